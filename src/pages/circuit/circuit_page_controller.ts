import { UserPreferences } from '../../api/preferences/user_preferences';
import { ZavrinAPI } from '../../api/zavrin_api';
import { log } from '../../api/zavrin_log';
import type { ZavrinVPNRoutingState } from '../../api/zavrin_vpn_state';
import type { S } from '../../gen_l10n/l10n';
import { ChangeNotifier } from '../../util/change_notifier';
import { DisposeList } from '../../util/dispose_list';
import { errorText } from '../../util/log_sink';
import type { Argb } from '../../zavrin/zavrin_theme';
import { AccountDetailStore } from '../../zavrin/account/account_detail_store';
import type { AccountDetailPoller } from '../../zavrin/account/account_detail_poller';
import { Circuit } from './model/circuit';
import type { CircuitHop } from './model/circuit_hop';
import { CircuitUtils, type StartedSave } from './model/circuit_utils';
import { UniqueHop } from './model/unique_hop';
import { ZavrinHop } from './model/zavrin_hop';

/** What the circuit page asks of the screen around it: pages, dialogs and the add-hop flow. */
export interface CircuitPageUi {
  /**
   * Opens the hop's page and completes when it closes, with the hop as the page left it; none
   * when the hop has no page.
   */
  openHop(hop: UniqueHop): Promise<UniqueHop | undefined>;
  /** Asks before an OpenVPN or WireGuard hop is deleted; true only for a confirmation. */
  confirmDelete(): Promise<boolean | undefined>;
  /** The saved dialog in its warn-only form; completes when it closes. */
  showSaved(): Promise<void>;
  /** The failure dialog; answers what closes it (nothing once it is closed). */
  showFailed(errorText?: string): () => void;
  /** Starts the add-hop flow; `onAdded` gets the new hop, which the flow stores itself. */
  addHop(onAdded: (hop: UniqueHop) => void): void;
}

/** What the page reads outside itself; tests give their own preferences and facade. */
export interface CircuitPageServices {
  api(): ZavrinAPI;
  prefs(): UserPreferences;
  newAccountDetailStore(onChanged: () => void): AccountDetailStore;
}

export const defaultCircuitPageServices: CircuitPageServices = {
  api: () => ZavrinAPI.instance(),
  prefs: () => UserPreferences.instance(),
  newAccountDetailStore: (onChanged) => new AccountDetailStore(onChanged),
};

/** The status line's colours, drawn at 70 % opacity. */
export const CircuitStatusColors = {
  red: 0xffff5252,
  yellow: 0xffffff00,
  green: 0xff69f0ae,
} as const;

/** The status line: whether the VPN routes traffic through the circuit. */
export function circuitStatus(
  s: S,
  state: ZavrinVPNRoutingState,
  hopCount: number,
): { text: string; color: Argb } {
  const { red, yellow, green } = CircuitStatusColors;
  switch (state) {
    case 'VPNNotConnected':
      return { text: s.zavrinDisabled, color: red };
    case 'VPNConnecting':
      return { text: s.starting, color: yellow };
    case 'VPNConnected':
      return { text: s.zavrinConnecting, color: yellow };
    case 'ZavrinConnected':
      return hopCount > 0
        ? { text: s.numHopsConfigured(hopCount), color: green }
        : { text: s.trafficMonitoringOnly, color: yellow };
    case 'VPNDisconnecting':
      return { text: s.zavrinDisconnecting, color: yellow };
  }
}

/** The label above a hop: entry and exit at the ends of two or more hops, else "Hop". */
export function hopLabel(s: S, index: number, count: number): string {
  if (count < 2) return s.hop;
  if (index === 0) return s.entryHop;
  if (index === count - 1) return s.exitHop;
  return s.hop;
}

/**
 * The list after a drag: `newIndex` is the drop position counted with the dragged hop still in
 * place, so a move downwards lands one lower than it reads. A copy; the input is not changed.
 */
export function reorderHops<T>(list: readonly T[], oldIndex: number, newIndex: number): T[] {
  const result = [...list];
  if (oldIndex < 0 || oldIndex >= result.length) return result;
  let target = newIndex;
  if (oldIndex < target) target -= 1;
  target = Math.max(0, Math.min(result.length - 1, target));
  const [moved] = result.splice(oldIndex, 1);
  result.splice(target, 0, moved!);
  return result;
}

/** Deleting these loses credentials the user brought, so the page asks first. */
export function deleteNeedsConfirmation(hop: CircuitHop): boolean {
  return hop.protocol === 'OpenVPN' || hop.protocol === 'WireGuard';
}

/**
 * The circuit page's logic. The page holds its own copy of the hops, edits it and saves it whole
 * after every change; it reloads from the store on every circuit-changed event.
 */
export class CircuitPageController extends ChangeNotifier {
  private _hops: UniqueHop[] | undefined;
  private _routingState: ZavrinVPNRoutingState;
  private _dialogShowing = false;
  private _closeFailed: (() => void) | undefined;
  private _store: AccountDetailStore | undefined;
  private readonly _subscriptions = new DisposeList();
  private _live = false;

  constructor(
    private readonly _ui: CircuitPageUi,
    private readonly _services: CircuitPageServices = defaultCircuitPageServices,
  ) {
    super();
    this._routingState = _services.api().currentRoutingState;
  }

