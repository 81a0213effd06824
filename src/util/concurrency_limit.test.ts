/*
 * Tests that `ConcurrencyLimit` caps the running tasks of each key and gives a place back when a
 * task fails. Tasks wait at gates the test opens by hand, so `started` shows who has been let in
 * so far.
 */
import { describe, expect, it } from 'vitest';
import { ConcurrencyLimit } from './concurrency_limit';

function deferred(): { promise: Promise<void>; resolve: () => void; reject: (e: Error) => void } {
  // The promise runs its executor at once, so both functions are set before the return.
  let resolve!: () => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('ConcurrencyLimit', () => {
  it('runs at most the limit per key, the rest in order, and a failure frees its place', async () => {
    const limit = new ConcurrencyLimit(2);
    const started: string[] = [];
    const gates = new Map<string, ReturnType<typeof deferred>>();
    const task = (key: string, name: string) =>
      limit.run(key, () => {
        started.push(name);
        const gate = deferred();
        gates.set(name, gate);
        return gate.promise;
      });
    // With a limit of 2, a1 and a2 start while a3 and a4 wait.
    const a = ['a1', 'a2', 'a3', 'a4'].map((n) => task('a', n));
    const b = task('b', 'b1');
    await settle();
    // Another key has places of its own.
    expect(started).toEqual(['a1', 'a2', 'b1']);
    // The failure of a2 lets a3 in, so two tasks of the key are running again: a1 and a3.
    gates.get('a2')!.reject(new Error('down'));
    await expect(a[1]).rejects.toThrow('down');
    await settle();
    expect(started).toEqual(['a1', 'a2', 'b1', 'a3']);
    expect(limit.running('a')).toBe(2);
    gates.get('a1')!.resolve();
    gates.get('a3')!.resolve();
    await settle();
    expect(started.at(-1)).toBe('a4');
    gates.get('a4')!.resolve();
    gates.get('b1')!.resolve();
    await Promise.all([a[0], a[2], a[3], b]);
    expect(limit.running('a')).toBe(0);
    expect(limit.running('b')).toBe(0);
  });

  it('frees the place of a task that throws before it returns a promise', async () => {
    const limit = new ConcurrencyLimit(1);
    await expect(
      limit.run('k', () => {
        throw new Error('at once');
      }),
    ).rejects.toThrow('at once');
    // The limit is 1, so this call could not start if the throwing task had kept its place.
    await expect(limit.run('k', () => Promise.resolve(7))).resolves.toBe(7);
    expect(limit.running('k')).toBe(0);
  });
});
