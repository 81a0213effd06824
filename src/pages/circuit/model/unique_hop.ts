import type { CircuitHop } from './circuit_hop';

/** A hop with a key that stays the same while an edited list is reordered. Equal by identity. */
export class UniqueHop {
  constructor(
    readonly key: number,
    readonly hop: CircuitHop,
  ) {}

  /** The hop at index i gets the key keyBase + i; none gives an empty list. */
  static wrap(hops: readonly CircuitHop[] | null | undefined, keyBase: number): UniqueHop[] {
    return (hops ?? []).map((hop, i) => new UniqueHop(keyBase + i, hop));
  }
}
