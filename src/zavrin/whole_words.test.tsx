/*
 * Renders the segmented text into a DOM to see which words sit in no-wrap spans, and checks that
 * other languages get their string back untouched.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { wholeWords } from './whole_words';

const held = (container: HTMLElement) =>
  [...container.querySelectorAll('span')]
    .filter((s) => s.style.whiteSpace === 'nowrap')
    .map((s) => s.textContent);

describe('wholeWords', () => {
  it('holds each Chinese word of several characters on one line, the text unchanged', () => {
    const text = '请在使用所选账户支付之前检查余额。';
    const { container } = render(<div>{wholeWords(text, 'zh')}</div>);
    expect(container.textContent).toBe(text);
    const words = held(container);
    // Only these four words must be present; further held words are allowed, since the segmenter's
    // own dictionary decides the remaining cuts.
    expect(words).toEqual(expect.arrayContaining(['使用', '账户', '支付', '检查']));
    // Neither a single character nor the punctuation is wrapped.
    expect(words.every((w) => (w ?? '').length > 1 && !w!.includes('。'))).toBe(true);
  });

  it.each(['ja', 'en', 'ru'])('leaves the text of %s as it is', (language) => {
    expect(wholeWords('支払う前に pay first', language)).toBe('支払う前に pay first');
  });
});
