import type { Circuit } from '../../pages/circuit/model/circuit';
import type { StoredEthereumKey } from '../ethereum_key';
import { UserPreferences } from '../preferences/user_preferences';
import { Chains } from '../zavrin_eth/chains';

/** What a version-1 hop line needs of its chain. */
export interface VpnConfigChainFacts {
  /** The effective JSON-RPC URL. */
  providerUrl: string;
  /** The exchange symbol of the native currency, else its ticker symbol. */
  currency: string;
}

/** Everything the configuration file is written from. */
export interface VpnConfigSources {
  circuit(): Circuit;
  keys(): readonly StoredEthereumKey[];
  /** The user's default curator, none when not set. */
  defaultCurator(): string | undefined;
  routingEnabled(): boolean;
  monitoringEnabled(): boolean;
  /** The stored advanced configuration text, none when not set. */
  userConfigText(): string | undefined;
  /** The Ethereum chain's effective provider URL. */
  ethereumProviderUrl(): string;
  /** Throws for a chain id that names no supported chain. */
  chain(chainId: number | undefined): VpnConfigChainFacts;
  /** The control socket's file name in the shared container. */
  readonly controlSocketName: string;
  /** The traffic-analysis database's file name in the shared container. */
  readonly analysisDbFileName: string;
}

/** The file names other parts own; their owners pass their constants. */
export interface VpnConfigFileNames {
  controlSocketName: string;
  analysisDbFileName: string;
}

export const defaultVpnConfigFileNames: VpnConfigFileNames = {
  controlSocketName: 'zavrin.sock',
  analysisDbFileName: 'analysis.db',
};

/** The sources of the running application: the preferences and the chain table. */
export function vpnConfigSources(
  names: VpnConfigFileNames = defaultVpnConfigFileNames,
  prefs: UserPreferences = UserPreferences.instance(),
): VpnConfigSources {
  return {
    circuit: () => prefs.circuit.get(),
    keys: () => prefs.keys.get(),
    defaultCurator: () => prefs.getDefaultCurator(),
    routingEnabled: () => prefs.routingEnabled.get(),
    monitoringEnabled: () => prefs.monitoringEnabled.get(),
    userConfigText: () => prefs.userConfig.get(),
    ethereumProviderUrl: () => Chains.Ethereum.providerUrl,
    chain: (chainId) => {
      const chain = Chains.chainFor(chainId);
      const currency = chain.nativeCurrency;
      return {
        providerUrl: chain.providerUrl,
        currency: currency.exchangeRateSource.symbolOverride ?? currency.symbol,
      };
    },
    controlSocketName: names.controlSocketName,
    analysisDbFileName: names.analysisDbFileName,
  };
}
