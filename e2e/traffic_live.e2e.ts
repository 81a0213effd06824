import { mkdir, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PREFS_FILE } from '../host/services/prefs_store';
import { Circuit } from '../src/pages/circuit/model/circuit';
import { OpenVPNHop } from '../src/pages/circuit/model/openvpn_hop';
import { startExtensionSim, type ExtensionSimProcess } from './extension_sim_process';
import {
  launchBrowser,
  openPage,
  removeDir,
  screenshot,
  startHost,
  type HostProcess,
  type PageWithErrors,
} from './harness';

/*
 * The traffic screen left open while the simulated extension keeps recording: the list follows
 * the file across a CLEAR ALL, starts at the top, and says why a search text is refused.
 */

const rows = (page: Page) => page.locator('[data-flow-id]');
const newestId = async (page: Page) =>
  Number(await rows(page).first().getAttribute('data-flow-id', { timeout: 20_000 }));
const listTop = (page: Page) =>
  page
    .locator('[data-traffic="list"]')
    .evaluate((el) => (el as unknown as { scrollTop: number }).scrollTop);

describe('traffic screen while the extension records', () => {
  let work: string;
  let sim: ExtensionSimProcess;
  let host: HostProcess;
  let browser: Browser;
  let opened: PageWithErrors;
  let page: Page;

  beforeAll(async () => {
    work = await mkdtemp(join(tmpdir(), 'zavrin-traffic-live-e2e-'));
    sim = await startExtensionSim(join(work, 'ext.sock'), [
      '--permission-granted',
      '--transition-ms',
      '100',
      '--flow-interval-ms',
      '150',
    ]);
    const dataDir = join(work, 'data');
    await mkdir(dataDir, { mode: 0o700 });
    const circuit = new Circuit([new OpenVPNHop('user', 'secret', 'client\nremote vpn.example')]);
    await writeFile(
      join(dataDir, PREFS_FILE),
      JSON.stringify({
        'UserPreferenceKey.Circuit': JSON.stringify(circuit.toJson()),
        'UserPreferenceKey.RoutingEnabled': true,
        'UserPreferenceKey.MonitoringEnabled': true,
        'UserPreferenceKey.ReleaseVersion': 2,
        'UserPreferenceKey.UserConfig': 'rpc = "http://127.0.0.1:9/";',
      }),
      { mode: 0o600 },
    );
    host = await startHost({
      dataDir,
      args: ['--extension-socket', sim.socketPath],
      env: { ZAVRIN_SECURE_STORE: 'file' },
    });
    browser = await launchBrowser();
    opened = await openPage(browser, host.url);
    page = opened.page;
  });

  afterAll(async () => {
    await opened?.context.close();
    await browser?.close();
    await host?.stop();
    await sim?.stop();
    if (work) await removeDir(work);
  });

  it('shows the first flows from the top of the list', async () => {
    await page.getByRole('button', { name: 'Traffic Analysis' }).click();
    await expect
      .poll(() => readFile(join(sim.containerDir, 'zavrin.cfg'), 'utf8').catch(() => ''), {
        timeout: 20_000,
      })
      .toContain('logdb="analysis.db";');
    await rows(page).first().waitFor({ timeout: 20_000 });
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThan(5);
    await expect.poll(() => listTop(page)).toBe(0);
  });

  it('keeps following the recording after CLEAR ALL, from the top', async () => {
    // Read further down first: the emptied list must not keep that position.
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThan(12);
    const list = page.locator('[data-traffic="list"]');
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, 300);
    await expect.poll(() => listTop(page)).toBeGreaterThan(100);
    const before = await newestId(page);
    await page.getByRole('button', { name: 'CLEAR ALL' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Clear all analysis data?').waitFor();
    await dialog.getByRole('button', { name: 'CLEAR ALL', exact: true }).click();
    // The extension records on: rows newer than every cleared one come into the open list.
    await expect.poll(() => newestId(page), { timeout: 20_000 }).toBeGreaterThan(before);
    const shownIds = await rows(page).evaluateAll((els) =>
      els.map((e) => Number((e as unknown as { dataset: { flowId: string } }).dataset.flowId)),
    );
    expect(Math.min(...shownIds)).toBeGreaterThan(before);
    await expect.poll(() => rows(page).count(), { timeout: 20_000 }).toBeGreaterThan(5);
    await expect.poll(() => listTop(page)).toBe(0);
    await screenshot(page, 'traffic-live-after-clear');
  });

  it('says why a search text is refused, and answers the corrected text', async () => {
    const search = page.getByRole('textbox', { name: 'Search' });
    await search.fill('x'.repeat(1001));
    const why = page.locator('[data-traffic="refused"]');
    await why.waitFor();
    expect(await why.textContent()).toBe('This search is too large. Use fewer or shorter words.');
    expect(await rows(page).count()).toBe(0);
    await screenshot(page, 'traffic-live-refused');
    await search.fill('prot:dns');
    await rows(page).first().waitFor();
    expect(await why.count()).toBe(0);
    expect(opened.errors).toEqual([]);
  });
});
