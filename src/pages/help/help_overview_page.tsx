/*
 * Loads the help text for the current locale, turns it into a sanitised document with a table of
 * contents and puts copies of its nodes into a div that React leaves empty. The loaded text is the
 * only state: while it is undefined a spinner stands in for the div, and setting it mounts the div
 * and then fills it. Clicks are handled once on that div, not on the single links, so they also
 * work for nodes React knows nothing about.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
} from 'react';
import { ZavrinDocs } from '../../api/zavrin_docs';
import { log } from '../../api/zavrin_log';
import { TitledPage } from '../../common/titled_page';
import { launchUrl } from '../../common/url_launcher';
import { useLocale, useS } from '../../gen_l10n/s_provider';
import { errorText } from '../../util/log_sink';
import { argb, whiteAt, ZavrinColors, ZavrinFonts, ZavrinText } from '../../zavrin/zavrin_theme';
import { helpDocument, helpLinkAction } from './help_index';
import { bodyHeight, HelpSpinner } from './help_frames';
import './help_pages.css';

/**
 * Uses the CSS family mapped to the name, or the name itself when there is no mapping; no family
 * gives an empty string.
 */
const font = (family: string | undefined) => (family ? (ZavrinFonts.css[family] ?? family) : '');

/**
 * The text styles as CSS custom properties, set on the scrolled area and inherited by the document
 * inside it. The cast is needed because CSSProperties does not accept "--" names.
 */
const documentVars = {
  '--help-body-font': font(ZavrinText.body2.fontFamily),
  '--help-body-size': `${ZavrinText.body2.fontSize}px`,
  '--help-body-weight': ZavrinText.body2.fontWeight,
  '--help-body-spacing': `${ZavrinText.body2.letterSpacing ?? 0}px`,
  '--help-body-color': argb(ZavrinColors.white),
  '--help-link-color': argb(ZavrinColors.purpleBright),
  '--help-title-font': font(ZavrinText.title.fontFamily),
  '--help-title-size': `${ZavrinText.title.fontSize}px`,
  '--help-title-weight': ZavrinText.title.fontWeight,
  '--help-thumb-color': argb(whiteAt(0.4)),
} as CSSProperties;

export { bodyHeight };

/** The element of the given id inside the container; ids of other mounted pages do not count. */
function elementWithId(container: HTMLElement, id: string): Element | undefined {
  // Compares ids directly because the headings' ids are plain numbers, and "#0" is not a valid CSS
  // selector.
  return Array.from(container.querySelectorAll('[id]')).find((el) => el.id === id);
}

/** The help document with its table of contents; links open only through the platform. */
export function HelpOverviewPage() {
  const s = useS();
  const locale = useLocale();
  const [html, setHtml] = useState<string | undefined>(undefined);
  const content = useRef<HTMLDivElement>(null);

  // A load that ends after the locale changed or the page closed is ignored, so a slow older text
  // cannot replace a newer one. A failed load is only logged and leaves the state as it was: the
  // spinner on a first load, the previous text after a locale change.
  useEffect(() => {
    let live = true;
    ZavrinDocs.helpOverview(locale).then(
      (text) => {
        if (live) setHtml(text);
      },
      (error: unknown) => log(`help: cannot load the help text: ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [locale]);

  // Runs after the div is mounted but before the browser paints, so the empty div is not seen.
  // Replacing all children keeps a second text from being added below the first.
  useLayoutEffect(() => {
    const container = content.current;
    if (!container || html === undefined) return;
    const doc = helpDocument(html);
    container.replaceChildren(
      ...Array.from(doc.body.childNodes, (node) => container.ownerDocument.importNode(node, true)),
    );
  }, [html]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as Element | null;
    // The click may land on an element inside the link, such as bold text, so the nearest
    // enclosing link is taken.
    const link = target?.closest?.('a');
    if (!link || !e.currentTarget.contains(link)) return;
    // The page never navigates itself: anchors scroll, the rest goes to the launcher.
    e.preventDefault();
    const action = helpLinkAction(link.getAttribute('href'));
    if (action.kind === 'scroll') {
      const el = elementWithId(e.currentTarget, action.id);
      if (el) el.scrollIntoView?.({ block: 'start', behavior: 'smooth' });
      else log(`help: no anchor ${action.id}`);
    } else if (action.kind === 'launch') {
      launchUrl(action.url);
    } else {
      log(`help: link not opened: ${action.reason}`);
    }
  };

  return (
    <TitledPage title={s.zavrinOverview}>
      {html === undefined ? (
        <HelpSpinner label={s.zavrinOverview} />
      ) : (
        <div
          className="help-scroll"
          data-testid="help-scroll"
          style={{
            ...documentVars,
            // The route's page has no fixed height to share out, so the scrolled area takes the
            // window's below the title bar.
            height: bodyHeight,
            boxSizing: 'border-box',
            overflowY: 'auto',
            padding: '0 16px',
          }}
        >
          <div
            ref={content}
            className="help-document"
            data-testid="help-document"
            onClick={onClick}
            onAuxClick={(e) => {
              // A middle click raises auxclick, not click, and would otherwise let the browser
              // open the link itself.
              if ((e.target as Element | null)?.closest?.('a')) e.preventDefault();
            }}
          />
        </div>
      )}
    </TitledPage>
  );
}
