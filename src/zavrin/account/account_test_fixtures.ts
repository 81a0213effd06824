// Pots, transactions and fake pollers for the account card's tests and the gallery.
import { EthereumAddress } from '../../api/ethereum_address';
import { Account } from '../../api/zavrin_eth/account';
import { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import { Chains } from '../../api/zavrin_eth/chains';
import { Token, ZAV, type TokenType } from '../../api/zavrin_eth/token';
import {
  ZavrinTransactionV0,
  ZavrinUpdateEventV0,
  ZavrinUpdateTransactionV0,
} from '../../api/zavrin_eth/v0/zavrin_ethereum_v0';
import type { MarketConditions } from '../../api/zavrin_eth/market_conditions';
import { MarketConditionsV1 } from '../../api/zavrin_eth/v1/market_conditions_v1';
import { ChangeNotifier } from '../../util/change_notifier';
import type { AccountDetail } from './account_card';

/** Whole units (decimals allowed) of a currency as an exact token. */
export function units(type: TokenType, amount: number | string): Token {
  const [whole = '0', frac = ''] = String(amount).split('.');
  const digits = (frac + '0'.repeat(type.decimals)).slice(0, type.decimals);
  return new Token(type, BigInt(whole) * 10n ** BigInt(type.decimals) + BigInt(digits || '0'));
}

export function zav(amount: number | string): ZAV {
  return ZAV.of(units(new ZAV(0n).type, amount));
}

export function pot(init: {
  balance: Token;
  deposit: Token;
  warned?: Token;
  /** Unlock time as a date; the epoch when none. */
  unlock?: Date;
}): LotteryPot {
  return new LotteryPot({
    balance: init.balance,
    deposit: init.deposit,
    warned: init.warned ?? new Token(init.balance.type, 0n),
    unlock: BigInt(Math.floor((init.unlock?.getTime() ?? 0) / 1000)),
  });
}

let hashes = 0;
/** An update event of a version-0 pot; with `payment` it came from a `grab`. */
export function update(endBalance: number, payment?: number): ZavrinUpdateTransactionV0 {
  const hash = `0x${(++hashes).toString(16).padStart(64, '0')}`;
  const tx = new ZavrinTransactionV0(
    hash,
    payment === undefined ? 'push' : 'grab',
    payment === undefined ? undefined : zav(payment),
  );
  return new ZavrinUpdateTransactionV0(tx, new ZavrinUpdateEventV0(hash, zav(endBalance), zav(0)));
}

export const funder = EthereumAddress.from('0x52908400098527886E0F7030069857D2E4169EE7');

/** Market conditions of a given efficiency; the card reads nothing else of them. */
export function conditions(efficiency: number | null | undefined): MarketConditions | undefined {
  if (efficiency == null) return undefined;
  const none = zav(0);
  return new MarketConditionsV1(none, none, efficiency, false);
}

/** A poller stand-in: the fields the card reads, and a notice after every change. */
export class FakeAccountDetail extends ChangeNotifier implements AccountDetail {
  account: Account;
  lotteryPot: LotteryPot | undefined;
  marketConditions: MarketConditions | undefined;
  transactions: ZavrinUpdateTransactionV0[] | undefined;

  constructor(
    init: {
      account?: Account;
      lotteryPot?: LotteryPot;
      efficiency?: number;
      transactions?: ZavrinUpdateTransactionV0[];
    } = {},
  ) {
    super();
    this.account =
      init.account ??
      new Account({ signerKeyUid: 'uid-1', funder, version: 1, chainId: Chains.Gnosis.chainId });
    this.lotteryPot = init.lotteryPot;
    this.marketConditions = conditions(init.efficiency);
    this.transactions = init.transactions;
  }

  set(change: { lotteryPot?: LotteryPot; efficiency?: number | null }): void {
    if (change.lotteryPot) this.lotteryPot = change.lotteryPot;
    if (change.efficiency !== undefined) this.marketConditions = conditions(change.efficiency);
    this.notifyListeners();
  }
}
