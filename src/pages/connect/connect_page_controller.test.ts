/*
 * Checks the connect screen's controller and the pure functions that turn its VPN state into a
 * button label, an enabled flag and a status line. Tables of states drive the pure functions
 * directly. The controller tests first build a stand, which resets the shared singletons, installs
 * memory preferences, a memory log and the mock facade, and replaces the network, finder, poller
 * and dialog services with recorders. A test then arranges preferences or answers, creates a
 * controller, starts it and calls settle so that pending promises and fake timers run before it
 * asserts. The order matters: the controller reads stored state when it is constructed, so what
 * the first build should show must be stored before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKey } from '../../api/ethereum_key';
import { MockZavrinAPI } from '../../api/mock_zavrin_api';
import { ReleaseVersion } from '../../api/preferences/release_version';
import type { StartFailure } from '../../api/monitoring/zavrin_restart_manager';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { resetVpnSingletons, settle } from '../../api/testing/vpn_test_stand';
import { Account } from '../../api/zavrin_eth/account';
import { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import { BinanceExchangeRateSource, Token, TokenType } from '../../api/zavrin_eth/token';
import { ConfigurationNotWritten, ZavrinAPI } from '../../api/zavrin_api';
import { installZavrinAPI } from '../../api/zavrin_api_setup';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../api/zavrin_log';
import type { ZavrinVPNExtensionState, ZavrinVPNRoutingState } from '../../api/zavrin_vpn_state';
import { SEn } from '../../gen_l10n/l10n_en';
import { loadCatalogue, lookupS } from '../../gen_l10n/lookup_s';
import { MemoryPlatform } from '../../platform/memory_platform';
import type { PrefValue } from '../../platform/bridge_schema';
import { USD } from '../../util/units';
import { Circuit } from '../circuit/model/circuit';
import { OpenVPNHop } from '../circuit/model/openvpn_hop';
import { ZavrinHop } from '../circuit/model/zavrin_hop';
import {
  ConnectPageController,
  connectButtonEnabled,
  connectButtonLabel,
  connectStatusMessage,
  type ConnectPageUi,
  type ConnectVpnState,
} from './connect_page_controller';
import type {
  ConnectAccountFinder,
  ConnectAccountPoller,
  ConnectPageServices,
} from './connect_page_services';

/**
 * The English catalogue is built directly, so the expected labels and messages below can be
 * compared as literal strings without loading a locale.
 */
const s = new SEn();

// ---- the button and the status line ----

function vpn(partial: Partial<ConnectVpnState>): ConnectVpnState {
  // The base is an idle VPN with a usable circuit, and a test names just what differs. The spread
  // comes last so its values win, including an explicit undefined: { routingEnabled: undefined }
  // replaces the false here, which is how the tables express a flag that is not known yet.
  return {
    routingState: 'VPNNotConnected',
    extensionState: 'NotConnected',
    routingEnabled: false,
    monitoringEnabled: false,
    restarting: false,
    circuitHasHops: true,
    ...partial,
  };
}

describe('connect button', () => {
  // These rows keep the base extension state NotConnected and routing off. The label follows the
  // routing state unless a restart overrides it. Hops decide the enabled flag in two states,
  // VPNNotConnected and VPNDisconnecting, where a press would lead towards a connection that needs
  // a circuit. With no hops, ZavrinConnected still gives DISCONNECT enabled, so a user whose
  // circuit was emptied can get out.
  it.each<[ZavrinVPNRoutingState, boolean, boolean, string, boolean]>([
    // routing state, restarting, hops, label, enabled
    ['VPNNotConnected', false, true, 'CONNECT', true],
    ['VPNNotConnected', false, false, 'CONNECT', false],
    ['VPNConnecting', false, true, 'STARTING...', true],
    ['VPNConnecting', false, false, 'STARTING...', true],
    ['VPNConnected', false, true, 'CONNECTING...', true],
    ['VPNConnected', false, false, 'CONNECTING...', true],
    ['ZavrinConnected', false, true, 'DISCONNECT', true],
    ['ZavrinConnected', false, false, 'DISCONNECT', true],
    ['VPNDisconnecting', false, true, 'DISCONNECTING...', true],
    ['VPNDisconnecting', false, false, 'DISCONNECTING...', false],
    ['VPNNotConnected', true, true, 'RESTARTING', false],
    ['ZavrinConnected', true, true, 'RESTARTING', false],
    ['VPNConnecting', true, false, 'RESTARTING', false],
  ])('%s, restarting %s, hops %s: %s, enabled %s', (routingState, restarting, hops, label, on) => {
    const state = vpn({ routingState, restarting, circuitHasHops: hops });
    expect(connectButtonLabel(s, state)).toBe(label);
    expect(connectButtonEnabled(state)).toBe(on);
  });

  // The routing state stays VPNNotConnected here, and the extension state and the switch decide.
  // Invalid with the switch on reads DISCONNECT and stays enabled even without hops, so the switch
  // can be turned off while the service is away. An unknown switch counts as off, and NotConnected
  // with the switch on still reads CONNECT: the two conditions must hold together. A restart takes
  // precedence over both.
  it.each<[ZavrinVPNExtensionState, Partial<ConnectVpnState>, string, boolean]>([
    // extension state, flags, label, enabled
    ['Invalid', { routingEnabled: true }, 'DISCONNECT', true],
    ['Invalid', { routingEnabled: true, circuitHasHops: false }, 'DISCONNECT', true],
    ['Invalid', { routingEnabled: true, restarting: true }, 'RESTARTING', false],
    ['Invalid', { routingEnabled: false }, 'CONNECT', true],
    ['Invalid', { routingEnabled: undefined }, 'CONNECT', true],
    ['NotConnected', { routingEnabled: true }, 'CONNECT', true],
  ])('not connected, extension %s %o: %s, enabled %s', (extensionState, flags, label, on) => {
    const state = vpn({ routingState: 'VPNNotConnected', extensionState, ...flags });
    expect(connectButtonLabel(s, state)).toBe(label);
    expect(connectButtonEnabled(state)).toBe(on);
  });

  // Turkish tells the two apart: its capital of i is İ, while a plain toUpperCase gives I.
  // Capitals made without the catalogue's locale would yield YENIDEN and fail here.
  it("writes its capitals by the rules of the catalogue's locale", async () => {
    await loadCatalogue('tr');
    const tr = lookupS('tr');
    expect(connectButtonLabel(tr, vpn({ routingState: 'VPNNotConnected', restarting: true }))).toBe(
      'YENİDEN BAŞLATILIYOR',
    );
  });
});

