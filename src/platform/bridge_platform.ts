import {
  BRIDGE_PATH,
  BRIDGE_PROTOCOL,
  LAUNCH_PROTOCOL,
  MAX_HOST_MESSAGE_SIZE,
  MAX_MESSAGE_SIZE,
  TOKEN_PROTOCOL_PREFIX,
  base64ToBytes,
  bytesToBase64,
  EXTENSION_CONNECTION_EVENT,
  hostMethods,
  isPageMethodName,
  pageMethods,
  parseExtensionConnection,
  parseMessage,
  parseSocketData,
  parseSocketEnd,
  type AnalysisParams,
  type AnalysisStatement,
  type BridgeMessage,
  type MethodName,
  type MethodParams,
  type MethodResult,
  type PageHandlers,
  type PageMethodName,
  type PageMethodParams,
  type SessionInfo,
} from './bridge_schema';
import { ChunkQueue } from './byte_pipe';
import { HostLinkState } from './host_link';
import { CachedPrefs } from './prefs_cache';
import {
  PlatformError,
  type AnalysisDatabase,
  type ByteStream,
  type Clipboard,
  type HttpRequest,
  type HttpResponse,
  type MethodCallHandler,
  type OperatingSystem,
  type Orientation,
  type Platform,
  type PlatformInfo,
} from './platform';

/** The part of the WebSocket API the bridge uses (the browser's, or `ws` in Node tests). */
export interface WebSocketLike {
  readonly readyState: number;
  onopen: ((ev: unknown) => void) | null;
  onclose: ((ev: { code: number; reason: string }) => void) | null;
  onerror: ((ev: unknown) => void) | null;
  onmessage: ((ev: { data: unknown }) => void) | null;
  send(data: string): void;
  close(code?: number, reason?: string): void;
}
export type WebSocketFactory = (url: string, protocols: string[]) => WebSocketLike;

const OPEN = 1;
const utf8 = new TextEncoder();

/** A method's parameters, which may be left out where it takes none. */
export type CallParams<M extends MethodName> =
  Record<string, never> extends MethodParams<M>
    ? [params?: MethodParams<M>]
    : [params: MethodParams<M>];

/** The page's end of the one WebSocket to the host: calls, answers and pushed events. */
export class BridgeClient {
  private nextId = 1;
  private pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  private eventHandlers = new Map<string, (data: unknown) => void>();
  private requestHandlers: PageHandlers | null = null;
  private closedError: Error | null = null;
  private _closedByPage = false;
  private readonly closeListeners = new Set<(e: Error) => void>();

  private constructor(private readonly ws: WebSocketLike) {
    ws.onmessage = (ev) => this.onMessage(ev.data);
    ws.onclose = (ev) =>
      this.onClosed(new PlatformError(`the host connection closed (${ev.code})`, 'closed'));
    ws.onerror = () => undefined;
  }

  /** With the session token, or with nothing but the will to trade a launch code first. */
  static connect(
    url: string,
    credential: { token: string } | 'launch',
    factory: WebSocketFactory,
  ): Promise<BridgeClient> {
    const second =
      credential === 'launch' ? LAUNCH_PROTOCOL : TOKEN_PROTOCOL_PREFIX + credential.token;
    return new Promise((resolve, reject) => {
      let ws: WebSocketLike;
      try {
        ws = factory(url, [BRIDGE_PROTOCOL, second]);
      } catch (e) {
        reject(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      ws.onopen = () => resolve(new BridgeClient(ws));
      ws.onerror = () => undefined;
      ws.onclose = () =>
        reject(new PlatformError('the host refused the connection or is not running', 'refused'));
    });
  }

  get isOpen(): boolean {
    return this.closedError === null && this.ws.readyState === OPEN;
  }

  /** The page ended the connection itself (nothing to reconnect). */
  get closedByPage(): boolean {
    return this._closedByPage;
  }

  /** Also told of a close before it listened (a link opened early and taken later). */
  onClose(fn: (e: Error) => void): void {
    this.closeListeners.add(fn);
    const closed = this.closedError;
    if (closed) queueMicrotask(() => fn(closed));
  }

  onEvent(name: string, fn: (data: unknown) => void): void {
    this.eventHandlers.set(name, fn);
  }

  onRequest(handlers: PageHandlers | null): void {
    this.requestHandlers = handlers;
  }

  /** Answers the method's own result, as its entry in the schema checked it. */
  call<M extends MethodName>(method: M, ...args: CallParams<M>): Promise<MethodResult<M>> {
    if (this.closedError) return Promise.reject(this.closedError);
    const id = this.nextId++;
    const text = JSON.stringify({ type: 'request', id, method, params: args[0] ?? {} });
    // The host counts bytes; a text of many non-ASCII characters is longer than its length says.
    if (text.length > MAX_MESSAGE_SIZE || utf8.encode(text).length > MAX_MESSAGE_SIZE)
      return Promise.reject(
        new PlatformError('the request is too large for the bridge', 'too_large'),
      );
    const check = hostMethods[method].result;
    return new Promise<unknown>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.ws.send(text);
    }).then((value) => {
      try {
        return check(value) as MethodResult<M>;
      } catch (e) {
        throw new PlatformError(
          `the host answered ${method} with ${(e as Error).message}`,
          'bad_answer',
        );
      }
    });
  }

