import type { StoredEthereumKey } from '../../api/ethereum_key';
import type { StartFailure } from '../../api/monitoring/zavrin_restart_manager';
import { ReleaseVersion } from '../../api/preferences/release_version';
import type { Account } from '../../api/zavrin_eth/account';
import { log } from '../../api/zavrin_log';
import { ZavrinVPNRoutingState, type ZavrinVPNExtensionState } from '../../api/zavrin_vpn_state';
import { upperCaseIn, type S } from '../../gen_l10n/l10n';
import { ChangeNotifier, type Listenable, type VoidCallback } from '../../util/change_notifier';
import { DisposeList } from '../../util/dispose_list';
import { errorText } from '../../util/log_sink';
import type { USD } from '../../util/units';
import type { Circuit } from '../circuit/model/circuit';
import type { CircuitHop } from '../circuit/model/circuit_hop';
import { ZavrinHop } from '../circuit/model/zavrin_hop';
import type {
  ConnectAccountFinder,
  ConnectAccountPoller,
  ConnectPageServices,
} from './connect_page_services';
import { defaultConnectPageServices } from './connect_page_services';

/** What the screen shows that needs its place in the route stack: the two dialogs. */
export interface ConnectPageUi {
  showReleaseNotesSince(version: ReleaseVersion): Promise<void>;
  showAccountFound(): Promise<void>;
  /** The account manager opened on the account; resolves when it closes. */
  showAccount(account: Account | undefined): Promise<void>;
  /** Tells the user that the VPN could not be started, and what failed. */
  showStartFailed(failure: StartFailure): void;
  /** The switch could not be stored, so nothing was started or stopped. */
  showSwitchNotStored(reason: string): void;
}

/** Until the view gives its own: the release notes fail (so their version stays unstored). */
const noUi: ConnectPageUi = {
  showReleaseNotesSince: () => Promise.reject(new Error('the release notes have no screen yet')),
  showAccountFound: () => Promise.resolve(),
  showAccount: () => Promise.resolve(),
  showStartFailed: (failure) =>
    log(`connect: a start failed with no screen to say so: ${failure.detail ?? failure.kind}`),
  showSwitchNotStored: (reason) =>
    log(`connect: the switch was not stored, with no screen to say so: ${reason}`),
};

/** The state the button and the status line are drawn from. */
export interface ConnectVpnState {
  routingState: ZavrinVPNRoutingState;
  extensionState: ZavrinVPNExtensionState;
  routingEnabled: boolean | undefined;
  monitoringEnabled: boolean | undefined;
  restarting: boolean;
  circuitHasHops: boolean;
}

/** The identity of a list of exactly one (no list counts as empty). */
function singleIdentityOf(
  keys: readonly StoredEthereumKey[] | undefined,
): StoredEthereumKey | undefined {
  return keys?.length === 1 ? keys[0] : undefined;
}

export const statisticsPeriodMs = 30_000;
export const accountScanPeriodMs = 20_000;

/**
 * The connect screen's logic: follows the VPN state and the stored circuit, identities and
 * discovered accounts, computes the statistics every 30 s, runs the release check (migration,
 * first identity, release notes) and the account scan. `start` and `dispose` may alternate (React's
 * development double mount): the subscriptions, the timer and an unfinished discovery come back at
 * each start, while the release check and the scan's decision run only at the first.
 */
export class ConnectPageController implements Listenable {
  private readonly _notifier = new ChangeNotifier();
  private readonly _services: ConnectPageServices;
  private _ui: ConnectPageUi = noUi;

  private _routingState: ZavrinVPNRoutingState = 'VPNNotConnected';
  private _extensionState: ZavrinVPNExtensionState = 'Invalid';
  private _routingEnabled: boolean | undefined;
  private _monitoringEnabled: boolean | undefined;
  private _restarting = false;
  private _circuit: Circuit | undefined;
  private _circuitChangeCount = 0;
  private _selectedHopIndex = 0;
  private _welcomeMinimized = false;
  private _poller: ConnectAccountPoller | undefined;
  private _bandwidthPrice: USD | undefined;
  private _bandwidthAvailable: number | undefined;
  private _singleIdentity: StoredEthereumKey | undefined;
  private _hasCachedDiscoveredAccounts: boolean | undefined;

