import { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import type { ZavrinUpdateTransactionV0 } from '../../api/zavrin_eth/v0/zavrin_ethereum_v0';

/** How many tickets a pot can still pay, now and at its last update without a payment. */
export class AccountBalanceChartTicketModel {
  readonly pot: LotteryPot;
  readonly transactions: readonly ZavrinUpdateTransactionV0[];

  constructor(pot: LotteryPot, transactions: readonly ZavrinUpdateTransactionV0[] = []) {
    this.pot = pot;
    this.transactions = transactions;
  }

  private get _faceValue(): number {
    return LotteryPot.maxTicketFaceValueFor(this.pot.balance, this.pot.deposit).floatValue;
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
