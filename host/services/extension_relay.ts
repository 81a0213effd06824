/*
 * Keeps one socket open to a Unix path and passes JSON lines over it in both directions. Outgoing
 * calls wait in a map keyed by id until an answer, a timeout or the socket's close settles them;
 * incoming calls go to the installed handler, whose result is written back on the socket they came
 * from. The close event drives recovery: it rejects the waiting calls, tells the listeners and
 * schedules the next attempt, unless the relay was stopped.
 */
import { createConnection, type Socket } from 'node:net';
import { RepeatLog } from '../repeat_log';

export const MAX_LINE_BYTES = 1024 * 1024;
/** How long a call to the extension may go unanswered. */
export const CALL_TIMEOUT_MS = 30_000;
/** A connection that lasts this long has settled: the reconnect back-off starts small again. */
export const STABLE_CONNECTION_MS = 5_000;
const FIRST_RETRY_MS = 100;

export type IncomingCallHandler = (method: string, args: unknown) => Promise<unknown>;
type Log = (line: string) => void;

/**
 * An entry leaves the map when its answer arrives, its timer fires or the socket closes. Whichever
 * comes first removes it, so the others find nothing left to settle.
 */
interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
  timer: NodeJS.Timeout;
}

/**
 * The native side of the message channel: newline-delimited JSON method calls, both ways, over
 * the extension's Unix socket. A call is {"id","method","args"}; its answer {"id","result"} or
 * {"id","error"}. The relay reconnects whenever the extension goes away.
 */
export class ExtensionRelay {
  private socket: Socket | null = null;
  private connected = false;
  private nextId = 1;
  private pending = new Map<number, Pending>();
  /**
   * Doubles after each close up to the cap: with the default cap the waits run 100, 200, 400, 800,
   * 1600 and then 2000 ms. Only a connection that outlives the stable timer sets it back.
   */
  private retryMs = FIRST_RETRY_MS;
  private retryTimer: NodeJS.Timeout | null = null;
  private stableTimer: NodeJS.Timeout | null = null;
  private readonly quiet: RepeatLog;
  private stopped = false;
  private handler: IncomingCallHandler | null = null;
  private readonly connectListeners = new Set<(connected: boolean) => void>();

  constructor(
    readonly socketPath: string,
    private readonly log: Log,
    private readonly opts: { maxRetryMs?: number; callTimeoutMs?: number } = {},
  ) {
    this.quiet = new RepeatLog(log);
  }

  start(): void {
    this.stopped = false;
    this.connect();
  }

  isConnected(): boolean {
    return this.connected;
  }

  onConnectionChange(fn: (connected: boolean) => void): () => void {
    this.connectListeners.add(fn);
    return () => this.connectListeners.delete(fn);
  }

  setIncomingHandler(handler: IncomingCallHandler | null): void {
    this.handler = handler;
  }

