import { mkdtemp, readFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PREFS_FILE } from '../host/services/prefs_store';
import { ExchangeServer } from '../sim/exchange/exchange_server';
import { startSellerStand, standProducts, type SellerStand } from '../sim/seller/seller_stand';
import { GooglePlayFake, googleProducts } from '../sim/store/google_play_fake';
import { StoreFakeServer } from '../sim/store/store_fake_server';
import { ChainConfig } from '../src/api/zavrin_eth/chain_config';
import { e2eDistDir } from './global_setup';
import { startExtensionSim, type ExtensionSimProcess } from './extension_sim_process';
import {
  launchBrowser,
  openPage,
  removeDir,
  screenshot,
  startHost,
  type HostProcess,
} from './harness';
import { dataDirWith } from './profile';

/*
 * A purchase held back by the seller, in the browser against the real host: the app acts as an
 * Android device whose store is the Google Play fake, and the seller fake does not sell the 60GB
 * product at first. The page the user is on says which purchase waits and why, and its retry takes
 * it through once the seller sells the product.
 */

const recordKey = 'UserPreferenceKey.PacTransaction';
const sixtyGb = 'net.zavrin.client.pactier10';
const reason = `The seller answered: unknown product: ${sixtyGb}`;

function chainSettings(chainUrl: string): string {
  const off = [250, 1313161554, 10, 43114].map((id) => new ChainConfig(id, false, undefined));
  return JSON.stringify([...off, new ChainConfig(100, true, chainUrl)].map((c) => c.toJson()));
}

async function storedState(dataDir: string): Promise<unknown> {
  const prefs = JSON.parse(await readFile(join(dataDir, PREFS_FILE), 'utf8')) as Record<
    string,
    unknown
  >;
  const text = prefs[recordKey];
  return typeof text === 'string' ? (JSON.parse(text) as { state?: string }).state : undefined;
}

async function openAccountManager(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'CONNECT', exact: true }).waitFor();
  const later = page.getByRole('button', { name: "I'll do this later" });
  await later.waitFor();
  await later.click();
  await page.getByRole('button', { name: 'Open navigation menu' }).click();
  await page.getByTestId('side-drawer').getByRole('button', { name: 'Account Manager' }).click();
  await page.locator('[data-zavrin="identity-header"]').waitFor();
}

const statusPanel = (page: Page) => page.getByRole('region', { name: 'Purchase status' });
const waitingPanel = (page: Page) => page.getByRole('region', { name: 'Purchase Waiting' });
const productCards = (page: Page) => page.getByRole('button', { name: /GB \(approximately\)/ });
const addFunds = (page: Page) => page.getByRole('button', { name: 'ADD FUNDS' });

async function cardStates(page: Page): Promise<(string | null)[]> {
  const cards = productCards(page);
  const states: (string | null)[] = [];
  for (let i = 0; i < (await cards.count()); i++) {
    states.push(await cards.nth(i).getAttribute('aria-disabled'));
  }
  return states;
}

/** The app over the store fake and the seller stand, and the seller's products for sale. */
interface BlockedApp {
  browser: Browser;
  stand: SellerStand;
  exchange: ExchangeServer;
  google: GooglePlayFake;
  store: StoreFakeServer;
  host: HostProcess;
  work: string;
  sim: ExtensionSimProcess;
  page: Page;
  errors: string[];
  stopSelling(): void;
  startSelling(): void;
}

