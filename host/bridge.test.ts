/*
 * Starts real host servers on temporary directories, talks to them as a WebSocket client, and
 * checks the frames, close codes and socket states that come back. Hooks build a fresh host before
 * a test and take it down afterwards, closing connections before the servers that wait for them.
 * Where a test needs the extension's side, a local net server plays it and keeps the accepted
 * sockets for the test to drive. The launch code table is the exception: it calls LaunchCode
 * directly with a clock moved by hand.
 */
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
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BRIDGE_PATH,
  BRIDGE_PROTOCOL,
  LAUNCH_CODE_EXPIRED,
  LAUNCH_CODE_USED,
  LAUNCH_CODE_WRONG,
  LAUNCH_PROTOCOL,
  MAX_MESSAGE_SIZE,
  NOT_AUTHENTICATED,
  TOKEN_PROTOCOL_PREFIX,
} from '../src/platform/bridge_schema';
import { PAGE_CALL_TIMEOUT_MS, REDEEM_DEADLINE_MS, type BridgeServices } from './bridge';
import { openRawBridge, testServices } from './bridge_test_peer';
import { LaunchCode, type RedeemOutcome } from './launch_code';
import { startHostServer, type RunningHost } from './server';
import type { SharedContainer } from './services/container';
import { ExtensionRelay } from './services/extension_relay';
import { PrefsFileStore } from './services/prefs_store';

/**
 * Given to the host as its token and offered by clients that connect as an already authenticated
 * page.
 */
const token = 'T'.repeat(43);

describe('bridge sessions', () => {
  let dir: string;
  let control: Server;
  let peers: Socket[];
  let host: RunningHost;
  // Assigned only once the host calls openControlSocket, so its being unset tells the test that
  // the request has not got that far.
  let releaseOpen: () => void;

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-bridge-'));
    peers = [];
    // Accepted sockets are kept because the server's close callback waits for its open
    // connections; teardown has to destroy them itself.
    control = createNetServer((s) => void peers.push(s));
    const socketPath = join(dir, 'zavrin.sock');
    await new Promise<void>((r) => control.listen(socketPath, () => r()));
    // The control socket opens only when the test says so, after the page has gone.
    const container = {
      // The connection is not even begun here: the promise stays pending until the test calls
      // releaseOpen, which fixes the order of page close and socket open.
      openControlSocket: () =>
        new Promise<Socket>((resolve) => {
          releaseOpen = () => {
            const s = createConnection(socketPath, () => resolve(s));
          };
        }),
    } as unknown as SharedContainer;
    // Holds just what this test reaches. With relay null, attachBridge registers no handler for
    // calls from an extension.
    const services = {
      info: { os: 'linux', appVersion: '0.0.0', mockMode: false },
      relay: null,
      container,
      log: () => undefined,
    } as unknown as BridgeServices;
    // Port 0 lets the system pick a free port, so tests read the real one from host.port.
    host = await startHostServer({ port: 0, distDir: dir, bridge: { token, services } });
  });

  afterEach(async () => {
    await host.close();
    for (const p of peers) p.destroy();
    await new Promise<void>((r) => control.close(() => r()));
    await rm(dir, { recursive: true, force: true });
  });

  // Covers the branch in openStream that runs when the session closed during its await: the new
  // socket belongs to no session by then, so it has to be destroyed on the spot.
  it('closes a control socket that opens after the page disconnected', async () => {
    const ws = new WebSocket(
      `ws://127.0.0.1:${host.port}${BRIDGE_PATH}`,
      [BRIDGE_PROTOCOL, TOKEN_PROTOCOL_PREFIX + token],
      { origin: `http://127.0.0.1:${host.port}` },
    );
    await new Promise<void>((r) => ws.once('open', () => r()));
    ws.send('{"type":"request","id":1,"method":"container.openControlSocket"}');
    // The request crosses a real socket, so the handler runs some turns later. Each setImmediate
    // gives the event loop a turn to deliver it.
    while (!releaseOpen) await new Promise((r) => setImmediate(r));
    // The page has to be gone before releaseOpen is called; the other order would register the
    // stream normally and leave cleanup to destroy it.
    await new Promise<void>((r) => {
      ws.once('close', () => r());
      ws.close();
    });
    releaseOpen();
    while (peers.length === 0) await new Promise((r) => setImmediate(r));
    // The extension's end sees the connection end instead of holding it for good.
    await new Promise<void>((r) => {
      // A readable socket emits 'end' only once its data is consumed, so resume is needed even
      // though no data is expected. The listener goes on first so the event cannot be missed.
      peers[0]!.once('end', () => r());
      peers[0]!.resume();
    });
    expect(peers).toHaveLength(1);
  });
});

