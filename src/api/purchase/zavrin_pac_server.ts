import type { HttpClient } from '../../platform/platform';
import { Json } from '../../util/json_utils';
import { errorText } from '../../util/log_sink';
import { PromiseQueue } from '../../util/promise_queue';
import { USD } from '../../util/units';
import { ZavrinUserConfig } from '../configuration/zavrin_user_config';
import type { EthereumAddress } from '../ethereum_address';
import type { StoredEthereumKey } from '../ethereum_key';
import { maskStoredReceipts } from '../preferences/purchase_records';
import { PlatformServices } from '../platform_services';
import { ZavrinAPI } from '../zavrin_api';
import { localeTag, ZavrinLanguage } from '../zavrin_language';
import { log, logWrapped } from '../zavrin_log';
import { ZavrinPlatform } from '../zavrin_platform';
import { Chains } from '../zavrin_eth/chains';
import { endpointText } from '../zavrin_eth/endpoint_text';
import type { EthereumTransactionParams } from '../zavrin_eth/ethereum_transaction';
import {
  isReceiptTransaction,
  maskReceipts,
  PacAddBalanceTransaction,
  PacPurchaseTransaction,
  PacSubmitSellerTransaction,
  PacTransaction,
  type ReceiptType,
  type SignedSellerRequest,
} from './pac_transaction';
import { PacTransactionState } from './pac_transaction_state';
import { PacApiConfig, ZavrinPurchaseAPI } from './zavrin_purchase_api';
import { ZavrinPacSeller } from './zavrin_pac_seller';

type JsonObject = Record<string, unknown>;

/** Whether the store is open, and the server's notice for the purchase page. */
export class PACStoreStatus {
  constructor(
    readonly open: boolean,
    readonly message?: string,
  ) {}

  static readonly down = new PACStoreStatus(false, 'The store is temporarily unavailable.');
}

/** The seller server's account of a signer address. */
export class PacAccount {
  constructor(
    readonly balance: USD,
    /** The server's transaction nonce for each chain id. */
    readonly nonces: ReadonlyMap<number, number>,
  ) {}

  toString(): string {
    const nonces = [...this.nonces].map(([chain, nonce]) => `${chain}: ${nonce}`).join(', ');
    return `PacAccount{balance: ${this.balance.value}, nonces: {${nonces}}}`;
  }
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A decoded answer as the record stores it: text unchanged, anything else as JSON text. */
function answerText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** How long a test switch waits before it fails. */
const mockFailureDelayMs = 2000;
const maxTimedRetries = 2;

/**
 * The client of the seller server, and the state machine that carries the stored purchase record
 * through the server's steps. Runs of the state machine (receipts, timed retries, the user's retry,
 * the start-up recovery) take turns: each waits for the one before it, so two never work on the
 * shared record at once.
 */
export class ZavrinPACServer {
  private static _shared: ZavrinPACServer | undefined;

  static get shared(): ZavrinPACServer {
    return (ZavrinPACServer._shared ??= new ZavrinPACServer());
  }

  /** Tests only: the next `shared` is a fresh instance (pending timers keep the old one). */
  static resetForTests(): void {
    ZavrinPACServer._shared = undefined;
  }

  /** The HTTP client; none means the connected platform's. */
  static http: HttpClient | undefined;
  /** A seller request that has not answered by then fails, so the run can retry. */
  static requestTimeoutMs = 30_000;
  /** How long a failed run waits before its timed retry. */
  static retryDelayMs = 5000;
  /** Whether the VPN facade is the development mock, under which every step fails. */
  static mockSource: () => boolean = () => ZavrinAPI.mockAPI;

  private readonly _runs = new PromiseQueue();

  // ---- the server's operations ----

  async storeStatus(): Promise<PACStoreStatus> {
    log('iap: check PAC server status');
    if (ZavrinUserConfig.instance().getUserConfigJS().evalBoolDefault('pacs.storeDown', false)) {
      log('iap: override server status');
      return PACStoreStatus.down;
    }
    let answer: unknown;
    try {
      answer = await this._postJson('store_status', {});
    } catch (error) {
      log(
        `iap: pac server status response error: ${errorText(error)}, ${(error as Error)?.stack ?? ''}`,
      );
      return PACStoreStatus.down;
    }
    if (!isObject(answer)) throw new Error('store_status: the answer is not an object');
    const status = Json.toIntSafe(answer['store_status']);
    const message = answer['message'];
    if (message != null && typeof message !== 'string') {
      throw new Error('store_status: "message" is not text');
    }
    let text = Json.trimStringOrNull(message as string | null | undefined);
    const override = ZavrinUserConfig.instance()
      .getUserConfigJS()
      .evalStringDefault('pacs.storeMessage', undefined);
    if (override !== undefined) text = override;
    return new PACStoreStatus(status === 1, text);
  }

