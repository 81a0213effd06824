/*
 * Runs the production start-up steps over an in-memory platform and checks what they leave in the
 * application's shared statics. The first group takes steps singly: connecting, sizing the window,
 * loading preferences and texts, fetching ahead, and carrying failures to the error page. The
 * second runs a whole start through `startApplication` in mock mode, then edits preferences to see
 * the installed readers follow. `connectHost` has to run before `initPreferences` and
 * `setWindowFrame`, which both use the platform it stores. Because the steps write to statics, the
 * hooks put these back between tests.
 */
import { jsParserLoaded, unloadJsParserForTests } from './api/configuration/js_parser';
import { PurchaseRecords } from './api/preferences/purchase_records';
import { PacTransaction } from './api/purchase/pac_transaction';
import { PurchaseUtils } from './api/purchase/purchase_utils';
import { ZavrinPurchaseAPI } from './api/purchase/zavrin_purchase_api';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZavrinUserConfig } from './api/configuration/zavrin_user_config';
import { ZavrinRestartManager } from './api/monitoring/zavrin_restart_manager';
import { ZavrinRoutingStatus } from './api/monitoring/zavrin_routing_status';
import { PlatformServices } from './api/platform_services';
import { UserPreferences } from './api/preferences/user_preferences';
import { BinanceExchangeRateApi } from './api/pricing/exchange_rate_api';
import { resetVpnSingletons } from './api/testing/vpn_test_stand';
import { ZavrinAPI } from './api/zavrin_api';
import { Chains } from './api/zavrin_eth/chains';
import { EthereumJsonRpc } from './api/zavrin_eth/ethereum_json_rpc';
import { ZavrinLanguage } from './api/zavrin_language';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from './api/zavrin_log';
import { ZavrinPlatform } from './api/zavrin_platform';
import { loadAllCatalogues } from './gen_l10n/catalogue_test_support';
import { isCatalogueLoaded, resetCataloguesForTests } from './gen_l10n/lookup_s';
import { HostLinkState } from './platform/host_link';
import { MemoryPlatform } from './platform/memory_platform';
import { macWindowFrame, macWindowMinimumSize, startApplication } from './startup';
import { captureLog } from './api/preferences/preferences_test_support';
import { preloadAfterFirstScreen, preloadCatalogue, productionServiceSteps } from './startup_seam';

