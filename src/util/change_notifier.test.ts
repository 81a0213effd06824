/*
 * Tests whom a notice of `ChangeNotifier` reaches when listeners throw, come, go or are registered
 * twice. Failures go to the shared log sink unless the notifier was given its own handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { setLogSink } from './log_sink';

// The sink is shared by the whole module, so the array the first test installs is replaced again.
afterEach(() => setLogSink((text) => console.log(`LOG: ${text}`)));

describe('ChangeNotifier', () => {
  it('notifies every listener, counts notices, and isolates a throwing listener', () => {
    const logged: string[] = [];
    setLogSink((text) => logged.push(text));
    const notifier = new ChangeNotifier();
    const after = vi.fn();
    // The throwing listener is registered first, so `after` runs only if the loop goes on past the
    // error.
    notifier.addListener(() => {
      throw new Error('broken view');
    });
    notifier.addListener(after);
    notifier.notifyListeners();
    notifier.notifyListeners();
    expect(after).toHaveBeenCalledTimes(2);
    expect(notifier.changeCount).toBe(2);
    expect(logged).toEqual([
      'notifier: error in listener: broken view',
      'notifier: error in listener: broken view',
    ]);
  });

  it('applies adds and removes made during a notice from the next notice on', () => {
    const notifier = new ChangeNotifier();
    const late = vi.fn();
    const second = vi.fn();
    // Both edits replace the listener array while the loop still walks the old one. The second
    // notice adds `late` again, which would count only from a third.
    const first = vi.fn(() => {
      notifier.addListener(late);
      notifier.removeListener(second);
    });
    notifier.addListener(first);
    notifier.addListener(second);
    notifier.notifyListeners();
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).not.toHaveBeenCalled();
    notifier.notifyListeners();
    expect(second).toHaveBeenCalledTimes(1);
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('removes one registration at a time and goes quiet after dispose', () => {
    const notifier = new ChangeNotifier();
    const listener = vi.fn();
    notifier.addListener(listener);
    // Duplicates are kept as two entries, and the removal takes out one of them.
    notifier.addListener(listener);
    notifier.removeListener(listener);
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    notifier.dispose();
    notifier.addListener(listener);
    notifier.notifyListeners();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(notifier.hasListeners).toBe(false);
  });

  it('hands listener failures to its own handler when given one', () => {
    const onError = vi.fn();
    const notifier = new ChangeNotifier(onError);
    notifier.addListener(() => {
      throw new Error('x');
    });
    notifier.notifyListeners();
    expect(onError).toHaveBeenCalledWith(new Error('x'));
  });
});
