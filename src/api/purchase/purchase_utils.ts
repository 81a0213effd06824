import type { StoredEthereumKey } from '../ethereum_key';
import type { PAC } from './pac';

/** Called when the store step fails; `rateLimitExceeded` for the daily purchase limit. */
export type PurchaseErrorCallback = (failure: {
  rateLimitExceeded: boolean;
}) => void | Promise<void>;

/**
 * The purchase as screens start it. It logs "iap: calling purchase: " and the product, builds the
 * funding transaction, saves a new `Pending` purchase record and then asks the store. A failed
 * store step is logged, the record it left removed when nothing was paid for it, reported through
 * `onError` (awaited), and the call completes normally. A failure before the store step rejects
 * without calling `onError`.
 */
export type PurchaseStarter = (
  onError: PurchaseErrorCallback,
  pac: PAC,
  signerKey: StoredEthereumKey,
) => Promise<void>;

export class PurchaseUtils {
  private constructor() {}

  private static _starter: PurchaseStarter | undefined;

  /** The purchase subsystem installs its purchase at start-up. */
  static install(starter: PurchaseStarter | undefined): void {
    PurchaseUtils._starter = starter;
  }

  static purchase(
    onError: PurchaseErrorCallback,
    pac: PAC,
    signerKey: StoredEthereumKey,
  ): Promise<void> {
    const starter = PurchaseUtils._starter;
    if (!starter) return Promise.reject(new Error('no purchase on platform'));
    return starter(onError, pac, signerKey);
  }
}
