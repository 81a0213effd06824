import { existsSync } from 'node:fs';
import { chmod, mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { screenshot, setUpStand } from './harness';

interface Box {
  top: number;
  bottom: number;
}

/** The page's scrolled area as the test reads it (the Node build has no DOM types). */
interface Scroller {
  scrollTop: number;
  clientHeight: number;
  scrollHeight: number;
  getBoundingClientRect(): Box;
  querySelector(selector: string): { getBoundingClientRect(): Box } | null;
}

interface Styled {
  getBoundingClientRect(): { x: number; y: number; width: number; height: number };
}

interface ComputedStyles {
  getComputedStyle(el: unknown): { backgroundColor: string };
}

const menuButton = (page: Page) => page.getByRole('button', { name: 'Open navigation menu' });
const drawerOf = (page: Page) => page.getByRole('dialog', { name: 'Menu' });

/** Opens the drawer from the app bar and waits until it has slid in to the left edge. */
async function openDrawer(page: Page) {
  await menuButton(page).click();
  const drawer = drawerOf(page);
  await drawer.getByRole('navigation', { name: 'Menu' }).waitFor();
  await expect
    .poll(() => drawer.evaluate((el) => (el as unknown as Styled).getBoundingClientRect().x))
    .toBe(0);
  return drawer;
}

async function expectDrawerClosed(page: Page) {
  await expect.poll(() => drawerOf(page).count()).toBe(0);
  await expect.poll(() => menuButton(page).isVisible()).toBe(true);
}

describe('home, side drawer and help in the browser', () => {
  const stand = setUpStand(async (work) => {
    // The desktop's opener, replaced by one that only notes what it was asked to open.
    await mkdir(join(work, 'bin'));
    const opener = join(work, 'bin', 'xdg-open');
    await writeFile(opener, `#!/bin/sh\necho "$@" >> "${join(work, 'bin', 'opened.txt')}"\n`);
    await chmod(opener, 0o755);
    // The production build: the home frame holds the drawer.
    return { env: { PATH: `${join(work, 'bin')}:${process.env.PATH ?? ''}` } };
  });
  const openerLog = () => join(stand.work, 'bin', 'opened.txt');

  it('shows the home under its app bar; the drawer opens from it, closes, and shows Help whose contents link scrolls in place', async () => {
    const { page, errors, context } = await stand.open(stand.host.url);
    await page.getByRole('application', { name: 'Zavrin' }).waitFor();
    // A first launch: the welcome panel lies over the connect screen, under the bar.
    const welcome = page.getByRole('region', { name: 'Welcome' });
    await welcome.waitFor();
    await welcome.getByRole('button', { name: "I'll do this later" }).click();
    await page.getByRole('button', { name: 'CONNECT', exact: true }).waitFor();

    const bar = page.getByRole('banner');
    const box = (selector: string) =>
      page
        .locator(selector)
        .first()
        .evaluate((el) => {
          const r = (el as unknown as Styled).getBoundingClientRect();
          return { x: r.x, y: r.y, width: r.width, height: r.height };
        });
    expect(await box('header.home-frame-app-bar')).toEqual({ x: 0, y: 0, width: 428, height: 56 });
    const background = await bar.evaluate(
      (el) => (globalThis as unknown as ComputedStyles).getComputedStyle(el).backgroundColor,
    );
    expect(background).toBe('rgba(0, 0, 0, 0)');
    // The body reaches behind the bar; its content starts below it.
    expect((await box('[data-testid="connect-page"]')).y).toBe(0);
    expect((await box('.connect-page-content')).y).toBe(56);
    expect(await bar.getByRole('button').count()).toBe(2);
    await screenshot(page, 'home-428x926');

    // The traffic action opens the traffic screen; its back arrow returns home.
    await bar.getByRole('button', { name: 'Traffic Analysis' }).click();
    await page.getByRole('heading', { name: 'Traffic', exact: true }).waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => page.locator('[data-route="home"]').isVisible()).toBe(true);
    expect(await page.locator('.route-page:not([data-route="home"])').count()).toBe(0);

    const urlBefore = page.url();
    // Escape, a tap on the scrim beside the drawer and the back button each close it.
    await openDrawer(page);
    await page.keyboard.press('Escape');
    await expectDrawerClosed(page);
    await openDrawer(page);
    await page.mouse.click(400, 500);
    await expectDrawerClosed(page);
    await openDrawer(page);
    await page.goBack();
    await expectDrawerClosed(page);
    expect(page.url()).toBe(urlBefore);

    const drawer = await openDrawer(page);
    // The facade's version once start-up has made the facade; the no-version form until then.
    expect(await drawer.getByText(/^Version: /).textContent()).toMatch(/^Version: \S/);
    await screenshot(page, 'drawer-open');

    await drawer.getByRole('button', { name: 'Help' }).click();
    await page.getByRole('heading', { name: 'Zavrin Overview' }).first().waitFor();
    const doc = page.getByTestId('help-document');
    const contents = doc.locator('ul').first().getByRole('link');
    await contents.first().waitFor();
    expect(await contents.allTextContents()).toEqual([
      'Connecting',
      'Circuits and hops',
      'Identities and accounts',
      'Traffic analysis',
      'Settings and logs',
    ]);
    await screenshot(page, 'help-contents');

    const scroller = page.getByTestId('help-scroll');
    expect(await scroller.evaluate((el) => (el as unknown as Scroller).scrollTop)).toBe(0);
    await contents.filter({ hasText: 'Settings and logs' }).click();
    await expect
      .poll(() => scroller.evaluate((el) => (el as unknown as Scroller).scrollTop))
      .toBeGreaterThan(0);
    // The heading it points to comes to the top, or as near as the end of the document allows.
    await expect
      .poll(() =>
        scroller.evaluate((node) => {
          const el = node as unknown as Scroller;
          const box = el.getBoundingClientRect();
          const heading = el.querySelector('[id="4"]')!.getBoundingClientRect();
          const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
          const atTop = Math.abs(heading.top - box.top) < 40;
          return (atTop || atEnd) && heading.top >= box.top - 1 && heading.bottom <= box.bottom;
        }),
      )
      .toBe(true);
    await screenshot(page, 'help-scrolled');
    expect(page.url()).toBe(urlBefore);
    // Back leaves Help for the drawer it was opened from, still open; back again closes it.
    await page.goBack();
    await drawer.getByRole('navigation', { name: 'Menu' }).waitFor();
    await page.goBack();
    await expectDrawerClosed(page);
    expect(page.url()).toBe(urlBefore);
    expect(context.pages()).toHaveLength(1);
    expect(existsSync(openerLog())).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
