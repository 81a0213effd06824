import { parseArgs } from 'node:util';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

export interface HostOptions {
  /** 0 asks the system for a free port. */
  port: number;
  dataDir: string;
  open: boolean;
  distDir: string;
  /** The VPN extension's Unix socket; null runs the app in its development mock mode. */
  extensionSocket: string | null;
}

export function defaultDataDir(env: NodeJS.ProcessEnv = process.env): string {
  const base =
    env.XDG_DATA_HOME && env.XDG_DATA_HOME.trim() !== ''
      ? env.XDG_DATA_HOME
      : join(homedir(), '.local', 'share');
  return join(base, 'zavrin');
}

export function parseHostOptions(
  argv: string[],
  env: NodeJS.ProcessEnv = process.env,
): HostOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      port: { type: 'string' },
      'data-dir': { type: 'string' },
      'no-open': { type: 'boolean', default: false },
      'dist-dir': { type: 'string' },
      'extension-socket': { type: 'string' },
    },
    strict: true,
    allowPositionals: false,
  });
  let port = 0;
  if (values.port !== undefined) {
    if (!/^\d{1,5}$/.test(values.port) || Number(values.port) > 65535) {
      throw new Error(`--port must be a number from 0 to 65535, not "${values.port}"`);
    }
    port = Number(values.port);
  }
  return {
    port,
    dataDir: resolve(values['data-dir'] ?? defaultDataDir(env)),
    open: !values['no-open'],
    distDir: resolve(values['dist-dir'] ?? join(import.meta.dirname, '..', 'dist')),
    extensionSocket: extensionSocket(values['extension-socket'], env),
  };
}

function extensionSocket(flag: string | undefined, env: NodeJS.ProcessEnv): string | null {
  const value = flag ?? env.ZAVRIN_EXTENSION_SOCKET;
  if (value === undefined || value.trim() === '') return null;
  return resolve(value);
}
