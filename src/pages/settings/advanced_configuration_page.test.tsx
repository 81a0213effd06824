/*
 * Works the advanced configuration page through its field, buttons and dialogs, on a simulated
 * platform that shows what was stored. Each test opens the settings route with a given stored
 * text, edits the field, presses a button and lets the page settle before it reads the dialog or
 * the store. Failures are armed on the platform just before Save is pressed, so that they strike
 * the save and not the opening of the page.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AppRouteNames } from '../app_routes';
import {
  closeSettingsStand,
  openSettingsRoute,
  settle,
  type SettingsStand,
} from './settings_test_support';

const userConfigKey = 'UserPreferenceKey.UserConfig';
const instruction = 'Configuration failed to save.  Please check syntax and try again.';

describe('the advanced configuration page', () => {
  let stand: SettingsStand;

  // Loads the page's module ahead of time, so a route that fetches it later finds it in the module
  // cache. The lookup in open does not wait for the page to appear.
  beforeAll(async () => {
    await import('./advanced_configuration_page');
  });
  afterEach(() => closeSettingsStand(stand));

  const open = async (stored = 'old = 1;') => {
    stand = await openSettingsRoute(AppRouteNames.settingsConfiguration, {
      [userConfigKey]: stored,
    });
    const page = screen.getByTestId('advanced-configuration-page');
    return {
      field: within(page).getByRole('textbox', { name: 'Advanced Configuration' }),
      save: within(page).getByRole('button', { name: 'SAVE' }),
    };
  };
  // The text of title, message and button is joined without separators, which is why the expected
  // strings run together as in 'Whoops!' followed directly by the instruction. Without a dialog
  // this is the empty string.
  const dialogText = () => document.querySelector('.app-dialog')?.textContent ?? '';
  // userEvent.type reads braces and square brackets as key descriptions, as in '{Backspace}', so
  // texts passed here should not contain them unescaped.
  const replaceText = async (field: HTMLElement, text: string) => {
    await userEvent.clear(field);
    if (text !== '') await userEvent.type(field, text);
  };

  it('shows the stored text with Save disabled until it changes', async () => {
    const { field, save } = await open('tester = false;');
    expect(field).toHaveValue('tester = false;');
    expect(save).toBeDisabled();
    await userEvent.type(field, ' ');
    expect(save).toBeEnabled();
    // Taking the space away brings back exactly the stored text, and Save goes off again without a
    // save.
    await userEvent.type(field, '{Backspace}');
    expect(save).toBeDisabled();
  });

  it.each<[string, string, string]>([
    [
      'a text that does not parse',
      'tester = ',
      `Whoops!${instruction}\n\nSyntaxError: program.js: Unexpected token (1:9)OK`,
    ],
    ['blank text', '   ', 'Saved!Configuration saved OK'],
    ['a text that parses', 'tester = true;', 'Saved!Configuration saved OK'],
  ])('saving %s tells the user', async (_name, text, shown) => {
    const { field, save } = await open();
    await replaceText(field, text);
    await userEvent.click(save);
    await settle();
    expect(dialogText()).toBe(shown);
    const storedNow = stand.platform.storedPrefs.get(userConfigKey);
    // A refused text leaves the old value in the store, while blank text is stored with its three
    // spaces intact.
    expect(storedNow).toBe(shown.startsWith('Saved') ? text : 'old = 1;');
    // A save makes the typed text the new point of comparison and disables the button; after a
    // parse error the difference remains and the button stays enabled.
    expect(save).toHaveProperty('disabled', shown.startsWith('Saved'));
  });

  it('shows the failure dialog when the configuration file is not written', async () => {
    const { field, save } = await open();
    await replaceText(field, 'tester = true;');
    stand.platform.failNext('container.writeConfig');
    await userEvent.click(save);
    await settle();
    // A failure past the parser carries no message of its own, so the dialog shows the bare
    // instruction. It reads the same whether storing or writing the file failed.
    expect(dialogText()).toBe(`Whoops!${instruction}OK`);
    // The text is stored before the file is written, so the new value stays although the user is
    // told that the save failed.
    expect(stand.platform.storedPrefs.get(userConfigKey)).toBe('tester = true;');
  });

  it('shows the failure dialog when the text cannot be stored', async () => {
    const { field, save } = await open();
    await replaceText(field, 'tester = true;');
    stand.platform.failNext('prefs.set');
    await userEvent.click(save);
    await settle();
    expect(dialogText()).toBe(`Whoops!${instruction}OK`);
    expect(stand.platform.storedPrefs.get(userConfigKey)).toBe('old = 1;');
    expect(save).toBeEnabled();
  });

  it('copies, pastes and clears through its buttons', async () => {
    const { field } = await open('a = 1;');
    await userEvent.click(screen.getByRole('button', { name: 'Copy' }));
    await settle();
    expect(stand.platform.clipboardText).toBe('a = 1;');
    stand.platform.clipboardText = 'b = 2;';
    await userEvent.click(screen.getByRole('button', { name: 'Paste' }));
    await settle();
    expect(field).toHaveValue('b = 2;');
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(field).toHaveValue('');
    // None of the three buttons saves; the stored text changes only through SAVE.
    expect(stand.platform.storedPrefs.get(userConfigKey)).toBe('a = 1;');
  });
});