  close(): void {
    this._closedByPage = true;
    this.ws.close(1000, 'closed by the page');
    this.onClosed(new PlatformError('the host connection closed', 'closed'));
  }

  private send(msg: BridgeMessage): void {
    if (this.isOpen) this.ws.send(JSON.stringify(msg));
  }

  private onClosed(error: Error): void {
    if (this.closedError) return;
    this.closedError = error;
    const pending = [...this.pending.values()];
    this.pending.clear();
    for (const p of pending) p.reject(error);
    for (const fn of this.closeListeners) fn(error);
  }

  private onMessage(data: unknown): void {
    if (typeof data !== 'string') return;
    let msg: BridgeMessage;
    try {
      msg = parseMessage(data, MAX_HOST_MESSAGE_SIZE);
    } catch {
      return; // the host never sends such a frame; dropping it keeps the page running
    }
    switch (msg.type) {
      case 'result':
      case 'error': {
        if (msg.id === null) return;
        const p = this.pending.get(msg.id);
        if (!p) return;
        this.pending.delete(msg.id);
        if (msg.type === 'result') p.resolve(msg.value);
        else p.reject(new PlatformError(msg.message, msg.code));
        return;
      }
      case 'event':
        try {
          this.eventHandlers.get(msg.name)?.(msg.data);
        } catch {
          // a malformed event is ignored
        }
        return;
      case 'request': {
        const { id, method } = msg;
        const handlers = this.requestHandlers;
        if (!handlers) {
          this.send({ type: 'error', id, message: 'the page takes no calls' });
          return;
        }
        if (!isPageMethodName(method)) {
          this.send({ type: 'error', id, message: `unknown method "${method}"` });
          return;
        }
        this.answer(handlers, method, msg.params).then(
          (value) => this.send({ type: 'result', id, value: value ?? null }),
          (e: unknown) =>
            this.send({ type: 'error', id, message: e instanceof Error ? e.message : String(e) }),
        );
      }
    }
  }

  private async answer<M extends PageMethodName>(
    handlers: PageHandlers,
    method: M,
    raw: unknown,
  ): Promise<unknown> {
    // The entry of this very method checked them, so they are its parameters.
    return handlers[method](pageMethods[method].params(raw) as PageMethodParams<M>);
  }
}

class BridgeStream implements ByteStream {
  readonly inbox = new ChunkQueue();
  constructor(
    private readonly client: BridgeClient,
    readonly id: number,
    private readonly forget: () => void,
  ) {}

  async write(bytes: Uint8Array): Promise<void> {
    if (this.inbox.isEnded) throw new PlatformError('the stream is closed');
    await this.client.call('socket.write', { stream: this.id, data: bytesToBase64(bytes) });
  }

  read(): Promise<Uint8Array | null> {
    return this.inbox.read();
  }

  async close(): Promise<void> {
    if (this.inbox.isEnded) return;
    this.inbox.discard();
    this.forget();
    await this.client.call('socket.close', { stream: this.id }).catch(() => undefined);
  }
}

