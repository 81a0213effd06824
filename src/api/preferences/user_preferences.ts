import { Circuit } from '../../pages/circuit/model/circuit';
import type { Platform, PrefsStore, SecureStore } from '../../platform/platform';
import { errorText } from '../../util/log_sink';
import { PromiseQueue } from '../../util/promise_queue';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../ethereum_key';
import type { Account } from '../zavrin_eth/account';
import { ChainConfig } from '../zavrin_eth/chain_config';
import { Chains } from '../zavrin_eth/chains';
import { log } from '../zavrin_log';
import {
  ObservableAccountListPreference,
  ObservableAccountSetPreference,
  ObservableBoolPreference,
  ObservableChainConfigPreference,
  ObservablePreference,
  ObservableStringPreference,
  readRecordList,
  requireStored,
  uniqueAccounts,
  type PreferenceStoreAccess,
} from './observable_preference';
import {
  maskStoredReceipts,
  PurchaseRecords,
  storedPacTransactionText,
  UnreadablePacTransaction,
  type PacTransaction,
} from './purchase_records';
import { ReleaseVersion } from './release_version';
import { UserPreferenceKey, queryBalancesKeyText, secureKeyTexts } from './user_preference_key';

/** The platform stores the preferences sit on. */
export type PreferenceStores = Pick<Platform, 'prefs' | 'secure'>;

/** A key record without its private key, for the console. */
function publicKeyRecord(key: StoredEthereumKey): Record<string, unknown> {
  const { private: _secret, ...rest } = key.toJson();
  return rest;
}

/** Everything the application persists, each value an observable preference. */
export class UserPreferences implements PreferenceStoreAccess {
  private static _instance: UserPreferences | undefined;

  /** The one instance, made (with its preferences) on first use. */
  static instance(): UserPreferences {
    if (!UserPreferences._instance) {
      const prefs = new UserPreferences();
      UserPreferences._instance = prefs;
      prefs._wire();
    }
    return UserPreferences._instance;
  }

  /** Tests only: forget the instance, so the next use makes a fresh, uninitialised one. */
  static resetForTests(): void {
    UserPreferences._instance = undefined;
  }

  /** Opens the stores and loads the secure texts; nothing may read or write before it completes. */
  static async init(stores: PreferenceStores): Promise<void> {
    log('Initialized user preferences API');
    await UserPreferences.instance()._open(stores);
  }

  private _prefs: PrefsStore | undefined;
  private _secure: SecureStore | undefined;
  /** In-memory copies of the secure entries; absent where the secure store has none. */
  private readonly _secureTexts = new Map<string, string>();
  /** Key-list changes one at a time, so overlapping changes never lose a key. */
  private readonly _keyChanges = new PromiseQueue();
  // Adding to the cached set reads it and writes it back: two additions at once would lose one.
  private readonly _cachedAccountChanges = new PromiseQueue();
  // Each chain's edit reads the list and writes it back: one at a time, or a quick edit of another
  // chain would be written over by a read taken before it landed.
  private readonly _chainConfigChanges = new PromiseQueue();

  readonly circuit: ObservablePreference<Circuit>;
  readonly userConfig: ObservableStringPreference;
  readonly keys: ObservablePreference<StoredEthereumKey[]>;
  readonly pacTransaction: ObservablePreference<PacTransaction | undefined>;
  readonly activeAccounts: ObservableAccountListPreference;
  readonly cachedDiscoveredAccounts: ObservableAccountSetPreference;
  readonly releaseVersion: ObservablePreference<ReleaseVersion>;
  readonly routingEnabled: ObservableBoolPreference;
  readonly monitoringEnabled: ObservableBoolPreference;
  readonly languageOverride: ObservableStringPreference;
  readonly chainConfig: ObservableChainConfigPreference;

