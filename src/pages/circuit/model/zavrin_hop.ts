import { EthereumAddress } from '../../../api/ethereum_address';
import { StoredEthereumKeyRef } from '../../../api/ethereum_key';
import { UserPreferences } from '../../../api/preferences/user_preferences';
import { log } from '../../../api/zavrin_log';
import { Account } from '../../../api/zavrin_eth/account';
import { CircuitHop, optionalInt, optionalString, type HopJson } from './circuit_hop';
import { builtInDefaultCurator } from './default_curator';

export interface ZavrinHopFields {
  curator?: string | undefined;
  keyRef?: StoredEthereumKeyRef | undefined;
  funder?: EthereumAddress | undefined;
  version?: number | undefined;
  chainId?: number | undefined;
}

/** A hop paid from a lottery pot and served through a curator. */
export class ZavrinHop extends CircuitHop {
  readonly curator: string | undefined;
  readonly keyRef: StoredEthereumKeyRef | undefined;
  readonly funder: EthereumAddress | undefined;
  readonly version: number | undefined;
  readonly chainId: number | undefined;
  /** The signer's address when the hop was made from an account that knew it; never stored. */
  readonly resolvedSignerAddress: EthereumAddress | undefined;

  constructor(fields: ZavrinHopFields & { resolvedSignerAddress?: EthereumAddress | undefined }) {
    super('Zavrin');
    this.curator = fields.curator;
    this.keyRef = fields.keyRef;
    this.funder = fields.funder;
    this.version = fields.version;
    this.chainId = fields.chainId;
    this.resolvedSignerAddress = fields.resolvedSignerAddress;
  }

  /** A copy of `hop` with the given fields replaced; the resolved signer address is not kept. */
  static from(hop: ZavrinHop | null | undefined, changes: ZavrinHopFields = {}): ZavrinHop {
    return new ZavrinHop({
      curator: changes.curator ?? hop?.curator,
      keyRef: changes.keyRef ?? hop?.keyRef,
      funder: changes.funder ?? hop?.funder,
      version: changes.version ?? hop?.version,
      chainId: changes.chainId ?? hop?.chainId,
    });
  }

  /** A hop paying from `account`, with the built-in default curator. */
  static fromAccount(account: Account): ZavrinHop {
    return new ZavrinHop({
      curator: builtInDefaultCurator,
      keyRef: account.signerKeyUid !== undefined ? account.signerKeyRef : undefined,
      funder: account.funder,
      version: account.version,
      chainId: account.chainId,
      resolvedSignerAddress: account.resolvedSignerAddress,
    });
  }

  /**
   * Reads a stored hop: the curator, version and chain id default to the built-in curator, 0 and
   * 1; the identity reference and the funder are required.
   */
  static override fromJson(json: HopJson): ZavrinHop {
    const keyUid = json['keyRef'];
    if (keyUid == null) throw new Error('null key');
    if (typeof keyUid !== 'string') throw new Error('hop: "keyRef" is not text');
    const funder = json['funder'];
    if (funder != null && typeof funder !== 'string') throw new Error('hop: "funder" is not text');
    return new ZavrinHop({
      curator: optionalString(json, 'curator') ?? builtInDefaultCurator,
      funder: EthereumAddress.from(funder),
      keyRef: new StoredEthereumKeyRef(keyUid),
      version: optionalInt(json, 'version') ?? 0,
      chainId: optionalInt(json, 'chainId') ?? 1,
    });
  }

  /**
   * The stored form: the identity's uid, never its key. A hop without funder or identity cannot
   * be read back, so it is refused here rather than stored as a circuit that no longer loads.
   */
  override toJson(): HopJson {
    if (this.funder === undefined)
      throw new Error('hop: a Zavrin hop without funder cannot be stored');
    if (this.keyRef === undefined) throw new Error('null key');
    return {
      curator: this.curator ?? null,
      protocol: CircuitHop.protocolToString(this.protocol),
      funder: this.funder.toString(),
      keyRef: this.keyRef.keyUid,
      version: this.version ?? null,
      chainId: this.chainId ?? null,
    };
  }

  /** The pot this hop pays from; made for a hop with missing fields too (version 0 then). */
  get account(): Account {
    return new Account({
      signerKeyUid: this.keyRef?.keyUid,
      funder: this.funder,
      version: this.version ?? 0,
      chainId: this.chainId,
      resolvedSignerAddress: this.resolvedSignerAddress,
    });
  }

  /** The identity uids the stored circuit's Zavrin hops use, one per hop, in circuit order. */
  static getInUseKeyUids(): Promise<string[]> {
    return Promise.resolve().then(() => {
      const uids: string[] = [];
      for (const hop of UserPreferences.instance().circuit.get().hops) {
        if (!(hop instanceof ZavrinHop)) continue;
        if (hop.keyRef === undefined) throw new Error('null key');
        uids.push(hop.keyRef.keyUid);
      }
      log(`account: activeKeyUuids = [${uids.join(', ')}]`);
      return uids;
    });
  }

  override toString(): string {
    return (
      `ZavrinHop{curator: ${this.curator ?? 'null'}, keyRef: ${this.keyRef?.toString() ?? 'null'}, ` +
      `funder: ${this.funder?.toString() ?? 'null'}, version: ${this.version ?? 'null'}, ` +
      `chainId: ${this.chainId ?? 'null'}, ` +
      `resolvedSignerAddress: ${this.resolvedSignerAddress?.toString() ?? 'null'}}`
    );
  }
}
