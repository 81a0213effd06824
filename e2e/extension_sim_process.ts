import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

const root = join(import.meta.dirname, '..');

export interface ExtensionSimProcess {
  socketPath: string;
  containerDir: string;
  child: ChildProcess;
  output(): string;
  stop(): Promise<void>;
  /** Ends it the hard way (SIGKILL), as a crash would: nothing is cleaned up. */
  kill(): Promise<void>;
  /** Whether the process has ended (of itself, or stopped). */
  readonly exited: boolean;
}

/** Starts the simulated VPN extension (sim/extension) as a child process. */
export async function startExtensionSim(
  socketPath: string,
  args: string[] = [],
): Promise<ExtensionSimProcess> {
  // One process (the loader, not tsx's command, which runs a second): a kill ends the extension.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(root, 'sim', 'extension', 'main.ts'), '--socket', socketPath, ...args],
    { cwd: root, env: { ...process.env, TZ: 'UTC' }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const containerDir = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`the sim did not start:\n${out}`)), 30_000);
    const check = () => {
      const container = /^zavrin extension sim: container (.+)$/m.exec(out);
      if (container && out.includes('zavrin extension sim: listening on')) {
        clearTimeout(timer);
        child.stdout.off('data', check);
        resolve(container[1]!);
      }
    };
    child.stdout.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`the sim exited with ${code}:\n${out}`));
    });
  });
  return {
    socketPath,
    containerDir,
    child,
    output: () => out,
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
    kill: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGKILL');
      await exited;
    },
    get exited() {
      return child.exitCode !== null || child.signalCode !== null;
    },
  };
}
