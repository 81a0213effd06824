/*
 * Wraps each store client so that its module and the billing ports are fetched on the first method
 * call, not when the wrapper is made. The methods all wait for the same promise and then pass the
 * call on.
 */
import type { StoreBilling } from '../../platform/billing';
import type { PAC } from './pac';
import type { ZavrinPurchaseStore, ZavrinPurchaseStores } from './zavrin_purchase_api';

/** A store client whose code loads on its first use, so that the first screen does not wait. */
class LazyStore implements ZavrinPurchaseStore {
  private _store: Promise<ZavrinPurchaseStore> | undefined;

  constructor(private readonly _load: () => Promise<ZavrinPurchaseStore>) {}

  private get store(): Promise<ZavrinPurchaseStore> {
    // Keeps the promise, not the loaded client, so calls made while the load is still running join
    // it instead of starting a second one.
    this._store ??= this._load();
    return this._store;
  }

  initStoreListener(): Promise<void> {
    return this.store.then((s) => s.initStoreListener());
  }

  requestProducts(opts?: { refresh?: boolean }): Promise<ReadonlyMap<string, PAC>> {
    return this.store.then((s) => s.requestProducts(opts));
  }

  purchase(pac: PAC): Promise<void> {
    return this.store.then((s) => s.purchase(pac));
  }
}

/** The two store clients over the platform's billing ports, which `billing` gives. */
export function storeClients(
  billing: () => StoreBilling | undefined | Promise<StoreBilling | undefined>,
): ZavrinPurchaseStores {
  return {
    // Each call makes a new wrapper with its own load, so the caller should hold on to the one it
    // gets.
    apple: () =>
      new LazyStore(async () => {
        const [{ IOSZavrinPurchaseAPI }, ports] = await Promise.all([
          import('./ios_zavrin_purchase_api'),
          billing(),
        ]);
        return new IOSZavrinPurchaseAPI(ports?.apple);
      }),
    android: () =>
      new LazyStore(async () => {
        const [{ AndroidZavrinPurchaseAPI }, ports] = await Promise.all([
          import('./android_zavrin_purchase_api'),
          billing(),
        ]);
        return new AndroidZavrinPurchaseAPI(ports?.google);
      }),
  };
}
