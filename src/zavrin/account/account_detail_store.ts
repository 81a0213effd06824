import { errorText } from '../../util/log_sink';
import type { Account } from '../../api/zavrin_eth/account';
import { log } from '../../api/zavrin_log';
import { AccountDetailPoller } from './account_detail_poller';

/**
 * One poller per account for a screen that shows several accounts; any poller's change runs the
 * one callback. Pollers are made on the first request and kept until `dispose`.
 */
export class AccountDetailStore {
  /** By the account's `cacheKey`, so equal accounts share one poller. */
  private readonly _accountDetailMap = new Map<string, AccountDetailPoller>();

  constructor(readonly onAccountDetailChanged?: () => void) {}

  /** The account's poller: made, listened to and started (30 s polling) on the first request. */
  get(account: Account): AccountDetailPoller {
    const known = this._accountDetailMap.get(account.cacheKey);
    if (known) return known;
    const poller = new AccountDetailPoller(account);
    poller.addListener(this._accountDetailChanged);
    poller
      .startPolling()
      .catch((error: unknown) =>
        log(`account detail store: error polling ${account}: ${errorText(error)}`),
      );
    this._accountDetailMap.set(account.cacheKey, poller);
    return poller;
  }

  /** Every poller fetches again, bypassing the pot cache; completes at once. */
  refresh(): Promise<void> {
    for (const poller of this._accountDetailMap.values()) {
      poller
        .refresh()
        .catch((error: unknown) =>
          log(`account detail store: error refreshing ${poller.account}: ${errorText(error)}`),
        );
    }
    return Promise.resolve();
  }

  /** Stops listening to every poller and cancels each; the map keeps the cancelled pollers. */
  dispose(): void {
    this._disposeAccountDetailMap();
  }

  private _disposeAccountDetailMap(): void {
    for (const poller of this._accountDetailMap.values()) {
      poller.removeListener(this._accountDetailChanged);
      poller.dispose();
    }
  }

  private readonly _accountDetailChanged = (): void => {
    this.onAccountDetailChanged?.();
  };
}
