/*
 * Checks replaying streams through their source values: what a listener receives, when it receives
 * it, and what happens on errors, cancel and close. Delivery is asynchronous, so the tests set
 * values, flush, and only then compare what was collected. Log lines go into an array made anew
 * for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Observable } from 'rxjs';
import { ReplayStream, ReplayValue } from './replay_stream';
import { setLogSink } from './log_sink';

/**
 * Deliveries go through RxJS's asap scheduler, which runs ahead of a zero timeout, so awaiting
 * this timer lets the values scheduled so far arrive.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

let logged: string[];
beforeEach(() => {
  logged = [];
  setLogSink((text) => logged.push(text));
});
afterEach(() => {
  setLogSink((text) => console.log(`LOG: ${text}`));
});

describe('ReplayStream', () => {
  // The listener is scheduled 'a' on subscribing and 'b' twice from the sets. Nothing arrives
  // until the flush, and the repeated 'b' is not merged.
  it('gives a new listener the current value first, never during listen, then every change', async () => {
    const value = new ReplayValue('a');
    const seen: string[] = [];
    value.stream.listen((v) => seen.push(v));
    expect(seen).toEqual([]);
    value.set('b');
    value.set('b');
    expect(seen).toEqual([]);
    await flush();
    expect(seen).toEqual(['a', 'b', 'b']);
  });

  it('gives a late listener only the latest value, and nothing before a first value', async () => {
    const value = new ReplayValue<number>();
    const early: number[] = [];
    value.stream.listen((v) => early.push(v));
    await flush();
    expect(early).toEqual([]);
    expect(value.hasValue).toBe(false);
    value.set(1);
    value.set(2);
    const late: number[] = [];
    // The subject replays one value, so this listener starts at 2, while the early one was
    // subscribed during both sets and gets 1 and 2.
    value.stream.listen((v) => late.push(v));
    await flush();
    expect(early).toEqual([1, 2]);
    expect(late).toEqual([2]);
    expect(value.value).toBe(2);
  });

  it('logs a throwing listener and keeps delivering to it and to the others', async () => {
    const value = new ReplayValue(0);
    const good: number[] = [];
    // The throw is caught around the callback itself, so the subscription stays open and the mock
    // is called again for the second value.
    const bad = vi.fn((v: number) => {
      throw new Error(`bad ${v}`);
    });
    value.stream.listen(bad);
    value.stream.listen((v) => good.push(v));
    await flush();
    value.set(1);
    await flush();
    expect(good).toEqual([0, 1]);
    expect(bad).toHaveBeenCalledTimes(2);
    expect(logged).toEqual([
      'stream: error in listener: bad 0',
      'stream: error in listener: bad 1',
    ]);
  });

  it('delivers nothing after cancel, not even a value already scheduled', async () => {
    const value = new ReplayValue(1);
    const seen: number[] = [];
    const subscription = value.stream.listen((v) => seen.push(v));
    // Both 1 and 2 are already scheduled for the listener here; cancelling drops them before they
    // run.
    value.set(2);
    subscription.cancel();
    subscription.cancel();
    await flush();
    expect(seen).toEqual([]);
    expect(subscription.closed).toBe(true);
  });

  it('maps and combines with snapshots and ordered delivery', async () => {
    const routing = new ReplayValue(false);
    const monitoring = new ReplayValue<boolean>();
    const either = ReplayStream.combineLatest<[boolean, boolean]>([
      routing.stream,
      monitoring.stream,
    ]).map(([r, m]) => r || m);
    // One source has no value yet, so there is no combined snapshot and nothing to deliver.
    expect(either.snapshot()).toBeUndefined();
    const seen: boolean[] = [];
    either.listen((v) => seen.push(v));
    // This first value completes the pair: false or false gives false. Setting routing to true
    // then gives true, hence two deliveries.
    monitoring.set(false);
    routing.set(true);
    await flush();
    expect(seen).toEqual([false, true]);
    expect(either.snapshot()).toEqual({ value: true });
    expect(routing.stream.map((v) => !v).snapshot()).toEqual({ value: false });
  });

  it('first answers the current value, or waits for the first one', async () => {
    const permission = new ReplayValue<boolean>();
    // This subscribes at once and without the scheduler, so it settles with true even though false
    // is set before the await. The later call gets the replayed false.
    const pending = permission.stream.first();
    permission.set(true);
    permission.set(false);
    await expect(pending).resolves.toBe(true);
    await expect(permission.stream.first()).resolves.toBe(false);
  });

  it('ends listeners on close and ignores later values', async () => {
    const value = new ReplayValue('x');
    const seen: string[] = [];
    const subscription = value.stream.listen((v) => seen.push(v));
    await flush();
    value.close();
    // A completed subject makes set return before storing anything, so both the listener and the
    // held value stay at 'x'.
    value.set('y');
    await flush();
    expect(seen).toEqual(['x']);
    expect(subscription.closed).toBe(true);
    expect(value.value).toBe('x');
  });

  it('passes a source error to the listener, or logs it', async () => {
    // The source fails as soon as it is subscribed to, and each listen subscribes afresh. The
    // first passes the error to its handler; the second has none, so its error is logged.
    const failing = new ReplayStream<number>(
      new Observable((subscriber) => subscriber.error(new Error('gone'))),
    );
    const onError = vi.fn();
    failing.listen(() => {}, onError);
    failing.listen(() => {});
    await flush();
    expect(onError).toHaveBeenCalledWith(new Error('gone'));
    expect(logged).toEqual(['stream: error: gone']);
  });
});
