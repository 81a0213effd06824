/*
 * Pins down how `Cache` and `SingleCache` share requests, age their entries, keep failures and
 * write log lines. Fake timers move the clock by exact milliseconds, so the tests can stand right
 * on the edge of a lifetime. Producers that count their calls, or return a different value each
 * time, show whether an answer came from the cache or from a new request. Log lines go to an
 * in-memory log that is replaced for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Cache, SingleCache, setCacheLogging } from './cache';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from './zavrin_log';

/**
 * Hands out the promise's own resolver and rejecter, so a test can keep a request pending while it
 * makes more calls or moves the clock.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

// Captured before the fake timers: one real turn of the event loop lets unhandled rejections surface.
const realSetTimeout = globalThis.setTimeout;
const nextTurn = () => new Promise<void>((resolve) => realSetTimeout(resolve, 0));

/**
 * Separate instances with the same id give the same `cacheKey`. `toString` gives a different text,
 * "Chain(1)" instead of "1", which is the one the log lines show.
 */
class ChainKey {
  constructor(readonly id: number) {}
  get cacheKey(): string {
    return String(this.id);
  }
  toString(): string {
    return `Chain(${this.id})`;
  }
}

let memory: MemoryZavrinLogAPI;
beforeEach(() => {
  vi.useFakeTimers();
  memory = new MemoryZavrinLogAPI({ console: () => {} });
  ZavrinLogAPI.setDefaultLogAPIForTests(memory);
});
afterEach(() => {
  // The logging switch and the default log outlive a single cache, so both are reset to keep one
  // test from affecting the next.
  setCacheLogging(false);
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  vi.useRealTimers();
});

