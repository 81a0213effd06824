// The bundled faces of the family "Baloo2": Vite packs the font files, so nothing is fetched from
// the network. Every face is split by unicode-range: the browser fetches a script's file only when
// a page shows one of its characters. The first screen registers the Latin faces only (the
// document preloads the two weights it draws); the other scripts' faces, and those of "Roboto"
// and "Courier", follow its first frame (`loadLaterFaces`).
// (The query keeps those scripts' rules of the file: scripts/font_subsets.ts.)
import '@fontsource/baloo-2/400.css?subsets=latin-ext,latin';
import '@fontsource/baloo-2/500.css?subsets=latin-ext,latin';
import '@fontsource/baloo-2/600.css?subsets=latin-ext,latin';
import '@fontsource/baloo-2/700.css?subsets=latin-ext,latin';
import './zavrin.css';
import { afterNextPaint } from '../util/after_paint';

// The rules of a CJK face run to some 35 kB of gzipped CSS, so they come with the locale that
// shows them, not with the first screen, and after its first frame. The order of the families
// follows the document's lang (zavrin.css), since the three share the Han characters and draw
// them differently.
const cjkFaces: Record<string, () => Promise<unknown>> = {
  ja: () => import('./fonts/cjk_ja'),
  ko: () => import('./fonts/cjk_ko'),
  zh: () => import('./fonts/cjk_zh'),
};

/**
 * Adds the faces the first screen does without: Baloo 2's Devanagari and Vietnamese, Nunito's
 * Cyrillic, and the configuration and log text's Roboto and Courier Prime. Every face is a rule the
 * page registers before it can draw, and the first frame waits for none of their files (only for
 * the Latin ones the document preloads), so the application adds them once its first screen has
 * been painted.
 */
export function loadLaterFaces(): Promise<void> {
  return import('./fonts/later_faces').then(() => undefined);
}

/**
 * Adds the faces of the locale's script when the first screen's CSS lacks them, once the next
 * frame has been painted; answers when their rules are in the page (the files themselves are
 * fetched when glyphs show). Their fetch would otherwise compete with the first screen's code,
 * and that frame cannot draw in them anyway: no face file of theirs is there yet, so the text
 * shows in a fallback face until they arrive.
 */
export function loadScriptFaces(languageCode: string): Promise<void> {
  const load = cjkFaces[languageCode];
  if (!load) return Promise.resolve();
  return new Promise<void>((painted) => afterNextPaint(painted)).then(load).then(() => undefined);
}
