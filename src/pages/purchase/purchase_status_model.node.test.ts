/*
 * Runs the panel's model, without any rendering, against a simulated seller and chain. One stand
 * serves all tests, while every test gets a new platform, purchase client, log capture and started
 * model. A test saves a waiting purchase, lets the model pick it up from its subscription,
 * retries, and polls until the outcome appears in the model or the record.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  closePurchaseClient,
  openPurchaseClient,
  pendingPurchase,
} from '../../../sim/seller/purchase_client_env';
import { startSellerStand, type SellerStand } from '../../../sim/seller/seller_stand';
import { MemoryPlatform } from '../../platform/memory_platform';
import { captureLog } from '../../api/preferences/preferences_test_support';
import { PacTransaction, type PacPurchaseTransaction } from '../../api/purchase/pac_transaction';
import { ZavrinLogAPI } from '../../api/zavrin_log';
import { loadCatalogue, lookupS } from '../../gen_l10n/lookup_s';
import { PurchaseStatusModel } from './purchase_status_model';

// The seller refuses a receipt it has credited, so every purchase has its own.
let receiptCount = 0;
// The catalogue has to be loaded before the lookup on the next line, hence the await at module
// level.
await loadCatalogue('en');
const en = lookupS('en');

let stand: SellerStand;
let gasPrice: bigint;
let logged: () => string[];
let model: PurchaseStatusModel;

beforeAll(async () => {
  stand = await startSellerStand();
  // The chain answers with a hex string, which BigInt parses: "0x10" would give 16n and, doubled,
  // 32n.
  gasPrice = BigInt((await stand.chain.request('eth_gasPrice')) as string) * 2n;
});
afterAll(() => stand.close());

beforeEach(async () => {
  // The stand is shared, so a fault set by one test could otherwise reach the next.
  stand.seller.clearFaults();
  logged = captureLog();
  await openPurchaseClient(new MemoryPlatform(), {
    sellerUrl: stand.seller.url,
    chainUrl: stand.chain.url,
    sellerContract: stand.sellerContract.address,
  });
  // No services are passed, so retries take the default path through the real seller client.
  model = new PurchaseStatusModel(() => en);
  model.start();
});
afterEach(() => {
  model.dispose();
  closePurchaseClient();
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
});

/**
 * Yields one turn of the event loop per check, for at most 100,000 turns. The final expectation
 * turns running out of turns into a failure instead of letting the test go on.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 100_000 && !condition(); i++) {
    await new Promise((resolve) => setImmediate(resolve));
  }
  expect(condition()).toBe(true);
}

/**
 * Counts run over the whole life of the stand, so tests compare them with a count taken at their
 * own start.
 */
function sent() {
  return {
    payments: stand.seller.requestsOf('payment_apple').length,
    sendRaw: stand.seller.requestsOf('send_raw').length,
  };
}

/** A purchase whose receipt came and whose attempts are used up, as after a restart. */
async function waitingPurchase(): Promise<PacPurchaseTransaction> {
  // All fields are set before the single save, so the model's first sight of the record is the
  // waiting state. The counter makes the receipts end in 1, 2, 3 and so on.
  const record = pendingPurchase(stand.sellerContract.address, gasPrice);
  record.addReceipt(`MIIT-receipt-for-the-status-panel-${++receiptCount}`, 'ios');
  record.state = 'WaitingForUserAction';
  record.retries = 2;
  await record.save();
  return record;
}

describe("the panel's retry against the seller", () => {
  it('runs the waiting purchase to its end and shows the completion', async () => {
    const before = sent();
    const record = await waitingPurchase();
    await until(() => model.waitingForUserAction);
    expect(model.userActionRetryable).toBe(true);
    model.retryPurchase();
    await until(() => model.completed);
    expect(PacTransaction.current()).toBe(record);
    expect(record.state).toBe('Complete');
    // An attempt that succeeds leaves the retry count as it was.
    expect(record.retries).toBe(2);
    expect(sent()).toEqual({ payments: before.payments + 1, sendRaw: before.sendRaw + 1 });
    expect(logged()).toContain('iap: display message: Talking to Zavrin Account Server');
  });

  it('a retry pressed twice while the first runs sends the purchase once', async () => {
    const before = sent();
    await waitingPurchase();
    await until(() => model.waitingForUserAction);
    model.retryPurchase();
    // Called before the first retry has settled. The second is queued behind it, finds the
    // purchase finished and logs that there is nothing to retry, so one payment is sent.
    model.retryPurchase();
    await until(() => model.completed);
    expect(sent()).toEqual({ payments: before.payments + 1, sendRaw: before.sendRaw + 1 });
    expect(logged().some((l) => l.startsWith('iap: Nothing to retry: '))).toBe(true);
  });

  it('a failed retry waits for the user again with the server error stored', async () => {
    const before = sent();
    const record = await waitingPurchase();
    await until(() => model.waitingForUserAction);
    stand.seller.fail('payment_apple', { status: 500, body: 'down' }, 1);
    model.retryPurchase();
    // The record starts in the waiting state, so the state alone would hold at once. The extra
    // payment request proves that the attempt took place.
    await until(
      () => sent().payments === before.payments + 1 && record.state === 'WaitingForUserAction',
    );
    expect(model.waitingForUserAction).toBe(true);
    expect(record.serverResponse).toContain('Error response: code=500 body=down');
    expect(model.completed).toBe(false);
  });
});
