/**
 * Enumerations are string unions. One `EnumType` per union gives the full name used in stored keys
 * and log lines ("UserPreferenceKey.Circuit") and reads values back without regard to case.
 */
export interface EnumType<T extends string> {
  readonly typeName: string;
  readonly values: readonly T[];
  /** "TypeName.Member". */
  fullName(value: T): string;
  /** The member name written inside stored records; throws "Not an enum type: " for a non-member. */
  memberName(value: T): string;
  /** The member whose name equals the text without regard to case; none for none or no match. */
  fromString(text: string | null | undefined): T | undefined;
  /** The member of a "TypeName.Member" text, both parts without regard to case. */
  fromFullName(text: string | null | undefined): T | undefined;
  is(value: unknown): value is T;
}

export function defineEnum<const T extends string>(
  typeName: string,
  values: readonly T[],
): EnumType<T> {
  const byLowerName = new Map<string, T>();
  for (const value of values) {
    const lower = value.toLowerCase();
    // Reading back ignores case, so two members differing only in case could not be told apart.
    if (byLowerName.has(lower) || value.includes('.')) {
      throw new Error(`Invalid member of ${typeName}: ${value}`);
    }
    byLowerName.set(lower, value);
  }
  const frozen = Object.freeze([...values]);
  const type: EnumType<T> = {
    typeName,
    values: frozen,
    is: (value: unknown): value is T => typeof value === 'string' && frozen.includes(value as T),
    fullName: (value) => `${typeName}.${type.memberName(value)}`,
    memberName: (value) => {
      if (!type.is(value)) throw new Error(`Not an enum type: ${String(value)}`);
      return value;
    },
    fromString: (text) => (text == null ? undefined : byLowerName.get(text.toLowerCase())),
    fromFullName: (text) => {
      if (text == null) return undefined;
      const point = text.indexOf('.');
      if (point < 0 || text.slice(0, point).toLowerCase() !== typeName.toLowerCase()) {
        return undefined;
      }
      return type.fromString(text.slice(point + 1));
    },
  };
  return Object.freeze(type);
}

/** Enumeration values in stored records. */
export class Enums {
  private constructor() {}

  /**
   * The member name of a full-name text ("PacTransactionState.WaitingForRetry" gives
   * "WaitingForRetry"); throws "Not an enum type: " when the text is not Type.Member of `type`.
   */
  static toStringValue<T extends string>(type: EnumType<T>, fullName: string): T {
    const parts = fullName.split('.');
    const member = parts.length === 2 && parts[0] === type.typeName ? parts[1] : undefined;
    if (member === undefined || !type.is(member)) {
      throw new Error(`Not an enum type: ${fullName}`);
    }
    return member;
  }

  /** The member of `values` whose name equals the text without regard to case. */
  static fromString<T extends string>(
    values: readonly T[],
    text: string | null | undefined,
  ): T | undefined {
    if (text == null) return undefined;
    const lower = text.toLowerCase();
    return values.find((value) => value.toLowerCase() === lower);
  }
}
