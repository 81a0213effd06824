/*
 * These cases check the daily spending limit from stored history text to the answer of
 * ZavrinPurchaseAPI. Each one sets the configuration text, opens preferences holding a prepared
 * history, and then asks whether a purchase fits or records one. The API's clock is fixed at one
 * instant, so ages in hours are exact and the edge of the window can be tested. Preferences,
 * configuration, purchase API and platform are shared state and are reset afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ZavrinUserConfig } from '../configuration/zavrin_user_config';
import {
  flush,
  openPreferences,
  resetPreferencesForTests,
  type OpenedPreferences,
} from '../preferences/preferences_test_support';
import { purchaseRateHistoryKeyText } from '../preferences/user_secure_storage';
import { ZavrinPlatform } from '../zavrin_platform';
import { USD } from '../../util/units';
import { PAC } from './pac';
import { installPurchaseRecords } from './purchase_record_codecs';
import { PurchaseRateHistory } from './purchase_rate_history';
import { FakePurchaseStore } from './purchase_test_support';
import { ZavrinPurchaseAPI } from './zavrin_purchase_api';

const hour = 3600_000;
const now = new Date('2025-02-01T12:00:00Z');
/**
 * The default id is made from the price, so cases that look a product up in the fake store pass
 * their own id.
 */
const pac = (usd: number, id = `p.${usd}`) => new PAC(id, usd, '$', new USD(usd));

/**
 * Builds the stored form from ages in hours before the fixed instant, so [23, 150] is 150 dollars
 * spent 23 hours earlier.
 */
function historyText(entries: [hoursAgo: number, usd: number][]): string {
  return JSON.stringify({
    purchases: entries.map(([ago, usd]) => ({ date: now.getTime() - ago * hour, usdAmount: usd })),
  });
}

