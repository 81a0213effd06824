import { mkdir, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startExtensionSim, type ExtensionSimProcess } from '../e2e/extension_sim_process';
import { ensureChromium } from '../e2e/chromium';
import { launchBrowser, removeDir, startHost, type HostProcess } from '../e2e/harness';
import { buildIfStale } from '../scripts/build_if_stale';
import { returningUserDataDir } from '../e2e/returning_user';

/*
 * From a press on CONNECT to the first painted frame that shows the connecting state, against the
 * real host and the simulated extension, pressed by mouse click, by touch and by Enter. The time
 * runs from the input event's own time stamp to the start of the frame after the status line
 * changed.
 */

const rounds = Math.max(7, Number(process.env.BENCH_ROUNDS ?? 7));
/** A press that answers within this long reads as instant. */
const aimMs = 100;
const waitLimit = { timeout: 30_000 };

const line = (text: string) => process.stdout.write(text + '\n');

/**
 * In the page: the first input event's time and the frame that first shows "Zavrin connecting".
 * A text, since the bundler that runs this file names the page's inner functions with a helper the
 * page lacks.
 */
const watchPress = `(() => {
  const press = { input: undefined, painted: undefined };
  window.zavrinPress = press;
  for (const type of ['pointerdown', 'touchstart', 'keydown']) {
    window.addEventListener(type, (e) => { if (press.input === undefined) press.input = e.timeStamp; }, true);
  }
  let shown = false;
  new MutationObserver(() => {
    const text = document.querySelector('[data-testid="connect-status"]')?.textContent;
    if (shown || text !== 'Zavrin connecting' || press.input === undefined) return;
    shown = true;
    requestAnimationFrame((time) => { press.painted = time; });
  }).observe(document, { subtree: true, childList: true, characterData: true });
})()`;

const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

type Press = (page: Page) => Promise<void>;

const presses: [string, Press][] = [
  ['click', (page) => button(page, 'CONNECT').click()],
  ['touch', (page) => button(page, 'CONNECT').tap()],
  [
    'Enter',
    async (page) => {
      await button(page, 'CONNECT').focus();
      await page.keyboard.press('Enter');
    },
  ],
];

/** The press's time once its frame is painted (the page's CSP allows no evaluated text here). */
async function readPress(page: Page): Promise<number> {
  const deadline = Date.now() + waitLimit.timeout;
  while (Date.now() < deadline) {
    const press = (await page.evaluate('window.zavrinPress')) as {
      input?: number;
      painted?: number;
    };
    if (press.input !== undefined && press.painted !== undefined)
      return press.painted - press.input;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
  throw new Error('no frame showed the connecting state');
}

/** One press on CONNECT, timed; then back to not connected for the next. */
async function timePress(page: Page, press: Press): Promise<number> {
  await page.evaluate(watchPress);
  await press(page);
  const ms = await readPress(page);
  await button(page, 'DISCONNECT').waitFor(waitLimit);
  await button(page, 'DISCONNECT').click();
  await button(page, 'CONNECT').waitFor(waitLimit);
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

export default async function connectPressBench(): Promise<void> {
  process.env.CHROMIUM_PATH ??= ensureChromium();
  buildIfStale();
  const work = await mkdtemp(join(tmpdir(), 'zavrin-bench-press-work-'));
  const container = join(work, 'group');
  await mkdir(container, { mode: 0o700 });
  let sim: ExtensionSimProcess | undefined;
  let host: HostProcess | undefined;
  let browser: Browser | undefined;
  try {
    sim = await startExtensionSim(join(work, 'ext.sock'), [
      '--container',
      container,
      '--permission-granted',
    ]);
    host = await startHost({
      dataDir: await returningUserDataDir('zavrin-bench-press-'),
      args: ['--extension-socket', sim.socketPath],
      env: { ZAVRIN_SECURE_STORE: 'file' },
    });
    browser = await launchBrowser();
    const context = await browser.newContext({
      viewport: { width: 428, height: 926 },
      hasTouch: true,
      locale: 'en-US',
    });
    const page = await context.newPage();
    await page.goto(host.url);
    await button(page, 'CONNECT').waitFor(waitLimit);
    // One round first: the first connect warms the host, the extension and the page.
    await timePress(page, presses[0]![1]);
    const times = new Map<string, number[]>(presses.map(([name]) => [name, []]));
    for (let i = 0; i < rounds; i++) {
      for (const [name, press] of presses) times.get(name)!.push(await timePress(page, press));
    }
    line(`rounds: ${rounds} per kind of press, interleaved`);
    for (const [name, list] of times) {
      const m = median(list);
      const max = Math.max(...list);
      line(
        `${name}: press to connecting painted ${m.toFixed(0)} ms median (min ${Math.min(...list).toFixed(0)}, ` +
          `max ${max.toFixed(0)}); aim <= ${aimMs} ms: ${m <= aimMs ? 'met' : 'MISSED'}`,
      );
    }
  } finally {
    await browser?.close();
    await host?.stop();
    if (host) await removeDir(host.dataDir);
    await sim?.stop();
    await removeDir(work);
  }
}
