import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { basename, dirname, extname, join, normalize, sep } from 'node:path';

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

/**
 * Kinds of file that compress well (pictures and fonts are compressed already); the build writes
 * ".br" and ".gz" copies of them beside the page's files.
 */
export const compressibleExtensions: ReadonlySet<string> = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.txt',
  '.md',
]);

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
  const body = await encodedVariant(opts.root, file, info.size, req.headers['accept-encoding']);
  const tag = entityTag(info);
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'X-Content-Type-Options': 'nosniff',
    'Cache-Control': cacheControl(opts.root, file),
    ETag: tag,
  };
  if (compressibleExtensions.has(extname(file))) headers['Vary'] = 'Accept-Encoding';
  if (body.encoding) headers['Content-Encoding'] = body.encoding;
  Object.assign(headers, common);
  if (ifNoneMatch(req.headers['if-none-match'], tag)) {
    res.writeHead(304, headers).end();
    return;
  }
  headers['Content-Length'] = body.size;
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(body.path)
    .on('error', () => res.destroy())
    .pipe(res);
}

/**
 * The bundler writes each asset straight into "assets/" under a name that ends in a hash of its
 * content, so such a file never changes; the files copied as they are live in folders below it.
 */
const hashedAsset = /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;

function cacheControl(root: string, file: string): string {
  if (dirname(file) === join(root, 'assets') && hashedAsset.test(basename(file))) {
    return 'public, max-age=31536000, immutable';
  }
  // The document and unhashed files are checked again at every load; unchanged, they cost a 304.
  return 'no-cache';
}

function entityTag(info: { size: number; mtimeMs: number }): string {
  return `"${info.size.toString(36)}-${Math.trunc(info.mtimeMs).toString(36)}"`;
}

function ifNoneMatch(header: string | undefined, tag: string): boolean {
  if (!header) return false;
  return header
    .split(',')
    .map((t) => t.trim().replace(/^W\//, ''))
    .some((t) => t === tag || t === '*');
}

/** Accepts an encoding unless the client gives it a zero quality. */
function accepts(header: string | string[] | undefined, encoding: string): boolean {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  return text.split(',').some((part) => {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (name !== encoding) return false;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    return q === undefined || Number(q.slice(2)) > 0;
  });
}

/** The copy compressed at build time that the client takes, else the file itself. */
async function encodedVariant(
  root: string,
  file: string,
  size: number,
  acceptEncoding: string | string[] | undefined,
): Promise<{ path: string; size: number; encoding?: string }> {
  if (compressibleExtensions.has(extname(file))) {
    for (const [encoding, suffix] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      if (!accepts(acceptEncoding, encoding)) continue;
      // The copy obeys the rule of the file itself: a regular file really inside the folder.
      const copy = await statInside(root, file + suffix);
      if (copy) return { path: file + suffix, size: copy.size, encoding };
    }
  }
  return { path: file, size };
}
