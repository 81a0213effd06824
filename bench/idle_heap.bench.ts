import type { CDPSession } from 'playwright-core';
import { ensureChromium } from '../e2e/chromium';
import { e2eDistDir } from '../e2e/global_setup';
import { launchBrowser, removeDir, startHost } from '../e2e/harness';
import { buildIfStale } from '../scripts/build_if_stale';

/*
 * The page's heap after garbage collection over an hour of idle polling on the connect screen, once
 * the log's ring of 5000 lines is full, on the page's own clock run fast (a simulated minute takes
 * about half a second). Aim: it grows by less than 5 %.
 */

const AIM_PERCENT = 5;
const WARM_UP_MINUTES = 10;
const MEASURED_MINUTES = 60;

interface TestLog {
  write(text: string): void;
  count(): number;
}

async function heapAfterGc(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

export default async function idleHeapBench(): Promise<void> {
  process.env.CHROMIUM_PATH ??= ensureChromium();
  buildIfStale({ outDir: e2eDistDir, mode: 'e2e' });
  const host = await startHost({ args: ['--dist-dir', e2eDistDir] });
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({ viewport: { width: 428, height: 926 } });
    const page = await context.newPage();
    await page.clock.install();
    await page.goto(host.url);
    await page.getByTestId('connect-page').getByRole('button').last().waitFor();
    const cdp = await context.newCDPSession(page);
    // Lines of a realistic length, until the ring holds its 5000.
    await page.evaluate(() => {
      const testLog = (globalThis as unknown as { zavrinTestLog: TestLog }).zavrinTestLog;
      for (let i = 0; testLog.count() < 5000; i++) {
        testLog.write(`account_store: events found 0 accounts on: Gnosis (${i}) `.padEnd(120, '.'));
      }
    });
    const minutes = async (count: number) => {
      for (let i = 0; i < count; i++) await page.clock.runFor(60_000);
    };
    await minutes(WARM_UP_MINUTES);
    const before = await heapAfterGc(cdp);
    const lines = await page.evaluate(() =>
      (globalThis as unknown as { zavrinTestLog: TestLog }).zavrinTestLog.count(),
    );
    await minutes(MEASURED_MINUTES);
    const after = await heapAfterGc(cdp);
    const growth = ((after - before) / before) * 100;
    process.stdout.write(
      `idle heap after GC: ${mb(before)} -> ${mb(after)} over ${MEASURED_MINUTES} simulated minutes ` +
        `(log ring ${lines} lines): ${growth.toFixed(1)} % (aim < ${AIM_PERCENT} %): ` +
        `${growth < AIM_PERCENT ? 'met' : 'MISSED'}\n`,
    );
  } finally {
    await browser.close();
    await host.stop();
    await removeDir(host.dataDir);
  }
}
