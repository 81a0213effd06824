// Runs of the application's purchase over one store fake and one preferences store, each run
// started as the application starts (recovery, then the store listener) and killable right after
// any write of the purchase record, so that tests can restart between any two steps.
import { afterAll, afterEach, beforeAll, expect } from 'vitest';
import { AndroidZavrinPurchaseAPI } from '../../src/api/purchase/android_zavrin_purchase_api';
import { IOSZavrinPurchaseAPI } from '../../src/api/purchase/ios_zavrin_purchase_api';
import { PacTransaction } from '../../src/api/purchase/pac_transaction';
import { storePurchase } from '../../src/api/purchase/purchase_start';
import { PurchaseUtils } from '../../src/api/purchase/purchase_utils';
import { ZavrinPACServer } from '../../src/api/purchase/zavrin_pac_server';
import { ZavrinPurchaseAPI } from '../../src/api/purchase/zavrin_purchase_api';
import { UserPreferenceKey } from '../../src/api/preferences/user_preference_key';
import { ZavrinPricing } from '../../src/api/pricing/zavrin_pricing';
import { ZavrinPlatform } from '../../src/api/zavrin_platform';
import { CachedPrefs } from '../../src/platform/prefs_cache';
import type { HttpClient, PrefValue, SecureStore } from '../../src/platform/platform';
import { EthereumJsonRpc } from '../../src/api/zavrin_eth/ethereum_json_rpc';
import { BinanceExchangeRateApi } from '../../src/api/pricing/exchange_rate_api';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../src/api/zavrin_log';
import { ZavrinSettings } from '../../src/api/zavrin_settings';
import { nodeHttpClient } from '../chain/node_http_client';
import { ExchangeServer } from '../exchange/exchange_server';
import { startSellerStand, type SellerStand } from '../seller/seller_stand';
import {
  closePurchaseClient,
  openPurchaseClient,
  purchaseTestKey,
  type StandEndpoints,
} from '../seller/purchase_client_env';
import type { AppleStoreFake } from './apple_store_fake';
import type { GooglePlayFake } from './google_play_fake';

const recordKey = UserPreferenceKey.fullName('PacTransaction');

/** The products the seller of these tests credits, by the application's product ids. */
export const storeStandProducts: Record<string, number> = {
  'net.zavrin.client.pactier4': 0.99,
  'net.zavrin.client.pactier10': 4.99,
  'net.zavrin.client.pactier11': 19.99,
};

/** The preferences and secrets of the device, kept across runs of the application. */
export class DeviceStorage {
  readonly prefs = new Map<string, PrefValue>();
  readonly secrets = new Map<string, string>();

  /**
   * The stores of one run. With `killAfterRecordWrite` n, the n-th write of the purchase record
   * of this run reaches the device and then the run freezes: that write and every later one never
   * answer, as in a process killed right after it; `onKill` hears of it. `freeze` stops writes
   * reaching the device at once, and the run's next write of the record is where it is killed.
   */
  open(killAfterRecordWrite?: number, onKill?: () => void) {
    let writes = 0;
    let frozen = false;
    let killed = false;
    const hang = new Promise<boolean>(() => {});
    const kill = () => {
      frozen = true;
      if (killed) return;
      killed = true;
      onKill?.();
    };
    const write = (key: string, change: () => void) => {
      if (frozen) {
        if (key === recordKey) kill();
        return hang;
      }
      change();
      if (key === recordKey && ++writes === killAfterRecordWrite) kill();
      return frozen ? hang : Promise.resolve(true);
    };
    const prefs = new CachedPrefs({
      load: () => Promise.resolve(Object.fromEntries(this.prefs)),
      set: (key, value) => write(key, () => this.prefs.set(key, value)),
      remove: (key) => write(key, () => this.prefs.delete(key)),
    });
    const secure: SecureStore = {
      read: (k) => Promise.resolve(this.secrets.get(k) ?? null),
      write: (k, v) =>
        frozen ? hang.then(() => undefined) : (this.secrets.set(k, v), Promise.resolve()),
      delete: (k) =>
        frozen ? hang.then(() => undefined) : (this.secrets.delete(k), Promise.resolve()),
    };
    return { stores: { prefs, secure }, kill, freeze: () => (frozen = true) };
  }

