import { parse } from 'acorn';
import { JSConfig } from '../src/api/configuration/js_config';
import { installJsParser } from '../src/api/configuration/js_parser';
import { ChainConfig } from '../src/api/zavrin_eth/chain_config';
import type { PrefValue } from '../src/platform/bridge_schema';
import { loopbackPortsNamedIn, type LoopbackPorts } from './services/http_client';

export const CHAIN_CONFIG_KEY = 'UserPreferenceKey.ChainConfig';
export const USER_CONFIG_KEY = 'UserPreferenceKey.UserConfig';

installJsParser(parse);

/** The endpoint texts the app itself reaches: the chains' RPC URLs and two advanced values. */
export function endpointTexts(values: Record<string, PrefValue>): string[] {
  const texts: string[] = [];
  const chains = values[CHAIN_CONFIG_KEY];
  if (typeof chains === 'string') {
    try {
      const list: unknown = JSON.parse(chains);
      // As the app reads it: one bad element and no setting counts.
      if (Array.isArray(list))
        for (const c of list.map((e) => ChainConfig.fromJson(e)))
          if (c.rpcUrl !== undefined) texts.push(c.rpcUrl);
    } catch {
      texts.length = 0;
    }
  }
  const userConfig = values[USER_CONFIG_KEY];
  if (typeof userConfig === 'string') {
    try {
      // Quiet and bounded: the page writes this text.
      const js = new JSConfig(userConfig, { quiet: true });
      for (const name of ['rpc', 'pacs.url']) {
        const v = js.evalStringDefault(name, null);
        if (v !== null) texts.push(v);
      }
    } catch {
      // A text that does not parse names no endpoint, as in the app.
    }
  }
  return texts;
}

/**
 * Plain HTTP reaches the loopback ports the host was started with, and those of the local nodes
 * and servers the user named as the app's endpoints; other preferences (the page writes them all)
 * open nothing.
 */
export function allowedLoopbackPorts(
  fixed: ReadonlySet<number>,
  prefs: { readonly revision: number; snapshot(): Record<string, PrefValue> },
): LoopbackPorts {
  let named = { revision: Number.NaN, ports: new Set<number>() };
  return {
    has: (port) => {
      if (fixed.has(port)) return true;
      if (named.revision !== prefs.revision) {
        named = {
          revision: prefs.revision,
          ports: loopbackPortsNamedIn(endpointTexts(prefs.snapshot())),
        };
      }
      return named.ports.has(port);
    },
  };
}
