import { StoredEthereumKey, type StoredEthereumKeyRef } from '../../api/ethereum_key';
import type { EthereumAddress } from '../../api/ethereum_address';
import {
  UnreadablePacTransaction,
  type PacTransaction,
} from '../../api/preferences/purchase_records';
import { UserPreferences } from '../../api/preferences/user_preferences';
import type { Account } from '../../api/zavrin_eth/account';
import { Chains, type Chain } from '../../api/zavrin_eth/chains';
import { log } from '../../api/zavrin_log';
import { ChangeNotifier } from '../../util/change_notifier';
import { DisposeList } from '../../util/dispose_list';
import { errorText } from '../../util/log_sink';
import { AccountDetailPoller } from '../../zavrin/account/account_detail_poller';
import { AccountDetailStore } from '../../zavrin/account/account_detail_store';
import { AccountFinder } from '../../zavrin/account/account_finder';
import { AccountStore } from '../../zavrin/account/account_store';
import type { Circuit } from '../circuit/model/circuit';
import { ZavrinHop } from '../circuit/model/zavrin_hop';

/** One listed account of the selected identity. */
export class AccountViewModel {
  constructor(
    readonly signerKey: StoredEthereumKey,
    readonly funder: EthereumAddress | undefined,
    readonly chain: Chain,
    readonly detail: AccountDetailPoller,
    readonly active: boolean,
  ) {}

  get account(): Account {
    return this.detail.account;
  }

  /**
   * The list entry's key: the account's four fields only, never the polled figures, so that an
   * expanded card stays expanded when a poll changes its numbers.
   */
  get key(): string {
    return this.account.cacheKey;
  }

  /** Ticket efficiency of the latest poll; 0 before the first market conditions. */
  get efficiency(): number {
    return this.detail.marketConditions?.efficiency ?? 0;
  }

  toString(): string {
    return (
      `AccountModel{signerKey: ${this.signerKey.toString()}, funder: ${this.funder?.toString() ?? 'null'}, ` +
      `chain: ${this.chain.name}, detail: ${this.detail.name}, active: ${this.active}}`
    );
  }
}

/**
 * Why an identity cannot be deleted, or none. A stored purchase that cannot be read may pay into
 * any identity, so it holds back the deletion of every one.
 */
export type IdentityInUse = 'hop' | 'purchase' | 'unreadablePurchase' | undefined;

function textsAt(json: unknown, key: string, into: string[]): void {
  if (typeof json !== 'object' || json === null) return;
  for (const [k, v] of Object.entries(json as Record<string, unknown>)) {
    if (k === key && typeof v === 'string') into.push(v.toLowerCase());
    else if (typeof v === 'object') textsAt(v, key, into);
  }
}

/**
 * Whether the stored purchase record names the identity: the seller transaction's "signerKeyUid"
 * or the add-balance step's "signer" address, in the record or any of its steps.
 */
export function purchaseNamesIdentity(
  record: PacTransaction | undefined,
  identity: StoredEthereumKey,
): boolean {
  if (!record) return false;
  let json: Record<string, unknown>;
  try {
    json = record.toJson();
  } catch (error) {
    // A record we cannot read may still pay into any identity.
    log(`account manager: cannot read the purchase record: ${errorText(error)}`);
    return true;
  }
  const uids: string[] = [];
  const signers: string[] = [];
  textsAt(json, 'signerKeyUid', uids);
  textsAt(json, 'signer', signers);
  return (
    uids.includes(identity.uid.toLowerCase()) ||
    signers.includes(identity.address.toString().toLowerCase())
  );
}

export interface AccountManagerOptions {
  importOnOpen?: boolean;
  /** The account to open on: its identity is selected and its card starts expanded. */
  account?: Account | undefined;
}

/**
 * The account manager's state: the stored identities, the selected one (kept only while the page
 * lives), its account store and one poller per shown account, the active accounts of the saved
 * circuit and the stored purchase record. Listeners hear every change that the page shows.
 */
export class AccountManagerModel extends ChangeNotifier {
  identities: readonly StoredEthereumKey[] = [];
  selected: StoredEthereumKey | undefined;
  accountStore: AccountStore | undefined;
  circuit: Circuit | undefined;
  purchaseRecord: PacTransaction | undefined;
  /** The account list's refresh is running. */
  refreshing = false;
  private _detailStore: AccountDetailStore | undefined;
  private readonly _subscriptions = new DisposeList();
  private _started = false;
  private _refreshRun = 0;

  constructor(readonly options: AccountManagerOptions = {}) {
    super();
  }

  get detailStore(): AccountDetailStore {
    return (this._detailStore ??= new AccountDetailStore(this._accountDetailChanged));
  }