describe('Cache', () => {
  it('shares one pending request between concurrent callers', async () => {
    const cache = new Cache<string, number>(30_000, 'pricing');
    const request = deferred<number>();
    const producer = vi.fn(() => request.promise);
    const first = cache.get('ETH', producer);
    const second = cache.get('ETH', producer);
    // Both calls were made while the request was still pending, so one producer call has to answer
    // both.
    expect(producer).toHaveBeenCalledTimes(1);
    expect(producer).toHaveBeenCalledWith('ETH');
    request.resolve(3000);
    await expect(Promise.all([first, second])).resolves.toEqual([3000, 3000]);
  });

  it('keys objects by their value text, not their identity', async () => {
    const cache = new Cache<ChainKey, string>(15_000, 'gas price');
    const producer = vi.fn((key: ChainKey) => Promise.resolve(`gas ${key.id}`));
    // The first two calls pass different objects with id 1 and share an entry; id 100 needs its
    // own, which makes two producer calls.
    await cache.get(new ChainKey(1), producer);
    await expect(cache.get(new ChainKey(1), producer)).resolves.toBe('gas 1');
    await expect(cache.get(new ChainKey(100), producer)).resolves.toBe('gas 100');
    expect(producer).toHaveBeenCalledTimes(2);
  });

  it('keeps the number 1 and the text "1" apart', async () => {
    const cache = new Cache<string | number, string>(1000, 'mixed');
    await cache.get(1, () => 'number');
    await expect(cache.get('1', () => 'text')).resolves.toBe('text');
  });

  it('serves an entry exactly as old as its lifetime, and asks again just after', async () => {
    const cache = new Cache<string, number>(30_000, 'lottery pot');
    let calls = 0;
    const producer = () => Promise.resolve(++calls);
    await cache.get('a', producer);
    // At an age of exactly 30,000 ms the first answer is still served; one more millisecond makes
    // it too old and the producer gives 2.
    vi.advanceTimersByTime(30_000);
    await expect(cache.get('a', producer)).resolves.toBe(1);
    vi.advanceTimersByTime(1);
    await expect(cache.get('a', producer)).resolves.toBe(2);
  });

  it('counts age from the start of the request, not from its answer', async () => {
    const cache = new Cache<string, number>(10_000, 'slow');
    const request = deferred<number>();
    const producer = vi.fn(() => request.promise);
    void cache.get('a', producer);
    vi.advanceTimersByTime(8_000);
    request.resolve(1);
    // The request started at 0 and was answered at 8,000, and the clock now shows 10,001. Counted
    // from the start the entry is past its 10,000 ms; counted from the answer it would be only
    // 2,001 ms old and still be served.
    vi.advanceTimersByTime(2_001);
    await cache.get('a', () => Promise.resolve(2));
    expect(producer).toHaveBeenCalledTimes(1);
    await expect(cache.get('a', producer)).resolves.toBe(2);
  });

  it('serves a failure for its lifetime without unhandled-rejection noise, then asks again', async () => {
    const cache = new Cache<string, number>(30_000, 'pricing');
    // A plain producer: a mock would attach handlers of its own to the promise and hide the noise.
    let calls = 0;
    const producer = () => {
      calls += 1;
      return calls === 1 ? Promise.reject(new Error('rate limited')) : Promise.resolve(7);
    };
    // Nobody awaits the first call: its failure is kept, not reported as unhandled.
    void cache.get('ETH', producer);
    // This waits on the real timer, so Node gets the chance to report an unhandled rejection while
    // the fake clock stands still.
    await nextTurn();
    await expect(cache.get('ETH', producer)).rejects.toThrow('rate limited');
    vi.advanceTimersByTime(29_000);
    await expect(cache.get('ETH', producer)).rejects.toThrow('rate limited');
    expect(calls).toBe(1);
    // 29,000 and 1,001 make 30,001 ms, one past the lifetime, so the kept failure is dropped and
    // the second producer call succeeds.
    vi.advanceTimersByTime(1_001);
    await expect(cache.get('ETH', producer)).resolves.toBe(7);
    expect(calls).toBe(2);
  });

  it('refresh starts a new request at once; later calls get the new result', async () => {
    const cache = new Cache<string, number>(30_000, 'lottery pot');
    await cache.get('a', () => 1);
    // The entry 1 is still fresh here, so this producer never runs. The promise keeps its value 1
    // even though the refresh replaces the entry with 2.
    const older = cache.get('a', () => -1);
    await expect(cache.get('a', () => 2, { refresh: true })).resolves.toBe(2);
    await expect(cache.get('a', () => 3)).resolves.toBe(2);
    await expect(older).resolves.toBe(1);
  });

  it('stores nothing when the producer throws instead of answering', async () => {
    const cache = new Cache<string, number>(30_000, 'pricing');
    await cache.get('a', () => 1);
    // The entry for 'a' has to expire first, or the cache would answer 1 without calling the
    // broken producer. Key 'b' covers the case where there was no entry before.
    vi.advanceTimersByTime(30_001);
    const broken = () => {
      throw new Error('no client');
    };
    // The producer throws before it returns a promise. The caller still sees a rejection, but
    // unlike a rejected promise this failure is not kept, so the next call runs its producer at
    // once.
    await expect(cache.get('a', broken)).rejects.toThrow('no client');
    await expect(cache.get('a', () => 5)).resolves.toBe(5);
    await expect(cache.get('b', broken)).rejects.toThrow('no client');
    await expect(cache.get('b', () => 6)).resolves.toBe(6);
  });

  it('writes its lines only while cache logging is on', async () => {
    const cache = new Cache<ChainKey, number>(30_000, 'gas price');
    await cache.get(new ChainKey(1), () => 1);
    await cache.get(new ChainKey(1), () => 1);
    expect(memory.get().filter((l) => l.text.startsWith('cache: ('))).toEqual([]);
    setCacheLogging(true);
    // The entry from before logging was switched on is still fresh, so the first line reports a
    // cached value. The refresh and the new key 2 give the other two.
    await cache.get(new ChainKey(1), () => 1);
    await cache.get(new ChainKey(1), () => 1, { refresh: true });
    await cache.get(new ChainKey(2), () => 1);
    // The texts are compared exactly, spaces included, so a change in the wording of the log shows
    // up here.
    expect(memory.get().map((l) => l.text)).toEqual([
      'cache: (gas price): returning cached value for  Chain(1)',
      'cache: (gas price): [refresh] updating value for: Chain(1)',
      'cache: (gas price): updating value for: Chain(2)',
    ]);
  });
});

// `SingleCache` holds one value without a key, so its calls take only the producer and its log
// lines name no key.
describe('SingleCache', () => {
  it('shares, expires and keeps failures like Cache', async () => {
    setCacheLogging(true);
    const cache = new SingleCache<number>(60_000, 'bandwidth price');
    const request = deferred<number>();
    const producer = vi.fn(() => request.promise);
    const first = cache.get(producer);
    const second = cache.get(producer);
    request.reject(new Error('feed down'));
    await expect(first).rejects.toThrow('feed down');
    await expect(second).rejects.toThrow('feed down');
    // The failure is served up to and including 60,000 ms; the extra millisecond further down lets
    // the new producer answer 0.5.
    vi.advanceTimersByTime(60_000);
    await expect(cache.get(producer)).rejects.toThrow('feed down');
    expect(producer).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(1);
    await expect(cache.get(() => Promise.resolve(0.5))).resolves.toBe(0.5);
    // Four lines stand for four calls before the last check: the first request, the shared one,
    // the kept failure and the request after expiry.
    expect(memory.get().map((l) => l.text)).toEqual([
      'cache: (bandwidth price): updating value',
      'cache: (bandwidth price): returning cached value',
      'cache: (bandwidth price): returning cached value',
      'cache: (bandwidth price): updating value',
    ]);
  });

  it('stores nothing when the producer throws', async () => {
    const cache = new SingleCache<number>(60_000, 'bandwidth price');
    await expect(
      cache.get(() => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    // An answer of 1 within the same lifetime shows that the thrown error left no entry behind.
    await expect(cache.get(() => 1)).resolves.toBe(1);
  });
});
