import type { Account } from '../../../api/zavrin_eth/account';
import { CircuitHop, type HopJson } from './circuit_hop';
import { OpenVPNHop } from './openvpn_hop';
import { WireGuardHop } from './wireguard_hop';
import { ZavrinHop } from './zavrin_hop';

export interface CircuitJson {
  hops: HopJson[];
}

/** The user's ordered list of hops. No value equality. */
export class Circuit {
  constructor(readonly hops: CircuitHop[] = []) {}

  /**
   * Reads the stored circuit. A hop whose protocol word names no protocol is dropped; any other
   * element that cannot be read fails the whole read.
   */
  static fromJson(json: unknown): Circuit {
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new Error('circuit is not an object');
    }
    const list = (json as Record<string, unknown>)['hops'];
    if (!Array.isArray(list)) throw new Error('circuit: "hops" is not a list');
    const hops: CircuitHop[] = [];
    for (const element of list) {
      if (typeof element !== 'object' || element === null || Array.isArray(element)) {
        throw new Error('circuit: a hop is not an object');
      }
      const hopJson = element as HopJson;
      const word = hopJson['protocol'];
      if (typeof word !== 'string') throw new Error('hop: "protocol" is not text');
      switch (CircuitHop.stringToProtocol(word)) {
        case 'Zavrin':
          hops.push(ZavrinHop.fromJson(hopJson));
          break;
        case 'OpenVPN':
          hops.push(OpenVPNHop.fromJson(hopJson));
          break;
        case 'WireGuard':
          hops.push(WireGuardHop.fromJson(hopJson));
          break;
        case undefined:
          break;
      }
    }
    return new Circuit(hops);
  }

  toJson(): CircuitJson {
    return { hops: this.hops.map((hop) => hop.toJson()) };
  }

  /** The accounts of the Zavrin hops, once each (by account equality), in circuit order. */
  get activeZavrinAccounts(): Account[] {
    const accounts: Account[] = [];
    for (const hop of this.hops ?? []) {
      if (!(hop instanceof ZavrinHop)) continue;
      const account = hop.account;
      if (!accounts.some((a) => a.equals(account))) accounts.push(account);
    }
    return accounts;
  }

  toString(): string {
    return `Circuit{hops: [${this.hops.map((hop) => hop.toString()).join(', ')}]}`;
  }
}
