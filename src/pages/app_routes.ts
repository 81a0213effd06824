import { createElement } from 'react';
import type { BuildContext } from '../common/navigation/build_context';
import type { RouteTable } from '../common/navigation/app_navigator';
import { LegalPage, OpenSourcePage, PrivacyPage } from './help/document_pages';
import { HelpOverviewPage } from './help/help_overview_page';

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
 * welcome panel asks for the import dialog to open once the page shows.
 */
export interface AccountManagerRouteArgs {
  importOnOpen?: boolean;
}

// Every navigation builds a new page; the screens add their entries here.
const routeTable: Partial<Record<AppRouteName, RouteTable[string]>> = {
  [AppRouteNames.helpOverview]: () => createElement(HelpOverviewPage),
  [AppRouteNames.helpPrivacy]: () => createElement(PrivacyPage),
  [AppRouteNames.helpOpenSource]: () => createElement(OpenSourcePage),
  [AppRouteNames.legal]: () => createElement(LegalPage),
};

/** The table of named routes and the one navigation that several screens share. */
export class AppRoutes {
  private constructor() {}

  static readonly routes: RouteTable = Object.freeze({ ...routeTable });

  /** Pushes the account manager and completes when it is removed. */
  static async pushAccountManager(context: BuildContext): Promise<void> {
    await context.navigator.push(AppRouteNames.identity);
  }
}
