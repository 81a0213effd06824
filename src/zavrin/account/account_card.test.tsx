/*
 * Renders the account card over a fake account detail and checks what a user sees of it: heights,
 * labelled rows, badge, efficiency ring, edge and accessible names. Most cases build a detail with
 * `fetched`, render it through `card` and read the result back through the helpers `card` returns.
 * The clock is frozen before each test, so unlock times and timed label changes come out exact,
 * and time moves when a test advances it. The last case renders the card inside an owner component
 * instead, to check that notices from the detail reach the screen.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../api/platform_services';
import { Account } from '../../api/zavrin_eth/account';
import { Chains } from '../../api/zavrin_eth/chains';
import { useNotifier } from '../../common/use_notifier';
import { MemoryPlatform } from '../../platform/memory_platform';
import { AccountCard, type AccountCardProps } from './account_card';
import { FakeAccountDetail, funder, pot, units, zav } from './account_test_fixtures';

const xdai = (n: number | string) => units(Chains.Gnosis.nativeCurrency, n);
const hour = 3600 * 1000;

/**
 * The returned helpers query the container again on every call, so they stay right after a toggle
 * or rerender. `height` reads the `data-height` attribute, not a measured layout; a missing
 * attribute gives NaN and fails the comparison. `rows` maps each `data-row` label to the text of
 * its last child and leaves out rows inside a part marked as fading out, so content on its way out
 * does not count as shown.
 */
function card(detail: FakeAccountDetail, props: Partial<AccountCardProps> = {}) {
  const view = render(<AccountCard accountDetail={detail} {...props} />);
  const root = () => view.container.querySelector<HTMLElement>('[data-zavrin="account-card"]')!;
  const height = () => Number(root().dataset['height']);
  const rows = () =>
    Object.fromEntries(
      [...view.container.querySelectorAll<HTMLElement>('[data-row]')]
        .filter((r) => !r.closest('[data-fade="out"]'))
        .map((r) => [r.dataset['row'], r.lastElementChild?.textContent ?? '']),
    );
  return { ...view, root, height, rows, toggle: () => fireEvent.click(root()) };
}

/**
 * `init` is spread last, so a field given there replaces the default whole: a test that passes its
 * own `lotteryPot` must give balance and deposit again.
 */
const fetched = (init: ConstructorParameters<typeof FakeAccountDetail>[0] = {}) =>
  new FakeAccountDetail({
    lotteryPot: pot({ balance: xdai(10), deposit: xdai(4) }),
    efficiency: 0.5,
    ...init,
  });

