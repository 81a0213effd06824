import type { ReactNode } from 'react';
import { useLocale } from '../gen_l10n/s_provider';

// Chinese sets no spaces, and the browser finds no phrases in it (it does in Japanese,
// zavrin.css): a line may end between any two characters, inside a word. Its words are kept whole.
const wordsKeptWhole = new Set(['zh']);
let segmenter: Intl.Segmenter | undefined;

/** The text with each word of several characters held on one line, in the locales that need it. */
export function wholeWords(text: string, languageCode: string): ReactNode {
  if (!wordsKeptWhole.has(languageCode) || typeof Intl.Segmenter !== 'function') return text;
  segmenter ??= new Intl.Segmenter('zh', { granularity: 'word' });
  const parts: ReactNode[] = [];
  let i = 0;
  for (const { segment, isWordLike } of segmenter.segment(text)) {
    parts.push(
      isWordLike && segment.length > 1 ? (
        <span key={i} style={{ whiteSpace: 'nowrap' }}>
          {segment}
        </span>
      ) : (
        segment
      ),
    );
    i++;
  }
  return parts;
}

/** `wholeWords` in the page's locale. */
export function WholeWords({ text }: { text: string }) {
  return wholeWords(text, useLocale().languageCode);
}
