import { Token } from '../../api/zavrin_eth/token';
import type { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import type { ZavrinUpdateTransactionV0 } from '../../api/zavrin_eth/v0/zavrin_ethereum_v0';

/**
 * The largest ticket face value a balance and an escrow allow: the smaller of the balance and
 * half the escrow (halved through a double and truncated; on a tie the halved escrow).
 */
export function maxTicketFaceValueFor(balance: Token, escrow: Token): Token {
  return Token.min(balance, escrow.divideDouble(2.0));
}

/** How many tickets a pot can still pay, now and at its last update without a payment. */
export class AccountBalanceChartTicketModel {
  readonly pot: LotteryPot;
  readonly transactions: readonly ZavrinUpdateTransactionV0[];

  constructor(pot: LotteryPot, transactions: readonly ZavrinUpdateTransactionV0[] = []) {
    this.pot = pot;
    this.transactions = transactions;
  }

  private get _faceValue(): number {
    return maxTicketFaceValueFor(this.pot.balance, this.pot.deposit).floatValue;
  }

  /** Tickets the current balance pays at the current face value. */
  get availableTicketsCurrentMax(): number {
    const face = this._faceValue;
    if (face <= 0) return 0;
    return Math.floor(this.pot.balance.floatValue / face);
  }

  /** Tickets the balance paid for at its last update without a payment. */
  get availableTicketsHighWatermarkMax(): number {
    const face = this._faceValue;
    if (face === 0) return 0;
    return Math.floor(this._lastBalanceHighWatermark / face);
  }

  private get _lastBalanceHighWatermark(): number {
    const updates = this.transactions.filter((t) => t.tx.payment === undefined);
    const last = updates[updates.length - 1];
    return (last ? last.update.endBalance : this.pot.balance).floatValue;
  }
}
