import type { StoredEthereumKey } from '../ethereum_key';
import { log } from '../zavrin_log';
import { Chains } from '../zavrin_eth/chains';
import { errorText } from '../../util/log_sink';
import type { PAC } from './pac';
import {
  PacAddBalanceTransaction,
  PacPurchaseTransaction,
  PacTransaction,
  isReceiptTransaction,
} from './pac_transaction';
import { PACPurchaseExceedsRateLimit, ZavrinPurchaseAPI } from './zavrin_purchase_api';
import { ZavrinPacSeller } from './zavrin_pac_seller';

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

/** Whether a stored record may give way to a new purchase: nothing is left to do with it. */
function isFinished(record: unknown): boolean {
  if (record === undefined) return true;
  if (!(record instanceof PacTransaction)) return false;
  if (record.state === 'Complete' || record.state === 'None') return true;
  // A store failure with no receipt: nothing was paid.
  return record.state === 'Error' && !(isReceiptTransaction(record) && record.receipt);
}

/** The store's payment-cancelled error. */
function isPaymentCancelled(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { code?: unknown }).code === 2;
}

/** The purchase of the installed stores. */
export const storePurchase: PurchaseStarter = async (onError, pac, signerKey) => {
  log(`iap: calling purchase: ${pac.toString()}`);
  // Without a store nothing is built: fail before any request.
  ZavrinPurchaseAPI.instance();
  const stored = PacTransaction.shared.get();
  if (!isFinished(stored)) {
    throw new Error(
      `iap: a purchase is not finished: ${String(stored?.state)}; it must be completed or cleared first`,
    );
  }
  const submitRaw = await ZavrinPacSeller.defaultFundingTransactionParams(
    Chains.Gnosis,
    signerKey,
    pac.usdPriceExact,
  );
  const record = new PacPurchaseTransaction(
    PacAddBalanceTransaction.pending(signerKey.address, pac.productId),
    submitRaw,
  );
  await record.save();
  try {
    await ZavrinPurchaseAPI.purchase(pac);
  } catch (error) {
    if (isPaymentCancelled(error)) log('iap: payment cancelled error, purchase page');
    log(`iap: Error in purchase call: ${errorText(error)}`);
    await clearUnpaid(record);
    await onError({ rateLimitExceeded: error instanceof PACPurchaseExceedsRateLimit });
  }
};

/** Removes the purchase's record after a failed store step, unless a receipt has come for it. */
async function clearUnpaid(record: PacPurchaseTransaction): Promise<void> {
  if (PacTransaction.shared.get() !== record || record.receipt !== undefined) return;
  if (record.state !== 'Pending' && record.state !== 'Error') return;
  try {
    await PacTransaction.shared.clear();
  } catch (error) {
    log(`iap: error clearing the failed purchase: ${errorText(error)}`);
  }
}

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
