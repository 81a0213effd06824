/*
 * Checks the hex helpers and the buffer that reads fixed-width words from the front of a text.
 * Successful reads shorten the buffer, so the order of calls within a test matters, and the
 * failure cases look at what is left to prove that a refused read consumed nothing.
 */
import { describe, expect, it } from 'vitest';
import { Hex, HexStringBuffer } from './hex';

/**
 * Pads to 64 hex digits, the 32 bytes of one word, so the number 5 becomes 63 zeros and a 5.
 */
const word = (n: bigint) => n.toString(16).padStart(64, '0');

describe('Hex', () => {
  it.each([
    ['0XAB', 'AB'],
    ['0xab', 'ab'],
    ['ab', 'ab'],
    ['0x', ''],
    ['', ''],
    ['x0ab', 'x0ab'],
  ])('remove0x(%j) gives %j', (text, expected) => {
    expect(Hex.remove0x(text)).toBe(expected);
  });

  it('remove0x keeps none as none', () => {
    expect(Hex.remove0x(null)).toBeUndefined();
    expect(Hex.remove0x(undefined)).toBeUndefined();
  });

  it.each([
    [255, '0xff'],
    [0, '0x0'],
    [2n ** 256n - 1n, `0x${'f'.repeat(64)}`],
    [4096n, '0x1000'],
  ])('hex(%s) gives %s', (value, expected) => {
    expect(Hex.hex(value)).toBe(expected);
  });

  // Whole negatives pass the safe-integer check and are refused by the sign check; 1.5 and the
  // number above the safe range already fail the first one.
  it.each([-1, 1.5, -1n, Number.MAX_SAFE_INTEGER + 2])('hex(%s) refuses the value', (value) => {
    expect(() => Hex.hex(value)).toThrow(RangeError);
  });
});

describe('HexStringBuffer', () => {
  it('reads one word of 70 digits and refuses a second, leaving 6 digits unread', () => {
    // The text has 64 + 6 = 70 digits, so a second read of 64 finds only 6.
    const buffer = new HexStringBuffer(word(2n ** 255n + 7n) + 'abcdef');
    expect(buffer.takeUint256()).toBe(2n ** 255n + 7n);
    expect(() => buffer.takeUint256()).toThrow('buffer length');
    expect(buffer.remaining).toBe('abcdef');
  });

  it('reads the method id, then the argument words, each unsigned and unnarrowed', () => {
    const input = '0xa9059cbb' + word(2n ** 256n - 1n) + word(2n ** 200n) + word(255n) + word(1n);
    const buffer = new HexStringBuffer(Hex.remove0x(input));
    expect(buffer.takeMethodId()).toBe(0xa9059cbb);
    // This read takes 64 digits like the others, so a value wider than 128 bits comes back whole.
    expect(buffer.takeUint128()).toBe(2n ** 256n - 1n);
    expect(buffer.takeBytes32()).toBe(2n ** 200n);
    expect(buffer.takeUint8()).toBe(255n);
    expect(buffer.takeUint256()).toBe(1n);
    expect(buffer.length).toBe(0);
  });

  it('drops a leading 0x itself', () => {
    expect(new HexStringBuffer('0X' + word(5n)).takeUint256()).toBe(5n);
  });

  it('handles odd lengths digit by digit and refuses to skip past the end', () => {
    // Skipping drops the 'f' and leaves '0a', which reads as 10. The buffer is then empty, where
    // skipping throws but taking zero digits still gives 0.
    const buffer = new HexStringBuffer('f0a');
    buffer.skip();
    expect(buffer.take(2)).toBe(0x0an);
    expect(() => buffer.skip()).toThrow('buffer length');
    expect(buffer.take(0)).toBe(0n);
  });

  it('refuses non-hex digits without consuming them', () => {
    // The digits are tested before the buffer advances, so all 2 + 64 = 66 characters remain.
    const buffer = new HexStringBuffer('zz' + word(1n));
    expect(() => buffer.take(2)).toThrow(/Invalid hex digits/);
    expect(buffer.length).toBe(66);
  });

  it('refuses a negative or fractional digit count', () => {
    const buffer = new HexStringBuffer('ff');
    expect(() => buffer.take(-1)).toThrow(RangeError);
    expect(() => buffer.take(1.5)).toThrow(RangeError);
  });
});
