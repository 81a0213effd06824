/*
 * Checks address parsing, the EIP-55 checksum text and the value behaviour of `EthereumAddress`,
 * with viem's `getAddress` as an independent reference. Fixed vectors and random addresses go
 * through both implementations, so an error in the local hashing or case rule shows up as a
 * disagreement. A failed checksum test writes a log line, so an in-memory log is installed before
 * each test and taken out after it.
 */
import { getAddress } from 'viem';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  EthereumAddress,
  eip55ChecksumEthereumAddress,
  isEip55ValidEthereumAddress,
} from './ethereum_address';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from './zavrin_log';

// Checksummed vectors of the EIP-55 proposal, cross-checked against viem below.
const checksummed = [
  '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
  '0xfB6916095ca1df60bB79Ce92cE3Ea74c37c5d359',
  '0xdbF03B407c01E7cD3CBea99509d93f8DDDC8C6FB',
  '0xD1220A0cf47c7B9Be7A2E6BA89F429762e7b9aDb',
  '0x52908400098527886E0F7030069857D2E4169EE7',
  '0x27b1fdb04752bbc536007a920d24acb045561c26',
];

let logApi: MemoryZavrinLogAPI;
beforeEach(() => {
  // A new log for each test, because one test below compares the complete list of logged lines.
  logApi = new MemoryZavrinLogAPI({ console: () => {} });
  ZavrinLogAPI.setDefaultLogAPIForTests(logApi);
});
afterEach(() => ZavrinLogAPI.setDefaultLogAPIForTests(undefined));

