/*
 * Checks how amounts are turned into text and how the wei, gwei, ether and dollar values convert
 * and compare. The formatting half first uses hand-written texts, then compares the formatter with
 * Intl.NumberFormat over a repeatable set of generated values, so a difference in rounding, sign
 * or decimal mark shows up. The unit half works on literals whose results can be checked by hand.
 */
import { describe, expect, it } from 'vitest';
import { ETH, GWEI, USD, formatCurrency, toFixedLocalized } from './units';

describe('formatCurrency', () => {
  it.each([
    [1234.5, 'en', {}, '1234.50'],
    [1234.5, 'pt-BR', {}, '1234,50'],
    [1234.5, 'pt_BR', {}, '1234,50'],
    [1234.5, 'de', {}, '1234,50'],
    [1234.5, 'fr', {}, '1234,50'],
    [1234567.891, 'ru', {}, '1234567,89'],
    [1234.5, 'hi', {}, '1234.50'],
    [1234.5, 'en', { suffix: 'USD' }, '1234.50 USD'],
    [1.5, 'pt-BR', { digits: 4, suffix: 'ETH' }, '1,5000 ETH'],
    [0.5, 'en', {}, '0.50'],
    [2.345678, 'ja', { digits: 0 }, '2'],
    [0.125, 'en', { digits: 2 }, '0.13'],
    [-0.001, 'en', {}, '0.00'],
    [-12.5, 'tr', {}, '-12,50'],
  ])('formats %s in %s with %o as %s', (value, locale, options, expected) => {
    // -0.001 becomes 0.00 because the minus is dropped once only zeros are left, and 0.125 becomes
    // 0.13 because a tie goes away from zero.
    expect(formatCurrency(value, locale, options)).toBe(expected);
  });

  it.each([null, undefined])('gives "..." for %s whatever the digits and suffix', (value) => {
    expect(formatCurrency(value, 'en')).toBe('...');
    expect(formatCurrency(value, 'pt-BR', { digits: 4, suffix: 'GWEI' })).toBe('...');
  });

  it('accepts an Intl.Locale and falls back to English for a malformed tag', () => {
    expect(formatCurrency(3, new Intl.Locale('pt', { region: 'BR' }))).toBe('3,00');
    expect(formatCurrency(3, 'not a tag!')).toBe('3.00');
  });

  it("gives the number format's text in every supported language, ties and carries included", () => {
    const locales = [
      'en',
      'es',
      'fr',
      'it',
      'pt',
      'pt-BR',
      'tr',
      'id',
      'hi',
      'ja',
      'ko',
      'ru',
      'uk',
      'zh',
    ];
    let seed = 7;
    // A fixed seed makes the sequence the same on each run, and the product stays below 2^53, so
    // the remainder is exact.
    const random = () => (seed = (seed * 48271) % 0x7fffffff) / 0x7fffffff;
    // 9.995 and 99.5 carry through a run of nines, 1e-7 prints in exponent form and so takes the
    // number format's path, while 1e20 still prints as plain digits.
    const values = [
      0, -0, 0.005, 1.005, 2.675, 0.615, 9.995, 99.5, -0.5, -1.005, 1e-7, 123456789.125, 1e20,
    ];
    for (let i = 0; i < 400; i++) {
      const magnitude = 10 ** Math.floor(random() * 12 - 4);
      const value = (Math.round(random() * 1e6) / 1e6) * magnitude * (random() < 0.3 ? -1 : 1);
      values.push(value, Math.round(value * 1000) / 1000 + 0.0005);
    }
    for (const locale of locales) {
      for (const digits of [0, 1, 2, 4]) {
        const format = new Intl.NumberFormat(locale, {
          minimumFractionDigits: digits,
          maximumFractionDigits: digits,
          useGrouping: false,
          signDisplay: 'negative',
        });
        for (const value of values) {
          // The value stands on both sides so that a mismatch names the input that caused it.
          expect([value, formatCurrency(value, locale, { digits })]).toEqual([
            value,
            format.format(value),
          ]);
        }
      }
    }
  });

  it('toFixedLocalized gives exactly one decimal digit', () => {
    // 2.25 lies exactly between 2.2 and 2.3; either is accepted, so this line fixes the digit
    // count and the mark, not the rounding.
    expect(toFixedLocalized(2.25, 'en')).toMatch(/^2\.[23]$/);
    expect(toFixedLocalized(7, 'pt-BR')).toBe('7,0');
    expect(toFixedLocalized(undefined, 'en')).toBe('...');
  });
});

describe('scalar units', () => {
  it('converts wei to gwei and gwei to ether', () => {
    const gwei = GWEI.fromWei(1_500_000_000n);
    expect(gwei.value).toBe(1.5);
    expect(gwei.toEth().value).toBe(1.5e-9);
    expect(gwei.toEth()).toBeInstanceOf(ETH);
    expect(gwei.multiply(3).value).toBe(4.5);
  });

  it('keeps the fraction of wei amounts beyond the exact range of a number', () => {
    const wei = 10n ** 30n + 500_000_000n;
    expect(GWEI.fromWei(wei).value).toBeCloseTo(1e21, 0);
    // 2^60 wei is past the safe integer range, so it is split: 1152921504 whole gwei plus
    // 606846976 / 1e9 of one.
    expect(GWEI.fromWei(2n ** 60n).value).toBeCloseTo(Number(2n ** 60n) / 1e9, 3);
  });

  it('adds, subtracts and scales dollars without rounding', () => {
    expect(new USD(0.1).add(new USD(0.2)).value).toBe(0.1 + 0.2);
    expect(new USD(5).subtract(new USD(7.5)).value).toBe(-2.5);
    expect(new USD(2).multiplyDouble(0.25)).toBeInstanceOf(USD);
    expect(new USD(2).multiplyDouble(0.25).value).toBe(0.5);
  });

  it('compares values but not units, and prints its unit', () => {
    expect(new USD(1).equals(new ETH(1))).toBe(true);
    expect(new USD(1).equals(new USD(2))).toBe(false);
    expect(new USD(1).equals(1)).toBe(false);
    expect(String(new ETH(1.5))).toBe('ETH{1.5}');
    expect(String(new GWEI(2))).toBe('GWEI{2}');
    expect(String(new USD(3.25))).toBe('3.25');
  });
});
