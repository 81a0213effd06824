import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../api/platform_services';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../api/zavrin_log';
import { MemoryPlatform } from '../../platform/memory_platform';
import { TapToCopyText } from './tap_to_copy_text';

/**
 * Different from the short form, so an assertion can tell which of the two was copied or shown.
 */
const full = '0x52908400098527886E0F7030069857D2E4169EE7';
const short = '0x5290...9EE7';

describe('TapToCopyText', () => {
  let platform: MemoryPlatform;
  let logApi: MemoryZavrinLogAPI;

  beforeEach(() => {
    // Installed before anything renders, so that the component's timers are created on the fake
    // clock.
    vi.useFakeTimers();
    platform = new MemoryPlatform();
    PlatformServices.set(platform);
    logApi = new MemoryZavrinLogAPI({ console: () => {} });
    ZavrinLogAPI.setDefaultLogAPIForTests(logApi);
  });
  afterEach(() => {
    vi.useRealTimers();
    PlatformServices.set(undefined);
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  });

  const tap = () => fireEvent.click(screen.getByRole('button'));
  const shown = () => screen.getByRole('button').textContent;
  // Wrapped in `act` so that state set by a timer is rendered before the next assertion.
  const advance = (ms: number) => {
    act(() => {
      vi.advanceTimersByTime(ms);
    });
  };

  it('copies the full text, says "Copied" for 500 ms, then shows the display text again', async () => {
    render(<TapToCopyText text={full} displayText={short} />);
    expect(shown()).toBe(short);
    tap();
    expect(shown()).toBe('Copied');
    // The write completes in a promise callback, which fake timers don't drive; this gives it a
    // turn before the clipboard is read.
    await act(() => Promise.resolve());
    expect(platform.clipboardText).toBe(full);
    // Pins the boundary: still "Copied" at 499 ms and gone at 500.
    advance(499);
    expect(shown()).toBe('Copied');
    advance(1);
    expect(shown()).toBe(short);
  });

  it('runs a separate 500 ms for every tap', () => {
    render(<TapToCopyText text={full} />);
    tap();
    advance(300);
    // Taps come at 0, 300 and 500 ms. The first tap's timer ends at 500 and restores the text; the
    // third tap then shows "Copied" again, but the second tap's timer ends at 800 and restores it,
    // although the third has 200 ms left.
    tap();
    // The first tap's time ends first and brings the text back; the second's ends later.
    advance(200);
    expect(shown()).toBe(full);
    tap();
    expect(shown()).toBe('Copied');
    advance(300);
    expect(shown()).toBe(full);
  });

  it('with its own tap action hands over the text, copies nothing and shows no feedback', () => {
    const onTap = vi.fn();
    render(<TapToCopyText text={full} displayText={short} onTap={onTap} />);
    tap();
    // The action gets the full text even though the short form is on screen.
    expect(onTap).toHaveBeenCalledWith(full);
    expect(shown()).toBe(short);
    expect(platform.clipboardText).toBe('');
  });

  it('does nothing at the end of the feedback once removed', () => {
    const errors = vi.spyOn(console, 'error');
    const { unmount } = render(<TapToCopyText text={full} />);
    tap();
    unmount();
    // Goes well past the 500 ms, so a feedback timer left behind by the removed component would
    // have run by now.
    advance(1000);
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('shows the feedback even when the clipboard refuses, and logs the refusal', async () => {
    // Arranged before the tap, since it applies to the next write.
    platform.failNext('clipboard.writeText', 'clipboard busy');
    render(<TapToCopyText text={full} />);
    tap();
    // Read before any promise callback runs: the feedback starts with the tap and doesn't wait for
    // the outcome of the write.
    expect(shown()).toBe('Copied');
    await act(async () => {
      // The refusal passes through more than one promise step before it is logged, so the queue
      // gets two turns.
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(logApi.get().map((l) => l.text)).toContain('copy to clipboard failed: clipboard busy');
  });

  it('takes taps on its whole padded area, 16 above and below by default', () => {
    const { rerender } = render(<TapToCopyText text="a" />);
    expect(screen.getByRole('button').style.padding).toBe('16px 0px');
    rerender(<TapToCopyText text="a" padding={{ top: 4, left: 8 }} />);
    // Each side falls back on its own: top and left come from the prop, while right stays 0 and
    // bottom stays 16. CSS lists them as top, right, bottom, left.
    expect(screen.getByRole('button').style.padding).toBe('4px 0px 16px 8px');
  });

  it('copyTextToClipboard completes when the platform has the text', async () => {
    // Called without rendering anything; the text must be on the clipboard by the time the promise
    // resolves.
    await TapToCopyText.copyTextToClipboard('plain text');
    expect(platform.clipboardText).toBe('plain text');
  });
});
