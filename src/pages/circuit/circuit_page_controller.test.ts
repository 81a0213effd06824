/*
 * Checks the helpers for order, labels and status text with tables of cases, then drives the
 * controller through a scripted UI on top of a preferences stand. A controller test opens the
 * stand with stored hops, starts the controller, acts on it and then compares its list, the stored
 * circuit and what the fake UI recorded. Saves, change events and dialogs settle asynchronously,
 * so `flush` has to come between an action and the checks that depend on them. The stand and the
 * controller live in module variables, which the stored-state helpers read and the teardown
 * clears.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKeyRef } from '../../api/ethereum_key';
import { flush } from '../../api/preferences/preferences_test_support';
import type { ZavrinVPNRoutingState } from '../../api/zavrin_vpn_state';
import { SEn } from '../../gen_l10n/l10n_en';
import type { AccountDetailStore } from '../../zavrin/account/account_detail_store';
import {
  CircuitPageController,
  circuitStatus,
  CircuitStatusColors,
  defaultCircuitPageServices,
  hopLabel,
  reorderHops,
  type CircuitPageUi,
} from './circuit_page_controller';
import { Circuit } from './model/circuit';
import {
  closeCircuitStand,
  openCircuitStand,
  openCircuitStandWith,
  storedHops,
  standKey as key,
  type CircuitStand,
} from './model/circuit_test_stand';
import { CircuitUtils } from './model/circuit_utils';
import { OpenVPNHop } from './model/openvpn_hop';
import { UniqueHop } from './model/unique_hop';
import { WireGuardHop } from './model/wireguard_hop';
import { ZavrinHop } from './model/zavrin_hop';

const s = new SEn();

// Moving 0 to 3 in "abc": 3 lies beyond the old index, so the target drops to 2; taking out "a"
// leaves "bc", and inserting at 2 gives "bca". A drop at 9 becomes 8 and is clamped to 2, with the
// same result. A start index outside the list gives back an unchanged copy.
describe('reorder with the drop position counted with the dragged hop in place', () => {
  it.each<[number, number, string]>([
    [0, 3, 'bca'], // the first below the last ends last, not out of range
    [0, 2, 'bac'],
    [0, 1, 'abc'], // just below itself: no move
    [2, 0, 'cab'],
    [1, 0, 'bac'],
    [1, 3, 'acb'],
    [1, 1, 'abc'],
    [0, 9, 'bca'],
    [5, 0, 'abc'], // no such hop
  ])('from %i to %i gives %s', (from, to, order) => {
    const list = ['a', 'b', 'c'];
    expect(reorderHops(list, from, to).join('')).toBe(order);
    // The input must stay as it was, because the helper promises a copy.
    expect(list.join('')).toBe('abc');
  });
});

describe('labels and status line', () => {
  // The count is tested before the index: a single hop is both first and last, yet gets the plain
  // label.
  it.each<[number, string[]]>([
    [1, ['Hop']],
    [2, ['Entry Hop', 'Exit Hop']],
    [3, ['Entry Hop', 'Hop', 'Exit Hop']],
    [4, ['Entry Hop', 'Hop', 'Hop', 'Exit Hop']],
  ])('%i hops: %j', (count, labels) => {
    expect(Array.from({ length: count }, (_, i) => hopLabel(s, i, count))).toEqual(labels);
  });

  const { red, yellow, green } = CircuitStatusColors;
  // The hop count changes the outcome in the `ZavrinConnected` state alone, where zero hops turn
  // green into yellow. The other states ignore it, which the two `VPNNotConnected` rows show with
  // 0 and 2 hops.
  it.each<[ZavrinVPNRoutingState, number, string, number]>([
    ['VPNNotConnected', 0, 'Zavrin disabled', red],
    ['VPNNotConnected', 2, 'Zavrin disabled', red],
    ['VPNConnecting', 1, 'Starting...', yellow],
    ['VPNConnected', 1, 'Zavrin connecting', yellow],
    ['ZavrinConnected', 1, s.numHopsConfigured(1), green],
    ['ZavrinConnected', 3, s.numHopsConfigured(3), green],
    ['ZavrinConnected', 0, 'Traffic monitoring only', yellow],
    ['VPNDisconnecting', 2, 'Zavrin disconnecting', yellow],
  ])('%s with %i hops: %s', (state, hops, text, color) => {
    expect(circuitStatus(s, state, hops)).toEqual({ text, color });
  });
});

// ---- the controller over real preferences and the real facade ----

const { zavrin: zavrinJson, openvpn: openvpnJson, wireguard: wireguardJson } = storedHops;

/**
 * Stands in for the screen: it counts questions and dialogs, answers them from fields a test can
 * set, and keeps the callbacks so that the test decides when a dialog closes or a hop arrives.
 */
