import type { StoredEthereumKey } from '../ethereum_key';
import { UserPreferences } from '../preferences/user_preferences';
import { log } from '../zavrin_log';
import type { USD } from '../../util/units';
import { Chains } from '../zavrin_eth/chains';
import { errorText } from '../../util/log_sink';
import {
  PacAddBalanceTransaction,
  PacPurchaseTransaction,
  PacTransaction,
  isFinished,
} from './pac_transaction';
import type { PurchaseStarter } from './purchase_utils';
import { PACPurchaseExceedsRateLimit, ZavrinPurchaseAPI } from './zavrin_purchase_api';
import { ZavrinPacSeller } from './zavrin_pac_seller';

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
  const record = await newPurchaseRecord(pac.productId, pac.usdPriceExact, signerKey);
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

/** A `Pending` purchase record of the product for the identity, with its funding transaction. */
async function newPurchaseRecord(
  productId: string,
  usd: USD,
  signerKey: StoredEthereumKey,
): Promise<PacPurchaseTransaction> {
  const submitRaw = await ZavrinPacSeller.defaultFundingTransactionParams(
    Chains.Gnosis,
    signerKey,
    usd,
  );
  return new PacPurchaseTransaction(
    PacAddBalanceTransaction.pending(signerKey.address, productId),
    submitRaw,
  );
}

/**
 * A store purchase that no record waits for (bought on the store's own page, or completed while
 * its record was gone) gets a record of its own, so that its credit is not dropped. It goes to the
 * first identity, the one the application made on its first start. Fails when there is none, or
 * when the funding transaction cannot be built; the store keeps the purchase for a later try.
 */
export async function startRecordForStorePurchase(productId: string): Promise<PacTransaction> {
  const usd = ZavrinPurchaseAPI.usdPriceForProduct(productId);
  const signerKey = UserPreferences.instance().keys.get()[0];
  if (!signerKey) throw new Error('no identity to credit the store purchase to');
  log(`iap: starting a purchase record for a store purchase of ${productId}`);
  const record = await newPurchaseRecord(productId, usd, signerKey);
  if (!isFinished(PacTransaction.shared.get())) {
    throw new Error('iap: another purchase started meanwhile');
  }
  await record.save();
  return record;
}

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
