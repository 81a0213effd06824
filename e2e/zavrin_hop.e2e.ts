import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { deployLotteryV1, type LotteryV1Fixture } from '../sim/chain/lottery';
import { TestChain, type Hex } from '../sim/chain/test_chain';
import { ExchangeServer } from '../sim/exchange/exchange_server';
import { StoredEthereumKey } from '../src/api/ethereum_key';
import { ZavrinSettings } from '../src/api/zavrin_settings';
import { Circuit } from '../src/pages/circuit/model/circuit';
import { OpenVPNHop } from '../src/pages/circuit/model/openvpn_hop';
import { e2eDistDir } from './global_setup';
import { chainsOff, screenshot, setUpStand } from './harness';

/*
 * A Zavrin hop in the browser against the real host, the simulated extension, the local test chain
 * (standing in for Ethereum, with the version-1 lottery) and the exchange-rate server: the hop is
 * made for a funded account through the add-hop flow, its page shows the pot and the market
 * statistics, its curator is changed, and the configuration file names it after each step.
 */

const E18 = 10n ** 18n;
// The chains with event logs other than Ethereum are off, so discovery asks only the local chain.
const otherLogChains = [250, 1313161554, 10, 43114, 100];

describe('Zavrin hop in the browser', () => {
  let chain: TestChain;
  let lottery: LotteryV1Fixture;
  let exchange: ExchangeServer;
  const key = StoredEthereumKey.generate();
  let funder: Hex;

  beforeAll(async () => {
    chain = await TestChain.start();
    lottery = await deployLotteryV1(chain);
    funder = chain.accounts[1]!;
    // Balance 2, deposit 1: half the deposit limits the ticket.
    await lottery.fund(funder, key.address.toString() as Hex, 2n * E18, E18);
    exchange = await ExchangeServer.start({
      referer: ZavrinSettings.refererOrigin,
      prices: { ETHUSDT: '2000.50' },
    });
  }, 120_000);
  // Registered first, so run after the stand's tear-down.
  afterAll(async () => {
    await exchange?.close();
    await chain?.close();
  });

  const stand = setUpStand(() => ({
    extension: true,
    prefs: { 'UserPreferenceKey.RoutingEnabled': true },
    chains: chainsOff(otherLogChains),
    config: `rpc = "${chain.url}"; lottery = "${lottery.address}";`,
    // A hop already stands, so the discovery at start-up makes no circuit of its own.
    secrets: {
      'UserPreferenceKey.Keys': JSON.stringify([key.toJson()]),
      'UserPreferenceKey.Circuit': JSON.stringify(
        new Circuit([new OpenVPNHop('user', 'pw', 'client')]).toJson(),
      ),
    },
    distDir: e2eDistDir,
    // The settings name the chain's port; the exchange-rate server's is given here.
    args: ['--loopback-http-port', new URL(exchange.url).port],
    page: {
      // The page asks the local exchange-rate server (read by the browser tests' build only).
      prepare: (p) =>
        p.addInitScript(`window.zavrinTestExchangeUrl = ${JSON.stringify(exchange.url)};`),
    },
  }));

  /** The hops of the file's hop list, in order, as key-value texts. */
  async function cfgHops(): Promise<Record<string, string>[]> {
    const text = await readFile(join(stand.sim.containerDir, 'zavrin.cfg'), 'utf8');
    const line = text.split('\n').find((l) => l.startsWith('hops = '));
    if (!line) return [];
    return [...line.matchAll(/\{([^}]*)\}/g)].map((m) => {
      const hop: Record<string, string> = {};
      for (const pair of m[1]!.matchAll(/(\w+): ("(?:[^"\\]|\\.)*"|[0-9]+)/g)) {
        hop[pair[1]!] = pair[2]!.startsWith('"') ? (JSON.parse(pair[2]!) as string) : pair[2]!;
      }
      return hop;
    });
  }

  const items = () => stand.page.getByTestId('circuit-hop-item');

  it('adds a hop for the funded account through the add-hop flow', async () => {
    await stand.page
      .getByRole('button', { name: 'CONNECT' })
      .or(stand.page.getByRole('button', { name: 'DISCONNECT' }))
      .first()
      .waitFor();
    // The start-up discovery finds the funded account, which ends the first-run panel.
    await expect
      .poll(() => stand.page.getByRole('region', { name: 'Welcome' }).count(), { timeout: 20_000 })
      .toBe(0);
    await stand.page.locator('[data-status-tile="hops"]').click();
    await stand.page.getByRole('heading', { name: 'Circuit Builder' }).waitFor();
    await stand.page.getByRole('button', { name: 'ADD NEW HOP' }).click();
    await stand.page.getByRole('button', { name: /Use an Zavrin Account/ }).click();
    await stand.page.getByRole('heading', { name: 'Zavrin Hop' }).waitFor();
    const save = stand.page.getByRole('button', { name: 'Save' });
    expect(await save.isDisabled()).toBe(true);

    // The account manager opens inside the flow, and back leads to the form again.
    await stand.page.getByText('Take me to the Account Manager').click();
    await stand.page.getByRole('heading', { name: 'Accounts' }).waitFor();
    await stand.page
      .locator('[data-zavrin="identity-header"]')
      .getByText(key.address.toString())
      .waitFor();
    await stand.page.getByRole('button', { name: 'Back' }).click();
    await stand.page.getByRole('heading', { name: 'Zavrin Hop' }).waitFor();
    expect(await save.isDisabled()).toBe(true);

    await stand.page.getByRole('button', { name: 'Zavrin Identity' }).click();
    await stand.page.getByRole('option', { name: key.address.toString() }).click();
    const funderButton = stand.page.getByRole('button', { name: 'Funder Address' });
    await funderButton.click();
    // The form's own discovery lists the identity's account on the local chain's lottery.
    const funderText = new RegExp(funder.slice(2), 'i');
    await stand.page.getByRole('option', { name: funderText }).click();
    await expect
      .poll(() => stand.page.getByRole('button', { name: 'Chain' }).textContent())
      .toBe('Ethereum');
    await screenshot(stand.page, 'zavrin-hop-create-428x926');
    await save.click();

    await stand.page.getByRole('heading', { name: 'Circuit Builder' }).waitFor();
    await expect.poll(() => items().count()).toBe(2);
    // The Zavrin hop's card is as wide as the OpenVPN hop's.
    await items().nth(1).locator('[data-zavrin="account-card"]').waitFor();
    const [openvpn, zavrin] = await Promise.all(
      [0, 1].map(
        async (i) => (await items().nth(i).locator('[data-zavrin="panel"]').boundingBox())!,
      ),
    );
    expect([zavrin!.x, zavrin!.width]).toEqual([openvpn!.x, openvpn!.width]);
    await screenshot(stand.page, 'zavrin-hop-circuit-428x926');
    await expect
      .poll(async () => (await cfgHops()).map((h) => h['protocol']))
      .toEqual(['openvpn', 'zavr1n']);
    const hop = (await cfgHops())[1]!;
    expect(hop['funder']!.toLowerCase()).toBe(funder.toLowerCase());
    expect(hop['secret']).toBe(key.formatSecretFixed());
    expect(hop['chainid']).toBe('1');
    expect(hop['curator']).toBe('curator.zavrin.eth');
  }, 60_000);

  it('shows the balance, deposit, chart and market statistics of the hop', async () => {
    await items().nth(1).click();
    await stand.page.getByRole('heading', { name: 'Zavrin Hop' }).waitFor();
    const balance = stand.page.getByTestId('hop-balance');
    await expect.poll(() => balance.textContent(), { timeout: 20_000 }).toContain('2.0000 ETH');
    expect(await balance.textContent()).toContain('1.0000 ETH');
    await stand.page.getByText(/^Efficiency: /).waitFor({ timeout: 20_000 });
    await screenshot(stand.page, 'zavrin-hop-view-428x926');

    await stand.page.getByRole('button', { name: 'MARKET STATS' }).click();
    const dialog = stand.page.getByRole('dialog');
    await dialog.getByText('Market Stats').waitFor({ timeout: 20_000 });
    const stats = dialog.getByTestId('market-stats');
    expect(await stats.textContent()).toContain('ETH Price: 2000.50 USD');
    expect(await stats.textContent()).toMatch(/Gas price: [0-9]+\.[0-9]{2} GWEI/);
    expect(await stats.textContent()).toContain('Max face value: 0.5000 ETH');
    expect(exchange.requests.some((r) => r.symbol === 'ETHUSDT')).toBe(true);
    await screenshot(stand.page, 'zavrin-hop-market-stats-428x926');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  }, 60_000);

  it('shows the hop’s account in the account manager, stand.opened on its card', async () => {
    await stand.page.getByRole('button', { name: 'SHOW IN ACCOUNT MANAGER' }).click();
    await stand.page.getByRole('heading', { name: 'Accounts' }).waitFor();
    // The pages beneath stay in the document; the manager's list holds the one account.
    const toggles = stand.page.locator(
      '[data-zavrin="account-list"] [data-zavrin="account-card-toggle"]',
    );
    await expect.poll(() => toggles.count(), { timeout: 20_000 }).toBe(1);
    expect(await toggles.getAttribute('aria-expanded')).toBe('true');
    await stand.page.getByRole('button', { name: 'Back' }).click();
    await stand.page.getByRole('heading', { name: 'Zavrin Hop' }).waitFor();
  }, 60_000);

  it('changes the curator, which the file names once the hop stand.page is left', async () => {
    await stand.page.getByRole('button', { name: 'Curation' }).click();
    await stand.page.getByRole('heading', { name: 'Curation' }).waitFor();
    const field = stand.page.getByRole('textbox', { name: 'Curator' });
    await field.fill('e2e.curator.eth');
    await stand.page.getByRole('button', { name: 'Back' }).click();
    const region = stand.page.getByRole('region', { name: 'Curation' });
    await expect.poll(() => region.getByLabel('Curator').inputValue()).toBe('e2e.curator.eth');
    await stand.page.getByRole('button', { name: 'Back' }).click();
    await stand.page.getByRole('heading', { name: 'Circuit Builder' }).waitFor();
    // The VPN runs, so the saved change says it takes effect at the next restart.
    const dialog = stand.page.getByRole('dialog');
    await dialog.getByText('Saved!').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(async () => (await cfgHops())[1]?.['curator']).toBe('e2e.curator.eth');
  }, 60_000);

  it('left no error on the stand.page and no secret in the stand.host output', () => {
    expect(stand.opened.errors).toEqual([]);
    expect(stand.host.output()).not.toContain(key.formatSecretFixed());
  });
});
