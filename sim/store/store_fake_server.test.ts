/*
 * Checks that both store fakes behave the same when reached through the application's HTTP billing
 * client as the fake objects say they did. Each test starts a server around one fake, takes the
 * matching port from `ports`, and compares what arrives over HTTP with the state of the fake in
 * the same process. Store results come separately from the call that caused them, so the tests
 * wait on promises made by `next`. Server and client sit in module variables so that the clean-up
 * can reach them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type {
  AppleTransaction,
  GoogleBillingResult,
  GooglePurchase,
} from '../../src/platform/billing';
import { httpStoreBilling } from '../../src/platform/http_store_billing';
import { nodeHttpClient } from '../chain/node_http_client';
import { AppleStoreFake, appleProducts } from './apple_store_fake';
import { GooglePlayFake, googleProducts } from './google_play_fake';
import { StoreFakeServer } from './store_fake_server';

let server: StoreFakeServer | undefined;
let billing: ReturnType<typeof httpStoreBilling> | undefined;
// The client stops before the server closes, so that it does not go on calling a closed port. The
// optional calls cover a test that failed before either was made.
afterEach(async () => {
  billing?.stop();
  await server?.close();
  server = undefined;
});

/** The page's ports over HTTP to the fakes, as the e2e build makes them. */
async function ports(stores: { google?: GooglePlayFake; apple?: AppleStoreFake }) {
  server = await StoreFakeServer.start(stores);
  // The callback gets a copy of the URL, because `server` becomes undefined after the test and a
  // late call would fail on it.
  const url = server.url;
  billing = httpStoreBilling(nodeHttpClient(), () => url);
  return billing;
}

/**
 * The Promise constructor runs its function at once, so the placeholder has been replaced by the
 * real resolver before this returns.
 */
function next<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('the store fakes over HTTP', () => {
  it('carries a Google Play purchase: products, the flow, its result, the owned list and the consumption', async () => {
    const fake = new GooglePlayFake(googleProducts());
    const google = (await ports({ google: fake })).google!;
    const result = next<[GoogleBillingResult, GooglePurchase[] | null]>();
    expect(
      await google.startConnection({
        onPurchasesUpdated: (r, p) => result.resolve([r, p]),
        onBillingServiceDisconnected: () => undefined,
      }),
    ).toEqual({ responseCode: 'OK' });
    const { details } = await google.queryProductDetails(['net.zavrin.client.pactier10']);
    expect(details?.map((d) => [d.productId, d.priceAmountMicros])).toEqual([
      ['net.zavrin.client.pactier10', 4_990_000],
    ]);
    expect(await google.launchBillingFlow('net.zavrin.client.pactier4')).toEqual({
      responseCode: 'OK',
    });
    const [r, purchases] = await result.promise;
    expect(r.responseCode).toBe('OK');
    expect(purchases?.map((p) => p.purchaseToken)).toEqual([fake.purchases[0]!.token]);
    expect((await google.queryPurchases()).purchases).toHaveLength(1);
    expect(await google.consume(fake.purchases[0]!.token)).toEqual({ responseCode: 'OK' });
    expect(fake.purchases[0]!.state).toBe('consumed');
  });

  it('carries the Apple payment queue: products, a payment, its transactions, the receipt and the finish', async () => {
    const fake = new AppleStoreFake(appleProducts());
    const apple = (await ports({ apple: fake })).apple!;
    const seen: AppleTransaction[] = [];
    const purchased = next<void>();
    await apple.addTransactionObserver({
      // A list may hold only 'purchasing', so the wait ends at the first purchased transaction,
      // while `seen` keeps the states in order of arrival.
      updatedTransactions: (list) => {
        seen.push(...list);
        if (list.some((t) => t.state === 'purchased')) purchased.resolve();
      },
      removedTransactions: () => undefined,
      restoreCompletedTransactionsFailed: () => undefined,
      restoreCompletedTransactionsFinished: () => undefined,
      shouldAddStorePayment: () => true,
    });
    // One identifier is known and one is not: pactier11 comes back with its price, pactier99 among
    // the invalid ones.
    const { products, invalidProductIdentifiers } = await apple.requestProducts([
      'net.zavrin.client.pactier11',
      'net.zavrin.client.pactier99',
    ]);
    expect(products.map((p) => p.price)).toEqual(['19.99']);
    expect(invalidProductIdentifiers).toEqual(['net.zavrin.client.pactier99']);
    await apple.addPayment({
      productIdentifier: 'net.zavrin.client.pactier4',
      quantity: 1,
      simulatesAskToBuyInSandbox: false,
    });
    await purchased.promise;
    expect(seen.map((t) => t.state)).toEqual(['purchasing', 'purchased']);
    const id = seen[1]!.transactionIdentifier;
    expect(AppleStoreFake.transactionsOf((await apple.appReceipt())!)).toEqual([id]);
    await apple.finishTransaction(id);
    expect(fake.unfinished).toEqual([]);
  });
});
