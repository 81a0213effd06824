/*
 * Renders the connect screen's hop card in jsdom and checks its icon row, chevrons, body and the
 * lifetime of its account pollers. Most tests go through renderCard, which mounts the card with a
 * fake store factory, waits for the store to start and hands back the spies. Account data is then
 * pushed in through a fake poller inside act, so the re-render it causes is done before the next
 * expectation. The tests near the end mount the card by hand, because they need real pollers, an
 * early removal or a key change.
 */
import { StrictMode } from 'react';
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AccountDetailPoller } from '../../zavrin/account/account_detail_poller';
import type { Circuit } from '../circuit/model/circuit';
import { ManageAccountsCard, type ManageAccountsCardProps } from './manage_accounts_card';
import {
  circuitOf,
  FakeStores,
  openVpnHop,
  potWithBalance,
  signerAddresses,
  wireGuardHop,
  zavrinHop,
} from './hop_card_test_support';

// The card starts its store a turn after mounting.
const settle = () => act(async () => {});

/**
 * Spreads props last, so a test can replace any of the defaults. The settle before returning
 * matters: until that turn has run no store exists, and stores.only would have nothing to give.
 */
async function renderCard(
  circuit: Circuit | undefined,
  props: Partial<ManageAccountsCardProps> = {},
  strict = false,
) {
  const stores = new FakeStores();
  const onSelectIndex = vi.fn();
  const onManageAccounts = vi.fn();
  const card = (
    <ManageAccountsCard
      circuit={circuit}
      onSelectIndex={onSelectIndex}
      onManageAccounts={onManageAccounts}
      makeAccountDetailStore={stores.factory}
      {...props}
    />
  );
  const view = render(strict ? <StrictMode>{card}</StrictMode> : card);
  await settle();
  return { ...view, stores, onSelectIndex, onManageAccounts };
}

/**
 * Icons come back in document order, which is also paint order, since later absolutely positioned
 * siblings cover earlier ones. The selected hop is therefore the last element, and tests reach it
 * with at(-1).
 */
const icons = () => [...document.querySelectorAll<HTMLElement>('[data-hop-index]')];
const paintOrder = () => icons().map((el) => Number(el.dataset['hopIndex']));
const px = (v: string) => Number(v.replace('px', ''));
/**
 * Queries rather than gets, so that a missing button gives null and its absence can be asserted.
 * The chevron helper does the same.
 */
const manageButton = () => screen.queryByRole('button', { name: 'MANAGE ACCOUNTS' });
const chevron = (side: 'left' | 'right') => screen.queryByTestId(`hop-chevron-${side}`);

