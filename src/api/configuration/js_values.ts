/**
 * Values of the configuration language. Objects and arrays are our own classes over a `Map` and a
 * plain list, so no key (not even "__proto__" or "constructor") reaches a prototype: a read finds an
 * own entry or nothing.
 */
export type JsValue = undefined | null | boolean | number | string | JsObject | JsArray;

export class JsObject {
  readonly entries = new Map<string, JsValue>();

  /** The entry under a key, or undefined. */
  get(key: string): JsValue {
    return this.entries.get(key);
  }

  has(key: string): boolean {
    return this.entries.has(key);
  }
}

export class JsArray {
  readonly items: JsValue[] = [];

  get length(): number {
    return this.items.length;
  }
}

/** The language's `typeof` of a value. */
export function jsTypeOf(value: JsValue): 'undefined' | 'object' | 'boolean' | 'number' | 'string' {
  if (value === undefined) return 'undefined';
  if (value === null || value instanceof JsObject || value instanceof JsArray) return 'object';
  return typeof value as 'boolean' | 'number' | 'string';
}

/** A short description of a value for error texts: primitives as the language prints them. */
export function describeValue(value: JsValue, max = 100): string {
  let text: string;
  if (value instanceof JsArray) text = `[array of ${value.length}]`;
  else if (value instanceof JsObject) text = '[object Object]';
  else text = String(value);
  return text.length > max ? `${text.slice(0, max)}...` : text;
}