describe('status line', () => {
  const unavailable = 'The VPN service is unavailable. The VPN comes back when it returns.';
  // Rows run from routing states that settle the text alone to VPNNotConnected, where the
  // extension state, the switch and the hops choose it. The invitation to connect needs hops, but
  // the notice about the unavailable service does not. A restart puts a prefix before whatever the
  // text would have been, so an empty message becomes 'Restarting: ' with its trailing space. An
  // unknown switch under a connected extension gives an empty line instead of guessing between the
  // two messages.
  it.each<[ZavrinVPNRoutingState, ZavrinVPNExtensionState, Partial<ConnectVpnState>, string]>([
    ['VPNDisconnecting', 'Connected', {}, 'Zavrin disconnecting'],
    ['VPNConnecting', 'Connecting', {}, 'Zavrin connecting'],
    ['VPNNotConnected', 'Invalid', {}, 'Push to connect.'],
    ['VPNNotConnected', 'NotConnected', {}, 'Push to connect.'],
    ['VPNNotConnected', 'NotConnected', { circuitHasHops: false }, ''],
    ['VPNNotConnected', 'Invalid', { circuitHasHops: false }, ''],
    ['VPNNotConnected', 'Invalid', { routingEnabled: true }, unavailable],
    ['VPNNotConnected', 'Invalid', { routingEnabled: true, circuitHasHops: false }, unavailable],
    ['VPNNotConnected', 'NotConnected', { routingEnabled: true }, 'Push to connect.'],
    [
      'VPNNotConnected',
      'Invalid',
      { routingEnabled: true, restarting: true },
      `Restarting: ${unavailable}`,
    ],
    ['VPNNotConnected', 'Connecting', {}, '(Starting VPN)'],
    ['VPNNotConnected', 'Disconnecting', {}, '(Disconnecting VPN)'],
    ['VPNNotConnected', 'Connected', { routingEnabled: true }, '(VPN connected but not routing)'],
    ['VPNNotConnected', 'Connected', { routingEnabled: false }, 'Zavrin analyzing traffic'],
    ['VPNNotConnected', 'Connected', { routingEnabled: undefined }, ''],
    [
      'VPNConnected',
      'Connected',
      {},
      'Pausing all traffic...\nQuerying Ethereum for a random provider...',
    ],
    ['ZavrinConnected', 'Connected', { monitoringEnabled: true }, 'Zavrin running and analyzing'],
    ['ZavrinConnected', 'Connected', { monitoringEnabled: false }, 'Zavrin is running!'],
    ['ZavrinConnected', 'Connected', { monitoringEnabled: undefined }, 'Zavrin is running!'],
    ['VPNNotConnected', 'NotConnected', { restarting: true }, 'Restarting: Push to connect.'],
    [
      'VPNNotConnected',
      'NotConnected',
      { restarting: true, circuitHasHops: false },
      'Restarting: ',
    ],
    ['ZavrinConnected', 'Connected', { restarting: true }, 'Restarting: Zavrin is running!'],
  ])('%s / %s %o: %j', (routingState, extensionState, flags, text) => {
    expect(connectStatusMessage(s, vpn({ routingState, extensionState, ...flags }))).toBe(text);
  });
});

// ---- the controller over the mock facade, the real restart manager and memory preferences ----

class FakeFinder implements ConnectAccountFinder {
  /**
   * Undefined until the controller sets an interval, so the 20 s assertion proves that the
   * controller passed it and did not rely on a default.
   */
  interval: number | undefined;
  callback: ((accounts: Iterable<Account>) => void) | undefined;
  disposed = false;
  /**
   * Returns the finder itself, as find does, because the contract is a chain: the caller
   * configures and starts the search in one expression.
   */
  withPollingInterval(ms: number): this {
    this.interval = ms;
    return this;
  }
  find(onAccountsFound: (accounts: Iterable<Account>) => void): this {
    this.callback = onAccountsFound;
    return this;
  }
  dispose(): void {
    // Dropping the callback as well as setting the flag means a report after disposal reaches
    // nobody, so a test can report late and see no effect.
    this.disposed = true;
    this.callback = undefined;
  }
  /** Reports once and stops, as the real finder does. */
  report(accounts: Account[]): void {
    // The callback is taken out before it is called. A second report, even one made from inside
    // the callback, then finds nothing to call. The accounts go out as a Set, so the receiver must
    // treat them as an iterable and cannot index them.
    const callback = this.callback;
    this.callback = undefined;
    callback?.(new Set(accounts));
  }
}

class FakePoller implements ConnectAccountPoller {
  /**
   * Counts polls in place of doing any work. The timer tests compare this number before and after
   * moving the clock, which reveals a doubled or leaked timer.
   */
  polls = 0;
  cancelled = false;
  constructor(readonly account: Account) {}
  pollOnce(): Promise<void> {
    this.polls++;
    return Promise.resolve();
  }
  /**
   * Records the call and nothing more: pollOnce still counts afterwards, so a controller that kept
   * polling a cancelled poller would show up in polls.
   */
  cancel(): void {
    this.cancelled = true;
  }
}

/**
 * The chain id matches the default in accountFor, so the pots and the accounts of these tests
 * belong to the same chain.
 */
const xdai = new TokenType({
  chainId: 100,
  symbol: 'xDAI',
  exchangeRateSource: new BinanceExchangeRateSource('DAI', true),
  iconPath: 'x.svg',
});

function potOf(whole: number): LotteryPot {
  // BigInt throws on a fraction, so the amount is first scaled to thousandths and rounded, then
  // multiplied up to 18 decimals. For 12.5 that is 12500 times 10^15, or 12.5 times 10^18. Digits
  // beyond the third decimal are lost.
  const amount = new Token(xdai, BigInt(Math.round(whole * 1000)) * 10n ** 15n);
  // The same amount serves as deposit, balance and warned, with no unlock pending, so a test sets
  // one number and the expected bandwidth follows from it.
  return new LotteryPot({ deposit: amount, balance: amount, unlock: 0n, warned: amount });
}

