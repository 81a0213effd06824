/*
 * Runs a real Vite build of a tiny page with the head start plugin and inspects the files it
 * writes. The page's main script and the early script both import one small module, which lets the
 * test see how shared code is split. The build happens once in beforeAll, into a temporary folder
 * removed at the end.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { headStartScriptPlugin } from './head_start_script';

let root: string;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'zavrin-head-start-build-'));
  writeFileSync(
    join(root, 'index.html'),
    '<!doctype html><html><head><title>t</title></head><body>' +
      '<script type="module" src="/main.js"></script></body></html>',
  );
  writeFileSync(join(root, 'link.js'), 'export const link = { begun: false };\n');
  writeFileSync(join(root, 'early.js'), "import { link } from './link.js';\nlink.begun = true;\n");
  writeFileSync(
    join(root, 'main.js'),
    "import { link } from './link.js';\nconsole.log(link.begun);\n",
  );
  // configFile is off so that only the plugin given here takes part.
  await build({
    configFile: false,
    root,
    logLevel: 'silent',
    plugins: [headStartScriptPlugin('early.js')],
    build: { outDir: 'dist' },
  });
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

it("names the early script before the application's, as a chunk of its own", () => {
  const html = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script type="module" crossorigin src="\/assets\/([^"]+)"/g)];
  // Cutting at the first hyphen drops the hash, leaving the chunk's name; the array order is the
  // document's order.
  expect(scripts.map((m) => m[1]!.split('-')[0])).toEqual(['head_start', 'index']);
  // What both share is one module instance, in a chunk both import.
  const assets = readdirSync(join(root, 'dist', 'assets'));
  const early = readFileSync(join(root, 'dist', 'assets', scripts[0]![1]!), 'utf8');
  const main = readFileSync(join(root, 'dist', 'assets', scripts[1]![1]!), 'utf8');
  // An importing chunk holds the file name of the chunk it imports, so a name found in both texts
  // is the shared one.
  const shared = assets.find((f) => early.includes(f) && main.includes(f));
  expect(shared).toBeDefined();
});
