/*
 * Checks that disposal calls the method each kind of element offers, goes on past a throwing one
 * and cancels held elements only once. Failures are read back through a replaced log sink, which
 * is module state shared by the tests, so a hook puts a console sink back after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DisposeList, disposeAll } from './dispose_list';
import { setLogSink } from './log_sink';

afterEach(() => setLogSink((text) => console.log(`LOG: ${text}`)));

class Timer {
  cancel(): void {
    throw new Error('already fired');
  }
  /**
   * Having its own toString makes this text appear in the log line; the plain object whose dispose
   * throws has only the inherited one and is logged as Instance of Object.
   */
  toString(): string {
    return 'Timer(poll)';
  }
}

describe('disposal', () => {
  it('cancels every kind of element in order, logging failures and going on', () => {
    const logged: string[] = [];
    setLogSink((text) => logged.push(text));
    const order: string[] = [];
    const list = new DisposeList();
    list.add({ cancel: () => order.push('cancel') });
    list.add(new Timer());
    list.add({ unsubscribe: () => order.push('unsubscribe') });
    list.add({
      dispose: () => {
        throw new Error('dispose failed');
      },
    });
    list.add({ dispose: () => order.push('dispose') });
    list.add(function stopPolling() {
      order.push('function');
    });
    list.dispose();
    expect(order).toEqual(['cancel', 'unsubscribe', 'dispose', 'function']);
    expect(logged).toEqual([
      'Error disposing of object: Timer(poll): already fired',
      'Error disposing of object: Instance of Object: dispose failed',
    ]);
  });

  it('empties the list, so a second dispose cancels nothing twice', () => {
    const cancel = vi.fn();
    const list = new DisposeList();
    const kept = list.add({ cancel });
    expect(kept.cancel).toBe(cancel);
    list.dispose();
    list.dispose();
    expect(cancel).toHaveBeenCalledTimes(1);
    expect(list.length).toBe(0);
  });

  it('disposeAll works on any sequence', () => {
    const cancel = vi.fn();
    // These are two distinct objects, so the Set keeps both although they share one mock; the same
    // object added twice would be cancelled once.
    disposeAll(new Set([{ cancel }, { cancel }]));
    expect(cancel).toHaveBeenCalledTimes(2);
  });
});
