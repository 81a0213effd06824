/*
 * Checks the compile hint plugin on real Vite builds made in temporary folders, and its wrapper
 * rewrite on plain strings. The first group builds one page twice, with and without the plugin, so
 * that any difference between the two outputs is the plugin's doing. The second builds CommonJS
 * modules, imports the resulting chunk in Node and looks a position up in its source map. Each
 * group has its own root, filled in by its setup hook and deleted at the end.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SourceMapConsumer } from 'source-map-js';
import { compileHint, compileHintsPlugin, wrappersAsFunctions } from './compile_hints';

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
      // The key is the part of the file name before the first hyphen, so a file called
      // index-HASH.js is found as "index". Two chunks with the same part would overwrite each
      // other here.
      byName.set(file.split('-')[0]!, {
        code: readFileSync(join(dir, file), 'utf8'),
        mappings: map.mappings,
      });
    }
    return byName;
  }

  // The on-demand chunk is also emitted as an entry of its own, as the catalogue chunks are.
  const emitLater = (): Plugin => ({
    name: 'emit-later',
    // Being emitted gives later.js an entry of its own although the page reaches it by a dynamic
    // import. The plugin has to notice that import and leave the chunk unmarked.
    buildStart() {
      this.emitFile({ type: 'chunk', id: join(root, 'later.js') });
    },
  });

  // Both builds go through here with the same sources and options, and differ only in folder and
  // plugins. The comparisons below need that: any other difference would show up as a change made
  // by the hint.
  async function buildPage(outDir: string, plugins: ReturnType<typeof compileHintsPlugin>[]) {
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [emitLater(), ...plugins],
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
    writeFileSync(
      join(root, 'main.js'),
      "import { shared } from './shared.js';\n" +
        "document.body.dataset.v = shared();\nwindow.later = () => import('./later.js');\n",
    );
    writeFileSync(
      join(root, 'later.js'),
      "import { shared } from './shared.js';\nexport const later = () => shared() + 1;\n",
    );
    // Both main.js and later.js import this module, and the "vendor" group gives it a chunk of its
    // own. That yields a chunk which is no entry but is still loaded with the page, through a
    // static import.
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
      expect(hinted.get(name)!.code).toBe(`${compileHint}\n${plain.get(name)!.code}`);
      // In source map mappings a semicolon ends a generated line, so one at the front stands for
      // one unmapped line: the hint. The rest of the string stays valid as it is, because its
      // positions are relative to each other and not to the top of the file.
      expect(hinted.get(name)!.mappings).toBe(`;${plain.get(name)!.mappings}`);
    }
    expect(hinted.get('later')).toEqual(plain.get('later'));
  });

  describe('CommonJS wrappers', () => {
    it.each([
      ['(exports)', '__commonJSMin(((exports) => {', '__commonJSMin((function(exports) {'],
      [
        '(exports, module)',
        '__commonJS(((exports, module) => {',
        '__commonJS((function(exports, module) {',
      ],
      [
        'a module that uses this',
        '__commonJSMin(((exports, module, this$1) => {',
        '__commonJSMin((function(exports, module, this$1) {',
      ],
    ])('rewrites %s', (_name, wrapper, rewritten) => {
      const code = `var require_x = /* @__PURE__ */ ${wrapper}\n\tmodule.exports = 1;\n}));`;
      // The edits are offsets into the untouched code, with the end exclusive. In the first case
      // the wrapper starts after 32 characters and its matched head is 29 long, so the edit runs
      // from 32 to 61 and the module body after it is not part of it.
      const [edit, ...more] = wrappersAsFunctions(code);
      expect(more).toEqual([]);
      expect(code.slice(0, edit!.start) + edit!.text + code.slice(edit!.end)).toBe(
        `var require_x = /* @__PURE__ */ ${rewritten}\n\tmodule.exports = 1;\n}));`,
      );
    });

    // The second sample has the same triple bracket as a wrapper but follows list.map, not the
    // bundler's helper. The helper's name is what the match depends on.
    it('leaves other arrow functions alone', () => {
      expect(
        wrappersAsFunctions('const f = ((a) => {});\nlist.map(((x) => { return x; }));'),
      ).toEqual([]);
    });
  });
});

describe('compile hints on CommonJS modules', () => {
  let root: string;
  // A function, not a constant, because root has no value until the setup hook has run.
  const dir = () => join(root, 'dist', 'assets');
  const chunkFile = (name: string) =>
    readdirSync(dir()).find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'))!;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'zavrin-hints-cjs-'));
    // Top-level `this` is the module's exports in CommonJS; the bundler passes it in.
    writeFileSync(
      join(root, 'legacy.cjs'),
      'exports.answer = function () {\n  return 42;\n};\nexports.self = this === module.exports;\n',
    );
    writeFileSync(join(root, 'other.cjs'), 'module.exports = { value: 7 };\n');
    writeFileSync(
      join(root, 'main.js'),
      "import legacy from './legacy.cjs';\n" +
        'export const result = [legacy.answer(), legacy.self];\n' +
        "export const later = () => import('./later.js');\n",
    );
    writeFileSync(
      join(root, 'later.js'),
      "import other from './other.cjs';\nexport const value = other.value;\n",
    );
    await build({
      configFile: false,
      root,
      logLevel: 'silent',
      plugins: [compileHintsPlugin()],
      build: {
        outDir: 'dist',
        sourcemap: true,
        // A script entry with its exports and plain dynamic imports, so that it runs in Node.
        modulePreload: false,
        rolldownOptions: { input: join(root, 'main.js'), preserveEntrySignatures: 'strict' },
      },
    });
  });

  afterAll(() => rmSync(root, { recursive: true, force: true }));

  it('makes the wrappers of the first chunks function expressions and keeps them working', async () => {
    const main = readFileSync(join(dir(), chunkFile('main')), 'utf8');
    expect(main.startsWith(`${compileHint}\n`)).toBe(true);
    // The pattern has no spaces because this output is minified, and it accepts any parameter
    // names since those are shortened too.
    expect(main).toMatch(/\(\(function\([\w$,]*\)\{/);
    // Importing the written file executes it, so a rewrite that broke the syntax or the call of a
    // wrapper would fail here.
    const page = (await import(join(dir(), chunkFile('main')))) as {
      result: unknown;
      later: () => Promise<{ value: number }>;
    };
    // 42 shows that the module body ran. The true is legacy.cjs comparing its top-level "this"
    // with module.exports, which holds only if the function expression still gets that value as a
    // parameter.
    expect(page.result).toEqual([42, true]);
    // The dynamic import finds its chunk by the file name written into main, so this also shows
    // that marking the files afterwards left their names usable.
    expect((await page.later()).value).toBe(7);
  });

  it('leaves the chunks fetched on demand as built', () => {
    const later = readFileSync(join(dir(), chunkFile('later')), 'utf8');
    expect(later).not.toContain(compileHint);
    expect(later).not.toMatch(/\(function\(/);
  });

  it('keeps the source map true across the rewrite', () => {
    const file = chunkFile('main');
    const code = readFileSync(join(dir(), file), 'utf8');
    const map = new SourceMapConsumer(
      JSON.parse(readFileSync(join(dir(), `${file}.map`), 'utf8')) as never,
    );
    const lines = code.split('\n');
    const line = lines.findIndex((l) => l.includes('42'));
    // The consumer counts lines from 1 and columns from 0, hence the 1 added to the array index
    // only. The literal 42 stands on the second line of legacy.cjs. Had the map not been moved
    // down for the hint line, the lookup would land one generated line off.
    const at = map.originalPositionFor({ line: line + 1, column: lines[line]!.indexOf('42') });
    expect(at.source).toMatch(/legacy\.cjs$/);
    expect(at.line).toBe(2);
  });
});
