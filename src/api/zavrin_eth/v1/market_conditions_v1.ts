/*
 * Works out what a ticket from a pot can be worth once the cost of redeeming it is counted. The
 * chain's gas price is awaited first and turned into a redemption cost, which then goes with
 * balance and escrow into ticketTerms. The resulting terms and that cost are kept together in one
 * read-only object.
 */
import type { Chain } from '../chains';
import { MarketConditions, ticketTerms } from '../market_conditions';
import type { LotteryPot } from '../lottery_pot';
import type { Token } from '../token';
import { ZavrinContractV1 } from './zavrin_contract_v1';
import { ZavrinEthereumV1 } from './zavrin_ethereum_v1';

/** Market conditions of a version-1 pot, in the chain's native currency. */
export class MarketConditionsV1 extends MarketConditions {
  constructor(
    readonly maxFaceValue: Token,
    readonly costToRedeem: Token,
    readonly efficiency: number,
    readonly limitedByBalance: boolean,
  ) {
    super();
  }

  static forPot(pot: LotteryPot): Promise<MarketConditions> {
    // The pot's effective deposit serves as escrow here, not its plain deposit field.
    return MarketConditionsV1.forBalance(pot.balance, pot.effectiveDeposit);
  }

  static async forBalance(balance: Token, escrow: Token): Promise<MarketConditions> {
    const costToRedeem = await MarketConditionsV1.getCostToRedeemTicket(balance.type.chain);
    const terms = ticketTerms(balance, escrow, costToRedeem);
    return new MarketConditionsV1(
      terms.maxFaceValue,
      costToRedeem,
      terms.efficiency,
      terms.limitedByBalance,
    );
  }

  /** Gas price (cached, or the configured override) times the gas of one redemption. */
  static async getCostToRedeemTicket(chain: Chain): Promise<Token> {
    const gasPrice = await ZavrinEthereumV1.shared.getGasPrice(chain, { refresh: false });
    return MarketConditionsV1._getCostToRedeemTicketFor(gasPrice);
  }

  static _getCostToRedeemTicketFor(gasPrice: Token): Token {
    // At a gas price of 2e9 units, one redemption costs 2e9 * 100000 = 2e14 units.
    return gasPrice.multiplyDouble(ZavrinContractV1.gasCostToRedeemTicket);
  }

  override toString(): string {
    return `MarketConditions{maxFaceValue: ${this.maxFaceValue}, efficiency: ${this.efficiency}, limitedByBalance: ${this.limitedByBalance}}`;
  }
}
