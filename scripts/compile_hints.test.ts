/*
 * Builds one tiny page twice with Vite, without and with the compile hints plugin, and compares
 * the resulting chunks. Both builds run once, before the tests, into separate folders of the same
 * temporary project. The plain build is the baseline that shows the plugin changes nothing but the
 * hint line and the source map's offset.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { compileHint, compileHintsPlugin } from './compile_hints';

describe('compile hints', () => {
  let root: string;

  /** The files of one build, by the name of their chunk. */
  function chunks(outDir: string) {
    const dir = join(root, outDir, 'assets');
    const byName = new Map<string, { code: string; mappings: string }>();
    for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
      const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8')) as {
        mappings: string;
      };
      // The key is the part before the first dash, "index" for "index-<hash>.js", so chunks can be
      // matched without knowing their hashes.
      byName.set(file.split('-')[0]!, {
        code: readFileSync(join(dir, file), 'utf8'),
        mappings: map.mappings,
      });
    }
    return byName;
  }

  async function buildPage(outDir: string, plugins: ReturnType<typeof compileHintsPlugin>[]) {
    // The project's own config is kept out. The "vendor" group forces shared.js into a chunk of
    // its own, so the document loads two chunks at the start instead of one.
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins,
      build: {
        outDir,
        sourcemap: true,
        rolldownOptions: {
          output: { codeSplitting: { groups: [{ name: 'vendor', test: /shared\.js/ }] } },
        },
      },
    });
  }

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'zavrin-hints-'));
    writeFileSync(
      join(root, 'index.html'),
      '<!doctype html><html><body><script type="module" src="/main.js"></script></body></html>',
    );
    // shared.js is imported statically and later.js only inside a function, which gives one chunk
    // of each kind to tell apart.
    writeFileSync(
      join(root, 'main.js'),
      "import { shared } from './shared.js';\n" +
        "document.body.dataset.v = shared();\nwindow.later = () => import('./later.js');\n",
    );
    writeFileSync(
      join(root, 'later.js'),
      "import { shared } from './shared.js';\nexport const later = () => shared() + 1;\n",
    );
    writeFileSync(join(root, 'shared.js'), 'export function shared() { return 41; }\n');
    await buildPage('plain', []);
    await buildPage('hinted', [compileHintsPlugin()]);
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('marks the chunks the document loads, not those fetched on demand', () => {
    const hinted = chunks('hinted');
    expect([...hinted.keys()].sort()).toEqual(['index', 'later', 'vendor']);
    expect(hinted.get('index')!.code.startsWith(`${compileHint}\n`)).toBe(true);
    expect(hinted.get('vendor')!.code.startsWith(`${compileHint}\n`)).toBe(true);
    expect(hinted.get('later')!.code).not.toContain(compileHint);
  });

  it('adds only the line, and moves the source map down by it', () => {
    const plain = chunks('plain');
    const hinted = chunks('hinted');
    for (const name of ['index', 'vendor']) {
      // Chunks import each other by hashed file name, so this equality also requires that the hint
      // leaves those names unchanged.
      expect(hinted.get(name)!.code).toBe(`${compileHint}\n${plain.get(name)!.code}`);
      // In source map mappings a semicolon ends a generated line, so one in front stands for the
      // unmapped hint line and shifts the rest down by one.
      expect(hinted.get(name)!.mappings).toBe(`;${plain.get(name)!.mappings}`);
    }
    expect(hinted.get('later')).toEqual(plain.get('later'));
  });
});
