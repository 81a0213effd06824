import { describe, expect, it } from 'vitest';
import { parseTaggedText, textTags, type TextRun } from './tagged_text';

describe('parseTaggedText', () => {
  it.each<[string, TextRun[]]>([
    ['plain words', [{ text: 'plain words' }]],
    ['', []],
    [
      'Learn more about your <link>Zavrin Identity</link>.',
      [{ text: 'Learn more about your ' }, { text: 'Zavrin Identity', tag: 'link' }, { text: '.' }],
    ],
    ['<link2>xDai</link2> first', [{ text: 'xDai', tag: 'link2' }, { text: ' first' }]],
    [
      'a <link1>b</link1> c <link2>d</link2>',
      [{ text: 'a ' }, { text: 'b', tag: 'link1' }, { text: ' c ' }, { text: 'd', tag: 'link2' }],
    ],
    // A pair with no words leaves nothing to tap and joins the words around it.
    ['a <link></link>b', [{ text: 'a b' }]],
    // Tags without their partner, or of the wrong pair, stay literal.
    ['1 < 2 and 3 > 2', [{ text: '1 < 2 and 3 > 2' }]],
    ['open <link>never closed', [{ text: 'open <link>never closed' }]],
    ['stray </link> close', [{ text: 'stray </link> close' }]],
    ['<link>a</link1>', [{ text: '<link>a</link1>' }]],
    // Tags do not nest; the inner one is part of the words.
    ['<link>a <b>c</b></link>', [{ text: 'a <b>c</b>', tag: 'link' }]],
    // Markup is never interpreted: it comes back as words.
    [
      '<link><img src=x onerror=alert(1)></link>',
      [{ text: '<img src=x onerror=alert(1)>', tag: 'link' }],
    ],
    ['<Link>x</Link>', [{ text: '<Link>x</Link>' }]],
  ])('%j', (text, runs) => {
    expect(parseTaggedText(text)).toEqual(runs);
  });

  it('joins back to the text without its tags', () => {
    const text =
      'Zavrin accounts use the <link>xDAI cryptocurrency</link>, and <link1>more</link1>.';
    expect(
      parseTaggedText(text)
        .map((r) => r.text)
        .join(''),
    ).toBe('Zavrin accounts use the xDAI cryptocurrency, and more.');
    expect(textTags(text)).toEqual(['link', 'link1']);
  });
});
