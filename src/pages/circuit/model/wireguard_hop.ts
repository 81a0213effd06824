import { CircuitHop, optionalString, type HopJson } from './circuit_hop';

/** A hop through a WireGuard peer. The configuration text is a secret (it holds the private key). */
export class WireGuardHop extends CircuitHop {
  constructor(readonly config: string | undefined) {
    super('WireGuard');
  }

  static override fromJson(json: HopJson): WireGuardHop {
    return new WireGuardHop(optionalString(json, 'config'));
  }

  override toJson(): HopJson {
    return { protocol: CircuitHop.protocolToString(this.protocol), config: this.config ?? null };
  }

  /** For log lines: never the configuration text. */
  override toString(): string {
    return 'WireGuardHop{}';
  }
}
