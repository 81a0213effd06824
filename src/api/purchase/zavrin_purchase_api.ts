import { ZavrinUserConfig } from '../configuration/zavrin_user_config';
import { UserSecureStorage } from '../preferences/user_secure_storage';
import { UserPreferences } from '../preferences/user_preferences';
import { ZavrinAPI } from '../zavrin_api';
import { log } from '../zavrin_log';
import { ZavrinPlatform } from '../zavrin_platform';
import { ZavrinSettings } from '../zavrin_settings';
import { errorText } from '../../util/log_sink';
import { USD } from '../../util/units';
import { PAC } from './pac';
import { PurchaseRateHistory } from './purchase_rate_history';

/** The tiers of prepaid credit and their fixed US-dollar values. */
const tierUsd: readonly (readonly [number, number])[] = [
  [4, 0.99],
  [10, 4.99],
  [11, 19.99],
];

/** How long the development mock takes to "buy". */
const mockPurchaseDelayMs = 2000;

/** The purchase would pass the daily purchase limit. */
export class PACPurchaseExceedsRateLimit extends Error {
  constructor() {
    super('');
    this.name = 'PACPurchaseExceedsRateLimit';
  }
}

/** The seller server's configuration, read anew for every request. */
export class PacApiConfig {
  constructor(
    readonly url: string,
    readonly enabled: boolean,
    readonly debug: boolean,
    readonly serverFail: boolean,
  ) {}
}

const loopbackHosts = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/i;

/** Receipts and signed transactions go to the seller only over https, or plain http on loopback. */
export function checkSellerUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error('pacs.url is not a URL');
  }
  if (url.protocol === 'https:') return text;
  if (url.protocol === 'http:' && loopbackHosts.test(url.hostname)) return text;
  throw new Error('pacs.url must be https, or http on loopback');
}

/** The daily purchase window. */
export const purchaseRateWindowMs = 24 * 60 * 60 * 1000;
/** The most that may be bought in the window, in US dollars; the configuration only lowers it. */
export const maxDailyPurchaseUsd = 200.0;

/** The purchase object of one store (Apple's or Google Play's). */
export interface ZavrinPurchaseStore {
  /** Opens the store's listener and picks up what the store still holds for the application. */
  initStoreListener(): Promise<void>;
  /** The listed products by product id. May fail. */
  requestProducts(opts?: { refresh?: boolean }): Promise<ReadonlyMap<string, PAC>>;
  /**
   * Asks the store to buy the product. Resolves once the store has taken the request (its receipt
   * arrives later, through the state machine); rejects when the store refuses or the user cancels.
   */
  purchase(pac: PAC): Promise<void>;
}

/** The store implementations by platform; the purchase subsystem installs them at start-up. */
export interface ZavrinPurchaseStores {
  /** iOS and macOS. */
  apple?: () => ZavrinPurchaseStore;
  android?: () => ZavrinPurchaseStore;
}

type BuildEnv = Record<string, string | undefined>;

function productIdPrefixSetting(): string {
  const env = (import.meta.env as BuildEnv | undefined) ?? {};
  return env['VITE_ZAVRIN_PRODUCT_ID_PREFIX']?.trim() || 'net.zavrin.client';
}

/** The application's one entry to the platform's app store. */
export class ZavrinPurchaseAPI {
  private constructor() {}

  private static _stores: ZavrinPurchaseStores = {};
  private static _instance: ZavrinPurchaseStore | undefined;

  /** The reverse-domain prefix of every product id (a build setting). */
  static get productIdPrefix(): string {
    return productIdPrefixSetting();
  }

  /** The 0.99 USD tier. */
  static get pacTierDollarProductId(): string {
    return `${ZavrinPurchaseAPI.productIdPrefix}.pactier4`;
  }

  /** The product ids asked of the store, tiers 4, 10 and 11. */
  static get pacProductIds(): string[] {
    return tierUsd.map(([tier]) => `${ZavrinPurchaseAPI.productIdPrefix}.pactier${tier}`);
  }

  /** The fixed US-dollar value of a product; fails for any id outside the table. */
  static usdPriceForProduct(productId: string): USD {
    const prefix = `${ZavrinPurchaseAPI.productIdPrefix}.pactier`;
    const tier = productId.startsWith(prefix) ? productId.slice(prefix.length) : '';
    const entry = tierUsd.find(([t]) => String(t) === tier);
    if (!entry) throw new Error(`No price known for product id: ${productId}`);
    return new USD(entry[1]);
  }

