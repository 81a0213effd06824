/*
 * Checks the component gallery in a real browser against a host serving the development build,
 * then checks that the production build lacks it. The first group shares one host and browser,
 * read through `env`, while each test opens its own context and closes it at the end. Styles are
 * read as the browser computes them, so the expected strings follow Chromium's serialisation.
 * Tests that collect `errors` compare the list with empty last, once everything they do on the
 * page has had its chance to fail.
 */
import { readdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devDistDir } from './global_setup';
import {
  galleryUrl,
  launchBrowser,
  openPage,
  removeDir,
  screenshot,
  startHost,
  setUpHostAndBrowser,
} from './harness';

const root = join(import.meta.dirname, '..');

// Browser globals of the page callbacks below; this project compiles without the DOM library.
interface BrowserStyle {
  getPropertyValue(name: string): string;
  backgroundImage: string;
  backgroundColor: string;
  filter: string;
}
/**
 * These declarations emit no code: the names resolve in the browser, where Playwright runs the
 * callbacks.
 */
declare const document: {
  fonts: Iterable<{ family: string; weight: string; status: string }> & {
    ready: Promise<unknown>;
    check(font: string): boolean;
  };
  images: Iterable<{ complete: boolean; naturalWidth: number }>;
};
declare function getComputedStyle(el: unknown): BrowserStyle;
/**
 * Passed whole to `evaluate`, which sends its source to the page, so it must not use anything from
 * this module.
 */
const scrollTopOf = (el: unknown) => (el as { scrollTop: number }).scrollTop;

/**
 * Reads the first match only. The property names travel as an argument because the callback runs
 * in the page and cannot close over `props`.
 */
async function computed(page: Page, selector: string, props: string[]) {
  return page
    .locator(selector)
    .first()
    .evaluate((el, names) => {
      const style = getComputedStyle(el);
      return Object.fromEntries(names.map((n) => [n, style.getPropertyValue(n)]));
    }, props);
}

