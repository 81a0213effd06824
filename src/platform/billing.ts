/*
 * The app stores' billing, as the application needs it. A phone shell implements one port over its
 * store's native client; the desktop has neither. Every call answers on the page's event loop.
 */

/** Google Play's billing response codes, by name. */
export type GoogleResponseCode =
  | 'OK'
  | 'USER_CANCELED'
  | 'SERVICE_UNAVAILABLE'
  | 'SERVICE_DISCONNECTED'
  | 'BILLING_UNAVAILABLE'
  | 'ITEM_UNAVAILABLE'
  | 'DEVELOPER_ERROR'
  | 'ERROR'
  | 'ITEM_ALREADY_OWNED'
  | 'ITEM_NOT_OWNED'
  | 'NETWORK_ERROR'
  | 'FEATURE_NOT_SUPPORTED';

export interface GoogleBillingResult {
  responseCode: GoogleResponseCode;
  debugMessage?: string;
}

/** One in-app product as Google Play lists it. */
export interface GoogleProductDetails {
  productId: string;
  /** The price text as the store formats it for the user ("$0.99", "0,99 €"). */
  formattedPrice: string;
  /** ISO 4217 code of the price's currency. */
  priceCurrencyCode: string;
  /** The price before any discount, in millionths of the currency unit. */
  priceAmountMicros: number;
}

/** One purchase Google Play reports; pending ones are not paid yet. */
export interface GooglePurchase {
  purchaseToken: string;
  packageName: string;
  productId: string;
  purchaseState: 'purchased' | 'pending';
  /** The purchase's details as Google's JSON text (carries the token: never logged). */
  originalJson: string;
}

export interface GoogleBillingListener {
  /** Results of purchase flows, and of pending purchases that complete later. */
  onPurchasesUpdated(result: GoogleBillingResult, purchases: GooglePurchase[] | null): void;
  onBillingServiceDisconnected(): void;
}

/** Google Play Billing, with pending purchases allowed. */
export interface GoogleBillingPort {
  readonly kind: 'google';
  /** Connects the one billing client; the listener hears purchase results from then on. */
  startConnection(listener: GoogleBillingListener): Promise<GoogleBillingResult>;
  queryProductDetails(
    productIds: readonly string[],
  ): Promise<{ result: GoogleBillingResult; details: GoogleProductDetails[] | null }>;
  /** Owned in-app purchases not consumed yet, pending ones included. */
  queryPurchases(): Promise<{ result: GoogleBillingResult; purchases: GooglePurchase[] }>;
  /** Opens the store's purchase sheet; the outcome comes through `onPurchasesUpdated`. */
  launchBillingFlow(productId: string): Promise<GoogleBillingResult>;
  consume(purchaseToken: string): Promise<GoogleBillingResult>;
}

/** The Apple store's transaction states. */
export type AppleTransactionState = 'purchasing' | 'purchased' | 'failed' | 'restored' | 'deferred';

export interface AppleStoreError {
  /** 2: payment cancelled; -1020: the network is away for now. */
  code: number;
  domain: string;
  userInfo?: Record<string, string>;
}

/** One transaction of the payment queue; it stays in the queue until finished. */
export interface AppleTransaction {
  transactionIdentifier: string;
  productIdentifier: string;
  state: AppleTransactionState | string;
  error?: AppleStoreError;
}

export interface AppleProduct {
  productIdentifier: string;
  /** Decimal text ("0.99"). */
  price: string;
  /** ISO 4217 code of the price locale's currency. */
  currencyCode: string;
}

export interface ApplePayment {
  productIdentifier: string;
  quantity: number;
  simulatesAskToBuyInSandbox: boolean;
}

/** The payment queue's observer. */
export interface AppleTransactionObserver {
  updatedTransactions(transactions: AppleTransaction[]): void;
  removedTransactions(transactions: AppleTransaction[]): void;
  restoreCompletedTransactionsFailed(error: AppleStoreError): void;
  restoreCompletedTransactionsFinished(): void;
  /** A purchase begun on the store's own product page; true lets it into the queue. */
  shouldAddStorePayment(payment: ApplePayment, product: AppleProduct): boolean;
}

/** The Apple store's payment queue, products and receipt. */
export interface AppleStorePort {
  readonly kind: 'apple';
  /** Registers the one observer; the queue delivers its unfinished transactions to it at once. */
  addTransactionObserver(observer: AppleTransactionObserver): Promise<void>;
  requestProducts(
    productIds: readonly string[],
  ): Promise<{ products: AppleProduct[]; invalidProductIdentifiers: string[] }>;
  addPayment(payment: ApplePayment): Promise<void>;
  finishTransaction(transactionIdentifier: string): Promise<void>;
  /** The application's receipt, base64 text; null when the device has none. */
  appReceipt(): Promise<string | null>;
  refreshReceipt(): Promise<void>;
}

/** The billing ports of the platform; absent on the desktop. */
export interface StoreBilling {
  google?: GoogleBillingPort;
  apple?: AppleStorePort;
}
