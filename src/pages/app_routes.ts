import type { Account } from '../api/zavrin_eth/account';
import type { BuildContext } from '../common/navigation/build_context';
import type { RouteTable } from '../common/navigation/app_navigator';
import { lazyRoute } from '../common/navigation/lazy_route';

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
const routeTable: Partial<Record<AppRouteName, RouteTable[string]>> = {
  [AppRouteNames.helpOverview]: lazyRoute('help', async () => {
    return (await import('./help/help_overview_page')).HelpOverviewPage;
  }),
  [AppRouteNames.helpPrivacy]: lazyRoute(
    'privacy',
    async () => (await documentPages()).PrivacyPage,
  ),
  [AppRouteNames.helpOpenSource]: lazyRoute(
    'open source',
    async () => (await documentPages()).OpenSourcePage,
  ),
  [AppRouteNames.legal]: lazyRoute('legal', async () => (await documentPages()).LegalPage),
  [AppRouteNames.circuit]: lazyRoute('circuit', async () => {
    return (await import('./circuit/circuit_page')).CircuitPage;
  }),
};

/** The table of named routes and the one navigation that several screens share. */
export class AppRoutes {
  private constructor() {}

  static readonly routes: RouteTable = Object.freeze({ ...routeTable });

  /** Pushes the account manager and completes when it is removed. */
  static async pushAccountManager(
    context: BuildContext,
    args?: AccountManagerRouteArgs,
  ): Promise<void> {
    await context.navigator.push(AppRouteNames.identity, args);
  }
}
