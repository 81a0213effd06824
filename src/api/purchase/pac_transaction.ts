import { Hex } from '../../util/hex';
import { defineEnum } from '../../util/enum_name';
import { Json } from '../../util/json_utils';
import { EthereumAddress } from '../ethereum_address';
import { StoredEthereumKeyRef } from '../ethereum_key';
import { hashOf, hashString } from '../hash_code';
import type { ObservablePreference } from '../preferences/observable_preference';
import type { PacTransaction as StoredPacTransaction } from '../preferences/purchase_records';
import { UserPreferences } from '../preferences/user_preferences';
import { ZavrinAPI } from '../zavrin_api';
import { localeName, ZavrinLanguage } from '../zavrin_language';
import { ZavrinPlatform } from '../zavrin_platform';
import { EthereumTransactionParams } from '../zavrin_eth/ethereum_transaction';
import { PacTransactionState } from './pac_transaction_state';

export const PacTransactionType = defineEnum('PacTransactionType', [
  'None',
  'AddBalance',
  'SubmitSellerTransaction',
  'PurchaseTransaction',
] as const);
export type PacTransactionType = (typeof PacTransactionType.values)[number];

export const ReceiptType = defineEnum('ReceiptType', ['ios', 'android'] as const);
export type ReceiptType = (typeof ReceiptType.values)[number];

/** Written in place of a store receipt wherever a record is printed. */
export const maskedReceipt = '***';

function pad(value: number, width: number): string {
  return String(value).padStart(width, '0');
}

const isoLocal =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})(?:[.,](\d{1,9}))?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * A local date and time to the microsecond. A `Date` keeps milliseconds only, so the microseconds
 * of a stored record ride beside it and are written back unchanged.
 */
export class PacDate {
  constructor(
    readonly date: Date,
    /** 0 to 999. */
    readonly micros = 0,
  ) {
    if (Number.isNaN(date.getTime())) throw new Error('invalid date');
    if (!Number.isInteger(micros) || micros < 0 || micros > 999) {
      throw new Error(`invalid microseconds: ${micros}`);
    }
  }

  static now(): PacDate {
    return new PacDate(new Date());
  }