  async addBalance(
    signer: EthereumAddress,
    productId: string,
    receipt: string,
    receiptType: ReceiptType,
  ): Promise<string> {
    const method = receiptType === 'ios' ? 'payment_apple' : 'payment_google';
    log(`pac_server: sending payment to method: ${method}`);
    const answer = await this._postJson(method, {
      account_id: signer.toString(),
      product_id: productId,
      receipt,
    });
    const text = answerText(answer);
    console.log(`pac_server: add balance result = ${text}`);
    return text;
  }

  async getPacAccount(accountId: EthereumAddress): Promise<PacAccount> {
    const answer = await this._postJson('get_account', { account_id: accountId.toString() });
    if (!isObject(answer)) throw new Error('get_account: the answer is not an object');
    const balance = answer['balance'];
    if (typeof balance !== 'number' && typeof balance !== 'string') {
      throw new Error('get_account: "balance" is not a number');
    }
    const nonces = answer['nonces'];
    if (!isObject(nonces)) throw new Error('get_account: no "nonces" object');
    const map = new Map<number, number>();
    for (const [chain, nonce] of Object.entries(nonces))
      map.set(Json.toInt(chain), Json.toInt(nonce));
    return new PacAccount(new USD(Json.toDouble(balance)), map);
  }

  async submitSellerTransaction(
    signerKey: StoredEthereumKey,
    chainId: number,
    txParams: EthereumTransactionParams,
    escrow: bigint,
    nonce: number | undefined,
    l3Nonce: bigint,
  ): Promise<string> {
    const request = this.signSellerTransaction(signerKey, txParams, escrow, nonce, l3Nonce);
    return this.sendSignedSellerTransaction(signerKey.address, chainId, request);
  }

  /** The "send_raw" request of the funding transaction, signed but not sent. */
  signSellerTransaction(
    signerKey: StoredEthereumKey,
    txParams: EthereumTransactionParams,
    escrow: bigint,
    nonce: number | undefined,
    l3Nonce: bigint,
  ): SignedSellerRequest {
    log('iap: submit seller transaction with key and params');
    const tx = ZavrinPacSeller.sellerEditTransaction(escrow, nonce, l3Nonce, txParams, signerKey);
    const txn = PacSubmitSellerTransaction.encodePacTransactionString({ ...tx.toJson() });
    const signature = ZavrinPacSeller.signTransactionString(txn, signerKey);
    const sig =
      `0x${signature.r.toString(16).padStart(64, '0')}` +
      `${signature.s.toString(16).padStart(64, '0')}${signature.v.toString(16).padStart(2, '0')}`;
    return { l3Nonce, txn, sig };
  }

  async sendSignedSellerTransaction(
    signer: EthereumAddress,
    chainId: number,
    request: SignedSellerRequest,
  ): Promise<string> {
    const answer = await this._postJson('send_raw', {
      account_id: signer.toString(),
      chainId,
      txn: request.txn,
      sig: request.sig,
    });
    return answerText(answer);
  }

  private async _postJson(method: string, request: JsonObject, config?: PacApiConfig) {
    const cfg = config ?? (await ZavrinPurchaseAPI.apiConfig());
    const url = `${cfg.url}/${method}`;
    const body: JsonObject = { ...request };
    if (cfg.debug) body['debug'] = 'True';
    return this._postJsonToUrl(body, url);
  }

