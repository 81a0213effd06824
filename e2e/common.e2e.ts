import { execFileSync } from 'node:child_process';
import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  launchBrowser,
  openPage,
  removeDir,
  screenshot,
  startHost,
  type HostProcess,
} from './harness';

const root = join(import.meta.dirname, '..');
const address = '0x52908400098527886E0F7030069857D2E4169EE7';

// Browser globals of the page callbacks below; this project compiles without the DOM library.
declare const navigator: {
  clipboard: {
    readText(): Promise<string>;
    read(): Promise<{ types: string[] }[]>;
  };
};
declare function getComputedStyle(el: unknown): { display: string; backgroundColor: string };

function galleryUrl(hostUrl: string): string {
  const url = new URL(hostUrl);
  url.search = '?gallery';
  return url.toString();
}

async function buildDevelopmentBundle(): Promise<string> {
  const distDir = await mkdtemp(join(tmpdir(), 'zavrin-common-'));
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules', 'vite', 'bin', 'vite.js'),
      'build',
      '--mode',
      'development',
      '--outDir',
      distDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: root, stdio: ['ignore', 'inherit', 'inherit'] },
  );
  return distDir;
}

async function connected(page: Page): Promise<void> {
  await page.getByTestId('gallery').waitFor();
  await expect
    .poll(() => page.getByTestId('gallery-platform').textContent())
    .toBe('platform: connected');
}

describe('the shared components in a browser', () => {
  let distDir: string;
  let host: HostProcess;
  let browser: Browser;

  beforeAll(async () => {
    distDir = await buildDevelopmentBundle();
    host = await startHost({ args: ['--dist-dir', distDir] });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    if (host) await removeDir(host.dataDir);
    if (distDir) await removeDir(distDir);
  });

  it('shows the instructions in portrait and hides them in landscape, without a rebuild', async () => {
    const { page, errors, context } = await openPage(browser, galleryUrl(host.url));
    await connected(page);
    const instructions = page.locator('.instructions-view');
    await instructions.scrollIntoViewIfNeeded();
    expect(await instructions.isVisible()).toBe(true);
    expect(await instructions.textContent()).toBe('Scan the codeShown in portrait only.');

    await page.setViewportSize({ width: 926, height: 428 });
    await expect.poll(() => instructions.isVisible()).toBe(false);
    expect(await instructions.evaluate((el) => getComputedStyle(el).display)).toBe('none');
    expect(await instructions.boundingBox()).toBeNull();

    await page.setViewportSize({ width: 428, height: 926 });
    await expect.poll(() => instructions.isVisible()).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('hides the instructions on a page opened in landscape', async () => {
    const { page, errors, context } = await openPage(browser, galleryUrl(host.url), {
      width: 926,
      height: 428,
    });
    await connected(page);
    expect(await page.locator('.instructions-view').count()).toBe(1);
    expect(await page.locator('.instructions-view').isVisible()).toBe(false);
    await screenshot(page, 'common_landscape');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('copies the full text as plain text on a tap and says "Copied" for a moment', async () => {
    const { page, errors, context } = await openPage(browser, galleryUrl(host.url));
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(host.url).origin,
    });
    await connected(page);
    const copy = page.locator('[data-common="tap-to-copy"]');
    await copy.scrollIntoViewIfNeeded();
    expect(await copy.textContent()).toBe('0x5290...9EE7');
    await copy.click();
    expect(await copy.textContent()).toBe('Copied');
    await expect.poll(() => copy.textContent()).toBe('0x5290...9EE7');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);
    const types = await page.evaluate(async () =>
      (await navigator.clipboard.read()).map((item) => item.types),
    );
    expect(types).toEqual([['text/plain']]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the confirmation dialog in its look and answers the button pressed', async () => {
    const { page, errors, context } = await openPage(browser, galleryUrl(host.url));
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
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByText('confirmation: undefined').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});
