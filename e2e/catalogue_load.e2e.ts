import type { Browser } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Platform } from '../src/platform/platform';
import { screenshot, setUpHostAndBrowser } from './harness';

// What the page exposes to tests (the e2e config has no DOM types).
const window = globalThis as unknown as { zavrinPlatform?: Platform };
const sessionStorage = (
  globalThis as unknown as { sessionStorage: { setItem(k: string, v: string): void } }
).sessionStorage;

/** The catalogue a module address holds ("l10n_fr"), if it is one. */
const catalogueOf = (url: string) => /\/assets\/(l10n_[a-z]+)-[^/]*\.js$/.exec(url)?.[1];

/**
 * A page in a browser whose preferred language is `locale`, and the catalogue modules it fetched
 * on demand: those the document names come with its first screen.
 */
async function openIn(browser: Browser, url: string, locale: string) {
  const context = await browser.newContext({
    viewport: { width: 428, height: 926 },
    timezoneId: 'UTC',
    locale,
  });
  await context.addInitScript(() => sessionStorage.setItem('zavrin.testHooks', '1'));
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  const requested: { name: string; url: string }[] = [];
  const faces = new Set<string>();
  page.on('request', (request) => {
    const name = catalogueOf(request.url());
    if (name) requested.push({ name, url: request.url() });
    // Font files by family and script ("nunito-cyrillic", "noto-sans-jp-119").
    const face = /\/assets\/([a-z0-9-]+?)-(?:\d00)-normal[^/]*\.woff2$/.exec(request.url())?.[1];
    if (face) faces.add(face);
  });
  await page.goto(url);
  // The modules the served document itself names (links added later by the page do not count).
  const named = async () => {
    const html = await page.evaluate(() => fetch('/').then((r) => r.text()));
    return new Set([...html.matchAll(/(?:href|src)="([^"]+\.js)"/g)].map((m) => m[1]!));
  };
  const catalogues = async () => {
    const own = await named();
    // A language may span two modules (its entry and its texts); each language counts once.
    const names = requested.filter((r) => !own.has(new URL(r.url).pathname)).map((r) => r.name);
    return [...new Set(names)].sort();
  };
  /** The catalogues among the document's own modules. */
  const builtIn = async () => {
    const own = await named();
    return [...own].flatMap((u) => catalogueOf(u) ?? []);
  };
  return { context, page, errors, catalogues, builtIn, faces };
}

describe('the fonts of the chosen locale in the browser', () => {
  const env = setUpHostAndBrowser();

  it.each([
    { locale: 'en-US', wanted: [/^baloo-2-latin$/], unwanted: /nunito|noto/ },
    { locale: 'ru-RU', wanted: [/^nunito-cyrillic$/], unwanted: /noto/ },
    { locale: 'ja-JP', wanted: [/^noto-sans-jp-\d+$/], unwanted: /noto-sans-(kr|sc)|nunito/ },
    { locale: 'ko-KR', wanted: [/^noto-sans-kr-\d+$/], unwanted: /noto-sans-(jp|sc)|nunito/ },
    { locale: 'zh-CN', wanted: [/^noto-sans-sc-\d+$/], unwanted: /noto-sans-(jp|kr)|nunito/ },
  ])(
    'a $locale browser fetches the faces of its script and no others',
    async ({ locale, wanted, unwanted }) => {
      const { context, page, errors, faces } = await openIn(env.browser, env.host.url, locale);
      await page.getByTestId('connect-page').waitFor();
      // Font files are fetched when text first needs them. Waiting for a quiet network and then
      // for document.fonts.ready keeps the check for unwanted faces from passing merely because it
      // ran too early.
      await page.waitForLoadState('networkidle');
      await page.evaluate(
        () =>
          (globalThis as unknown as { document: { fonts: { ready: Promise<unknown> } } }).document
            .fonts.ready,
      );
      const fetched = [...faces];
      for (const face of wanted)
        expect(
          fetched.some((f) => face.test(f)),
          `${face}`,
        ).toBe(true);
      expect(fetched.filter((f) => unwanted.test(f))).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});

describe('the texts of the chosen locale in the browser', () => {
  const env = setUpHostAndBrowser();

  it.each([
    { locale: 'en-US', label: /^connect$/i, fetched: ['l10n_en'] },
    { locale: 'ja-JP', label: /^接続$/, fetched: ['l10n_ja'] },
    { locale: 'pt-BR', label: /^conectar$/i, fetched: ['l10n_pt'] },
  ])(
    'a $locale browser shows its connect screen, fetching $fetched',
    async ({ locale, label, fetched }) => {
      const { context, page, errors, catalogues, builtIn } = await openIn(
        env.browser,
        env.host.url,
        locale,
      );
      const screen = page.getByTestId('connect-page');
      await screen.getByRole('button', { name: label }).waitFor();
      expect(await catalogues()).toEqual(fetched);
      // Every language is fetched on demand, English too: a complete locale never fetches it.
      expect(await builtIn()).toEqual([]);
      await screenshot(page, `catalogue-${locale}`);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('loads the override chosen in the preferences at the next start', async () => {
    const { context, page, errors, catalogues } = await openIn(env.browser, env.host.url, 'en-US');
    await page.waitForFunction(() => window.zavrinPlatform !== undefined);
    await page.evaluate(async () => {
      await window.zavrinPlatform!.prefs.setString('UserPreferenceKey.LanguageOverride', 'fr');
    });
    await page.reload();
    await page
      .getByTestId('connect-page')
      .getByRole('button', { name: /^connecter$/i })
      .waitFor();
    // The browser's language is asked for ahead and left unused once the override is known.
    expect(await catalogues()).toEqual(['l10n_en', 'l10n_fr']);
    await page.evaluate(async () => {
      await window.zavrinPlatform!.prefs.remove('UserPreferenceKey.LanguageOverride');
    });
    expect(errors).toEqual([]);
    await context.close();
  });
});
