import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';
import { compressibleExtensions } from '../host/static_files.ts';

/** Files this small gain nothing worth a second read from disk. */
const minimumBytes = 1024;

function* filesBelow(dir: string): Generator<string> {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) yield* filesBelow(path);
    else if (entry.isFile()) yield path;
  }
}

/**
 * Writes a Brotli (".br") and a gzip (".gz") copy beside every compressible file of a built page,
 * once, at build time, so that the host sends compressed files without compressing per request.
 * A copy is kept only where it is smaller.
 */
export function precompressDir(dir: string): void {
  for (const file of filesBelow(dir)) {
    if (!compressibleExtensions.has(extname(file))) continue;
    if (statSync(file).size < minimumBytes) continue;
    const data = readFileSync(file);
    const brotli = brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    });
    if (brotli.length < data.length) writeFileSync(`${file}.br`, brotli);
    const gzip = gzipSync(data, { level: 9 });
    if (gzip.length < data.length) writeFileSync(`${file}.gz`, gzip);
  }
}

/** The build step that precompresses the output folder once everything is written. */
export function precompressPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zavrin-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      precompressDir(outDir);
    },
  };
}
