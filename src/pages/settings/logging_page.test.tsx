/*
 * Drives the log viewer through its route and checks the count line, the filter buttons, the
 * clipboard, the clear dialog and the logging switch. The tests share `stand`: `open` makes it and
 * fills its log, and `afterEach` closes it. State is read after `settle`, because the page redraws
 * some time after the log or the filters change.
 */
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { lookupS } from '../../gen_l10n/lookup_s';
import { AppRouteNames } from '../app_routes';
import {
  closeSettingsStand,
  openSettingsRoute,
  settle,
  type SettingsStand,
} from './settings_test_support';

describe('the log viewer', () => {
  let stand: SettingsStand;

  beforeAll(async () => {
    await import('./logging_page');
  });
  afterEach(() => closeSettingsStand(stand));

  const open = async (locale?: string) => {
    stand = await openSettingsRoute(AppRouteNames.settingsLog, {}, undefined, locale);
    // Whatever was logged while the route opened is dropped, so the counts in the tests start from
    // exactly these four lines.
    stand.log.clear();
    for (const text of ['rpc: answer', 'an Error here', 'rpc error', 'plain'])
      stand.log.write(text);
    await settle();
    return screen.getByTestId('logging-page');
  };
  const count = () => screen.getByTestId('log-count').textContent;

  it('counts the lines, filters them and copies exactly the shown ones', async () => {
    const page = await open();
    expect(count()).toBe('4 lines');
    const errors = within(page).getByRole('button', { name: 'Errors' });
    await userEvent.click(errors);
    await settle();
    expect(errors).toHaveAttribute('aria-pressed', 'true');
    expect(count()).toBe('2 lines (filtered)');
    await userEvent.click(within(page).getByRole('button', { name: 'Copy' }));
    await settle();
    const lines = stand.log.get();
    expect(stand.platform.clipboardText).toBe(
      [lines[1]!, lines[2]!].map((l) => l.toStringWithDate()).join('\n'),
    );
    await userEvent.click(within(page).getByRole('button', { name: 'RPC' }));
    await settle();
    // The filters combine: with Errors still on, RPC leaves "rpc error" alone, since "rpc: answer"
    // is no error and "an Error here" has no "rpc".
    expect(count()).toBe('1 lines (filtered)');
  });

  it('clears the log only when the deletion is confirmed', async () => {
    const page = await open();
    await userEvent.click(within(page).getByRole('button', { name: 'Clear' }));
    await settle();
    expect(screen.getByText('Clear all log data?')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'CANCEL' }));
    await settle();
    expect(stand.log.get()).toHaveLength(4);
    await userEvent.click(within(page).getByRole('button', { name: 'Clear' }));
    await settle();
    await userEvent.click(screen.getByRole('button', { name: 'DELETE' }));
    await settle();
    expect(stand.log.get()).toEqual([]);
    expect(count()).toBe('0 lines');
  });

  it('puts the confirmation captions in capitals by the catalogue locale', async () => {
    await open('tr');
    const s = lookupS('tr');
    await userEvent.click(screen.getByRole('button', { name: s.clear }));
    await settle();
    // Turkish capitals keep the dot of "i": "SİL", not "SIL".
    expect(screen.getByRole('button', { name: 'SİL' })).toBeTruthy();
    expect(screen.getByRole('button', { name: s.cancel.toLocaleUpperCase('tr') })).toBeTruthy();
  });

  it('empties the list when logging is switched off', async () => {
    const page = await open();
    const toggle = within(page).getByRole('switch', { name: 'Logging enabled' });
    await userEvent.click(toggle);
    await settle();
    expect(toggle).toHaveAttribute('aria-checked', 'false');
    expect(stand.log.enabled).toBe(false);
    expect(count()).toBe('0 lines');
    await userEvent.click(toggle);
    stand.log.write('after');
    await settle();
    // The four earlier lines do not come back when logging is switched on again; only "after" is
    // counted.
    expect(count()).toBe('1 lines');
  });
});
