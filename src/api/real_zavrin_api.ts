import type { Platform } from '../platform/platform';
import { errorText } from '../util/log_sink';
import { PromiseQueue } from '../util/promise_queue';
import { ReplayStream, ReplayValue, type StreamSubscription } from '../util/replay_stream';
import { ZavrinConfiguration } from './configuration/vpn_config_file';
import {
  defaultVpnConfigFileNames,
  vpnConfigSources,
  type VpnConfigSources,
} from './configuration/vpn_config_sources';
import { ZavrinRestartManager } from './monitoring/zavrin_restart_manager';
import { ZavrinRoutingStatus } from './monitoring/zavrin_routing_status';
import { ConfigurationNotWritten, ZavrinAPI } from './zavrin_api';
import { log } from './zavrin_log';
import {
  ZavrinVPNExtensionState,
  extensionStateFromStatusText,
  routingStateFor,
} from './zavrin_vpn_state';

/** What the configuration file is written from in the running application. */
function productConfigSources(): VpnConfigSources {
  return vpnConfigSources({
    controlSocketName: ZavrinRoutingStatus.socketName,
    analysisDbFileName: defaultVpnConfigFileNames.analysisDbFileName,
  });
}

type Publication = { written: true } | { written: false; error: string };

/**
 * The facade over the platform's message channel to the VPN extension. The extension may start
 * after the application, go away and come back: the hand-shake waits for it, and every return
 * says "ready" again and lets the restart manager do what the switches ask.
 */
export class RealZavrinAPI extends ZavrinAPI {
  /** How long a failed "ready" waits before it tries again while the extension seems reachable. */
  static readyRetryMs = 5_000;

  /** One publication at a time, each rendering its text when its turn comes: the last write is the newest. */
  private readonly _publications = new PromiseQueue();
  private _derivation: StreamSubscription | undefined;
  /** None until the platform has said; the first call finds out otherwise. */
  private _reachable: boolean | undefined;
  private _handshakeDone = false;
  private _wakeReady: (() => void) | undefined;
  private _disposed = false;
  /**
   * A start is under way and the extension has not moved yet: the screens read connecting from the
   * start's first step, not from its first report. Reports of a stopped extension do not end it: one
   * that has not begun yet still reads stopped, also after it took "connect".
   */
  private readonly _starting = new ReplayValue<boolean>(false);

  constructor(
    private readonly _platform: Platform,
    private readonly _configSources: () => VpnConfigSources = productConfigSources,
  ) {
    super(['Invalid']);
  }

  protected override _wire(): void {
    const probe = ZavrinRoutingStatus.instance();
    this._derivation = ReplayStream.combineLatest([
      this.vpnExtensionStatus,
      probe.connected,
      this._starting.stream,
    ]).listen(([state, tunnelUp, starting]) => void this._derive(state, tunnelUp, starting));
    this._platform.channel.setMethodCallHandler((method, args) => this._onNativeCall(method, args));
    this._platform.channel.setConnectionHandler((connected) => this._onReachability(connected));
  }

  protected override _dispose(): void {
    this._derivation?.cancel();
    this._platform.channel.setMethodCallHandler(null);
    this._platform.channel.setConnectionHandler(null);
    this._disposed = true;
    this._wakeReady?.();
  }

  override get extensionReachable(): boolean {
    return this._reachable !== false;
  }

  private _onReachability(connected: boolean): void {
    const was = this._reachable;
    this._reachable = connected;
    if (!connected) {
      if (was !== false) log('api: the VPN extension is not connected');
      this._setStarting(false);
      // Whatever it reported last is not known any more: the screens read not connected.
      if (this._extensionStatus.value !== 'Invalid') this._extensionStatus.set('Invalid');
      return;
    }
    if (was === true) return;
    log('api: the VPN extension is connected');
    const wake = this._wakeReady;
    this._wakeReady = undefined;
    wake?.();
    if (this._handshakeDone) void this._handshakeAgain();
  }

  /** The extension came back: it hears "ready", and the switches decide what it should do. */
  private async _handshakeAgain(): Promise<void> {
    try {
      await this._invoke('ready');
    } catch (error) {
      // It went away again; its next return tries once more.
      log(`api: ready failed: ${errorText(error)}`);
      return;
    }
    ZavrinRestartManager.instance().extensionReturned();
  }

  /** Until the extension is reported reachable, or a while when it seems to be already. */
  private _untilReachable(): Promise<void> {
    return new Promise((resolve) => {
      const timer =
        this._reachable === false
          ? undefined
          : setTimeout(() => {
              if (this._wakeReady === wake) this._wakeReady = undefined;
              resolve();
            }, RealZavrinAPI.readyRetryMs);
      const wake = () => {
        clearTimeout(timer);
        resolve();
      };
      this._wakeReady = wake;
    });
  }

