import { builtInDefaultCurator } from '../../pages/circuit/model/default_curator';
import { ZavrinHop } from '../../pages/circuit/model/zavrin_hop';
import type { StoredEthereumKey } from '../ethereum_key';
import { endpointText } from '../zavrin_eth/endpoint_text';
import { log } from '../zavrin_log';
import { vpnConfigSources, type VpnConfigSources } from './vpn_config_sources';

/** A hop object's entries, in the order they are written. */
export type ConfigEntries = ReadonlyArray<readonly [string, unknown]>;

export interface ConfigTextOptions {
  /** The text for the log: secrets replaced, RPC URLs cut to scheme, host and port. */
  masked?: boolean;
}

export interface GenerateConfigOptions extends ConfigTextOptions {
  /** The export form: version-1 hops leave out their "rpc" entry. */
  forExport?: boolean;
  sources?: VpnConfigSources;
}

/** Entries whose values never reach the log. */
const secretEntries = new Set(['secret', 'password', 'config', 'ovpnfile']);
export const maskedValue = '***';

/**
 * A value as the file writes it. Integers stay bare; everything else is a JSON string literal, so
 * no quote, backslash or line break inside a password, profile, curator or URL can end the value
 * and start a statement of its own. Line feeds come out as backslash-n, as the extension expects.
 */
export function configValue(value: unknown): string {
  if (typeof value === 'bigint') return value.toString();
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  return JSON.stringify(value == null ? 'null' : String(value));
}

/** Writes the hop list of the VPN configuration language. */
export class ZavrinVPNConfigGenerate {
  private constructor() {}

  /** The statement "hops = [...];" of the stored circuit, hops in circuit order. */
  static async generateConfig(options: GenerateConfigOptions = {}): Promise<string> {
    return ZavrinVPNConfigGenerate.hopListStatement(
      await ZavrinVPNConfigGenerate.hopEntries(options),
      options,
    );
  }

  /**
   * The entries of every hop of the stored circuit, key references resolved. Fails with the first
   * hop whose identity or chain does not resolve.
   */
  static async hopEntries(
    options: Omit<GenerateConfigOptions, 'masked'> = {},
  ): Promise<[string, unknown][][]> {
    const sources = options.sources ?? vpnConfigSources();
    const circuit = sources.circuit();
    const keys = sources.keys();
    return Promise.all(
      (circuit.hops ?? []).map(async (hop) => {
        const entries =
          hop instanceof ZavrinHop
            ? ZavrinVPNConfigGenerate._zavrinEntries(hop, keys, sources, options.forExport ?? false)
            : (Object.entries(hop.toJson()) as [string, unknown][]);
        return ZavrinVPNConfigGenerate.resolveKeyReferencesForExport(entries, keys);
      }),
    );
  }

  /** "hops = [" + the hop objects separated by ", " + "];". */
  static hopListStatement(hops: readonly ConfigEntries[], options: ConfigTextOptions = {}): string {
    return `hops = [${hops.map((entries) => ZavrinVPNConfigGenerate.toConfigJS(entries, options)).join(', ')}];`;
  }

  private static _zavrinEntries(
    hop: ZavrinHop,
    keys: readonly StoredEthereumKey[],
    sources: VpnConfigSources,
    forExport: boolean,
  ): [string, unknown][] {
    const account = hop.account;
    const v0 = account.version === 0;
    const secret = account.signerKeyRef.getFrom(keys).formatSecretFixed();
    const entries: [string, unknown][] = [
      ['protocol', v0 ? 'zavrin' : 'zavr1n'],
      ['curator', hop.curator ?? sources.defaultCurator() ?? builtInDefaultCurator],
      ['funder', account.funder?.toString()],
      ['secret', secret],
    ];
    if (!v0) {
      const chain = sources.chain(account.chainId);
      entries.push(['chainid', account.chainId], ['currency', chain.currency]);
      if (!forExport) entries.push(['rpc', chain.providerUrl]);
    }
    return entries;
  }

  /** The hop object text: "{key: value, ...}". */
  static toConfigJS(entries: ConfigEntries, options: ConfigTextOptions = {}): string {
    const parts = entries.map(([key, raw]) => {
      let value = key === 'protocol' ? String(raw).toLowerCase() : raw;
      if (options.masked && raw != null) {
        if (secretEntries.has(key)) value = maskedValue;
        else if (key === 'rpc') value = endpointText(String(raw));
      }
      return `${key}: ${configValue(value)}`;
    });
    return `{${parts.join(', ')}}`;
  }

  /** Replaces, in place, every "keyRef" entry by "secret" with the identity's key in fixed form. */
  static resolveKeyReferencesForExport(
    entries: ConfigEntries,
    keys: readonly StoredEthereumKey[],
  ): [string, unknown][] {
    return entries.map(([key, value]): [string, unknown] => {
      if (key !== 'keyRef') return [key, value];
      const found = keys.find((k) => k.uid === String(value));
      if (!found) log(`resolveKeyReferences invalid key ref: ${String(value)}`);
      return ['secret', found?.formatSecretFixed()];
    });
  }
}