class FakeUi implements CircuitPageUi {
  /**
   * True confirms, false cancels and undefined stands for a dismissed question; the controller
   * deletes on true alone.
   */
  confirmAnswer: boolean | undefined = true;
  questions = 0;
  saved = 0;
  failed: (string | undefined)[] = [];
  /** The failure dialogs open now, by reason. */
  failedOpen: (string | undefined)[] = [];
  closeSaved: (() => void) | undefined;
  /**
   * When unset, `openHop` hands back the very hop it was given, like a page closed without a
   * change.
   */
  edit: ((hop: UniqueHop) => Promise<UniqueHop | undefined>) | undefined;
  added: ((hop: UniqueHop) => void) | undefined;
  openHop(hop: UniqueHop): Promise<UniqueHop | undefined> {
    return this.edit ? this.edit(hop) : Promise.resolve(hop);
  }
  confirmDelete(): Promise<boolean | undefined> {
    this.questions += 1;
    return Promise.resolve(this.confirmAnswer);
  }
  showSaved(): Promise<void> {
    this.saved += 1;
    // The promise stays pending until the test calls `closeSaved`, so the controller regards the
    // saved dialog as open for that long.
    return new Promise((resolve) => (this.closeSaved = resolve));
  }
  showFailed(text?: string): () => void {
    this.failed.push(text);
    const shown = { text };
    this.failedOpen.push(text);
    return () => {
      const i = this.failedOpen.indexOf(shown.text);
      // Without this check, an index of -1 would make `splice` remove the last open dialog instead
      // of none.
      if (i >= 0) this.failedOpen.splice(i, 1);
    };
  }
  addHop(onAdded: (hop: UniqueHop) => void): void {
    this.added = onAdded;
  }
}

let stand: CircuitStand | undefined;
let controller: CircuitPageController | undefined;

// The controller goes first, so its subscriptions and pollers have ended before the stand closes.
// The table tests open neither, hence the optional call.
afterEach(() => {
  controller?.dispose();
  controller = undefined;
  stand = undefined;
  closeCircuitStand();
});

async function open(hops: object[], ui = new FakeUi()) {
  stand = await openCircuitStandWith(hops);
  // The stand has to be open by now, since the constructor already reads the current routing state
  // from the API.
  controller = new CircuitPageController(ui, defaultCircuitPageServices);
  controller.start();
  // The hops are undefined until the first circuit event is delivered; tests that use
  // `controller.hops!` rely on this wait.
  await flush();
  return { stand, controller, ui };
}

const protocols = (c: CircuitPageController) => (c.hops ?? []).map((u) => u.hop.protocol);
/**
 * Reads the preference and not the controller's list, so it shows whether a save reached the
 * store.
 */
const storedProtocols = () => stand!.prefs.circuit.get().hops.map((h) => h.protocol);
/** The hop list the configuration file names, one protocol word per hop. */
const fileProtocols = () =>
  [...(stand!.platform.configText ?? '').matchAll(/protocol: "(\w+)"/g)].map((m) => m[1]);

