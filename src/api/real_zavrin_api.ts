import type { Platform } from '../platform/platform';
import { errorText } from '../util/log_sink';
import { PromiseQueue } from '../util/promise_queue';
import { ReplayStream, type StreamSubscription } from '../util/replay_stream';
import { ZavrinConfiguration } from './configuration/vpn_config_file';
import {
  defaultVpnConfigFileNames,
  vpnConfigSources,
  type VpnConfigSources,
} from './configuration/vpn_config_sources';
import { ZavrinRestartManager } from './monitoring/zavrin_restart_manager';
import { ZavrinRoutingStatus } from './monitoring/zavrin_routing_status';
import { ZavrinAPI } from './zavrin_api';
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

/** The facade over the platform's message channel to the VPN extension. */
export class RealZavrinAPI extends ZavrinAPI {
  /** One publication at a time, each rendering its text when its turn comes: the last write is the newest. */
  private readonly _publications = new PromiseQueue();
  private _derivation: StreamSubscription | undefined;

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
    ]).listen(([state, tunnelUp]) => void this._derive(state, tunnelUp));
    this._platform.channel.setMethodCallHandler((method, args) => this._onNativeCall(method, args));
  }

  protected override _dispose(): void {
    this._derivation?.cancel();
    this._platform.channel.setMethodCallHandler(null);
  }

  private async _derive(state: ZavrinVPNExtensionState, tunnelUp: boolean): Promise<void> {
    log(`status: combine status: ${ZavrinVPNExtensionState.fullName(state)}, ${tunnelUp}`);
    if (state === 'Invalid' || state === 'NotConnected')
      ZavrinRoutingStatus.instance().invalidate();
    try {
      await ZavrinAPI.applyRoutingStatus(routingStateFor(state, tunnelUp));
    } catch (error) {
      log(`status: error publishing the routing state: ${errorText(error)}`);
    }
  }

  /** Calls from the extension; every one is answered, unknown methods with an empty success. */
  private _onNativeCall(method: string, args: unknown): null {
    switch (method) {
      case 'connectionStatus': {
        const state = extensionStateFromStatusText(args);
        if (state) this._extensionStatus.set(state);
        else log('api: ignored an unknown connection status');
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

  override async applicationReady(): Promise<void> {
    log('api: Application ready.');
    await this._invoke('ready');
    await this.publishConfiguration();
    await ZavrinRestartManager.instance().initVPNControlListener();
  }

  override async requestVPNPermission(): Promise<boolean> {
    return (await this._invoke('install')) === true;
  }

  override async setVPNExtensionEnabled(enabled: boolean): Promise<void> {
    log(`api: setVPNExtensionEnabled: ${enabled}`);
    if (!enabled) {
      await this._invoke('disconnect');
      return;
    }
    // The extension reads the file when it starts: never start it on an old or missing one.
    if (!(await this.publishConfiguration())) {
      log('api: not connecting: the configuration file was not written');
      throw new Error('the configuration file could not be written');
    }
    await this._invoke('connect');
  }

  override publishConfiguration(): Promise<boolean> {
    return this._publications.run(() => this._publishNow());
  }

  private async _publishNow(): Promise<boolean> {
    log('api: update configuration');
    const rendered = await ZavrinConfiguration.renderCombinedConfig(this._configSources());
    log(`api: combined config = {${rendered.logText}}`);
    const dir = await this.groupContainerPath();
    log(`api: write config file: ${dir}/zavrin.cfg`);
    try {
      await this._platform.container.writeConfig(rendered.text);
    } catch (error) {
      log(`api: write config file failed: ${errorText(error)}`);
      return false;
    }
    return true;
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