  private readonly _subscriptions = new DisposeList();
  private _statsTimer: ReturnType<typeof setInterval> | undefined;
  private _running = false;
  private _startedOnce = false;
  /** The scan's finder while it has not reported. */
  private _finder: ConnectAccountFinder | undefined;
  private _scanPending = false;
  /** Cancels a start that waits for the first frame. */
  private _cancelStart: (() => void) | undefined;
  /** The circuit the first build's hop card shows, until the first circuit event. */
  private _seededCircuit: Circuit | undefined;
  private _defaultCircuitTried = false;
  private _releaseCheck: Promise<void> | undefined;

  constructor(services: Partial<ConnectPageServices> = {}) {
    this._services = { ...defaultConnectPageServices(), ...services };
    this._seed();
  }

  /**
   * The state the streams hold now, so that the first build shows the screen as the subscriptions'
   * first values will leave it; those values then change nothing that is shown.
   */
  private _seed(): void {
    const api = this._services.api();
    const prefs = this._services.prefs();
    this._routingState = api.vpnRoutingStatus.snapshot()?.value ?? this._routingState;
    this._extensionState = api.vpnExtensionStatus.snapshot()?.value ?? this._extensionState;
    this._routingEnabled = prefs.routingEnabled.stream().snapshot()?.value;
    this._monitoringEnabled = prefs.monitoringEnabled.stream().snapshot()?.value;
    this._restarting = this._services.restarting().snapshot()?.value ?? this._restarting;
    const keys = prefs.keys.stream().snapshot();
    if (keys) this._singleIdentity = singleIdentityOf(keys.value);
    const accounts = prefs.cachedDiscoveredAccounts.stream().snapshot();
    if (accounts) this._hasCachedDiscoveredAccounts = (accounts.value ?? []).length > 0;
    // The hop card the replayed circuit event would make.
    if (api.circuitConfigurationChanged.snapshot()) {
      this._readCircuit();
      this._seededCircuit = this._circuit;
      this._circuitChangeCount = 1;
    }
  }

  addListener(listener: VoidCallback): void {
    this._notifier.addListener(listener);
  }
  removeListener(listener: VoidCallback): void {
    this._notifier.removeListener(listener);
  }
  get changeCount(): number {
    return this._notifier.changeCount;
  }
  private notifyListeners(): void {
    this._notifier.notifyListeners();
  }

  // ---- read by the view ----

  get routingState(): ZavrinVPNRoutingState {
    return this._routingState;
  }
  get extensionState(): ZavrinVPNExtensionState {
    return this._extensionState;
  }
  get routingEnabled(): boolean | undefined {
    return this._routingEnabled;
  }
  get monitoringEnabled(): boolean | undefined {
    return this._monitoringEnabled;
  }
  get restarting(): boolean {
    return this._restarting;
  }
  get circuit(): Circuit | undefined {
    return this._circuit;
  }
  get circuitChangeCount(): number {
    return this._circuitChangeCount;
  }
  get selectedHopIndex(): number {
    return this._selectedHopIndex;
  }
  get bandwidthPrice(): USD | undefined {
    return this._bandwidthPrice;
  }
  get bandwidthAvailable(): number | undefined {
    return this._bandwidthAvailable;
  }
  get singleIdentity(): StoredEthereumKey | undefined {
    return this._singleIdentity;
  }
  get hasCachedDiscoveredAccounts(): boolean | undefined {
    return this._hasCachedDiscoveredAccounts;
  }
  get welcomeMinimized(): boolean {
    return this._welcomeMinimized;
  }
  /** Whether the running parts are live (between `start` and `dispose`). */
  get running(): boolean {
    return this._running;
  }
  /** The release check of the first start, for tests and the view's dialogs. */
  get releaseCheck(): Promise<void> | undefined {
    return this._releaseCheck;
  }

