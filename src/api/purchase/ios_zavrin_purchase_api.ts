/*
 * Sells products through the Apple payment queue and turns the queue's updates into ledger entries
 * and changes of the purchase record. A purchase call only hands over the payment; its outcome
 * arrives later at the observer method, which passes each batch through a promise queue. Paid
 * transactions go to the ledger, which calls back here for the receipt and for finishing, while
 * failed ones are finished here and settle the waiting record. Outcomes can arrive only after the
 * listener has been initialised. The product cache is static, so all instances share it.
 */
import type {
  AppleProduct,
  AppleStorePort,
  AppleTransaction,
  AppleTransactionObserver,
} from '../../platform/billing';
import { errorText } from '../../util/log_sink';
import { PromiseQueue } from '../../util/promise_queue';
import { log } from '../zavrin_log';
import { PAC } from './pac';
import { PacTransaction } from './pac_transaction';
import {
  clearAwaitingRecord,
  settleAwaitingRecord,
  StorePurchaseLedger,
  type OwnedStorePurchase,
} from './store_purchase_ledger';
import { ZavrinPurchaseAPI, type ZavrinPurchaseStore } from './zavrin_purchase_api';

/** The payment-cancelled and passing-network-failure codes of the Apple store. */
const paymentCancelled = 2;
const networkFailure = -1020;

/** A transaction as the log may show it. */
function transactionText(t: AppleTransaction): string {
  return `{id: ${t.transactionIdentifier}, product: ${t.productIdentifier}, state: ${t.state}}`;
}

/** The PAC of a product the Apple store lists; a price that is no number fails. */
export function applePac(product: AppleProduct): PAC {
  const price = Number(product.price);
  // Number('') and Number('  ') are 0, so a blank price would pass as free without the trim test.
  // "0.99" gives 0.99, while "1,99" gives NaN and throws.
  if (product.price.trim() === '' || !Number.isFinite(price)) {
    throw new Error(`price of ${product.productIdentifier} is not a number: ${product.price}`);
  }
  return new PAC(
    product.productIdentifier,
    price,
    PAC.currencySymbolForCode(product.currencyCode),
    ZavrinPurchaseAPI.usdPriceForProduct(product.productIdentifier),
  );
}

/**
 * The Apple store side of the purchase, the payment queue's observer. A purchased transaction is
 * finished only once the seller holds a receipt read for it; until then the queue keeps it and
 * delivers it again at the next start.
 */
export class IOSZavrinPurchaseAPI implements ZavrinPurchaseStore, AppleTransactionObserver {
  /** The products last read from the store. */
  static productsCached: ReadonlyMap<string, PAC> | undefined;

  private readonly _updates = new PromiseQueue();
  readonly ledger: StorePurchaseLedger;

  constructor(private readonly _store: AppleStorePort | undefined) {
    this.ledger = new StorePurchaseLedger({
      receiptType: 'ios',
      // The receipt belongs to the application, not to one transaction, so a step is matched by
      // the transaction id that `tag` wrote into it. The Android side can match on the purchase
      // token instead.
      belongsTo: (step, p) => step.receiptType === 'ios' && step.storeTransactionId === p.id,
      receiptFor: () => this._receipt(),
      tag: (step, p) => (step.storeTransactionId = p.id),
      settle: (p) => this._finish(p.id, 'purchased'),
    });
  }

  private get store(): AppleStorePort {
    // Thrown on first use, not in the constructor, so the object can be built on a platform
    // without the store.
    if (!this._store) throw new Error('no Apple store on this platform');
    return this._store;
  }

  async initStoreListener(): Promise<void> {
    // The record is watched before the observer is added, because the queue may deliver
    // transactions kept from an earlier run as soon as it has an observer.
    this.ledger.watchRecord();
    await this.store.addTransactionObserver(this);
  }

  async requestProducts(opts?: { refresh?: boolean }): Promise<ReadonlyMap<string, PAC>> {
    if (ZavrinPurchaseAPI.mockSource()) return ZavrinPurchaseAPI.mockPacs();
    const cached = IOSZavrinPurchaseAPI.productsCached;
    // An empty map counts as cached too, so after an answer without products only a refresh asks
    // the store again.
    if (cached && !opts?.refresh) {
      log('iap: returning cached products');
      return cached;
    }
    const ids = ZavrinPurchaseAPI.pacProductIds;
    log(`iap: product ids requested: ${ids.join(', ')}`);
    const { products } = await this.store.requestProducts(ids);
    log(`iap: product response: ${products.map((p) => p.productIdentifier).join(', ')}`);
    // One price that is not a number rejects the whole request here, before the assignment below,
    // so the earlier cache stays in place.
    const map = new Map(products.map((p) => [p.productIdentifier, applePac(p)] as const));
    IOSZavrinPurchaseAPI.productsCached = map;
    log('iap: returning products');
    return map;
  }

  async purchase(pac: PAC): Promise<void> {
    log('iap: add payment to queue');
    try {
      // Success means only that the queue took the payment; whether it was paid is learned in
      // updatedTransactions.
      await this.store.addPayment({
        productIdentifier: pac.productId,
        quantity: 1,
        simulatesAskToBuyInSandbox: false,
      });
    } catch (error) {
      log(`Error adding payment to queue: ${errorText(error)}`);
      // Rethrown so that the caller learns the payment was not queued and can deal with its
      // record.
      throw error;
    }
  }

