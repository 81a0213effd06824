/*
 * Tests the font subset code at two levels. The two text functions first run directly on weight
 * files of the installed font packages, so the expectations concern real face rules. A Vite build
 * in a temporary folder then shows that the rewritten CSS still leads the bundler to the right
 * font files. Comparisons of order rest on a helper that reduces CSS to its woff2 names in rule
 * order.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { fontSubsetsPlugin, interleaveWeights, keepSubsets } from './font_subsets';

const projectRoot = join(import.meta.dirname, '..');
const weightFile = (family: string, weight: number) =>
  readFileSync(join(projectRoot, 'node_modules', '@fontsource', family, `${weight}.css`), 'utf8');

/** The woff2 file of each face rule, by name. */
function faces(css: string): string[] {
  // Only .woff2 names match, so a rule that also lists another format still counts once.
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
    // In the second case the text is still the 400 file: no rule name there ends in "-500-normal",
    // so the lookup is empty and the error names 500.css.
    expect(() => keepSubsets(weightFile('baloo-2', 400), family, weight, [subset])).toThrow(
      `@fontsource/${family}/${weight}.css has no "${subset}" faces`,
    );
  });

  describe('weight files joined', () => {
    const weights = ['400', '500', '700'];
    // The map's insertion order matters: it sets the order of weights within a slice, and the
    // first entry is the one whose slices the others must match.
    const cssByWeight = (family: string, files = weights) =>
      new Map(files.map((w) => [w, weightFile(family, Number(w))]));

    it("keeps every rule of every weight, each weight in its order, a slice's weights together", () => {
      const joined = faces(interleaveWeights(cssByWeight('noto-sans-jp'), 'noto-sans-jp'));
      const apart = weights.map((w) => faces(weightFile('noto-sans-jp', Number(w))));
      expect(joined).toHaveLength(apart.flat().length);
      for (const [i, weight] of weights.entries()) {
        // Filtering by weight undoes the interleaving, so each weight must give back its own
        // file's sequence; the length check above rules out extra faces.
        expect(joined.filter((face) => face.endsWith(`-${weight}-normal`))).toEqual(apart[i]);
      }
      // "noto-sans-jp-0-400-normal", "noto-sans-jp-0-500-normal", "noto-sans-jp-0-700-normal", ...
      expect(joined.slice(0, 4)).toEqual([
        ...weights.map((w) => `noto-sans-jp-0-${w}-normal`),
        'noto-sans-jp-1-400-normal',
      ]);
    });

    it.each([
      [
        'a weight file with a slice fewer',
        () => {
          const css = cssByWeight('noto-sans-kr', ['400', '700']);
          // Removing just the name comment is enough, because a rule is found only through the
          // comment before it. The 700 file then yields one slice fewer than the 400 file.
          css.set('700', css.get('700')!.replace(/\/\* noto-sans-kr-\[5\]-700-normal \*\//, ''));
          return css;
        },
        '@fontsource/noto-sans-kr/700.css has other slices than 400.css',
      ],
      [
        'a file of another family',
        () => new Map([['400', weightFile('baloo-2', 400)]]),
        '@fontsource/noto-sans-kr/400.css has no faces',
      ],
    ])('fails the build for %s', (_name, css, error) => {
      expect(() => interleaveWeights(css(), 'noto-sans-kr')).toThrow(error);
    });
  });

  describe('in a build', () => {
    const root = mkdtempSync(join(tmpdir(), 'zavrin-font-subsets-'));
    afterAll(() => rmSync(root, { recursive: true, force: true }));

    it('bundles the kept faces with their files and leaves the whole file without a query', async () => {
      writeFileSync(
        join(root, 'index.html'),
        '<!doctype html><script type="module" src="./main.js"></script>',
      );
      // One import for each path through the plugin: subsets, no query (the CSS passes unchanged)
      // and joined weights.
      writeFileSync(
        join(root, 'main.js'),
        "import '@fontsource/nunito/600.css?subsets=cyrillic';\nimport '@fontsource/courier-prime/700.css';\n" +
          "import '@fontsource/baloo-2/400.css?weights=400,700';\n",
      );
      // The project's own config is kept out so that only this plugin acts, and the alias is
      // needed because the temporary root has no node_modules.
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
      // One Nunito rule is left for the one script named, while Courier Prime keeps as many rules
      // as its source file has.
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
      // The joined weight files' faces, each with its own file: the other weight's URLs, relative
      // to a file the build did not import, are resolved too.
      const baloo = faces(weightFile('baloo-2', 400)).concat(faces(weightFile('baloo-2', 700)));
      for (const face of baloo) {
        // The trailing hyphen marks where the face name ends and the bundler's hash begins.
        const bundled = assets.find((f) => f.startsWith(`${face}-`) && f.endsWith('.woff2'));
        expect(bundled, face).toBeDefined();
        expect(css).toContain(`/assets/${bundled}`);
      }
    });
  });
});
