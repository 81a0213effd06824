/*
 * Checks the button through the rendered DOM: whether presses reach the action, which fill it
 * shows, and how it is sized. The first three tests run without a faked layout and read inline
 * styles. The last one fakes ResizeObserver and the element width before rendering, so that the
 * button finds itself in a space narrower than its default width.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZavrinActionButton } from './zavrin_action_button';

describe('ZavrinActionButton', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('absorbs every press while disabled and shows grey', async () => {
    const onPressed = vi.fn();
    render(<ZavrinActionButton text="CONNECT" onPressed={onPressed} enabled={false} />);
    const button = screen.getByRole('button', { name: 'CONNECT' });
    // Tries a simulated pointer click, a direct DOM click and the Enter key; none of them may
    // reach the action.
    await userEvent.click(button);
    button.click();
    await userEvent.keyboard('{Enter}');
    expect(onPressed).not.toHaveBeenCalled();
    expect(button).toBeDisabled();
    expect(button.style.background).toContain('rgb(172, 163, 188)');
  });

  it('calls its action when enabled and fills with the purple radial gradient', async () => {
    const onPressed = vi.fn();
    render(<ZavrinActionButton text="CONNECT" onPressed={onPressed} />);
    const button = screen.getByRole('button', { name: 'CONNECT' });
    await userEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(1);
    // Radius three times the shorter side (52).
    expect(button.style.background).toContain('radial-gradient(circle 156px');
    expect(button.style.background).toContain('rgb(184, 141, 252)');
  });

  it('is width by 52, 294 wide by default', () => {
    const { container, rerender } = render(<ZavrinActionButton text="A" width={110} />);
    // A function, so that the element is looked up afresh after the rerender. The inner box is the
    // one read, as it carries the full size while the outer one has the scaled height.
    const box = () => container.querySelector<HTMLElement>('[data-zavrin="scale-down"] > div')!;
    expect([box().style.width, box().style.height]).toEqual(['110px', '52px']);
    rerender(<ZavrinActionButton text="A" />);
    expect(box().style.width).toBe('294px');
  });

  it('scales down as a whole in a narrower space, keeping its proportions', () => {
    // Holds the callback of whichever observer was built last.
    let notify: (() => void) | undefined;
    vi.stubGlobal(
      'ResizeObserver',
      class {
        constructor(cb: () => void) {
          notify = cb;
        }
        observe() {}
        disconnect() {}
      },
    );
    // Faking the width is enough, since the scale depends on it alone: 200 of 294 is about 0.68,
    // which brings the height of 52 down to about 35.4.
    const width = vi.spyOn(HTMLElement.prototype, 'offsetWidth', 'get').mockReturnValue(200);
    const { container } = render(<ZavrinActionButton text="A" />);
    act(() => notify?.());
    const outer = container.querySelector<HTMLElement>('[data-zavrin="scale-down"]')!;
    const inner = outer.firstElementChild as HTMLElement;
    // The inner box keeps its full layout width; only the transform makes it look smaller.
    expect(inner.style.width).toBe('294px');
    expect(inner.style.transform).toBe(`scale(${200 / 294})`);
    expect(parseFloat(outer.style.height)).toBeCloseTo((52 * 200) / 294, 5);
    // The shared afterEach restores globals only, so the getter spy is undone here.
    width.mockRestore();
  });
});
