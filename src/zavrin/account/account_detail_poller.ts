import { errorText } from '../../util/log_sink';
import { ChangeNotifier } from '../../util/change_notifier';
import type { EthereumAddress } from '../../api/ethereum_address';
import type { Account } from '../../api/zavrin_eth/account';
import type { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import type { MarketConditions } from '../../api/zavrin_eth/market_conditions';
import {
  ZavrinEthereumV0,
  type ZavrinUpdateTransactionV0,
} from '../../api/zavrin_eth/v0/zavrin_ethereum_v0';
import { log } from '../../api/zavrin_log';
import { withTimeout } from './with_timeout';

const potTimeoutMs = 30_000;
const marketConditionsTimeoutMs = 60_000;
/** A pot older than this is no longer shown once fetching it fails. */
const stalePotMs = 3600 * 1000;

function errorWithStack(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${errorText(error)}\n${stack}`;
}

/**
 * The pot, market conditions and (for version-0 accounts) recent pot updates of one account,
 * refreshed every 30 seconds or on demand. Listeners are told after each poll that fetched a pot.
 */
export class AccountDetailPoller extends ChangeNotifier {
  /** Process-wide counter of poller ids. */
  static nextId = 0;

  /** The poller's id in log lines. */
  readonly name: number;
  readonly account: Account;
  /** Milliseconds between polls once `startPolling` ran. */
  readonly pollingPeriod = 30_000;
  /** Resolved at the first poll. */
  resolvedSignerAddress: EthereumAddress | undefined;
  timer: ReturnType<typeof setInterval> | undefined;
  pollInProgress = false;
  /** When the pot was last fetched successfully. */
  lotteryPotLastUpdate: Date | undefined;
  /** The last pot fetched; absent until the first success. */
  lotteryPot: LotteryPot | undefined;
  /** The conditions of the last poll; absent when that poll could not compute them. */
  marketConditions: MarketConditions | undefined;
  isCancelled = false;
  /** The pot updates of a version-0 account from the last poll; absent for version 1. */
  transactions: ZavrinUpdateTransactionV0[] | undefined;

  constructor(account: Account) {
    super();
    this.name = AccountDetailPoller.nextId++;
    this.account = account;
    log(`XXX: AccountDetailPoller ${this.name} created.`);
  }

  /** Polls now and every 30 seconds; completes when the first poll does. */
  startPolling(): Promise<void> {
    if (!this.isCancelled) {
      if (this.timer !== undefined) clearInterval(this.timer);
      this.timer = setInterval(() => {
        this._pollBalanceAndAccountDetails().catch((error: unknown) =>
          log(`poller ${this.name} error polling: ${errorText(error)}`),
        );
      }, this.pollingPeriod);
    }
    return this._pollBalanceAndAccountDetails();
  }

  /** One poll through the pot cache; the timer is not touched. */
  pollOnce(): Promise<void> {
    return this._pollBalanceAndAccountDetails();
  }

  /** One poll that bypasses the pot cache. */
  refresh(): Promise<void> {
    return this._pollBalanceAndAccountDetails(true);
  }

  /** Ends the poller for good; a poll already running still completes. */
  cancel(): void {
    this.isCancelled = true;
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
    log(
      `XXX: account detail ${this.name} poller cancelled (account chain = ${this.account.chainId ?? 'null'})`,
    );
  }

  override dispose(): void {
    this.cancel();
  }

  private async _pollBalanceAndAccountDetails(refresh = false): Promise<void> {
    if (this.isCancelled) {
      log('XXX: call to _pollBalanceAndAccountDetails with cancelled timer.');
      return;
    }
    // An account whose signer cannot be resolved fails the poll and changes nothing.
    this.resolvedSignerAddress ??= this.account.signerAddress;
    // Single flight: a tick or request during a running poll is dropped.
    if (this.pollInProgress) return;
    this.pollInProgress = true;
    try {
      let pot: LotteryPot;
      try {
        pot = await withTimeout(
          this.account.getLotteryPot({ refresh }),
          potTimeoutMs,
          'lottery pot',
        );
      } catch (error) {
        log(`poller ${this.name} error fetching lottery pot 1: ${errorText(error)}`);
        // The last good pot stays on screen, but not once it is an hour old.
        this._dropStalePot();
        return;
      }
      this.lotteryPot = pot;
      this.lotteryPotLastUpdate = new Date();

      let conditions: MarketConditions | undefined;
      try {
        conditions = await withTimeout(
          this.account.getMarketConditionsFor(pot),
          marketConditionsTimeoutMs,
          'market conditions',
        );
      } catch (error) {
        log(`poller ${this.name} error fetching market conditions: ${errorWithStack(error)}`);
        conditions = undefined;
      }
      this.marketConditions = conditions;

      let transactions: ZavrinUpdateTransactionV0[] | undefined;
      if (this.account.version === 0) {
        try {
          const funder = this.account.funder;
          if (funder === undefined) throw new Error('the account has no funder');
          transactions = await ZavrinEthereumV0.shared.getUpdateTransactions(
            funder,
            this.resolvedSignerAddress,
          );
        } catch (error) {
          log(`Error fetching account update transactions: ${errorText(error)}`);
          transactions = undefined;
        }
      }
      this.transactions = transactions;
      this.notifyListeners();
    } catch (error) {
      log(`Can't fetch market stats: ${errorWithStack(error)}`);
      this._dropStalePot();
    } finally {
      this.pollInProgress = false;
    }
  }

  private _dropStalePot(): void {
    const last = this.lotteryPotLastUpdate;
    if (
      last !== undefined &&
      this.lotteryPot !== undefined &&
      Date.now() - last.getTime() > stalePotMs
    ) {
      this.lotteryPot = undefined;
      this.notifyListeners();
    }
  }

  override toString(): string {
    return (
      `AccountDetailPoller{name: ${this.name}, account: ${this.account}, ` +
      `lotteryPot: ${this.lotteryPot ?? 'null'}, marketConditions: ${this.marketConditions ?? 'null'}}`
    );
  }
}
