import type { Token } from './token';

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

  toString(): string {
    return `LotteryPot{deposit: ${this.deposit}, balance: ${this.balance}, unlock: ${this.unlock}, warned: ${this.warned}}`;
  }
}
