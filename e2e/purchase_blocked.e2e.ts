import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standProducts } from '../sim/seller/seller_stand';
import { e2eDistDir } from './global_setup';
import { screenshot, setUpStand } from './harness';
import {
  openAccountManager,
  startPurchasePeers,
  storedPurchaseRecord,
  type PurchasePeers,
} from './purchase_peers';

/*
 * A purchase held back by the seller, in the browser against the real host: the app acts as an
 * Android device whose store is the Google Play fake, and the seller fake does not sell the 60GB
 * product at first. The page the user is on says which purchase waits and why, and its retry takes
 * it through once the seller sells the product.
 */

const sixtyGb = 'net.zavrin.client.pactier10';
const reason = `The seller answered: unknown product: ${sixtyGb}`;

const storedState = async (dataDir: string) => (await storedPurchaseRecord(dataDir))?.['state'];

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

/**
 * The app over the store fake and the seller stand, and the seller's products for sale: the
 * purchase peers start before the stand and stop after it.
 */
function setUpBlockedApp() {
  // The seller reads its price table on every credit: a product put in later is sold from then on.
  const products: Record<string, number> = { ...standProducts };
  let peers: PurchasePeers | undefined;
  beforeAll(async () => {
    peers = await startPurchasePeers(products);
  }, 90_000);
  afterAll(() => peers?.close());
  const need = () => {
    if (!peers) throw new Error('the purchase peers are not set up');
    return peers;
  };
  // With an extension the app leaves its development mock; only the e2e build reaches a store fake.
  const app = setUpStand(() => ({
    extension: true,
    distDir: e2eDistDir,
    chains: need().chains,
    config: need().config,
    args: need().args,
    page: true,
  }));
  return {
    app,
    peers: need,
    stopSelling: () => delete products[sixtyGb],
    startSelling: () => (products[sixtyGb] = standProducts[sixtyGb]!),
  };
}

describe('a purchase the seller holds back', () => {
  const { app, peers, stopSelling, startSelling } = setUpBlockedApp();

  beforeAll(() => openAccountManager(app.page, true));

  it('on the purchase page: which purchase waits, the seller’s reason, and its retry', async () => {
    const { page, errors } = app.opened;
    const { google } = peers();
    const host = app.host;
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
    expect(await storedState(host.dataDir)).toBe('WaitingForUserAction');

    startSelling();
    await waiting.getByRole('button', { name: 'RETRY' }).click();
    await waiting.waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => cardStates(page)).toEqual(['false', 'false', 'false']);
    expect(await storedState(host.dataDir)).toBe('Complete');
    await expect.poll(() => google.purchases.map((p) => p.state)).toEqual(['consumed']);
    // The account discovery finds the funded account and says so over the page.
    const found = page.getByRole('dialog').filter({ hasText: 'Account Found' });
    await found.waitFor({ timeout: 60_000 });
    await found.getByRole('button', { name: 'OK' }).click();
    await found.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Close' }).first().click();
    await page.getByRole('heading', { name: 'Buy Credits' }).waitFor({ state: 'detached' });
    await statusPanel(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => storedState(host.dataDir)).toBeUndefined();
    expect(errors).toEqual([]);
  }, 120_000);

  it('on the account manager: the seller’s reason, why ADD FUNDS waits, and the retry', async () => {
    const { page, errors } = app.opened;
    const { stand } = peers();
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
  const { app, peers, stopSelling, startSelling } = setUpBlockedApp();

  it('names the waiting purchase and the seller’s reason, and takes it through with its retry', async () => {
    const { page, errors } = app.opened;
    const { google } = peers();
    const host = app.host;
    stopSelling();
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

    startSelling();
    await waiting.getByRole('button', { name: 'RETRY' }).click();
    await waiting.waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => storedState(host.dataDir)).toBe('Complete');
    await expect.poll(() => google.purchases.map((p) => p.state)).toEqual(['consumed']);
    expect(errors).toEqual([]);
  }, 120_000);
});
