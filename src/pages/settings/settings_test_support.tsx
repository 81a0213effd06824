// Shared set-up of the settings pages' component tests: the real preferences, facade and route
// table over a memory platform.
import { act, cleanup, render } from '@testing-library/react';
import { ZavrinUserConfig } from '../../api/configuration/zavrin_user_config';
import { PlatformServices } from '../../api/platform_services';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { resetVpnSingletons, vpnStand, type VpnStand } from '../../api/testing/vpn_test_stand';
import { EthereumJsonRpc } from '../../api/zavrin_eth/ethereum_json_rpc';
import { ZavrinEthereumV1 } from '../../api/zavrin_eth/v1/zavrin_ethereum_v1';
import { ZavrinLogAPI } from '../../api/zavrin_log';
import { ZavrinPlatform } from '../../api/zavrin_platform';
import { AppNavigator } from '../../common/navigation/app_navigator';
import { RouteStackView } from '../../common/navigation/route_stack_view';
import { loadCatalogue } from '../../gen_l10n/lookup_s';
import { SProvider } from '../../gen_l10n/s_provider';
import type { MethodCallHandler, PrefValue } from '../../platform/platform';
import { AppRoutes } from '../app_routes';

export interface SettingsStand extends VpnStand {
  nav: AppNavigator;
}

export const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** Pushes `route` over a home page, on preferences holding `prefs`, in `locale`. */
export async function openSettingsRoute(
  route: string,
  prefs: Record<string, PrefValue> = {},
  native?: MethodCallHandler,
  locale = 'en',
): Promise<SettingsStand> {
  await loadCatalogue(locale);
  const stand = await vpnStand({ prefs, native });
  PlatformServices.set(stand.platform);
  EthereumJsonRpc.http = stand.platform.http;
  const userPrefs = UserPreferences.instance();
  ZavrinUserConfig.instance().setTextSource(() => userPrefs.userConfig.get());
  const nav = new AppNavigator({ routes: AppRoutes.routes });
  render(
    <SProvider locale={locale}>
      <RouteStackView navigator={nav} home={<p>home</p>} />
    </SProvider>,
  );
  act(() => void nav.push(route));
  await settle();
  return { ...stand, nav };
}

export async function closeSettingsStand(stand: SettingsStand | undefined): Promise<void> {
  cleanup();
  stand?.nav.dispose();
  // What the pages do as they go (the orientation) lands on the platform still in place.
  await new Promise((resolve) => setTimeout(resolve, 0));
  resetVpnSingletons();
  ZavrinUserConfig.resetForTests();
  ZavrinPlatform.resetForTests();
  ZavrinEthereumV1.resetForTests();
  EthereumJsonRpc.http = undefined;
  PlatformServices.set(undefined);
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
}

/** The names of the routes pushed from now on (they are still pushed). */
export function recordPushes(nav: AppNavigator): string[] {
  const pushed: string[] = [];
  const push = nav.push.bind(nav);
  nav.push = ((name: string, args?: unknown) => {
    pushed.push(name);
    return push(name, args);
  }) as typeof nav.push;
  return pushed;
}
