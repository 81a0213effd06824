// Test set-up of circuit saves: preferences and the real facade over one memory platform.
import {
  openPreferences,
  resetPreferencesForTests,
} from '../../../api/preferences/preferences_test_support';
import type { UserPreferences } from '../../../api/preferences/user_preferences';
import { StoredEthereumKey } from '../../../api/ethereum_key';
import { ZavrinRoutingStatus } from '../../../api/monitoring/zavrin_routing_status';
import { ZavrinAPI } from '../../../api/zavrin_api';
import { installZavrinAPI } from '../../../api/zavrin_api_setup';
import type { MethodCallHandler } from '../../../platform/platform';
import { MemoryPlatform, type MemoryPlatformOptions } from '../../../platform/memory_platform';

export interface CircuitStand {
  platform: MemoryPlatform;
  prefs: UserPreferences;
  api: ZavrinAPI;
  /** The texts logged since the set-up. */
  logged: () => string[];
  /** Circuit-changed events delivered since the set-up, the replayed seed not counted. */
  circuitEvents: () => number;
  /** Makes the extension's "group_path" fail (or answer again), so publications reject. */
  failGroupPath: (fail: boolean) => void;
}

/** Preferences holding `options.prefs` (and secrets), with the facade of a connected extension. */
export async function openCircuitStand(options: MemoryPlatformOptions = {}): Promise<CircuitStand> {
  let groupPathFails = false;
  const native: MethodCallHandler = (method) => {
    if (method === 'group_path') {
      if (groupPathFails) throw new Error('the extension did not answer');
      return '/container';
    }
    return null;
  };
  const platform = new MemoryPlatform({ mockMode: false, nativeHandler: native, ...options });
  const { prefs, logged } = await openPreferences({}, platform);
  installZavrinAPI(platform);
  const api = ZavrinAPI.instance();
  let events = -1;
  api.circuitConfigurationChanged.listen(() => events++);
  await new Promise((resolve) => setTimeout(resolve, 0));
  return {
    platform,
    prefs,
    api,
    logged,
    circuitEvents: () => events,
    failGroupPath: (fail) => {
      groupPathFails = fail;
    },
  };
}

export function closeCircuitStand(): void {
  ZavrinAPI.resetForTests();
  ZavrinRoutingStatus.resetForTests();
  ZavrinAPI.mockAPI = false;
  resetPreferencesForTests();
}

/** The one identity of `openCircuitStandWith`. */
export const standKey = new StoredEthereumKey('k-1', new Date(0), false, 0x1234n);

/** Stored hops of each kind; the Zavrin hop pays with `standKey`. */
export const storedHops = {
  zavrin: {
    protocol: 'Zavrin',
    keyRef: 'k-1',
    funder: '0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed',
    version: 1,
    chainId: 100,
  },
  openvpn: { protocol: 'OpenVPN', username: 'alice', password: 'pw', ovpnfile: 'f' },
  wireguard: { protocol: 'WireGuard', config: 'wg' },
} as const;

/** A stand whose store holds `standKey` and the given hops, with routing enabled. */
export function openCircuitStandWith(hops: readonly object[]): Promise<CircuitStand> {
  return openCircuitStand({
    prefs: { 'UserPreferenceKey.RoutingEnabled': true },
    secure: {
      'UserPreferenceKey.Keys': JSON.stringify([standKey.toJson()]),
      'UserPreferenceKey.Circuit': JSON.stringify({ hops }),
    },
  });
}
