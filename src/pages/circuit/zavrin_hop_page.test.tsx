/*
 * Drives the Zavrin hop page as a user would, through the circuit page and the add-hop flow, and
 * reads what reached the preferences, the secure store, the configuration text and the clipboard.
 * open() builds a stand from stored JSON, installs its platform and renders a navigator; the tests
 * push pages onto that navigator and flush pending work before they look. Two smaller groups
 * render the market statistics body with fixed figures and run the balance poll on a faked clock.
 * The stand, navigator and build context are module variables, refilled by open().
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EthereumAddress } from '../../api/ethereum_address';
import { flush } from '../../api/preferences/preferences_test_support';
import { PlatformServices } from '../../api/platform_services';
import { Account } from '../../api/zavrin_eth/account';
import { Chains } from '../../api/zavrin_eth/chains';
import { MarketConditionsV1 } from '../../api/zavrin_eth/v1/market_conditions_v1';
import { AppNavigator } from '../../common/navigation/app_navigator';
import type { BuildContext } from '../../common/navigation/build_context';
import { FakeHistory } from '../../common/navigation/fake_history';
import { RouteStackView } from '../../common/navigation/route_stack_view';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { SEn } from '../../gen_l10n/l10n_en';
import { pot, units } from '../../zavrin/account/account_test_fixtures';
import { AppRouteNames, type AccountManagerRouteArgs } from '../app_routes';
import { AddHopFlow } from './add_hop_flow';
import { CircuitPage } from './circuit_page';
import { quietCircuitPageServices } from './circuit_page_test_support';
import {
  closeCircuitStand,
  openCircuitStand,
  standKey,
  storedHops,
  type CircuitStand,
} from './model/circuit_test_stand';
import { builtInDefaultCurator } from './model/default_curator';
import { Circuit } from './model/circuit';
import { ZavrinHop } from './model/zavrin_hop';
import { EditableHop } from './editable_hop';
import { UniqueHop } from './model/unique_hop';
import { MarketStatsBody, ZavrinHopPage } from './zavrin_hop_page';
import {
  defaultZavrinHopPageServices,
  type ZavrinHopPageServices,
} from './zavrin_hop_page_controller';

const services = quietCircuitPageServices;

// Stands for the account manager, saying which account it was opened on.
const accountManagerStub = {
  // Prints the account's cache key so a test can compare it with the stored hop's; a route opened
  // without an account reads 'no account' and fails that comparison instead of throwing.
  [AppRouteNames.identity]: (args: unknown) => (
    <p data-testid="account-manager">
      {(args as AccountManagerRouteArgs | undefined)?.account?.cacheKey ?? 'no account'}
    </p>
  ),
};

let stand: CircuitStand;
let nav: AppNavigator;
let context: BuildContext;

/**
 * AddHopFlow.addHop needs a build context, which a hook can supply only inside a rendered
 * component. Home hands its own out through the module variable, so it is set once open() has
 * rendered.
 */
function Home() {
  context = useBuildContext();
  return <p>home</p>;
}

/**
 * The circuit is given in its stored JSON form, so the preferences have to parse it. Entries of
 * `prefs` are spread last and win over the two defaults. The only stored identity is standKey, so
 * a hop or account that needs a signer has to refer to it.
 */
async function open(hops: object[], prefs: Record<string, unknown> = {}) {
  stand = await openCircuitStand({
    // No balance queries: the view reaches no chain.
    prefs: {
      'UserPreferenceKey.QueryBalances': false,
      // The hop list is written to the file only while routing is on.
      'UserPreferenceKey.RoutingEnabled': true,
      ...prefs,
    } as never,
    secure: {
      'UserPreferenceKey.Keys': JSON.stringify([standKey.toJson()]),
      'UserPreferenceKey.Circuit': JSON.stringify({ hops }),
    },
  });
  // Set before the navigator is made and rendered, so whatever asks for the platform services
  // during the first render gets this stand.
  PlatformServices.set(stand.platform);
  nav = new AppNavigator({ routes: accountManagerStub, history: new FakeHistory() });
  render(<RouteStackView navigator={nav} home={<Home />} />);
}

// The navigator goes first, and the flush lets work it leaves behind finish while the stand's
// platform is still installed; only then are the platform and the stand taken away.
afterEach(async () => {
  act(() => nav.dispose());
  await act(flush);
  PlatformServices.set(undefined);
  closeCircuitStand();
});

