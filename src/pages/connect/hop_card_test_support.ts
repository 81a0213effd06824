// Fakes of the account pollers and the store for the hop card's tests.
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKeyRef } from '../../api/ethereum_key';
import { Chains } from '../../api/zavrin_eth/chains';
import { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import type { Account } from '../../api/zavrin_eth/account';
import { ChangeNotifier } from '../../util/change_notifier';
import { Circuit } from '../circuit/model/circuit';
import type { CircuitHop } from '../circuit/model/circuit_hop';
import { OpenVPNHop } from '../circuit/model/openvpn_hop';
import { WireGuardHop } from '../circuit/model/wireguard_hop';
import { ZavrinHop } from '../circuit/model/zavrin_hop';
import type { AccountDetailSource, AccountDetailView } from './manage_accounts_card_controller';

/**
 * Exported so that tests can hand one to a poller as its resolved signer and compare against the
 * same value.
 */
export const signerAddresses = [
  EthereumAddress.from('0x52908400098527886E0F7030069857D2E4169EE7'),
  EthereumAddress.from('0x8617E340B3D01FA5F11F306F4090FD50E238070D'),
  EthereumAddress.from('0x27b1fdb04752bbc536007a920d24acb045561c26'),
];
const funders = [
  EthereumAddress.from('0xde709f2102306220921060314715629080e2fb77'),
  EthereumAddress.from('0x5aAeb6053F3E94C9b9A09f33669435E7Ef1BeAed'),
];

/** A Zavrin hop paying from a Gnosis pot of identity `uid`. */
export function zavrinHop(uid: string, funder = 0): ZavrinHop {
  // Hops differ only by key uid and funder. The funder argument is an index into the two addresses
  // above, so 0 and 1 are the valid values; the same uid with 0 and then 1 gives hops with
  // different funders.
  return new ZavrinHop({
    curator: 'curator.test',
    keyRef: new StoredEthereumKeyRef(uid),
    funder: funders[funder],
    version: 1,
    chainId: 100,
  });
}

export const openVpnHop = () => new OpenVPNHop('user', 'secret', 'client\nremote vpn.test');
export const wireGuardHop = () => new WireGuardHop('[Interface]\nPrivateKey = x');
export const circuitOf = (...hops: CircuitHop[]) => new Circuit(hops);

/** A pot on Gnosis holding `balance` xDAI. */
export function potWithBalance(balance: number): LotteryPot {
  // The deposit is fixed at 10 xDAI with no unlock under way, so the balance is the one figure
  // that varies between pots.
  const xdai = Chains.Gnosis.nativeCurrency;
  return new LotteryPot({
    deposit: xdai.fromDouble(10),
    balance: xdai.fromDouble(balance),
    unlock: 0n,
    warned: xdai.fromInt(0),
  });
}

/** A poller whose state the test sets; `update` notifies as a finished poll does. */
export class FakePoller extends ChangeNotifier implements AccountDetailView {
  /**
   * This and the next two fields start undefined, which stands for an account whose details have
   * not arrived yet.
   */
  resolvedSignerAddress: EthereumAddress | undefined;
  lotteryPot: LotteryPot | undefined;
  marketConditions: { efficiency: number } | undefined;
  cancelled = false;

  constructor(readonly account: Account) {
    super();
  }

  /**
   * Only keys present in the change are applied, and a key present with the value undefined clears
   * its field. For example, an efficiency of undefined removes the market conditions, while an
   * empty object leaves all three fields alone and still notifies.
   */
  update(
    change: Partial<Pick<FakePoller, 'resolvedSignerAddress' | 'lotteryPot'>> & {
      efficiency?: number | undefined;
    },
  ): void {
    if ('resolvedSignerAddress' in change)
      this.resolvedSignerAddress = change.resolvedSignerAddress;
    if ('lotteryPot' in change) this.lotteryPot = change.lotteryPot;
    if ('efficiency' in change)
      this.marketConditions =
        change.efficiency === undefined ? undefined : { efficiency: change.efficiency };
    // Notifies once, after every field is set, so a listener never sees half of a change.
    this.notifyListeners();
  }
}

/** Records every store the card makes, the pollers each store made and its disposal. */
export class FakeStores {
  readonly made: FakeStore[] = [];

  /**
   * An arrow property keeps `this` bound when the function is passed on its own as a store
   * factory.
   */
  readonly factory = (onChanged: () => void): AccountDetailSource => {
    const store = new FakeStore(onChanged);
    this.made.push(store);
    return store;
  };

  /**
   * Throws for no store as well as for several, so a test using it also proves that exactly one
   * was made.
   */
  get only(): FakeStore {
    if (this.made.length !== 1) throw new Error(`expected one store, made ${this.made.length}`);
    return this.made[0]!;
  }

  /** Every poller of every store, live or not. */
  get allPollers(): FakePoller[] {
    return this.made.flatMap((s) => s.pollers);
  }
}

export class FakeStore implements AccountDetailSource {
  readonly pollers: FakePoller[] = [];
  disposed = false;
  /**
   * Kept in a field because removal needs the same function object that was added; a new arrow in
   * `dispose` would leave the listener attached.
   */
  private readonly _listener: () => void;

  constructor(onChanged: () => void) {
    this._listener = () => onChanged();
  }

  /**
   * Answers the same poller for equal accounts, so asking again on a later render adds neither a
   * second poller nor a second listener.
   */
  get(account: Account): FakePoller {
    const found = this.pollers.find((p) => p.account.equals(account));
    if (found) return found;
    const poller = new FakePoller(account);
    poller.addListener(this._listener);
    this.pollers.push(poller);
    return poller;
  }

  /**
   * Unlike `get`, this never creates a poller: it throws when the code under test has not asked
   * for the hop's account.
   */
  pollerFor(hop: ZavrinHop): FakePoller {
    const found = this.pollers.find((p) => p.account.equals(hop.account));
    if (!found) throw new Error(`no poller for ${hop.account.toString()}`);
    return found;
  }

  dispose(): void {
    this.disposed = true;
    // The pollers stay in the list after being detached and flagged, so a test can still check
    // that they were cancelled. Updating one afterwards no longer reaches the store's callback.
    for (const poller of this.pollers) {
      poller.removeListener(this._listener);
      poller.cancelled = true;
    }
  }
}
