import { afterNextPaint } from '../../util/after_paint';
import type { StoredEthereumKey } from '../../api/ethereum_key';
import type { PAC } from '../../api/purchase/pac';
import { isFinished } from '../../api/purchase/pac_transaction';
import { pacTransactionStateOf } from '../../api/purchase/pac_transaction_state';
import { PurchaseUtils, type PurchaseErrorCallback } from '../../api/purchase/purchase_utils';
import { ZavrinPurchaseAPI } from '../../api/purchase/zavrin_purchase_api';
import type { ObservablePreference } from '../../api/preferences/observable_preference';
import type { PacTransaction } from '../../api/preferences/purchase_records';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { log } from '../../api/zavrin_log';
import { ChangeNotifier, type Listenable, type VoidCallback } from '../../util/change_notifier';
import { errorText } from '../../util/log_sink';
import type { StreamSubscription } from '../../util/replay_stream';
import { formatCurrency, type LocaleLike } from '../../util/units';

export type WelcomePanelState =
  | 'welcome'
  | 'confirm'
  | 'confirm_wait'
  | 'processing_pac'
  | 'processing_chain'
  | 'processing_timeout';

/** The panel state a stored purchase record (or none) calls for. */
export function welcomePanelStateFor(record: PacTransaction | undefined): WelcomePanelState {
  if (record === undefined) return 'welcome';
  switch (pacTransactionStateOf(record)) {
    case 'WaitingForUserAction':
    case 'Error':
      return 'processing_timeout';
    case 'Complete':
      return 'processing_chain';
    default:
      return 'processing_pac';
  }
}

/** One row of the confirm page's price table. */
export interface PriceRow {
  kind: 'credits' | 'fee' | 'promotion' | 'total';
  amount: string;
}

// The blockchain fee, as a share of the price; the promotion takes it off again.
const feeShare = 0.3;

/** The price table of a product's local price, in the locale's number format. */
export function priceTable(localPrice: number, locale: LocaleLike): PriceRow[] {
  const fee = formatCurrency(localPrice * feeShare, locale);
  const price = formatCurrency(localPrice, locale);
  return [
    { kind: 'credits', amount: price },
    { kind: 'fee', amount: `+ ${fee}` },
    { kind: 'promotion', amount: `- ${fee}` },
    { kind: 'total', amount: price },
  ];
}

/** What the panel reaches outside itself; tests replace members. */
export interface WelcomePanelServices {
  pacTransaction(): ObservablePreference<PacTransaction | undefined>;
  getDollarPAC(): Promise<PAC | undefined>;
  purchase(onError: PurchaseErrorCallback, pac: PAC, identity: StoredEthereumKey): Promise<void>;
  /** The user's retry of the waiting purchase, queued behind any run of the state machine. */
  retry(): Promise<void>;
  /** Runs `run` once the panel's first frame is painted; answers a cancel. */
  afterFirstPaint(run: () => void): () => void;
}

export const defaultWelcomePanelServices: WelcomePanelServices = {
  pacTransaction: () => UserPreferences.instance().pacTransaction,
  getDollarPAC: () => ZavrinPurchaseAPI.getDollarPAC(),
  purchase: (onError, pac, identity) => PurchaseUtils.purchase(onError, pac, identity),
  // The seller's client is fetched on the user's retry, not with the first screen.
  retry: () =>
    import('../../api/purchase/zavrin_pac_server').then(({ ZavrinPACServer }) =>
      ZavrinPACServer.shared.retryPACTransaction(),
    ),
  afterFirstPaint: (run) => afterNextPaint(run),
};

/**
 * The welcome panel's state: it follows the stored purchase record, holds the dollar product and
 * starts the purchase. A failed purchase of the panel's own shows the error state, from which the
 * purchase can be offered again; the record itself is only read.
 */
export class WelcomePanelModel implements Listenable {
  // Not the model itself: a notifier ends for good when disposed, the model can start again.
  private readonly _notifier = new ChangeNotifier();
  private _state: WelcomePanelState | undefined;
  private _product: PAC | undefined;
  private _subscription: StreamSubscription | undefined;
  private _productRequested = false;
  private _active = false;
  /**
   * Set while the error state stands for a failed purchase of this panel: the record that purchase
   * left (none when it saved none). Its removal must not turn the panel back to `welcome`.
   */
  private _failure: { record: PacTransaction | undefined } | undefined;
  /** The stored record as last heard. */
  private _record: PacTransaction | undefined;
  private _cancelProductRequest: (() => void) | undefined;

  constructor(private readonly _services: WelcomePanelServices = defaultWelcomePanelServices) {
    // The record held now, so that the first build shows the panel the subscription will keep.
    try {
      const current = _services.pacTransaction().stream().snapshot();
      if (current) {
        this._record = current.value;
        this._state = welcomePanelStateFor(current.value);
      }
    } catch {
      // No state until the record can be read; `start` reports why it cannot.
    }
  }

  addListener(listener: VoidCallback): void {
    this._notifier.addListener(listener);
  }

  removeListener(listener: VoidCallback): void {
    this._notifier.removeListener(listener);
  }

  get changeCount(): number {
    return this._notifier.changeCount;
  }

