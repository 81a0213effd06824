import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { fontSubsetsPlugin, keepSubsets } from './font_subsets';

const projectRoot = join(import.meta.dirname, '..');
const weightFile = (family: string, weight: number) =>
  readFileSync(join(projectRoot, 'node_modules', '@fontsource', family, `${weight}.css`), 'utf8');

/** The woff2 file of each face rule, by name. */
function faces(css: string): string[] {
  return [...css.matchAll(/files\/([a-z0-9-]+)\.woff2/g)].map((m) => m[1]!);
}

describe('font subsets', () => {
  it('keeps exactly the named scripts of a weight file, in the order named', () => {
    const css = keepSubsets(weightFile('baloo-2', 400), 'baloo-2', '400', ['latin-ext', 'latin']);
    expect(css.match(/@font-face/g)).toHaveLength(2);
    expect(faces(css)).toEqual(['baloo-2-latin-ext-400-normal', 'baloo-2-latin-400-normal']);
    // The rules are the package's own: unicode-range included, which its per-script files lack.
    expect(css).toContain('unicode-range: U+0000-00FF');
    expect(css).not.toMatch(/devanagari|vietnamese/);
  });

  it.each([
    ['a script the package lacks', 'baloo-2', '400', 'cyrillic'],
    ['a weight the file does not hold', 'baloo-2', '500', 'latin'],
  ])('fails the build for %s', (_name, family, weight, subset) => {
    expect(() => keepSubsets(weightFile('baloo-2', 400), family, weight, [subset])).toThrow(
      `@fontsource/${family}/${weight}.css has no "${subset}" faces`,
    );
  });

  describe('in a build', () => {
    const root = mkdtempSync(join(tmpdir(), 'zavrin-font-subsets-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    it('bundles the kept faces with their files and leaves the whole file without a query', async () => {
      writeFileSync(
        join(root, 'index.html'),
        '<!doctype html><script type="module" src="./main.js"></script>',
      );
      writeFileSync(
        join(root, 'main.js'),
        "import '@fontsource/nunito/600.css?subsets=cyrillic';\nimport '@fontsource/courier-prime/700.css';\n",
      );
      await build({
        configFile: false,
        root,
        logLevel: 'silent',
        plugins: [fontSubsetsPlugin()],
        resolve: { alias: { '@fontsource': join(projectRoot, 'node_modules', '@fontsource') } },
        build: { outDir: 'dist' },
      });
      const assets = readdirSync(join(root, 'dist', 'assets'));
      const css = assets
        .filter((f) => f.endsWith('.css'))
        .map((f) => readFileSync(join(root, 'dist', 'assets', f), 'utf8'))
        .join('\n');
      const nunito = css.match(/font-family:\s*Nunito/g) ?? [];
      const courier = css.match(/font-family:\s*"?Courier Prime/g) ?? [];
      expect([nunito.length, courier.length]).toEqual([
        1,
        weightFile('courier-prime', 700).match(/@font-face/g)!.length,
      ]);
      // The kept face's file is bundled and named by the rewritten URL.
      const file = assets.find(
        (f) => f.startsWith('nunito-cyrillic-600-normal') && f.endsWith('.woff2'),
      );
      expect(file).toBeDefined();
      expect(css).toContain(`/assets/${file}`);
      expect(assets.some((f) => f.startsWith('nunito-latin-600'))).toBe(false);
    });
  });
});
