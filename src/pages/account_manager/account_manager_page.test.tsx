/*
 * Drives the account manager page end to end through the rendered app: preferences come from the
 * test harness, while chain reads go to a fake client and a stubbed discovery. A test calls
 * `show`, which fills the preferences before the page is pushed and leaves them in `opened` and
 * the navigator in `nav`. It then acts through the menu and buttons, and checks both the screen
 * and what the preferences now hold. `beforeEach` renews `fake` and `balances`, which the fake
 * reads at call time, so a test may change a balance while the page is showing. Actions that start
 * asynchronous work are followed by a flush inside `act`, without which the assertions could run
 * before the page has caught up.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { identityExportText } from '../../api/configuration/identity_export_text';
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKey } from '../../api/ethereum_key';
import { flush, type OpenedPreferences } from '../../api/preferences/preferences_test_support';
import {
  StoredJsonPacTransaction,
  UnreadablePacTransaction,
} from '../../api/preferences/purchase_records';
import { Account } from '../../api/zavrin_eth/account';
import { FakeZavrinEthereumV1 } from '../../api/zavrin_eth/chain_clients_test_support';
import { Chains } from '../../api/zavrin_eth/chains';
import { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import { ZavrinEthereumV0 } from '../../api/zavrin_eth/v0/zavrin_ethereum_v0';
import { ZavrinEthereumV1 } from '../../api/zavrin_eth/v1/zavrin_ethereum_v1';
import { AppNavigator } from '../../common/navigation/app_navigator';
import { lookupS } from '../../gen_l10n/lookup_s';
import { renderWithApp } from '../../render_with_app';
import { AccountFinder } from '../../zavrin/account/account_finder';
import { Circuit } from '../circuit/model/circuit';
import { ZavrinHop } from '../circuit/model/zavrin_hop';
import { AppRouteNames, type AccountManagerRouteArgs } from '../app_routes';
import {
  AccountManagerPage,
  AccountManagerRoutePage,
  AccountManagerSeams,
} from './account_manager_page';

const E18 = 10n ** 18n;
const en = lookupS('en');
const gnosis = 100;
/**
 * The numeric values double as the keys of `balances`, so `balances.set(0xf1n, …)` sets the pot of
 * `funders[0]`.
 */
const funders = [0xf1n, 0xf2n, 0xf3n].map((n) => new EthereumAddress(n));
/**
 * Tests store `first` ahead of `second`, and the page selects the first stored key by default, so
 * `first` is the selected identity unless a test opens on an account or switches.
 */
const first = new StoredEthereumKey('uid-first', new Date(1), false, 0x1111n);
const second = new StoredEthereumKey('uid-second', new Date(2), false, 0x2222n);

/**
 * Builds a new object on each call, so tests match accounts by `cacheKey` or by value and not by
 * object identity.
 */
const accountOf = (key: StoredEthereumKey, funder: EthereumAddress) =>
  new Account({ signerKeyUid: key.uid, funder, version: 1, chainId: gnosis });
/**
 * Varies the balance alone and keeps the deposit at 8 units. With a redemption costing one unit, a
 * balance of 2 goes with an efficiency of (2 − 1) / 2 = 0.5 and a balance of 4 with (4 − 1) / 4 =
 * 0.75.
 */
const potOf = (balance: bigint) =>
  new LotteryPot({
    deposit: Chains.Gnosis.nativeCurrency.fromInt(8n * E18),
    balance: Chains.Gnosis.nativeCurrency.fromInt(balance * E18),
    warned: Chains.Gnosis.nativeCurrency.fromInt(0n),
    unlock: 0n,
  });

/**
 * Assigned while `show` prepares the preferences, so callbacks may use it from `arrange` onwards,
 * but not while the test tables are being built.
 */
let opened: OpenedPreferences;
let nav: AppNavigator;
let fake: FakeZavrinEthereumV1;
/** The pot balance (whole units) of each funder; none means the pot cannot be read. */
let balances: Map<bigint, bigint>;

