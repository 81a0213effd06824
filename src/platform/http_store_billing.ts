import type {
  AppleStorePort,
  AppleTransaction,
  AppleTransactionObserver,
  GoogleBillingListener,
  GoogleBillingPort,
  GoogleBillingResult,
  GooglePurchase,
  StoreBilling,
} from './billing';
import type { HttpClient } from './platform';

/*
 * Billing ports that speak to the store fakes of sim/store over the platform's HTTP, so that a
 * whole purchase runs in the real page. Only the e2e build has them: browser tests that make the
 * app act as a store platform (the advanced configuration's "isAndroid") and name a store fake
 * ("storeFake" in the advanced configuration: its base URL on 127.0.0.1).
 */

type Json = Record<string, unknown>;

/** How often the page asks the fake what the store has to tell it. */
const eventPollMs = 250;

class FakeStoreLink {
  private _session: Promise<string> | undefined;
  private _poll: ReturnType<typeof setInterval> | undefined;

  constructor(
    private readonly _http: HttpClient,
    private readonly _baseUrl: () => string | undefined,
    private readonly _store: 'google' | 'apple',
  ) {}

  async call<T>(method: string, body: Json = {}): Promise<T> {
    const session = await this._connect();
    return this._post<T>(method, { ...body, session });
  }

  /** Hands each event the store has for this run to `onEvent`, from now on. */
  listen(onEvent: (event: Json) => void): void {
    if (this._poll) return;
    let busy = false;
    this._poll = setInterval(() => {
      if (busy) return;
      busy = true;
      this.call<{ events: Json[] }>('events')
        .then(({ events }) => events.forEach(onEvent))
        .catch(() => undefined)
        .finally(() => (busy = false));
    }, eventPollMs);
  }

  stop(): void {
    clearInterval(this._poll);
    this._poll = undefined;
  }

  private _connect(): Promise<string> {
    this._session ??= this._post<{ session: string }>('connect', {}).then((a) => a.session);
    this._session.catch(() => (this._session = undefined));
    return this._session;
  }

  private async _post<T>(method: string, body: Json): Promise<T> {
    const base = this._baseUrl();
    if (!base) throw new Error('no store fake is configured');
    const response = await this._http.request({
      method: 'POST',
      url: `${base.replace(/\/+$/, '')}/${this._store}/${method}`,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
      timeoutMs: 10_000,
    });
    const answer = JSON.parse(response.body || 'null') as T & { error?: string };
    if (response.status !== 200) throw new Error(`store fake: ${String(answer?.error)}`);
    return answer;
  }
}

function googlePort(link: FakeStoreLink): GoogleBillingPort {
  return {
    kind: 'google',
    startConnection: async (listener: GoogleBillingListener) => {
      const result = await link.call<GoogleBillingResult>('startConnection');
      link.listen((event) => {
        if (event['type'] === 'purchasesUpdated') {
          listener.onPurchasesUpdated(
            event['result'] as GoogleBillingResult,
            event['purchases'] as GooglePurchase[] | null,
          );
        } else if (event['type'] === 'disconnected') listener.onBillingServiceDisconnected();
      });
      return result;
    },
    queryProductDetails: (productIds) => link.call('queryProductDetails', { productIds }),
    queryPurchases: () => link.call('queryPurchases'),
    launchBillingFlow: (productId) => link.call('launchBillingFlow', { productId }),
    consume: (purchaseToken) => link.call('consume', { purchaseToken }),
  };
}

function applePort(link: FakeStoreLink): AppleStorePort {
  return {
    kind: 'apple',
    addTransactionObserver: async (observer: AppleTransactionObserver) => {
      await link.call('addTransactionObserver');
      link.listen((event) => {
        const transactions = (event['transactions'] ?? []) as AppleTransaction[];
        if (event['type'] === 'updatedTransactions') observer.updatedTransactions(transactions);
        else if (event['type'] === 'removedTransactions')
          observer.removedTransactions(transactions);
        else if (event['type'] === 'restoreFinished')
          observer.restoreCompletedTransactionsFinished();
      });
    },
    requestProducts: (productIds) => link.call('requestProducts', { productIds }),
    addPayment: (payment) => link.call('addPayment', { ...payment }),
    finishTransaction: (transactionIdentifier) =>
      link.call('finishTransaction', { transactionIdentifier }),
    appReceipt: () => link.call<{ receipt: string | null }>('appReceipt').then((a) => a.receipt),
    refreshReceipt: () => link.call('refreshReceipt'),
  };
}

/** Both stores' ports over the fake at the URL `baseUrl` gives at each call; `stop` ends the polls. */
export function httpStoreBilling(
  http: HttpClient,
  baseUrl: () => string | undefined,
): StoreBilling & { stop(): void } {
  const google = new FakeStoreLink(http, baseUrl, 'google');
  const apple = new FakeStoreLink(http, baseUrl, 'apple');
  return {
    google: googlePort(google),
    apple: applePort(apple),
    stop: () => {
      google.stop();
      apple.stop();
    },
  };
}
