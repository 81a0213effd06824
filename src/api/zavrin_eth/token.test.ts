/*
 * Pins the rules for currencies and amounts: a currency is identified by chain id and symbol,
 * amounts are integers of smallest units, fractions are truncated toward zero, and different
 * currencies refuse to mix. ZAV adds a run-time type to the network token, and the last group
 * checks when a result keeps that type. The address source and the token types are shared state,
 * so a hook restores them after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { EthereumAddress } from '../ethereum_address';
import { Chains } from './chains';
import { AssertionError, Token, Tokens, ZAV } from './token';

afterEach(() => {
  // One test swaps the address source; putting it back and dropping the kept token type stops its
  // address from reaching later tests.
  Tokens.zavAddressSource = () => EthereumAddress.zero;
  Tokens.resetForTests();
  Chains.resetForTests();
});

const eth = () => Chains.Ethereum.nativeCurrency;
const E18 = 10n ** 18n;

describe('currencies', () => {
  it('are equal by chain id and symbol: ETH on three chains is three currencies', () => {
    const [onEthereum, onAurora, onOptimism] = [
      Chains.Ethereum,
      Chains.Aurora,
      Chains.Optimism,
    ].map((c) => c.nativeCurrency);
    expect(onEthereum!.symbol).toBe('ETH');
    expect(onAurora!.symbol).toBe('ETH');
    // The symbols match, so only the chain id tells these apart.
    expect(onEthereum!.equals(onAurora)).toBe(false);
    expect(onAurora!.equals(onOptimism)).toBe(false);
    expect(onEthereum!.equals(Chains.chainFor(1).nativeCurrency)).toBe(true);
    expect(onEthereum!.cacheKey).not.toBe(onAurora!.cacheKey);
    expect(onAurora!.chain).toBe(Chains.Aurora);
    expect(onEthereum!.toString()).toBe('TokenType{symbol: ETH}');
  });

  it('the network token lives on Ethereum with its contract address, read once', () => {
    let reads = 0;
    const address = EthereumAddress.from('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed');
    Tokens.zavAddressSource = () => {
      reads++;
      return address;
    };
    // Drops a type built earlier, so that the next access has to ask the new source.
    Tokens.resetForTests();
    expect(Tokens.ZAV).toMatchObject({ chainId: 1, symbol: 'ZAV', decimals: 18 });
    expect(Tokens.ZAV.erc20Address?.equals(address)).toBe(true);
    expect(Tokens.ZAV).toBe(Tokens.ZAV);
    expect(reads).toBe(1);
    expect(Tokens.ZAV.equals(eth())).toBe(false);
  });
});

describe('amounts', () => {
  // As a double, 3e-8 * 10^18 falls just below 3 * 10^10, so truncation answers one unit less,
  // while 5e-8 comes out exact.
  it.each([
    [0.1, 10n ** 17n],
    [1.5, 15n * 10n ** 17n],
    [3e-8, 3n * 10n ** 10n - 1n],
    [5e-8, 5n * 10n ** 10n],
    [-0.1, -(10n ** 17n)],
    [0, 0n],
  ])('fromDouble(%s) truncates x * 10^18 toward zero', (x, expected) => {
    expect(eth().fromDouble(x).intValue).toBe(expected);
  });

  // Rounding down would give -2 for -3 / 2 and -4 for -7 * 0.5. The amount 2^200 + 1 has more bits
  // than a double holds, so a detour through one would lose the 1.
  it.each([
    ['3 / 2', 3n, (t: Token) => t.divideDouble(2), 1n],
    ['-3 / 2', -3n, (t: Token) => t.divideDouble(2), -1n],
    ['7 * 0.5', 7n, (t: Token) => t.multiplyDouble(0.5), 3n],
    ['-7 * 0.5', -7n, (t: Token) => t.multiplyDouble(0.5), -3n],
    [
      'exact multiplyInt of a large amount',
      2n ** 200n + 1n,
      (t: Token) => t.multiplyInt(3),
      3n * (2n ** 200n + 1n),
    ],
  ])('%s', (_name, start, op, expected) => {
    expect(op(eth().fromInt(start)).intValue).toBe(expected);
  });

  // In floating point 5 / 0 is Infinity, and neither that nor NaN has an integer amount, so a
  // RangeError must come instead of a token.
  it.each([
    ['division by 0', (t: Token) => t.divideDouble(0)],
    ['an infinite factor', (t: Token) => t.multiplyDouble(Infinity)],
    ['a NaN factor', (t: Token) => t.multiplyDouble(NaN)],
    ['fromDouble of Infinity', () => eth().fromDouble(Infinity)],
  ])('%s fails', (_name, op) => {
    expect(() => op(eth().fromInt(5))).toThrow(RangeError);
  });

  it('adds and subtracts exactly, beyond double precision', () => {
    const big = eth().fromInt(2n ** 80n + 1n);
    expect(big.add(eth().fromInt(1)).intValue).toBe(2n ** 80n + 2n);
    expect(big.subtract(big).intValue).toBe(0n);
    // The double drops the 1, as 2^80 + 1 needs 81 bits and a double keeps 53.
    expect(big.floatValue).toBe(Number(2n ** 80n) / 1e18);
  });

  it('throws an assertion error naming both currencies when they differ', () => {
    const one = eth().fromInt(E18);
    const other = Chains.Optimism.nativeCurrency.fromInt(E18);
    // The text shows symbols but not chains, so both sides read ETH although the currencies
    // differ.
    const message = 'Token type mismatch 2!: TokenType{symbol: ETH}, TokenType{symbol: ETH}';
    for (const op of [
      () => one.add(other),
      () => one.subtract(other),
      () => Token.min(one, other),
    ]) {
      expect(op).toThrow(AssertionError);
      expect(op).toThrow(message);
    }
    expect(() => ZAV.fromInt(1).add(Chains.Polygon.nativeCurrency.fromInt(1))).toThrow(
      'Token type mismatch 2!: TokenType{symbol: ZAV}, TokenType{symbol: MATIC}',
    );
  });

  it('min answers the smaller, and the second on a tie', () => {
    const a = eth().fromInt(5);
    const b = eth().fromInt(5);
    // The identity check is needed because equal amounts could not show which token was returned.
    expect(Token.min(a, b)).toBe(b);
    expect(Token.min(eth().fromInt(4), b).intValue).toBe(4n);
    expect(Token.min(b, eth().fromInt(4)).intValue).toBe(4n);
  });

  it('tests the sign', () => {
    expect([eth().fromInt(1).gtZero, eth().fromInt(0).gtZero, eth().fromInt(-1).gtZero]).toEqual([
      true,
      false,
      false,
    ]);
    expect([eth().fromInt(1).lteZero, eth().fromInt(0).lteZero, eth().fromInt(-1).lteZero]).toEqual(
      [false, true, true],
    );
  });

  it('is equal by run-time type, currency and amount', () => {
    expect(eth().fromInt(5).equals(eth().fromInt(5))).toBe(true);
    expect(eth().fromInt(5).hashCode()).toBe(eth().fromInt(5).hashCode());
    expect(eth().fromInt(5).equals(Chains.Aurora.nativeCurrency.fromInt(5))).toBe(false);
    expect(eth().fromInt(5).equals(eth().fromInt(6))).toBe(false);
    expect(eth().fromDouble(1.5).toString()).toBe('Token{type: ETH, floatValue: 1.5}');
  });

  // The default is four decimals. Halves round away from zero, so 0.00005 shows as 0.0001 and 2.5
  // without decimals as 3.
  it.each([
    ['en', 1.5, {}, '1.5000 ETH'],
    ['en', 1.23456, { digits: 2 }, '1.23 ETH'],
    ['de', 1.5, {}, '1,5000 ETH'],
    ['en', 0.00005, {}, '0.0001 ETH'],
    ['en', 2.5, { digits: 0 }, '3 ETH'],
  ])('formats in %s: %s with %j', (locale, x, options, expected) => {
    expect(eth().fromDouble(x).formatCurrency(locale, options)).toBe(expected);
  });
});

describe('ZAV', () => {
  // The receiver decides the result type, so adding a plain network token still gives a ZAV.
  it('stays a ZAV through every operation', () => {
    const z = ZAV.fromInt(10);
    for (const result of [
      z.add(ZAV.fromInt(1)),
      z.subtract(ZAV.fromInt(1)),
      z.multiplyInt(2),
      z.multiplyDouble(0.5),
      z.divideDouble(2),
      z.add(Tokens.ZAV.fromInt(1)),
    ]) {
      expect(result).toBeInstanceOf(ZAV);
    }
    expect(z.divideDouble(3).intValue).toBe(3n);
    expect(ZAV.fromDouble(0.1).intValue).toBe(10n ** 17n);
    expect(ZAV.fromDouble(0.1)).toBeInstanceOf(ZAV);
  });

  it('a plain token of the network type plus a ZAV is a plain token', () => {
    // Here the receiver is plain, and the ZAV argument does not change that.
    const sum = Tokens.ZAV.fromInt(1).add(ZAV.fromInt(2));
    expect(sum).not.toBeInstanceOf(ZAV);
    expect(sum.intValue).toBe(3n);
  });

  it('zero equals ZAV.fromInt(0), but not a plain token of 0', () => {
    expect(ZAV.zero.equals(ZAV.fromInt(0))).toBe(true);
    // Currency and amount are equal, so the run-time type makes the difference; both directions
    // are tried because equality has to be symmetric.
    expect(ZAV.zero.equals(Tokens.ZAV.fromInt(0))).toBe(false);
    expect(Tokens.ZAV.fromInt(0).equals(ZAV.zero)).toBe(false);
  });

  it('refuses to convert another currency', () => {
    expect(() => ZAV.of(eth().fromInt(1))).toThrow(
      'Token type mismatch!: Token{type: ETH, floatValue: 1e-18}',
    );
  });
});
