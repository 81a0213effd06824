import { formatCurrency, type LocaleLike } from '../../util/units';
import { EthereumAddress } from '../ethereum_address';
import { hashOf } from '../hash_code';
import { ZavrinSettings } from '../zavrin_settings';
import { Chains, type Chain } from './chains';

/** A programming error, such as arithmetic across two currencies. */
export class AssertionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AssertionError';
  }
}

/** Where a currency's USD rate comes from on the exchange. */
export class BinanceExchangeRateSource {
  constructor(
    /** The exchange symbol to use instead of the token's own symbol. */
    readonly symbolOverride?: string,
    /** The pair is quoted in the reverse direction. */
    readonly inverted: boolean = false,
  ) {}

  toString(): string {
    return (
      `BinanceExchangeRateSource{symbolOverride: ${this.symbolOverride ?? 'null'}, ` +
      `inverted: ${this.inverted}}`
    );
  }
}

export interface TokenTypeInit {
  chainId: number;
  symbol: string;
  decimals?: number;
  exchangeRateSource: BinanceExchangeRateSource;
  iconPath: string;
  erc20Address?: EthereumAddress;
}

function toBigInt(value: number | bigint): bigint {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new RangeError(`Not a safe integer: ${value}`);
  }
  return BigInt(value);
}

/** Truncates a double toward zero into an integer; a value that is not finite fails. */
function truncate(value: number): bigint {
  if (!Number.isFinite(value)) throw new RangeError(`Token: result is not finite: ${value}`);
  return BigInt(Math.trunc(value));
}

/** A currency of a chain. Equal by chain id and symbol: ETH on two chains are two currencies. */
export class TokenType {
  readonly chainId: number;
  readonly symbol: string;
  readonly decimals: number;
  readonly exchangeRateSource: BinanceExchangeRateSource;
  readonly iconPath: string;
  readonly erc20Address: EthereumAddress | undefined;

  constructor(init: TokenTypeInit) {
    this.chainId = init.chainId;
    this.symbol = init.symbol;
    this.decimals = init.decimals ?? 18;
    this.exchangeRateSource = init.exchangeRateSource;
    this.iconPath = init.iconPath;
    this.erc20Address = init.erc20Address;
  }

  get chain(): Chain {
    return Chains.chainFor(this.chainId);
  }

  fromInt(value: number | bigint): Token {
    return new Token(this, toBigInt(value));
  }

  /** x whole units: x times 10^decimals in double precision, truncated toward zero. */
  fromDouble(x: number): Token {
    return new Token(this, truncate(x * 10 ** this.decimals));
  }

  equals(other: unknown): boolean {
    return (
      other instanceof TokenType &&
      other.constructor === this.constructor &&
      other.chainId === this.chainId &&
      other.symbol === this.symbol
    );
  }

  hashCode(): number {
    return hashOf(this.chainId) ^ hashOf(this.symbol) ^ hashOf(this.decimals);
  }

  /** A text that is equal exactly when the types are: their key in caches and maps. */
  get cacheKey(): string {
    return JSON.stringify(['TokenType', this.chainId, this.symbol]);
  }

  toString(): string {
    return `TokenType{symbol: ${this.symbol}}`;
  }
}

/** An exact integer amount of one currency in its smallest unit. */
export class Token {
  constructor(
    readonly type: TokenType,
    readonly intValue: bigint,
  ) {}

  /** The amount in whole units, through double precision. */
  get floatValue(): number {
    return Number(this.intValue) / 10 ** this.type.decimals;
  }

  /** A result of this token's kind (a `ZAV` stays a `ZAV`). */
  protected make(intValue: bigint): Token {
    return new Token(this.type, intValue);
  }

  /** Throws an assertion error naming both currencies when they differ. */
  assertSameType(other: Token): void {
    if (!this.type.equals(other.type)) {
      throw new AssertionError(
        `Token type mismatch 2!: ${this.type.toString()}, ${other.type.toString()}`,
      );
    }
  }

  add(other: Token): Token {
    this.assertSameType(other);
    return this.make(this.intValue + other.intValue);
  }