/** The account manager over preferences holding what `opts` names, pushed with `args`. */
async function show(
  opts: {
    keys?: StoredEthereumKey[];
    accounts?: Account[];
    circuit?: Circuit;
    args?: AccountManagerRouteArgs;
    os?: string;
    /** false: the stack shows its home only. */
    push?: boolean;
    /** Runs once the preferences hold the rest, before the page shows. */
    arrange?: () => Promise<unknown>;
  } = {},
) {
  // The outer parentheses are required: a statement that begins with a brace would be parsed as a
  // block, not as a destructuring assignment to the outer `nav`.
  ({ nav } = await renderWithApp({
    os: opts.os ?? 'linux',
    quietConsole: true,
    prepare: async (o) => {
      // Assigned before anything else in this step because `arrange` callbacks reach the
      // preferences through `opened`.
      opened = o;
      if (opts.keys?.length) await o.prefs.addKeys(opts.keys);
      if (opts.accounts?.length) await o.prefs.addCachedDiscoveredAccounts(opts.accounts);
      if (opts.circuit) await o.prefs.circuit.set(opts.circuit);
      // Runs last so that it can add to, or override, the keys, accounts and circuit already
      // stored, and is awaited so that its writes are done before preparation ends.
      await opts.arrange?.();
    },
    routes: { [AppRouteNames.identity]: (a) => <AccountManagerRoutePage args={a} /> },
    home: <p>home</p>,
    push: opts.push === false ? undefined : { name: AppRouteNames.identity, args: opts.args },
  }));
}

/**
 * A function and not a stored element, so each use finds the button as it is currently rendered.
 */
const menuButton = () => screen.getByRole('button', { name: en.accountManager });
async function openMenu() {
  await userEvent.click(menuButton());
  return screen.getByRole('menu');
}
/**
 * Opens the menu and picks one entry. The flush matters for entries that do asynchronous work
 * first: Delete Identity, for instance, has to await the in-use check before it can show which
 * dialog applies.
 */
async function choose(entry: string | RegExp) {
  const menu = await openMenu();
  await userEvent.click(within(menu).getByRole('menuitem', { name: entry }));
  await act(flush);
}
/**
 * Gives null when no identity is selected, which lets tests assert the absence of the header as
 * well as its text.
 */
const headerAddress = () =>
  document.querySelector<HTMLElement>(
    '[data-zavrin="identity-header"] [data-common="tap-to-copy"]',
  );
/**
 * The funders in document order. `data-account` holds the account's cache key, a JSON array with
 * the funder at index 4 in the lower-case form that `lowerHex` gives.
 */
const listOrder = () =>
  [...document.querySelectorAll('[data-account]')].map((li) => {
    const funder = JSON.parse(li.getAttribute('data-account')!) as unknown[];
    return funder[4];
  });

beforeEach(() => {
  fake = new FakeZavrinEthereumV1();
  fake.gasPrice = (chain) => chain.nativeCurrency.fromInt(10n ** 13n); // one unit per redemption
  balances = new Map();
  // Looks the balance up when called, so a change to `balances` during a test shows at the next
  // poll. A funder without an entry throws, which stands for a pot that cannot be read.
  fake.pot = (_chain, funder) => {
    const b = balances.get(funder.value);
    // Compared with undefined because a balance of 0n is falsy yet still a readable pot.
    if (b === undefined) throw new Error('no pot');
    return potOf(b);
  };
  ZavrinEthereumV1.resetForTests(fake);
  // Version-0 discovery finds nothing by default, so accounts found during a refresh come from the
  // version-1 fake.
  vi.spyOn(ZavrinEthereumV0.shared, 'discoverAccounts').mockResolvedValue([]);
  // The tests reuse the same funders, so a pot cached by an earlier test would otherwise hide the
  // balance set by the next one.
  Account.resetLotteryPotCacheForTests();
});
afterEach(() => {
  vi.restoreAllMocks();
  // The import test installs a shared finder; left in place, it would be refreshed by later
  // imports.
  AccountFinder.shared = undefined;
  ZavrinEthereumV1.resetForTests();
  ZavrinEthereumV0.resetForTests();
  Account.resetLotteryPotCacheForTests();
});

