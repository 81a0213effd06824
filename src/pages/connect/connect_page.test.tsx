/*
 * Runs the connect page inside the app on an in-memory platform in mock mode, and checks its
 * button, status line, welcome panel, account hand-over and start failure texts. renderPage sets
 * up preferences, circuit and API in that order, then renders the page with stubbed services whose
 * finders report accounts only when a test calls them. Timers are faked, so delayed work moves on
 * when advance() moves the clock. The VPN singletons and the log are reset around each test,
 * because they outlive a rendered page.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EthereumAddress } from '../../api/ethereum_address';
import { MockZavrinAPI } from '../../api/mock_zavrin_api';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { resetVpnSingletons } from '../../api/testing/vpn_test_stand';
import { Account } from '../../api/zavrin_eth/account';
import { ZavrinAPI } from '../../api/zavrin_api';
import { installZavrinAPI } from '../../api/zavrin_api_setup';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../api/zavrin_log';
import { AppNavigator, type RouteTable } from '../../common/navigation/app_navigator';
import { MemoryPlatform } from '../../platform/memory_platform';
import { USD } from '../../util/units';
import { Circuit } from '../circuit/model/circuit';
import { OpenVPNHop } from '../circuit/model/openvpn_hop';
import { ZavrinHop } from '../circuit/model/zavrin_hop';
import { ZavrinApp } from '../zavrin_app';
import { ConnectPage, startFailureText } from './connect_page';
import { SEn } from '../../gen_l10n/l10n_en';
import type { ConnectAccountFinder, ConnectPageServices } from './connect_page_services';
import type { AccountDetailSourceFactory } from './manage_accounts_card_controller';

/**
 * Moves the faked clock inside act, so that due timers, the promises they settle and the React
 * updates that follow are handled before the test goes on. With 0 ms it runs only what is already
 * due.
 */
const advance = (ms = 0) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * Finds nothing by itself: it keeps the page's callback, and a test reports accounts by calling
 * it. dispose() drops the callback, so a finder that still has one is live.
 */
class FakeFinder implements ConnectAccountFinder {
  callback: ((accounts: Iterable<Account>) => void) | undefined;
  withPollingInterval(): this {
    return this;
  }
  find(onAccountsFound: (accounts: Iterable<Account>) => void): this {
    this.callback = onAccountsFound;
    return this;
  }
  dispose(): void {
    this.callback = undefined;
  }
}

const noStore: AccountDetailSourceFactory = () => ({ get: () => ({}), dispose: () => undefined });

let log: MemoryZavrinLogAPI;
/**
 * Holds what newFinder made since beforeEach, in order of creation and with disposed finders
 * included.
 */
let finders: FakeFinder[];
let nav: AppNavigator | undefined;

/**
 * The circuit is stored before the API is installed and the page rendered, so both begin with it
 * in place. Called without options, it gives the page no stored preferences and no circuit, as at
 * a first launch.
 */
async function renderPage(
  opts: {
    circuit?: Circuit;
    strict?: boolean;
    prefs?: Record<string, boolean | number>;
    routes?: RouteTable;
  } = {},
) {
  const platform = new MemoryPlatform({ mockMode: true, prefs: opts.prefs });
  await UserPreferences.init(platform);
  if (opts.circuit) await UserPreferences.instance().circuit.set(opts.circuit);
  installZavrinAPI(platform);
  // Not awaited: with timers faked, a delay inside it would pass only once advance() is called, so
  // waiting here could hang.
  void ZavrinAPI.instance().applicationReady();
  const services: Partial<ConnectPageServices> = {
    // A zero price, on which the check for the missing GB figure rests.
    bandwidthPrice: () => Promise.resolve(new USD(0)),
    newFinder: () => {
      const f = new FakeFinder();
      finders.push(f);
      return f;
    },
    sharedFinder: { get: () => undefined, set: () => undefined },
    // A 0 ms timer takes the place of a real paint, so advance() can fire it; the returned
    // function cancels it for a page that unmounts first.
    afterFirstPaint: (run) => {
      const timer = setTimeout(run, 0);
      return () => clearTimeout(timer);
    },
    sortAccountsByEfficiency: (accounts) => Promise.resolve([...accounts]),
    resetOrientation: () => Promise.resolve(),
  };
  nav = new AppNavigator({ routes: opts.routes ?? {} });
  const page = (
    <ZavrinApp
      navigator={nav}
      languages={['en']}
      home={<ConnectPage services={services} makeAccountDetailStore={noStore} />}
    />
  );
  render(opts.strict ? <StrictMode>{page}</StrictMode> : page);
  await advance();
}

