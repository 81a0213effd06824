// Value types that serve as map and cache keys (addresses, accounts, chains, token types) expose
// `equals` and `hashCode`; these combine field hashes the same way everywhere.

/** Hash of a text: the usual 31-multiplier string hash, kept to 32 bits. */
export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  }
  return h;
}

/** Hash of an integer of any size: its 32-bit limbs folded together. */
export function hashBigInt(value: bigint): number {
  let v = value < 0n ? -value : value;
  let h = value < 0n ? 0x5bd1e995 : 0;
  do {
    h = (Math.imul(h, 31) + Number(v & 0xffffffffn)) | 0;
    v >>= 32n;
  } while (v > 0n);
  return h;
}

/** Stands in for an absent field, so that absent and present values hash apart. */
export const ABSENT_HASH = 0x2f5a9c31;

export interface Hashable {
  hashCode(): number;
}

/** Hash of a field value: texts, numbers, integers, booleans, hashable objects, or absent. */
export function hashOf(value: string | number | bigint | boolean | Hashable | null | undefined) {
  if (value === null || value === undefined) return ABSENT_HASH;
  switch (typeof value) {
    case 'string':
      return hashString(value);
    case 'bigint':
      return hashBigInt(value);
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return Number.isInteger(value) ? hashBigInt(BigInt(value)) : hashString(String(value));
    default:
      return value.hashCode();
  }
}
