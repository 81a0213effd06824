import { GWEI, type ETH } from '../../../util/units';
import { ZavrinPricingAPIV0 } from '../../pricing/zavrin_pricing_api_v0';
import { Chains } from '../chains';
import { MarketConditions, ticketTerms } from '../market_conditions';
import type { LotteryPot } from '../lottery_pot';
import { ZAV } from '../token';
import { ZavrinEthereumV1 } from '../v1/zavrin_ethereum_v1';
import { ZavrinContractV0 } from './zavrin_contract_v0';

/** The version-0 redemption cost: the gas in ether and its worth in the network token. */
export class CostToRedeemV0 {
  constructor(
    readonly ethGasCostToRedeem: ETH,
    readonly zavCostToRedeem: ZAV,
  ) {}

  toString(): string {
    return `CostToRedeemV0{ethGasCostToRedeem: ${this.ethGasCostToRedeem}, zavCostToRedeem: ${this.zavCostToRedeem}}`;
  }
}

/** Market conditions of a version-0 pot, in the network token. */
export class MarketConditionsV0 extends MarketConditions {
  constructor(
    readonly ethGasCostToRedeem: ETH,
    readonly costToRedeem: ZAV,
    readonly maxFaceValue: ZAV,
    readonly efficiency: number,
    readonly limitedByBalance: boolean,
  ) {
    super();
  }

  /** Fails the type test for a pot of another currency. */
  static forPotV0(pot: LotteryPot): Promise<MarketConditionsV0> {
    try {
      return MarketConditionsV0.forBalanceV0(
        ZAV.of(pot.balance),
        ZAV.of(pot.deposit).subtract(ZAV.of(pot.warned)),
      );
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  static async forBalanceV0(balance: ZAV, escrow: ZAV): Promise<MarketConditionsV0> {
    const cost = await MarketConditionsV0.getCostToRedeemTicketV0();
    const terms = ticketTerms<ZAV>(balance, escrow, cost.zavCostToRedeem);
    return new MarketConditionsV0(
      cost.ethGasCostToRedeem,
      cost.zavCostToRedeem,
      terms.maxFaceValue,
      terms.efficiency,
      terms.limitedByBalance,
    );
  }

  /** The Ethereum gas price times the gas of one redemption, in ether and in the network token. */
  static async getCostToRedeemTicketV0(): Promise<CostToRedeemV0> {
    const gasPrice = await ZavrinEthereumV1.shared.getGasPrice(Chains.Ethereum);
    const gwei = GWEI.fromWei(gasPrice.intValue);
    const ethGasCostToRedeem = gwei.multiply(ZavrinContractV0.gasCostToRedeemTicketV0).toEth();
    const pricing = await ZavrinPricingAPIV0.instance().getPricing();
    if (!pricing) throw new Error('market conditions V0: no prices');
    return new CostToRedeemV0(ethGasCostToRedeem, pricing.ethToZav(ethGasCostToRedeem));
  }

  /** Efficiency × 100 with two decimals and "%": 0.1234 gives "12.34%". */
  static efficiencyAsPercString(efficiency: number): string {
    return `${(efficiency * 100).toFixed(2)}%`;
  }

  override toString(): string {
    return (
      `MarketConditionsV0{ethGasCostToRedeem: ${this.ethGasCostToRedeem}, zav costToRedeem: ${this.costToRedeem}, ` +
      `maxFaceValue: ${this.maxFaceValue}, efficiency: ${this.efficiency}, limitedByBalance: ${this.limitedByBalance}}`
    );
  }
}
