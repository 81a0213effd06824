import { request } from 'node:http';
import WebSocket from 'ws';
import { BridgePlatform, type WebSocketLike } from '../src/platform/bridge_platform';
import { BRIDGE_PATH, BRIDGE_PROTOCOL, TOKEN_PROTOCOL_PREFIX } from '../src/platform/bridge_schema';
import { openRawBridge } from '../host/bridge_test_peer';
import type { HostProcess } from './harness';

/** The page's bridge platform, driven from Node against a running host. */
export function connectBridge(host: HostProcess): Promise<BridgePlatform> {
  const origin = `http://127.0.0.1:${host.port}`;
  return BridgePlatform.connect({
    url: `ws://127.0.0.1:${host.port}${BRIDGE_PATH}`,
    token: host.token,
    // A browser adds the Origin header by itself, but `ws` in Node has to be given one; the host
    // refuses an upgrade without it.
    factory: (url, protocols) =>
      new WebSocket(url, protocols, { origin }) as unknown as WebSocketLike,
    baseAddress: `${origin}/`,
  });
}

/** What the host answers an upgrade with these headers: 101, or the refusal's status. */
export function upgradeStatus(
  port: number,
  headers: Record<string, string | undefined>,
): Promise<number> {
  return new Promise((resolve, reject) => {
    // The defaults of a valid handshake; the key is 16 bytes in base64, as the WebSocket standard
    // demands.
    const h: Record<string, string> = {
      Connection: 'Upgrade',
      Upgrade: 'websocket',
      'Sec-WebSocket-Version': '13',
      'Sec-WebSocket-Key': Buffer.from('0123456789abcdef').toString('base64'),
    };
    // Callers override a default by using the same spelling of its name, and `undefined` leaves a
    // header out.
    for (const [k, v] of Object.entries(headers)) if (v !== undefined) h[k] = v;
    // `setHost: false` keeps Node from adding a Host header, so the host sees just what the caller
    // gave.
    const req = request({ host: '127.0.0.1', port, path: BRIDGE_PATH, headers: h, setHost: false });
    req.on('upgrade', (res, socket) => {
      socket.destroy();
      resolve(res.statusCode ?? 0);
    });
    req.on('response', (res) => {
      // The body is not needed, but it has to be drained for the response to end.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

export function goodUpgradeHeaders(host: HostProcess): Record<string, string> {
  return {
    Host: `127.0.0.1:${host.port}`,
    Origin: `http://127.0.0.1:${host.port}`,
    'Sec-WebSocket-Protocol': `${BRIDGE_PROTOCOL}, ${TOKEN_PROTOCOL_PREFIX}${host.token}`,
  };
}

/** A raw authenticated socket for sending frames the page never would. */
export async function rawBridge(host: HostProcess): Promise<{
  send(data: string | Buffer): void;
  next(): Promise<Record<string, unknown>>;
  close(): void;
}> {
  const { ws, next } = await openRawBridge(host.port, TOKEN_PROTOCOL_PREFIX + host.token);
  return { send: (data) => ws.send(data), next, close: () => ws.close() };
}

/** Retries `fn` until it stops throwing (for reconnects that take an unknown while). */
export async function eventually<T>(fn: () => Promise<T>, timeoutMs = 10_000): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    try {
      return await fn();
    } catch (e) {
      // The deadline is looked at only after a failure, so `fn` runs at least once and a call that
      // hangs is not cut off. The last error is the one thrown.
      if (Date.now() > deadline) throw e;
      await new Promise((r) => setTimeout(r, 50));
    }
  }
}
