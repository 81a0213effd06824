import { ReplayValue, type ReplayStream } from '../../util/replay_stream';
import { errorText } from '../../util/log_sink';
import { Account } from '../zavrin_eth/account';
import { ChainConfig } from '../zavrin_eth/chain_config';
import { log } from '../zavrin_log';
import { UserPreferenceKey } from './user_preference_key';

/** The store operations the preference kinds use (`UserPreferences` provides them). */
export interface PreferenceStoreAccess {
  getStringForKey(keyText: string): string | undefined;
  /** None removes the key. Answers whether the store took the change. */
  putStringForKey(keyText: string, text: string | undefined): Promise<boolean>;
  getBoolForKey(keyText: string): boolean | undefined;
  putBoolForKey(keyText: string, value: boolean | undefined): Promise<boolean>;
  getIntForKey(keyText: string): number | undefined;
  putIntForKey(keyText: string, value: number | undefined): Promise<boolean>;
}

/** Turns the store's answer into a failure that reaches the caller of `set`. */
export function requireStored(ok: boolean, keyText: string): void {
  if (!ok) throw new Error(`Error storing preference: ${keyText}`);
}

export type PreferenceReader<T> = (keyText: string) => T;
/** Resolves once stored; rejects when the store did not take the value. */
export type PreferenceWriter<T> = (keyText: string, value: T | undefined) => Promise<void>;

/**
 * One persisted value: a synchronous read (from the store's in-memory copy on first use, then
 * from the held value), a write-through `set`, and a stream that replays the current value.
 */
export class ObservablePreference<T> {
  private readonly _value = new ReplayValue<T>();
  private _initialized = false;

  constructor(
    readonly key: UserPreferenceKey,
    private readonly _read: PreferenceReader<T>,
    private readonly _write: PreferenceWriter<T>,
  ) {}

  get keyText(): string {
    return UserPreferenceKey.fullName(this.key);
  }

  get initialized(): boolean {
    return this._initialized;
  }

  /** The current value. A read that throws leaves the preference unread, so the next get reads again. */
  get(): T {
    if (this._initialized) return this._value.value as T;
    const value = this._read(this.keyText);
    this._broadcast(value);
    return value;
  }

  /**
   * Stores the value and then publishes it; none stores the kind's removal and publishes what the
   * store then reads as. A failed write reaches the caller and publishes nothing.
   */
  async set(value: T | undefined): Promise<T | undefined> {
    await this._write(this.keyText, value);
    this._broadcast(value === undefined ? this._read(this.keyText) : value);
    return value;
  }

  clear(): Promise<T | undefined> {
    return this.set(undefined);
  }

  hasValue(): boolean {
    return this.get() != null;
  }

  /** The current value first, then every published value (equal ones included). */
  stream(): ReplayStream<T> {
    this.get();
    return this._value.stream;
  }

  private _broadcast(value: T): void {
    this._initialized = true;
    this._value.set(value);
  }
}

export class ObservableBoolPreference extends ObservablePreference<boolean> {
  constructor(key: UserPreferenceKey, store: PreferenceStoreAccess) {
    super(
      key,
      (k) => store.getBoolForKey(k) ?? false,
      async (k, value) => requireStored(await store.putBoolForKey(k, value), k),
    );
  }
}

export class ObservableStringPreference extends ObservablePreference<string | undefined> {
  constructor(key: UserPreferenceKey, store: PreferenceStoreAccess) {
    super(
      key,
      (k) => store.getStringForKey(k),
      async (k, value) => requireStored(await store.putStringForKey(k, value), k),
    );
  }
}

export interface ListReadMessages {
  /** Logged, followed by the error, for an element that cannot be read (it is dropped). */
  element: (keyText: string) => string;
  /** Logged, followed by the error, when the text is no JSON list (the list reads as empty). */
  whole: (keyText: string) => string;
}

/**
 * Reads a stored JSON list of records. An element that cannot be read is dropped with a log line
 * and the rest keep their order, so the next write keeps them; a text that is no list reads empty.
 */
export function readRecordList<T>(
  text: string | undefined,
  keyText: string,
  fromJson: (json: unknown) => T,
  messages: ListReadMessages,
): T[] {
  if (text === undefined) return [];
  let list: unknown;
  try {
    list = JSON.parse(text);
    if (!Array.isArray(list)) throw new Error('stored value is not a JSON list');
  } catch (error) {
    log(`${messages.whole(keyText)}${errorText(error)}`);
    return [];
  }
  const records: T[] = [];
  for (const element of list as unknown[]) {
    try {
      records.push(fromJson(element));
    } catch (error) {
      log(`${messages.element(keyText)}${errorText(error)}`);
    }
  }
  return records;
}

const accountMessages: ListReadMessages = {
  element: () => 'Error decoding account: ',
  whole: (k) => `Error retrieving accounts for ${k}!: `,
};

function writeAccounts(accounts: readonly Account[]): string {
  return JSON.stringify(accounts.map((a) => a.toJson()));
}

/** A list of accounts; none removes the key. */
export class ObservableAccountListPreference extends ObservablePreference<Account[]> {
  constructor(key: UserPreferenceKey, store: PreferenceStoreAccess) {
    super(
      key,
      (k) => readRecordList(store.getStringForKey(k), k, Account.fromJson, accountMessages),
      async (k, value) =>
        requireStored(
          await store.putStringForKey(k, value === undefined ? undefined : writeAccounts(value)),
          k,
        ),
    );
  }
}

/** Accounts once each (by account equality), in insertion order. */
export function uniqueAccounts(accounts: Iterable<Account>): Account[] {
  const seen = new Set<string>();
  const result: Account[] = [];
  for (const account of accounts) {
    if (seen.has(account.cacheKey)) continue;
    seen.add(account.cacheKey);
    result.push(account);
  }
  return result;
}

/** An insertion-ordered set of accounts, stored as a JSON list; none stores the empty set. */
export class ObservableAccountSetPreference extends ObservablePreference<Account[]> {
  constructor(key: UserPreferenceKey, store: PreferenceStoreAccess) {
    super(
      key,
      (k) =>
        uniqueAccounts(
          readRecordList(store.getStringForKey(k), k, Account.fromJson, accountMessages),
        ),
      async (k, value) =>
        requireStored(
          await store.putStringForKey(k, writeAccounts(uniqueAccounts(value ?? []))),
          k,
        ),
    );
  }
}

const chainConfigMessages: ListReadMessages = {
  element: (k) => `Error reading preference: ${k}, `,
  whole: (k) => `Error reading preference: ${k}, `,
};

/** The per-chain settings. */
export class ObservableChainConfigPreference extends ObservablePreference<ChainConfig[]> {
  constructor(key: UserPreferenceKey, store: PreferenceStoreAccess) {
    super(
      key,
      (k) => readRecordList(store.getStringForKey(k), k, ChainConfig.fromJson, chainConfigMessages),
      async (k, value) => {
        let text: string | undefined;
        try {
          text = value === undefined ? undefined : JSON.stringify(value.map((c) => c.toJson()));
        } catch (error) {
          log(`Error saving preference: ${k}, ${errorText(error)}`);
          return;
        }
        requireStored(await store.putStringForKey(k, text), k);
      },
    );
  }
}
