import { errorText } from '../../util/log_sink';
import { uniqueAccounts } from '../../api/preferences/observable_preference';
import { UserPreferences } from '../../api/preferences/user_preferences';
import type { Account } from '../../api/zavrin_eth/account';
import { log, logDetail } from '../../api/zavrin_log';
import { AccountStore } from './account_store';

export type AccountsFoundCallback = (accounts: Account[]) => void;

/**
 * Searches the accounts of every stored identity, once or every `pollingInterval` until some are
 * found, and then reports them once and stops.
 */
export class AccountFinder {
  /** The finder the connect screen started, which other screens ask to refresh. */
  static shared: AccountFinder | undefined;

  onAccountsFound: AccountsFoundCallback | undefined;
  /** Milliseconds between polls; none means one poll only. */
  pollingInterval: number | undefined;
  private _timer: ReturnType<typeof setInterval> | undefined;

  withPollingInterval(ms: number): AccountFinder {
    return this.setPollingInterval(ms);
  }

  /** Stores the interval; a running timer restarts with it (and polls at once). */
  setPollingInterval(ms: number): AccountFinder {
    this.pollingInterval = ms;
    if (this._timer !== undefined) this._restart();
    return this;
  }

  find(onAccountsFound: AccountsFoundCallback): AccountFinder {
    this.onAccountsFound = onAccountsFound;
    return this._start();
  }

  /** Polls again now and, with an interval, restarts the timer. */
  refresh(): AccountFinder {
    return this._restart();
  }

  cancel(): void {
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
    this.onAccountsFound = undefined;
  }

  dispose(): void {
    this.cancel();
  }

  private _restart(): AccountFinder {
    return this._start();
  }

  private _start(): AccountFinder {
    if (this.pollingInterval !== undefined) {
      if (this._timer !== undefined) clearInterval(this._timer);
      this._timer = setInterval(() => this._pollSafely(), this.pollingInterval);
    }
    this._pollSafely();
    return this;
  }

  private _pollSafely(): void {
    this._poll().catch((error: unknown) =>
      log(`account finder: error polling: ${errorText(error)}`),
    );
  }

  private async _poll(): Promise<void> {
    log('account finder: polling for accounts');
    // Every identity is asked at once: one round trip for all of them rather than one each. The
    // accounts keep the order of the identities.
    const keys = UserPreferences.instance().keys.get() ?? [];
    const perIdentity = await Promise.all(
      keys.map(async (key) => {
        try {
          return (await new AccountStore(key.ref).load(true)).accounts;
        } catch (error) {
          log(`account finder: error polling identity: ${key}`);
          logDetail(`account finder: ${errorText(error)}`);
          return [];
        }
      }),
    );
    const found: Account[] = uniqueAccounts(perIdentity.flat());
    if (found.length > 0 || this.pollingInterval === undefined) {
      log(`account finder: found accounts: {${found.join(', ')}}`);
      const callback = this.onAccountsFound;
      this.cancel();
      if (callback) {
        try {
          callback(found);
        } catch (error) {
          log(`account finder: error in the callback: ${errorText(error)}`);
        }
      }
    }
  }
}
