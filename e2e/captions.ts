// The caption measurement, its locales split over several browser test files that run side by side.
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { catalogueLocaleNames } from '../src/gen_l10n/lookup_s';
import { devDistDir, e2eDistDir } from './global_setup';
import { screenshot, setUpHostAndBrowser } from './harness';
import {
  appScreens,
  catalogueFor,
  fontsSettled,
  galleryScreen,
  openTab,
  setUpAppStand,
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

const phone = { width: 428, height: 926 };
const smallPhone = { width: 390, height: 844 };

interface Frames {
  innerWidth: number;
  requestAnimationFrame(run: () => void): void;
}

/** Resizes the page and waits until its layout has run at the new size. */
async function resize(page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await page.waitForFunction((w) => (globalThis as unknown as Frames).innerWidth === w, size.width);
  // Two frames: the size-driven re-render, then the layout it causes.
  await page.evaluate(() => {
    const g = globalThis as unknown as Frames;
    return new Promise<void>((done) =>
      g.requestAnimationFrame(() => g.requestAnimationFrame(done)),
    );
  });
}

/** Measures every screen in the locales of `shard` (of `of`, counted from 1). */
export function describeCaptions(shard: number, of: number): void {
  const locales = catalogueLocaleNames.filter((_, i) => i % of === shard - 1);
  describe('every button caption fits its button in every locale', () => {
    const app = setUpAppStand({ distDir: e2eDistDir });
    const gallery = setUpHostAndBrowser({ distDir: devDistDir });

    const check = async (
      page: Page,
      errors: string[],
      locale: string,
      screen: string,
      width: number,
    ) => {
      await fontsSettled(page);
      const found = await overflowingCaptions(page);
      if (found.length > 0)
        await screenshot(page, `captions-${screen.replace(/\W+/g, '_')}-${locale}-${width}`);
      expect({ screen, found }).toEqual({ screen, found: [] });
      expect(errors).toEqual([]);
    };

    // One context a locale visits every screen, each in a tab of its own, and checks a screen's two
    // sizes by resizing; one case a screen, locale and size, so that one overflow hides none of the
    // others.
    describe.each(locales)('%s', (locale) => {
      let context: BrowserContext | undefined;
      // The tab showing the screen last reached, for the next case to resize instead of reaching it again.
      let shown: { screen: string; page: Page; errors: string[] } | undefined;

      const tab = async (url: string, size: { width: number; height: number }) => {
        await shown?.page.close();
        shown = undefined;
        context ??= await app.browser.newContext({
          viewport: size,
          timezoneId: 'UTC',
          locale: browserLocale(locale),
        });
        const opened = await openTab(context, url);
        await resize(opened.page, size);
        return opened;
      };

      afterAll(async () => {
        await context?.close();
      });

      const cases = appScreens.flatMap((entry) => [
        { name: entry.name, entry, size: phone },
        { name: `${entry.name} at 390 by 844`, entry, size: smallPhone },
      ]);

      it.each(cases)('$name', async ({ entry, size }) => {
        let page: Page, errors: string[];
        if (shown?.screen === entry.name) {
          ({ page, errors } = shown);
          await resize(page, size);
        } else {
          ({ page, errors } = await tab(app.host.url, size));
          await entry.reach(page, await catalogueFor(browserLocale(locale)));
          shown = { screen: entry.name, page, errors };
        }
        await check(page, errors, locale, entry.name, size.width);
      });

      it('the component gallery', async () => {
        const { page, errors } = await tab(galleryScreen.url(gallery.host, locale), phone);
        await galleryScreen.reach(page);
        await check(page, errors, locale, galleryScreen.name, phone.width);
      });
    });
  });
}
