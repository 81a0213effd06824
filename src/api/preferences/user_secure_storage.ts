import { errorText } from '../../util/log_sink';
import { log } from '../zavrin_log';
import { PurchaseRecords, type PurchaseRateHistory } from './purchase_records';
import { UserPreferences } from './user_preferences';

export const purchaseRateHistoryKeyText = 'UserSecureStorageKey.PACPurchaseRateHistory';

/** Reads and writes the one rate-history text in the key-value store (it is no secret). */
export class NonSecureStorage {
  read(): Promise<string | undefined> {
    return Promise.resolve().then(() =>
      UserPreferences.instance().getStringForKey(purchaseRateHistoryKeyText),
    );
  }

  /** None removes the key. Rejects when the store did not take the change. */
  async write(text: string | undefined): Promise<void> {
    const ok = await UserPreferences.instance().putStringForKey(purchaseRateHistoryKeyText, text);
    if (!ok) throw new Error(`Error storing ${purchaseRateHistoryKeyText}`);
  }
}

/** Dart-style number text: a whole total keeps one decimal ("0.0", "2.0"). */
function amountText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Keeps the purchase-rate history. */
export class UserSecureStorage {
  private static _instance: UserSecureStorage | undefined;

  static instance(): UserSecureStorage {
    if (!UserSecureStorage._instance) {
      UserSecureStorage._instance = new UserSecureStorage();
      log('constructed secure storage API');
    }
    return UserSecureStorage._instance;
  }

  static resetForTests(): void {
    UserSecureStorage._instance = undefined;
  }

  private constructor() {}

  /** Missing or unreadable history reads as empty; a failing store read rejects. */
  async getPurchaseRateHistory(): Promise<PurchaseRateHistory> {
    const text = await new NonSecureStorage().read();
    const codecs = PurchaseRecords.codecs;
    if (text === undefined) {
      log('iap: No pac history, defaulting.');
      return codecs.emptyPurchaseRateHistory();
    }
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new Error('stored rate history is not a JSON object');
      }
      return codecs.purchaseRateHistoryFromJson(json as Record<string, unknown>);
    } catch (error) {
      log(`iap: Error reading history, defaulting: ${errorText(error)}`);
      return codecs.emptyPurchaseRateHistory();
    }
  }

  /** Stores the history whole. An encoding failure is logged and stores nothing. */
  async setPurchaseRateHistory(history: PurchaseRateHistory): Promise<void> {
    let text: string;
    try {
      log(
        `iap: saving rate history, ${history.purchases.length} items totalling: ` +
          amountText(history.sum()),
      );
      text = JSON.stringify(history.toJson());
    } catch (error) {
      log(`iap: Error saving history: ${errorText(error)}`);
      return;
    }
    await new NonSecureStorage().write(text);
  }
}