const openRaw = openRawBridge;

/**
 * Leaves the params key out when none are given: request(1, 'prefs.load') yields
 * {"type":"request","id":1,"method":"prefs.load"}.
 */
const request = (id: number, method: string, params?: unknown) =>
  JSON.stringify({ type: 'request', id, method, ...(params === undefined ? {} : { params }) });

describe('bridge frames and launch codes', () => {
  let dir: string;
  let host: RunningHost;
  const sockets: WebSocket[] = [];
  // Connects with LAUNCH_PROTOCOL or a token protocol as the second offer, and records the client
  // so that afterEach can terminate it.
  const raw = async (second: string) => {
    const r = await openRaw(host.port, second);
    sockets.push(r.ws);
    return r;
  };
  // Reads the code from the address fragment: '#launch=abc' gives 'abc'. It is a function because
  // each test has a new host, and with it a new code.
  const code = () => new URL(host.pageUrl).hash.slice('#launch='.length);

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-bridge-'));
    host = await startHostServer({
      port: 0,
      distDir: dir,
      bridge: { token, services: testServices() },
    });
  });
  afterEach(async () => {
    // Real timers come back first, so that nothing in the teardown below waits on a clock that no
    // longer moves.
    vi.useRealTimers();
    // splice(0) empties the shared array while handing over its contents, so the next test starts
    // with no old clients.
    for (const ws of sockets.splice(0)) ws.terminate();
    await host.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('prints a launch code in the address, never the token', () => {
    expect(host.pageUrl).toMatch(/#launch=[A-Za-z0-9_-]{43}$/);
    expect(host.pageUrl).not.toContain(token);
  });

  // Walks one code through its life on a single host: refused calls before it is traded, a wrong
  // guess, the trade, then a second connection that comes too late.
  it('trades the launch code once for the token; the session may do nothing before', async () => {
    const page = await raw(LAUNCH_PROTOCOL);
    page.ws.send(request(1, 'prefs.load'));
    expect(await page.next()).toMatchObject({ id: 1, type: 'error', code: NOT_AUTHENTICATED });
    page.ws.send(request(2, 'session.redeem', { code: 'A'.repeat(43) }));
    expect(await page.next()).toMatchObject({ id: 2, type: 'error', code: LAUNCH_CODE_WRONG });
    // A wrong guess does not use the code up.
    page.ws.send(request(3, 'session.redeem', { code: code() }));
    expect(await page.next()).toEqual({ type: 'result', id: 3, value: { token } });
    page.ws.send(request(4, 'session.info'));
    expect(await page.next()).toMatchObject({ id: 4, type: 'result' });

    // Whether the code is used is kept by the host's one LaunchCode, not by a session, so a new
    // connection is told so too.
    const second = await raw(LAUNCH_PROTOCOL);
    second.ws.send(request(1, 'session.redeem', { code: code() }));
    expect(await second.next()).toMatchObject({ id: 1, type: 'error', code: LAUNCH_CODE_USED });
    second.ws.send(request(2, 'secure.read', { key: 'UserPreferenceKey.Keys' }));
    expect(await second.next()).toMatchObject({ id: 2, type: 'error', code: NOT_AUTHENTICATED });
    // The token it was traded for works for reloads.
    const reload = await raw(TOKEN_PROTOCOL_PREFIX + token);
    reload.ws.send(request(1, 'session.info'));
    expect(await reload.next()).toMatchObject({ id: 1, type: 'result' });
  });

  it('voids the code once the host has handed it to the desktop opener and its time ran out', async () => {
    // With a lifetime of 0 the code is expired from the moment its expiry starts, because reaching
    // the limit already counts as expired.
    const opened = await startHostServer({
      port: 0,
      distDir: dir,
      bridge: { token, services: testServices(), launchCodeTtlMs: 0 },
    });
    try {
      // This starts the expiry. A code that was only printed stays good, as the launch code table
      // below shows.
      opened.launchOpened();
      const r = await openRaw(opened.port, LAUNCH_PROTOCOL);
      sockets.push(r.ws);
      const code = new URL(opened.pageUrl).hash.slice('#launch='.length);
      r.ws.send(request(1, 'session.redeem', { code }));
      expect(await r.next()).toMatchObject({ id: 1, type: 'error', code: LAUNCH_CODE_EXPIRED });
    } finally {
      await opened.close();
    }
  });

  it('closes a launch connection that trades no code in time', async () => {
    // The clock is faked before connecting because Session sets its deadline in the constructor.
    // Only the timeout functions are replaced; setImmediate and the sockets keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const page = await raw(LAUNCH_PROTOCOL);
    // Listening starts before the clock moves, so the close cannot slip by. 1008 is the WebSocket
    // code for a policy violation.
    const closed = new Promise<number>((r) => page.ws.once('close', (c: number) => r(c)));
    await vi.advanceTimersByTimeAsync(REDEEM_DEADLINE_MS);
    expect(await closed).toBe(1008);
  });

  it('answers a frame above the message limit with its id', async () => {
    const page = await raw(TOKEN_PROTOCOL_PREFIX + token);
    // The value alone fills the limit, so the JSON around it takes the frame over. The frame must
    // still stay under HARD_FRAME_LIMIT, or the socket layer would refuse it and no answer with id
    // 7 would come.
    page.ws.send(request(7, 'prefs.set', { key: 'k', value: 'x'.repeat(MAX_MESSAGE_SIZE) }));
    expect(await page.next()).toMatchObject({ type: 'error', id: 7, code: 'too_large' });
  });
});

describe('launch code', () => {
  // A row holds its title, a step to run before the redeem, the code to offer and the expected
  // outcome. The word 'code' stands for the instance's real code, which does not exist until the
  // test body runs.
  it.each<[string, (c: LaunchCode, now: { t: number }) => void, string, RedeemOutcome]>([
    ['first use, printed only', () => undefined, 'code', 'ok'],
    [
      'first use long after printing, never opened',
      (_c, now) => (now.t += 3_600_000),
      'code',
      'ok',
    ],
    [
      'first use within the minute after opening',
      (c, now) => (c.startExpiry(), (now.t += 59_999)),
      'code',
      'ok',
    ],
    [
      'first use a minute after opening',
      (c, now) => (c.startExpiry(), (now.t += 60_000)),
      'code',
      'expired',
    ],
    ['second use', (c) => void c.redeem(c.code), 'code', 'used'],
    ['a wrong code', () => undefined, 'A'.repeat(43), 'wrong'],
    ['a cut code', () => undefined, 'short', 'wrong'],
  ])('%s', (_name, before, offered, outcome) => {
    // Rows move this object's t, and LaunchCode reads it through the closure. Opened at 1,000 with
    // a lifetime of 60,000, the code is still good at 60,999 and expired at 61,000.
    const now = { t: 1_000 };
    const c = new LaunchCode(60_000, () => now.t);
    before(c, now);
    expect(c.redeem(offered === 'code' ? c.code : offered)).toBe(outcome);
  });
});

describe('bridge relay to a slow or silent page', () => {
  let dir: string;
  let control: Server;
  let peers: Socket[];
  // The host's own ends of the control sockets, kept so that a test can see whether the bridge has
  // paused them.
  let hostEnds: Socket[];
  let extensionPeers: Socket[];
  let host: RunningHost;
  let extension: Server;
  let relay: ExtensionRelay;
  const sockets: WebSocket[] = [];

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-bridge-'));
    peers = [];
    hostEnds = [];
    extensionPeers = [];
    control = createNetServer((s) => {
      // Without a listener, a reset during teardown would be thrown as an uncaught error and fail
      // the run.
      s.on('error', () => undefined);
      peers.push(s);
    });
    const socketPath = join(dir, 'zavrin.sock');
    await new Promise<void>((r) => control.listen(socketPath, () => r()));
    const container = {
      openControlSocket: () =>
        new Promise<Socket>((resolve) => {
          const s = createConnection(socketPath, () => resolve(s));
          hostEnds.push(s);
        }),
    } as unknown as SharedContainer;
    // The extension's end of the message channel: it calls the page.
    extension = createNetServer((s) => {
      s.on('error', () => undefined);
      extensionPeers.push(s);
    });
    // Listening comes before relay.start, so the relay's first attempt to connect finds a
    // listener.
    await new Promise<void>((r) => extension.listen(join(dir, 'ext.sock'), () => r()));
    relay = new ExtensionRelay(join(dir, 'ext.sock'), () => undefined);
    relay.start();
    const services = testServices({ relay, container });
    host = await startHostServer({ port: 0, distDir: dir, bridge: { token, services } });
  });
  afterEach(async () => {
    vi.useRealTimers();
    for (const ws of sockets.splice(0)) ws.terminate();
    await host.close();
    // The relay has to let go of its connection before extension.close, whose callback waits until
    // the open connections have ended.
    await relay.stop();
    for (const p of [...peers, ...extensionPeers]) p.destroy();
    await new Promise<void>((r) => control.close(() => r()));
    await new Promise<void>((r) => extension.close(() => r()));
    await rm(dir, { recursive: true, force: true });
  });

  const page = async () => {
    const r = await openRaw(host.port, TOKEN_PROTOCOL_PREFIX + token);
    sockets.push(r.ws);
    return r;
  };

  // Checks both halves of the flow control: the host stops reading the control socket once the
  // page falls behind, and each byte it took before and after the pause still reaches the page.
  it('holds a fast control-socket peer back while the page reads slowly, and loses nothing', async () => {
    const p = await page();
    p.ws.send(request(1, 'container.openControlSocket'));
    expect(await p.next()).toMatchObject({ id: 1, value: { stream: 1 } });
    // The client's connect callback can run before the server has reported the accepted socket, so
    // the peer is awaited separately.
    while (peers.length === 0) await new Promise((r) => setImmediate(r));
    const peer = peers[0]!;
    const hostEnd = hostEnds[0]!;
    // The page stops reading; the peer writes as fast as the host takes it.
    p.ws.pause();
    // Filling it with one known byte lets the receiving side check the content as well as the
    // length.
    const chunk = Buffer.alloc(1024 * 1024, 7);
    // Bounds the loop. System socket buffers swallow data too, so a pause comes later than the
    // bridge's high mark alone suggests; reaching this limit means that no pause came, and the
    // checks below fail.
    const limit = 96 * 1024 * 1024;
    let written = 0;
    while (!hostEnd.isPaused() && written < limit) {
      written += chunk.length;
      // A false return means the peer's buffer is full. Waiting for 'drain' alone could hang,
      // since a paused host no longer takes data, so the pause ends the wait as well.
      if (!peer.write(chunk)) {
        await new Promise<void>((r) => {
          peer.once('drain', () => r());
          hostEnd.once('pause', () => r());
        });
      }
      await new Promise((r) => setImmediate(r));
    }
    expect(hostEnd.isPaused()).toBe(true);
    expect(written).toBeLessThan(limit);
    // The end is queued behind the chunks still unsent, so it does not cut them off.
    peer.end();

    // Once the page reads again, everything arrives in order and the socket is let go.
    let received = 0;
    let ended = false;
    p.ws.resume();
    // The events arrive in the order sent, and socket.end comes last, so reaching it means there
    // is no more data to count.
    while (!ended) {
      const m = await p.next();
      if (m.name === 'socket.data') {
        const data = Buffer.from((m.data as { data: string }).data, 'base64');
        expect(data.every((b) => b === 7)).toBe(true);
        received += data.length;
      } else if (m.name === 'socket.end') ended = true;
    }
    expect(received).toBe(written);
  });

  it('answers the extension with an error when the page does not answer its call', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const p = await page();
    // Makes this session a target for the extension's calls. Without it the handler would fail at
    // once and the timeout would never be tested.
    p.ws.send(request(1, 'channel.listen'));
    expect(await p.next()).toMatchObject({ id: 1, type: 'result' });
    while (!relay.isConnected()) await new Promise((r) => setImmediate(r));
    // The newest connection is taken, in case the relay has connected more than once.
    const ext = extensionPeers[extensionPeers.length - 1]!;
    let answer = '';
    ext.setEncoding('utf8');
    ext.on('data', (d: string) => (answer += d));
    ext.write('{"id":5,"method":"connectionStatus","args":"Connected"}\n');
    expect(await p.next()).toMatchObject({ type: 'request', method: 'channel.call' });
    // The page has already seen the call, so the timer in callPage is set by now. Advancing any
    // earlier could pass before it exists.
    await vi.advanceTimersByTimeAsync(PAGE_CALL_TIMEOUT_MS);
    // The answer may arrive in pieces; the newline marks it as complete.
    while (!answer.includes('\n')) await new Promise((r) => setImmediate(r));
    // Id 5 is the extension's own number. The id that callPage gave the relayed request is a
    // different one and must not show up here.
    expect(JSON.parse(answer)).toEqual({
      id: 5,
      error: expect.stringContaining('did not answer') as unknown,
    });
  });
});

