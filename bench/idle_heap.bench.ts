import type { CDPSession } from 'playwright-core';
import { ensureChromium } from '../e2e/chromium';
import { e2eDistDir } from '../e2e/global_setup';
import { launchBrowser, removeDir, startHost } from '../e2e/harness';
import { buildIfStale } from '../scripts/build_if_stale';

/*
 * The page's heap after garbage collection over an hour of idle polling on the connect screen, on
 * the page's own clock run fast (a simulated minute takes about half a second), read twice: once
 * the log's ring of 5000 lines is full, and from an empty ring, where the ring's own growth is
 * expected and what lies outside it is read with the ring emptied again. Aim: each grows by less
 * than 5 %.
 */

const AIM_PERCENT = 5;
// The page compiles and settles its caches for a while after it starts; that is no growth.
const WARM_UP_MINUTES = 30;
const MEASURED_MINUTES = 60;
const RING_LINES = 5000;

interface TestLog {
  write(text: string): void;
  count(): number;
  clear(): void;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  // Every line goes to the console too, whose messages the inspector keeps (up to 1000) while the
  // driver is attached: a page that nobody inspects keeps none.
  await cdp.send('Runtime.discardConsoleEntries');
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const mb = (bytes: number) => `${(bytes / 1_000_000).toFixed(2)} MB`;
const verdict = (growth: number) =>
  `${growth.toFixed(1)} % (aim < ${AIM_PERCENT} %): ${growth < AIM_PERCENT ? 'met' : 'MISSED'}`;
const line = (text: string) => process.stdout.write(text + '\n');

export default async function idleHeapBench(): Promise<void> {
  process.env.CHROMIUM_PATH ??= ensureChromium();
  buildIfStale({ outDir: e2eDistDir, mode: 'e2e' });
  const host = await startHost({ args: ['--dist-dir', e2eDistDir] });
  const browser = await launchBrowser();
  try {
    const reading = async (fill: boolean) => {
      const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
      try {
        const page = await context.newPage();
        await page.clock.install();
        await page.goto(host.url);
        await page.getByTestId('connect-page').getByRole('button').last().waitFor();
        const cdp = await context.newCDPSession(page);
        const minutes = async (count: number) => {
          for (let i = 0; i < count; i++) await page.clock.runFor(60_000);
        };
        const lines = () =>
          page.evaluate(() =>
            (globalThis as unknown as { zavrinTestLog: TestLog }).zavrinTestLog.count(),
          );
        const clearRing = () =>
          page.evaluate(() =>
            (globalThis as unknown as { zavrinTestLog: TestLog }).zavrinTestLog.clear(),
          );
        if (fill) {
          // Lines of a realistic length, until the ring holds its 5000.
          await page.evaluate((ring) => {
            const testLog = (globalThis as unknown as { zavrinTestLog: TestLog }).zavrinTestLog;
            for (let i = 0; testLog.count() < ring; i++) {
              testLog.write(
                `account_store: events found 0 accounts on: Gnosis (${i}) `.padEnd(120, '.'),
              );
            }
          }, RING_LINES);
        }
        await minutes(WARM_UP_MINUTES);
        if (!fill) await clearRing();
        const before = await heapAfterGc(cdp);
        const linesBefore = await lines();
        await minutes(MEASURED_MINUTES);
        const after = await heapAfterGc(cdp);
        const linesAfter = await lines();
        if (fill) {
          const growth = ((after - before) / before) * 100;
          line(
            `idle heap after GC, log ring full: ${mb(before)} -> ${mb(after)} over ` +
              `${MEASURED_MINUTES} simulated minutes (ring ${linesBefore} -> ${linesAfter} lines): ` +
              verdict(growth),
          );
          return;
        }
        await clearRing();
        const outside = await heapAfterGc(cdp);
        const growth = ((outside - before) / before) * 100;
        line(
          `idle heap after GC, log ring from empty: ${mb(before)} -> ${mb(after)} over ` +
            `${MEASURED_MINUTES} simulated minutes (ring ${linesBefore} -> ${linesAfter} lines, ` +
            `bounded at ${RING_LINES}); with the ring emptied ${mb(outside)}: ${verdict(growth)}`,
        );
      } finally {
        await context.close();
      }
    };
    await reading(true);
    await reading(false);
  } finally {
    await browser.close();
    await host.stop();
    await removeDir(host.dataDir);
  }
}
