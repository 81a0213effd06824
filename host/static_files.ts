import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';

const contentTypes: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
  '.md': 'text/markdown; charset=utf-8',
};

/** Maps a request path to a file inside `root`, or null when it would leave it. */
export function resolveStaticPath(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath.split('?')[0] ?? '/');
  } catch {
    return null;
  }
  if (decoded.includes('\0')) return null;
  const rel = normalize(decoded).replace(/^([/\\])+/, '');
  const full = join(root, rel);
  if (!isInside(root, full)) return null;
  return full;
}

function isInside(root: string, full: string): boolean {
  const rootWithSep = root.endsWith(sep) ? root : root + sep;
  return full === root || full.startsWith(rootWithSep);
}

/**
 * The file's details when it is a regular file whose real place is inside `root`, else null: a
 * link out of the page folder is a miss, not a way out, and a FIFO or device is never opened.
 */
export async function statInside(root: string, file: string) {
  const [real, realRoot] = await Promise.all([realpath(file), realpath(root)]).catch(() => []);
  if (real === undefined || realRoot === undefined || !isInside(realRoot, real)) return null;
  const info = await stat(real).catch(() => null);
  return info?.isFile() ? info : null;
}

export interface StaticOptions {
  root: string;
  /** Headers of every answer, errors included (the security headers). */
  headers?: Record<string, string>;
}

/** Serves files of the built page; unknown paths get the document so that routes load. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  opts: StaticOptions,
): Promise<void> {
  const common = opts.headers ?? {};
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405, { ...common, Allow: 'GET, HEAD' }).end();
    return;
  }
  const path = resolveStaticPath(opts.root, req.url ?? '/');
  if (path === null) {
    res.writeHead(400, common).end();
    return;
  }
  let file = path;
  let info = await stat(file).catch(() => null);
  if (info?.isDirectory()) file = join(file, 'index.html');
  info = await statInside(opts.root, file);
  if (!info) {
    // Asset paths with an extension are real misses; anything else is a client-side route.
    if (extname(path) !== '') {
      res
        .writeHead(404, { ...common, 'Content-Type': 'text/plain; charset=utf-8' })
        .end('not found');
      return;
    }
    file = join(opts.root, 'index.html');
    info = await statInside(opts.root, file);
    if (!info) {
      res
        .writeHead(503, { ...common, 'Content-Type': 'text/plain; charset=utf-8' })
        .end('the page is not built: run npm run build');
      return;
    }
  }
  const type = contentTypes[extname(file)] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Content-Length': info.size,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': file.endsWith('.html') ? 'no-store' : 'no-cache',
  };
  Object.assign(headers, common);
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
