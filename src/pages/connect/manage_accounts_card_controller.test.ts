/*
 * Checks the hop card's logic without rendering anything: icon positions, the badge limit, the
 * panel's text and the controller's life cycle. The first three are plain functions, tested mostly
 * through tables of input and expected output. The controller gets a factory from `FakeStores`,
 * which records each store made and lets a test push poller changes by hand, so polling and
 * disposal can be observed without real accounts.
 */
import { describe, expect, it } from 'vitest';
import {
  hopCardContent,
  hopIconLayouts,
  ManageAccountsCardController,
  showsEfficiencyBadge,
} from './manage_accounts_card_controller';
import {
  circuitOf,
  FakeStores,
  openVpnHop,
  potWithBalance,
  signerAddresses,
  wireGuardHop,
  zavrinHop,
} from './hop_card_test_support';

/**
 * Flattens each layout to index, left, top, size and fade so that a table row stays readable. The
 * list keeps its order, so the comparisons also pin down the painting order.
 */
const pick = (layouts: ReturnType<typeof hopIconLayouts>) =>
  layouts.map(({ index, left, top, size, fade }) => [index, left, top, size, fade]);

describe('hop icon layout', () => {
  // Icons start 40 apart. The selected one moves 4 left, but not below 0, and its right neighbour
  // moves 4 right; the others stay. With hop 1 of three selected that gives 40 - 4 = 36 and 80 + 4
  // = 84, and with hop 0 selected, 0, 44 and 80. Short sizes are 0.8 of the normal ones, 60 to 48
  // and 48 to 38.4, the latter compared with a tolerance for floating-point error.
  it.each([
    {
      name: 'hop 1 of three: on top, 4 left and 5 higher; hop 2 shifted 4 right',
      count: 3,
      selected: 1,
      short: false,
      // painting order from the bottom: last hop first, selected hop last
      expected: [
        [2, 84, 5, 48, 0.5],
        [0, 0, 5, 48, 0.5],
        [1, 36, 0, 60, 1],
      ],
    },
    {
      name: 'the first hop selected never goes below 0',
      count: 3,
      selected: 0,
      short: false,
      expected: [
        [2, 80, 5, 48, 0.5],
        [1, 44, 5, 48, 0.5],
        [0, 0, 0, 60, 1],
      ],
    },
    {
      name: 'the last of four selected, short screen: 48 and 38.4 across',
      count: 4,
      selected: 3,
      short: true,
      expected: [
        [2, 80, 5, expect.closeTo(38.4), 0.5],
        [1, 40, 5, expect.closeTo(38.4), 0.5],
        [0, 0, 5, expect.closeTo(38.4), 0.5],
        [3, 116, 0, 48, 1],
      ],
    },
    { name: 'one hop', count: 1, selected: 0, short: false, expected: [[0, 0, 0, 60, 1]] },
  ])('$name', ({ count, selected, short, expected }) => {
    expect(pick(hopIconLayouts(count, selected, short))).toEqual(expected);
  });
});

describe('efficiency badge', () => {
  // The limit is strict: 0.2 itself shows no badge. Zero counts as a poor efficiency and not as
  // unknown, while undefined and NaN show nothing.
  it.each([
    [0.19, true],
    [0.2, false],
    [0, true],
    [0.9, false],
    [undefined, false],
    [Number.NaN, false],
  ])('efficiency %s shows the badge: %s', (efficiency, shown) => {
    expect(showsEfficiencyBadge(efficiency)).toBe(shown);
  });
});

describe('hop card content', () => {
  const hop = zavrinHop('uid-1');
  const address = signerAddresses[0];

  // The address decides first: a pot of 3 without an address still reads "0.00". With an address,
  // a missing pot reads "..." and a present one is rounded to two digits with its currency, 12.345
  // becoming "12.35 xDAI".
  it.each([
    {
      name: 'no hop at all',
      hop: undefined,
      detail: undefined,
      expected: { addressText: undefined, balanceText: '0.00', efficiency: undefined },
    },
    {
      name: 'an identity that never resolves',
      hop,
      detail: { lotteryPot: potWithBalance(3) },
      expected: { addressText: undefined, balanceText: '0.00', efficiency: undefined },
    },
    {
      name: 'an address but no pot yet',
      hop,
      detail: { resolvedSignerAddress: address },
      expected: { addressText: '0x5290\u20269EE7', balanceText: '...', efficiency: undefined },
    },
    {
      name: 'an address, a pot and conditions',
      hop,
      detail: {
        resolvedSignerAddress: address,
        lotteryPot: potWithBalance(12.345),
        marketConditions: { efficiency: 0.19 },
      },
      expected: { addressText: '0x5290\u20269EE7', balanceText: '12.35 xDAI', efficiency: 0.19 },
    },
  ])('$name', ({ hop, detail, expected }) => {
    const content = hopCardContent(hop, detail, 'en');
    // A partial match, so `showBadge` is not checked by these rows.
    expect(content).toMatchObject({ kind: 'zavrin', ...expected });
  });

  // The zero shown without an address goes through the locale as well, hence the comma in "0,00".
  it('formats the balance in the locale', () => {
    const detail = { resolvedSignerAddress: address, lotteryPot: potWithBalance(1.5) };
    expect(hopCardContent(hop, detail, 'de')).toMatchObject({ balanceText: '1,50 xDAI' });
    expect(hopCardContent(hop, {}, 'de')).toMatchObject({ balanceText: '0,00' });
  });

  it('shows only the kind of an OpenVPN or WireGuard hop', () => {
    // Compared as a whole, so an address or balance slipping into these kinds would fail the test.
    expect(hopCardContent(openVpnHop(), undefined, 'en')).toEqual({ kind: 'openvpn' });
    expect(hopCardContent(wireGuardHop(), undefined, 'en')).toEqual({ kind: 'wireguard' });
  });
});