/**
 * The funder byte is repeated 20 times to fill an address, so two accounts under one key differ by
 * passing '44' and '55'. Passing undefined as chainId still gives 100, because a default parameter
 * replaces it; an account without a chain has to be built with the constructor.
 */
function accountFor(key: StoredEthereumKey, funderByte = '11', chainId: number | undefined = 100) {
  return new Account({
    signerKeyUid: key.uid,
    funder: EthereumAddress.from('0x' + funderByte.repeat(20)),
    version: 1,
    chainId,
  });
}

/**
 * What a test can arrange and inspect. Lists and counters record what the controller asked for,
 * while the small holder objects such as price, sorted and releaseNotesAnswer are read at the
 * moment of a call, so a test can change an answer while the controller is running.
 */
interface Stand {
  platform: MemoryPlatform;
  prefs: UserPreferences;
  log: MemoryZavrinLogAPI;
  finders: FakeFinder[];
  pollers: FakePoller[];
  notes: ReleaseVersion[];
  accountFound: number;
  startFailures: StartFailure[];
  switchNotStored: string[];
  shownAccounts: (Account | undefined)[];
  /**
   * An Error here makes the price request reject with it, and a USD value makes it resolve. The
   * next request sees the change.
   */
  price: { value: USD | Error };
  /**
   * Keyed by the account's string form. An account without an entry gets a rejected request, which
   * is how the failure of a pot lookup is arranged.
   */
  pots: Map<string, LotteryPot>;
  /**
   * Undefined leaves the accounts in the order they came, and a function replaces the ranking, so
   * a test can name the winner without real pots.
   */
  sorted: { ranking: ((accounts: Account[]) => Account[]) | undefined };
  services: Partial<ConnectPageServices>;
  /** Work waiting for the first frame; `paint()` runs it. Painted at once unless `holdPaint`. */
  holdPaint: boolean;
  paint(): void;
  ui: ConnectPageUi;
  releaseNotesAnswer: { promise: () => Promise<void> };
  lines(): string[];
  /**
   * Makes a controller with the stand's current services and dialogs. Replace a service such as
   * releaseVersionOverride before calling it, so the controller is built with the replacement.
   */
  controller(): ConnectPageController;
}

/**
 * Collected so that afterEach can dispose controllers even when an assertion throws midway;
 * otherwise their timers and subscriptions would outlive the test.
 */
let made: ConnectPageController[] = [];
/**
 * Kept outside the controller because the shared finder has to be visible across controllers and
 * mounts. Tests read it to see which search is current.
 */
let shared: ConnectAccountFinder | undefined;

/**
 * Builds a clean environment around the given stored preferences. It can be called twice in one
 * test: the second call resets the singletons and gives its own platform, log and lists, as the
 * failed release check does.
 */
async function stand(prefs: Record<string, PrefValue> = {}): Promise<Stand> {
  resetVpnSingletons();
  shared = undefined;
  const log = new MemoryZavrinLogAPI({ console: () => undefined });
  // The log goes in before the platform and the facade are set up, so that lines they write reach
  // this memory log, which the assertions search.
  ZavrinLogAPI.setDefaultLogAPIForTests(log);
  const platform = new MemoryPlatform({ mockMode: true, prefs });
  // Preferences are initialised before the facade is installed, and both get the same platform, so
  // a fault armed on that platform hits the storage the controller uses.
  await UserPreferences.init(platform);
  installZavrinAPI(platform);
  const api = ZavrinAPI.instance();
  // Not awaited here: under fake timers the facade's start may need the clock to move, and the
  // settle at the end of stand lets it proceed.
  void api.applicationReady();
  const st: Stand = {
    platform,
    prefs: UserPreferences.instance(),
    log,
    finders: [],
    pollers: [],
    notes: [],
    accountFound: 0,
    startFailures: [],
    switchNotStored: [],
    shownAccounts: [],
    price: { value: new USD(0.05) },
    pots: new Map(),
    sorted: { ranking: undefined },
    releaseNotesAnswer: { promise: () => Promise.resolve() },
    services: {},
    holdPaint: false,
    // splice empties the queue before the first callback runs, so a callback runs at most once and
    // one that queues more work does not extend this pass. Cancelled entries are taken out too,
    // but skipped.
    paint: () => waitingForPaint.splice(0).forEach((w) => w.cancelled || w.run()),
    ui: undefined as unknown as ConnectPageUi,
    lines: () => log.get().map((l) => l.text),
    controller: () => {
      const c = new ConnectPageController(st.services);
      // The dialogs are attached before the test can start the controller, in the same order the
      // page uses, so a release check finds them once its awaits are done.
      c.setUi(st.ui);
      made.push(c);
      return c;
    },
  };
  // Declared after the object whose paint refers to it. That works because paint first runs later,
  // from a timer or a test, when this constant has its value.
  const waitingForPaint: { run: () => void; cancelled: boolean }[] = [];
  st.services = {
    afterFirstPaint: (run) => {
      const waiting = { run, cancelled: false };
      waitingForPaint.push(waiting);
      // The frame comes from a zero timer, not from this call, so the work stays asynchronous and
      // runs when settle advances the clock. With holdPaint set, the test decides when the frame
      // happens.
      if (!st.holdPaint) setTimeout(() => st.paint(), 0);
      return () => {
        // Cancelling marks the entry and leaves it queued. The next paint discards it, so a screen
        // disposed before its frame has nothing run for it.
        waiting.cancelled = true;
      };
    },
    bandwidthPrice: () =>
      st.price.value instanceof Error
        ? Promise.reject(st.price.value)
        : Promise.resolve(st.price.value),
    // One token is worth one dollar, so the expected gigabytes are simply the balance divided by
    // the price.
    tokenToUsdRate: () => Promise.resolve(1.0),
    lotteryPot: (account) => {
      const pot = st.pots.get(account.toString());
      return pot ? Promise.resolve(pot) : Promise.reject(new Error('no pot'));
    },
    sortAccountsByEfficiency: (accounts) => {
      // Copies first, so a ranking that sorts in place cannot disturb the controller's own
      // collection.
      const list = [...accounts];
      return Promise.resolve(st.sorted.ranking ? st.sorted.ranking(list) : list);
    },
    newPoller: (account) => {
      const poller = new FakePoller(account);
      st.pollers.push(poller);
      return poller;
    },
    newFinder: () => {
      const finder = new FakeFinder();
      st.finders.push(finder);
      return finder;
    },
    sharedFinder: {
      get: () => shared,
      set: (f) => {
        shared = f;
      },
    },
    // Undefined means the advanced configuration sets no release version, and the stored one
    // counts. Tests that need an override replace this function.
    releaseVersionOverride: () => undefined,
    resetOrientation: () => Promise.resolve(),
  };
  st.ui = {
    showReleaseNotesSince: (version) => {
      st.notes.push(version);
      // The returned promise stands for the open dialog: while it is pending the notes are still
      // on screen, and a rejection plays the part of notes that could not be shown.
      return st.releaseNotesAnswer.promise();
    },
    showAccountFound: () => {
      st.accountFound++;
      return Promise.resolve();
    },
    showAccount: (account) => {
      st.shownAccounts.push(account);
      return Promise.resolve();
    },
    showStartFailed: (failure) => void st.startFailures.push(failure),
    showSwitchNotStored: (reason) => void st.switchNotStored.push(reason),
  };
  // Lets the facade's start finish before a test creates its controller, so the first build sees a
  // settled VPN state and the log assertions concern the controller's own work.
  await settle();
  return st;
}