function asOs(v: string): OperatingSystem {
  return (
    (['android', 'ios', 'macos', 'windows', 'linux'] as const).find((o) => o === v) ?? 'unknown'
  );
}

export interface BridgePlatformOptions {
  /** ws://127.0.0.1:PORT/bridge */
  url: string;
  /** The session token; ignored when a launch code is given. */
  token?: string;
  /** The one-time code of the address, traded over the bridge for the session token. */
  launchCode?: string;
  /** Receives the token a launch code was traded for, to be kept for reloads. */
  onToken?: (token: string) => void;
  factory: WebSocketFactory;
  baseAddress: string;
  queryParameters?: Record<string, string>;
  /** The browser's clipboard when it has one. */
  clipboard?: Clipboard;
}

/** What a connection is opened with. */
export type HostLinkOptions = Pick<
  BridgePlatformOptions,
  'url' | 'token' | 'launchCode' | 'onToken' | 'factory'
>;

/** A call made as the connection opens, before anything could ask for it. */
export type EarlyCall = {
  [M in MethodName]: { readonly method: M; readonly params?: MethodParams<M> };
}[MethodName];

function earlyCallKey(call: EarlyCall): string {
  return `${call.method} ${JSON.stringify(call.params ?? {})}`;
}

/** The early answers, each under the key of its own call. */
class EarlyAnswers {
  private readonly answers = new Map<string, Promise<unknown>>();

  set(call: EarlyCall, answer: Promise<unknown>): void {
    this.answers.set(earlyCallKey(call), answer);
  }

  /** Taken once: a later read asks again. */
  take<M extends MethodName>(
    method: M,
    params: MethodParams<M>,
  ): Promise<MethodResult<M>> | undefined {
    const key = earlyCallKey({ method, params } as EarlyCall);
    const answer = this.answers.get(key);
    this.answers.delete(key);
    // Set only by `set` for the call of this key, which is this method's.
    return answer as Promise<MethodResult<M>> | undefined;
  }

  clear(): void {
    this.answers.clear();
  }
}

/** A connection whose credential was accepted, with the host's session and the early answers. */
export interface OpenedHostLink {
  readonly client: BridgeClient;
  /** The session token (the one given, or the one a launch code was traded for). */
  readonly token: string;
  readonly session: SessionInfo;
  /** The answers of the early calls, each taken at most once. */
  readonly early: EarlyAnswers;
}

/**
 * Opens the connection and proves the page: trades the launch code for the session token when
 * there is one, then asks for the session and the early calls together, so that their round trips
 * overlap.
 */
export async function openHostLink(
  opts: HostLinkOptions,
  earlyCalls: readonly EarlyCall[] = [],
): Promise<OpenedHostLink> {
  const code = opts.launchCode;
  const client = await BridgeClient.connect(
    opts.url,
    code !== undefined ? 'launch' : { token: opts.token ?? '' },
    opts.factory,
  );
  // A reconnect presents the session token, also when this start traded a launch code for it.
  let token = opts.token ?? '';
  try {
    if (code !== undefined) {
      token = (await client.call('session.redeem', { code })).token;
      opts.onToken?.(token);
    }
    const session = client.call('session.info');
    const early = new EarlyAnswers();
    for (const call of earlyCalls) {
      const answer = earlyCall(client, call);
      // Whoever takes the answer sees its failure; one nobody takes must not go unhandled.
      answer.catch(() => undefined);
      early.set(call, answer);
    }
    return { client, token, session: await session, early };
  } catch (e) {
    client.close();
    throw e;
  }
}

function earlyCall<M extends MethodName>(
  client: BridgeClient,
  call: { method: M; params?: MethodParams<M> },
): Promise<MethodResult<M>> {
  return client.call(call.method, ...([call.params ?? {}] as CallParams<M>));
}

/** Waits between attempts to reach a host that went away: quick at first, then every 5 s. */
export const reconnectDelaysMs = { first: 250, max: 5000 } as const;

/**
 * The Platform performed by the desktop host, every call over one WebSocket. When the host goes
 * away the calls fail, the link says so, and the platform keeps trying the same address until the
 * host is back (a host started anew has a new token and is not reached this way).
 */
