/*
 * Tests the drawer as the home page of a real AppNavigator over a memory platform, with each named
 * route replaced by a one-line page. The version request is a promise that the tests settle by
 * hand, so the line can be checked before the answer, after it and after a failure. The tile is
 * also rendered alone to check its keyboard handling.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../api/platform_services';
import { captureLog } from '../api/preferences/preferences_test_support';
import { ZavrinLogAPI } from '../api/zavrin_log';
import { AppNavigator } from '../common/navigation/app_navigator';
import { RouteStackView } from '../common/navigation/route_stack_view';
import { MemoryPlatform } from '../platform/memory_platform';
import { AppRouteNames } from './app_routes';
import { SideDrawer, SideDrawerTile } from './side_drawer';

describe('SideDrawer', () => {
  let platform: MemoryPlatform;
  let nav: AppNavigator;
  let logged: () => string[];
  // Both are assigned when the drawer asks for its version, which it does in an effect that has
  // run by the time `render` returns in the set-up. Tests can therefore call either one straight
  // away.
  let answer: (version: string) => void;
  let fail: (error: Error) => void;

  beforeEach(() => {
    logged = captureLog();
    platform = new MemoryPlatform();
    PlatformServices.set(platform);
    const routes = Object.fromEntries(
      Object.values(AppRouteNames).map((name) => [name, () => <p>page {name}</p>]),
    );
    nav = new AppNavigator({ routes });
    const versionString = () =>
      new Promise<string>((resolve, reject) => {
        answer = resolve;
        fail = reject;
      });
    render(<RouteStackView navigator={nav} home={<SideDrawer versionString={versionString} />} />);
  });

  // The platform and the log API are shared by the whole module graph, so they are put back for
  // the next test.
  afterEach(() => {
    nav.dispose();
    PlatformServices.set(undefined);
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  });

  // Looked up anew on each call: the drawer replaces the version element when the version arrives,
  // so one held from before would be stale.
  const drawer = () => screen.getByRole('navigation', { name: 'Menu' });
  const versionLine = () => within(drawer()).getByText(/^Version: /);

  it('lists seven tiles in order, each pushing its route from the open drawer', async () => {
    // The copyable version line may count as a button too, so it is filtered out by its text.
    const tiles = within(drawer())
      .getAllByRole('button')
      .map((b) => b.textContent)
      .filter((t) => !t?.startsWith('Version'));
    expect(tiles).toEqual([
      'Traffic Analysis',
      'Account Manager',
      'Circuit Builder',
      'Settings',
      'Help',
      'Privacy Policy',
      'Open Source Licenses',
    ]);
    const opened: (string | undefined)[] = [];
    for (const title of tiles) {
      await userEvent.click(within(drawer()).getByRole('button', { name: title! }));
      // Takes the whole stack, not just its top. With a pop after each tap, every pass should add
      // one name, so a double push would make the list too long.
      opened.push(...nav.entries.map((e) => e.name));
      act(() => {
        nav.pop();
      });
    }
    expect(opened).toEqual([
      '/traffic',
      '/identity',
      '/circuit',
      '/settings',
      '/help/overview',
      '/help/privacy',
      '/help/open_source',
    ]);
  });

  it('shows no version until the facade answers, then the version; a tap copies the line', async () => {
    expect(versionLine()).toHaveTextContent('Version: <No version>');
    // The async form lets the promise callback and the render it causes finish before the next
    // check.
    await act(async () => answer('1.0.77 (build 5)'));
    expect(versionLine()).toHaveTextContent('Version: 1.0.77 (build 5)');
    expect(logged()).toContain('got version: 1.0.77 (build 5)');
    await userEvent.click(versionLine());
    // Lets pending promise callbacks run before the clipboard is read.
    await act(() => Promise.resolve());
    expect(platform.clipboardText).toBe('Version: 1.0.77 (build 5)');
  });

  it('keeps the no-version line when the version cannot be had', async () => {
    await act(async () => fail(new Error('no channel')));
    expect(versionLine()).toHaveTextContent('Version: <No version>');
  });
});

describe('SideDrawerTile', () => {
  it('Enter and Space press it once each, and Space does not scroll the drawer', () => {
    const tap = vi.fn();
    render(<SideDrawerTile title="Help" leading={<span />} inset={0} onTap={tap} />);
    const tile = screen.getByRole('button', { name: 'Help' });
    // fireEvent answers false when the default action was prevented.
    expect(fireEvent.keyDown(tile, { key: ' ' })).toBe(false);
    expect(fireEvent.keyDown(tile, { key: 'Enter' })).toBe(false);
    // One call for each key. No keyup was sent, so the press has to come from keydown.
    expect(tap).toHaveBeenCalledTimes(2);
  });
});