  subtract(other: Token): Token {
    this.assertSameType(other);
    return this.make(this.intValue - other.intValue);
  }

  multiplyInt(factor: number | bigint): Token {
    return this.make(this.intValue * toBigInt(factor));
  }

  /** Through double precision, truncated toward zero. */
  multiplyDouble(factor: number): Token {
    return this.make(truncate(Number(this.intValue) * factor));
  }

  /** Through double precision, truncated toward zero. */
  divideDouble(divisor: number): Token {
    return this.make(truncate(Number(this.intValue) / divisor));
  }

  /** The amount in whole units, formatted for the locale with the currency's symbol after it. */
  formatCurrency(locale: LocaleLike, options: { digits?: number } = {}): string {
    return formatCurrency(this.floatValue, locale, {
      digits: options.digits ?? 4,
      suffix: this.type.symbol,
    });
  }

  get gtZero(): boolean {
    return this.intValue > 0n;
  }

  get lteZero(): boolean {
    return this.intValue <= 0n;
  }

  /** The smaller amount; on a tie the second. */
  static min<T extends Token>(a: T, b: T): T {
    a.assertSameType(b);
    return a.intValue < b.intValue ? a : b;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Token &&
      other.constructor === this.constructor &&
      other.type.equals(this.type) &&
      other.intValue === this.intValue
    );
  }

  hashCode(): number {
    return hashOf(this.type) ^ hashOf(this.intValue);
  }

  toString(): string {
    return `Token{type: ${this.type.symbol}, floatValue: ${this.floatValue}}`;
  }
}

/** An amount of the network token; every operation on it answers a `ZAV`. */
export class ZAV extends Token {
  constructor(intValue: bigint) {
    super(Tokens.ZAV, intValue);
  }

  static get zero(): ZAV {
    return new ZAV(0n);
  }

  static fromInt(value: number | bigint): ZAV {
    return new ZAV(toBigInt(value));
  }

  static fromDouble(x: number): ZAV {
    return ZAV.of(Tokens.ZAV.fromDouble(x));
  }

  /** A token of the network token's type as a `ZAV`; any other type is an assertion error. */
  static of(token: Token): ZAV {
    if (!token.type.equals(Tokens.ZAV)) {
      throw new AssertionError(`Token type mismatch!: ${token.toString()}`);
    }
    return new ZAV(token.intValue);
  }

  protected override make(intValue: bigint): ZAV {
    return ZAV.of(new Token(this.type, intValue));
  }

  override add(other: Token): ZAV {
    return super.add(other) as ZAV;
  }

  override subtract(other: Token): ZAV {
    return super.subtract(other) as ZAV;
  }

  override multiplyInt(factor: number | bigint): ZAV {
    return super.multiplyInt(factor) as ZAV;
  }

  override multiplyDouble(factor: number): ZAV {
    return super.multiplyDouble(factor) as ZAV;
  }

  override divideDouble(divisor: number): ZAV {
    return super.divideDouble(divisor) as ZAV;
  }
}

export class Tokens {
  private constructor() {}

  /**
   * The network token's contract address, read once at the first use of `Tokens.ZAV`. The
   * version-0 contract module installs its own reader (test token, advanced configuration);
   * until then the built-in setting serves.
   */
  static zavAddressSource: () => EthereumAddress | undefined = () =>
    EthereumAddress.from(ZavrinSettings.zavContractAddress);

  private static _zav: TokenType | undefined;

  /** The network token's currency, made on first use and kept. */
  static get ZAV(): TokenType {
    return (Tokens._zav ??= new TokenType({
      chainId: 1,
      symbol: 'ZAV',
      exchangeRateSource: new BinanceExchangeRateSource(),
      iconPath: 'assets/svg/tokens/zavrin-zav-token.svg',
      erc20Address: Tokens.zavAddressSource(),
    }));
  }

  /** Tests only: forget the kept network token, so the next use reads its address again. */
  static resetForTests(): void {
    Tokens._zav = undefined;
  }
}
