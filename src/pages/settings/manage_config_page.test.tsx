/*
 * Drives the configuration pages through their real route: each test opens the management page on
 * a settings stand, goes on to the export or import screen, and checks the screen, the stored
 * preferences and the stand's platform. One key, one hop and one config text serve both
 * directions, so what an export must write is also what an import must accept. `open` sets the
 * shared `stand`, which the other helpers and the cleanup after each test read, so it comes first
 * in every test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../../api/ethereum_key';
import { UserPreferences } from '../../api/preferences/user_preferences';
import type { MethodCallHandler } from '../../platform/platform';
import { AppRouteNames } from '../app_routes';
import { Circuit } from '../circuit/model/circuit';
import { WireGuardHop } from '../circuit/model/wireguard_hop';
import { ZavrinHop } from '../circuit/model/zavrin_hop';
import {
  closeSettingsStand,
  openSettingsRoute,
  settle,
  type SettingsStand,
} from './settings_test_support';

/**
 * Starts with a zero that `BigInt` drops. The expected texts contain all 64 digits, so they also
 * check that the secret is padded back to full length.
 */
const keyHex = '0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1d';
const signer = new StoredEthereumKey('uid-1', new Date(0), false, BigInt(`0x${keyHex}`));
const funderAddress = EthereumAddress.from('0x6c4f8a2e0b5b6f0fd33d1be1e3d2b7b7b6ec0f61');
/**
 * Taken from the address object, so the expected text follows the way the class writes addresses,
 * whatever the case of the literal above.
 */
const funder = funderAddress.toString();
/**
 * Refers to its key only by the uid `uid-1`, the one `signer` carries. The secret in the exported
 * text therefore has to come from the stored keys.
 */
const hop = new ZavrinHop({
  curator: 'c.eth',
  keyRef: new StoredEthereumKeyRef('uid-1'),
  funder: funderAddress,
  version: 1,
  chainId: 100,
});
/**
 * Both the expected export of `hop` and the input of the import tests. The hop above names no
 * currency, yet the export must write one.
 */
const importable = `hops = [{protocol: "zavr1n", curator: "c.eth", funder: "${funder}", secret: "${keyHex}", chainid: 100, currency: "DAI"}];`;
/**
 * The two spaces after the first sentence count, since the failure test compares the dialog's
 * whole text.
 */
const instruction = 'Configuration failed to save.  Please check syntax and try again.';