describe('ManageAccountsCard icon row', () => {
  it('paints the last hop first and the selected hop on top, offset 4 left and 5 higher', async () => {
    const user = userEvent.setup();
    const { onSelectIndex } = await renderCard(
      circuitOf(zavrinHop('a'), openVpnHop(), zavrinHop('b')),
    );
    expect(paintOrder()).toEqual([2, 1, 0]);

    await user.click(screen.getByRole('button', { name: 'OpenVPN Hop' }));
    expect(onSelectIndex).toHaveBeenLastCalledWith(1);
    expect(paintOrder()).toEqual([2, 0, 1]);
    const byIndex = new Map(icons().map((el) => [Number(el.dataset['hopIndex']), el.style]));
    // The group is centred in a wider row, so raw left values include that margin. Measuring from
    // hop 0 leaves the layout's own offsets: icons stand 40 apart, the selected hop 1 moves from
    // 40 to 36 and hop 2 from 80 to 84.
    const origin = px(byIndex.get(0)!.left);
    expect([0, 1, 2].map((i) => px(byIndex.get(i)!.left) - origin)).toEqual([0, 36, 84]);
    expect([0, 1, 2].map((i) => byIndex.get(i)!.top)).toEqual(['5px', '0px', '5px']);
    expect([0, 1, 2].map((i) => byIndex.get(i)!.width)).toEqual(['48px', '60px', '48px']);
  });

  it('draws short-screen icons at 48 and 38.4 across in a 174 high card', async () => {
    await renderCard(circuitOf(zavrinHop('a'), zavrinHop('b')), { short: true });
    expect(screen.getByTestId('manage-accounts-card').style.height).toBe('174px');
    // Hop 0 is selected at the start, so paint order is hop 1, then hop 0, and the unselected icon
    // is the first of the two.
    const [other, selected] = icons();
    expect(selected!.style.width).toBe('48px');
    expect(px(other!.style.width)).toBeCloseTo(38.4);
    // The picture is drawn at 60 and scaled to its button, so a 48 wide selected icon gives 48 /
    // 60 = 0.8.
    expect(selected!.querySelector<HTMLElement>('div')!.style.transform).toBe('scale(0.8)');
  });

  it('shows the signer identicon once the poller resolves the address, the pictures otherwise', async () => {
    const hop = zavrinHop('a');
    const { stores } = await renderCard(circuitOf(hop, openVpnHop(), wireGuardHop()));
    // Looks the icon up by hop index, because its place in the document depends on which hop is
    // selected.
    const badge = (i: number) =>
      icons()
        .find((el) => el.dataset['hopIndex'] === String(i))!
        .querySelector('[data-zavrin="circular-identicon"]')!;
    expect(badge(0)).toHaveAttribute('data-empty');
    expect(badge(1).querySelector('[data-asset="assets/svg/openvpn.svg"]')).not.toBeNull();
    expect(badge(2).querySelector('[data-asset="assets/svg/wireguard.svg"]')).not.toBeNull();

    act(() => stores.only.pollerFor(hop).update({ resolvedSignerAddress: signerAddresses[0] }));
    expect(badge(0).querySelector('[data-zavrin="identicon"]')).toHaveAttribute(
      'data-address',
      signerAddresses[0]!.toString(),
    );
  });
});

describe('ManageAccountsCard chevrons', () => {
  // Starting from 0, the left tap is held at 0, three right taps give 1, 2 and a held 2, and the
  // last left tap gives 1. The two held taps must still reach the callback.
  it('report the clamped index on every tap, also when it does not change', async () => {
    const user = userEvent.setup();
    const { onSelectIndex } = await renderCard(
      circuitOf(zavrinHop('a'), zavrinHop('b'), zavrinHop('c')),
    );
    await user.click(chevron('left')!);
    for (let i = 0; i < 3; i++) await user.click(chevron('right')!);
    await user.click(chevron('left')!);
    expect(onSelectIndex.mock.calls.map((c) => c[0])).toEqual([0, 1, 2, 2, 1]);
    // Named for a screen reader, not by the glyph they draw.
    expect(chevron('left')).toHaveAccessibleName('Previous hop');
    expect(chevron('right')).toHaveAccessibleName('Next hop');
    expect(icons().at(-1)!.dataset['hopIndex']).toBe('1');
  });

  it('report a tap on the already selected icon', async () => {
    const user = userEvent.setup();
    const { onSelectIndex } = await renderCard(circuitOf(zavrinHop('a'), zavrinHop('b')));
    // The last icon is the selected one, here hop 0, so this tap changes nothing and is reported
    // all the same.
    await user.click(icons().at(-1)!);
    expect(onSelectIndex).toHaveBeenCalledWith(0);
  });

  it.each([
    ['one hop', circuitOf(zavrinHop('a'))],
    ['no hop', circuitOf()],
  ])('are absent with %s', async (_name, circuit) => {
    await renderCard(circuit);
    expect(chevron('left')).toBeNull();
    expect(chevron('right')).toBeNull();
  });
});

