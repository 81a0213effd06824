import { mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import WebSocket from 'ws';
import { removeDir, startHost } from '../e2e/harness';
import { PREFS_FILE } from '../host/services/prefs_store';
import { BRIDGE_PATH, BRIDGE_PROTOCOL, TOKEN_PROTOCOL_PREFIX } from '../src/platform/bridge_schema';

/*
 * One page with a 1 MiB preference stored sends 300 "prefs.load" calls at once while a second
 * page keeps asking "session.info", one call after the other: the second page's longest wait for
 * an answer is how long the loads stall other sessions. Aim: under 100 ms.
 */

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
const aimMs = 100;

/** A bridge socket that counts answers without reading them, so the bench's own parsing adds nothing. */
async function counter(port: number, credential: string) {
  const ws = new WebSocket(`ws://127.0.0.1:${port}${BRIDGE_PATH}`, [BRIDGE_PROTOCOL, credential], {
    origin: `http://127.0.0.1:${port}`,
  });
  let answers = 0;
  let waiter: { n: number; resolve: () => void } | null = null;
  ws.on('message', () => {
    answers++;
    if (waiter && answers >= waiter.n) waiter.resolve();
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    answered: (n: number) =>
      answers >= n ? Promise.resolve() : new Promise<void>((resolve) => (waiter = { n, resolve })),
  };
}

async function round(): Promise<{ longestMs: number; loadsMs: number }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'zavrin-bench-prefs-'));
  await writeFile(
    join(dataDir, PREFS_FILE),
    JSON.stringify({ 'UserPreferenceKey.UserConfig': `// ${'x'.repeat(1024 * 1024)}` }),
    { mode: 0o600 },
  );
  // The host runs as its own process, as it does for the user.
  const host = await startHost({ dataDir, env: { ZAVRIN_SECURE_STORE: 'file' } });
  const credential = TOKEN_PROTOCOL_PREFIX + host.token;
  const loader = await counter(host.port, credential);
  const other = await counter(host.port, credential);
  try {
    let loading = true;
    let longestMs = 0;
    const probing = (async () => {
      for (let id = 1; loading; id++) {
        const sent = performance.now();
        other.ws.send(JSON.stringify({ type: 'request', id, method: 'session.info' }));
        await other.answered(id);
        longestMs = Math.max(longestMs, performance.now() - sent);
      }
    })();
    const started = performance.now();
    for (let id = 0; id < 300; id++)
      loader.ws.send(JSON.stringify({ type: 'request', id, method: 'prefs.load' }));
    await loader.answered(300);
    const loadsMs = performance.now() - started;
    loading = false;
    await probing;
    return { longestMs, loadsMs };
  } finally {
    loader.ws.terminate();
    other.ws.terminate();
    await host.stop();
    await removeDir(dataDir);
  }
}

export default async function main(): Promise<void> {
  const results: { longestMs: number; loadsMs: number }[] = [];
  for (let i = 0; i < rounds; i++) results.push(await round());
  const worst = Math.max(...results.map((r) => r.longestMs));
  for (const [i, r] of results.entries())
    process.stdout.write(
      `round ${i + 1}: longest wait of the other session ${r.longestMs.toFixed(1)} ms, ` +
        `300 loads answered in ${r.loadsMs.toFixed(0)} ms\n`,
    );
  process.stdout.write(
    `aim (other sessions wait under ${aimMs} ms): ${worst < aimMs ? 'met' : 'MISSED'} ` +
      `(worst ${worst.toFixed(1)} ms over ${rounds} rounds)\n`,
  );
}
