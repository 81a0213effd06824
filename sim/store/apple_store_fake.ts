import { randomBytes } from 'node:crypto';
import type {
  AppleProduct,
  AppleStoreError,
  AppleStorePort,
  AppleTransaction,
  AppleTransactionObserver,
} from '../../src/platform/billing';

/**
 * The Apple store's payment queue for tests and demos. Its queue outlives the application: a
 * connection is one run of the app, and `connect` again is a restart. What the real queue does
 * and the fake models:
 * - every transaction stays in the queue until finished, and the queue delivers the unfinished
 *   ones again to each observer that registers (each start of the app);
 * - outcomes may come later (`holdResults`), or while the app is closed (`completeDeferred`);
 * - the receipt is the application's one receipt, naming every unfinished transaction; it may be
 *   missing until refreshed (`receiptMissing`);
 * - a purchase never finished is refunded (`refundUnfinished`).
 * It counts every charge, finish and refund.
 */

export interface FakeAppleTransactionEntry {
  id: string;
  productId: string;
  state: 'purchasing' | 'purchased' | 'failed' | 'deferred';
  error?: AppleStoreError;
  finished: boolean;
  refunded: boolean;
}

/** What the next payment ends in. */
export type AppleOutcome =
  | 'purchased'
  | 'deferred'
  | { failed: number }
  /** The queue refuses the payment. */
  | 'refuse';

export class AppleStoreFake {
  readonly transactions: FakeAppleTransactionEntry[] = [];
  readonly outcomes: AppleOutcome[] = [];
  /** While set, outcomes wait until `deliverHeld`. */
  holdResults = false;
  /** How many receipt reads give none (a refresh still gives none while this is above 0). */
  receiptMissing = 0;
  /** Finishing fails from now on. */
  finishFails = false;
  private readonly held: FakeAppleTransactionEntry[] = [];
  private observer: AppleTransactionObserver | undefined;
  private connection = 0;

  constructor(readonly products: AppleProduct[]) {}

  get charged(): FakeAppleTransactionEntry[] {
    return this.transactions.filter((t) => t.state === 'purchased');
  }

  get refunded(): FakeAppleTransactionEntry[] {
    return this.transactions.filter((t) => t.refunded);
  }

  get unfinished(): FakeAppleTransactionEntry[] {
    return this.transactions.filter((t) => !t.finished);
  }

  connect(): AppleStorePort {
    const id = ++this.connection;
    const live = () => id === this.connection;
    const call = <T>(work: () => T): Promise<T> =>
      live()
        ? new Promise((resolve, reject) =>
            setImmediate(() => {
              try {
                resolve(work());
              } catch (error) {
                reject(error instanceof Error ? error : new Error(String(error)));
              }
            }),
          )
        : new Promise(() => {});
    return {
      kind: 'apple',
      addTransactionObserver: (observer) =>
        call(() => {
          this.observer = observer;
          const waiting = this.unfinished.filter((t) => t.state !== 'purchasing');
          if (waiting.length > 0) setImmediate(() => this.emit(waiting));
        }),
      requestProducts: (ids) =>
        call(() => ({
          products: this.products.filter((p) => ids.includes(p.productIdentifier)),
          invalidProductIdentifiers: ids.filter(
            (i) => !this.products.some((p) => p.productIdentifier === i),
          ),
        })),
      addPayment: (payment) => call(() => this.addPayment(payment.productIdentifier)),
      finishTransaction: (tid) =>
        call(() => {
          if (this.finishFails) throw new Error('finishing failed');
          const t = this.transactions.find((x) => x.id === tid);
          if (t) t.finished = true;
        }),
      appReceipt: () => call(() => this.receipt()),
      refreshReceipt: () => call(() => undefined),
    };
  }

  kill(): void {
    this.connection += 1;
    this.observer = undefined;
  }

  deliverHeld(): void {
    const list = this.held.splice(0);
    if (list.length > 0) this.emit(list);
  }