  private async _postJsonToUrl(request: JsonObject, url: string): Promise<unknown> {
    const http =
      ZavrinPACServer.http ?? (PlatformServices.isSet ? PlatformServices.platform.http : undefined);
    if (!http) throw new Error('iap: no HTTP client installed');
    const version = await PacTransaction.versionSource();
    const locale = ZavrinLanguage.staticLocale;
    const body: JsonObject = {
      ...request,
      client_platform: ZavrinPlatform.operatingSystem,
      client_version: version,
    };
    const text = JSON.stringify(body);
    // The receipt is a proof of payment and the path may carry a key: neither reaches the log.
    const shownUrl = `${endpointText(url)} ${url.slice(url.lastIndexOf('/') + 1)}`;
    logWrapped(`iap: posting to ${shownUrl}, json = ${JSON.stringify(maskReceipts(body))}`);
    const timeoutMs = ZavrinPACServer.requestTimeoutMs;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<never>((_, reject) => {
      timer = setTimeout(
        () => reject(new Error(`iap: no answer from ${endpointText(url)} in ${timeoutMs} ms`)),
        timeoutMs,
      );
    });
    let response;
    try {
      response = await Promise.race([
        http.request({
          method: 'POST',
          url,
          headers: {
            'Content-Type': 'application/json; charset=utf-8',
            'Accept-Language': locale ? localeTag(locale) : 'en',
          },
          body: text,
          timeoutMs,
        }),
        timedOut,
      ]);
    } finally {
      clearTimeout(timer);
    }
    // A server that echoes the receipt must not put it into the log or the record either.
    const shownBody = maskStoredReceipts(response.body);
    logWrapped(`iap: pac server response: ${response.status}, ${shownBody}`);
    if (response.status !== 200) {
      throw new Error(`Error response: code=${response.status} body=${shownBody}`);
    }
    return JSON.parse(response.body) as unknown;
  }

  // ---- the state machine ----

  /** Attaches the store's receipt to the stored record, saves it and runs the steps once. */
  advancePACTransactionsWithReceipt(receipt: string, receiptType: ReceiptType): Promise<void> {
    return this._runs.run(async () => {
      log('iap: advance transaction with receipt.');
      await ZavrinPurchaseAPI.apiConfig();
      const stored = PacTransaction.shared.get();
      if (stored === undefined) {
        log('iap: receipt with no corresponding pac tx.');
        return;
      }
      if (!(stored instanceof PacTransaction) || !isReceiptTransaction(stored)) {
        throw new Error(
          `Unknown pending transaction not ready for receipt: ${String(stored.toString())}`,
        );
      }
      stored.addReceipt(receipt, receiptType);
      await stored.save();
      await this._runOnce();
    });
  }

  /** Runs the steps once on the stored record; a timed retry it schedules runs later. */
  advancePACTransactions(): Promise<void> {
    return this._runs.run(() => this._runOnce());
  }

  /** The user's retry: the record is made ready again and run; only what is left is sent. */
  retryPACTransaction(): Promise<void> {
    return this._runs.run(async () => {
      const record = PacTransaction.current();
      if (
        !record ||
        (record.state !== 'WaitingForUserAction' && record.state !== 'WaitingForRetry')
      ) {
        log(
          `iap: Nothing to retry: ${record ? PacTransactionState.fullName(record.state) : 'none'}`,
        );
        return;
      }
      await record.ready().save();
      await this._runOnce();
    });
  }

  /** At start-up: a record left unfinished by the last run waits for the user. */
  recoverPACTransaction(): Promise<void> {
    return this._runs.run(async () => {
      const record = PacTransaction.current();
      if (!record || record.state === 'Complete' || record.state === 'WaitingForUserAction') return;
      log(`iap: Found PAC tx in progress after app startup: ${record.toString()}`);
      record.state = 'WaitingForUserAction';
      await record.save();
    });
  }

  /** Settles once every run queued so far has ended. */
  idle(): Promise<void> {
    return this._runs.idle();
  }

  private async _runOnce(): Promise<void> {
    log('iap: advance pac transactions');
    const stored = PacTransaction.shared.get();
    if (stored === undefined) {
      log('iap: pac tx null, return');
      return;
    }
    if (!(stored instanceof PacTransaction)) {
      log(`iap: Nothing to do: unreadable record, ${String(stored.state)}`);
      return;
    }
    const record = stored;
    switch (record.state) {
      case 'WaitingForRetry':
        log('iap: timed retry');
        record.retries += 1;
        log('iap: ready to process');
        break;
      case 'Ready':
        log('iap: ready to process');
        break;
      default:
        log(`iap: Nothing to do: ${PacTransactionState.fullName(record.state)}`);
        return;
    }
    log('iap: set pac tx to in-progress');
    record.state = 'InProgress';
    await record.save();
    try {
      await this._apiSupport();
      let answer: string;
      if (record instanceof PacPurchaseTransaction) answer = await this._callPurchase(record);
      else if (record instanceof PacAddBalanceTransaction)
        answer = await this._callAddBalance(record);
      else if (record instanceof PacSubmitSellerTransaction) {
        answer = await this._callSubmitSellerTx(record);
      } else {
        log('iap: Unknown transaction type.');
        return;
      }
      record.serverResponse = answer;
      record.state = 'Complete';
    } catch (error) {
      log(`iap: error in pac submit: ${errorText(error)}, ${(error as Error)?.stack ?? ''}`);
      record.serverResponse = `Client side error: ${errorText(error)}`;
      if (record.retries >= maxTimedRetries) {
        log('iap: waiting for user action');
        record.state = 'WaitingForUserAction';
      } else {
        log('iap: scheduling retry, delayed');
        record.state = 'WaitingForRetry';
        setTimeout(() => void this._timedRetry(record), ZavrinPACServer.retryDelayMs);
      }
    }
    await record.save();
  }

