import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { catalogueLocaleNames } from '../src/gen_l10n/lookup_s';
import { devDistDir, e2eDistDir } from './global_setup';
import { screenshot, setUpHostAndBrowser } from './harness';
import {
  appScreens,
  catalogueFor,
  fontsSettled,
  galleryScreen,
  openInLocale,
  setUpAppStand,
  type AppScreen,
} from './screens';

/** The browser language that resolves to a catalogue locale ("pt" is Portugal's). */
const browserLocale = (name: string): string =>
  ({ pt: 'pt-PT', pt_BR: 'pt-BR', zh: 'zh-CN', en: 'en-US' })[name] ?? name;

interface Overflow {
  caption: string;
  button: { left: number; right: number; top: number; bottom: number };
  text: { left: number; right: number; top: number; bottom: number };
  cut: boolean;
}

// The page's DOM as the measurement reads it (the Node build of the tests has no DOM types).
interface Rect {
  left: number;
  right: number;
  top: number;
  bottom: number;
  width: number;
  height: number;
}
interface Node {
  textContent: string | null;
}
interface El extends Node {
  parentElement: El | null;
  scrollWidth: number;
  clientWidth: number;
  getBoundingClientRect(): Rect;
  checkVisibility(opts: object): boolean;
  querySelectorAll(selector: string): ArrayLike<El>;
}
interface InPage {
  document: {
    querySelectorAll(selector: string): ArrayLike<El>;
    createTreeWalker(root: El, what: number): { nextNode(): Node | null };
    createRange(): { selectNodeContents(node: Node): void; getClientRects(): ArrayLike<Rect> };
  };
  getComputedStyle(el: El): { overflowX: string };
}

/**
 * Every visible button's caption whose drawn text leaves the button, or is cut short inside it
 * (an element of the caption narrower than its text, with the rest hidden); and every title whose
 * text leaves the bar it sits in.
 */
async function overflowingCaptions(page: Page): Promise<Overflow[]> {
  return page.evaluate(() => {
    const g = globalThis as unknown as InPage;
    const doc = g.document;
    const slack = 1;
    const found: Overflow[] = [];
    const holders = [
      ...Array.from(doc.querySelectorAll('button, [role="button"], [role="switch"]')).map((el) => ({
        el,
        holder: el,
      })),
      ...Array.from(doc.querySelectorAll('header h1, [data-testid$="title-bar"] h2')).map((el) => ({
        el,
        holder: el.parentElement ?? el,
      })),
    ];
    for (const { el, holder } of holders) {
      const caption = (el.textContent ?? '').trim();
      if (
        caption === '' ||
        !el.checkVisibility({ visibilityProperty: true, opacityProperty: true })
      )
        continue;
      const box = holder.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // The boxes of the caption's text itself, not of the elements around it.
      const rects: Rect[] = [];
      const walker = doc.createTreeWalker(el, 4 /* text nodes */);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if ((node.textContent ?? '').trim() === '') continue;
        const range = doc.createRange();
        range.selectNodeContents(node);
        rects.push(
          ...Array.from(range.getClientRects()).filter((r) => r.width > 0 && r.height > 0),
        );
      }
      if (rects.length === 0) continue;
      const text = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      const lineHeight = Math.min(...rects.map((r) => r.height));
      const cut = [el, ...Array.from(el.querySelectorAll('*'))].some(
        (e) =>
          g.getComputedStyle(e).overflowX !== 'visible' &&
          e.scrollWidth > e.clientWidth + slack &&
          (e.textContent ?? '').trim() !== '',
      );
      const outside =
        text.left < box.left - slack ||
        text.right > box.right + slack ||
        // A line box of a tall face is higher than its glyphs and may pass a low button's edges;
        // a line more than half out (a wrapped second line, say) is out.
        text.bottom - text.top - box.height > lineHeight / 2;
      if (outside || cut) {
        found.push({
          caption,
          cut,
          button: { left: box.left, right: box.right, top: box.top, bottom: box.bottom },
          text,
        });
      }
    }
    return found;
  });
}

describe('every button caption fits its button in every locale', () => {
  const app = setUpAppStand({ distDir: e2eDistDir });
  const gallery = setUpHostAndBrowser({ distDir: devDistDir });

  const measure = async (
    locale: string,
    url: string,
    screen: Pick<AppScreen, 'name' | 'reach'>,
    browser: typeof app.browser,
    viewport?: { width: number; height: number },
  ) => {
    const { context, page, errors } = await openInLocale(
      browser,
      url,
      browserLocale(locale),
      viewport,
    );
    try {
      await screen.reach(page, await catalogueFor(browserLocale(locale)));
      await fontsSettled(page);
      const found = await overflowingCaptions(page);
      if (found.length > 0)
        await screenshot(
          page,
          `captions-${screen.name.replace(/\W+/g, '_')}-${locale}-${viewport?.width ?? 428}`,
        );
      expect({ screen: screen.name, found }).toEqual({ screen: screen.name, found: [] });
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  };

  // One case a screen and locale, so that one overflow hides none of the others.
  const cases = catalogueLocaleNames.flatMap((locale) =>
    appScreens.map((screen) => ({ locale, screen: screen.name, entry: screen })),
  );

  it.each(cases)('$locale: $screen', async ({ locale, entry }) => {
    await measure(locale, app.host.url, entry, app.browser);
  });

  it.each(cases)('$locale: $screen at 390 by 844', async ({ locale, entry }) => {
    await measure(locale, app.host.url, entry, app.browser, { width: 390, height: 844 });
  });

  it.each(catalogueLocaleNames)('%s: the component gallery', async (locale) => {
    await measure(locale, galleryScreen.url(gallery.host, locale), galleryScreen, gallery.browser);
  });
});
