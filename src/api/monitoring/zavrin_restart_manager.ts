import { Subject, combineLatest, distinctUntilChanged } from 'rxjs';
import { errorText } from '../../util/log_sink';
import { ReplayStream, ReplayValue, type StreamSubscription } from '../../util/replay_stream';
import { UserPreferences } from '../preferences/user_preferences';
import { ConfigurationNotWritten, ZavrinAPI } from '../zavrin_api';
import { log } from '../zavrin_log';
import { ZavrinVPNExtensionState } from '../zavrin_vpn_state';

const prefix = 'restart_manager: ';

function rlog(text: string): void {
  log(prefix + text);
}

function stateName(state: ZavrinVPNExtensionState): string {
  return ZavrinVPNExtensionState.fullName(state);
}

class WaitTimeout extends Error {
  constructor(ms: number) {
    super(`no state change within ${ms} ms`);
    this.name = 'WaitTimeout';
  }
}

/**
 * What ended a start: the configuration file not written, "connect" failing, or the extension
 * stopping or going away (a crash, say) before it was up.
 */
export type StartFailureKind =
  'configurationNotWritten' | 'connectFailed' | 'extensionStopped' | 'extensionGone';

export interface StartFailure {
  readonly kind: StartFailureKind;
  /** The error behind it, where there is one. */
  readonly detail?: string;
}

/** A newer desired state arrived while a start waited on the extension or the user. */
const superseded: unique symbol = Symbol('superseded');

/**
 * How a decision reads the extension state: the first one and the one after the extension came
 * back only start a stopped extension or stop an unwanted one; a preference change restarts a
 * running extension so that it reads the new configuration.
 */
type DecisionKind = 'startup' | 'change' | 'resync';

/**
 * Keeps the VPN extension running exactly while routing or monitoring is enabled. Every change of
 * the two preferences republishes the configuration; a running extension is restarted to read it.
 * Decisions run one at a time: a change that arrives while one runs (a restart included) is kept,
 * the newest only, and applied when it ends.
 */
export class ZavrinRestartManager {
  /** A wait for the extension gives up after this long without a state change. */
  static stateChangeTimeoutMs = 10_000;
  /** On Android the extension needs this long before its state can be trusted. */
  static androidDelayMs = 5_000;
  static permissionGrantDelayMs = 500;
  /** Whether the application runs as on Android; start-up installs the platform test. */
  static isAndroid: () => boolean = () => false;

  private static _instance: ZavrinRestartManager | undefined;

  private readonly _restarting = new ReplayValue<boolean>(false);
  private _initialized = false;
  private _listener: StreamSubscription | undefined;
  private _running = false;
  private _pending: boolean | undefined;
  private _pendingKind: DecisionKind = 'change';
  private readonly _startFailures = new Subject<StartFailure>();
  /** Follows the start that was sent last until the extension is up or has failed. */
  private _startWatch: StreamSubscription | undefined;
  /** Monitoring was switched on by a change not yet decided, or by the one being decided. */
  private _pendingMonitoringAsked = false;
  private _monitoringAsked = false;
  private _lastMonitoring: boolean | undefined;
  private _wakeSuperseded: (() => void) | undefined;

  static instance(): ZavrinRestartManager {
    if (!ZavrinRestartManager._instance)
      ZavrinRestartManager._instance = new ZavrinRestartManager();
    return ZavrinRestartManager._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    ZavrinRestartManager._instance?._listener?.cancel();
    ZavrinRestartManager._instance?._startWatch?.cancel();
    ZavrinRestartManager._instance = undefined;
  }

  get restarting(): ReplayStream<boolean> {
    return this._restarting.stream;
  }

  get isRestarting(): boolean {
    return this._restarting.value === true;
  }

  /**
   * Every start that failed from now on (nothing is replayed). The switch that asked for the start
   * is off again by then. A refused permission is not among them: the user chose it.
   */
  get startFailures(): ReplayStream<StartFailure> {
    return new ReplayStream(this._startFailures.asObservable());
  }

