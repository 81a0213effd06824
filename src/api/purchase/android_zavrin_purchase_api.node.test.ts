import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { nodeHttpClient } from '../../../sim/chain/node_http_client';
import { ExchangeServer } from '../../../sim/exchange/exchange_server';
import { closePurchaseClient, purchaseTestKey } from '../../../sim/seller/purchase_client_env';
import { startSellerStand, type SellerStand } from '../../../sim/seller/seller_stand';
import {
  GooglePlayFake,
  googleProducts,
  type GoogleFlowOutcome,
} from '../../../sim/store/google_play_fake';
import { DeviceStorage, startAppRun, storeStandProducts } from '../../../sim/store/store_flow_env';
import { BinanceExchangeRateApi } from '../pricing/exchange_rate_api';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../zavrin_log';
import { ZavrinPlatform } from '../zavrin_platform';
import { ZavrinSettings } from '../zavrin_settings';
import { AndroidZavrinPurchaseAPI, googlePac } from './android_zavrin_purchase_api';
import { PacTransaction } from './pac_transaction';
import { PurchaseUtils } from './purchase_utils';
import { addBalanceStep } from './store_purchase_ledger';
import { ZavrinPACServer } from './zavrin_pac_server';
import { ZavrinPurchaseAPI } from './zavrin_purchase_api';

let stand: SellerStand;
let exchange: ExchangeServer;
let lines: string[];

beforeAll(async () => {
  [stand, exchange] = await Promise.all([
    startSellerStand(storeStandProducts),
    ExchangeServer.start({ referer: ZavrinSettings.refererOrigin, prices: { USDTDAI: '1' } }),
  ]);
  BinanceExchangeRateApi.http = nodeHttpClient();
  BinanceExchangeRateApi.baseUrl = exchange.url;
}, 60_000);
afterAll(async () => {
  BinanceExchangeRateApi.http = undefined;
  BinanceExchangeRateApi.baseUrl = ZavrinSettings.exchangeApiBaseUrl;
  await Promise.all([stand?.close(), exchange?.close()]);
});
afterEach(() => {
  closePurchaseClient();
  PurchaseUtils.install(undefined);
  ZavrinPlatform.resetForTests();
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
});

const endpoints = () => ({
  sellerUrl: stand.seller.url,
  chainUrl: stand.chain.url,
  sellerContract: stand.sellerContract.address,
});

