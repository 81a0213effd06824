import type { Browser, Page } from 'playwright-core';
import { ensureChromium } from '../e2e/chromium';
import { launchBrowser } from '../e2e/harness';
import { startMonitoredHost, type MonitoredHost } from '../e2e/monitored_host';
import { buildIfStale } from '../scripts/build_if_stale';

/*
 * The first tap of each screen the home screen opens, from its drawer, in a fresh browser context
 * (nothing cached) once the home screen has stood idle for a while: the time from the tap to the
 * painted frame that shows the screen (the traffic screen with its first rows of 1000). Aim: each
 * within 150 ms. With BENCH_BASELINE_DIST naming another build of the page, the same taps on that
 * build are measured too, the rounds interleaved.
 */

const rounds = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 5));
const aimMs = 150;
// A user reads the home screen before tapping; the page may use the while.
const idleMs = 2500;
const waitLimit = { timeout: 30_000 };

interface Screen {
  /** The drawer tile's text. */
  tile: string;
  route: string;
  /** What the screen shows once its data has come, timed beside the screen itself. */
  content?: { selector: string; what: string };
}

const screens: Screen[] = [
  {
    tile: 'Traffic Analysis',
    route: '/traffic',
    content: { selector: '[data-flow-id]', what: 'its first rows of 1000' },
  },
  { tile: 'Account Manager', route: '/identity' },
  { tile: 'Circuit Builder', route: '/circuit' },
  { tile: 'Settings', route: '/settings' },
  { tile: 'Help', route: '/help/overview' },
  { tile: 'Privacy Policy', route: '/help/privacy' },
  { tile: 'Open Source Licenses', route: '/help/open_source' },
];

interface TapTimes {
  /** Milliseconds to the painted frame that shows the screen (its page, not a loading frame). */
  screen: number;
  /** Milliseconds to the painted frame that shows its content, when it has one to wait for. */
  content?: number;
}

// A script text, not a function: the bench's compiler would give a function helpers that the page
// lacks. Stamps the tap's pointerdown, then each frame until the screen (and its content) is there;
// a message posted from that frame's callback arrives after the frame is painted.
const tapProbe = (screen: Screen) => `window.__tapped = new Promise((resolve) => {
  const visible = (el) => !!el && el.checkVisibility() && el.getBoundingClientRect().width > 0;
  const page = () => {
    const el = document.querySelector('[data-route="${screen.route}"]');
    return visible(el) && !el.querySelector('[data-lazy-route="loading"]') ? el : null;
  };
  const content = ${screen.content ? `(el) => visible(el.querySelector('${screen.content.selector}'))` : 'null'};
  let tapAt = 0;
  const times = {};
  const painted = new MessageChannel();
  painted.port1.onmessage = (e) => {
    times[e.data] ??= performance.now() - tapAt;
    if (times.screen !== undefined && (!content || times.content !== undefined)) resolve(times);
  };
  const frame = () => {
    const el = page();
    if (el) painted.port2.postMessage('screen');
    if (el && content && content(el)) painted.port2.postMessage('content');
    if (!el || (content && !content(el))) requestAnimationFrame(frame);
  };
  addEventListener('pointerdown', (e) => {
    tapAt = e.timeStamp;
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
});
// The promise is read after the tap; the script itself gives nothing back to wait for.
undefined;`;

/** A host on its own data, with the traffic monitor on and 1000 flows recorded. */
const startStand = (distDir?: string) =>
  startMonitoredHost({
    prefix: 'zavrin-bench-taps-',
    flows: 1000,
    ...(distDir ? { distDir } : {}),
  });

/** From the tap on the drawer's tile to the painted frames that show the screen and its content. */
async function tapTime(browser: Browser, url: string, screen: Screen): Promise<TapTimes> {
  const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
  try {
    const page: Page = await context.newPage();
    await page.goto(url);
    await page.getByTestId('connect-page').getByRole('button').last().waitFor(waitLimit);
    await page.waitForTimeout(idleMs);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('dialog', { name: 'Menu' });
    const tile = drawer.getByRole('button', { name: screen.tile, exact: true });
    await tile.waitFor(waitLimit);
    // Tapped once the drawer has slid in and stands still.
    const slidIn = () =>
      drawer.evaluate(
        (el) =>
          (el as unknown as { getBoundingClientRect(): { x: number } }).getBoundingClientRect()
            .x === 0,
      );
    while (!(await slidIn())) await page.waitForTimeout(20);
    await page.evaluate(tapProbe(screen));
    await tile.click();
    return (await Promise.race([
      page.evaluate('window.__tapped'),
      page.waitForTimeout(waitLimit.timeout).then(() => {
        throw new Error(`${screen.tile} did not show within ${waitLimit.timeout} ms of the tap`);
      }),
    ])) as TapTimes;
  } finally {
    await context.close();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

const line = (text: string) => process.stdout.write(text + '\n');

export default async function screenTapsBench(): Promise<void> {
  process.env.CHROMIUM_PATH ??= ensureChromium();
  buildIfStale();
  const baselineDist = process.env.BENCH_BASELINE_DIST;
  let app: MonitoredHost | undefined;
  let baseline: MonitoredHost | undefined;
  let browser: Browser | undefined;
  try {
    [app, baseline] = await Promise.all([
      startStand(),
      baselineDist ? startStand(baselineDist) : Promise.resolve(undefined),
    ]);
    browser = await launchBrowser();
    // One load first: the first launch makes the identity and warms the host.
    await tapTime(browser, app.host.url, screens[0]!);
    if (baseline) await tapTime(browser, baseline.host.url, screens[0]!);
    const times = new Map<string, { app: TapTimes[]; baseline: TapTimes[] }>();
    for (const s of screens) times.set(s.route, { app: [], baseline: [] });
    for (let i = 0; i < rounds; i++) {
      for (const s of screens) {
        const t = times.get(s.route)!;
        // Interleaved, each going first in turn.
        const runs: [TapTimes[], string][] = [[t.app, app.host.url]];
        if (baseline) runs.push([t.baseline, baseline.host.url]);
        if (i % 2 === 1) runs.reverse();
        for (const [into, url] of runs) into.push(await tapTime(browser, url, s));
      }
    }
    line(
      `rounds: ${rounds}${baseline ? `, interleaved with the build in ${baselineDist}` : ''}; ` +
        `tapped ${idleMs} ms after the home screen stood`,
    );
    const figure = (app: number[], before: number[]) =>
      `${median(app).toFixed(0)} ms after the tap (min ${Math.min(...app).toFixed(0)}, ` +
      `max ${Math.max(...app).toFixed(0)}${baseline ? `; baseline build ${median(before).toFixed(0)} ms` : ''})`;
    for (const s of screens) {
      const t = times.get(s.route)!;
      const shown = t.app.map((x) => x.screen);
      const ms = median(shown);
      line(
        `${s.tile} shown ${figure(
          shown,
          t.baseline.map((x) => x.screen),
        )} ` + `(aim <= ${aimMs} ms): ${ms <= aimMs ? 'met' : 'MISSED'}`,
      );
      if (s.content) {
        line(
          `  ${s.content.what} ${figure(
            t.app.map((x) => x.content!),
            t.baseline.map((x) => x.content!),
          )}`,
        );
      }
    }
  } finally {
    await browser?.close();
    await app?.stop();
    await baseline?.stop();
  }
}
