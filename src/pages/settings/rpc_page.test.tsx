/*
 * Opens the RPC settings route on a test stand and works it as a user would, by roles, labels and
 * typing. Each test calls open, which sets the shared stand that afterEach closes. The checks
 * cover the wiring between page and model: which controls a panel shows, what reaches the store
 * and where a failed TEST line leads.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { Chains } from '../../api/zavrin_eth/chains';
import { AppRouteNames } from '../app_routes';
import { rpcPageChains } from './rpc_chain_item_model';
import {
  closeSettingsStand,
  openSettingsRoute,
  recordPushes,
  settle,
  type SettingsStand,
} from './settings_test_support';

const chainConfigKey = 'UserPreferenceKey.ChainConfig';

describe('the RPC settings page', () => {
  let stand: SettingsStand;

  // Puts the page module in the module cache up front, so its load time falls outside the tests.
  beforeAll(async () => {
    await import('./rpc_page');
  });
  afterEach(() => closeSettingsStand(stand));

  // Takes the chain list as plain objects and seeds it as JSON text. The default empty list leaves
  // each chain shown and without a URL of its own.
  const open = async (stored: unknown[] = []) => {
    stand = await openSettingsRoute(AppRouteNames.settingsRpc, {
      [chainConfigKey]: JSON.stringify(stored),
    });
  };
  // A section with an aria-label has the region role, so the chain's name is enough to find its
  // panel.
  const panel = (name: string) => screen.getByRole('region', { name });

  it('lists one panel per chain, Ethereum first and without a show switch', async () => {
    await open([{ chainId: '100', enabled: 'false', rpcUrl: 'https://gno.example' }]);
    expect(screen.getAllByRole('region').map((r) => r.getAttribute('aria-label'))).toEqual(
      rpcPageChains().map((c) => c.name),
    );
    // The queryBy form returns null where getBy would throw, which a check for absence needs.
    expect(within(panel('Ethereum')).queryByRole('switch')).toBeNull();
    const eth = within(panel('Ethereum')).getByRole('textbox');
    expect(eth).toHaveAttribute('placeholder', Chains.Ethereum.defaultProviderUrl.slice(0, 34));
    expect(within(panel('Polygon')).getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    // A hidden chain's panel is closed: no field, no TEST.
    const gnosis = panel('Gnosis');
    expect(within(gnosis).getByRole('switch')).toHaveAttribute('aria-checked', 'false');
    expect(within(gnosis).queryByRole('button', { name: 'TEST' })).toBeNull();
  });

  it('stores every keystroke and disables TEST for an endpoint it refuses', async () => {
    await open();
    const polygon = panel('Polygon');
    const test = within(polygon).getByRole('button', { name: 'TEST' });
    expect(test).toBeEnabled();
    await userEvent.type(within(polygon).getByRole('textbox'), 'http://p.example');
    await settle();
    expect(test).toBeDisabled();
    // The model stores on each keystroke, but this URL is plain HTTP to another machine and thus
    // not valid. The chain stays at its defaults and no entry is left.
    expect(stand.platform.storedPrefs.get(chainConfigKey)).toBe('[]');
    // userEvent.type appends to the existing text, so the field is cleared first.
    await userEvent.clear(within(polygon).getByRole('textbox'));
    await userEvent.type(within(polygon).getByRole('textbox'), 'https://p.example');
    await settle();
    expect(test).toBeEnabled();
    expect(JSON.parse(String(stand.platform.storedPrefs.get(chainConfigKey)))).toEqual([
      { chainId: '137', enabled: 'true', rpcUrl: 'https://p.example' },
    ]);
  });

  it('shows a failed TEST as links to the log viewer', async () => {
    await open();
    // Both requests fail with this message, which then appears after err= in the log line.
    stand.platform.failHttp('connect ECONNREFUSED 127.0.0.1:9');
    const polygon = panel('Polygon');
    await userEvent.click(within(polygon).getByRole('button', { name: 'TEST' }));
    await settle();
    const lines = within(polygon).getByTestId('rpc-test-lines');
    expect(
      within(lines)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Fetch gas price: Failed', 'Fetch lottery pot: Failed']);
    expect(stand.lines()).toContain(
      'test rpc: gas price failed for chain: Chain{chainId: 137, name: Polygon}, err=connect ECONNREFUSED 127.0.0.1:9',
    );
    // Recording starts just before the click, so the list holds the log viewer's route and nothing
    // from the opening.
    const pushed = recordPushes(stand.nav);
    await userEvent.click(within(lines).getByRole('button', { name: 'Fetch gas price: Failed' }));
    expect(pushed).toEqual([AppRouteNames.settingsLog]);
  });

  it('hides a chain with its switch and drops the TEST lines on any edit', async () => {
    await open();
    stand.platform.respondHttp((req) => {
      const method = (JSON.parse(req.body ?? '{}') as { method: string }).method;
      const result = method === 'eth_gasPrice' ? '0x3b9aca00' : `0x${'0'.repeat(128)}`;
      return { status: 200, headers: {}, body: JSON.stringify({ jsonrpc: '2.0', id: 1, result }) };
    });
    const aurora = panel('Aurora');
    await userEvent.click(within(aurora).getByRole('button', { name: 'TEST' }));
    await settle();
    // textContent joins the two lines without a separator, hence 'OKFetch'.
    expect(within(aurora).getByTestId('rpc-test-lines').textContent).toBe(
      'Fetch gas price: OKFetch lottery pot: OK',
    );
    // The switch goes through the model's update(), which empties the lines as well as storing the
    // hidden flag.
    await userEvent.click(within(aurora).getByRole('switch'));
    await settle();
    expect(within(aurora).queryByTestId('rpc-test-lines')).toBeNull();
    expect(within(aurora).queryByRole('button', { name: 'TEST' })).toBeNull();
    // No URL was typed, yet an entry exists: being hidden is reason enough to store one.
    expect(JSON.parse(String(stand.platform.storedPrefs.get(chainConfigKey)))).toEqual([
      { chainId: '1313161554', enabled: 'false', rpcUrl: null },
    ]);
  });
});
