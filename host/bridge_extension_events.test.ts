/*
 * Runs a real host, a real relay and a local socket server standing for the extension, and checks
 * which pages hear about the link. The relay is started only after one page has asked to listen,
 * and the server then drops the connection once, so the listening page sees the link come up, go
 * down and come back.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BRIDGE_PATH, BRIDGE_PROTOCOL, TOKEN_PROTOCOL_PREFIX } from '../src/platform/bridge_schema';
import type { BridgeServices } from './bridge';
import { startHostServer, type RunningHost } from './server';
import { ExtensionRelay } from './services/extension_relay';

/**
 * 43 characters, the length that 32 random bytes take in base64url.
 */
const token = 'E'.repeat(43);

/** A page's raw socket that keeps every frame it receives. */
async function page(host: RunningHost) {
  const ws = new WebSocket(
    `ws://127.0.0.1:${host.port}${BRIDGE_PATH}`,
    [BRIDGE_PROTOCOL, TOKEN_PROTOCOL_PREFIX + token],
    { origin: `http://127.0.0.1:${host.port}` },
  );
  const frames: Record<string, unknown>[] = [];
  // Attached before waiting for 'open', so no early frame is missed.
  ws.on('message', (d: Buffer) => frames.push(JSON.parse(d.toString()) as Record<string, unknown>));
  await new Promise<void>((r) => ws.once('open', () => r()));
  return { ws, frames };
}

/**
 * Polls every 10 ms with no limit of its own; if the condition never holds, the test's timeout
 * ends the wait.
 */
async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((r) => setTimeout(r, 10));
}

const events = (frames: Record<string, unknown>[]) =>
  frames.filter((f) => f.type === 'event' && f.name === 'extension.connection').map((f) => f.data);

describe('the extension connection pushed to the page', () => {
  let dir: string;
  let server: Server;
  let peers: Socket[];
  let relay: ExtensionRelay;
  let host: RunningHost;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-bridge-ext-'));
    peers = [];
    server = createServer((s) => void peers.push(s));
    await new Promise<void>((r) => server.listen(join(dir, 'ext.sock'), () => r()));
    relay = new ExtensionRelay(join(dir, 'ext.sock'), () => undefined, { maxRetryMs: 50 });
    const services = {
      info: { os: 'linux', appVersion: '0.0.0', mockMode: false },
      relay,
      container: null,
      // The cast covers the services left out here, which these requests do not touch.
      log: () => undefined,
    } as unknown as BridgeServices;
    // Port 0 lets the system pick a free port, which page() reads from host.port.
    host = await startHostServer({ port: 0, distDir: dir, bridge: { token, services } });
  });

  afterEach(async () => {
    await host.close();
    await relay.stop();
    // A net server finishes closing only when its connections have ended, so the peers go first.
    for (const p of peers) p.destroy();
    await new Promise<void>((r) => server.close(() => r()));
    await rm(dir, { recursive: true, force: true });
  });

  it('answers "channel.listen" with where the link stands, then pushes every change to listening pages only', async () => {
    const listener = await page(host);
    const other = await page(host);
    listener.ws.send('{"type":"request","id":1,"method":"channel.listen"}');
    await until(() => listener.frames.length > 0);
    // The relay has not been started yet, hence false.
    expect(listener.frames[0]).toEqual({ type: 'result', id: 1, value: { connected: false } });

    relay.start();
    await until(() => events(listener.frames).length === 1);
    await until(() => peers.length === 1);
    // Only this connection is dropped; the server keeps listening, so the relay can connect again.
    peers[0]!.destroy();
    await until(() => events(listener.frames).length === 2);
    await until(() => events(listener.frames).length === 3);
    expect(events(listener.frames)).toEqual([
      { connected: true },
      { connected: false },
      { connected: true },
    ]);
    // This page is authenticated too but never sent channel.listen.
    expect(events(other.frames)).toEqual([]);
    listener.ws.close();
    other.ws.close();
  });
});
