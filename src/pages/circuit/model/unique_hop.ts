import type { CircuitHop } from './circuit_hop';

let lastKey = 0;

/**
 * A hop with a key that stays the same while an edited list is reordered. Equal by identity. A
 * hop being created has no key until it joins a list.
 */
export class UniqueHop {
  constructor(
    readonly key: number | undefined,
    readonly hop: CircuitHop,
  ) {}

  /**
   * A key no other hop of this run has. A counter, not the clock: two hops made in the same
   * millisecond (or under a frozen test clock) must not share a list key.
   */
  static nextKey(): number {
    lastKey += 1;
    return lastKey;
  }

  /** The hop with a key of its own. */
  static keyed(hop: CircuitHop): UniqueHop {
    return new UniqueHop(UniqueHop.nextKey(), hop);
  }

  /** The hop at index i gets the key keyBase + i; none gives an empty list. */
  static wrap(hops: readonly CircuitHop[] | null | undefined, keyBase: number): UniqueHop[] {
    return (hops ?? []).map((hop, i) => new UniqueHop(keyBase + i, hop));
  }

  /**
   * The hops of a reloaded circuit, each keeping the key of the entry of `previous` that holds the
   * same hop: the same object first (a save stores the page's own hop objects), else a hop with
   * the same stored form. Each previous entry lends its key once; the other hops get new keys.
   */
  static rewrap(
    hops: readonly CircuitHop[] | null | undefined,
    previous: readonly UniqueHop[] | null | undefined,
  ): UniqueHop[] {
    const list = hops ?? [];
    const free = [...(previous ?? [])].filter((u) => u.key !== undefined);
    const keys: (number | undefined)[] = list.map((hop) => {
      const i = free.findIndex((u) => u.hop === hop);
      if (i < 0) return undefined;
      return free.splice(i, 1)[0]!.key;
    });
    const storedForm = (hop: CircuitHop) => {
      try {
        return JSON.stringify(hop.toJson());
      } catch {
        return undefined;
      }
    };
    const freeForms = free.map((u) => storedForm(u.hop));
    return list.map((hop, i) => {
      let key = keys[i];
      if (key === undefined) {
        const form = storedForm(hop);
        const j = form === undefined ? -1 : freeForms.indexOf(form);
        if (j >= 0) {
          key = free[j]!.key;
          free.splice(j, 1);
          freeForms.splice(j, 1);
        }
      }
      return new UniqueHop(key ?? UniqueHop.nextKey(), hop);
    });
  }
}
