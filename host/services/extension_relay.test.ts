/*
 * Runs an ExtensionRelay against a real local socket server that plays the extension, exchanging
 * JSON messages that end in a newline. The first suite checks how messages are split, matched by
 * id, limited, timed out and logged; the second measures the waits between reconnects. Where
 * timers are faked, only `setTimeout` and `clearTimeout` are replaced, so socket traffic still
 * moves and the helpers can poll for it with `setImmediate`.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CALL_TIMEOUT_MS,
  ExtensionRelay,
  MAX_LINE_BYTES,
  STABLE_CONNECTION_MS,
} from './extension_relay';

describe('ExtensionRelay framing', () => {
  let dir: string;
  let server: Server;
  let peers: Socket[];
  // Raw chunks, whose borders need not match line ends; the tests join them before splitting into
  // lines.
  let received: string[];
  let relay: ExtensionRelay;
  const log: string[] = [];

  const nextPeer = async (): Promise<Socket> => {
    while (peers.length === 0) await new Promise((r) => setImmediate(r));
    // The newest connection, since sockets from before a reconnect stay in the list.
    return peers[peers.length - 1]!;
  };

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-relay-'));
    peers = [];
    received = [];
    server = createServer((s) => {
      peers.push(s);
      s.setEncoding('utf8');
      s.on('data', (d: string) => received.push(d));
      // A socket 'error' event without a listener would be thrown and break the run, for example
      // on a connection reset.
      s.on('error', () => undefined);
    });
    await new Promise<void>((r) => server.listen(join(dir, 'ext.sock'), () => r()));
    relay = new ExtensionRelay(join(dir, 'ext.sock'), (l) => void log.push(l));
  });

  afterEach(async () => {
    vi.useRealTimers();
    // The array is shared by the whole suite, so it is emptied in place between tests.
    log.length = 0;
    // The relay stops first so that it does not connect again, and the peers are destroyed before
    // the server closes, because the close callback waits for open connections to end.
    await relay.stop();
    for (const p of peers) p.destroy();
    await new Promise<void>((r) => server.close(() => r()));
    await rm(dir, { recursive: true, force: true });
  });

  const connected = () =>
    new Promise<void>((resolve) => {
      // An existing connection may bring no further change event, so the current state is looked
      // at before subscribing.
      if (relay.isConnected()) resolve();
      else {
        const off = relay.onConnectionChange((c) => {
          if (c) {
            off();
            resolve();
          }
        });
      }
    });

  it('assembles answers split across reads and several in one read', async () => {
    relay.start();
    await connected();
    const peer = await nextPeer();
    const a = relay.call('version');
    const b = relay.call('group_path', { x: 1 });
    const c = relay.call('install');
    // Three lines that each end in a newline split into four parts, the last one empty.
    while (received.join('').split('\n').length < 4) await new Promise((r) => setImmediate(r));
    expect(
      received
        .join('')
        .trim()
        .split('\n')
        .map((l) => JSON.parse(l) as unknown),
    ).toEqual([
      { id: 1, method: 'version', args: null },
      { id: 2, method: 'group_path', args: { x: 1 } },
      { id: 3, method: 'install', args: null },
    ]);
    // Cuts the answer to call 2 in the middle of the key "result". The next write completes it and
    // adds a noise line and two more answers, in the order 2, 1, 3, so only the ids can pair them
    // with their calls.
    peer.write('{"id":2,"res');
    peer.write('ult":"/group"}\nnot json\n{"id":1,"result":"1.0"}\n{"id":3,"error":"denied"}\n');
    expect(await a).toBe('1.0');
    expect(await b).toBe('/group');
    await expect(c).rejects.toThrow('denied');
  });

  it('answers the extension with the handler result or its error', async () => {
    relay.setIncomingHandler(async (method, args) => {
      if (method === 'boom') throw new Error('no such thing');
      return { method, args };
    });
    relay.start();
    await connected();
    const peer = await nextPeer();
    peer.write(
      '{"id":7,"method":"connectionStatus","args":"Connected"}\n{"id":8,"method":"boom"}\n',
    );
    while (received.join('').split('\n').length < 3) await new Promise((r) => setImmediate(r));
    const answers = received
      .join('')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l) as unknown);
    // Looks for each answer anywhere in the list, so the test does not depend on which handler
    // finishes first.
    expect(answers).toContainEqual({
      id: 7,
      result: { method: 'connectionStatus', args: 'Connected' },
    });
    expect(answers).toContainEqual({ id: 8, error: 'no such thing' });
  });

  it('answers with an error when the handler result cannot be encoded', async () => {
    // Nesting this deep parses (the page sent it as JSON) but overflows JSON.stringify.
    let deep: unknown = null;
    for (let i = 0; i < 300_000; i++) deep = [deep];
    relay.setIncomingHandler(async () => deep);
    relay.start();
    await connected();
    const peer = await nextPeer();
    peer.write('{"id":9,"method":"connectionStatus"}\n');
    while (!received.join('').includes('\n')) await new Promise((r) => setImmediate(r));
    expect(JSON.parse(received.join(''))).toMatchObject({
      id: 9,
      error: expect.stringContaining('could not be encoded') as unknown,
    });
    // The failed encoding costs one answer, not the connection.
    expect(relay.isConnected()).toBe(true);
  });

  it('drops a connection whose line grows past the limit and reconnects', async () => {
    relay.start();
    await connected();
    const peer = await nextPeer();
    const pending = relay.call('version');
    // Subscribed before the oversized write, so the drop cannot pass unnoticed.
    const down = new Promise<void>((r) => {
      const off = relay.onConnectionChange((c) => {
        if (!c) {
          off();
          r();
        }
      });
    });
    // Has no newline, so the relay sees one unfinished line that runs ten bytes over the limit.
    peer.write('x'.repeat(MAX_LINE_BYTES + 10));
    await down;
    await expect(pending).rejects.toThrow('the VPN extension disconnected');
    await connected();
    expect(log.some((l) => l.includes('exceeded the size limit'))).toBe(true);
  });

  it('answers a call that a silent extension never answers with an error at its deadline', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    relay.start();
    await connected();
    const peer = await nextPeer();
    const silent = relay.call('group_path');
    // The expectation is attached before the clock moves; otherwise the rejection could arrive
    // while nothing handles it.
    const failed = expect(silent).rejects.toThrow('did not answer "group_path"');
    await vi.advanceTimersByTimeAsync(CALL_TIMEOUT_MS);
    await failed;
    // The relay still works, and a late answer to the expired call is ignored.
    const next = relay.call('version');
    // Id 1 belongs to the expired call and id 2 to the new one. If the late answer were matched to
    // the new call, the result would be '/late'.
    peer.write('{"id":1,"result":"/late"}\n{"id":2,"result":"1.0"}\n');
    expect(await next).toBe('1.0');
  });

  it('counts repeated noise instead of writing a line for each', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    relay.start();
    await connected();
    const peer = await nextPeer();
    peer.write('not json\n'.repeat(500));
    // The answer to this call travels behind the 500 noise lines on the same stream, so once it
    // arrives they have all been read.
    const answered = relay.call('version');
    peer.write('{"id":1,"result":"1.0"}\n');
    await answered;
    expect(log.filter((l) => l.includes('not JSON'))).toEqual([
      'extension: ignored a line that is not JSON',
    ]);
    // After a minute on the fake clock the held-back repeats appear as one line: 1 written at once
    // plus 499 counted makes 500.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(log.filter((l) => l.includes('not JSON'))).toEqual([
      'extension: ignored a line that is not JSON',
      'extension: ignored a line that is not JSON (499 more times)',
    ]);
  });
});

describe('ExtensionRelay reconnect back-off', () => {
  let dir: string;
  let server: Server;
  let accepted: number;
  let relay: ExtensionRelay;

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    dir = await mkdtemp(join(tmpdir(), 'zavrin-relay-'));
    accepted = 0;
    // An extension that accepts each connection and closes it at once.
    server = createServer((s) => {
      accepted++;
      s.destroy();
    });
    await new Promise<void>((r) => server.listen(join(dir, 'ext.sock'), () => r()));
    // Caps the wait at 2000 ms, so the doubling levels off within the table below.
    relay = new ExtensionRelay(join(dir, 'ext.sock'), () => undefined, { maxRetryMs: 2000 });
  });
  afterEach(async () => {
    await relay.stop();
    vi.useRealTimers();
    await new Promise<void>((r) => server.close(() => r()));
    await rm(dir, { recursive: true, force: true });
  });

  /** Lets the sockets run until the relay waits on its retry timer again. */
  const settle = async (n: number) => {
    // Waits for the n-th connection on the server side, then gives the event loop 20 more turns
    // for the relay to notice the close and set its next timer. Moving the clock before that timer
    // exists would spoil the measured wait.
    while (accepted < n) await new Promise((r) => setImmediate(r));
    for (let i = 0; i < 20; i++) await new Promise((r) => setImmediate(r));
  };

  it('backs off further on connections that do not last, instead of retrying at full speed', async () => {
    relay.start();
    await settle(1);
    // 100, 200, 400, 800, 1600 ms: five more tries in 3.1 s, then 2 s apart.
    for (const [ms, total] of [
      [100, 2],
      [200, 3],
      [400, 4],
      [800, 5],
      [1600, 6],
      [2000, 7],
      [2000, 8],
    ] as const) {
      // Stops one millisecond short to show that no attempt comes early; the last millisecond then
      // has to trigger it. For the 400 ms row, the count is still 3 after 399 ms and reaches 4
      // after 400.
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(accepted).toBe(total - 1);
      await vi.advanceTimersByTimeAsync(1);
      await settle(total);
    }
    // The first connection plus the seven retries in the table.
    expect(accepted).toBe(8);
    // Ties the exported threshold to this test's cap: it must stay above the longest wait used
    // here.
    expect(STABLE_CONNECTION_MS).toBeGreaterThan(2000);
  });
});
