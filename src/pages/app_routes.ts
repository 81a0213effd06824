import type { ComponentType } from 'react';
import type { Account } from '../api/zavrin_eth/account';
import type { BuildContext } from '../common/navigation/build_context';
import type { RouteTable } from '../common/navigation/app_navigator';
import { loadJsParser } from '../api/configuration/js_parser';
import {
  lazyRoute,
  type LazyRouteBuilder,
  type RoutePageProps,
} from '../common/navigation/lazy_route';
import {
  HelpLoadingPage,
  LegalLoadingPage,
  OpenSourceLoadingPage,
  PrivacyLoadingPage,
} from './help/help_frames';

/** The names of the application's routes; each joins the table when its page exists. */
export const AppRouteNames = {
  settings: '/settings',
  settingsLog: '/settings/log',
  settingsRpc: '/settings/rpc',
  settingsConfiguration: '/settings/configuration',
  settingsManageConfig: '/settings/manage_config',
  traffic: '/traffic',
  helpOverview: '/help/overview',
  helpPrivacy: '/help/privacy',
  helpOpenSource: '/help/open_source',
  legal: '/legal',
  circuit: '/circuit',
  identity: '/identity',
  purchase: '/purchase',
} as const;

export type AppRouteName = (typeof AppRouteNames)[keyof typeof AppRouteNames];

/**
 * What a push of "/identity" may pass; a plain navigation passes nothing (both flags off). The
 * welcome panel asks for the import dialog to open once the page shows; the hop card names the
 * account to open on.
 */
export interface AccountManagerRouteArgs {
  importOnOpen?: boolean;
  account?: Account | undefined;
}

// Every navigation builds a new page; the screens add their entries here. Pages that the connect
// screen does not show are fetched on their first push, keeping them out of the start-up bundle.
const documentPages = () => import('./help/document_pages');

/**
 * A page that reads pasted, scanned or edited configuration texts, which happens synchronously:
 * the configuration parser is fetched with the page's own module.
 */
function textPage(name: string, load: () => Promise<ComponentType<never>>): LazyRouteBuilder {
  // A page that takes no route arguments ignores the ones it is given.
  return lazyRoute(
    name,
    async () => (await Promise.all([load(), loadJsParser()]))[0] as ComponentType<RoutePageProps>,
  );
}

const routeTable: Partial<Record<AppRouteName, LazyRouteBuilder>> = {
  [AppRouteNames.helpOverview]: lazyRoute(
    'help',
    async () => (await import('./help/help_overview_page')).HelpOverviewPage,
    HelpLoadingPage,
  ),
  [AppRouteNames.helpPrivacy]: lazyRoute(
    'privacy',
    async () => (await documentPages()).PrivacyPage,
    PrivacyLoadingPage,
  ),
  [AppRouteNames.helpOpenSource]: lazyRoute(
    'open source',
    async () => (await documentPages()).OpenSourcePage,
    OpenSourceLoadingPage,
  ),
  [AppRouteNames.legal]: lazyRoute(
    'legal',
    async () => (await documentPages()).LegalPage,
    LegalLoadingPage,
  ),
  // The pages the home screen opens read no text themselves: the import dialogs load the parser.
  [AppRouteNames.circuit]: lazyRoute(
    'circuit',
    async () =>
      (await import('./circuit/circuit_page')).CircuitPage as ComponentType<RoutePageProps>,
  ),
  [AppRouteNames.settings]: lazyRoute(
    'settings',
    async () =>
      (await import('./settings/settings_page')).SettingsPage as ComponentType<RoutePageProps>,
  ),
  [AppRouteNames.settingsRpc]: textPage(
    'chain settings',
    async () => (await import('./settings/rpc_page')).RpcPage,
  ),
  [AppRouteNames.settingsConfiguration]: textPage(
    'advanced configuration',
    async () => (await import('./settings/advanced_configuration_page')).AdvancedConfigurationPage,
  ),
  [AppRouteNames.settingsManageConfig]: textPage(
    'configuration management',
    async () => (await import('./settings/manage_config_page')).ManageConfigPage,
  ),
  [AppRouteNames.settingsLog]: textPage(
    'log',
    async () => (await import('./settings/logging_page')).LoggingPage,
  ),
  [AppRouteNames.identity]: lazyRoute('account manager', async () => {
    const [page, status] = await Promise.all([
      import('./account_manager/account_manager_page'),
      import('./purchase/purchase_status'),
    ]);
    // The purchase screens join the account manager here, since pages never import each other.
    page.AccountManagerSeams.statusPanel = status.PurchaseStatus;
    page.AccountManagerSeams.openPurchasePage = async (context, signerKey) => {
      await context.navigator.push(AppRouteNames.purchase, { signerKey });
    };
    return page.AccountManagerRoutePage;
  }),
  [AppRouteNames.traffic]: lazyRoute(
    'traffic',
    async () => (await import('./monitoring/traffic_view')).TrafficRoutePage,
  ),
  [AppRouteNames.purchase]: lazyRoute(
    'purchase',
    async () => (await import('./purchase/purchase_page')).PurchaseRoutePage,
  ),
};

/** The screens the home screen opens, the likeliest first. */
export const homeDestinations: readonly AppRouteName[] = [
  AppRouteNames.circuit,
  AppRouteNames.identity,
  AppRouteNames.traffic,
  AppRouteNames.settings,
  AppRouteNames.helpOverview,
  AppRouteNames.helpPrivacy,
  AppRouteNames.helpOpenSource,
];

/** The table of named routes and the one navigation that several screens share. */
export class AppRoutes {
  private constructor() {}

  static readonly routes: RouteTable = Object.freeze({ ...routeTable });

  /** Fetches the code of a route's page ahead of its first push. */
  static prefetch(name: AppRouteName): Promise<void> {
    return routeTable[name]?.prefetch() ?? Promise.resolve();
  }

  /** Pushes the account manager and completes when it is removed. */
  static async pushAccountManager(
    context: BuildContext,
    args?: AccountManagerRouteArgs,
  ): Promise<void> {
    await context.navigator.push(AppRouteNames.identity, args);
  }
}
