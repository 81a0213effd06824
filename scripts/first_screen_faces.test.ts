/*
 * Compares the font preload links of index.html with the installed font files and with the faces
 * that the first screen's stylesheet imports register. Both lists are cut from source text by
 * regular expression while the suite is collected, so nothing is built or rendered.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');

describe('the faces the document preloads', () => {
  const preloads = [
    ...read('index.html').matchAll(/<link\s+rel="preload"\s+as="font"[^>]*?href="([^"]+)"/g),
  ].map((m) => m[1]!);
  // The weight files the first screen registers, with the scripts it keeps of each.
  const registered = [
    ...read('src/zavrin/zavrin_fonts.ts').matchAll(
      /import '@fontsource\/([a-z0-9-]+)\/(\d+)\.css\?subsets=([a-z,-]+)';/g,
    ),
  ].flatMap(([, family, weight, subsets]) =>
    subsets!
      .split(',')
      .map(
        (subset) =>
          `/node_modules/@fontsource/${family}/files/${family}-${subset}-${weight}-normal.woff2`,
      ),
  );

  it('are files of the font packages, so that the build can name them', () => {
    // With no preload found, the loops of both tests would pass without checking a single face.
    expect(preloads.length).toBeGreaterThan(0);
    for (const href of preloads) expect(existsSync(join(root, href)), href).toBe(true);
  });

  it('are faces that the first screen registers, not ones it would fetch for nothing', () => {
    for (const href of preloads) expect(registered).toContain(href);
  });
});