describe('EthereumAddress.parse', () => {
  const lower = '5aaeb6053f3e94c9b9a09f33669435e7ef1beaed';
  // A mixed-case text whose case is off in one letter: 'a' -> 'A' at position 1.
  const badChecksum = '5AAeb6053F3E94C9b9A09f33669435E7Ef1BeAed';

  it.each([
    ['0x and checksummed', `0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed`],
    ['no prefix, checksummed', '5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
    ['all lower case, any checksum', `0x${lower}`],
    ['0X and all lower case', `0X${lower}`],
    ['0x and all upper case', `0x${lower.toUpperCase()}`],
    ['0X and all upper case', `0X${lower.toUpperCase()}`],
  ])('accepts %s', (_name, text) => {
    expect(EthereumAddress.parse(text)).toBe(BigInt(`0x${lower}`));
    expect(EthereumAddress.isValid(text)).toBe(true);
    // Whatever case it was read in, the address shows (and keeps showing) its checksum text.
    const address = EthereumAddress.from(text);
    expect([address.toString(), address.toString({ prefix: false })]).toEqual([
      '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
      '5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
    ]);
  });

  // `toThrow` with a string matches any part of the message, so shortened texts are enough. Length
  // is tested after one prefix is removed and before the digits: a blank plus 39 digits, or a
  // second "0x" plus 38, still counts 40 characters and fails only at the EIP-55 check.
  it.each([
    ['absent', null, 'invalid, null'],
    ['undefined', undefined, 'invalid, null'],
    ['39 digits', `0x${lower.slice(1)}`, `invalid, length: ${lower.slice(1)}`],
    ['41 digits', `0X${lower}0`, `invalid, length: ${lower}0`],
    ['empty', '', 'invalid, length: '],
    ['leading blank (no trimming)', ` ${lower.slice(1)}`, 'invalid eth address: '],
    ['wrong checksum', `0x${badChecksum}`, `invalid eth address: ${badChecksum}`],
    ['non-hex digit', `0x${lower.slice(0, 39)}g`, 'invalid eth address: '],
    ['double prefix', `0x0x${lower.slice(2)}`, 'invalid eth address: 0x'],
  ])('rejects %s', (_name, text, message) => {
    expect(() => EthereumAddress.parse(text)).toThrow(message);
    expect(EthereumAddress.isValid(text)).toBe(false);
  });

  it('logs why a checksum test failed, without the text', () => {
    expect(isEip55ValidEthereumAddress(badChecksum)).toBe(false);
    // Position 0 is the digit 5, which has no case and passes; the letter at position 1 is the
    // first that can mismatch.
    const lines = logApi.get().map((l) => l.text);
    expect(lines).toEqual([
      'XXX: isEip55ValidEthereumAddress err = checksum mismatch at position 1',
    ]);
  });

  it.each(checksummed)('agrees with viem on %s', (text) => {
    expect(getAddress(text)).toBe(text);
    // Lower-case input keeps `from` from adopting the given digits as the checksum text, so
    // `toString` has to compute it.
    expect(EthereumAddress.from(text.toLowerCase()).toString()).toBe(text);
    expect(eip55ChecksumEthereumAddress(text.slice(2).toLowerCase())).toBe(text);
    // Every single-letter case flip breaks the checksum.
    const digits = text.slice(2);
    for (let i = 0; i < 40; i++) {
      const c = digits.charAt(i);
      // Decimal digits have no case, so there is nothing to flip.
      if (c.toLowerCase() === c.toUpperCase()) continue;
      const flipped = c === c.toLowerCase() ? c.toUpperCase() : c.toLowerCase();
      const text2 = `0x${digits.slice(0, i)}${flipped}${digits.slice(i + 1)}`;
      // Text in a single case is accepted without comparing the checksum, so a flip that ends
      // there would rightly be valid.
      if (text2.slice(2) === digits.toLowerCase() || text2.slice(2) === digits.toUpperCase()) {
        continue;
      }
      expect(EthereumAddress.isValid(text2)).toBe(false);
    }
  });

  it('agrees with viem on random addresses', () => {
    for (let n = 0; n < 200; n++) {
      const bytes = crypto.getRandomValues(new Uint8Array(20));
      // Without the padding a byte such as 5 would give one digit, and the text would fall short
      // of 40.
      const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
      const expected = getAddress(`0x${hex}`);
      const address = EthereumAddress.from(hex);
      expect(address.toString()).toBe(expected);
      // This takes the other route: mixed-case text must pass the checksum comparison.
      expect(EthereumAddress.from(expected).equals(address)).toBe(true);
    }
  });
});

describe('EthereumAddress values', () => {
  // The constructor pads the hex text to 40 and parses it. 2^160 is a 1 and 40 zeros, 41 digits,
  // so the length fails; -1 becomes zeros ending in "-1", which has the right length but a non-hex
  // character.
  it('rejects integers above 160 bits or negative, with the parse messages', () => {
    expect(() => new EthereumAddress(1n << 160n)).toThrow('invalid, length: ');
    expect(() => new EthereumAddress(-1n)).toThrow('invalid eth address: ');
    expect(new EthereumAddress((1n << 160n) - 1n).toString()).toBe(
      getAddress(`0x${'f'.repeat(40)}`),
    );
  });

  it('compares and hashes by value', () => {
    const a = EthereumAddress.from(checksummed[0]!);
    const b = EthereumAddress.from(checksummed[0]!.toLowerCase());
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(EthereumAddress.zero)).toBe(false);
    // Equality needs another `EthereumAddress`; the same address as text does not count.
    expect(a.equals(checksummed[0])).toBe(false);
  });

  // Eliding keeps four digits at each end, and "0x" comes on top of the leading four.
  it.each([
    [{}, '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
    [{ prefix: false }, '5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'],
    [{ elide: true }, '0x5aAe\u2026eAed'],
    [{ elide: true, prefix: false }, '5aAe\u2026eAed'],
  ])('toString(%j)', (options, expected) => {
    expect(EthereumAddress.from(checksummed[0]!).toString(options)).toBe(expected);
  });

  it('prints the zero address, elided too', () => {
    expect(EthereumAddress.zero.toString()).toBe(`0x${'0'.repeat(40)}`);
    expect(EthereumAddress.zero.toString({ elide: true })).toBe('0x0000\u20260000');
    expect(EthereumAddress.zero.toString({ elide: true, prefix: false })).toBe('0000\u20260000');
    expect(`${EthereumAddress.zero}`).toBe(`0x${'0'.repeat(40)}`);
  });

  it('fromNullable keeps absent absent and parses the rest', () => {
    expect(EthereumAddress.fromNullable(null)).toBeUndefined();
    expect(EthereumAddress.fromNullable(undefined)).toBeUndefined();
    // The zero address is a real value and must not be taken for an absent one.
    expect(EthereumAddress.fromNullable(`0x${'0'.repeat(40)}`)?.value).toBe(0n);
    expect(() => EthereumAddress.fromNullable('0x12')).toThrow('invalid, length: 12');
  });
});
