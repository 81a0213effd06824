/*
 * Runs the installed purchase start against a seller stand, a chain and an exchange served by the
 * simulators, with just the store faked. The servers start once and are shared by the tests, while
 * the client, its preferences, the store and the price source are set up again before each one. A
 * test buys through `purchase` and then reads the outcome from the stored record, from what the
 * fake store took and from the flags given to `onError`. Tests that need other configuration or
 * stored preferences call `open` a second time before buying.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ExchangeServer } from '../../../sim/exchange/exchange_server';
import { nodeHttpClient } from '../../../sim/chain/node_http_client';
import {
  closePurchaseClient,
  dollarProductId,
  openPurchaseClient,
  purchaseTestKey,
} from '../../../sim/seller/purchase_client_env';
import { startSellerStand, type SellerStand } from '../../../sim/seller/seller_stand';
import { EthereumAddress } from '../ethereum_address';
import { MemoryPlatform } from '../../platform/memory_platform';
import { USD } from '../../util/units';
import { captureLog } from '../preferences/preferences_test_support';
import { UnreadablePacTransaction } from '../preferences/purchase_records';
import type { UserPreferences } from '../preferences/user_preferences';
import { BinanceExchangeRateApi } from '../pricing/exchange_rate_api';
import { ZavrinPricing } from '../pricing/zavrin_pricing';
import { ZavrinLogAPI } from '../zavrin_log';
import { ZavrinPlatform } from '../zavrin_platform';
import { ZavrinSettings } from '../zavrin_settings';
import { Chains } from '../zavrin_eth/chains';
import { ZavrinEthConfig } from '../zavrin_eth/zavrin_eth_config';
import { ZavrinEthereumV1 } from '../zavrin_eth/v1/zavrin_ethereum_v1';
import { PAC } from './pac';
import { PacPurchaseTransaction, PacTransaction } from './pac_transaction';
import { FakePurchaseStore } from './purchase_test_support';
import { storePurchase } from './purchase_start';
import { PurchaseUtils } from './purchase_utils';
import { ZavrinPACServer } from './zavrin_pac_server';
import { ZavrinPurchaseAPI } from './zavrin_purchase_api';

const dollar = new PAC(dollarProductId, 0.99, '$', new USD(0.99));

let stand: SellerStand;
let exchange: ExchangeServer;
let prefs: UserPreferences;
let store: FakePurchaseStore;
/**
 * A function rather than a list, called after the purchase because the lines arrive while it runs.
 */
let logged: () => string[];
/**
 * One entry per `onError` call: an empty list means it was not called, `[false]` a single failure
 * other than the daily limit.
 */
let failures: boolean[];

beforeAll(async () => {
  [stand, exchange] = await Promise.all([
    startSellerStand(),
    ExchangeServer.start({ referer: ZavrinSettings.refererOrigin, prices: { USDTDAI: '1' } }),
  ]);
});
afterAll(() => Promise.all([stand.close(), exchange.close()]));

async function open(extraConfig = '', platform = new MemoryPlatform()): Promise<void> {
  logged = captureLog();
  prefs = await openPurchaseClient(
    platform,
    {
      sellerUrl: stand.seller.url,
      chainUrl: stand.chain.url,
      sellerContract: stand.sellerContract.address,
    },
    extraConfig,
  );
}

beforeEach(async () => {
  // Has to name the platform the fake store is installed under below, or `storePurchase` finds no
  // store.
  ZavrinPlatform.resetForTests('android');
  store = new FakePurchaseStore([dollar]);
  ZavrinPurchaseAPI.install({ android: () => store });
  PurchaseUtils.install(storePurchase);
  BinanceExchangeRateApi.http = nodeHttpClient();
  BinanceExchangeRateApi.baseUrl = exchange.url;
  failures = [];
  await open();
});
afterEach(() => {
  closePurchaseClient();
  PurchaseUtils.install(undefined);
  ZavrinPlatform.resetForTests();
  ZavrinPricing.resetForTests();
  ZavrinEthConfig.resetForTests();
  BinanceExchangeRateApi.http = undefined;
  BinanceExchangeRateApi.baseUrl = ZavrinSettings.exchangeApiBaseUrl;
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
});

const purchase = () =>
  PurchaseUtils.purchase(
    ({ rateLimitExceeded }) => void failures.push(rateLimitExceeded),
    dollar,
    purchaseTestKey,
  );

