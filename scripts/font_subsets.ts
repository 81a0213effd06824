import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

/** The query that names the scripts to keep: "@fontsource/baloo-2/400.css?subsets=latin". */
const subsetsQuery = /[?&]subsets=([a-z0-9,-]+)/;
/** The query that joins a package's weight files: "@fontsource/noto-sans-jp/400.css?weights=400,700". */
const weightsQuery = /[?&]weights=([0-9,]+)/;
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
  const rules = rulesBySlice(css, family, weight);
  return subsets
    .map((subset) => {
      const rule = rules.get(subset);
      if (!rule) throw new Error(`@fontsource/${family}/${weight}.css has no "${subset}" faces`);
      return rule;
    })
    .join('\n');
}

/** The face rules of a weight file by slice ("latin", "[12]"), in the file's order. */
function rulesBySlice(css: string, family: string, weight: string): Map<string, string> {
  const rules = new Map<string, string>();
  const prefix = `${family}-`;
  const suffix = `-${weight}-normal`;
  for (const match of css.matchAll(/\/\* ([^*\s]+) \*\/\s*(@font-face\s*\{[^}]*\})/g)) {
    const name = match[1]!;
    if (name.startsWith(prefix) && name.endsWith(suffix)) {
      rules.set(name.slice(prefix.length, -suffix.length), match[2]!);
    }
  }
  return rules;
}

/**
 * The face rules of several weight files of a package, slice by slice: a slice's rules at every
 * weight, then the next slice's. The weights of a slice share its unicode-range, which in a CJK
 * face is most of the rule, so gzip sends each range once rather than once per weight; the
 * rules of one weight keep their order, so the same face still draws each character.
 */
export function interleaveWeights(
  cssByWeight: ReadonlyMap<string, string>,
  family: string,
): string {
  const byWeight = [...cssByWeight].map(([weight, css]) => {
    const rules = rulesBySlice(css, family, weight);
    if (rules.size === 0) throw new Error(`@fontsource/${family}/${weight}.css has no faces`);
    return { weight, rules };
  });
  const slices = [...byWeight[0]!.rules.keys()];
  for (const { weight, rules } of byWeight) {
    if (rules.size !== slices.length || slices.some((slice) => !rules.has(slice))) {
      throw new Error(
        `@fontsource/${family}/${weight}.css has other slices than ${byWeight[0]!.weight}.css`,
      );
    }
  }
  return slices.flatMap((slice) => byWeight.map(({ rules }) => rules.get(slice)!)).join('\n');
}

/**
 * Lets a page import some scripts of a font package's weight file ("?subsets="): every face rule
 * is style and layout work before the first frame, and the packages' per-script files carry no
 * unicode-range; or several weight files as one, interleaved ("?weights="). Without the plugin
 * (the test runner) the import is the whole file, of its own weight only.
 */
export function fontSubsetsPlugin(): Plugin {
  return {
    name: 'zavrin-font-subsets',
    enforce: 'pre',
    transform(code, id) {
      const file = fontsourceCss.exec(id);
      if (!file) return null;
      const family = file[1]!;
      const weight = file[2]!;
      const subsets = subsetsQuery.exec(id);
      if (subsets) {
        return { code: keepSubsets(code, family, weight, subsets[1]!.split(',')), map: null };
      }
      const weights = weightsQuery.exec(id);
      if (!weights) return null;
      // The other weight files sit beside this one, so their rules' relative URLs hold as they are.
      const dir = dirname(id.split('?')[0]!);
      const cssByWeight = new Map<string, string>();
      for (const other of weights[1]!.split(',')) {
        if (other === weight) {
          cssByWeight.set(other, code);
        } else {
          const path = join(dir, `${other}.css`);
          this.addWatchFile(path);
          cssByWeight.set(other, readFileSync(path, 'utf8'));
        }
      }
      return { code: interleaveWeights(cssByWeight, family), map: null };
    },
  };
}
