/*
 * Checks the traffic screen against a recording that never pauses: monitoring is already on in the
 * stored preferences, so no test has to start it. The three tests share one page and run in order,
 * the first opening the screen that the other two go on using. Flow ids serve as the clock, a
 * higher id meaning a later flow, which is how rows from before and after a clearing are told
 * apart.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { Circuit } from '../src/pages/circuit/model/circuit';
import { OpenVPNHop } from '../src/pages/circuit/model/openvpn_hop';
import { closedRpcConfig, screenshot, setUpStand } from './harness';

/*
 * The traffic screen left open while the simulated extension keeps recording: the list follows
 * the file across a CLEAR ALL, starts at the top, and says why a search text is refused.
 */

const rows = (page: Page) => page.locator('[data-flow-id]');
/**
 * Waits up to 20 s for a first row, so it can be called while the list is still empty. The id
 * becomes a number because as text "100" would sort before "99".
 */
const newestId = async (page: Page) =>
  Number(await rows(page).first().getAttribute('data-flow-id', { timeout: 20_000 }));
const listTop = (page: Page) =>
  page
    .locator('[data-traffic="list"]')
    .evaluate((el) => (el as unknown as { scrollTop: number }).scrollTop);

describe('traffic screen while the extension records', () => {
  const stand = setUpStand({
    extension: ['--permission-granted', '--transition-ms', '100', '--flow-interval-ms', '150'],
    prefs: {
      'UserPreferenceKey.Circuit': JSON.stringify(
        new Circuit([new OpenVPNHop('user', 'secret', 'client\nremote vpn.example')]).toJson(),
      ),
      'UserPreferenceKey.RoutingEnabled': true,
      'UserPreferenceKey.MonitoringEnabled': true,
      'UserPreferenceKey.ReleaseVersion': 2,
    },
    config: closedRpcConfig,
    page: true,
  });

  it('shows the first flows from the top of the list', async () => {
    const { page } = stand;
    await page.getByRole('button', { name: 'Traffic Analysis' }).click();
    await expect
      .poll(() => readFile(join(stand.sim.containerDir, 'zavrin.cfg'), 'utf8').catch(() => ''), {
        timeout: 20_000,
      })
      .toContain('logdb="analysis.db";');
    await rows(page).first().waitFor({ timeout: 20_000 });
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThan(5);
    // Rows keep arriving above the first ones, and the list must still rest at its very top.
    await expect.poll(() => listTop(page)).toBe(0);
  });

  it('keeps following the recording after CLEAR ALL, from the top', async () => {
    const { page } = stand;
    // Read further down first: the emptied list must not keep that position.
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThan(12);
    const list = page.locator('[data-traffic="list"]');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => listTop(page)).toBeGreaterThan(100);
    // Has to be read before the clearing, as it is the mark between old and new rows. If it is 57,
    // a later list of 60, 59, 58 passes, since its smallest id is 58, while a list that still
    // holds 57 fails.
    const before = await newestId(page);
    await page.getByRole('button', { name: 'CLEAR ALL' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Clear all analysis data?').waitFor();
    await dialog.getByRole('button', { name: 'CLEAR ALL', exact: true }).click();
    // The extension records on: rows newer than every cleared one come into the open list.
    await expect.poll(() => newestId(page), { timeout: 20_000 }).toBeGreaterThan(before);
    // All ids are taken in one call inside the page, so they belong to the same moment even though
    // rows keep coming.
    const shownIds = await rows(page).evaluateAll((els) =>
      els.map((e) => Number((e as unknown as { dataset: { flowId: string } }).dataset.flowId)),
    );
    expect(Math.min(...shownIds)).toBeGreaterThan(before);
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThan(5);
    await expect.poll(() => listTop(page)).toBe(0);
    await screenshot(page, 'traffic-live-after-clear');
  });

  it('says why a search text is refused, and answers the corrected text', async () => {
    const { page, opened } = stand;
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill('x'.repeat(1001));
    const why = page.locator('[data-traffic="refused"]');
    await why.waitFor();
    expect(await why.textContent()).toBe('This search is too large. Use fewer or shorter words.');
    // Read once, with no polling: by the time the reason is shown, the earlier rows must already
    // be gone.
    expect(await rows(page).count()).toBe(0);
    await screenshot(page, 'traffic-live-refused');
    await search.fill('prot:dns');
    await rows(page).first().waitFor();
    // The reverse holds as well: once a row answers the new text, the reason may no longer be
    // there.
    expect(await why.count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });
});
