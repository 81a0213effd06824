import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser } from 'playwright-core';
import {
  launchBrowser,
  openPage,
  removeDir,
  screenshot,
  startHost,
  type HostProcess,
} from './harness';

describe('the served page', () => {
  let host: HostProcess;
  let browser: Browser;

  beforeAll(async () => {
    host = await startHost();
    browser = await launchBrowser();
  });

  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    if (host) await removeDir(host.dataDir);
  });

  it('renders the application frame without console errors', async () => {
    const { page, errors, context } = await openPage(browser, host.url);
    await page.getByRole('application', { name: 'Zavrin' }).waitFor();
    expect(await page.title()).toBe('Zavrin');
    await screenshot(page, 'smoke');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers unknown asset paths with 404 and never leaves the page folder', async () => {
    const miss = await fetch(new URL('/no-such-file.js', host.url));
    expect(miss.status).toBe(404);
    const escape = await fetch(new URL('/..%2f..%2fpackage.json', host.url));
    expect([400, 404]).toContain(escape.status);
    expect(await escape.text()).not.toContain('"name"');
  });
});