  /** None until the purchase record has been read once. */
  get state(): WelcomePanelState | undefined {
    return this._state;
  }

  get product(): PAC | undefined {
    return this._product;
  }

  /**
   * In the error state, the stored purchase that holds back a new one (unfinished or unreadable):
   * it is the one to retry or remove.
   */
  get waiting(): PacTransaction | undefined {
    if (this._state !== 'processing_timeout') return undefined;
    const record = this._record;
    return record !== undefined && !isFinished(record) ? record : undefined;
  }

  /**
   * The error state comes from a failed purchase that left nothing to follow: it can be tried
   * again, once no stored purchase holds it back.
   */
  get canRetry(): boolean {
    return (
      this._state === 'processing_timeout' &&
      this._failure !== undefined &&
      this.waiting === undefined
    );
  }

  /**
   * Subscribes to the record and, the first time only, asks for the dollar product once the
   * panel's first frame is painted: the panel shows without it, and on a platform without a store
   * the request fails at once, with an error and its log line the first frame need not wait for.
   */
  start(): void {
    if (this._active) return;
    this._active = true;
    try {
      this._subscription = this._services
        .pacTransaction()
        .stream()
        .listen((record) => this._onRecord(record));
    } catch (error) {
      log(`welcome panel: cannot follow the purchase record: ${errorText(error)}`);
    }
    if (this._productRequested) return;
    this._productRequested = true;
    let asked = false;
    const cancel = this._services.afterFirstPaint(() => {
      asked = true;
      this._cancelProductRequest = undefined;
      this._requestProduct();
    });
    if (!asked) this._cancelProductRequest = cancel;
  }

  private _requestProduct(): void {
    let request: Promise<PAC | undefined>;
    try {
      request = this._services.getDollarPAC();
    } catch (error) {
      request = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    request.then(
      (pac) => {
        if (!pac) log("(first launch) welcome pane: Can't find dollar pac product.");
        this._product = pac;
        this._changed();
      },
      // The purchase API has logged it; without a product the panel offers no purchase.
      () => undefined,
    );
  }

  /** Ends the record subscription; answers and record events after this change nothing shown. */
  dispose(): void {
    this._active = false;
    // A panel gone before its frame never asked: the next start asks.
    if (this._cancelProductRequest) {
      this._cancelProductRequest();
      this._cancelProductRequest = undefined;
      this._productRequested = false;
    }
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  /** GET STARTED. */
  getStarted(): void {
    if (this._state !== 'welcome' || !this._product) return;
    this._setState('confirm');
  }

  /** The back chevron, active in `confirm` only. */
  back(): void {
    if (this._state === 'confirm') this._setState('welcome');
  }

  /** Try again after a failed purchase. */
  retry(): void {
    if (!this.canRetry) return;
    this._failure = undefined;
    this._setState(this._product ? 'confirm' : 'welcome');
  }

  /** One more attempt of the waiting purchase; the record shows how it went. */
  retryWaiting(): void {
    this._services
      .retry()
      .catch((error: unknown) => log(`welcome panel: retry failed: ${errorText(error)}`));
  }

  /** Removes the waiting purchase's record; the store purchase is not refunded. */
  async removeWaiting(): Promise<void> {
    await this._services.pacTransaction().clear();
  }

  /** CONFIRM PURCHASE. Never rejects. */
  async confirmPurchase(identity: StoredEthereumKey): Promise<void> {
    const pac = this._product;
    if (this._state !== 'confirm' || !pac) return;
    this._setState('confirm_wait');
    let before: PacTransaction | undefined;
    let reported = false;
    try {
      before = this._services.pacTransaction().get();
      await this._services.purchase(
        ({ rateLimitExceeded }) => {
          reported = true;
          this._purchaseFailed(before, rateLimitExceeded);
        },
        pac,
        identity,
      );
    } catch (error) {
      log(`welcome panel: purchase failed before the store: ${errorText(error)}`);
      if (!reported) this._purchaseFailed(before, false);
    }
  }

  /**
   * The purchase decides what becomes of the record a failed purchase left (it removes it only when
   * nothing was paid); the panel only shows the failure.
   */
  private _purchaseFailed(before: PacTransaction | undefined, rateLimitExceeded: boolean): void {
    const left = this._services.pacTransaction().get();
    // Only the record this purchase saved; one stored before it is not this failure's.
    const ours = left !== undefined && left !== before;
    log(`welcome panel: the purchase failed, rateLimitExceeded: ${rateLimitExceeded}`);
    this._failure = { record: ours ? left : undefined };
    this._setState('processing_timeout');
  }

  private _onRecord(record: PacTransaction | undefined): void {
    this._record = record;
    const failure = this._failure;
    // The failed purchase's own record, or its removal, leaves the error state standing.
    if (failure && (record === undefined || record === failure.record)) {
      this._changed();
      return;
    }
    this._failure = undefined;
    this._setState(welcomePanelStateFor(record));
  }

  private _setState(state: WelcomePanelState): void {
    if (state === this._state) return;
    this._state = state;
    this._changed();
  }

  private _changed(): void {
    if (this._active) this._notifier.notifyListeners();
  }
}
