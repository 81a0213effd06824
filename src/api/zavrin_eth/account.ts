import { errorText } from '../../util/log_sink';
import { Cache } from '../cache';
import { EthereumAddress } from '../ethereum_address';
import { StoredEthereumKeyRef, type StoredEthereumKey } from '../ethereum_key';
import { hashOf } from '../hash_code';
import { log } from '../zavrin_log';
import { Chains, type Chain } from './chains';
import type { LotteryPot } from './lottery_pot';
import type { MarketConditions } from './market_conditions';
import { MarketConditionsV0 } from './v0/market_conditions_v0';
import { ZavrinEthereumV0 } from './v0/zavrin_ethereum_v0';
import { MarketConditionsV1 } from './v1/market_conditions_v1';
import { ZavrinEthereumV1 } from './v1/zavrin_ethereum_v1';

export interface AccountJson {
  version: string;
  identityUid: string | null;
  chainId: string | null;
  funder: string | null;
}

export interface AccountInit {
  signerKeyUid?: string | undefined;
  funder?: EthereumAddress | undefined;
  /** 0 selects the version-0 lottery on Ethereum; every other value the version-1 lottery. */
  version: number;
  chainId?: number | undefined;
  /** The signer's address when it is already known; a cache, not part of the value. */
  resolvedSignerAddress?: EthereumAddress | undefined;
}

function parseDecimalInt(text: string, name: string): number {
  if (!/^[+-]?[0-9]+$/.test(text) || !Number.isSafeInteger(Number(text))) {
    throw new Error(`account: "${name}" is not an integer: ${text}`);
  }
  return Number(text);
}

function optionalText(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new Error(`account: "${name}" is not text`);
  return value;
}

/**
 * One lottery pot: the signer identity that spends from it, the funder that owns it, the contract
 * version and the chain. A plain value, equal and hashed by those four fields.
 */
export class Account {
  /** The JSON key of `signerKeyUid`. */
  static readonly signerKeyUidJsonName = 'identityUid';

  readonly signerKeyUid: string | undefined;
  readonly funder: EthereumAddress | undefined;
  readonly version: number;
  readonly chainId: number | undefined;
  /** Filled on the first `signerAddress` read and kept for the life of this object. */
  resolvedSignerAddress: EthereumAddress | undefined;
  // Sets and lists of accounts compare by this key at every change.
  #cacheKey: string | undefined;

  constructor(init: AccountInit) {
    if (!Number.isSafeInteger(init.version)) {
      throw new RangeError(`account: invalid version: ${init.version}`);
    }
    this.signerKeyUid = init.signerKeyUid;
    this.funder = init.funder;
    this.version = init.version;
    this.chainId = init.chainId;
    this.resolvedSignerAddress = init.resolvedSignerAddress;
  }

