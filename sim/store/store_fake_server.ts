/*
 * Turns HTTP requests into calls on the ports of the two store fakes and turns the ports'
 * callbacks into events that a client polls for. A request passes from the `createServer` callback
 * to `handle`, which finds the session and hands the call to `google` or `apple`; the result goes
 * back as JSON with status 200, and an error as status 400 with its message. A client has to call
 * "connect" first, since the session it opens holds both the port and the queue of events.
 * Instances come from `start`, which also fills in the URL.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type {
  AppleStorePort,
  AppleTransaction,
  GoogleBillingPort,
  GoogleBillingResult,
  GooglePurchase,
} from '../../src/platform/billing';
import type { AppleStoreFake } from './apple_store_fake';
import type { GooglePlayFake } from './google_play_fake';

/**
 * The store fakes over HTTP on 127.0.0.1, for the page of browser tests (the e2e build's billing
 * port speaks this; see src/platform/http_store_billing.ts). POST {url}/{google|apple}/{method}
 * with a JSON object, answered with JSON. "connect" opens a session, which is one run of the
 * application (a reload is a restart: the session before goes dead); every other call names its
 * session. What the store tells the app (purchase results, updated transactions) waits in the
 * session's queue until "events" fetches it.
 */

type Json = Record<string, unknown>;

/**
 * `connect` sets one of the two ports, the one of the store named in the path, so a session serves
 * a single store.
 */
interface Session {
  events: Json[];
  google?: GoogleBillingPort;
  apple?: AppleStorePort;
}

export class StoreFakeServer {
  /** "http://127.0.0.1:PORT", set by `start`. */
  url = '';
  private readonly sessions = new Map<string, Session>();
  private nextSession = 1;
  private readonly server: Server;

  private constructor(
    private readonly stores: { google?: GooglePlayFake; apple?: AppleStoreFake },
  ) {
    this.server = createServer((req, res) => {
      // The chunks are joined as bytes before decoding; decoding them one by one would break a
      // character split between two chunks.
      const chunks: Buffer[] = [];
      req.on('data', (c: Buffer) => chunks.push(c));
      req.on('end', () => {
        // `handle` is async, so whatever it throws, such as a JSON syntax error or an unknown
        // call, arrives here as a rejection and becomes a 400 answer.
        void this.handle(req.method ?? '', req.url ?? '/', Buffer.concat(chunks).toString('utf8'))
          .then(
            (body) => [200, body] as const,
            (error: unknown) => [400, { error: (error as Error).message }] as const,
          )
          .then(([status, body]) => {
            res.writeHead(status, { 'content-type': 'application/json' });
            // JSON has no undefined, so a call that gives no result is answered with `null`.
            res.end(JSON.stringify(body ?? null));
          });
      });
    });
  }

  static async start(stores: {
    google?: GooglePlayFake;
    apple?: AppleStoreFake;
  }): Promise<StoreFakeServer> {
    const server = new StoreFakeServer(stores);
    // Port 0 lets the system pick a free port, which is known only once the server listens; the
    // URL is therefore built after this wait.
    await new Promise<void>((resolve) => server.server.listen(0, '127.0.0.1', resolve));
    server.url = `http://127.0.0.1:${(server.server.address() as AddressInfo).port}`;
    return server;
  }

  async close(): Promise<void> {
    // `close` calls back only when the connections have ended, so a connection still open could
    // hold it up.
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(method: string, path: string, text: string): Promise<unknown> {
    if (method !== 'POST') throw new Error('POST only');
    // "/google/consume" gives store "google" and call "consume". A path that does not match, for
    // example one with a query string, leaves both undefined.
    const [, store, call] = /^\/(google|apple)\/(\w+)$/.exec(path) ?? [];
    if (!store || !call) throw new Error(`no such call: ${path}`);
    const body = JSON.parse(text || '{}') as Json;
    if (call === 'connect') return { session: this.connect(store as 'google' | 'apple') };
    const session = this.sessions.get(String(body['session']));
    if (!session) throw new Error('no such session');
    // `splice(0)` returns the queued events in order and empties the queue in the same step, so an
    // event is handed out once.
    if (call === 'events') return { events: session.events.splice(0) };
    if (store === 'google' && session.google)
      return this.google(session, session.google, call, body);
    if (store === 'apple' && session.apple) return this.apple(session, session.apple, call, body);
    throw new Error(`no such call: ${path}`);
  }

  /**
   * The fake is checked before the session is stored, so a failed connect leaves no session
   * behind, though its number is used up.
   */
  private connect(store: 'google' | 'apple'): string {
    const id = String(this.nextSession++);
    const session: Session = { events: [] };
    if (store === 'google') {
      if (!this.stores.google) throw new Error('no Google Play fake');
      session.google = this.stores.google.connect();
    } else {
      if (!this.stores.apple) throw new Error('no Apple store fake');
      session.apple = this.stores.apple.connect();
    }
    this.sessions.set(id, session);
    return id;
  }

  private google(session: Session, port: GoogleBillingPort, call: string, body: Json) {
    switch (call) {
      case 'startConnection':
        // The callbacks only queue what the store says; the client learns of it with its next
        // "events" call.
        return port.startConnection({
          onPurchasesUpdated: (result: GoogleBillingResult, purchases: GooglePurchase[] | null) =>
            session.events.push({ type: 'purchasesUpdated', result, purchases }),
          onBillingServiceDisconnected: () => session.events.push({ type: 'disconnected' }),
        });
      case 'queryProductDetails':
        return port.queryProductDetails(body['productIds'] as string[]);
      case 'queryPurchases':
        return port.queryPurchases();
      case 'launchBillingFlow':
        return port.launchBillingFlow(String(body['productId']));
      case 'consume':
        return port.consume(String(body['purchaseToken']));
      default:
        throw new Error(`no such call: ${call}`);
    }
  }

  private apple(session: Session, port: AppleStorePort, call: string, body: Json) {
    switch (call) {
      case 'addTransactionObserver':
        return port.addTransactionObserver({
          updatedTransactions: (transactions: AppleTransaction[]) =>
            session.events.push({ type: 'updatedTransactions', transactions }),
          removedTransactions: (transactions: AppleTransaction[]) =>
            session.events.push({ type: 'removedTransactions', transactions }),
          restoreCompletedTransactionsFailed: (error) =>
            session.events.push({ type: 'restoreFailed', error }),
          restoreCompletedTransactionsFinished: () =>
            session.events.push({ type: 'restoreFinished' }),
          // The page cannot answer at once over HTTP; the application always says yes.
          shouldAddStorePayment: () => true,
        });
      case 'requestProducts':
        return port.requestProducts(body['productIds'] as string[]);
      case 'addPayment':
        // The body is untyped JSON, so the fields are converted here: a missing quantity becomes
        // NaN, and only a literal `true` turns the ask-to-buy simulation on.
        return port.addPayment({
          productIdentifier: String(body['productIdentifier']),
          quantity: Number(body['quantity']),
          simulatesAskToBuyInSandbox: body['simulatesAskToBuyInSandbox'] === true,
        });
      case 'finishTransaction':
        return port.finishTransaction(String(body['transactionIdentifier']));
      case 'appReceipt':
        return port.appReceipt().then((receipt) => ({ receipt }));
      case 'refreshReceipt':
        return port.refreshReceipt();
      default:
        throw new Error(`no such call: ${call}`);
    }
  }
}
