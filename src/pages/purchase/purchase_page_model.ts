import type { StoredEthereumKey } from '../../api/ethereum_key';
import { ZavrinBandwidthPricing } from '../../api/pricing/zavrin_bandwidth_pricing';
import type { ObservablePreference } from '../../api/preferences/observable_preference';
import type { PacTransaction as StoredPacTransaction } from '../../api/preferences/purchase_records';
import { UserPreferences } from '../../api/preferences/user_preferences';
import type { PAC } from '../../api/purchase/pac';
import {
  isFinished,
  isReceiptTransaction,
  PacTransaction,
} from '../../api/purchase/pac_transaction';
import { pacTransactionStateOf } from '../../api/purchase/pac_transaction_state';
import { PurchaseUtils, type PurchaseStarter } from '../../api/purchase/purchase_utils';
import { PACStoreStatus, ZavrinPACServer } from '../../api/purchase/zavrin_pac_server';
import { ZavrinPurchaseAPI } from '../../api/purchase/zavrin_purchase_api';
import { log } from '../../api/zavrin_log';
import { ScreenModel } from '../../util/change_notifier';
import { errorText } from '../../util/log_sink';
import type { StreamSubscription } from '../../util/replay_stream';
import { formatCurrency, type LocaleLike, type USD } from '../../util/units';
import { cardTiers } from '../../api/purchase/waiting_purchase';

/** What the page reaches outside itself; tests replace members. */
export interface PurchasePageServices {
  requestProducts(refresh: boolean): Promise<ReadonlyMap<string, PAC>>;
  storeStatus(): Promise<PACStoreStatus>;
  bandwidthPrice(): Promise<USD>;
  purchase: PurchaseStarter;
  pacTransaction(): ObservablePreference<StoredPacTransaction | undefined>;
  /** The user's retry of the waiting purchase, queued behind any run of the state machine. */
  retry(): Promise<void>;
}

export const defaultPurchasePageServices: PurchasePageServices = {
  requestProducts: (refresh) => ZavrinPurchaseAPI.instance().requestProducts({ refresh }),
  storeStatus: () => ZavrinPACServer.shared.storeStatus(),
  bandwidthPrice: () => ZavrinBandwidthPricing.getBandwidthPrice(),
  purchase: (onError, pac, signerKey) => PurchaseUtils.purchase(onError, pac, signerKey),
  pacTransaction: () => UserPreferences.instance().pacTransaction,
  retry: () => ZavrinPACServer.shared.retryPACTransaction(),
};

/** The product of the tier; fails when the list holds none. */
export function pacForTier(pacs: readonly PAC[], tier: number): PAC {
  const id = `${ZavrinPurchaseAPI.productIdPrefix}.pactier${tier}`;
  const pac = pacs.find((p) => p.productId === id);
  if (!pac) throw new Error(`no product of tier ${tier}`);
  return pac;
}

/** The products of the three cards, or none when the list does not hold all three. */
export function cardProducts(pacs: readonly PAC[]): PAC[] | undefined {
  try {
    if (pacs.length < cardTiers.length) throw new Error('too few products');
    return cardTiers.map((tier) => pacForTier(pacs, tier));
  } catch {
    log(`iap: pacs not ready: [${pacs.map((p) => p.toString()).join(', ')}]`);
    return undefined;
  }
}

// The transaction fee the promotion takes off again, as a share of the price.
const feeShare = 0.3;

/** The confirmation's amounts: price, fee, promotion and total. */
export function confirmationRows(pac: PAC, locale: LocaleLike): [string, string, string, string] {
  const price = pac.formatCurrency(pac.localPurchasePrice);
  const fee = formatCurrency(pac.localPurchasePrice * feeShare, locale);
  return [price, `+ ${fee}`, `- ${fee}`, price];
}

/** How a purchase start ended, for the page to show. */
export type PurchaseFailure = 'rateLimit' | 'error';

/**
 * The purchase page's state: the store status, the products and the bandwidth price, fetched
 * when it opens, and the purchase of one product for `signerKey`. Once disposed, answers change
 * nothing and nothing more is shown or closed.
 */
export class PurchasePageModel extends ScreenModel {
  private _started = false;
  private _purchasing = false;

  storeStatus: PACStoreStatus | undefined;
  products: PAC[] | undefined;
  /** The products of the three cards; none while the list lacks one of them. */
  cards: PAC[] | undefined;
  bandwidthPrice: USD | undefined;
  storeMessageDismissed = false;
  /** The stored purchase that has to be finished or removed before another can start. */
  waiting: StoredPacTransaction | undefined;
  private _subscription: StreamSubscription | undefined;

  constructor(
    readonly signerKey: StoredEthereumKey,
    private readonly _services: PurchasePageServices = defaultPurchasePageServices,
  ) {
    super();
  }

  /** The waiting purchase to show: not the one this page is starting now. */
  get blockedBy(): StoredPacTransaction | undefined {
    return this._purchasing ? undefined : this.waiting;
  }

