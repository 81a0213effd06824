import { loadJsParser } from './api/configuration/js_parser';
import { ZavrinUserConfig } from './api/configuration/zavrin_user_config';
import { ZavrinRestartManager } from './api/monitoring/zavrin_restart_manager';
import { ZavrinRoutingStatus } from './api/monitoring/zavrin_routing_status';
import { UserPreferences } from './api/preferences/user_preferences';
import { installPurchaseRecords } from './api/purchase/purchase_record_codecs';
import { PurchaseUtils } from './api/purchase/purchase_utils';
import { storeClients } from './api/purchase/store_clients';
import { ZavrinPurchaseAPI } from './api/purchase/zavrin_purchase_api';
import { BinanceExchangeRateApi } from './api/pricing/exchange_rate_api';
import { ZavrinAPI } from './api/zavrin_api';
import { installZavrinAPI } from './api/zavrin_api_setup';
import { Chains } from './api/zavrin_eth/chains';
import { EthereumJsonRpc } from './api/zavrin_eth/ethereum_json_rpc';
import { browserLanguages, localeName, ZavrinLanguage } from './api/zavrin_language';
import { log } from './api/zavrin_log';
import { isSupportedLocale, loadCatalogue } from './gen_l10n/lookup_s';
import { PlatformServices } from './api/platform_services';
import { ZavrinPlatform } from './api/zavrin_platform';
import type { StoreBilling } from './platform/billing';
import type { HostLink, Platform } from './platform/platform';
import { obtainPlatform } from './platform/start_platform';
import type { StartupSteps } from './startup';
import { afterNextPaint } from './util/after_paint';
import { errorText } from './util/log_sink';
import { loadLaterFaces } from './zavrin/zavrin_fonts';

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

/** The advanced configuration's text key, read anew at every use. */
function userConfigString(key: string): string | undefined {
  return ZavrinUserConfig.instance().getUserConfigJS().evalStringDefault(key, undefined);
}

/** The locale the root view will resolve for the browser's languages and the override in force. */
function chosenLocaleName(): string {
  return localeName(ZavrinLanguage.resolveLocale(browserLanguages()));
}

/**
 * Starts fetching the texts of the browser's language before the host answers, so that the
 * preference step rarely waits for them. A failure here is left to that step, which tries again.
 */
export function preloadCatalogue(load: (locale: string) => Promise<void> = loadCatalogue): void {
  const locale = chosenLocaleName();
  load(isSupportedLocale(locale) ? locale : 'en').catch(() => undefined);
}

/**
 * The platform's billing ports. The e2e build (never a production one) gives browser tests ports
 * that speak to a store fake on 127.0.0.1, whose base URL the advanced configuration's
 * "storeFake" names.
 */
async function billingPorts(p: Platform): Promise<StoreBilling | undefined> {
  if (import.meta.env.MODE === 'e2e') {
    const { httpStoreBilling } = await import('./platform/http_store_billing');
    return httpStoreBilling(p.http, () => userConfigString('storeFake'));
  }
  return p.stores;
}

/**
 * The e2e build (never a production one) buys from test peers on 127.0.0.1 that the advanced
 * configuration names: the seller contract of a local chain ("sellerContract") and the exchange's
 * price API ("exchange", its base URL).
 */
async function takeTestPeers(): Promise<void> {
  const { ZavrinPacSeller } = await import('./api/purchase/zavrin_pac_seller');
  const built = ZavrinPacSeller.sellerContractAddressSource;
  ZavrinPacSeller.sellerContractAddressSource = () => userConfigString('sellerContract') ?? built();
  const exchange = userConfigString('exchange');
  if (exchange) BinanceExchangeRateApi.baseUrl = exchange;
}