beforeEach(() => {
  // Installed before a stand is made, so timers started by the facade, the restart manager and the
  // controller are all under the test's clock.
  vi.useFakeTimers();
  made = [];
});

afterEach(() => {
  // Controllers go first, while the singletons they listen to are still the ones they subscribed
  // to. The singletons and the log follow, and real timers come back last, so nothing cleaned up
  // here was created under one clock and cancelled under the other.
  for (const c of made) c.dispose();
  resetVpnSingletons();
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  vi.useRealTimers();
});

describe('the first build', () => {
  it('shows the stored state before the start, which keeps its hop card', async () => {
    // A stored version of 2 is the current one, so the release check adds no identity and shows no
    // notes that would disturb the values below.
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 2 });
    const key = StoredEthereumKey.generate();
    await st.prefs.addKey(key);
    await st.prefs.circuit.set(new Circuit([new OpenVPNHop('u', 'p', 'conf')]));
    const c = st.controller();
    expect(c.singleIdentity?.uid).toBe(key.uid);
    expect(c.hasCachedDiscoveredAccounts).toBe(false);
    expect(c.showWelcomePane).toBe(true);
    expect(c.routingEnabled).toBe(false);
    expect(c.circuitHops).toBe(1);
    // The page uses this count as the React key of the hop card, so a change remounts the card. It
    // must still be 1 after the start, or the card would be rebuilt for the same circuit and lose
    // its state.
    expect(c.circuitChangeCount).toBe(1);
    c.start();
    await settle();
    // The first values change nothing shown: the same identity, the same hop card.
    expect(c.singleIdentity?.uid).toBe(key.uid);
    expect(c.circuitChangeCount).toBe(1);
    expect(st.lines().some((l) => l.startsWith('XXX: keys = ['))).toBe(true);
    // A save after the start is a change: a new hop card.
    await st.prefs.circuit.set(new Circuit([]));
    // The test writes the preference directly, so it also sends the event that tells listeners the
    // circuit changed. The count then goes from 1 to 2.
    ZavrinAPI.instance().circuitChanged();
    await settle();
    expect(c.circuitHops).toBe(0);
    expect(c.circuitChangeCount).toBe(2);
  });

  it('gives a new hop card when the circuit was saved between the first build and the start', async () => {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 2 });
    const c = st.controller();
    expect(c.circuitHops).toBe(0);
    // The save falls in the gap after the constructor has read the circuit and before the start.
    // The start must compare against what was shown, not simply accept the first value as already
    // known, or the card would keep showing zero hops.
    await st.prefs.circuit.set(new Circuit([new OpenVPNHop('u', 'p', 'conf')]));
    ZavrinAPI.instance().circuitChanged();
    c.start();
    await settle();
    expect(c.circuitHops).toBe(1);
    expect(c.circuitChangeCount).toBe(2);
  });
});

