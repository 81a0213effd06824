import { mkdtemp, rm } from 'node:fs/promises';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ChunkQueue } from '../../src/platform/byte_pipe';
import type { ByteStream } from '../../src/platform/platform';

/*
 * Test peers for code that speaks over the control socket: real Unix-socket servers in the test's
 * own process, and the page's byte stream over a connected socket (what the host hands the page).
 * The server side can wait until the client has received a given number of bytes, so a test can
 * split an answer at an exact position.
 */

export interface TrackedStream extends ByteStream {
  received: number;
  closed: boolean;
  /** Resolves once at least `n` bytes have arrived. */
  whenReceived(n: number): Promise<void>;
}

export function socketStream(sock: Socket): TrackedStream {
  const inbox = new ChunkQueue();
  const waiters: { n: number; resolve: () => void }[] = [];
  const stream: TrackedStream = {
    received: 0,
    closed: false,
    whenReceived(n) {
      if (stream.received >= n) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ n, resolve }));
    },
    write: (bytes) =>
      new Promise((resolve, reject) => sock.write(bytes, (e) => (e ? reject(e) : resolve()))),
    read: () => inbox.read(),
    close: () => {
      stream.closed = true;
      sock.destroy();
      inbox.discard();
      return Promise.resolve();
    },
  };
  sock.on('data', (d: Buffer) => {
    stream.received += d.length;
    inbox.push(new Uint8Array(d));
    for (const w of waiters.splice(0)) {
      if (stream.received >= w.n) w.resolve();
      else waiters.push(w);
    }
  });
  sock.on('end', () => inbox.end());
  sock.on('error', (e) => inbox.end(e));
  return stream;
}

/** The server's side of one connection. */
export interface ServerSide {
  /** The request head as received (with any body bytes that came along). */
  request: string;
  write(text: string): void;
  end(text?: string): void;
  /** The client's stream of this connection. */
  client(): TrackedStream;
}

export type Serve = (side: ServerSide) => void | Promise<void>;

/** Temporary Unix-socket HTTP peers; `close` removes them all. */
export class UnixSocketPeers {
  private dir = '';
  private count = 0;
  private servers: Server[] = [];

  async open(): Promise<void> {
    this.dir = await mkdtemp(join(tmpdir(), 'zavrin-unix-peer-'));
  }

  async closeServers(): Promise<void> {
    const servers = this.servers.splice(0);
    await Promise.all(servers.map((s) => new Promise<void>((resolve) => s.close(() => resolve()))));
  }

  async close(): Promise<void> {
    await this.closeServers();
    await rm(this.dir, { recursive: true, force: true });
  }

  /** A server on a fresh socket path; `serve` runs once a request head has arrived. */
  async server(
    serve: Serve,
  ): Promise<{ connect: () => Promise<TrackedStream>; last: () => TrackedStream }> {
    const path = join(this.dir, `s${this.count++}.sock`);
    let last: TrackedStream | undefined;
    const srv = createServer((sock) => {
      let head = '';
      sock.on('error', () => undefined);
      const onData = (d: Buffer) => {
        head += d.toString('latin1');
        if (!head.includes('\r\n\r\n')) return;
        sock.off('data', onData);
        void serve({
          request: head,
          write: (text) => sock.write(text),
          end: (text) => (text === undefined ? sock.end() : sock.end(text)),
          client: () => last!,
        });
      };
      sock.on('data', onData);
    });
    this.servers.push(srv);
    await new Promise<void>((resolve) => srv.listen(path, () => resolve()));
    return {
      connect: () =>
        new Promise((resolve, reject) => {
          const sock = createConnection(path);
          sock.once('connect', () => {
            last = socketStream(sock);
            resolve(last);
          });
          sock.once('error', reject);
        }),
      last: () => last!,
    };
  }
}

/** Lets the event loop turn once (socket events included). */
export function turn(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}
