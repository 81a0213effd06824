import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { SellerStand } from '../sim/seller/seller_stand';
import type { GooglePlayFake } from '../sim/store/google_play_fake';
import { storeStandProducts } from '../sim/store/store_flow_env';
import { e2eDistDir } from './global_setup';
import { screenshot, setUpStand } from './harness';
import { storedKeys } from './profile';
import {
  openAccountManager,
  startPurchasePeers,
  storedPurchaseRecord,
  type PurchasePeers,
} from './purchase_peers';

/*
 * A purchase in the browser against the real host: the app acts as an Android device whose store
 * is the Google Play fake, the seller fake funds the account on its local chain (id 100), and the
 * account manager's status panel follows the purchase; then a purchase stalled at the seller,
 * the page reloaded in the middle, completed with the panel's retry.
 */

declare const document: {
  querySelector(selector: string): { textContent: string | null } | null;
};
declare const window: { purchaseTexts?: string[]; setInterval(f: () => void, ms: number): void };

/** Records every text the status panel shows, as it changes, in the page. */
async function watchStatusPanel(page: Page): Promise<void> {
  await page.evaluate(() => {
    const seen: string[] = [];
    window.purchaseTexts = seen;
    window.setInterval(() => {
      const text = document.querySelector('[data-zavrin="purchase-status"]')?.textContent ?? '';
      if (text && seen[seen.length - 1] !== text) seen.push(text);
    }, 20);
  });
}

const panelTexts = (page: Page) => page.evaluate(() => window.purchaseTexts ?? []);
const panel = (page: Page) => page.getByRole('region', { name: 'Purchase status' });

/** ADD FUNDS, the card, BUY: back on the account manager once the purchase has started. */
async function buy(page: Page, card: RegExp): Promise<void> {
  const addFunds = page.getByRole('button', { name: 'ADD FUNDS' });
  await expect.poll(() => addFunds.isEnabled()).toBe(true);
  await addFunds.click();
  await page.getByRole('heading', { name: 'Buy Credits' }).waitFor();
  const product = page.getByRole('button', { name: card });
  await expect.poll(() => product.getAttribute('aria-disabled')).toBe('false');
  await screenshot(page, `purchase-page-${card.source.slice(1, 5)}`);
  await product.click();
  const dialog = page.getByRole('dialog', { name: 'CONFIRM PURCHASE' });
  await dialog.getByRole('button', { name: 'BUY' }).click();
  await page.getByRole('heading', { name: 'Buy Credits' }).waitFor({ state: 'detached' });
}

describe('a purchase from the account manager', () => {
  let peers: PurchasePeers;
  let stand: SellerStand;
  let google: GooglePlayFake;

  beforeAll(async () => {
    peers = await startPurchasePeers(storeStandProducts);
    ({ stand, google } = peers);
  }, 90_000);
  // Registered first, so run after the stand's tear-down.
  afterAll(() => peers?.close());

  // With an extension the app leaves its development mock, whose purchases are fakes of its own.
  // The e2e build: only it reaches a store fake.
  const env = setUpStand({ extension: true, distDir: e2eDistDir, host: false });

  it('follows a purchase to its end, finds the account, and completes a stalled one by retry', async () => {
    const host = await env.start({
      chains: peers.chains,
      config: peers.config,
      args: peers.args,
    });
    const { page, errors } = await env.open(host.url);

    await openAccountManager(page, true);
    const [identity] = await storedKeys(host.dataDir);
    expect(identity).toBeDefined();
    const cards = page.locator('[data-zavrin="account-list"] li[data-account]');
    expect(await cards.count()).toBe(0);

    // The store holds its answer back, so the panel is seen waiting for it.
    google.holdResults = true;
    await watchStatusPanel(page);
    await buy(page, /^12GB \(approximately\) \$0\.99$/);
    await panel(page).getByText('Preparing Purchase').waitFor();
    await screenshot(page, 'purchase-status-preparing');
    google.holdResults = false;
    google.deliverHeld();
    await panel(page).getByText('Transaction Sent To Blockchain').waitFor({ timeout: 30_000 });
    await screenshot(page, 'purchase-status-complete');
    const texts = await panelTexts(page);
    const order = ['Preparing Purchase', 'Talking to Zavrin Account Server', 'Transaction Sent'];
    const firsts = order.map((t) => texts.findIndex((x) => x.includes(t)));
    expect(firsts.every((i) => i >= 0)).toBe(true);
    expect([...firsts].sort((a, b) => a - b)).toEqual(firsts);
    expect(stand.seller.credits).toHaveLength(1);
    expect(google.purchases.map((p) => p.state)).toEqual(['consumed']);

    // The funded account turns up once the list is refreshed.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => cards.count(), { timeout: 30_000 }).toBe(1);
    await panel(page).getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => storedPurchaseRecord(host.dataDir)).toBeUndefined();
    await expect.poll(() => panel(page).count()).toBe(0);

    // The second purchase stalls at the seller's funding step; a reload is a restart.
    stand.seller.fail('send_raw', { hang: true });
    await buy(page, /^60GB \(approximately\) \$4\.99$/);
    await panel(page).getByText('Talking to Zavrin Account Server').waitFor({ timeout: 30_000 });
    await expect
      .poll(
        async () =>
          ((await storedPurchaseRecord(host.dataDir))?.['addBalance'] as { state?: string })?.state,
      )
      .toBe('Complete');
    await page.reload();
    await openAccountManager(page, false);
    await panel(page).getByRole('heading', { name: 'Purchase Waiting' }).waitFor();
    expect((await storedPurchaseRecord(host.dataDir))?.['state']).toBe('WaitingForUserAction');
    await screenshot(page, 'purchase-status-waiting');

    stand.seller.clearFaults();
    const sendRawBefore = stand.seller.requestsOf('send_raw').length;
    await panel(page).getByRole('button', { name: 'RETRY' }).click();
    await panel(page).getByText('Transaction Sent To Blockchain').waitFor({ timeout: 30_000 });
    expect(stand.seller.credits).toHaveLength(2);
    expect(stand.seller.requestsOf('send_raw').length).toBe(sendRawBefore + 1);
    expect((await storedPurchaseRecord(host.dataDir))?.['state']).toBe('Complete');
    expect(errors).toEqual([]);
  }, 180_000);
});
