/*
 * Checks that the app's page stack and the browser's history stay in step, using a probe page and
 * a navigator that the end-to-end build exposes as a global. Tests push and pop through that
 * global, through the probe's buttons or with the browser's back button, then compare the visible
 * page, the stack depth and the results the pushes answered. Each browser test opens a page of its
 * own, so depth and results start afresh. The last two tests need no page: one fetches documents
 * from the host, the other reads the production build from disk.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { e2eDistDir } from './global_setup';
import { openPage, screenshot, setUpHostAndBrowser } from './harness';

const root = join(import.meta.dirname, '..');

/**
 * Globals seen by the page callbacks. The navigator comes from the app, while pushResults is
 * created by pushProbe.
 */
interface TestWindow {
  zavrinTestNavigator: { push(name: string, args?: unknown): Promise<unknown>; depth: number };
  pushResults: unknown[];
}

/** Pushes a probe page from the page itself and keeps what its push answers. */
async function pushProbe(page: Page, label: string): Promise<void> {
  await page.evaluate((l) => {
    const w = globalThis as unknown as TestWindow;
    w.pushResults ??= [];
    // The push is deliberately not awaited, since its promise settles only when the probe is
    // popped. An undefined answer is kept as null, so a pop without a result still leaves an entry
    // to compare.
    void w.zavrinTestNavigator.push('/test/probe', l).then((r) => w.pushResults.push(r ?? null));
  }, label);
  await page.getByRole('heading', { name: `Probe ${label}` }).waitFor();
}

/**
 * Works for a covered page as well, because textContent does not require the element to be
 * visible.
 */
async function ticks(page: Page, label: string): Promise<number> {
  return Number(await page.getByTestId(`ticks-${label}`).textContent());
}