describe('the account manager with no identity', () => {
  it('shows its title and menu, offers only the five actions, and New Identity fills it', async () => {
    await show();
    expect(screen.getByText(en.accounts)).toBeVisible();
    expect(headerAddress()).toBeNull();
    const menu = await openMenu();
    // Compares the whole list, so an added, missing or reordered entry fails. Identities carry the
    // role `menuitemradio` and are therefore not counted here.
    expect(
      within(menu)
        .getAllByRole('menuitem')
        .map((m) => m.textContent),
    ).toEqual([
      'New Identity',
      'Import Identity',
      'Export Identity',
      'Delete Identity',
      'Import Account',
    ]);
    expect(within(menu).queryAllByRole('menuitemradio')).toEqual([]);
    // With nothing selected, Delete and then Export must end without a dialog instead of failing
    // on a missing identity.
    await userEvent.click(within(menu).getByRole('menuitem', { name: 'Delete Identity' }));
    await act(flush);
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(
      within(await openMenu()).getByRole('menuitem', { name: 'Export Identity' }),
    );
    await act(flush);
    expect(screen.queryByRole('dialog')).toBeNull();
    await userEvent.click(within(await openMenu()).getByRole('menuitem', { name: 'New Identity' }));
    await act(flush);
    // Generating an identity must both store it and select it: the key is read back from the
    // preferences and its address is then expected in the header.
    const keys = opened.prefs.keys.get()!;
    expect(keys).toHaveLength(1);
    expect(headerAddress()).toHaveTextContent(keys[0]!.address.toString());
    expect(screen.getByText(en.pullToRefresh)).toBeVisible();
  });
});

describe('the identity menu', () => {
  it('lists each identity by its short address, marks the selected one and switches', async () => {
    await show({ keys: [first, second] });
    const menu = await openMenu();
    // One radio entry per stored key, in stored order. The label is the first twelve characters of
    // the address followed by an ellipsis.
    const identities = within(menu).getAllByRole('menuitemradio');
    expect(identities.map((m) => m.textContent)).toEqual([
      `${first.address.toString().slice(0, 12)}…`,
      `${second.address.toString().slice(0, 12)}…`,
    ]);
    expect(identities.map((m) => m.getAttribute('aria-checked'))).toEqual(['true', 'false']);
    await userEvent.click(identities[1]!);
    expect(headerAddress()).toHaveTextContent(second.address.toString());
  });

  it('works from the keyboard: arrows move, Enter chooses, Escape closes and refocuses', async () => {
    await show({ keys: [first, second] });
    // Focused without a click, so that the arrow key itself is what opens the menu.
    menuButton().focus();
    await userEvent.keyboard('{ArrowDown}');
    expect(screen.getByRole('menu')).toBeVisible();
    expect(screen.getAllByRole('menuitemradio')[0]).toHaveFocus();
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(menuButton()).toHaveFocus();
    // The first arrow opens the menu on the first identity, the second moves to the second
    // identity, and Enter selects it.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}{Enter}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(headerAddress()).toHaveTextContent(second.address.toString());
    // Opening with the up arrow starts from the other end of the menu, on its last entry.
    await userEvent.keyboard('{ArrowUp}');
    expect(screen.getByRole('menuitem', { name: 'Import Account' })).toHaveFocus();
    await userEvent.keyboard('{Home}');
    expect(screen.getAllByRole('menuitemradio')[0]).toHaveFocus();
    // End goes to the last entry, and one more step down wraps round to the first.
    await userEvent.keyboard('{End}{ArrowDown}');
    expect(screen.getAllByRole('menuitemradio')[0]).toHaveFocus();
    await userEvent.click(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
  });
});

describe('deleting an identity', () => {
  // Its hop is built from an account signed by `first`, which puts that key's uid among those in
  // use by the saved circuit.
  const hopCircuit = new Circuit([ZavrinHop.fromAccount(accountOf(first, funders[0]!))]);
  // Stores a pending purchase with the given extra fields. It uses `opened` when called, so it
  // works from `arrange` but not at the time the tests are declared.
  const purchaseFor = (json: Record<string, unknown>) =>
    opened.prefs.pacTransaction.set(
      new StoredJsonPacTransaction({ type: 'PurchaseTransaction', state: 'Pending', ...json }),
    );

  // The rows cover each reason for refusing deletion. The arrangements are functions because
  // `opened` has no value yet when this table is evaluated.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'a hop of the saved circuit uses',
      () => opened.prefs.circuit.set(hopCircuit),
      en.thisZavrinAccountIsInUseAndCannotBeDeleted,
    ],
    [
      'the purchase record names by uid',
      () =>
        purchaseFor({ submitRaw: { type: 'SubmitSellerTransaction', signerKeyUid: first.uid } }),
      en.thisZavrinIdentityHasAPurchaseInProgress,
    ],
    [
      'the purchase record names by address',
      () => purchaseFor({ addBalance: { type: 'AddBalance', signer: first.address.toString() } }),
      en.thisZavrinIdentityHasAPurchaseInProgress,
    ],
    [
      // It names another identity, but what it pays into cannot be known.
      'a purchase record that cannot be read may pay into',
      () =>
        opened.prefs.pacTransaction.set(
          new UnreadablePacTransaction(
            `{"type": "PurchaseTransaction", "retries": 2, "submitRaw": {"signerKeyUid": "${second.uid}"}}`,
            '"retries" is not text',
          ),
        ),
      en.unreadablePurchaseBlocksIdentityDeletion,
    ],
  ])('refuses an identity that %s, and says why', async (_name, arrange, why) => {
    await show({ keys: [first, second], arrange: () => arrange() });
    await choose('Delete Identity');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(en.zavrinAccountInUse)).toBeVisible();
    expect(within(dialog).getByText(why)).toBeVisible();
    // A refusal must offer no way to go ahead, so the dialog explains the reason without a DELETE
    // button.
    expect(within(dialog).queryByRole('button', { name: 'DELETE' })).toBeNull();
    expect(opened.prefs.keys.get()).toEqual([first, second]);
  });

  // The counterpart of the refusals: a readable record blocks just the identity it names. Here the
  // search finds `second`'s uid, so `first` may go.
  it('deletes a purchase-free identity when the record names another one', async () => {
    await show({
      keys: [first, second],
      arrange: () => purchaseFor({ submitRaw: { signerKeyUid: second.uid } }),
    });
    await choose('Delete Identity');
    await userEvent.click(screen.getByRole('button', { name: 'DELETE' }));
    await act(flush);
    expect(opened.prefs.keys.get()).toEqual([second]);
  });

  // `left` is what remains stored, and its first element is also the identity expected in the
  // header: still `first` after CANCEL, `second` after DELETE.
  it.each<[string, 'CANCEL' | 'DELETE', StoredEthereumKey[]]>([
    ['cancelled keeps it', 'CANCEL', [first, second]],
    ['confirmed removes it and selects the first left', 'DELETE', [second]],
  ])('the selected identity, %s', async (_name, button, left) => {
    await show({ keys: [first, second], accounts: [accountOf(first, funders[0]!)] });
    await choose('Delete Identity');
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Delete this Zavrin Identity')).toBeVisible();
    expect(within(dialog).getByText('This cannot be undone.', { exact: false })).toBeVisible();
    await userEvent.click(within(dialog).getByRole('button', { name: button }));
    await act(flush);
    expect(opened.prefs.keys.get()).toEqual(left);
    expect(headerAddress()).toHaveTextContent(left[0]!.address.toString());
    // The accounts stay remembered.
    expect(opened.prefs.cachedDiscoveredAccounts.get()).toHaveLength(1);
  });

  // With no key left there is no default to choose, so the selection becomes none and the header
  // goes away.
  it('deleting the last identity leaves the body empty', async () => {
    await show({ keys: [first] });
    await choose('Delete Identity');
    await userEvent.click(screen.getByRole('button', { name: 'DELETE' }));
    await act(flush);
    expect(opened.prefs.keys.get()).toEqual([]);
    expect(headerAddress()).toBeNull();
  });
});

