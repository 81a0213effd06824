import type { Page } from 'playwright-core';
import { ensureChromium } from '../e2e/chromium';
import { launchBrowser } from '../e2e/harness';
import { startMonitoredHost } from '../e2e/monitored_host';
import { buildIfStale } from '../scripts/build_if_stale';
import { readFileSync } from 'node:fs';

/*
 * The traffic screen open on 1000 and on 1,000,000 flows while one more is recorded every second:
 * the longest main-thread task, the gaps between animation frames while the list scrolls and while
 * new flows merge in at the top, and the host's CPU while the screen is open. Then, on the same
 * file: a typed term to its rows on screen, texts too large to search, a newer text typed while an
 * older one runs, and the host's CPU after the page closes in the middle of a search. The machine
 * is shared with other test runs: every figure says how often it was taken.
 */

const PHASE_MS = Number(process.env.BENCH_PHASE_MS ?? 6000);

interface Gaps {
  count: number;
  p50: number;
  p95: number;
  max: number;
  /**
   * How many gaps were longer than 50 ms; a count, unlike the durations above it.
   */
  over50: number;
}

// Scripts for the page are texts: the bench runs through a compiler that rewrites functions.
const watchFrames = `
  window.__frameGaps = [];
  window.__framesOn = true;
  let last = performance.now();
  const frame = (t) => {
    window.__frameGaps.push(t - last);
    last = t;
    if (window.__framesOn) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
`;
/**
 * The callback looks up `window.__longTasks` at each push instead of holding on to the array, so
 * the bench can empty it later by assigning a new one.
 */
const watchLongTasks = `
  window.__longTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
`;

async function startWatching(page: Page): Promise<void> {
  await page.evaluate(watchFrames);
}

/**
 * Ends the frame loop and summarises its gaps. The first gap is dropped because it runs from the
 * moment the script was evaluated to the first frame, not from one frame to the next.
 */
async function stopWatching(page: Page): Promise<Gaps> {
  const gaps = (await page.evaluate(
    'window.__framesOn = false; window.__frameGaps.slice(1)',
  )) as number[];
  const sorted = [...gaps].sort((a, b) => a - b);
  // Picks index floor(q * n), capped at the last element: of 200 gaps, p95 is the one at index
  // 190. With no gaps the index is -1, and the fallback gives 0.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  return {
    count: gaps.length,
    p50: at(0.5),
    p95: at(0.95),
    max: sorted.at(-1) ?? 0,
    over50: gaps.filter((g) => g > 50).length,
  };
}

const describeGaps = (g: Gaps) =>
  `${g.count} frames, gap median ${g.p50.toFixed(1)} ms, p95 ${g.p95.toFixed(1)} ms, max ${g.max.toFixed(1)} ms, ${g.over50} over 50 ms`;

const line = (text: string) => process.stdout.write(text + '\n');
const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** CPU seconds the process has used (user and system), from /proc. */
function cpuSeconds(pid: number): number {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
  // utime and stime, fields 14 and 15 of the whole line, in clock ticks of 1/100 s.
  return (Number(fields[11]) + Number(fields[12])) / 100;
}

/** The share of one core the process used while `work` ran. */
async function coreShare(pid: number, work: () => Promise<void>): Promise<number> {
  const cpu = cpuSeconds(pid);
  const t = performance.now();
  await work();
  return (cpuSeconds(pid) - cpu) / ((performance.now() - t) / 1000);
}

/** Milliseconds from the text's entry until the page shows what `ready` waits for. */
async function entered(page: Page, text: string, ready: string): Promise<number> {
  const search = page.getByRole('textbox', { name: 'Search' });
  const t = performance.now();
  await search.fill(text);
  // A text, not a function (see above); checked at every frame.
  await page.evaluate(
    `new Promise((done) => { const f = () => ((${ready}) ? done(true) : requestAnimationFrame(f)); f(); })`,
  );
  return performance.now() - t;
}

const rowsFor = (term: string) =>
  `[...document.querySelectorAll('[data-traffic="row-host"]')].slice(0, 3).some((e) => e.textContent.includes(${JSON.stringify(term)}))`;
const anyRow = `document.querySelector('[data-flow-id]') !== null`;
const noRow = `document.querySelector('[data-flow-id]') === null`;
const refusedShown = `document.querySelector('[data-traffic="refused"]') !== null`;
/** A text that matches no flow, read to the end of the table with many terms on every row. */
const slowText = (n: number) =>
  `${Array.from({ length: 63 }, (_, i) => `-q${i}x${n}`).join(' ')} nomatch`;

