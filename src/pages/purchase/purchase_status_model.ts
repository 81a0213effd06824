import { PlatformServices } from '../../api/platform_services';
import type { ObservablePreference } from '../../api/preferences/observable_preference';
import type { PacTransaction as StoredPacTransaction } from '../../api/preferences/purchase_records';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { PacTransaction } from '../../api/purchase/pac_transaction';
import { pacTransactionStateOf } from '../../api/purchase/pac_transaction_state';
import { log } from '../../api/zavrin_log';
import type { S } from '../../gen_l10n/l10n';
import { ScreenModel } from '../../util/change_notifier';
import { errorText } from '../../util/log_sink';
import type { StreamSubscription } from '../../util/replay_stream';
import { canRetry, sellerReason } from '../../api/purchase/waiting_purchase';

/** What the panel reaches outside itself; tests replace members. */
export interface PurchaseStatusServices {
  pacTransaction(): ObservablePreference<StoredPacTransaction | undefined>;
  /** The user's retry, queued behind any run of the state machine. */
  retry(): Promise<void>;
  copyToClipboard(text: string): Promise<void>;
}

export const defaultPurchaseStatusServices: PurchaseStatusServices = {
  pacTransaction: () => UserPreferences.instance().pacTransaction,
  // The seller client comes with the first retry, not with the account manager.
  retry: () =>
    import('../../api/purchase/zavrin_pac_server').then((m) =>
      m.ZavrinPACServer.shared.retryPACTransaction(),
    ),
  copyToClipboard: (text) => PlatformServices.platform.clipboard.writeText(text),
};

/** The texts the record's states are shown by. */
export type PurchaseStatusTexts = Pick<
  S,
  | 'preparingPurchase'
  | 'talkingToPacServer'
  | 'retryingPurchasedPAC'
  | 'retryPurchasedPAC'
  | 'purchaseError'
>;

/** The record's text for a support request: receipts included, since support needs them. */
export async function debugText(record: StoredPacTransaction | undefined): Promise<string> {
  if (record === undefined) return '<no tx>';
  if (record instanceof PacTransaction) return record.userDebugString();
  return JSON.stringify(record.toJson());
}

/**
 * The purchase status panel's state: it follows the stored purchase record and carries out the
 * user's retry, removal and dismissal. The completed view belongs to the record that completed: a
 * later record in another state takes its place.
 */
export class PurchaseStatusModel extends ScreenModel {
  private _subscription: StreamSubscription | undefined;

  message: string | undefined;
  waitingForUserAction = false;
  userActionRetryable = false;
  helpExpanded = false;
  completed = false;
  /** Why the seller refused the purchase that waits for the user, when it said so. */
  sellerReason: string | undefined;

  constructor(
    private readonly _texts: () => PurchaseStatusTexts,
    private readonly _services: PurchaseStatusServices = defaultPurchaseStatusServices,
  ) {
    super();
  }

  /** The panel takes room while a message or the completion is shown. */
  get visible(): boolean {
    return this.completed || this.message !== undefined;
  }

  start(): void {
    if (this.active) return;
    this.active = true;
    try {
      this._subscription = this._services
        .pacTransaction()
        .stream()
        .listen((record) => this._pacTransactionUpdated(record));
    } catch (error) {
      log(`purchase status: cannot follow the purchase record: ${errorText(error)}`);
    }
  }

  dispose(): void {
    this.active = false;
    this._subscription?.cancel();
    this._subscription = undefined;
  }

  private _show(message: string, waitingForUserAction = false, userActionRetryable = true): void {
    log(`iap: display message: ${message}`);
    this.message = message;
    this.waitingForUserAction = waitingForUserAction;
    this.userActionRetryable = userActionRetryable;
    this.changed();
  }

  private _hide(): void {
    this.message = undefined;
    this.waitingForUserAction = false;
    this.changed();
  }

  private _pacTransactionUpdated(record: StoredPacTransaction | undefined): void {
    if (record === undefined) {
      // A completion stays until its close icon, even when the record went elsewhere.
      this._hide();
      return;
    }
    const state = pacTransactionStateOf(record);
    if (state === 'None') return;
    if (state === 'Complete') {
      log('iap: purchase status set complete');
      this.completed = true;
      this.changed();
      return;
    }
    // Any other state is a purchase still going on, not the one whose completion was shown.
    this.completed = false;
    this.sellerReason = state === 'WaitingForUserAction' ? sellerReason(record) : undefined;
    const s = this._texts();
    switch (state) {
      case 'Pending':
      case 'Ready':
        this._show(s.preparingPurchase);
        break;
      case 'InProgress':
        this._show(s.talkingToPacServer);
        break;
      case 'WaitingForRetry':
        this._show(s.retryingPurchasedPAC);
        break;
      case 'WaitingForUserAction': {
        const retries = record instanceof PacTransaction ? record.retries : 0;
        const count = retries > 0 ? ` (${retries})` : '';
        this._show(`${s.retryPurchasedPAC}${count}`, true, canRetry(record));
        break;
      }
      case 'Error':
        this._show(s.purchaseError, true, false);
        break;
    }
  }

  expandHelp(): void {
    if (this.helpExpanded) return;
    this.helpExpanded = true;
    this.changed();
  }

  /** Asks the state machine for one more attempt; it changes the record in its own turn. */
  retryPurchase(): void {
    log('iap: User hit retry button.');
    let retry: Promise<void>;
    try {
      retry = this._services.retry();
    } catch (error) {
      retry = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    retry.catch((error: unknown) => log(`iap: retry failed: ${errorText(error)}`));
  }

  /** Removes the stored record; the store purchase is not refunded. */
  async deleteTransaction(): Promise<void> {
    await this._services.pacTransaction().clear();
  }

  /** Puts the record's support text on the clipboard. Never rejects. */
  async copyDebugInfo(): Promise<void> {
    log('iap: Copy debug info');
    try {
      const text = await debugText(this._services.pacTransaction().get());
      await this._services.copyToClipboard(text);
    } catch (error) {
      log(`iap: copy debug info failed: ${errorText(error)}`);
    }
  }

  /** The completed view's close: removes the completed record, then leaves the view. */
  async dismissCompleted(): Promise<void> {
    const record = this._services.pacTransaction().get();
    if (record !== undefined) {
      if (pacTransactionStateOf(record) !== 'Complete') throw new Error('not completed');
      await this.deleteTransaction();
    }
    this.completed = false;
    this.changed();
  }
}
