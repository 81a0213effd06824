/*
 * Upgrades authenticated HTTP connections to WebSockets and runs the page's requests against the
 * host's services. A connection that passes checkUpgrade becomes a Session; its text frames go
 * from onFrame through dispatch and run to a handler, whose value or error returns under the
 * request's id. Calls from the extension go the other way, through callPage to the newest
 * listening session, and the page's answer settles the promise kept under that id. Control-socket
 * data reaches the page as events, held back while the WebSocket has too much buffered. Sessions
 * share one launch code and one encoded preferences answer, and a session without a token must
 * redeem the code before calling other methods.
 */
import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type RawData, type WebSocket } from 'ws';
import {
  BRIDGE_PATH,
  BRIDGE_PROTOCOL,
  EXTENSION_CONNECTION_EVENT,
  LAUNCH_CODE_EXPIRED,
  LAUNCH_CODE_USED,
  LAUNCH_CODE_WRONG,
  LAUNCH_PROTOCOL,
  MAX_MESSAGE_SIZE,
  NOT_AUTHENTICATED,
  SchemaError,
  TOKEN_PROTOCOL_PREFIX,
  hostMethods,
  isMethodName,
  messageIdOf,
  pageMethods,
  parseMessage,
  type BridgeMessage,
  type MethodName,
  type MethodParams,
  type MethodResult,
  type PageMethodName,
  type PageMethodParams,
  type PageMethodResult,
  type PrefValue,
  type SessionInfo,
} from '../src/platform/bridge_schema';
import { LaunchCode, sameSecret, type RedeemOutcome } from './launch_code';
import { RepeatLog } from './repeat_log';
import { AnalysisDbSession, SearchStoppedError } from './services/analysis_db';
import type { SharedContainer } from './services/container';
import type { ExtensionRelay } from './services/extension_relay';
import type { OutboundRequest, OutboundResponse } from './services/http_client';
import type { SecretStore } from './services/secure_store';

type Log = (line: string) => void;

/**
 * One object serves all sessions. A null relay or container does not stop the bridge: the calls
 * that need it answer with the code mock_mode and the rest go on working.
 */
export interface BridgeServices {
  info: SessionInfo;
  prefs: {
    /** Changes whenever the values do. */
    readonly revision: number;
    /**
     * Called by prefsAnswer only when revision differs from the one last encoded, so a change that
     * left revision alone would not reach the page.
     */
    snapshot(): Record<string, PrefValue>;
    set(key: string, value: PrefValue): Promise<boolean>;
    remove(key: string): Promise<boolean>;
  };
  secrets: SecretStore;
  /** null in development mock mode (no extension configured). */
  relay: ExtensionRelay | null;
  container: SharedContainer | null;
  http(req: OutboundRequest): Promise<OutboundResponse>;
  launch(url: string): Promise<boolean>;
  log: Log;
}

/** Frames above this are refused by the socket layer itself; between the two, an error answer. */
const HARD_FRAME_LIMIT = 16 * 1024 * 1024;
const MAX_STREAMS_PER_SESSION = 64;
/**
 * 256 KiB becomes 349,528 characters of base64.
 */
const STREAM_PIECE = 256 * 1024;
const MOCK_MODE_ERROR = 'no VPN extension is configured; the app runs in development mock mode';
/** Control-socket data waiting for a slow page: above the high mark the socket is paused. */
export const STREAM_HIGH_WATER = 4 * 1024 * 1024;
/**
 * The gap between the two marks keeps a socket from being paused and resumed for every frame: it
 * stops above 4 MiB and starts again at 1 MiB or less.
 */
const STREAM_LOW_WATER = 1024 * 1024;
/** How long the page has to answer a call relayed from the extension. */
export const PAGE_CALL_TIMEOUT_MS = 30_000;
/** How long a connection that holds only a launch code may take to trade it. */
export const REDEEM_DEADLINE_MS = 10_000;