describe('opening the page', () => {
  it('on an account of the second identity selects it and expands that card', async () => {
    // `Map.set` returns the map, so the calls chain. Equal balances give both accounts the same
    // efficiency, leaving the expanded state as the difference of interest.
    balances.set(0xf1n, 4n).set(0xf2n, 4n);
    const target = accountOf(second, funders[1]!);
    await show({
      keys: [first, second],
      accounts: [accountOf(second, funders[0]!), target],
      args: { account: target },
    });
    expect(headerAddress()).toHaveTextContent(second.address.toString());
    // Pairs each card's account key with the state of its own toggle, so the check does not depend
    // on where the card stands in the list.
    const expanded = [...document.querySelectorAll('[data-zavrin="account-card"]')].map((c) => [
      c.closest('[data-account]')!.getAttribute('data-account'),
      c.querySelector('[data-zavrin="account-card-toggle"]')!.getAttribute('aria-expanded'),
    ]);
    // Order is ignored because the two accounts tie in the sort.
    expect(expanded).toEqual(
      expect.arrayContaining([
        [target.cacheKey, 'true'],
        [accountOf(second, funders[0]!).cacheKey, 'false'],
      ]),
    );
  });

  // `second` is not stored, so the account's key reference leads to no identity to select. The
  // page must still open, on its default.
  it('on an account whose identity is gone keeps the first identity', async () => {
    await show({ keys: [first], args: { account: accountOf(second, funders[0]!) } });
    expect(headerAddress()).toHaveTextContent(first.address.toString());
  });

  it('with importOnOpen opens the import-account dialog, its button enabled only for an account', async () => {
    await show({ keys: [first], args: { importOnOpen: true } });
    // Lets an animation frame pass and then flushes pending promises, both inside `act`, so that
    // the dialog requested on opening is rendered before it is looked up.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    await act(flush);
    const dialog = screen.getByRole('dialog');
    const importButton = within(dialog).getByRole('button', { name: 'IMPORT ACCOUNT' });
    expect(importButton).toBeDisabled();
    // The form opens on the page's identity; its funder is pasted.
    await userEvent.click(
      within(dialog).getByRole('button', { name: new RegExp(`^${en.funderAddress}\\b`) }),
    );
    await userEvent.click(screen.getByRole('option', { name: en.pasteAddress }));
    await userEvent.type(
      within(dialog).getByRole('textbox', { name: en.funderAddress }),
      funders[2]!.toString(),
    );
    // A valid funder is not enough: the form reports no account until a chain is chosen too.
    expect(importButton).toBeDisabled();
    await userEvent.click(within(dialog).getByRole('button', { name: /Chain/ }));
    await userEvent.click(screen.getByRole('option', { name: /Gnosis/ }));
    expect(importButton).toBeEnabled();
    // The spy replaces `refresh`, so the test can see that the import asks for a new discovery
    // without running one. It has to be the shared finder before the button is clicked.
    const finder = new AccountFinder();
    const refresh = vi.spyOn(finder, 'refresh').mockReturnValue(finder);
    AccountFinder.shared = finder;
    await userEvent.click(importButton);
    await act(flush);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The account is signed by `first`, the identity selected on the page, although the form was
    // never told which one to use.
    expect(opened.prefs.cachedDiscoveredAccounts.get().map((a) => a.cacheKey)).toEqual([
      accountOf(first, funders[2]!).cacheKey,
    ]);
    expect(refresh).toHaveBeenCalled();
    // The import also selects the account's identity again, which loads a new account store, so
    // the account is listed without reopening the page.
    expect(document.querySelectorAll('[data-account]')).toHaveLength(1);
  });
});