  call(method: string, args: unknown = null): Promise<unknown> {
    const socket = this.socket;
    if (!this.connected || !socket) {
      return Promise.reject(new Error(`no VPN extension is connected at ${this.socketPath}`));
    }
    const id = this.nextId++;
    const timeoutMs = this.opts.callTimeoutMs ?? CALL_TIMEOUT_MS;
    return new Promise((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        reject(
          new Error(`the VPN extension did not answer "${method}" within ${timeoutMs / 1000} s`),
        );
      }, timeoutMs);
      this.pending.set(id, { resolve, reject, timer });
      socket.write(JSON.stringify({ id, method, args: args ?? null }) + '\n');
    });
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    if (this.stableTimer) clearTimeout(this.stableTimer);
    this.quiet.flush();
    const s = this.socket;
    if (s) {
      // The close listener added in connect() was registered first and so runs first: by the time
      // this promise resolves, the waiting calls are already rejected and the listeners told.
      await new Promise<void>((resolve) => {
        s.once('close', () => resolve());
        s.destroy();
      });
    }
  }

  private connect(): void {
    if (this.stopped) return;
    const socket = createConnection(this.socketPath);
    this.socket = socket;
    let buffer = Buffer.alloc(0);
    socket.on('connect', () => {
      this.connected = true;
      // An extension that accepts and closes at once must not reconnect at full speed.
      this.stableTimer = setTimeout(() => (this.retryMs = FIRST_RETRY_MS), STABLE_CONNECTION_MS);
      this.quiet.line(`extension: connected to ${this.socketPath}`);
      for (const fn of this.connectListeners) fn(true);
    });
    socket.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      let nl: number;
      // One chunk may hold several lines or part of one. After `{"id":1}\n{"id"` one line is
      // handled and five bytes wait for the next chunk. Splitting bytes before decoding keeps
      // characters whole, because 0x0a does not occur inside a multi-byte UTF-8 sequence.
      while ((nl = buffer.indexOf(0x0a)) >= 0) {
        const line = buffer.subarray(0, nl).toString('utf8');
        buffer = buffer.subarray(nl + 1);
        if (line.trim() !== '') this.onLine(line, socket);
      }
      if (buffer.length > MAX_LINE_BYTES) {
        this.quiet.line('extension: a message exceeded the size limit; reconnecting');
        socket.destroy();
      }
    });
    socket.on('error', () => {
      // 'close' follows and handles the reconnect.
    });
    socket.on('close', () => {
      const wasConnected = this.connected;
      this.connected = false;
      if (this.stableTimer) clearTimeout(this.stableTimer);
      this.stableTimer = null;
      if (this.socket === socket) this.socket = null;
      // Copied and cleared before the rejections, so the map is already empty when callers learn
      // of the failure.
      const failed = [...this.pending.values()];
      this.pending.clear();
      for (const p of failed) {
        clearTimeout(p.timer);
        p.reject(new Error('the VPN extension disconnected'));
      }
      if (wasConnected) {
        this.quiet.line(`extension: disconnected from ${this.socketPath}`);
        for (const fn of this.connectListeners) fn(false);
      }
      if (!this.stopped) {
        this.retryTimer = setTimeout(() => this.connect(), this.retryMs);
        this.retryMs = Math.min(this.retryMs * 2, this.opts.maxRetryMs ?? 2000);
      }
    });
  }

  private onLine(line: string, socket: Socket): void {
    let msg: unknown;
    try {
      msg = JSON.parse(line);
    } catch {
      this.quiet.line('extension: ignored a line that is not JSON');
      return;
    }
    if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return;
    const m = msg as Record<string, unknown>;
    // A string `method` marks a call, tested before `id` because each side numbers its own calls
    // and the same id may be in use both ways.
    if (typeof m.method === 'string') {
      const id = m.id;
      const answer = (body: Record<string, unknown>) => {
        // A call without a numeric id still reaches the handler but gets no answer.
        if (typeof id !== 'number' || socket.destroyed) return;
        let line: string;
        try {
          line = JSON.stringify({ id, ...body });
        } catch (e) {
          // A throw here would be an unhandled rejection, which ends the host.
          line = JSON.stringify({
            id,
            error: `the answer could not be encoded: ${(e as Error).message}`,
          });
        }
        socket.write(line + '\n');
      };
      const handler = this.handler;
      if (!handler) {
        answer({ error: 'the application is not connected' });
        return;
      }
      handler(m.method, m.args ?? null).then(
        (result) => answer({ result: result ?? null }),
        (e: unknown) => answer({ error: e instanceof Error ? e.message : String(e) }),
      );
      return;
    }
    if (typeof m.id !== 'number') return;
    const p = this.pending.get(m.id);
    // An answer that comes after its call timed out finds no entry and is dropped.
    if (!p) return;
    this.pending.delete(m.id);
    clearTimeout(p.timer);
    // `"error": null` counts as success; an error that is not a string is passed on as its JSON
    // text.
    if ('error' in m && m.error !== undefined && m.error !== null) {
      p.reject(new Error(typeof m.error === 'string' ? m.error : JSON.stringify(m.error)));
    } else {
      p.resolve(m.result ?? null);
    }
  }
}