async function startBlockedApp(prefix: string): Promise<BlockedApp> {
  const work = await mkdtemp(join(tmpdir(), prefix));
  const sim = await startExtensionSim(join(work, 'ext.sock'));
  // The seller reads its price table on every credit: a product put in later is sold from then on.
  const products: Record<string, number> = { ...standProducts };
  const [browser, stand, exchange] = await Promise.all([
    launchBrowser(),
    startSellerStand(products),
    ExchangeServer.start({ referer: 'https://account.zavrin.net', prices: { USDTDAI: '1' } }),
  ]);
  const google = new GooglePlayFake(googleProducts());
  const store = await StoreFakeServer.start({ google });
  const ports = [store.url, stand.seller.url, stand.chain.url, exchange.url].map(
    (u) => new URL(u).port,
  );
  const userConfig = [
    'isAndroid = true;',
    `storeFake = "${store.url}";`,
    `pacs = {url: "${stand.seller.url}"};`,
    `sellerContract = "${stand.sellerContract.address}";`,
    `exchange = "${exchange.url}";`,
    `lottery = "${stand.lottery.address}";`,
    'rpc = "http://127.0.0.1:9/";',
  ].join(' ');
  const host = await startHost({
    dataDir: await dataDirWith(
      {
        'UserPreferenceKey.ChainConfig': chainSettings(stand.chain.url),
        'UserPreferenceKey.UserConfig': userConfig,
      },
      prefix,
    ),
    args: [
      '--dist-dir',
      resolve(import.meta.dirname, '..', e2eDistDir),
      '--extension-socket',
      sim.socketPath,
      ...ports.flatMap((p) => ['--loopback-http-port', p]),
    ],
    env: { ZAVRIN_SECURE_STORE: 'file' },
  });
  const { page, errors } = await openPage(browser, host.url);
  return {
    browser,
    stand,
    exchange,
    google,
    store,
    host,
    work,
    sim,
    page,
    errors,
    stopSelling: () => delete products[sixtyGb],
    startSelling: () => (products[sixtyGb] = standProducts[sixtyGb]!),
  };
}

async function stopBlockedApp(app: BlockedApp | undefined): Promise<void> {
  if (!app) return;
  await app.browser.close();
  await app.host.stop();
  await removeDir(app.host.dataDir);
  await Promise.all([app.store.close(), app.exchange.close(), app.stand.close(), app.sim.stop()]);
  await removeDir(app.work);
}

