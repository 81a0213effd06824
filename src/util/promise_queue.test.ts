/*
 * Checks that queued tasks never overlap and that a failure reaches only the caller who queued the
 * task. A promise opened by hand holds the first task midway, so the test can see that the second
 * has not started.
 */
import { describe, expect, it } from 'vitest';
import { PromiseQueue } from './promise_queue';

/**
 * The promise constructor runs its callback at once, so resolve is already assigned when the
 * object is returned.
 */
function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((res) => (resolve = res));
  return { promise, resolve };
}

describe('PromiseQueue', () => {
  it('runs tasks one at a time in queue order', async () => {
    const queue = new PromiseQueue();
    const events: string[] = [];
    const gate = deferred();
    const first = queue.run(async () => {
      events.push('first start');
      await gate.promise;
      events.push('first end');
      return 1;
    });
    const second = queue.run(() => {
      events.push('second');
      return 2;
    });
    // Tasks start in a microtask, not inside run, so the test yields before looking. The second
    // task stays blocked until the gate opens, and both still count as pending.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['first start']);
    expect(queue.pending).toBe(2);
    gate.resolve();
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    expect(events).toEqual(['first start', 'first end', 'second']);
    await queue.idle();
    expect(queue.pending).toBe(0);
  });

  it('fails only the failing caller and goes on with the next task', async () => {
    const queue = new PromiseQueue();
    const failing = queue.run(async () => {
      throw new Error('write failed');
    });
    // This task throws before giving any promise; since it runs inside a then callback, the throw
    // becomes a rejection of its own result.
    const throwing = queue.run(() => {
      throw new Error('sync failure');
    });
    const next = queue.run(() => 'ok');
    await expect(failing).rejects.toThrow('write failed');
    await expect(throwing).rejects.toThrow('sync failure');
    await expect(next).resolves.toBe('ok');
    await expect(queue.idle()).resolves.toBeUndefined();
  });
});