  /** A deferred payment (ask to buy) is approved and paid. */
  completeDeferred(id: string): void {
    const t = this.transactions.find((x) => x.id === id && x.state === 'deferred');
    if (!t) throw new Error(`no deferred transaction ${id}`);
    t.state = 'purchased';
    this.emit([t]);
  }

  /** A purchase begun on the store's own product page. */
  buyFromProductPage(productId: string): FakeAppleTransactionEntry {
    const product = this.products.find((p) => p.productIdentifier === productId);
    if (!product) throw new Error(`no product ${productId}`);
    const t = this.newTransaction(productId, 'purchased');
    const accepted =
      this.observer?.shouldAddStorePayment(
        { productIdentifier: productId, quantity: 1, simulatesAskToBuyInSandbox: false },
        product,
      ) ?? true;
    if (accepted) this.emit([t]);
    return t;
  }

  /** Several transactions in one update. */
  emitTogether(entries: FakeAppleTransactionEntry[]): void {
    this.emit(entries);
  }

  refundUnfinished(): FakeAppleTransactionEntry[] {
    const refunded = this.transactions.filter((t) => t.state === 'purchased' && !t.finished);
    for (const t of refunded) t.refunded = true;
    return refunded;
  }

  /** The transactions a receipt text names (the seller fake's view of a receipt). */
  static transactionsOf(receipt: string): string[] {
    const json = JSON.parse(Buffer.from(receipt, 'base64').toString('utf8')) as { tx: string[] };
    return json.tx;
  }

  private receipt(): string | null {
    if (this.receiptMissing > 0) {
      this.receiptMissing -= 1;
      return null;
    }
    const tx = this.transactions.filter((t) => t.state === 'purchased' && !t.finished);
    return Buffer.from(
      JSON.stringify({ bundle: 'net.zavrin.client', tx: tx.map((t) => t.id) }),
    ).toString('base64');
  }

  private addPayment(productId: string): void {
    if (!this.products.some((p) => p.productIdentifier === productId)) {
      throw new Error(`unknown product ${productId}`);
    }
    const outcome = this.outcomes[0] === 'refuse' ? this.outcomes.shift() : undefined;
    if (outcome === 'refuse') throw new Error('the payment queue refused the payment');
    const t = this.newTransaction(productId, 'purchasing');
    const purchasing = { ...t };
    setImmediate(() => this.emit([purchasing]));
    const next = this.outcomes.shift() ?? 'purchased';
    if (next === 'purchased' || next === 'deferred') t.state = next;
    else if (next !== 'refuse') {
      t.state = 'failed';
      t.error = { code: next.failed, domain: 'SKErrorDomain', userInfo: {} };
    }
    if (this.holdResults) this.held.push(t);
    else setImmediate(() => this.emit([t]));
  }

  private newTransaction(
    productId: string,
    state: FakeAppleTransactionEntry['state'],
  ): FakeAppleTransactionEntry {
    const t: FakeAppleTransactionEntry = {
      id: `1000000${randomBytes(5).toString('hex')}`,
      productId,
      state,
      finished: false,
      refunded: false,
    };
    this.transactions.push(t);
    return t;
  }

  private emit(list: FakeAppleTransactionEntry[]): void {
    const out: AppleTransaction[] = list.map((t) => ({
      transactionIdentifier: t.id,
      productIdentifier: t.productId,
      state: t.state,
      ...(t.error ? { error: t.error } : {}),
    }));
    this.observer?.updatedTransactions(out);
  }
}

export function appleProducts(prefix = 'net.zavrin.client', currencyCode = 'USD'): AppleProduct[] {
  return [
    [4, '0.99'],
    [10, '4.99'],
    [11, '19.99'],
  ].map(([tier, price]) => ({
    productIdentifier: `${prefix}.pactier${String(tier)}`,
    price: String(price),
    currencyCode,
  }));
}