  /**
   * Reads one stored record: "version" must be text holding an integer; "identityUid", "chainId"
   * and "funder" are text or null.
   */
  static fromJson(json: unknown): Account {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('account record is not an object');
    }
    const record = json as Record<string, unknown>;
    const version = record['version'];
    if (typeof version !== 'string') throw new Error('account: "version" is not text');
    const chainId = optionalText(record, 'chainId');
    return new Account({
      signerKeyUid: optionalText(record, Account.signerKeyUidJsonName),
      version: parseDecimalInt(version, 'version'),
      chainId: chainId === undefined ? undefined : parseDecimalInt(chainId, 'chainId'),
      funder: EthereumAddress.fromNullable(optionalText(record, 'funder')),
    });
  }

  toJson(): AccountJson {
    return {
      version: String(this.version),
      identityUid: this.signerKeyUid ?? null,
      chainId: this.chainId === undefined ? null : String(this.chainId),
      funder: this.funder?.toString() ?? null,
    };
  }

  /** The signer's identity reference; fails when the account names no identity. */
  get signerKeyRef(): StoredEthereumKeyRef {
    if (this.signerKeyUid === undefined) {
      throw new Error(
        `Account does not resolve to a stored key: ${this.resolvedSignerAddress?.toString() ?? 'null'}`,
      );
    }
    return new StoredEthereumKeyRef(this.signerKeyUid);
  }

  /** The stored identity of the signer; fails when no stored key has the uid. */
  get signerKey(): StoredEthereumKey {
    return this.signerKeyRef.get();
  }

  /** The signer's address: the known one, else the stored key's (then kept). */
  get signerAddress(): EthereumAddress {
    return (this.resolvedSignerAddress ??= this.signerKey.address);
  }

  /** The account's chain; fails for an unknown or absent chain id. */
  get chain(): Chain {
    return Chains.chainFor(this.chainId);
  }

  private static _lotteryPotCache: Cache<Account, LotteryPot> | undefined;

  /** Pots by account, 30 seconds; pending and failed fetches are shared like finished ones. */
  static get lotteryPotCache(): Cache<Account, LotteryPot> {
    return (Account._lotteryPotCache ??= new Cache(30_000, 'lottery pot'));
  }

  /** Tests only: an empty pot cache on the given clock. */
  static resetLotteryPotCacheForTests(now?: () => number): void {
    Account._lotteryPotCache = new Cache(30_000, 'lottery pot', { now });
  }

  /** The pot through the 30-second cache; `refresh` starts a new fetch. */
  getLotteryPot({ refresh = false }: { refresh?: boolean } = {}): Promise<LotteryPot> {
    return Account.lotteryPotCache.get(this, () => this._getLotteryPotFor(), { refresh });
  }

  private async _getLotteryPotFor(): Promise<LotteryPot> {
    const signer = this.signerAddress;
    const funder = this.funder;
    if (funder === undefined) throw new Error(`account has no funder: ${this}`);
    if (this.version !== 0) {
      return ZavrinEthereumV1.shared.getLotteryPot(Chains.chainFor(this.chainId), funder, signer);
    }
    return ZavrinEthereumV0.shared.getLotteryPot(funder, signer);
  }

  /** The conditions of the (cached) pot. */
  async getMarketConditions(): Promise<MarketConditions> {
    return this.getMarketConditionsFor(await this.getLotteryPot());
  }

  getMarketConditionsFor(pot: LotteryPot): Promise<MarketConditions> {
    return this.version !== 0 ? MarketConditionsV1.forPot(pot) : MarketConditionsV0.forPotV0(pot);
  }

  /**
   * The accounts by ticket efficiency, best first; equal efficiencies keep their order. An account
   * whose conditions cannot be had is logged and left out.
   */
  static async sortAccountsByEfficiency(accounts: Iterable<Account>): Promise<Account[]> {
    const pairs = await Promise.all(
      [...accounts].map(async (account) => {
        try {
          return { account, conditions: await account.getMarketConditions() };
        } catch (error) {
          log(`sort accounts: error fetching market conditions: ${errorText(error)}`);
          return undefined;
        }
      }),
    );
    const found = pairs.filter((p) => p !== undefined);
    // A NaN efficiency cannot be ranked; it goes last.
    const rank = (e: number) => (Number.isNaN(e) ? -Infinity : e);
    found.sort((a, b) => rank(b.conditions.efficiency) - rank(a.conditions.efficiency));
    return found.map((p) => p.account);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof Account) || other.constructor !== this.constructor) return false;
    const sameFunder =
      this.funder === undefined ? other.funder === undefined : this.funder.equals(other.funder);
    return (
      other.signerKeyUid === this.signerKeyUid &&
      other.version === this.version &&
      other.chainId === this.chainId &&
      sameFunder
    );
  }

  /** A text that is equal exactly when the accounts are: their key in caches and maps. */
  get cacheKey(): string {
    return (this.#cacheKey ??= JSON.stringify([
      'Account',
      this.signerKeyUid ?? null,
      this.version,
      this.chainId ?? null,
      this.funder?.lowerHex ?? null,
    ]));
  }

  hashCode(): number {
    return (
      hashOf(this.signerKeyUid) ^ hashOf(this.version) ^ hashOf(this.chainId) ^ hashOf(this.funder)
    );
  }

  toString(): string {
    return (
      `Account{signerKeyUid: ${this.signerKeyUid ?? 'null'}, chainId: ${this.chainId ?? 'null'}, ` +
      `version: ${this.version}, funder: ${this.funder?.toString() ?? 'null'}}`
    );
  }
}