describe('preferences load under load', () => {
  it('encodes a large store once per change however many sessions load it', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'zavrin-prefs-load-'));
    const prefs = await PrefsFileStore.open(dir, () => undefined);
    // The spy still calls the real method. Counting snapshots counts encodings, since the bridge
    // takes one each time it encodes the store.
    const snapshot = vi.spyOn(prefs, 'snapshot');
    const host = await startHostServer({
      port: 0,
      distDir: dir,
      bridge: { token, services: testServices({ prefs }) },
    });
    const pages = await Promise.all(
      [0, 1].map(() => openRawBridge(host.port, TOKEN_PROTOCOL_PREFIX + token)),
    );
    // Sends a page's requests in one burst before reading any answer, then expects the last answer
    // to carry the last id. With two pages, loadAll(150) returns 300 answers.
    const loadAll = async (times: number) => {
      const answers: Record<string, unknown>[] = [];
      for (const page of pages) {
        for (let i = 0; i < times; i++)
          page.ws.send(JSON.stringify({ type: 'request', id: i, method: 'prefs.load' }));
        for (let i = 0; i < times; i++) answers.push(await page.next());
        expect(answers.at(-1)).toMatchObject({ type: 'result', id: times - 1 });
      }
      return answers.map((a) => a.value as Record<string, string>);
    };
    try {
      expect(await prefs.set('big', 'b'.repeat(64 * 1024))).toBe(true);
      const first = await loadAll(150);
      expect(first.every((v) => v.big?.length === 64 * 1024)).toBe(true);
      // 300 loads over two sessions took one snapshot, so the encoding is shared between sessions
      // and not just within one.
      expect(snapshot).toHaveBeenCalledTimes(1);

      // A change, and the next load sees it.
      expect(await prefs.set('small', 's')).toBe(true);
      const second = await loadAll(150);
      expect(second.every((v) => v.small === 's' && v.big !== undefined)).toBe(true);
      // The spy's count runs on from the first round, so 2 means one further encoding for the one
      // change.
      expect(snapshot).toHaveBeenCalledTimes(2);
    } finally {
      for (const p of pages) p.ws.terminate();
      await host.close();
      await rm(dir, { recursive: true, force: true });
    }
  });
});
