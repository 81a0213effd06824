/*
 * Runs the host against a simulated extension that is killed, crashes, refuses or is slow, and
 * compares the exact sequence of screens the user sees. A recorder injected before the page loads
 * appends each new screen state to an array on the page's global object; the tests press the
 * button, wait for the expected last state and then compare the whole list. `open` starts the
 * extension, the host and the page in that order and clears the record, so each test's list begins
 * with its own first action. Console lines serve as evidence where the screen shows nothing.
 */
import { mkdir, mkdtemp } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { SEn } from '../src/gen_l10n/l10n_en';
import { startExtensionSim, type ExtensionSimProcess } from './extension_sim_process';
import { launchBrowser, removeDir, startHost, type HostProcess } from './harness';
import { makeReadOnly } from './read_only_dir';
import { returningUserDataDir } from './returning_user';

/*
 * What the connect screen shows, step by step, when the VPN extension (the simulated one, its own
 * process) is killed while connected, crashes on "connect", refuses the permission, cannot be given
 * its configuration or is slow: every change of the status line, the button and any dialog is
 * recorded in the page and compared in order.
 */

const en = new SEn();
const push = 'Push to connect.';
const connecting = 'Zavrin connecting';
/**
 * The status line shows both sentences at once, separated by a line break, so they count as one
 * state.
 */
const pausing = `${en.pausingAllTraffic}\n${en.queryingEthereumForARandom}`;
const running = 'Zavrin is running!';
const unavailable = en.vpnServiceUnavailableComesBackWhenItReturns;
const failedTitle = en.vpnFailedToStart;

/** The little of the page's DOM the recorder reads (this project compiles without the DOM types). */
interface PageNode {
  readonly textContent: string | null;
  querySelector(selector: string): PageNode | null;
}
/**
 * `zavrinSeen` is the record itself, kept on the page's global object so that later `evaluate`
 * calls can reach what the injected recorder wrote.
 */
interface InPage {
  zavrinSeen: string[];
  document: PageNode & { querySelectorAll(selector: string): ArrayLike<PageNode> };
  MutationObserver: new (callback: () => void) => {
    observe(target: unknown, options: Record<string, boolean>): void;
  };
}

/**
 * Records in the page every state of the status line, the button's label and the dialog on top,
 * each once until it changes: "status | LABEL", and " | title: text" while a dialog shows.
 */
function recordScreen(): void {
  // Playwright sends this function to the page as source text, so it can't use constants or
  // helpers of this module; types are fine, as they vanish at compile time.
  const w = globalThis as unknown as InPage;
  const doc = w.document;
  w.zavrinSeen = [];
  // Kept outside the array, so clearing the record doesn't make the current screen get recorded
  // again. After a clear while "running" shows, the first entry is the next different state.
  let last = '';
  const snapshot = () => {
    const status = doc.querySelector('[data-testid="connect-status"]');
    // Without a status line there is no connect screen to describe; the observer skips the empty
    // string.
    if (!status) return '';
    const label = doc.querySelector('.connect-page-bottom button')?.textContent ?? '';
    const parts = [status.textContent ?? '', label];
    const dialogs = doc.querySelectorAll('[role="dialog"]');
    // The last dialog in document order is taken as the one on top.
    const top = dialogs.length > 0 ? dialogs[dialogs.length - 1] : undefined;
    if (top) {
      const title = top.querySelector('.dialog-title')?.textContent ?? '';
      parts.push(`${title}: ${top.querySelector('.dialog-content')?.textContent ?? ''}`);
    }
    return parts.join(' | ');
  };
  // The callback runs after a batch of DOM changes, not after each one, so a status and a button
  // label changed together give one entry. Only a repeat of the latest state is dropped: going
  // from A to B and back to A gives three entries.
  new w.MutationObserver(() => {
    const now = snapshot();
    if (now === '' || now === last) return;
    last = now;
    w.zavrinSeen.push(now);
  }).observe(doc, { subtree: true, childList: true, characterData: true });
}

/**
 * The array is copied out of the page, so each call returns the record as it stood at that moment.
 */
const seen = (page: Page) => page.evaluate(() => (globalThis as unknown as InPage).zavrinSeen);

/** The record from here on only. */
const forget = (page: Page) =>
  page.evaluate(() => void (globalThis as unknown as InPage).zavrinSeen.splice(0));

/**
 * Builds the same format as the recorder's snapshot; a change to the separator or the order has to
 * be made in both.
 */
const at = (status: string, label: string, dialog?: string) =>
  dialog === undefined ? `${status} | ${label}` : `${status} | ${label} | ${dialog}`;

/** Waits until the screen shows `last`, then compares everything shown since the record began. */
async function expectShown(page: Page, steps: string[], timeout = 30_000): Promise<void> {
  // Waiting for the last step first gives the sequence time to finish. The full comparison after
  // it then catches a step that was skipped, added or out of order.
  await expect.poll(async () => (await seen(page)).at(-1), { timeout }).toBe(steps.at(-1));
  expect(await seen(page)).toEqual(steps);
}

const button = (page: Page) => page.locator('.connect-page-bottom button');