describe('CircuitPageController', () => {
  it('loads the stored hops on start with distinct keys, and follows the routing state', async () => {
    const { controller } = await open([zavrinJson, openvpnJson, wireguardJson]);
    expect(protocols(controller)).toEqual(['Zavrin', 'OpenVPN', 'WireGuard']);
    expect(new Set(controller.hops!.map((u) => u.key)).size).toBe(3);
    expect(stand!.logged()).toContain('init state, setting initial connection state');
    expect(controller.routingState).toBe('VPNNotConnected');
  });

  it('moves a hop, stores and publishes the new order, and keeps every key through the reload', async () => {
    const { controller, ui } = await open([zavrinJson, openvpnJson, wireguardJson]);
    const keys = controller.hops!.map((u) => u.key);
    controller.onReorder(0, 3);
    // Checked before the flush: the page shows the new order at once, without waiting for the
    // save.
    expect(protocols(controller)).toEqual(['OpenVPN', 'WireGuard', 'Zavrin']);
    await flush();
    expect(storedProtocols()).toEqual(['OpenVPN', 'WireGuard', 'Zavrin']);
    expect(fileProtocols()).toEqual(['openvpn', 'wireguard', 'zavr1n']);
    // The save causes a reload, which wraps the stored hops again using the previous entries. The
    // key that was at index 0 must therefore turn up at the end, along with its hop.
    expect(controller.hops!.map((u) => u.key)).toEqual([keys[1], keys[2], keys[0]]);
    expect(ui.saved).toBe(1);
  });

  // After the name and the hop, the columns hold the answer to the question, how many questions
  // are expected and whether the hop is removed. A second WireGuard hop is always present, so the
  // stored count ends at 1 or 2.
  it.each<[string, object, boolean | undefined, number, boolean]>([
    ['a Zavrin hop goes without a question', zavrinJson, undefined, 0, true],
    ['an OpenVPN hop goes when confirmed', openvpnJson, true, 1, true],
    ['an OpenVPN hop stays when cancelled', openvpnJson, false, 1, false],
    ['a WireGuard hop stays when the question is dismissed', wireguardJson, undefined, 1, false],
  ])('delete: %s', async (_name, json, answer, questions, removed) => {
    const ui = new FakeUi();
    ui.confirmAnswer = answer;
    const { controller } = await open([json, wireguardJson], ui);
    const first = controller.hops![0]!;
    await expect(controller.requestDelete(first)).resolves.toBe(removed);
    await flush();
    expect(ui.questions).toBe(questions);
    expect(storedProtocols()).toHaveLength(removed ? 1 : 2);
    expect(controller.hops!.includes(first)).toBe(!removed);
    // The identity of a deleted Zavrin hop stays stored.
    expect(stand!.prefs.keys.get()).toHaveLength(1);
  });

  it('deletes the confirmed hop also when a reload replaced its entry during the question', async () => {
    const ui = new FakeUi();
    const { controller } = await open([openvpnJson, wireguardJson], ui);
    // The save inside the question triggers a reload before the answer arrives. The entry held by
    // `requestDelete` is then no longer in the list by identity, and the lookup has to fall back
    // to its key.
    ui.confirmDelete = async () => {
      // The same hops read back as new objects, as after a configuration import.
      await CircuitUtils.saveCircuit(Circuit.fromJson({ hops: [openvpnJson, wireguardJson] }));
      await flush();
      return true;
    };
    const first = controller.hops![0]!;
    await expect(controller.requestDelete(first)).resolves.toBe(true);
    await flush();
    expect(storedProtocols()).toEqual(['WireGuard']);
  });

  it('saves a hop back from its page, also unchanged, under the same key', async () => {
    const ui = new FakeUi();
    ui.edit = (hop) => Promise.resolve(new UniqueHop(hop.key, new WireGuardHop('edited')));
    const { controller } = await open([openvpnJson, wireguardJson], ui);
    const [, second] = controller.hops!;
    await controller.viewHop(second!);
    await flush();
    expect(controller.hops![1]!.key).toBe(second!.key);
    expect((stand!.prefs.circuit.get().hops[1] as WireGuardHop).config).toBe('edited');

    // With no edit set, the same object comes back. One more circuit event proves that the
    // controller saves without comparing the hop to its earlier state.
    ui.edit = undefined;
    const events = stand!.circuitEvents();
    await controller.viewHop(controller.hops![0]!);
    await flush();
    expect(stand!.circuitEvents()).toBe(events + 1);
  });

  it('puts an edited hop back by position when a reload replaced its entry meanwhile', async () => {
    const ui = new FakeUi();
    const { controller } = await open([openvpnJson, wireguardJson], ui);
    // The hop was opened at index 1 and both stored hops change meanwhile, so neither identity nor
    // key leads to it. The remembered position 1 decides where the edit goes.
    ui.edit = async (hop) => {
      // Another screen saves changed hops while the page is open: every entry is new.
      await CircuitUtils.saveCircuit(
        new Circuit([new OpenVPNHop('bob', 'x', 'y'), new WireGuardHop('other')]),
      );
      await flush();
      return new UniqueHop(hop.key, new WireGuardHop('my edit'));
    };
    await controller.viewHop(controller.hops![1]!);
    await flush();
    const stored = stand!.prefs.circuit.get().hops;
    // The other screen's change at index 0 survives, because the edit is written into the reloaded
    // list and not into the one from before the page opened.
    expect((stored[0] as OpenVPNHop).username).toBe('bob');
    expect((stored[1] as WireGuardHop).config).toBe('my edit');
  });

  it('shows the saved dialog once at a time, and the failure dialog for a refused store', async () => {
    const ui = new FakeUi();
    const { controller } = await open([openvpnJson, wireguardJson, zavrinJson], ui);
    // With three hops, 0 to 2 lands at index 1, so each repeat swaps the first two and starts
    // another save.
    controller.onReorder(0, 2);
    await flush();
    // The first saved dialog is still pending, so this save succeeds without opening a second one.
    controller.onReorder(0, 2);
    await flush();
    expect(ui.saved).toBe(1);
    expect(controller.dialogShowing).toBe(true);
    ui.closeSaved!();
    // The flag is cleared only after the awaited dialog promise resolves, which takes a turn of
    // the queue.
    await flush();
    expect(controller.dialogShowing).toBe(false);

    stand!.platform.failNext('secure.write', 'disk full');
    controller.onReorder(0, 2);
    await flush();
    expect(ui.saved).toBe(1);
    // A refused store arrives without an error of its own, so the dialog gets no reason text.
    expect(ui.failed).toEqual([undefined]);
  });

  it('leaves one failure dialog, with the newest reason, when saves fail one after the other', async () => {
    const ui = new FakeUi();
    const { controller } = await open([openvpnJson, wireguardJson, zavrinJson], ui);
    stand!.platform.failNext('secure.write', 'disk full');
    controller.onReorder(0, 2);
    await flush();
    stand!.failGroupPath(true);
    controller.onReorder(0, 2);
    await flush();
    // Both failures were shown, but the controller closed the earlier dialog before it opened the
    // next, leaving the one with the publication's reason.
    expect(ui.failed).toHaveLength(2);
    expect(ui.failedOpen).toHaveLength(1);
    expect(ui.failedOpen[0]).toContain('did not answer');
  });

  it('shows the failure with its reason when the publication fails, and no rejection escapes', async () => {
    const ui = new FakeUi();
    const { controller } = await open([openvpnJson, wireguardJson], ui);
    // An outcome that carries an error counts as a failure whether or not the circuit was stored,
    // so no saved dialog may appear.
    stand!.failGroupPath(true);
    controller.onReorder(1, 0);
    await flush();
    expect(ui.saved).toBe(0);
    expect(ui.failed).toHaveLength(1);
    expect(ui.failed[0]).toContain('did not answer');
    expect(stand!.logged().some((l) => l.startsWith('circuit: error publishing'))).toBe(true);
  });

  it('appends a hop added through the flow, without a save or dialog of its own', async () => {
    const ui = new FakeUi();
    const { controller } = await open([wireguardJson], ui);
    const events = stand!.circuitEvents();
    controller.addHop();
    const added = UniqueHop.keyed(new OpenVPNHop('u', 'p', 'f'));
    // Plays the end of the flow by calling the callback directly. The fake stores nothing, so an
    // additional circuit event could come only from the controller.
    ui.added!(added);
    expect(controller.hops!.at(-1)).toBe(added);
    await flush();
    expect(stand!.circuitEvents()).toBe(events);
    expect(ui.saved).toBe(0);
  });

  it('does no work after it stops: no reload, and its account pollers are disposed', async () => {
    const stores: { disposed: number }[] = [];
    const services = {
      ...defaultCircuitPageServices,
      newAccountDetailStore: () => {
        const store = { disposed: 0, get: vi.fn(), dispose: () => (store.disposed += 1) };
        stores.push(store);
        // The cast is enough because the controller calls just `get` and `dispose` on the store.
        return store as unknown as AccountDetailStore;
      },
    };
    stand = await openCircuitStand({
      secure: {
        'UserPreferenceKey.Keys': JSON.stringify([key.toJson()]),
        'UserPreferenceKey.Circuit': JSON.stringify({ hops: [wireguardJson] }),
      },
    });
    controller = new CircuitPageController(new FakeUi(), services);
    controller.start();
    await flush();
    const listener = vi.fn();
    // Added after the first load, so the notifications of that load do not count.
    controller.addListener(listener);
    controller.stop();
    // While the controller was live this save would empty its list; the WireGuard hop staying
    // there shows that the subscription has ended.
    await CircuitUtils.saveCircuit(new Circuit([]));
    await flush();
    expect(protocols(controller)).toEqual(['WireGuard']);
    expect(listener).not.toHaveBeenCalled();
    expect(stores.map((st) => st.disposed)).toEqual([1]);
    // Stopping drops the store reference, so a late request yields undefined instead of starting a
    // poller on a disposed store.
    expect(
      controller.detailFor(
        new ZavrinHop({
          keyRef: new StoredEthereumKeyRef('k-1'),
          funder: EthereumAddress.from(zavrinJson.funder),
        }),
      ),
    ).toBeUndefined();
  });
});
