/*
 * Runs the page in a real browser against a host started by the harness and checks that a
 * preference outlives a reload. The first test writes through the platform object on the global
 * scope, reloads, and reads the value back through a fresh one. The second opens the bare address
 * without its token and expects an alert instead of a connection. Both tests share one host and
 * browser but open their own context.
 */
import { describe, expect, it } from 'vitest';
import type { Platform } from '../src/platform/platform';
import { openPage, screenshot, setUpHostAndBrowser } from './harness';

// What the page exposes to tests (the e2e config has no DOM types).
const window = globalThis as unknown as { zavrinPlatform?: Platform };
const sessionStorage = (
  globalThis as unknown as { sessionStorage: { setItem(k: string, v: string): void } }
).sessionStorage;

describe('the page on the bridge', () => {
  const env = setUpHostAndBrowser();

  it('connects, writes a preference, reloads and reads it back', async () => {
    const { context, page, errors } = await openPage(env.browser, 'about:blank');
    // An init script runs before the page's own scripts on each navigation, the reload included.
    // That is why the page starts at about:blank: the flag has to be registered before the app
    // first loads.
    await context.addInitScript(() => sessionStorage.setItem('zavrin.testHooks', '1'));
    await page.goto(env.host.url);
    await page.waitForFunction(() => window.zavrinPlatform !== undefined);
    // The token left the address bar as soon as the page took it.
    expect(page.url()).toBe(`http://127.0.0.1:${env.host.port}/`);

    const first = await page.evaluate(async () => {
      const p = window.zavrinPlatform!;
      await p.prefs.load();
      const ok = await p.prefs.setString('UserPreferenceKey.LanguageOverride', 'pt_BR');
      return { ok, mock: p.info.mockMode, os: p.info.os };
    });
    expect(first).toEqual({ ok: true, mock: true, os: 'linux' });

    await page.reload();
    await page.waitForFunction(() => window.zavrinPlatform !== undefined);
    const read = await page.evaluate(async () => {
      const p = window.zavrinPlatform!;
      // The reload discarded the page's memory, so the preferences have to be loaded again before
      // getString can find the value.
      await p.prefs.load();
      return p.prefs.getString('UserPreferenceKey.LanguageOverride');
    });
    expect(read).toBe('pt_BR');
    await page.getByRole('application', { name: 'Zavrin' }).waitFor();
    await screenshot(page, 'bridge_page');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('tells the user to use the printed address when the token is missing', async () => {
    const { context, page } = await openPage(env.browser, `http://127.0.0.1:${env.host.port}/`);
    await expect
      .poll(() => page.getByRole('alert').textContent())
      .toContain('Open the address that the Zavrin host printed');
    await context.close();
  });
});
