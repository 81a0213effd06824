import { rm } from 'node:fs/promises';
import { createServer, type Server, type Socket } from 'node:net';

/** A call result that leaves the call unanswered. */
export const NO_ANSWER = Symbol('no answer');

export interface ChannelPeerHandlers {
  /** Answers a call of the host; a throw answers its message as the error. */
  onCall(method: string, args: unknown): unknown;
  onHostConnected?(): void;
  onBadLine?(line: string): void;
}

/**
 * The extension's end of the channel as the host relays it: a Unix-socket server speaking
 * newline-delimited JSON calls both ways. The simulated extension and the tests' scripted stand-in
 * both sit on it.
 */
export class ChannelPeer {
  private server: Server | null = null;
  private readonly hosts = new Set<Socket>();
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();

  constructor(
    readonly path: string,
    private readonly handlers: ChannelPeerHandlers,
  ) {}

  get connectedHosts(): number {
    return this.hosts.size;
  }

  /** Listens on the path, replacing a socket file a stopped peer left there. */
  async listen(): Promise<void> {
    await rm(this.path, { force: true });
    const server = createServer((sock) => this.accept(sock));
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.path, () => resolve());
    });
  }

  /** Drops every host and stops listening; calls still waiting for an answer fail. */
  async close(): Promise<void> {
    const server = this.server;
    this.server = null;
    for (const h of this.hosts) h.destroy();
    this.hosts.clear();
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
    for (const p of this.pending.values()) p.reject(new Error('the channel closed'));
    this.pending.clear();
  }

  /** Sends a call to every connected host without waiting for answers. */
  report(method: string, args: unknown): void {
    const line = JSON.stringify({ id: this.nextId++, method, args }) + '\n';
    for (const h of this.hosts) if (!h.destroyed) h.write(line);
  }

  /** Calls the first connected host and answers its result. */
  call(method: string, args: unknown = null): Promise<unknown> {
    const sock = [...this.hosts][0];
    if (!sock) return Promise.reject(new Error('no host connected'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      sock.write(JSON.stringify({ id, method, args }) + '\n');
    });
  }

  private accept(sock: Socket): void {
    this.hosts.add(sock);
    let buffer = '';
    sock.setEncoding('utf8');
    sock.on('data', (chunk: string) => {
      buffer += chunk;
      let nl: number;
      while ((nl = buffer.indexOf('\n')) >= 0) {
        const line = buffer.slice(0, nl);
        buffer = buffer.slice(nl + 1);
        if (line.trim() !== '') this.onLine(line, sock);
      }
    });
    sock.on('close', () => this.hosts.delete(sock));
    sock.on('error', () => undefined);
    this.handlers.onHostConnected?.();
  }

  private onLine(line: string, sock: Socket): void {
    let msg: { id?: unknown; method?: unknown; args?: unknown; result?: unknown; error?: unknown };
    try {
      msg = JSON.parse(line) as typeof msg;
    } catch {
      this.handlers.onBadLine?.(line);
      return;
    }
    if (typeof msg.method !== 'string') {
      const p = typeof msg.id === 'number' ? this.pending.get(msg.id) : undefined;
      if (!p) return;
      this.pending.delete(msg.id as number);
      if (msg.error !== undefined) p.reject(new Error(String(msg.error)));
      else p.resolve(msg.result);
      return;
    }
    const answer = (body: { result: unknown } | { error: string }) => {
      if (!sock.destroyed) sock.write(JSON.stringify({ id: msg.id, ...body }) + '\n');
    };
    const fail = (e: unknown) => answer({ error: e instanceof Error ? e.message : String(e) });
    const done = (result: unknown) => {
      if (result !== NO_ANSWER) answer({ result: result ?? null });
    };
    let result: unknown;
    try {
      result = this.handlers.onCall(msg.method, msg.args ?? null);
    } catch (e) {
      fail(e);
      return;
    }
    // A plain answer goes out at once, before the next line is read.
    if (result instanceof Promise) result.then(done, fail);
    else done(result);
  }
}
