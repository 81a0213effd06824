import { ZavrinPricing } from '../../api/pricing/zavrin_pricing';
import { ZavrinPricingAPIV0, type PricingV0 } from '../../api/pricing/zavrin_pricing_api_v0';
import { UserPreferences } from '../../api/preferences/user_preferences';
import type { EthereumAddress } from '../../api/ethereum_address';
import type { Account } from '../../api/zavrin_eth/account';
import { Chains, type Chain } from '../../api/zavrin_eth/chains';
import type { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import { MarketConditions } from '../../api/zavrin_eth/market_conditions';
import type { Token, TokenType } from '../../api/zavrin_eth/token';
import {
  ZavrinEthereumV0,
  type ZavrinUpdateTransactionV0,
} from '../../api/zavrin_eth/v0/zavrin_ethereum_v0';
import { log } from '../../api/zavrin_log';
import { ChangeNotifier } from '../../util/change_notifier';
import { errorText } from '../../util/log_sink';
import { withTimeout } from '../../zavrin/account/with_timeout';
import { TextEditingController } from '../../zavrin/text_editing_controller';
import type { EditableHop } from './editable_hop';
import type { HopEditorMode } from './hop_editor';
import { builtInDefaultCurator } from './model/default_curator';
import { ZavrinHop } from './model/zavrin_hop';

/** Between two balance polls of a viewed hop. */
export const hopPollPeriodMs = 10_000;
/** A pot request that takes longer ends its poll. */
export const potTimeLimitMs = 60_000;
/** A balance not refreshed for this long is no longer shown once a poll fails. */
export const staleBalanceMs = 3600 * 1000;

/** What the page reads outside itself; tests replace members. */
export interface ZavrinHopPageServices {
  queryBalances: () => boolean;
  defaultCurator: () => string | undefined;
  lotteryPot: (account: Account) => Promise<LotteryPot>;
  marketConditions: (account: Account, pot: LotteryPot) => Promise<MarketConditions>;
  updateTransactions: (
    funder: EthereumAddress,
    signer: EthereumAddress,
  ) => Promise<ZavrinUpdateTransactionV0[]>;
  gasPrice: (chain: Chain) => Promise<Token>;
  usdRate: (type: TokenType) => Promise<number>;
  pricingV0: () => Promise<PricingV0 | undefined>;
}

export const defaultZavrinHopPageServices: ZavrinHopPageServices = {
  queryBalances: () => UserPreferences.instance().getQueryBalances(),
  defaultCurator: () => UserPreferences.instance().getDefaultCurator(),
  lotteryPot: (account) => account.getLotteryPot(),
  marketConditions: (account, pot) => account.getMarketConditionsFor(pot),
  updateTransactions: (funder, signer) =>
    ZavrinEthereumV0.shared.getUpdateTransactions(funder, signer),
  gasPrice: (chain) => chain.getGasPrice(),
  usdRate: (type) => ZavrinPricing.instance().tokenToUsdRate(type),
  pricingV0: () => ZavrinPricingAPIV0.instance().getPricing(),
};

/** The figures of the market-statistics dialog, taken at the tap. */
export interface MarketStats {
  version: number;
  /** Version 1: the native currency and its USD rate. */
  nativeRate?: { symbol: string; usd: number };
  /** Version 0: USD per ETH and per ZAV. */
  pricesV0?: { eth: number; zav: number };
  /** Gas price in gwei. */
  gasPriceGwei: number;
  pot: LotteryPot;
  conditions: MarketConditions;
}

/** The cost to redeem is shown red, with the warning, once it reaches the ticket's face value. */
export function costReachesFaceValue(conditions: MarketConditions): boolean {
  // A NaN on either side compares false.
  return conditions.costToRedeem.floatValue >= conditions.maxFaceValue.floatValue;
}

function errorWithStack(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `${errorText(error)}, ${stack}`;
}

/**
 * The state of the Zavrin hop page: the account the create form last reported, and for a viewed
 * hop the 10 s balance poll with its pot, market conditions and version-0 pot updates. The poll is
 * single-flight, runs only while the page is shown, and every step checks that it still is.
 */
export class ZavrinHopPageController extends ChangeNotifier {
  selectedAccount: Account | undefined;
  balanceShown = false;
  pot: LotteryPot | undefined;
  marketConditions: MarketConditions | undefined;
  updateTransactions: ZavrinUpdateTransactionV0[] | undefined;
  /** When the last poll that went through every step ended. */
  lastSuccessfulPoll: Date | undefined;
  /** When the pot shown was fetched. */
  potFetched: Date | undefined;
  pollInProgress = false;
  marketAlert = false;
  /** The read-only curation field: the hop's curator. */
  readonly curationField = new TextEditingController();

  private _timer: ReturnType<typeof setInterval> | undefined;
  private _shown = false;
  private _initialized = false;

  constructor(
    readonly editedHop: EditableHop,
    readonly mode: HopEditorMode,
    private readonly _services: ZavrinHopPageServices = defaultZavrinHopPageServices,
  ) {
    super();
  }

  /** The hop shown, read afresh from the edited hop. */
  get hop(): ZavrinHop | undefined {
    const hop = this.editedHop.value?.hop;
    return hop instanceof ZavrinHop ? hop : undefined;
  }

  get isShown(): boolean {
    return this._shown;
  }

  /**
   * The page shows (again, after a development remount): a new hop takes the default curator the
   * first time; a viewed hop polls while the balance-query preference is on.
   */
  start(): void {
    if (this._shown) return;
    this._shown = true;
    if (!this._initialized) {
      this._initialized = true;
      if (!this.hop) {
        const curator = this._services.defaultCurator() ?? builtInDefaultCurator;
        this.editedHop.update(ZavrinHop.from(undefined, { curator }));
      }
      this.curationField.text = this.hop?.curator ?? '';
    }
    if (this.mode === 'View' && this._services.queryBalances()) {
      this.balanceShown = true;
      this._timer = setInterval(() => void this.poll(), hopPollPeriodMs);
      void this.poll();
    }
    this.notifyListeners();
  }

  /** The page is gone: the poll stops; one in flight changes nothing more. */
  stop(): void {
    this._shown = false;
    if (this._timer !== undefined) clearInterval(this._timer);
    this._timer = undefined;
  }

  /** Create mode: the form's report; the edited hop follows it. */
  accountChanged(account: Account | undefined): void {
    log(`XXX: _selectedAccount = ${account?.toString() ?? 'null'}`);
    this.selectedAccount = account;
    this._updateHop();
    this.notifyListeners();
  }

  /** The curation field after the curator editor closed. */
  curatorEdited(): void {
    this.curationField.text = this.hop?.curator ?? '';
    this.notifyListeners();
  }

  private _updateHop(): void {
    if (this.mode === 'View' || !this.selectedAccount) return;
    const account = this.selectedAccount;
    this.editedHop.update(
      ZavrinHop.from(this.hop, {
        keyRef: account.signerKeyRef,
        funder: account.funder,
        chainId: account.chainId,
        version: account.version,
      }),
    );
  }

  /** One balance poll; a poll while one runs returns at once. */
  async poll(): Promise<void> {
    if (this.pollInProgress) return;
    this.pollInProgress = true;
    try {
      await this._pollSteps();
    } catch (error) {
      log(`Can't fetch balance: ${errorWithStack(error)}`);
      this._dropStaleBalance();
    } finally {
      this.pollInProgress = false;
    }
  }

  private async _pollSteps(): Promise<void> {
    const hop = this.hop;
    if (!hop) throw new Error('No account to poll');
    const account = hop.account;
    let pot: LotteryPot;
    try {
      pot = await withTimeout(this._services.lotteryPot(account), potTimeLimitMs, 'lottery pot');
    } catch (error) {
      log(`Error fetching lottery pot: ${errorText(error)}`);
      this._dropStaleBalance();
      return;
    }
    if (!this._shown) return;
    this.pot = pot;
    this.potFetched = new Date();
    this.notifyListeners();

    let conditions: MarketConditions;
    try {
      conditions = await this._services.marketConditions(account, pot);
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      log(`Error fetching market conditions: ${errorText(error)}\n${stack}`);
      return;
    }
    if (!this._shown) return;
    this.marketConditions = conditions;
    this.marketAlert = MarketConditions.isBelowMinEfficiency(conditions);
    this.notifyListeners();

    let transactions: ZavrinUpdateTransactionV0[] = [];
    if (account.version === 0) {
      try {
        const funder = account.funder;
        if (funder === undefined) throw new Error('the account has no funder');
        transactions = await this._services.updateTransactions(funder, account.signerAddress);
      } catch (error) {
        log(`Error fetching account update transactions: ${errorText(error)}`);
        transactions = [];
      }
    }
    if (!this._shown) return;
    this.updateTransactions = transactions;
    this.lastSuccessfulPoll = new Date();
    this.notifyListeners();
  }

  /** Old figures are not shown as current: a pot fetched over an hour ago goes. */
  private _dropStaleBalance(): void {
    const fetched = this.potFetched;
    if (!this._shown || !fetched || this.pot === undefined) return;
    if (Date.now() - fetched.getTime() <= staleBalanceMs) return;
    this.pot = undefined;
    this.notifyListeners();
  }

  /**
   * The figures of the market-statistics dialog, or none before the first pot and conditions, on
   * a failed request, or once the page is gone.
   */
  async marketStats(): Promise<MarketStats | undefined> {
    const pot = this.pot;
    const conditions = this.marketConditions;
    const hop = this.hop;
    if (!pot || !conditions || !hop) return undefined;
    try {
      const account = hop.account;
      const chain = Chains.chainFor(account.chainId);
      const gas = await this._services.gasPrice(chain);
      const gasPriceGwei = Number(gas.intValue) / 1e9;
      const stats: MarketStats = { version: account.version, gasPriceGwei, pot, conditions };
      if (account.version !== 0) {
        const currency = chain.nativeCurrency;
        stats.nativeRate = { symbol: currency.symbol, usd: await this._services.usdRate(currency) };
      } else {
        const prices = await this._services.pricingV0();
        if (!prices) return undefined;
        stats.pricesV0 = { eth: prices.ethPriceUSD, zav: prices.zavPriceUSD };
      }
      return this._shown ? stats : undefined;
    } catch (error) {
      log(`market stats: ${errorText(error)}`);
      return undefined;
    }
  }
}