  get circuitHops(): number {
    return this._circuit?.hops.length ?? 0;
  }
  get circuitHasHops(): boolean {
    return this.circuitHops >= 1;
  }
  get selectedHop(): CircuitHop | undefined {
    if (!this.circuitHasHops) return undefined;
    return this._circuit!.hops[this._selectedHopIndex];
  }
  get selectedAccount(): Account | undefined {
    const hop = this.selectedHop;
    return hop instanceof ZavrinHop ? hop.account : undefined;
  }
  /** Exactly one identity and no discovered account (none yet counts as some). */
  get showWelcomePane(): boolean {
    return this._singleIdentity !== undefined && this._hasCachedDiscoveredAccounts === false;
  }
  get vpnState(): ConnectVpnState {
    return {
      routingState: this._routingState,
      extensionState: this._extensionState,
      routingEnabled: this._routingEnabled,
      monitoringEnabled: this._monitoringEnabled,
      restarting: this._restarting,
      circuitHasHops: this.circuitHasHops,
    };
  }

  // ---- set by the view ----

  /** The view's dialogs; they need its place in the route stack. */
  setUi(ui: ConnectPageUi | undefined): void {
    this._ui = ui ?? noUi;
  }

  // ---- life cycle ----

  /**
   * `start` once the screen's first frame is painted: the first build already shows the seeded
   * state, and the start's duties need not hold that frame back. A screen started before (so
   * painted) starts at once.
   */
  startAfterFirstPaint(): void {
    if (this._running || this._cancelStart) return;
    if (this._startedOnce) {
      this.start();
      return;
    }
    this._cancelStart = this._services.afterFirstPaint(() => {
      this._cancelStart = undefined;
      this.start();
    });
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    const first = !this._startedOnce;
    this._startedOnce = true;
    this._services.resetOrientation().catch((error: unknown) => {
      log(`connect: error setting the orientation: ${errorText(error)}`);
    });
    this._initListeners();
    this._statsTimer = setInterval(() => void this._updateStats(), statisticsPeriodMs);
    void this._updateStats();
    if (first) {
      this._releaseCheck = this._releaseVersionCheck();
      this._scanForAccountsIfNeeded();
      setTimeout(() => {
        this._services.checkStartupCommandArgs().catch((error: unknown) => {
          log(`connect: error checking the start-up arguments: ${errorText(error)}`);
        });
      }, 0);
    } else if (this._scanPending && !this._finder) {
      // The discovery was stopped with the screen before it found anything.
      this._startFinder();
    }
  }

  dispose(): void {
    this._cancelStart?.();
    this._cancelStart = undefined;
    if (!this._running) return;
    this._running = false;
    this._services.resetOrientation().catch((error: unknown) => {
      log(`connect: error setting the orientation: ${errorText(error)}`);
    });
    if (this._finder) {
      const finder = this._finder;
      this._finder = undefined;
      if (this._services.sharedFinder.get() === finder) this._services.sharedFinder.set(undefined);
      finder.dispose();
    }
    clearInterval(this._statsTimer);
    this._statsTimer = undefined;
    this._subscriptions.dispose();
  }

  // ---- subscriptions ----

  private _initListeners(): void {
    log('Connect Page: Init listeners...');
    const api = this._services.api();
    const prefs = this._services.prefs();
    const subs = this._subscriptions;
    subs.add(
      api.vpnRoutingStatus.listen((state) => {
        log(`[connect page] Connection status changed: ${ZavrinVPNRoutingState.fullName(state)}`);
        this._routingStateChanged(state);
      }),
    );
    subs.add(
      api.circuitConfigurationChanged.listen(() => {
        const seeded = this._seededCircuit;
        this._seededCircuit = undefined;
        this._circuitConfigurationChanged(seeded);
        void this._updateStats();
      }),
    );
    subs.add(
      prefs.routingEnabled.stream().listen((value) => {
        log(`connect: routing enabled changed: ${value}`);
        this._routingEnabled = value;
        this.notifyListeners();
      }),
    );
    subs.add(
      prefs.monitoringEnabled.stream().listen((value) => {
        this._monitoringEnabled = value;
        this.notifyListeners();
      }),
    );
    subs.add(
      this._services.restarting().listen((value) => {
        this._restarting = value;
        this.notifyListeners();
      }),
    );
    subs.add(this._services.startFailures().listen((failure) => this._ui.showStartFailed(failure)));
    subs.add(
      api.vpnExtensionStatus.listen((state) => {
        this._extensionState = state;
        this.notifyListeners();
      }),
    );
    subs.add(
      prefs.keys.stream().listen((keys) => {
        const list = keys ?? [];
        log(`XXX: keys = [${list.map((k) => k.toString()).join(', ')}]`);
        this._singleIdentity = singleIdentityOf(list);
        this.notifyListeners();
      }),
    );
    subs.add(
      prefs.cachedDiscoveredAccounts.stream().listen((accounts) => {
        const list = accounts ?? [];
        log(`XXX: cachedDiscoveredAccounts = {${list.map((a) => a.toString()).join(', ')}}`);
        this._hasCachedDiscoveredAccounts = list.length > 0;
        this.notifyListeners();
      }),
    );
  }

