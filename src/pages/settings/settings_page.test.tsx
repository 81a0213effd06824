/*
 * Opens the settings route on a test stand with chosen preferences and checks which tiles appear,
 * what the controls store and where the tiles lead. open fills the shared stand and nav that the
 * helpers and afterEach rely on, so each test calls it first. Several cases read the platform's
 * raw values as well as the page, because a change has to reach both.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { ZavrinPlatform } from '../../api/zavrin_platform';
import type { PrefValue } from '../../platform/platform';
import { AppRouteNames } from '../app_routes';
import {
  closeSettingsStand,
  openSettingsRoute,
  recordPushes,
  settle,
  type SettingsStand,
} from './settings_test_support';

/**
 * The platform's storage keys, used both to seed preferences and to read them back.
 */
const keys = {
  curator: 'UserPreferenceKey.DefaultCurator',
  balances: 'UserPreferenceKey.QueryBalances',
  userConfig: 'UserPreferenceKey.UserConfig',
  release: 'UserPreferenceKey.ReleaseVersion',
  cached: 'UserPreferenceKey.CachedDiscoveredAccounts',
};

/**
 * The order matters, since the titles are compared with toEqual.
 */
const baseTiles = [
  'Default Curator',
  'Query Balances',
  'Chain Settings',
  'Advanced Configuration',
  'Configuration Management',
  'Logging',
];
const testTiles = ['(TEST) Reset First Launch Version', '(TEST) Clear cached accounts'];

