import { toCountdownString } from '../../util/countdown';
import { Token } from './token';

/** A pot's state as the lottery contract reports it; the three amounts share one currency. */
export class LotteryPot {
  /** The escrow held for the signer's tickets. */
  readonly deposit: Token;
  /** The balance that pays tickets. */
  readonly balance: Token;
  /** Unlock time in seconds since the Unix epoch. */
  readonly unlock: bigint;
  /** The amount announced for withdrawal. */
  readonly warned: Token;

  constructor(init: { deposit: Token; balance: Token; unlock: bigint; warned: Token }) {
    this.deposit = init.deposit;
    this.balance = init.balance;
    this.unlock = init.unlock;
    this.warned = init.warned;
  }

  /** The deposit that still backs tickets: deposit minus the warned amount. */
  get effectiveDeposit(): Token {
    return this.deposit.subtract(this.warned);
  }

  /**
   * The smaller of the balance and half the escrow. The halving goes through a double, so amounts
   * above 2^53 smallest units are rounded; on a tie the halved escrow is answered.
   */
  static maxTicketFaceValueFor<T extends Token>(balance: T, escrow: T): T {
    return Token.min(balance, escrow.divideDouble(2.0) as T);
  }

  /** With the whole deposit; the market conditions pass the effective deposit instead. */
  get maxTicketFaceValue(): Token {
    return LotteryPot.maxTicketFaceValueFor(this.balance, this.deposit);
  }

  get unlockTime(): Date {
    return new Date(Number(this.unlock) * 1000);
  }

  /** Hours, minutes and seconds left until the unlock time ("5:7:9"). */
  get unlockInString(): string {
    return toCountdownString(this.unlockTime);
  }

  get isWarned(): boolean {
    return this.warned.gtZero;
  }

  get isUnlocking(): boolean {
    return this.isWarned && this.unlockTime.getTime() > Date.now();
  }

  get isUnlocked(): boolean {
    return this.isWarned && this.unlockTime.getTime() < Date.now();
  }

  toString(): string {
    return `LotteryPot{deposit: ${this.deposit}, balance: ${this.balance}, unlock: ${this.unlock}, warned: ${this.warned}}`;
  }
}