export class BridgePlatform implements Platform {
  readonly prefs: CachedPrefs;
  readonly scanner = undefined;
  readonly stores = undefined;
  private streams = new Map<number, BridgeStream>();
  private handler: MethodCallHandler | null = null;
  private connectionHandler: ((connected: boolean) => void) | null = null;
  private extensionConnected: boolean | undefined;
  private listening = false;
  private orientationNow: Orientation = 'portrait';
  private analysisOpen = false;
  readonly clipboard: Clipboard;
  private _client: BridgeClient;
  readonly link = new HostLinkState();
  private reconnectTimer: ReturnType<typeof setTimeout> | undefined;
  private reconnectDelay: number = reconnectDelaysMs.first;
  private stopped = false;
  /** Answers of the first connection asked for with it. */
  private early = new EarlyAnswers();

  private constructor(
    client: BridgeClient,
    readonly info: PlatformInfo,
    private readonly opts: BridgePlatformOptions,
  ) {
    this._client = client;
    this.clipboard = opts.clipboard ?? {
      readText: () => Promise.reject(new PlatformError('no clipboard is available')),
      writeText: () => Promise.reject(new PlatformError('no clipboard is available')),
    };
    this.prefs = new CachedPrefs({
      load: () => this.callOnce('prefs.load', {}),
      set: (key, value) => this.client.call('prefs.set', { key, value }),
      remove: (key) => this.client.call('prefs.remove', { key }),
    });
    this.attach(client);
  }

  /** The current connection to the host. */
  get client(): BridgeClient {
    return this._client;
  }

  private attach(client: BridgeClient): void {
    client.onEvent('socket.data', (d) => {
      const ev = parseSocketData(d);
      this.streams.get(ev.stream)?.inbox.push(base64ToBytes(ev.data));
    });
    client.onEvent('socket.end', (d) => {
      const ev = parseSocketEnd(d);
      const s = this.streams.get(ev.stream);
      this.streams.delete(ev.stream);
      s?.inbox.end(ev.error === undefined ? undefined : new PlatformError(ev.error));
    });
    client.onEvent(EXTENSION_CONNECTION_EVENT, (d) => {
      this.reportExtension(parseExtensionConnection(d).connected);
    });
    client.onClose((e) => {
      for (const s of this.streams.values()) s.inbox.end(e);
      this.streams.clear();
      this.analysisOpen = false;
      if (client !== this._client) return;
      this.listening = false;
      this.link.set(false);
      this.reportExtension(false);
      if (!client.closedByPage) this.scheduleReconnect();
    });
    client.onRequest({
      'channel.call': ({ method, args }) => {
        if (!this.handler) throw new Error('the application installed no handler');
        return this.handler(method, args);
      },
    });
  }

  /**
   * Connects, or adopts a link opened earlier with `openHostLink` (whose early answers the first
   * reads of the store take instead of asking again).
   */
  static async connect(
    opts: BridgePlatformOptions,
    opened: Promise<OpenedHostLink> = openHostLink(opts),
  ): Promise<BridgePlatform> {
    const link = await opened;
    const platform = new BridgePlatform(
      link.client,
      {
        os: asOs(link.session.os),
        appVersion: link.session.appVersion,
        mockMode: link.session.mockMode,
        baseAddress: opts.baseAddress,
        queryParameters: { ...(opts.queryParameters ?? {}) },
      },
      { ...opts, token: link.token, launchCode: undefined },
    );
    platform.early = link.early;
    return platform;
  }

  /** An answer asked for before the platform existed, taken once; else a call. */
  private callOnce<M extends MethodName>(
    method: M,
    params: MethodParams<M>,
  ): Promise<MethodResult<M>> {
    return this.early.take(method, params) ?? earlyCall(this.client, { method, params });
  }

  /** Ends the connection for good: no reconnecting. */
  close(): void {
    this.stopped = true;
    clearTimeout(this.reconnectTimer);
    this.reconnectTimer = undefined;
    if (this._client.isOpen) this._client.close();
  }

  private reportExtension(connected: boolean): void {
    if (this.extensionConnected === connected) return;
    this.extensionConnected = connected;
    this.connectionHandler?.(connected);
  }