describe('the settings page', () => {
  let stand: SettingsStand;
  let nav: SettingsStand['nav'];

  // Loads the settings page and two of the pages its tiles open, so that loading does not fall
  // within a test.
  beforeAll(async () => {
    await Promise.all([
      import('./settings_page'),
      import('./advanced_configuration_page'),
      import('./rpc_page'),
    ]);
  });

  // Returns the page element, so that queries stay within it when a second page is open.
  const open = async (prefs: Record<string, PrefValue> = {}) => {
    stand = await openSettingsRoute(AppRouteNames.settings, prefs);
    nav = stand.nav;
    return screen.getByTestId('settings-page');
  };

  afterEach(() => closeSettingsStand(stand));

  // The title is found by its position, as a second-last child div, so a change to a tile's markup
  // can break this while the text stays the same.
  const tileTitles = (page: HTMLElement) =>
    [...page.querySelectorAll('[data-common="page-tile"]')].map(
      (tile) => tile.querySelector('div > div:nth-last-child(2)')?.textContent,
    );
  const stored = (key: string) => stand.platform.storedPrefs.get(key);

  // The columns are the description, the configuration text, the expected tiles and the Android
  // flag. Tester mode needs the boolean true, not the text "true". A text that fails to parse
  // counts for nothing as a whole, even though its first assignment is valid.
  it.each<[string, string | undefined, string[], boolean]>([
    ['no advanced configuration', undefined, baseTiles, false],
    ['tester set to true', 'tester = true;', [...baseTiles, ...testTiles], false],
    ['tester as text', 'tester = "true";', baseTiles, false],
    ['a text that does not parse', 'tester = true; isAndroid = ', baseTiles, false],
    ['isAndroid set', 'isAndroid = true;', baseTiles, true],
  ])('with %s shows its tiles and sets the Android flag', async (_name, config, tiles, android) => {
    const page = await open(config === undefined ? {} : { [keys.userConfig]: config });
    expect(tileTitles(page)).toEqual(tiles);
    expect(ZavrinPlatform.pretendToBeAndroid).toBe(android);
  });

  it('stores the shown curator at the first opening; an emptied field removes it', async () => {
    const page = await open();
    const field = within(page).getByRole('textbox', { name: 'Default Curator' });
    expect(field).toHaveValue('curator.zavrin.eth');
    // Opening the page is enough to store the default; nothing has been edited yet.
    expect(stored(keys.curator)).toBe('curator.zavrin.eth');
    await userEvent.type(field, 'x');
    expect(stored(keys.curator)).toBe('curator.zavrin.ethx');
    await userEvent.click(within(page).getByRole('button', { name: 'Clear' }));
    await settle();
    // Checks has() because the key itself must be gone, not merely hold an empty text.
    expect(stand.platform.storedPrefs.has(keys.curator)).toBe(false);
    expect(field).toHaveValue('');
    expect(field).toHaveAttribute('placeholder', 'curator.zavrin.eth');
    // Three spaces count as an empty field, so again no key is stored.
    await userEvent.type(field, '   ');
    await settle();
    expect(stand.platform.storedPrefs.has(keys.curator)).toBe(false);
  });

  it('shows a stored curator and the balance switch on when nothing is stored', async () => {
    const page = await open({ [keys.curator]: 'my.curator' });
    expect(within(page).getByRole('textbox', { name: 'Default Curator' })).toHaveValue(
      'my.curator',
    );
    const balances = within(page).getByRole('switch', { name: 'Query Balances' });
    // Nothing was seeded for this switch, so on is its default.
    expect(balances).toHaveAttribute('aria-checked', 'true');
    await userEvent.click(balances);
    await settle();
    expect(balances).toHaveAttribute('aria-checked', 'false');
    expect(stored(keys.balances)).toBe(false);
  });

  it('allows landscape while open and portrait again after it', async () => {
    await open();
    expect(stand.platform.orientationLog).toEqual(['all']);
    // The pop does not come from a user event, so act is needed to flush the React updates it
    // causes.
    act(() => {
      nav.pop();
    });
    await settle();
    expect(stand.platform.orientationLog).toEqual(['all', 'portrait']);
  });

  it('shows the test tiles after tester mode is saved in the advanced configuration', async () => {
    const page = await open();
    expect(tileTitles(page)).toEqual(baseTiles);
    await userEvent.click(within(page).getByRole('button', { name: /Advanced Configuration/ }));
    await settle();
    const editor = screen.getByTestId('advanced-configuration-page');
    await userEvent.type(within(editor).getByRole('textbox'), 'tester = true;');
    await userEvent.click(within(editor).getByRole('button', { name: 'SAVE' }));
    await settle();
    expect(screen.getByText('Saved!')).toBeTruthy();
    // Closes the message first, so that the pop below acts on the editor.
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await settle();
    // Back from the editor: the page reads the configuration again.
    act(() => {
      nav.pop();
    });
    await settle();
    // page is still the element from the first opening: it stayed in place under the editor and
    // gained the tiles there.
    expect(tileTitles(page)).toEqual([...baseTiles, ...testTiles]);
  });

  it('resets the first-launch version and clears the cached accounts in tester mode', async () => {
    const cachedAccount = {
      version: '1',
      identityUid: 'uid-1',
      chainId: '100',
      funder: '0x0000000000000000000000000000000000000001',
    };
    // Tester mode brings up the two buttons, and the seeded version and account give each of them
    // something to remove.
    const page = await open({
      [keys.userConfig]: 'tester = true;',
      [keys.release]: 7,
      [keys.cached]: JSON.stringify([cachedAccount]),
    });
    await userEvent.click(within(page).getByRole('button', { name: 'RESET' }));
    await settle();
    expect(stand.platform.storedPrefs.has(keys.release)).toBe(false);
    expect(UserPreferences.instance().releaseVersion.get().version).toBeUndefined();

    // RESET has left the account alone, so the empty list further down is the work of CLEAR.
    expect(UserPreferences.instance().cachedDiscoveredAccounts.get()).toHaveLength(1);
    await userEvent.click(within(page).getByRole('button', { name: 'CLEAR' }));
    await settle();
    expect(screen.getByText('Cached accounts cleared.')).toBeTruthy();
    // CLEAR stores an empty list, whereas RESET removes its key altogether.
    expect(stored(keys.cached)).toBe('[]');
    expect(UserPreferences.instance().cachedDiscoveredAccounts.get()).toEqual([]);
    expect(stand.lines()).toContain('Clearing cached discovered accounts');
  });

  it.each([
    ['Chain Settings', AppRouteNames.settingsRpc],
    ['Configuration Management', AppRouteNames.settingsManageConfig],
    ['Logging', AppRouteNames.settingsLog],
  ])('opens %s from its tile', async (title, route) => {
    const page = await open();
    const pushed = recordPushes(nav);
    // The pattern matches part of the button's name, so other text in the tile does not matter.
    await userEvent.click(within(page).getByRole('button', { name: new RegExp(title) }));
    expect(pushed).toEqual([route]);
  });
});