/** Starts the app over the fake and waits for its store listener. */
async function start(fake: GooglePlayFake, device = new DeviceStorage()) {
  lines = [];
  ZavrinLogAPI.setDefaultLogAPIForTests(
    new MemoryZavrinLogAPI({ console: (line: string) => void lines.push(line) }),
  );
  const run = await startAppRun(device, { kind: 'google', fake }, endpoints());
  await run.started;
  return { client: run.client as AndroidZavrinPurchaseAPI, device };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the state machine and the store client have nothing left to do. */
async function settled(client: AndroidZavrinPurchaseAPI): Promise<void> {
  for (let i = 0; i < 5; i += 1) {
    await sleep(20);
    await ZavrinPACServer.shared.idle();
    await client.ledger.reconcile();
  }
}

async function buyDollar(): Promise<boolean[]> {
  const failures: boolean[] = [];
  const pac = (await ZavrinPurchaseAPI.requestProducts()).get(
    ZavrinPurchaseAPI.pacTierDollarProductId,
  )!;
  await PurchaseUtils.purchase(
    ({ rateLimitExceeded }) => void failures.push(rateLimitExceeded),
    pac,
    purchaseTestKey,
  );
  return failures;
}

describe('the Google Play client', () => {
  it.each([
    ['USD', 'en', '$'],
    ['EUR', 'en', '€'],
    ['CHF', 'en', 'CHF'],
    ['JPY', 'en', '¥'],
  ])('gives products in %s the sign of the currency code', async (code, _locale, sign) => {
    const fake = new GooglePlayFake(
      googleProducts('net.zavrin.client', { code, formatted: (p) => `X${p}` }),
    );
    const { client } = await start(fake);
    const products = await client.requestProducts({ refresh: true });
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
    const { client } = await start(fake);
    expect((await client.requestProducts()).size).toBe(3);
    fake.products.splice(1);
    expect([...(await client.requestProducts()).keys()]).toEqual(['net.zavrin.client.pactier4']);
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

  it.each(kinds)('%s', async (_name, outcome, expected) => {
    const fake = new GooglePlayFake(googleProducts());
    fake.outcomes.push(outcome);
    const { client } = await start(fake);
    const credits = stand.seller.credits.length;
    expect(await buyDollar()).toEqual([]);
    await settled(client);
    const record = PacTransaction.current();
    expect(record?.state).toBe(expected.state);
    if (expected.response) expect(record?.serverResponse).toBe(expected.response);
    expect(fake.charged).toHaveLength(expected.charged);
    expect(fake.purchases.filter((p) => p.state === 'consumed')).toHaveLength(expected.consumed);
    expect(stand.seller.credits.length - credits).toBe(expected.charged);
    // Neither a purchase token nor Google's JSON reaches the log.
    for (const p of fake.purchases) {
      expect(lines.filter((l) => l.includes(p.token))).toEqual([]);
    }
    expect(lines.filter((l) => l.includes('"orderId"'))).toEqual([]);
  });

  it('fails the record when a result holds no purchase', async () => {
    const fake = new GooglePlayFake(googleProducts());
    fake.holdResults = true;
    const { client } = await start(fake);
    await buyDollar();
    await client.onPurchaseResult({ responseCode: 'OK' }, []);
    expect(PacTransaction.current()?.serverResponse).toBe('iap failed 3');
  });

  it('does not start a purchase the store refuses to launch; the unpaid record goes', async () => {
    const fake = new GooglePlayFake(googleProducts());
    fake.outcomes.push({ launchCode: 'BILLING_UNAVAILABLE' });
    await start(fake);
    expect(await buyDollar()).toEqual([false]);
    expect(PacTransaction.shared.get()).toBeUndefined();
  });

  it('keeps a purchase whose consumption fails, and consumes it at the next start, credited once', async () => {
    const fake = new GooglePlayFake(googleProducts());
    fake.consumeCode = 'ERROR';
    const first = await start(fake);
    const credits = stand.seller.credits.length;
    await buyDollar();
    await settled(first.client);
    expect(PacTransaction.current()?.state).toBe('Complete');
    expect(fake.owned).toHaveLength(1);

    fake.kill();
    fake.consumeCode = 'OK';
    const again = await start(fake, first.device);
    await settled(again.client);
    expect(fake.owned).toEqual([]);
    expect(fake.charged[0]!.state).toBe('consumed');
    expect(stand.seller.credits.length - credits).toBe(1);
  });

  it('handles each purchase of one result: the second gets its own record once the first is through', async () => {
    const fake = new GooglePlayFake(googleProducts());
    fake.holdResults = true;
    const { client } = await start(fake);
    const credits = stand.seller.credits.length;
    await buyDollar();
    // The flow's purchase and one made elsewhere come in one result.
    const other = fake.addOwnedPurchase('net.zavrin.client.pactier10', false);
    fake.emitTogether([fake.purchases[0]!, other]);
    await settled(client);
    for (let i = 0; i < 50 && fake.owned.length > 0; i += 1) await settled(client);
    expect(fake.owned).toEqual([]);
    const credited = stand.seller.credits.slice(credits);
    expect(credited.map((c) => [c.productId, c.receipt])).toEqual([
      ['net.zavrin.client.pactier4', fake.purchases[0]!.token],
      ['net.zavrin.client.pactier10', other.token],
    ]);
    const record = PacTransaction.current();
    expect([record?.state, addBalanceStep(record)?.productId]).toEqual([
      'Complete',
      'net.zavrin.client.pactier10',
    ]);
  });

  it('gives a paid purchase that arrives with no record a record of its own', async () => {
    const fake = new GooglePlayFake(googleProducts());
    const { client } = await start(fake);
    const credits = stand.seller.credits.length;
    const bought = fake.addOwnedPurchase('net.zavrin.client.pactier4');
    await settled(client);
    for (let i = 0; i < 50 && fake.owned.length > 0; i += 1) await settled(client);
    expect(stand.seller.credits.slice(credits).map((c) => c.receipt)).toEqual([bought.token]);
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
    const { client } = await start(fake);
    const before = PacTransaction.shared.get();
    const count = lines.length;
    fake.disconnect();
    await settled(client);
    expect(lines.slice(count).map((l) => l.replace(/^LOG: \S+: /, ''))).toEqual([
      'iap: billing client disconnected',
    ]);
    expect(PacTransaction.shared.get()).toBe(before);
  });
});