  /** Whether a decision runs or waits. */
  get busy(): boolean {
    return this._running;
  }

  /** Subscribes once to the routing and monitoring preferences; later calls do nothing. */
  initVPNControlListener(): Promise<void> {
    if (this._listener) return Promise.resolve();
    const prefs = UserPreferences.instance();
    const routing = prefs.routingEnabled.stream().observable.pipe(distinctUntilChanged());
    const monitoring = prefs.monitoringEnabled.stream().observable.pipe(distinctUntilChanged());
    this._listener = new ReplayStream(combineLatest([routing, monitoring])).listen(
      ([routingOn, monitoringOn]) => {
        rlog(`enable vpn listener: routing=${routingOn}, monitoring=${monitoringOn}`);
        const monitoringAsked = monitoringOn && this._lastMonitoring !== true;
        this._lastMonitoring = monitoringOn;
        this._desire(routingOn || monitoringOn, monitoringAsked, 'change');
      },
    );
    return Promise.resolve();
  }

  /**
   * The extension is reachable again (it started late, or came back): do what the switches ask,
   * as at start-up. A switch turned on while it was away takes effect now.
   */
  extensionReturned(): void {
    if (!this._listener) return;
    rlog('the VPN extension is back');
    this._desire(this._wanted(), false, 'resync');
  }

  /**
   * Brings the extension in line with the switches once more, as at start-up: for a press whose
   * switch already holds the value it asks for (the extension stopped on its own, say).
   */
  applyWantedState(): void {
    if (!this._listener) return;
    this._desire(this._wanted(), false, 'resync');
  }

  private _wanted(): boolean {
    const prefs = UserPreferences.instance();
    return prefs.routingEnabled.get() || prefs.monitoringEnabled.get();
  }

  private _desire(desired: boolean, monitoringAsked: boolean, kind: DecisionKind): void {
    if (this._running) {
      this._pending = desired;
      this._pendingKind = kind;
      this._pendingMonitoringAsked ||= monitoringAsked;
      this._wakeSuperseded?.();
      return;
    }
    this._pendingMonitoringAsked = monitoringAsked;
    this._pendingKind = kind;
    void this._run(desired);
  }

  private async _run(desired: boolean): Promise<void> {
    this._running = true;
    let next: boolean | undefined = desired;
    while (next !== undefined) {
      const value = next;
      const kind = this._pendingKind;
      this._pending = undefined;
      this._monitoringAsked = this._pendingMonitoringAsked;
      this._pendingMonitoringAsked = false;
      try {
        await this._decide(value, kind);
      } catch (error) {
        rlog(`error in decision: ${errorText(error)}`);
      }
      next = this._pending;
    }
    this._running = false;
  }

  private async _decide(desired: boolean, kind: DecisionKind): Promise<void> {
    const api = ZavrinAPI.instance();
    if (!api.extensionReachable) {
      // Nothing can be written or sent now; the extension's return decides with the switches then.
      rlog(
        `the VPN extension is not connected: deciding when it is (desired running = ${desired})`,
      );
      return;
    }
    // Not awaited: publications keep their order in the facade, and a start publishes again
    // before "connect", so the start (and the screens' connecting) need not wait for this one.
    api.publishConfiguration().catch((error: unknown) => {
      rlog(`error publishing configuration: ${errorText(error)}`);
    });
    if (!this._initialized) {
      this._initialized = true;
      await this._onStartup(desired);
    } else if (kind === 'resync') {
      rlog(`bringing the extension in line: desired running = ${desired}`);
      await this._startOrStopOnly(desired);
    } else {
      await this._onPreferenceChange(desired);
    }
  }

  private _state(): ZavrinVPNExtensionState {
    return ZavrinAPI.instance().currentExtensionState;
  }

  private async _onStartup(desired: boolean): Promise<void> {
    rlog(`on startup: desired running = ${desired}`);
    await this._startOrStopOnly(desired);
  }

  private async _startOrStopOnly(desired: boolean): Promise<void> {
    switch (this._state()) {
      case 'Invalid':
      case 'NotConnected':
      case 'Disconnecting':
        if (desired) await this._start();
        return;
      case 'Connecting':
      case 'Connected':
        if (!desired) await this._stop();
        return;
    }
  }