  private constructor() {
    this.circuit = new ObservablePreference<Circuit>(
      'Circuit',
      (k) => {
        const text = this.getStringForKey(k);
        return text === undefined ? new Circuit([]) : Circuit.fromJson(JSON.parse(text));
      },
      async (k, circuit) => {
        const text = circuit === undefined ? undefined : JSON.stringify(circuit.toJson());
        requireStored(await this.putStringForKey(k, text), k);
      },
    );
    this.userConfig = new ObservableStringPreference('UserConfig', this);
    this.keys = new ObservablePreference<StoredEthereumKey[]>(
      'Keys',
      (k) =>
        readRecordList(this.getStringForKey(k), k, StoredEthereumKey.fromJson, {
          element: () => 'Error decoding key: ',
          whole: () => 'Error retrieving keys!: ',
        }),
      (k, keys) => this._writeKeys(k, keys),
    );
    this.pacTransaction = new ObservablePreference<PacTransaction | undefined>(
      'PacTransaction',
      (k) => this._readPacTransaction(k),
      async (k, record) => {
        const text = record === undefined ? undefined : storedPacTransactionText(record);
        requireStored(await this.putStringForKey(k, text), k);
      },
    );
    this.activeAccounts = new ObservableAccountListPreference('ActiveAccounts', this);
    this.cachedDiscoveredAccounts = new ObservableAccountSetPreference(
      'CachedDiscoveredAccounts',
      this,
    );
    this.releaseVersion = new ObservablePreference<ReleaseVersion>(
      'ReleaseVersion',
      (k) => new ReleaseVersion(this.getIntForKey(k)),
      async (k, record) => {
        if (record === undefined) throw new Error('Cannot store a null release version');
        requireStored(await this.putIntForKey(k, record.version), k);
      },
    );
    this.routingEnabled = new ObservableBoolPreference('RoutingEnabled', this);
    this.monitoringEnabled = new ObservableBoolPreference('MonitoringEnabled', this);
    this.languageOverride = new ObservableStringPreference('LanguageOverride', this);
    this.chainConfig = new ObservableChainConfigPreference('ChainConfig', this);
  }

  /** Key references and chain endpoints read the stored lists from here. */
  private _wire(): void {
    StoredEthereumKeyRef.keysSource = () => this.keys.get();
    Chains.chainConfigsSource = () => this.chainConfig.get();
  }

  // ---- opening and the secure texts ----

  private async _open(stores: PreferenceStores): Promise<void> {
    // The store and the secure entries are asked for at once: each is a round trip to the host
    // before the first screen. A failed secure read fails the start: reading on would take an
    // empty list or a stale plain text for the truth and overwrite the stored secrets at the next
    // write.
    const [, ...entries] = await Promise.all([
      stores.prefs.load(),
      ...secureKeyTexts.map((keyText) => stores.secure.read(keyText)),
    ]);
    const secureTexts = new Map<string, string>();
    for (const [i, keyText] of secureKeyTexts.entries()) {
      const entry = entries[i] ?? null;
      if (entry !== null) {
        secureTexts.set(keyText, entry);
        continue;
      }
      const plain = stores.prefs.getString(keyText);
      if (plain === undefined) continue;
      try {
        await stores.secure.write(keyText, plain);
      } catch (error) {
        // The plain text stays and is read as before; the next write moves it.
        log(`Error moving ${keyText} into the secure store: ${errorText(error)}`);
        continue;
      }
      secureTexts.set(keyText, plain);
      if (!(await stores.prefs.remove(keyText))) {
        log(`Error removing the plain copy of ${keyText}`);
      }
    }
    this._secureTexts.clear();
    for (const [k, v] of secureTexts) this._secureTexts.set(k, v);
    this._secure = stores.secure;
    this._prefs = stores.prefs;
  }

  private get _store(): PrefsStore {
    if (!this._prefs) throw new Error('UserPreferences uninitialized.');
    return this._prefs;
  }

  // ---- store access by key text ----

  getStringForKey(keyText: string): string | undefined {
    const store = this._store;
    if (secureKeyTexts.includes(keyText)) {
      return this._secureTexts.get(keyText) ?? store.getString(keyText);
    }
    return store.getString(keyText);
  }

  async putStringForKey(keyText: string, text: string | undefined): Promise<boolean> {
    const store = this._store;
    if (!secureKeyTexts.includes(keyText)) {
      return text === undefined ? store.remove(keyText) : store.setString(keyText, text);
    }
    const secure = this._secure!;
    try {
      if (text === undefined) await secure.delete(keyText);
      else await secure.write(keyText, text);
    } catch (error) {
      log(`Error writing ${keyText} to the secure store: ${errorText(error)}`);
      return false;
    }
    if (text === undefined) this._secureTexts.delete(keyText);
    else this._secureTexts.set(keyText, text);
    if (store.keys().includes(keyText)) return store.remove(keyText);
    return true;
  }

  getBoolForKey(keyText: string): boolean | undefined {
    return this._store.getBool(keyText);
  }

  putBoolForKey(keyText: string, value: boolean | undefined): Promise<boolean> {
    const store = this._store;
    return value === undefined ? store.remove(keyText) : store.setBool(keyText, value);
  }

  getIntForKey(keyText: string): number | undefined {
    return this._store.getInt(keyText);
  }

  putIntForKey(keyText: string, value: number | undefined): Promise<boolean> {
    const store = this._store;
    return value === undefined ? store.remove(keyText) : store.setInt(keyText, value);
  }