  // ---- the observer ----

  updatedTransactions(transactions: AppleTransaction[]): void {
    // Copied because the handling may run later, when the caller could have changed its array. The
    // observer method returns nothing to await, so errors are caught and logged here.
    const list = [...transactions];
    this._updates
      .run(() => this._handleUpdate(list))
      .catch((error: unknown) => log(`iap: error handling transactions: ${errorText(error)}`));
  }

  removedTransactions(transactions: AppleTransaction[]): void {
    log(`iap: removed transactions: ${transactions.map(transactionText).join(', ')}`);
  }

  restoreCompletedTransactionsFailed(): void {
    log('iap: restore failed');
  }

  /**
   * Nothing is left to do at this point: restored transactions come through updatedTransactions
   * with the state 'restored'.
   */
  restoreCompletedTransactionsFinished(): void {}

  shouldAddStorePayment(payment: { productIdentifier: string }, product: AppleProduct): boolean {
    log(
      `iap: Should add store payment: ${payment.productIdentifier}, for product: ${product.productIdentifier}`,
    );
    // True lets a purchase begun on the store page go ahead in the app. It then arrives as an
    // ordinary update, possibly with no record waiting for it.
    return true;
  }

  /** Settles once the updates delivered so far have been handled. */
  idle(): Promise<void> {
    return this._updates.idle();
  }

  private async _handleUpdate(transactions: AppleTransaction[]): Promise<void> {
    log(`iap: received (${transactions.length}) updated transactions`);
    // Each transaction is awaited before the next, so two purchases in one update reach the ledger
    // in their order in the list.
    for (const t of transactions) {
      switch (t.state) {
        case 'purchasing':
          log('iap: IAP purchasing state');
          if (PacTransaction.shared.get() === undefined) log('iap: Unexpected purchasing state.');
          break;
        case 'purchased':
        case 'restored':
          log(t.state === 'purchased' ? 'iap: IAP purchased state' : 'iap: iap purchase restored?');
          // Not finished here: the ledger does that through `settle`, since finishing before the
          // seller holds the receipt would make the queue drop a purchase not yet credited.
          await this.ledger.add([this._owned(t)]);
          break;
        case 'failed':
          await this._failed(t);
          break;
        case 'deferred':
          // Neither finished nor settled, as the payment still awaits approval; a later update
          // brings the result.
          log('iap: iap deferred');
          break;
        default:
          log(`iap: transaction in unknown state: ${transactionText(t)}`);
          settleAwaitingRecord((r) => r.error('iap failed: unknown state'));
      }
    }
  }

  private _owned(t: AppleTransaction): OwnedStorePurchase {
    return {
      id: t.transactionIdentifier,
      productId: t.productIdentifier,
      restored: t.state === 'restored',
    };
  }

  private async _failed(t: AppleTransaction): Promise<void> {
    log('iap: IAP failed state.');
    log('iap: finishing failed tx');
    // A failed transaction stays in the queue until finished, so this comes first, whatever the
    // error code. A false result is ignored, and the record is settled all the same.
    await this._finish(t.transactionIdentifier, 'cancelled');
    // Code 2 removes the waiting record, -1020 puts it back in progress, and anything else, such
    // as 0 or a missing error, marks it failed.
    const code = t.error?.code;
    if (code === paymentCancelled) {
      log('iap: was cancelled');
      clearAwaitingRecord();
    } else if (code === networkFailure) {
      log('iap: failed due to network connectivity. Expect another update.');
      settleAwaitingRecord((r) => (r.state = 'InProgress'));
    } else {
      const e = t.error;
      log(
        `iap: IAP Failed, ${transactionText(t)} error: type=AppleStoreError, code=${e?.code ?? ''}` +
          `, userInfo=${JSON.stringify(e?.userInfo ?? {})}, domain=${e?.domain ?? ''}`,
      );
      settleAwaitingRecord((r) => r.error('IAP failed, reason unknown.'));
    }
  }

  /**
   * Gives false instead of throwing, so the ledger can tell that the transaction is still in the
   * queue. `kind` affects only the log text.
   */
  private async _finish(id: string, kind: 'purchased' | 'cancelled'): Promise<boolean> {
    try {
      await this.store.finishTransaction(id);
      return true;
    } catch (error) {
      log(`iap: error finishing ${kind} tx: ${errorText(error)}`);
      return false;
    }
  }

  /** The application's receipt, refreshed once when there is none. */
  private async _receipt(): Promise<string | undefined> {
    try {
      log('iap: Completing transaction');
      log('iap: getting receipt');
      let receipt = await this.store.appReceipt();
      // Only null leads to a refresh; an empty receipt goes straight to the check below and counts
      // as none.
      if (receipt === null) {
        log('iap: receipt null, refreshing');
        try {
          await this.store.refreshReceipt();
        } catch {
          // A failed refresh does not end the attempt; the second read decides.
          log('iap: Error in refresh receipt request');
        }
        receipt = await this.store.appReceipt();
      }
      if (receipt === null || receipt === '') {
        log('iap: Completed purchase but no receipt found! Keeping the transaction.');
        return undefined;
      }
      return receipt;
    } catch (error) {
      log(`iap: error getting receipt data for completed iap: ${errorText(error)}`);
      // An error counts as no receipt, so the transaction stays unfinished and can be tried again
      // at a later start.
      return undefined;
    }
  }
}