  private async _onPreferenceChange(desired: boolean): Promise<void> {
    rlog(`on preference change: desired running = ${desired}`);
    if (desired) await this._startOrRestart();
    else await this._stop();
  }

  private async _startOrRestart(): Promise<void> {
    switch (this._state()) {
      case 'Invalid':
      case 'NotConnected':
        await this._start();
        return;
      case 'Disconnecting':
      case 'Connecting':
      case 'Connected':
        return this._restart();
    }
  }

  private async _stop(): Promise<void> {
    rlog('stopping extension');
    this._stopWatchingStart();
    await ZavrinAPI.instance().setVPNExtensionEnabled(false);
  }

  /** Answers whether "connect" was sent. */
  private async _start(): Promise<boolean> {
    rlog('starting extension');
    return this._checkPermissionAndSetVPNEnabled();
  }

  /** Resolves with `superseded` when a newer change arrives first. */
  private _unlessSuperseded<T>(wait: Promise<T>): Promise<T | typeof superseded> {
    if (this._pending !== undefined) return Promise.resolve(superseded);
    return new Promise((resolve, reject) => {
      this._wakeSuperseded = () => resolve(superseded);
      wait.then(resolve, reject);
    }).finally(() => {
      this._wakeSuperseded = undefined;
    }) as Promise<T | typeof superseded>;
  }

  private async _checkPermissionAndSetVPNEnabled(): Promise<boolean> {
    const api = ZavrinAPI.instance();
    // No time limit: a start waits for the extension's first report, unless the user changes course.
    const installed = await this._unlessSuperseded(api.vpnPermissionStatus.first());
    if (installed === superseded) {
      rlog('start abandoned: a newer change arrived while waiting for the permission state');
      return false;
    }
    rlog(`current extension install state: ${installed}`);
    if (installed) {
      rlog('already installed, enabling');
      return this._enableIfWanted();
    }
    const granted = await this._unlessSuperseded(api.requestVPNPermission());
    if (granted === superseded) {
      rlog('start abandoned: a newer change arrived while asking for the permission');
      return false;
    }
    if (!granted) {
      rlog('user skipped');
      await this._clearSwitches('permission refused', this._monitoringAsked);
      return false;
    }
    rlog('user chose to install');
    await delay(ZavrinRestartManager.permissionGrantDelayMs);
    rlog('starting extension');
    return this._enableIfWanted();
  }

  /**
   * An extension that cannot run (no permission, a start that failed) leaves no switch on: the
   * switch that asked for the start goes off again, so the screens read not running and the next
   * press starts once more.
   */
  private async _clearSwitches(why: string, monitoringAsked: boolean): Promise<void> {
    const prefs = UserPreferences.instance();
    try {
      if (prefs.routingEnabled.get()) {
        rlog(`${why}: clearing routing enabled`);
        await prefs.routingEnabled.set(false);
      }
      if (monitoringAsked && prefs.monitoringEnabled.get()) {
        rlog(`${why}: clearing monitoring enabled`);
        await prefs.monitoringEnabled.set(false);
      }
    } catch (error) {
      rlog(`error clearing the switches (${why}): ${errorText(error)}`);
    }
  }

  private async _startFailed(failure: StartFailure, monitoringAsked: boolean): Promise<void> {
    rlog(`start failed: ${failure.detail ?? failure.kind}`);
    await this._clearSwitches('start failed', monitoringAsked);
    this._startFailures.next(failure);
  }

  /** The wanted state is read again right before every start. */
  private async _enableIfWanted(): Promise<boolean> {
    if (!this._wanted()) {
      rlog('not starting: neither routing nor monitoring is enabled any more');
      return false;
    }
    const monitoringAsked = this._monitoringAsked;
    this._stopWatchingStart();
    try {
      await ZavrinAPI.instance().setVPNExtensionEnabled(true);
    } catch (error) {
      const kind =
        error instanceof ConfigurationNotWritten ? 'configurationNotWritten' : 'connectFailed';
      const detail = error instanceof ConfigurationNotWritten ? error.reason : errorText(error);
      await this._startFailed({ kind, detail }, monitoringAsked);
      return false;
    }
    this._watchStart(monitoringAsked);
    return true;
  }

