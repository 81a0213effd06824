import type { Platform } from '../platform/platform';
import { ReplayValue, type ReplayStream } from '../util/replay_stream';
import { UserPreferences } from './preferences/user_preferences';
import { ZavrinLogAPI } from './zavrin_log';
import {
  ZavrinVPNRoutingState,
  mayPublishRoutingState,
  type ZavrinVPNExtensionState,
} from './zavrin_vpn_state';

export {
  ZavrinVPNExtensionState,
  ZavrinVPNRoutingState,
  extensionStateFromStatusText,
  routingStateFor,
} from './zavrin_vpn_state';

/** A start refused because the extension would have read an old or missing configuration file. */
export class ConfigurationNotWritten extends Error {
  constructor(readonly reason: string) {
    super(`The configuration file could not be written: ${reason}`);
    this.name = 'ConfigurationNotWritten';
  }
}

/** A value-less event of `circuitConfigurationChanged`. */
export type CircuitChanged = void;

type Implementation = () => ZavrinAPI;

/**
 * The VPN control facade: the application's one link to the VPN extension (or, in development, to
 * its mock). One instance per process, given by `ZavrinAPI.instance()` once start-up has installed
 * the platform (`installZavrinAPI`).
 */
export abstract class ZavrinAPI {
  /** Makes the factory give the development mock; start-up sets it from the platform. */
  static mockAPI = false;

  private static _instance: ZavrinAPI | undefined;
  private static _platform: Platform | undefined;
  private static _real: Implementation | undefined;
  private static _mock: Implementation | undefined;

  protected readonly _extensionStatus: ReplayValue<ZavrinVPNExtensionState>;
  protected readonly _routingStatus = new ReplayValue<ZavrinVPNRoutingState>('VPNNotConnected');
  protected readonly _permissionStatus = new ReplayValue<boolean>();
  protected readonly _circuitChanged = new ReplayValue<CircuitChanged>(undefined);

  protected constructor(extensionSeed: [] | [ZavrinVPNExtensionState]) {
    this._extensionStatus = new ReplayValue<ZavrinVPNExtensionState>(...extensionSeed);
  }

  /** The one facade, made on first use: stored before it wires its streams. */
  static instance(): ZavrinAPI {
    if (!ZavrinAPI._instance) {
      const make = ZavrinAPI.mockAPI ? ZavrinAPI._mock : ZavrinAPI._real;
      if (!make) throw new Error('ZavrinAPI is used before the platform was installed');
      const api = make();
      ZavrinAPI._instance = api;
      api._wire();
    }
    return ZavrinAPI._instance;
  }

  /** The platform the facade reaches the extension through. */
  static get platform(): Platform {
    if (!ZavrinAPI._platform)
      throw new Error('ZavrinAPI is used before the platform was installed');
    return ZavrinAPI._platform;
  }

  /** Start-up only (through `installZavrinAPI`). */
  static install(platform: Platform, real: Implementation, mock: Implementation): void {
    ZavrinAPI._platform = platform;
    ZavrinAPI._real = real;
    ZavrinAPI._mock = mock;
    ZavrinAPI.mockAPI = platform.info.mockMode;
  }

  /** Tests only: forget the instance, so the next use makes a fresh one. */
  static resetForTests(): void {
    ZavrinAPI._instance?._dispose();
    ZavrinAPI._instance = undefined;
  }

  /** Subscriptions and the channel handler; runs once, right after the instance is stored. */
  protected abstract _wire(): void;

  /** Tests only: cancel timers and subscriptions. */
  protected _dispose(): void {}

  get vpnExtensionStatus(): ReplayStream<ZavrinVPNExtensionState> {
    return this._extensionStatus.stream;
  }

  get vpnRoutingStatus(): ReplayStream<ZavrinVPNRoutingState> {
    return this._routingStatus.stream;
  }

  /** No value until the extension's first "providerStatus". */
  get vpnPermissionStatus(): ReplayStream<boolean> {
    return this._permissionStatus.stream;
  }

  get circuitConfigurationChanged(): ReplayStream<CircuitChanged> {
    return this._circuitChanged.stream;
  }

  /** The last reported extension state (`Invalid` before any). */
  get currentExtensionState(): ZavrinVPNExtensionState {
    return this._extensionStatus.value ?? 'Invalid';
  }

  /** Whether calls can reach the extension now (the development mock always can). */
  get extensionReachable(): boolean {
    return true;
  }

  get currentRoutingState(): ZavrinVPNRoutingState {
    return this._routingStatus.value ?? 'VPNNotConnected';
  }

  /** The circuit save adds one event after every save. */
  circuitChanged(): void {
    this._circuitChanged.set(undefined);
  }

  get logger(): ZavrinLogAPI {
    return ZavrinLogAPI.defaultLogAPI;
  }

  abstract applicationReady(): Promise<void>;
  abstract requestVPNPermission(): Promise<boolean>;
  abstract setVPNExtensionEnabled(enabled: boolean): Promise<void>;
  abstract publishConfiguration(): Promise<boolean>;
  abstract versionString(): Promise<string>;
  abstract groupContainerPath(): Promise<string>;

  /**
   * Publishes a derived routing state on the facade's stream by the routing rule: not connected
   * always; the running states only while routing is enabled; disconnecting only while it is not
   * and the screens do not already show not connected.
   */
  static async applyRoutingStatus(state: ZavrinVPNRoutingState): Promise<void> {
    const api = ZavrinAPI.instance();
    const routingEnabled = await Promise.resolve(UserPreferences.instance().routingEnabled.get());
    if (mayPublishRoutingState(state, routingEnabled, api._routingStatus.value)) {
      api._routingStatus.set(state);
    }
  }
}