  /** The stored purchase record's JSON, none when no record is stored. */
  record(): Record<string, unknown> | undefined {
    const text = this.prefs.get(recordKey);
    return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
  }
}

export type StoreFake =
  { kind: 'google'; fake: GooglePlayFake } | { kind: 'apple'; fake: AppleStoreFake };

export interface AppRun {
  client: AndroidZavrinPurchaseAPI | IOSZavrinPurchaseAPI;
  /** The store listener's start-up; a killed run may never end it. */
  started: Promise<void>;
  /** Resolves when the run was killed. */
  killed: Promise<void>;
  isKilled(): boolean;
  /**
   * Requests of the run to the seller or the chain that were in flight when it was killed, or
   * asked after: a process killed there would never have sent them or heard their answers.
   */
  strays: string[];
  /**
   * Kills the run now. Only for moments when the run has nothing in flight (waiting for the store):
   * code of a run still under way would go on against the next run's preferences.
   */
  kill(): void;
}

/**
 * One start of the application: the preferences, the store client over a new connection to the
 * fake, then the store listener as start-up runs it (recovery first). The run before must be gone.
 */
export async function startAppRun(
  device: DeviceStorage,
  store: StoreFake,
  stand: StandEndpoints,
  killAfterRecordWrite?: number,
  /** The run is killed once the seller's answer to the funding request is in, before it is saved. */
  killAfterSend = false,
): Promise<AppRun> {
  closePurchaseClient();
  ZavrinPricing.resetForTests();
  let isKilled = false;
  let onKill = () => {};
  const killed = new Promise<void>((resolve) => (onKill = resolve));
  const inFlight = new Map<object, string>();
  const strays: string[] = [];
  const { stores, kill, freeze } = device.open(killAfterRecordWrite, () => {
    isKilled = true;
    strays.push(...[...inFlight.values()].map((url) => `${url} in flight`));
    store.fake.kill();
    onKill();
  });
  await openPurchaseClient(stores, stand);
  // In one process a killed run's code goes on: an answer or the request limit would wake it
  // against the next run's preferences. So nothing of it may be in flight once it is killed.
  const gated = (http: HttpClient): HttpClient => ({
    request: async (request) => {
      if (isKilled) {
        strays.push(`${request.url} after the kill`);
        return new Promise<never>(() => {});
      }
      const id = {};
      inFlight.set(id, request.url);
      const outcome = await http.request(request).then(
        (response) => ({ response }),
        (error: unknown) => ({ error }),
      );
      inFlight.delete(id);
      if (isKilled) return new Promise<never>(() => {});
      // The answer reaches the run, which is killed at its next write, before that is saved.
      if (killAfterSend && request.url.endsWith('/send_raw')) freeze();
      if ('error' in outcome) throw outcome.error;
      return outcome.response;
    },
  });
  ZavrinPACServer.http = gated(ZavrinPACServer.http!);
  EthereumJsonRpc.http = gated(EthereumJsonRpc.http!);
  let client: AndroidZavrinPurchaseAPI | IOSZavrinPurchaseAPI;
  if (store.kind === 'google') {
    ZavrinPlatform.resetForTests('android');
    client = new AndroidZavrinPurchaseAPI(store.fake.connect());
    ZavrinPurchaseAPI.install({ android: () => client });
  } else {
    ZavrinPlatform.resetForTests('ios');
    IOSZavrinPurchaseAPI.productsCached = undefined;
    client = new IOSZavrinPurchaseAPI(store.fake.connect());
    ZavrinPurchaseAPI.install({ apple: () => client });
  }
  PurchaseUtils.install(storePurchase);
  const started = ZavrinPurchaseAPI.initStoreListener();
  return { client, started, killed, isKilled: () => isKilled, strays, kill };
}