async function run(flows: number): Promise<void> {
  const stand = await startMonitoredHost({
    prefix: 'zavrin-bench-traffic-',
    flows,
    simArgs: ['--flow-interval-ms', '1000'],
  });
  const { host } = stand;
  const pid = host.child.pid!;
  const browser = await launchBrowser();
  const size = flows.toLocaleString('en');
  try {
    const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    await page.goto(host.url);
    await page.getByRole('button', { name: 'Traffic Analysis' }).click({ timeout: 30_000 });
    await page.locator('[data-flow-id]').first().waitFor({ timeout: 60_000 });
    // Tasks of the start-up and the first load are not the screen's steady state.
    await page.waitForTimeout(1500);
    await page.evaluate('window.__longTasks = []');

    const newest = () => page.locator('[data-flow-id]').first().getAttribute('data-flow-id');
    const firstBefore = Number(await newest());
    await startWatching(page);
    const open = await coreShare(pid, () => page.waitForTimeout(PHASE_MS));
    const merging = await stopWatching(page);
    const merged = Number(await newest()) - firstBefore;

    const list = page.locator('[data-traffic="list"]');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await startWatching(page);
    const end = Date.now() + PHASE_MS;
    for (let down = true; Date.now() < end; down = !down) {
      for (let i = 0; i < 20 && Date.now() < end; i++) {
        await page.mouse.wheel(0, down ? 240 : -240);
        await page.waitForTimeout(30);
      }
    }
    const scrolling = await stopWatching(page);
    const tasks = (await page.evaluate('window.__longTasks')) as number[];
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    const shown = await page.locator('[data-flow-id]').count();

    line(`-- ${size} flows, one more recorded every second`);
    line(`flows listed: ${Math.min(flows, 1000)}, rows in the page: ${shown}`);
    line(`while ${merged} new flows merge (${PHASE_MS} ms): ${describeGaps(merging)}`);
    line(`while scrolling (${PHASE_MS} ms): ${describeGaps(scrolling)}`);
    line(
      `longest main-thread task: ${tasks.length === 0 ? 'none over 50 ms' : `${longest.toFixed(0)} ms (${tasks.length} over 50 ms)`} (aim: none over 50 ms) ${verdict(tasks.length === 0)}`,
    );
    line(
      `host CPU with the screen open: ${(open * 100).toFixed(1)} % of a core (aim < 10 %) ${verdict(open < 0.1)}; over ${PHASE_MS} ms`,
    );

    // Terms the screen has not searched yet, each typed over an empty list; the answer is on
    // screen when one of the top rows carries the term.
    const typed: number[] = [];
    for (const term of ['imap', 'video', 'news', 'chat', 'mail']) {
      await entered(page, 'zzzz', noRow);
      typed.push(await entered(page, term, rowsFor(term)));
    }
    line(
      `typed term to its rows on screen: median ${median(typed).toFixed(0)} ms, worst ${Math.max(...typed).toFixed(0)} ms (aim <= 150 ms) ${verdict(median(typed) <= 150)}; 5 terms in turn`,
    );

    const large: [string, string, string][] = [
      ['999 terms', Array(999).fill('.').join(' '), `${refusedShown} || ${anyRow}`],
      ['". . . . . . . . . ."', '. . . . . . . . . .', anyRow],
    ];
    for (const [name, text, ready] of large) {
      const times: number[] = [];
      for (let i = 0; i < 3; i++) {
        await entered(page, 'zzzz', noRow);
        times.push(await entered(page, text, ready));
      }
      const refused = await page.locator('[data-traffic="refused"]').count();
      line(
        `${name}: ${refused > 0 ? 'refused' : 'answered'} after median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms (aim <= 2000 ms) ${verdict(Math.max(...times) <= 2000)}; 3 runs`,
      );
    }

    const newer: number[] = [];
    for (const [i, term] of ['api', 'www', '9.9.9'].entries()) {
      await entered(page, 'zzzz', noRow);
      await page.getByRole('textbox', { name: 'Search' }).fill(slowText(i));
      // The older search is running in the host now.
      await page.waitForTimeout(100);
      newer.push(await entered(page, term, rowsFor(term)));
    }
    line(
      `newer text while an older one runs: median ${median(newer).toFixed(0)} ms, worst ${Math.max(...newer).toFixed(0)} ms (aim <= 1000 ms) ${verdict(Math.max(...newer) <= 1000)}; 3 runs`,
    );

    // Closing the page while it searches: the host's CPU in the second after the close.
    await page.getByRole('textbox', { name: 'Search' }).fill(slowText(9));
    await page.waitForTimeout(100);
    const busy = await coreShare(pid, () => page.waitForTimeout(200));
    await context.close();
    const idle = await coreShare(pid, () => new Promise((r) => setTimeout(r, 1000)));
    const after = await coreShare(pid, () => new Promise((r) => setTimeout(r, 1000)));
    line(
      `host CPU after the page closed mid-search (${(busy * 100).toFixed(0)} % while searching): ${(idle * 100).toFixed(1)} % in the first second, ${(after * 100).toFixed(1)} % in the next (aim: idle, < 5 %, within 1 s) ${verdict(idle < 0.05)}; one run`,
    );
  } finally {
    await browser.close();
    await stand.stop();
  }
}

export default async function trafficScreenBench(): Promise<void> {
  process.env.CHROMIUM_PATH ??= ensureChromium();
  buildIfStale();
  await run(1000);
  await run(Number(process.env.BENCH_FLOWS ?? 1_000_000));
}