  /** Takes the subscriptions and runs the open options; starting twice is one start. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const prefs = UserPreferences.instance();
    // A start after a dispose (React's development double mount) listens to the store again.
    this.accountStore?.addListener(this._accountsUpdated);
    this._subscriptions.add(
      prefs.keys.stream().listen((keys) => {
        this.identities = keys ?? [];
        if (!this.selected) this.setSelectedIdentity(this.chooseDefaultIdentity(this.identities));
        this.notifyListeners();
      }),
    );
    this._subscriptions.add(
      prefs.circuit.stream().listen((circuit) => {
        this.circuit = circuit;
        this.notifyListeners();
      }),
    );
    this._subscriptions.add(
      prefs.pacTransaction.stream().listen((record) => {
        this.purchaseRecord = record;
        this.notifyListeners();
      }),
    );
    this._doOpenOptions();
  }

  override dispose(): void {
    this._started = false;
    this._subscriptions.dispose();
    this.accountStore?.removeListener(this._accountsUpdated);
    this._detailStore?.dispose();
    this._detailStore = undefined;
  }

  private _doOpenOptions(): void {
    const account = this.options.account;
    if (!account) return;
    try {
      const identity = account.signerKeyRef.get();
      this.setSelectedIdentity(identity);
    } catch (error) {
      log(`account manager: cannot open on the account: ${errorText(error)}`);
    }
  }

  chooseDefaultIdentity(keys: readonly StoredEthereumKey[]): StoredEthereumKey | undefined {
    return keys[0];
  }

  /** Selects an identity (or none): its account store is made and loaded, the old one dropped. */
  setSelectedIdentity(identity: StoredEthereumKey | undefined): void {
    this.selected = identity;
    if (this.accountStore) {
      this.accountStore.removeListener(this._accountsUpdated);
      this.accountStore = undefined;
    }
    if (identity) {
      const store = new AccountStore(identity.ref);
      store.addListener(this._accountsUpdated);
      this.accountStore = store;
      store.load(false).catch((error: unknown) => {
        log(`account manager: error loading accounts: ${errorText(error)}`);
      });
    }
    this.notifyListeners();
  }

  /** The selected identity's accounts with a funder, best ticket efficiency first. */
  get accountViewModels(): AccountViewModel[] {
    const identity = this.selected;
    const store = this.accountStore;
    if (!identity || !store) return [];
    const active = this.circuit?.activeZavrinAccounts ?? [];
    const models: AccountViewModel[] = [];
    for (const account of store.accounts) {
      if (!account.funder) continue;
      let chain: Chain;
      try {
        chain = Chains.chainFor(account.chainId);
      } catch (error) {
        log(`account manager: ${errorText(error)}`);
        continue;
      }
      models.push(
        new AccountViewModel(
          identity,
          account.funder,
          chain,
          this.detailStore.get(account),
          active.some((a) => a.equals(account)),
        ),
      );
    }
    return models.sort((a, b) => b.efficiency - a.efficiency);
  }

  /** Whether the card of this account starts expanded: it is the account the page opened on. */
  isOpenedOn(account: Account): boolean {
    return this.options.account?.equals(account) ?? false;
  }

  // ---- identity actions ----

  async newIdentity(): Promise<void> {
    const key = StoredEthereumKey.generate();
    await UserPreferences.instance().addKey(key);
    this.setSelectedIdentity(key);
  }

  /** Why the identity cannot be deleted: a hop of the saved circuit or the purchase record uses it. */
  async inUse(identity: StoredEthereumKey): Promise<IdentityInUse> {
    const uids = await ZavrinHop.getInUseKeyUids();
    if (uids.includes(identity.uid)) return 'hop';
    const record = UserPreferences.instance().pacTransaction.get();
    if (record instanceof UnreadablePacTransaction) return 'unreadablePurchase';
    if (purchaseNamesIdentity(record, identity)) {
      return 'purchase';
    }
    return undefined;
  }

  /** Removes the identity's key (its accounts stay remembered) and selects the first one left. */
  async deleteIdentity(identity: StoredEthereumKey): Promise<void> {
    const prefs = UserPreferences.instance();
    await prefs.removeKey(identity.ref);
    this.setSelectedIdentity(this.chooseDefaultIdentity(prefs.keys.get() ?? []));
  }

  /** Remembers an imported account, selects its identity and restarts the shared discovery. */
  async importAccount(account: Account): Promise<void> {
    await UserPreferences.instance().addCachedDiscoveredAccounts([account]);
    this.selectByRef(account.signerKeyRef);
    AccountFinder.shared?.refresh();
  }

  selectByRef(ref: StoredEthereumKeyRef): void {
    try {
      this.setSelectedIdentity(ref.get());
    } catch (error) {
      log(`account manager: ${errorText(error)}`);
    }
  }

  // ---- refresh ----

  /**
   * The account list's refresh: every poller fetches again (not awaited) and the store runs a full
   * discovery (awaited). The indicator stops when it ends, also when it fails.
   */
  async refresh(): Promise<void> {
    const store = this.accountStore;
    const run = ++this._refreshRun;
    this.refreshing = true;
    this.notifyListeners();
    try {
      void this._detailStore?.refresh();
      if (store) await store.refresh();
    } catch (error) {
      log(`account manager: refresh failed: ${errorText(error)}`);
    } finally {
      if (run === this._refreshRun) {
        this.refreshing = false;
        this.notifyListeners();
      }
    }
  }

  private readonly _accountsUpdated = (): void => {
    this.notifyListeners();
  };

  private readonly _accountDetailChanged = (): void => {
    this.notifyListeners();
  };
}
