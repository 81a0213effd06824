import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';
import { build } from 'vite';
import { ensureChromium } from '../e2e/chromium';
import { launchBrowser, removeDir, startHost, type HostProcess } from '../e2e/harness';
import { buildIfStale } from '../scripts/build_if_stale';
import { precompressDir } from '../scripts/precompress';

/*
 * The first screen, against a bare React page (react, react-dom and rxjs only) served by the same
 * host: the time from navigation to a usable screen, each load in a fresh browser context (nothing
 * cached), the rounds interleaved; the JavaScript and CSS the page fetches before its first screen,
 * from the network log, in English, Ukrainian, Japanese, Chinese and Korean; and what a reload of
 * the page transfers.
 * With BENCH_BASELINE_DIST naming another build of the application, its loads join the rounds.
 */

const rounds = Math.max(9, Number(process.env.BENCH_ROUNDS ?? 9));
const timeAim = 1.8;
// Kilobytes of 1000 bytes, as the aims are set.
const sizeAimBytes = 200_000;
const reloadAimBytes = 8_000;
const waitLimit = { timeout: 30_000 };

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
  // Served as the application is: compressed.
  precompressDir(outDir);
  return outDir;
}

interface Fetched {
  url: string;
  type: string;
  /** Bytes that crossed the network for it, headers included (none from the cache). */
  transferred: number;
  /** The body gzipped at level 9, for the size aim. */
  gzipped: number;
}

/** Records every request of a page through the protocol, as the network panel shows them. */
async function networkLog(
  context: BrowserContext,
  page: Page,
): Promise<(until?: number) => Promise<Fetched[]>> {
  const cdp: CDPSession = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map<
    string,
    { url: string; type: string; transferred: number; sentAt: number }
  >();
  cdp.on('Network.requestWillBeSent', (e) => {
    requests.set(e.requestId, {
      url: e.request.url,
      type: e.type ?? 'Other',
      transferred: 0,
      sentAt: e.wallTime * 1000,
    });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const entry = requests.get(e.requestId);
    if (entry) entry.transferred = e.encodedDataLength;
  });
  /** The requests sent up to `until` (milliseconds since the epoch). */
  return async (until = Infinity) => {
    const out: Fetched[] = [];
    for (const [id, entry] of requests) {
      if (entry.sentAt > until) continue;
      let gzipped = 0;
      if (entry.type === 'Script' || entry.type === 'Stylesheet') {
        const body = await cdp.send('Network.getResponseBody', { requestId: id }).catch(() => null);
        if (body) {
          const bytes = Buffer.from(body.body, body.base64Encoded ? 'base64' : 'utf8');
          gzipped = gzipSync(bytes, { level: 9 }).length;
        }
      }
      out.push({ url: entry.url, type: entry.type, transferred: entry.transferred, gzipped });
    }
    return out;
  };
}

const appReady = async (page: Page) => {
  const screen = page.getByTestId('connect-page');
  await screen.getByRole('button').last().waitFor(waitLimit);
  await screen.getByTestId('connect-status-panel').waitFor(waitLimit);
};
const baselineReady = (page: Page) =>
  page.getByRole('button', { name: 'READY', exact: true }).waitFor(waitLimit);

/*
 * When a page is usable, stamped inside the page once the first animation frame in which its ready
 * control is there and visible has been painted. Playwright's own wait polls with a growing
 * back-off (20, 50, 100 ms), which would round both pages' times up to its steps.
 */
type ReadyProbe = 'app' | 'baseline';
// A script text, not a function: the test runner's transform would give a function helpers that
// the page lacks.
const readyProbe = (which: ReadyProbe) => `(() => {
  const visible = (el) => !!el && el.checkVisibility() && el.getBoundingClientRect().width > 0;
  const ready = ${
    which === 'baseline'
      ? `() => [...document.querySelectorAll('button')].some((b) => b.textContent === 'READY' && visible(b))`
      : `() => {
    const screen = document.querySelector('[data-testid="connect-page"]');
    const buttons = screen ? screen.querySelectorAll('button') : [];
    return visible(buttons[buttons.length - 1]) &&
      visible(screen && screen.querySelector('[data-testid="connect-status-panel"]'));
  }`
  };
  // The frame's callback runs before its style, layout and paint; a message posted from it is
  // delivered only after the frame is painted.
  const painted = new MessageChannel();
  painted.port1.onmessage = () => {
    window.readyAt = performance.now();
    console.debug('ready-probe: ready');
  };
  const frame = () => {
    if (ready()) {
      painted.port2.postMessage(null);
    } else {
      requestAnimationFrame(frame);
    }
  };
  requestAnimationFrame(frame);
})();`;

/** The probe's word that the ready frame was painted. */
const painted = (page: Page) =>
  // Told through the console, so that nothing of the test driver runs in the page meanwhile.
  page.waitForEvent('console', {
    predicate: (message) => message.text() === 'ready-probe: ready',
    ...waitLimit,
  });

/** Milliseconds from the navigation to the painted frame that shows the ready control, in a fresh context. */
async function loadTime(browser: Browser, url: string, which: ReadyProbe) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
  try {
    const page = await context.newPage();
    await page.addInitScript(readyProbe(which));
    const told = painted(page);
    await page.goto(url, { waitUntil: 'commit' });
    await told;
    // performance.now() counts from the navigation's start.
    return await page.evaluate(() => (globalThis as unknown as { readyAt: number }).readyAt);
  } finally {
    await context.close();
  }
}

function stats(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  const median = sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
  return { median, min: sorted[0]!, max: sorted.at(-1)! };
}

const kb = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
const verdict = (ok: boolean) => (ok ? 'met' : 'MISSED');
const line = (text: string) => process.stdout.write(text + '\n');

