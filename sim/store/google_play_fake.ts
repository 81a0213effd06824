import { randomBytes } from 'node:crypto';
import type {
  GoogleBillingListener,
  GoogleBillingPort,
  GoogleBillingResult,
  GoogleProductDetails,
  GooglePurchase,
  GoogleResponseCode,
} from '../../src/platform/billing';

/**
 * Google Play for tests and demos. It keeps its purchases between connections, the way the store
 * outlives the application: a connection is one run of the app, and `connect` again is a restart.
 * What real stores do and the fake models:
 * - results of a purchase flow may come later than the flow's start (`holdResults`), or never
 *   reach a run that has gone (the purchase stays owned and `queryPurchases` lists it);
 * - a pending purchase completes later (`completePending`), with the app running or closed;
 * - an owned purchase stays owned until consumed, and one never consumed is refunded
 *   (`refundUnconsumed`, as the store does after a few days).
 * It counts every charge, consumption and refund.
 */

export interface FakeGooglePurchaseEntry {
  token: string;
  productId: string;
  state: 'pending' | 'purchased' | 'consumed' | 'refunded';
  /** Times the purchase was consumed (more than one is a store error the fake reports). */
  consumeCalls: number;
}

/** What the next purchase flow ends in. */
export type GoogleFlowOutcome =
  | 'purchased'
  | 'pending'
  | 'cancel'
  | { code: GoogleResponseCode }
  /** The flow does not even start. */
  | { launchCode: GoogleResponseCode };

const ok: GoogleBillingResult = { responseCode: 'OK' };

export class GooglePlayFake {
  readonly packageName = 'net.zavrin.client';
  readonly purchases: FakeGooglePurchaseEntry[] = [];
  /** How the next flows end, in order; when empty, they are purchased. */
  readonly outcomes: GoogleFlowOutcome[] = [];
  /** While set, results wait in `heldResults` until `deliverHeld`. */
  holdResults = false;
  /** Consumptions answer this code from now on (the purchase stays owned). */
  consumeCode: GoogleResponseCode = 'OK';
  private readonly held: [GoogleBillingResult, GooglePurchase[] | null][] = [];
  private listener: GoogleBillingListener | undefined;
  private connection = 0;

  constructor(readonly products: GoogleProductDetails[]) {}

  get charged(): FakeGooglePurchaseEntry[] {
    return this.purchases.filter((p) => p.state !== 'pending');
  }

  get refunded(): FakeGooglePurchaseEntry[] {
    return this.purchases.filter((p) => p.state === 'refunded');
  }

  get owned(): FakeGooglePurchaseEntry[] {
    return this.purchases.filter((p) => p.state === 'purchased' || p.state === 'pending');
  }

  /**
   * One run of the application. The connection before goes dead: its calls never answer and it
   * hears nothing more, as a killed process would.
   */
  connect(): GoogleBillingPort {
    const id = ++this.connection;
    const live = () => id === this.connection;
    const call = <T>(work: () => T): Promise<T> =>
      live()
        ? new Promise((resolve) => setImmediate(() => resolve(work())))
        : new Promise(() => {});
    return {
      kind: 'google',
      startConnection: (listener) =>
        call(() => {
          this.listener = listener;
          return ok;
        }),
      queryProductDetails: (ids) =>
        call(() => ({
          result: ok,
          details: this.products.filter((p) => ids.includes(p.productId)),
        })),
      queryPurchases: () =>
        call(() => ({ result: ok, purchases: this.owned.map((p) => this.report(p)) })),
      launchBillingFlow: (productId) => call(() => this.launch(productId)),
      consume: (token) => call(() => this.consume(token)),
    };
  }

  /** The application is gone (killed); nothing reaches it until it connects again. */
  kill(): void {
    this.connection += 1;
    this.listener = undefined;
  }

  /** Hands over the results held back; those of a run that has gone are lost. */
  deliverHeld(): void {
    for (const [result, purchases] of this.held.splice(0)) this.emit(result, purchases);
  }

  /** A pending purchase is paid; a running app hears of it, a closed one finds it owned later. */
  completePending(token: string): void {
    const p = this.purchases.find((x) => x.token === token && x.state === 'pending');
    if (!p) throw new Error(`no pending purchase ${token}`);
    p.state = 'purchased';
    this.emit(ok, [this.report(p)]);
  }

