/*
 * Exercises HttpUnixClient over real socket files, with helpers built directly on node:net.
 * `server` listens on a new path in a temporary directory and hands the request to a test's
 * callback; its `open` connects and wraps the client's socket with `socketStream`, which counts
 * the bytes received. A callback can await that count between two writes and so fix where an
 * answer is split. The `servers` list is shared: `server` adds to it and the hook after each test
 * empties it, while the directory stays until the end.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createConnection, createServer, type Server, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { ByteStream } from '../../platform/platform';
import { ChunkQueue } from '../../platform/byte_pipe';
import { HttpUnixClient } from './http_unix_client';

/*
 * The client against real Unix-socket servers. The server side runs in this process, so a server
 * can wait until the client has received a given number of bytes: split reads happen for certain.
 */

let dir: string;
/**
 * Grows across the tests, so no two servers share a socket path within the directory.
 */
let counter = 0;
const servers: Server[] = [];

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'zavrin-http-unix-'));
});
afterEach(async () => {
  // `splice(0)` empties the shared list while its servers are being closed. Node calls back from
  // `close` only when a server's connections have ended, so a test that leaves its client open
  // would hold up this hook.
  await Promise.all(
    servers.splice(0).map((s) => new Promise<void>((resolve) => s.close(() => resolve()))),
  );
});
afterAll(() => rm(dir, { recursive: true, force: true }));

interface Tracked extends ByteStream {
  /**
   * Total bytes that have come in from the socket, whether or not the client has read them yet.
   */
  received: number;
  closed: boolean;
  /** Resolves once the client has received at least `n` bytes. */
  whenReceived(n: number): Promise<void>;
}

/** A byte stream over a connected node socket, as the host hands one to the page. */
function socketStream(sock: Socket): Tracked {
  // Holds what the socket delivers by events until the client asks for it with `read`.
  const inbox = new ChunkQueue();
  const waiters: { n: number; resolve: () => void }[] = [];
  const stream: Tracked = {
    received: 0,
    closed: false,
    whenReceived(n) {
      // A count already reached resolves at once; a waiter added then would hang if no further
      // data came.
      if (stream.received >= n) return Promise.resolve();
      return new Promise((resolve) => waiters.push({ n, resolve }));
    },
    // Settles from the socket's write callback, so a failed write rejects and reaches the client's
    // `send`.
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
    // Copies the Buffer into a plain Uint8Array. The two differ in `slice`, which the client uses
    // on body bytes: on a Buffer it gives a view, on a Uint8Array a copy.
    inbox.push(new Uint8Array(d));
    // `splice(0)` takes all waiters out first, so those put back are not visited again in this
    // loop. With 10 bytes received, a waiter for 8 resolves and one for 21 returns to the list.
    for (const w of waiters.splice(0)) {
      if (stream.received >= w.n) w.resolve();
      else waiters.push(w);
    }
  });
  sock.on('end', () => inbox.end());
  // A socket error also ends the inbox, passing the error along.
  sock.on('error', (e) => inbox.end(e));
  return stream;
}

/**
 * `client` is a function because the server may see the connection before the client's connect
 * event has set `last`; call it only when the stream is needed.
 */
type Serve = (sock: Socket, request: string, client: () => Tracked) => void | Promise<void>;

/** A server on a fresh socket path; `serve` runs once the request head has arrived. */
async function server(
  serve: Serve,
): Promise<{ open: () => Promise<Tracked>; last: () => Tracked }> {
  const path = join(dir, `s${counter++}.sock`);
  let last: Tracked | undefined;
  const srv = createServer((sock) => {
    let head = '';
    sock.on('data', (d: Buffer) => {
      // latin1 maps each byte to one character, so a multi-byte character cut between two reads
      // cannot disturb the search for the blank line.
      head += d.toString('latin1');
      if (head.includes('\r\n\r\n')) {
        // Keeps `serve` from running again when more data arrives. `request` is therefore what had
        // come by then: the head, and perhaps some of the body.
        sock.removeAllListeners('data');
        void serve(sock, head, () => last!);
      }
    });
    // Node throws an 'error' event that has no listener, so a client that drops the connection
    // could otherwise bring down the test run.
    sock.on('error', () => undefined);
  });
  servers.push(srv);
  // Waits until the socket is listening, so that a client can connect as soon as `server` returns.
  await new Promise<void>((resolve) => srv.listen(path, () => resolve()));
  return {
    open: () =>
      new Promise((resolve, reject) => {
        const sock = createConnection(path);
        sock.once('connect', () => {
          // Set before the promise resolves, so `last()` is valid once `open` has finished, and
          // undefined before that.
          last = socketStream(sock);
          resolve(last);
        });
        sock.once('error', reject);
      }),
    last: () => last!,
  };
}

async function get(open: () => Promise<ByteStream>, url = '/connected') {
  const client = new HttpUnixClient(open);
  try {
    const response = await client.send({ method: 'GET', url });
    // Reading to the end comes first; the `close` below would reject an unfinished body.
    return { response, body: await response.body.text() };
  } finally {
    await client.close();
  }
}

const chunked = 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n4\r\ntrue\r\n0\r\n\r\n';
/**
 * 50 bytes in all, of which the last is needed to complete the body; the same holds for the
 * chunked text.
 */
