/*
 * Checks the neon logo at three levels: the layer opacities drawn for a fixed glow, the pure drift
 * curve, and the animated logo as its routing state changes. The animated tests pass in a manual
 * ticker, so time moves only through `advance`, and wrap it in `act` so React has rendered before
 * the glow is read back.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it } from 'vitest';
import { ManualFrameTicker } from './frame_ticker';
import { AnimatedNeonZavrinLogo, NeonZavrinLogo, neonLogoLayers } from './neon_zavrin_logo';
import type { ZavrinVPNRoutingState } from '../api/zavrin_vpn_state';

function opacities(container: HTMLElement) {
  // Keys are the layer names with the class prefix cut off; a layer that was not rendered has no
  // key and fails the comparison as undefined.
  return Object.fromEntries(
    [...container.querySelectorAll<HTMLElement>('[data-zavrin="neon-logo"] img')].map((img) => [
      img.className.replace('neon-logo-', ''),
      Number(img.style.opacity),
    ]),
  );
}

describe('NeonZavrinLogo', () => {
  // At 0.5 the stroke, which ramps from 0.25 to 1, stands at 0.25 / 0.75 = 1/3, while the layers
  // that start at 0.5 are still dark.
  it.each([
    [0, { 'background-glow': 0, 'crt-lines-blue': 0, 'crt-lines-purple': 0, 'logo-glow': 0 }],
    [0.2, { 'crt-lines-purple': 0.4, 'logo-neon-stroke': 0, 'logo-outline': 1 }],
    [0.5, { 'background-glow': 0, 'crt-lines-purple': 1, 'logo-neon-stroke': 1 / 3 }],
    [1, { 'background-glow': 1, 'crt-lines-blue': 1, 'logo-glow': 1, 'logo-neon-stroke': 1 }],
  ])('at glow %s shows its layers at the ramps', (glow, expected) => {
    const { container } = render(<NeonZavrinLogo value={glow} offset={0} />);
    const seen = opacities(container);
    expect(seen['logo-outline']).toBe(1);
    for (const [name, value] of Object.entries(expected)) expect(seen[name]).toBeCloseTo(value);
  });

  it('drifts the blue lines down 11.5 and back with the pulse, on an ease-in-out curve', () => {
    // A quarter of the way gives (1 - cos 45°) / 2 = 0.146, times 11.5 = 1.684.
    expect(
      [0, 0.25, 0.5, 1].map((p) => +neonLogoLayers(1, p).crtLinesBlueDrift.toFixed(3)),
    ).toEqual([0, 1.684, 5.75, 11.5]);
  });
});

describe('AnimatedNeonZavrinLogo', () => {
  // The attribute holds the glow rounded to three decimals.
  const glowOf = (c: HTMLElement) =>
    Number(c.querySelector<HTMLElement>('[data-zavrin="neon-logo"]')!.dataset['glow']);

  it('moves the glow with the routing state and leaves no frame loop behind (double mount)', () => {
    const ticker = new ManualFrameTicker();
    const view = (state: ZavrinVPNRoutingState) => (
      <StrictMode>
        <AnimatedNeonZavrinLogo routingState={state} ticker={ticker} />
      </StrictMode>
    );
    const { container, rerender, unmount } = render(view('VPNNotConnected'));
    // One controller runs despite the development double mount.
    expect(ticker.pendingCount).toBe(1);
    act(() => ticker.advance(500));
    expect(glowOf(container)).toBe(0);

    rerender(view('VPNConnecting'));
    // From 0 the first leg heads for 0.5 and takes 900 ms whatever the distance.
    act(() => ticker.advance(900));
    expect(glowOf(container)).toBeCloseTo(0.5, 2);

    rerender(view('ZavrinConnected'));
    // Half the range is left, so the move takes 500 of the full 1000 ms.
    act(() => ticker.advance(500));
    expect(glowOf(container)).toBe(1);

    rerender(view('VPNDisconnecting'));
    // 1 is above the 0.35 turning point, so the pulse heads down to 0.2 first.
    act(() => ticker.advance(900));
    expect(glowOf(container)).toBeCloseTo(0.2, 2);

    rerender(view('VPNNotConnected'));
    act(() => ticker.advance(1000));
    expect(glowOf(container)).toBe(0);
    // The pulse offset keeps asking for frames even with the glow at rest.
    expect(ticker.pendingCount).toBe(1);

    unmount();
    expect(ticker.pendingCount).toBe(0);
  });

  it('mounts its pictures once: the running logo keeps the elements of its first frame', () => {
    const ticker = new ManualFrameTicker();
    const container = document.body.appendChild(document.createElement('div'));
    const removed: Node[] = [];
    const watch = new MutationObserver((records) => {
      for (const record of records) removed.push(...record.removedNodes);
    });
    // Watching starts before the render, so a swap right after the first frame is caught too.
    watch.observe(container, { childList: true, subtree: true });
    render(<AnimatedNeonZavrinLogo routingState="VPNNotConnected" ticker={ticker} />, {
      container,
    });
    const first = container.querySelector('img');
    act(() => ticker.advance(500));
    // Observer callbacks run later, and `disconnect` drops undelivered records, so the queue is
    // emptied by hand first.
    watch.takeRecords().forEach((record) => removed.push(...record.removedNodes));
    watch.disconnect();
    expect(removed).toEqual([]);
    expect(container.querySelector('img')).toBe(first);
    expect(ticker.pendingCount).toBe(1);
  });
});
