/*
 * The purchase subsystem owns the purchase record and the rate history; the preferences only store
 * them. It installs its own classes with `PurchaseRecords.install` at start-up, before the first
 * read. Until then the records are kept as the JSON objects they were stored as, so nothing
 * stored by an earlier run is lost or rewritten.
 */

/** The one persisted purchase record. */
export interface PacTransaction {
  /** The state's member name ("Pending", "WaitingForRetry", ...), none when the record has none. */
  readonly state: string | undefined;
  toJson(): Record<string, unknown>;
}

/**
 * A stored record that cannot be read. It stands in the preference so that nothing replaces or
 * rewrites it unseen (a new purchase refuses to start over it) and so that screens show it as
 * needing attention; only clearing the preference removes it.
 */
export class UnreadablePacTransaction implements PacTransaction {
  readonly state = 'WaitingForUserAction';

  constructor(
    /** Exactly as stored; written back unchanged. */
    readonly storedText: string,
    readonly reason: string,
  ) {}

  toJson(): Record<string, unknown> {
    try {
      const json: unknown = JSON.parse(this.storedText);
      if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
        return json as Record<string, unknown>;
      }
    } catch {
      // shown as empty
    }
    return {};
  }

  toString(): string {
    return `UnreadablePacTransaction{reason: ${this.reason}}`;
  }
}

/** A stored record's text for the log: every "receipt" text masked, even in text that is no JSON. */
export function maskStoredReceipts(text: string): string {
  return text.replace(/("receipt"\s*:\s*)"(?:[^"\\]|\\.)*"/g, '$1"***"');
}

/** The text a record is stored as. */
export function storedPacTransactionText(record: PacTransaction): string {
  if (record instanceof UnreadablePacTransaction) return record.storedText;
  return JSON.stringify(record.toJson());
}

/** The record of recent store purchases, for the daily limit. */
export interface PurchaseRateHistory {
  readonly purchases: readonly unknown[];
  /** The total US-dollar amount of the listed purchases. */
  sum(): number;
  toJson(): Record<string, unknown>;
}

export interface PurchaseRecordCodecs {
  /** Throws for an unknown type or a malformed member. */
  pacTransactionFromJson(json: Record<string, unknown>): PacTransaction;
  /** Throws when "purchases" is missing or malformed. */
  purchaseRateHistoryFromJson(json: Record<string, unknown>): PurchaseRateHistory;
  emptyPurchaseRateHistory(): PurchaseRateHistory;
}

function copyJson(json: Record<string, unknown>): Record<string, unknown> {
  return JSON.parse(JSON.stringify(json)) as Record<string, unknown>;
}

/** A stored purchase record kept as it was read. */
export class StoredJsonPacTransaction implements PacTransaction {
  private readonly json: Record<string, unknown>;

  constructor(json: Record<string, unknown>) {
    this.json = copyJson(json);
  }

  get state(): string | undefined {
    const state = this.json['state'];
    return typeof state === 'string' ? state : undefined;
  }

  toJson(): Record<string, unknown> {
    return copyJson(this.json);
  }
}

/** A stored rate history kept as it was read; the total is taken from the entries' "usdAmount". */
export class StoredJsonPurchaseRateHistory implements PurchaseRateHistory {
  readonly purchases: readonly Record<string, unknown>[];

  constructor(purchases: readonly Record<string, unknown>[] = []) {
    this.purchases = purchases.map(copyJson);
  }

  static fromJson(json: Record<string, unknown>): StoredJsonPurchaseRateHistory {
    const list = json['purchases'];
    if (!Array.isArray(list)) throw new Error('rate history: "purchases" is not a list');
    for (const entry of list) {
      if (typeof entry !== 'object' || entry === null || Array.isArray(entry)) {
        throw new Error('rate history: a purchase is not an object');
      }
    }
    return new StoredJsonPurchaseRateHistory(list as Record<string, unknown>[]);
  }

  sum(): number {
    let total = 0;
    for (const entry of this.purchases) {
      const amount = entry['usdAmount'];
      if (typeof amount === 'number') total += amount;
    }
    return total;
  }

  toJson(): Record<string, unknown> {
    return { purchases: this.purchases.map(copyJson) };
  }
}

const storedJsonCodecs: PurchaseRecordCodecs = {
  pacTransactionFromJson: (json) => new StoredJsonPacTransaction(json),
  purchaseRateHistoryFromJson: (json) => StoredJsonPurchaseRateHistory.fromJson(json),
  emptyPurchaseRateHistory: () => new StoredJsonPurchaseRateHistory(),
};

export class PurchaseRecords {
  private constructor() {}

  private static _codecs: PurchaseRecordCodecs = storedJsonCodecs;

  static get codecs(): PurchaseRecordCodecs {
    return PurchaseRecords._codecs;
  }

  /** The purchase subsystem's record classes; none goes back to keeping the stored JSON. */
  static install(codecs: PurchaseRecordCodecs | undefined): void {
    PurchaseRecords._codecs = codecs ?? storedJsonCodecs;
  }
}
