import { defineEnum } from '../../../util/enum_name';

export const HopProtocol = defineEnum('HopProtocol', ['Zavrin', 'OpenVPN', 'WireGuard']);
export type HopProtocol = (typeof HopProtocol.values)[number];

/** The JSON object of one stored hop. */
export type HopJson = Record<string, unknown>;

/** Base of all hops. No value equality: two hops are equal only when they are one object. */
export class CircuitHop {
  constructor(readonly protocol: HopProtocol) {}

  /** The word stored in a hop's "protocol" member: the member name ("WireGuard"). */
  static protocolToString(protocol: HopProtocol): string {
    return HopProtocol.fullName(protocol).slice(HopProtocol.typeName.length + 1);
  }

  /**
   * The protocol of a stored word, without regard to case. "zavr1n" (exactly) is the configuration
   * file's word for version-1 hops and reads as `Zavrin`; anything else unknown gives none.
   */
  static stringToProtocol(text: string | null | undefined): HopProtocol | undefined {
    if (text == null) return undefined;
    const word = text === 'zavr1n' ? 'zavrin' : text;
    return HopProtocol.fromString(word);
  }

  /** Reads only "protocol"; an unknown word throws (the circuit reader drops such hops itself). */
  static fromJson(json: HopJson): CircuitHop {
    const protocol = CircuitHop.stringToProtocol(requiredString(json, 'protocol'));
    if (protocol === undefined)
      throw new Error(`unknown hop protocol: ${String(json['protocol'])}`);
    return new CircuitHop(protocol);
  }

  toJson(): HopJson {
    return { protocol: CircuitHop.protocolToString(this.protocol) };
  }

  toString(): string {
    return `CircuitHop{protocol: ${HopProtocol.fullName(this.protocol)}}`;
  }
}

export function requiredString(json: HopJson, name: string): string {
  const value = json[name];
  if (typeof value !== 'string') throw new Error(`hop: "${name}" is not text`);
  return value;
}

/** Text or absent (null counts as absent); any other type throws. */
export function optionalString(json: HopJson, name: string): string | undefined {
  const value = json[name];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new Error(`hop: "${name}" is not text`);
  return value;
}

/** An integer or absent (null counts as absent); any other type throws. */
export function optionalInt(json: HopJson, name: string): number | undefined {
  const value = json[name];
  if (value == null) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new Error(`hop: "${name}" is not an integer`);
  }
  return value;
}
