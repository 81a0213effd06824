/*
 * Drives the circuit page through the rendered DOM and checks both what it shows and what the
 * preferences hold afterwards. Each test starts with showPage, which opens a stand with the given
 * stored hops, makes its platform the current one and pushes CircuitPage over a plain home page.
 * The stand and the navigator are module variables, replaced by each showPage and read by the
 * helpers and the cleanup. After a change the tests await flush inside act before they read the
 * stored circuit.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { flush } from '../../api/preferences/preferences_test_support';
import { PlatformServices } from '../../api/platform_services';
import { AppNavigator } from '../../common/navigation/app_navigator';
import { FakeHistory } from '../../common/navigation/fake_history';
import { RouteStackView } from '../../common/navigation/route_stack_view';
import { CircuitPage } from './circuit_page';
import { quietCircuitPageServices } from './circuit_page_test_support';
import {
  closeCircuitStand,
  openCircuitStandWith,
  storedHops,
  type CircuitStand,
} from './model/circuit_test_stand';
import { interactiveSelector } from '../../common/components/press';
import type { OpenVPNHop } from './model/openvpn_hop';

const { zavrin: zavrinJson, openvpn: openvpnJson, wireguard: wireguardJson } = storedHops;

const services = quietCircuitPageServices;

let stand: CircuitStand;
let nav: AppNavigator;

/**
 * The platform is set before anything renders, so code that runs during the first render already
 * meets this stand. The page draws an empty list while its controller has no hops, hence the flush
 * before a test looks at the items.
 */
async function showPage(hops: object[]) {
  stand = await openCircuitStandWith(hops);
  PlatformServices.set(stand.platform);
  nav = new AppNavigator({ routes: {}, history: new FakeHistory() });
  render(<RouteStackView navigator={nav} home={<p>home</p>} />);
  act(() => void nav.pushPage(() => <CircuitPage services={services} />));
  await act(flush);
}

// The navigator is disposed while the stand's platform is still set, and the flush lets pending
// work settle before the platform is taken away and the stand closed.
afterEach(async () => {
  act(() => nav.dispose());
  await act(flush);
  PlatformServices.set(undefined);
  closeCircuitStand();
});

const items = () => screen.queryAllByTestId('circuit-hop');
const item = (i: number) => within(items()[i]!).getByTestId('circuit-hop-item');
/**
 * An item's name starts with its position label and a colon, so "Entry Hop: 0x12…ab: Zavrin Hop"
 * gives "Entry Hop".
 */
const labels = () => items().map((_, i) => item(i).getAttribute('aria-label')?.split(':')[0]);
const stored = () => stand.prefs.circuit.get().hops.map((h) => h.protocol);

describe('CircuitPage', () => {
  it('shows only the status line and the add tile for an empty circuit', async () => {
    await showPage([]);
    expect(screen.getByRole('heading', { name: 'Circuit Builder' })).toBeTruthy();
    expect(screen.getByTestId('circuit-status')).toHaveTextContent('Zavrin disabled');
    expect(items()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'ADD NEW HOP' })).toBeTruthy();
  });

  it.each<[object[], string[]]>([
    [[wireguardJson], ['Hop']],
    [
      [wireguardJson, openvpnJson],
      ['Entry Hop', 'Exit Hop'],
    ],
    [
      [zavrinJson, openvpnJson, wireguardJson],
      ['Entry Hop', 'Hop', 'Exit Hop'],
    ],
  ])('labels %j', async (hops, expected) => {
    await showPage(hops);
    expect(labels()).toEqual(expected);
  });

  it('swiping a Zavrin hop deletes it at once; a WireGuard hop asks, and Cancel keeps it', async () => {
    await showPage([zavrinJson, wireguardJson]);
    // One move is enough: 150 px sideways against 2 px down passes the slop of 10 px and is mostly
    // horizontal. The pointerId stays the same throughout, because the item ignores moves of other
    // pointers.
    const swipe = (target: HTMLElement, dx: number) => {
      fireEvent.pointerDown(target, { pointerId: 1, button: 0, clientX: 200, clientY: 10 });
      fireEvent.pointerMove(target, { pointerId: 1, clientX: 200 + dx, clientY: 12 });
      fireEvent.pointerUp(target, { pointerId: 1, clientX: 200 + dx, clientY: 12 });
    };
    await act(async () => swipe(item(0), -150));
    await act(flush);
    expect(stored()).toEqual(['WireGuard']);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The identity stays.
    expect(stand.prefs.keys.get()).toHaveLength(1);

    // The WireGuard hop has moved up to index 0 by now. This swipe goes right where the first went
    // left, so both directions are covered.
    await act(async () => swipe(item(0), 150));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByText('Confirm Delete')).toBeTruthy();
    await userEvent.click(within(dialog).getByRole('button', { name: 'CANCEL' }));
    await act(flush);
    expect(items()).toHaveLength(1);
    expect(stored()).toEqual(['WireGuard']);
  });

  it('Delete on a focused OpenVPN hop asks the same question and removes it when confirmed', async () => {
    await showPage([openvpnJson, wireguardJson]);
    const first = item(0);
    first.focus();
    await userEvent.keyboard('{Delete}');
    const dialog = screen.getByRole('dialog');
    expect(dialog).toHaveTextContent('Deleting OpenVPN and Wireguard hops will lose');
    await userEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    await act(flush);
    expect(stored()).toEqual(['WireGuard']);
    // The platform's configuration text is checked too, since a removal that reached only the hop
    // list would leave the hop there.
    expect(stand.platform.configText).not.toContain('openvpn');
  });

  it('a tap opens the hop; going back saves the edit under the same list entry', async () => {
    await showPage([openvpnJson, wireguardJson]);
    // The page uses this key as React key and as drag id, so an edit that changed it would remount
    // the item.
    const keyBefore = items()[0]!.dataset.hopKey;
    await userEvent.click(item(0));
    expect(screen.getByRole('heading', { name: 'OpenVPN Hop' })).toBeTruthy();
    expect(screen.getByLabelText('Username')).toHaveValue('alice');
    await userEvent.type(screen.getByLabelText('Username'), '2');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(flush);
    expect((stand.prefs.circuit.get().hops[0] as OpenVPNHop).username).toBe('alice2');
    expect(items()[0]!.dataset.hopKey).toBe(keyBefore);
    expect(stand.logged().join('\n')).not.toContain('pw');
  });

  it('Enter on a focused hop opens it too', async () => {
    await showPage([wireguardJson]);
    item(0).focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('heading', { name: 'WireGuard®️ Hop' })).toBeTruthy();
  });

  it('a Zavrin hop item holds no control and its name holds the text it shows, in order', async () => {
    await showPage([zavrinJson, openvpnJson]);
    // Reduces a text to lower-case runs of letters and digits, so "0x12…AB" becomes "0x12" and
    // "ab". Comparing the joined runs ignores punctuation and case but still demands the same
    // words in the same order, with none in between.
    const words = (text: string) => text.toLowerCase().match(/[\p{L}\p{N}]+/gu) ?? [];
    for (const i of [0, 1]) {
      const control = item(i);
      expect(control.querySelector(interactiveSelector), control.outerHTML).toBeNull();
      const shown = words(control.textContent ?? '').join(' ');
      expect(shown).not.toBe('');
      expect(words(control.getAttribute('aria-label') ?? '').join(' ')).toContain(shown);
    }
    // The optional group leaves room for a balance between the address and the title; it admits no
    // colon, so the title still follows the last one.
    expect(item(0)).toHaveAccessibleName(/^Entry Hop: 0x\w+…\w+( [^:]+)?: Zavrin Hop$/);
  });
});
