/*
 * Tests the life of a private key: range checks, random generation, address derivation, the stored
 * JSON record and lookup by uid. Derived addresses are compared with viem's, and random input can
 * be replaced by fixed bytes so that redraws and bit masks become predictable. Several tests also
 * hold that a key never leaks into error messages, text or inspection. The default log and the key
 * list source are shared static state, set by the tests and reset after each one.
 */
import { privateKeyToAddress } from 'viem/accounts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  Crypto,
  PrivateKeys,
  SECP256K1_ORDER,
  StoredEthereumKey,
  StoredEthereumKeyRef,
  SystemSecureRandom,
} from './ethereum_key';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from './zavrin_log';

const n = SECP256K1_ORDER;
/**
 * Pads to the full 32 bytes that viem expects; without it, key 1 would be "0x1".
 */
const hex64 = (v: bigint) => `0x${v.toString(16).padStart(64, '0')}` as const;

let logApi: MemoryZavrinLogAPI;
let consoleLines: string[];
beforeEach(() => {
  consoleLines = [];
  logApi = new MemoryZavrinLogAPI({ console: (line) => consoleLines.push(line) });
  ZavrinLogAPI.setDefaultLogAPIForTests(logApi);
});
afterEach(() => {
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  // The source is static, so a list left by one test would still be found by the next.
  StoredEthereumKeyRef.keysSource = () => [];
});

/** A byte source that replays the given bytes, then fails. */
function replay(...chunks: number[][]): (count: number) => Uint8Array {
  // The chunks are joined into one queue that each call consumes from the front. Where a chunk
  // ends does not matter, which suits a random source that asks for one byte at a time.
  const bytes = chunks.flat();
  return (count) => {
    if (bytes.length < count) throw new Error('replay exhausted');
    return Uint8Array.from(bytes.splice(0, count));
  };
}

describe('private key checks', () => {
  it.each([
    ['1', 1n],
    ['n - 1', n - 1n],
    ['a small key', 0xabcn],
  ])('accepts %s', (_name, key) => {
    expect(PrivateKeys.check(key)).toBe(key);
  });

  // The valid range is 1 to n - 1, so both 0 and n itself are out. The constructor repeats the
  // check, which means no object can hold such a key.
  it.each([
    ['0', 0n],
    ['n', n],
    ['2^256 - 1', (1n << 256n) - 1n],
    ['negative', -5n],
  ])('refuses %s, and the identity is never made', (_name, key) => {
    expect(() => PrivateKeys.check(key)).toThrow('invalid private key');
    expect(() => new StoredEthereumKey('u', new Date(0), false, key)).toThrow(
      'invalid private key',
    );
  });

  // Two different rules refuse these texts. The 65-digit one fails on its digit count even though
  // its leading zero would leave the value in range, while n in hex has 64 good digits and fails
  // only the range check.
  it.each([
    ['64 digits', 'ab'.repeat(32), true],
    ['0X and 1 digit', '0X1', true],
    ['65 digits', `0${'ab'.repeat(32)}`, false],
    ['n in hex', n.toString(16), false],
    ['zero', '0x0', false],
    ['empty', '', false],
    ['bare 0x', '0x', false],
    ['non-hex', '0xzz', false],
    ['blank inside', '12 34', false],
  ])('fromHex: %s', (_name, text, ok) => {
    if (ok) expect(PrivateKeys.fromHex(text)).toBeGreaterThan(0n);
    else expect(() => PrivateKeys.fromHex(text)).toThrow('invalid private key');
  });

  it('never puts the key into the error', () => {
    // 64 times f passes the digit pattern and is refused for its range, so the error arises after
    // the key has been read.
    const secret = 'f'.repeat(64);
    try {
      PrivateKeys.fromHex(secret);
      expect.unreachable();
    } catch (error) {
      expect(String(error)).not.toContain('fff');
    }
  });
});

