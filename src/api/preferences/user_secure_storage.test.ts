/*
 * Drives the purchase-rate history through its singleton and checks both what callers get and what
 * text remains in the key-value store. `openPreferences` supplies the log lines and a platform
 * whose stored texts can be seeded, read back and made to fail, so it comes before the first use
 * of the storage in a test. Bad stored data is expected to read as empty, whereas a refused write
 * must reach the caller.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { openPreferences, resetPreferencesForTests } from './preferences_test_support';
import { StoredJsonPurchaseRateHistory } from './purchase_records';
import { UserSecureStorage, purchaseRateHistoryKeyText } from './user_secure_storage';

/**
 * Compared as exact text after the round trip, so member order and the absence of spaces matter.
 * The amounts give 0.99 + 4.99 = 5.98.
 */
const historyText =
  '{"purchases":[{"date":1620000000000,"usdAmount":0.99},{"date":1620000100000,"usdAmount":4.99}]}';

afterEach(() => resetPreferencesForTests());

describe('UserSecureStorage', () => {
  it('logs its construction once', async () => {
    const { logged } = await openPreferences();
    UserSecureStorage.instance();
    UserSecureStorage.instance();
    expect(logged().filter((l) => l === 'constructed secure storage API')).toHaveLength(1);
  });

  it('reads an empty history on first use, with its log line', async () => {
    const { logged } = await openPreferences();
    const history = await UserSecureStorage.instance().getPurchaseRateHistory();
    expect(history.purchases).toEqual([]);
    expect(logged()).toContain('iap: No pac history, defaulting.');
  });

  // The rows fail at three different points: in `JSON.parse`, at the check that refuses a list,
  // and in the codec that builds the history.
  it.each([
    ['no JSON', 'purchases: none'],
    ['no object', '[1, 2]'],
    ['no purchase list', '{"purchases": 3}'],
  ])('a stored text with %s reads as empty and stays until the next save', async (_n, text) => {
    const { logged, platform } = await openPreferences({
      prefs: { [purchaseRateHistoryKeyText]: text },
    });
    const history = await UserSecureStorage.instance().getPurchaseRateHistory();
    expect(history.purchases).toEqual([]);
    expect(logged().some((l) => l.startsWith('iap: Error reading history, defaulting: '))).toBe(
      true,
    );
    expect(platform.storedPrefs.get(purchaseRateHistoryKeyText)).toBe(text);
  });

  it('round-trips the stored history text and logs count and total', async () => {
    const { logged, platform } = await openPreferences({
      prefs: { [purchaseRateHistoryKeyText]: historyText },
    });
    const storage = UserSecureStorage.instance();
    const history = await storage.getPurchaseRateHistory();
    expect(history.purchases).toHaveLength(2);
    expect(history.sum()).toBeCloseTo(5.98);
    await storage.setPurchaseRateHistory(history);
    expect(platform.storedPrefs.get(purchaseRateHistoryKeyText)).toBe(historyText);
    expect(logged()).toContain(`iap: saving rate history, 2 items totalling: ${history.sum()}`);
  });

  it('saves an empty history as an empty purchase list with a count of 0', async () => {
    const { logged, platform } = await openPreferences();
    await UserSecureStorage.instance().setPurchaseRateHistory(new StoredJsonPurchaseRateHistory());
    expect(platform.storedPrefs.get(purchaseRateHistoryKeyText)).toBe('{"purchases":[]}');
    // The total goes through `amountText`, which gives a whole number one decimal: 0 becomes
    // "0.0".
    expect(logged()).toContain('iap: saving rate history, 0 items totalling: 0.0');
  });

  it('a failed store write fails the save; an encoding failure only logs', async () => {
    const { logged, platform } = await openPreferences();
    const storage = UserSecureStorage.instance();
    platform.failNext('prefs.set');
    await expect(
      storage.setPurchaseRateHistory(new StoredJsonPurchaseRateHistory()),
    ).rejects.toThrow();
    // Its `toJson` throws inside the method's `try`, after the count was logged, so the save
    // returns before it reaches the store.
    const unencodable = {
      purchases: [],
      sum: () => 0,
      toJson: () => {
        throw new Error('cannot encode');
      },
    };
    await expect(storage.setPurchaseRateHistory(unencodable)).resolves.toBeUndefined();
    expect(logged()).toContain('iap: Error saving history: cannot encode');
    // Neither save left a key behind: the first was refused by the store, the second had no text
    // to write.
    expect(platform.storedPrefs.has(purchaseRateHistoryKeyText)).toBe(false);
  });
});