  /** A timed retry acts only on the record that scheduled it, never on a newer purchase. */
  private _timedRetry(record: PacTransaction): Promise<void> {
    return this._runs
      .run(async () => {
        if (PacTransaction.shared.get() !== record) {
          log('iap: timed retry of a record no longer stored, ignored');
          return;
        }
        await this._runOnce();
      })
      .catch((error: unknown) => log(`iap: timed retry failed: ${errorText(error)}`));
  }

  private async _apiSupport(): Promise<void> {
    const config = await ZavrinPurchaseAPI.apiConfig();
    if (ZavrinPACServer.mockSource()) {
      log('iap: mock api, delay and throw exception');
      await delay(mockFailureDelayMs);
      throw new Error('iap: mock api');
    }
    if (config.serverFail) {
      await delay(mockFailureDelayMs);
      throw new Error('iap: mock failure!');
    }
  }

  private async _callPurchase(record: PacPurchaseTransaction): Promise<string> {
    log('iap: submit purchase tx to PAC server');
    const addBalance = record.addBalance;
    if (addBalance.state !== 'Complete') {
      log('iap: purchase tx: add balance');
      addBalance.serverResponse = await this._callAddBalance(addBalance);
      addBalance.state = 'Complete';
      // Stored at once: a restart from here on must not send the receipt again.
      await record.save();
    }
    log('iap: purchase tx: submit raw');
    const submitRaw = record.submitRaw;
    submitRaw.serverResponse = await this._callSubmitSellerTx(submitRaw, record);
    submitRaw.state = 'Complete';
    return `[${addBalance.serverResponse}, ${submitRaw.serverResponse}]`;
  }

  private async _callAddBalance(step: PacAddBalanceTransaction): Promise<string> {
    log('iap: submit add balance tx to PAC server');
    if (step.receipt === undefined || step.receiptType === undefined || !step.signer) {
      log('iap: null receipt');
      throw new Error('receipt is null');
    }
    return this.addBalance(step.signer, step.productId, step.receipt, step.receiptType);
  }

  /** `record` is the stored record that holds the step (the step itself when run alone). */
  private async _callSubmitSellerTx(
    step: PacSubmitSellerTransaction,
    record: PacTransaction = step,
  ): Promise<string> {
    log(`iap: submit seller tx to PAC server: ${JSON.stringify(step.toJson())}`);
    const chainId = step.txParams.chainId;
    console.log(`iap: tx = ${step.txParams.toString()}, tx.chainId = ${chainId}`);
    const chain = Chains.chainFor(chainId);
    const signerKey = step.signerKey.get();
    const signer = signerKey.address;
    const saved = step.signedRequest;
    if (saved !== undefined) {
      // The contract takes one edit per nonce: once its nonce has passed the saved one, the
      // saved funding has landed, whatever became of its answer.
      const l3Nonce = await ZavrinPacSeller.getL3Nonce(chain, signer);
      if (l3Nonce > saved.l3Nonce) {
        log(`iap: the saved funding (l3Nonce ${saved.l3Nonce}) landed, seller nonce ${l3Nonce}`);
        return JSON.stringify({ status: 'funded', l3Nonce: String(saved.l3Nonce) });
      }
      log(`iap: the saved funding (l3Nonce ${saved.l3Nonce}) has not landed, sent again`);
      return this.sendSignedSellerTransaction(signer, chainId, saved);
    }
    const account = await this.getPacAccount(signer);
    const nonce = account.nonces.get(chainId);
    const l3Nonce = await ZavrinPacSeller.getL3Nonce(chain, signer);
    step.signedRequest = this.signSellerTransaction(
      signerKey,
      step.txParams,
      step.escrow,
      nonce,
      l3Nonce,
    );
    // Stored before it leaves: an answer lost from here on must not lead to a second signing.
    await record.save();
    return this.sendSignedSellerTransaction(signer, chainId, step.signedRequest);
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
