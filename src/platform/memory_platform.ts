import type { AnalysisParams, AnalysisRow, AnalysisStatement, PrefValue } from './bridge_schema';
import { createBytePipe } from './byte_pipe';
import { HostLinkState } from './host_link';
import { CachedPrefs } from './prefs_cache';
import {
  PlatformError,
  type AnalysisDatabase,
  type ByteStream,
  type HttpRequest,
  type HttpResponse,
  type MethodCallHandler,
  type OperatingSystem,
  type Orientation,
  type Platform,
  type PlatformInfo,
  type SharedContainer,
} from './platform';

/** Operations whose failure a test can inject. */
export type FaultOp =
  | 'prefs.load'
  | 'prefs.set'
  | 'prefs.remove'
  | 'secure.read'
  | 'secure.write'
  | 'secure.delete'
  | 'container.writeConfig'
  | 'container.openControlSocket'
  | 'analysis.open'
  | 'analysis.query'
  | 'analysis.search'
  | 'analysis.clear'
  | 'launcher.open'
  | 'clipboard.readText'
  | 'clipboard.writeText';

export interface MemoryPlatformOptions {
  os?: OperatingSystem;
  appVersion?: string;
  mockMode?: boolean;
  baseAddress?: string;
  queryParameters?: Record<string, string>;
  prefs?: Record<string, PrefValue>;
  secure?: Record<string, string>;
  /** Answers the app's channel calls, as the VPN extension would. */
  nativeHandler?: MethodCallHandler;
  /** Rows of the flow table of the container's analysis database; without them it has no table. */
  analysisRows?: AnalysisRow[];
  /**
   * Answers a non-empty search text over the flow table's rows. Without it only the empty text is
   * answered (the newest rows): the search language needs real SQLite, which the host has.
   */
  analysisSearch?: (text: string, rows: readonly AnalysisRow[]) => AnalysisRow[];
}

/** What a search answers at most. */
const searchLimit = 1000;

const flowColumns = [
  'start',
  'layer4',
  'src_addr',
  'src_port',
  'dst_addr',
  'dst_port',
  'protocol',
  'hostname',
] as const;

/** The allow-listed statements over an array, enough for tests of the code above them. */
class MemoryAnalysisDb implements AnalysisDatabase {
  private table: AnalysisRow[] | null = null;
  private opened = false;
  private nextId = 1;

  constructor(
    private readonly platform: MemoryPlatform,
    private readonly containerRows: AnalysisRow[] | null,
    private readonly searcher: MemoryPlatformOptions['analysisSearch'],
  ) {}

  /** The rows of the flow table, or null when it has none. */
  get rows(): AnalysisRow[] | null {
    return this.table;
  }

  open(opts: { memory?: boolean } = {}): Promise<void> {
    return this.platform.guard('analysis.open', () => {
      if (this.opened) return;
      this.opened = true;
      // Without rows given, the container's file has no flow table yet.
      this.table = opts.memory || !this.containerRows ? null : [...this.containerRows];
      this.nextId = (this.table?.length ?? 0) + 1;
    });
  }

  isOpen(): boolean {
    return this.opened;
  }

  private flow(): AnalysisRow[] {
    if (!this.opened) throw new PlatformError('the analysis database is not open');
    if (!this.table) throw new PlatformError('no such table: flow');
    return this.table;
  }

  query(statement: AnalysisStatement, params: AnalysisParams = {}): Promise<AnalysisRow[]> {
    return this.platform.guard('analysis.query', () => {
      if (!this.opened) throw new PlatformError('the analysis database is not open');
      switch (statement) {
        case 'check':
          return [{ ok: 1 }];
        case 'flow.create':
          if (this.table) throw new PlatformError('table "flow" already exists');
          this.table = [];
          return [];
        case 'flow.insert': {
          const row: AnalysisRow = { id: this.nextId++ };
          for (const c of flowColumns) row[c] = params[c] ?? null;
          this.flow().push(row);
          return [];
        }
        case 'flow.count':
          return [{ n: this.flow().length }];
      }
      throw new PlatformError(`statement "${String(statement)}" is not allowed`);
    });
  }

  search(text: string): Promise<AnalysisRow[]> {
    return this.platform.guard('analysis.search', () => {
      const rows = this.flow();
      if (this.searcher) return this.searcher(text, rows).slice(0, searchLimit);
      if (text.trim() !== '')
        throw new PlatformError('the memory platform searches with the empty text only');
      return [...rows]
        .sort((a, b) => Number(b.start) - Number(a.start))
        .slice(0, searchLimit)
        .map((r) => ({ ...r }));
    });
  }

