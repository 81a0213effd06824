/*
 * Runs a real Vite library build of a tiny project in a temporary folder, with the catalogue
 * plugin in it, then checks the written files as text without running them. The setup hook must
 * finish first, since the test reads its output folder. The test ties three things together for
 * each language: the file on disk, the URL in the map and the file named in the dynamic import.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { catalogueChunksPlugin } from './catalogue_chunks';

let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zavrin-catalogue-chunks-'));
  mkdirSync(join(root, 'cat'));
  for (const code of ['en', 'fr', 'uk']) {
    writeFileSync(join(root, 'cat', `l10n_${code}.ts`), `export const hello = '${code}';\n`);
  }
  // Not a catalogue of a language: left out.
  writeFileSync(join(root, 'cat', 'l10n_fallback.ts'), 'export const none = 0;\n');
  writeFileSync(
    join(root, 'main.js'),
    "import { catalogueChunks } from 'virtual:zavrin-catalogue-chunks';\n" +
      'console.log(JSON.stringify(catalogueChunks));\n' +
      "export const fr = () => import('./cat/l10n_fr.ts');\n" +
      "export const uk = () => import('./cat/l10n_uk.ts');\n",
  );
  // Without this the build could pick up a Vite configuration file instead of just the options
  // given here.
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [catalogueChunksPlugin('cat', ['en'])],
    build: {
      outDir: 'dist',
      minify: false,
      lib: { entry: 'main.js', formats: ['es'], fileName: 'main' },
    },
  });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

it('names the chunk of each language but the excepted: the one its dynamic import loads', () => {
  const files = readdirSync(join(root, 'dist'));
  const main = readFileSync(
    join(
      root,
      'dist',
      files.find((f) => f.startsWith('main'))!,
    ),
    'utf8',
  );
  // The match ends at the first closing brace, which is enough because the map is flat: code to
  // URL, with no nested object.
  const map = JSON.parse(/JSON\.stringify\((\{[^}]*\})\)/.exec(main)![1]!) as Record<
    string,
    string
  >;
  const chunkOf = (code: string) => files.find((f) => f.startsWith(`l10n_${code}-`))!;
  expect(map).toEqual({ fr: `/${chunkOf('fr')}`, uk: `/${chunkOf('uk')}` });
  for (const code of ['fr', 'uk']) expect(main).toContain(`import("./${chunkOf(code)}")`);
  // No chunk of its own for a language only the map would name.
  expect(files.filter((f) => f.startsWith('l10n_'))).toHaveLength(2);
});
