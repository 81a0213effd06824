import type { AnalysisParams, AnalysisRow, AnalysisStatement, HttpResponse } from './bridge_schema';
import type { StoreBilling } from './billing';

export type {
  AnalysisParams,
  AnalysisRow,
  AnalysisStatement,
  HttpResponse,
  PrefValue,
} from './bridge_schema';
export type { StoreBilling } from './billing';

/**
 * The typed key-value store. `load` reads the whole store once before the first screen; after
 * that reads come from the in-memory copy. Writes answer whether the store took them; a failed
 * write leaves the in-memory copy unchanged.
 */
export interface PrefsStore {
  load(): Promise<void>;
  readonly loaded: boolean;
  /** Every key currently held (after `load`). */
  keys(): string[];
  /** A value of another kind than asked for reads as absent. Throw before `load`. */
  getString(key: string): string | undefined;
  getBool(key: string): boolean | undefined;
  getInt(key: string): number | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  /** Only safe integers are accepted; anything else answers false. */
  setInt(key: string, value: number): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

/** Secrets by key text; private to the application and persistent. Failures reject. */
export interface SecureStore {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

/** A call from the native side; what it returns (or throws) is the answer. */
export type MethodCallHandler = (method: string, args: unknown) => unknown;

export interface MethodChannel {
  /** Rejects with the native side's error text, or when no extension is reachable. */
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
  /** Installs the one handler of calls from the native side (replacing an earlier one). */
  setMethodCallHandler(handler: MethodCallHandler | null): void;
  /**
   * Installs the one listener of the native side's reachability (replacing an earlier one): it hears
   * where the link stands once that is known, then every change. Calls fail while it is away.
   */
  setConnectionHandler(handler: ((connected: boolean) => void) | null): void;
}

/** The page's own link to whatever performs the platform (the desktop host). */
export interface HostLink {
  readonly connected: boolean;
  /** Every change from now on; the answer removes the listener. */
  onChange(listener: (connected: boolean) => void): () => void;
}

/** A bidirectional byte stream (the control socket). */
export interface ByteStream {
  write(bytes: Uint8Array): Promise<void>;
  /** The next chunk as it arrived; null at the end of the stream. Rejects when the stream failed. */
  read(): Promise<Uint8Array | null>;
  /** Ends the stream in both directions; pending and later reads give null. */
  close(): Promise<void>;
}

/** The traffic-analysis database, reached only through statements the native side allows. */
export interface AnalysisDatabase {
  /** Opens the shared container's database, or with `memory` a fresh in-memory one. */
  open(opts?: { memory?: boolean }): Promise<void>;
  isOpen(): boolean;
  query(statement: AnalysisStatement, params?: AnalysisParams): Promise<AnalysisRow[]>;
  /** The newest flows matching a traffic search text; the native side builds the statement. */
  search(text: string): Promise<AnalysisRow[]>;
  /** Deletes every row of the flow table. */
  clear(): Promise<void>;
}

/** The directory shared with the VPN extension; each operation reaches one fixed file in it. */
export interface SharedContainer {
  /** Writes the VPN configuration file whole. Rejects when it cannot be written. */
  writeConfig(text: string): Promise<void>;
  openControlSocket(): Promise<ByteStream>;
  readonly analysisDb: AnalysisDatabase;
}

export interface HttpRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

/** Outbound HTTP: HTTPS anywhere, plain HTTP to loopback only. Network failures reject. */
export interface HttpClient {
  request(req: HttpRequest): Promise<HttpResponse>;
}

export interface UrlLauncher {
  /** Opens an http, https or mailto address outside the app; answers whether it was started. */
  open(url: string): Promise<boolean>;
}

export interface Clipboard {
  readText(): Promise<string>;
  writeText(text: string): Promise<void>;
}

export type Orientation = 'portrait' | 'all';

export interface ScreenOrientationControl {
  /** Portrait (upright or upside down), or every orientation. Desktops accept and ignore it. */
  set(orientation: Orientation): Promise<void>;
  current(): Orientation;
}

export interface WindowControl {
  /** Where the platform can size its window it does; answers whether it did. */
  setFrame(frame: { width: number; height: number }): Promise<boolean>;
  setMinimumSize(size: { width: number; height: number }): Promise<boolean>;
}

export interface QrScanner {
  /** The scanned text; rejects with code "USER_CANCELED" when the user cancels. */
  scan(): Promise<string>;
}

export type OperatingSystem = 'android' | 'ios' | 'macos' | 'windows' | 'linux' | 'unknown';

export interface PlatformInfo {
  os: OperatingSystem;
  appVersion: string;
  /** True when no VPN extension is configured: the app runs its development mock. */
  mockMode: boolean;
  /** The page's address without fragment, and its query parameters. */
  baseAddress: string;
  queryParameters: Record<string, string>;
}

export interface Platform {
  prefs: PrefsStore;
  secure: SecureStore;
  channel: MethodChannel;
  container: SharedContainer;
  http: HttpClient;
  launcher: UrlLauncher;
  clipboard: Clipboard;
  orientation: ScreenOrientationControl;
  window: WindowControl;
  scanner?: QrScanner;
  /** The app stores' billing ports; absent on the desktop. */
  stores?: StoreBilling;
  info: PlatformInfo;
  /** Absent where the platform runs in the page's own process. */
  link?: HostLink;
}

/** Error carrying a machine-readable code beside its message. */
export class PlatformError extends Error {
  constructor(
    message: string,
    readonly code?: string,
  ) {
    super(message);
    this.name = 'PlatformError';
  }
}