describe('ManageAccountsCardController', () => {
  const a = zavrinHop('uid-a');
  const b = zavrinHop('uid-b');
  // The same account as `a` on another hop object: one poller serves both.
  const a2 = zavrinHop('uid-a');

  // Four hops lead to two pollers: the OpenVPN hop needs none, and `a2` shares the signer key uid
  // of `a`. The second `start()` must not make another store.
  it('makes nothing until started, then one poller per distinct account', () => {
    const stores = new FakeStores();
    const controller = new ManageAccountsCardController(
      circuitOf(a, openVpnHop(), b, a2),
      stores.factory,
    );
    expect(stores.made).toHaveLength(0);
    expect(controller.detailFor(a)).toBeUndefined();
    controller.start();
    controller.start();
    expect(stores.made).toHaveLength(1);
    expect(stores.only.pollers.map((p) => p.account.signerKeyUid)).toEqual(['uid-a', 'uid-b']);
    expect(controller.detailFor(a2)).toBe(stores.only.pollerFor(a));
    expect(controller.detailFor(openVpnHop())).toBeUndefined();
  });

  it('notifies on every poller change and stops notifying once stopped', () => {
    const stores = new FakeStores();
    const controller = new ManageAccountsCardController(circuitOf(a, b), stores.factory);
    let notices = 0;
    controller.addListener(() => (notices += 1));
    controller.start();
    // Counted after the start, because making pollers sends a notice of its own.
    const before = notices;
    stores.only.pollerFor(b).update({ resolvedSignerAddress: signerAddresses[1] });
    expect(notices).toBe(before + 1);
    controller.stop();
    expect(stores.only.disposed).toBe(true);
    // The disposed store's poller is changed on purpose: even a late result must not reach the
    // listeners after a stop.
    stores.only.pollerFor(b).update({ efficiency: 0.5 });
    expect(notices).toBe(before + 1);
    expect(controller.detailFor(b)).toBeUndefined();
  });

  // A start with pollers changes what `detailFor` answers, so listeners have to hear of it.
  // Without pollers nothing has changed and no notice is due.
  it.each([
    ['Zavrin hops', () => circuitOf(a, openVpnHop()), 1],
    ['no Zavrin hop', () => circuitOf(openVpnHop(), wireGuardHop()), 0],
    ['no circuit', () => undefined, 0],
  ])('notifies a start only when it made pollers: %s', (_name, circuit, expected) => {
    const stores = new FakeStores();
    const controller = new ManageAccountsCardController(circuit(), stores.factory);
    let notices = 0;
    controller.addListener(() => (notices += 1));
    controller.start();
    expect(notices).toBe(expected);
  });

  // A stop is not final. The second start makes a new store, and lookups must answer from that one
  // and not from the disposed first.
  it('starts again with a fresh store after a stop', () => {
    const stores = new FakeStores();
    const controller = new ManageAccountsCardController(circuitOf(a), stores.factory);
    controller.start();
    controller.stop();
    controller.start();
    expect(stores.made.map((s) => s.disposed)).toEqual([true, false]);
    expect(controller.detailFor(a)).toBe(stores.made[1]!.pollerFor(a));
  });

  it('polls the new accounts of a replaced circuit and keeps the old pollers', () => {
    const stores = new FakeStores();
    const controller = new ManageAccountsCardController(circuitOf(a), stores.factory);
    controller.start();
    controller.setCircuit(circuitOf(b, a2));
    // The uid order shows that the poller of `a` stayed in place and served `a2`, with only `b`
    // added.
    expect(stores.only.pollers.map((p) => p.account.signerKeyUid)).toEqual(['uid-a', 'uid-b']);
  });

  // Never started, since selecting needs no pollers. Of the three hops, a step back from 0 stays
  // at 0 and a step on from 2 stays at 2, each still answering an index.
  it('selects by tap and chevron, clamped at both ends, answering every tap', () => {
    const controller = new ManageAccountsCardController(
      circuitOf(a, b, openVpnHop()),
      new FakeStores().factory,
    );
    expect(controller.selectedIndex).toBe(0);
    expect(controller.selectPrevious()).toBe(0);
    expect(controller.select(2)).toBe(2);
    expect(controller.selectedHop?.protocol).toBe('OpenVPN');
    expect(controller.selectNext()).toBe(2);
    expect(controller.selectPrevious()).toBe(1);
    expect(controller.selectedHop).toBe(b);
  });

  // An index of 0 does not promise a hop: with an empty circuit `selectNext()` answers 0 while
  // `selectedHop` stays undefined, so callers must check the hop itself.
  it('has no selected hop without a circuit or with an empty one', () => {
    const none = new ManageAccountsCardController(undefined, new FakeStores().factory);
    expect(none.hopCount).toBe(0);
    expect(none.selectedHop).toBeUndefined();
    const empty = new ManageAccountsCardController(circuitOf(), new FakeStores().factory);
    expect(empty.selectNext()).toBe(0);
    expect(empty.selectedHop).toBeUndefined();
  });
});
