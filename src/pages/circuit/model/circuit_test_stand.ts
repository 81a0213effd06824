// Test set-up of circuit saves: preferences and the real facade over one memory platform.
import {
  openPreferences,
  resetPreferencesForTests,
} from '../../../api/preferences/preferences_test_support';
import type { UserPreferences } from '../../../api/preferences/user_preferences';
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
