// Every screen of the application as the browser tests reach it. The accessibility check and the
// caption measurement run over this list: a new screen joins both by adding its entry here.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { HostProcess } from './harness';
import { galleryUrl } from './harness';

export interface AppScreen {
  /** The route name, or a name of its own for what no route shows (home, the drawer). */
  readonly name: string;
  /**
   * From the home screen just loaded, brings the screen up and waits until it shows. The e2e
   * build (`e2eDistDir`) exposes the navigator for `pushRoute`.
   */
  reach(page: Page): Promise<void>;
}

interface TestWindow {
  zavrinTestNavigator: { push(name: string, args?: unknown): Promise<unknown> };
}

/** Pushes a named route through the page's own navigator and waits for its page to show. */
export function pushRoute(name: string, args?: unknown): (page: Page) => Promise<void> {
  return async (page) => {
    await page.waitForFunction(() => 'zavrinTestNavigator' in globalThis);
    await page.evaluate(
      ([n, a]) => void (globalThis as unknown as TestWindow).zavrinTestNavigator.push(n!, a),
      [name, args] as const,
    );
    await page.locator(`.route-page[data-route="${name}"]:not([hidden])`).waitFor();
    // A lazily loaded page shows its loading state first; wait for its own content.
    await page.locator(`.route-page[data-route="${name}"] [data-lazy-route="loading"]`).waitFor({
      state: 'detached',
    });
  };
}

const homeShows = async (page: Page) => {
  await page.getByTestId('connect-page').waitFor();
};

/** The first launch: one identity, no account, so the welcome panel lies over the home. */
const welcomeShows = async (page: Page) => {
  await homeShows(page);
  await page.getByTestId('welcome-backdrop').waitFor();
};

export const appScreens: readonly AppScreen[] = [
  { name: 'home with the welcome panel', reach: welcomeShows },
  {
    name: 'home',
    reach: async (page) => {
      await welcomeShows(page);
      // The panel's last control puts the decision off.
      await page.getByTestId('welcome-backdrop').getByRole('button').last().click();
      await page.getByTestId('welcome-backdrop').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'side drawer',
    reach: async (page) => {
      await homeShows(page);
      await page.locator('.home-frame-app-bar button').first().click();
      await page.getByTestId('side-drawer').waitFor();
    },
  },
  { name: '/help/overview', reach: pushRoute('/help/overview') },
  { name: '/help/privacy', reach: pushRoute('/help/privacy') },
  { name: '/help/open_source', reach: pushRoute('/help/open_source') },
  { name: '/legal', reach: pushRoute('/legal') },
];

/** The component gallery of the development build (`devDistDir`) in a locale, every state of the shared components. */
export const galleryScreen = {
  name: 'component gallery',
  url: (host: Pick<HostProcess, 'url'>, locale: string): string => {
    const url = new URL(galleryUrl(host));
    url.searchParams.set('lang', locale);
    return url.toString();
  },
  reach: async (page: Page) => {
    await page.getByTestId('gallery').waitFor();
  },
};

export interface LocalePage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A page at `url` in a browser whose preferred language is `locale` ("uk-UA"). */
export async function openInLocale(
  browser: Browser,
  url: string,
  locale: string,
  viewport = { width: 428, height: 926 },
): Promise<LocalePage> {
  const context = await browser.newContext({ viewport, timezoneId: 'UTC', locale });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    // A help document the locale lacks answers 404 and the English one shows, by design.
    const helpFallback = /\/assets\/docs\/help\/help_\w+\.html$/.test(msg.location().url);
    if (msg.type() === 'error' && !helpFallback) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  return { context, page, errors };
}

/** Waits until the page's fonts, the lazily added CJK faces among them, are loaded. */
export async function fontsSettled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      (globalThis as unknown as { document: { fonts: { ready: Promise<unknown> } } }).document.fonts
        .ready,
  );
}
