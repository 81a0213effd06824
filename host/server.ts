import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { serveStatic } from './static_files';
import { attachBridge, type BridgeServices } from './bridge';

export interface RunningHost {
  server: Server;
  port: number;
  /** The page's address without the token. */
  url: string;
  /** The address printed for the user: the launch code rides in the fragment, never sent. */
  pageUrl: string;
  /** Says the desktop's opener was started to reach `pageUrl`: its code expires soon after. */
  launchOpened(): void;
  /** Settles once the launch code was traded or went void. */
  launchSpent: Promise<void>;
  close(): Promise<void>;
}

/**
 * Connections at once: far below the descriptor limit, far above what one page opens. At the cap
 * a new connection closes the oldest one that has neither sent a whole request nor proven the
 * token, so half-sent requests cannot keep the page out.
 */
export const MAX_CONNECTIONS = 256;
/** A request whose headers take longer than this is dropped, so idle half-requests free up. */
export const HEADERS_TIMEOUT_MS = 5_000;

export function contentSecurityPolicy(port: number): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob:",
    "font-src 'self' data:",
    `connect-src 'self' ws://127.0.0.1:${port} ws://localhost:${port}`,
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** Sent with every answer of the host, errors included. */
export function securityHeaders(port: number): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(port),
    'Referrer-Policy': 'no-referrer',
    'X-Frame-Options': 'DENY',
    'X-Content-Type-Options': 'nosniff',
    'Cross-Origin-Resource-Policy': 'same-origin',
  };
}

/** The two names the page is reached by; any other Host is a rebound foreign name. */
export function isOwnHost(host: string | undefined, port: number): boolean {
  return host === `127.0.0.1:${port}` || host === `localhost:${port}`;
}

export async function startHostServer(opts: {
  port: number;
  distDir: string;
  /** The session token and services of the page's bridge; without them no bridge is served. */
  bridge?: { token: string; services: BridgeServices; launchCodeTtlMs?: number };
  limits?: { maxConnections?: number; headersTimeoutMs?: number };
}): Promise<RunningHost> {
  let port = opts.port;
  // In the order they came; true once a whole request arrived or the token was proven.
  const live = new Map<Socket, boolean>();
  const settle = (socket: Socket) => {
    if (live.has(socket)) live.set(socket, true);
  };
  const headersTimeout = opts.limits?.headersTimeoutMs ?? HEADERS_TIMEOUT_MS;
  const server = createServer(
    {
      headersTimeout,
      requestTimeout: headersTimeout * 6,
      connectionsCheckingInterval: Math.min(1000, headersTimeout),
    },
    (req, res) => {
      settle(req.socket);
      const headers = securityHeaders(port);
      if (!isOwnHost(req.headers.host, port)) {
        res
          .writeHead(421, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' })
          .end('this host answers only 127.0.0.1 and localhost');
        return;
      }
      serveStatic(req, res, { root: opts.distDir, headers }).catch(() => {
        if (!res.headersSent) res.writeHead(500, headers);
        res.end();
      });
    },
  );
  const maxConnections = opts.limits?.maxConnections ?? MAX_CONNECTIONS;
  server.on('connection', (socket: Socket) => {
    if (live.size >= maxConnections) {
      let oldest: Socket | undefined;
      for (const [s, settled] of live) {
        if (!settled) {
          oldest = s;
          break;
        }
      }
      if (!oldest) {
        socket.destroy();
        return;
      }
      live.delete(oldest);
      oldest.destroy();
    }
    live.set(socket, false);
    socket.once('close', () => live.delete(socket));
  });
  // Node's own answer to a late or broken request leaves the connection half-open; this one
  // frees it.
  server.on('clientError', (err: NodeJS.ErrnoException, socket: Duplex) => {
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    const status =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? '408 Request Timeout'
        : err.code === 'HPE_HEADER_OVERFLOW'
          ? '431 Request Header Fields Too Large'
          : '400 Bad Request';
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`, () =>
      socket.destroy(),
    );
  });
  const bridge = opts.bridge
    ? attachBridge(server, {
        token: opts.bridge.token,
        port: () => port,
        services: opts.bridge.services,
        launchCodeTtlMs: opts.bridge.launchCodeTtlMs,
        proven: (socket) => settle(socket as Socket),
      })
    : null;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const url = `http://127.0.0.1:${port}/`;
  const pageUrl = bridge ? `${url}#launch=${bridge.launchCode.code}` : url;
  return {
    server,
    port,
    url,
    pageUrl,
    launchOpened: () => bridge?.launchCode.startExpiry(),
    launchSpent: bridge?.launchCode.spent ?? Promise.resolve(),
    close: async () => {
      await bridge?.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
