import { ChangeNotifier } from '../../util/change_notifier';
import { errorText } from '../../util/log_sink';
import type { StoredEthereumKey, StoredEthereumKeyRef } from '../../api/ethereum_key';
import { uniqueAccounts } from '../../api/preferences/observable_preference';
import { UserPreferences } from '../../api/preferences/user_preferences';
import type { Account } from '../../api/zavrin_eth/account';
import { Chains, type Chain } from '../../api/zavrin_eth/chains';
import { ZavrinEthereumV0 } from '../../api/zavrin_eth/v0/zavrin_ethereum_v0';
import { ZavrinEthereumV1 } from '../../api/zavrin_eth/v1/zavrin_ethereum_v1';
import { log, logDetail } from '../../api/zavrin_log';
import type { CircuitHop } from '../../pages/circuit/model/circuit_hop';
import { ZavrinHop } from '../../pages/circuit/model/zavrin_hop';
import { InFlight } from './in_flight';

/** Discovery requests that are running, shared by every store, finder and poll that asks again. */
const discoveryRequests = new InFlight<Account[]>();

function remember(accounts: readonly Account[]): Promise<void> {
  return UserPreferences.instance().addCachedDiscoveredAccounts(accounts);
}

/** A list as log lines show it. */
export function listText(accounts: Iterable<Account>): string {
  return `[${[...accounts].join(', ')}]`;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

function settle<T>(promise: Promise<T>): Promise<Outcome<T>> {
  return promise.then(
    (value) => ({ ok: true, value }),
    (error: unknown) => ({ ok: false, error }),
  );
}

/**
 * The accounts of one identity: the remembered ones, those of the stored circuit and a fresh
 * discovery on the chains. Listeners are told after the remembered accounts are loaded, after the
 * version-1 discovery on all chains and after a successful version-0 discovery.
 */
export class AccountStore extends ChangeNotifier {
  cachedDiscovered: Account[] = [];
  /** Found by the last discovery: version-1 accounts in the order the chains answered, then version 0. */
  discovered: Account[] = [];
  circuitAccounts: Account[] = [];

  constructor(readonly identity: StoredEthereumKeyRef) {
    super();
  }

  /** Cached, then discovered, then circuit accounts, each account once at its first place. */
  get accounts(): Account[] {
    return uniqueAccounts([...this.cachedDiscovered, ...this.discovered, ...this.circuitAccounts]);
  }

  /**
   * Loads the remembered and circuit accounts at once, then starts a discovery; completes after it
   * when `waitForDiscovered` is set (and fails with it), at once otherwise.
   */
  async load(waitForDiscovered: boolean): Promise<AccountStore> {
    this._loadCached();
    this._loadFromCircuitConfig();
    const discovery = this._discoverAccounts();
    if (waitForDiscovered) {
      await discovery;
    } else {
      discovery.catch((error: unknown) =>
        log(`account_store: Error discovering accounts: ${errorText(error)}`),
      );
    }
    return this;
  }

  refresh(): Promise<AccountStore> {
    return this.load(true);
  }

  private _belongs(account: Account): boolean {
    return account.signerKeyUid === this.identity.keyUid;
  }

  private _loadCached(): void {
    const all = UserPreferences.instance().cachedDiscoveredAccounts.get();
    this.cachedDiscovered = all.filter((a) => this._belongs(a));
    logDetail(
      `account_store: loaded cached discovered accounts: cached = ${listText(all)}, filtered = ${listText(this.cachedDiscovered)}`,
    );
    this.notifyListeners();
  }

  private _loadFromCircuitConfig(): void {
    const prefs = UserPreferences.instance();
    let hops: readonly CircuitHop[];
    try {
      hops = prefs.circuit.get().hops;
    } catch (error) {
      // A circuit that cannot be read must not stop the discovery.
      log(`account_store: error reading the circuit: ${errorText(error)}`);
      hops = [];
    }
    this.circuitAccounts = hops
      .filter((hop) => hop instanceof ZavrinHop)
      .map((hop) => hop.account)
      .filter((a) => this._belongs(a));
    const remembered = uniqueAccounts(prefs.cachedDiscoveredAccounts.get());
    const mine = uniqueAccounts(this.circuitAccounts);
    const sameSet =
      mine.length === remembered.length &&
      mine.every((a) => remembered.some((r) => r.cacheKey === a.cacheKey));
    if (!sameSet) {
      remember(this.circuitAccounts).catch((error: unknown) =>
        log(`account_store: Error saving circuit accounts: ${errorText(error)}`),
      );
    }
  }

  private async _discoverAccounts(): Promise<AccountStore> {
    logDetail('account_store: Discovering accounts');
    this.discovered = [];
    const key = this.identity.get();

    // Version 0 does not depend on the version-1 answers, so it is asked at the same time; its
    // accounts still follow the version-1 ones.
    const v0 = settle(
      discoveryRequests.run(
        `v0:${key.uid}:${key.address.lowerHex}:${ZavrinEthereumV0.shared._rpc}`,
        () => ZavrinEthereumV0.shared.discoverAccounts(key),
      ),
    );
    try {
      const chains = [...Chains.map.values()].filter((chain) => chain.supportsLogs);
      await Promise.all(chains.map((chain) => this._discoverV1Accounts(chain, key)));
      this.notifyListeners();
      logDetail(
        `account_store: After discovering v1 accounts: discovered = ${listText(this.discovered)}`,
      );
    } catch (error) {
      log(`account_store: Error in v1 account discovery: ${errorText(error)}`);
    }

    const before = this.discovered;
    const v0Outcome = await v0;
    if (v0Outcome.ok) {
      this.discovered = [...before, ...v0Outcome.value];
      this.notifyListeners();
    } else {
      log(`account_store: Error in v0 account discovery: ${errorText(v0Outcome.error)}`);
    }

    if (this.discovered.length > 0) {
      logDetail(`account_store: Saving discovered accounts: ${listText(this.discovered)}`);
      await remember(this.discovered);
    }
    return this;
  }

  private async _discoverV1Accounts(chain: Chain, key: StoredEthereumKey): Promise<void> {
    try {
      const found = await discoveryRequests.run(
        `v1:${chain.chainId}:${key.uid}:${key.address.lowerHex}:${chain.providerUrl}`,
        () => ZavrinEthereumV1.shared.discoverAccounts(chain, key),
      );
      logDetail(`account_store: events found ${found.length} accounts on: ${chain.name}`);
      this.discovered = [...this.discovered, ...found];
    } catch (error) {
      log(`account_store: Error discovering accounts on ${chain.name}: ${errorText(error)}`);
    }
  }
}
