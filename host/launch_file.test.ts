/*
 * Checks how the launch address reaches the desktop opener and when the file that carries it
 * disappears. The first test runs the real host as a child process with a stub `xdg-open` ahead of
 * it in PATH, then reads what the stub recorded and trades the printed code for the session token.
 * The other cases call `openThroughLaunchFile` in this process against a live server, with an
 * `open` callback that reports success or failure. Both ways end by redeeming the code over a raw
 * bridge socket. A temporary folder per test holds the page, the stub, the data directory and the
 * launch folders.
 */
import { spawn } from 'node:child_process';
import { access, chmod, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { BRIDGE_PATH, BRIDGE_PROTOCOL, LAUNCH_PROTOCOL } from '../src/platform/bridge_schema';
import { testServices } from './bridge_test_peer';
import { openThroughLaunchFile } from './launch_file';
import { startHostServer } from './server';

/**
 * Any failure of `access` counts as gone, so the polling loops below need no error handling of
 * their own.
 */
const gone = (path: string) =>
  access(path).then(
    () => false,
    () => true,
  );

/**
 * Trades a launch code as the page would: LAUNCH_PROTOCOL stands where a connection with a session
 * token carries the token. An answer without a token comes back as an empty string, so callers can
 * compare refusals and successes alike.
 */
async function redeem(port: number, code: string): Promise<string> {
  const ws = new WebSocket(
    `ws://127.0.0.1:${port}${BRIDGE_PATH}`,
    [BRIDGE_PROTOCOL, LAUNCH_PROTOCOL],
    {
      origin: `http://127.0.0.1:${port}`,
    },
  );
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  ws.send(JSON.stringify({ type: 'request', id: 1, method: 'session.redeem', params: { code } }));
  // The listener is attached in the same turn as the send, so the answer cannot arrive before it.
  const answer = await new Promise<{ value?: { token?: string } }>((resolve) =>
    ws.once('message', (d: Buffer) => resolve(JSON.parse(d.toString()) as never)),
  );
  ws.close();
  return answer.value?.token ?? '';
}

describe('the launch file handed to the desktop opener', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-launch-file-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps the code and the token out of the opener arguments, in an owner-only file', async () => {
    const bin = join(dir, 'bin');
    const data = join(dir, 'data');
    const seen = join(dir, 'seen');
    await writeFile(join(dir, 'index.html'), 'page');
    await mkdir(bin);
    // Records its arguments, the modes of what it was given and a copy, then appears whole.
    await writeFile(
      join(bin, 'xdg-open'),
      [
        '#!/bin/sh',
        `out='${seen}.part'`,
        'mkdir "$out"',
        `printf '%s\\0' "$@" > "$out/args"`,
        'stat -c %a "$1" > "$out/file-mode"',
        'stat -c %a "$(dirname "$1")" > "$out/folder-mode"',
        'cp "$1" "$out/copy"',
        `mv "$out" '${seen}'`,
        '',
      ].join('\n'),
    );
    // `writeFile` sets no execute bit, and without one the stub could not be started as a program.
    await chmod(join(bin, 'xdg-open'), 0o755);
    // Port 0 lets the system pick a free port, which the test learns from the printed address. The
    // stub's folder comes first in PATH, so the host's `xdg-open` resolves to it.
    const child = spawn(
      process.execPath,
      [
        '--import',
        'tsx',
        join(import.meta.dirname, 'main.ts'),
        '--port',
        '0',
        '--data-dir',
        data,
        '--dist-dir',
        dir,
      ],
      {
        env: {
          ...process.env,
          PATH: `${bin}:${process.env.PATH ?? ''}`,
          ZAVRIN_SECURE_STORE: 'file',
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Listening starts right after the spawn, so the wait in `finally` also settles when the child
    // ended early.
    const exited = new Promise((r) => child.once('exit', r));
    try {
      let out = '';
      child.stderr.on('data', (d: Buffer) => (out += d.toString()));
      // Output arrives in arbitrary chunks, so the pattern runs over all text gathered so far. An
      // early exit rejects with that text, which shows why the host failed.
      const printed = await new Promise<RegExpExecArray>((resolve, reject) => {
        child.stdout.on('data', (d: Buffer) => {
          out += d.toString();
          const m = /^Zavrin: (http:\/\/127\.0\.0\.1:(\d+)\/#launch=([\w-]+))$/m.exec(out);
          if (m) resolve(m);
        });
        child.once('exit', () => reject(new Error(`the host ended:\n${out}`)));
      });
      const [, address, port, code] = printed as unknown as [string, string, string, string];
      // The opener runs on its own; only its record says it has run.
      while (await gone(seen)) await new Promise((r) => setTimeout(r, 20));
      // Each argument was written with a NUL after it, so `path\0` splits into the path and an
      // empty piece, which `slice` drops.
      const args = (await readFile(join(seen, 'args'), 'utf8')).split('\0').slice(0, -1);
      expect(args).toHaveLength(1);
      const file = args[0]!;
      expect(file.startsWith(data)).toBe(true);
      expect(args.join(' ')).not.toContain(code);
      expect([
        (await readFile(join(seen, 'file-mode'), 'utf8')).trim(),
        (await readFile(join(seen, 'folder-mode'), 'utf8')).trim(),
      ]).toEqual(['600', '700']);
      // The copy was taken while the opener ran, so it can be read after the original is removed.
      // The closing quote in the expected text shows that the address ends there.
      expect(await readFile(join(seen, 'copy'), 'utf8')).toContain(`url=${address}"`);

      const token = await redeem(Number(port), code);
      // 32 random bytes make 43 base64url characters, since 256 bits at 6 per character round up
      // to 43.
      expect(token).toMatch(/^[\w-]{43}$/);
      expect(args.join(' ')).not.toContain(token);
      // Traded: the file and its folder go.
      while (!(await gone(dirname(file)))) await new Promise((r) => setTimeout(r, 20));
      expect(out).not.toContain('No browser could be opened');
    } finally {
      // The child must have ended before `afterEach` deletes the folder it writes to.
      child.kill('SIGKILL');
      await exited;
    }
  });

  it.each<[string, boolean]>([
    ['the code goes void after the opener started', true],
    ['no opener could be started', false],
  ])('removes the file when %s', async (_name, opens) => {
    // A lifetime of 0 makes the code void as soon as the opener counts as started, so the first
    // case needs no waiting.
    const host = await startHostServer({
      port: 0,
      distDir: dir,
      bridge: { token: 'T'.repeat(43), services: testServices(), launchCodeTtlMs: 0 },
    });
    try {
      let handed = '';
      const launch = await openThroughLaunchFile(host, dir, (path) => {
        handed = path;
        return Promise.resolve(opens);
      });
      expect([launch.opened, handed]).toEqual([opens, launch.path]);
      await launch.removed;
      expect(await gone(dirname(launch.path))).toBe(true);
      // Never opened, the printed address stays good.
      const code = new URL(host.pageUrl).hash.slice('#launch='.length);
      // With an opener the expired code yields no token. Without one the expiry never began, so
      // the same code still buys the session token.
      expect(await redeem(host.port, code)).toBe(opens ? '' : 'T'.repeat(43));
    } finally {
      await host.close();
    }
  });
});
