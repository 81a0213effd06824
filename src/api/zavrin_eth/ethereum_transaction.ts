/*
 * Models a transaction as immutable values that convert to JSON, compare by content and print as
 * text. The parameters can also be read back from JSON: the reader checks each member's type and
 * text form, then hands the values to the constructor, which checks the ranges of gas and chain id
 * for direct callers too. The transaction wraps such parameters, adds call data and an optional
 * nonce, and builds its JSON, equality and hash on theirs.
 */
import { Hex } from '../../util/hex';
import { EthereumAddress } from '../ethereum_address';
import { hashOf } from '../hash_code';

/** An unsigned integer in the texts `toJson` writes: decimal digits, or "0x" and hex digits. */
function parseUnsignedText(value: unknown, name: string): bigint {
  if (typeof value !== 'string') throw new Error(`transaction: "${name}" is not text`);
  // The patterns come before `BigInt` because `BigInt` alone would also take an empty text as 0
  // and accept signs and surrounding spaces. "175000" and "0x2ab98" both give 175000n.
  if (/^[0-9]+$/.test(value) || /^0[xX][0-9a-fA-F]+$/.test(value)) return BigInt(value);
  throw new Error(`transaction: "${name}" is not an integer: ${value}`);
}

function asRecord(json: unknown): Record<string, unknown> {
  // `typeof` yields "object" for null and for arrays as well, so both need their own test.
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new Error('transaction: not an object');
  }
  return json as Record<string, unknown>;
}

/**
 * A missing member reads as undefined and fails as not text; address errors, such as a wrong
 * checksum, come from `EthereumAddress.from`.
 */
function addressField(record: Record<string, unknown>, name: string): EthereumAddress {
  const value = record[name];
  if (typeof value !== 'string') throw new Error(`transaction: "${name}" is not text`);
  return EthereumAddress.from(value);
}

/** A map's text form: "{key: value, ...}". */
function mapText(json: Record<string, unknown>): string {
  return `{${Object.entries(json)
    .map(([k, v]) => `${k}: ${String(v)}`)
    .join(', ')}}`;
}

/**
 * Gas, price and value are written as "0x" hex texts, though `fromJson` takes decimal digits too;
 * the chain id is a plain number in both directions.
 */
export interface EthereumTransactionParamsJson {
  from: string;
  to: string;
  gas: string;
  gasPrice: string;
  value: string;
  chainId: number;
}

/**
 * Gas is a number and has to be a safe integer, while price and value are bigints because amounts
 * in the smallest unit can exceed 2^53 - 1.
 */
export interface EthereumTransactionParamsInit {
  from: EthereumAddress;
  to: EthereumAddress;
  gas: number;
  gasPrice: bigint;
  value: bigint;
  chainId: number;
}

/** The parameters of an unsigned transaction. */
export class EthereumTransactionParams {
  readonly from: EthereumAddress;
  readonly to: EthereumAddress;
  /** Gas limit. */
  readonly gas: number;
  /** Price per gas in the smallest unit of the chain's currency. */
  readonly gasPrice: bigint;
  /** Amount sent with the call, in the smallest unit. */
  readonly value: bigint;
  /** EIP-155 chain id. */
  readonly chainId: number;

  constructor(init: EthereumTransactionParamsInit) {
    // `isSafeInteger` also refuses NaN, infinities and fractions; a gas of 0 passes.
    if (!Number.isSafeInteger(init.gas) || init.gas < 0) {
      throw new RangeError(`transaction: invalid gas: ${init.gas}`);
    }
    if (!Number.isSafeInteger(init.chainId)) {
      throw new RangeError(`transaction: invalid chainId: ${init.chainId}`);
    }
    this.from = init.from;
    this.to = init.to;
    this.gas = init.gas;
    this.gasPrice = init.gasPrice;
    this.value = init.value;
    this.chainId = init.chainId;
  }