describe('navigation in the browser', () => {
  const env = setUpHostAndBrowser({ distDir: e2eDistDir });

  it('starts through the host, and the back button pops pushed pages', async () => {
    const { page, errors, context } = await openPage(env.browser, env.host.url);
    const home = page.getByRole('application', { name: 'Zavrin' });
    await home.waitFor();
    expect(await page.evaluate('document.documentElement.lang')).toBe('en');

    await pushProbe(page, 'one');
    expect(await home.isVisible()).toBe(false);
    // The probe makes this push itself, so its answer is not recorded in pushResults. That is why
    // a single null is expected at the end.
    await page.getByRole('button', { name: 'Push another' }).click();
    await page.getByRole('heading', { name: 'Probe one+' }).waitFor();
    await screenshot(page, 'navigation-pushed');

    // The covered page keeps counting.
    const coveredBefore = await ticks(page, 'one');
    await expect
      .poll(() => ticks(page, 'one'), { timeout: 10_000 })
      .toBeGreaterThan(coveredBefore + 2);

    await page.goBack();
    await page.getByRole('heading', { name: 'Probe one' }).waitFor();
    // The name 'Probe one' also matches inside 'Probe one+', so the upper page is checked
    // separately to be gone.
    expect(await page.getByRole('heading', { name: 'Probe one+' }).count()).toBe(0);

    await page.goBack();
    await home.waitFor({ state: 'visible' });
    // The push made from the test answers none: the page was popped by the back button.
    expect(await page.evaluate(() => (globalThis as unknown as TestWindow).pushResults)).toEqual([
      null,
    ]);
    expect(
      await page.evaluate(() => (globalThis as unknown as TestWindow).zavrinTestNavigator.depth),
    ).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers a push with the result the page pops with, and the history follows', async () => {
    const { page, errors, context } = await openPage(env.browser, env.host.url);
    await page.getByRole('application', { name: 'Zavrin' }).waitFor();
    // The starting length depends on how the page was opened, so the final check is relative to
    // it.
    const before = await page.evaluate<number>('history.length');
    await pushProbe(page, 'two');
    await page.getByRole('button', { name: 'Pop with result' }).click();
    await page.getByRole('application', { name: 'Zavrin' }).waitFor({ state: 'visible' });
    // The recorded answer arrives through a promise callback, which may run after the home page is
    // already visible.
    await page.waitForFunction(
      () => (globalThis as unknown as TestWindow).pushResults.length === 1,
    );
    expect(await page.evaluate(() => (globalThis as unknown as TestWindow).pushResults)).toEqual([
      'result of two',
    ]);
    // Going forward into the popped page's entry steps back again: the page is gone.
    await page.goForward().catch(() => undefined);
    expect(await page.getByRole('heading', { name: 'Probe two' }).count()).toBe(0);
    // Stepping back does not delete the forward entry, so one entry more than before remains even
    // though the probe is gone.
    expect(await page.evaluate<number>('history.length')).toBe(before + 1);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('keeps the back button right when a page is popped and another pushed at once', async () => {
    const { page, errors, context } = await openPage(env.browser, env.host.url);
    const home = page.getByRole('application', { name: 'Zavrin' });
    await home.waitFor();
    await pushProbe(page, 'three');
    await page.evaluate(() => {
      const nav = (globalThis as unknown as TestWindow).zavrinTestNavigator as unknown as {
        pop(): boolean;
        push(name: string, args: unknown): Promise<unknown>;
      };
      // Both calls run in one task. Browser history moves asynchronously, so a back step begun by
      // the pop could still be under way when the push adds its page.
      nav.pop();
      void nav.push('/test/probe', 'four');
    });
    await page.getByRole('heading', { name: 'Probe four' }).waitFor();
    // Depth 1 means that the pop took effect and 'four' survived it. A depth of 2 would mean a
    // lost pop, and 0 that a late back step removed the new page.
    await expect
      .poll(() =>
        page.evaluate(() => (globalThis as unknown as TestWindow).zavrinTestNavigator.depth),
      )
      .toBe(1);
    await page.goBack();
    await home.waitFor({ state: 'visible' });
    expect(await page.getByRole('heading', { name: 'Probe four' }).count()).toBe(0);
    expect(
      await page.evaluate(() => (globalThis as unknown as TestWindow).zavrinTestNavigator.depth),
    ).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('pauses the home logo animation while a page covers it, and resumes it after', async () => {
    const { page, errors, context } = await openPage(env.browser, env.host.url);
    await page.locator('[data-zavrin="neon-logo"]').waitFor();
    // Counts the logo's repaints (its layers' style changes) for half a second.
    const repaints = () =>
      page.evaluate(
        () =>
          new Promise<number>((resolve) => {
            // Describes the few browser globals the callback needs, as it runs in the page but is
            // typed without them.
            const g = globalThis as unknown as {
              document: { querySelector(s: string): unknown };
              MutationObserver: new (cb: (records: unknown[]) => void) => {
                observe(target: unknown, opts: object): void;
                disconnect(): void;
              };
              setTimeout(cb: () => void, ms: number): void;
            };
            let count = 0;
            const observer = new g.MutationObserver((records) => (count += records.length));
            // observe throws when its target is null, so the home page must stay in the document
            // while another page covers it.
            observer.observe(g.document.querySelector('[data-zavrin="animated-logo"]'), {
              attributes: true,
              subtree: true,
            });
            // Disconnecting before resolving ends the count, so observers from repeated calls do
            // not pile up.
            g.setTimeout(() => {
              observer.disconnect();
              resolve(count);
            }, 500);
          }),
      );
    expect(await repaints()).toBeGreaterThan(5);
    await pushProbe(page, 'cover');
    expect(await repaints()).toBe(0);
    await page.goBack();
    await page.getByRole('application', { name: 'Zavrin' }).waitFor({ state: 'visible' });
    // Each attempt takes half a second to count. Polling allows for an animation that resumes
    // shortly after the page is uncovered.
    await expect.poll(repaints).toBeGreaterThan(5);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('serves the documents and the licences of what was bundled', async () => {
    const text = async (path: string) => {
      const res = await fetch(new URL(path, env.host.url));
      expect(res.status, path).toBe(200);
      return res.text();
    };
    expect(await text('/assets/docs/help/help_en.html')).toContain('<help_index>');
    expect(await text('/assets/docs/privacy.txt')).toContain('Zavrin privacy');
    const licences = await text('/assets/docs/open_source.txt');
    // The trailing space keeps this from being satisfied by react-dom, which has its own check
    // below.
    expect(licences).toContain('Package: react ');
    expect(licences).toContain('Package: react-dom ');
    expect(licences).not.toContain('playwright');
    // A language without a help document must give 404, not some fallback page with status 200.
    expect((await fetch(new URL('/assets/docs/help/help_xx.html', env.host.url))).status).toBe(404);
  });

  it('leaves the probe page out of the production build', () => {
    const assets = join(root, 'dist', 'assets');
    const scripts = readdirSync(assets).filter((f) => f.endsWith('.js'));
    // Without this check an empty directory would let the loop below pass without looking at
    // anything. The production build has to exist before this test runs.
    expect(scripts.length).toBeGreaterThan(0);
    for (const f of scripts) {
      const code = readFileSync(join(assets, f), 'utf8');
      // Text labels and global property names normally survive minification, so finding either one
      // would show that probe code was bundled.
      expect(code, f).not.toContain('Push another');
      expect(code, f).not.toContain('zavrinTestNavigator');
    }
  });
});