describe('key pairs and addresses', () => {
  // Keys 1 and n - 1 are the two ends of the valid range.
  it.each([1n, 2n, n - 1n, 0x4c0883a69102937d6231471b5dbb6204fe5129617082792ae468d01a3f362318n])(
    'derives the address of key %s as viem does',
    (key) => {
      const pair = Crypto.fromPrivateKey(key);
      // viem answers in checksum case, while the pair keeps its address text in lower case.
      expect(pair.addressString).toBe(privateKeyToAddress(hex64(key)).toLowerCase());
      expect(pair.address.toString()).toBe(privateKeyToAddress(hex64(key)));
    },
  );

  it('derives random keys as viem does', () => {
    for (let i = 0; i < 50; i++) {
      const key = StoredEthereumKey.generate();
      expect(key.address.toString()).toBe(privateKeyToAddress(hex64(key.private)));
      // Compares object identity: the pair is derived on the first call and the same object is
      // returned afterwards.
      expect(key.get()).toBe(key.get());
    }
  });

  it('redraws a generated key that is 0 or not below n', () => {
    const zero = new Array<number>(32).fill(0);
    const ff = new Array<number>(32).fill(0xff);
    const one = [...new Array<number>(31).fill(0), 1];
    // Each candidate takes 32 bytes. The first is 0, the second is 2^256 - 1 and so above n, and
    // the third, read big-endian, is 1. Only the third is in range.
    const pair = Crypto.generateKeyPair(new SystemSecureRandom(replay(zero, ff, one)));
    expect(pair.private).toBe(1n);
  });

  it('logs and rethrows a failure of key generation', () => {
    // Two bytes are far fewer than the 32 a candidate needs, so the source fails during the first
    // draw.
    expect(() => StoredEthereumKey.generate(new SystemSecureRandom(replay([1, 2])))).toThrow(
      'replay exhausted',
    );
    expect(logApi.get().map((l) => l.text)).toEqual(['Error in key generation!: replay exhausted']);
  });

  it('reads random bits as the system random source says', () => {
    const random = new SystemSecureRandom(replay([0x12, 0x34], [0xff]));
    // 2 whole bytes, then 3 more bits (0xff & 0b111 = 7) above them.
    expect(random.nextBigInteger(19)).toBe(0x71234n);
  });

  it('makes version-4 UUIDs', () => {
    const uuids = new Set(Array.from({ length: 100 }, () => Crypto.uuid()));
    expect(uuids.size).toBe(100);
    for (const uuid of uuids) {
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    }
    // With every bit set, only the fixed bits can change the result: byte 6 becomes 0x4f, the
    // version, and byte 8 becomes 0xbf, the variant.
    expect(Crypto.uuid(replay(new Array<number>(16).fill(0xff)))).toBe(
      'ffffffff-ffff-4fff-bfff-ffffffffffff',
    );
  });

  it('writes bytes as hex', () => {
    expect(Crypto.toHex(Uint8Array.from([0, 1, 0xab]))).toBe('0x0001ab');
  });
});

