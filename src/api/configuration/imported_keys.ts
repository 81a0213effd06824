import { secp256k1 } from '@noble/curves/secp256k1.js';

/*
 * Private keys that arrive in pasted or scanned text. Until the signer-key module is merged this
 * checks keys itself against the curve order; the rule is the one every key entering the system
 * follows: hex of at most 64 digits, 1 <= key < n.
 */

/** The order n of the secp256k1 group. */
const curveOrder: bigint = secp256k1.Point.Fn.ORDER;

/** A failure of reading import text. Its message never carries any of the text. */
export class ImportTextError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImportTextError';
  }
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
  if (key < 1n || key >= curveOrder) {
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