describe('the connect screen through extension faults, as a sequence of what it shows', () => {
  let browser: Browser;
  let work: string | undefined;
  let host: HostProcess | undefined;
  let context: BrowserContext | undefined;
  // In order of starting, so `sims[1]` is the second extension process of the current test.
  const sims: ExtensionSimProcess[] = [];
  const undo: (() => Promise<void>)[] = [];
  let errors: string[] = [];
  let consoleLines: string[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(() => browser?.close());

  // The order matters: the page closes before its host stops, permissions are restored before the
  // directories are deleted, and the work directory goes last because the extension's socket and
  // container lie in it. `splice(0)` empties each list as it is read, so nothing carries over to
  // the next test.
  afterEach(async () => {
    await context?.close();
    context = undefined;
    for (const u of undo.splice(0)) await u();
    await host?.stop();
    if (host) await removeDir(host.dataDir);
    host = undefined;
    for (const sim of sims.splice(0)) await sim.stop();
    if (work) await removeDir(work);
    work = undefined;
  });

  // Needs `work`, so `open` has to run first. The socket path is the same each time, which lets
  // the running host find a replacement extension where the old one was.
  async function sim(args: string[]): Promise<ExtensionSimProcess> {
    const s = await startExtensionSim(join(work!, 'ext.sock'), [
      '--container',
      join(work!, 'group'),
      ...args,
    ]);
    sims.push(s);
    return s;
  }

  /** The host relaying to a first extension started with `simArgs`, and the page, recording. */
  async function open(
    simArgs: string[],
    opts: { touch?: boolean } = {},
  ): Promise<{ page: Page; ext: ExtensionSimProcess; container: string }> {
    work = await mkdtemp(join(tmpdir(), 'zavrin-faults-work-'));
    const container = join(work, 'group');
    await mkdir(container, { mode: 0o700 });
    // Started before the host, which is given this process's socket path on its command line.
    const ext = await sim(simArgs);
    host = await startHost({
      dataDir: await returningUserDataDir('zavrin-faults-e2e-'),
      args: ['--extension-socket', ext.socketPath],
      env: { ZAVRIN_SECURE_STORE: 'file' },
    });
    context = await browser.newContext({
      viewport: { width: 428, height: 926 },
      timezoneId: 'UTC',
      locale: 'en-US',
      ...(opts.touch ? { hasTouch: true, isMobile: true } : {}),
    });
    const page = await context.newPage();
    // Fresh lists for each test. The listeners below are attached before navigation, so messages
    // from the first load are caught too.
    errors = [];
    consoleLines = [];
    page.on('console', (msg) => {
      consoleLines.push(msg.text());
      if (msg.type() === 'error') errors.push(msg.text());
    });
    page.on('pageerror', (err) => errors.push(String(err)));
    // Registered before `goto`, so the recorder is in place before the page's own scripts run.
    await page.addInitScript(recordScreen);
    await page.goto(host.url);
    await expect.poll(async () => (await seen(page)).at(-1)).toBe(at(push, 'CONNECT'));
    // Settled: the extension has reported where it stands.
    await expect.poll(() => logged('restart_manager: on startup')).toBe(true);
    // Drops the start-up states, so a test's expected list needn't include the idle screen it
    // starts from.
    await forget(page);
    return { page, ext, container };
  }

  // Searches everything logged since the page was opened. `forget` doesn't clear these lines, so
  // an old line matches at once.
  const logged = (text: string) => consoleLines.some((line) => line.includes(text));

  it('says the service is unavailable while a killed extension is away, comes back up with it, and a press ends the wish', async () => {
    const { page } = await open(['--permission-granted']);
    await button(page).click();
    await expectShown(page, [
      at(connecting, 'STARTING...'),
      at(pausing, 'CONNECTING...'),
      at(running, 'DISCONNECT'),
    ]);

    await forget(page);
    await sims[0]!.kill();
    // The button still says DISCONNECT: the wish to be connected outlives the killed process, and
    // the test relies on that when the next extension starts.
    await expectShown(page, [at(unavailable, 'DISCONNECT')]);
    await sim(['--permission-granted']);
    // The outage stays first in this list because the record wasn't cleared before the restart.
    await expectShown(page, [
      at(unavailable, 'DISCONNECT'),
      at(connecting, 'STARTING...'),
      at(pausing, 'CONNECTING...'),
      at(running, 'DISCONNECT'),
    ]);

    // Away once more: DISCONNECT ends the wish, and the next return starts nothing.
    await forget(page);
    await sims[1]!.kill();
    await expectShown(page, [at(unavailable, 'DISCONNECT')]);
    await button(page).click();
    await expectShown(page, [at(unavailable, 'DISCONNECT'), at(push, 'CONNECT')]);
    // Awaited from before the start: the first return logged the same line.
    const back = page.waitForEvent('console', (msg) =>
      msg.text().includes('restart_manager: the VPN extension is back'),
    );
    await sim(['--permission-granted']);
    await back;
    await expect
      .poll(() => logged('bringing the extension in line: desired running = false'))
      .toBe(true);
    // The return has been logged by now, so an unchanged list shows that it brought nothing new to
    // the screen.
    expect(await seen(page)).toEqual([at(unavailable, 'DISCONNECT'), at(push, 'CONNECT')]);
    // The third process has its own output, so the connects sent to the first two can't appear
    // here.
    expect(sims[2]!.output()).not.toContain('call connect');
    expect(consoleLines.join('\n')).not.toContain('bringing the VPN in line');
    expect(errors).toEqual([]);
  });

  it('names a crash during "connect" in a start failure dialog, with the switch off', async () => {
    const { page } = await open(['--permission-granted', '--crash-on-connect']);
    await button(page).click();
    // The last two entries share status and label and differ only in the dialog: the switch goes
    // off first, then the dialog opens.
    await expectShown(page, [
      at(connecting, 'STARTING...'),
      at(unavailable, 'DISCONNECT'),
      at(push, 'CONNECT'),
      at(push, 'CONNECT', `${failedTitle}: ${en.vpnStartExtensionGone}`),
    ]);
    expect(sims[0]!.exited).toBe(true);
    expect(errors).toEqual([]);
  });

  it('names an unwritable configuration file in a start failure dialog, and sends no "connect"', async () => {
    const { page, ext, container } = await open(['--permission-granted']);
    // Done after `open`, so start-up still finds a writable container. The returned undo function
    // is queued for the clean-up, which could not delete the directory's contents while it is
    // read-only.
    undo.push(makeReadOnly(container));
    await button(page).click();
    // Waits for a count and not for a known last state, because the third entry ends with a system
    // error text that varies.
    await expect.poll(async () => (await seen(page)).length, { timeout: 20_000 }).toBe(3);
    const shown = await seen(page);
    expect(shown.slice(0, 2)).toEqual([at(connecting, 'STARTING...'), at(push, 'CONNECT')]);
    expect(shown[2]).toMatch(
      new RegExp(
        `^${at(push, 'CONNECT', `${failedTitle}: ${en.vpnStartConfigurationNotWritten}`)}\\n\\n.*(EROFS|EACCES|read-only|permission)`,
        'i',
      ),
    );
    expect(ext.output()).not.toContain('call connect');
    expect(errors).toEqual([]);
  });

  it('stays silent about a refused permission, apart from its log line', async () => {
    const { page, ext } = await open(['--refuse-permission']);
    await button(page).click();
    // The screen is expected not to change, so there is nothing on it to wait for. These log lines
    // mark that the refusal has been fully handled before the record is checked for being empty.
    await expect.poll(() => logged('restart_manager: user skipped')).toBe(true);
    await expect
      .poll(() => logged('restart_manager: permission refused: clearing routing enabled'))
      .toBe(true);
    await expect.poll(() => logged('connect: routing enabled changed: false')).toBe(true);
    expect(await seen(page)).toEqual([]);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(await button(page).textContent()).toBe('CONNECT');
    // The extension was asked for the permission but was never told to connect.
    expect(ext.output()).toContain('call install');
    expect(ext.output()).not.toContain('call connect');
    expect(errors).toEqual([]);
  });

  // Each row presses the same button in a different way, and the same `press` is used to connect
  // and then to disconnect. `touch` has to reach `open`, since `tap()` works only in a context
  // made with touch support.
  it.each([
    {
      how: 'click',
      touch: false,
      press: (page: Page) => button(page).click(),
    },
    {
      how: 'touch',
      touch: true,
      press: (page: Page) => button(page).tap(),
    },
    {
      how: 'Enter',
      touch: false,
      press: async (page: Page) => {
        await button(page).focus();
        await page.keyboard.press('Enter');
      },
    },
    {
      how: 'held Enter',
      touch: false,
      // The key's own repeats (keydowns marked as repeats), still coming once the press showed.
      press: async (page: Page) => {
        await button(page).focus();
        const before = await button(page).textContent();
        await page.keyboard.down('Enter');
        // Waits until the first keydown has taken effect, so the repeats below land on the button
        // in its new state.
        await expect.poll(() => button(page).textContent(), { timeout: 10_000 }).not.toBe(before);
        // A `down` for a key that is already held is sent as a repeat. If a repeat counted as
        // another press, the connection would be switched back and the expected sequence would not
        // match.
        for (let i = 0; i < 4; i++) await page.keyboard.down('Enter');
        await page.keyboard.up('Enter');
      },
    },
  ])(
    'shows connecting at once after a $how press on a slow extension, then each step in turn',
    async ({ touch, press }) => {
      const { page } = await open(['--permission-granted', '--slow'], { touch });
      await press(page);
      await expectShown(page, [
        at(connecting, 'STARTING...'),
        at(pausing, 'CONNECTING...'),
        at(running, 'DISCONNECT'),
      ]);
      // Cleared between the two presses, so the disconnect list starts with its own first step and
      // not with the connected screen.
      await forget(page);
      await press(page);
      await expectShown(page, [
        at('Zavrin disconnecting', 'DISCONNECTING...'),
        at(push, 'CONNECT'),
      ]);
      expect(errors).toEqual([]);
    },
  );
});