describe('ManageAccountsCard body', () => {
  // The store is still made and started without a circuit, but there is no account for it to poll.
  it('stays empty without a circuit', async () => {
    const { stores } = await renderCard(undefined);
    expect(screen.getByTestId('manage-accounts-card')).toBeEmptyDOMElement();
    expect(stores.only.pollers).toHaveLength(0);
  });

  it('shows an empty badge, no account, a zero balance and MANAGE ACCOUNTS for an empty circuit', async () => {
    const user = userEvent.setup();
    const { onManageAccounts } = await renderCard(circuitOf());
    const row = screen.getByTestId('hop-icon-row');
    expect(row.querySelectorAll('[data-zavrin="circular-identicon"][data-empty]')).toHaveLength(1);
    expect(screen.getByText('No account selected')).toBeInTheDocument();
    // The pattern is anchored because a plain string would match a part of the text, and a balance
    // with the currency after it would pass too.
    expect(screen.getByTestId('hop-card-balance')).toHaveTextContent(/^0\.00$/);
    expect(screen.queryByTestId('efficiency-badge')).toBeNull();
    await user.click(manageButton()!);
    expect(onManageAccounts).toHaveBeenCalledTimes(1);
  });

  it("shows the elided address, the balance and the ring from the selected hop's poller", async () => {
    const hop = zavrinHop('a');
    const { stores } = await renderCard(circuitOf(hop));
    const poller = stores.only.pollerFor(hop);
    act(() => poller.update({ resolvedSignerAddress: signerAddresses[0] }));
    expect(screen.getByTestId('hop-card-address')).toHaveTextContent('0x5290\u20269EE7');
    // With an address but no pot the balance is unknown, which shows as dots and not as zero.
    expect(screen.getByTestId('hop-card-balance')).toHaveTextContent(/^\.\.\.$/);
    expect(screen.queryByTestId('hop-card-efficiency')).toBeNull();

    act(() => poller.update({ lotteryPot: potWithBalance(2.5), efficiency: 0.8 }));
    expect(screen.getByTestId('hop-card-balance')).toHaveTextContent('2.50 xDAI');
    expect(screen.getByTestId('hop-card-efficiency')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Efficiency' })).toBeInTheDocument();
  });

  // The limit is exclusive: 0.19 shows the badge and 0.2 does not. The ring depends on something
  // else, namely whether an efficiency is known at all, so 0.2 has a ring without a badge and
  // undefined has neither.
  it.each([
    [0.19, true],
    [0.2, false],
    [undefined, false],
  ])('with efficiency %s the badge shows: %s', async (efficiency, shown) => {
    const hop = zavrinHop('a');
    const { stores } = await renderCard(circuitOf(hop));
    act(() =>
      stores.only.pollerFor(hop).update({ resolvedSignerAddress: signerAddresses[0], efficiency }),
    );
    expect(screen.queryByTestId('efficiency-badge') !== null).toBe(shown);
    expect(screen.queryByTestId('hop-card-efficiency') !== null).toBe(efficiency !== undefined);
  });

  it('follows the selected hop: another account, then an OpenVPN and a WireGuard title only', async () => {
    const user = userEvent.setup();
    const a = zavrinHop('a');
    const b = zavrinHop('b', 1);
    const { stores } = await renderCard(circuitOf(a, b, openVpnHop(), wireGuardHop()));
    act(() => {
      stores.only.pollerFor(a).update({ resolvedSignerAddress: signerAddresses[0] });
      stores.only
        .pollerFor(b)
        .update({ resolvedSignerAddress: signerAddresses[1], efficiency: 0.1 });
    });
    // Hop b's efficiency of 0.1 is below the limit, but hop a is selected, so the badge must stay
    // away until the chevron moves to b.
    expect(screen.queryByTestId('efficiency-badge')).toBeNull();

    await user.click(chevron('right')!);
    expect(screen.getByTestId('hop-card-address')).toHaveTextContent('0x8617\u2026070D');
    expect(screen.getByTestId('efficiency-badge')).toBeInTheDocument();

    await user.click(chevron('right')!);
    // The body element is fetched once and used again after the next tap, which works because the
    // card swaps the content inside it and keeps the element itself.
    const body = screen.getByTestId('hop-card-body');
    expect(body).toHaveTextContent(/^OpenVPN Hop$/);
    expect(manageButton()).toBeNull();

    await user.click(chevron('right')!);
    // The text must match in full, including the invisible variation selector after the registered
    // sign.
    expect(within(body).getByText('WireGuard®\uFE0F Hop')).toBeInTheDocument();
    expect(manageButton()).toBeNull();
  });
});

describe('ManageAccountsCard pollers', () => {
  it('polls every Zavrin hop once and disposes its store on removal', async () => {
    // Four hops give two pollers: the OpenVPN hop has no account and the second 'a' shares the
    // first one's.
    const { stores, unmount } = await renderCard(
      circuitOf(zavrinHop('a'), openVpnHop(), zavrinHop('b'), zavrinHop('a')),
    );
    expect(stores.only.pollers.map((p) => p.account.signerKeyUid)).toEqual(['a', 'b']);
    unmount();
    expect(stores.only.disposed).toBe(true);
    expect(stores.only.pollers.every((p) => p.cancelled && !p.hasListeners)).toBe(true);
  });

  // StrictMode mounts, cleans up and mounts again. The first mount's queued start must find itself
  // cancelled, otherwise a second store or extra pollers would show up here.
  it('under the development double mount makes one store, no spare pollers, and disposes it', async () => {
    const { stores, unmount } = await renderCard(
      circuitOf(zavrinHop('a'), zavrinHop('b')),
      {},
      true,
    );
    expect(stores.made).toHaveLength(1);
    expect(stores.only.pollers).toHaveLength(2);
    expect(stores.only.disposed).toBe(false);
    const poller = stores.only.pollers[0]!;
    act(() => poller.update({ resolvedSignerAddress: signerAddresses[0] }));
    expect(screen.getByTestId('hop-card-address')).toHaveTextContent('0x5290\u20269EE7');

    unmount();
    expect(stores.made).toHaveLength(1);
    expect(stores.only.disposed).toBe(true);
    // Looks across the pollers of every store made, so a poller left behind by the discarded mount
    // would be caught as well.
    expect(stores.allPollers.every((p) => p.cancelled && !p.hasListeners)).toBe(true);
  });

  it('with real pollers: one poller and one timer per account under the double mount, none after removal', async () => {
    // The fake clock has to be in place before the card renders, or the pollers' timers would not
    // be counted.
    vi.useFakeTimers();
    try {
      // The static id counter is used to count the pollers constructed: its growth from here is
      // the number of new ones, 2 for three hops on two accounts.
      const first = AccountDetailPoller.nextId;
      // No stored identities: each poll fails at once, before reaching any chain.
      const { unmount } = render(
        <StrictMode>
          <ManageAccountsCard circuit={circuitOf(zavrinHop('a'), zavrinHop('b'), zavrinHop('a'))} />
        </StrictMode>,
      );
      await settle();
      expect(AccountDetailPoller.nextId - first).toBe(2);
      expect(vi.getTimerCount()).toBe(2);
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      // Still two after the clock has moved on, so polling again does not pile up timers.
      expect(vi.getTimerCount()).toBe(2);
      unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a fake clock.
      vi.useRealTimers();
    }
  });

  it('makes no store when removed before its first turn', async () => {
    const stores = new FakeStores();
    const { unmount } = render(
      <ManageAccountsCard
        circuit={circuitOf(zavrinHop('a'))}
        makeAccountDetailStore={stores.factory}
      />,
    );
    // Removal happens in the same turn as the render, before the queued start can run.
    unmount();
    await settle();
    expect(stores.made).toHaveLength(0);
  });

  // The controller lives in component state, so a new key is what replaces it. The old store is
  // disposed and the new one knows 'b' alone, whereas a changed circuit prop under the same key
  // would keep the poller for 'a'.
  it('gives a fresh card a fresh store when its key changes', async () => {
    const stores = new FakeStores();
    const card = (key: number, circuit: Circuit) => (
      <ManageAccountsCard key={key} circuit={circuit} makeAccountDetailStore={stores.factory} />
    );
    const { rerender } = render(card(1, circuitOf(zavrinHop('a'))));
    await settle();
    rerender(card(2, circuitOf(zavrinHop('b'))));
    await settle();
    expect(stores.made.map((s) => s.disposed)).toEqual([true, false]);
    expect(stores.made[1]!.pollers.map((p) => p.account.signerKeyUid)).toEqual(['b']);
  });
});
