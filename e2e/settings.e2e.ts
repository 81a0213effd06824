/*
 * Drives the settings pages in a real browser against a started host, and checks the result both
 * on the page and behind it. The first test saves configuration text through the editor, reads it
 * back from the preferences file, then starts a second host on the same data directory. The second
 * test points a chain at a local JSON-RPC stub over TLS and compares the page's report with the
 * requests the stub received. Both share one stand, whose setup makes the certificate that the
 * stub serves and the host trusts.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { PREFS_FILE } from '../host/services/prefs_store';
import { JsonRpcStub } from '../sim/chain/json_rpc_stub';
import { Circuit } from '../src/pages/circuit/model/circuit';
import { OpenVPNHop } from '../src/pages/circuit/model/openvpn_hop';
import { closedRpcConfig, removeDir, screenshot, setUpStand } from './harness';
import { connectScreen, localRpc, openSettings } from './settings_support';
import { makeTestCertificate, type TestCertificate } from './test_certificate';

/*
 * The settings pages against the real host in the development mock mode: the advanced
 * configuration across a restart, and the chain settings' TEST against an HTTPS endpoint.
 */

// One hop, so that the VPN can be started.
const oneHop = JSON.stringify(
  new Circuit([new OpenVPNHop('user', 'secret', 'client\nremote vpn.example')]).toJson(),
);

/**
 * Reads the file on disk instead of asking the page, so a match proves that the text was
 * persisted. The result is undefined when the key was never written; a missing file rejects.
 */
async function storedUserConfig(dataDir: string): Promise<unknown> {
  const prefs = JSON.parse(await readFile(join(dataDir, PREFS_FILE), 'utf8')) as Record<
    string,
    unknown
  >;
  return prefs['UserPreferenceKey.UserConfig'];
}

/**
 * More than one page can be in the document with its own Back button; the last one in document
 * order is taken.
 */
const back = (page: Page) => page.getByRole('button', { name: 'Back' }).last().click();

/**
 * Starts and ends on the settings page, so calls can follow one another. The text replaces the
 * whole configuration: a caller has to repeat the lines it wants to keep, such as the local
 * endpoints.
 */
async function saveAdvancedConfiguration(page: Page, text: string): Promise<void> {
  await page
    .getByTestId('settings-page')
    .getByRole('button', { name: /Advanced Configuration/ })
    .click();
  const editor = page.getByTestId('advanced-configuration-page');
  await editor.getByRole('textbox', { name: 'Advanced Configuration' }).fill(text);
  await editor.getByRole('button', { name: 'SAVE' }).click();
  const dialog = page.locator('.app-dialog');
  // Polls because the dialog appears only after the click has been handled; a single read could
  // come too early.
  await expect.poll(() => dialog.textContent()).toContain('Saved!');
  await dialog.getByRole('button', { name: 'OK' }).click();
  await back(page);
  await page.getByTestId('settings-page').waitFor();
}

const testTile = (page: Page) => page.getByText('(TEST) Reset First Launch Version');

