/*
 * Checks how purchase records are read from their stored JSON, written back, saved, compared and
 * printed. The builder functions return a complete stored form, so a test passes just the fields
 * it wants changed, and the purchase builder nests the two step records inside its own. Tests turn
 * such an object into a record with `PacTransaction.fromJson` and look at the result, while the
 * preference tests first put the JSON text into a store and read the record through it. Codecs are
 * installed before each test, and the preferences and server state, which outlive a single test,
 * are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openPreferences, resetPreferencesForTests } from '../preferences/preferences_test_support';
import { UnreadablePacTransaction } from '../preferences/purchase_records';
import { UserPreferenceKey } from '../preferences/user_preference_key';
import { ZavrinLanguage } from '../zavrin_language';
import { PacTransactionState } from './pac_transaction_state';
import {
  PacAddBalanceTransaction,
  PacDate,
  PacPurchaseTransaction,
  PacSubmitSellerTransaction,
  PacTransaction,
} from './pac_transaction';
import { installPurchaseRecords } from './purchase_record_codecs';
import { ZavrinPACServer } from './zavrin_pac_server';

/**
 * The mixed-case spelling counts: a signer that was read is compared with this exact text through
 * `toString()`, so changing the letter case here would change what the tests demand.
 */
const signer = '0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf';
const seller = '0x2B5AD5c4795c026514f8317c7a215E218DcCD6cF';

/**
 * Quantities are hex text while `chainId` is a plain number, and the round trip must keep both
 * kinds. The value 0xde0b6b3a7640000 is 10^18, which a later test expects as the bigint `10n **
 * 18n`.
 */
const txParams = {
  from: signer,
  to: seller,
  gas: '0x2ab98',
  gasPrice: '0x3b9aca00',
  value: '0xde0b6b3a7640000',
  chainId: 100,
};

/**
 * Key order is part of this fixture, since the round trip also compares the serialized text.
 * Spreading `over` last replaces a value without moving its key, and puts a key that is new at the
 * end. The six-digit fraction in the date is finer than a JavaScript `Date` can hold.
 */
const addBalanceJson = (over: Record<string, unknown> = {}) => ({
  type: 'AddBalance',
  state: 'Complete',
  date: '2024-03-05T07:08:09.123456',
  retries: '0',
  serverResponse: '{"credited":true}',
  signer,
  productId: 'net.zavrin.client.pactier4',
  receipt: 'MIIT-receipt-of-the-store-0123456789-abcdefghij',
  receiptType: 'ios',
  ...over,
});

/**
 * Has no `signedRequest` key by default. When `over` brings one it lands after `escrow`, so that
 * is the position in which the record must write it.
 */
const submitRawJson = (over: Record<string, unknown> = {}) => ({
  type: 'SubmitSellerTransaction',
  state: 'WaitingForRetry',
  date: '2024-03-05T07:08:09.120',
  retries: '0',
  serverResponse: null,
  txParams,
  signerKeyUid: 'a7c9a8e2-4d3f-4b7a-9c11-0f1e2d3c4b5a',
  escrow: '0x1bc16d674ec800',
  ...over,
});

/**
 * `txn` is JSON kept as text, not a nested object, and `l3Nonce` is a number kept as text. The
 * signature is 65 bytes, so 130 hex digits after the prefix.
 */
const signedRequest = {
  l3Nonce: '7',
  txn: '{"from":"0x7E5F4552091A69125d5DfCb7b8C2659029395Bdf","data":"0x8b6c888f"}',
  sig: `0x${'ab'.repeat(65)}`,
};

/**
 * Retries is "2" here and "0" in both steps, so a mix-up between the record and a step would show.
 * The response text is long enough to be shortened when the record is printed.
 */
const purchaseJson = (over: Record<string, unknown> = {}) => ({
  type: 'PurchaseTransaction',
  state: 'WaitingForUserAction',
  date: '2024-03-05T07:08:09.000',
  retries: '2',
  serverResponse: 'Client side error: Error response: code=500 body=oops',
  addBalance: addBalanceJson(),
  submitRaw: submitRawJson(),
  ...over,
});

