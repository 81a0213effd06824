/*
 * Exercises the shared components the way a user meets them: rendered, found by role or text, and
 * pressed with simulated events. Before each test an in-memory platform and log are installed as
 * the shared services, so opened addresses and logged messages can be read back, and afterwards
 * these globals are cleared so that nothing carries over. Opening a link runs through promises, so
 * the link tests call settle between the press and the checks on those records.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../api/platform_services';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../api/zavrin_log';
import { ZavrinUrls, defaultZavrinUrls } from '../../api/zavrin_urls';
import { SEn } from '../../gen_l10n/l10n_en';
import { MemoryPlatform } from '../../platform/memory_platform';
import { TaggedText } from '../../zavrin/tagged_text';
import { TextEditingController } from '../../zavrin/text_editing_controller';
import { ZavrinText } from '../../zavrin/zavrin_theme';
import { ScreenOrientation } from '../layout/screen_orientation';
import { TapClearsFocus } from '../layout/tap_clears_focus';
import { AppNavigator } from '../navigation/app_navigator';
import { RouteStackView } from '../navigation/route_stack_view';
import { AnimatedVisibility } from './animated_visibility';
import {
  RoundedRectButton,
  SaveActionButton,
  ZavrinCloseButton,
  ZavrinImportButton,
  linkButton,
} from './buttons';
import { ConfigLabel, ZavrinConfigTextBox } from './config_text';
import { InstructionsView } from './instructions_view';
import { LinkText, buildLearnMoreLinkTextSpan, linkTag } from './link_text';
import { LoadingIndicator } from './loading_indicator';
import { PageTile } from './page_tile';

let platform: MemoryPlatform;
let logApi: MemoryZavrinLogAPI;
beforeEach(() => {
  platform = new MemoryPlatform();
  PlatformServices.set(platform);
  // The console function does nothing, so failures provoked by a test are kept in memory without
  // being printed.
  logApi = new MemoryZavrinLogAPI({ console: () => {} });
  ZavrinLogAPI.setDefaultLogAPIForTests(logApi);
});
// The link settings are reset here too, because a test that replaces them would otherwise change
// the addresses seen by later ones.
afterEach(() => {
  PlatformServices.set(undefined);
  ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  ZavrinUrls.setSettingsForTests(undefined);
});

/** Lets the launcher's promise chain run. */
const settle = () =>
  act(async () => {
    // Each await lets another round of queued promise callbacks run, so five rounds cover a short
    // chain. Timers are not advanced, and a longer chain would need more rounds. The surrounding
    // act applies any React updates made meanwhile.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });

describe('tagged text with links', () => {
  it('binds each tag to its own link and leaves unknown tags as plain words', async () => {
    const onAction = vi.fn();
    render(
      <TaggedText
        text="Pay with <link1>xDai</link1> from <link2>a provider</link2>, <bold>now</bold> or <link>later</link>."
        style={ZavrinText.body2}
        tags={{
          link1: linkTag(ZavrinText.linkStyle, 'https://xdai.example/'),
          link2: linkTag(ZavrinText.linkStyle, 'https://providers.example/'),
          link: { style: ZavrinText.linkStyle, onTap: onAction },
        }}
      />,
    );
    // The bold words are absent from this list because tags has no entry of that name.
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual([
      'xDai',
      'a provider',
      'later',
    ]);
    // The unknown tag's words stay, untagged and not as markup.
    expect(document.querySelector('bold')).toBeNull();
    // The query looks at an element's own text, so it finds the container of the words between the
    // links; the check then reads its full text, links included.
    expect(screen.getByText(/Pay with/)).toHaveTextContent(
      'Pay with xDai from a provider, now or later.',
    );
    // The second link is pressed before the first, so the recorded order differs from the reading
    // order and swapped addresses would show.
    await userEvent.click(screen.getByRole('link', { name: 'a provider' }));
    await userEvent.click(screen.getByRole('link', { name: 'xDai' }));
    await userEvent.click(screen.getByRole('link', { name: 'later' }));
    await settle();
    // Two addresses for three presses: the tag called link has an onTap instead of an address, so
    // its press is counted by the mock below.
    expect(platform.launched).toEqual(['https://providers.example/', 'https://xdai.example/']);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('never turns markup in a text into elements', () => {
    render(
      <TaggedText
        text={'<link><img src=x onerror="alert(1)"></link> <script>x</script>'}
        tags={{ link: linkTag(ZavrinText.linkStyle, 'https://a.example/') }}
      />,
    );
    // The markup has to arrive as plain characters. Parsed as HTML, it would create the elements
    // this selector looks for.
    expect(document.querySelector('img, script')).toBeNull();
    // The known tag still becomes a link, and the angle brackets inside it stay visible as its
    // label.
    expect(screen.getByRole('link')).toHaveTextContent('<img src=x onerror="alert(1)">');
  });
});

describe('LinkText', () => {
  it('opens its url, or runs its own action instead', async () => {
    const onTap = vi.fn();
    render(
      <>
        <LinkText text="Open" url="https://open.example/" overflow="ellipsis" />
        <LinkText text="Act" url="https://never.example/" onTap={onTap} />
      </>,
    );
    await userEvent.click(screen.getByRole('link', { name: 'Open' }));
    await userEvent.click(screen.getByRole('link', { name: 'Act' }));
    await settle();
    // The second address is missing because onTap takes the place of opening the url and does not
    // run in addition to it.
    expect(platform.launched).toEqual(['https://open.example/']);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('link', { name: 'Open' }).style.textOverflow).toBe('ellipsis');
  });

  it('does not report a launcher failure to the user; it is logged', async () => {
    // Arranges for the next open call to fail with this message, which then ends the expected log
    // line after its fixed prefix.
    platform.failNext('launcher.open', 'no browser');
    render(<LinkText text="Open" url="https://open.example/" />);
    await userEvent.click(screen.getByRole('link', { name: 'Open' }));
    await settle();
    expect(logApi.get().map((l) => l.text)).toContain('launch url failed: no browser');
  });

  it('learn more opens the parts of an account', async () => {
    // The defaults are spread first so that the settings stay complete with one address replaced.
    // This happens before the render, so it holds whether the link reads its address when drawn or
    // when pressed.
    ZavrinUrls.setSettingsForTests({
      ...defaultZavrinUrls,
      partsOfZavrinAccount: 'https://docs.example/parts',
    });
    render(<p>{buildLearnMoreLinkTextSpan({ s: new SEn() })}</p>);
    await userEvent.click(screen.getByRole('link', { name: 'Learn more.' }));
    await settle();
    expect(platform.launched).toEqual(['https://docs.example/parts']);
  });
});

describe('buttons', () => {
  // The two buttons keep the same rule under different prop names, isValid and enabled, so each
  // row brings a build function that maps a plain boolean to its own prop.
  it.each([
    {
      name: 'SaveActionButton',
      label: 'Save',
      build: (valid: boolean, onPressed: () => void) => (
        <SaveActionButton isValid={valid} onPressed={onPressed} />
      ),
    },
    {
      name: 'ZavrinImportButton',
      label: 'IMPORT',
      build: (valid: boolean, onPressed: () => void) => (
        <ZavrinImportButton enabled={valid} onPressed={onPressed} />
      ),
    },
  ])('$name is grey and inert until valid', async ({ label, build }) => {
    const onPressed = vi.fn();
    const { rerender } = render(build(false, onPressed));
    const button = screen.getByRole('button', { name: label });
    expect(button).toBeDisabled();
    // The grey sits in a different property for each button: the text colour for Save, the
    // background for IMPORT. Joining the two strings lets one pattern serve both rows.
    expect(getComputedStyle(button).color + button.style.background).toMatch(/172, 163, 188/);
    await userEvent.click(button);
    expect(onPressed).not.toHaveBeenCalled();
    rerender(build(true, onPressed));
    await userEvent.click(screen.getByRole('button', { name: label }));
    // The same mock is used before and after the rerender, so a count of one also shows that the
    // press on the disabled button was not delivered late.
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('RoundedRectButton without an action is grey and disabled', () => {
    const { rerender } = render(<RoundedRectButton text="GO" />);
    expect(screen.getByRole('button', { name: 'GO' })).toBeDisabled();
    // This is buttonDisabled, 0xff9e9e9e: each channel is 0x9e, which is 9 * 16 + 14 = 158, and
    // the leading ff is full opacity.
    expect(screen.getByRole('button').style.background).toBe('rgb(158, 158, 158)');
    rerender(<RoundedRectButton text="GO" onPressed={() => {}} textColor={0xff000000} />);
    expect(screen.getByRole('button')).toBeEnabled();
    expect(screen.getByRole('button').style.color).toBe('rgb(0, 0, 0)');
  });

  it('linkButton keeps the text and style and runs the action', async () => {
    const onPressed = vi.fn();
    // The fragment is needed because linkButton returns a ReactNode, while render takes an
    // element.
    render(<>{linkButton({ text: "I'll do this later", style: ZavrinText.body2 }, onPressed)}</>);
    await userEvent.click(screen.getByRole('button', { name: "I'll do this later" }));
    expect(onPressed).toHaveBeenCalledTimes(1);
  });

  it('ZavrinCloseButton removes the dialog it stands in, without a result', async () => {
    const nav = new AppNavigator({ routes: {} });
    render(<RouteStackView navigator={nav} home={<p>home</p>} />);
    // The exclamation marks are needed because both promises are assigned inside the callback
    // given to act, and TypeScript cannot tell that it has run by the time they are read.
    let page!: Promise<unknown>;
    let dialog!: Promise<unknown>;
    act(() => {
      page = nav.pushPage(() => <p>page</p>);
      dialog = nav.showDialog(() => <ZavrinCloseButton />, { dismissible: false });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    await expect(dialog).resolves.toBeUndefined();
    // The page and the dialog were opened and one route is left, the page; home is not counted.
    expect(nav.depth).toBe(1);
    // Disposing the navigator settles the promise of the page that is still open, also with
    // undefined, so code awaiting it does not hang.
    nav.dispose();
    await expect(page).resolves.toBeUndefined();
  });
});

describe('PageTile', () => {
  it('is 50 high with a chevron; a trailing element replaces the chevron', () => {
    const { rerender, container } = render(<PageTile title="Logs" />);
    const tile = container.querySelector<HTMLElement>('[data-common="page-tile"]')!;
    expect(tile.style.height).toBe('50px');
    expect(container.querySelector('[data-common="chevron"]')).not.toBeNull();
    // Without onTap it takes no taps.
    expect(screen.queryByRole('button')).toBeNull();
    // The tile is not looked up again afterwards: a rerender updates the same element, so the
    // reference taken above shows the new height.
    rerender(<PageTile title="Logs" trailing={<span>switch</span>} height={60} />);
    expect(container.querySelector('[data-common="chevron"]')).toBeNull();
    expect(tile.style.height).toBe('60px');
  });

  it('route pushes its named route', async () => {
    // The key in routes has to equal the tile's routeName, or the push would have no page to show.
    // The tile's context is written out by hand, with a null route because the tile stands in
    // home.
    const nav = new AppNavigator({ routes: { '/settings/log': () => <p>log page</p> } });
    render(
      <RouteStackView
        navigator={nav}
        home={
          <PageTile.route
            title="Log"
            routeName="/settings/log"
            context={{ navigator: nav, route: null, s: new SEn() }}
          />
        }
      />,
    );
    // A pattern is used so that other content in the tile's accessible name does not matter.
    await userEvent.click(screen.getByRole('button', { name: /Log/ }));
    expect(screen.getByText('log page')).toBeVisible();
    nav.dispose();
  });
});

describe('texts and boxes', () => {
  it('ConfigLabel adds ":" with no space', () => {
    render(<ConfigLabel text="Password" />);
    // A string query compares the whole text, so 'Password :' with a space would not be found.
    expect(screen.getByText('Password:')).toBeInTheDocument();
  });

  it('LoadingIndicator says "Loading ..." in a box of the given height', () => {
    render(<LoadingIndicator height={80} />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading ...');
    expect(screen.getByRole('status').style.height).toBe('80px');
  });

  it('ZavrinConfigTextBox edits its controller unless read-only', async () => {
    // The controller lives outside the component and keeps its text across the rerender, so the
    // read-only half starts from 'ab' and must leave it there.
    const controller = new TextEditingController('a');
    const { rerender } = render(<ZavrinConfigTextBox controller={controller} label="config" />);
    // Typing goes in after the existing text, which turns 'a' into 'ab'.
    await userEvent.type(screen.getByRole('textbox', { name: 'config' }), 'b');
    expect(controller.text).toBe('ab');
    rerender(<ZavrinConfigTextBox controller={controller} label="config" readOnly />);
    await userEvent.type(screen.getByRole('textbox', { name: 'config' }), 'c');
    expect(controller.text).toBe('ab');
  });

  it('InstructionsView shows the title, and the body only when given', () => {
    const { container, rerender } = render(<InstructionsView title="Scan" body="Point it" />);
    const view = container.querySelector('.instructions-view')!;
    // There is no space in the expected text because the title's and the body's characters are
    // joined directly.
    expect(view).toHaveTextContent('ScanPoint it');
    rerender(<InstructionsView title="Scan" color={0xff000000} />);
    // Compared with toBe, since toHaveTextContent accepts a part of the text and would pass with
    // the body still present.
    expect(view.textContent).toBe('Scan');
  });
});

describe('AnimatedVisibility', () => {
  it('fades its child out over the duration and then takes no room', () => {
    // Set before the component is hidden, because hiding it starts the timeout that later removes
    // the child.
    vi.useFakeTimers();
    try {
      const { rerender } = render(
        <AnimatedVisibility show duration={300}>
          <p>child</p>
        </AnimatedVisibility>,
      );
      rerender(
        <AnimatedVisibility show={false} duration={300}>
          <p>child</p>
        </AnimatedVisibility>,
      );
      // At this point the child is transparent but still mounted; only the timeout takes it out of
      // the document.
      expect(screen.getByText('child').parentElement!.style.opacity).toBe('0');
      // The timeout sets React state, so the clock is moved inside act to have the new render done
      // before the next check.
      act(() => {
        vi.advanceTimersByTime(300);
      });
      expect(screen.queryByText('child')).toBeNull();
      rerender(
        <AnimatedVisibility show duration={300}>
          <p>child</p>
        </AnimatedVisibility>,
      );
      // Showing it again restores the child during the render itself, so no time has to pass.
      expect(screen.getByText('child')).toBeInTheDocument();
    } finally {
      // In finally, so that a failed check does not leave later tests on a clock that stands
      // still.
      vi.useRealTimers();
    }
  });
});

describe('ScreenOrientation and TapClearsFocus', () => {
  it('asks the platform for the orientations, and logs a refusal', async () => {
    await ScreenOrientation.all();
    await ScreenOrientation.portrait();
    await ScreenOrientation.reset();
    // The last entry comes from reset, which asks for portrait again.
    expect(platform.orientationLog).toEqual(['all', 'portrait', 'portrait']);
    // The rejection applies to one call only and is set after the three recorded above.
    vi.spyOn(platform.orientation, 'set').mockRejectedValueOnce(new Error('locked'));
    // The refusal is caught inside and logged, so callers can await this without a handler of
    // their own.
    await expect(ScreenOrientation.all()).resolves.toBeUndefined();
    expect(logApi.get().map((l) => l.text)).toContain('screen orientation: all: locked');
  });

  it('takes the focus away on a tap that no control takes', () => {
    render(
      <TapClearsFocus>
        <div>
          <p>empty area</p>
          <input aria-label="field" />
          <button type="button">button</button>
        </div>
      </TapClearsFocus>,
    );
    const field = screen.getByRole('textbox', { name: 'field' });
    field.focus();
    // fireEvent sends the bare event without the focus change a real press brings, so a loss of
    // focus here could only come from the component's handler.
    fireEvent.pointerDown(field);
    expect(field).toHaveFocus();
    fireEvent.pointerDown(screen.getByText('empty area'));
    expect(field).not.toHaveFocus();
  });
});