  clear(): Promise<void> {
    return this.platform.guard('analysis.clear', () => {
      this.flow().length = 0;
    });
  }
}

/**
 * The whole platform in memory, for unit tests and browser-only development. Tests reach the
 * "native side" through its public members: injected faults, the extension's handler, the
 * config file written, the control socket peer, the HTTP answers, the URLs opened.
 */
export class MemoryPlatform implements Platform {
  readonly info: PlatformInfo;
  readonly prefs: CachedPrefs;
  readonly container: SharedContainer;
  /** The persisted state behind `prefs` (what a restart would load). */
  readonly storedPrefs: Map<string, PrefValue>;
  readonly secrets: Map<string, string>;
  /** Every configuration text written, in order. */
  readonly configWrites: string[] = [];
  readonly launched: string[] = [];
  readonly httpRequests: HttpRequest[] = [];
  readonly orientationLog: Orientation[] = [];
  clipboardText = '';

  private faults = new Map<FaultOp, { error: string; remaining: number }>();
  private hanging = new Set<string>();
  private appHandler: MethodCallHandler | null = null;
  private nativeHandler: MethodCallHandler | null;
  private connectionHandler: ((connected: boolean) => void) | null = null;
  private extensionUp = true;
  readonly link = new HostLinkState();
  private socketListener: ((peer: ByteStream) => void) | null = null;
  private httpHandler: (req: HttpRequest) => HttpResponse | Promise<HttpResponse> = (req) => {
    throw new PlatformError(`no HTTP answer set up for ${req.method} ${req.url}`);
  };
  private orientationNow: Orientation = 'portrait';
  private readonly analysis: MemoryAnalysisDb;

  constructor(opts: MemoryPlatformOptions = {}) {
    this.info = {
      os: opts.os ?? 'linux',
      appVersion: opts.appVersion ?? '0.0.0-memory',
      mockMode: opts.mockMode ?? true,
      baseAddress: opts.baseAddress ?? 'http://127.0.0.1/',
      queryParameters: { ...(opts.queryParameters ?? {}) },
    };
    this.storedPrefs = new Map(Object.entries(opts.prefs ?? {}));
    this.secrets = new Map(Object.entries(opts.secure ?? {}));
    this.nativeHandler = opts.nativeHandler ?? null;
    this.analysis = new MemoryAnalysisDb(this, opts.analysisRows ?? null, opts.analysisSearch);
    this.container = {
      writeConfig: (text: string) =>
        this.guard('container.writeConfig', () => void this.configWrites.push(text)),
      openControlSocket: () =>
        this.guard('container.openControlSocket', () => {
          if (!this.socketListener) throw new PlatformError('the control socket is not listening');
          const [app, peer] = createBytePipe();
          this.socketListener(peer);
          return app;
        }),
      analysisDb: this.analysis,
    };
    this.prefs = new CachedPrefs({
      load: () => this.guard('prefs.load', () => Object.fromEntries(this.storedPrefs)),
      set: (key, value) =>
        this.guard('prefs.set', () => {
          this.storedPrefs.set(key, value);
          return true;
        }).catch(() => false),
      remove: (key) =>
        this.guard('prefs.remove', () => {
          this.storedPrefs.delete(key);
          return true;
        }).catch(() => false),
    });
  }

  // ---- failure injection ----

  /** The next `times` calls of `op` fail with `error` (prefs writes answer false). */
  failNext(op: FaultOp, error = `injected failure of ${op}`, times = 1): void {
    this.faults.set(op, { error, remaining: times });
  }

  /** Every call of `op` fails until `heal`. */
  failAlways(op: FaultOp, error = `injected failure of ${op}`): void {
    this.faults.set(op, { error, remaining: Infinity });
  }

  heal(op?: FaultOp): void {
    if (op) this.faults.delete(op);
    else this.faults.clear();
  }

  /** Channel calls of `method` never answer. */
  hangChannel(method: string): void {
    this.hanging.add(method);
  }

  /** HTTP requests fail: a text is a network error, an object an error status. */
  failHttp(failure: string | { status: number; body?: string }): void {
    this.httpHandler = () => {
      if (typeof failure === 'string') throw new PlatformError(failure);
      return { status: failure.status, headers: {}, body: failure.body ?? '' };
    };
  }