describe('the configuration management pages', () => {
  let stand: SettingsStand;

  // Loads the page's module ahead of the tests, so that its loading time does not fall into the
  // first test's waits.
  beforeAll(async () => {
    await import('./manage_config_page');
  });
  afterEach(() => closeSettingsStand(stand));

  const open = async (native?: MethodCallHandler) => {
    stand = await openSettingsRoute(AppRouteNames.settingsManageConfig, {}, native);
    return screen.getByTestId('manage-config-page');
  };
  // Stores the key before the circuit, so the hop's key reference has its key when the circuit is
  // set.
  const withCircuit = async (circuit: Circuit) => {
    const prefs = UserPreferences.instance();
    await prefs.addKey(signer);
    await prefs.circuit.set(circuit);
  };
  // Searched in the whole document at each call, since a dialog comes and goes during a test; null
  // when none is open.
  const dialog = () => document.querySelector('.app-dialog');
  const topRoute = () => stand.nav.entries[stand.nav.entries.length - 1];

  it('shows the three warnings and portrait only', async () => {
    const page = await open();
    expect(page.textContent).toContain('Warning: These features are intended for advanced users');
    expect(page.textContent).toContain('Warning: Exported configuration includes the signer');
    expect(page.textContent).toContain('Warning: Imported configuration will replace any');
    // An exact list: a second orientation request would fail the test too.
    expect(stand.platform.orientationLog).toEqual(['portrait']);
  });

  it('exports the circuit and keys; COPY takes the text made at opening, the QR button shows it', async () => {
    const page = await open();
    await withCircuit(new Circuit([hop]));
    await userEvent.click(within(page).getByRole('button', { name: /Export/ }));
    await settle();
    const exportScreen = screen.getByTestId('config-export');
    const field = within(exportScreen).getByRole('textbox');
    const text = (field as HTMLTextAreaElement).value;
    // Fixes the whole layout: the circuit, an empty line, then the list of all keys with the same
    // secret once more.
    expect(text).toBe(`// Circuit\n${importable}\n\n// All keys\nkeys=[${keyHex}]`);
    expect(field).toHaveAttribute('readonly');
    // Later changes do not reach the open screen.
    await UserPreferences.instance().circuit.set(new Circuit([]));
    await userEvent.click(within(exportScreen).getByRole('button', { name: 'COPY' }));
    await settle();
    expect(stand.platform.clipboardText).toBe(text);
    await userEvent.click(within(exportScreen).getByRole('button', { name: 'QR code' }));
    // The QR code library arrives with the first code shown.
    await screen.findByRole('img', { name: 'My Zavrin Config' });
    expect(dialog()?.textContent).toContain('My Zavrin Config:');
    expect(
      within(dialog() as HTMLElement).getByRole('img', { name: 'My Zavrin Config' }),
    ).toBeTruthy();
  });

  it('says so in place of a QR code too large for the text, and COPY still works', async () => {
    const page = await open();
    // The 4000 letters alone exceed the 2953 bytes that the largest QR code holds in byte mode.
    await withCircuit(new Circuit([hop, new WireGuardHop(`[Interface]\n${'A'.repeat(4000)}`)]));
    await userEvent.click(within(page).getByRole('button', { name: /Export/ }));
    await settle();
    const exportScreen = screen.getByTestId('config-export');
    await userEvent.click(within(exportScreen).getByRole('button', { name: 'QR code' }));
    await screen.findByRole('alert');
    expect(within(dialog() as HTMLElement).getByRole('alert').textContent).toBe(
      'This configuration is too large for one QR code. Copy it as text instead.',
    );
    // The message must stand instead of the image, not beside it.
    expect(within(dialog() as HTMLElement).queryByRole('img')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    await userEvent.click(within(exportScreen).getByRole('button', { name: 'COPY' }));
    await settle();
    expect(stand.platform.clipboardText).toContain('A'.repeat(4000));
  });

  // Sets the text in one change event. `userEvent.type` would read the braces and brackets of a
  // config as key descriptions.
  const typeInto = async (field: HTMLElement, text: string) => {
    fireEvent.change(field, { target: { value: text } });
    await settle();
  };
  const importScreen = async (page: HTMLElement) => {
    await userEvent.click(within(page).getByRole('button', { name: /Import/ }));
    await settle();
    const screenEl = screen.getByTestId('config-import');
    return {
      field: within(screenEl).getByRole('textbox'),
      button: within(screenEl).getByRole('button', { name: 'IMPORT' }),
      screenEl,
    };
  };

  it('enables IMPORT only for a text with a hop list, imports it and goes back', async () => {
    const page = await open();
    const { field, button, screenEl } = await importScreen(page);
    // No QR button where there is no camera scanner.
    expect(within(screenEl).queryByRole('button', { name: 'QR code' })).toBeNull();
    expect(button).toBeDisabled();
    // Each text falls short in its own way: a bare word, an empty list, keys without hops, and a
    // hop with nothing but its protocol.
    for (const text of ['hops', 'hops = [];', 'keys=[1]', 'hops = [{protocol: "zavr1n"}];']) {
      await typeInto(field, text);
      expect(button).toBeDisabled();
    }
    await typeInto(field, importable);
    expect(button).toBeEnabled();
    await userEvent.click(button);
    await settle();
    expect(screen.queryByTestId('config-import')).toBeNull();
    expect(topRoute()?.name).toBe(AppRouteNames.settingsManageConfig);
    const prefs = UserPreferences.instance();
    expect(prefs.circuit.get().hops).toHaveLength(1);
    // The store began without keys, so the single secret found here can only have come from the
    // imported text.
    expect(prefs.keys.get().map((k) => k.formatSecretFixed())).toEqual([keyHex]);
    expect(stand.lines()).toContain('Import saved 1 hop circuit.');
  });

  it('closes only its own screen when the user has moved on before the import ends', async () => {
    // Does nothing until the platform is asked for `group_path`; the handler then puts that
    // request's resolver here, and the import hangs until the test calls it.
    let release: () => void = () => undefined;
    const slowContainer: MethodCallHandler = (method) =>
      method === 'group_path'
        ? new Promise((resolve) => (release = () => resolve('/container')))
        : null;
    const page = await open(slowContainer);
    const { field, button } = await importScreen(page);
    await typeInto(field, importable);
    await userEvent.click(button);
    await settle();
    // Pushed while the import still waits, so the import screen is no longer on top when it ends.
    // The page has no name, hence the `undefined` entry expected below.
    act(() => void stand.nav.pushPage(() => <p>elsewhere</p>));
    await settle();
    act(() => release());
    await settle();
    expect(screen.getByText('elsewhere')).toBeTruthy();
    expect(screen.queryByTestId('config-import')).toBeNull();
    // The import screen is taken out from under the new page. Simply popping the top route would
    // have closed the user's page instead.
    expect(stand.nav.entries.map((e) => e.name)).toEqual([
      AppRouteNames.settingsManageConfig,
      undefined,
    ]);
  });

  it('shows why an import failed and stays, its button off until the text changes', async () => {
    const page = await open();
    const { field, button } = await importScreen(page);
    await typeInto(field, importable);
    // Makes the next write to the secure store fail, so the import breaks while storing the keys.
    stand.platform.failNext('secure.write');
    await userEvent.click(button);
    await settle();
    // `textContent` joins title, body and button label without separators, which is why "Whoops!"
    // and "OK" touch the message.
    expect(dialog()?.textContent).toBe(
      `Whoops!${instruction}\n\nError storing keys: the store did not take the key listOK`,
    );
    // The failed text contains the secret, and the error shown must not repeat it.
    expect(dialog()?.textContent).not.toContain(keyHex);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByTestId('config-import')).toBeTruthy();
    expect(button).toBeDisabled();
    expect(UserPreferences.instance().keys.get()).toEqual([]);
    // One added space leaves the configuration the same but changes the text, and that is enough
    // to offer another try.
    await typeInto(field, `${importable} `);
    expect(button).toBeEnabled();
  });
});