describe('StoredEthereumKey', () => {
  const time = new Date(1_600_000_000_123);
  const key = new StoredEthereumKey('uid-1', time, true, 0x1234n);

  it('keeps leading zeros in the fixed secret form', () => {
    expect(key.formatSecretFixed()).toBe(`${'0'.repeat(60)}1234`);
    // 2^252 - 1 has 63 hex digits, so a single zero must be added.
    expect(
      new StoredEthereumKey('u', time, false, (1n << 252n) - 1n).formatSecretFixed(),
    ).toHaveLength(64);
  });

  it('writes and reads its JSON record, keys in order', () => {
    const json = key.toJson();
    // The record is compared as text, so the field order counts as well. The key is written in
    // decimal: 0x1234 is 4660.
    expect(JSON.stringify(json)).toBe(
      '{"uuid":"uid-1","time":1600000000123,"imported":true,"private":"4660"}',
    );
    const back = StoredEthereumKey.fromJson(JSON.parse(JSON.stringify(json)));
    expect(back.uid).toBe('uid-1');
    expect(back.time.getTime()).toBe(time.getTime());
    expect(back.imported).toBe(true);
    expect(back.private).toBe(0x1234n);
  });

  // Both number forms give the same key, and a missing or null uuid falls back to the time,
  // written as text.
  it.each([
    ['hex private key', { uuid: 'a', time: 5, imported: false, private: '0x1234' }, 'a'],
    ['missing uuid: the time text', { time: 5, imported: false, private: '4660' }, '5'],
    ['null uuid: the time text', { uuid: null, time: 7, imported: false, private: '4660' }, '7'],
  ])('reads a record with %s', (_name, json, uid) => {
    const read = StoredEthereumKey.fromJson(json);
    expect(read.uid).toBe(uid);
    expect(read.private).toBe(0x1234n);
  });

  // The range check catches 0 and n, and the digit patterns catch the sign and the 65th digit. The
  // empty array needs its own check because typeof calls it an object.
  it.each([
    ['time as text', { uuid: 'a', time: '5', imported: false, private: '1' }],
    ['fractional time', { uuid: 'a', time: 5.5, imported: false, private: '1' }],
    ['private as number', { uuid: 'a', time: 5, imported: false, private: 1 }],
    ['imported as text', { uuid: 'a', time: 5, imported: 'true', private: '1' }],
    ['zero key', { uuid: 'a', time: 5, imported: false, private: '0' }],
    ['key of n', { uuid: 'a', time: 5, imported: false, private: n.toString() }],
    [
      'key of 65 hex digits',
      { uuid: 'a', time: 5, imported: false, private: `0x0${'1'.repeat(64)}` },
    ],
    ['signed decimal', { uuid: 'a', time: 5, imported: false, private: '-1' }],
    ['not an object', []],
  ])('refuses a record with %s, without quoting the key', (_name, json) => {
    try {
      StoredEthereumKey.fromJson(json);
      expect.unreachable();
    } catch (error) {
      // 1111 would come from the 65-digit key, and 115792 is how n begins in decimal.
      expect(String(error)).not.toMatch(/1111|115792/);
    }
  });

  // The first pair differs in time, import flag and key yet is equal; the next differs only in uid
  // and is not.
  it('is equal by uid alone, of the same type', () => {
    const same = new StoredEthereumKey('uid-1', new Date(0), false, 99n);
    expect(key.equals(same)).toBe(true);
    expect(key.hashCode()).toBe(same.hashCode());
    expect(key.equals(new StoredEthereumKey('uid-2', time, true, 0x1234n))).toBe(false);
    class Other extends StoredEthereumKey {}
    // A subclass instance passes instanceof, so it is the constructor comparison that tells the
    // two apart.
    expect(key.equals(new Other('uid-1', time, true, 0x1234n))).toBe(false);
  });

  it('never shows the private key in its text, JSON or inspection', () => {
    const secret = new StoredEthereumKey('uid-s', time, false, 0xdeadbeefcafen);
    const text = secret.toString();
    expect(text).toMatch(
      /^StoredEthereumKey\{uid: uid-s, address: 0x[0-9a-fA-F]{40}, time: \d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}, imported: false\}$/,
    );
    expect(text).toContain(secret.address.toString());
    // Spreading copies only own enumerable properties. The key sits in a private slot behind a
    // prototype getter, so neither the spread nor JSON.stringify can reach it.
    const shown = [text, JSON.stringify({ ...secret }), `${secret}`, JSON.stringify(secret.get())];
    for (const s of shown) {
      expect(s.toLowerCase()).not.toContain('deadbeefcafe');
      // The decimal form is checked too, since a bigint prints in decimal by default.
      expect(s).not.toContain(String(0xdeadbeefcafen));
    }
  });

  it('refers to itself by uid; an absent uid is a null key', () => {
    expect(key.ref.keyUid).toBe('uid-1');
    // The cast gets past the type checker. The constructor takes the uid unchecked, so the failure
    // shows only when a reference is asked for.
    const broken = new StoredEthereumKey(null as unknown as string, time, false, 1n);
    expect(() => broken.ref).toThrow('null key');
  });
});

describe('StoredEthereumKeyRef', () => {
  const a = new StoredEthereumKey('a', new Date(0), false, 1n);
  const b1 = new StoredEthereumKey('b', new Date(0), false, 2n);
  // Shares its uid with b1 but holds another key, so the lookup shows which of the two wins.
  const b2 = new StoredEthereumKey('b', new Date(0), false, 3n);

  it('finds the first stored key with its uid', () => {
    StoredEthereumKeyRef.keysSource = () => [a, b1, b2];
    expect(new StoredEthereumKeyRef('b').get().private).toBe(2n);
    // getFrom searches the list it is given and ignores the shared source.
    expect(new StoredEthereumKeyRef('a').getFrom([b1, a]).private).toBe(1n);
  });

  it('names the uid when no stored key has it', () => {
    StoredEthereumKeyRef.keysSource = () => [a];
    expect(() => new StoredEthereumKeyRef('zz').getFrom([a])).toThrow(/^getFrom\(key\) error: /);
    // The error is wrapped twice: getFrom adds its prefix, then get adds the uid in front.
    expect(() => new StoredEthereumKeyRef('zz').get()).toThrow(
      /^get key: uid=zz error: getFrom\(key\) error: /,
    );
  });

  it('rewraps a failing key list', () => {
    StoredEthereumKeyRef.keysSource = () => {
      throw new Error('store closed');
    };
    // The list is fetched before getFrom is entered, so here only the outer prefix appears.
    expect(() => new StoredEthereumKeyRef('a').get()).toThrow('get key: uid=a error: store closed');
  });

  it('is its uid as text, and equal by uid', () => {
    const ref = new StoredEthereumKeyRef('x-1');
    expect(`${ref}`).toBe('x-1');
    expect(ref.equals(new StoredEthereumKeyRef('x-1'))).toBe(true);
    expect(ref.hashCode()).toBe(new StoredEthereumKeyRef('x-1').hashCode());
    expect(ref.equals(new StoredEthereumKeyRef('x-2'))).toBe(false);
  });
});
