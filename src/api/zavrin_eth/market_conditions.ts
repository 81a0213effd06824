import { LotteryPot } from './lottery_pot';
import type { Token } from './token';

/** How large a ticket can be, what redeeming one costs, and the share of its value left after that. */
export abstract class MarketConditions {
  /** Below this efficiency an account is flagged as poor. */
  static readonly minEfficiency = 0.2;

  /** The largest useful ticket face value. */
  abstract readonly maxFaceValue: Token;
  /** The cost of redeeming one ticket, in the pot's currency. */
  abstract readonly costToRedeem: Token;
  /** 0..1: the share of `maxFaceValue` left after `costToRedeem`. */
  abstract readonly efficiency: number;
  /** The balance, not the escrow, limits the face value. */
  abstract readonly limitedByBalance: boolean;

  /** A NaN efficiency is not below the minimum. */
  static isBelowMinEfficiency(conditions: MarketConditions | null | undefined): boolean {
    return conditions != null && conditions.efficiency < MarketConditions.minEfficiency;
  }
}

export interface TicketTerms<T extends Token> {
  maxFaceValue: T;
  efficiency: number;
  limitedByBalance: boolean;
}

/** Face value, efficiency and the balance limit of a balance and an escrow at a redemption cost. */
export function ticketTerms<T extends Token>(
  balance: T,
  escrow: T,
  costToRedeem: T,
): TicketTerms<T> {
  const halfEscrow = escrow.divideDouble(2.0);
  const limitedByBalance = balance.floatValue <= halfEscrow.floatValue;
  const maxFaceValue = LotteryPot.maxTicketFaceValueFor(balance, escrow);
  const face = maxFaceValue.floatValue;
  let efficiency: number;
  if (face === 0) {
    efficiency = 0;
  } else {
    const x = maxFaceValue.subtract(costToRedeem).floatValue / face;
    efficiency = Number.isNaN(x) ? NaN : x > 0 ? x : 0;
  }
  return { maxFaceValue, efficiency, limitedByBalance };
}
