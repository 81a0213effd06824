/*
 * Checks the HTML sanitizer from both sides: markup that a help document needs must come through,
 * and markup that could run script, embed frames, submit forms or restyle the page must be gone.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeDocumentHtml } from './document_html';

describe('sanitizeDocumentHtml', () => {
  it('keeps the document, its anchors, links and the index marker', () => {
    const html =
      '<h2 id="0">Start</h2><help_index></help_index><p><a href="#0">up</a> ' +
      '<a href="https://docs.example/x">docs</a> <a href="mailto:a@b.example">mail</a></p>';
    const out = sanitizeDocumentHtml(html);
    expect(out).toContain('<h2 id="0">Start</h2>');
    // No HTML standard defines this element, so it survives only because the sanitizer adds it to
    // its allowed tags.
    expect(out).toContain('<help_index></help_index>');
    expect(out).toContain('href="#0"');
    expect(out).toContain('href="https://docs.example/x"');
    expect(out).toContain('href="mailto:a@b.example"');
  });

  it.each([
    { hostile: '<script>alert(1)</script>', gone: '<script' },
    { hostile: '<img src="x" onerror="alert(1)">', gone: 'onerror' },
    { hostile: '<a href="javascript:alert(1)">x</a>', gone: 'javascript:' },
    { hostile: '<iframe src="https://evil.example"></iframe>', gone: '<iframe' },
    { hostile: '<form action="https://evil.example"><input name="k"></form>', gone: '<form' },
    { hostile: '<p style="position:fixed">x</p>', gone: 'style=' },
    { hostile: '<style>body{display:none}</style>', gone: '<style' },
  ])('removes $gone', ({ hostile, gone }) => {
    // A plain substring search proves the telltale is gone, not that the whole element is.
    expect(sanitizeDocumentHtml(`<p>ok</p>${hostile}`)).not.toContain(gone);
  });
});