  private _stopWatchingStart(): void {
    this._startWatch?.cancel();
    this._startWatch = undefined;
  }

  /**
   * Follows a start that "connect" was sent for, without holding up later decisions: up ends the
   * watch; the extension going away, or stopping after it began connecting, fails the start. No
   * time limit: an extension that stays connecting shows connecting.
   */
  private _watchStart(monitoringAsked: boolean): void {
    const api = ZavrinAPI.instance();
    let connecting = false;
    const fail = (kind: StartFailureKind, detail: string) => {
      this._stopWatchingStart();
      void this._startFailed({ kind, detail }, monitoringAsked);
    };
    const watch = api.vpnExtensionStatus.listen((state) => {
      if (this._startWatch !== watch) return;
      switch (state) {
        case 'Connected':
          this._stopWatchingStart();
          return;
        case 'Connecting':
          connecting = true;
          return;
        case 'NotConnected':
          if (connecting)
            fail('extensionStopped', 'the VPN extension stopped while it was starting');
          return;
        case 'Invalid':
          if (!api.extensionReachable)
            fail('extensionGone', 'the VPN extension went away while it was starting');
          return;
        case 'Disconnecting':
          return;
      }
    });
    this._startWatch = watch;
  }

  private async _restart(): Promise<void> {
    rlog('restart');
    if (this._restarting.value) return;
    this._restarting.set(true);
    try {
      switch (this._state()) {
        case 'Invalid':
        case 'NotConnected':
        case 'Disconnecting':
          rlog('no stop needed');
          break;
        case 'Connecting':
        case 'Connected':
          rlog('stop needed, stopping.');
          await this._stop();
          break;
      }
      rlog('wait for down');
      try {
        await this._waitFor('NotConnected', 'down');
      } catch (error) {
        rlog(`Error waiting for vpn to restart (down): ${errorText(error)}`);
        return;
      }
      // Nothing to wait for when the extension was not started (refused, or no longer wanted).
      if (!(await this._start())) return;
      rlog('wait for up');
      try {
        await this._waitFor('Connected', 'up');
      } catch (error) {
        rlog(`Error waiting for vpn to restart (up): ${errorText(error)}`);
        return;
      }
      rlog('restart complete');
    } finally {
      this._restarting.set(false);
    }
  }

  /**
   * Waits until the extension reports `target`; the current state counts at once, and each state
   * starts the time limit anew.
   */
  private async _waitFor(target: ZavrinVPNExtensionState, phase: 'down' | 'up'): Promise<void> {
    if (ZavrinRestartManager.isAndroid()) {
      rlog(`XXX ARTIFICIAL DELAY: ${ZavrinRestartManager.androidDelayMs / 1000} sec`);
      await delay(ZavrinRestartManager.androidDelayMs);
    }
    const limit = ZavrinRestartManager.stateChangeTimeoutMs;
    await new Promise<void>((resolve, reject) => {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const arm = () => {
        clearTimeout(timer);
        timer = setTimeout(() => {
          subscription.cancel();
          reject(new WaitTimeout(limit));
        }, limit);
      };
      arm();
      const subscription = ZavrinAPI.instance().vpnExtensionStatus.listen(
        (state) => {
          if (state === target) {
            clearTimeout(timer);
            subscription.cancel();
            resolve();
            return;
          }
          if (state === 'Invalid' && !ZavrinAPI.instance().extensionReachable) {
            clearTimeout(timer);
            subscription.cancel();
            reject(new Error('the VPN extension went away'));
            return;
          }
          rlog(`still waiting for restart (${phase}): ${stateName(state)}`);
          arm();
        },
        (error) => {
          clearTimeout(timer);
          reject(error instanceof Error ? error : new Error(String(error)));
        },
      );
    });
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
