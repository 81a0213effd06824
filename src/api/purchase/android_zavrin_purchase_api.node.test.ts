/*
 * Runs the Android purchase client against a fake Google Play store and a seller stand, following
 * a purchase from the launched flow through its `PacTransaction` record and the seller's credit to
 * its consumption in the store. The fake decides how a flow ends through queued outcomes, result
 * codes or held results that a test delivers itself. Since work goes on after a purchase call
 * returns, tests wait with `settled` before they look at its outcome. Tests that inspect the
 * seller's list count from its length beforehand, so earlier entries do not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  GooglePlayFake,
  googleProducts,
  type GoogleFlowOutcome,
} from '../../../sim/store/google_play_fake';
import { purchaseTestKey } from '../../../sim/seller/purchase_client_env';
import {
  buyAndSettle,
  buyDollar,
  DeviceStorage,
  settledRun,
  startLogged,
  sellerStandForStoreTests,
} from '../../../sim/store/store_flow_env';
import { AndroidZavrinPurchaseAPI, googlePac } from './android_zavrin_purchase_api';
import { PacTransaction } from './pac_transaction';
import { addBalanceStep } from './store_purchase_ledger';
import { ZavrinPurchaseAPI } from './zavrin_purchase_api';

const { stand, endpoints } = sellerStandForStoreTests();
let lines: string[];

/** Starts the app over the fake and waits for its store listener. */
async function start(fake: GooglePlayFake, device = new DeviceStorage()) {
  // A new array for a new start: after a restart, `lines` holds the second run alone.
  lines = [];
  const run = await startLogged(device, { kind: 'google', fake }, endpoints(), lines);
  return { client: run.client as AndroidZavrinPurchaseAPI, device, settled: () => settledRun(run) };
}

