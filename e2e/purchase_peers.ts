import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { PREFS_FILE } from '../host/services/prefs_store';
import { ExchangeServer } from '../sim/exchange/exchange_server';
import { startSellerStand, type SellerStand } from '../sim/seller/seller_stand';
import { GooglePlayFake, googleProducts } from '../sim/store/google_play_fake';
import { StoreFakeServer } from '../sim/store/store_fake_server';
import { ChainConfig } from '../src/api/zavrin_eth/chain_config';
import { closedRpcConfig } from './harness';

/*
 * The peers a purchase in the browser talks to: the seller fake with its local chain (id 100),
 * the exchange fake and the Google Play store fake, and what the host needs to reach them.
 */

export const purchaseRecordKey = 'UserPreferenceKey.PacTransaction';

export interface PurchasePeers {
  stand: SellerStand;
  exchange: ExchangeServer;
  google: GooglePlayFake;
  store: StoreFakeServer;
  /** The chain settings: the chains with logs other than 100 off; 100 asks the local chain. */
  chains: string;
  /** The advanced configuration of an Android device whose store and seller are these fakes. */
  config: string;
  /** The host's switches that let it reach the fakes on loopback. */
  args: string[];
  close(): Promise<unknown>;
}

/** Starts the peers; the seller credits `products` (read on every credit, so it may change). */
export async function startPurchasePeers(products: Record<string, number>): Promise<PurchasePeers> {
  const [stand, exchange] = await Promise.all([
    startSellerStand(products),
    ExchangeServer.start({ referer: 'https://account.zavrin.net', prices: { USDTDAI: '1' } }),
  ]);
  const google = new GooglePlayFake(googleProducts());
  const store = await StoreFakeServer.start({ google });
  const off = [250, 1313161554, 10, 43114].map((id) => new ChainConfig(id, false, undefined));
  const chains = JSON.stringify(
    [...off, new ChainConfig(100, true, stand.chain.url)].map((c) => c.toJson()),
  );
  const config = [
    'isAndroid = true;',
    `storeFake = "${store.url}";`,
    `pacs = {url: "${stand.seller.url}"};`,
    `sellerContract = "${stand.sellerContract.address}";`,
    `exchange = "${exchange.url}";`,
    `lottery = "${stand.lottery.address}";`,
    closedRpcConfig,
  ].join(' ');
  const args = [store.url, stand.seller.url, stand.chain.url, exchange.url].flatMap((u) => [
    '--loopback-http-port',
    new URL(u).port,
  ]);
  return {
    stand,
    exchange,
    google,
    store,
    chains,
    config,
    args,
    close: () => Promise.all([store.close(), exchange.close(), stand.close()]),
  };
}

/** The purchase record the host keeps, parsed; undefined when there is none. */
export async function storedPurchaseRecord(
  dataDir: string,
): Promise<Record<string, unknown> | undefined> {
  const prefs = JSON.parse(await readFile(join(dataDir, PREFS_FILE), 'utf8')) as Record<
    string,
    unknown
  >;
  const text = prefs[purchaseRecordKey];
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
}

/** From the connect screen (past the first-run panel when it shows) to the account manager. */
export async function openAccountManager(page: Page, firstRun: boolean): Promise<void> {
  await page.getByRole('button', { name: 'CONNECT', exact: true }).waitFor();
  if (firstRun) {
    const later = page.getByRole('button', { name: "I'll do this later" });
    await later.waitFor();
    await later.click();
  }
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('side-drawer').getByRole('button', { name: 'Account Manager' }).click();
  await page.locator('[data-zavrin="identity-header"]').waitFor();
}
