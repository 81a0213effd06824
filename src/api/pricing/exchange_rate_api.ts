import type { HttpClient } from '../../platform/platform';
import { errorText } from '../../util/log_sink';
import type { BinanceExchangeRateSource, TokenType } from '../zavrin_eth/token';
import { log, logDetail } from '../zavrin_log';
import { ZavrinSettings } from '../zavrin_settings';

// A decimal number as the exchange writes prices ("1234.5678", "0.999", "1e-5").
const decimalNumber = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

/** 1 ÷ rate; a zero rate has no inverse. */
export function invertRate(rate: number): number {
  if (rate === 0) throw new Error(`invalid rate: ${rate}`);
  return 1 / rate;
}

/**
 * The exchange's average-price API: USD rates of the token types, by their `exchangeRateSource`.
 * Start-up installs the platform's HTTP client as `http`.
 */
export class BinanceExchangeRateApi {
  private constructor() {}

  static http: HttpClient | undefined;

  /** Scheme and host of the price API; tests point it at a local server. */
  static baseUrl: string = ZavrinSettings.exchangeApiBaseUrl;

  /** The pair's symbol: the override, else the token's symbol in upper case. */
  static pair(source: BinanceExchangeRateSource, type: TokenType): string {
    const symbol = source.symbolOverride ?? type.symbol.toUpperCase();
    return source.inverted ? `USDT${symbol}` : `${symbol}USDT`;
  }

  static url(source: BinanceExchangeRateSource, type: TokenType): string {
    const base = BinanceExchangeRateApi.baseUrl.replace(/\/+$/, '');
    return `${base}/api/v3/avgPrice?symbol=${encodeURIComponent(BinanceExchangeRateApi.pair(source, type))}`;
  }

  /** USD per whole unit of the token type, from its own source. */
  static async tokenToUsdRate(type: TokenType): Promise<number> {
    const source = type.exchangeRateSource;
    const price = await BinanceExchangeRateApi.getPrice(source, type);
    return source.inverted ? invertRate(price) : price;
  }

  /** The quoted average price of the source's pair. */
  static async getPrice(source: BinanceExchangeRateSource, type: TokenType): Promise<number> {
    logDetail(`pricing: Binance fetching rate for: ${type}`);
    try {
      const http = BinanceExchangeRateApi.http;
      if (!http) throw new Error('pricing: no HTTP client installed');
      const response = await http.request({
        method: 'GET',
        url: BinanceExchangeRateApi.url(source, type),
        headers: { Referer: ZavrinSettings.refererOrigin },
      });
      if (response.status !== 200) throw new Error(`Error status code: ${response.status}`);
      return parsePrice(response.body);
    } catch (error) {
      log(`Error fetching pricing: ${errorText(error)}`);
      throw error;
    }
  }
}

function parsePrice(body: string): number {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    throw new Error('pricing: the answer is not JSON');
  }
  if (json === null || typeof json !== 'object' || Array.isArray(json)) {
    throw new Error('pricing: the answer is not a JSON object');
  }
  const price = (json as Record<string, unknown>)['price'];
  if (typeof price !== 'string') throw new Error('pricing: "price" is not text');
  const text = price.trim();
  const value = Number(text);
  // A rate that is not a finite, non-negative number would turn every amount into nonsense.
  if (!decimalNumber.test(text) || !Number.isFinite(value) || value < 0) {
    throw new Error(`pricing: "price" is not a price: ${text.slice(0, 40)}`);
  }
  return value;
}