/** JavaScript and CSS fetched before the first screen stood, in a fresh context of that locale. */
async function firstScreenBytes(browser: Browser, url: string, locale: string) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 }, locale });
  try {
    const page = await context.newPage();
    const log = await networkLog(context, page);
    await page.addInitScript(readyProbe('app'));
    const told = painted(page);
    await page.goto(url);
    await told;
    // The frame that showed the screen, as wall time: the driver's wait returns later, after the
    // page has asked for what follows its first frame.
    const readyAt = await page.evaluate(
      () => performance.timeOrigin + (globalThis as unknown as { readyAt: number }).readyAt,
    );
    const code = (await log(readyAt)).filter((f) => f.type === 'Script' || f.type === 'Stylesheet');
    return {
      gzipped: code.reduce((sum, f) => sum + f.gzipped, 0),
      transferred: code.reduce((sum, f) => sum + f.transferred, 0),
      files: code.map((f) => f.url.split('/').pop()),
    };
  } finally {
    await context.close();
  }
}

/** What crosses the network when a loaded page is reloaded. */
async function reloadBytes(browser: Browser, url: string) {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
  try {
    const page = await context.newPage();
    await page.goto(url);
    await appReady(page);
    // Let the page finish what it fetches after the first screen, then reload.
    await page.waitForLoadState('networkidle');
    const log = await networkLog(context, page);
    await page.reload();
    await appReady(page);
    await page.waitForLoadState('networkidle');
    const fetched = await log();
    return {
      total: fetched.reduce((sum, f) => sum + f.transferred, 0),
      requests: fetched.filter((f) => f.transferred > 0).length,
    };
  } finally {
    await context.close();
  }
}

export default async function connectScreenBench(): Promise<void> {
  process.env.CHROMIUM_PATH ??= ensureChromium();
  buildIfStale();
  const baselineDir = await buildBaseline();
  let app: HostProcess | undefined;
  let baseline: HostProcess | undefined;
  let earlier: HostProcess | undefined;
  // Another build of the application, timed in the same rounds for a before-and-after figure.
  const earlierDist = process.env.BENCH_BASELINE_DIST;
  let browser: Browser | undefined;
  try {
    [app, baseline, earlier] = await Promise.all([
      startHost(),
      startHost({ args: ['--dist-dir', baselineDir] }),
      earlierDist ? startHost({ args: ['--dist-dir', earlierDist] }) : Promise.resolve(undefined),
    ]);
    browser = await launchBrowser();
    // One load each first: the first launch of the app makes its identity, and both warm the host.
    await loadTime(browser, app.url, 'app');
    await loadTime(browser, baseline.url, 'baseline');
    if (earlier) await loadTime(browser, earlier.url, 'app');
    const appTimes: number[] = [];
    const baselineTimes: number[] = [];
    const earlierTimes: number[] = [];
    for (let i = 0; i < rounds; i++) {
      // Interleaved, each going first in turn.
      const loads: [number[], string, ReadyProbe][] = [
        [appTimes, app.url, 'app'],
        [baselineTimes, baseline.url, 'baseline'],
      ];
      if (earlier) loads.push([earlierTimes, earlier.url, 'app']);
      for (let k = 0; k < loads.length; k++) {
        const [into, url, which] = loads[(i + k) % loads.length]!;
        into.push(await loadTime(browser, url, which));
      }
    }
    const a = stats(appTimes);
    const b = stats(baselineTimes);
    const ratio = a.median / b.median;
    const range = (s: typeof a) =>
      `${s.median.toFixed(0)} ms (min ${s.min.toFixed(0)}, max ${s.max.toFixed(0)})`;
    line(`rounds: ${rounds}, interleaved`);
    line(`bare React 19 + RxJS page ready: ${range(b)}`);
    line(`connect screen usable: ${range(a)}`);
    if (earlier) {
      const e = stats(earlierTimes);
      line(
        `the build in ${earlierDist}: ${range(e)}, ${(e.median / b.median).toFixed(2)}x the bare page`,
      );
    }
    line(
      `first screen: ${ratio.toFixed(2)}x the bare page (aim <= ${timeAim}x): ${verdict(ratio <= timeAim)}`,
    );

    for (const locale of ['en-US', 'uk-UA', 'ja-JP', 'zh-CN', 'ko-KR']) {
      const bytes = await firstScreenBytes(browser, app.url, locale);
      line(
        `JavaScript and CSS before the first screen, ${locale}: ${kb(bytes.gzipped)} gzipped ` +
          `(${kb(bytes.transferred)} transferred; ${bytes.files.join(', ')}); ` +
          `aim <= ${kb(sizeAimBytes)}: ${verdict(bytes.gzipped <= sizeAimBytes)}`,
      );
    }
    const bare = await firstScreenBytesOf(browser, baseline.url);
    line(`the bare page fetches ${kb(bare)} gzipped`);

    const reload = await reloadBytes(browser, app.url);
    line(
      `reload: ${kb(reload.total)} over the network in ${reload.requests} answers ` +
        `(aim <= ${kb(reloadAimBytes)}): ${verdict(reload.total <= reloadAimBytes)}`,
    );
  } finally {
    await browser?.close();
    for (const host of [app, baseline, earlier]) {
      if (!host) continue;
      await host.stop();
      await removeDir(host.dataDir);
    }
    await removeDir(baselineDir);
  }
}

async function firstScreenBytesOf(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    const log = await networkLog(context, page);
    await page.goto(url);
    await baselineReady(page);
    return (await log()).reduce((sum, f) => sum + f.gzipped, 0);
  } finally {
    await context.close();
  }
}
