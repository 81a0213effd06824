import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { Hex } from '../util/hex';
import { errorText } from '../util/log_sink';
import { hashBigInt } from './hash_code';
import { log } from './zavrin_log';

const hexAddress = /^(0x)?[0-9a-f]{40}$/i;

/** Keccak-256 of the lower-case digits, as 64 hex digits: the EIP-55 case pattern. */
function checksumHash(digits: string): string {
  return bytesToHex(keccak_256(utf8ToBytes(digits.toLowerCase())));
}

/**
 * Throws when the text is no EIP-55 address: an optional "0x" and exactly 40 hex digits, all lower
 * case, all upper case, or mixed case only as the checksum has it.
 */
function checkEip55(text: string): void {
  if (!hexAddress.test(text)) throw new Error('not a 40-digit hex address');
  const digits = text.slice(text.length - 40);
  if (digits === digits.toLowerCase() || digits === digits.toUpperCase()) return;
  const hash = checksumHash(digits);
  for (let i = 0; i < 40; i++) {
    const c = digits.charAt(i);
    const upper = parseInt(hash.charAt(i), 16) >= 8;
    if (upper ? c !== c.toUpperCase() : c !== c.toLowerCase()) {
      throw new Error(`checksum mismatch at position ${i}`);
    }
  }
}

/** True when the text is a valid EIP-55 address; a failure is logged and answers false. */
export function isEip55ValidEthereumAddress(text: string): boolean {
  try {
    checkEip55(text);
    return true;
  } catch (error) {
    log(`XXX: isEip55ValidEthereumAddress err = ${errorText(error)}`);
    return false;
  }
}

/** The EIP-55 checksum form, with "0x", of a 40-digit hex address text (with or without "0x"). */
export function eip55ChecksumEthereumAddress(text: string): string {
  const digits = Hex.remove0x(text).toLowerCase();
  if (!/^[0-9a-f]{40}$/.test(digits)) throw new Error('not a 40-digit hex address');
  const hash = checksumHash(digits);
  let out = '0x';
  for (let i = 0; i < 40; i++) {
    const c = digits.charAt(i);
    out += parseInt(hash.charAt(i), 16) >= 8 ? c.toUpperCase() : c;
  }
  return out;
}

export interface AddressTextOptions {
  /** Put "0x" in front (default true). */
  prefix?: boolean;
  /** Shorten to the first digits, an ellipsis and the last four (default false). */
  elide?: boolean;
}

/** A 160-bit account address; its text form is the EIP-55 checksum text. */
export class EthereumAddress {
  readonly value: bigint;
  // The checksum text costs a hash; addresses are shown and written again and again.
  #checksummed: string | undefined;

  /** Rejects a negative value or one of more than 160 bits, with the messages of `parse`. */
  constructor(value: bigint) {
    this.value = EthereumAddress.parse(value.toString(16).padStart(40, '0'));
  }

  /**
   * The value of an address text: an optional "0x" (either case), then exactly 40 hex digits that
   * pass EIP-55. No trimming.
   */
  static parse(text: string | null | undefined): bigint {
    if (text == null) throw new Error('invalid, null');
    const rest = Hex.remove0x(text);
    if (rest.length !== 40) throw new Error(`invalid, length: ${rest}`);
    if (!isEip55ValidEthereumAddress(rest)) throw new Error(`invalid eth address: ${rest}`);
    try {
      return BigInt(`0x${rest}`);
    } catch (error) {
      console.log(error);
      throw new Error('invalid, value');
    }
  }

  static from(text: string | null | undefined): EthereumAddress {
    const address = new EthereumAddress(EthereumAddress.parse(text));
    // Mixed case passed the checksum, so it is the checksum text already.
    const digits = Hex.remove0x(text) ?? '';
    if (digits !== digits.toLowerCase() && digits !== digits.toUpperCase()) {
      address.#checksummed = `0x${digits}`;
    }
    return address;
  }

  static fromNullable(text: string | null | undefined): EthereumAddress | undefined {
    return text == null ? undefined : EthereumAddress.from(text);
  }

  static isValid(text: string | null | undefined): boolean {
    try {
      EthereumAddress.parse(text);
      return true;
    } catch {
      return false;
    }
  }

  private static _zero: EthereumAddress | undefined;

  /** The all-zero address. */
  static get zero(): EthereumAddress {
    return (EthereumAddress._zero ??= new EthereumAddress(0n));
  }

  /** The 40 hex digits in lower case, without "0x". */
  get lowerHex(): string {
    return this.value.toString(16).padStart(40, '0');
  }

  equals(other: unknown): boolean {
    return other instanceof EthereumAddress && other.value === this.value;
  }

  hashCode(): number {
    return hashBigInt(this.value);
  }

  /** A text that is equal exactly when the addresses are: their key in caches and maps. */
  get cacheKey(): string {
    return `EthereumAddress:${this.lowerHex}`;
  }

  toString(options: AddressTextOptions = {}): string {
    const prefix = options.prefix ?? true;
    const checksummed = (this.#checksummed ??= eip55ChecksumEthereumAddress(this.lowerHex));
    const text = prefix ? checksummed : checksummed.slice(2);
    if (!options.elide) return text;
    const head = prefix ? 6 : 4;
    return `${text.slice(0, head)}\u2026${text.slice(text.length - 4)}`;
  }
}