describe('release check', () => {
  it('makes exactly one identity on the first launch, also under a double mount, and none later', async () => {
    const st = await stand();
    const c = st.controller();
    // React's development double mount: start, dispose, start within one commit.
    c.start();
    c.dispose();
    // The three calls run without an await between them, so the release check of the first start
    // cannot have finished when the second begins. Both would find no stored version; the
    // assertions on one key and one log line prove that the check is shared and not repeated.
    c.start();
    await settle();
    expect(st.prefs.keys.get()).toHaveLength(1);
    expect(st.prefs.releaseVersion.get().version).toBe(2);
    expect(st.notes).toEqual([]);
    expect(c.singleIdentity?.uid).toBe(st.prefs.keys.get()![0]!.uid);
    expect(st.lines().filter((l) => l === 'first launch: Creating default identity')).toHaveLength(
      1,
    );
    expect(st.lines().filter((l) => l === 'first launch: check.')).toHaveLength(1);
    expect(st.lines().filter((l) => l === 'Check command args')).toHaveLength(1);

    // The next start of the screen: no identity, no notes.
    c.dispose();
    // A fresh controller has no memory of the earlier one, so what stops a second identity here is
    // the stored version and key.
    const next = st.controller();
    next.start();
    await settle();
    expect(st.prefs.keys.get()).toHaveLength(1);
    expect(st.notes).toEqual([]);
  });

  it('handles an upgrade without a stored version as a first launch without a new identity', async () => {
    const st = await stand();
    // A key without a version marks an installation older than the version record. The check must
    // store 2 without adding a key, because a second key would also end the single-identity state.
    await st.prefs.addKey(StoredEthereumKey.generate());
    st.controller().start();
    await settle();
    expect(st.prefs.keys.get()).toHaveLength(1);
    expect(st.notes).toEqual([]);
    expect(st.prefs.releaseVersion.get().version).toBe(2);
  });

  it('shows the notes since a stored version 1 and stores 2 only once the dialog is closed', async () => {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 1 });
    // Assigned when the controller asks for the notes, so close may be called only after the
    // settle that lets the check get that far.
    let close!: () => void;
    st.releaseNotesAnswer.promise = () => new Promise<void>((resolve) => (close = resolve));
    st.controller().start();
    await settle();
    expect(st.notes.map((v) => v.version)).toEqual([1]);
    // With the dialog still open the old version must remain stored. Were 2 written first, leaving
    // the application now would mean the notes are not offered at the next start.
    expect(st.prefs.releaseVersion.get().version).toBe(1);
    expect(st.lines()).toContain(
      'connect: check release notes since version: ReleaseVersion{version: 1}',
    );
    close();
    await settle();
    expect(st.prefs.releaseVersion.get().version).toBe(2);
    expect(st.prefs.keys.get() ?? []).toHaveLength(0);
  });

  it('shows the notes at every start when the advanced configuration says release_version 0', async () => {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 2 });
    // The override wins over the stored 2, so the notes are requested since version 0 although
    // nothing is new.
    st.services.releaseVersionOverride = () => 0;
    st.controller().start();
    await settle();
    expect(st.notes.map((v) => v.version)).toEqual([0]);
  });

  it('makes no identity when release_version is set and nothing is stored', async () => {
    const st = await stand();
    // The override also stands in for a version that was not stored: with 2 the release counts as
    // current, the first-launch branch is not taken and no key is made.
    st.services.releaseVersionOverride = () => 2;
    st.controller().start();
    await settle();
    expect(st.prefs.keys.get() ?? []).toHaveLength(0);
    expect(st.notes).toEqual([]);
  });

  it('logs a failed step, stores no version and runs in full at the next start', async () => {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 1 });
    st.releaseNotesAnswer.promise = () => Promise.reject(new Error('no dollar product'));
    st.controller().start();
    await settle();
    expect(st.lines()).toContain('connect: release check failed: no dollar product');
    expect(st.prefs.releaseVersion.get().version).toBe(1);

    const fresh = await stand();
    // Storing the new identity's key fails here. The version must stay unset, since an unset
    // version is what makes the next start a first launch again; writing it would leave the user
    // without an identity for good.
    fresh.platform.failAlways('secure.write');
    fresh.controller().start();
    await settle();
    expect(fresh.lines().some((l) => l.startsWith('connect: release check failed: '))).toBe(true);
    expect(fresh.prefs.releaseVersion.get().version).toBeUndefined();
  });
});

describe('migration of the legacy active account', () => {
  // Stores the legacy list, and a circuit if given, before the controller starts, because the
  // migration runs as part of the start. Release version 2 keeps the first-launch work out of the
  // way.
  async function withLegacy(legacy: Account[], circuit?: Circuit) {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 2 });
    await st.prefs.activeAccounts.set(legacy);
    if (circuit) await st.prefs.circuit.set(circuit);
    st.controller().start();
    await settle();
    return st;
  }

  it('makes a one-hop circuit from a legacy account with a funder and empties the list', async () => {
    const key = StoredEthereumKey.generate();
    const legacy = accountFor(key);
    const st = await withLegacy([legacy]);
    const hops = st.prefs.circuit.get().hops;
    expect(hops).toHaveLength(1);
    expect((hops[0] as ZavrinHop).account.equals(legacy)).toBe(true);
    expect(st.prefs.activeAccounts.get()).toEqual([]);
    expect(st.lines()).toContain(
      'migration: User has no hops and a legacy active account: migrating.',
    );
  });

  it('keeps a circuit with hops and still empties the list', async () => {
    const key = StoredEthereumKey.generate();
    const circuit = new Circuit([new OpenVPNHop('u', 'p', 'conf')]);
    // The existing circuit takes precedence, so the legacy account is dropped, not appended.
    // Emptying the list still matters: a leftover entry could be migrated later, once the user had
    // removed the hops on purpose.
    const st = await withLegacy([accountFor(key)], circuit);
    expect(st.prefs.circuit.get().hops[0]).toBeInstanceOf(OpenVPNHop);
    expect(st.prefs.circuit.get().hops).toHaveLength(1);
    expect(st.prefs.activeAccounts.get()).toEqual([]);
  });

  it('leaves a first legacy account with neither chain nor funder alone', async () => {
    // Built with the constructor because accountFor fills in both a funder and a chain. Without
    // them there is nothing to make a hop from, so the entry has to survive in the list as well as
    // leave the circuit empty.
    const bare = new Account({ signerKeyUid: 'k', version: 1 });
    const st = await withLegacy([bare]);
    expect(st.prefs.circuit.get().hops).toHaveLength(0);
    expect(st.prefs.activeAccounts.get()).toHaveLength(1);
  });
});

