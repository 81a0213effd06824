import { log } from './api/zavrin_log';
import { PlatformServices } from './api/platform_services';
import { ZavrinPlatform } from './api/zavrin_platform';
import type { Platform } from './platform/platform';
import { obtainPlatform } from './platform/start_platform';
import type { StartupSteps } from './startup';

/** The steps that reach the platform and the services; the rest of start-up is fixed. */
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

/**
 * The production steps. The host connection, the preference store's load and the window are
 * real; the steps whose owners have not landed yet (facade, probe, store listener, advanced
 * configuration) write one log line saying so. Each issue that builds one replaces its entry here with the real call; nothing
 * else in the start-up changes. `platform` is there for them once `connectHost` has run.
 */
export function productionServiceSteps(
  connect: () => Promise<Platform> = obtainPlatform,
): ServiceSteps {
  let platform: Platform | undefined;
  const connected = (): Platform => {
    if (!platform) throw new Error('the platform is not connected');
    return platform;
  };
  return {
    connectHost: async () => {
      const p = await connect();
      platform = p;
      PlatformServices.set(p);
      await ZavrinPlatform.loadOperatingSystem(() => p.info.os);
    },
    // Loads the store whole, so later steps read it synchronously. UserPreferences.init replaces
    // this (it loads the store and the secure texts) and installs ZavrinLanguage's override sources.
    initPreferences: () => connected().prefs.load(),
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
    // The platform's window takes a size; where it stands is the window manager's.
    setWindowFrame: async (frame, minimumSize) => {
      const win = connected().window;
      await win.setFrame({ width: frame.width, height: frame.height });
      await win.setMinimumSize(minimumSize);
    },
  };
}
