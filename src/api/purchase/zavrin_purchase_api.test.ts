/*
 * Checks the app-store entry point, the display of products and the reading of stored transaction
 * states, with fake stores in place of a real one. The store tests first set the platform, then
 * install factories, then call the API, since the store object is picked on first use and kept
 * until the next install. That choice, the mock switch and the platform are process-wide static
 * state, so a cleanup after each test puts them back. The later groups are tables of pure
 * conversions that need no such setup.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../preferences/preferences_test_support';
import { StoredJsonPacTransaction } from '../preferences/purchase_records';
import { StoredEthereumKey } from '../ethereum_key';
import { ZavrinLogAPI } from '../zavrin_log';
import { ZavrinPlatform } from '../zavrin_platform';
import { USD } from '../../util/units';
import { PAC } from './pac';
import { pacTransactionStateOf } from './pac_transaction_state';
import { dollarPac, FakePurchaseStore } from './purchase_test_support';
import { PurchaseUtils } from './purchase_utils';
import { ZavrinPurchaseAPI } from './zavrin_purchase_api';

describe('ZavrinPurchaseAPI', () => {
  afterEach(() => {
    ZavrinPurchaseAPI.resetForTests();
    ZavrinPlatform.resetForTests();
    PurchaseUtils.install(undefined);
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  });

  // Shared by the platform tests below. The local price of 1.09 differs from the tier's fixed
  // 0.99, so a test can tell the store's price from the table's.
  const apple = new FakePurchaseStore([dollarPac(1.09, '€')]);
  const android = new FakePurchaseStore([]);

  it.each([
    ['ios', apple],
    ['macos', apple],
    ['android', android],
  ])('gives the store of %s, made once', (os, store) => {
    ZavrinPlatform.resetForTests(os);
    let made = 0;
    // Counts factory calls: the second instance() call must return the kept object, so the counter
    // stays at 1.
    const counted = (s: FakePurchaseStore) => () => {
      made += 1;
      return s;
    };
    ZavrinPurchaseAPI.install({ apple: counted(apple), android: counted(android) });
    expect(ZavrinPurchaseAPI.instance()).toBe(store);
    expect(ZavrinPurchaseAPI.instance()).toBe(store);
    expect(made).toBe(1);
  });

  it.each(['linux', 'windows', 'unknown'])('has no purchase on %s', (os) => {
    ZavrinPlatform.resetForTests(os);
    // Both factories are present, so the failure comes from the platform choice and not from a
    // missing factory.
    ZavrinPurchaseAPI.install({ apple: () => apple, android: () => android });
    expect(() => ZavrinPurchaseAPI.instance()).toThrow('no purchase on platform');
  });

  it('gives the tier-4 product, none when unlisted, and logs and raises a failure', async () => {
    const logged = captureLog();
    ZavrinPlatform.resetForTests('ios');
    ZavrinPurchaseAPI.install({ apple: () => apple });
    expect((await ZavrinPurchaseAPI.getDollarPAC())?.localPurchasePrice).toBe(1.09);
    ZavrinPlatform.resetForTests('android');
    // Installing again also drops the kept instance; changing the platform alone would still
    // return the Apple store.
    ZavrinPurchaseAPI.install({ android: () => android });
    expect(await ZavrinPurchaseAPI.getDollarPAC()).toBeUndefined();
    ZavrinPlatform.resetForTests('linux');
    ZavrinPurchaseAPI.install({});
    await expect(ZavrinPurchaseAPI.getDollarPAC()).rejects.toThrow('no purchase on platform');
    expect(logged().at(-1)).toMatch(/^iap: error requesting products purchase: .*no purchase/);
    expect(ZavrinPurchaseAPI.pacTierDollarProductId).toBe(
      `${ZavrinPurchaseAPI.productIdPrefix}.pactier4`,
    );
  });

  it.each([
    ['pactier4', 0.99],
    ['pactier10', 4.99],
    ['pactier11', 19.99],
  ])('values %s at %s US dollars, whatever the store charges', (suffix, usd) => {
    const id = `${ZavrinPurchaseAPI.productIdPrefix}.${suffix}`;
    expect(ZavrinPurchaseAPI.usdPriceForProduct(id).value).toBe(usd);
    expect(ZavrinPurchaseAPI.pacProductIds).toContain(id);
  });

  // The text after the prefix is compared whole with the tiers 4, 10 and 11, so "1" does not match
  // 10 or 11 and an empty tier matches nothing. The entry with a dot is used as a complete id, to
  // test a foreign prefix.
  it.each(['pactier1', 'pactier', 'other.pactier4'])('knows no price for %s', (suffix) => {
    const id = suffix.includes('.') ? suffix : `${ZavrinPurchaseAPI.productIdPrefix}.${suffix}`;
    expect(() => ZavrinPurchaseAPI.usdPriceForProduct(id)).toThrow(
      `No price known for product id: ${id}`,
    );
  });

  it('finds a tier in a list and fails for a tier it lacks', () => {
    // The list follows the tier order 4, 10, 11 with the signs $, $, €, so tier 11 carries the
    // euro. Its first element alone is tier 4, which leaves tier 10 missing.
    const list = [...ZavrinPurchaseAPI.mockPacs().values()];
    expect(ZavrinPurchaseAPI.pacForTier(list, 11).currencySymbol).toBe('€');
    expect(() => ZavrinPurchaseAPI.pacForTier(list.slice(0, 1), 10)).toThrow();
  });

  it('in mock mode lists the mock products and hands the state machine the mock receipt 2 s after a purchase', async () => {
    // Must come before the purchase, which schedules its timer on whatever clock is then in place.
    vi.useFakeTimers();
    try {
      ZavrinPurchaseAPI.mockSource = () => true;
      const store = new FakePurchaseStore([]);
      ZavrinPlatform.resetForTests('android');
      ZavrinPurchaseAPI.install({ android: () => store });
      const mock = await ZavrinPurchaseAPI.requestProducts();
      expect([...mock.values()].map((p) => [p.localPurchasePrice, p.currencySymbol])).toEqual([
        [0.99, '$'],
        [0.99, '$'],
        [0.99, '€'],
      ]);
      const handedOver: [string, string][] = [];
      const { ZavrinPACServer } = await import('./zavrin_pac_server');
      // The purchase timer imports the same module and reaches the same shared object, so this spy
      // catches the receipt before any record or server is touched.
      vi.spyOn(ZavrinPACServer.shared, 'advancePACTransactionsWithReceipt').mockImplementation(
        (receipt, type) => {
          handedOver.push([receipt, type]);
          return Promise.resolve();
        },
      );
      await ZavrinPurchaseAPI.purchase(mock.get(ZavrinPurchaseAPI.pacTierDollarProductId)!);
      // 1999 ms plus 1 ms lands exactly on the 2000 ms delay, which pins it from both sides.
      await vi.advanceTimersByTimeAsync(1999);
      expect(handedOver).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      // The timer callback still awaits a dynamic import, so the hand-over may come after the
      // clock has advanced. The receipt type is the mock's fixed "ios", even though the platform
      // here is Android.
      await vi.waitFor(() => expect(handedOver).toEqual([['mock receipt', 'ios']]));
      expect(store.requests + store.purchases.length).toBe(0);
      // Without a store platform the mock lists nothing either.
      ZavrinPlatform.resetForTests('linux');
      // Clears the Android store kept from above; otherwise instance() would return it without
      // looking at the platform.
      ZavrinPurchaseAPI.install({ android: () => store });
      await expect(ZavrinPurchaseAPI.requestProducts()).rejects.toThrow('no purchase on platform');
    } finally {
      vi.useRealTimers();
      vi.restoreAllMocks();
    }
  });

  it('rejects a purchase while no purchase subsystem is installed', async () => {
    await expect(
      PurchaseUtils.purchase(() => undefined, dollarPac(), StoredEthereumKey.generate()),
    ).rejects.toThrow('no purchase on platform');
  });
});

describe('PAC', () => {
  // XYZ is well formed but names no currency, and "not a code" is a form Intl rejects with an
  // exception; both must come back as their own text.
  it.each([
    ['USD', { languageCode: 'en' }, '$'],
    ['EUR', { languageCode: 'de' }, '€'],
    ['GBP', { languageCode: 'en' }, '£'],
    ['CHF', { languageCode: 'de' }, 'CHF'],
    ['BRL', { languageCode: 'pt', countryCode: 'BR' }, 'R$'],
    ['XYZ', { languageCode: 'en' }, 'XYZ'],
    ['not a code', { languageCode: 'en' }, 'not a code'],
  ])('takes the sign of %s in %j from Intl: %s', (code, locale, sign) => {
    expect(PAC.currencySymbolForCode(code, locale)).toBe(sign);
  });

  const pac = (symbol: string) => new PAC('p.pactier4', 0.99, symbol, new USD(0.99));

  it.each([
    [{ languageCode: 'en' }, '$', '$0.99'],
    [{ languageCode: 'en' }, '€', '€0.99'],
    [{ languageCode: 'de' }, '€', '0,99 €'],
    [{ languageCode: 'pt', countryCode: 'BR' }, 'R$', 'R$ 0,99'],
  ])('formats in %j with %s as %s', (locale, symbol, text) => {
    // Intl may separate number and sign with a no-break space; turning it into a plain one keeps
    // the expected texts readable.
    expect(pac(symbol).formatCurrency(0.99, locale).replace(/\s/g, ' ')).toBe(text);
  });

  it('names itself in log lines', () => {
    expect(pac('$').toString()).toBe(
      'PAC{_productId: p.pactier4, localPurchasePrice: 0.99, localDisplayName: $0.99}, usdPriceExact: 0.99',
    );
  });
});

describe('PacTransactionState', () => {
  // Letter case and a leading type name do not matter, while an absent or unknown state reads as
  // None.
  it.each([
    ['Pending', 'Pending'],
    ['waitingforretry', 'WaitingForRetry'],
    ['PacTransactionState.Complete', 'Complete'],
    [undefined, 'None'],
    ['Bogus', 'None'],
  ])('reads %s as %s', (state, expected) => {
    expect(pacTransactionStateOf(new StoredJsonPacTransaction(state ? { state } : {}))).toBe(
      expected,
    );
  });
});
