import { secp256k1 } from '@noble/curves/secp256k1.js';
import { keccak_256 } from '@noble/hashes/sha3.js';
import { bytesToHex, hexToBytes } from '@noble/hashes/utils.js';
import { Hex } from '../util/hex';
import { errorText } from '../util/log_sink';
import { EthereumAddress } from './ethereum_address';
import { hashString } from './hash_code';
import { formatLocalIsoTime, log } from './zavrin_log';

// The library builds a table for the base point on the first multiplication, some 35 ms inside the
// first screen's task, to save under a millisecond on each later one. A client derives a handful of
// addresses and signs rarely, so the table-less constant-time path is the better trade.
secp256k1.Point.BASE.precompute(1);

/** The order n of the secp256k1 group: private keys lie in [1, n). */
export const SECP256K1_ORDER: bigint = secp256k1.Point.Fn.ORDER;

/**
 * Checks of every private key that enters the system (generated, imported, read back from
 * storage). Messages never carry the key.
 */
export class PrivateKeys {
  private constructor() {}

  /** The key when 1 <= key < n, else a clear error. */
  static check(key: bigint): bigint {
    if (key < 1n || key >= SECP256K1_ORDER) {
      throw new Error('invalid private key: outside the secp256k1 key range');
    }
    return key;
  }

  /** A hex key: an optional "0x" (either case) and 1 to 64 hex digits, in range. */
  static fromHex(text: string): bigint {
    const digits = Hex.remove0x(text);
    if (!/^[0-9a-fA-F]{1,64}$/.test(digits)) {
      throw new Error('invalid private key: expected at most 64 hex digits');
    }
    return PrivateKeys.check(BigInt(`0x${digits}`));
  }

  /** The stored form: decimal digits, or "0x" and hex digits; in range. */
  static fromStoredText(text: string): bigint {
    if (text.startsWith('0x') || text.startsWith('0X')) return PrivateKeys.fromHex(text);
    if (!/^[0-9]{1,78}$/.test(text)) {
      throw new Error('invalid private key: expected decimal digits');
    }
    return PrivateKeys.check(BigInt(text));
  }

  static isValid(key: bigint): boolean {
    return key >= 1n && key < SECP256K1_ORDER;
  }
}

function bigintToBytes32(value: bigint): Uint8Array {
  return hexToBytes(value.toString(16).padStart(64, '0'));
}

/**
 * A private key and its account address. The key lives in a private slot so that printing or
 * inspecting the object never shows it.
 */
export class EthereumKeyPair {
  readonly #private: bigint;
  /** "0x" and 40 lower-case hex digits. */
  readonly addressString: string;
  // One object for the pair's life, so its checksum text is worked out once.
  #address: EthereumAddress | undefined;

  constructor(privateKey: bigint, addressString: string) {
    this.#private = privateKey;
    this.addressString = addressString;
  }

  get private(): bigint {
    return this.#private;
  }

  get address(): EthereumAddress {
    return (this.#address ??= EthereumAddress.from(this.addressString));
  }

  toString(): string {
    return `EthereumKeyPair{address: ${this.addressString}}`;
  }
}

export type RandomByteSource = (count: number) => Uint8Array;

const platformRandom: RandomByteSource = (count) => {
  const bytes = new Uint8Array(count);
  globalThis.crypto.getRandomValues(bytes);
  return bytes;
};

/** The random source of key generation, over the platform's cryptographic generator. */
export class SystemSecureRandom {
  constructor(private readonly _source: RandomByteSource = platformRandom) {}

  nextUint8(): number {
    const byte = this._source(1)[0];
    if (byte === undefined) throw new Error('random source gave no byte');
    return byte;
  }

  nextBytes(count: number): Uint8Array {
    const bytes = new Uint8Array(count);
    for (let i = 0; i < count; i++) bytes[i] = this.nextUint8();
    return bytes;
  }

  /** b / 8 random bytes read big-endian, plus a uniform value below 2^(b mod 8) above them. */
  nextBigInteger(bitLength: number): bigint {
    const whole = Math.floor(bitLength / 8);
    const bytes = this.nextBytes(whole);
    let value = whole > 0 ? BigInt(`0x${bytesToHex(bytes)}`) : 0n;
    const extraBits = bitLength % 8;
    if (extraBits > 0) {
      const top = BigInt(this.nextUint8() & ((1 << extraBits) - 1));
      value += top << BigInt(8 * whole);
    }
    return value;
  }
}

/** Key pairs, addresses and identifiers. */
export class Crypto {
  private constructor() {}

  /** A fresh key: 256-bit candidates are drawn until one lies in [1, n). */
  static generateKeyPair(random: SystemSecureRandom = new SystemSecureRandom()): EthereumKeyPair {
    let candidate: bigint;
    do {
      candidate = random.nextBigInteger(256);
    } while (!PrivateKeys.isValid(candidate));
    return Crypto.fromPrivateKey(candidate);
  }

  /** The key pair of a private key: the last 20 bytes of Keccak-256 of the uncompressed point. */
  static fromPrivateKey(privateKey: bigint): EthereumKeyPair {
    PrivateKeys.check(privateKey);
    const point = secp256k1.getPublicKey(bigintToBytes32(privateKey), false);
    const hash = keccak_256(point.subarray(1));
    return new EthereumKeyPair(privateKey, Crypto.toHex(hash.subarray(12)));
  }

