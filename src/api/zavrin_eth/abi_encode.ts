import { suffix } from '../../util/string_utils';
import type { EthereumAddress } from '../ethereum_address';

const TWO_256 = 1n << 256n;
const TWO_64 = 1n << 64n;

/** The non-negative remainder of value modulo m (two's complement for negative values). */
function mod(value: bigint, m: bigint): bigint {
  const r = value % m;
  return r < 0n ? r + m : r;
}

function word(value: bigint): string {
  return value.toString(16).padStart(64, '0');
}

function toBigInt(value: number | bigint): bigint {
  if (typeof value === 'number' && !Number.isSafeInteger(value)) {
    throw new RangeError(`Not a safe integer: ${value}`);
  }
  return BigInt(value);
}

/** 32-byte words of the contract ABI, each as 64 lower-case hex digits without "0x". */
export class AbiEncode {
  private constructor() {}

  /** The address left-padded to one word; with `prefix`, "0x" in front (an event-filter topic). */
  static address(address: EthereumAddress, options: { prefix?: boolean } = {}): string {
    const text = address.lowerHex.padStart(64, '0');
    return options.prefix ? `0x${text}` : text;
  }

  /** The value modulo 2^256 (a negative value as its two's complement). */
  static uint256(value: number | bigint): string {
    return word(mod(toBigInt(value), TWO_256));
  }

  /** The value modulo 2^64. */
  static uint64(value: number | bigint): string {
    return word(mod(toBigInt(value), TWO_64));
  }

  /** The low 8 bits of the value. */
  static uint8(value: number | bigint): string {
    return word(toBigInt(value) & 0xffn);
  }

  /**
   * The value's digits left-padded to one word, without reduction. Values outside 0 to 2^256 - 1
   * would not fit one word and would shift every word after it, so they are refused.
   */
  static bytes32(value: number | bigint): string {
    const v = toBigInt(value);
    if (v < 0n || v >= TWO_256) throw new RangeError(`bytes32 out of range: ${v}`);
    return word(v);
  }
}

/** Tightly packed pieces of fixed width, as lower-case hex without "0x". */
export class AbiEncodePacked {
  private constructor() {}

  /** 64 digits: the value modulo 2^256. */
  static uint256(value: number | bigint): string {
    return suffix(mod(toBigInt(value), TWO_256).toString(16), 64).padStart(64, '0');
  }

  /** 16 digits: the value modulo 2^64. */
  static uint64(value: number | bigint): string {
    return suffix(mod(toBigInt(value), TWO_64).toString(16), 16).padStart(16, '0');
  }

  /**
   * 64 digits: the last 64 hex digits of the value. Callers pass non-negative values; a negative one
   * is written as its two's complement, as the packed ABI has it, rather than as a minus sign.
   */
  static int256(value: number | bigint): string {
    return suffix(mod(toBigInt(value), TWO_256).toString(16), 64).padStart(64, '0');
  }

  /** 2 digits: the low 8 bits. */
  static bytes1(value: number | bigint): string {
    return (toBigInt(value) & 0xffn).toString(16).padStart(2, '0');
  }

  /** 40 digits: the address in lower case. */
  static address(address: EthereumAddress): string {
    return address.lowerHex;
  }
}
