import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Hex } from '../sim/chain/test_chain';
import { Circuit } from '../src/pages/circuit/model/circuit';
import { OpenVPNHop } from '../src/pages/circuit/model/openvpn_hop';
import { openPage, screenshot, startHost, type HostProcess, setUpBrowserForHosts } from './harness';
import {
  dataDirWith,
  localChainProfile,
  onlyEthereumDiscovery,
  storedKeys,
  useLocalLottery,
} from './profile';

/*
 * The home screen in the browser against the real host in the development mock mode (no VPN
 * extension): first launch, connect and disconnect, and the account scan against a local chain.
 */

const E18 = 10n ** 18n;

const connectButton = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

async function statusText(page: Page): Promise<string> {
  return (await page.getByTestId('connect-status').textContent()) ?? '';
}

describe('connect screen in the browser', () => {
  const env = setUpBrowserForHosts();
  const hosts = env.hosts;

  async function start(prefs: Record<string, string | number | boolean>): Promise<HostProcess> {
    const host = await startHost({
      dataDir: await dataDirWith(prefs, 'zavrin-connect-e2e-'),
      env: { ZAVRIN_SECURE_STORE: 'file' },
    });
    hosts.push(host);
    return host;
  }

  it('makes the first identity, connects and disconnects, at three screen sizes', async () => {
    const circuit = new Circuit([new OpenVPNHop('user', 'secret', 'client\nremote vpn.example')]);
    const host = await start({
      // An earlier release kept the circuit as plain text; start-up moves it to the secure store.
      'UserPreferenceKey.Circuit': JSON.stringify(circuit.toJson()),
      'UserPreferenceKey.ChainConfig': onlyEthereumDiscovery(),
      'UserPreferenceKey.UserConfig': 'rpc = "http://127.0.0.1:9/";',
    });
    expect(host.output()).toContain('development mock mode');
    const { page, errors, context } = await openPage(env.browser, host.url);
    await connectButton(page, 'CONNECT').waitFor();
    await expect.poll(() => statusText(page)).toBe('Push to connect.');
    expect(await connectButton(page, 'CONNECT').isEnabled()).toBe(true);
    await expect
      .poll(() => page.getByTestId('connect-status-panel').textContent())
      .toContain('1 Hop');
    await expect.poll(async () => (await storedKeys(host.dataDir)).length).toBe(1);
    // One identity and nothing discovered: the first-run panel lies over the screen.
    const welcome = page.getByRole('region', { name: 'Welcome' });
    await welcome.waitFor();
    await screenshot(page, 'connect-428x926-welcome');
    await welcome.getByRole('button', { name: "I'll do this later" }).click();
    await page.getByRole('button', { name: /Quick fund an account!/ }).waitFor();
    expect(await welcome.count()).toBe(0);
    await screenshot(page, 'connect-428x926-off');

    await connectButton(page, 'CONNECT').click();
    await connectButton(page, 'STARTING...').waitFor();
    expect(await statusText(page)).toBe('Zavrin connecting');
    await connectButton(page, 'CONNECTING...').waitFor({ timeout: 10_000 });
    await connectButton(page, 'DISCONNECT').waitFor({ timeout: 10_000 });
    await expect.poll(() => statusText(page)).toBe('Zavrin is running!');
    await screenshot(page, 'connect-428x926-on');
    for (const [width, height] of [
      [400, 700],
      [400, 590],
    ] as const) {
      await page.setViewportSize({ width, height });
      await connectButton(page, 'DISCONNECT').waitFor();
      await screenshot(page, `connect-${width}x${height}-on`);
    }
    // The really short screen has no logo; the taller ones do.
    await expect.poll(() => page.locator('.connect-page-logo').count()).toBe(0);
    await page.setViewportSize({ width: 400, height: 700 });
    await expect.poll(() => page.locator('.connect-page-logo').count()).toBe(1);

    await connectButton(page, 'DISCONNECT').click();
    await connectButton(page, 'DISCONNECTING...').waitFor();
    expect(await statusText(page)).toBe('Zavrin disconnecting');
    await connectButton(page, 'CONNECT').waitFor({ timeout: 10_000 });
    await expect.poll(() => statusText(page)).toBe('Push to connect.');
    await screenshot(page, 'connect-400x700-off');

    // A reload is a later launch: no second identity, and the panel shows again.
    await page.reload();
    await connectButton(page, 'CONNECT').waitFor();
    await welcome.waitFor();
    await expect.poll(() => statusText(page)).toBe('Push to connect.');
    expect(await storedKeys(host.dataDir)).toHaveLength(1);
    expect(errors).toEqual([]);
    await context.close();
  });

  describe('the account scan against a local chain', () => {
    const local = useLocalLottery();

    it('finds the new identity funded, makes the one-hop circuit and says "Account Found"', async () => {
      const { chain, lottery } = local;
      const host = await start(localChainProfile(chain.url, lottery.address));
      // The page's clock runs as usual, and the test moves it on to the scan's next poll.
      const { page, errors, context } = await openPage(env.browser, host.url, undefined, (p) =>
        p.clock.install(),
      );
      await connectButton(page, 'CONNECT').waitFor();
      // Empty circuit: nothing to connect yet.
      expect(await connectButton(page, 'CONNECT').isEnabled()).toBe(false);
      expect(await statusText(page)).toBe('');
      await expect
        .poll(() => page.getByTestId('connect-status-panel').textContent())
        .toContain('0 Hop');

      // The first launch made the identity; the discovery's first poll ran before it existed.
      await expect.poll(async () => (await storedKeys(host.dataDir)).length).toBe(1);
      const [key] = await storedKeys(host.dataDir);
      const funder = chain.accounts[1]!;
      await lottery.fund(funder, key!.address.toString() as Hex, 2n * E18, E18);

      // The next 20 s poll finds it.
      await page.clock.fastForward(20_000);
      const dialog = page.getByRole('dialog');
      await dialog.getByText('Account Found').waitFor({ timeout: 10_000 });
      // The discovered account ends the first run.
      expect(await page.getByRole('region', { name: 'Welcome' }).count()).toBe(0);
      await screenshot(page, 'connect-account-found');
      await dialog.getByRole('button', { name: 'OK' }).click();
      await expect
        .poll(() => page.getByTestId('connect-status-panel').textContent())
        .toContain('1 Hop');
      expect(await connectButton(page, 'CONNECT').isEnabled()).toBe(true);
      await expect.poll(() => statusText(page)).toBe('Push to connect.');
      // The hop card shows the identity's address in its short form.
      const address = key!.address.toString();
      await page.getByText(`${address.slice(0, 6)}…${address.slice(-4)}`).waitFor();
      await screenshot(page, 'connect-one-hop');
      expect(errors).toEqual([]);
      await context.close();
    }, 90_000);
  });
});
