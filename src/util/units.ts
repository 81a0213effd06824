/** A plain number with a unit. Equal to any scalar of equal value: the unit is not compared. */
export class ScalarValue {
  constructor(readonly value: number) {}

  equals(other: unknown): boolean {
    return other instanceof ScalarValue && other.value === this.value;
  }

  toString(): string {
    return String(this.value);
  }
}

/** An amount of US dollars. */
export class USD extends ScalarValue {
  add(other: USD): USD {
    return new USD(this.value + other.value);
  }

  subtract(other: USD): USD {
    return new USD(this.value - other.value);
  }

  multiplyDouble(factor: number): USD {
    return new USD(this.value * factor);
  }
}

/** An amount of ether. */
export class ETH extends ScalarValue {
  override toString(): string {
    return `ETH{${this.value}}`;
  }
}

const weiPerGwei = 1_000_000_000n;

/** An amount of gwei (10^-9 ether). */
export class GWEI extends ScalarValue {
  static fromWei(wei: bigint): GWEI {
    const safe = wei <= BigInt(Number.MAX_SAFE_INTEGER) && wei >= BigInt(Number.MIN_SAFE_INTEGER);
    if (safe) return new GWEI(Number(wei) / 1e9);
    // Split so that large amounts keep their fraction.
    return new GWEI(Number(wei / weiPerGwei) + Number(wei % weiPerGwei) / 1e9);
  }

  multiply(factor: number): GWEI {
    return new GWEI(this.value * factor);
  }

  toEth(): ETH {
    return new ETH(this.value / 1e9);
  }

  override toString(): string {
    return `GWEI{${this.value}}`;
  }
}

/** A locale as a language tag ("pt-BR"; the "pt_BR" form is accepted) or an `Intl.Locale`. */
export type LocaleLike = string | Intl.Locale;

export interface FormatCurrencyOptions {
  digits?: number;
  suffix?: string;
}

function numberFormat(locale: LocaleLike, digits: number): Intl.NumberFormat {
  const tag = typeof locale === 'string' ? locale.replace(/_/g, '-') : locale.toString();
  const options: Intl.NumberFormatOptions = {
    minimumIntegerDigits: 1,
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: false,
    // A value that rounds to zero shows as 0.00, not -0.00.
    signDisplay: 'negative',
  };
  try {
    return new Intl.NumberFormat(tag, options);
  } catch (error) {
    if (!(error instanceof RangeError)) throw error;
    // A malformed tag must not break the screen that shows the amount.
    return new Intl.NumberFormat('en', options);
  }
}

/**
 * The number with exactly `digits` decimals in the locale's decimal mark, no grouping, and the
 * suffix after a blank; "..." while there is no value yet.
 */
export function formatCurrency(
  value: number | null | undefined,
  locale: LocaleLike,
  { digits = 2, suffix }: FormatCurrencyOptions = {},
): string {
  if (value == null) return '...';
  const text = numberFormat(locale, digits).format(value);
  return suffix == null ? text : `${text} ${suffix}`;
}

export function toFixedLocalized(value: number | null | undefined, locale: LocaleLike): string {
  return formatCurrency(value, locale, { digits: 1 });
}
