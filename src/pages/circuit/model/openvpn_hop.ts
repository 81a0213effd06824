import { CircuitHop, optionalString, type HopJson } from './circuit_hop';

/** A hop through an OpenVPN server. The password rests in the secure store with the circuit. */
export class OpenVPNHop extends CircuitHop {
  constructor(
    readonly username: string | undefined,
    readonly password: string | undefined,
    /** The whole OpenVPN profile text. */
    readonly ovpnfile: string | undefined,
  ) {
    super('OpenVPN');
  }

  static override fromJson(json: HopJson): OpenVPNHop {
    return new OpenVPNHop(
      optionalString(json, 'username'),
      optionalString(json, 'password'),
      optionalString(json, 'ovpnfile'),
    );
  }

  override toJson(): HopJson {
    return {
      protocol: CircuitHop.protocolToString(this.protocol),
      username: this.username ?? null,
      password: this.password ?? null,
      ovpnfile: this.ovpnfile ?? null,
    };
  }

  /** For log lines: neither the password nor the profile. */
  override toString(): string {
    return `OpenVPNHop{username: ${this.username ?? 'null'}}`;
  }
}