  private _setStarting(starting: boolean): void {
    if (this._starting.value !== starting) this._starting.set(starting);
  }

  private async _derive(
    state: ZavrinVPNExtensionState,
    tunnelUp: boolean,
    starting: boolean,
  ): Promise<void> {
    log(`status: combine status: ${ZavrinVPNExtensionState.fullName(state)}, ${tunnelUp}`);
    const stopped = state === 'Invalid' || state === 'NotConnected';
    if (stopped) ZavrinRoutingStatus.instance().invalidate();
    const shown = starting && stopped ? 'Connecting' : state;
    try {
      await ZavrinAPI.applyRoutingStatus(routingStateFor(shown, tunnelUp));
    } catch (error) {
      log(`status: error publishing the routing state: ${errorText(error)}`);
    }
  }

  /** Calls from the extension; every one is answered, unknown methods with an empty success. */
  private _onNativeCall(method: string, args: unknown): null {
    switch (method) {
      case 'connectionStatus': {
        const state = extensionStateFromStatusText(args);
        if (!state) {
          log('api: ignored an unknown connection status');
          return null;
        }
        this._extensionStatus.set(state);
        // The state goes first, so that no stopped state shows in between.
        if (state !== 'Invalid' && state !== 'NotConnected') this._setStarting(false);
        return null;
      }
      case 'providerStatus':
        if (typeof args !== 'boolean') throw new Error('providerStatus takes a boolean');
        this._permissionStatus.set(args);
        return null;
      default:
        return null;
    }
  }

  private _invoke(method: string): Promise<unknown> {
    return this._platform.channel.invokeMethod(method);
  }

  /**
   * Says "ready" once the extension answers (waiting for it when it is not there yet), publishes
   * the configuration and starts the restart manager. Switches turned on meanwhile are decided then.
   */
  override async applicationReady(): Promise<void> {
    log('api: Application ready.');
    let lastFailure: string | undefined;
    for (;;) {
      try {
        await this._invoke('ready');
        break;
      } catch (error) {
        if (this._disposed) return;
        const text = errorText(error);
        if (text !== lastFailure) log(`api: ready failed, waiting for the VPN extension: ${text}`);
        lastFailure = text;
        await this._untilReachable();
      }
    }
    this._handshakeDone = true;
    try {
      await this.publishConfiguration();
    } catch (error) {
      log(`api: error publishing the configuration: ${errorText(error)}`);
    }
    await ZavrinRestartManager.instance().initVPNControlListener();
  }

  override async requestVPNPermission(): Promise<boolean> {
    return (await this._invoke('install')) === true;
  }

  override async setVPNExtensionEnabled(enabled: boolean): Promise<void> {
    log(`api: setVPNExtensionEnabled: ${enabled}`);
    if (!enabled) {
      this._setStarting(false);
      await this._invoke('disconnect');
      return;
    }
    this._setStarting(true);
    try {
      // The extension reads the file when it starts: never start it on an old or missing one.
      const publication = await this._publications.run(() => this._publishNow());
      if (!publication.written) {
        log('api: not connecting: the configuration file was not written');
        throw new ConfigurationNotWritten(publication.error);
      }
      await this._invoke('connect');
    } catch (error) {
      this._setStarting(false);
      throw error;
    }
  }

  override async publishConfiguration(): Promise<boolean> {
    return (await this._publications.run(() => this._publishNow())).written;
  }

  private async _publishNow(): Promise<Publication> {
    log('api: update configuration');
    const rendered = await ZavrinConfiguration.renderCombinedConfig(this._configSources());
    log(`api: combined config = {${rendered.logText}}`);
    const dir = await this.groupContainerPath();
    log(`api: write config file: ${dir}/zavrin.cfg`);
    try {
      await this._platform.container.writeConfig(rendered.text);
    } catch (error) {
      const text = errorText(error);
      log(`api: write config file failed: ${text}`);
      return { written: false, error: text };
    }
    return { written: true };
  }

  override async versionString(): Promise<string> {
    const answer = await this._invoke('version');
    if (typeof answer !== 'string') throw new Error('the VPN extension gave no version text');
    return answer;
  }

  override async groupContainerPath(): Promise<string> {
    const answer = await this._invoke('group_path');
    if (typeof answer !== 'string' || answer === '')
      throw new Error('the VPN extension gave no container directory');
    return answer;
  }
}
