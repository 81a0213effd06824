import type { Plugin } from 'vite';

/** The query that names the scripts to keep: "@fontsource/baloo-2/400.css?subsets=latin". */
const subsetsQuery = /[?&]subsets=([a-z0-9,-]+)/;
const fontsourceCss = /[\\/]@fontsource[\\/]([a-z0-9-]+)[\\/](\d+)\.css(?:$|\?)/;

/**
 * The face rules of a font package's weight file for the named scripts only. Each rule of the
 * file follows a comment that names its family, script and weight ("baloo-2-latin-400-normal"),
 * so a script that the file lacks is an error rather than a face that silently goes missing.
 */
export function keepSubsets(
  css: string,
  family: string,
  weight: string,
  subsets: string[],
): string {
  const rules = new Map<string, string>();
  for (const match of css.matchAll(/\/\* ([a-z0-9-]+) \*\/\s*(@font-face\s*\{[^}]*\})/g)) {
    const name = match[1]!;
    const prefix = `${family}-`;
    const suffix = `-${weight}-normal`;
    if (name.startsWith(prefix) && name.endsWith(suffix)) {
      rules.set(name.slice(prefix.length, -suffix.length), match[2]!);
    }
  }
  return subsets
    .map((subset) => {
      const rule = rules.get(subset);
      if (!rule) throw new Error(`@fontsource/${family}/${weight}.css has no "${subset}" faces`);
      return rule;
    })
    .join('\n');
}

/**
 * Lets a page import some scripts of a font package's weight file: every face rule is style and
 * layout work before the first frame, and the packages' per-script files carry no unicode-range.
 * Without the plugin (the test runner) the import is the whole file.
 */
export function fontSubsetsPlugin(): Plugin {
  return {
    name: 'zavrin-font-subsets',
    enforce: 'pre',
    transform(code, id) {
      const subsets = subsetsQuery.exec(id);
      const file = fontsourceCss.exec(id);
      if (!subsets || !file) return null;
      return { code: keepSubsets(code, file[1]!, file[2]!, subsets[1]!.split(',')), map: null };
    },
  };
}
