import { StoredEthereumKey } from '../../api/ethereum_key';
import { MockZavrinAPI } from '../../api/mock_zavrin_api';
import { ZavrinRestartManager } from '../../api/monitoring/zavrin_restart_manager';
import { ZavrinUserConfig } from '../../api/configuration/zavrin_user_config';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { currentReleaseVersion, type ReleaseVersion } from '../../api/preferences/release_version';
import { ZavrinBandwidthPricing } from '../../api/pricing/zavrin_bandwidth_pricing';
import { ZavrinPricing } from '../../api/pricing/zavrin_pricing';
import { Account } from '../../api/zavrin_eth/account';
import type { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import type { TokenType } from '../../api/zavrin_eth/token';
import { ZavrinAPI } from '../../api/zavrin_api';
import type { USD } from '../../util/units';
import { ScreenOrientation } from '../../common/layout/screen_orientation';
import { AccountDetailPoller } from '../../zavrin/account/account_detail_poller';
import { AccountFinder } from '../../zavrin/account/account_finder';
import { afterNextPaint } from '../../util/after_paint';
import { CircuitUtils } from '../circuit/model/circuit_utils';

/** One account's details, polled on demand; the screen drives it from its statistics. */
export interface ConnectAccountPoller {
  pollOnce(): Promise<void>;
  cancel(): void;
}

/** The account discovery the screen starts when nothing was found before. */
export interface ConnectAccountFinder {
  withPollingInterval(ms: number): ConnectAccountFinder;
  find(onAccountsFound: (accounts: Iterable<Account>) => void): ConnectAccountFinder;
  dispose(): void;
}

/**
 * Everything the connect screen reaches outside itself. Tests replace single members; the
 * application takes `defaultConnectPageServices()`.
 */
export interface ConnectPageServices {
  api(): ZavrinAPI;
  prefs(): UserPreferences;
  restarting(): ZavrinRestartManager['restarting'];
  /** Every start that fails from now on (not replayed). */
  startFailures(): ZavrinRestartManager['startFailures'];
  /** USD per GB. */
  bandwidthPrice(): Promise<USD>;
  /** USD per whole token. */
  tokenToUsdRate(type: TokenType): Promise<number>;
  lotteryPot(account: Account): Promise<LotteryPot>;
  /** Best ticket efficiency first; accounts whose conditions fail are left out. */
  sortAccountsByEfficiency(accounts: Iterable<Account>): Promise<Account[]>;
  newPoller(account: Account): ConnectAccountPoller;
  newFinder(): ConnectAccountFinder;
  /** Runs work once the screen's first frame has been painted; answers a cancel. */
  afterFirstPaint(run: () => void): () => void;
  /** The finder other screens refresh; the screen sets it when it starts one and disposes it. */
  sharedFinder: {
    get(): ConnectAccountFinder | undefined;
    set(finder: ConnectAccountFinder | undefined): void;
  };
  /** A one-hop circuit from the account when the stored circuit has none; true when made. */
  defaultCircuitIfNeededFrom(account: Account | undefined): Promise<boolean>;
  generateKey(): StoredEthereumKey;
  /** The advanced configuration's integer "release_version", if any. */
  releaseVersionOverride(): number | undefined;
  /** The release whose notes this build carries. */
  currentRelease: ReleaseVersion;
  resetOrientation(): Promise<void>;
  checkStartupCommandArgs(): Promise<void>;
}

export function defaultConnectPageServices(): ConnectPageServices {
  return {
    api: () => ZavrinAPI.instance(),
    prefs: () => UserPreferences.instance(),
    restarting: () => ZavrinRestartManager.instance().restarting,
    startFailures: () => ZavrinRestartManager.instance().startFailures,
    bandwidthPrice: () => ZavrinBandwidthPricing.getBandwidthPrice(),
    tokenToUsdRate: (type) => ZavrinPricing.instance().tokenToUsdRate(type),
    lotteryPot: (account) => account.getLotteryPot(),
    sortAccountsByEfficiency: (accounts) => Account.sortAccountsByEfficiency(accounts),
    newPoller: (account) => new AccountDetailPoller(account),
    newFinder: () => new AccountFinder(),
    afterFirstPaint: (run) => afterNextPaint(run),
    sharedFinder: {
      get: () => AccountFinder.shared,
      set: (finder) => {
        // Only the application's own finders are shared with the other screens.
        AccountFinder.shared = finder instanceof AccountFinder ? finder : undefined;
      },
    },
    defaultCircuitIfNeededFrom: (account) => CircuitUtils.defaultCircuitIfNeededFrom(account),
    generateKey: () => StoredEthereumKey.generate(),
    releaseVersionOverride: () => {
      const value = ZavrinUserConfig.instance()
        .getUserConfigJS()
        .evalIntDefault('release_version', undefined);
      return typeof value === 'number' && Number.isInteger(value) ? value : undefined;
    },
    currentRelease: currentReleaseVersion,
    resetOrientation: () => ScreenOrientation.reset(),
    checkStartupCommandArgs: () => MockZavrinAPI.checkStartupCommandArgs(),
  };
}
