/*
 * Pins the text that sellerReason takes out of a waiting purchase's stored server response. Each
 * row of the table puts one response into a record and compares the result exactly; undefined
 * means no reason at all.
 */
import { describe, expect, it } from 'vitest';
import { UnreadablePacTransaction } from '../../api/preferences/purchase_records';
import { purchaseRecord } from './purchase_screens_test_support';
import { sellerReason } from '../../api/purchase/waiting_purchase';

describe("the seller's reason of a waiting purchase", () => {
  // State and receipt are the same for each row, so the response text alone decides the result.
  const withResponse = (text: string | undefined) => {
    const record = purchaseRecord('WaitingForUserAction', { receipt: true });
    record.serverResponse = text;
    return record;
  };
  it.each<[string, string | undefined, string | undefined]>([
    [
      'the error member of a JSON refusal',
      'Client side error: Error response: code=400 body={"error":"unknown product: p.pactier10"}',
      'unknown product: p.pactier10',
    ],
    [
      'a refusal that is no JSON, blanks folded',
      'Client side error: Error response: code=503 body=down for\n  maintenance',
      'down for maintenance',
    ],
    ['a JSON text', 'Client side error: Error response: code=500 body="busy"', 'busy'],
    [
      'a long page, cut',
      `Client side error: Error response: code=502 body=${'x'.repeat(500)}`,
      `${'x'.repeat(160)}…`,
    ],
    ['an empty refusal', 'Client side error: Error response: code=500 body=  ', undefined],
    ['no answer at all', 'Client side error: iap: no answer from http://127.0.0.1:1', undefined],
    ['no response stored', undefined, undefined],
  ])('%s', (_name, response, reason) => {
    expect(sellerReason(withResponse(response))).toBe(reason);
  });

  // Both calls must give undefined instead of throwing.
  it('none for a record that cannot be read, or none at all', () => {
    expect(sellerReason(new UnreadablePacTransaction('{', 'bad'))).toBeUndefined();
    expect(sellerReason(undefined)).toBeUndefined();
  });
});