describe('the account list', () => {
  it('sorts by efficiency, unknown conditions last, and marks the circuit’s account active', async () => {
    // The accounts are stored as f1, f2, f3 and must be listed as f2 (0.75), f1 (0.5), f3. Without
    // market conditions f3 counts as 0 and comes last.
    balances.set(0xf1n, 2n).set(0xf2n, 4n); // efficiency 0.5 and 0.75; f3 has no pot
    const accounts = funders.map((f) => accountOf(first, f));
    await show({ keys: [first], accounts });
    await act(flush);
    expect(listOrder()).toEqual([funders[1]!.lowerHex, funders[0]!.lowerHex, funders[2]!.lowerHex]);
    // Addresses a card by its position at the time of the call. Position 0 is f2, which is
    // `accounts[1]`.
    const label = (i: number) =>
      within(document.querySelectorAll('[data-account]')[i] as HTMLElement);
    expect(label(0).getByText('Inactive')).toBeVisible();
    // Set through the preferences while the page is open, so the label can change only if the page
    // listens to the saved circuit.
    await act(() => opened.prefs.circuit.set(new Circuit([ZavrinHop.fromAccount(accounts[1]!)])));
    await act(flush);
    expect(label(0).getByText('Active')).toBeVisible();
    expect(label(1).getByText('Inactive')).toBeVisible();
    // A circuit that drops it turns the card inactive again, without reopening the page.
    await act(() => opened.prefs.circuit.set(new Circuit([])));
    await act(flush);
    expect(label(0).getByText('Inactive')).toBeVisible();
  });

  it('keeps an expanded card expanded when a poll changes its figures', async () => {
    balances.set(0xf1n, 4n);
    await show({ keys: [first], accounts: [accountOf(first, funders[0]!)] });
    const card = () => document.querySelector('[data-zavrin="account-card"]') as HTMLElement;
    const toggle = () => card().querySelector('[data-zavrin="account-card-toggle"]');
    fireEvent.click(card());
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
    // Keeps the DOM node itself. Finding the same node after the poll shows that the card was
    // updated in place and not mounted again, which would have lost its expanded state.
    const before = card();
    // Lowering the balance from 4 to 3 moves the efficiency from 0.75 to (3 − 1) / 3, about 0.67,
    // so the card really has new figures to show.
    balances.set(0xf1n, 3n);
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await act(flush);
    // Confirms that the pot was read again; without a second read the checks below would prove
    // nothing.
    expect(fake.count('pot:')).toBeGreaterThan(1);
    expect(card()).toBe(before);
    expect(toggle()).toHaveAttribute('aria-expanded', 'true');
  });

  it('refreshes on a mouse pull at the top, and the indicator stops when the refresh fails', async () => {
    await show({ keys: [first] });
    // The promise executor runs at once, so `finish` is set before it is used, which the compiler
    // cannot tell by itself. Holding the discovery open keeps the refresh running long enough to
    // observe.
    let finish!: (found: Account[]) => void;
    const discovery = new Promise<Account[]>((resolve) => (finish = resolve));
    fake.discover = () => discovery;
    // Version-0 discovery fails straight away, yet the refresh is expected to go on while the
    // version-1 discovery is pending.
    vi.spyOn(ZavrinEthereumV0.shared, 'discoverAccounts').mockRejectedValue(new Error('v0 down'));
    const list = document.querySelector('[data-zavrin="pull-to-refresh"]') as HTMLElement;
    // A downward drag of 90 pixels in two moves, from 100 to 190, which is enough to count as a
    // pull.
    fireEvent.pointerDown(list, { pointerId: 1, button: 0, clientY: 100 });
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 140 });
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 190 });
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 190 });
    await act(flush);
    const indicator = () => document.querySelector('[data-zavrin="pull-to-refresh-indicator"]');
    expect(indicator()).toHaveAttribute('data-refreshing', 'true');
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    // Makes saving the found accounts fail. It is put in place before `finish`, so the failure
    // arises inside the refresh that is already running.
    vi.spyOn(opened.prefs, 'addCachedDiscoveredAccounts').mockRejectedValue(
      new Error('store down'),
    );
    await act(async () => {
      finish([accountOf(first, funders[0]!)]);
      await flush();
    });
    await act(flush);
    expect(indicator()).toBeNull();
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    // This prefix is written by the model's own catch, which shows that the error reached it and
    // that the indicator was cleared on the failing path.
    expect(opened.logged().some((l) => l.startsWith('account manager: refresh failed'))).toBe(true);
  });

  it('a short drag is no pull', async () => {
    await show({ keys: [first] });
    // Taken after the page has opened, so that any discovery made on opening is not mistaken for
    // one caused by the drag.
    const discoveries = fake.count('discover:');
    const list = document.querySelector('[data-zavrin="pull-to-refresh"]') as HTMLElement;
    fireEvent.pointerDown(list, { pointerId: 1, button: 0, clientY: 100 });
    fireEvent.pointerMove(list, { pointerId: 1, clientY: 130 });
    fireEvent.pointerUp(list, { pointerId: 1, clientY: 130 });
    await act(flush);
    expect(fake.count('discover:')).toBe(discoveries);
  });
});

