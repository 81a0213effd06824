/** Tolerant conversions of JSON field values. */
export class Json {
  private constructor() {}

  /**
   * An integer stays; any other value is read from its text as a decimal integer. Throws for a
   * fraction, for other text, and for an integer too large to hold exactly.
   */
  static toInt(value: unknown): number {
    if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
    if (typeof value === 'bigint' && value >= BigInt(Number.MIN_SAFE_INTEGER)) {
      if (value <= BigInt(Number.MAX_SAFE_INTEGER)) return Number(value);
    }
    const text = String(value).trim();
    if (!/^[+-]?\d+$/.test(text)) throw new Error(`Not an integer: ${text}`);
    const parsed = Number(text);
    if (!Number.isSafeInteger(parsed)) throw new Error(`Integer out of range: ${text}`);
    return parsed;
  }

  /** `toInt`, or 0 on any failure. */
  static toIntSafe(value: unknown): number {
    try {
      return Json.toInt(value);
    } catch {
      return 0;
    }
  }

  /** A number stays; any other value is read from its text as a floating-point number. */
  static toDouble(value: unknown): number {
    if (typeof value === 'number') return value;
    const text = String(value).trim();
    if (/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return Number(text);
    if (/^[+-]?Infinity$/.test(text) || text === 'NaN') return Number(text);
    throw new Error(`Not a number: ${text}`);
  }

  /** None for none or blank text, else the trimmed text. */
  static trimStringOrNull(text: string | null | undefined): string | undefined {
    if (text == null) return undefined;
    const trimmed = text.trim();
    return trimmed === '' ? undefined : trimmed;
  }

  static readonly logStringLength = 32;

  /**
   * A copy of a JSON object for log lines: long strings shortened to 32 characters and "...", nested
   * objects likewise; lists and other values are copied unchanged, keys never shortened.
   */
  static trimLongStrings(object: Record<string, unknown>): Record<string, unknown> {
    const copy: Record<string, unknown> = {};
    for (const [key, value] of Object.entries(object)) {
      if (typeof value === 'string') {
        const chars = Array.from(value);
        copy[key] =
          chars.length > Json.logStringLength
            ? `${chars.slice(0, Json.logStringLength).join('')}...`
            : value;
      } else if (isPlainObject(value)) {
        copy[key] = Json.trimLongStrings(value);
      } else {
        copy[key] = value;
      }
    }
    return copy;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value) as unknown;
  return proto === Object.prototype || proto === null;
}
