/*
 * Runs startApplication on recording steps and compares the order of calls with what each
 * operating system or failure should give. The fake connectHost sets the operating system in
 * ZavrinPlatform, which startApplication reads later to decide on the store listener and the
 * window frame. Steps that start-up does not await stay pending until a test settles them, which
 * shows that the root view does not wait for them. The platform and the log are shared static
 * state, so they are reset around each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from './api/zavrin_log';
import { ZavrinPlatform } from './api/zavrin_platform';
import { startApplication, type StartupFailure, type StartupSteps } from './startup';

interface Recording {
  calls: string[];
  /**
   * Holds the whole failure, since calls keeps only its stage.
   */
  failures: StartupFailure[];
  /** Resolves the pending promise of an unawaited step. */
  settle: Record<string, (error?: Error) => void>;
}

/** A platform whose every step records its name; asynchronous steps stay pending until settled. */
function recordingSteps(
  opts: {
    os?: string;
    isAndroid?: boolean;
    /**
     * Read by the synchronous and awaited steps only; a pending step fails through settle instead.
     */
    fail?: Partial<Record<keyof StartupSteps, Error>>;
  } = {},
): { steps: StartupSteps; rec: Recording } {
  const rec: Recording = { calls: [], failures: [], settle: {} };
  const fail = opts.fail ?? {};
  // The name is recorded before the throw, so a failing step still appears in calls.
  const sync = (name: keyof StartupSteps) => () => {
    rec.calls.push(name);
    if (fail[name]) throw fail[name];
  };
  const pending = (name: keyof StartupSteps) => () => {
    rec.calls.push(name);
    return new Promise<void>((resolve, reject) => {
      // The entry exists only once the step has been called, so the keys of settle tell which
      // pending steps were started. Calling it with an error rejects the promise, without one
      // resolves it.
      rec.settle[name] = (error) => (error ? reject(error) : resolve());
    });
  };
  // The optional work runs after the name is recorded and before any configured failure is thrown.
  const awaited = (name: keyof StartupSteps, before?: () => Promise<void>) => async () => {
    rec.calls.push(name);
    await before?.();
    if (fail[name]) throw fail[name];
  };
  const steps: StartupSteps = {
    connectHost: awaited('connectHost', () =>
      ZavrinPlatform.loadOperatingSystem(() => opts.os ?? 'linux'),
    ),
    initPreferences: awaited('initPreferences'),
    createFacade: sync('createFacade'),
    beginPollingStatus: sync('beginPollingStatus'),
    applicationReady: pending('applicationReady'),
    readIsAndroid: () => {
      rec.calls.push('readIsAndroid');
      return opts.isAndroid ?? false;
    },
    initStoreListener: pending('initStoreListener'),
    printConsole: (text) => rec.calls.push(`console ${text}`),
    // Frame and minimum size are flattened into one text, so the macOS row can check all six
    // numbers by comparing strings.
    setWindowFrame: (frame, min) =>
      void rec.calls.push(
        `setWindowFrame ${frame.left},${frame.top},${frame.width}x${frame.height} min ${min.width}x${min.height}`,
      ),
    showRoot: sync('showRoot'),
    showStartupError: (failure) => {
      rec.calls.push(`showStartupError ${failure.stage}`);
      rec.failures.push(failure);
    },
  };
  return { steps, rec };
}

/**
 * The steps expected on every operating system, between the preferences and the steps that depend
 * on the platform.
 */
const services = ['createFacade', 'beginPollingStatus', 'applicationReady', 'readIsAndroid'];

