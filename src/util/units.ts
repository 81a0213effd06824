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

/*
 * The first number format a page makes costs some 20 ms (the engine loads its number data), inside
 * the first screen's task. The texts of the supported languages differ only in the decimal mark, so
 * they are made here, the way the number format makes them: the shortest decimal form of the value,
 * rounded half away from zero, and no minus on a value that rounds to zero. Other locales and values
 * in exponent form go to the number format.
 */
const decimalMarks: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, string>, {
    en: '.',
    hi: '.',
    ja: '.',
    ko: '.',
    zh: '.',
    es: ',',
    fr: ',',
    it: ',',
    pt: ',',
    'pt-BR': ',',
    tr: ',',
    id: ',',
    ru: ',',
    uk: ',',
  }),
);

function fixedDecimals(value: number, locale: LocaleLike, digits: number): string | undefined {
  const tag = typeof locale === 'string' ? locale.replace(/_/g, '-') : locale.toString();
  const mark = decimalMarks[tag];
  if (mark === undefined || !Number.isFinite(value) || !Number.isInteger(digits)) return undefined;
  if (digits < 0 || digits > 20) return undefined;
  const shortest = String(Math.abs(value));
  if (shortest.includes('e')) return undefined;
  const [whole = '0', fraction = ''] = shortest.split('.');
  let all = whole + fraction.slice(0, digits).padEnd(digits, '0');
  if (fraction.length > digits && fraction.charCodeAt(digits) >= 0x35) {
    const carried = all.split('');
    let i = carried.length - 1;
    for (; i >= 0 && carried[i] === '9'; i--) carried[i] = '0';
    if (i < 0) carried.unshift('1');
    else carried[i] = String(Number(carried[i]) + 1);
    all = carried.join('');
  }
  const body = digits > 0 ? `${all.slice(0, -digits)}${mark}${all.slice(-digits)}` : all;
  return value < 0 && /[1-9]/.test(all) ? `-${body}` : body;
}

// Making a number format costs far more than using one, and every amount on screen asks for one.
const numberFormats = new Map<string, Intl.NumberFormat>();

function numberFormat(locale: LocaleLike, digits: number): Intl.NumberFormat {
  const tag = typeof locale === 'string' ? locale.replace(/_/g, '-') : locale.toString();
  const key = `${tag} ${digits}`;
  let format = numberFormats.get(key);
  if (!format) {
    format = makeNumberFormat(tag, digits);
    numberFormats.set(key, format);
  }
  return format;
}

function makeNumberFormat(tag: string, digits: number): Intl.NumberFormat {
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
  const text = fixedDecimals(value, locale, digits) ?? numberFormat(locale, digits).format(value);
  return suffix == null ? text : `${text} ${suffix}`;
}

export function toFixedLocalized(value: number | null | undefined, locale: LocaleLike): string {
  return formatCurrency(value, locale, { digits: 1 });
}
