import { readdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';

export const catalogueChunksId = 'virtual:zavrin-catalogue-chunks';
const resolvedId = `\0${catalogueChunksId}`;

/**
 * The module `virtual:zavrin-catalogue-chunks`: `catalogueChunks`, the URL of each language's
 * catalogue chunk by language code, built from the files `<dir>/l10n_<code>.ts` but `except`.
 * The page's first script asks for the chunk of the browser's language with the application's
 * scripts, rather than once they have run. Outside a build (the development server, tests) the map
 * is empty.
 */
export function catalogueChunksPlugin(dir: string, except: readonly string[] = []): Plugin {
  let root = process.cwd();
  let building = false;
  const refs = new Map<string, string>();
  return {
    name: 'zavrin-catalogue-chunks',
    configResolved(config) {
      root = config.root;
      building = config.command === 'build';
    },
    buildStart() {
      refs.clear();
      if (!building) return;
      const at = resolve(root, dir);
      for (const file of readdirSync(at).sort()) {
        const code = /^l10n_([a-z]{2,3})\.ts$/.exec(file)?.[1];
        if (!code || except.includes(code)) continue;
        // The same chunk as the catalogue's dynamic import: a module is in one chunk only.
        refs.set(code, this.emitFile({ type: 'chunk', id: join(at, file) }));
      }
    },
    resolveId(source) {
      return source === catalogueChunksId ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      const entries = [...refs].map(
        ([code, ref]) => `  ${JSON.stringify(code)}: import.meta.ROLLUP_FILE_URL_${ref},`,
      );
      return `export const catalogueChunks = {\n${entries.join('\n')}\n};\n`;
    },
  };
}