const withLength = 'HTTP/1.1 200 OK\r\nContent-Length: 4\r\nX-A: 1\r\n\r\ntrue';

describe('HttpUnixClient over a Unix socket', () => {
  it('sends exactly the four lines of the probe request', async () => {
    let seen = '';
    const srv = await server((sock, request) => {
      seen = request;
      sock.end(withLength);
    });
    await get(srv.open);
    // The expected text ends with the blank line: with no body, the client makes a single write.
    expect(seen).toBe('GET /connected HTTP/1.1\r\nHost:\r\nContent-Length: 0\r\n\r\n');
  });

  it('keeps the query, the headers given and the body length in bytes', async () => {
    let seen = '';
    const srv = await server((sock, request) => {
      seen = request;
      sock.end(withLength);
    });
    const client = new HttpUnixClient(srv.open);
    // The length counts encoded bytes: 'é' gives 2.
    await client.send({ method: 'POST', url: '/x?a=1', headers: { 'X-K': 'v' }, body: 'é' });
    await client.close();
    expect(
      seen.startsWith('POST /x?a=1 HTTP/1.1\r\nHost:\r\nContent-Length: 2\r\nX-K: v\r\n\r\n'),
    ).toBe(true);
  });

  it.each([
    ['a length', withLength],
    ['a chunked body', chunked],
  ])('assembles %s split at every byte the same as in one piece', async (_, text) => {
    for (let at = 1; at < text.length; at++) {
      const srv = await server(async (sock, _req, client) => {
        sock.write(text.slice(0, at));
        // Holds back the second part until the client's socket has delivered the first, so the two
        // cannot merge into one read.
        await client().whenReceived(at);
        sock.end(text.slice(at));
      });
      const { response, body } = await get(srv.open);
      expect(body, `split at ${at}`).toBe('true');
      expect(response.statusCode).toBe(200);
    }
  });

  it('reads the head: status, the first word of the reason, headers as sent', async () => {
    const srv = await server((sock) =>
      sock.end(
        'HTTP/1.1 404 Not Found Here\r\ncontent-length: 2\r\nX-Twice: a\r\nX-Twice:  b \r\n\r\nno',
      ),
    );
    const { response, body } = await get(srv.open);
    expect(response.statusCode).toBe(404);
    expect(response.reasonPhrase).toBe('Not');
    expect(response.headers.get('X-Twice')).toBe('b');
    // A lower-case length is not the length: the body runs to the end of the stream.
    expect(response.contentLength).toBeUndefined();
    // 'no' is complete only because the server ends the stream after it.
    expect(body).toBe('no');
  });

  it('accepts a status line without a reason phrase', async () => {
    const srv = await server((sock) => sock.end('HTTP/1.1 200\r\nContent-Length: 4\r\n\r\nTRUE'));
    const { response, body } = await get(srv.open);
    expect([response.statusCode, response.reasonPhrase, body]).toEqual([200, '', 'TRUE']);
  });

  it('ends a body without a length at the end of the stream', async () => {
    const srv = await server(async (sock, _r, client) => {
      sock.write('HTTP/1.1 200 OK\r\n\r\ntr');
      await client().whenReceived(21);
      sock.end('ue\n');
    });
    expect((await get(srv.open)).body).toBe('true\n');
  });

  it('joins several chunks and reads an empty body', async () => {
    const srv = await server((sock) =>
      sock.end(
        'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2\r\ntr\r\nA\r\nue-0123456\r\n0\r\n\r\n',
      ),
    );
    // The sizes 2 and A (10 in hexadecimal) add up to the 12 characters expected.
    expect((await get(srv.open)).body).toBe('true-0123456');
    const empty = await server((sock) =>
      sock.end('HTTP/1.1 204 None\r\nContent-Length: 0\r\n\r\n'),
    );
    expect((await get(empty.open)).body).toBe('');
  });

  it.each([
    ['a stream that ends inside the head', 'HTTP/1.1 200 OK\r\nContent-Len'],
    [
      'a stream that ends inside a counted body',
      'HTTP/1.1 200 OK\r\nContent-Length: 9\r\n\r\ntrue',
    ],
    [
      'a stream that ends inside a chunk',
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n9\r\ntr',
    ],
    ['a status line that is none', 'hello\r\n\r\n'],
    ['a header line without a colon', 'HTTP/1.1 200 OK\r\nbroken\r\n\r\n'],
    [
      'a chunk size that is not hexadecimal',
      'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n4;x\r\ntrue\r\n0\r\n\r\n',
    ],
  ])('fails on %s, and the stream is closed', async (_, text) => {
    const srv = await server((sock) => sock.end(text));
    await expect(get(srv.open)).rejects.toThrow();
    // For an answer cut short it is the `close` in `get` that closes the stream; for one that
    // cannot be parsed the client has already done so.
    expect(srv.last().closed).toBe(true);
  });

  it('fails a pending request when the client is closed', async () => {
    const srv = await server(() => undefined); // never answers
    const client = new HttpUnixClient(srv.open);
    const pending = client.send({ method: 'GET', url: '/connected' });
    (await srv.last) ? undefined : undefined;
    // Gives the connection a turn of the event loop to progress. The test does not depend on how
    // far it gets, as both possible errors contain 'closed'.
    await new Promise<void>((resolve) => setImmediate(resolve));
    await client.close();
    await expect(pending).rejects.toThrow(/closed/);
  });
});