describe('account scan', () => {
  it('starts one 20 s discovery when nothing is cached, shares it and ends it with the screen', async () => {
    const st = await stand();
    const c = st.controller();
    c.start();
    await settle();
    expect(st.finders).toHaveLength(1);
    expect(st.finders[0]!.interval).toBe(20_000);
    expect(shared).toBe(st.finders[0]);
    expect(st.lines()).toContain('connect: No accounts in cache, starting account finder.');
    // Disposing must both end the search and clear the shared slot. A disposed finder left in the
    // slot would look like a search in progress to whoever reads it next.
    c.dispose();
    expect(st.finders[0]!.disposed).toBe(true);
    expect(shared).toBeUndefined();
  });

  it('does not start a discovery when accounts are cached', async () => {
    const st = await stand();
    await st.prefs.addCachedDiscoveredAccounts([accountFor(StoredEthereumKey.generate())]);
    st.controller().start();
    await settle();
    expect(st.finders).toHaveLength(0);
    expect(st.lines()).toContain('connect: Found cached accounts, not starting account finder.');
  });

  it('makes the default circuit once from the best account and tells the user', async () => {
    const st = await stand();
    const c = st.controller();
    c.start();
    await settle();
    const key = st.prefs.keys.get()![0]!;
    const weak = accountFor(key, '22');
    const best = accountFor(key, '33');
    // The finder reports the weak account first and the ranking puts it last, so the hop can be
    // the best account only if the controller used the ranking and not the order of arrival.
    st.sorted.ranking = () => [best, weak];
    st.finders[0]!.report([weak, best]);
    await settle();
    const hops = st.prefs.circuit.get().hops;
    expect(hops).toHaveLength(1);
    expect((hops[0] as ZavrinHop).account.equals(best)).toBe(true);
    expect(st.lines()).toContain('connect: default circuit: true');
    expect(st.accountFound).toBe(1);
    // The circuit-changed event reached the screen: it shows the new hop, selected.
    expect(c.circuitHops).toBe(1);
    expect(c.selectedAccount?.equals(best)).toBe(true);

    // A discovery that comes back after a double mount must not make or announce it again.
    c.dispose();
    c.start();
    st.finders.at(-1)!.report([weak]);
    await settle();
    expect(st.accountFound).toBe(1);
    expect((st.prefs.circuit.get().hops[0] as ZavrinHop).account.equals(best)).toBe(true);
  });

  it('changes nothing when the circuit already has hops', async () => {
    const st = await stand();
    await st.prefs.circuit.set(new Circuit([new OpenVPNHop('u', 'p', 'conf')]));
    st.controller().start();
    await settle();
    // The discovery still runs because the cache is empty; it is the default circuit that is
    // refused. An account found now must neither replace the OpenVPN hop nor open the dialog.
    st.finders[0]!.report([accountFor(st.prefs.keys.get()![0]!)]);
    await settle();
    expect(st.lines()).toContain('connect: default circuit: false');
    expect(st.accountFound).toBe(0);
    expect(st.prefs.circuit.get().hops[0]).toBeInstanceOf(OpenVPNHop);
  });

  it('starts after the first frame, once across a double mount', async () => {
    const st = await stand();
    st.holdPaint = true;
    const c = st.controller();
    c.startAfterFirstPaint();
    await settle();
    expect(c.running).toBe(false);
    expect(st.lines()).not.toContain('Connect Page: Init listeners...');
    // The development double mount: the first mount's wait is dropped with it.
    c.dispose();
    c.startAfterFirstPaint();
    // Two waits are in the queue, the first cancelled by dispose. Painting runs the second alone,
    // which the single finder and the single 'Init listeners' line confirm.
    st.paint();
    await settle();
    expect(c.running).toBe(true);
    expect(st.finders).toHaveLength(1);
    expect(shared).toBe(st.finders[0]);
    expect(st.lines().filter((l) => l === 'Connect Page: Init listeners...')).toHaveLength(1);
    expect(st.lines().filter((l) => l.startsWith('connect: No accounts in cache'))).toHaveLength(1);
    // Mounted again once painted: no frame to wait for.
    c.dispose();
    c.startAfterFirstPaint();
    // There is no settle before this check: after a frame has been painted the start must happen
    // synchronously within the call.
    expect(c.running).toBe(true);
  });

  it('resumes an unfinished discovery after a double mount, and only one', async () => {
    const st = await stand();
    const c = st.controller();
    c.start();
    await settle();
    c.dispose();
    c.start();
    await settle();
    expect(st.finders).toHaveLength(2);
    // A disposed search cannot be resumed, so the second mount makes a new finder. The old one
    // must be disposed and the shared slot must hold the new one, or two searches would run side
    // by side.
    expect(st.finders[0]!.disposed).toBe(true);
    expect(st.finders[1]!.disposed).toBe(false);
    expect(shared).toBe(st.finders[1]);
  });

  it('starts nothing for a screen gone before its first frame', async () => {
    const st = await stand();
    st.holdPaint = true;
    const c = st.controller();
    c.startAfterFirstPaint();
    c.dispose();
    // The frame arrives after the screen has gone. The cancelled wait is skipped, so no finder,
    // listener or release check starts for a controller that nobody would dispose again.
    st.paint();
    await settle();
    expect(c.running).toBe(false);
    expect(st.finders).toHaveLength(0);
    expect(st.lines()).not.toContain('first launch: check.');
  });
});

