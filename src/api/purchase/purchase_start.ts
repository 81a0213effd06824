import { log } from '../zavrin_log';
import { Chains } from '../zavrin_eth/chains';
import { errorText } from '../../util/log_sink';
import {
  PacAddBalanceTransaction,
  PacPurchaseTransaction,
  PacTransaction,
  isReceiptTransaction,
} from './pac_transaction';
import type { PurchaseStarter } from './purchase_utils';
import { PACPurchaseExceedsRateLimit, ZavrinPurchaseAPI } from './zavrin_purchase_api';
import { ZavrinPacSeller } from './zavrin_pac_seller';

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

/** The purchase of the installed stores, which start-up installs as `PurchaseUtils.purchase`. */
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