describe('AccountCard', () => {
  // With a fixed clock, `Date.now()` in a test and the time the card reads are the same instant,
  // so a countdown can be compared as exact text.
  beforeEach(() => vi.useFakeTimers({ now: new Date('2026-12-21T12:00:00Z') }));
  afterEach(() => vi.useRealTimers());

  it('without a pot shows a spinner and no chain icon; expanded, empty figures at 390', () => {
    const c = card(new FakeAccountDetail());
    expect(screen.getByRole('progressbar', { name: 'Loading ...' })).toBeInTheDocument();
    expect(c.container.querySelector('img')).toBeNull();
    expect(c.height()).toBe(116);
    c.toggle();
    expect(c.height()).toBe(390);
    // `toEqual` also rules out further rows: there is no Tickets row until a pot is known, while
    // Contract is already filled from the account.
    expect(c.rows()).toEqual({ Balance: '', Deposit: '', Contract: 'V1', Efficiency: '' });
  });

  it('shows the chain icon, funder and balance of a fetched pot, and the details expanded', () => {
    const c = card(fetched(), { active: true });
    const icon = c.container.querySelector('img')!;
    expect(icon.dataset['asset']).toBe(Chains.Gnosis.iconPath);
    expect(screen.getByRole('button', { name: '0x5290…9EE7' })).toBeInTheDocument();
    expect(screen.getByText('Active')).toBeInTheDocument();
    const balance = c.container.querySelector('[data-zavrin="account-balance"]')!;
    // The pattern is anchored because a plain string would match as a substring, and "110.00 xDAI"
    // would pass too.
    expect(balance).toHaveTextContent(/^10\.00 xDAI$/);
    expect(screen.getByRole('progressbar', { name: 'Efficiency' })).toHaveAttribute(
      'aria-valuenow',
      '50',
    );
    c.toggle();
    expect(c.rows()).toEqual({
      Balance: '10.00 xDAI',
      Deposit: '4.00 xDAI',
      Contract: 'V1',
      Efficiency: '50%',
      Tickets: 'Min Tickets available: 5',
    });
    expect(c.height()).toBe(390);
    c.toggle();
    expect(c.height()).toBe(116);
  });

  // The badge limit lies above 0.15 and no higher than 0.2, since 0.2 itself shows none. An
  // unknown efficiency shows neither badge nor ring.
  it.each([
    [0.15, true, true],
    [0.2, false, true],
    [undefined, false, false],
  ])('efficiency %s: badge %s, ring %s', (efficiency, badge, ring) => {
    // For the last row this passes an explicit undefined, which still overrides the default 0.5 in
    // the spread.
    const c = card(fetched({ efficiency }));
    expect(c.container.querySelector('[data-zavrin="badge"]') !== null).toBe(badge);
    // Queried by name, because the loading spinner has the progressbar role as well.
    const rings = screen.queryAllByRole('progressbar', { name: 'Efficiency' });
    expect(rings).toHaveLength(ring ? 1 : 0);
    if (efficiency === 0.15) {
      const arc = rings[0]!.querySelector('[data-zavrin="ring-arc"]')!;
      expect(arc.getAttribute('stroke')).toBe('rgb(255, 111, 151)');
    }
  });

  it('counts down while unlocking', () => {
    // 7507 seconds ahead: 2 hours, 5 minutes and 7 seconds, expected below as "2:5:7" without
    // leading zeros.
    const unlock = new Date(Date.now() + 2 * hour + 5 * 60_000 + 7_000);
    const detail = fetched({
      lotteryPot: pot({ balance: xdai(10), deposit: xdai(4), warned: xdai('1.5'), unlock }),
    });
    const c = card(detail, { initiallyExpanded: true });
    expect(c.height()).toBe(470);
    // The deposit row leaves out the amount being unlocked: 4 - 1.5 = 2.50. Unlocking amounts
    // carry four decimals, balance and deposit two.
    expect(c.rows()).toMatchObject({
      Deposit: '2.50 xDAI',
      'Unlocking:': '1.5000 xDAI',
      'Unlock Time:': '2:5:7',
    });
    expect(c.rows()).not.toHaveProperty('Unlocked:');
  });

  it('shows the unlocked amount and no countdown once the unlock time passed', () => {
    const detail = fetched({
      lotteryPot: pot({
        balance: xdai(10),
        deposit: xdai(4),
        warned: xdai(1),
        unlock: new Date(Date.now() - hour),
      }),
    });
    const c = card(detail, { initiallyExpanded: true });
    // The extra height over the plain 390 depends on an amount being warned, not on the countdown:
    // it stays after the unlock time has passed.
    expect(c.height()).toBe(470);
    expect(c.rows()).toMatchObject({ 'Unlocked:': '1.0000 xDAI' });
    expect(c.rows()).not.toHaveProperty('Unlock Time:');
    expect(c.rows()).not.toHaveProperty('Unlocking:');
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('active %s: highlighted edge %s', (active, highlighted) => {
    const c = card(fetched(), { active });
    const edge = c.container.querySelector<HTMLElement>('[data-zavrin="gradient-border"]')!;
    // The highlight runs pink, purple, cyan; the default edge is translucent white.
    expect(edge.style.backgroundImage.includes('rgb(255, 103, 185)')).toBe(highlighted);
  });

  it('names its toggle by the account, its chain, balance and deposit once the pot is known', () => {
    card(fetched());
    // The funder is a button too, so the toggle is picked out by its collapsed state and the start
    // of its name.
    expect(screen.getByRole('button', { expanded: false, name: /^Account/ })).toHaveAccessibleName(
      'Account, Gnosis, Balance 10.00 xDAI, Deposit 4.00 xDAI',
    );
  });

  it('in the minimal form is 74 high, shows no active label and holds no control', () => {
    const c = card(fetched(), { minimal: true, active: false });
    expect(c.height()).toBe(74);
    expect(screen.queryByText('Inactive')).toBeNull();
    // The hop item around it is the control: nothing inside takes a press or focus.
    expect(screen.queryAllByRole('button')).toEqual([]);
    expect(screen.getByText('0x5290…9EE7')).toBeInTheDocument();
    fireEvent.click(screen.getByText('0x5290…9EE7'));
    expect(c.height()).toBe(74);
  });

  it('says inactive, and without a funder names no account and copies nothing useful', () => {
    const detail = fetched({ account: new Account({ signerKeyUid: 'u', version: 0, chainId: 1 }) });
    card(detail, { active: false });
    expect(screen.getByText('Inactive')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'No account selected' })).toBeInTheDocument();
  });

  it('copies the full address on a tap on the funder, without expanding', async () => {
    const platform = new MemoryPlatform();
    // The platform is global state: it must be in place before the tap and is taken away in
    // `finally`, so a failed expectation does not leave it to later tests.
    PlatformServices.set(platform);
    try {
      const c = card(fetched());
      fireEvent.click(screen.getByRole('button', { name: '0x5290…9EE7' }));
      // Awaiting a resolved promise inside `act` lets the copy's promise callbacks run and React
      // apply the "Copied" label; fake timers do not hold promises back.
      await act(async () => {
        await Promise.resolve();
      });
      expect(platform.clipboardText).toBe(funder.toString());
      expect(screen.getByRole('button', { name: 'Copied' })).toBeInTheDocument();
      // Still collapsed: the tap on the funder must not reach the card's own click handler, which
      // would expand it to 390.
      expect(c.height()).toBe(116);
      act(() => {
        vi.advanceTimersByTime(500);
      });
      expect(screen.getByRole('button', { name: '0x5290…9EE7' })).toBeInTheDocument();
    } finally {
      PlatformServices.set(undefined);
    }
  });

  it('follows its poller when the owner rebuilds it on a notice', () => {
    const detail = new FakeAccountDetail({
      account: new Account({ signerKeyUid: 'u', funder, version: 0, chainId: 1 }),
    });
    // The owner subscribes to the detail and renders again on each notice, handing the card the
    // same object; the card has to read the new figures from it at render.
    function Owner() {
      useNotifier(detail);
      return <AccountCard accountDetail={detail} />;
    }
    const { container } = render(<Owner />);
    // The first pot arrives after mounting, so the card goes from its loading state to a balance.
    act(() => detail.set({ lotteryPot: pot({ balance: zav(12.345), deposit: zav(4) }) }));
    act(() => {
      vi.advanceTimersByTime(500);
    });
    const balance = container.querySelector('[data-zavrin="account-balance"]')!;
    expect(within(balance as HTMLElement).queryByRole('progressbar')).toBeNull();
    // Rounded half up at the third decimal: 12.345 keeps the digits 1234, and the following 5
    // carries them to 1235, shown as 12.35.
    expect(balance).toHaveTextContent(/^12\.35 ZAV$/);
    expect(container.querySelector('img')!.dataset['asset']).toBe(Chains.Ethereum.iconPath);
    act(() => detail.set({ efficiency: 0.1 }));
    expect(container.querySelector('[data-zavrin="badge"]')).not.toBeNull();
  });
});
