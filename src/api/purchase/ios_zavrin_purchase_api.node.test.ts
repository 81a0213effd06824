/*
 * Runs the Apple store client against a fake store and a seller stand, and checks the stored
 * record, the seller's credits and the transactions the store still holds. A test sets up the
 * fake, starts the app over it, buys or lets the store deliver a purchase, then waits for the run
 * to settle before it looks at results. The seller stand is shared by the tests, so several of
 * them note the number of credits first and compare only what was added. A restart is played by
 * starting again with the same fake and the same device storage.
 */
import { describe, expect, it } from 'vitest';
import {
  AppleStoreFake,
  appleProducts,
  type AppleOutcome,
} from '../../../sim/store/apple_store_fake';
import { purchaseTestKey } from '../../../sim/seller/purchase_client_env';
import {
  buyAndSettle,
  buyDollar,
  DeviceStorage,
  settledRun,
  startLogged,
  sellerStandForStoreTests,
} from '../../../sim/store/store_flow_env';
import { UserSecureStorage } from '../preferences/user_secure_storage';
import { applePac, IOSZavrinPurchaseAPI } from './ios_zavrin_purchase_api';
import { PacTransaction } from './pac_transaction';
import type { PurchaseRateHistory } from './purchase_rate_history';
import { addBalanceStep } from './store_purchase_ledger';

const { stand, endpoints } = sellerStandForStoreTests();
let lines: string[];

/** Starts the app over the fake and waits for its store listener. */
async function start(fake: AppleStoreFake, device = new DeviceStorage()) {
  // A fresh array for each start, so after a restart `lines` refers to the latest run only.
  lines = [];
  const run = await startLogged(device, { kind: 'apple', fake }, endpoints(), lines);
  return { client: run.client as IOSZavrinPurchaseAPI, device, settled: () => settledRun(run) };
}

/**
 * Reads the history back through the user's storage, so the check covers what was recorded, not a
 * value the client returned.
 */
async function historySum(): Promise<number> {
  return (
    (await UserSecureStorage.instance().getPurchaseRateHistory()) as PurchaseRateHistory
  ).sum();
}