/** The production steps. `platform` is there for the steps once `connectHost` has run. */
export function productionServiceSteps(
  connect: () => Promise<Platform> = obtainPlatform,
  load: (locale: string) => Promise<void> = loadCatalogue,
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
    // Loads the store and the secure texts whole, so later steps read them synchronously, and joins
    // the readers that the lower layers take their settings through. Then the texts of the locale
    // that the override (known only now) chooses; texts that cannot be fetched leave the screens
    // in English rather than stopping the start.
    initPreferences: async () => {
      const p = connected();
      // Before the first read, so that no screen ever holds a stored record in its raw form.
      installPurchaseRecords();
      await UserPreferences.init(p);
      const prefs = UserPreferences.instance();
      // The stored advanced configuration is read synchronously from here on.
      if (prefs.userConfig.get()?.trim()) {
        await loadJsParser().catch((error: unknown) =>
          log(`main: cannot load the configuration parser: ${errorText(error)}`),
        );
      }
      ZavrinUserConfig.instance().setTextSource(() => prefs.userConfig.get());
      ZavrinLanguage.setOverrideSources({
        userConfigLang: () => userConfigString('lang'),
        preference: () => prefs.languageOverride.get(),
        subscribe: (onChange) => {
          const holds = [
            prefs.languageOverride.stream().listen(onChange),
            prefs.userConfig.stream().listen(onChange),
          ];
          return () => holds.forEach((h) => h.cancel());
        },
      });
      Chains.userRpcSource = () => userConfigString('rpc');
      EthereumJsonRpc.http = p.http;
      BinanceExchangeRateApi.http = p.http;
      // The purchase start and the seller client load when a purchase starts, not with the first
      // screen; they reach the platform's HTTP through `PlatformServices`.
      PurchaseUtils.install((onError, pac, key) =>
        import('./api/purchase/purchase_start').then((m) => m.storePurchase(onError, pac, key)),
      );
      // The store clients load with their first use.
      ZavrinPurchaseAPI.install(storeClients(() => billingPorts(p)));
      if (import.meta.env.MODE === 'e2e') await takeTestPeers();
      ZavrinRestartManager.isAndroid = () => ZavrinPlatform.isAndroid;
      installZavrinAPI(p);
      const locale = chosenLocaleName();
      try {
        // A locale the catalogue lacks shows English.
        await load(isSupportedLocale(locale) ? locale : 'en');
      } catch (error) {
        log(`main: cannot load the texts of "${locale}", showing English: ${errorText(error)}`);
        await load('en').catch((e: unknown) =>
          log(`main: cannot load the English texts: ${errorText(e)}`),
        );
      }
    },
    // The first use makes the facade: its streams, its channel handler and the probe.
    createFacade: () => ZavrinAPI.instance().logger.write('App Startup'),
    beginPollingStatus: () => ZavrinRoutingStatus.instance().beginPollingStatus(),
    applicationReady: () => ZavrinAPI.instance().applicationReady(),
    readIsAndroid: () =>
      ZavrinUserConfig.instance().getUserConfigJS().evalBoolDefault('isAndroid', false) === true,
    initStoreListener: () => ZavrinPurchaseAPI.initStoreListener(),
    // The platform's window takes a size; where it stands is the window manager's.
    setWindowFrame: async (frame, minimumSize) => {
      const win = connected().window;
      await win.setFrame({ width: frame.width, height: frame.height });
      await win.setMinimumSize(minimumSize);
    },
  };
}

/** Runs `run` when the page is next idle (or after `timeout` at the latest). */
function whenIdle(run: () => void, timeout: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout });
  else setTimeout(run, 0);
}

/** Resolves once `link` is up (at once where there is no link or it is up). */
function linkUp(link: HostLink | undefined): Promise<void> {
  if (!link || link.connected) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = link.onChange((connected) => {
      if (!connected) return;
      stop();
      resolve();
    });
  });
}

/**
 * Fetches what the connect screen does not need but later screens use: the faces beyond its Latin
 * ones (other scripts, the configuration and log text) once it is painted, and then, while the page
 * is idle, the code of the screens it opens (`prefetches`, one at a time), so that a tap shows its
 * screen at once. The code comes from the host: while `link` is down nothing is fetched ahead, and
 * a fetch that failed because the link went down is made again once it is back.
 */
export function preloadAfterFirstScreen(
  prefetches: readonly (() => Promise<void>)[] = [],
  link: HostLink | undefined = PlatformServices.isSet ? PlatformServices.platform.link : undefined,
): void {
  afterNextPaint(() => {
    loadLaterFaces().catch((error: unknown) =>
      log(`main: cannot load the later faces: ${errorText(error)}`),
    );
  });
  const next = (i: number) => {
    const prefetch = prefetches[i];
    if (!prefetch) return;
    void linkUp(link).then(() =>
      whenIdle(() => {
        prefetch().then(
          () => next(i + 1),
          (error: unknown) => {
            if (link && !link.connected) return next(i);
            log(`main: cannot fetch a screen ahead: ${errorText(error)}`);
            next(i + 1);
          },
        );
      }, 2000),
    );
  };
  // After the work that follows the first screen (pictures, fonts, the first polls).
  setTimeout(() => next(0), 500);
}
