import { toMap } from '../../util/collections';
import { hashOf } from '../hash_code';
import { endpointText } from './endpoint_text';

export interface ChainConfigJson {
  chainId: string;
  enabled: string;
  rpcUrl: string | null;
}

/** The user's setting for one chain: shown or hidden, and an optional JSON-RPC URL. */
export class ChainConfig {
  constructor(
    readonly chainId: number,
    readonly enabled: boolean,
    /** Absent means the chain's default endpoint. */
    readonly rpcUrl?: string,
  ) {}

  /**
   * Reads one stored setting. "chainId" must be text holding an integer; "enabled" is true exactly
   * when its text form is "true" in any case; "rpcUrl" is text or null.
   */
  static fromJson(json: unknown): ChainConfig {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('chain setting is not an object');
    }
    const record = json as Record<string, unknown>;
    const id = record['chainId'];
    if (typeof id !== 'string') throw new Error('chain setting: "chainId" is not text');
    if (!/^[+-]?[0-9]+$/.test(id) || !Number.isSafeInteger(Number(id))) {
      throw new Error(`chain setting: "chainId" is not an integer: ${id}`);
    }
    const enabled = String(record['enabled'] ?? null).toLowerCase() === 'true';
    const url = record['rpcUrl'];
    if (url != null && typeof url !== 'string') {
      throw new Error('chain setting: "rpcUrl" is not text');
    }
    return new ChainConfig(Number(id), enabled, url ?? undefined);
  }

  toJson(): ChainConfigJson {
    return {
      chainId: String(this.chainId),
      enabled: String(this.enabled),
      rpcUrl: this.rpcUrl ?? null,
    };
  }

  /** Settings by chain id; a later setting for an id replaces an earlier one. */
  static map(configs: Iterable<ChainConfig>): Map<number, ChainConfig> {
    return toMap(
      configs,
      (config) => config.chainId,
      (config) => config,
    );
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChainConfig &&
      other.constructor === this.constructor &&
      other.chainId === this.chainId &&
      other.enabled === this.enabled &&
      other.rpcUrl === this.rpcUrl
    );
  }

  hashCode(): number {
    return hashOf(this.chainId) ^ hashOf(this.enabled) ^ hashOf(this.rpcUrl);
  }

  /** For log lines: the URL by scheme, host and port only. */
  toString(): string {
    return (
      `ChainConfig{chainId: ${this.chainId}, enabled: ${this.enabled}, ` +
      `rpcUrl: ${endpointText(this.rpcUrl)}}`
    );
  }
}