describe('startApplication', () => {
  let logApi: MemoryZavrinLogAPI;

  beforeEach(() => {
    ZavrinPlatform.resetForTests();
    // A fresh log for each test, with console output silenced, so that a line found in it comes
    // from that test.
    logApi = new MemoryZavrinLogAPI({ console: () => {} });
    ZavrinLogAPI.setDefaultLogAPIForTests(logApi);
  });

  afterEach(() => {
    ZavrinPlatform.resetForTests();
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  });

  it.each([
    { os: 'linux', isAndroid: false, then: [] },
    { os: 'windows', isAndroid: false, then: [] },
    { os: 'android', isAndroid: false, then: ['initStoreListener'] },
    { os: 'ios', isAndroid: false, then: ['initStoreListener'] },
    // Pretending to be Android on iOS still starts the store listener.
    { os: 'ios', isAndroid: true, then: ['initStoreListener'] },
    // Pretending on the desktop makes it count as Android, which has a store.
    { os: 'linux', isAndroid: true, then: ['initStoreListener'] },
    {
      os: 'macos',
      isAndroid: false,
      then: [
        'initStoreListener',
        'console main: Setting window size',
        'setWindowFrame 100,100,414x890 min 216x250',
      ],
    },
  ])(
    'on $os (isAndroid $isAndroid) runs the steps in order, awaiting only host and preferences',
    async ({ os, isAndroid, then }) => {
      // For macos the expected list ends with the store listener, the console line, the window
      // frame and showRoot. Only the first of these platform steps is a pending one, which is why
      // the check on settle takes just one entry of then.
      const { steps, rec } = recordingSteps({ os, isAndroid });
      await startApplication(steps);
      expect(rec.calls).toEqual([
        'connectHost',
        'initPreferences',
        ...services,
        ...then,
        'showRoot',
      ]);
      expect(ZavrinPlatform.pretendToBeAndroid).toBe(isAndroid);
      // The root view is shown while applicationReady and the store listener are still running.
      expect(Object.keys(rec.settle)).toEqual(['applicationReady', ...then.slice(0, 1)]);
    },
  );

  it('does not go on before the preferences have loaded', async () => {
    const { steps, rec } = recordingSteps();
    // Assigned when startApplication calls the replaced step, which has happened by the time the
    // timer below fires.
    let loaded!: () => void;
    steps.initPreferences = () => {
      rec.calls.push('initPreferences');
      return new Promise<void>((resolve) => (loaded = resolve));
    };
    const started = startApplication(steps);
    // A timer fires after the queued promise callbacks have run, so a start that did not wait for
    // the preferences would already have recorded createFacade.
    await new Promise((r) => setTimeout(r, 0));
    expect(rec.calls).toEqual(['connectHost', 'initPreferences']);
    loaded();
    await started;
    expect(rec.calls.at(-1)).toBe('showRoot');
  });

  // One failing step for each stage. The ran list ends with the failing step, so showRoot or any
  // other later call would break the comparison.
  it.each([
    { step: 'connectHost' as const, stage: 'host', ran: ['connectHost'] },
    {
      step: 'initPreferences' as const,
      stage: 'preferences',
      ran: ['connectHost', 'initPreferences'],
    },
    {
      step: 'createFacade' as const,
      stage: 'services',
      ran: ['connectHost', 'initPreferences', 'createFacade'],
    },
  ])('a failing $step shows the error page for $stage and nothing else', async (row) => {
    const error = new Error(`${row.step} broke`);
    const { steps, rec } = recordingSteps({ fail: { [row.step]: error } });
    await startApplication(steps);
    expect(rec.calls).toEqual([...row.ran, `showStartupError ${row.stage}`]);
    // Compares identity: the error page receives the thrown object itself, not a copy or its text.
    expect(rec.failures[0]?.error).toBe(error);
    expect(logApi.get().map((l) => l.text)).toContain(
      `main: start-up failed (${row.stage}): ${row.step} broke`,
    );
  });

  it('logs the failures of the steps it does not await', async () => {
    // Android is chosen because the default linux would not start the store listener, leaving no
    // settle entry for it.
    const { steps, rec } = recordingSteps({ os: 'android' });
    await startApplication(steps);
    // Both rejections arrive after startApplication has returned, so its own catch block can no
    // longer see them; the handler attached when each step was started logs them.
    rec.settle.applicationReady!(new Error('no extension'));
    rec.settle.initStoreListener!(new Error('no store'));
    // Gives the rejection handlers a turn to write their log lines before these are read.
    await new Promise((r) => setTimeout(r, 0));
    const lines = logApi.get().map((l) => l.text);
    expect(lines).toContain('main: applicationReady failed: no extension');
    expect(lines).toContain('main: initStoreListener failed: no store');
    // A late failure is only logged and does not bring up the error page.
    expect(rec.failures).toEqual([]);
  });

  it('reads an operating system the platform cannot name as unknown, and starts', async () => {
    const { steps, rec } = recordingSteps();
    // This replacement does not record its name, so only the last call is compared below. The
    // rejection is absorbed while the name is loaded; if it escaped, start-up would end at the
    // host stage without showRoot.
    steps.connectHost = () =>
      ZavrinPlatform.loadOperatingSystem(() => Promise.reject(new Error('info unavailable')));
    await startApplication(steps);
    expect(ZavrinPlatform.operatingSystem).toBe('unknown');
    expect(logApi.get().map((l) => l.text)).toContain(
      'exception fetching osname: info unavailable',
    );
    expect(rec.calls.at(-1)).toBe('showRoot');
  });
});
