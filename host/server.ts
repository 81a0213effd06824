import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { serveStatic } from './static_files';
import { attachBridge, type BridgeServices } from './bridge';

export interface RunningHost {
  server: Server;
  port: number;
  /** The page's address without the token. */
  url: string;
  /** The address printed for the user: the token rides in the fragment, which is never sent. */
  pageUrl: string;
  close(): Promise<void>;
}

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

export async function startHostServer(opts: {
  port: number;
  distDir: string;
  /** The session token and services of the page's bridge; without them no bridge is served. */
  bridge?: { token: string; services: BridgeServices };
}): Promise<RunningHost> {
  let port = opts.port;
  const server = createServer((req, res) => {
    serveStatic(req, res, {
      root: opts.distDir,
      documentHeaders: {
        'Content-Security-Policy': contentSecurityPolicy(port),
        'Referrer-Policy': 'no-referrer',
        'X-Frame-Options': 'DENY',
      },
    }).catch(() => {
      if (!res.headersSent) res.writeHead(500);
      res.end();
    });
  });
  const bridge = opts.bridge
    ? attachBridge(server, {
        token: opts.bridge.token,
        port: () => port,
        services: opts.bridge.services,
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
  return {
    server,
    port,
    url,
    pageUrl: opts.bridge ? `${url}#token=${opts.bridge.token}` : url,
    close: async () => {
      await bridge?.close();
      await new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      });
    },
  };
}