/** The record as the running application holds it. */
export function currentRecord(): PacTransaction | undefined {
  return PacTransaction.current();
}

/** The user's retry from the status panel. */
export function userRetry(): Promise<void> {
  return ZavrinPACServer.shared.retryPACTransaction();
}

/**
 * The seller stand, the exchange-rate server and the clean-up of every test of a file that runs
 * the purchase over a store fake.
 */
export function sellerStandForStoreTests(): {
  stand: () => SellerStand;
  endpoints: () => StandEndpoints;
} {
  let stand: SellerStand | undefined;
  let exchange: ExchangeServer | undefined;
  beforeAll(async () => {
    [stand, exchange] = await Promise.all([
      startSellerStand(storeStandProducts),
      ExchangeServer.start({ referer: ZavrinSettings.refererOrigin, prices: { USDTDAI: '1' } }),
    ]);
    BinanceExchangeRateApi.http = nodeHttpClient();
    BinanceExchangeRateApi.baseUrl = exchange.url;
  }, 60_000);
  afterAll(async () => {
    BinanceExchangeRateApi.http = undefined;
    BinanceExchangeRateApi.baseUrl = ZavrinSettings.exchangeApiBaseUrl;
    await Promise.all([stand?.close(), exchange?.close()]);
  });
  afterEach(() => {
    closePurchaseClient();
    PurchaseUtils.install(undefined);
    ZavrinPlatform.resetForTests();
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  });
  const theStand = () => {
    if (!stand) throw new Error('the seller stand is not up');
    return stand;
  };
  return {
    stand: theStand,
    endpoints: () => ({
      sellerUrl: theStand().seller.url,
      chainUrl: theStand().chain.url,
      sellerContract: theStand().sellerContract.address,
    }),
  };
}

/** Starts the app over the store, its log lines into `lines`, and waits for its store listener. */
export async function startLogged(
  device: DeviceStorage,
  store: StoreFake,
  stand: StandEndpoints,
  lines: string[],
): Promise<AppRun> {
  ZavrinLogAPI.setDefaultLogAPIForTests(
    new MemoryZavrinLogAPI({ console: (line: string) => void lines.push(line) }),
  );
  const run = await startAppRun(device, store, stand);
  await run.started;
  return run;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Waits until the store client and the state machine have nothing left to do for now. */
export async function settledRun(run: AppRun): Promise<void> {
  for (let i = 0; i < 6; i += 1) {
    await sleep(20);
    if (run.client instanceof IOSZavrinPurchaseAPI) await run.client.idle();
    await ZavrinPACServer.shared.idle();
    await run.client.ledger.reconcile();
  }
}

/** The user buys the dollar product for the test identity; gives what `onError` heard. */
export async function buyDollar(): Promise<boolean[]> {
  const failures: boolean[] = [];
  const pac = (await ZavrinPurchaseAPI.requestProducts()).get(
    ZavrinPurchaseAPI.pacTierDollarProductId,
  );
  if (!pac) throw new Error('the store lists no dollar product');
  await PurchaseUtils.purchase(
    ({ rateLimitExceeded }) => void failures.push(rateLimitExceeded),
    pac,
    purchaseTestKey,
  );
  return failures;
}

/**
 * The user buys the dollar product in the started app, and the test waits until it has settled:
 * what `onError` heard, the record then stored (checked against `expected`) and the seller's new
 * credits.
 */
export async function buyAndSettle(
  app: { settled(): Promise<void> },
  stand: SellerStand,
  expected: { state: string | undefined; response?: string },
) {
  const before = stand.seller.credits.length;
  const failures = await buyDollar();
  await app.settled();
  const record = PacTransaction.current();
  expect(record?.state).toBe(expected.state);
  if (expected.response) expect(record?.serverResponse).toBe(expected.response);
  return { failures, record, credits: stand.seller.credits.slice(before) };
}
