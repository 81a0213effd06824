import { log } from './zavrin_log';

/**
 * A cache key. `Map` compares objects by identity, so object keys (an account, a chain, a token
 * type) give a `cacheKey` text that is equal exactly when the keys are equal.
 */
export type CacheKey = string | number | bigint | boolean | { readonly cacheKey: string };

function keyText(key: CacheKey): string {
  return typeof key === 'object' ? `key:${key.cacheKey}` : `${typeof key}:${String(key)}`;
}

interface Cached<V> {
  /** When the request was started: age counts from the start, not from the answer. */
  readonly started: number;
  readonly result: Promise<V>;
}

export interface CacheOptions {
  /** The clock, in milliseconds. */
  now?: () => number;
}

/** Whether the caches write their lines to the application log (off in the product). */
let logCaching = false;

export function setCacheLogging(on: boolean): void {
  logCaching = on;
}

function cacheLog(text: string): void {
  if (logCaching) log(text);
}

function store<V>(producer: () => V | Promise<V>, now: number): Cached<V> {
  const result = Promise.resolve(producer());
  // Callers that hold the result handle its failure; the copy kept here must not count as unhandled.
  result.catch(() => {});
  return { started: now, result };
}

/**
 * A time-limited cache of pending or finished requests by key. Concurrent callers share one request;
 * a failed request is served, failure and all, until its lifetime has passed.
 */
export class Cache<K extends CacheKey, V> {
  private readonly _entries = new Map<string, Cached<V>>();
  private readonly _now: () => number;

  constructor(
    /** Lifetime of an entry in milliseconds; an entry exactly this old is still valid. */
    readonly lifetime: number,
    readonly name: string,
    options: CacheOptions = {},
  ) {
    this._now = options.now ?? (() => Date.now());
  }

  get(
    key: K,
    producer: (key: K) => V | Promise<V>,
    { refresh = false }: { refresh?: boolean } = {},
  ): Promise<V> {
    const text = keyText(key);
    const now = this._now();
    const entry = this._entries.get(text);
    if (!refresh && entry && now - entry.started <= this.lifetime) {
      cacheLog(`cache: (${this.name}): returning cached value for  ${String(key)}`);
      return entry.result;
    }
    cacheLog(
      `cache: (${this.name}):${refresh ? ' [refresh]' : ''} updating value for: ${String(key)}`,
    );
    let started: Cached<V>;
    try {
      started = store(() => producer(key), now);
    } catch (error) {
      // A producer that throws instead of answering a failed result stores nothing.
      return Promise.reject(error);
    }
    this._entries.set(text, started);
    return started.result;
  }
}

/** A time-limited cache of one pending or finished request. */
export class SingleCache<T> {
  private _entry: Cached<T> | undefined;
  private readonly _now: () => number;

  constructor(
    readonly lifetime: number,
    readonly name: string,
    options: CacheOptions = {},
  ) {
    this._now = options.now ?? (() => Date.now());
  }

  get(producer: () => T | Promise<T>): Promise<T> {
    const now = this._now();
    const entry = this._entry;
    if (entry && now - entry.started <= this.lifetime) {
      cacheLog(`cache: (${this.name}): returning cached value`);
      return entry.result;
    }
    cacheLog(`cache: (${this.name}): updating value`);
    let started: Cached<T>;
    try {
      started = store(producer, now);
    } catch (error) {
      return Promise.reject(error);
    }
    this._entry = started;
    return started.result;
  }
}
