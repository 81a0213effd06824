import { mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import svgr from 'vite-plugin-svgr';
import { ensureChromium } from '../e2e/chromium';
import { launchBrowser, removeDir, startHost, type HostProcess } from '../e2e/harness';

/*
 * The log viewer filtering a full log of 5000 lines of realistic length (some of 10 000
 * characters) while lines keep arriving (5 every 16 ms), with a filter change in the middle: the
 * longest main-thread task (the Long Tasks API reports tasks of 50 ms and more) and the gaps
 * between frames. Baseline: the same page filtering on the main thread with the patterns written
 * with wildcards on both sides (".*[Ee][Rr][Rr][Oo][Rr].*"); for comparison, our linear filter on
 * the main thread. Aim: no task over 50 ms with the worker.
 */

const rounds = Number(process.env.BENCH_ROUNDS ?? 3);
/**
 * Also the limit above which a frame gap counts as slow in `summarise`.
 */
const taskAimMs = 50;

/**
 * Must keep the shape that `logBench.stop()` returns in the page. `longTasks` and `gaps` are in
 * milliseconds, and n recorded frames give n - 1 gaps.
 */
interface Round {
  longTasks: number[];
  gaps: number[];
  lines: number;
}

async function buildPage(): Promise<string> {
  const outDir = await mkdtemp(join(tmpdir(), 'zavrin-bench-log-'));
  await build({
    configFile: false,
    root: join(import.meta.dirname, 'log_filter_page'),
    base: '/',
    logLevel: 'warn',
    // The log page draws the application's icons, some of them SVG components.
    plugins: [react(), svgr()],
    worker: { format: 'es' },
    build: { outDir, emptyOutDir: true, target: 'es2022' },
  });
  return outDir;
}

async function runRound(browser: Browser, host: HostProcess, mode: string): Promise<Round> {
  // A new context loads the page anew, and its text generator starts from a fixed seed, so each
  // round begins with the same 5000 lines.
  const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
  try {
    const page: Page = await context.newPage();
    const url = new URL(host.url);
    url.search = `?mode=${mode}`;
    await page.goto(url.toString());
    const count = page.getByTestId('log-count');
    await count.filter({ hasText: '5000 lines' }).waitFor({ timeout: 60_000 });
    // `start()` empties what was recorded so far, which keeps page load and the filling of the log
    // out of the figures.
    await page.evaluate(() =>
      (globalThis as unknown as { logBench: { start(): void } }).logBench.start(),
    );
    // Not awaited yet: both filter clicks have to land within these 3000 ms, while lines are still
    // being written.
    const streaming = page.evaluate(() =>
      (
        globalThis as unknown as { logBench: { stream(n: number, ms: number): Promise<void> } }
      ).logBench.stream(5, 3000),
    );
    await page.getByRole('button', { name: 'Errors' }).click();
    await page.waitForTimeout(1000);
    // A filter change while batches are out.
    await page.getByRole('button', { name: 'RPC' }).click();
    await streaming;
    await page.locator('[role="progressbar"]').waitFor({ state: 'detached', timeout: 60_000 });
    await count.filter({ hasText: '(filtered)' }).waitFor();
    // Leaves time for the last frames and long-task entries to be recorded before `stop()` reads
    // them.
    await page.waitForTimeout(300);
    return await page.evaluate(() =>
      (globalThis as unknown as { logBench: { stop(): Round } }).logBench.stop(),
    );
  } finally {
    await context.close();
  }
}

/**
 * Picks an element without interpolating: for 100 values and p = 95 it is index 95, the 96th
 * smallest. The clamp matters at p = 100, where the index would equal the length.
 */
function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]!;
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

interface Summary {
  longest: number;
  longTasks: number;
  maxGap: number;
  p95Gap: number;
  slowFrames: number;
}

/**
 * `Math.max()` of nothing is -Infinity, hence the zeros for empty lists. Gaps are taken within a
 * round, so the pause between two rounds never counts as one.
 */
function summarise(results: Round[]): Summary {
  const tasks = results.flatMap((r) => r.longTasks);
  const gaps = results.flatMap((r) => r.gaps);
  return {
    longest: tasks.length === 0 ? 0 : Math.max(...tasks),
    longTasks: tasks.length,
    maxGap: gaps.length === 0 ? 0 : Math.max(...gaps),
    p95Gap: percentile(gaps, 95),
    slowFrames: gaps.filter((g) => g > taskAimMs).length,
  };
}

export default async function logFilterBench(): Promise<void> {
  process.env.CHROMIUM_PATH ??= ensureChromium();
  const outDir = await buildPage();
  const host = await startHost({ args: ['--dist-dir', outDir] });
  const browser = await launchBrowser();
  try {
    const summaries: Record<string, Summary> = {};
    const names: Record<string, string> = {
      worker: 'worker, linear filter     ',
      main: 'main thread, linear filter',
      wildcard: 'main thread, wildcards    ',
    };
    for (const mode of ['wildcard', 'main', 'worker']) {
      const results: Round[] = [];
      for (let i = 0; i < rounds; i++) results.push(await runRound(browser, host, mode));
      summaries[mode] = summarise(results);
      const s = summaries[mode];
      process.stdout.write(
        `${names[mode]}: ` +
          `longest task ${s.longTasks === 0 ? `under ${taskAimMs} ms (none reported)` : ms(s.longest)}, ` +
          `${s.longTasks} tasks of 50 ms or more; frame gaps: max ${ms(s.maxGap)}, ` +
          `p95 ${ms(s.p95Gap)}, ${s.slowFrames} over ${taskAimMs} ms (${rounds} rounds, ` +
          `${results[0]?.lines ?? 0} lines in the log)\n`,
      );
    }
    const worker = summaries['worker']!;
    const baseline = summaries['wildcard']!;
    // The divisor is at least 1 ms, so a baseline without gaps cannot cause a division by zero.
    // Gaps of 40 ms against 800 ms print 0.05.
    process.stdout.write(
      `longest frame gap against the baseline: ${(worker.maxGap / Math.max(baseline.maxGap, 1)).toFixed(2)}\n` +
        `aim (no task over ${taskAimMs} ms with the worker): ` +
        `${worker.longTasks === 0 || worker.longest <= taskAimMs ? 'met' : 'MISSED'}\n`,
    );
  } finally {
    await browser.close();
    await host.stop();
    await removeDir(host.dataDir);
    await removeDir(outDir);
  }
}