describe('the component gallery of a development build', () => {
  // Registers hooks that run before the tests, so `env.host` and `env.browser` throw if read here
  // rather than inside a test.
  const env = setUpHostAndBrowser({ distDir: devDistDir });

  it('shows every component with the bundled fonts, blur and gradients, within the page policy', async () => {
    const { page, errors, context } = await openPage(env.browser, galleryUrl(env.host));
    await page.getByTestId('gallery').waitFor();
    await page.evaluate(() => document.fonts.ready);
    // `complete` is also true for an image that failed to load; its `naturalWidth` is then 0,
    // hence both conditions.
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );

    // A family name may come back with quotes around it, so they are stripped to give plain
    // entries such as `Baloo 2 500`.
    const fonts = await page.evaluate(() => ({
      loaded: [...document.fonts]
        .filter((f) => f.status === 'loaded')
        .map((f) => `${f.family.replace(/"/g, '')} ${f.weight}`),
      baloo: document.fonts.check('500 18px "Baloo 2"'),
      roboto: document.fonts.check('400 16px Roboto'),
      courier: document.fonts.check('16px "Courier Prime"'),
    }));
    // `check` can also return true for a family with no matching font face, so the list of loaded
    // faces is what proves the fonts arrived.
    expect(fonts.loaded).toEqual(
      expect.arrayContaining(['Baloo 2 400', 'Baloo 2 500', 'Roboto 400', 'Courier Prime 400']),
    );
    expect([fonts.baloo, fonts.roboto, fonts.courier]).toEqual([true, true, true]);

    const panel = await computed(page, '[data-zavrin="panel"]', ['border-radius', 'overflow']);
    expect(panel).toEqual({ 'border-radius': '16px', overflow: 'hidden' });
    const frost = await computed(page, '[data-zavrin="panel-frost"]', [
      'backdrop-filter',
      'background-color',
    ]);
    expect(frost).toEqual({
      'backdrop-filter': 'blur(7px)',
      'background-color': 'rgba(58, 49, 73, 0.314)',
    });
    const sheen = await computed(page, '[data-zavrin="panel-sheen"]', [
      'background-image',
      'mix-blend-mode',
    ]);
    expect(sheen['mix-blend-mode']).toBe('overlay');
    expect(sheen['background-image']).toMatch(
      /^linear-gradient\(.*rgba\(255, 255, 255, 0\.627\).*rgba\(255, 255, 255, 0\)/,
    );
    // The `+` picks the border that directly follows a panel as its sibling, not one nested inside
    // it.
    const edge = await computed(page, '[data-zavrin="panel"] + [data-zavrin="gradient-border"]', [
      'background-image',
      'mask-composite',
      'padding-top',
      'border-radius',
    ]);
    expect(edge['background-image']).toMatch(/^linear-gradient\(.*rgba\(255, 255, 255, 0\.2\)/);
    // The computed value can list one entry per mask layer; only the first is compared.
    expect(edge['mask-composite']).toMatch(/^exclude\b/);
    expect(edge['padding-top']).toBe('1.5px');
    expect(edge['border-radius']).toBe('16px');
    const highlightEdges = await page
      .locator('[data-gallery-section="Panels"] [data-zavrin="gradient-border"]')
      .evaluateAll((els) =>
        els
          .map((el) => getComputedStyle(el).backgroundImage)
          .filter((bg) => bg.includes('rgb(255, 103, 185)')),
      );
    // Exactly two borders in the section use the highlight colour, and their gradients must
    // differ.
    expect(highlightEdges).toHaveLength(2);
    expect(highlightEdges[0]).not.toBe(highlightEdges[1]);

    const enabled = page.getByRole('button', { name: 'ENABLED', exact: true });
    // The centre is optional in the pattern because 50% 50% is the default and may be left out of
    // the computed value.
    expect(await enabled.evaluate((el) => getComputedStyle(el).backgroundImage)).toMatch(
      /^radial-gradient\(156px(?: at 50% 50%)?, rgb\(184, 141, 252\).*rgb\(140, 97, 225\)/,
    );
    const disabled = page.getByRole('button', { name: 'DISABLED' });
    expect(await disabled.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(172, 163, 188)',
    );
    const small = await page.getByRole('button', { name: '110' }).boundingBox();
    expect([small?.width, small?.height]).toEqual([110, 52]);
    const scaled = await page.getByRole('button', { name: 'SCALED TO 200' }).boundingBox();
    expect(scaled?.width).toBeCloseTo(200, 0);
    // The height shrinks by the same factor as the width: 52 * 200 / 294 is about 35.4. With 0
    // digits, a difference below 0.5 passes.
    expect(scaled?.height).toBeCloseTo((52 * 200) / 294, 0);

    const glow = await page
      .getByRole('progressbar', { name: 'value 0.25' })
      .locator('svg')
      .first()
      .evaluate((el) => getComputedStyle(el).filter);
    expect(glow).toBe('blur(16px)');

    // The field's outline: white 1 wide, bright purple 2 wide while focused.
    const frame = page.locator('[data-zavrin="text-field-frame"]').first();
    // A function, so that the style is read afresh before and after the focus.
    const outline = () =>
      frame.evaluate((el) => getComputedStyle(el).getPropertyValue('box-shadow'));
    expect(await outline()).toBe('rgb(255, 255, 255) 0px 0px 0px 1px inset');
    await page.getByRole('textbox', { name: 'Empty, with a hint' }).focus();
    expect(await outline()).toBe('rgb(184, 141, 252) 0px 0px 0px 2px inset');
    await page.getByRole('textbox', { name: 'Empty, with a hint' }).blur();

    await screenshot(page, 'gallery');
    // Chromium reports content policy violations as console errors, so an empty list also covers
    // the page policy named in the title.
    expect(errors).toEqual([]);
    await context.close();
  });

  it('scrolls by a mouse drag, flings on, and takes no click from the drag', async () => {
    const { page, errors, context } = await openPage(env.browser, galleryUrl(env.host));
    const list = page.getByRole('region', { name: 'Scrolling list' });
    // Mouse coordinates are relative to the viewport, so the list has to be in view before its box
    // is measured.
    await list.scrollIntoViewIfNeeded();
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    await page.mouse.move(x, box.y + 180);
    await page.mouse.down();
    // Eight moves of 15 px take the pointer from 180 to 60 below the list's top, 120 px in all;
    // the check after release asks for more than half of that.
    for (let i = 1; i <= 8; i++) await page.mouse.move(x, box.y + 180 - i * 15);
    await page.mouse.up();
    // Read straight after the release, as the baseline that the fling must then pass by over 20
    // px.
    const released = await list.evaluate(scrollTopOf);
    expect(released).toBeGreaterThan(60);
    // The fling carries the list on after the release.
    await expect.poll(() => list.evaluate(scrollTopOf)).toBeGreaterThan(released + 20);
    // The press that started the drag lay on a row, yet no row was tapped.
    expect(await page.getByText('tapped: none').count()).toBe(1);
    // A plain click still reaches the rows.
    const row = page
      .getByText(/^Flow row \d+$/)
      .filter({ visible: true })
      .first();
    // Kept to build the expected message: clicking `Flow row 7` must show `tapped: row 7`.
    const name = await row.textContent();
    await row.click();
    expect(await page.getByText(`tapped: ${name!.replace('Flow ', '')}`).count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  // `focus` is the element that takes the focus and `ring` the one that draws the outline. They
  // differ for the configuration box, where the textarea is focused and its wrapper shows the
  // ring.
  it.each([
    { what: 'the configuration text', focus: '.common-config-text', ring: '.common-config-text' },
    {
      what: 'the configuration box',
      focus: '.zavrin-config-text-box textarea',
      ring: '.zavrin-config-text-box',
    },
    {
      what: 'the plain text box',
      focus: '[data-common="plain-text-box"]',
      ring: '[data-common="plain-text-box"]',
    },
  ])('shows keyboard focus on $what', async ({ focus, ring }) => {
    const { page, errors, context } = await openPage(env.browser, galleryUrl(env.host));
    const target = page.locator(focus).first();
    await target.scrollIntoViewIfNeeded();
    const outline = () => computed(page, ring, ['outline-style', 'outline-width']);
    // Without an outline beforehand, the one found later must come from the focus.
    expect((await outline())['outline-style']).toBe('none');
    // Reached by the keyboard: from the control before it, Tab.
    await target.focus();
    // Stepping back and then forward makes the focus arrive by key press; a scripted `focus()`
    // alone need not match `:focus-visible`.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Tab');
    // Confirms that Tab came back to the same element, so the outline read next belongs to its
    // focus. The cast is needed because the `document` declared above has no `activeElement`.
    expect(
      await target.evaluate(
        (el) =>
          el ===
          (globalThis as unknown as { document: { activeElement: unknown } }).document
            .activeElement,
      ),
    ).toBe(true);
    expect(await outline()).toEqual({ 'outline-style': 'solid', 'outline-width': '2px' });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the chain dropdown without the local test chain', async () => {
    const { page, errors, context } = await openPage(env.browser, galleryUrl(env.host));
    // Named by its label and then the chain it shows.
    await page.getByRole('button', { name: /^Chain \w/ }).click();
    const names = await page.getByRole('option').allTextContents();
    // Finding Gnosis shows that the list was filled; on an empty one, the absence of Ganache would
    // prove nothing.
    expect(names).toContain('Gnosis');
    expect(names).not.toContain('Ganache');
    // The button's accessible name includes the chain shown, so after this choice it has to be
    // found as `Chain Optimism`.
    await page.getByRole('option', { name: 'Optimism' }).click();
    await expect
      .poll(() => page.getByRole('button', { name: 'Chain Optimism', exact: true }).textContent())
      .toContain('Optimism');
    // Opened again because the screenshot needs the listbox on display.
    await page.getByRole('button', { name: 'Chain Optimism', exact: true }).click();
    await page
      .getByRole('listbox')
      .screenshot({ path: join(root, 'e2e', 'artifacts', 'gallery_dropdown.png') });
    expect(errors).toEqual([]);
    await context.close();
  });
});

// Looks for the gallery in two ways: by file name among the built assets, and by opening its
// address on a host started without a `--dist-dir` argument.
describe('a production build', () => {
  it('leaves the gallery out', async () => {
    // The e2e setup builds dist/ for production.
    const files = await readdir(join(root, 'dist', 'assets'));
    expect(files.filter((f) => f.includes('gallery'))).toEqual([]);
    const host = await startHost();
    const browser = await launchBrowser();
    try {
      const { page, context } = await openPage(browser, galleryUrl(host));
      // Waits for the app itself first; a count of 0 on a page that has not rendered yet would
      // pass without showing anything.
      await page.getByRole('application', { name: 'Zavrin' }).waitFor();
      expect(await page.getByTestId('gallery').count()).toBe(0);
      await context.close();
    } finally {
      // This test starts its own host and browser, so it must end them even when a check fails.
      // The data directory goes last, once `stop` has seen the host process exit.
      await browser.close();
      await host.stop();
      await removeDir(host.dataDir);
    }
  });
});
