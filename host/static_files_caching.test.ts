/*
 * Serves a small page folder through a real HTTP server and checks the headers and raw bytes that
 * clients get. The folder, its compressed copies and the server are made once, in that order, and
 * shared by the tests, which only read from them. Requests carry just the headers a test names,
 * and bodies are kept undecoded, so each test sees which copy was sent.
 */
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, request, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { precompressDir } from '../scripts/precompress';
import { serveStatic } from './static_files';

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

describe('static files: compression and caching', () => {
  let root: string;
  let server: Server;
  let port: number;
  // ASCII and very repetitive: 14,024 bytes that shrink far below the tenth demanded of the
  // encoded answers.
  const script = 'export const text = "' + 'zavrin '.repeat(2000) + '";\n';

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), 'zavrin-static-'));
    await mkdir(join(root, 'assets', 'docs'), { recursive: true });
    await writeFile(join(root, 'index.html'), '<!doctype html><title>t</title>');
    // "AbC_12-x" is eight characters of the hash alphabet, dash included, so the name counts as
    // hashed.
    await writeFile(join(root, 'assets', 'index-AbC_12-x.js'), script);
    await writeFile(join(root, 'assets', 'logo-AbC_12-x.png'), Buffer.alloc(4096, 7));
    // Copied as it is, whatever its name looks like: it may change without a new name.
    await writeFile(join(root, 'assets', 'docs', 'help-overview.txt'), 'help '.repeat(500));
    // Has to follow the writes above, since it compresses the files it finds in the folder.
    precompressDir(root);
    server = createServer((req, res) => {
      void serveStatic(req, res, { root });
    });
    // Port 0 lets the system pick a free port, which is known only once the server listens.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as AddressInfo).port;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
    await rm(root, { recursive: true, force: true });
  });

  function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
    return new Promise((resolve, reject) => {
      // Node's plain `request` neither asks for compression by itself nor decompresses the answer.
      const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: Buffer.concat(chunks),
          }),
        );
      });
      req.on('error', reject);
      req.end();
    });
  }

  // Brotli is tried first whatever the qualities say, and only a zero quality rules an encoding
  // out: "br;q=0, gzip" skips to gzip, while "gzip;q=0.5" is still accepted. The empty row sends
  // no Accept-Encoding header at all.
  it.each([
    { accept: 'gzip, deflate, br', encoding: 'br', decode: brotliDecompressSync },
    { accept: 'br;q=0, gzip', encoding: 'gzip', decode: gunzipSync },
    { accept: 'gzip;q=0.5', encoding: 'gzip', decode: gunzipSync },
    { accept: 'identity', encoding: undefined, decode: (b: Buffer) => b },
    { accept: '', encoding: undefined, decode: (b: Buffer) => b },
  ])('sends a script as "$accept" asks: $encoding', async ({ accept, encoding, decode }) => {
    const answer = await get(
      '/assets/index-AbC_12-x.js',
      accept ? { 'Accept-Encoding': accept } : {},
    );
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    // Expected on the uncompressed answers too, or a shared cache could hand one client's encoding
    // to another.
    expect(answer.headers['vary']).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(decode(answer.body).toString()).toBe(script);
    if (encoding) expect(answer.body.length).toBeLessThan(script.length / 10);
  });

  // "help-overview.txt" also looks hashed, as "overview" has eight letters, so only its folder
  // below "assets/" keeps it from being cached for a year. "/circuit" has no extension and gets
  // the document.
  it.each([
    ['/assets/index-AbC_12-x.js', 'public, max-age=31536000, immutable'],
    ['/assets/logo-AbC_12-x.png', 'public, max-age=31536000, immutable'],
    ['/assets/docs/help-overview.txt', 'no-cache'],
    ['/', 'no-cache'],
    ['/circuit', 'no-cache'],
  ])('caches %s as "%s"', async (path, cacheControl) => {
    const answer = await get(path, { 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(cacheControl);
  });

  it('answers a revalidation of an unchanged file with 304 and no body', async () => {
    const first = await get('/', { 'Accept-Encoding': 'gzip' });
    const tag = first.headers['etag'];
    expect(typeof tag).toBe('string');
    // The tag must match when sent as it is, marked weak with "W/", or as one of a list.
    for (const ifNoneMatch of [String(tag), `W/${String(tag)}`, `"other", ${String(tag)}`]) {
      const again = await get('/', { 'If-None-Match': ifNoneMatch });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
    }
    expect((await get('/', { 'If-None-Match': '"stale"' })).status).toBe(200);
  });

  it('keeps no compressed copy of a picture or of a file too small to gain', async () => {
    const png = await get('/assets/logo-AbC_12-x.png', { 'Accept-Encoding': 'br, gzip' });
    expect(png.headers['content-encoding']).toBeUndefined();
    // No Vary here, because the answer for a picture does not depend on Accept-Encoding.
    expect(png.headers['vary']).toBeUndefined();
    // HTML is a compressible type, so a copy is looked for; none exists, and the file itself is
    // sent.
    const html = await get('/', { 'Accept-Encoding': 'br, gzip' });
    expect(html.headers['content-encoding']).toBeUndefined();
  });
});