  /** Whether the store's notice lies over the page. */
  get showsStoreMessage(): boolean {
    const status = this.storeStatus;
    if (!status) return false;
    return !status.open || (status.message !== undefined && !this.storeMessageDismissed);
  }

  /** A card can be bought once the store has said it is open and the product has a price. */
  canBuy(pac: PAC): boolean {
    return (
      !this._purchasing &&
      this.waiting === undefined &&
      Number.isFinite(pac.localPurchasePrice) &&
      this.storeStatus?.open === true &&
      !this.showsStoreMessage
    );
  }

  /** The fetches of the opening; only the first start makes them. */
  start(): void {
    this.active = true;
    this._followRecord();
    if (this._started) return;
    this._started = true;
    void this._initProducts();
    this._initState().catch((error: unknown) =>
      log(`iap: purchase page: no store status: ${errorText(error)}`),
    );
  }

  /** Follows the stored record while the page is shown: a purchase not finished holds back another. */
  private _followRecord(): void {
    if (this._subscription) return;
    try {
      this._subscription = this._services
        .pacTransaction()
        .stream()
        .listen((record) => {
          const waiting = isFinished(record) ? undefined : record;
          if (waiting === undefined && this.waiting === undefined) return;
          this.waiting = waiting;
          this.changed();
        });
    } catch (error) {
      log(`iap: purchase page: cannot follow the purchase record: ${errorText(error)}`);
    }
  }

  dispose(): void {
    this.active = false;
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  /** One more attempt of the waiting purchase; the record stream shows how it went. */
  retryWaiting(): void {
    log('iap: purchase page: retry of the waiting purchase');
    this._services.retry().catch((error: unknown) => log(`iap: retry failed: ${errorText(error)}`));
  }

  /** Removes the waiting purchase's record; the store purchase is not refunded. */
  async removeWaiting(): Promise<void> {
    await this._services.pacTransaction().clear();
  }

  dismissStoreMessage(): void {
    if (!this.storeStatus?.open) return;
    this.storeMessageDismissed = true;
    this.changed();
  }

  private async _initProducts(): Promise<void> {
    await this._updateProducts(false);
    await this._updateProducts(true);
  }

  private async _updateProducts(refresh: boolean): Promise<void> {
    log(
      refresh ? 'iap: purchase page refresh products' : 'iap: purchase page fetch cached products',
    );
    try {
      const products = await this._services.requestProducts(refresh);
      if (!this.active) return;
      const list = [...products.values()];
      this.products = list;
      this.cards = list.length > 0 ? cardProducts(list) : undefined;
      this.changed();
    } catch (error) {
      log(`iap: error requesting products for purchase page: ${errorText(error)}`);
    }
  }

  private async _initState(): Promise<void> {
    const status = await this._services.storeStatus();
    if (!this.active) return;
    this.storeStatus = status;
    this.changed();
    let price: USD;
    try {
      price = await this._services.bandwidthPrice();
    } catch (error) {
      log(`iap: purchase page: no bandwidth price: ${errorText(error)}`);
      return;
    }
    if (!this.active) return;
    this.bandwidthPrice = price;
    this.changed();
  }

  /**
   * Starts the purchase of the product. `showFailure` is awaited before the page closes; `close`
   * closes the page. Neither runs once the page is gone. Never rejects.
   */
  async purchase(
    pac: PAC,
    showFailure: (failure: PurchaseFailure) => Promise<void>,
    close: () => void,
  ): Promise<void> {
    if (!this.canBuy(pac)) return;
    this._purchasing = true;
    this.changed();
    try {
      await this._services.purchase(
        async ({ rateLimitExceeded }) => {
          await this._purchaseError(rateLimitExceeded);
          if (this.active) await showFailure(rateLimitExceeded ? 'rateLimit' : 'error');
        },
        pac,
        this.signerKey,
      );
    } catch (error) {
      // Nothing was bought and no record was left; another purchase's record stays as it is.
      log(`iap: purchase page: the purchase did not start: ${errorText(error)}`);
      if (this.active) {
        await showFailure('error').catch((e: unknown) =>
          log(`iap: purchase page: ${errorText(e)}`),
        );
      }
    } finally {
      this._purchasing = false;
      this.changed();
    }
    if (this.active) close();
  }

  private async _purchaseError(rateLimitExceeded: boolean): Promise<void> {
    log(`iap: purchase page: showing error, rateLimitExceeded: ${rateLimitExceeded}`);
    const preference = this._services.pacTransaction();
    const record = preference.get();
    const failed = record !== undefined && pacTransactionStateOf(record) === 'Error';
    if (record !== undefined && (failed || rateLimitExceeded) && !paidFor(record)) {
      log('iap: clearing error tx');
      try {
        await preference.clear();
      } catch (error) {
        log(`iap: purchase page: clearing the failed purchase: ${errorText(error)}`);
      }
    } else {
      log('iap: purchase error called with incorrect pac tx state');
    }
  }
}

/** A record whose store receipt has come was paid for: only the user removes it. */
function paidFor(record: StoredPacTransaction): boolean {
  if (!(record instanceof PacTransaction)) return true;
  return isReceiptTransaction(record) && record.receipt !== undefined;
}
