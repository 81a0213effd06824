/*
 * Starts a simulated extension, a host and a browser in that order, then measures the page in two
 * phases and prints the results; a missed aim is printed and does not throw. The measuring itself
 * happens inside the page, in globals that the Node side starts, empties and reads through
 * `page.evaluate`. Frame gaps are collected anew for each phase, while long tasks run on in one
 * array across both. The flows are put in the database before the host starts, so the page has its
 * full list from the first load.
 */
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { ensureChromium } from '../e2e/chromium';
import { startExtensionSim } from '../e2e/extension_sim_process';
import { launchBrowser, removeDir, startHost } from '../e2e/harness';
import { PREFS_FILE } from '../host/services/prefs_store';
import { buildIfStale } from '../scripts/build_if_stale';
import { FlowRecorder } from '../sim/extension/flow_recorder';

/*
 * The traffic screen open on 1000 flows while the simulated extension records one more every
 * second: the longest main-thread task, and the gaps between animation frames while the list
 * scrolls and while new flows merge in at the top. Aim: no task over 50 ms; the frame gaps are
 * reported.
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

export default async function trafficScreenBench(): Promise<void> {
  // A path already set in the environment wins, and `ensureChromium` is then not called at all.
  process.env.CHROMIUM_PATH ??= ensureChromium();
  buildIfStale();
  const work = await mkdtemp(join(tmpdir(), 'zavrin-bench-traffic-'));
  const sim = await startExtensionSim(join(work, 'ext.sock'), [
    '--permission-granted',
    '--transition-ms',
    '100',
    '--flow-interval-ms',
    '1000',
  ]);
  const recorder = new FlowRecorder(join(sim.containerDir, 'analysis.db'));
  recorder.recordMany(1000, Date.now() - 2000);
  recorder.close();
  const dataDir = join(work, 'data');
  await mkdir(dataDir, { mode: 0o700 });
  await writeFile(
    join(dataDir, PREFS_FILE),
    JSON.stringify({
      'UserPreferenceKey.MonitoringEnabled': true,
      'UserPreferenceKey.ReleaseVersion': 2,
    }),
    { mode: 0o600 },
  );
  const host = await startHost({
    dataDir,
    args: ['--extension-socket', sim.socketPath],
    env: { ZAVRIN_SECURE_STORE: 'file' },
  });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
    // An init script runs before the page's own scripts, so the array exists and the observer is
    // in place from the first load on.
    await context.addInitScript(watchLongTasks);
    const page = await context.newPage();
    await page.goto(host.url);
    await page.getByRole('button', { name: 'Traffic Analysis' }).click({ timeout: 30_000 });
    await page.locator('[data-flow-id]').first().waitFor({ timeout: 30_000 });
    // Tasks of the start-up and the first load are not the screen's steady state.
    await page.waitForTimeout(1500);
    await page.evaluate('window.__longTasks = []');

    const newest = () => page.locator('[data-flow-id]').first().getAttribute('data-flow-id');
    const firstBefore = Number(await newest());
    await startWatching(page);
    await page.waitForTimeout(PHASE_MS);
    const merging = await stopWatching(page);
    // Rows are counted by the growth of the topmost id, which relies on the newest flow being
    // first and on ids rising by one: from 1000 to 1006 is 6 merged flows.
    const merged = Number(await newest()) - firstBefore;

    const list = page.locator('[data-traffic="list"]');
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest over the list before
    // the scrolling starts.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await startWatching(page);
    const end = Date.now() + PHASE_MS;
    // Each sweep is 20 steps of 240 px, or 4800 px, then the same way back. Both loops test the
    // deadline, so a sweep is cut short when the phase ends.
    for (let down = true; Date.now() < end; down = !down) {
      for (let i = 0; i < 20 && Date.now() < end; i++) {
        await page.mouse.wheel(0, down ? 240 : -240);
        await page.waitForTimeout(30);
      }
    }
    const scrolling = await stopWatching(page);
    const tasks = (await page.evaluate('window.__longTasks')) as number[];
    // The browser reports only tasks longer than 50 ms as `longtask`, so an empty array means the
    // aim was met.
    const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
    const shown = await page.locator('[data-flow-id]').count();

    const line = (text: string) => process.stdout.write(text + '\n');
    line(`flows listed: 1000, rows in the page: ${shown}`);
    line(`while ${merged} new flows merge (${PHASE_MS} ms): ${describeGaps(merging)}`);
    line(`while scrolling (${PHASE_MS} ms): ${describeGaps(scrolling)}`);
    line(
      `longest main-thread task: ${tasks.length === 0 ? 'none over 50 ms' : `${longest.toFixed(0)} ms (${tasks.length} over 50 ms)`} (aim: none over 50 ms) ${tasks.length === 0 ? 'met' : 'MISSED'}`,
    );
    await context.close();
  } finally {
    // The work directory goes last, once the processes that use the data directory and the socket
    // in it have been stopped.
    await browser.close();
    await host.stop();
    await sim.stop();
    await removeDir(work);
  }
}
