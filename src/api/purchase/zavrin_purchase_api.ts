import { log } from '../zavrin_log';
import { ZavrinPlatform } from '../zavrin_platform';
import { errorText } from '../../util/log_sink';
import type { PAC } from './pac';

/** The purchase object of one store (Apple's or Google Play's). */
export interface ZavrinPurchaseStore {
  /** Start-up, not awaited: the store listener, the products, and an unfinished record marked. */
  initStoreListener(): Promise<void>;
  /** The listed products by product id. May fail. */
  requestProducts(opts?: { refresh?: boolean }): Promise<ReadonlyMap<string, PAC>>;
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

  /** The tier-4 product, none when the store does not list it. A failure is logged and raised. */
  static async getDollarPAC(): Promise<PAC | undefined> {
    try {
      const products = await ZavrinPurchaseAPI.instance().requestProducts();
      return products.get(ZavrinPurchaseAPI.pacTierDollarProductId);
    } catch (error) {
      log(`iap: error requesting products purchase: ${errorText(error)}`);
      throw error;
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    ZavrinPurchaseAPI._stores = {};
    ZavrinPurchaseAPI._instance = undefined;
  }
}
