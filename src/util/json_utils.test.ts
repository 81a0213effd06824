/*
 * Checks the conversions of loosely typed JSON values and the shortening of objects for log lines.
 * The number readers match the text against a pattern before converting it, so several rows hold
 * texts that JavaScript's own Number would accept.
 */
import { describe, expect, it } from 'vitest';
import { Json } from './json_utils';

describe('Json', () => {
  it.each([
    [12, 12],
    ['12', 12],
    [' -7 ', -7],
    ['+3', 3],
    [5n, 5],
  ])('toInt(%s) gives %s', (value, expected) => {
    expect(Json.toInt(value)).toBe(expected);
  });

  // '12.0' and '1e3' are whole numbers in value but not plain digits, so the pattern refuses them.
  // The twenty nines pass the pattern and fail the range check that follows.
  it.each(['x', '12.0', '1e3', '', null, undefined, 1.5, '99999999999999999999', {}])(
    'toInt(%j) throws and toIntSafe gives 0',
    (value) => {
      expect(() => Json.toInt(value)).toThrow();
      expect(Json.toIntSafe(value)).toBe(0);
    },
  );

  it.each([
    [3, 3],
    ['3', 3],
    ['1.25', 1.25],
    ['-2e-3', -0.002],
    ['.5', 0.5],
    ['Infinity', Infinity],
  ])('toDouble(%j) gives %j', (value, expected) => {
    expect(Json.toDouble(value)).toBe(expected);
  });

  // Number would turn the empty text into 0 and '0x10' into 16; the pattern refuses both first.
  it.each(['', 'abc', '0x10', null, '1.2.3'])('toDouble(%j) throws', (value) => {
    expect(() => Json.toDouble(value)).toThrow();
  });

  it.each([
    [null, undefined],
    [undefined, undefined],
    ['   ', undefined],
    ['  pacs  ', 'pacs'],
  ])('trimStringOrNull(%j) gives %j', (value, expected) => {
    expect(Json.trimStringOrNull(value)).toBe(expected);
  });

  it('trimLongStrings shortens long strings, recursing into objects but not lists', () => {
    const long = 'r'.repeat(40);
    // Exactly 32 characters is still within the limit; shortening begins at 33.
    const exact = 's'.repeat(32);
    const keyLong = 'k'.repeat(40);
    const list = [long];
    const source = {
      receipt: long,
      exact,
      [keyLong]: 1,
      nested: { inner: long, deeper: { value: long }, n: 2 },
      list,
      none: null,
    };
    const copy = Json.trimLongStrings(source);
    expect(copy).toEqual({
      receipt: `${'r'.repeat(32)}...`,
      exact,
      [keyLong]: 1,
      nested: { inner: `${'r'.repeat(32)}...`, deeper: { value: `${'r'.repeat(32)}...` }, n: 2 },
      list: [long],
      none: null,
    });
    expect(source.receipt).toBe(long);
  });

  it('trimLongStrings does not cut an astral character in half', () => {
    // Each of these characters takes two UTF-16 units. Cutting by units would keep 16 of them,
    // while cutting by whole characters keeps 32.
    const text = '\u{1F600}'.repeat(40);
    const copy = Json.trimLongStrings({ text });
    expect(copy.text).toBe(`${'\u{1F600}'.repeat(32)}...`);
  });
});
