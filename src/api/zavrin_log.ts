import { ChangeNotifier } from '../util/change_notifier';
import { setLogSink } from '../util/log_sink';

/*
 * The application log takes plain text only and has no formatter for keys, signatures or secrets, on
 * purpose: whatever a caller passes is kept for the log screen and copied out by the user. Callers that
 * handle secrets must mask before calling `log`:
 * - signer identities (create, import, export, delete): log the uid or address, never the private key
 *   or the identity text;
 * - the VPN configuration text the facade logs: secret values masked;
 * - OpenVPN passwords and WireGuard configuration texts: never logged, not even in error texts;
 * - endpoint URLs (chain RPC, price API, seller server): scheme, host and port only, since the path or
 *   query may carry a provider's key.
 */

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

/** Local time in ISO-8601 form without a zone ("2021-06-01T14:03:07.250"). */
export function formatLocalIsoTime(date: Date): string {
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}` +
    `T${pad(date.getHours(), 2)}:${pad(date.getMinutes(), 2)}:${pad(date.getSeconds(), 2)}` +
    // Date keeps milliseconds only, so the microsecond digits (printed when not zero) never appear.
    `.${pad(date.getMilliseconds(), 3)}`
  );
}

/** One kept log line. */
export class LogLine {
  /** Counts every line made, also while the memory is disabled. */
  static nextId = 0;

  readonly id: number;
  readonly date: Date;
  readonly text: string;

  constructor(text: string, date: Date = new Date()) {
    this.id = LogLine.nextId++;
    this.date = date;
    this.text = text.trim();
  }

  toStringWithDate(): string {
    return `${formatLocalIsoTime(this.date)}: ${this.text}`;
  }

  toString(): string {
    return this.toStringWithDate();
  }
}

/** The abstract application log. */
export abstract class ZavrinLogAPI {
  private static _default: ZavrinLogAPI | undefined;

  /**
   * Fires after every kept line, every clear and every change of `enabled`. A failing listener goes
   * to the console only: logging it would notify it again.
   */
  readonly logChanged = new ChangeNotifier((error) => {
    console.error('log: error in listener:', error);
  });

  abstract get enabled(): boolean;
  abstract set enabled(value: boolean);

  /** Writes a line; never throws. */
  abstract write(text: string): void;

  /** An unmodifiable copy of the kept lines, oldest first. */
  abstract get(): readonly LogLine[];

  abstract clear(): void;

  /** The process-wide log, made on first use. */
  static get defaultLogAPI(): ZavrinLogAPI {
    if (!ZavrinLogAPI._default) ZavrinLogAPI._default = new MemoryZavrinLogAPI();
    return ZavrinLogAPI._default;
  }

  /** Tests only: replace the process-wide log (or drop it, so the next use makes a fresh one). */
  static setDefaultLogAPIForTests(api: ZavrinLogAPI | undefined): void {
    ZavrinLogAPI._default = api;
  }
}

export interface MemoryZavrinLogOptions {
  /** Where the console line goes; the debug console by default. */
  console?: (line: string) => void;
  /** The clock that dates new lines. */
  now?: () => Date;
}

/** Keeps the last `maxLines` lines in memory for the log screen. */
export class MemoryZavrinLogAPI extends ZavrinLogAPI {
  static readonly maxLines = 5000;

  private _enabled = true;
  private _lines: LogLine[] = [];
  private readonly _console: (line: string) => void;
  private readonly _now: () => Date;

  constructor(options: MemoryZavrinLogOptions = {}) {
    super();
    this._console = options.console ?? ((line) => console.log(line));
    this._now = options.now ?? (() => new Date());
  }

  override get enabled(): boolean {
    return this._enabled;
  }

  override set enabled(value: boolean) {
    if (!value) this._lines = [];
    this._enabled = value;
    this.logChanged.notifyListeners();
  }

  override write(text: string): void {
    try {
      const line = new LogLine(String(text), this._now());
      try {
        this._console(`LOG: ${line.toStringWithDate()}`);
      } catch {
        // A broken console must not lose the line.
      }
      if (!this._enabled) return;
      this._lines.push(line);
      if (this._lines.length > MemoryZavrinLogAPI.maxLines) this._lines.shift();
      this.logChanged.notifyListeners();
    } catch {
      // Writing never fails towards the caller.
    }
  }

  override get(): readonly LogLine[] {
    return Object.freeze([...this._lines]);
  }

  override clear(): void {
    this._lines = [];
    this.logChanged.notifyListeners();
  }
}

/** Writes one line to the application log. Never pass key material or passwords (see above). */
export function log(text: string): void {
  ZavrinLogAPI.defaultLogAPI.write(text);
}

/** Verbose traces (chain access, pricing, account discovery). */
export function logDetail(text: string): void {
  log(`[detail]: ${text}`);
}

export const maxWrappedPieceLength = 800;

const lineBreak = /\r\n|[\n\r\u2028\u2029]/;

/**
 * Cuts a text into the pieces `logWrapped` logs: each line in pieces of at most 800 UTF-16 units,
 * line breaks dropped, empty lines giving no piece. A cut never falls inside a surrogate pair, so a
 * piece before an astral character may be one unit shorter.
 */
export function wrapForLog(text: string, max: number = maxWrappedPieceLength): string[] {
  const pieces: string[] = [];
  for (const line of text.split(lineBreak)) {
    let start = 0;
    while (start < line.length) {
      let end = Math.min(start + max, line.length);
      if (end < line.length && end - start > 1 && isHighSurrogate(line.charCodeAt(end - 1))) {
        if (isLowSurrogate(line.charCodeAt(end))) end -= 1;
      }
      pieces.push(line.slice(start, end));
      start = end;
    }
  }
  return pieces;
}

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/** Logs a long text (such as a server's answer) line by line in pieces of at most 800 characters. */
export function logWrapped(text: string): void {
  for (const piece of wrapForLog(text)) log(piece);
}

// The utilities below the api layer report into this log from now on.
setLogSink(log);
