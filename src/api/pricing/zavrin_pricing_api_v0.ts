import { errorText } from '../../util/log_sink';
import type { ETH } from '../../util/units';
import { Chains } from '../zavrin_eth/chains';
import { Tokens, ZAV } from '../zavrin_eth/token';
import { ZavrinPricing } from './zavrin_pricing';

/** The two prices of version-0 accounting. */
export class PricingV0 {
  constructor(
    readonly date: Date,
    /** USD per ether. */
    readonly ethPriceUSD: number,
    /** USD per whole network token. */
    readonly zavPriceUSD: number,
  ) {}

  /** The network-token amount worth the ether: (eth price ÷ token price) × ether. */
  ethToZav(eth: ETH): ZAV {
    return ZAV.fromDouble((this.ethPriceUSD / this.zavPriceUSD) * eth.value);
  }

  toString(): string {
    return `PricingV0{date: ${this.date.toISOString()}, ethPriceUSD: ${this.ethPriceUSD}, zavPriceUSD: ${this.zavPriceUSD}}`;
  }
}

export class ZavrinPricingAPIV0 {
  private static _instance: ZavrinPricingAPIV0 | undefined;

  static instance(): ZavrinPricingAPIV0 {
    return (ZavrinPricingAPIV0._instance ??= new ZavrinPricingAPIV0());
  }

  private constructor() {}

  /** The ether and network-token prices, or none after a failure (printed to the console only). */
  async getPricing(): Promise<PricingV0 | undefined> {
    try {
      const pricing = ZavrinPricing.instance();
      const eth = await pricing.usdPrice(Chains.Ethereum.nativeCurrency);
      const zav = await pricing.usdPrice(Tokens.ZAV);
      return new PricingV0(new Date(), eth, zav);
    } catch (error) {
      console.log(`Error fetching pricing: ${errorText(error)}`);
      return undefined;
    }
  }
}