  /** The product of the tier in the list; fails when the list holds none. */
  static pacForTier(pacs: readonly PAC[], tier: number): PAC {
    const id = `${ZavrinPurchaseAPI.productIdPrefix}.pactier${tier}`;
    const pac = pacs.find((p) => p.productId === id);
    if (!pac) throw new Error(`no product of tier ${tier}`);
    return pac;
  }

  /** What the development mock lists instead of a store. */
  static mockPacs(): Map<string, PAC> {
    const symbols = ['$', '$', '€'];
    return new Map(
      ZavrinPurchaseAPI.pacProductIds.map((id, i) => [
        id,
        new PAC(id, 0.99, symbols[i] ?? '$', new USD(0.99)),
      ]),
    );
  }

  /** Whether the application runs its development mock (no store, fixed products and receipt). */
  static mockSource: () => boolean = () => ZavrinAPI.mockAPI;

  static install(stores: ZavrinPurchaseStores): void {
    ZavrinPurchaseAPI._stores = stores;
    ZavrinPurchaseAPI._instance = undefined;
  }

  /**
   * The one purchase object, made on first use: the Apple store's on iOS and macOS, Google
   * Play's on Android. Fails with "no purchase on platform" anywhere else.
   */
  static instance(): ZavrinPurchaseStore {
    if (ZavrinPurchaseAPI._instance) return ZavrinPurchaseAPI._instance;
    const stores = ZavrinPurchaseAPI._stores;
    const make = ZavrinPlatform.isApple
      ? stores.apple
      : ZavrinPlatform.isAndroid
        ? stores.android
        : undefined;
    if (!make) throw new Error(`no purchase on platform: ${ZavrinPlatform.operatingSystem}`);
    ZavrinPurchaseAPI._instance = make();
    return ZavrinPurchaseAPI._instance;
  }

