/*
 * Tests the home frame inside a real navigator and route stack, with a fake history in place of
 * the browser's and bare paragraphs in place of the pages. Each test renders through `renderHome`,
 * acts on the bar or the drawer as a user would, then compares what is visible with the
 * navigator's entries and the history's index. Closing and going back finish asynchronously, so
 * `settle` has to come before those checks.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../api/preferences/preferences_test_support';
import { ZavrinLogAPI } from '../api/zavrin_log';
import { AppNavigator, type RouteTable } from '../common/navigation/app_navigator';
import { FakeHistory } from '../common/navigation/fake_history';
import { RouteStackView } from '../common/navigation/route_stack_view';
import { AppRouteNames } from './app_routes';
import { homeBackgroundGradient, ZavrinAppNoTabs } from './zavrin_app_no_tabs';

/** Every route name of the application, each a bare page. */
function allRoutes(except: string[] = []): RouteTable {
  // A name listed in `except` gets no page, which makes a push to it fail. Each page's text
  // carries its route name, such as "page /traffic", so a test can tell which one opened.
  return Object.fromEntries(
    Object.values(AppRouteNames)
      .filter((name) => !except.includes(name))
      .map((name) => [name, () => <p>page {name}</p>]),
  );
}

describe('ZavrinAppNoTabs', () => {
  // `renderHome` assigns the history and the navigator anew, and the clean-up disposes the
  // navigator, so each test has to render first.
  let history: FakeHistory;
  let nav: AppNavigator;
  let logged: () => string[];

  function renderHome(routes: RouteTable = allRoutes()) {
    history = new FakeHistory();
    nav = new AppNavigator({ routes, history });
    render(
      <RouteStackView navigator={nav} home={<ZavrinAppNoTabs body={<p>connect screen</p>} />} />,
    );
  }

  /** Lets the history's asynchronous move and the focus hand-back arrive. */
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  // Capturing starts before anything is rendered, so lines logged during the first render are
  // caught too.
  beforeEach(() => {
    logged = captureLog();
  });

  afterEach(() => {
    nav.dispose();
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  });

  const menuButton = () => screen.getByRole('button', { name: 'Open navigation menu' });
  const trafficButton = () => screen.getByRole('button', { name: 'Traffic Analysis' });
  // Role queries skip hidden elements, so null means either closed or covered by a page; the
  // navigator's entries tell the two apart.
  const drawer = () => screen.queryByRole('dialog', { name: 'Menu' });
  // The drawer's code is fetched on the first tap: the drawer comes once it is there.
  const openedDrawer = () => screen.findByRole('dialog', { name: 'Menu' });

  it('paints the page gradient from the top centre to black and lays the body behind a 56 high bar', () => {
    renderHome();
    // In these coordinates y runs from -1 at the top to 1 at the bottom. The first colour,
    // 0xff221833, is the rgb(34, 24, 51) expected in the style below: 0x22 is 34, 0x18 is 24 and
    // 0x33 is 51.
    expect(homeBackgroundGradient).toMatchObject({
      begin: { x: 0, y: -1 },
      end: { x: 0, y: 1 },
      colors: [0xff221833, 0xff000000],
    });
    const frame = screen.getByTestId('home-frame');
    expect(frame.style.background).toContain('rgb(34, 24, 51) 0%');
    expect(frame.style.background).toContain('rgb(0, 0, 0) 100%');
    expect(frame.style.background).toContain('180deg');

    const bar = screen.getByRole('banner');
    expect(bar.style.height).toBe('56px');
    expect(bar.style.color).toBe('rgb(255, 255, 255)');
    // The matches come in document order, so this also fixes the Tab order: menu first, then
    // traffic, and no third button.
    expect(within(bar).getAllByRole('button')).toEqual([menuButton(), trafficButton()]);
    expect(trafficButton().querySelector('[data-asset]')).toHaveAttribute(
      'data-asset',
      'assets/svg/traffic.svg',
    );
    // The body is the connect screen held to the 450 by 926 box, not inside the bar.
    const box = screen.getByText('connect screen').closest('[data-common="max-size-box"]');
    expect(box).toHaveStyle({ maxWidth: '450px', maxHeight: '926px' });
    expect(bar).not.toContainElement(box as HTMLElement);
  });

  it.each([
    {
      how: 'a tap on the scrim',
      // The barrier exists only while the drawer is open, so it is looked up when the case runs,
      // not when the table is built.
      close: () => userEvent.click(screen.getByTestId('dialog-barrier')),
    },
    { how: 'Escape', close: () => userEvent.keyboard('{Escape}') },
    { how: 'the back button', close: async () => history.back() },
  ])('opens the drawer from the bar and closes it by $how', async ({ close }) => {
    renderHome();
    expect(drawer()).toBeNull();
    await userEvent.click(menuButton());
    expect(await openedDrawer()).toBeVisible();
    expect(within(drawer()!).getByRole('navigation', { name: 'Menu' })).toBeVisible();
    // The open drawer counts as one navigator entry and one history step, which is why the back
    // button can close it.
    expect(nav.depth).toBe(1);
    expect(history.index).toBe(1);

    await close();
    // The frame hands the focus back from a zero timeout, and without this wait the focus check
    // below would run too early.
    await settle();
    expect(drawer()).toBeNull();
    expect(nav.depth).toBe(0);
    expect(history.index).toBe(0);
    expect(menuButton()).toHaveFocus();
    // It opens again after closing.
    await userEvent.click(menuButton());
    // The frame ignores menu taps while it believes the drawer is open, so a second opening proves
    // that closing cleared that flag.
    expect(await openedDrawer()).toBeVisible();
  });

  it('a drawer tile pushes its route over the open drawer, which shows again after back', async () => {
    renderHome();
    await userEvent.click(menuButton());
    await userEvent.click(within(await openedDrawer()).getByRole('button', { name: 'Help' }));
    // The undefined name is the drawer's own entry, a dialog without a route; the help page lies
    // above it.
    expect(nav.entries.map((e) => e.name)).toEqual([undefined, '/help/overview']);
    expect(screen.getByText('page /help/overview')).toBeVisible();
    expect(drawer()).toBeNull(); // covered by the page: hidden, not closed
    history.back();
    await settle();
    expect(drawer()).toBeVisible();
    // Back removed the page alone; the entry left is the drawer.
    expect(nav.entries).toHaveLength(1);
  });

  it('the traffic action pushes "/traffic"', async () => {
    renderHome();
    await userEvent.click(trafficButton());
    // The home is not among the entries, so one push gives a list of one.
    expect(nav.entries.map((e) => e.name)).toEqual(['/traffic']);
    expect(screen.getByText('page /traffic')).toBeVisible();
  });

  it('logs a refused traffic route and keeps the button, without a rejection escaping', async () => {
    renderHome(allRoutes([AppRouteNames.traffic]));
    await userEvent.click(trafficButton());
    await settle();
    // The refused push leaves no entry behind; its rejection is caught by `openTraffic`, whose log
    // line is checked next.
    expect(nav.depth).toBe(0);
    expect(logged()).toContain('home: error opening traffic analysis: no route named "/traffic"');
    expect(trafficButton()).toBeVisible();
  });
});