/**
 * Finds the connect button in whichever state it is: CONNECT, DISCONNECT, or capitals with three
 * dots such as STARTING... The anchors keep out names such as MANAGE ACCOUNTS, and getByRole
 * throws unless exactly one button fits.
 */
const button = () => screen.getByRole('button', { name: /^(CONNECT|DISCONNECT|[A-Z]+\.\.\.)$/ });
const status = () => screen.getByTestId('connect-status').textContent;

beforeEach(() => {
  // Comes first, so that a timer started by the resets or by the page is already on the faked
  // clock.
  vi.useFakeTimers();
  resetVpnSingletons();
  log = new MemoryZavrinLogAPI({ console: () => undefined });
  ZavrinLogAPI.setDefaultLogAPIForTests(log);
  finders = [];
});

afterEach(() => {
  // Disposed while the clock is still faked; nav is unset if no page has been rendered yet.
  nav?.dispose();
  resetVpnSingletons();
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  vi.useRealTimers();
});

describe('ConnectPage', () => {
  it('opens the account manager on the hop card’s account from MANAGE ACCOUNTS', async () => {
    const account = new Account({
      signerKeyUid: 'uid-hop',
      funder: new EthereumAddress(0xf1n),
      version: 1,
      chainId: 100,
    });
    const pushed: unknown[] = [];
    await renderPage({
      circuit: new Circuit([ZavrinHop.fromAccount(account)]),
      prefs: { 'UserPreferenceKey.ReleaseVersion': 2 },
      routes: {
        '/identity': (args) => {
          // Records each build of the route, so the length of 1 checked below also shows that one
          // press opened it once.
          pushed.push(args);
          return <p>account manager</p>;
        },
      },
    });
    await act(async () => screen.getByRole('button', { name: 'MANAGE ACCOUNTS' }).click());
    await advance();
    expect(pushed).toHaveLength(1);
    const args = pushed[0] as { account?: Account };
    // Compared by contents, as the page need not pass on the very object the hop was made from.
    expect(args.account?.equals(account)).toBe(true);
  });

  it('with an empty circuit: CONNECT disabled, no status, 0 Hop and no GB figure for a zero price', async () => {
    await renderPage({ prefs: { 'UserPreferenceKey.ReleaseVersion': 2 } });
    expect(button()).toHaveTextContent('CONNECT');
    expect(button()).toBeDisabled();
    expect(status()).toBe('');
    const panel = screen.getByTestId('connect-status-panel');
    expect(panel).toHaveTextContent('0 Hop');
    expect(panel).toHaveTextContent('$0.00');
    // Dividing an amount by the zero price would give Infinity in JavaScript; the panel has to
    // show dots in place of ∞.
    expect(panel).toHaveTextContent('...');
    expect(panel).not.toHaveTextContent('∞');
  });

  it('makes one identity and one discovery under the development double mount', async () => {
    await renderPage({ strict: true });
    await advance();
    // StrictMode mounts, cleans up and mounts again; making the first identity on both passes
    // would leave two keys.
    expect(UserPreferences.instance().keys.get()).toHaveLength(1);
    // Counts only live finders, since the first mount may have made one and disposed of it.
    expect(finders.filter((f) => f.callback)).toHaveLength(1);
  });

  it('connects and disconnects through the labels and status lines', async () => {
    await renderPage({
      circuit: new Circuit([new OpenVPNHop('u', 'p', 'conf')]),
      prefs: { 'UserPreferenceKey.ReleaseVersion': 2 },
    });
    expect(status()).toBe('Push to connect.');
    // A screen reader hears each new status without moving there.
    const line = screen.getByTestId('connect-status');
    // More than one element may have the status role, hence the list. The line is checked before
    // the click because a live region announces changes to an element already on the page.
    expect(screen.getAllByRole('status')).toContain(line);
    expect(line).toHaveAttribute('aria-live', 'polite');
    expect(button()).toBeEnabled();
    await act(async () => button().click());
    // The waits add up from the click: 600 ms, then fakeVPNDelay, then 1000 ms. Changing one
    // shifts the moment at which all the later labels are read.
    await advance(600);
    expect(button()).toHaveTextContent('STARTING...');
    expect(status()).toBe('Zavrin connecting');
    await advance(MockZavrinAPI.fakeVPNDelay);
    expect(button()).toHaveTextContent('CONNECTING...');
    await advance(1000);
    expect(button()).toHaveTextContent('DISCONNECT');
    expect(status()).toBe('Zavrin is running!');

    await act(async () => button().click());
    // Just 1 ms, to read DISCONNECTING... before fakeVPNDelay has run out.
    await advance(1);
    expect(button()).toHaveTextContent('DISCONNECTING...');
    await advance(MockZavrinAPI.fakeVPNDelay);
    expect(button()).toHaveTextContent('CONNECT');
    expect(status()).toBe('Push to connect.');
  });

  it('lays the welcome panel over a first launch; dismissed it leaves the pane that brings it back', async () => {
    await renderPage();
    await advance();
    const welcome = () => screen.queryByRole('region', { name: 'Welcome' });
    const pane = () => screen.queryByRole('button', { name: /Quick fund an account!/ });
    expect(welcome()).toBeVisible();
    expect(pane()).toBeNull();
    // Everything the panel covers is out of reach while it shows.
    const button = screen.getByTestId('connect-status').parentElement!;
    // `button` is the element around the status line here and hides the helper of that name.
    // toBeVisible takes no account of inert, so being out of reach is checked through the nearest
    // inert ancestor.
    expect(button.closest('[inert]')).not.toBeNull();
    await act(async () => screen.getByRole('button', { name: "I'll do this later" }).click());
    expect(welcome()).toBeNull();
    expect(pane()).toBeVisible();
    expect(button.closest('[inert]')).toBeNull();
    expect(pane()!.closest('[inert]')).toBeNull();
    await act(async () => pane()!.click());
    expect(welcome()).toBeVisible();

    // A discovered account ends the first run: neither shows any more.
    const key = UserPreferences.instance().keys.get()![0]!;
    // Goes straight into the cached accounts and not through a finder, so the page has to follow
    // the preference. The account carries the uid of the identity made at this launch and needs no
    // funder to end the first run.
    await act(() =>
      UserPreferences.instance().addCachedDiscoveredAccounts([
        new Account({ signerKeyUid: key.uid, version: 1, chainId: 100 }),
      ]),
    );
    await advance();
    expect(welcome()).toBeNull();
    expect(pane()).toBeNull();
  });

  it('shows "Account Found" once the discovery makes the default circuit', async () => {
    await renderPage();
    await advance();
    const key = UserPreferences.instance().keys.get()![0]!;
    // The signer is the key made at this launch. '12' repeated 20 times gives the 40 hex digits of
    // a 20-byte address.
    const account = new Account({
      signerKeyUid: key.uid,
      funder: EthereumAddress.from('0x' + '12'.repeat(20)),
      version: 1,
      chainId: 100,
    });
    // Without StrictMode the first finder is the one in use. Calling its callback plays a
    // discovery that found one account, from which a one-hop circuit must follow.
    await act(async () => finders[0]!.callback!([account]));
    await advance();
    expect(screen.getByText('Account Found')).toBeVisible();
    expect(UserPreferences.instance().circuit.get().hops).toHaveLength(1);
    expect(screen.getByTestId('connect-status-panel')).toHaveTextContent('1 Hop');
    expect(button()).toBeEnabled();
  });
});

describe('the start failure text', () => {
  const en = new SEn();
  // For configurationNotWritten and connectFailed a detail follows the message after a blank line,
  // and without one the message stands alone. The two extension kinds leave the detail out even
  // when it is given. `as const` keeps each kind a literal type instead of widening it to string.
  it.each([
    [
      { kind: 'configurationNotWritten', detail: 'EROFS' },
      `${en.vpnStartConfigurationNotWritten}\n\nEROFS`,
    ],
    [{ kind: 'connectFailed', detail: 'refused' }, `${en.vpnStartConnectFailed}\n\nrefused`],
    [{ kind: 'connectFailed' }, en.vpnStartConnectFailed],
    [{ kind: 'extensionStopped', detail: 'stopped' }, en.vpnStartExtensionStopped],
    [{ kind: 'extensionGone', detail: 'gone' }, en.vpnStartExtensionGone],
  ] as const)('names what failed: %o', (failure, text) => {
    expect(startFailureText(en, failure)).toBe(text);
  });
});
