/*
 * Checks that the host connection and the preference load, begun ahead of the start-up, run in
 * order and only once, and that their results wait for whoever awaits them later. Each test hands
 * `earlyServiceSteps` a maker of recording steps, lets the early chain run, and compares the
 * recorded calls with what the start-up's own awaits receive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ServiceSteps } from './startup_seam';
import { earlyServiceSteps, resetEarlyServiceStepsForTests } from './startup_early';

// The begun steps sit in a module variable; left there, the next test would be handed this test's
// steps and its own maker would not run.
afterEach(() => resetEarlyServiceStepsForTests());

/** Service steps that record their calls; `connect` and `load` decide how the first two end. */
function recordingSteps(connect: () => Promise<void>, load: () => Promise<void>) {
  const calls: string[] = [];
  const steps: ServiceSteps = {
    connectHost: () => (calls.push('connectHost'), connect()),
    initPreferences: () => (calls.push('initPreferences'), load()),
    createFacade: () => void calls.push('createFacade'),
    beginPollingStatus: () => void calls.push('beginPollingStatus'),
    applicationReady: () => (calls.push('applicationReady'), Promise.resolve()),
    readIsAndroid: () => false,
    initStoreListener: () => Promise.resolve(),
    setWindowFrame: () => undefined,
  };
  return { steps, calls };
}

describe('early service steps', () => {
  it('connects, then loads the preferences, once, and hands the start-up their ends', async () => {
    const { steps, calls } = recordingSteps(
      () => Promise.resolve(),
      () => Promise.resolve(),
    );
    const make = vi.fn(() => steps);
    const early = earlyServiceSteps(make);
    // The connection starts synchronously, while the preference load hangs on its promise and so
    // cannot have been recorded yet.
    expect(calls).toEqual(['connectHost']);
    // The start-up's own call takes the steps the first script began.
    expect(earlyServiceSteps(make)).toBe(early);
    // These awaits get the stored promises, so neither step is called a second time.
    await early.connectHost();
    await early.initPreferences();
    expect(calls).toEqual(['connectHost', 'initPreferences']);
    // The later steps are the start-up's to take, in its order.
    early.createFacade();
    expect(calls).toEqual(['connectHost', 'initPreferences', 'createFacade']);
    expect(make).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the host connection', 'bridge refused', ['connectHost']],
    ['the preferences', 'preferences unreadable', ['connectHost', 'initPreferences']],
  ])(
    'keeps a failure of %s for the start-up to report, without an unhandled rejection',
    async (_what, message, called) => {
      const failing = () => Promise.reject(new Error(message));
      const { steps, calls } =
        message === 'bridge refused'
          ? recordingSteps(failing, () => Promise.resolve())
          : recordingSteps(() => Promise.resolve(), failing);
      const unhandled = vi.fn();
      process.on('unhandledRejection', unhandled);
      try {
        const early = earlyServiceSteps(() => steps);
        // Node reports a rejection nobody holds once the microtasks of the turn have run.
        await new Promise((resolve) => setImmediate(resolve));
        expect(unhandled).not.toHaveBeenCalled();
        await expect(early.connectHost().then(() => early.initPreferences())).rejects.toThrow(
          message,
        );
        // A refused connection rejects straight through the `then` that would load the
        // preferences, so only `connectHost` is recorded.
        expect(calls).toEqual(called);
      } finally {
        // The listener is process-wide and would outlive the test.
        process.off('unhandledRejection', unhandled);
      }
    },
  );
});