describe('productionServiceSteps', () => {
  // `connectHost` publishes the platform and its operating system in statics, which would
  // otherwise carry over into the next test.
  afterEach(() => {
    ZavrinPlatform.resetForTests();
    PlatformServices.set(undefined);
  });

  it.each(['macos', 'linux', 'windows'] as const)(
    'learns the real operating system (%s) from the platform when it connects',
    async (os) => {
      const steps = productionServiceSteps(() => Promise.resolve(new MemoryPlatform({ os })));
      await steps.connectHost();
      expect(ZavrinPlatform.operatingSystem).toBe(os);
    },
  );

  it('fails to connect with the platform error, for the error page to show', async () => {
    // The rejection leaves `connectHost` before any platform is stored or published.
    const steps = productionServiceSteps(() => Promise.reject(new Error('bridge refused')));
    await expect(steps.connectHost()).rejects.toThrow('bridge refused');
  });

  it('sizes the window through the platform', async () => {
    const platform = new MemoryPlatform({ os: 'macos' });
    const setFrame = vi.spyOn(platform.window, 'setFrame');
    const setMinimumSize = vi.spyOn(platform.window, 'setMinimumSize');
    const steps = productionServiceSteps(() => Promise.resolve(platform));
    await steps.connectHost();
    // Components reach the connected platform from here.
    expect(PlatformServices.platform).toBe(platform);
    // The step builds a new object from the frame's width and height, so anything else in the
    // frame stays behind; the minimum size is passed on as it is.
    await steps.setWindowFrame(macWindowFrame, macWindowMinimumSize);
    expect(setFrame).toHaveBeenCalledWith({ width: 414, height: 890 });
    expect(setMinimumSize).toHaveBeenCalledWith({ width: 216, height: 250 });
  });

  it('loads the preference store, and a store that cannot be read fails the start for the error page', async () => {
    const platform = new MemoryPlatform({ prefs: { 'UserPreferenceKey.RoutingEnabled': true } });
    const steps = productionServiceSteps(() => Promise.resolve(platform));
    await steps.connectHost();
    await steps.initPreferences();
    expect(platform.prefs.getBool('UserPreferenceKey.RoutingEnabled')).toBe(true);

    // Each call of `productionServiceSteps` closes over its own platform, so the broken store
    // needs its own steps and its own connection first.
    const broken = new MemoryPlatform();
    broken.failNext('prefs.load', 'preferences file unreadable');
    const failing = productionServiceSteps(() => Promise.resolve(broken));
    await failing.connectHost();
    await expect(failing.initPreferences()).rejects.toThrow('preferences file unreadable');
  });

  describe('the texts of the chosen locale', () => {
    beforeEach(() => resetVpnSingletons());

    // `initPreferences` installs readers that close over this test's preferences and platform, so
    // a later test would read settings through them. The catalogues are loaded again at the end
    // because a test in this group empties them, and tests that render texts rely on them.
    afterEach(async () => {
      resetVpnSingletons();
      ZavrinLanguage.resetForTests();
      ZavrinUserConfig.resetForTests();
      Chains.userRpcSource = () => undefined;
      EthereumJsonRpc.http = undefined;
      BinanceExchangeRateApi.http = undefined;
      ZavrinRestartManager.isAndroid = () => false;
      ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
      await loadAllCatalogues();
    });

    const stored = (override: string) =>
      new MemoryPlatform({ prefs: { 'UserPreferenceKey.LanguageOverride': override } });

    it('are loaded before the preference step ends, in the locale the override chooses', async () => {
      // Catalogues left loaded from before would make the check for "uk" pass even if the step
      // loaded nothing, and the check for "ja" fail.
      resetCataloguesForTests();
      const steps = productionServiceSteps(() => Promise.resolve(stored('uk')));
      await steps.connectHost();
      await steps.initPreferences();
      expect(isCatalogueLoaded('uk')).toBe(true);
      expect(isCatalogueLoaded('ja')).toBe(false);
    });

    // With "ko" the catalogue has the locale, so it is asked for first; its failure is logged and
    // "en" is tried, which fails and is logged too, yet the step still resolves. With "de" only
    // "en" is asked for, and as that load succeeds nothing is logged.
    it.each([
      { what: 'a fetch that fails', override: 'ko', fails: true, asked: ['ko', 'en'] },
      { what: 'an unsupported override', override: 'de', fails: false, asked: ['en'] },
    ])('are English after $what, and the start goes on', async ({ override, fails, asked }) => {
      const log = new MemoryZavrinLogAPI({ console: () => undefined });
      ZavrinLogAPI.setDefaultLogAPIForTests(log);
      const loads: string[] = [];
      // Stands in for `loadCatalogue`, noting each locale in the order asked; when `fails` is set
      // the English fallback is refused as well.
      const load = (locale: string) => {
        loads.push(locale);
        return fails ? Promise.reject(new Error('chunk gone')) : Promise.resolve();
      };
      const steps = productionServiceSteps(() => Promise.resolve(stored(override)), load);
      await steps.connectHost();
      await steps.initPreferences();
      expect(loads).toEqual(asked);
      // Only lines with the `main:` prefix are compared, so what other services log during the
      // step does not matter.
      expect(
        log
          .get()
          .filter((l) => l.text.startsWith('main:'))
          .map((l) => l.text),
      ).toEqual(
        fails
          ? [
              `main: cannot load the texts of "${override}", showing English: chunk gone`,
              'main: cannot load the English texts: chunk gone',
            ]
          : [],
      );
    });

    it('are fetched ahead for the browser language, a failure left to the preference step', async () => {
      const loads: string[] = [];
      preloadCatalogue((locale) => {
        loads.push(locale);
        return Promise.reject(new Error('chunk gone'));
      });
      // Outside a browser no language is preferred: the first locale, English.
      expect(loads).toEqual(['en']);
      // Gives the rejected load a turn to surface: Vitest reports an unhandled rejection as an
      // error, so this would show if `preloadCatalogue` did not catch it.
      await new Promise((r) => setTimeout(r, 0));
    });
  });

  it('fetches the screens ahead one at a time once the first screen stands, past one that fails', async () => {
    vi.useFakeTimers();
    const logged = captureLog();
    try {
      const started: string[] = [];
      // Each fetch stays pending until the test settles it by name, which is what shows that the
      // next one does not start before the last has ended.
      const finish = new Map<string, () => void>();
      const prefetch =
        (name: string, fails = false) =>
        () => {
          started.push(name);
          return new Promise<void>((resolve, reject) =>
            finish.set(name, fails ? () => reject(new Error('chunk gone')) : resolve),
          );
        };
      preloadAfterFirstScreen([prefetch('circuit', true), prefetch('identity'), prefetch('help')]);
      expect(started).toEqual([]);
      // The first fetch waits for a 500 ms timer and then for an idle moment; 1000 ms covers both.
      await vi.advanceTimersByTimeAsync(1000);
      expect(started).toEqual(['circuit']);
      // For "circuit" this rejects. The failure is logged and the queue moves on to "identity"
      // rather than stopping.
      finish.get('circuit')!();
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toEqual(['circuit', 'identity']);
      finish.get('identity')!();
      await vi.advanceTimersByTimeAsync(0);
      expect(started).toEqual(['circuit', 'identity', 'help']);
      expect(logged().filter((line) => line.includes('ahead'))).toEqual([
        'main: cannot fetch a screen ahead: chunk gone',
      ]);
    } finally {
      vi.useRealTimers();
      ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
    }
  });

  it('fetches nothing ahead while the host link is down, and fetches anew what failed when it went', async () => {
    vi.useFakeTimers();
    const logged = captureLog();
    try {
      // A new link counts as up: the first fetch below starts without any call to `set`.
      const link = new HostLinkState();
      const started: string[] = [];
      // Every call of a prefetch adds its own pair of settlers, so `at(-1)` reaches the latest
      // attempt even when the same screen is fetched twice.
      const finish: (() => void)[] = [];
      const fail: (() => void)[] = [];
      const prefetch = (name: string) => () => {
        started.push(name);
        return new Promise<void>((resolve, reject) => {
          finish.push(resolve);
          fail.push(() => reject(new Error('net::ERR_CONNECTION_REFUSED')));
        });
      };
      preloadAfterFirstScreen([prefetch('circuit'), prefetch('identity')], link);
      await vi.advanceTimersByTimeAsync(1000);
      expect(started).toEqual(['circuit']);
      // The host goes away while the first fetch runs.
      link.set(false);
      // The link has to be down by the time the rejection is handled. The handler then keeps the
      // same index and waits for the link; with the link up it would log the failure and go on to
      // "identity".
      fail.at(-1)!();
      // Five seconds without a second attempt show that the retry waits for the link to change and
      // does not run on a timer.
      await vi.advanceTimersByTimeAsync(5000);
      expect(started).toEqual(['circuit']);
      link.set(true);
      await vi.advanceTimersByTimeAsync(2000);
      // The repeated "circuit" is the retry of index 0; "identity" starts only after that attempt
      // succeeds.
      expect(started).toEqual(['circuit', 'circuit']);
      finish.at(-1)!();
      await vi.advanceTimersByTimeAsync(2000);
      expect(started).toEqual(['circuit', 'circuit', 'identity']);
      // A failure put down to the lost link is retried silently, unlike one that happens while the
      // link is up.
      expect(logged().filter((line) => line.includes('ahead'))).toEqual([]);
    } finally {
      vi.useRealTimers();
      ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
    }
  });

  it.each([
    {
      what: 'an unreachable host',
      stage: 'host',
      prepare: () => Promise.reject(new Error('refused')),
    },
    {
      what: 'unreadable preferences',
      stage: 'preferences',
      prepare: () => {
        const p = new MemoryPlatform();
        // Set to fail on every load, so the outcome does not depend on how often the store is
        // read.
        p.failAlways('prefs.load', 'unreadable');
        return Promise.resolve(p);
      },
    },
  ])(
    'with $what the start shows the error page for $stage, not the root',
    async ({ prepare, stage }) => {
      const shown: string[] = [];
      // The spread comes first so that the three functions after it complete the steps with
      // recorders. Root and error page write to one array, so comparing it whole also proves that
      // the root was not shown.
      await startApplication({
        ...productionServiceSteps(prepare),
        printConsole: () => {},
        showRoot: () => shown.push('root'),
        showStartupError: (failure) => shown.push(failure.stage),
      });
      expect(shown).toEqual([stage]);
    },
  );
});