/**
 * Typed over each outcome but 'ok', so a new RedeemOutcome without a message and code here fails
 * to compile.
 */
const redeemErrors: Record<Exclude<RedeemOutcome, 'ok'>, { message: string; code: string }> = {
  used: {
    message: 'this address was used already; starting the app again gives a new one',
    code: LAUNCH_CODE_USED,
  },
  expired: {
    message: 'this address has expired; starting the app again gives a new one',
    code: LAUNCH_CODE_EXPIRED,
  },
  wrong: { message: 'this address is not one of this start of the host', code: LAUNCH_CODE_WRONG },
};

/** An answer already encoded as JSON, sent as it is: the same bytes may answer many calls. */
class EncodedAnswer<T> {
  /**
   * Exists for the type checker alone and creates no field at run time. Without it T would go
   * unused, and an encoded answer of one type would pass for that of another.
   */
  declare readonly of: T;
  constructor(readonly json: Buffer) {}
}

type Answer<T> = T | EncodedAnswer<T>;

/** What performs each method; the schema's every method must have one, and no other. */
type HostHandlers = {
  [M in MethodName]: (
    params: MethodParams<M>,
  ) => Answer<MethodResult<M>> | Promise<Answer<MethodResult<M>>>;
};

/**
 * An error whose code the page is meant to tell apart. run sends that code along; errors of other
 * classes go out as 'failed'.
 */
class CallError extends Error {
  constructor(
    message: string,
    readonly code: string,
  ) {
    super(message);
  }
}

/**
 * Why an upgrade is refused, or null when it may proceed: 'launch' for a page that offers only a
 * launch code, to be traded before anything else.
 */
export function checkUpgrade(
  req: Pick<IncomingMessage, 'url' | 'headers'>,
  port: number,
  token: string,
): string | null | 'launch' {
  // The query is cut off before comparing, so a path followed by ?x=1 still matches.
  const path = (req.url ?? '').split('?')[0];
  if (path !== BRIDGE_PATH) return 'wrong path';
  const host = req.headers.host;
  // Only these two spellings with the real port pass. Another name that happens to resolve to this
  // machine is refused.
  if (host !== `127.0.0.1:${port}` && host !== `localhost:${port}`) return 'wrong Host';
  const origin = req.headers.origin;
  // Built from the Host just checked, so a page loaded from localhost must also connect to
  // localhost, not to 127.0.0.1. A missing Origin is refused as well.
  if (origin !== `http://${host}`) return 'wrong Origin';
  // The header is one comma-separated list: 'a, b,' becomes ['a', 'b'], and a missing header
  // becomes an empty list.
  const offered = (req.headers['sec-websocket-protocol'] ?? '')
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
  if (!offered.includes(BRIDGE_PROTOCOL)) return 'wrong protocol';
  const tokens = offered.filter((s) => s.startsWith(TOKEN_PROTOCOL_PREFIX));
  // A launch counts only when no token is offered. With both present the token decides, so a bad
  // token is not rescued by the launch protocol.
  if (tokens.length === 0 && offered.includes(LAUNCH_PROTOCOL)) return 'launch';
  // Two tokens are refused just like none, which also ensures that tokens[0] exists below.
  if (tokens.length !== 1) return 'no token';
  if (!sameSecret(tokens[0]!.slice(TOKEN_PROTOCOL_PREFIX.length), token)) return 'wrong token';
  return null;
}

/**
 * An upgrade event brings a bare socket and no response object, so the HTTP answer is written by
 * hand. The body is ASCII, which makes its length in characters its length in bytes, and the
 * socket is destroyed only after the answer has been written out.
 */
function refuse(socket: Duplex): void {
  const body = 'forbidden';
  socket.end(
    `HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: ${body.length}\r\n\r\n${body}`,
    () => socket.destroy(),
  );
}