  respondHttp(handler: (req: HttpRequest) => HttpResponse | Promise<HttpResponse>): void {
    this.httpHandler = handler;
  }

  /** Runs `fn` unless a fault is injected for `op`. */
  async guard<T>(op: FaultOp, fn: () => T): Promise<T> {
    await Promise.resolve();
    const fault = this.faults.get(op);
    if (fault) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(op);
      throw new PlatformError(fault.error);
    }
    return fn();
  }

  // ---- the native side ----

  /** Installs what answers the app's channel calls (the extension's part). */
  onNativeCall(handler: MethodCallHandler | null): void {
    this.nativeHandler = handler;
  }

  /**
   * The extension goes away (false) or comes back (true), as the host would push it: while away
   * the app's channel calls fail.
   */
  setExtensionConnected(connected: boolean): void {
    this.extensionUp = connected;
    this.reportReachability();
  }

  /** The page loses its host (false) or gets it back; without the host the channel is away too. */
  setHostConnected(connected: boolean): void {
    this.link.set(connected);
    this.reportReachability();
  }

  private get nativeReachable(): boolean {
    return this.extensionUp && this.link.connected;
  }

  private reportReachability(): void {
    const reachable = this.nativeReachable;
    queueMicrotask(() => this.connectionHandler?.(reachable));
  }

  /** A call from the native side to the app's handler; rejects when none is installed. */
  async callApp(method: string, args: unknown = null): Promise<unknown> {
    await Promise.resolve();
    if (!this.appHandler) throw new PlatformError('the application installed no handler');
    return this.appHandler(method, args);
  }

  /** Accepts control-socket connections; `peer` is the extension's end. Null stops listening. */
  listenControlSocket(listener: ((peer: ByteStream) => void) | null): void {
    this.socketListener = listener;
  }

  get analysisRows(): AnalysisRow[] | null {
    return this.analysis.rows;
  }

  get configText(): string | undefined {
    return this.configWrites[this.configWrites.length - 1];
  }

  // ---- Platform ----

  readonly secure = {
    read: (key: string) => this.guard('secure.read', () => this.secrets.get(key) ?? null),
    write: (key: string, value: string) =>
      this.guard('secure.write', () => void this.secrets.set(key, value)),
    delete: (key: string) => this.guard('secure.delete', () => void this.secrets.delete(key)),
  };

  readonly channel = {
    invokeMethod: async (method: string, args?: unknown): Promise<unknown> => {
      await Promise.resolve();
      if (this.hanging.has(method)) return new Promise<never>(() => undefined);
      if (!this.nativeReachable) throw new PlatformError('no VPN extension is connected');
      if (!this.nativeHandler) {
        throw new PlatformError(
          this.info.mockMode
            ? 'no VPN extension is configured; the app runs in development mock mode'
            : 'no VPN extension is connected',
        );
      }
      return this.nativeHandler(method, args ?? null);
    },
    setMethodCallHandler: (handler: MethodCallHandler | null) => {
      this.appHandler = handler;
    },
    setConnectionHandler: (handler: ((connected: boolean) => void) | null) => {
      this.connectionHandler = handler;
      if (handler) this.reportReachability();
    },
  };

  readonly http = {
    request: async (req: HttpRequest): Promise<HttpResponse> => {
      await Promise.resolve();
      this.httpRequests.push(req);
      return this.httpHandler(req);
    },
  };

  readonly launcher = {
    open: (url: string) =>
      this.guard('launcher.open', () => {
        let parsed: URL;
        try {
          parsed = new URL(url);
        } catch {
          throw new PlatformError('not a valid URL');
        }
        if (!['http:', 'https:', 'mailto:'].includes(parsed.protocol))
          throw new PlatformError(`the scheme ${parsed.protocol} cannot be opened`);
        this.launched.push(parsed.href);
        return true;
      }),
  };

  readonly clipboard = {
    readText: () => this.guard('clipboard.readText', () => this.clipboardText),
    writeText: (text: string) =>
      this.guard('clipboard.writeText', () => {
        this.clipboardText = text;
      }),
  };

  readonly orientation = {
    set: (o: Orientation) => {
      this.orientationNow = o;
      this.orientationLog.push(o);
      return Promise.resolve();
    },
    current: () => this.orientationNow,
  };

  readonly window = {
    setFrame: () => Promise.resolve(false),
    setMinimumSize: () => Promise.resolve(false),
  };
}
