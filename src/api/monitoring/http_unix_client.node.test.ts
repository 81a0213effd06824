/*
 * Runs HttpUnixClient against servers that answer with hand-written bytes, and checks what it
 * sends, how it assembles an answer and how it fails. A test passes a callback to `peers.server`,
 * connects a client through `srv.connect` and compares the result, mostly by way of `get`. The
 * `peers` object is shared by the tests: it is opened before the first, its servers are closed
 * after each, and it is closed at the end. Each test needs a client of its own, because a client
 * refuses a second `send`.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UnixSocketPeers, turn } from '../../../sim/extension/unix_socket_peer';
import type { ByteStream } from '../../platform/platform';
import { HttpUnixClient } from './http_unix_client';

// The client against real Unix-socket servers (in this process, so a split is made for certain).

const peers = new UnixSocketPeers();
beforeAll(() => peers.open());
afterEach(() => peers.closeServers());
afterAll(() => peers.close());

async function get(open: () => Promise<ByteStream>, url = '/connected') {
  const client = new HttpUnixClient(open);
  try {
    const response = await client.send({ method: 'GET', url });
    // The body has to be awaited before the finally block runs, since closing the client fails a
    // body that is still pending.
    return { response, body: await response.body.text() };
  } finally {
    await client.close();
  }
}

/**
 * One chunk of 4 bytes, then the zero-size chunk whose own line end completes the body.
 */
const chunked = 'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n4\r\ntrue\r\n0\r\n\r\n';
const withLength = 'HTTP/1.1 200 OK\r\nContent-Length: 4\r\nX-A: 1\r\n\r\ntrue';