  private _routingStateChanged(state: ZavrinVPNRoutingState): void {
    this._routingState = state;
    if (this._running) this.notifyListeners();
  }

  /**
   * A new hop card, with its own pollers; the first build's card stays when `seeded`, the circuit
   * it shows, is still the stored one (the event replayed is the one it was built for).
   */
  private _circuitConfigurationChanged(seeded?: Circuit): void {
    this._readCircuit();
    this._selectedHopIndex = 0;
    if (seeded === undefined || this._circuit !== seeded) this._circuitChangeCount += 1;
    void this._selectedAccountChanged(this.selectedAccount);
    this.notifyListeners();
  }

  private _readCircuit(): void {
    try {
      this._circuit = this._services.prefs().circuit.get();
    } catch (error) {
      log(`connect: error reading the circuit: ${errorText(error)}`);
      this._circuit = undefined;
    }
  }

  // ---- selection and statistics ----

  /** The hop card reports every tap, also when the index did not change. */
  selectHop(index: number): void {
    this._selectedHopIndex = index;
    void this._selectedAccountChanged(this.selectedAccount);
    this.notifyListeners();
  }

  private async _selectedAccountChanged(account: Account | undefined): Promise<void> {
    this._poller?.cancel();
    this._poller = undefined;
    if (account) {
      const poller = this._services.newPoller(account);
      this._poller = poller;
      try {
        await poller.pollOnce();
      } catch (error) {
        log(`Error: ${errorText(error)}`);
      }
    }
    await this._updateStats();
    this.notifyListeners();
  }

  /** The statistics of the selected hop's account; each run writes its results when it ends. */
  async updateStats(): Promise<void> {
    await this._updateStats();
    this.notifyListeners();
  }

  private async _updateStats(): Promise<void> {
    const poller = this._poller;
    if (poller) {
      try {
        await poller.pollOnce();
      } catch (error) {
        log(`eror refreshing account details: ${errorText(error)}`);
      }
    }
    try {
      this._bandwidthPrice = await this._services.bandwidthPrice();
    } catch (error) {
      log(`error getting bandwidth price: ${errorText(error)}`);
    }
    const account = this.selectedAccount;
    if (!account) {
      this._bandwidthAvailable = undefined;
      this._notifyIfRunning();
      return;
    }
    try {
      const pot = await this._services.lotteryPot(account);
      const rate = await this._services.tokenToUsdRate(pot.balance.type);
      const price = this._bandwidthPrice;
      // A zero price would give "infinite" bandwidth: the figure is unknown, not unlimited.
      if (!price) throw new Error('no bandwidth price');
      if (!(price.value > 0)) throw new Error(`bandwidth price is not positive: ${price.value}`);
      const available = (pot.balance.floatValue * rate) / price.value;
      if (!Number.isFinite(available)) throw new Error(`not a finite amount: ${available}`);
      this._bandwidthAvailable = available;
    } catch (error) {
      this._bandwidthAvailable = undefined;
      log(`error calculating bandwidth available: ${errorText(error)}`);
    }
    this._notifyIfRunning();
  }

  private _notifyIfRunning(): void {
    if (this._running) this.notifyListeners();
  }

  // ---- the connect button and the welcome pane ----

  /**
   * Flips the routing switch; the restart manager does the rest. The tables show a switch that is
   * on as DISCONNECT while the extension is away, so the press the label offers is the flip.
   */
  onConnectButtonPressed(): void {
    const current = this._routingEnabled;
    if (current === undefined) return;
    const wanted = !current;
    this._services
      .prefs()
      .routingEnabled.set(wanted)
      .catch((error: unknown) => {
        const text = errorText(error);
        log(`connect: error storing routing enabled: ${text}`);
        if (this._running) this._ui.showSwitchNotStored(text);
      });
  }

