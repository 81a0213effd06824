// One start of the application's purchase, in its own process over a preferences file, as the
// kill test runs it:
//   tsx sim/seller/purchase_child.ts '{"dataDir": ..., "sellerUrl": ..., ...}'
// On each start it does what the application does: the start-up recovery, then the purchase when
// none is stored, the store's (re)delivery of the receipt when the record has none, or the user's
// retry, and waits for any timed retry to settle. It prints "saved N STATE" once the N-th write of
// the purchase record is on disk; with "stopAfterSave": N it then stops where it is, to be killed
// there. With "stopAfterSend" it prints "sent send_raw STATUS" once the seller's answer to the
// funding request is in (or lost), and stops before the record is saved. "requestTimeoutMs" and
// "retryDelayMs" shorten the seller request limit and the timed retry's delay.
import { PrefsFileStore } from '../../host/services/prefs_store';
import { SecretsFileStore } from '../../host/services/secure_store';
import { UserPreferenceKey } from '../../src/api/preferences/user_preference_key';
import { PAC } from '../../src/api/purchase/pac';
import { PacTransaction } from '../../src/api/purchase/pac_transaction';
import { storePurchase } from '../../src/api/purchase/purchase_start';
import { PurchaseUtils } from '../../src/api/purchase/purchase_utils';
import { ZavrinPACServer } from '../../src/api/purchase/zavrin_pac_server';
import { ZavrinPurchaseAPI } from '../../src/api/purchase/zavrin_purchase_api';
import { BinanceExchangeRateApi } from '../../src/api/pricing/exchange_rate_api';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../src/api/zavrin_log';
import { ZavrinPlatform } from '../../src/api/zavrin_platform';
import { CachedPrefs } from '../../src/platform/prefs_cache';
import type { SecureStore } from '../../src/platform/platform';
import { USD } from '../../src/util/units';
import { nodeHttpClient } from '../chain/node_http_client';
import { dollarProductId, openPurchaseClient, purchaseTestKey } from './purchase_client_env';

interface ChildOptions {
  dataDir: string;
  sellerUrl: string;
  chainUrl: string;
  sellerContract: string;
  exchangeUrl: string;
  receipt: string;
  stopAfterSave?: number;
  stopAfterSend?: boolean;
  requestTimeoutMs?: number;
  retryDelayMs?: number;
}

const stopForever = () => new Promise<never>(() => undefined);

const options = JSON.parse(process.argv[2] ?? '{}') as ChildOptions;
const recordKey = UserPreferenceKey.fullName('PacTransaction');
const dollar = new PAC(dollarProductId, 0.99, '$', new USD(0.99));

ZavrinLogAPI.setDefaultLogAPIForTests(new MemoryZavrinLogAPI({ console: () => undefined }));

const file = await PrefsFileStore.open(options.dataDir, (line) => console.error(line));
let saves = 0;
const prefs = new CachedPrefs({
  load: () => Promise.resolve(file.snapshot()),
  set: async (key, value) => {
    const ok = await file.set(key, value);
    if (ok && key === recordKey) {
      saves += 1;
      const state = (JSON.parse(String(value)) as { state?: string }).state;
      process.stdout.write(`saved ${saves} ${state}\n`);
      // Stopped here, the write on disk, until the test kills the process.
      if (saves === options.stopAfterSave) await stopForever();
    }
    return ok;
  },
  remove: (key) => file.remove(key),
});
const secrets = new SecretsFileStore(options.dataDir);
const secure: SecureStore = {
  read: (k) => secrets.read(k),
  write: (k, v) => secrets.write(k, v),
  delete: (k) => secrets.delete(k),
};

ZavrinPlatform.resetForTests('android');
ZavrinPurchaseAPI.install({
  android: () => ({
    initStoreListener: () => Promise.resolve(),
    requestProducts: () => Promise.resolve(new Map([[dollar.productId, dollar]])),
    // The store takes the purchase; its receipt arrives below.
    purchase: () => Promise.resolve(),
  }),
});
PurchaseUtils.install(storePurchase);
BinanceExchangeRateApi.http = nodeHttpClient();
BinanceExchangeRateApi.baseUrl = options.exchangeUrl;

await openPurchaseClient({ prefs, secure }, options);
if (options.requestTimeoutMs !== undefined) {
  ZavrinPACServer.requestTimeoutMs = options.requestTimeoutMs;
}
if (options.retryDelayMs !== undefined) ZavrinPACServer.retryDelayMs = options.retryDelayMs;
const http = ZavrinPACServer.http!;
ZavrinPACServer.http = {
  request: async (request) => {
    if (!options.stopAfterSend || !request.url.endsWith('/send_raw')) return http.request(request);
    const status = await http.request(request).then(
      (response) => String(response.status),
      () => 'lost',
    );
    process.stdout.write(`sent send_raw ${status}\n`);
    return stopForever();
  },
};
const server = ZavrinPACServer.shared;
await server.recoverPACTransaction();
if (PacTransaction.shared.get() === undefined) {
  await PurchaseUtils.purchase(
    () => {
      throw new Error('the store step failed');
    },
    dollar,
    purchaseTestKey,
  );
}
const record = PacTransaction.current();
if (!record) throw new Error('no purchase record');
if (record.state !== 'Complete') {
  const receipt = (record as unknown as { receipt?: string }).receipt;
  if (receipt === undefined) {
    await server.advancePACTransactionsWithReceipt(options.receipt, 'android');
  } else {
    await server.retryPACTransaction();
  }
}
// A failed attempt's timed retry runs on its own; the run ends when the record is settled.
const unsettled = new Set(['Ready', 'InProgress', 'WaitingForRetry']);
await new Promise<void>((resolve) => {
  PacTransaction.shared.stream().listen((r) => {
    if (!unsettled.has(String(r?.state))) resolve();
  });
});
await server.idle();
const end = PacTransaction.current();
process.stdout.write(`ended ${end?.state} ${end?.serverResponse ?? ''}\n`);
process.exit(end?.state === 'Complete' ? 0 : 1);