describe('the production services over a memory platform in mock mode', () => {
  // A full start fills more statics than single steps do, the purchase services among them. They
  // hold on to this test's platform, so they are cleared here, and real timers return even when
  // the test fails midway.
  afterEach(() => {
    resetVpnSingletons();
    ZavrinPlatform.resetForTests();
    ZavrinLanguage.resetForTests();
    ZavrinUserConfig.resetForTests();
    PlatformServices.set(undefined);
    Chains.userRpcSource = () => undefined;
    EthereumJsonRpc.http = undefined;
    BinanceExchangeRateApi.http = undefined;
    ZavrinRestartManager.isAndroid = () => false;
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
    PurchaseUtils.install(undefined);
    ZavrinPurchaseAPI.resetForTests();
    PurchaseRecords.install(undefined);
    vi.useRealTimers();
  });

  it('starts the facade, the probe and the restart manager, and joins the advanced configuration', async () => {
    // Fake timers go in before the start, so that timers begun during it are under the test's
    // control as well.
    vi.useFakeTimers();
    const log = new MemoryZavrinLogAPI({ console: () => undefined });
    ZavrinLogAPI.setDefaultLogAPIForTests(log);
    // The two stored languages differ on purpose: the advanced configuration says "fr" and the
    // preference says "ru", so the checks below can tell which source answered.
    const platform = new MemoryPlatform({
      mockMode: true,
      prefs: {
        'UserPreferenceKey.UserConfig':
          'isAndroid = true; rpc = "http://127.0.0.1:8545/"; lang = "fr"; release_version = 1;',
        'UserPreferenceKey.LanguageOverride': 'ru',
        'UserPreferenceKey.PacTransaction':
          '{"type":"None","state":"Complete","date":"2024-03-05T07:08:09.000","retries":"0","serverResponse":null}',
      },
    });
    const shown: string[] = [];
    // A stored text makes start-up fetch the parser before the first read.
    unloadJsParserForTests();
    await startApplication({
      ...productionServiceSteps(() => Promise.resolve(platform)),
      printConsole: () => {},
      showRoot: () => shown.push('root'),
      showStartupError: (failure) => shown.push(failure.stage),
    });
    // Advancing by zero moves no clock time but lets promise callbacks and timers that are already
    // due run.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual(['root']);
    expect(jsParserLoaded()).toBe(true);
    // A snapshot of the log at this moment; the later check on polling reads it too, so that line
    // must have been written by now.
    const lines = log.get().map((l) => l.text);
    expect(lines).toContain('App Startup');
    expect(lines).toContain('Constructed Mock API');
    expect(lines.some((l) => l.startsWith('restart_manager: enable vpn listener: '))).toBe(true);
    // Pretending to be Android starts the store listener; the mock opens no store but still
    // recovers the stored record (a complete one stays) and lists the mock products.
    await vi.advanceTimersByTimeAsync(0);
    const after = log.get().map((l) => l.text);
    expect(after).toContain('iap: init store listener');
    expect(after.some((l) => l.startsWith('iap: PAC Tx updated: PacTransaction{'))).toBe(true);
    expect(after.some((l) => l.includes('billing client'))).toBe(false);
    expect(after.some((l) => l.startsWith('main: initStoreListener failed'))).toBe(false);
    expect([...(await ZavrinPurchaseAPI.requestProducts()).keys()]).toEqual(
      ZavrinPurchaseAPI.pacProductIds,
    );
    expect(ZavrinAPI.instance().currentExtensionState).toBe('NotConnected');

    // The advanced configuration reads the stored text.
    expect(ZavrinPlatform.pretendToBeAndroid).toBe(true);
    // This goes through the function installed by `initPreferences`, which follows the platform's
    // answer and so sees the pretended Android.
    expect(ZavrinRestartManager.isAndroid()).toBe(true);
    expect(Chains.userRpcSource()).toBe('http://127.0.0.1:8545/');
    expect(ZavrinLanguage.languageOverride).toBe('fr');
    // Identity matters here: requests must go through the connected platform's own HTTP object.
    expect(EthereumJsonRpc.http).toBe(platform.http);
    expect(BinanceExchangeRateApi.http).toBe(platform.http);
    // The purchase record reads into its own classes from the first read on.
    expect(UserPreferences.instance().pacTransaction.get()).toBeInstanceOf(PacTransaction);

    // An edit takes effect at the next read, and the views hear of it.
    await vi.advanceTimersByTimeAsync(0);
    const changes = vi.fn();
    const cancel = ZavrinLanguage.onOverrideChanged(changes);
    // Emptying the text removes "lang", so the override falls back from "fr" to the stored
    // preference "ru". No restart is needed because the readers evaluate the text at each use.
    await UserPreferences.instance().userConfig.set('');
    await vi.advanceTimersByTimeAsync(0);
    expect(ZavrinLanguage.languageOverride).toBe('ru');
    expect(changes).toHaveBeenCalled();
    // Cleared so that the next check counts only notices from the preference edit; the
    // subscription listens to both streams.
    changes.mockClear();
    await UserPreferences.instance().languageOverride.set('uk');
    await vi.advanceTimersByTimeAsync(0);
    expect(changes).toHaveBeenCalled();
    expect(ZavrinLanguage.languageOverride).toBe('uk');
    cancel();
    // The RPC address came from the same text and went with it when that was emptied.
    expect(Chains.userRpcSource()).toBeUndefined();

    // The probe was started; with the mock there is no control socket to poll.
    expect(lines).toContain('vpn: begin polling zavrin routing status');
    // The spy goes in after the start, and three whole poll intervals then pass without a socket
    // being opened.
    const polls = vi.spyOn(platform.container, 'openControlSocket');
    await vi.advanceTimersByTimeAsync(ZavrinRoutingStatus.pollIntervalMs * 3);
    expect(polls).not.toHaveBeenCalled();
  });
});