describe('statistics', () => {
  // Starts a controller with a one-hop circuit. With a balance the account has a pot; without one
  // the pot lookup rejects, which the test of the cleared figure relies on.
  async function withHop(balance?: number) {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 2 });
    const key = StoredEthereumKey.generate();
    await st.prefs.addKey(key);
    const account = accountFor(key);
    if (balance !== undefined) st.pots.set(account.toString(), potOf(balance));
    await st.prefs.circuit.set(new Circuit([ZavrinHop.fromAccount(account)]));
    const c = st.controller();
    c.start();
    await settle();
    return { st, c, account };
  }

  it('gives the bandwidth the balance buys: 12.5 at 1 USD, 0.05 USD per GB is 250 GB', async () => {
    const { c, st } = await withHop(12.5);
    expect(c.bandwidthPrice?.value).toBe(0.05);
    // The balance of 12.5 tokens is worth 12.5 dollars at a rate of 1, and 12.5 / 0.05 = 250. The
    // comparison is approximate because 0.05 has no exact binary form.
    expect(c.bandwidthAvailable).toBeCloseTo(250, 9);
    expect(st.pollers).toHaveLength(1);
  });

  it.each([
    ['zero', new USD(0)],
    ['negative', new USD(-1)],
  ])('shows no GB figure for a %s price, never infinity', async (_name, price) => {
    const { c, st } = await withHop(12.5);
    // The price changes after a good first round, so a figure of 250 is already shown and has to
    // be cleared. Plain division would give Infinity for 0 and -12.5 for -1.
    st.price.value = price;
    await c.updateStats();
    expect(c.bandwidthAvailable).toBeUndefined();
    expect(st.lines().some((l) => l.startsWith('error calculating bandwidth available: '))).toBe(
      true,
    );
  });

  it('shows no GB figure when no price was ever had, and keeps an earlier price on failure', async () => {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 2 });
    st.price.value = new Error('feed down');
    const key = StoredEthereumKey.generate();
    await st.prefs.addKey(key);
    const account = accountFor(key);
    st.pots.set(account.toString(), potOf(3));
    await st.prefs.circuit.set(new Circuit([ZavrinHop.fromAccount(account)]));
    const c = st.controller();
    c.start();
    await settle();
    expect(c.bandwidthPrice).toBeUndefined();
    expect(c.bandwidthAvailable).toBeUndefined();
    expect(st.lines()).toContain('error getting bandwidth price: feed down');

    st.price.value = new USD(0.5);
    await c.updateStats();
    expect(c.bandwidthAvailable).toBeCloseTo(6, 9);
    st.price.value = new Error('feed down again');
    // The failed request leaves the price at 0.5, and the pot is still available, so the figure is
    // again 3 / 0.5 = 6. A passing outage of the price feed therefore does not blank the screen.
    await c.updateStats();
    expect(c.bandwidthPrice?.value).toBe(0.5);
    expect(c.bandwidthAvailable).toBeCloseTo(6, 9);
  });

  it('clears the figure when the pot cannot be had', async () => {
    const { c } = await withHop(undefined);
    expect(c.bandwidthPrice?.value).toBe(0.05);
    // Price and pot fail independently: the price stays on screen while the figure, which needs
    // both, is undefined.
    expect(c.bandwidthAvailable).toBeUndefined();
  });

  it('has no GB figure for an OpenVPN hop but still the price', async () => {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 2 });
    await st.prefs.circuit.set(new Circuit([new OpenVPNHop('u', 'p', 'conf')]));
    const c = st.controller();
    c.start();
    await settle();
    expect(c.selectedAccount).toBeUndefined();
    expect(c.bandwidthAvailable).toBeUndefined();
    expect(c.bandwidthPrice?.value).toBe(0.05);
    expect(st.pollers).toHaveLength(0);
  });

  it('runs every 30 s with one timer after a double mount, and stops with the screen', async () => {
    const { st, c } = await withHop(1);
    c.dispose();
    c.start();
    await settle();
    const poller = st.pollers.at(-1)!;
    // The baseline is read from the newest poller after the restart, so polls made by the start
    // itself do not count. A second timer left from the first mount would make the step after 30 s
    // two instead of one.
    const before = poller.polls;
    await settle(30_000);
    expect(poller.polls).toBe(before + 1);
    await settle(30_000);
    expect(poller.polls).toBe(before + 2);
    c.dispose();
    // Three periods pass after disposal, so a timer that survived would have fired and raised the
    // count.
    await settle(90_000);
    expect(poller.polls).toBe(before + 2);
  });

  it('replaces the poller on a selection and cancels the old one', async () => {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 2 });
    const key = StoredEthereumKey.generate();
    await st.prefs.addKey(key);
    const a = accountFor(key, '44');
    const b = accountFor(key, '55');
    st.pots.set(a.toString(), potOf(1));
    st.pots.set(b.toString(), potOf(2));
    await st.prefs.circuit.set(new Circuit([ZavrinHop.fromAccount(a), ZavrinHop.fromAccount(b)]));
    const c = st.controller();
    c.start();
    await settle();
    c.selectHop(1);
    await settle();
    // One poller for each selection, in order, and the first cancelled. The figure then belongs to
    // the second account: 2 / 0.05 = 40. Keeping the first would have left 1 / 0.05 = 20.
    expect(st.pollers.map((p) => p.account.toString())).toEqual([a.toString(), b.toString()]);
    expect(st.pollers[0]!.cancelled).toBe(true);
    expect(c.bandwidthAvailable).toBeCloseTo(40, 9);

    await c.manageAccounts();
    expect(st.shownAccounts.map((x) => x?.toString())).toEqual([b.toString()]);
  });
});

