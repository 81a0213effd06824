import { log } from '../../api/zavrin_log';
import { sanitizeDocumentHtml } from '../../api/document_html';
import { errorText } from '../../util/log_sink';

/**
 * Numbers the document's h2 headings from 0 (their ids become "0", "1", ...) and puts a list of
 * links to them just before the first "help_index" element. The list is built from DOM nodes
 * with the headings' text as text, so nothing in a heading is ever parsed as markup. A failure
 * is logged and leaves the document with what was done before it.
 */
export function insertHelpIndex(doc: Document): void {
  try {
    const headings = Array.from(doc.getElementsByTagName('h2'));
    headings.forEach((h2, i) => h2.setAttribute('id', String(i)));
    const list = doc.createElement('ul');
    headings.forEach((h2, i) => {
      const item = doc.createElement('li');
      const link = doc.createElement('a');
      link.setAttribute('href', `#${i}`);
      link.textContent = h2.textContent;
      item.appendChild(link);
      list.appendChild(item);
    });
    const index = doc.getElementsByTagName('help_index')[0];
    if (!index) throw new Error('no help_index element');
    const parent = index.parentNode;
    // 1: an element node (a document or fragment cannot take the list).
    if (!parent || parent.nodeType !== 1) {
      throw new Error('the help_index element has no parent element');
    }
    const div = doc.createElement('div');
    div.appendChild(list);
    parent.insertBefore(div, index);
  } catch (error) {
    log(`html error generating index: ${errorText(error)}`);
  }
}

/** The help text as a sanitised document with its table of contents. */
export function helpDocument(html: string): Document {
  const doc = new DOMParser().parseFromString(sanitizeDocumentHtml(html), 'text/html');
  insertHelpIndex(doc);
  return doc;
}

/** What a tap on a link of the help page does. */
export type HelpLinkAction =
  | { kind: 'scroll'; id: string }
  | { kind: 'launch'; url: string }
  | { kind: 'ignore'; reason: string };

const launchable = new Set(['http:', 'https:', 'mailto:']);

/** "#n" scrolls within the page; http, https and mailto go to the launcher; nothing else opens. */
export function helpLinkAction(href: string | null): HelpLinkAction {
  if (href === null || href === '') return { kind: 'ignore', reason: 'no address' };
  if (href.startsWith('#')) return { kind: 'scroll', id: href.slice(1) };
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return { kind: 'ignore', reason: `not an absolute address: ${href}` };
  }
  if (!launchable.has(url.protocol)) {
    return { kind: 'ignore', reason: `the scheme ${url.protocol} is not opened` };
  }
  return { kind: 'launch', url: url.href };
}
