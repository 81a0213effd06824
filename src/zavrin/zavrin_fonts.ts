// The bundled faces of the family "Baloo2" (those of "Roboto" and "Courier" follow the first
// screen, `loadAppTextFaces`); Vite packs the font files, so nothing is fetched from the network.
// Every face is split by unicode-range: the browser fetches a script's file only when a page shows
// one of its characters.
import '@fontsource/baloo-2/400.css';
import '@fontsource/baloo-2/500.css';
import '@fontsource/baloo-2/600.css';
import '@fontsource/baloo-2/700.css';
// Baloo 2 has no Cyrillic: the rounded Nunito stands in for it. Its Latin and Vietnamese ranges
// are Baloo's own, so only its Cyrillic files are ever fetched. (The package's per-script files
// carry no unicode-range and would be fetched for any character Baloo lacks, CJK included.)
import '@fontsource/nunito/400.css';
import '@fontsource/nunito/500.css';
import '@fontsource/nunito/600.css';
import '@fontsource/nunito/700.css';
import './zavrin.css';

// The rules of a CJK face run to some 30 KB of CSS per weight, so they come with the locale that
// shows them, not with the first screen. The order of the families follows the document's lang
// (zavrin.css), since the three share the Han characters and draw them differently.
const cjkFaces: Record<string, () => Promise<unknown>> = {
  ja: () => import('./fonts/cjk_ja'),
  ko: () => import('./fonts/cjk_ko'),
  zh: () => import('./fonts/cjk_zh'),
};

/**
 * Adds the faces of the configuration and log text (Roboto, Courier Prime). The first screen shows
 * neither, and every face is a rule the page registers before it can draw, so the application adds
 * them once its first screen has been painted.
 */
export function loadAppTextFaces(): Promise<void> {
  return import('./fonts/app_text_faces').then(() => undefined);
}

/**
 * Adds the faces of the locale's script when the first screen's CSS lacks them; answers when
 * their rules are in the page (the files themselves are fetched when glyphs show).
 */
export function loadScriptFaces(languageCode: string): Promise<void> {
  const load = cjkFaces[languageCode];
  return load ? load().then(() => undefined) : Promise.resolve();
}