describe('identity actions', () => {
  it('imports a pasted identity once, selects it and refreshes the list', async () => {
    await show({ keys: [first] });
    const key = StoredEthereumKey.generate();
    opened.platform.clipboardText = identityExportText(key);
    // The second round pastes the same identity again: it must be selected as before but not
    // stored twice.
    for (let round = 0; round < 2; round++) {
      await choose('Import Identity');
      const dialog = screen.getByRole('dialog', { name: 'Import Zavrin Identity' });
      await userEvent.click(within(dialog).getByRole('button', { name: 'Paste' }));
      await act(flush);
      await userEvent.click(within(dialog).getByRole('button', { name: 'IMPORT' }));
      await act(flush);
    }
    // Compared by address, which is what makes two imports the same identity here, and in stored
    // order with the new one last.
    expect(opened.prefs.keys.get()!.map((k) => k.address.toString())).toEqual([
      first.address.toString(),
      key.address.toString(),
    ]);
    expect(headerAddress()).toHaveTextContent(key.address.toString());
  });

  it('exports the selected identity', async () => {
    await show({ keys: [first, second] });
    await choose('Export Identity');
    expect(screen.getByText(identityExportText(first))).toBeVisible();
  });

  it('copies the address and warns that it is no wallet address', async () => {
    await show({ keys: [first] });
    await userEvent.click(headerAddress()!);
    await act(flush);
    // The clipboard must receive the full address, not the shortened form that the menu shows.
    expect(opened.platform.clipboardText).toBe(first.address.toString());
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText(en.copiedZavrinIdentity)).toBeVisible();
    expect(within(dialog).getByText(en.thisIsNotAWalletAddress)).toBeVisible();
    expect(within(dialog).getByRole('link', { name: 'Zavrin Identity' })).toBeVisible();
    expect(headerAddress()).toHaveTextContent(first.address.toString());
  });
});

