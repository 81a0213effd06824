import { Cache } from '../cache';
import type { TokenType } from '../zavrin_eth/token';
import { BinanceExchangeRateApi, invertRate } from './exchange_rate_api';

export interface ZavrinPricingOptions {
  /** The cache's clock, in milliseconds. */
  now?: () => number;
}

/** USD rates of the token types: USD per whole unit, cached 30 seconds per currency. */
export class ZavrinPricing {
  private static _instance: ZavrinPricing | undefined;

  static instance(): ZavrinPricing {
    return (ZavrinPricing._instance ??= new ZavrinPricing());
  }

  /** Tests only: the next `instance` is this one, or a fresh one (with an empty cache). */
  static resetForTests(instance?: ZavrinPricing): void {
    ZavrinPricing._instance = instance;
  }

  private readonly _cache: Cache<TokenType, number>;

  constructor(options: ZavrinPricingOptions = {}) {
    this._cache = new Cache(30_000, 'pricing', { now: options.now });
  }

  /** USD per whole unit; a failure is kept for the entry's 30 seconds like a rate. */
  tokenToUsdRate(type: TokenType): Promise<number> {
    return this._cache.get(type, (t) => BinanceExchangeRateApi.tokenToUsdRate(t));
  }

  usdPrice(type: TokenType): Promise<number> {
    return this.tokenToUsdRate(type);
  }

  /** Whole units per USD. */
  async usdToTokenRate(type: TokenType): Promise<number> {
    return invertRate(await this.tokenToUsdRate(type));
  }
}
