/*
 * Checks the reading of one signer identity at two levels: the text to a private key number, and
 * the key to a stored or newly made identity. A text is first run as a script that should give
 * `account.secret`, and only when that fails is it tried as a bare key, so the tables mix both
 * forms and their failures. One key constant runs through the tables, which lets the leak tests
 * search captured log lines, console lines and error text for pieces of it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogInEachTest } from '../testing/log_capture';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../ethereum_key';
import { parseIdentityKey, ParseZavrinIdentityResult } from './parse_zavrin_identity';

const key = 'b71c71a67e1177ad4e901695e1b4b9ee17ae16c6668d313eac2f96dbcda3f291';
const keyValue = BigInt(`0x${key}`);
/**
 * The order of the secp256k1 group. Private keys run from 1 to this value less 1, so the tables
 * accept order - 1 and refuse both 0 and the order itself.
 */
const order = 'fffffffffffffffffffffffffffffffebaaedce6af48a03bbfd25e8cd0364141';

const captured = captureLogInEachTest();

describe('reading an identity text', () => {
  it.each<[string, string, bigint]>([
    ['the export form', `account={ secret: "${key}" }`, keyValue],
    [
      'the export form over lines, with a comment',
      `// key\naccount = {\n  secret: '${key}',\n};`,
      keyValue,
    ],
    ['a script key with a 0x prefix', `account={ secret: "0x${key}" }`, keyValue],
    ['a script key shorter than 64 digits', 'account={ secret: "abc" }', 0xabcn],
    [
      'a script that builds the object by members',
      `account = {}; account.secret = "${key}"`,
      keyValue,
    ],
    ['a bare key', key, keyValue],
    ['a bare key with 0x and blanks around it', `  0x${key}\n`, keyValue],
    ['a bare key in upper case with 0X', `0X${key.toUpperCase()}`, keyValue],
    ['a bare key below 2^252 with its zeros', `000${key.slice(3)}`, BigInt(`0x${key.slice(3)}`)],
    [
      'the largest key',
      `account={ secret: "${(BigInt(`0x${order}`) - 1n).toString(16)}" }`,
      BigInt(`0x${order}`) - 1n,
    ],
  ])('accepts %s', (_name, text, expected) => {
    expect(parseIdentityKey(text)).toBe(expected);
  });

  it.each<[string, string, string]>([
    ['a bare key of 63 digits', key.slice(1), 'Invalid key'],
    ['a bare key of 65 digits', `${key}0`, 'Invalid key'],
    ['a bare key with a letter that is not hex', `${key.slice(1)}g`, 'Invalid key'],
    ['a script key of 65 digits', `account={ secret: "${key}0" }`, 'Invalid key'],
    ['a script key that is a number', 'account={ secret: 12345 }', 'Invalid key'],
    ['a script without account', 'other = 1', 'Invalid key'],
    ['an empty text', '', 'Invalid key'],
    ['a bare zero key', '0'.repeat(64), 'Invalid key: outside the secp256k1 key range'],
    ['a bare key equal to the curve order', order, 'Invalid key: outside the secp256k1 key range'],
    ['a script key equal to the curve order', `account={ secret: "${order}" }`, 'Invalid key'],
    ['a script that loops', 'while(true){}', 'Invalid key'],
    ['a script that calls', `account = f("${key}")`, 'Invalid key'],
  ])('refuses %s', (_name, text, message) => {
    // A string given to `toThrow` matches as a part of the message, so plain 'Invalid key' rows
    // would also pass with a longer message. The order inside a script gets the plain message
    // because the whole text is then tried as a bare key and fails the pattern; the bare order
    // passes the pattern and fails on range.
    expect(() => parseIdentityKey(text)).toThrow(message);
  });

  it.each<[string, string]>([
    ['a script with a syntax error after the key', `account={ secret: "${key}" `],
    ['a key as a bare name in a script', `account={ secret: ${key.replace(/^[0-9]/, 'a')} }`],
    ['a key in a failing call', `account={ secret: "${key}" }; send("${key}")`],
    [
      'a key as an object key',
      `account={ "${key}": 1 }; account.${key.replace(/^[0-9]+/, 'x')}.y = 1`,
    ],
    ['a key one digit too long', `${key}a`],
    ['a key out of range', `account={ secret: "${order}${key}" }`],
  ])('never lets %s reach the log, the console or the error', (_name, text) => {
    // Stays empty when a text is accepted, so the log and console are checked whether or not
    // parsing throws.
    let message = '';
    try {
      parseIdentityKey(text);
    } catch (error) {
      message = String(error);
    }
    const seen = [
      ...captured.memoryLog.get().map((line) => line.text),
      ...captured.consoleLines,
      message,
    ];
    // No run of 12 key digits appears anywhere.
    for (let at = 0; at + 12 <= key.length; at += 6) {
      // Pieces start at 0, 6 and so on up to 48, overlapping by half, so a leaked stretch of 17 or
      // more key digits holds at least one whole piece.
      const piece = key.slice(at, at + 12);
      for (const line of seen) expect(line.toLowerCase()).not.toContain(piece);
    }
  });

  it('prints the failure of the script form before trying the bare key', () => {
    parseIdentityKey(key);
    // One line for the failed script attempt; a second would appear only if the bare key failed
    // too.
    expect(captured.consoleLines).toHaveLength(1);
    expect(captured.consoleLines[0]).toMatch(/^Error parsing zavrin identity: \w+Error: /);
  });
});

describe('ParseZavrinIdentityResult', () => {
  const stored = [
    new StoredEthereumKey('one', new Date(0), false, 1n),
    new StoredEthereumKey('two', new Date(0), true, keyValue),
  ];

  afterEach(() => {
    // The source is static and shared, so a list left here would reach later tests.
    StoredEthereumKeyRef.keysSource = () => [];
  });

  it('gives the stored identity with the same key', () => {
    const result = ParseZavrinIdentityResult.parse(`account={ secret: "${key}" }`, stored);
    expect(result.signer).toBe(stored[1]);
    expect(result.isNew).toBe(false);
  });

  it('reads the stored identities where key references read them', () => {
    StoredEthereumKeyRef.keysSource = () => stored;
    // Without a second argument the default is evaluated at call time, so it sees the source set
    // just above.
    expect(ParseZavrinIdentityResult.parse(`0x${key}`).signer).toBe(stored[1]);
  });

  it('makes a new imported identity for a key not stored, without storing it', () => {
    // "05" gives 5n, which equals neither stored key (1n and `keyValue`).
    const result = ParseZavrinIdentityResult.parse('account={ secret: "05" }', stored);
    expect(result.isNew).toBe(true);
    expect(result.signer.private).toBe(5n);
    expect(result.signer.imported).toBe(true);
    expect(result.signer.uid).not.toBe('one');
  });

  it('prints without the private key', () => {
    const result = ParseZavrinIdentityResult.parse(key, stored);
    const text = result.toString();
    expect(text).toMatch(
      /^ParseZavrinIdentityResult\{signer: StoredEthereumKey\{uid: two, address: 0x/,
    );
    expect(text).toMatch(/, isNew: false\}$/);
    expect(text.toLowerCase()).not.toContain(key.slice(0, 12));
  });
});