  /** A purchase made outside the app's flow (another device, a promotion); `announce` tells a running app. */
  addOwnedPurchase(productId: string, announce = true): FakeGooglePurchaseEntry {
    const p = this.newPurchase(productId, 'purchased');
    if (announce) this.emit(ok, [this.report(p)]);
    return p;
  }

  /** The store's service goes away under a running app. */
  disconnect(): void {
    this.listener?.onBillingServiceDisconnected();
  }

  /** Several purchases reported in one result, as the store may. */
  emitTogether(entries: FakeGooglePurchaseEntry[]): void {
    this.emit(
      ok,
      entries.map((p) => this.report(p)),
    );
  }

  /** Refunds every purchase paid but never consumed. */
  refundUnconsumed(): FakeGooglePurchaseEntry[] {
    const refunded = this.purchases.filter((p) => p.state === 'purchased');
    for (const p of refunded) p.state = 'refunded';
    return refunded;
  }

  report(p: FakeGooglePurchaseEntry): GooglePurchase {
    return {
      purchaseToken: p.token,
      packageName: this.packageName,
      productId: p.productId,
      purchaseState: p.state === 'pending' ? 'pending' : 'purchased',
      originalJson: JSON.stringify({
        orderId: `GPA.${p.token.slice(0, 8)}`,
        packageName: this.packageName,
        productId: p.productId,
        purchaseToken: p.token,
        purchaseState: p.state === 'pending' ? 4 : 0,
      }),
    };
  }

  private newPurchase(productId: string, state: 'pending' | 'purchased'): FakeGooglePurchaseEntry {
    const p: FakeGooglePurchaseEntry = {
      token: `gp-token-${randomBytes(12).toString('hex')}`,
      productId,
      state,
      consumeCalls: 0,
    };
    this.purchases.push(p);
    return p;
  }

  private launch(productId: string): GoogleBillingResult {
    if (!this.products.some((p) => p.productId === productId)) {
      return { responseCode: 'ITEM_UNAVAILABLE' };
    }
    if (this.owned.some((p) => p.productId === productId)) {
      return { responseCode: 'ITEM_ALREADY_OWNED' };
    }
    const outcome = this.outcomes.shift() ?? 'purchased';
    if (typeof outcome === 'object' && 'launchCode' in outcome) {
      return { responseCode: outcome.launchCode };
    }
    if (outcome === 'cancel') this.later({ responseCode: 'USER_CANCELED' }, null);
    else if (typeof outcome === 'object') this.later({ responseCode: outcome.code }, null);
    else this.later(ok, [this.report(this.newPurchase(productId, outcome))]);
    return ok;
  }

  private consume(token: string): GoogleBillingResult {
    const p = this.purchases.find((x) => x.token === token);
    if (!p) return { responseCode: 'ITEM_NOT_OWNED' };
    p.consumeCalls += 1;
    if (p.state !== 'purchased') return { responseCode: 'ITEM_NOT_OWNED' };
    if (this.consumeCode !== 'OK') return { responseCode: this.consumeCode };
    p.state = 'consumed';
    return ok;
  }

  private later(result: GoogleBillingResult, purchases: GooglePurchase[] | null): void {
    if (this.holdResults) this.held.push([result, purchases]);
    else setImmediate(() => this.emit(result, purchases));
  }

  private emit(result: GoogleBillingResult, purchases: GooglePurchase[] | null): void {
    this.listener?.onPurchasesUpdated(result, purchases);
  }
}

/** The three products as a store lists them, prices in the given currency. */
export function googleProducts(
  prefix = 'net.zavrin.client',
  currency: { code: string; formatted: (price: number) => string } = {
    code: 'USD',
    formatted: (p) => `$${p.toFixed(2)}`,
  },
): GoogleProductDetails[] {
  return [
    [4, 0.99],
    [10, 4.99],
    [11, 19.99],
  ].map(([tier, price]) => ({
    productId: `${prefix}.pactier${tier}`,
    formattedPrice: currency.formatted(price!),
    priceCurrencyCode: currency.code,
    priceAmountMicros: Math.round(price! * 1e6),
  }));
}
