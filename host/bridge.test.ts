import { mkdtemp, rm } from 'node:fs/promises';
import {
  createServer as createNetServer,
  createConnection,
  type Server,
  type Socket,
} from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BRIDGE_PATH, BRIDGE_PROTOCOL, TOKEN_PROTOCOL_PREFIX } from '../src/platform/bridge_schema';
import type { BridgeServices } from './bridge';
import { startHostServer, type RunningHost } from './server';
import type { SharedContainer } from './services/container';

const token = 'T'.repeat(43);

describe('bridge sessions', () => {
  let dir: string;
  let control: Server;
  let peers: Socket[];
  let host: RunningHost;
  let releaseOpen: () => void;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-bridge-'));
    peers = [];
    control = createNetServer((s) => void peers.push(s));
    const socketPath = join(dir, 'zavrin.sock');
    await new Promise<void>((r) => control.listen(socketPath, () => r()));
    // The control socket opens only when the test says so, after the page has gone.
    const container = {
      openControlSocket: () =>
        new Promise<Socket>((resolve) => {
          releaseOpen = () => {
            const s = createConnection(socketPath, () => resolve(s));
          };
        }),
    } as unknown as SharedContainer;
    const services = {
      info: { os: 'linux', appVersion: '0.0.0', mockMode: false },
      relay: null,
      container,
      log: () => undefined,
    } as unknown as BridgeServices;
    host = await startHostServer({ port: 0, distDir: dir, bridge: { token, services } });
  });

  afterEach(async () => {
    await host.close();
    for (const p of peers) p.destroy();
    await new Promise<void>((r) => control.close(() => r()));
    await rm(dir, { recursive: true, force: true });
  });

  it('closes a control socket that opens after the page disconnected', async () => {
    const ws = new WebSocket(
      `ws://127.0.0.1:${host.port}${BRIDGE_PATH}`,
      [BRIDGE_PROTOCOL, TOKEN_PROTOCOL_PREFIX + token],
      { origin: `http://127.0.0.1:${host.port}` },
    );
    await new Promise<void>((r) => ws.once('open', () => r()));
    ws.send('{"type":"request","id":1,"method":"container.openControlSocket"}');
    while (!releaseOpen) await new Promise((r) => setImmediate(r));
    await new Promise<void>((r) => {
      ws.once('close', () => r());
      ws.close();
    });
    releaseOpen();
    while (peers.length === 0) await new Promise((r) => setImmediate(r));
    // The extension's end sees the connection end instead of holding it for good.
    await new Promise<void>((r) => {
      peers[0]!.once('end', () => r());
      peers[0]!.resume();
    });
    expect(peers).toHaveLength(1);
  });
});