/** Serves the page's one WebSocket: authenticated upgrade, validated messages, the services. */
export function attachBridge(
  server: Server,
  opts: {
    token: string;
    /**
     * A function because a server asked for port 0 learns its real port only once it listens; it
     * is read at each upgrade.
     */
    port: () => number;
    services: BridgeServices;
    launchCodeTtlMs?: number;
    /** Hears of each connection that showed the token or traded a good launch code. */
    proven?: (socket: Duplex) => void;
  },
): { close(): Promise<void>; launchCode: LaunchCode } {
  const wss = new WebSocketServer({
    noServer: true,
    maxPayload: HARD_FRAME_LIMIT,
    // The reply names just the plain protocol, so the token a page offered is not echoed in the
    // response header. checkUpgrade has already made sure that this protocol was offered.
    handleProtocols: () => BRIDGE_PROTOCOL,
  });
  // A Set keeps insertion order, here the order of connecting, and the relay handler below relies
  // on that to find the newest session.
  const sessions = new Set<Session>();
  const { services } = opts;
  const launchCode = new LaunchCode(opts.launchCodeTtlMs);
  const refusals = new RepeatLog(services.log);
  // Every load between two changes answers the same text: a large store is copied and
  // encoded once, not once per call.
  let loaded: { revision: number; answer: EncodedAnswer<Record<string, PrefValue>> } | null = null;
  const auth: SessionAuth = {
    token: opts.token,
    launchCode,
    pageCallTimeoutMs: PAGE_CALL_TIMEOUT_MS,
    refusals,
    // Revision and snapshot are read in one synchronous step, so no change can fall between them.
    // While the revision stays at 5, say, each load gets the same buffer; the first load after it
    // changes builds a new one. The buffer is shared by all sessions and must not be altered.
    prefsAnswer: () => {
      const revision = services.prefs.revision;
      if (loaded?.revision !== revision) {
        const json = Buffer.from(JSON.stringify(services.prefs.snapshot()));
        loaded = { revision, answer: new EncodedAnswer(json) };
      }
      return loaded.answer;
    },
  };

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    // A client that resets at once makes the refusal's write fail; unheard, that ends the host.
    socket.on('error', () => socket.destroy());
    const why = checkUpgrade(req, opts.port(), opts.token);
    if (why !== null && why !== 'launch') {
      refusals.line(`bridge: refused a connection (${why})`);
      refuse(socket);
      return;
    }
    const proven = () => opts.proven?.(socket);
    // A good token is proof enough before the handshake is done. A launch connection proves itself
    // later, when session.redeem succeeds.
    if (why === null) proven();
    // head holds bytes that arrived right behind the request; they may be the start of the first
    // frame, so they have to be passed on.
    wss.handleUpgrade(req, socket, head, (ws) => {
      const session = new Session(ws, services, sessions, auth, why === null, proven);
      sessions.add(session);
    });
  });

  // Picks the latest session that asked to listen: of A, B and C in order of connecting, with only
  // A and B listening, B gets the call. When none listens, the error goes back to the relay as a
  // rejection.
  services.relay?.setIncomingHandler(async (method, args) => {
    const target = [...sessions].reverse().find((s) => s.listening);
    if (!target) throw new Error('the application is not connected');
    return target.callPage('channel.call', { method, args });
  });
  // Pages that listen learn at once when the extension comes or goes, so they need not poll.
  const stopPushing = services.relay?.onConnectionChange((connected) => {
    for (const s of sessions) if (s.listening) s.pushExtensionConnection(connected);
  });

  return {
    launchCode,
    // Pushing stops first, so no connection event goes to a session that is being closed. The loop
    // may run over the live set although each session deletes itself, since a Set allows that.
    close: async () => {
      stopPushing?.();
      refusals.flush();
      for (const s of sessions) s.close();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
    },
  };
}

/**
 * What the sessions of one bridge have in common. The launch code is here so that one session's
 * trade counts for all of them.
 */