describe('the Apple store client', () => {
  it('caches the products; a refresh asks the store again and replaces the cache', async () => {
    const fake = new AppleStoreFake(appleProducts('net.zavrin.client', 'EUR'));
    const app = await start(fake);
    const first = await app.client.requestProducts();
    expect(first.get('net.zavrin.client.pactier11')?.currencySymbol).toBe('€');
    // Leaves one product in the fake. The plain call must still give the very same map object,
    // while the refresh gives only the remaining product.
    fake.products.splice(1);
    expect(await app.client.requestProducts()).toBe(first);
    expect([...(await app.client.requestProducts({ refresh: true })).keys()]).toEqual([
      'net.zavrin.client.pactier4',
    ]);
    // Number('free') is NaN, which applePac rejects; the spread makes a copy, so the fake's own
    // product keeps its price.
    expect(() => applePac({ ...fake.products[0]!, price: 'free' })).toThrow('not a number');
  });

  // Each row gives the store's outcome and what must follow: an undefined state means the record
  // is gone, and `finished` counts transactions finished in the fake, paid or not.
  const kinds: [
    string,
    AppleOutcome,
    { state: string | undefined; response?: string; credited: number; finished: number },
  ][] = [
    [
      'a cancelled payment finishes and removes the record',
      { failed: 2 },
      { state: undefined, credited: 0, finished: 1 },
    ],
    [
      'a passing network failure finishes and leaves the record in progress',
      { failed: -1020 },
      { state: 'InProgress', credited: 0, finished: 1 },
    ],
    [
      'another failure finishes and fails the record',
      { failed: 0 },
      { state: 'Error', response: 'IAP failed, reason unknown.', credited: 0, finished: 1 },
    ],
    [
      'a deferred payment changes nothing',
      'deferred',
      { state: 'Pending', credited: 0, finished: 0 },
    ],
    [
      'a purchase is credited, then finished, and counts in the daily limit',
      'purchased',
      { state: 'Complete', credited: 1, finished: 1 },
    ],
  ];

  it.each(kinds)('%s', async (_name, outcome, expected) => {
    const fake = new AppleStoreFake(appleProducts());
    fake.outcomes.push(outcome);
    const app = await start(fake);
    const { failures, credits } = await buyAndSettle(app, stand(), expected);
    expect(failures).toEqual([]);
    expect(credits).toHaveLength(expected.credited);
    expect(fake.transactions.filter((t) => t.finished)).toHaveLength(expected.finished);
    // One credited purchase adds 0.99 and none gives 0; the comparison is approximate because the
    // sum is floating point.
    expect(await historySum()).toBeCloseTo(0.99 * expected.credited);
    // The receipt never reaches the log.
    for (const c of credits) {
      expect(lines.filter((l) => l.includes(c.receipt))).toEqual([]);
    }
  });

  it('refuses a payment the queue does not take; the unpaid record goes', async () => {
    const fake = new AppleStoreFake(appleProducts());
    // The rejection comes from addPayment itself, so the purchase call fails directly and does not
    // wait for a transaction update.
    fake.outcomes.push('refuse');
    await start(fake);
    expect(await buyDollar()).toEqual([false]);
    expect(PacTransaction.shared.get()).toBeUndefined();
    expect(lines.some((l) => l.includes('Error adding payment to queue: '))).toBe(true);
  });

  it('keeps the transaction and the record waiting when no receipt can be had, and completes at the next start', async () => {
    const fake = new AppleStoreFake(appleProducts());
    // One attempt reads the receipt twice, before and after a refresh, so two misses use up the
    // whole attempt and the next start can succeed.
    fake.receiptMissing = 2;
    const first = await start(fake);
    const credits = stand().seller.credits.length;
    await buyDollar();
    await first.settled();
    expect(PacTransaction.current()?.state).toBe('WaitingForUserAction');
    expect(fake.unfinished).toHaveLength(1);
    expect(stand().seller.credits.length).toBe(credits);

    fake.kill();
    // The same device brings back the waiting record and the same fake the unfinished transaction;
    // both are needed to complete the purchase without a second payment.
    const again = await start(fake, first.device);
    await again.settled();
    expect(PacTransaction.current()?.state).toBe('Complete');
    expect(fake.unfinished).toEqual([]);
    expect(stand().seller.credits.length - credits).toBe(1);
  });

  it('credits a purchase from the store page with no record, to the first identity', async () => {
    const fake = new AppleStoreFake(appleProducts());
    const app = await start(fake);
    const credits = stand().seller.credits.length;
    // No purchase call comes before this, so the client first hears of the transaction through its
    // observer.
    const t = fake.buyFromProductPage('net.zavrin.client.pactier10');
    await app.settled();
    const credited = stand().seller.credits.slice(credits);
    expect(credited.map((c) => c.productId)).toEqual(['net.zavrin.client.pactier10']);
    expect(AppleStoreFake.transactionsOf(credited[0]!.receipt)).toContain(t.id);
    expect(addBalanceStep(PacTransaction.current())?.signer?.equals(purchaseTestKey.address)).toBe(
      true,
    );
    expect(t.finished).toBe(true);
  });

  it('hands over each transaction of one update in turn', async () => {
    const fake = new AppleStoreFake(appleProducts());
    // Holding the results keeps the first purchase undelivered until both transactions can go out
    // in a single update.
    fake.holdResults = true;
    const app = await start(fake);
    const credits = stand().seller.credits.length;
    await buyDollar();
    const other = fake.buyFromProductPage('net.zavrin.client.pactier11');
    fake.holdResults = false;
    fake.emitTogether([fake.transactions[0]!, other]);
    // One wait may end before the second purchase is through, so it is repeated; the limit of 20
    // rounds lets a stuck transaction fail the next check instead of looping forever.
    for (let i = 0; i < 20 && fake.unfinished.length > 0; i += 1) await app.settled();
    expect(fake.unfinished).toEqual([]);
    // The order counts here: credits must follow the order of the transactions in the update.
    expect(
      stand()
        .seller.credits.slice(credits)
        .map((c) => c.productId),
    ).toEqual(['net.zavrin.client.pactier4', 'net.zavrin.client.pactier11']);
  });
});