describe('the add-funds button', () => {
  it.each<[string, string, boolean]>([
    ['absent on Linux', 'linux', false],
    ['absent on Windows', 'windows', false],
    ['shown on iOS', 'ios', true],
  ])('is %s', async (_name, os, shown) => {
    await show({ os, keys: [first] });
    // A query that tolerates absence, so one assertion serves both the platforms with the button
    // and those without.
    expect(screen.queryAllByRole('button', { name: 'ADD FUNDS' })).toHaveLength(shown ? 1 : 0);
  });

  it('opens the purchase page joined to the page for the selected identity, under its status panel', async () => {
    // Shadows the outer `opened`: in this test the name means the signers passed to the purchase
    // page, not the preferences.
    const opened: StoredEthereumKey[] = [];
    // These hooks are static and `afterEach` does not reset them, so the `finally` block must,
    // even when an assertion fails.
    AccountManagerSeams.openPurchasePage = (_context, signer) => {
      opened.push(signer);
      return Promise.resolve();
    };
    AccountManagerSeams.statusPanel = () => <p>purchase status</p>;
    try {
      await show({
        os: 'macos',
        keys: [first, second],
        args: { account: accountOf(second, funders[0]!) },
      });
      expect(screen.getByText('purchase status')).toBeVisible();
      await userEvent.click(screen.getByRole('button', { name: 'ADD FUNDS' }));
      // Opening on an account of `second` makes the selected identity differ from the first stored
      // one. The exact list also shows that one click opened the purchase page once.
      expect(opened).toEqual([second]);
    } finally {
      AccountManagerSeams.openPurchasePage = undefined;
      AccountManagerSeams.statusPanel = undefined;
    }
  });

  it('is disabled, saying why, while a purchase record is stored and enabled once it is cleared', async () => {
    await show({
      os: 'android',
      keys: [first],
      // The record names no identity at all: its mere presence is enough to hold back a new
      // purchase.
      arrange: () =>
        opened.prefs.pacTransaction.set(
          new StoredJsonPacTransaction({ type: 'PurchaseTransaction', state: 'Pending' }),
        ),
    });
    expect(screen.getByRole('button', { name: 'ADD FUNDS' })).toBeDisabled();
    expect(screen.getByText(en.addFundsWaitsForPurchase)).toBeVisible();
    // Clearing the record through the preferences must enable the button on the open page, with no
    // reload.
    await act(() => opened.prefs.pacTransaction.clear());
    await act(flush);
    expect(screen.getByRole('button', { name: 'ADD FUNDS' })).toBeEnabled();
    expect(screen.queryByText(en.addFundsWaitsForPurchase)).toBeNull();
  });
});

describe('showAccount', () => {
  it('pushes the page on the account and completes when it is left', async () => {
    // Starts from the home screen alone, so that `showAccount` itself does the pushing.
    await show({ keys: [first, second], push: false });
    let done = false;
    act(() => {
      // Deliberately not awaited: the promise settles when the page is left, so waiting here would
      // block the test before it could press Back.
      void AccountManagerPage.showAccount(
        { navigator: nav, route: null, s: en },
        accountOf(second, funders[0]!),
      ).then(() => (done = true));
    });
    await act(flush);
    expect(headerAddress()).toHaveTextContent(second.address.toString());
    // Still pending with the page on screen, which shows that completion marks leaving the page
    // and not its opening.
    expect(done).toBe(false);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(flush);
    expect(done).toBe(true);
  });
});