interface SessionAuth {
  token: string;
  launchCode: LaunchCode;
  pageCallTimeoutMs: number;
  refusals: RepeatLog;
  prefsAnswer(): EncodedAnswer<Record<string, PrefValue>>;
}

/**
 * One connected page with what it owns: control sockets, calls awaiting its answer and an analysis
 * database session. All of it ends in cleanup, so a new kind of resource has to be released there
 * too.
 */
class Session {
  listening = false;
  /**
   * Set once and never reset. Work that awaits something must look at it afterwards, as openStream
   * does, because cleanup may have run meanwhile.
   */
  private closed = false;
  private readonly paused = new Set<Socket>();
  private redeemTimer: NodeJS.Timeout | null = null;
  private streams = new Map<number, Socket>();
  /**
   * Ids are not reused within a session, so a late socket.write for a closed stream gets no_stream
   * and cannot land in a newer socket.
   */
  private nextStream = 1;
  /**
   * Numbers the host's calls to the page apart from the page's own requests: both sides may have
   * an id 1 pending, because only results and errors are looked up in pageCalls.
   */
  private nextCall = 1;
  /**
   * An entry is taken out when the answer arrives, the time runs out or the session ends, and
   * whichever comes first settles the promise.
   */
  private pageCalls = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void; timer: NodeJS.Timeout }
  >();
  private readonly analysis: AnalysisDbSession;
  private readonly handlers: HostHandlers;

  constructor(
    private readonly ws: WebSocket,
    private readonly services: BridgeServices,
    private readonly sessions: Set<Session>,
    private readonly auth: SessionAuth,
    private authenticated: boolean,
    private readonly proven: () => void,
  ) {
    // The path is asked for through a function, so in mock mode the missing container fails a call
    // that needs the file and not the creation of the session.
    this.analysis = new AnalysisDbSession(() => this.container().analysisDbPath(), services.log);
    this.handlers = this.makeHandlers();
    ws.on('message', (data: RawData, isBinary: boolean) => this.onFrame(data, isBinary));
    ws.on('close', () => this.cleanup());
    ws.on('error', () => this.cleanup());
    if (!authenticated) {
      // A successful redeem does not clear this timer, so the callback has to look at the flag
      // again before closing.
      this.redeemTimer = setTimeout(() => {
        if (!this.authenticated) this.ws.close(1008, 'no launch code was traded');
      }, REDEEM_DEADLINE_MS);
    }
  }

  /**
   * Releases resources at once and does not wait for the page to answer the close frame. The
   * socket's 'close' event runs cleanup a second time, when the maps are already empty.
   */
  close(): void {
    this.ws.close(1001, 'host stopping');
    this.cleanup();
  }

  private cleanup(): void {
    this.closed = true;
    if (this.redeemTimer) clearTimeout(this.redeemTimer);
    this.sessions.delete(this);
    for (const s of this.streams.values()) s.destroy();
    this.streams.clear();
    this.paused.clear();
    void this.analysis.close();
    // Rejecting here tells the extension at once that the page is gone; otherwise its call would
    // wait out the full timeout.
    for (const p of this.pageCalls.values()) {
      clearTimeout(p.timer);
      p.reject(new Error('the application disconnected'));
    }
    this.pageCalls.clear();
  }

  /**
   * Frames for a connection that is no longer open are dropped silently. Late callbacks, such as a
   * stream's 'close' after cleanup, depend on that.
   */
  private send(msg: BridgeMessage): void {
    if (this.ws.readyState === this.ws.OPEN) this.ws.send(JSON.stringify(msg), this.onFlushed);
  }

  pushExtensionConnection(connected: boolean): void {
    this.send({ type: 'event', name: EXTENSION_CONNECTION_EVENT, data: { connected } });
  }
  // Runs as each frame leaves for the page; the last one out finds the buffer low.
  private readonly onFlushed = (): void => {
    // With 4.2 MiB waiting a socket was paused; at 1.5 MiB this still returns, and at 0.9 MiB all
    // paused sockets resume together. It is an arrow property so that it keeps its this when
    // handed to ws.send as a callback.
    if (this.paused.size === 0 || this.ws.bufferedAmount > STREAM_LOW_WATER) return;
    for (const s of this.paused) s.resume();
    this.paused.clear();
  };

  /**
   * Sends a request to the page and settles with its answer. The value then passes the schema's
   * result check, so an answer of the wrong shape rejects the promise too.
   */
  callPage<M extends PageMethodName>(
    method: M,
    params: PageMethodParams<M>,
  ): Promise<PageMethodResult<M>> {
    const id = this.nextCall++;
    const check = pageMethods[method].result;
    return new Promise<unknown>((resolve, reject) => {
      const timer = setTimeout(() => {
        // With the entry gone, an answer that still arrives after the timeout finds nothing in
        // onFrame and is ignored.
        this.pageCalls.delete(id);
        reject(
          new Error(
            `the application did not answer within ${this.auth.pageCallTimeoutMs / 1000} s`,
          ),
        );
      }, this.auth.pageCallTimeoutMs);
      // Registered before the frame is sent, so an answer always finds its entry.
      this.pageCalls.set(id, { resolve, reject, timer });
      this.send({ type: 'request', id, method, params });
    }).then((v) => check(v) as PageMethodResult<M>);
  }

  private onFrame(data: RawData, isBinary: boolean): void {
    // ws may deliver a message as a list of buffers, one Buffer or an ArrayBuffer. The size is
    // taken in bytes, which can be more than the number of characters in the text.
    const size = Array.isArray(data)
      ? data.reduce((n, b) => n + b.length, 0)
      : (data as Buffer | ArrayBuffer).byteLength;
    if (isBinary) {
      this.send({
        type: 'error',
        id: null,
        message: 'binary frames are not accepted',
        code: 'bad_message',
      });
      return;
    }
    const text = Array.isArray(data) ? Buffer.concat(data).toString('utf8') : data.toString();
    if (size > MAX_MESSAGE_SIZE) {
      // The caller is waiting for this id; the socket layer already bounds the frame.
      const id = messageIdOf(text);
      this.send({ type: 'error', id, message: 'message too large', code: 'too_large' });
      return;
    }
    let msg: BridgeMessage;
    try {
      msg = parseMessage(text);
    } catch (e) {
      const err = e instanceof SchemaError ? e : new SchemaError(String(e));
      this.send({ type: 'error', id: err.id, message: err.message, code: 'bad_message' });
      return;
    }
    if (msg.type === 'request') {
      // Not awaited, so a slow method does not hold up later frames, and answers may overtake one
      // another. The page has to match them by id.
      void this.dispatch(msg.id, msg.method, msg.params);
    } else if (msg.type === 'result' || msg.type === 'error') {
      // An error with a null id belongs to no particular call, so it settles none.
      const p = msg.id === null ? undefined : this.pageCalls.get(msg.id);
      if (!p) return;
      this.pageCalls.delete(msg.id!);
      clearTimeout(p.timer);
      if (msg.type === 'result') p.resolve(msg.value);
      else p.reject(new Error(msg.message));
    } else {
      this.send({
        type: 'error',
        id: null,
        message: 'the host takes no events',
        code: 'bad_message',
      });
    }
  }

  /**
   * Checks the name first, which also narrows it to a MethodName for run, then whether the session
   * may call it. An unauthenticated page therefore learns of an unknown method before it is asked
   * for its code.
   */
  private async dispatch(id: number, method: string, rawParams: unknown): Promise<void> {
    if (!isMethodName(method)) {
      this.send({
        type: 'error',
        id,
        message: `unknown method "${method}"`,
        code: 'unknown_method',
      });
      return;
    }
    if (!this.authenticated && method !== 'session.redeem') {
      this.send({
        type: 'error',
        id,
        message: 'the launch code must be traded first',
        code: NOT_AUTHENTICATED,
      });
      return;
    }
    await this.run(id, method, rawParams);
  }

  /**
   * The type parameter ties the schema entry, the parameters and the handler to one method.
   * Failures are answered here and not thrown, which is why onFrame can leave the promise alone.
   */
  private async run<M extends MethodName>(
    id: number,
    method: M,
    rawParams: unknown,
  ): Promise<void> {
    let params: MethodParams<M>;
    try {
      // The entry of this very method checked them, so they are its parameters.
      params = hostMethods[method].params(rawParams) as MethodParams<M>;
    } catch (e) {
      this.send({ type: 'error', id, message: (e as Error).message, code: 'bad_params' });
      return;
    }
    try {
      // await takes plain values and promises alike, and a handler that throws at once lands in
      // the same catch as one that rejects.
      const value = await this.handlers[method](params);
      if (value instanceof EncodedAnswer) this.sendEncoded(id, value.json);
      else this.send({ type: 'result', id, value: value ?? null });
    } catch (e) {
      // Writing to an unknown stream gives no_stream from its CallError, while a plain Error from
      // a service gives failed.
      const code = e instanceof CallError ? e.code : 'failed';
      this.send({ type: 'error', id, message: e instanceof Error ? e.message : String(e), code });
    }
  }

  // In three frames of one message, so the shared encoding is written, never copied.
  private sendEncoded(id: number, json: Buffer): void {
    // The three sends run without an await between them, so no other message can get in among the
    // fragments. For id 7 and the encoding {"a":"b"} the page receives
    // {"type":"result","id":7,"value":{"a":"b"}}. Only the last fragment calls onFlushed.
    if (this.ws.readyState !== this.ws.OPEN) return;
    this.ws.send(`{"type":"result","id":${id},"value":`, { fin: false });
    this.ws.send(json, { binary: false, fin: false });
    this.ws.send('}', { fin: true }, this.onFlushed);
  }

  /**
   * Turns a missing relay into a CallError at the moment of the call, so callers get a value that
   * is never null.
   */
  private relay(): ExtensionRelay {
    if (!this.services.relay) throw new CallError(MOCK_MODE_ERROR, 'mock_mode');
    return this.services.relay;
  }

  private container(): SharedContainer {
    if (!this.services.container) throw new CallError(MOCK_MODE_ERROR, 'mock_mode');
    return this.services.container;
  }

  /**
   * Built once per session, because the entries close over its streams, its flags and its database
   * session.
   */
  private makeHandlers(): HostHandlers {
    const s = this.services;
    return {
      'session.info': () => s.info,
      'session.redeem': ({ code }) => {
        // Anything but 'ok' leaves the session as it was, so a page that sent a wrong code may try
        // again on the same connection until the deadline.
        const outcome = this.auth.launchCode.redeem(code);
        if (outcome !== 'ok') {
          this.auth.refusals.line(`bridge: refused a launch code (${outcome})`);
          const refusal = redeemErrors[outcome];
          throw new CallError(refusal.message, refusal.code);
        }
        // From here on dispatch lets the other methods through. The page also receives the token,
        // with which it can reconnect after the code is used up.
        this.authenticated = true;
        this.proven();
        return { token: this.auth.token };
      },
      'prefs.load': () => this.auth.prefsAnswer(),
      'prefs.set': ({ key, value }) => s.prefs.set(key, value),
      'prefs.remove': ({ key }) => s.prefs.remove(key),
      'secure.read': ({ key }) => s.secrets.read(key),
      'secure.write': async ({ key, value }) => {
        await s.secrets.write(key, value);
        return null;
      },
      'secure.delete': async ({ key }) => {
        await s.secrets.delete(key);
        return null;
      },
      'channel.invoke': ({ method, args }) => this.relay().call(method, args),
      'channel.listen': () => {
        // The flag is set and the state read in one synchronous step, so a change of the
        // extension's connection is either in this answer or pushed as an event.
        this.listening = true;
        return { connected: s.relay?.isConnected() ?? false };
      },
      'container.writeConfig': async ({ text }) => {
        await this.container().writeConfig(text);
        return null;
      },
      'container.openControlSocket': async () => ({ stream: await this.openStream() }),
      'socket.write': async ({ stream, data }) => {
        const sock = this.streams.get(stream);
        if (!sock) throw new CallError('no such stream', 'no_stream');
        // The result is sent only after the socket's write callback, so a page that awaits each
        // write keeps to the pace of the socket.
        await new Promise<void>((resolve, reject) =>
          sock.write(Buffer.from(data, 'base64'), (err) => (err ? reject(err) : resolve())),
        );
        return null;
      },
      'socket.close': ({ stream }) => {
        // An unknown or already closed stream is no error. For an open one, the 'close' listener
        // in openStream removes the entry and sends socket.end.
        this.streams.get(stream)?.destroy();
        return null;
      },
      'analysis.open': async ({ memory }) => {
        // Called only for its throw: a database on disk needs the container, and mock mode is
        // reported before anything is opened. One in memory works without it.
        if (!memory) this.container();
        await this.analysis.open(memory);
        return null;
      },
      'analysis.query': ({ statement, params }) => this.analysis.query(statement, params),
      'analysis.search': ({ text }) =>
        this.analysis.search(text).catch((e: unknown) => {
          // Gives a stopped search a code made of 'search_' and its reason, so the page can tell
          // it from a failure; other errors pass through unchanged.
          if (e instanceof SearchStoppedError) throw new CallError(e.message, `search_${e.why}`);
          throw e;
        }),
      'analysis.clear': async () => {
        await this.analysis.clear();
        return null;
      },
      'http.request': (req) => s.http(req),
      'launcher.open': ({ url }) => s.launch(url),
    };
  }

  /**
   * Opens a control socket and forwards its data as events under a new stream id. After the await,
   * the closed check, the registration and the listeners run in one step, so neither cleanup nor
   * the first data can come in between.
   */
  private async openStream(): Promise<number> {
    // Streams that close leave the map and free their place, so the limit is on those open at one
    // time, not on the session's total.
    if (this.streams.size >= MAX_STREAMS_PER_SESSION)
      throw new CallError('too many open streams', 'too_many_streams');
    const sock = await this.container().openControlSocket();
    if (this.closed) {
      // The page went away while the socket opened: nobody would ever close it.
      sock.destroy();
      throw new CallError('the application disconnected', 'closed');
    }
    const id = this.nextStream++;
    this.streams.set(id, sock);
    let error: string | undefined;
    sock.on('data', (d: Buffer) => {
      // Pieces small enough that their base64 stays far below the message limit.
      for (let i = 0; i < d.length; i += STREAM_PIECE) {
        // A read of 600 KiB goes out as pieces of 256, 256 and 88 KiB. subarray shares the memory
        // and stops at the end of the buffer, so the last piece needs no special case.
        const data = d.subarray(i, i + STREAM_PIECE).toString('base64');
        this.send({ type: 'event', name: 'socket.data', data: { stream: id, data } });
      }
      // A page that reads slowly holds the extension back instead of growing the host.
      if (this.ws.bufferedAmount > STREAM_HIGH_WATER) {
        // The mark is tested after the whole read was sent, so nothing is dropped; the buffer may
        // pass the mark by the size of one read.
        sock.pause();
        this.paused.add(sock);
      }
    });
    // Only remembers the message, as 'close' follows an error and does the reporting. Without a
    // listener the error would be thrown and end the process.
    sock.on('error', (e) => (error = e.message));
    sock.on('close', () => {
      this.streams.delete(id);
      // A socket can close while it is paused; left in the set, it would be resumed later for
      // nothing.
      this.paused.delete(sock);
      this.send({
        type: 'event',
        name: 'socket.end',
        data: error === undefined ? { stream: id } : { stream: id, error },
      });
    });
    return id;
  }
}
