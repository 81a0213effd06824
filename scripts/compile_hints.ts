import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** V8 compiles every function of a script that starts with this line while it streams it in. */
export const compileHint = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  /** Absent from the chunks of the render step, which are all chunks. */
  type?: 'chunk' | 'asset';
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

const isChunk = (item: ChunkLike | undefined): item is ChunkLike =>
  item !== undefined && item.type !== 'asset';

/** The chunks the document loads before any dynamic import: its entries and what they import. */
function initialChunks(bundle: Record<string, ChunkLike>): Set<string> {
  const initial = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (!isChunk(chunk) || initial.has(file)) return;
    initial.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  // A chunk that a plugin emits as an entry of its own is still fetched by its dynamic import.
  const imported = new Set(
    Object.values(bundle).flatMap((chunk) => (isChunk(chunk) ? (chunk.dynamicImports ?? []) : [])),
  );
  for (const [file, chunk] of Object.entries(bundle)) {
    if (isChunk(chunk) && chunk.isEntry && !chunk.isDynamicEntry && !imported.has(file)) {
      visit(file);
    }
  }
  return initial;
}

/** The bundler's wrapper of a CommonJS module: a call of its helper on an arrow function. */
const commonJsWrapper = /\b(__commonJS(?:Min)?)\(\(\(([\w$, ]*)\) => \{/g;

/**
 * The same wrappers as function expressions. V8 leaves arrow functions out of the hint, so a
 * library's whole module body (React's renderer is one) would be parsed again on the main thread
 * when it is first required. The wrapper is called plainly, and the bundler passes a module's
 * `this` in as a parameter, so both forms run the module alike.
 */
export function wrappersAsFunctions(code: string): { start: number; end: number; text: string }[] {
  return [...code.matchAll(commonJsWrapper)].map((m) => ({
    start: m.index,
    end: m.index + m[0].length,
    text: `${m[1]}((function(${m[2]}) {`,
  }));
}

/**
 * Marks the chunks of the first screen for eager compilation. Their functions nearly all run
 * before the first frame; compiled lazily, each is compiled on the main thread at its first call,
 * while the marked script is compiled whole on the thread that streams it. Chunks loaded on
 * demand keep lazy compilation. The source map gains the one line.
 */
export function compileHintsPlugin(): Plugin {
  let outDir = 'dist';
  return {
    name: 'zavrin-compile-hints',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    renderChunk(code, chunk, _options, meta) {
      if (!initialChunks(meta.chunks).has(chunk.fileName)) return null;
      const edits = wrappersAsFunctions(code);
      if (edits.length === 0 || !meta.magicString) return null;
      for (const edit of edits) meta.magicString.overwrite(edit.start, edit.end, edit.text);
      return meta.magicString;
    },
    // On the written files: the build's own last steps still rewrite chunks in memory.
    writeBundle(_options, bundle) {
      for (const file of initialChunks(bundle as unknown as Record<string, ChunkLike>)) {
        const path = join(outDir, file);
        writeFileSync(path, `${compileHint}\n${readFileSync(path, 'utf8')}`);
        const mapPath = `${path}.map`;
        if (!existsSync(mapPath)) continue;
        const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { mappings: string };
        map.mappings = `;${map.mappings}`;
        writeFileSync(mapPath, JSON.stringify(map));
      }
    },
  };
}