describe('the purchase record', () => {
  beforeEach(() => installPurchaseRecords());
  afterEach(() => {
    resetPreferencesForTests();
    ZavrinPACServer.resetForTests();
  });

  describe('round trip', () => {
    // One round-trip case is made from each listed state, so a state added to `values` is covered
    // without touching this table.
    const states = PacTransactionState.values;
    // Null and absent are different here: an empty signer, receipt or response must come back as
    // null, whereas a seller step without a signed request must not gain a null `signedRequest`.
    it.each<[string, Record<string, unknown>]>([
      ...states.map((state): [string, Record<string, unknown>] => [
        `purchase in ${state}`,
        purchaseJson({ state }),
      ]),
      ['add-balance step', addBalanceJson()],
      [
        'add-balance step without receipt or signer',
        addBalanceJson({ signer: null, receipt: null, receiptType: null, state: 'Pending' }),
      ],
      ['android receipt', addBalanceJson({ receiptType: 'android' })],
      ['seller step', submitRawJson()],
      ['seller step with its signed request', submitRawJson({ signedRequest })],
      [
        'purchase with the signed request',
        purchaseJson({ submitRaw: submitRawJson({ signedRequest }) }),
      ],
      ['zero escrow', submitRawJson({ escrow: '0x0' })],
      [
        'base record',
        {
          type: 'None',
          state: 'None',
          date: '2024-03-05T07:08:09.000',
          retries: '0',
          serverResponse: null,
        },
      ],
    ])('%s is written back as it was read', (_name, json) => {
      const record = PacTransaction.fromJson(json);
      // `toEqual` ignores the order of keys, so it shows readable differences in content and
      // leaves the order to the text comparison that follows.
      expect(record.toJson()).toEqual(json);
      // The key order is the stored form's.
      expect(JSON.stringify(record.toJson())).toBe(JSON.stringify(json));
    });

    it('reads a purchase record into its classes, steps pointing at it', () => {
      const record = PacTransaction.fromJson(purchaseJson());
      expect(record).toBeInstanceOf(PacPurchaseTransaction);
      const purchase = record as PacPurchaseTransaction;
      expect(purchase.retries).toBe(2);
      expect(purchase.addBalance.parent).toBe(purchase);
      expect(purchase.submitRaw.parent).toBe(purchase);
      expect(purchase.addBalance.signer?.toString()).toBe(signer);
      expect(purchase.submitRaw.escrow).toBe(0x1bc16d674ec800n);
      expect(purchase.submitRaw.txParams.value).toBe(10n ** 18n);
      // The fraction .123456 is split: 123 milliseconds fit in the `Date`, and the remaining 456
      // microseconds are held beside it. `toIsoString` has to join them again, or a stored date
      // would lose digits when saved.
      expect(purchase.addBalance.date.micros).toBe(456);
      expect(purchase.addBalance.date.toIsoString()).toBe('2024-03-05T07:08:09.123456');
    });

    it('writes a new record with the current local time and retries as text', () => {
      const step = PacAddBalanceTransaction.pending(undefined, 'p');
      step.retries = 2;
      const json = step.toJson();
      expect(json['retries']).toBe('2');
      expect(json['state']).toBe('Pending');
      // The pattern allows three fraction digits and no zone suffix. Parsing that text must give
      // back the same instant, so writer and reader have to assume the same time zone.
      expect(json['date']).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}$/);
      expect(PacDate.parse(json['date'] as string).date.getTime()).toBe(step.date.date.getTime());
    });
  });

  describe('tolerant and bad reads', () => {
    // The last two rows also leave out `retries` and `serverResponse`, so a base record needs
    // neither of them to be readable.
    it.each([
      ['type in lower case', purchaseJson({ type: 'purchasetransaction' }), 'PurchaseTransaction'],
      ['missing type', { state: 'Ready', date: '2024-03-05T07:08:09.000' }, 'None'],
      ['unknown type', { type: 'Refund', state: 'Ready', date: '2024-03-05T07:08:09.000' }, 'None'],
    ])('%s reads as %s', (_name, json, type) => {
      expect(PacTransaction.fromJson(json).type).toBe(type);
    });

    // Each row holds a name, the fields to override, a getter and the value expected from it. An
    // unknown state falls back to None instead of failing, and escrow is accepted as decimal text
    // as well as hex. The zoned date is compared in UTC, so the result doesn't depend on the
    // machine's zone.
    it.each([
      [
        'state in any case',
        { state: 'waitingforretry' },
        (r: PacTransaction) => r.state,
        'WaitingForRetry',
      ],
      ['unknown state', { state: 'Bogus' }, (r: PacTransaction) => r.state, 'None'],
      ['missing retries', { retries: undefined }, (r: PacTransaction) => r.retries, 0],
      [
        'decimal escrow',
        { escrow: '1000' },
        (r: PacTransaction) => (r as PacSubmitSellerTransaction).escrow,
        1000n,
      ],
      [
        'zoned date',
        { date: '2024-03-05T07:08:09Z' },
        (r: PacTransaction) => r.date.date.toISOString(),
        '2024-03-05T07:08:09.000Z',
      ],
    ])('a seller step with %s', (_name, over, read, expected) => {
      expect(read(PacTransaction.fromJson(submitRawJson(over)))).toEqual(expected);
    });

    // A receipt type that isn't recognised is dropped to undefined and the step still reads,
    // unlike a malformed signer, which makes the read fail.
    it.each([
      ['receipt type of another store', addBalanceJson({ receiptType: 'amazon' }), undefined],
      ['receipt type in upper case', addBalanceJson({ receiptType: 'ANDROID' }), 'android'],
    ])('an add-balance step with %s', (_name, json, expected) => {
      expect((PacTransaction.fromJson(json) as PacAddBalanceTransaction).receiptType).toBe(
        expected,
      );
    });

    // The third column is a part of the expected error message. Absent retries read as 0, but
    // retries of the wrong type are an error. Several rows damage just a nested step, which must
    // fail the whole purchase record rather than yield half of one.
    it.each([
      ['retries as a number', purchaseJson({ retries: 2 }), 'retries'],
      [
        'no signerKeyUid',
        purchaseJson({ submitRaw: submitRawJson({ signerKeyUid: undefined }) }),
        'null key',
      ],
      [
        'an invalid signer',
        purchaseJson({ addBalance: addBalanceJson({ signer: '0x1234' }) }),
        'invalid',
      ],
      ['a date that is no date', purchaseJson({ date: 'yesterday' }), 'invalid date'],
      ['no date', purchaseJson({ date: undefined }), 'date'],
      [
        'escrow that is no integer',
        purchaseJson({ submitRaw: submitRawJson({ escrow: '-5' }) }),
        'escrow',
      ],
      [
        'txParams missing',
        purchaseJson({ submitRaw: submitRawJson({ txParams: undefined }) }),
        'transaction',
      ],
      ['no addBalance step', purchaseJson({ addBalance: 'x' }), 'addBalance'],
      ['a response that is no text', purchaseJson({ serverResponse: 5 }), 'serverResponse'],
      [
        'a signed request without its signature',
        purchaseJson({
          submitRaw: submitRawJson({ signedRequest: { ...signedRequest, sig: null } }),
        }),
        'sig',
      ],
      [
        'a signed request whose nonce is no integer',
        purchaseJson({
          submitRaw: submitRawJson({ signedRequest: { ...signedRequest, l3Nonce: 7 } }),
        }),
        'l3Nonce',
      ],
    ])('fails on %s', (_name, json, message) => {
      expect(() => PacTransaction.fromJson(json as Record<string, unknown>)).toThrow(message);
    });
  });

  describe('through the record preference', () => {
    const K = UserPreferenceKey.fullName('PacTransaction');

    // `get()` must hand out the same object each time, because callers change a step in place.
    // Saving the step then resolves to the enclosing purchase and writes all of it, with nothing
    // but the changed state differing from the text first stored; the date is not renewed.
    it('saving a step read back stores the whole purchase record', async () => {
      const stored = JSON.stringify(purchaseJson());
      const { prefs, platform } = await openPreferences({ prefs: { [K]: stored } });
      const record = prefs.pacTransaction.get() as PacPurchaseTransaction;
      expect(prefs.pacTransaction.get()).toBe(record);
      record.submitRaw.state = 'Complete';
      const saved = await record.submitRaw.save();
      expect(saved).toBe(record);
      const text = platform.storedPrefs.get(K) as string;
      expect(JSON.parse(text)).toEqual(
        purchaseJson({ submitRaw: submitRawJson({ state: 'Complete' }) }),
      );
      await expect(prefs.pacTransaction.stream().first()).resolves.toBe(record);
    });

    // Numeric retries make the decoding fail. The preference then yields a placeholder object,
    // while `PacTransaction.current()` reports no record, so code asking for the current purchase
    // never sees the placeholder.
    it('a record that fails to read is kept, logged without its receipt', async () => {
      const stored = JSON.stringify(purchaseJson({ retries: 2 }));
      const { prefs, logged } = await openPreferences({ prefs: { [K]: stored } });
      expect(prefs.pacTransaction.get()).toBeInstanceOf(UnreadablePacTransaction);
      expect(PacTransaction.current()).toBeUndefined();
      const line = logged().find((l) => l.startsWith('pacs: Unable to decode v1 transaction'));
      expect(line).toContain('"receipt":"***"');
      expect(line).not.toContain('MIIT-receipt');
    });
  });

  describe('operations', () => {
    // Both the record and its add-balance step start as Complete, so this proves that a new
    // receipt overrides even a finished state and replaces the old receipt and its type.
    it('addReceipt makes the record and its step ready, whatever they were', () => {
      const record = PacTransaction.fromJson(
        purchaseJson({ state: 'Complete' }),
      ) as PacPurchaseTransaction;
      record.addReceipt('r2', 'android');
      expect([record.state, record.addBalance.state]).toEqual(['Ready', 'Ready']);
      expect([record.receipt, record.addBalance.receiptType]).toEqual(['r2', 'android']);
    });

    it('ready and error change the state only', () => {
      const record = PacTransaction.fromJson(submitRawJson());
      // `error()` also puts its text into `serverResponse`, which is why the response is checked
      // before `ready()` is called.
      expect(record.error('store said no').state).toBe('Error');
      expect(record.serverResponse).toBe('store said no');
      expect(record.ready().state).toBe('Ready');
    });

    // The response is cut after 32 characters and given three dots, while the receipt is masked
    // entirely, so not even its first characters are printed.
    it('prints cut texts and never the receipt', () => {
      const text = PacTransaction.fromJson(purchaseJson()).toString();
      expect(text.startsWith('PacTransaction{')).toBe(true);
      expect(text).not.toContain('MIIT');
      expect(text).toContain('"receipt":"***"');
      expect(text).toContain('"serverResponse":"Client side error: Error respons..."');
    });

    // The version source and the locale are static, so they are put back in `finally`; otherwise a
    // failed assertion would leave them set for later tests. The steps must appear as nested
    // objects, not as JSON text, for the state lookup to work.
    it('debug text carries the nested steps, then os, locale and app version', async () => {
      const original = PacTransaction.versionSource;
      PacTransaction.versionSource = () => Promise.resolve('1.2.3');
      ZavrinLanguage.staticLocale = { languageCode: 'pt', countryCode: 'BR' };
      const record = PacTransaction.fromJson(purchaseJson());
      try {
        const json = JSON.parse(await record.userDebugString()) as Record<string, unknown>;
        expect(Object.keys(json).slice(-3)).toEqual(['os', 'locale', 'appVersion']);
        expect(json['locale']).toBe('pt_BR');
        expect(json['appVersion']).toBe('1.2.3');
        expect((json['addBalance'] as Record<string, unknown>)['state']).toBe('Complete');
      } finally {
        PacTransaction.versionSource = original;
        ZavrinLanguage.staticLocale = undefined;
      }
    });

    // State and retries don't count for add-balance equality, but the receipt does: `a` equals
    // `b`, with matching hash codes, and differs from `c`. Seller steps that differ only in escrow
    // are equal too, so `equals` can't be used to detect a changed escrow.
    it('compares steps by their fields', () => {
      const a = PacTransaction.fromJson(addBalanceJson());
      const b = PacTransaction.fromJson(addBalanceJson({ state: 'Pending', retries: '1' }));
      const c = PacTransaction.fromJson(addBalanceJson({ receipt: 'other' }));
      expect((a as PacAddBalanceTransaction).equals(b)).toBe(true);
      expect((a as PacAddBalanceTransaction).hashCode()).toBe(
        (b as PacAddBalanceTransaction).hashCode(),
      );
      expect((a as PacAddBalanceTransaction).equals(c)).toBe(false);
      const s1 = PacTransaction.fromJson(submitRawJson()) as PacSubmitSellerTransaction;
      const s2 = PacTransaction.fromJson(
        submitRawJson({ escrow: '0x1' }),
      ) as PacSubmitSellerTransaction;
      expect(s1.equals(s2)).toBe(true);
    });

    // The replacements reach inside the values as well: "it's" comes out as it"s, and "x y" as xy.
    it('encodes the transaction text without blanks and with double quotes', () => {
      expect(
        PacSubmitSellerTransaction.encodePacTransactionString({ a: "it's", b: [1, 2], c: 'x y' }),
      ).toBe('{"a":"it"s","b":[1,2],"c":"xy"}');
    });
  });
});
