// Fakes of the purchase subsystem for the tests of the screens that use it.
import type { StoredEthereumKey } from '../ethereum_key';
import { StoredJsonPacTransaction } from '../preferences/purchase_records';
import { UserPreferences } from '../preferences/user_preferences';
import { log } from '../zavrin_log';
import { USD } from '../../util/units';
import { PAC } from './pac';
import type { PurchaseErrorCallback, PurchaseStarter } from './purchase_utils';
import { ZavrinPurchaseAPI, type ZavrinPurchaseStore } from './zavrin_purchase_api';

export function dollarPac(price = 0.99, symbol = '$'): PAC {
  return new PAC(ZavrinPurchaseAPI.pacTierDollarProductId, price, symbol, new USD(0.99));
}

/** A store that lists the given products, or fails with the given error. */
export class FakePurchaseStore implements ZavrinPurchaseStore {
  requests = 0;
  readonly purchases: PAC[] = [];
  /** How the store answers a purchase: it takes it, or fails with this error. */
  purchaseOutcome: Error | undefined;

  constructor(private readonly _products: PAC[] | Error) {}

  purchase(pac: PAC): Promise<void> {
    this.purchases.push(pac);
    return this.purchaseOutcome ? Promise.reject(this.purchaseOutcome) : Promise.resolve();
  }

  initStoreListener(): Promise<void> {
    return Promise.resolve();
  }

  requestProducts(): Promise<ReadonlyMap<string, PAC>> {
    this.requests += 1;
    const products = this._products;
    if (products instanceof Error) return Promise.reject(products);
    return Promise.resolve(new Map(products.map((p) => [p.productId, p])));
  }
}

/** How the fake purchase ends. */
export type FakePurchaseOutcome =
  'storeTakes' | 'storeCancel' | 'rateLimit' | 'storeError' | 'failsBeforeStore' | 'saveFails';

/**
 * A purchase that behaves as the real one at its edges: it saves a `Pending` record through the
 * real purchase-record preference before the store step; on a store failure it removes that record
 * (nothing was paid), reports the failure through `onError` and completes; it rejects on a failure
 * before the store step.
 */
export class FakePurchase {
  readonly calls: { pac: PAC; signerKey: StoredEthereumKey }[] = [];
  onErrorCalls: boolean[] = [];
  /** Resolves the store step; the test holds it open to look at the waiting state. */
  private _storeGate: Promise<void> = Promise.resolve();

  constructor(public outcome: FakePurchaseOutcome = 'storeTakes') {}

  holdStoreStep(): () => void {
    let release = () => {};
    this._storeGate = new Promise<void>((resolve) => (release = resolve));
    return release;
  }

  readonly starter: PurchaseStarter = async (onError: PurchaseErrorCallback, pac, signerKey) => {
    this.calls.push({ pac, signerKey });
    log(`iap: calling purchase: ${pac.toString()}`);
    if (this.outcome === 'failsBeforeStore') throw new Error('funding transaction failed');
    if (this.outcome === 'saveFails') throw new Error('Error storing preference: PacTransaction');
    const record = new StoredJsonPacTransaction({
      type: 'PurchaseTransaction',
      state: 'Pending',
      retries: '0',
    });
    const preference = UserPreferences.instance().pacTransaction;
    await preference.set(record);
    await this._storeGate;
    if (this.outcome === 'storeTakes') return;
    const rateLimitExceeded = this.outcome === 'rateLimit';
    log('iap: Error in purchase call: store failed');
    // As the real purchase: a record nothing was paid for goes.
    if (preference.get() === record) await preference.clear();
    this.onErrorCalls.push(rateLimitExceeded);
    await onError({ rateLimitExceeded });
  };
}
