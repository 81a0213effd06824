/*
 * Checks one small enumeration in both directions: writing member and full names, and reading them
 * back. The lookups on the enumeration ignore case, while toStringValue demands the exact spelling
 * and throws instead of giving undefined.
 */
import { describe, expect, it } from 'vitest';
import { Enums, defineEnum } from './enum_name';

const PacTransactionState = defineEnum('PacTransactionState', [
  'None',
  'Pending',
  'WaitingForRetry',
  'Complete',
]);

describe('enumerations', () => {
  it('writes the full name for keys and log lines', () => {
    expect(PacTransactionState.fullName('WaitingForRetry')).toBe(
      'PacTransactionState.WaitingForRetry',
    );
    expect(PacTransactionState.memberName('Complete')).toBe('Complete');
  });

  // Text is lowered but not trimmed, so the trailing space in 'Complete ' is enough to prevent a
  // match.
  it.each([
    ['waitingforretry', 'WaitingForRetry'],
    ['COMPLETE', 'Complete'],
    ['', undefined],
    [null, undefined],
    ['Complete ', undefined],
    ['Unknown', undefined],
  ])('fromString(%j) gives %j', (text, expected) => {
    expect(PacTransactionState.fromString(text)).toBe(expected);
    // The enumeration looks up a prepared map and Enums searches the list, so each row holds both
    // to the same answer.
    expect(Enums.fromString(PacTransactionState.values, text)).toBe(expected);
  });

  // The text is split at its first point; 'PacTransactionState.' leaves an empty member name,
  // which matches nothing.
  it.each([
    ['pactransactionstate.pending', 'Pending'],
    ['PacTransactionState.Pending', 'Pending'],
    ['OtherType.Pending', undefined],
    ['Pending', undefined],
    ['PacTransactionState.', undefined],
  ])('fromFullName(%j) gives %j', (text, expected) => {
    expect(PacTransactionState.fromFullName(text)).toBe(expected);
  });

  it('toStringValue takes the member from a full name and refuses anything else', () => {
    expect(Enums.toStringValue(PacTransactionState, 'PacTransactionState.WaitingForRetry')).toBe(
      'WaitingForRetry',
    );
    // These fail in turn for having no point, a foreign type name, an unknown member and three
    // parts instead of two.
    for (const text of ['WaitingForRetry', 'Other.Pending', 'PacTransactionState.Nope', 'a.b.c']) {
      expect(() => Enums.toStringValue(PacTransactionState, text)).toThrow(
        `Not an enum type: ${text}`,
      );
    }
    expect(() => PacTransactionState.memberName('Nope' as never)).toThrow('Not an enum type: Nope');
  });

  it('refuses members that could not be read back', () => {
    // Both names become 'on' in lower case, so the second one is refused.
    expect(() => defineEnum('Bad', ['On', 'ON'])).toThrow();
    expect(() => defineEnum('Bad', ['A.B'])).toThrow();
  });
});