describe('the Google Play client', () => {
  it.each([
    ['USD', 'en', '$'],
    ['EUR', 'en', '€'],
    ['CHF', 'en', 'CHF'],
    ['JPY', 'en', '¥'],
  ])('gives products in %s the sign of the currency code', async (code, _locale, sign) => {
    // The formatted prices start with an X, so a sign copied from that text instead of derived
    // from the currency code would show.
    const fake = new GooglePlayFake(
      googleProducts('net.zavrin.client', { code, formatted: (p) => `X${p}` }),
    );
    const app = await start(fake);
    const products = await app.client.requestProducts({ refresh: true });
    expect([...products.keys()]).toEqual(ZavrinPurchaseAPI.pacProductIds);
    const tier10 = products.get('net.zavrin.client.pactier10')!;
    expect([tier10.localPurchasePrice, tier10.currencySymbol, tier10.usdPriceExact.value]).toEqual([
      4.99,
      sign,
      4.99,
    ]);
  });

  it('asks the store at every product request, and refuses a product outside the table', async () => {
    const fake = new GooglePlayFake(googleProducts());
    const app = await start(fake);
    expect((await app.client.requestProducts()).size).toBe(3);
    // Leaves one product in the fake; the second request, made without `refresh`, must see that
    // rather than repeat the first answer.
    fake.products.splice(1);
    expect([...(await app.client.requestProducts()).keys()]).toEqual([
      'net.zavrin.client.pactier4',
    ]);
    expect(() =>
      googlePac({ ...fake.products[0]!, productId: 'net.zavrin.client.pactier99' }),
    ).toThrow('No price known for product id: net.zavrin.client.pactier99');
  });

  // Each result kind, after a purchase start that left a Pending record.
  const kinds: [
    string,
    GoogleFlowOutcome,
    { state: string | undefined; response?: string; charged: number; consumed: number },
  ][] = [
    [
      'a cancelled flow removes the record',
      'cancel',
      { state: undefined, charged: 0, consumed: 0 },
    ],
    [
      'a failed flow fails the record with the code',
      { code: 'SERVICE_UNAVAILABLE' },
      {
        state: 'Error',
        response: 'iap failed 1: responseCode = SERVICE_UNAVAILABLE',
        charged: 0,
        consumed: 0,
      },
    ],
    [
      'a pending purchase leaves the record waiting, unconsumed',
      'pending',
      { state: 'Pending', charged: 0, consumed: 0 },
    ],
    [
      'a paid purchase is credited, then consumed',
      'purchased',
      { state: 'Complete', charged: 1, consumed: 1 },
    ],
  ];

  // Expected charges serve as expected credits too: one charge, one credit. A pending purchase has
  // neither and stays unconsumed, so it can still be completed later.
  it.each(kinds)('%s', async (_name, outcome, expected) => {
    const fake = new GooglePlayFake(googleProducts());
    fake.outcomes.push(outcome);
    const app = await start(fake);
    const { failures, credits } = await buyAndSettle(app, stand(), expected);
    expect(failures).toEqual([]);
    expect(fake.charged).toHaveLength(expected.charged);
    expect(fake.purchases.filter((p) => p.state === 'consumed')).toHaveLength(expected.consumed);
    expect(credits).toHaveLength(expected.charged);
    // Neither a purchase token nor Google's JSON reaches the log.
    for (const p of fake.purchases) {
      expect(lines.filter((l) => l.includes(p.token))).toEqual([]);
    }
    expect(lines.filter((l) => l.includes('"orderId"'))).toEqual([]);
  });

  it('fails the record when a result holds no purchase', async () => {
    const fake = new GooglePlayFake(googleProducts());
    // Keeps the fake's own result back, so the OK result with an empty list is the first thing the
    // client hears about this flow.
    fake.holdResults = true;
    const app = await start(fake);
    await buyDollar();
    await app.client.onPurchaseResult({ responseCode: 'OK' }, []);
    expect(PacTransaction.current()?.serverResponse).toBe('iap failed 3');
  });

  it('does not start a purchase the store refuses to launch; the unpaid record goes', async () => {
    const fake = new GooglePlayFake(googleProducts());
    fake.outcomes.push({ launchCode: 'BILLING_UNAVAILABLE' });
    await start(fake);
    expect(await buyDollar()).toEqual([false]);
    // Refusal at launch differs from a failed flow: the record is removed instead of kept with an
    // error.
    expect(PacTransaction.shared.get()).toBeUndefined();
  });

  it('refuses a second purchase of a product whose first is still pending, charging nothing twice', async () => {
    const fake = new GooglePlayFake(googleProducts());
    fake.outcomes.push('pending');
    const app = await start(fake);
    await buyDollar();
    await app.settled();
    // Removes the record, so that the refusal below has to come from the store's pending purchase
    // and not from a record in the way.
    await PacTransaction.shared.clear();
    expect(await buyDollar()).toEqual([false]);
    expect(PacTransaction.shared.get()).toBeUndefined();
    expect(fake.purchases.map((p) => p.state)).toEqual(['pending']);
    // Once paid, it is credited with a record of its own.
    const credits = stand().seller.credits.length;
    fake.completePending(fake.purchases[0]!.token);
    // Waits in rounds until the purchase is consumed and no longer owned; the limit turns a stall
    // into a failed check instead of an endless loop.
    for (let i = 0; i < 20 && fake.owned.length > 0; i += 1) await app.settled();
    expect(
      stand()
        .seller.credits.slice(credits)
        .map((c) => c.receipt),
    ).toEqual([fake.purchases[0]!.token]);
  });

  it('keeps a purchase whose consumption fails, and consumes it at the next start, credited once', async () => {
    const fake = new GooglePlayFake(googleProducts());
    fake.consumeCode = 'ERROR';
    const first = await start(fake);
    const credits = stand().seller.credits.length;
    await buyDollar();
    await first.settled();
    // The credit is what completes the record; the failed consumption leaves the purchase owned in
    // the store.
    expect(PacTransaction.current()?.state).toBe('Complete');
    expect(fake.owned).toHaveLength(1);

    fake.kill();
    fake.consumeCode = 'OK';
    // Uses the first run's device storage, so the new client finds the completed record and can
    // consume the purchase without a second credit.
    const again = await start(fake, first.device);
    await again.settled();
    expect(fake.owned).toEqual([]);
    expect(fake.charged[0]!.state).toBe('consumed');
    // Counted across both runs, so a repeated credit at the restart would give 2.
    expect(stand().seller.credits.length - credits).toBe(1);
  });

  it('handles each purchase of one result: the second gets its own record once the first is through', async () => {
    const fake = new GooglePlayFake(googleProducts());
    fake.holdResults = true;
    const app = await start(fake);
    const credits = stand().seller.credits.length;
    await buyDollar();
    // The flow's purchase and one made elsewhere come in one result.
    const other = fake.addOwnedPurchase('net.zavrin.client.pactier10', false);
    // Both purchases arrive in one result while one record is current; the second has to wait
    // until the first is credited, hence the fixed order below.
    fake.emitTogether([fake.purchases[0]!, other]);
    await app.settled();
    for (let i = 0; i < 50 && fake.owned.length > 0; i += 1) await app.settled();
    expect(fake.owned).toEqual([]);
    const credited = stand().seller.credits.slice(credits);
    expect(credited.map((c) => [c.productId, c.receipt])).toEqual([
      ['net.zavrin.client.pactier4', fake.purchases[0]!.token],
      ['net.zavrin.client.pactier10', other.token],
    ]);
    // The record left at the end is that of the later purchase, which has replaced the first
    // one's.
    const record = PacTransaction.current();
    expect([record?.state, addBalanceStep(record)?.productId]).toEqual([
      'Complete',
      'net.zavrin.client.pactier10',
    ]);
  });

  it('gives a paid purchase that arrives with no record a record of its own', async () => {
    const fake = new GooglePlayFake(googleProducts());
    const app = await start(fake);
    const credits = stand().seller.credits.length;
    // No purchase was started in the app, so no record exists when the store reports this one.
    const bought = fake.addOwnedPurchase('net.zavrin.client.pactier4');
    await app.settled();
    for (let i = 0; i < 50 && fake.owned.length > 0; i += 1) await app.settled();
    expect(
      stand()
        .seller.credits.slice(credits)
        .map((c) => c.receipt),
    ).toEqual([bought.token]);
    // The client made this record itself, and its balance step must still name the account's
    // signer, here the test key's address.
    expect(addBalanceStep(PacTransaction.current())?.signer?.equals(purchaseTestKey.address)).toBe(
      true,
    );
    expect(
      lines.some((l) =>
        l.endsWith(
          'iap: starting a purchase record for a store purchase of net.zavrin.client.pactier4',
        ),
      ),
    ).toBe(true);
  });

  it('logs a lost connection and nothing else', async () => {
    const fake = new GooglePlayFake(googleProducts());
    const app = await start(fake);
    // Kept for the `toBe` below, which compares by identity: a disconnect must not replace or
    // rewrite the record.
    const before = PacTransaction.shared.get();
    const count = lines.length;
    fake.disconnect();
    await app.settled();
    expect(lines.slice(count).map((l) => l.replace(/^LOG: \S+: /, ''))).toEqual([
      'iap: billing client disconnected',
    ]);
    expect(PacTransaction.shared.get()).toBe(before);
  });
});