  // ---- plain settings ----

  getDefaultCurator(): string | undefined {
    return this.getStringForKey(UserPreferenceKey.fullName('DefaultCurator'));
  }

  setDefaultCurator(curator: string | undefined): Promise<boolean> {
    return this.putStringForKey(UserPreferenceKey.fullName('DefaultCurator'), curator);
  }

  getQueryBalances(): boolean {
    return this.getBoolForKey(queryBalancesKeyText) ?? true;
  }

  setQueryBalances(value: boolean): Promise<boolean> {
    return this.putBoolForKey(queryBalancesKeyText, value);
  }

  /** The stored setting of one chain; a later entry for the same id wins. */
  chainConfigFor(chainId: number): ChainConfig | undefined {
    return ChainConfig.map(this.chainConfig.get()).get(chainId);
  }

  /**
   * Replaces the stored setting of one chain (none removes it), keeping every other chain's entry;
   * edits run one at a time, each on the list the previous one stored.
   */
  updateChainConfig(chainId: number, config: ChainConfig | undefined): Promise<void> {
    return this._chainConfigChanges.run(async () => {
      const others = this.chainConfig.get().filter((c) => c.chainId !== chainId);
      await this.chainConfig.set(config === undefined ? others : [...others, config]);
    });
  }

  /** Settles once every chain setting edit queued so far has settled. */
  chainConfigSettled(): Promise<void> {
    return this._chainConfigChanges.idle();
  }

  // ---- the key list ----

  private async _writeKeys(keyText: string, keys: StoredEthereumKey[] | undefined): Promise<void> {
    let ok: boolean;
    try {
      const list = keys ?? [];
      console.log(`setKeys: storing keys: ${JSON.stringify(list.map(publicKeyRecord))}`);
      ok = await this.putStringForKey(
        keyText,
        keys === undefined ? undefined : JSON.stringify(list.map((key) => key.toJson())),
      );
    } catch (error) {
      log(`Error storing keys!: ${errorText(error)}`);
      throw error;
    }
    if (!ok) {
      // The identity must not appear anywhere (stream, screens) when it was not stored.
      log('Error storing keys!: the store did not take the key list');
      throw new Error('Error storing keys: the store did not take the key list');
    }
  }

  /** Appends one identity; the keys stream changes once it is stored. A failed write rejects. */
  addKey(key: StoredEthereumKey): Promise<void> {
    return this.addKeys([key]);
  }

  /** Appends identities in their order; a failed write rejects and publishes nothing. */
  addKeys(keys: readonly StoredEthereumKey[]): Promise<void> {
    return this._keyChanges.run(async () => {
      await this.keys.set([...(this.keys.get() ?? []), ...keys]);
    });
  }

  /**
   * Removes every identity with the reference's uid. Answers false, after a log line, when that
   * fails or the shortened list cannot be stored (then nothing is published).
   */
  removeKey(keyRef: StoredEthereumKeyRef): Promise<boolean> {
    return this._keyChanges.run(async () => {
      try {
        const remaining = (this.keys.get() ?? []).filter((key) => key.uid !== keyRef.keyUid);
        await this.keys.set(remaining);
        return true;
      } catch (error) {
        log(`account: error removing key: ${keyRef.toString()}: ${errorText(error)}`);
        return false;
      }
    });
  }

  // ---- discovered accounts ----

  /** Adds accounts to the cached set (no duplicates), then stores and publishes the set. */
  async addCachedDiscoveredAccounts(
    accounts: readonly (Account | null | undefined)[] | null | undefined,
  ): Promise<void> {
    if (accounts == null || accounts.length === 0) return;
    if (accounts.some((a) => a == null)) throw new Error('null account in add to cache');
    await this._cachedAccountChanges.run(async () => {
      const current = this.cachedDiscoveredAccounts.get();
      await this.cachedDiscoveredAccounts.set(
        uniqueAccounts([...current, ...(accounts as Account[])]),
      );
    });
  }

  // ---- the purchase record ----

  private _readPacTransaction(keyText: string): PacTransaction | undefined {
    const text = this.getStringForKey(keyText);
    if (text === undefined) return undefined;
    try {
      const json: unknown = JSON.parse(text);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) {
        throw new Error('stored purchase record is not a JSON object');
      }
      return PurchaseRecords.codecs.pacTransactionFromJson(json as Record<string, unknown>);
    } catch (error) {
      const reason = errorText(error);
      log(
        `pacs: Unable to decode v1 transaction, returning null: ${maskStoredReceipts(text)}, ${reason}`,
      );
      return new UnreadablePacTransaction(text, reason);
    }
  }
}
