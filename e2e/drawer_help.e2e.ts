import { existsSync } from 'node:fs';
import { chmod, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { e2eDistDir } from './global_setup';
import {
  launchBrowser,
  openPage,
  removeDir,
  screenshot,
  startHost,
  type HostProcess,
} from './harness';

const root = join(import.meta.dirname, '..');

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

interface TestWindow {
  zavrinTestNavigator: { push(name: string, args?: unknown): Promise<unknown> };
}

describe('side drawer and help in the browser', () => {
  let host: HostProcess;
  let browser: Browser;
  let openerDir: string;
  const openerLog = () => join(openerDir, 'opened.txt');

  beforeAll(async () => {
    // The desktop's opener, replaced by one that only notes what it was asked to open.
    openerDir = await mkdtemp(join(tmpdir(), 'zavrin-opener-'));
    const opener = join(openerDir, 'xdg-open');
    await writeFile(opener, `#!/bin/sh\necho "$@" >> "${openerLog()}"\n`);
    await chmod(opener, 0o755);
    host = await startHost({
      args: ['--dist-dir', join(root, e2eDistDir)],
      env: { PATH: `${openerDir}:${process.env.PATH ?? ''}` },
    });
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    if (host) await removeDir(host.dataDir);
    if (openerDir) await removeDir(openerDir);
  });

  it('opens the drawer, shows Help with its contents, and a contents link scrolls in place', async () => {
    const { page, errors, context } = await openPage(browser, host.url);
    await page.getByRole('application', { name: 'Zavrin' }).waitFor();
    await page.evaluate(() => {
      void (globalThis as unknown as TestWindow).zavrinTestNavigator.push('/test/drawer');
    });
    await page.getByRole('button', { name: 'Open menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Menu' });
    await drawer.waitFor();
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
    const urlBefore = page.url();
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
    expect(context.pages()).toHaveLength(1);
    expect(existsSync(openerLog())).toBe(false);
    expect(errors).toEqual([]);
    await context.close();
  });
});
