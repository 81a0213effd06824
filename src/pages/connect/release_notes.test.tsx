/*
 * Checks which release notes appear for a given last-shown version and platform, how the title is
 * cut from the version text, and that a failing source fails the call. The notes read their
 * outside data through the static `Release.services`, so the hooks install a fake set before each
 * test and restore the defaults afterwards. Content cases await the notes as a React node, render
 * it and read the headings back from the DOM. The last case goes through a navigator and the
 * dialog itself.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { RouteStackView } from '../../common/navigation/route_stack_view';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ReleaseVersion } from '../../api/preferences/release_version';
import { dollarPac } from '../../api/purchase/purchase_test_support';
import type { BuildContext } from '../../common/navigation/build_context';
import { AppNavigator } from '../../common/navigation/app_navigator';
import { SEn } from '../../gen_l10n/l10n_en';
import { ZavrinPlatform } from '../../api/zavrin_platform';
import {
  defaultReleaseServices,
  Release,
  releasesSince,
  showReleaseNotesSince,
  whatsNewTitleText,
  type ReleaseServices,
} from './release_notes';

const s = new SEn();
/**
 * An empty navigator and no route are enough here, because building the title and the notes reads
 * just `s` from the context.
 */
const context: BuildContext = { navigator: new AppNavigator({ routes: {} }), route: null, s };

/**
 * `over` is spread last, so a test can replace one member and keep the rest. `isAppleStore` stays
 * the real one, which lets the platform set by a test decide.
 */
function services(over: Partial<ReleaseServices> = {}): ReleaseServices {
  return {
    versionString: () => Promise.resolve('1.0.77 (build 5)'),
    getDollarPAC: () => Promise.resolve(dollarPac(0.99, '$')),
    isAppleStore: defaultReleaseServices.isAppleStore,
    ...over,
  };
}

/**
 * The notes are built asynchronously and finished before anything renders, so a rejection surfaces
 * here and not inside React.
 */
async function body(version: number): Promise<HTMLElement> {
  render(<>{await Release.messagesSince(context, new ReleaseVersion(version))}</>);
  return screen.getByTestId('release-notes');
}

const headings = (el: HTMLElement) => Array.from(el.querySelectorAll('h3'), (h) => h.textContent);

describe('Release', () => {
  beforeEach(() => {
    Release.services = services();
  });
  afterEach(() => {
    Release.resetForTests();
    ZavrinPlatform.resetForTests();
  });

  it('is at release 2', () => {
    expect(Release.current.version).toBe(2);
  });

  // In page order: the first heading belongs to release 1 and the other two to release 2, so
  // `all.slice(1)` is what a user of version 1 sees.
  const all = ['New interface', 'New circuit builder!', 'Quick start for $0.99'];
  const xdai = ['Zavrin is on xDai!', 'xDai accounts for past purchases'];
  // A divider follows each release below the current one: from 0 the releases are 1 and 2, giving
  // one divider; from 1 only release 2 is left, giving none. Version 7 is past the current 2, so
  // the range is empty.
  it.each([
    [0, 'android', false, all, 1],
    [0, 'ios', false, [...xdai, ...all], 1],
    [0, 'macos', false, [...xdai, ...all], 1],
    [0, 'ios', true, all, 1],
    [0, 'linux', false, all, 1],
    [1, 'ios', false, all.slice(1), 0],
    [2, 'ios', false, [], 0],
    [7, 'android', false, [], 0],
  ])(
    'since version %i on %s (pretending Android: %s) holds %j with %i dividers',
    async (version, os, pretend, expected, dividers) => {
      ZavrinPlatform.resetForTests(os);
      ZavrinPlatform.pretendToBeAndroid = pretend;
      // The container is rendered even when there are no notes, so the lookup by test id also
      // works for versions 2 and 7.
      const el = await body(version);
      expect(headings(el)).toEqual(expected);
      expect(el.querySelectorAll('[data-testid="release-divider"]')).toHaveLength(dividers);
    },
  );

  it('joins the two sentences of the new interface into one paragraph', async () => {
    const el = await body(0);
    // This is the first `p` of release 1 only while the xDai part, which would come before it, is
    // absent.
    const paragraph = el.querySelector('[data-release="1"] p');
    expect(paragraph?.textContent).toBe(
      `${s.accountsAreNowOrganizedUnderTheZavrinAddressTheyAre} ${s.seeYourActiveAccountBalanceAndBandwidthCostOnThe}`,
    );
  });

  // Release 2 alone asks for the product. Starting from 0 fails too, since release 2 is still
  // among the notes, while starting from 2 builds no release and never asks.
  it.each([
    ['no product', () => Promise.resolve(undefined)],
    ['a failed request', () => Promise.reject(new Error('no purchase on platform'))],
  ])('fails for versions below 2 with %s, not for version 2', async (_, getDollarPAC) => {
    Release.services = services({ getDollarPAC });
    await expect(Release.messagesSince(context, new ReleaseVersion(1))).rejects.toThrow();
    await expect(Release.messagesSince(context, new ReleaseVersion(0))).rejects.toThrow();
    await expect(Release.messagesSince(context, new ReleaseVersion(2))).resolves.toBeTruthy();
  });

  it.each([
    ['1.0.77 (build 5)', 'What’s new in Zavrin 1.0.77?'],
    ['1.0.77', 'What’s new in Zavrin 1.0.77?'],
  ])('titles %s as %s', async (text, title) => {
    expect(whatsNewTitleText(s, text)).toBe(title);
    Release.services = services({ versionString: () => Promise.resolve(text) });
    await expect(Release.whatsNewTitle(context)).resolves.toBe(title);
  });

  it('fails the title when the version cannot be had', async () => {
    Release.services = services({ versionString: () => Promise.reject(new Error('no channel')) });
    await expect(Release.whatsNewTitle(context)).rejects.toThrow('no channel');
  });

  it('counts the releases after the one shown', () => {
    expect(releasesSince(new ReleaseVersion(0), Release.current)).toEqual([1, 2]);
    expect(releasesSince(new ReleaseVersion(2), Release.current)).toEqual([]);
  });

  it('shows the notes since the stored version in one dialog that resolves when closed', async () => {
    const nav = new AppNavigator({ routes: {} });
    render(<RouteStackView navigator={nav} home={<p>home</p>} />);
    let closed = false;
    await act(async () => {
      // Not awaited, because the promise settles only once the dialog closes and `act` would wait
      // for it forever.
      void showReleaseNotesSince({ navigator: nav, route: null, s }, new ReleaseVersion(1)).then(
        () => (closed = true),
      );
    });
    const dialog = await screen.findByRole('dialog');
    expect(dialog).toHaveTextContent('What’s new in Zavrin 1.0.77?');
    expect(headings(dialog)).toEqual(['New circuit builder!', 'Quick start for $0.99']);
    await userEvent.click(screen.getByRole('button', { name: 'OK' }));
    // Gives the promise chain behind the closed dialog a turn to run before `closed` is read.
    await act(() => Promise.resolve());
    expect(closed).toBe(true);
    nav.dispose();
  });
});
