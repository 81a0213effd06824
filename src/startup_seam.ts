import { log } from './api/zavrin_log';
import { ZavrinPlatform } from './api/zavrin_platform';
import type { StartupSteps } from './startup';

/**
 * The start-up steps whose owners have not landed yet. Each issue that builds one replaces its
 * entry here with the real call; until then a step writes one log line saying it is not wired, so a
 * development run shows what is missing. Nothing else in the start-up changes when they land.
 */
export type ServiceSteps = Pick<
  StartupSteps,
  | 'connectHost'
  | 'initPreferences'
  | 'createFacade'
  | 'beginPollingStatus'
  | 'applicationReady'
  | 'readIsAndroid'
  | 'initStoreListener'
  | 'setWindowFrame'
>;

function notWired(step: string): void {
  log(`main: ${step} is not wired yet`);
}

export const unwiredServiceSteps: ServiceSteps = {
  // The bridge platform connects here and hands its `info` to ZavrinPlatform.loadOperatingSystem.
  connectHost: async () => {
    notWired('connectHost');
    await ZavrinPlatform.loadOperatingSystem(() => {
      throw new Error('no platform connected');
    });
  },
  // UserPreferences.init.
  initPreferences: async () => notWired('initPreferences'),
  // ZavrinAPI().logger.log("App Startup") creates the facade.
  createFacade: () => notWired('createFacade'),
  // ZavrinRoutingStatus().beginPollingStatus().
  beginPollingStatus: () => notWired('beginPollingStatus'),
  // ZavrinAPI().applicationReady().
  applicationReady: async () => notWired('applicationReady'),
  // ZavrinUserConfig().getUserConfigJS().evalBoolDefault("isAndroid", false).
  readIsAndroid: () => false,
  // ZavrinPurchaseAPI().initStoreListener().
  initStoreListener: async () => notWired('initStoreListener'),
  // platform.window on macOS.
  setWindowFrame: () => notWired('setWindowFrame'),
};
