import dns from 'node:dns';
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { isIP, type LookupFunction } from 'node:net';

export interface OutboundRequest {
  method: string;
  url: string;
  headers?: Record<string, string>;
  body?: string;
  timeoutMs?: number;
}

export interface OutboundResponse {
  status: number;
  headers: Record<string, string>;
  body: string;
}

export const DEFAULT_TIMEOUT_MS = 30_000;
export const MAX_TIMEOUT_MS = 120_000;
export const MAX_RESPONSE_BYTES = 4 * 1024 * 1024;
/** Loopback ports plain HTTP may reach unless the host is told others: the local test chain. */
export const DEFAULT_LOOPBACK_HTTP_PORTS: readonly number[] = [8545];

/** The loopback ports plain HTTP may reach. */
export type LoopbackPorts = Pick<ReadonlySet<number>, 'has'>;

const loopbackUrl =
  /\bhttp:\/\/(?:localhost|127(?:\.\d{1,3}){3}|\[::1\])(?::(\d{1,5}))?(?![\w.:-])/gi;

/** The ports of the plain-HTTP loopback addresses that appear in `texts` (a local node, say). */
export function loopbackPortsNamedIn(texts: Iterable<string>): Set<number> {
  const ports = new Set<number>();
  for (const text of texts) {
    for (const m of text.matchAll(loopbackUrl)) {
      const port = m[1] === undefined ? 80 : Number(m[1]);
      if (port > 0 && port <= 65535) ports.add(port);
    }
  }
  return ports;
}

// Framing and connection are the host's to set: copied from the page, they let one request
// carry a second one to the target.
const hostOwnedHeaders = new Set([
  'content-length',
  'transfer-encoding',
  'host',
  'connection',
  'keep-alive',
  'proxy-connection',
  'upgrade',
  'te',
  'trailer',
  'expect',
]);

export function isLoopbackHost(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost') return true;
  if (isIP(h) === 4) return h.startsWith('127.');
  if (isIP(h) === 6) return h === '::1';
  return false;
}

/**
 * Name resolution for plain HTTP. "localhost" is only a name: a hosts file or resolver may place
 * it elsewhere, so every address it resolves to must be this machine's too.
 */
const loopbackOnlyLookup: LookupFunction = (hostname, options, callback) => {
  dns.lookup(hostname, options, (err, address: string | dns.LookupAddress[], family?: number) => {
    if (err) {
      callback(err, address, family);
      return;
    }
    const all = typeof address === 'string' ? [address] : address.map((a) => a.address);
    const away = all.find((a) => !isLoopbackHost(a));
    if (away !== undefined) {
      callback(
        new Error(
          `${hostname} resolves to ${away}: plain HTTP is allowed to loopback addresses only`,
        ),
        address,
        family,
      );
      return;
    }
    callback(null, address, family);
  });
};

/**
 * Checks the address: HTTPS anywhere, plain HTTP only to this machine and only on the ports the
 * app has a use for, not to every local service.
 */
export function checkOutboundUrl(
  text: string,
  loopbackPorts: LoopbackPorts = new Set(DEFAULT_LOOPBACK_HTTP_PORTS),
): URL {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('not a valid URL');
  }
  if (url.username || url.password) throw new Error('credentials in the URL are not sent');
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:') {
    if (!isLoopbackHost(url.hostname))
      throw new Error('plain HTTP is allowed to loopback addresses only');
    const port = url.port === '' ? 80 : Number(url.port);
    if (!loopbackPorts.has(port))
      throw new Error(`plain HTTP to port ${port} of this machine is not allowed`);
    return url;
  }
  throw new Error(`the scheme ${url.protocol} is not allowed`);
}

/** One request, no redirects followed, with a deadline and a cap on the answer's size. */
export function outboundRequest(
  req: OutboundRequest,
  limits: { maxResponseBytes?: number; loopbackPorts?: LoopbackPorts } = {},
): Promise<OutboundResponse> {
  const url = checkOutboundUrl(req.url, limits.loopbackPorts);
  const maxBytes = limits.maxResponseBytes ?? MAX_RESPONSE_BYTES;
  const timeoutMs = Math.min(req.timeoutMs ?? DEFAULT_TIMEOUT_MS, MAX_TIMEOUT_MS);
  const body = req.body === undefined ? undefined : Buffer.from(req.body, 'utf8');
  const headers: Record<string, string | number> = {};
  for (const [name, value] of Object.entries(req.headers ?? {})) {
    if (!hostOwnedHeaders.has(name.toLowerCase())) headers[name] = value;
  }
  if (body) headers['Content-Length'] = body.length;
  const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
  return new Promise((resolve, reject) => {
    let settled = false;
    const fail = (e: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      reject(e);
      r.destroy();
    };
    // Node checks headers while building the request and throws at once; the deadline starts
    // only once there is a request to cancel.
    const options = {
      method: req.method,
      headers,
      ...(url.protocol === 'http:' ? { lookup: loopbackOnlyLookup } : {}),
    };
    const r = send(url, options, (res: IncomingMessage) => {
      const chunks: Buffer[] = [];
      let size = 0;
      res.on('data', (c: Buffer) => {
        size += c.length;
        if (size > maxBytes) {
          fail(new Error(`the answer is larger than ${maxBytes} bytes`));
          res.destroy();
          return;
        }
        chunks.push(c);
      });
      res.on('error', (e) => fail(e));
      res.on('end', () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        const out: Record<string, string> = {};
        for (const [k, v] of Object.entries(res.headers)) {
          if (v !== undefined) out[k.toLowerCase()] = Array.isArray(v) ? v.join(', ') : v;
        }
        resolve({
          status: res.statusCode ?? 0,
          headers: out,
          body: Buffer.concat(chunks).toString('utf8'),
        });
      });
    });
    const timer = setTimeout(() => fail(new Error(`timed out after ${timeoutMs} ms`)), timeoutMs);
    r.on('error', (e) => fail(e));
    // Node hands a 101 answer only to an upgrade listener; unheard, the request waits for its deadline.
    r.on('upgrade', (_res, socket) => {
      socket.destroy();
      fail(new Error('the target switched protocols (101), which is not followed'));
    });
    r.end(body);
  });
}