describe('settings in the browser', () => {
  let cert: TestCertificate;
  // Every chain local, one hop; each host trusts the test's certificate authority.
  const stand = setUpStand(async () => {
    cert = await makeTestCertificate();
    // This callback uses `stand` itself, which works only because it runs after `setUpStand` has
    // returned and the constant is assigned.
    stand.defer(() => removeDir(cert.dir));
    return {
      chains: 'local',
      config: closedRpcConfig,
      prefs: { 'UserPreferenceKey.Circuit': oneHop },
      env: { NODE_EXTRA_CA_CERTS: cert.caFile },
      host: false,
    };
  });

  it('shows the test tiles once tester mode is saved; a failing statement leaves the app usable, also at the next start', async () => {
    const first = await stand.start();
    const dataDir = first.dataDir;
    const { page, errors, context } = await stand.open(first.url);
    await connectScreen(page);
    await openSettings(page);
    expect(await testTile(page).count()).toBe(0);

    await saveAdvancedConfiguration(page, `${localRpc}\ntester = true;`);
    await testTile(page).waitFor();
    await screenshot(page, 'settings-tester');

    // It parses, so it is saved; the statement that fails when run takes nothing else with it.
    const failing = `${localRpc}\ntester = true;\ngasPrice = notDefined.value;`;
    await saveAdvancedConfiguration(page, failing);
    await testTile(page).waitFor();
    // The test tile was already up after the first save, so the stored text is what shows that the
    // second one arrived.
    expect(await storedUserConfig(dataDir)).toBe(failing);
    await back(page);
    await page.keyboard.press('Escape');
    await page.getByRole('button', { name: 'CONNECT', exact: true }).click();
    await page
      .getByRole('button', { name: 'DISCONNECT', exact: true })
      .waitFor({ timeout: 15_000 });
    await page.getByRole('button', { name: 'DISCONNECT', exact: true }).click();
    await page.getByRole('button', { name: 'CONNECT', exact: true }).waitFor({ timeout: 15_000 });
    expect(errors).toEqual([]);
    await context.close();

    // The first host is stopped before another takes over its directory, so the configuration can
    // reach the second only from disk. The welcome panel is expected again there, as
    // `connectScreen` waits for it.
    await first.stop();
    const second = await stand.start({ dataDir });
    const again = await stand.open(second.url);
    await connectScreen(again.page);
    await openSettings(again.page);
    await testTile(again.page).waitFor();
    expect(again.errors).toEqual([]);
    await again.context.close();
  });

  it('tests an HTTPS endpoint that the host trusts, and reports both requests failed once it is gone', async () => {
    // Gas price answers 1000000000 wei, that is 1 gwei; any other method gets 128 hex digits,
    // which are 64 bytes or two zero ABI words.
    const stub = await JsonRpcStub.start(
      (req) => ({ result: req.method === 'eth_gasPrice' ? '0x3b9aca00' : `0x${'0'.repeat(128)}` }),
      { tls: cert },
    );
    // Covers a test that fails before its own close below; the catch keeps a second close from
    // failing the cleanup.
    stand.defer(() => stub.close().catch(() => undefined));
    expect(stub.url).toMatch(/^https:\/\/127\.0\.0\.1:\d+\/$/);
    const host = await stand.start();
    const { page, errors, context } = await stand.open(host.url);
    await connectScreen(page);
    const settings = await openSettings(page);
    await settings.getByRole('button', { name: /Chain Settings/ }).click();
    const polygon = page.getByRole('region', { name: 'Polygon' });
    await polygon.getByRole('textbox', { name: 'RPC Polygon' }).fill(stub.url);
    await polygon.getByRole('button', { name: 'TEST' }).click();
    const lines = polygon.getByTestId('rpc-test-lines');
    // The two lines are separate elements and textContent joins them without a space, hence
    // "OKFetch".
    await expect.poll(() => lines.textContent()).toBe('Fetch gas price: OKFetch lottery pot: OK');
    // The exact list also fixes the order and shows that nothing else had called the stub.
    expect(stub.requests.map((r) => r.method)).toEqual(['eth_gasPrice', 'eth_call']);
    await screenshot(page, 'settings-rpc-test-ok');

    await stub.close();
    await polygon.getByRole('button', { name: 'TEST' }).click();
    await expect
      .poll(() => lines.textContent(), { timeout: 15_000 })
      .toBe('Fetch gas price: FailedFetch lottery pot: Failed');
    // A failed line leads to the log, which says why.
    await lines.getByRole('button', { name: 'Fetch gas price: Failed' }).click();
    const viewer = page.getByTestId('logging-page');
    await viewer.getByRole('button', { name: 'RPC' }).click();
    // The log holds other lines too, so one match is enough, and the text after "err=" is left
    // open.
    await expect
      .poll(() => viewer.locator('[data-line-id]').allTextContents())
      .toContainEqual(
        expect.stringContaining(
          'test rpc: gas price failed for chain: Chain{chainId: 137, name: Polygon}, err=',
        ),
      );
    expect(errors).toEqual([]);
    await context.close();
  });
});