  private scheduleReconnect(): void {
    if (this.stopped || this.reconnectTimer) return;
    const wait = this.reconnectDelay;
    this.reconnectDelay = Math.min(wait * 2, reconnectDelaysMs.max);
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = undefined;
      void this.reconnect();
    }, wait);
    // A Node test that forgets its page must still be able to end.
    (this.reconnectTimer as { unref?: () => void }).unref?.();
  }

  private async reconnect(): Promise<void> {
    if (this.stopped) return;
    let client: BridgeClient;
    try {
      client = await BridgeClient.connect(
        this.opts.url,
        { token: this.opts.token ?? '' },
        this.opts.factory,
      );
      await client.call('session.info');
    } catch {
      this.scheduleReconnect();
      return;
    }
    if (this.stopped) {
      client.close();
      return;
    }
    this._client = client;
    this.early.clear();
    this.attach(client);
    this.reconnectDelay = reconnectDelaysMs.first;
    this.link.set(true);
    if (this.handler || this.connectionHandler) this.listen();
  }

  /** Asks the host for calls from the extension; its answer says whether the extension is there. */
  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    const client = this._client;
    client.call('channel.listen').then(
      (answer) => {
        if (client !== this._client) return;
        this.reportExtension(answer.connected);
      },
      () => {
        if (client === this._client) this.listening = false;
      },
    );
  }

  readonly secure = {
    read: (key: string): Promise<string | null> => this.callOnce('secure.read', { key }),
    write: async (key: string, value: string): Promise<void> => {
      await this.client.call('secure.write', { key, value });
    },
    delete: async (key: string): Promise<void> => {
      await this.client.call('secure.delete', { key });
    },
  };

  readonly channel = {
    invokeMethod: (method: string, args?: unknown): Promise<unknown> =>
      this.client.call('channel.invoke', { method, args: args ?? null }),
    setMethodCallHandler: (handler: MethodCallHandler | null): void => {
      this.handler = handler;
      if (handler) this.listen();
    },
    setConnectionHandler: (handler: ((connected: boolean) => void) | null): void => {
      this.connectionHandler = handler;
      if (!handler) return;
      if (this.extensionConnected !== undefined) {
        const known = this.extensionConnected;
        queueMicrotask(() => {
          if (this.connectionHandler === handler && this.extensionConnected === known)
            handler(known);
        });
      }
      this.listen();
    },
  };

  private readonly analysisDb: AnalysisDatabase = {
    open: async (opts = {}) => {
      await this.client.call('analysis.open', { memory: opts.memory === true });
      this.analysisOpen = true;
    },
    isOpen: () => this.analysisOpen && this.client.isOpen,
    query: (statement: AnalysisStatement, params: AnalysisParams = {}) =>
      this.client.call('analysis.query', { statement, params }),
    search: (text: string) => this.client.call('analysis.search', { text }),
    clear: async () => {
      await this.client.call('analysis.clear');
    },
  };

  readonly container = {
    writeConfig: async (text: string): Promise<void> => {
      await this.client.call('container.writeConfig', { text });
    },
    openControlSocket: async (): Promise<ByteStream> => {
      const id = (await this.client.call('container.openControlSocket')).stream;
      const stream = new BridgeStream(this.client, id, () => this.streams.delete(id));
      this.streams.set(id, stream);
      return stream;
    },
    analysisDb: this.analysisDb,
  };

  readonly http = {
    request: (req: HttpRequest): Promise<HttpResponse> =>
      this.client.call('http.request', {
        method: req.method,
        url: req.url,
        headers: req.headers ?? {},
        body: req.body,
        timeoutMs: req.timeoutMs,
      }),
  };

  readonly launcher = {
    open: (url: string): Promise<boolean> => this.client.call('launcher.open', { url }),
  };

  // A desktop browser tab has one orientation and cannot size its window; both are accepted.
  readonly orientation = {
    set: (o: Orientation): Promise<void> => {
      this.orientationNow = o;
      return Promise.resolve();
    },
    current: (): Orientation => this.orientationNow,
  };

  readonly window = {
    setFrame: () => Promise.resolve(false),
    setMinimumSize: () => Promise.resolve(false),
  };
}

export function bridgeUrl(host: string): string {
  return `ws://${host}${BRIDGE_PATH}`;
}
