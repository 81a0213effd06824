/*
 * Exercises the numbering of the help headings, the list of links made from them and the decision
 * on what a tapped link does. Most documents are parsed straight from short HTML strings and
 * passed to the index builder, which changes them in place; one goes through the sanitising entry
 * point instead. The log is captured for each test, because a failure in the builder shows up as a
 * log line and not as an exception.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../../api/preferences/preferences_test_support';
import { ZavrinLogAPI } from '../../api/zavrin_log';
import { helpDocument, helpLinkAction, insertHelpIndex } from './help_index';

const parse = (html: string) => new DOMParser().parseFromString(html, 'text/html');

/** The inserted list: its links' targets and texts, and what follows it. */
function index(doc: Document) {
  // The parser keeps the unknown tag as an ordinary element, so it can be looked up by name. The
  // list's div goes directly before it, which makes it the previous element sibling; a document
  // without the marker cannot be passed here.
  const marker = doc.getElementsByTagName('help_index')[0]!;
  const div = marker.previousElementSibling!;
  return {
    div,
    links: Array.from(div.querySelectorAll('a'), (a) => [a.getAttribute('href'), a.textContent]),
  };
}

describe('the help table of contents', () => {
  let logged: () => string[];
  beforeEach(() => {
    logged = captureLog();
  });
  // Puts the default log back so that the capture does not reach into the next test.
  afterEach(() => ZavrinLogAPI.setDefaultLogAPIForTests(undefined));

  it('numbers three headings and lists them just before the marker', () => {
    const doc = parse(
      '<h1>Top</h1><p>intro</p><help_index></help_index>' +
        '<h2>Connecting</h2><p>a</p><h2>Circuits</h2><h2>Accounts</h2>',
    );
    insertHelpIndex(doc);
    expect(Array.from(doc.querySelectorAll('h2'), (h) => h.id)).toEqual(['0', '1', '2']);
    const { div, links } = index(doc);
    expect(links).toEqual([
      ['#0', 'Connecting'],
      ['#1', 'Circuits'],
      ['#2', 'Accounts'],
    ]);
    expect(div.tagName).toBe('DIV');
    expect(div.innerHTML).toBe(
      '<ul><li><a href="#0">Connecting</a></li><li><a href="#1">Circuits</a></li>' +
        '<li><a href="#2">Accounts</a></li></ul>',
    );
    // The intro paragraph stood directly before the marker, so finding it before the div shows
    // that the list was put between the two.
    expect(div.previousElementSibling?.textContent).toBe('intro');
    expect(logged()).toEqual([]);
  });

  it('inserts an empty list when there are no headings', () => {
    const doc = parse('<p>x</p><help_index></help_index>');
    insertHelpIndex(doc);
    expect(index(doc).div.innerHTML).toBe('<ul></ul>');
  });

  it('writes hostile heading text as text, never as markup', () => {
    // The parser turns the entities into characters, so the first heading's text really is "<img
    // src=x ...>" while the heading holds no img element. Copying that text into innerHTML would
    // create one.
    const doc = parse(
      '<help_index></help_index>' +
        '<h2>&lt;img src=x onerror="alert(1)"&gt;</h2>' +
        '<h2>&lt;/a&gt;&lt;script&gt;alert(2)&lt;/script&gt;</h2>' +
        '<h2>Fish <b>&amp;</b> chips</h2>',
    );
    insertHelpIndex(doc);
    const { div, links } = index(doc);
    expect(links).toEqual([
      ['#0', '<img src=x onerror="alert(1)">'],
      ['#1', '</a><script>alert(2)</script>'],
      ['#2', 'Fish & chips'],
    ]);
    // Even the real b element in the third heading is reduced to its text, "Fish & chips".
    expect(div.querySelectorAll('img, script, b')).toHaveLength(0);
    expect(div.querySelectorAll('a')).toHaveLength(3);
  });

  it('without a marker logs and keeps the numbered headings', () => {
    const doc = parse('<h2>One</h2><h2>Two</h2>');
    insertHelpIndex(doc);
    // The ids are set before the marker is looked up, so they outlast the error. The list has been
    // built by then but is not yet attached, hence no ul.
    expect(Array.from(doc.querySelectorAll('h2'), (h) => h.id)).toEqual(['0', '1']);
    expect(doc.querySelectorAll('ul')).toHaveLength(0);
    expect(logged()).toEqual(['html error generating index: no help_index element']);
  });

  it('builds the index after sanitising, so the document keeps no script', () => {
    const doc = helpDocument(
      '<help_index></help_index><h2 onclick="alert(1)">Safe</h2><script>alert(2)</script>' +
        '<a href="javascript:alert(3)">x</a>',
    );
    expect(index(doc).links).toEqual([['#0', 'Safe']]);
    expect(doc.body.innerHTML).not.toMatch(/script|onclick|javascript:/);
  });
});

describe('help links', () => {
  it.each([
    ['#2', { kind: 'scroll', id: '2' }],
    ['https://docs.zavrin.net/x', { kind: 'launch', url: 'https://docs.zavrin.net/x' }],
    ['http://example.org', { kind: 'launch', url: 'http://example.org/' }],
    ['mailto:help@zavrin.net', { kind: 'launch', url: 'mailto:help@zavrin.net' }],
    ['javascript:alert(1)', { kind: 'ignore' }],
    ['file:///etc/passwd', { kind: 'ignore' }],
    ['other.html', { kind: 'ignore' }],
    [null, { kind: 'ignore' }],
  ])('%s', (href, expected) => {
    // A partial match: the reason that comes with an ignored link is not compared.
    expect(helpLinkAction(href)).toMatchObject(expected);
  });
});
