/*
 * Pins down the collection, string and countdown helpers at their edges: repeated keys, lazy
 * iteration, lengths of zero or past the end, and target times already past. The cases call the
 * helpers directly with fixed inputs and share no state, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { mapIndexed, toMap } from './collections';
import { toCountdownString } from './countdown';
import { prefix, suffix } from './string_utils';

describe('collections', () => {
  it('toMap keeps the first position of a repeated key with the last value', () => {
    const map = toMap(
      [
        { id: 1, url: 'a' },
        { id: 2, url: 'b' },
        { id: 1, url: 'c' },
      ],
      (e) => e.id,
      (e) => e.url,
    );
    expect([...map.entries()]).toEqual([
      [1, 'c'],
      [2, 'b'],
    ]);
  });

  it('mapIndexed is lazy and starts again at 0 on each iteration', () => {
    let calls = 0;
    const mapped = mapIndexed(['a', 'b'], (i, e) => {
      calls += 1;
      return `${i}${e}`;
    });
    expect(calls).toBe(0);
    expect([...mapped]).toEqual(['0a', '1b']);
    expect([...mapped]).toEqual(['0a', '1b']);
    // Two passes over two elements make four calls, so the second pass recomputes its items
    // instead of replaying stored ones.
    expect(calls).toBe(4);
  });
});

describe('strings', () => {
  const address = '0x8B3a350cf5c34c9194Ca85829a2dF0ec3153bE0';
  it.each([
    [12, '0x8B3a350cf5\u2026'],
    [0, '\u2026'],
    [address.length, `${address}\u2026`],
  ])('prefix(%i) of an address', (n, expected) => {
    expect(prefix(address, n)).toBe(expected);
  });

  it('prefix refuses a length past the end', () => {
    expect(() => prefix('abc', 4)).toThrow(RangeError);
  });

  it.each([
    ['a'.repeat(6) + 'b'.repeat(64), 64, 'b'.repeat(64)],
    ['0123456789', 64, '0123456789'],
    ['abc', 0, ''],
  ])('suffix of %s', (text, n, expected) => {
    expect(suffix(text, n)).toBe(expected);
  });
});

describe('toCountdownString', () => {
  const now = new Date(2024, 0, 1, 12, 0, 0);
  const at = (seconds: number) => new Date(now.getTime() + seconds * 1000);
  it.each([
    [3600 + 120 + 3, '1:2:3'],
    [5 * 3600 + 7 * 60 + 9.9, '5:7:9'],
    [-90, '0:-1:-30'],
    [0, '0:0:0'],
    [-0.5, '0:0:0'],
    [30 * 3600, '30:0:0'],
  ])('%s seconds ahead gives %s', (seconds, expected) => {
    // Parts are unpadded and cut toward zero, and a past time puts the sign on the parts: -90
    // seconds is -1 minute and -30 seconds. Hours don't wrap into days, so 30 hours stay 30.
    expect(toCountdownString(at(seconds), now)).toBe(expected);
  });
});