describe('the daily purchase limit', () => {
  let opened: OpenedPreferences;
  let config = '';

  async function open(history?: string): Promise<void> {
    opened = await openPreferences({
      prefs: history === undefined ? {} : { [purchaseRateHistoryKeyText]: history },
    });
    // The source is a function over the variable, so it returns whatever config holds when it is
    // called, not a copy taken here.
    ZavrinUserConfig.instance().setTextSource(() => config);
  }

  beforeEach(() => {
    installPurchaseRecords();
    ZavrinPurchaseAPI.clock = () => now;
    config = '';
  });
  afterEach(() => {
    resetPreferencesForTests();
    ZavrinUserConfig.resetForTests();
    ZavrinPurchaseAPI.resetForTests();
    ZavrinPlatform.resetForTests();
  });

  // The earlier purchases plus the new price may reach the limit but not pass it: 100 + 99 + 1 is
  // exactly 200 and fits, while 1.01 makes 200.01 and does not. Configuration can lower the limit
  // but not raise it above 200. A history that cannot be read counts as empty and does not block
  // the purchase.
  it.each([
    ['an empty history admits up to 200', undefined, '', 200, true],
    ['above 200 is refused', undefined, '', 200.01, false],
    [
      'a configured 500 still caps at 200',
      undefined,
      'pacs = {pacDailyPurchaseLimit: 500}',
      200.5,
      false,
    ],
    [
      'a value that is no number gives 200',
      undefined,
      'pacs = {pacDailyPurchaseLimit: "lots"}',
      199,
      true,
    ],
    ['equality admits', undefined, 'pacs = {pacDailyPurchaseLimit: 4.99}', 4.99, true],
    [
      'a lowered limit refuses above it',
      undefined,
      'pacs = {pacDailyPurchaseLimit: 4.99}',
      5,
      false,
    ],
    [
      'a limit of 0 refuses everything',
      undefined,
      'pacs = {pacDailyPurchaseLimit: 0}',
      0.99,
      false,
    ],
    [
      'a negative limit refuses everything',
      undefined,
      'pacs = {pacDailyPurchaseLimit: -1}',
      0.99,
      false,
    ],
    ['23 hours ago counts', historyText([[23, 150]]), '', 60, false],
    ['25 hours ago does not', historyText([[25, 150]]), '', 60, true],
    ['the window edge counts', historyText([[24, 150]]), '', 60, false],
    [
      'several entries add up',
      historyText([
        [1, 100],
        [2, 99],
      ]),
      '',
      1,
      true,
    ],
    [
      'several entries add up past the limit',
      historyText([
        [1, 100],
        [2, 99],
      ]),
      '',
      1.01,
      false,
    ],
    ['a history that is no JSON reads empty', 'not json', '', 200, true],
    [
      'a date that is no integer reads empty',
      '{"purchases":[{"date":"x","usdAmount":150}]}',
      '',
      100,
      true,
    ],
  ])('%s', async (_name, history, userConfig, usd, expected) => {
    config = userConfig;
    await open(history);
    expect(await ZavrinPurchaseAPI.isWithinPurchaseRateLimit(pac(usd))).toBe(expected);
  });

  // The 30-hour entry is missing from the logged history yet still present in storage, so the
  // check drops old entries in memory only and never saves them.
  it('checks without rewriting the stored history, and logs what it saw', async () => {
    const stored = historyText([
      [30, 5],
      [1, 2],
    ]);
    await open(stored);
    await ZavrinPurchaseAPI.isWithinPurchaseRateLimit(pac(1));
    expect(opened.platform.storedPrefs.get(purchaseRateHistoryKeyText)).toBe(stored);
    expect(opened.logged()).toContain(
      `isWithinPurchaseRateLimit: limit = 200, current = 2, history = ` +
        `{"purchases":[{"date":${now.getTime() - hour},"usdAmount":2}]}`,
    );
  });

  // The 26-hour entry is outside the window, so the total starts at 0 and 4.99 just meets the
  // limit. After recording, another 4.99 would make 9.98.
  it('records a purchase of a listed product, dropping entries past the window', async () => {
    ZavrinPlatform.resetForTests('ios');
    ZavrinPurchaseAPI.install({ apple: () => new FakePurchaseStore([pac(4.99, 'p.tier')]) });
    config = 'pacs = {pacDailyPurchaseLimit: 4.99}';
    await open(historyText([[26, 100]]));
    expect(await ZavrinPurchaseAPI.isWithinPurchaseRateLimit(pac(4.99))).toBe(true);
    await ZavrinPurchaseAPI.addPurchaseToRateLimit('p.tier');
    // Lets pending work finish before the stored text is read.
    await flush();
    const stored = JSON.parse(
      opened.platform.storedPrefs.get(purchaseRateHistoryKeyText) as string,
    );
    expect(stored).toEqual({ purchases: [{ date: now.getTime(), usdAmount: 4.99 }] });
    // A second one within the day no longer fits.
    expect(await ZavrinPurchaseAPI.isWithinPurchaseRateLimit(pac(4.99))).toBe(false);
  });

  // The price comes from the store's listing, so an id without a listing has no amount to record.
  // The stored text must stay exactly as it was.
  it('leaves the history alone for a product the store does not list', async () => {
    ZavrinPlatform.resetForTests('ios');
    ZavrinPurchaseAPI.install({ apple: () => new FakePurchaseStore([pac(1, 'p.one')]) });
    const stored = historyText([[1, 1]]);
    await open(stored);
    await ZavrinPurchaseAPI.addPurchaseToRateLimit('p.unknown');
    await flush();
    expect(opened.platform.storedPrefs.get(purchaseRateHistoryKeyText)).toBe(stored);
    expect(opened.logged()).toContain('pac: Unable to find pac for product id!');
  });

  it('round-trips the stored form and sums in list order', () => {
    const history = PurchaseRateHistory.fromJson(
      JSON.parse(
        historyText([
          [1, 0.99],
          [2, 4.99],
        ]),
      ),
    );
    expect(JSON.stringify(history.toJson())).toBe(
      historyText([
        [1, 0.99],
        [2, 4.99],
      ]),
    );
    // toBe compares floating-point sums exactly, which works because sum() adds in the same order
    // as the expected expression.
    expect(history.sum()).toBe(0.99 + 4.99);
    expect(new PurchaseRateHistory().sum()).toBe(0);
    // A missing list is an error here, not an empty history.
    expect(() => PurchaseRateHistory.fromJson({})).toThrow('purchases');
  });
});
