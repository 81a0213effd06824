import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { ensureChromium } from '../e2e/chromium';
import { launchBrowser, removeDir, startHost, type HostProcess } from '../e2e/harness';
import { buildIfStale } from '../scripts/build_if_stale';

/*
 * From navigation to an interactive connect screen, against a bare React page with the same
 * libraries served by the same host, each load in a fresh browser context (nothing cached); and
 * the gzipped size of the JavaScript each page loads before its first screen.
 * Aim: at most 1.5 times the baseline's time, and at most 250 KB of initial JavaScript.
 */

const root = join(import.meta.dirname, '..');
const rounds = Number(process.env.BENCH_ROUNDS ?? 9);
const timeAim = 1.5;
const sizeAimBytes = 250 * 1024;
const waitLimit = { timeout: 30_000 };

/** The scripts and module preloads the page's HTML names, gzipped as a server would send them. */
async function initialScriptBytes(distDir: string): Promise<number> {
  const html = await readFile(join(distDir, 'index.html'), 'utf8');
  const paths = [
    ...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g),
    ...html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((m) => m[1]!);
  let total = 0;
  for (const path of new Set(paths)) {
    total += gzipSync(await readFile(join(distDir, path.replace(/^\//, '')))).length;
  }
  return total;
}

async function buildBaseline(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'zavrin-bench-baseline-'));
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'baseline_page'),
    base: '/',
    logLevel: 'warn',
    plugins: [react()],
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

/** Milliseconds from the navigation to the ready control, in a fresh context. */
async function loadTime(
  browser: Browser,
  url: string,
  ready: (page: Page) => Promise<void>,
): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
  try {
    const page = await context.newPage();
    const start = performance.now();
    await page.goto(url);
    await ready(page);
    return performance.now() - start;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export default async function connectScreenBench(): Promise<void> {
  process.env.CHROMIUM_PATH ??= ensureChromium();
  buildIfStale();
  const baselineDir = await buildBaseline();
  let app: HostProcess | undefined;
  let baseline: HostProcess | undefined;
  let browser: Browser | undefined;
  try {
    [app, baseline] = await Promise.all([
      startHost(),
      startHost({ args: ['--dist-dir', baselineDir] }),
    ]);
    browser = await launchBrowser();
    // The connect screen is interactive once the controller has given the button its label and
    // the statistics panel stands; the baseline once its one button is enabled.
    const appReady = async (page: Page) => {
      const screen = page.getByTestId('connect-page');
      await screen.getByRole('button', { name: 'CONNECT', exact: true }).waitFor(waitLimit);
      await screen.getByTestId('connect-status-panel').waitFor(waitLimit);
    };
    const baselineReady = (page: Page) =>
      page.getByRole('button', { name: 'READY', exact: true }).waitFor(waitLimit);

    // One load each first: the first launch of the app makes its identity, and both warm the host.
    await loadTime(browser, app.url, appReady);
    await loadTime(browser, baseline.url, baselineReady);
    const appTimes: number[] = [];
    const baselineTimes: number[] = [];
    for (let i = 0; i < rounds; i++) {
      appTimes.push(await loadTime(browser, app.url, appReady));
      baselineTimes.push(await loadTime(browser, baseline.url, baselineReady));
    }
    const appMs = median(appTimes);
    const baseMs = median(baselineTimes);
    const ratio = appMs / baseMs;
    const appBytes = await initialScriptBytes(join(root, 'dist'));
    const baseBytes = await initialScriptBytes(baselineDir);
    const line = (text: string) => process.stdout.write(text + '\n');
    line(`rounds: ${rounds} (median of each)`);
    line(`baseline page ready: ${baseMs.toFixed(0)} ms`);
    line(`connect screen interactive: ${appMs.toFixed(0)} ms`);
    line(`ratio: ${ratio.toFixed(2)}x (aim <= ${timeAim}x) ${ratio <= timeAim ? 'met' : 'MISSED'}`);
    line(`initial JavaScript, gzipped: baseline ${kb(baseBytes)}, connect screen ${kb(appBytes)}`);
    line(
      `initial JavaScript aim <= ${kb(sizeAimBytes)}: ${appBytes <= sizeAimBytes ? 'met' : 'MISSED'}`,
    );
  } finally {
    await browser?.close();
    for (const host of [app, baseline]) {
      if (!host) continue;
      await host.stop();
      await removeDir(host.dataDir);
    }
    await removeDir(baselineDir);
  }
}
