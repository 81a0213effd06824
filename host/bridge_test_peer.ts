import WebSocket from 'ws';
import { BRIDGE_PATH, BRIDGE_PROTOCOL } from '../src/platform/bridge_schema';
import type { BridgeServices } from './bridge';

/** A raw bridge socket, for sending frames the page never would: frames in, parsed frames out. */
export async function openRawBridge(
  port: number,
  credential: string,
): Promise<{ ws: WebSocket; next(): Promise<Record<string, unknown>> }> {
  const ws = new WebSocket(`ws://127.0.0.1:${port}${BRIDGE_PATH}`, [BRIDGE_PROTOCOL, credential], {
    origin: `http://127.0.0.1:${port}`,
  });
  const inbox: Record<string, unknown>[] = [];
  const waiters: ((m: Record<string, unknown>) => void)[] = [];
  ws.on('message', (d: Buffer) => {
    const m = JSON.parse(d.toString()) as Record<string, unknown>;
    const w = waiters.shift();
    if (w) w(m);
    else inbox.push(m);
  });
  await new Promise<void>((resolve, reject) => {
    ws.once('open', () => resolve());
    ws.once('error', reject);
  });
  return {
    ws,
    next: () => {
      const m = inbox.shift();
      return m ? Promise.resolve(m) : new Promise((resolve) => waiters.push(resolve));
    },
  };
}

/** Bridge services for tests: the session info and what the test names, nothing else. */
export function testServices(services: Partial<BridgeServices> = {}): BridgeServices {
  return {
    info: { os: 'linux', appVersion: '0.0.0', mockMode: services.relay === undefined },
    relay: null,
    container: null,
    log: () => undefined,
    ...services,
  } as BridgeServices;
}
