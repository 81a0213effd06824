import { EthereumAddress } from '../ethereum_address';

/**
 * Checks of JSON-RPC answers before they are used: a node's answer is outside input, and a
 * malformed one must fail its read with a clear error instead of yielding wrong values.
 */

const hexDigits = /^[0-9a-fA-F]*$/;
const wordDigits = 64;

/** A short text of a bad value for error messages (answers can be large). */
function shown(value: unknown): string {
  let text: string;
  try {
    text = typeof value === 'string' ? value : (JSON.stringify(value) ?? String(value));
  } catch {
    text = String(value);
  }
  return text.length > 200 ? `${text.slice(0, 200)}...` : text;
}

export class RpcResult {
  private constructor() {}

  /** A result as log lines and errors show it: text as it stands, other values as JSON. */
  static shown(value: unknown): string {
    return shown(value);
  }

  /**
   * The hex digits of "0x"-prefixed data made of whole 32-byte words (without the prefix).
   * Callers check the prefix first where a missing one has its own message.
   */
  static words(value: unknown, what: string): string {
    if (typeof value !== 'string' || !value.startsWith('0x')) {
      throw new Error(`${what}: not hex data: ${shown(value)}`);
    }
    const digits = value.slice(2);
    if (!hexDigits.test(digits)) throw new Error(`${what}: not hex data: ${shown(value)}`);
    if (digits.length % wordDigits !== 0) {
      throw new Error(`${what}: not whole 32-byte words: ${shown(value)}`);
    }
    return digits;
  }

  /** A hex quantity ("0x" optional, 1 to 64 digits) as an unsigned integer. */
  static quantity(value: unknown, what: string): bigint {
    if (typeof value === 'string') {
      const digits = value.startsWith('0x') || value.startsWith('0X') ? value.slice(2) : value;
      if (digits.length > 0 && digits.length <= wordDigits && hexDigits.test(digits)) {
        return BigInt(`0x${digits}`);
      }
    }
    throw new Error(`${what}: not a hex quantity: ${shown(value)}`);
  }

  /** One 32-byte word written as "0x" and 64 hex digits (an event topic). */
  static topicWord(value: unknown, what: string): bigint {
    if (
      typeof value !== 'string' ||
      !value.startsWith('0x') ||
      value.length !== 2 + wordDigits ||
      !hexDigits.test(value.slice(2))
    ) {
      throw new Error(`${what}: not a 32-byte word: ${shown(value)}`);
    }
    return BigInt(value);
  }

  /** The address held in a word; a value above 160 bits fails with the address parser's message. */
  static address(word: bigint): EthereumAddress {
    return new EthereumAddress(word);
  }

  /** The list of log objects of an "eth_getLogs" answer. */
  static logs(value: unknown, what: string): RpcLog[] {
    if (!Array.isArray(value)) throw new Error(`${what}: not a list of logs: ${shown(value)}`);
    return value.map((entry, i) => {
      if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) {
        throw new Error(`${what}: log ${i} is not an object: ${shown(entry)}`);
      }
      const log = entry as Record<string, unknown>;
      if (!Array.isArray(log.topics)) throw new Error(`${what}: log ${i} has no topics`);
      const hash = log.transactionHash;
      if (hash != null && typeof hash !== 'string') {
        throw new Error(`${what}: log ${i} transaction hash is not text: ${shown(hash)}`);
      }
      return {
        topics: log.topics as unknown[],
        data: log.data,
        transactionHash: hash ?? undefined,
      };
    });
  }

  /**
   * The topic words of a log: exactly `count` words, the first equal to `topic0` (the event the
   * filter asked for).
   */
  static topics(log: RpcLog, topic0: string, count: number, what: string): bigint[] {
    if (log.topics.length !== count) {
      throw new Error(`${what}: expected ${count} topics, got ${log.topics.length}`);
    }
    const words = log.topics.map((t, i) => RpcResult.topicWord(t, `${what} topic ${i}`));
    if (words[0] !== BigInt(topic0)) {
      throw new Error(`${what}: unexpected event topic: ${shown(log.topics[0])}`);
    }
    return words;
  }

  /** A JSON object answer (such as a transaction), or an error naming what was missing. */
  static object(value: unknown, what: string): Record<string, unknown> {
    if (value === null || typeof value !== 'object' || Array.isArray(value)) {
      throw new Error(`${what}: not an object: ${shown(value)}`);
    }
    return value as Record<string, unknown>;
  }

  /** A text member of an object answer. */
  static text(record: Record<string, unknown>, key: string, what: string): string {
    const value = record[key];
    if (typeof value !== 'string')
      throw new Error(`${what}: "${key}" is not text: ${shown(value)}`);
    return value;
  }
}

/** One log object of an "eth_getLogs" answer, after the shape check. */
export interface RpcLog {
  topics: unknown[];
  data: unknown;
  transactionHash: string | undefined;
}
