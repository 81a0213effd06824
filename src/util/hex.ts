/** Hex texts with and without the "0x" prefix. */
export class Hex {
  private constructor() {}

  /** The text without a leading "0x" or "0X"; other texts unchanged, none stays none. */
  static remove0x(text: string): string;
  static remove0x(text: string | null | undefined): string | undefined;
  static remove0x(text: string | null | undefined): string | undefined {
    if (text == null) return undefined;
    return text.startsWith('0x') || text.startsWith('0X') ? text.slice(2) : text;
  }

  /** "0x" and the number in lower-case base 16 without leading zeros ("0xff"). */
  static hex(value: number | bigint): string {
    if (typeof value === 'number' && !Number.isSafeInteger(value)) {
      throw new RangeError(`Not a safe integer: ${value}`);
    }
    const big = BigInt(value);
    if (big < 0n) throw new RangeError(`Negative value: ${value}`);
    return `0x${big.toString(16)}`;
  }
}

const hexDigits = /^[0-9a-fA-F]*$/;

/**
 * Reads ABI words one after another from the hex text of a call's answer or an event log. It reads
 * from the front and never goes back; a read that cannot be served consumes nothing.
 */
export class HexStringBuffer {
  private _rest: string;

  /** A leading "0x" is dropped, since no run of hex digits can start with it. */
  constructor(text: string) {
    this._rest = Hex.remove0x(text);
  }

  /** The hex digits not read yet. */
  get remaining(): string {
    return this._rest;
  }

  get length(): number {
    return this._rest.length;
  }

  /** The next n hex digits as one unsigned number. */
  take(n: number): bigint {
    if (!Number.isSafeInteger(n) || n < 0) throw new RangeError(`Invalid digit count: ${n}`);
    if (this._rest.length < n) throw new Error('buffer length');
    const digits = this._rest.slice(0, n);
    if (!hexDigits.test(digits)) throw new Error(`Invalid hex digits: ${digits}`);
    this._rest = this._rest.slice(n);
    return n === 0 ? 0n : BigInt(`0x${digits}`);
  }

  /** One 32-byte word, unsigned, whatever the width in the name: callers narrow it themselves. */
  takeUint256(): bigint {
    return this.take(64);
  }

  takeUint128(): bigint {
    return this.take(64);
  }

  takeBytes32(): bigint {
    return this.take(64);
  }

  takeUint8(): bigint {
    return this.take(64);
  }

  /** The 4-byte method selector at the start of a transaction's input. */
  takeMethodId(): number {
    return Number(this.take(8));
  }

  /** Drops the next digit. */
  skip(): void {
    if (this._rest.length < 1) throw new Error('buffer length');
    this._rest = this._rest.slice(1);
  }
}
