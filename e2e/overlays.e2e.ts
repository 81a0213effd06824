/*
 * Checks where keyboard focus goes while the navigation drawer or the welcome panel is open. Both
 * tests share the host and browser of the block but open a context of their own, which a finally
 * block closes even when an assertion fails. They press keys one at a time and ask the page after
 * each Tab which region holds the focused element.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eDistDir } from './global_setup';
import { setUpHostAndBrowser } from './harness';
import { openInLocale } from './screens';

interface InPage {
  document: {
    activeElement: {
      closest(s: string): unknown;
      getAttribute(name: string): string | null;
      textContent: string | null;
    } | null;
  };
}

/** Where keyboard focus is: inside which of the given selectors, or "elsewhere". */
async function focusIn(page: Page, selectors: string[]): Promise<string> {
  return page.evaluate((sels) => {
    const active = (globalThis as unknown as InPage).document.activeElement;
    // The first selector in list order wins, not the nearest ancestor, so a broad one such as body
    // has to come last. closest also matches the focused element itself.
    return sels.find((s) => active?.closest(s)) ?? 'elsewhere';
  }, selectors);
}

describe('overlays and the keyboard in the browser', () => {
  const env = setUpHostAndBrowser({ distDir: e2eDistDir });

  it('the drawer takes focus, keeps Tab inside and gives focus back to the menu button', async () => {
    const { page, errors, context } = await openInLocale(env.browser, env.host.url, 'en-US');
    try {
      await page.getByTestId('welcome-backdrop').waitFor();
      await page.getByRole('button', { name: "I'll do this later" }).click();
      const menu = page.getByRole('button', { name: 'Open navigation menu' });
      await menu.focus();
      await page.keyboard.press('Enter');
      const drawer = page.getByRole('dialog', { name: 'Menu' });
      await drawer.waitFor();
      expect(await focusIn(page, ['[role="dialog"]'])).toBe('[role="dialog"]');
      // Two steps forward, one back: i = 2, 5, 8 and 11 press Shift+Tab, so the focus trap is
      // tried in both directions.
      for (let i = 0; i < 12; i++) {
        await page.keyboard.press(i % 3 === 2 ? 'Shift+Tab' : 'Tab');
        expect(await focusIn(page, ['[role="dialog"]'])).toBe('[role="dialog"]');
      }
      await page.keyboard.press('Escape');
      await drawer.waitFor({ state: 'detached' });
      // Polled, since focus may return a moment after the drawer has left the DOM.
      await expect
        .poll(() =>
          menu.evaluate((el) => el === (globalThis as unknown as InPage).document.activeElement),
        )
        .toBe(true);
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });

  it('the welcome panel darkens the whole window and Tab never reaches what it covers', async () => {
    const { page, errors, context } = await openInLocale(env.browser, env.host.url, 'en-US', {
      width: 1280,
      height: 900,
    });
    try {
      await page.getByTestId('welcome-backdrop').waitFor();
      const fill = (await page.getByTestId('welcome-backdrop-fill').boundingBox())!;
      expect(fill).toEqual({ x: 0, y: 0, width: 1280, height: 900 });
      for (let i = 0; i < 10; i++) {
        await page.keyboard.press('Tab');
        const where = await focusIn(page, [
          '[data-testid="welcome-backdrop"]',
          '.home-frame-app-bar',
          'body',
        ]);
        // The app bar stays above the panel; the screen below it is out of reach.
        expect(['[data-testid="welcome-backdrop"]', '.home-frame-app-bar', 'body']).toContain(
          where,
        );
        // The body entry in the list above would also accept focus inside the covered screen, so
        // that case is ruled out separately.
        expect(await focusIn(page, ['.connect-page-content', '.connect-page-bottom'])).toBe(
          'elsewhere',
        );
      }
      expect(errors).toEqual([]);
    } finally {
      await context.close();
    }
  });
});