  static fromJson(json: unknown): EthereumTransactionParams {
    const record = asRecord(json);
    const gas = parseUnsignedText(record['gas'], 'gas');
    // The comparison is made on the bigint, since `Number()` would round silently above 2^53 - 1.
    if (gas > BigInt(Number.MAX_SAFE_INTEGER)) throw new Error('transaction: "gas" is too large');
    const chainId = record['chainId'];
    // The text "100" is refused here, not converted.
    if (typeof chainId !== 'number' || !Number.isSafeInteger(chainId)) {
      throw new Error('transaction: "chainId" is not an integer');
    }
    // Gas and chain id have been checked by now; the remaining members are parsed in the order
    // written, so the first bad one decides the error.
    return new EthereumTransactionParams({
      from: addressField(record, 'from'),
      to: addressField(record, 'to'),
      gas: Number(gas),
      gasPrice: parseUnsignedText(record['gasPrice'], 'gasPrice'),
      value: parseUnsignedText(record['value'], 'value'),
      chainId,
    });
  }

  toJson(): EthereumTransactionParamsJson {
    // The order of this literal is the member order in the serialized text and in `toString`.
    return {
      from: this.from.toString(),
      to: this.to.toString(),
      gas: Hex.hex(this.gas),
      gasPrice: Hex.hex(this.gasPrice),
      value: Hex.hex(this.value),
      chainId: this.chainId,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof EthereumTransactionParams &&
      other.constructor === this.constructor &&
      other.from.equals(this.from) &&
      other.to.equals(this.to) &&
      other.gas === this.gas &&
      other.gasPrice === this.gasPrice &&
      other.value === this.value &&
      other.chainId === this.chainId
    );
  }

  /**
   * XOR ignores order, so swapping sender and recipient gives the same hash; `equals` is what
   * tells such values apart.
   */
  hashCode(): number {
    return (
      hashOf(this.from) ^
      hashOf(this.to) ^
      hashOf(this.gas) ^
      hashOf(this.gasPrice) ^
      hashOf(this.value) ^
      hashOf(this.chainId)
    );
  }

  toString(): string {
    // The spread turns the interface type into a plain object type, which TypeScript accepts as a
    // `Record<string, unknown>`.
    return `EthereumTransactionParams${mapText({ ...this.toJson() })}`;
  }
}

export type EthereumTransactionJson = EthereumTransactionParamsJson & {
  data: string;
  nonce?: number;
};

/**
 * A transaction: its parameters, the call data ("0x", the 4-byte selector and the ABI words) and
 * optionally the sender's nonce. It holds its parameters rather than inheriting them.
 */
export class EthereumTransaction {
  constructor(
    readonly params: EthereumTransactionParams,
    readonly data: string,
    readonly nonce?: number,
  ) {
    // The nonce may be left out, but when given it must be a safe integer from 0 upwards.
    if (nonce !== undefined && (!Number.isSafeInteger(nonce) || nonce < 0)) {
      throw new RangeError(`transaction: invalid nonce: ${nonce}`);
    }
  }

  /** The parameters' members, then "data", then "nonce" only when it is set. */
  toJson(): EthereumTransactionJson {
    // The spread makes a new object, so adding the nonce below changes nothing held by the
    // parameters.
    const json: EthereumTransactionJson = { ...this.params.toJson(), data: this.data };
    // Testing against undefined, not truthiness, keeps a nonce of 0.
    if (this.nonce !== undefined) json.nonce = this.nonce;
    return json;
  }

  /**
   * Two transactions without a nonce can be equal, but an absent nonce never equals 0. Data is
   * compared as text, so hex digits in another letter case count as different.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof EthereumTransaction &&
      other.constructor === this.constructor &&
      other.params.equals(this.params) &&
      other.data === this.data &&
      other.nonce === this.nonce
    );
  }

  hashCode(): number {
    return hashOf(this.params) ^ hashOf(this.data) ^ hashOf(this.nonce);
  }

  toString(): string {
    // An absent nonce prints as null, while 0 prints as 0.
    return (
      `EthereumTransaction{params: ${this.params.toString()}, data: ${this.data}, ` +
      `nonce: ${this.nonce ?? 'null'}}`
    );
  }
}