  static toHex(bytes: Uint8Array): string {
    return `0x${bytesToHex(bytes)}`;
  }

  /** A random UUID version 4 in canonical text form. */
  static uuid(source: RandomByteSource = platformRandom): string {
    const b = source(16);
    if (b.length !== 16) throw new Error('random source gave too few bytes');
    b[6] = (b[6]! & 0x0f) | 0x40;
    b[8] = (b[8]! & 0x3f) | 0x80;
    const h = bytesToHex(b);
    return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
  }
}

/** One element of the stored keys list. */
export interface StoredEthereumKeyJson {
  uuid: string;
  time: number;
  imported: boolean;
  private: string;
}

/** A signer identity: a secp256k1 private key kept on the device. */
export class StoredEthereumKey {
  readonly uid: string;
  readonly time: Date;
  /** Informational only: shown and stored, nothing branches on it. */
  readonly imported: boolean;
  readonly #private: bigint;
  #keyPair: EthereumKeyPair | undefined;

  /** Refuses a key outside [1, n), so a bad key can never be stored. */
  constructor(uid: string, time: Date, imported: boolean, privateKey: bigint) {
    this.uid = uid;
    this.time = time;
    this.imported = imported;
    this.#private = PrivateKeys.check(privateKey);
  }

  get private(): bigint {
    return this.#private;
  }

  /** A new identity from a fresh key pair. */
  static generate(random?: SystemSecureRandom): StoredEthereumKey {
    try {
      const pair = Crypto.generateKeyPair(random);
      return new StoredEthereumKey(Crypto.uuid(), new Date(), false, pair.private);
    } catch (error) {
      log(`Error in key generation!: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * Reads one stored record. A record of the wrong shape or with a bad key throws (the keys list
   * drops it with a log line); the error never quotes the key.
   */
  static fromJson(json: unknown): StoredEthereumKey {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('key record is not an object');
    }
    const record = json as Record<string, unknown>;
    const time = record['time'];
    if (typeof time !== 'number' || !Number.isSafeInteger(time)) {
      throw new Error('key record: "time" is not an integer');
    }
    const uuid = record['uuid'];
    let uid: string;
    if (uuid == null) uid = String(time);
    else if (typeof uuid === 'string') uid = uuid;
    else throw new Error('key record: "uuid" is not text');
    const imported = record['imported'];
    if (typeof imported !== 'boolean') throw new Error('key record: "imported" is not a boolean');
    const secret = record['private'];
    if (typeof secret !== 'string') throw new Error('key record: "private" is not text');
    return new StoredEthereumKey(uid, new Date(time), imported, PrivateKeys.fromStoredText(secret));
  }

  toJson(): StoredEthereumKeyJson {
    return {
      uuid: this.uid,
      time: this.time.getTime(),
      imported: this.imported,
      private: this.#private.toString(10),
    };
  }

  /** The key pair, derived on first use and kept. */
  get(): EthereumKeyPair {
    return (this.#keyPair ??= Crypto.fromPrivateKey(this.#private));
  }

  get address(): EthereumAddress {
    return this.get().address;
  }

  get ref(): StoredEthereumKeyRef {
    if (typeof this.uid !== 'string') throw new Error('null key');
    return new StoredEthereumKeyRef(this.uid);
  }

  /** Exactly 64 lower-case hex digits without "0x": the export and configuration-file form. */
  formatSecretFixed(): string {
    return this.#private.toString(16).padStart(64, '0');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StoredEthereumKey &&
      other.constructor === this.constructor &&
      other.uid === this.uid
    );
  }

  hashCode(): number {
    return hashString(this.uid);
  }

  /** For log lines; never holds the private key. */
  toString(): string {
    return (
      `StoredEthereumKey{uid: ${this.uid}, address: ${this.address.toString()}, ` +
      `time: ${formatLocalIsoTime(this.time)}, imported: ${this.imported}}`
    );
  }
}

/** A reference to a stored identity by its uid. */
export class StoredEthereumKeyRef {
  /**
   * Where `get` reads the current keys list. The preferences install their key list here when
   * they are made; until then the list is empty.
   */
  static keysSource: () => readonly StoredEthereumKey[] = () => [];

  constructor(readonly keyUid: string) {}

  /** The stored identity with this uid, from the current keys list. */
  get(): StoredEthereumKey {
    try {
      return this.getFrom(StoredEthereumKeyRef.keysSource());
    } catch (error) {
      throw new Error(`get key: uid=${this.keyUid} error: ${errorText(error)}`);
    }
  }

  /** The first key of the list with this uid. */
  getFrom(keys: readonly StoredEthereumKey[]): StoredEthereumKey {
    try {
      const key = keys.find((k) => k.uid === this.keyUid);
      if (!key) throw new Error('no stored key has this uid');
      return key;
    } catch (error) {
      throw new Error(`getFrom(key) error: ${errorText(error)}`);
    }
  }

  equals(other: unknown): boolean {
    return (
      other instanceof StoredEthereumKeyRef &&
      other.constructor === this.constructor &&
      other.keyUid === this.keyUid
    );
  }

  hashCode(): number {
    return hashString(this.keyUid);
  }

  /** The uid itself: the circuit stores a hop's identity this way. */
  toString(): string {
    return this.keyUid;
  }
}