describe('the purchase start', () => {
  it('saves a pending purchase with its funding transaction, then asks the store', async () => {
    await purchase();
    const record = PacTransaction.current() as PacPurchaseTransaction;
    expect(record).toBeInstanceOf(PacPurchaseTransaction);
    expect([record.state, record.retries, record.addBalance.state, record.submitRaw.state]).toEqual(
      ['Pending', 0, 'Pending', 'Pending'],
    );
    expect(record.addBalance.productId).toBe(dollarProductId);
    expect(record.addBalance.signer?.equals(purchaseTestKey.address)).toBe(true);
    // The start builds the funding transaction for `Chains.Gnosis`, whose chain id is 100.
    expect(record.submitRaw.txParams.chainId).toBe(100);
    expect(
      record.submitRaw.txParams.to.equals(EthereumAddress.from(stand.sellerContract.address)),
    ).toBe(true);
    expect(record.submitRaw.escrow > 0n).toBe(true);
    expect(store.purchases).toEqual([dollar]);
    expect(failures).toEqual([]);
    expect(logged().some((l) => l.startsWith('iap: calling purchase: PAC{_productId: '))).toBe(
      true,
    );
  });

  it('completes into a funded account that discovery finds', async () => {
    ZavrinEthConfig.userString = (k) => (k === 'lottery' ? stand.lottery.address : undefined);
    await purchase();
    // The fake store takes a purchase without ever delivering a receipt, so the test hands one to
    // the seller side itself.
    await ZavrinPACServer.shared.advancePACTransactionsWithReceipt('receipt-discovered', 'android');
    expect(PacTransaction.current()?.state).toBe('Complete');
    const accounts = await ZavrinEthereumV1.shared.discoverAccounts(Chains.Gnosis, purchaseTestKey);
    // The funder tells the new account apart: the seller contract paid for it, not the signer's
    // own address.
    expect(accounts.map((a) => a.funder?.toString())).toContain(
      EthereumAddress.from(stand.sellerContract.address).toString(),
    );
  });

  // Code 2 is the one the start recognises as a cancel, and it only adds a log line. Both rows
  // expect `false`, because the flag is true for `PACPurchaseExceedsRateLimit` alone.
  it.each([
    ['the store refuses', Object.assign(new Error('billing unavailable'), { code: 3 }), false, ''],
    [
      'the user cancels',
      Object.assign(new Error('cancelled'), { code: 2 }),
      false,
      'iap: payment cancelled error, purchase page',
    ],
  ])(
    'when %s, the unpaid record goes and the callback hears it',
    async (_name, error, limit, line) => {
      store.purchaseOutcome = error;
      await purchase();
      expect(failures).toEqual([limit]);
      expect(prefs.pacTransaction.get()).toBeUndefined();
      if (line) expect(logged()).toContain(line);
      expect(logged().some((l) => l.startsWith('iap: Error in purchase call: '))).toBe(true);
    },
  );

  it('over the daily limit the store is not asked and the callback says so', async () => {
    // A single purchase of 0.99 USD already exceeds a limit of 0.5, so no earlier purchase is
    // needed.
    await open('pacs.pacDailyPurchaseLimit = 0.5;');
    await purchase();
    expect(failures).toEqual([true]);
    expect(store.purchases).toEqual([]);
    // The record is saved before the limit is checked, so its absence here shows that it was
    // cleared again.
    expect(prefs.pacTransaction.get()).toBeUndefined();
  });

  it('keeps the record when the receipt came before the store reported its failure', async () => {
    // Delivers the receipt while the store step is still open. When the error follows, the record
    // already holds a receipt, so the cleanup leaves it alone, yet the failure is still reported.
    store.purchase = async () => {
      await ZavrinPACServer.shared.advancePACTransactionsWithReceipt('receipt-early', 'android');
      throw new Error('late failure');
    };
    await purchase();
    expect(failures).toEqual([false]);
    expect((PacTransaction.current() as PacPurchaseTransaction).receipt).toBe('receipt-early');
  });

  it('on a platform without a store, fails before anything is built or saved', async () => {
    ZavrinPlatform.resetForTests('linux');
    // The stand is shared between tests and its request list keeps growing, so the count is
    // compared with a baseline instead of zero.
    const before = stand.chain.requests.length;
    // `PurchaseUtils` rejects with the same words when no starter is installed, but `beforeEach`
    // installed one, so this rejection comes from inside `storePurchase`.
    await expect(purchase()).rejects.toThrow('no purchase on platform');
    expect(prefs.pacTransaction.get()).toBeUndefined();
    expect(stand.chain.requests.length).toBe(before);
  });

  it('refuses a purchase whose gas would eat the price, before anything is saved or paid', async () => {
    // The funding transaction is built before the record is saved, so this failure rejects the
    // call itself and does not go through `onError`.
    await open('gasPrice = 0.001;');
    await expect(purchase()).rejects.toThrow('the purchase cannot fund an account');
    expect(prefs.pacTransaction.get()).toBeUndefined();
    expect(store.purchases).toEqual([]);
  });

  it.each(['Pending', 'Ready', 'InProgress', 'WaitingForRetry', 'WaitingForUserAction'] as const)(
    'never replaces a purchase in %s',
    async (state) => {
      await purchase();
      const first = PacTransaction.current()!;
      first.state = state;
      await first.save();
      await expect(purchase()).rejects.toThrow('a purchase is not finished');
      expect(PacTransaction.current()).toBe(first);
      // The one entry is the first purchase; the second was refused before it reached the store.
      expect(store.purchases).toHaveLength(1);
    },
  );

  // `Error` counts as finished here only because the record has no receipt; with one, something
  // was paid and the record would have to stay.
  it.each(['Complete', 'Error'] as const)('replaces a finished purchase in %s', async (state) => {
    await purchase();
    const first = PacTransaction.current()!;
    first.state = state;
    await first.save();
    await purchase();
    expect(PacTransaction.current()).not.toBe(first);
    expect(PacTransaction.current()?.state).toBe('Pending');
  });

  it('never replaces a stored record it cannot read', async () => {
    const platform = new MemoryPlatform({
      prefs: { 'UserPreferenceKey.PacTransaction': '{"type":"PurchaseTransaction","retries":2}' },
    });
    // Replaces the client from `beforeEach`, whose platform held no stored record, with one that
    // reads this text.
    await open('', platform);
    await expect(purchase()).rejects.toThrow('a purchase is not finished');
    expect(prefs.pacTransaction.get()).toBeInstanceOf(UnreadablePacTransaction);
    // Neither reading the record nor refusing the purchase may rewrite the stored text, so it is
    // compared exactly.
    expect(platform.storedPrefs.get('UserPreferenceKey.PacTransaction')).toBe(
      '{"type":"PurchaseTransaction","retries":2}',
    );
  });
});