  dismissWelcome(): void {
    this._welcomeMinimized = true;
    this.notifyListeners();
  }

  restoreWelcome(): void {
    this._welcomeMinimized = false;
    this.notifyListeners();
  }

  /** MANAGE ACCOUNTS: the account manager on the selected account, then fresh statistics. */
  async manageAccounts(): Promise<void> {
    try {
      await this._ui.showAccount(this.selectedAccount);
    } catch (error) {
      log(`connect: error opening the account manager: ${errorText(error)}`);
    }
    void this.updateStats();
  }

  // ---- the release check ----

  /** The first legacy active account, when it names a chain or a funder. */
  activeAccountLegacy(): Account | undefined {
    const list = this._services.prefs().activeAccounts.get();
    return ConnectPageController._filterActiveAccountLegacyLogic(list);
  }

  static _filterActiveAccountLegacyLogic(
    list: readonly Account[] | undefined,
  ): Account | undefined {
    if (!list || list.length === 0) return undefined;
    const first = list[0]!;
    return first.chainId !== undefined || first.funder !== undefined ? first : undefined;
  }

  private async _doMigrationActivities(): Promise<void> {
    await this._migrateActiveAccountTo1Hop();
  }

  private async _migrateActiveAccountTo1Hop(): Promise<void> {
    const legacy = this.activeAccountLegacy();
    if (!legacy) return;
    log('migration: User has no hops and a legacy active account: migrating.');
    await this._services.defaultCircuitIfNeededFrom(legacy);
    await this._services.prefs().activeAccounts.set([]);
  }

  private _getReleaseVersionWithOverride(): ReleaseVersion {
    const stored = this._services.prefs().releaseVersion.get();
    const override = this._services.releaseVersionOverride();
    return override !== undefined ? new ReleaseVersion(override) : stored;
  }

  private async _releaseVersionCheck(): Promise<void> {
    try {
      await this._doMigrationActivities();
      const version = this._getReleaseVersionWithOverride();
      log('first launch: check.');
      if (version.version === undefined) {
        log('first launch: is first launch');
        await this._doFirstLaunchActivities();
      } else {
        log(`connect: check release notes since version: ${version.toString()}`);
        const current = this._services.currentRelease;
        if (version.version < current.version!) await this._ui.showReleaseNotesSince(version);
      }
      await this._services.prefs().releaseVersion.set(this._services.currentRelease);
    } catch (error) {
      // The version stays unstored, so the whole check runs again at the next start.
      log(`connect: release check failed: ${errorText(error)}`);
    }
  }

  private async _doFirstLaunchActivities(): Promise<void> {
    await this._createFirstIdentity();
    await this._migrateActiveAccountTo1Hop();
  }

  private async _createFirstIdentity(): Promise<void> {
    log('first launch: Do first launch activities.');
    const prefs = this._services.prefs();
    if ((prefs.keys.get() ?? []).length === 0) {
      log('first launch: Creating default identity');
      await prefs.addKey(this._services.generateKey());
    }
    this.notifyListeners();
  }

  // ---- the account scan ----

  private _scanForAccountsIfNeeded(): void {
    const cached = this._services.prefs().cachedDiscoveredAccounts.get() ?? [];
    if (cached.length > 0) {
      log('connect: Found cached accounts, not starting account finder.');
      return;
    }
    log('connect: No accounts in cache, starting account finder.');
    this._scanPending = true;
    this._startFinder();
  }

  private _startFinder(): void {
    const finder = this._services
      .newFinder()
      .withPollingInterval(accountScanPeriodMs)
      .find((accounts) => {
        this._scanPending = false;
        if (this._finder === finder) this._finder = undefined;
        this._onAccountsFound(accounts).catch((error: unknown) => {
          log(`connect: error making the default circuit: ${errorText(error)}`);
        });
      });
    this._finder = finder;
    this._services.sharedFinder.set(finder);
  }

