/*
 * Checks that a press reaches exactly one handler when controls sit close together or inside a
 * tappable area. Each case renders a real component, presses it by mouse or keyboard, and then
 * counts calls on mock handlers or reads the state the component shows. The tile cases also check
 * the markup, since a button that holds another control would blur whose press it is. A fresh
 * MemoryPlatform is installed before each test, so clipboard use stays in memory.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../api/platform_services';
import { MemoryPlatform } from '../../platform/memory_platform';
import { AccountCard } from '../../zavrin/account/account_card';
import { FakeAccountDetail } from '../../zavrin/account/account_test_fixtures';
import { TextEditingController } from '../../zavrin/text_editing_controller';
import { ZavrinSwitch } from '../../zavrin/zavrin_switch';
import { ZavrinTextField } from '../../zavrin/zavrin_text_field';
import { PageTile } from './page_tile';
import { interactiveSelector } from './press';
import { TapToCopyText } from './tap_to_copy_text';

/** No element with the button role holds another control. */
function expectNoNestedControls(root: HTMLElement) {
  // Looks at native buttons and at elements with the button role. querySelector searches
  // descendants only, so a button doesn't match itself; its HTML serves as the failure message.
  for (const outer of root.querySelectorAll('[role="button"], button')) {
    expect(outer.querySelector(interactiveSelector), outer.outerHTML).toBeNull();
  }
}

describe('a control inside a control', () => {
  beforeEach(() => PlatformServices.set(new MemoryPlatform()));

  it('a tile with a trailing switch: the switch flips without tapping the tile', async () => {
    const tile = vi.fn();
    const flip = vi.fn();
    const { container } = render(
      <PageTile
        title="Logs"
        onTap={tile}
        trailing={<ZavrinSwitch value={false} onChanged={flip} label="Logs" />}
      />,
    );
    expectNoNestedControls(container);
    await userEvent.click(screen.getByRole('switch'));
    // Focus is set by hand so that the two key presses below surely go to the switch. Click, Enter
    // and Space make the three flips expected; `value` stays false throughout because the mock
    // changes nothing.
    screen.getByRole('switch').focus();
    await userEvent.keyboard('{Enter}');
    await userEvent.keyboard(' ');
    expect(flip).toHaveBeenCalledTimes(3);
    expect(tile).not.toHaveBeenCalled();
    // The counterpart to the checks above: a click on the title does tap the tile, so the zero
    // before it came from the trailing switch and not from a dead handler.
    await userEvent.click(screen.getByText('Logs'));
    expect(tile).toHaveBeenCalledTimes(1);
  });

  it('a tile with a trailing text field: typing, Enter, Space and clicks stay in the field', async () => {
    const tile = vi.fn();
    const controller = new TextEditingController('');
    const { container } = render(
      <PageTile
        title="Name"
        onTap={tile}
        trailing={<ZavrinTextField controller={controller} hintText="name" />}
      />,
    );
    expectNoNestedControls(container);
    const input = screen.getByRole('textbox', { name: 'name' });
    await userEvent.click(input);
    // The Space has to arrive as a character between the letters, and Enter must add nothing to
    // the text. A tile that handled these keys itself would swallow the Space or count a tap.
    await userEvent.keyboard('a b{Enter}');
    expect(controller.text).toBe('a b');
    // The field brings its own Clear button, a second control in the trailing area whose click
    // must not reach the tile either.
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(controller.text).toBe('');
    expect(tile).not.toHaveBeenCalled();
  });

  // `role` holds the accessible name to look for; the role itself is "button" in both cases.
  const pressables: { name: string; build: (onTap: () => void) => ReactNode; role: string }[] = [
    { name: 'page tile', build: (t) => <PageTile title="Help" onTap={t} />, role: 'Help' },
    {
      name: 'tap-to-copy text',
      build: (t) => <TapToCopyText text="Help" onTap={t} />,
      role: 'Help',
    },
  ];

  it.each(pressables)(
    '$name: Enter and Space press it once and Space does not scroll',
    ({ build, role }) => {
      const tap = vi.fn();
      render(<>{build(tap)}</>);
      const button = screen.getByRole('button', { name: role });
      for (const key of ['Enter', ' ']) {
        // Only a keydown is sent, with no keyup or click after it, so the press has to come from
        // the component's own key handler.
        const event = fireEvent.keyDown(button, { key });
        // fireEvent answers false when the default action was prevented.
        expect(event, key).toBe(false);
      }
      // A held key repeats its keydown, and the repeats must not press again. With the unrelated
      // "a" ignored as well, the count stays at the two presses from the loop.
      fireEvent.keyDown(button, { key: ' ', repeat: true });
      fireEvent.keyDown(button, { key: 'a' });
      expect(tap).toHaveBeenCalledTimes(2);
    },
  );
});

describe('the account card', () => {
  beforeEach(() => {
    PlatformServices.set(new MemoryPlatform());
    // Copying the address starts a timed feedback; fake timers keep it from running on into real
    // time after the test.
    vi.useFakeTimers();
  });
  afterEach(() => vi.useRealTimers());

  it('copies on Enter, Space and a click of the address without expanding; its toggle expands', () => {
    const { container } = render(<AccountCard accountDetail={new FakeAccountDetail()} />);
    expectNoNestedControls(container);
    const toggle = screen.getByRole('button', { name: 'Account', expanded: false });
    // The address lies inside the card, whose own click toggles it. All three ways to copy
    // therefore come before the first toggle, while any leaked press would still show as an
    // expanded card.
    const copy = container.querySelector<HTMLElement>('[data-common="tap-to-copy"]')!;
    fireEvent.keyDown(copy, { key: 'Enter' });
    fireEvent.keyDown(copy, { key: ' ' });
    fireEvent.click(copy);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    fireEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    // A tap on the card's text toggles it too.
    fireEvent.click(container.querySelector('[data-zavrin="account-card"]')!);
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
  });
});