describe('a purchase the seller holds back', () => {
  let app: BlockedApp | undefined;
  let stand: SellerStand;
  let google: GooglePlayFake;
  let host: HostProcess | undefined;
  let page: Page;
  let errors: string[];
  const stopSelling = () => app!.stopSelling();
  const startSelling = () => app!.startSelling();

  beforeAll(async () => {
    app = await startBlockedApp('zavrin-purchase-blocked-e2e-');
    ({ stand, google, host, page, errors } = app);
    await openAccountManager(page);
  }, 90_000);
  afterAll(() => stopBlockedApp(app));

  it('on the purchase page: which purchase waits, the seller’s reason, and its retry', async () => {
    stopSelling();
    await expect.poll(() => addFunds(page).isEnabled()).toBe(true);
    await addFunds(page).click();
    await page.getByRole('heading', { name: 'Buy Credits' }).waitFor();
    await expect.poll(() => cardStates(page)).toEqual(['false', 'false', 'false']);

    // Bought on the store's own page while the purchase page is open.
    google.addOwnedPurchase(sixtyGb);
    const waiting = waitingPanel(page);
    await waiting.getByText(reason).waitFor({ timeout: 60_000 });
    expect(await waiting.textContent()).toContain('60GB (approximately)');
    expect(await cardStates(page)).toEqual(['true', 'true', 'true']);
    await waiting.getByRole('button', { name: 'RETRY' }).waitFor();
    await screenshot(page, 'purchase-page-waiting');

    // Its removal asks first; cancelled, the purchase stays.
    await waiting.getByRole('button', { name: 'REMOVE' }).click();
    const confirm = page.getByRole('dialog');
    await confirm.getByRole('heading', { name: 'Delete Transaction' }).waitFor();
    await confirm.getByRole('button', { name: 'CANCEL' }).click();
    await confirm.waitFor({ state: 'detached' });
    expect(await storedState(host!.dataDir)).toBe('WaitingForUserAction');

    startSelling();
    await waiting.getByRole('button', { name: 'RETRY' }).click();
    await waiting.waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => cardStates(page)).toEqual(['false', 'false', 'false']);
    expect(await storedState(host!.dataDir)).toBe('Complete');
    await expect.poll(() => google.purchases.map((p) => p.state)).toEqual(['consumed']);
    // The account discovery finds the funded account and says so over the page.
    const found = page.getByRole('dialog').filter({ hasText: 'Account Found' });
    await found.waitFor({ timeout: 60_000 });
    await found.getByRole('button', { name: 'OK' }).click();
    await found.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Close' }).first().click();
    await page.getByRole('heading', { name: 'Buy Credits' }).waitFor({ state: 'detached' });
    await statusPanel(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => storedState(host!.dataDir)).toBeUndefined();
    expect(errors).toEqual([]);
  }, 120_000);

  it('on the account manager: the seller’s reason, why ADD FUNDS waits, and the retry', async () => {
    stopSelling();
    const creditsBefore = stand.seller.credits.length;
    await expect.poll(() => addFunds(page).isEnabled()).toBe(true);
    await addFunds(page).click();
    await page.getByRole('heading', { name: 'Buy Credits' }).waitFor();
    const sixty = page.getByRole('button', { name: /^60GB \(approximately\)/ });
    await expect.poll(() => sixty.getAttribute('aria-disabled')).toBe('false');
    await sixty.click();
    await page
      .getByRole('dialog', { name: 'CONFIRM PURCHASE' })
      .getByRole('button', { name: 'BUY' })
      .click();
    await page.getByRole('heading', { name: 'Buy Credits' }).waitFor({ state: 'detached' });

    const panel = statusPanel(page);
    await panel.getByText(reason).waitFor({ timeout: 60_000 });
    expect(await panel.getByRole('heading').textContent()).toBe('Purchase Waiting');
    expect(await addFunds(page).isDisabled()).toBe(true);
    const hint = page.locator('[data-zavrin="add-funds-hint"]');
    expect(await hint.textContent()).toBe(
      'Funds can be added again once the purchase above is finished, removed or closed.',
    );
    await panel.getByRole('button', { name: 'RETRY' }).waitFor();
    await screenshot(page, 'purchase-status-refused');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'purchase-status-refused-desktop');
    await page.setViewportSize({ width: 428, height: 926 });

    startSelling();
    await panel.getByRole('button', { name: 'RETRY' }).click();
    await panel.getByText('Transaction Sent To Blockchain').waitFor({ timeout: 30_000 });
    await panel.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => addFunds(page).isEnabled()).toBe(true);
    expect(await hint.count()).toBe(0);
    expect(stand.seller.credits.slice(creditsBefore).map((c) => c.productId)).toEqual([sixtyGb]);
    expect(errors).toEqual([]);
  }, 120_000);
});

describe('a purchase the seller holds back, on the first-run welcome panel', () => {
  let app: BlockedApp | undefined;

  beforeAll(async () => {
    app = await startBlockedApp('zavrin-purchase-blocked-welcome-e2e-');
  }, 90_000);
  afterAll(() => stopBlockedApp(app));

  it('names the waiting purchase and the seller’s reason, and takes it through with its retry', async () => {
    const { page, google, errors } = app!;
    app!.stopSelling();
    const welcome = page.getByRole('region', { name: 'Welcome' });
    await welcome.getByRole('heading', { name: 'Welcome to Zavrin!' }).waitFor();

    // Bought on the store's own page: the app's record of it is refused by the seller.
    google.addOwnedPurchase(sixtyGb);
    const waiting = waitingPanel(page);
    await waiting.getByText(reason).waitFor({ timeout: 60_000 });
    expect(await welcome.getAttribute('data-state')).toBe('processing_timeout');
    expect(await waiting.textContent()).toContain('60GB (approximately)');
    await waiting.getByRole('button', { name: 'RETRY' }).waitFor();
    await screenshot(page, 'welcome-panel-waiting');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'welcome-panel-waiting-desktop');
    await page.setViewportSize({ width: 428, height: 926 });

    app!.startSelling();
    await waiting.getByRole('button', { name: 'RETRY' }).click();
    await waiting.waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => storedState(app!.host.dataDir)).toBe('Complete');
    await expect.poll(() => google.purchases.map((p) => p.state)).toEqual(['consumed']);
    expect(errors).toEqual([]);
  }, 120_000);
});
