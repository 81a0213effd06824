import type {
  GoogleBillingPort,
  GoogleBillingResult,
  GoogleProductDetails,
  GooglePurchase,
} from '../../platform/billing';
import { errorText } from '../../util/log_sink';
import { log } from '../zavrin_log';
import { PAC } from './pac';
import { PacTransaction } from './pac_transaction';
import {
  addBalanceStep,
  clearAwaitingRecord,
  settleAwaitingRecord,
  StorePurchaseLedger,
  type OwnedStorePurchase,
} from './store_purchase_ledger';
import { ZavrinPurchaseAPI, type ZavrinPurchaseStore } from './zavrin_purchase_api';

/** A purchase as the log may show it: never its token or its JSON text. */
function purchaseText(p: GooglePurchase): string {
  return `{productId: ${p.productId}, purchaseState: ${p.purchaseState}}`;
}

/** The PAC of a product Google Play lists; its sign from the currency code. */
export function googlePac(details: GoogleProductDetails): PAC {
  return new PAC(
    details.productId,
    details.priceAmountMicros / 1e6,
    PAC.currencySymbolForCode(details.priceCurrencyCode),
    ZavrinPurchaseAPI.usdPriceForProduct(details.productId),
  );
}

/**
 * The Google Play side of the purchase. Each paid purchase is consumed only once the seller holds
 * its token; until then Google Play keeps it, and the start-up picks it up again.
 */
export class AndroidZavrinPurchaseAPI implements ZavrinPurchaseStore {
  private _connected = false;
  readonly ledger: StorePurchaseLedger;

  constructor(private readonly _billing: GoogleBillingPort | undefined) {
    this.ledger = new StorePurchaseLedger({
      receiptType: 'android',
      belongsTo: (step, p) => step.receiptType === 'android' && step.receipt === p.id,
      receiptFor: (p) => Promise.resolve(p.id),
      tag: () => undefined,
      settle: (p) => this._consume(p),
    });
  }

  private get billing(): GoogleBillingPort {
    if (!this._billing) throw new Error('no Google Play billing on this platform');
    return this._billing;
  }

  async initStoreListener(): Promise<void> {
    try {
      const result = await this.billing.startConnection({
        onPurchasesUpdated: (r, purchases) => {
          this.onPurchaseResult(r, purchases).catch((error: unknown) =>
            log(`iap: error handling a purchase result: ${errorText(error)}`),
          );
        },
        onBillingServiceDisconnected: () => log('iap: billing client disconnected'),
      });
      if (result.responseCode === 'OK') {
        log('iap: billing client setup done');
        this._connected = true;
      } else {
        log(`iap: Failed to init billing client: ${result.responseCode}`);
      }
    } catch (error) {
      log(`iap: error initializing billing client: ${errorText(error)}`);
    }
    this.ledger.watchRecord();
    if (this._connected) await this.pickUpOwnedPurchases();
  }

  /** The paid purchases Google Play still holds unconsumed, from this run or an earlier one. */
  async pickUpOwnedPurchases(): Promise<void> {
    try {
      const { result, purchases } = await this.billing.queryPurchases();
      if (result.responseCode !== 'OK') {
        log(`iap: cannot query owned purchases: ${result.responseCode}`);
        return;
      }
      log(`iap: owned purchases: ${purchases.map(purchaseText).join(', ') || 'none'}`);
      await this._take(purchases);
    } catch (error) {
      log(`iap: error querying owned purchases: ${errorText(error)}`);
    }
  }

  /** Asks Google Play every time; nothing is cached, so `refresh` changes nothing. */
  async requestProducts(_opts?: { refresh?: boolean }): Promise<ReadonlyMap<string, PAC>> {
    if (ZavrinPurchaseAPI.mockSource()) return ZavrinPurchaseAPI.mockPacs();
    const ids = ZavrinPurchaseAPI.pacProductIds;
    log(`iap: product ids requested: ${ids.join(', ')}`);
    const { result, details } = await this.billing.queryProductDetails(ids);
    log(`iap: sku query billing result: ${result.responseCode}`);
    log(`iap: sku details list: ${(details ?? []).map((d) => d.productId).join(', ')}`);
    const products = new Map<string, PAC>();
    for (const d of details ?? []) {
      log(
        `iap: originalPriceAmountMicros=${d.priceAmountMicros}, currencyCode=${d.priceCurrencyCode}`,
      );
      const pac = googlePac(d);
      products.set(pac.productId, pac);
    }
    log(`iap: returning products: ${[...products.values()].map(String).join(', ')}`);
    return products;
  }

  async purchase(pac: PAC): Promise<void> {
    const result = await this.billing.launchBillingFlow(pac.productId);
    log(`iap: billing result response = ${result.responseCode}`);
    if (result.responseCode === 'OK') return;
    if (result.responseCode === 'ITEM_ALREADY_OWNED') {
      // An earlier purchase of it is still unconsumed: it goes into this record, which then
      // goes on as a purchase the store has taken.
      await this.pickUpOwnedPurchases();
      if (addBalanceStep(PacTransaction.current())?.receipt !== undefined) return;
    }
    throw new Error(`iap: the store did not start the purchase: ${result.responseCode}`);
  }

  /** Google Play's report of purchase flows and of pending purchases that completed. */
  async onPurchaseResult(
    result: GoogleBillingResult,
    purchases: GooglePurchase[] | null,
  ): Promise<void> {
    const list = purchases ?? [];
    log(`iap: purchase result: ${result.responseCode}, ${list.map(purchaseText).join(', ')}`);
    const code = result.responseCode;
    if (code === 'USER_CANCELED') {
      log('iap: was cancelled');
      clearAwaitingRecord();
      return;
    }
    if (code !== 'OK') {
      log(`iap: Error: purchase result response code: ${code}`);
      settleAwaitingRecord((r) => r.error(`iap failed 1: responseCode = ${code}`));
      if (code === 'ITEM_ALREADY_OWNED') await this.pickUpOwnedPurchases();
      return;
    }
    if (list.length === 0) {
      log('iap: unexpected purchase empty.');
      settleAwaitingRecord((r) => r.error('iap failed 3'));
      return;
    }
    await this._take(list);
  }

  private _take(purchases: readonly GooglePurchase[]): Promise<void> {
    const paid: OwnedStorePurchase[] = [];
    for (const p of purchases) {
      log(`iap: handling purchase: ${purchaseText(p)}`);
      log(`iap: purchase package name: ${p.packageName}`);
      // A pending purchase is not paid yet; Google Play reports it again once it is.
      if (p.purchaseState === 'pending') log('iap: purchase pending, waiting for the store');
      else paid.push({ id: p.purchaseToken, productId: p.productId });
    }
    return this.ledger.add(paid);
  }

  private async _consume(p: OwnedStorePurchase): Promise<boolean> {
    try {
      const result = await this.billing.consume(p.id);
      if (result.responseCode === 'OK') {
        log('iap: consumeAsync returned ok.');
        return true;
      }
      log(`iap: consumeAsync returned error: ${result.responseCode}`);
    } catch (error) {
      log(`iap: consume failed: ${errorText(error)}`);
    }
    return false;
  }
}
