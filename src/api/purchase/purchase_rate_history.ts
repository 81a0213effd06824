/*
 * Keeps the dated dollar amounts of store purchases so that a caller can add them up over a time
 * window. Stored JSON is checked entry by entry on reading. Adding and dropping entries change
 * only the list in memory, and save() must follow for the change to reach secure storage.
 */
import type { PurchaseRateHistory as StoredRateHistory } from '../preferences/purchase_records';
import { UserSecureStorage } from '../preferences/user_secure_storage';
import type { PAC } from './pac';

type JsonObject = Record<string, unknown>;

/** One store purchase: when, and its value in US dollars. */
export class Purchase {
  constructor(
    readonly date: Date,
    readonly usdAmount: number,
  ) {}

  static fromJson(json: unknown): Purchase {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('rate history: a purchase is not an object');
    }
    const { date, usdAmount } = json as JsonObject;
    // The date is in milliseconds since the epoch, as getTime() writes it, so date text is
    // refused.
    if (typeof date !== 'number' || !Number.isSafeInteger(date)) {
      throw new Error('rate history: "date" is not an integer');
    }
    // A single NaN or infinite amount would spoil the whole sum.
    if (typeof usdAmount !== 'number' || !Number.isFinite(usdAmount)) {
      throw new Error('rate history: "usdAmount" is not a number');
    }
    return new Purchase(new Date(date), usdAmount);
  }

  toJson(): JsonObject {
    return { date: this.date.getTime(), usdAmount: this.usdAmount };
  }
}

/** The application's recent store purchases, for the daily limit. */
export class PurchaseRateHistory implements StoredRateHistory {
  constructor(
    public purchases: Purchase[] = [],
    private readonly _now: () => Date = () => new Date(),
  ) {}

  static fromJson(json: JsonObject, now?: () => Date): PurchaseRateHistory {
    const list = json['purchases'];
    if (!Array.isArray(list)) throw new Error('rate history: "purchases" is not a list');
    // One malformed purchase makes the whole history fail to read; no entry is skipped.
    return new PurchaseRateHistory(list.map(Purchase.fromJson), now);
  }

  toJson(): JsonObject {
    return { purchases: this.purchases.map((p) => p.toJson()) };
  }

  sum(): number {
    let total = 0.0;
    for (const purchase of this.purchases) total += purchase.usdAmount;
    return total;
  }

  add(pac: PAC): void {
    this.purchases.push(new Purchase(this._now(), pac.usdPriceExact.value));
  }

  /** Drops the entries dated before now minus the duration. */
  removeOlderThan(durationMs: number): void {
    // An entry exactly as old as the duration stays: with 24 hours, one dated 24 hours ago still
    // counts.
    this.purchases = this.purchases.filter(
      (p) => p.date.getTime() >= this._now().getTime() - durationMs,
    );
  }

  save(): Promise<void> {
    return UserSecureStorage.instance().setPurchaseRateHistory(this);
  }
}
