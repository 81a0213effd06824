/*
 * Drives the shared-component gallery in a real browser and checks what depends on one: layout
 * that follows the viewport, clipboard contents and computed styles. The tests share one `env`
 * from the harness, but each opens its own page and closes that page's context at the end. Each
 * waits in `connected` before touching a component, and asserts just before closing that `errors`
 * is still empty.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devDistDir } from './global_setup';
import { galleryUrl, openPage, screenshot, setUpHostAndBrowser } from './harness';

/**
 * The full text behind the tap-to-copy item. Its label shows the first six and last four
 * characters, 0x5290...9EE7, while the clipboard has to return this whole string, letter case
 * included.
 */
const address = '0x52908400098527886E0F7030069857D2E4169EE7';

// Browser globals of the page callbacks below; this project compiles without the DOM library.
declare const navigator: {
  clipboard: {
    readText(): Promise<string>;
    read(): Promise<{ types: string[] }[]>;
  };
};
declare function getComputedStyle(el: unknown): { display: string; backgroundColor: string };

async function connected(page: Page): Promise<void> {
  await page.getByTestId('gallery').waitFor();
  await expect
    .poll(() => page.getByTestId('gallery-platform').textContent())
    .toBe('platform: connected');
}

describe('the shared components in a browser', () => {
  const env = setUpHostAndBrowser({ distDir: devDistDir });

  it('shows the instructions in portrait and hides them in landscape, without a rebuild', async () => {
    const { page, errors, context } = await openPage(env.browser, galleryUrl(env.host));
    await connected(page);
    const instructions = page.locator('.instructions-view');
    await instructions.scrollIntoViewIfNeeded();
    expect(await instructions.isVisible()).toBe(true);
    expect(await instructions.textContent()).toBe('Scan the codeShown in portrait only.');

    await page.setViewportSize({ width: 926, height: 428 });
    // Polled because the new layout may reach the page after the resize call returns. The two
    // checks that follow pin down how it is hidden: display none, hence no box at all, rather than
    // scrolled out of view.
    await expect.poll(() => instructions.isVisible()).toBe(false);
    expect(await instructions.evaluate((el) => getComputedStyle(el).display)).toBe('none');
    expect(await instructions.boundingBox()).toBeNull();

    await page.setViewportSize({ width: 428, height: 926 });
    await expect.poll(() => instructions.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hides the instructions on a page opened in landscape', async () => {
    const { page, errors, context } = await openPage(env.browser, galleryUrl(env.host), {
      width: 926,
      height: 428,
    });
    await connected(page);
    // The count shows that the element is in the document; `isVisible` alone would also be false
    // for a selector that matches nothing.
    expect(await page.locator('.instructions-view').count()).toBe(1);
    expect(await page.locator('.instructions-view').isVisible()).toBe(false);
    await screenshot(page, 'common_landscape');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('copies the full text as plain text on a tap and says "Copied" for a moment', async () => {
    const { page, errors, context } = await openPage(env.browser, galleryUrl(env.host));
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(env.host.url).origin,
    });
    await connected(page);
    const copy = page.locator(
      '[data-gallery-section="Copy and links"] [data-common="tap-to-copy"]',
    );
    await copy.scrollIntoViewIfNeeded();
    expect(await copy.textContent()).toBe('0x5290...9EE7');
    await copy.click();
    // Read once, not polled, so the label has to have changed by the time the click returns. The
    // change back happens after a delay, hence the poll.
    expect(await copy.textContent()).toBe('Copied');
    await expect.poll(() => copy.textContent()).toBe('0x5290...9EE7');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    // Gives one inner array per clipboard item, so the expected value means a single item with a
    // single type; an extra HTML form of the text would fail.
    const types = await page.evaluate(async () =>
      (await navigator.clipboard.read()).map((item) => item.types),
    );
    expect(types).toEqual([['text/plain']]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the confirmation dialog in its look and answers the button pressed', async () => {
    const { page, errors, context } = await openPage(env.browser, galleryUrl(env.host));
    await connected(page);
    await page.getByRole('button', { name: 'Confirmation dialog' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.waitFor();
    expect(
      await dialog
        .locator('.confirmation-dialog')
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(108, 237, 255)');
    expect(await dialog.textContent()).toContain('Confirm this action?');
    await screenshot(page, 'common_confirmation_dialog');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await expect.poll(() => page.getByText('confirmation: false').count()).toBe(1);

    await page.getByRole('button', { name: 'Confirmation dialog' }).click();
    // Escape closes the dialog without an answer, which the gallery prints as undefined, distinct
    // from the false that CANCEL gives.
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByText('confirmation: undefined').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
