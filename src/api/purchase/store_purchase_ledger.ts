import { errorText } from '../../util/log_sink';
import { PromiseQueue } from '../../util/promise_queue';
import { log } from '../zavrin_log';
import {
  PacAddBalanceTransaction,
  PacPurchaseTransaction,
  PacTransaction,
  isFinished,
  type ReceiptType,
} from './pac_transaction';
import { startRecordForStorePurchase } from './purchase_start';
import { ZavrinPACServer } from './zavrin_pac_server';
import { ZavrinPurchaseAPI } from './zavrin_purchase_api';

/** A paid store purchase the store still holds for the application (not consumed or finished). */
export interface OwnedStorePurchase {
  /** Google Play: the purchase token; the Apple store: the transaction identifier. */
  readonly id: string;
  readonly productId: string;
  /** A restored transaction is credited like a purchase but left in the store's queue. */
  readonly restored?: boolean;
}

/** What differs between the stores. */
export interface StoreSide {
  readonly receiptType: ReceiptType;
  /** Whether the record's add-balance step took its receipt for this purchase. */
  belongsTo(step: PacAddBalanceTransaction, purchase: OwnedStorePurchase): boolean;
  /** The receipt to hand to the seller; none when the store has none to give. */
  receiptFor(purchase: OwnedStorePurchase): Promise<string | undefined>;
  /** Marks the step as this purchase's just before its receipt is attached. */
  tag(step: PacAddBalanceTransaction, purchase: OwnedStorePurchase): void;
  /** Consumes or finishes the purchase; answers whether the store took it. */
  settle(purchase: OwnedStorePurchase): Promise<boolean>;
}

/** The add-balance step of a stored record, none for no record or one of another kind. */
export function addBalanceStep(record: unknown): PacAddBalanceTransaction | undefined {
  if (record instanceof PacPurchaseTransaction) return record.addBalance;
  if (record instanceof PacAddBalanceTransaction) return record;
  return undefined;
}

/** The stored record while it still waits for the store's outcome: it holds no receipt yet. */
export function recordAwaitingReceipt(): PacTransaction | undefined {
  const record = PacTransaction.current();
  const step = addBalanceStep(record);
  if (!record || !step || step.receipt !== undefined || record.state === 'Complete')
    return undefined;
  return record;
}

/**
 * The paid store purchases of one store that are not consumed or finished yet, and what becomes of
 * them. A purchase is consumed or finished only once the seller holds its receipt (its add-balance
 * step is complete); until then the store keeps it and delivers it again after a restart. A
 * purchase goes into the record that waits for it (no receipt yet, same product); when no record
 * is open it gets a record of its own; while another purchase's record is open it waits.
 */
export class StorePurchaseLedger {
  private readonly _owned = new Map<string, OwnedStorePurchase>();
  /** Purchases without a receipt to hand over; tried again at the next start. */
  private readonly _noReceipt = new Set<string>();
  private readonly _work = new PromiseQueue();
  private _next: Promise<void> | undefined;
  private _watch: { cancel(): void } | undefined;

  constructor(private readonly _side: StoreSide) {}

  /** Purchases the store reported; each is settled or handed over as soon as it can be. */
  add(purchases: readonly OwnedStorePurchase[]): Promise<void> {
    for (const p of purchases) if (!this._owned.has(p.id)) this._owned.set(p.id, p);
    return this.reconcile();
  }

  get owned(): OwnedStorePurchase[] {
    return [...this._owned.values()];
  }

  /** Every change of the record may let a purchase be settled or handed over. */
  watchRecord(): void {
    this._watch ??= PacTransaction.shared.stream().listen(() => {
      if (this._owned.size > 0) void this.reconcile();
    });
  }

  dispose(): void {
    this._watch?.cancel();
  }

  /** One pass over the owned purchases; calls made while one waits share it. */
  reconcile(): Promise<void> {
    this._next ??= this._work.run(async () => {
      this._next = undefined;
      try {
        await this._pass();
      } catch (error) {
        log(`iap: error handling store purchases: ${errorText(error)}`);
      }
    });
    return this._next;
  }

  private async _pass(): Promise<void> {
    for (const purchase of [...this._owned.values()]) {
      const stored = PacTransaction.shared.get();
      const step = addBalanceStep(stored);
      if (step && this._side.belongsTo(step, purchase)) {
        // The seller holds the receipt once the step is complete; not before.
        if (step.state === 'Complete') await this._settle(purchase);
        continue;
      }
      if (this._noReceipt.has(purchase.id)) continue;
      // A record whose own purchase is still in the store is kept until that one is settled.
      if (this._blocksNewRecords(step)) continue;
      const waiting = recordAwaitingReceipt();
      if (waiting && addBalanceStep(waiting)?.productId === purchase.productId) {
        await this._handOver(purchase);
      } else if (isFinished(stored)) {
        try {
          await startRecordForStorePurchase(purchase.productId);
        } catch (error) {
          log(`iap: cannot start a record for a store purchase: ${errorText(error)}`);
          continue;
        }
        await this._handOver(purchase);
      }
      // Otherwise another purchase's record is open; this one waits for it to end.
    }
  }

  private _blocksNewRecords(step: PacAddBalanceTransaction | undefined): boolean {
    if (!step) return false;
    return [...this._owned.values()].some((p) => this._side.belongsTo(step, p));
  }

  private async _settle(purchase: OwnedStorePurchase): Promise<void> {
    if (purchase.restored || (await this._side.settle(purchase))) {
      this._owned.delete(purchase.id);
    }
  }

  private async _handOver(purchase: OwnedStorePurchase): Promise<void> {
    // The daily limit counts what was paid, also when no receipt can be had.
    void ZavrinPurchaseAPI.addPurchaseToRateLimit(purchase.productId);
    const receipt = await this._side.receiptFor(purchase);
    const record = PacTransaction.current();
    const step = addBalanceStep(record);
    if (!record || !step) return;
    if (receipt === undefined) {
      // The purchase stays in the store, which delivers it again at the next start.
      this._noReceipt.add(purchase.id);
      record.state = 'WaitingForUserAction';
      record.serverResponse = 'Client side error: no store receipt found';
      await record.save();
      return;
    }
    this._side.tag(step, purchase);
    await ZavrinPACServer.shared.advancePACTransactionsWithReceipt(receipt, this._side.receiptType);
  }
}

/** Changes the record that waits for the store's outcome, saved without being awaited. */
export function settleAwaitingRecord(change: (record: PacTransaction) => void): void {
  const record = recordAwaitingReceipt();
  if (!record) return;
  change(record);
  record.save().catch((error: unknown) => log(`iap: error saving the record: ${errorText(error)}`));
}

/** Clears the record that waits for the store's outcome (the purchase was cancelled). */
export function clearAwaitingRecord(): void {
  if (!recordAwaitingReceipt()) return;
  PacTransaction.shared
    .clear()
    .catch((error: unknown) => log(`iap: error clearing the record: ${errorText(error)}`));
}
