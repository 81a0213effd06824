/*
 * Checks the wording of the configuration change dialogs and how a failure dialog is closed. The
 * wording tests call the text builders directly with English strings; the others mount a
 * RouteStackView on the navigator that the context carries, so a dialog opened through the context
 * shows up in the screen queries. Each test gets a fresh navigator, so no entry carries over.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ZavrinVPNRoutingState } from '../../api/zavrin_vpn_state';
import { SEn } from '../../gen_l10n/l10n_en';
import { AppNavigator } from '../navigation/app_navigator';
import { FakeHistory } from '../navigation/fake_history';
import { RouteStackView } from '../navigation/route_stack_view';
import type { DialogContext } from './app_dialogs';
import { ConfigChangeDialogs } from './config_change_dialogs';

describe('ConfigChangeDialogs', () => {
  let nav: AppNavigator;
  let context: DialogContext;

  beforeEach(() => {
    nav = new AppNavigator({ routes: {}, history: new FakeHistory() });
    context = { navigator: nav, route: null, s: new SEn() };
  });
  afterEach(() => nav.dispose());

  // Starts with the space that successTexts puts between its two sentences; that space stays when
  // the second is empty, hence 'Configuration saved ' in the rows without a running VPN.
  const restart = ' Changes will take effect when the VPN is restarted.';
  it.each<[ZavrinVPNRoutingState, boolean, string | undefined]>([
    ['VPNNotConnected', false, 'Configuration saved '],
    ['VPNDisconnecting', false, 'Configuration saved '],
    ['VPNConnecting', false, `Configuration saved${restart}`],
    ['VPNConnected', false, `Configuration saved${restart}`],
    ['ZavrinConnected', false, `Configuration saved${restart}`],
    ['VPNNotConnected', true, undefined],
    ['VPNDisconnecting', true, undefined],
    ['VPNConnecting', true, `Configuration saved${restart}`],
    ['ZavrinConnected', true, `Configuration saved${restart}`],
  ])('success in %s (warn only %s)', (state, warnOnly, body) => {
    // Undefined when warnOnly meets a VPN that is not running, which the optional chaining below
    // turns into an undefined body.
    const texts = ConfigChangeDialogs.successTexts(context, state, warnOnly);
    expect(texts?.body).toBe(body);
    if (body !== undefined) expect(texts?.title).toBe('Saved!');
  });

  it.each([
    [undefined, 'Configuration failed to save.  Please check syntax and try again.'],
    [
      'the file is read-only',
      'Configuration failed to save.  Please check syntax and try again.\n\nthe file is read-only',
    ],
  ])('failure text with reason %s', (reason, text) => {
    expect(ConfigChangeDialogs.failedText(context, reason)).toBe(text);
  });

  it('shows the failure reason as text after an empty line', () => {
    render(<RouteStackView navigator={nav} home={<p>home</p>} />);
    act(
      () =>
        void ConfigChangeDialogs.showConfigurationChangeFailed(context, { errorText: '<b>no</b>' }),
    );
    expect(screen.getByText('Whoops!')).toBeTruthy();
    // The query collapses whitespace before matching, so only textContent can prove the exact line
    // breaks.
    const body = screen.getByText(/Configuration failed to save/);
    expect(body.textContent).toBe(
      'Configuration failed to save.  Please check syntax and try again.\n\n<b>no</b>',
    );
    // The reason is a React text child, so its tags stay literal characters.
    expect(body.querySelector('b')).toBeNull();
  });

  it('answers a close that takes its own dialog off, and only that one', () => {
    render(<RouteStackView navigator={nav} home={<p>home</p>} />);
    let closeFirst: () => void = () => undefined;
    act(() => {
      closeFirst = ConfigChangeDialogs.showConfigurationChangeFailed(context, { errorText: 'one' });
    });
    act(
      () => void ConfigChangeDialogs.showConfigurationChangeFailed(context, { errorText: 'two' }),
    );
    // The closer kept the entry that was on top when it was made, so it removes dialog one from
    // beneath dialog two.
    act(() => closeFirst());
    expect(screen.getAllByText('Whoops!')).toHaveLength(1);
    expect(screen.getByText(/two$/)).toBeTruthy();
    // Closed already: nothing else goes.
    act(() => closeFirst());
    expect(screen.getAllByText('Whoops!')).toHaveLength(1);
  });
});