  /** "2021-06-01T14:03:07.250" and, when not zero, three more digits of microseconds. */
  toIsoString(): string {
    const d = this.date;
    return (
      `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
      `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}` +
      `.${pad(d.getMilliseconds(), 3)}${this.micros === 0 ? '' : pad(this.micros, 3)}`
    );
  }

  /** ISO-8601 date-time; without a zone it is local time. */
  static parse(text: string): PacDate {
    const m = isoLocal.exec(text);
    if (!m) throw new Error(`invalid date: ${text}`);
    const [y, mo, d, h, mi, s] = m.slice(1, 7).map(Number) as [
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const fraction = (m[7] ?? '').padEnd(6, '0');
    const ms = Number(fraction.slice(0, 3));
    const micros = Number(fraction.slice(3, 6));
    const zone = m[8];
    let date: Date;
    if (zone === undefined) {
      date = new Date(y, mo - 1, d, h, mi, s, ms);
    } else {
      let offsetMinutes = 0;
      if (zone !== 'Z') {
        const digits = zone.slice(1).replace(':', '');
        offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
        if (zone.startsWith('-')) offsetMinutes = -offsetMinutes;
      }
      date = new Date(Date.UTC(y, mo - 1, d, h, mi, s, ms) - offsetMinutes * 60_000);
    }
    if (mo < 1 || mo > 12 || d < 1 || d > 31 || h > 23 || mi > 59 || s > 59) {
      throw new Error(`invalid date: ${text}`);
    }
    return new PacDate(date, micros);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PacDate &&
      other.date.getTime() === this.date.getTime() &&
      other.micros === this.micros
    );
  }
}

type JsonObject = Record<string, unknown>;

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text member, none when missing or null; anything else fails the read. */
function optionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value == null) return undefined;
  if (typeof value !== 'string') throw new Error(`"${key}" is not text`);
  return value;
}

function requiredText(json: JsonObject, key: string): string {
  const value = optionalText(json, key);
  if (value === undefined) throw new Error(`"${key}" is missing`);
  return value;
}

function objectMember(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isObject(value)) throw new Error(`"${key}" is not an object`);
  return value;
}

/** "0x" and hex digits, or decimal digits; never negative. */
function parseAmountText(value: unknown, key: string): bigint {
  if (typeof value !== 'string') throw new Error(`"${key}" is not text`);
  if (/^0[xX][0-9a-fA-F]+$/.test(value) || /^[0-9]+$/.test(value)) return BigInt(value);
  throw new Error(`"${key}" is not an integer: ${value}`);
}

function stateText(state: PacTransactionState): string {
  return PacTransactionState.memberName(state);
}

/** The state of a stored "state" text; an unknown or missing one reads as `None`. */
export function toTransactionState(text: string | undefined): PacTransactionState {
  return PacTransactionState.fromString(text) ?? 'None';
}

/** The record preference as the purchase code uses it. */
function recordPreference(): ObservablePreference<StoredPacTransaction | undefined> {
  return UserPreferences.instance().pacTransaction;
}

/** The base record; also what a stored record of no known type reads as. */
export class PacTransaction implements StoredPacTransaction {
  readonly type: PacTransactionType;
  state: PacTransactionState = 'Pending';
  date: PacDate;
  retries = 0;
  serverResponse: string | undefined;
  /** The purchase record that holds this step, when the step was read as part of one. */
  parent: PacPurchaseTransaction | undefined;

  constructor(type: PacTransactionType, date?: PacDate) {
    this.type = type;
    this.date = date ?? PacDate.now();
  }

  /** The application's version text, which support requests and seller requests carry. */
  static versionSource: () => Promise<string> = () => ZavrinAPI.instance().versionString();

  /** The record preference. */
  static get shared(): ObservablePreference<StoredPacTransaction | undefined> {
    return recordPreference();
  }

  /** The stored record when it is one of these classes; none for no record or an unreadable one. */
  static current(): PacTransaction | undefined {
    const record = recordPreference().get();
    return record instanceof PacTransaction ? record : undefined;
  }

  /** The record of the object, of the class its "type" names. */
  static fromJson(json: JsonObject): PacTransaction {
    const type = PacTransactionType.fromString(optionalTypeText(json)) ?? 'None';
    switch (type) {
      case 'AddBalance':
        return PacAddBalanceTransaction.fromJson(json);
      case 'SubmitSellerTransaction':
        return PacSubmitSellerTransaction.fromJson(json);
      case 'PurchaseTransaction':
        return PacPurchaseTransaction.fromJson(json);
      default:
        return PacTransaction.fromJsonBase(json, 'None');
    }
  }

  static fromJsonBase(
    json: JsonObject,
    type: PacTransactionType,
    parent?: PacPurchaseTransaction,
  ): PacTransaction {
    const record = new PacTransaction(type);
    record.readBase(json, parent);
    return record;
  }

  protected readBase(json: JsonObject, parent?: PacPurchaseTransaction): void {
    this.state = toTransactionState(optionalText(json, 'state'));
    this.date = PacDate.parse(requiredText(json, 'date'));
    const retries = json['retries'];
    if (retries == null) this.retries = 0;
    else if (typeof retries !== 'string') throw new Error('"retries" is not text');
    else this.retries = Json.toInt(retries);
    this.serverResponse = optionalText(json, 'serverResponse');
    this.parent = parent;
  }

  toJson(): JsonObject {
    return {
      type: PacTransactionType.memberName(this.type),
      state: stateText(this.state),
      date: this.date.toIsoString(),
      retries: String(this.retries),
      serverResponse: this.serverResponse ?? null,
    };
  }

  /** Stores the purchase record this step belongs to, else this record; gives the stored record. */
  async save(): Promise<PacTransaction> {
    const root = this.parent ?? this;
    await recordPreference().set(root);
    return root;
  }

  ready(): this {
    this.state = 'Ready';
    return this;
  }

  error(text: string): this {
    this.state = 'Error';
    this.serverResponse = text;
    return this;
  }

  /** For support requests, which need the receipt to find the payment; never for the log. */
  async userDebugString(): Promise<string> {
    const locale = ZavrinLanguage.staticLocale;
    return JSON.stringify({
      ...this.toJson(),
      os: ZavrinPlatform.operatingSystem,
      locale: locale ? localeName(locale) : null,
      appVersion: await PacTransaction.versionSource(),
    });
  }

  toString(): string {
    return `PacTransaction${JSON.stringify(Json.trimLongStrings(maskReceipts(this.toJson())))}`;
  }
}

function optionalTypeText(json: JsonObject): string | undefined {
  const type = json['type'];
  return typeof type === 'string' ? type : undefined;
}

/** A copy with every "receipt" text replaced by the mask, also in nested steps. */
export function maskReceipts(json: JsonObject): JsonObject {
  const copy: JsonObject = {};
  for (const [key, value] of Object.entries(json)) {
    if (key === 'receipt' && typeof value === 'string') copy[key] = maskedReceipt;
    else if (isObject(value)) copy[key] = maskReceipts(value);
    else copy[key] = value;
  }
  return copy;
}

/** A record that takes the store's receipt. */
export interface ReceiptTransaction {
  readonly receipt: string | undefined;
  addReceipt(receipt: string, receiptType: ReceiptType): PacTransaction;
}

export function isReceiptTransaction(
  record: PacTransaction,
): record is PacTransaction & ReceiptTransaction {
  return record instanceof PacAddBalanceTransaction || record instanceof PacPurchaseTransaction;
}

/** Whether a stored record may give way to a new purchase: nothing is left to do with it. */
export function isFinished(record: unknown): boolean {
  if (record === undefined) return true;
  if (!(record instanceof PacTransaction)) return false;
  if (record.state === 'Complete' || record.state === 'None') return true;
  // A store failure with no receipt: nothing was paid.
  return record.state === 'Error' && !(isReceiptTransaction(record) && record.receipt);
}

/** The add-balance step: the receipt goes to the seller server for the signer's account. */
export class PacAddBalanceTransaction extends PacTransaction implements ReceiptTransaction {
  signer: EthereumAddress | undefined;
  productId: string;
  receipt: string | undefined;
  receiptType: ReceiptType | undefined;
  /**
   * The store transaction the receipt was read for, where the receipt does not name one itself
   * (the Apple store's receipt covers all of the application's transactions).
   */
  storeTransactionId: string | undefined;

  constructor(signer: EthereumAddress | undefined, productId: string, date?: PacDate) {
    super('AddBalance', date);
    this.signer = signer;
    this.productId = productId;
  }

  static pending(signer: EthereumAddress | undefined, productId: string): PacAddBalanceTransaction {
    return new PacAddBalanceTransaction(signer, productId);
  }

  static override fromJson(json: JsonObject, parent?: PacPurchaseTransaction) {
    const signer = optionalText(json, 'signer');
    const record = new PacAddBalanceTransaction(
      signer === undefined ? undefined : EthereumAddress.from(signer),
      requiredText(json, 'productId'),
    );
    record.readBase(json, parent);
    record.receipt = optionalText(json, 'receipt');
    const receiptType = json['receiptType'];
    record.receiptType =
      typeof receiptType === 'string' ? ReceiptType.fromString(receiptType) : undefined;
    record.storeTransactionId = optionalText(json, 'storeTransactionId');
    return record;
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      signer: this.signer?.toString() ?? null,
      productId: this.productId,
      receipt: this.receipt ?? null,
      receiptType: this.receiptType ?? null,
      // Only the Apple store's records carry it; the others keep the format they always had.
      ...(this.storeTransactionId === undefined
        ? {}
        : { storeTransactionId: this.storeTransactionId }),
    };
  }

  addReceipt(receipt: string, receiptType: ReceiptType): this {
    this.receipt = receipt;
    this.receiptType = receiptType;
    this.state = 'Ready';
    return this;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PacAddBalanceTransaction &&
      other.constructor === this.constructor &&
      (other.signer === undefined
        ? this.signer === undefined
        : this.signer !== undefined && other.signer.equals(this.signer)) &&
      other.productId === this.productId &&
      other.receipt === this.receipt
    );
  }

  hashCode(): number {
    return hashOf(this.signer) ^ hashString(this.productId) ^ hashOf(this.receipt);
  }
}

/**
 * The "send_raw" request of a seller-transaction step as signed: it is stored before it is sent,
 * so that a lost or late answer, or a restart, sends this same request again or finds it landed,
 * and never signs a second funding.
 */
export interface SignedSellerRequest {
  /** The signer's nonce in the seller contract that the edit was signed for. */
  readonly l3Nonce: bigint;
  readonly txn: string;
  readonly sig: string;
}

function readSignedRequest(value: unknown): SignedSellerRequest | undefined {
  if (value == null) return undefined;
  if (!isObject(value)) throw new Error('"signedRequest" is not an object');
  return {
    l3Nonce: parseAmountText(value['l3Nonce'], 'l3Nonce'),
    txn: requiredText(value, 'txn'),
    sig: requiredText(value, 'sig'),
  };
}

/** The seller-transaction step: the signed funding transaction the seller server submits. */
export class PacSubmitSellerTransaction extends PacTransaction {
  /** The request once signed; none until the first attempt signs it. */
  signedRequest: SignedSellerRequest | undefined;

  constructor(
    readonly signerKey: StoredEthereumKeyRef,
    readonly txParams: EthereumTransactionParams,
    /** The part of the value that goes to the pot's deposit. */
    readonly escrow: bigint,
    date?: PacDate,
  ) {
    super('SubmitSellerTransaction', date);
  }

  static override fromJson(json: JsonObject, parent?: PacPurchaseTransaction) {
    const uid = optionalText(json, 'signerKeyUid');
    if (uid === undefined) throw new Error('null key');
    const record = new PacSubmitSellerTransaction(
      new StoredEthereumKeyRef(uid),
      EthereumTransactionParams.fromJson(json['txParams']),
      parseAmountText(json['escrow'], 'escrow'),
    );
    record.readBase(json, parent);
    record.signedRequest = readSignedRequest(json['signedRequest']);
    return record;
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      txParams: { ...this.txParams.toJson() },
      signerKeyUid: this.signerKey.keyUid,
      escrow: Hex.hex(this.escrow),
      // Left out until signed, so that records of earlier versions keep their form.
      ...(this.signedRequest === undefined
        ? {}
        : {
            signedRequest: {
              l3Nonce: String(this.signedRequest.l3Nonce),
              txn: this.signedRequest.txn,
              sig: this.signedRequest.sig,
            },
          }),
    };
  }

  /** The text the seller server receives as "txn": compact JSON without blanks. */
  static encodePacTransactionString(json: JsonObject): string {
    return JSON.stringify(json).replace(/'/g, '"').replace(/\s/g, '');
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PacSubmitSellerTransaction &&
      other.signerKey.keyUid === this.signerKey.keyUid &&
      other.txParams.equals(this.txParams)
    );
  }

  hashCode(): number {
    return hashString(this.signerKey.keyUid) ^ this.txParams.hashCode();
  }
}

/** The purchase record: the add-balance step, then the seller-transaction step. */
export class PacPurchaseTransaction extends PacTransaction implements ReceiptTransaction {
  addBalance: PacAddBalanceTransaction;
  submitRaw: PacSubmitSellerTransaction;

  constructor(
    addBalance: PacAddBalanceTransaction,
    submitRaw: PacSubmitSellerTransaction,
    date?: PacDate,
  ) {
    super('PurchaseTransaction', date);
    this.addBalance = addBalance;
    this.submitRaw = submitRaw;
  }

  static override fromJson(json: JsonObject): PacPurchaseTransaction {
    const addBalanceJson = objectMember(json, 'addBalance');
    const submitRawJson = objectMember(json, 'submitRaw');
    // The steps are read once the record exists, so that they can point at it.
    const record = new PacPurchaseTransaction(
      new PacAddBalanceTransaction(undefined, ''),
      PacSubmitSellerTransaction.fromJson(submitRawJson),
    );
    record.readBase(json);
    record.addBalance = PacAddBalanceTransaction.fromJson(addBalanceJson, record);
    record.submitRaw = PacSubmitSellerTransaction.fromJson(submitRawJson, record);
    return record;
  }

  override toJson(): JsonObject {
    return {
      ...super.toJson(),
      addBalance: this.addBalance.toJson(),
      submitRaw: this.submitRaw.toJson(),
    };
  }

  get receipt(): string | undefined {
    return this.addBalance.receipt;
  }

  addReceipt(receipt: string, receiptType: ReceiptType): this {
    this.addBalance.addReceipt(receipt, receiptType);
    this.state = 'Ready';
    return this;
  }
}
