import { log } from './api/zavrin_log';
import { ZavrinPlatform } from './api/zavrin_platform';
import { errorText } from './util/log_sink';

/** What failed when the application could not start. */
export type StartupStage = 'host' | 'preferences' | 'services';

export interface StartupFailure {
  readonly stage: StartupStage;
  readonly error: unknown;
}

export interface WindowFrame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export interface WindowSize {
  readonly width: number;
  readonly height: number;
}

/** The desktop window's frame and minimum size on macOS, in logical pixels. */
export const macWindowFrame: WindowFrame = { left: 100, top: 100, width: 414, height: 890 };
export const macWindowMinimumSize: WindowSize = { width: 216, height: 250 };

/** The steps of start-up, injected so that their order can be tested on a recording fake. */
export interface StartupSteps {
  /** Connects to the host (the platform) and learns the operating system. */
  connectHost(): Promise<void>;
  /**
   * Opens and loads the preferences, then the texts of the locale they choose; the only step
   * awaited before the first screen.
   */
  initPreferences(): Promise<void>;
  /** Creates the VPN control facade and writes "App Startup" through its logger. */
  createFacade(): void;
  /** Starts the tunnel-status probe's poll. */
  beginPollingStatus(): void;
  /** The facade's `applicationReady`; not awaited. */
  applicationReady(): Promise<void>;
  /** The advanced configuration's "isAndroid", read with a default of false. */
  readIsAndroid(): boolean;
  /** The purchase subsystem's store listener; not awaited. */
  initStoreListener(): Promise<void>;
  /** A console line (not the application log). */
  printConsole(text: string): void;
  setWindowFrame(frame: WindowFrame, minimumSize: WindowSize): void | Promise<void>;
  /** Shows the root view. */
  showRoot(): void;
  /** Shows the plain page that says what failed and how to retry. */
  showStartupError(failure: StartupFailure): void;
}

/** Starts work that is not awaited; its failure goes to the log instead of escaping. */
function startUnawaited(name: string, start: () => void | Promise<void>): void {
  try {
    Promise.resolve(start()).catch((error: unknown) =>
      log(`main: ${name} failed: ${errorText(error)}`),
    );
  } catch (error) {
    log(`main: ${name} failed: ${errorText(error)}`);
  }
}

/**
 * The program's start. Only the host connection and the preferences are awaited; everything after
 * runs without yielding, so the first frame is asked for after the probe, the facade's hand-shake
 * and the store listener have been started but before any of them has completed. A start that
 * fails shows the error page instead of a blank window.
 */
export async function startApplication(steps: StartupSteps): Promise<void> {
  let stage: StartupStage = 'host';
  try {
    await steps.connectHost();
    stage = 'preferences';
    await steps.initPreferences();
    stage = 'services';
    steps.createFacade();
    steps.beginPollingStatus();
    startUnawaited('applicationReady', () => steps.applicationReady());
    ZavrinPlatform.pretendToBeAndroid = steps.readIsAndroid();
    if (ZavrinPlatform.isApple || ZavrinPlatform.isAndroid) {
      startUnawaited('initStoreListener', () => steps.initStoreListener());
    }
    if (ZavrinPlatform.isMacOS) {
      steps.printConsole('main: Setting window size');
      startUnawaited('setWindowFrame', () =>
        steps.setWindowFrame(macWindowFrame, macWindowMinimumSize),
      );
    }
    steps.showRoot();
  } catch (error) {
    log(`main: start-up failed (${stage}): ${errorText(error)}`);
    steps.showStartupError({ stage, error });
  }
}
