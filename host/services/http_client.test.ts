/*
 * Runs the outbound HTTP functions against a real server on 127.0.0.1. The server picks its answer
 * by request path and records what arrived, and the `send` helper passes that server's port as an
 * allowed loopback port. The tests share one record, so they read its last entry or the entries
 * added since a length noted earlier. The tables at the end check URLs and text without sending
 * anything.
 */
import dns from 'node:dns';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  checkOutboundUrl,
  loopbackPortsNamedIn,
  outboundRequest,
  type OutboundRequest,
} from './http_client';

describe('outbound HTTP', () => {
  let server: Server;
  let base: string;
  // Grows for the whole run and is not reset between tests; an entry is added only once the
  // request body has ended.
  const seen: { method?: string; url?: string; headers: Record<string, unknown>; body: string }[] =
    [];
  // Set in `beforeAll`, since the port is known only after listening; `send` reads it at each
  // call.
  let ports: Set<number>;
  const send = (req: OutboundRequest, limits: { maxResponseBytes?: number } = {}) =>
    outboundRequest(req, { ...limits, loopbackPorts: ports });

  beforeAll(async () => {
    server = createServer((req, res) => {
      let body = '';
      req.on('data', (c: Buffer) => (body += c.toString()));
      req.on('end', () => {
        seen.push({ method: req.method, url: req.url, headers: req.headers, body });
        if (req.url === '/big') res.end('x'.repeat(5000));
        else if (req.url === '/silent')
          return; // never answers
        else if (req.url === '/switch')
          req.socket.write(
            'HTTP/1.1 101 Switching Protocols\r\nUpgrade: other\r\nConnection: Upgrade\r\n\r\n',
          );
        else if (req.url === '/redirect')
          res.writeHead(302, { Location: 'https://elsewhere.example/' }).end();
        else
          res
            .writeHead(201, { 'X-Answer': '42', 'Content-Type': 'application/json' })
            .end('{"ok":true}');
      });
    });
    // Port 0 lets the system choose a free port.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    ports = new Set([(server.address() as AddressInfo).port]);
  });
  afterAll(async () => {
    // `close` calls back only when no connection is left, and /silent and /switch never finish
    // theirs, so open connections are dropped first.
    server.closeAllConnections();
    await new Promise<void>((r) => server.close(() => r()));
  });

  it('sends method, headers and body and gives status, headers and body', async () => {
    const res = await send({
      method: 'POST',
      url: `${base}/rpc`,
      headers: { 'Content-Type': 'application/json', Referer: 'https://account.example/' },
      body: '{"id":1}',
    });
    expect(res).toMatchObject({ status: 201, body: '{"ok":true}' });
    expect(res.headers['x-answer']).toBe('42');
    const last = seen[seen.length - 1]!;
    expect(last).toMatchObject({ method: 'POST', body: '{"id":1}' });
    expect(last.headers.referer).toBe('https://account.example/');
  });

  it('sets the framing itself, so a page cannot smuggle a second request', async () => {
    const before = seen.length;
    const smuggled = 'GET /second HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n';
    // The body is 43 bytes: `{}` and a complete 41-byte request. With the caller's Content-Length
    // of 2 on the wire, the server would end the first body after `{}` and parse the rest as GET
    // /second.
    const body = `{}${smuggled}`;
    const res = await send({
      method: 'POST',
      url: `${base}/rpc`,
      headers: {
        'Content-Length': '2',
        'transfer-encoding': 'identity',
        Host: 'internal.example',
        Connection: 'keep-alive',
        'X-Kept': 'yes',
      },
      body,
    });
    expect(res.status).toBe(201);
    // One request reached the server, with the whole body and the host's own framing.
    await new Promise((r) => setImmediate(r));
    // A split body would show here as a further '/second' entry.
    expect(seen.slice(before).map((r) => r.url)).toEqual(['/rpc']);
    const last = seen[seen.length - 1]!;
    expect(last.body).toBe(body);
    // The caller's length of 2 and host `internal.example` are replaced, while a header unrelated
    // to framing passes through.
    expect(last.headers).toMatchObject({
      'content-length': String(Buffer.byteLength(body)),
      host: new URL(base).host,
      'x-kept': 'yes',
    });
    expect(last.headers['transfer-encoding']).toBeUndefined();
  });

  it('does not follow redirects', async () => {
    const res = await send({ method: 'GET', url: `${base}/redirect` });
    expect(res.status).toBe(302);
  });

  it('caps the size of the answer', async () => {
    await expect(
      send({ method: 'GET', url: `${base}/big` }, { maxResponseBytes: 1000 }),
    ).rejects.toThrow('larger than 1000 bytes');
  });

  it('gives up at the deadline', async () => {
    // Only the timeout functions are faked; sockets and `setImmediate` keep running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const p = send({ method: 'GET', url: `${base}/silent`, timeoutMs: 5000 });
      // The expectation is attached before the clock moves, because a rejection during the advance
      // would otherwise have no handler yet.
      const check = expect(p).rejects.toThrow('timed out after 5000 ms');
      await vi.advanceTimersByTimeAsync(5000);
      await check;
    } finally {
      vi.useRealTimers();
    }
  });

  it('fails at once when the target switches protocols', async () => {
    // A deadline far past the test's own: only an answer to the 101 itself ends the request.
    await expect(
      send({ method: 'GET', url: `${base}/switch`, timeoutMs: 100_000 }),
    ).rejects.toThrow('switched protocols (101)');
  });

  it.each([
    ['a header value outside Latin-1', { 'X-Note': '\u20ac' }],
    ['a control character in a header value', { 'X-Note': 'a\u0001b' }],
  ])('refuses a request with %s and leaves no timer behind', async (_name, headers) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      await expect(
        send({ method: 'GET', url: `${base}/rpc`, headers, timeoutMs: 5000 }),
      ).rejects.toThrow('Invalid character');
      // Counts faked timers only, so the clock is faked before the request is made.
      expect(vi.getTimerCount()).toBe(0);
      // The deadline of the refused request must not fire later and throw outside any caller.
      await vi.advanceTimersByTimeAsync(5000);
    } finally {
      vi.useRealTimers();
    }
  });

  it('sends plain HTTP to localhost only when the name resolves to this machine', async () => {
    const port = new URL(base).port;
    // Kept before the spy is installed; calling `dns.lookup` inside the mock would call the mock
    // again.
    const real = dns.lookup;
    // A hosts file or resolver that places "localhost" elsewhere (192.0.2.1: a documentation address).
    const spy = vi.spyOn(dns, 'lookup').mockImplementation(((
      hostname: string,
      options: dns.LookupOptions,
      callback: (e: Error | null, a: string | dns.LookupAddress[], f?: number) => void,
    ) => {
      if (hostname !== 'localhost') return real(hostname, options, callback);
      // With `all` set, lookup hands back an array of addresses, otherwise one address and its
      // family; the mock serves both forms.
      if (options.all) callback(null, [{ address: '192.0.2.1', family: 4 }]);
      else callback(null, '192.0.2.1', 4);
    }) as typeof dns.lookup);
    try {
      await expect(
        send({ method: 'GET', url: `http://localhost:${port}/rpc`, timeoutMs: 2000 }),
      ).rejects.toThrow('loopback addresses only');
    } finally {
      spy.mockRestore();
    }
    // The same URL succeeds once the real lookup is back, so the refusal came from the resolved
    // address, not from the name or port.
    const res = await send({ method: 'GET', url: `http://localhost:${port}/rpc` });
    expect(res.status).toBe(201);
  });

  // `127.0.0.1.evil.example` only begins like a loopback address; it is an ordinary host name,
  // which a prefix comparison would let through.
  it.each([
    ['http://example.com/', 'loopback addresses only'],
    ['http://10.0.0.1/', 'loopback addresses only'],
    ['http://127.0.0.1.evil.example/', 'loopback addresses only'],
    ['ftp://example.com/', 'not allowed'],
    ['file:///etc/passwd', 'not allowed'],
    ['https://user:pw@example.com/', 'credentials'],
    ['nonsense', 'not a valid URL'],
  ])('refuses %s', (url, message) => {
    expect(() => checkOutboundUrl(url)).toThrow(message);
  });

  it.each([
    ['http://127.0.0.1:22/', 'port 22'],
    ['http://localhost/', 'port 80'],
    ['http://[::1]:631/', 'port 631'],
  ])('refuses %s: a local service the app has no use for', (url, message) => {
    expect(() => checkOutboundUrl(url, new Set([8545]))).toThrow(message);
  });

  it.each([
    'https://rpc.example/',
    'http://127.0.0.1:8545/',
    'http://localhost:8545/',
    'http://[::1]:8545/',
  ])('allows %s', (url) => {
    // Called without a port set, and loopback port 8545 still passes. `href` is the normalized
    // form, so the inputs carry their trailing slash.
    expect(checkOutboundUrl(url).href).toBe(url);
  });

  it.each<[string, number[]]>([
    ['rpc = "http://127.0.0.1:8546"; lottery = "0x12";', [8546]],
    ['{"rpc":"http://localhost:9000/v1","b":"http://[::1]:7000"}', [9000, 7000]],
    ['http://127.0.0.1/ and http://127.0.0.2:81?x', [80, 81]],
    ['https://127.0.0.1:9999/ is HTTPS, http://127.0.0.1.evil.example:22 is not loopback', []],
    ['http://localhost:99999 is no port, http://localhostx:5 no loopback name', []],
  ])('names the loopback ports of plain-HTTP addresses in %j', (text, ports) => {
    // The array comparison also fixes the order, that of appearance in the text: 9000 before 7000.
    // An address without a port counts as 80, and 99999 is dropped for exceeding 65535.
    expect([...loopbackPortsNamedIn([text])]).toEqual(ports);
  });
});
