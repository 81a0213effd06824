import { errorText } from '../../util/log_sink';
import { endpointText } from '../zavrin_eth/endpoint_text';
import { log } from '../zavrin_log';
import { vpnConfigSources, type VpnConfigSources } from './vpn_config_sources';
import { ZavrinVPNConfigGenerate, configValue } from './zavrin_vpn_config_generate';

/** The file the VPN extension reads from the shared container. */
export const vpnConfigFileName = 'zavrin.cfg';

/** The file's text and the form of it that may be logged. */
export interface RenderedVpnConfig {
  text: string;
  /**
   * Hop secrets ("secret", "password", "config", "ovpnfile") masked, RPC URLs cut to scheme, host
   * and port, and the appended advanced configuration shown by its length only.
   */
  logText: string;
}

/** The managed statements, as written and as logged. */
async function managedParts(sources: VpnConfigSources): Promise<RenderedVpnConfig> {
  const hops = sources.routingEnabled()
    ? await ZavrinVPNConfigGenerate.hopEntries({ sources })
    : undefined;
  const rpc = sources.ethereumProviderUrl();
  const logdb = sources.monitoringEnabled() ? sources.analysisDbFileName : '';
  const render = (masked: boolean) =>
    (hops ? ZavrinVPNConfigGenerate.hopListStatement(hops, { masked }) : '') +
    `\nrpc = ${configValue(masked ? endpointText(rpc) : rpc)};` +
    `\ncontrol = ${configValue(sources.controlSocketName)};` +
    `\nlogdb=${configValue(logdb)};`;
  return { text: render(false), logText: render(true) };
}

/** Builds the VPN configuration file. */
export class ZavrinConfiguration {
  private constructor() {}

  /** The managed statements: the hop list (while routing), then rpc, control and logdb. */
  static async generateManagedConfig(
    sources: VpnConfigSources = vpnConfigSources(),
  ): Promise<string> {
    return (await managedParts(sources)).text;
  }

  /** The file's text: the managed part, a line feed and the advanced configuration unchanged. */
  static async generateCombinedConfig(
    sources: VpnConfigSources = vpnConfigSources(),
  ): Promise<string> {
    return (await ZavrinConfiguration.renderCombinedConfig(sources)).text;
  }

  /**
   * The file's text with its log form. When the managed part cannot be made (an identity or chain
   * that does not resolve, a preference that cannot be read), it is a single blank after a log line.
   */
  static async renderCombinedConfig(
    sources: VpnConfigSources = vpnConfigSources(),
  ): Promise<RenderedVpnConfig> {
    let managed: string;
    let managedLog: string;
    try {
      ({ text: managed, logText: managedLog } = await managedParts(sources));
    } catch (error) {
      const stack = error instanceof Error ? (error.stack ?? '') : '';
      log(`api: Error rendering config: ${errorText(error)}\n${stack}`);
      managed = ' ';
      managedLog = ' ';
    }
    let user: string;
    try {
      user = sources.userConfigText() ?? '';
    } catch (error) {
      log(`api: Error reading the advanced configuration: ${errorText(error)}`);
      user = '';
    }
    return {
      text: `${managed}\n${user}`,
      logText: `${managedLog}\n<advanced configuration: ${user.length} characters>`,
    };
  }
}
