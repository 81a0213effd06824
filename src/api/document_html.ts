import DOMPurify from 'dompurify';

/**
 * The help document as safe HTML: no scripts, event handlers, frames, forms or styles, and no
 * script-like link targets. The "help_index" marker survives so the page can put its table of
 * contents before it.
 */
export function sanitizeDocumentHtml(html: string): string {
  return DOMPurify.sanitize(html, {
    USE_PROFILES: { html: true },
    ADD_TAGS: ['help_index'],
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object'],
    FORBID_ATTR: ['style'],
  });
}
