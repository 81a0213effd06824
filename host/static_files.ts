import { constants } from 'node:fs';
import { open, realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { pipeline } from 'node:stream';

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

export interface StaticOptions {
  root: string;
  /** Headers of every answer, errors included (the security headers). */
  headers?: Record<string, string>;
}

type FileHandle = Awaited<ReturnType<typeof open>>;

/**
 * Opens `path` when it is a regular file whose real location is inside `root`: a link that
 * leads out of the page folder is a miss, not a way out.
 */
async function openInside(
  root: string,
  path: string,
): Promise<{ fh: FileHandle; size: number; path: string } | null> {
  let real: string;
  let realRoot: string;
  try {
    [real, realRoot] = await Promise.all([realpath(path), realpath(root)]);
  } catch {
    return null;
  }
  if (!isInside(realRoot, real)) return null;
  let fh: FileHandle;
  try {
    // Non-blocking, so that a FIFO placed in the folder cannot hold the open for good.
    fh = await open(real, constants.O_RDONLY | constants.O_NONBLOCK | constants.O_NOFOLLOW);
  } catch {
    return null;
  }
  const info = await fh.stat().catch(() => null);
  if (!info?.isFile()) {
    await fh.close();
    return null;
  }
  return { fh, size: info.size, path: real };
}

/** Serves files of the built page; unknown paths get the document so that routes load. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  opts: StaticOptions,
): Promise<void> {
  const common = opts.headers ?? {};
  const plain = (status: number, text: string, extra: Record<string, string> = {}) =>
    res
      .writeHead(status, { ...common, 'Content-Type': 'text/plain; charset=utf-8', ...extra })
      .end(text);
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    plain(405, 'method not allowed', { Allow: 'GET, HEAD' });
    return;
  }
  const path = resolveStaticPath(opts.root, req.url ?? '/');
  if (path === null) {
    plain(400, 'bad path');
    return;
  }
  const isDir = (await stat(path).catch(() => null))?.isDirectory() === true;
  let file = await openInside(opts.root, isDir ? join(path, 'index.html') : path);
  if (!file) {
    // Asset paths with an extension are real misses; anything else is a client-side route.
    if (extname(path) !== '') {
      plain(404, 'not found');
      return;
    }
    file = await openInside(opts.root, join(opts.root, 'index.html'));
    if (!file) {
      plain(503, 'the page is not built: run npm run build');
      return;
    }
  }
  const { fh, size } = file;
  const isHtml = file.path.endsWith('.html');
  res.writeHead(200, {
    ...common,
    'Content-Type': contentTypes[extname(file.path)] ?? 'application/octet-stream',
    'Content-Length': size,
    'Cache-Control': isHtml ? 'no-store' : 'no-cache',
  });
  if (req.method === 'HEAD') {
    await fh.close();
    res.end();
    return;
  }
  // pipeline closes the file also when the client goes away half-way.
  pipeline(fh.createReadStream(), res, () => undefined);
}
