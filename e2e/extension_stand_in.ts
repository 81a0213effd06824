/*
 * Plays the extension's side of the socket, with calls going both ways over the same connection.
 * Each line received passes from `accept` to `onLine`, where a string `method` marks a request and
 * its absence a reply. Requests are logged in `calls` and answered from `handler`; replies settle
 * the promise `callApp` stored in `pending` under the same id.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { rm } from 'node:fs/promises';

type Handler = (method: string, args: unknown) => unknown;

/**
 * A small VPN-extension stand-in on a Unix socket: answers the host's newline-delimited JSON
 * calls through `handler`, calls the app with `callApp`, and can stop and start again.
 */
export class ExtensionStandIn {
  private server: Server | null = null;
  private clients = new Set<Socket>();
  private nextId = 1;
  private pending = new Map<
    number,
    { resolve: (v: unknown) => void; reject: (e: Error) => void }
  >();
  readonly calls: { method: string; args: unknown }[] = [];
  private connectWaiters: (() => void)[] = [];

  constructor(
    readonly path: string,
    public handler: Handler,
  ) {}

  get connectedClients(): number {
    return this.clients.size;
  }

  async start(): Promise<void> {
    // A socket file left at this path would make `listen` fail with EADDRINUSE; `force` accepts
    // that there is none.
    await rm(this.path, { force: true });
    const server = createServer((sock) => this.accept(sock));
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(this.path, () => resolve());
    });
  }

  /** Resolves once a host is connected. */
  whenConnected(): Promise<void> {
    if (this.clients.size > 0) return Promise.resolve();
    return new Promise((resolve) => this.connectWaiters.push(resolve));
  }

  async stop(): Promise<void> {
    const server = this.server;
    this.server = null;
    // `server.close` calls back only once its connections have ended, so they are destroyed first.
    for (const c of this.clients) c.destroy();
    this.clients.clear();
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
    for (const p of this.pending.values()) p.reject(new Error('stand-in stopped'));
    this.pending.clear();
  }

  callApp(method: string, args: unknown = null): Promise<unknown> {
    // A Set keeps insertion order, so this is the oldest connection still open.
    const sock = [...this.clients][0];
    if (!sock) return Promise.reject(new Error('no host connected'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      sock.write(JSON.stringify({ id, method, args }) + '\n');
    });
  }

  private accept(sock: Socket): void {
    this.clients.add(sock);
    for (const w of this.connectWaiters.splice(0)) w();
    let buf = '';
    sock.setEncoding('utf8');
    sock.on('data', (chunk: string) => {
      // A chunk can end mid-line or hold several lines: after `{"id":1}\n{"id"`, one line is
      // handled and `{"id"` waits here for the rest.
      buf += chunk;
      let nl: number;
      while ((nl = buf.indexOf('\n')) >= 0) {
        const line = buf.slice(0, nl);
        buf = buf.slice(nl + 1);
        // Not awaited, so a slow handler does not hold up later lines; replies may leave out of
        // order and are matched by id.
        void this.onLine(line, sock);
      }
    });
    sock.on('close', () => this.clients.delete(sock));
    // Without a listener, a socket's 'error' event would be thrown as an uncaught exception.
    sock.on('error', () => undefined);
  }

  private async onLine(line: string, sock: Socket): Promise<void> {
    const msg = JSON.parse(line) as {
      id: number;
      method?: string;
      args?: unknown;
      result?: unknown;
      error?: string;
    };
    if (typeof msg.method === 'string') {
      this.calls.push({ method: msg.method, args: msg.args });
      try {
        const result = await this.handler(msg.method, msg.args ?? null);
        if (result === NEVER) return;
        sock.write(JSON.stringify({ id: msg.id, result: result ?? null }) + '\n');
      } catch (e) {
        sock.write(JSON.stringify({ id: msg.id, error: (e as Error).message }) + '\n');
      }
      return;
    }
    const p = this.pending.get(msg.id);
    if (!p) return;
    this.pending.delete(msg.id);
    if (msg.error !== undefined) p.reject(new Error(msg.error));
    else p.resolve(msg.result);
  }
}

/** A handler result that leaves the call unanswered. */
export const NEVER = Symbol('never answer');
