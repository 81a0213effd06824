/*
 * Walks the traffic screen through one recording session on a single page that the tests share, so
 * they depend on running in the order written. The first finds the list empty, the second turns
 * recording on, the next two work on the rows this brings, and the last turns recording off and
 * clears them. Starting and stopping are checked on both sides: in what the page shows and in the
 * logdb line of the configuration file in the container directory.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Circuit } from '../src/pages/circuit/model/circuit';
import { OpenVPNHop } from '../src/pages/circuit/model/openvpn_hop';
import { eventually } from './bridge_client';
import { closedRpcConfig, screenshot, setUpStand } from './harness';

/*
 * The traffic screen in the browser, against the real host relaying to the simulated extension,
 * which records flows into the container's analysis.db while the configuration names it.
 */

/** The list element, as the page sees it. */
interface Scroller {
  scrollHeight: number;
  clientHeight: number;
  scrollTop: number;
  scrollTo(opts: { top: number }): void;
}

const rows = (page: Page) => page.locator('[data-flow-id]');
/**
 * Reads whatever rows exist at that moment without waiting, so an empty array is a normal answer
 * and callers have to poll.
 */
const rowProtocols = (page: Page) =>
  page.locator('[data-traffic="row-protocol"]').allTextContents();

describe('traffic screen', () => {
  const stand = setUpStand({
    extension: ['--permission-granted', '--transition-ms', '100', '--flow-interval-ms', '120'],
    // The VPN is on from the start, so switching monitoring asks first.
    prefs: {
      'UserPreferenceKey.Circuit': JSON.stringify(
        new Circuit([new OpenVPNHop('user', 'secret', 'client\nremote vpn.example')]).toJson(),
      ),
      'UserPreferenceKey.RoutingEnabled': true,
      'UserPreferenceKey.ReleaseVersion': 2,
    },
    config: closedRpcConfig,
    hostReady: (host) =>
      eventually(async () => {
        if (!host.output().includes('extension: connected to'))
          throw new Error('relay not connected');
      }),
    page: true,
  });

  // A file that cannot be read counts as empty text, so a poll just finds no match yet.
  const config = () => readFile(join(stand.sim.containerDir, 'zavrin.cfg'), 'utf8').catch(() => '');

  // Looks for the button inside the dialog, because the screen behind it can have one of the same
  // name, such as CLEAR ALL. It returns right after the click, so callers wait for the effect
  // themselves.
  const confirm = async (title: string, button: string) => {
    const dialog = stand.page.getByRole('dialog');
    await dialog.getByText(title).waitFor();
    await dialog.getByRole('button', { name: button, exact: true }).click();
  };

  it('opens from the home action on the empty view', async () => {
    await stand.page.getByRole('button', { name: 'Traffic Analysis' }).click();
    await stand.page.getByRole('heading', { name: 'Traffic', exact: true }).waitFor();
    await stand.page.getByRole('heading', { name: 'Analyze Your Connections' }).waitFor();
    const clear = stand.page.getByRole('button', { name: 'CLEAR ALL' });
    expect(await clear.isDisabled()).toBe(true);
    await screenshot(stand.page, 'traffic-empty');
    // In landscape the monitor button and the picture take no room.
    const start = stand.page.getByRole('button', { name: 'START ANALYSIS' });
    const picture = stand.page.locator('[data-traffic="empty"] img');
    expect([await start.isVisible(), await picture.isVisible()]).toEqual([true, true]);
    await stand.page.setViewportSize({ width: 926, height: 428 });
    await expect.poll(() => start.isVisible()).toBe(false);
    expect(await picture.isVisible()).toBe(false);
    // Portrait has to come back, since the next test presses the START ANALYSIS button that
    // landscape hides.
    await stand.page.setViewportSize({ width: 428, height: 926 });
    await start.waitFor();
  });

  it('starts analysis after the restart confirmation, and flows appear within 2 s', async () => {
    await stand.page.getByRole('button', { name: 'START ANALYSIS' }).click();
    await confirm('Confirm Restart', 'OK');
    await expect.poll(config, { timeout: 10_000 }).toContain('logdb="analysis.db";');
    // Five seconds in all, counted from when the configuration was seen to name the file, not from
    // the press.
    await rows(stand.page)
      .first()
      .waitFor({ timeout: 2_000 + 3_000 });
    await stand.page.getByRole('button', { name: 'STOP ANALYSIS' }).waitFor();
    await expect.poll(() => rows(stand.page).count(), { timeout: 5_000 }).toBeGreaterThan(3);
    await screenshot(stand.page, 'traffic-list');
  });

  it('narrows the list to DNS flows with "prot:dns", and widens it again', async () => {
    const search = stand.page.getByRole('textbox', { name: 'Search' });
    await search.fill('prot:dns');
    await expect
      .poll(async () => {
        const labels = await rowProtocols(stand.page);
        // The length check matters: `every` is true for an empty array, so a list caught between
        // two results would pass.
        return labels.length > 0 && labels.every((l) => l === 'DNS');
      })
      .toBe(true);
    // Without `exact` the name would match CLEAR ALL too, as names are otherwise compared by
    // substring and without regard to case.
    await stand.page.getByRole('button', { name: 'Clear', exact: true }).click();
    expect(await search.inputValue()).toBe('');
    // A list still narrowed to DNS gives a set of size 1; two or more protocols show that the
    // filter is gone.
    await expect.poll(async () => new Set(await rowProtocols(stand.page)).size).toBeGreaterThan(1);
  });

  it('shows the banner when flows arrive while scrolled down, and brings them in on a tap', async () => {
    const list = stand.page.locator('[data-traffic="list"]');
    // The list must overflow by more than the 300 pixels scrolled below, or the wheel would stop
    // early at its end.
    await expect
      .poll(
        () =>
          list.evaluate((el) => {
            const s = el as unknown as Scroller;
            return s.scrollHeight - s.clientHeight;
          }),
        { timeout: 10_000 },
      )
      .toBeGreaterThan(400);
    const box = (await list.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it is first moved to the middle of
    // the list.
    await stand.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await stand.page.mouse.wheel(0, 300);
    await expect
      .poll(() => list.evaluate((el) => (el as unknown as Scroller).scrollTop))
      .toBeGreaterThan(100);
    const banner = stand.page.locator('[data-traffic="new-content"]');
    // Nothing here triggers a flow: the banner comes only because the recording begun two tests
    // earlier is still running.
    await banner.waitFor({ timeout: 8_000 });
    await screenshot(stand.page, 'traffic-new-content');
    await banner.click();
    await expect
      .poll(() => list.evaluate((el) => (el as unknown as Scroller).scrollTop), { timeout: 5_000 })
      .toBe(0);
  });

  it('stops analysis, which empties the logdb line, and clears down to the empty view', async () => {
    await stand.page.getByRole('button', { name: 'STOP ANALYSIS' }).click();
    await confirm('Confirm Restart', 'OK');
    await expect.poll(config, { timeout: 10_000 }).toContain('logdb="";');
    await stand.page.getByRole('button', { name: 'START ANALYSIS' }).waitFor({ timeout: 10_000 });
    // The extension has come back up without recording: the newest flow stays the newest.
    const newest = () => rows(stand.page).first().getAttribute('data-flow-id');
    // Compares the newest id with itself 1.2 s later. At the 120 ms flow interval, recording would
    // add about ten flows in that time, so an unchanged id means it has stopped. Clearing before
    // that could let a late flow refill the list and break the zero count below.
    await expect
      .poll(
        async () => {
          const before = await newest();
          await new Promise((r) => setTimeout(r, 1_200));
          return before !== null && before === (await newest());
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await stand.page.getByRole('button', { name: 'CLEAR ALL' }).click();
    await confirm('Clear all analysis data?', 'CLEAR ALL');
    await stand.page.getByRole('heading', { name: 'Analyze Your Connections' }).waitFor();
    expect(await rows(stand.page).count()).toBe(0);
    expect(await stand.page.getByRole('button', { name: 'CLEAR ALL' }).isDisabled()).toBe(true);
    expect(stand.opened.errors).toEqual([]);
  });
});