  /** None until the first load (shown as an empty list). */
  get hops(): readonly UniqueHop[] | undefined {
    return this._hops;
  }

  get hopCount(): number {
    return this._hops?.length ?? 0;
  }

  get routingState(): ZavrinVPNRoutingState {
    return this._routingState;
  }

  get dialogShowing(): boolean {
    return this._dialogShowing;
  }

  start(): void {
    if (this._live) return;
    this._live = true;
    this._store = this._services.newAccountDetailStore(() => this._changed());
    const api = this._services.api();
    this._subscriptions.add(api.circuitConfigurationChanged.listen(() => this._updateCircuit()));
    this._subscriptions.add(
      api.vpnRoutingStatus.listen((state) => {
        this._routingState = state;
        this._changed();
      }),
    );
  }

  /** Stops the account pollers, then the subscriptions. */
  stop(): void {
    if (!this._live) return;
    this._live = false;
    this._store?.dispose();
    this._store = undefined;
    this._subscriptions.dispose();
  }

  override dispose(): void {
    this.stop();
    super.dispose();
  }

  /** The poller of a Zavrin hop's account, started on first request; none once stopped. */
  detailFor(hop: ZavrinHop): AccountDetailPoller | undefined {
    return this._store?.get(hop.account);
  }

  onReorder(oldIndex: number, newIndex: number): void {
    if (!this._hops) return;
    this._hops = reorderHops(this._hops, oldIndex, newIndex);
    this._changed();
    this._saveCircuit();
  }

  /**
   * A swipe or Delete on a hop: asks first for OpenVPN and WireGuard hops; true when the hop was
   * removed (a cancel or a dismissed question keeps it).
   */
  async requestDelete(hop: UniqueHop): Promise<boolean> {
    if (deleteNeedsConfirmation(hop.hop)) {
      const confirmed = await this._ui.confirmDelete();
      if (confirmed !== true) return false;
    }
    return this.deleteHop(hop);
  }

  /**
   * Removes the entry and saves; the identity and account stay in their stores. An entry that a
   * reload replaced while the question was open is found by its key.
   */
  deleteHop(hop: UniqueHop): boolean {
    const index = this._indexOf(hop);
    if (index < 0) return false;
    this._hops!.splice(index, 1);
    this._changed();
    this._saveCircuit();
    return true;
  }

  /**
   * Opens the hop's page; when it closes, the hop as left there replaces the opened entry and the
   * circuit is saved, changed or not. When a reload replaced the entry meanwhile, the hop goes
   * back by key, else by the position it was opened at, so the edit is not lost.
   */
  async viewHop(hop: UniqueHop): Promise<void> {
    const openedAt = this._hops?.indexOf(hop) ?? -1;
    const edited = await this._ui.openHop(hop);
    if (!edited) return;
    const hops = (this._hops ??= []);
    const entry = edited.key === undefined ? hop : edited;
    let index = this._indexOf(hop);
    if (index < 0 && openedAt >= 0 && openedAt < hops.length) index = openedAt;
    if (index < 0) hops.push(entry);
    else hops[index] = entry;
    this._changed();
    this._saveCircuit();
  }

  addHop(): void {
    this._ui.addHop((hop) => this.addHopComplete(hop));
  }

  /** The flow stored the hop already; it joins the list at the end, not opened, no dialog. */
  addHopComplete(hop: UniqueHop): void {
    (this._hops ??= []).push(hop);
    this._changed();
  }

  /** The entry itself, else the one with its key (a reload keeps the keys of unchanged hops). */
  private _indexOf(hop: UniqueHop): number {
    const hops = this._hops ?? [];
    const index = hops.indexOf(hop);
    return index >= 0 ? index : hops.findIndex((h) => h.key === hop.key);
  }

  private _saveCircuit(): void {
    const circuit = new Circuit((this._hops ?? []).map((u) => u.hop));
    void this._showOutcome(CircuitUtils.startSave(circuit));
  }

  /** The saved dialog only once the store took the circuit; one at a time. */
  private async _showOutcome(save: StartedSave): Promise<void> {
    const outcome = await save.done;
    if (!outcome.stored || outcome.error !== undefined) {
      // Saves that fail one after the other leave one dialog, with the newest reason.
      this._closeFailed?.();
      this._closeFailed = this._ui.showFailed(
        outcome.error === undefined ? undefined : errorText(outcome.error),
      );
      return;
    }
    if (this._dialogShowing) return;
    this._dialogShowing = true;
    try {
      await this._ui.showSaved();
    } catch (error) {
      log(`circuit: error showing the saved dialog: ${errorText(error)}`);
    } finally {
      this._dialogShowing = false;
    }
  }

  private _updateCircuit(): void {
    let circuit: Circuit;
    try {
      circuit = this._services.prefs().circuit.get();
    } catch (error) {
      log(`circuit: error reading the circuit: ${errorText(error)}`);
      return;
    }
    if (!this._live) return;
    this._hops = UniqueHop.rewrap(circuit.hops, this._hops);
    this._changed();
    log('init state, setting initial connection state');
    this._changed();
  }

  private _changed(): void {
    if (this._live) this.notifyListeners();
  }
}
