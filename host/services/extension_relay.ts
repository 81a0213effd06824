import { createConnection, type Socket } from 'node:net';

export const MAX_LINE_BYTES = 1024 * 1024;

export type IncomingCallHandler = (method: string, args: unknown) => Promise<unknown>;
type Log = (line: string) => void;

interface Pending {
  resolve: (v: unknown) => void;
  reject: (e: Error) => void;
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
  private retryMs = 100;
  private retryTimer: NodeJS.Timeout | null = null;
  private stopped = false;
  private handler: IncomingCallHandler | null = null;
  private readonly connectListeners = new Set<(connected: boolean) => void>();

  constructor(
    readonly socketPath: string,
    private readonly log: Log,
    private readonly opts: { maxRetryMs?: number } = {},
  ) {}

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
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      socket.write(JSON.stringify({ id, method, args: args ?? null }) + '\n');
    });
  }

  async stop(): Promise<void> {
    this.stopped = true;
    if (this.retryTimer) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    const s = this.socket;
    if (s) {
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
      this.retryMs = 100;
      this.log(`extension: connected to ${this.socketPath}`);
      for (const fn of this.connectListeners) fn(true);
    });
    socket.on('data', (chunk: Buffer) => {
      buffer = Buffer.concat([buffer, chunk]);
      let nl: number;
      while ((nl = buffer.indexOf(0x0a)) >= 0) {
        const line = buffer.subarray(0, nl).toString('utf8');
        buffer = buffer.subarray(nl + 1);
        if (line.trim() !== '') this.onLine(line, socket);
      }
      if (buffer.length > MAX_LINE_BYTES) {
        this.log('extension: a message exceeded the size limit; reconnecting');
        socket.destroy();
      }
    });
    socket.on('error', () => {
      // 'close' follows and handles the reconnect.
    });
    socket.on('close', () => {
      const wasConnected = this.connected;
      this.connected = false;
      if (this.socket === socket) this.socket = null;
      const failed = [...this.pending.values()];
      this.pending.clear();
      for (const p of failed) p.reject(new Error('the VPN extension disconnected'));
      if (wasConnected) {
        this.log(`extension: disconnected from ${this.socketPath}`);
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
      this.log('extension: ignored a line that is not JSON');
      return;
    }
    if (typeof msg !== 'object' || msg === null || Array.isArray(msg)) return;
    const m = msg as Record<string, unknown>;
    if (typeof m.method === 'string') {
      const id = m.id;
      const answer = (body: Record<string, unknown>) => {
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
    if (!p) return;
    this.pending.delete(m.id);
    if ('error' in m && m.error !== undefined && m.error !== null) {
      p.reject(new Error(typeof m.error === 'string' ? m.error : JSON.stringify(m.error)));
    } else {
      p.resolve(m.result ?? null);
    }
  }
}