describe('HttpUnixClient over a Unix socket', () => {
  it('sends exactly the four lines of the probe request', async () => {
    let seen = '';
    const srv = await peers.server((side) => {
      seen = side.request;
      side.end(withLength);
    });
    await get(srv.connect);
    // A request without a body still states a length of 0, and the Host header goes out with an
    // empty value.
    expect(seen).toBe('GET /connected HTTP/1.1\r\nHost:\r\nContent-Length: 0\r\n\r\n');
  });

  it('keeps the query, the headers given and the body length in bytes', async () => {
    let seen = '';
    const srv = await peers.server((side) => {
      seen = side.request;
      side.end(withLength);
    });
    const client = new HttpUnixClient(srv.connect);
    // 'é' is one character but two bytes in UTF-8, hence the expected Content-Length of 2.
    await client.send({ method: 'POST', url: '/x?a=1', headers: { 'X-K': 'v' }, body: 'é' });
    await client.close();
    expect(seen).toMatch(
      /^POST \/x\?a=1 HTTP\/1\.1\r\nHost:\r\nContent-Length: 2\r\nX-K: v\r\n\r\n/,
    );
  });

  it.each([
    ['a length', withLength],
    ['a chunked body', chunked],
  ])('assembles %s split at every byte the same as in one piece', async (_, text) => {
    // Starts at 1 and stops before the full length, so both parts hold at least one byte. The text
    // is pure ASCII, so `at` counts characters and bytes alike.
    for (let at = 1; at < text.length; at++) {
      const srv = await peers.server(async (side) => {
        side.write(text.slice(0, at));
        // Without this wait the socket could deliver both writes in one read, and the split would
        // go untested.
        await side.client().whenReceived(at);
        side.end(text.slice(at));
      });
      const { response, body } = await get(srv.connect);
      expect(body, `split at ${at}`).toBe('true');
      expect(response.statusCode).toBe(200);
    }
  });

  it('reads the head: status, the first word of the reason, headers as sent', async () => {
    const srv = await peers.server((side) =>
      side.end(
        'HTTP/1.1 404 Not Found Here\r\ncontent-length: 2\r\nX-Twice: a\r\nX-Twice:  b \r\n\r\nno',
      ),
    );
    const { response, body } = await get(srv.connect);
    expect(response.statusCode).toBe(404);
    expect(response.reasonPhrase).toBe('Not');
    // The later header replaces the earlier one in the map, and its value is trimmed on both
    // sides.
    expect(response.headers.get('X-Twice')).toBe('b');
    // A lower-case length is not the length: the body runs to the end of the stream.
    expect(response.contentLength).toBeUndefined();
    expect(body).toBe('no');
  });

  it('accepts a status line without a reason phrase', async () => {
    const srv = await peers.server((side) =>
      side.end('HTTP/1.1 200\r\nContent-Length: 4\r\n\r\nTRUE'),
    );
    const { response, body } = await get(srv.connect);
    // Splitting 'HTTP/1.1 200' at spaces gives two fields; the missing third becomes the empty
    // string.
    expect([response.statusCode, response.reasonPhrase, body]).toEqual([200, '', 'TRUE']);
  });

  it('ends a body without a length at the end of the stream', async () => {
    const srv = await peers.server(async (side) => {
      side.write('HTTP/1.1 200 OK\r\n\r\ntr');
      // 17 bytes of status line, 2 of blank line and 2 of 'tr' make 21.
      await side.client().whenReceived(21);
      side.end('ue\n');
    });
    expect((await get(srv.connect)).body).toBe('true\n');
  });

  it('joins several chunks and reads an empty body', async () => {
    const srv = await peers.server((side) =>
      side.end(
        'HTTP/1.1 200 OK\r\nTransfer-Encoding: chunked\r\n\r\n2\r\ntr\r\nA\r\nue-0123456\r\n0\r\n\r\n',
      ),
    );
    // Chunk sizes are hexadecimal: 'A' announces the 10 bytes of 'ue-0123456'.
    expect((await get(srv.connect)).body).toBe('true-0123456');
    const empty = await peers.server((side) =>
      side.end('HTTP/1.1 204 None\r\nContent-Length: 0\r\n\r\n'),
    );
    // With a length of 0 the body is complete as soon as the head is parsed, without waiting for
    // the stream to end.
    expect((await get(empty.connect)).body).toBe('');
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
    const srv = await peers.server((side) => side.end(text));
    // Where the head is already complete, `send` succeeds and the failure comes from reading the
    // body; `get` awaits both, so either one rejects here.
    await expect(get(srv.connect)).rejects.toThrow();
    expect(srv.last().closed).toBe(true);
  });

  it.each([
    ['an endless header line', 'HTTP/1.1 200 OK\r\nX: ' + 'a'.repeat(200)],
    ['a body beyond the limit', 'HTTP/1.1 200 OK\r\n\r\n' + 'b'.repeat(200)],
  ])('refuses %s', async (_, text) => {
    const srv = await peers.server((side) => side.write(text)); // and keeps the stream open
    // The unfinished header line alone is 203 bytes, and the second answer has 200 body bytes, so
    // each passes its limit of 100.
    const client = new HttpUnixClient(srv.connect, { maxHeadBytes: 100, maxBodyBytes: 100 });
    // Chaining both steps catches either failure: the long head rejects `send`, the long body
    // rejects `text()`.
    const done = client
      .send({ method: 'GET', url: '/connected' })
      .then((response) => response.body.text());
    await expect(done).rejects.toThrow(/too large/);
    // Nothing here calls `close`, so this shows that the client closes the stream itself when a
    // limit is passed.
    expect(srv.last().closed).toBe(true);
  });

  it('fails with the write error when the request cannot be sent, and a close then rejects nothing', async () => {
    // A stream whose peer is gone: the write fails (the host went away during a poll).
    const gone: ByteStream = {
      // The write fails before the read loop starts, so the `read` that never settles is not
      // reached.
      write: () => Promise.reject(new Error('the host is not connected')),
      read: () => new Promise<Uint8Array | null>(() => {}),
      close: () => Promise.resolve(),
    };
    const client = new HttpUnixClient(() => Promise.resolve(gone));
    await expect(client.send({ method: 'GET', url: '/connected' })).rejects.toThrow(
      'the host is not connected',
    );
    // An unhandled rejection here would fail the run.
    await client.close();
    await turn();
  });

  it('fails a pending request when the client is closed', async () => {
    const srv = await peers.server(() => undefined); // never answers
    const client = new HttpUnixClient(srv.connect);
    const pending = client.send({ method: 'GET', url: '/connected' });
    await turn();
    await client.close();
    // The pattern fits both ways this can fail: a close before the stream has opened, and one
    // while the answer is awaited.
    await expect(pending).rejects.toThrow(/closed/);
    expect(srv.last().closed).toBe(true);
  });
});