  private async _onAccountsFound(accounts: Iterable<Account>): Promise<void> {
    if (this._defaultCircuitTried) return;
    this._defaultCircuitTried = true;
    const sorted = await this._services.sortAccountsByEfficiency(accounts);
    if (sorted.length === 0) {
      this._defaultCircuitTried = false;
      return;
    }
    const created = await this._services.defaultCircuitIfNeededFrom(sorted[0]);
    log(`connect: default circuit: ${created}`);
    if (created) {
      setTimeout(() => {
        this._ui.showAccountFound().catch((error: unknown) => {
          log(`connect: error showing the account-found dialog: ${errorText(error)}`);
        });
      }, 0);
    }
  }
}

// ---- what the button and the status line show ----

type ButtonTexts = Pick<
  S,
  | 'restarting'
  | 'disconnecting'
  | 'starting'
  | 'connecting'
  | 'connect'
  | 'disconnect'
  | 'canonicalLocaleName'
>;

/**
 * The switch asks for the VPN while the extension is away (killed, say): nothing runs, but the
 * wish stands and is carried out when the extension returns.
 */
export function waitingForExtension(state: ConnectVpnState): boolean {
  return (
    state.routingState === 'VPNNotConnected' &&
    state.extensionState === 'Invalid' &&
    state.routingEnabled === true
  );
}

/** The connect button's text, in upper case. */
export function connectButtonLabel(s: ButtonTexts, state: ConnectVpnState): string {
  if (state.restarting) return upperCaseIn(s, s.restarting);
  if (waitingForExtension(state)) return upperCaseIn(s, s.disconnect);
  switch (state.routingState) {
    case 'VPNDisconnecting':
      return upperCaseIn(s, s.disconnecting);
    case 'VPNConnecting':
      return upperCaseIn(s, s.starting);
    case 'VPNConnected':
      return upperCaseIn(s, s.connecting);
    case 'VPNNotConnected':
      return upperCaseIn(s, s.connect);
    case 'ZavrinConnected':
      return upperCaseIn(s, s.disconnect);
  }
}

/** With an empty circuit the button can still stop a running VPN. */
export function connectButtonEnabled(state: ConnectVpnState): boolean {
  if (state.restarting) return false;
  if (waitingForExtension(state)) return true;
  switch (state.routingState) {
    case 'VPNConnecting':
    case 'VPNConnected':
    case 'ZavrinConnected':
      return true;
    case 'VPNNotConnected':
    case 'VPNDisconnecting':
      return state.circuitHasHops;
  }
}

type StatusTexts = Pick<
  S,
  | 'restarting'
  | 'zavrinDisconnecting'
  | 'zavrinConnecting'
  | 'pushToConnect'
  | 'startingVpn'
  | 'disconnectingVpn'
  | 'vpnConnectedButNotRouting'
  | 'zavrinAnalyzingTraffic'
  | 'pausingAllTraffic'
  | 'queryingEthereumForARandom'
  | 'zavrinRunningAndAnalyzing'
  | 'zavrinIsRunning'
  | 'vpnServiceUnavailableComesBackWhenItReturns'
>;

function statusTableText(s: StatusTexts, state: ConnectVpnState): string {
  if (waitingForExtension(state)) return s.vpnServiceUnavailableComesBackWhenItReturns;
  switch (state.routingState) {
    case 'VPNDisconnecting':
      return s.zavrinDisconnecting;
    case 'VPNConnecting':
      return s.zavrinConnecting;
    case 'VPNConnected':
      return `${s.pausingAllTraffic}\n${s.queryingEthereumForARandom}`;
    case 'ZavrinConnected':
      // Until the monitoring flag is known the plain running line shows.
      return state.monitoringEnabled === true ? s.zavrinRunningAndAnalyzing : s.zavrinIsRunning;
    case 'VPNNotConnected':
      switch (state.extensionState) {
        case 'Invalid':
        case 'NotConnected':
          return state.circuitHasHops ? s.pushToConnect : '';
        case 'Connecting':
          return s.startingVpn;
        case 'Disconnecting':
          return s.disconnectingVpn;
        case 'Connected':
          // Until the routing flag is known nothing is claimed about it.
          if (state.routingEnabled === undefined) return '';
          return state.routingEnabled ? s.vpnConnectedButNotRouting : s.zavrinAnalyzingTraffic;
      }
  }
}

/** The one-line status text above the button. */
export function connectStatusMessage(s: StatusTexts, state: ConnectVpnState): string {
  const text = statusTableText(s, state);
  return state.restarting ? `${s.restarting}: ${text}` : text;
}