  /** The store's products by id; the mock products in mock mode. May fail. */
  static requestProducts(opts?: { refresh?: boolean }): Promise<ReadonlyMap<string, PAC>> {
    try {
      // Without a store platform there are no products, not even the mock's.
      const store = ZavrinPurchaseAPI.instance();
      if (ZavrinPurchaseAPI.mockSource()) return Promise.resolve(ZavrinPurchaseAPI.mockPacs());
      return store.requestProducts(opts);
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  /** The tier-4 product, none when the store does not list it. A failure is logged and raised. */
  static async getDollarPAC(): Promise<PAC | undefined> {
    try {
      const products = await ZavrinPurchaseAPI.requestProducts();
      return products.get(ZavrinPurchaseAPI.pacTierDollarProductId);
    } catch (error) {
      log(`iap: error requesting products purchase: ${errorText(error)}`);
      throw error;
    }
  }

  /**
   * The store step of a purchase: the daily limit, the products, then the store. The mock hands
   * the state machine a fixed receipt 2 s later instead.
   */
  static async purchase(pac: PAC): Promise<void> {
    log('iap: purchase pac');
    const store = ZavrinPurchaseAPI.instance();
    if (ZavrinPurchaseAPI.mockSource()) {
      log('iap: mock purchase, delay');
      setTimeout(() => {
        log('iap: mock purchase, advance with receipt');
        import('./zavrin_pac_server')
          .then((m) =>
            m.ZavrinPACServer.shared.advancePACTransactionsWithReceipt('mock receipt', 'ios'),
          )
          .catch((error: unknown) => log(`iap: mock receipt failed: ${errorText(error)}`));
      }, mockPurchaseDelayMs);
      return;
    }
    if (!(await ZavrinPurchaseAPI.isWithinPurchaseRateLimit(pac))) {
      throw new PACPurchaseExceedsRateLimit();
    }
    await store.requestProducts();
    if (UserPreferences.instance().pacTransaction.get() !== undefined) {
      log('iap: : PAC transaction in progress');
    }
    await store.purchase(pac);
  }

  /**
   * Start-up, not awaited: logs every change of the purchase record, marks a record left
   * unfinished by the last run as waiting for the user, and only then opens the store's listener,
   * so that what the store re-delivers meets the recovered record. Then the products.
   */
  static async initStoreListener(): Promise<void> {
    log('iap: init store listener');
    ZavrinPurchaseAPI.initPacLogListener();
    await ZavrinPurchaseAPI.recoverTx();
    if (!ZavrinPurchaseAPI.mockSource()) await ZavrinPurchaseAPI.instance().initStoreListener();
    try {
      await ZavrinPurchaseAPI.requestProducts();
    } catch (error) {
      log(`iap: error in request products: ${errorText(error)}`);
    }
  }

  private static _logListener: { cancel(): void } | undefined;

  /** Logs the stored purchase record now and at every change; once per process. */
  static initPacLogListener(): void {
    if (ZavrinPurchaseAPI._logListener) return;
    ZavrinPurchaseAPI._logListener = UserPreferences.instance()
      .pacTransaction.stream()
      .listen((record) =>
        log(`iap: PAC Tx updated: ${record === undefined ? '(no tx)' : String(record)}`),
      );
  }

  /** A record that is not complete at start-up waits for the user's retry. */
  static async recoverTx(): Promise<void> {
    const { ZavrinPACServer } = await import('./zavrin_pac_server');
    await ZavrinPACServer.shared.recoverPACTransaction();
  }

  /** The clock of the daily limit. */
  static clock: () => Date = () => new Date();

  /**
   * The built-in production configuration with the advanced configuration's "pacs.url",
   * "pacs.debug" and "pacs.serverFail" applied. A "pacs.url" that is not https (or http on
   * loopback) fails, rather than sending receipts over a plain connection.
   */
  static apiConfig(): Promise<PacApiConfig> {
    try {
      const js = ZavrinUserConfig.instance().getUserConfigJS();
      const url = js.evalStringDefault('pacs.url', ZavrinSettings.pacServerUrl);
      return Promise.resolve(
        new PacApiConfig(
          checkSellerUrl(url.replace(/\/+$/, '')),
          true,
          js.evalBoolDefault('pacs.debug', false),
          js.evalBoolDefault('pacs.serverFail', false),
        ),
      );
    } catch (error) {
      return Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
  }

  private static _history(history: PurchaseRateHistory | unknown): PurchaseRateHistory {
    if (history instanceof PurchaseRateHistory) {
      return new PurchaseRateHistory([...history.purchases], ZavrinPurchaseAPI.clock);
    }
    // Before the record classes are installed the history is kept as stored; it counts as empty.
    return new PurchaseRateHistory([], ZavrinPurchaseAPI.clock);
  }

  /** Whether the product fits in the daily limit beside the purchases of the last 24 hours. */
  static async isWithinPurchaseRateLimit(pac: PAC): Promise<boolean> {
    const history = ZavrinPurchaseAPI._history(
      await UserSecureStorage.instance().getPurchaseRateHistory(),
    );
    history.removeOlderThan(purchaseRateWindowMs);
    const configured = ZavrinUserConfig.instance()
      .getUserConfigJS()
      .evalDoubleDefault('pacs.pacDailyPurchaseLimit', maxDailyPurchaseUsd);
    const limit = Math.min(configured, maxDailyPurchaseUsd);
    log(
      `isWithinPurchaseRateLimit: limit = ${limit}, current = ${history.sum()}, ` +
        `history = ${JSON.stringify(history.toJson())}`,
    );
    return history.sum() + pac.usdPriceExact.value <= limit;
  }

  /** Records a finished store purchase of the product in the history. Never fails. */
  static async addPurchaseToRateLimit(productId: string): Promise<void> {
    let history: PurchaseRateHistory;
    try {
      const products = await ZavrinPurchaseAPI.requestProducts();
      const pac = products.get(productId);
      if (!pac) throw new Error(`no product ${productId}`);
      history = ZavrinPurchaseAPI._history(
        await UserSecureStorage.instance().getPurchaseRateHistory(),
      );
      history.removeOlderThan(purchaseRateWindowMs);
      history.add(pac);
    } catch {
      log('pac: Unable to find pac for product id!');
      return;
    }
    history.save().catch((error: unknown) => log(`iap: Error saving history: ${errorText(error)}`));
  }

  /** Tests only. */
  static resetForTests(): void {
    ZavrinPurchaseAPI.clock = () => new Date();
    ZavrinPurchaseAPI._stores = {};
    ZavrinPurchaseAPI._instance = undefined;
    ZavrinPurchaseAPI.mockSource = () => ZavrinAPI.mockAPI;
    ZavrinPurchaseAPI._logListener?.cancel();
    ZavrinPurchaseAPI._logListener = undefined;
  }
}
