import type { EthereumAddress } from '../../api/ethereum_address';
import type { Account } from '../../api/zavrin_eth/account';
import type { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import { MarketConditions } from '../../api/zavrin_eth/market_conditions';
import { ChangeNotifier } from '../../util/change_notifier';
import { formatCurrency, type LocaleLike } from '../../util/units';
import type { Circuit } from '../circuit/model/circuit';
import type { CircuitHop } from '../circuit/model/circuit_hop';
import { ZavrinHop } from '../circuit/model/zavrin_hop';
import { AccountDetailStore } from '../../zavrin/account/account_detail_store';

/** What the card reads from one account's poller. */
export interface AccountDetailView {
  readonly resolvedSignerAddress?: EthereumAddress | undefined;
  readonly lotteryPot?: LotteryPot | undefined;
  readonly marketConditions?: { readonly efficiency: number } | undefined;
}

/** One poller per account; `get` makes and starts a poller on the first request for an account. */
export interface AccountDetailSource {
  get(account: Account): AccountDetailView;
  dispose(): void;
}

/** Makes the card's store, given the callback to run after any of its pollers notifies. */
export type AccountDetailSourceFactory = (
  onAccountDetailChanged: () => void,
) => AccountDetailSource;

/** The card's own store of real account pollers. */
export const makeAccountDetailStore: AccountDetailSourceFactory = (onChanged) =>
  new AccountDetailStore(onChanged);

export const HopCardMetrics = {
  height: 180,
  shortHeight: 174,
  bodyWidth: 312,
  bodyHeight: 150,
  /** The body's content is centred this far below the panel's top. */
  contentTop: 17,
  /** The OpenVPN and WireGuard titles stand this far above the panel's bottom. */
  titleBottom: 17,
  rowWidth: 300,
  /** Icons are drawn at this size and scaled to their animated size. */
  iconDrawSize: 60,
  iconSize: 60,
  shortIconSize: 48,
  unselectedScale: 0.8,
  iconSpacing: 40,
  selectedNudge: 4,
  unselectedDrop: 5,
  iconAnimationMs: 200,
  /** The pictures inside an OpenVPN or WireGuard badge are inset this much. */
  imageInset: 8,
  chevronGap: 212,
  chevronTopSpace: 28,
  addressHeight: 20,
  addressWidth: 120,
  addressGap: 8,
  balanceHeight: 24,
  ringGap: 16,
  /** Stands before the balance when the ring follows it, so the text stays in the middle. */
  ringBalanceGap: 32,
  buttonGap: 16,
  buttonHeight: 16,
} as const;

/** Where and how big one hop's icon is drawn. */
export interface HopIconLayout {
  readonly index: number;
  readonly left: number;
  readonly top: number;
  readonly size: number;
  readonly fade: number;
  readonly selected: boolean;
}

/**
 * The icons of a row of `hopCount` hops, in painting order from the bottom: the last hop, then the
 * ones before it down to the first, and the selected hop on top of all.
 */
export function hopIconLayouts(
  hopCount: number,
  selectedIndex: number,
  short: boolean,
): HopIconLayout[] {
  const m = HopCardMetrics;
  const full = short ? m.shortIconSize : m.iconSize;
  const layout = (i: number): HopIconLayout => {
    const selected = i === selectedIndex;
    let left = i * m.iconSpacing;
    if (selected) left -= m.selectedNudge;
    if (i === selectedIndex + 1) left += m.selectedNudge;
    return {
      index: i,
      left: Math.max(0, left),
      top: selected ? 0 : m.unselectedDrop,
      size: selected ? full : full * m.unselectedScale,
      fade: selected ? 1 : 0.5,
      selected,
    };
  };
  const order: HopIconLayout[] = [];
  for (let i = hopCount - 1; i >= 0; i--) if (i !== selectedIndex) order.push(layout(i));
  if (selectedIndex >= 0 && selectedIndex < hopCount) order.push(layout(selectedIndex));
  return order;
}

/** The width the icon group takes, so that the row can centre it. */
export function hopIconGroupWidth(hopCount: number, short: boolean): number {
  const m = HopCardMetrics;
  if (hopCount === 0) return m.iconDrawSize;
  return (hopCount - 1) * m.iconSpacing + (short ? m.shortIconSize : m.iconSize);
}

/** Whether MANAGE ACCOUNTS carries the badge; a missing efficiency counts as 1. */
export function showsEfficiencyBadge(efficiency: number | null | undefined): boolean {
  return (efficiency ?? 1) < MarketConditions.minEfficiency;
}

/** What the card's body shows for the selected hop. */
export type HopCardContent =
  | {
      readonly kind: 'zavrin';
      /** The signer address in its elided form; none shows "No account selected". */
      readonly addressText: string | undefined;
      readonly balanceText: string;
      /** Known efficiency: the small ring follows the balance. */
      readonly efficiency: number | undefined;
      readonly showBadge: boolean;
    }
  | { readonly kind: 'openvpn' }
  | { readonly kind: 'wireguard' };

/** The body's content for a hop (or none) and what its poller holds. */
export function hopCardContent(
  hop: CircuitHop | undefined,
  detail: AccountDetailView | undefined,
  locale: LocaleLike,
): HopCardContent {
  if (hop?.protocol === 'OpenVPN') return { kind: 'openvpn' };
  if (hop?.protocol === 'WireGuard') return { kind: 'wireguard' };
  const address = detail?.resolvedSignerAddress;
  const pot = detail?.lotteryPot;
  const efficiency = detail?.marketConditions?.efficiency;
  let balanceText: string;
  if (address === undefined) balanceText = formatCurrency(0, locale, { digits: 2 });
  else if (pot === undefined) balanceText = '...';
  else balanceText = pot.balance.formatCurrency(locale, { digits: 2 });
  return {
    kind: 'zavrin',
    addressText: address?.toString({ elide: true }),
    balanceText,
    efficiency,
    showBadge: showsEfficiencyBadge(efficiency),
  };
}

/**
 * The hop card's state: the selected hop and the account pollers of the circuit's Zavrin hops.
 *
 * Making a controller starts nothing, so React may make and drop spare ones. `start` makes the
 * store and asks it for every Zavrin hop's poller; `stop` disposes the store, which stops and
 * forgets every poller. A stopped controller can start again with a fresh store.
 */
export class ManageAccountsCardController extends ChangeNotifier {
  private _circuit: Circuit | null | undefined;
  private _selectedIndex = 0;
  private _store: AccountDetailSource | undefined;
  private _details = new Map<string, AccountDetailView>();

  constructor(
    circuit: Circuit | null | undefined,
    private readonly _makeStore: AccountDetailSourceFactory,
  ) {
    super();
    this._circuit = circuit;
  }

  get selectedIndex(): number {
    return this._selectedIndex;
  }

  get hopCount(): number {
    return this._circuit?.hops.length ?? 0;
  }

  /** The hop at the selected index, or none when the index is past the last hop. */
  get selectedHop(): CircuitHop | undefined {
    return this._selectedIndex < this.hopCount
      ? this._circuit?.hops[this._selectedIndex]
      : undefined;
  }

  get isStarted(): boolean {
    return this._store !== undefined;
  }

  start(): void {
    if (this._store) return;
    this._store = this._makeStore(() => this.notifyListeners());
    // Only new pollers change what the card shows: a circuit without Zavrin hops builds nothing.
    if (this._requestPollers()) this.notifyListeners();
  }

  stop(): void {
    const store = this._store;
    if (!store) return;
    this._store = undefined;
    this._details = new Map();
    store.dispose();
  }

  /** A new circuit for the same card: its new accounts are polled too (pollers are never dropped). */
  setCircuit(circuit: Circuit | null | undefined): void {
    if (circuit === this._circuit) return;
    this._circuit = circuit;
    this._requestPollers();
    this.notifyListeners();
  }

  /** The poller of a Zavrin hop's account, once the card has started; never makes one. */
  detailFor(hop: CircuitHop | undefined): AccountDetailView | undefined {
    if (!(hop instanceof ZavrinHop)) return undefined;
    return this._details.get(hop.account.cacheKey);
  }

  /** Selects a hop and answers the index; a tap counts even when the index does not change. */
  select(index: number): number {
    this._selectedIndex = index;
    this.notifyListeners();
    return index;
  }

  selectPrevious(): number {
    return this.select(Math.max(this._selectedIndex - 1, 0));
  }

  selectNext(): number {
    return this.select(Math.max(0, Math.min(this._selectedIndex + 1, this.hopCount - 1)));
  }

  /** Asks for the pollers the circuit's Zavrin hops lack; answers whether it made any. */
  private _requestPollers(): boolean {
    const store = this._store;
    if (!store) return false;
    let made = false;
    for (const hop of this._circuit?.hops ?? []) {
      if (!(hop instanceof ZavrinHop)) continue;
      const account = hop.account;
      const key = account.cacheKey;
      if (this._details.has(key)) continue;
      this._details.set(key, store.get(account));
      made = true;
    }
    return made;
  }
}
