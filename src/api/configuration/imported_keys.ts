import { Crypto, PrivateKeys, StoredEthereumKey } from '../ethereum_key';
import { JsInterpreterError } from './js_interpreter';

/*
 * Private keys that arrive in pasted or scanned text follow the rule of every key entering the
 * system: hex of at most 64 digits, 1 <= key < n. The messages here say what is wrong without the
 * key.
 */

/** A failure of reading import text. Its message never carries any of the text. */
export class ImportTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportTextError';
  }
}

/**
 * The kind of a failure for console lines: the message only of our own errors, which never carry
 * input; of anything else (whose message might quote it) just the name.
 */
export function importErrorKind(error: unknown): string {
  if (error instanceof ImportTextError || error instanceof JsInterpreterError) {
    return `${error.name}: ${error.message}`;
  }
  return error instanceof Error ? error.name : 'unknown error';
}

/**
 * The private key of a key text: an optional "0x" (either case) and 1 to 64 hex digits, in the
 * curve's key range. An absent text fails with "missing secret".
 */
export function parseImportedKeyText(text: unknown): bigint {
  if (text === undefined || text === null) throw new ImportTextError('missing secret');
  if (typeof text !== 'string') throw new ImportTextError('Invalid key: not a text');
  const digits = /^0x/i.test(text) ? text.slice(2) : text;
  if (!/^[0-9a-fA-F]{1,64}$/.test(digits)) {
    throw new ImportTextError('Invalid key: not a hexadecimal number of at most 64 digits');
  }
  const key = BigInt(`0x${digits}`);
  if (!PrivateKeys.isValid(key)) {
    throw new ImportTextError('Invalid key: outside the secp256k1 key range');
  }
  return key;
}

export interface ResolvedKeys<K> {
  /** The identity of each given key, in the given order. */
  identities: K[];
  /** The identities made anew, once per distinct key, in order of first mention; not stored. */
  newKeys: K[];
}

/**
 * Resolves imported private keys to identities: a key already stored gives the stored identity, and
 * a key named twice gives one identity.
 */
export function resolveImportedKeys<K>(
  keys: readonly bigint[],
  stored: readonly K[],
  privateKeyOf: (identity: K) => bigint,
  makeImported: (privateKey: bigint) => K,
): ResolvedKeys<K> {
  const known = new Map<bigint, K>();
  for (const identity of stored) {
    const key = privateKeyOf(identity);
    if (!known.has(key)) known.set(key, identity);
  }
  const newKeys: K[] = [];
  const identities = keys.map((key) => {
    const existing = known.get(key);
    if (existing !== undefined) return existing;
    const made = makeImported(key);
    known.set(key, made);
    newKeys.push(made);
    return made;
  });
  return { identities, newKeys };
}

/** A new identity for an imported key: a new uid, made now, marked imported; not stored. */
export function makeImportedKey(privateKey: bigint): StoredEthereumKey {
  return new StoredEthereumKey(Crypto.uuid(), new Date(), true, privateKey);
}

/** `resolveImportedKeys` over stored signer identities. */
export function resolveImportedSigners(
  keys: readonly bigint[],
  stored: readonly StoredEthereumKey[],
): ResolvedKeys<StoredEthereumKey> {
  return resolveImportedKeys(keys, stored, (identity) => identity.private, makeImportedKey);
}