/**
 * Reads the preference at each call, because an edit puts a new hop object in the circuit. On an
 * empty circuit it gives undefined in spite of the cast.
 */
const storedHop = () => stand.prefs.circuit.get().hops[0] as ZavrinHop;
/**
 * Narrowed to the Curation region of the hop page, because the editor's own textbox carries the
 * same label.
 */
const curationField = () =>
  within(screen.getByRole('region', { name: 'Curation' })).getByLabelText('Curator');

/**
 * Starts and ends on the hop page. With null the field is left cleared. userEvent.type reads `{`
 * and `[` as key descriptors, so a curator holding them would need escaping.
 */
async function typeCurator(text: string | null) {
  await userEvent.click(screen.getByRole('button', { name: 'Curation' }));
  expect(screen.getByRole('heading', { name: 'Curation' })).toBeTruthy();
  const field = screen.getByRole('textbox', { name: 'Curator' });
  await userEvent.clear(field);
  if (text !== null) await userEvent.type(field, text);
  await userEvent.click(screen.getByRole('button', { name: 'Back' }));
}

describe('the Zavrin hop page', () => {
  it('changes the curator in the curator editor, and the circuit keeps it on leaving', async () => {
    await open([{ ...storedHops.zavrin, curator: 'first.curator' }]);
    act(() => void nav.pushPage(() => <CircuitPage services={services} />));
    await act(flush);
    await userEvent.click(screen.getByTestId('circuit-hop-item'));
    expect(screen.getByRole('heading', { name: 'Zavrin Hop' })).toBeTruthy();
    expect(curationField()).toHaveValue('first.curator');
    expect(curationField()).toBeDisabled();
    // The view shows the hop's identity and funder, and no balance with the queries off.
    expect(screen.getByRole('button', { name: /^Zavrin Identity\b/ })).toHaveTextContent(
      standKey.address.toString(),
    );
    expect(screen.getByRole('button', { name: /^Funder Account\b/ })).toHaveTextContent(
      storedHops.zavrin.funder,
    );
    expect(screen.queryByTestId('hop-balance')).toBeNull();

    // Blanks are kept as typed.
    await typeCurator('  my.curator ');
    expect(curationField()).toHaveValue('  my.curator ');
    // This Back leaves the hop page itself; the flush lets the write finish before the stored hop
    // and the configuration text are read.
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(flush);
    expect(storedHop().curator).toBe('  my.curator ');
    expect(stand.platform.configText).toContain('curator: "  my.curator "');

    // An emptied field is an empty curator, stored and read back as such (the hint shows).
    await userEvent.click(screen.getByTestId('circuit-hop-item'));
    await typeCurator(null);
    // The value itself must be empty, with the default curator shown only as the placeholder. The
    // controller fills the field with `curator ?? ''`, and an empty string is not nullish, so it
    // passes through unchanged.
    expect(curationField()).toHaveValue('');
    expect(curationField()).toHaveAttribute('placeholder', builtInDefaultCurator);
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(flush);
    expect(storedHop().curator).toBe('');
    // Parses the saved JSON again instead of asking the live preference, so an empty curator
    // dropped or replaced on writing or reading would show here.
    const storedText = await stand.platform.secure.read('UserPreferenceKey.Circuit');
    const reread = Circuit.fromJson(JSON.parse(storedText!)).hops[0] as ZavrinHop;
    expect(reread.curator).toBe('');
    expect(stand.platform.configText).toContain('curator: ""');
  });

  it('shows its account in the account manager', async () => {
    await open([storedHops.zavrin]);
    act(() => void nav.pushPage(() => <CircuitPage services={services} />));
    await act(flush);
    await userEvent.click(screen.getByTestId('circuit-hop-item'));
    await userEvent.click(screen.getByRole('button', { name: 'SHOW IN ACCOUNT MANAGER' }));
    await act(flush);
    expect(screen.getByTestId('account-manager')).toHaveTextContent(storedHop().account.cacheKey);
    // Popping has to uncover the hop page, still open beneath the account manager, and not the
    // circuit page.
    act(() => void nav.pop());
    await act(flush);
    expect(screen.getByRole('heading', { name: 'Zavrin Hop' })).toBeTruthy();
  });

  it('leaves the hop as it was when the curator editor closes untouched', async () => {
    await open([storedHops.zavrin]);
    act(() => void nav.pushPage(() => <CircuitPage services={services} />));
    await act(flush);
    const before = storedHop();
    await userEvent.click(screen.getByTestId('circuit-hop-item'));
    await userEvent.click(screen.getByRole('button', { name: 'Curation' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await act(flush);
    // toBe compares identity, so even an equal hop written back in place of the old one would
    // fail.
    expect(storedHop()).toBe(before);
  });

  it('copies the signer address in lower case, and nothing once the identity is gone', async () => {
    await open([storedHops.zavrin]);
    act(() => void nav.pushPage(() => <CircuitPage services={services} />));
    await act(flush);
    await userEvent.click(screen.getByTestId('circuit-hop-item'));
    await userEvent.click(screen.getByRole('button', { name: 'COPY' }));
    await act(flush);
    expect(stand.platform.clipboardText).toBe(standKey.get().addressString);
    // Emptied so that the last check can tell "nothing was copied" from the address left by the
    // first COPY.
    stand.platform.clipboardText = '';
    // The identity goes while the page is open: the hop still refers to the key, but the reference
    // no longer resolves.
    await act(() => stand.prefs.removeKey(standKey.ref));
    await userEvent.click(screen.getByRole('button', { name: 'COPY' }));
    await act(flush);
    expect(stand.platform.clipboardText).toBe('');
  });

  it('creates a hop from a discovered account through the add-hop flow', async () => {
    // The controller gives a new hop this curator when the page starts. Each later account report
    // builds on the current hop and sets only key, funder, chain and version, so the curator must
    // survive until the save.
    await open([], { 'UserPreferenceKey.DefaultCurator': 'house.curator' });
    const account = new Account({
      signerKeyUid: standKey.uid,
      funder: EthereumAddress.from(storedHops.zavrin.funder),
      version: 1,
      chainId: 137,
    });
    // Cached before the flow opens, so the funder is on offer without running a discovery.
    await stand.prefs.addCachedDiscoveredAccounts([account]);
    act(() => AddHopFlow.addHop(context));
    await userEvent.click(screen.getByRole('button', { name: /Use an Zavrin Account/ }));
    const save = () => screen.getByRole('button', { name: 'Save' });
    expect(save()).toBeDisabled();
    // No funder choice before an identity.
    expect(screen.queryByRole('button', { name: /^Funder Address\b/ })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: /^Zavrin Identity\b/ }));
    await userEvent.click(screen.getByRole('option', { name: standKey.address.toString() }));
    await userEvent.click(screen.getByRole('button', { name: /^Funder Address\b/ }));
    await userEvent.click(screen.getByRole('option', { name: storedHops.zavrin.funder }));
    // The chain is not picked by hand: it follows from the chosen funder, whose account is on
    // chain 137.
    expect(screen.getByRole('button', { name: /^Chain\b/ })).toHaveTextContent('Polygon');
    expect(save()).toBeEnabled();
    // Another identity choice empties the funder again.
    await userEvent.click(screen.getByRole('button', { name: /^Zavrin Identity\b/ }));
    await userEvent.click(screen.getByRole('option', { name: 'Import Identity' }));
    expect(save()).toBeDisabled();
    await userEvent.click(screen.getByRole('button', { name: /^Zavrin Identity\b/ }));
    await userEvent.click(screen.getByRole('option', { name: standKey.address.toString() }));
    // Going back to the same identity does not restore the earlier funder; it has to be chosen
    // again.
    expect(screen.getByRole('button', { name: /^Funder Address\b/ })).toHaveTextContent(
      'Choose Address',
    );
    await userEvent.click(screen.getByRole('button', { name: /^Funder Address\b/ }));
    await userEvent.click(screen.getByRole('option', { name: storedHops.zavrin.funder }));
    await userEvent.click(save());
    await act(flush);
    const hop = storedHop();
    // Compared by contents, as the hop need not hold the same account object.
    expect(hop.account.equals(account)).toBe(true);
    expect(hop.curator).toBe('house.curator');
  });
});

const xdai = () => Chains.Gnosis.nativeCurrency;

describe('the market statistics dialog', () => {
  // The warning starts at equality, since costReachesFaceValue uses `>=`: against a face value of
  // 0.5, a cost of 0.5 warns and 0.4999 does not. With `>` the first row would fail.
  it.each([
    ['equals', 0.5, true],
    ['is below', 0.4999, false],
  ])('when the cost to redeem %s the face value, warns: %s', (_name, cost, warned) => {
    const conditions = new MarketConditionsV1(units(xdai(), 0.5), units(xdai(), cost), 0, false);
    render(
      <MarketStatsBody
        s={new SEn()}
        locale="en"
        stats={{
          version: 1,
          nativeRate: { symbol: 'xDAI', usd: 1.0012 },
          gasPriceGwei: 1.5,
          pot: pot({ balance: units(xdai(), 3), deposit: units(xdai(), 1) }),
          conditions,
        }}
      />,
    );
    const body = screen.getByTestId('market-stats');
    // Both figures are shown with two decimals: the rate 1.0012 reads 1.00 and the gas price 1.5
    // reads 1.50.
    expect(body).toHaveTextContent('xDAI Price: 1.00 USD');
    expect(body).toHaveTextContent('Gas price: 1.50 GWEI');
    // A data attribute holds text, so the flag is compared as 'true' or 'false'.
    expect(screen.getByTestId('cost-to-redeem').dataset.red).toBe(String(warned));
    expect(screen.queryByTestId('market-warning') !== null).toBe(warned);
    if (warned) {
      expect(body).toHaveTextContent('Deposit size too small');
      // The limit quoted is the pot's deposit of 1, not its balance of 3, with four decimals.
      expect(body).toHaveTextContent(
        'Your max ticket value is currently limited by your deposit of 1.0000 xDAI.',
      );
    }
  });
});

describe('the viewed hop page under the development double mount', () => {
  // StrictMode runs the mount effects, their cleanup and the effects again, so the controller sees
  // start, stop, start. stop() clears the first interval, and the second start's immediate poll
  // finds the first still in progress and returns, which leaves one request and one timer.
  it('runs one 10 s poll and stops it when the page closes', async () => {
    await open([storedHops.zavrin]);
    // Faked only after open(), so the stand's asynchronous set-up runs on the real clock.
    vi.useFakeTimers();
    try {
      let pots = 0;
      const hopServices: ZavrinHopPageServices = {
        ...defaultZavrinHopPageServices,
        // Takes the place of the stored preference, which open() sets to false and which would
        // keep the poll from starting.
        queryBalances: () => true,
        lotteryPot: () => {
          pots += 1;
          return Promise.resolve(pot({ balance: units(xdai(), 2), deposit: units(xdai(), 1) }));
        },
        marketConditions: () =>
          Promise.resolve(new MarketConditionsV1(units(xdai(), 0.5), units(xdai(), 0), 1, false)),
      };
      const editedHop = new EditableHop(new UniqueHop(1, ZavrinHop.fromJson(storedHops.zavrin)));
      // A second navigator, so that the viewed page sits in a tree under StrictMode; the one
      // rendered by open() has no such wrapper.
      const strictNav = new AppNavigator({ routes: {}, history: new FakeHistory() });
      const view = render(
        <StrictMode>
          <RouteStackView navigator={strictNav} home={<p>home</p>} />
        </StrictMode>,
      );
      act(() => {
        void strictNav.pushPage(() => (
          <ZavrinHopPage editedHop={editedHop} mode="View" services={hopServices} />
        ));
      });
      // Advancing by 0 ms lets the promises of the first poll settle and React update, without
      // reaching the 10 s interval.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(pots).toBe(1);
      expect(screen.getByTestId('hop-balance')).toHaveTextContent('2.0000 xDAI');
      await act(() => vi.advanceTimersByTimeAsync(30_000));
      // The first request plus those at 10, 20 and 30 s: 1 + 3 = 4. A timer left over from the
      // first mount could push the count higher.
      expect(pots).toBe(4);
      act(() => void strictNav.pop());
      await act(() => vi.advanceTimersByTimeAsync(60_000));
      // Had the poll gone on, these 60 s would have added six requests.
      expect(pots).toBe(4);
      act(() => strictNav.dispose());
      view.unmount();
    } finally {
      // In finally, so that a failed check does not leave the flush in afterEach, or a later test,
      // on the faked clock.
      vi.useRealTimers();
    }
  });
});
