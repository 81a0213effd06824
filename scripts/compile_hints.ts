import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

/** V8 compiles every function of a script that starts with this line while it streams it in. */
export const compileHint = '//# allFunctionsCalledOnLoad';

interface ChunkLike {
  type: 'chunk' | 'asset';
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
}

/** The chunks the document loads before any dynamic import: its entries and what they import. */
function initialChunks(bundle: Record<string, ChunkLike>): Set<string> {
  const initial = new Set<string>();
  const visit = (file: string) => {
    const chunk = bundle[file];
    if (!chunk || chunk.type !== 'chunk' || initial.has(file)) return;
    initial.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [file, chunk] of Object.entries(bundle)) {
    if (chunk.type === 'chunk' && chunk.isEntry && !chunk.isDynamicEntry) visit(file);
  }
  return initial;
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