describe('connect and disconnect over the mock facade and the restart manager', () => {
  it('moves through the labels to connected and back', async () => {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 2 });
    await st.prefs.circuit.set(new Circuit([new OpenVPNHop('u', 'p', 'conf')]));
    const c = st.controller();
    const labels: string[] = [];
    const seen = () => {
      const label = connectButtonLabel(s, c.vpnState);
      // The controller notifies on changes that do not touch the label, so consecutive repeats are
      // dropped. The list then holds the sequence a user would read on the button.
      if (labels.at(-1) !== label) labels.push(label);
    };
    c.addListener(seen);
    c.start();
    await settle();
    expect(connectButtonLabel(s, c.vpnState)).toBe('CONNECT');
    expect(connectStatusMessage(s, c.vpnState)).toBe('Push to connect.');

    c.onConnectButtonPressed();
    await settle(10_000);
    expect(c.routingState).toBe('ZavrinConnected');
    expect(connectStatusMessage(s, c.vpnState)).toBe('Zavrin is running!');
    expect(labels).toEqual(['CONNECT', 'STARTING...', 'CONNECTING...', 'DISCONNECT']);

    c.onConnectButtonPressed();
    // One millisecond is enough for the press to take effect but not for the mock's delayed
    // disconnect, so the transitional label can be observed. The next settle moves past that
    // delay.
    await settle(1);
    expect(connectButtonLabel(s, c.vpnState)).toBe('DISCONNECTING...');
    expect(connectStatusMessage(s, c.vpnState)).toBe('Zavrin disconnecting');
    await settle(MockZavrinAPI.fakeVPNDelay);
    expect(c.routingState).toBe('VPNNotConnected');
    expect(labels.slice(-2)).toEqual(['DISCONNECTING...', 'CONNECT']);
    expect(st.prefs.routingEnabled.get()).toBe(false);
  });

  it('after a refused permission reads CONNECT with the switch off, and the next press connects', async () => {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 2 });
    await st.prefs.circuit.set(new Circuit([new OpenVPNHop('u', 'p', 'conf')]));
    const api = ZavrinAPI.instance();
    // Refuses one permission request only; the following press reaches the facade's own method and
    // can connect.
    vi.spyOn(api, 'requestVPNPermission').mockResolvedValueOnce(false);
    const c = st.controller();
    c.start();
    await settle();
    c.onConnectButtonPressed();
    await settle(1000);
    expect(st.lines()).toContain('restart_manager: user skipped');
    // The switch must return to off after the refusal. Since a press flips it, a switch left on
    // would make the second press turn it off instead of connecting.
    expect(c.routingEnabled).toBe(false);
    expect(c.routingState).toBe('VPNNotConnected');
    expect(connectButtonLabel(s, c.vpnState)).toBe('CONNECT');
    expect(connectButtonEnabled(c.vpnState)).toBe(true);

    c.onConnectButtonPressed();
    await settle(10_000);
    expect(c.routingState).toBe('ZavrinConnected');
    expect(connectButtonLabel(s, c.vpnState)).toBe('DISCONNECT');
  });

  it('flips the switch whatever the label reads: on for an extension that stopped, one press turns it off', async () => {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 2 });
    await st.prefs.circuit.set(new Circuit([new OpenVPNHop('u', 'p', 'conf')]));
    const c = st.controller();
    c.start();
    await settle();
    c.onConnectButtonPressed();
    await settle(10_000);
    expect(c.routingState).toBe('ZavrinConnected');
    // The extension goes down without the user: the switch still reads on.
    void ZavrinAPI.instance().setVPNExtensionEnabled(false);
    await settle(10_000);
    expect(c.routingEnabled).toBe(true);
    expect(connectButtonLabel(s, c.vpnState)).toBe('CONNECT');

    c.onConnectButtonPressed();
    await settle(10_000);
    expect(c.routingEnabled).toBe(false);
    expect(c.routingState).toBe('VPNNotConnected');
    c.onConnectButtonPressed();
    await settle(10_000);
    expect(c.routingEnabled).toBe(true);
    expect(c.routingState).toBe('ZavrinConnected');
    expect(connectButtonLabel(s, c.vpnState)).toBe('DISCONNECT');
    // The lines are joined because toContain on an array looks for a whole equal element, while
    // this check has to find the phrase inside a longer line.
    expect(st.lines().join('\n')).not.toContain('bringing the VPN in line');
  });

  it.each([
    {
      fault: 'the start fails',
      // Kept as a function because the table is built before any stand exists; the facade to spy
      // on is available only inside the running test.
      arrange: () =>
        vi
          .spyOn(ZavrinAPI.instance(), 'setVPNExtensionEnabled')
          .mockRejectedValueOnce(new ConfigurationNotWritten('EROFS')),
      shown: (st: Stand) => st.startFailures,
      told: { kind: 'configurationNotWritten', detail: 'EROFS' },
    },
    {
      fault: 'the switch cannot be stored',
      // Armed after the start has settled, so the single failure is spent on storing the switch
      // and not on an earlier preference write.
      arrange: (st: Stand) => st.platform.failNext('prefs.set'),
      shown: (st: Stand) => st.switchNotStored,
      told: 'Error storing preference: UserPreferenceKey.RoutingEnabled',
    },
  ])('tells the user when $fault, and leaves the switch off', async ({ arrange, shown, told }) => {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 2 });
    await st.prefs.circuit.set(new Circuit([new OpenVPNHop('u', 'p', 'conf')]));
    const c = st.controller();
    c.start();
    await settle();
    arrange(st);
    c.onConnectButtonPressed();
    await settle(10_000);
    expect(shown(st)).toEqual([told]);
    // The two lists are counted together: the user must get one message for one failure, and the
    // other dialog must stay closed.
    expect([...st.startFailures, ...st.switchNotStored]).toHaveLength(1);
    expect(c.routingEnabled).toBe(false);
    expect(connectButtonLabel(s, c.vpnState)).toBe('CONNECT');
  });

  it('acts on the stored routing flag from the first build, before its start', async () => {
    const st = await stand();
    const c = st.controller();
    expect(c.routingEnabled).toBe(false);
    // Pressed with no start and no frame, so the flip depends on the flag read when the controller
    // was built: false becomes true and is stored.
    c.onConnectButtonPressed();
    await settle();
    expect(st.prefs.routingEnabled.get()).toBe(true);
  });

  it('reads RESTARTING, disabled, while monitoring makes a press restart the extension', async () => {
    const st = await stand({
      'UserPreferenceKey.ReleaseVersion': 2,
      'UserPreferenceKey.MonitoringEnabled': true,
    });
    await st.prefs.circuit.set(new Circuit([new OpenVPNHop('u', 'p', 'conf')]));
    const c = st.controller();
    c.start();
    await settle(10_000);
    // Monitoring alone brings the extension up without routing, which is why the status reads as
    // analysing while the routing state is still VPNNotConnected.
    expect(c.extensionState).toBe('Connected');
    expect(c.routingState).toBe('VPNNotConnected');
    expect(connectStatusMessage(s, c.vpnState)).toBe('Zavrin analyzing traffic');

    c.onConnectButtonPressed();
    // Stops the clock in the middle of the restart, when the button must be disabled. A press
    // accepted here would flip the switch again while the extension is being brought down and up.
    await settle(1);
    expect(c.restarting).toBe(true);
    expect(connectButtonLabel(s, c.vpnState)).toBe('RESTARTING');
    expect(connectButtonEnabled(c.vpnState)).toBe(false);
    expect(connectStatusMessage(s, c.vpnState).startsWith('Restarting: ')).toBe(true);
    await settle(20_000);
    expect(c.restarting).toBe(false);
    expect(c.routingState).toBe('ZavrinConnected');
    expect(connectStatusMessage(s, c.vpnState)).toBe('Zavrin running and analyzing');
  });

  it('tells the single identity and the welcome condition from the streams', async () => {
    const st = await stand({ 'UserPreferenceKey.ReleaseVersion': 2 });
    const c = st.controller();
    c.start();
    await settle();
    expect(c.showWelcomePane).toBe(false);
    const key = StoredEthereumKey.generate();
    await st.prefs.addKey(key);
    await settle();
    expect(c.singleIdentity?.uid).toBe(key.uid);
    expect(c.showWelcomePane).toBe(true);
    // The welcome needs exactly one identity: none gives false, the first key turns it on, and a
    // second turns it off and clears singleIdentity, since there is no longer one key to present.
    await st.prefs.addKey(StoredEthereumKey.generate());
    await settle();
    expect(c.singleIdentity).toBeUndefined();
    expect(c.showWelcomePane).toBe(false);
  });
});
