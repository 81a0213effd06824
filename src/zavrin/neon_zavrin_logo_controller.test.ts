/*
 * Drives the logo's controller frame by frame on a manual ticker and checks its two motions: the
 * glow, which moves on command, and the pulse offset, which swings by itself from the start. Each
 * case takes a fresh ticker and controller, since both carry their clock and position along. The
 * cases read values after exact times, and use the count of pending frame requests to show that at
 * most one loop runs and that none outlives a pause or a disposal.
 */
import { describe, expect, it } from 'vitest';
import type { ZavrinVPNRoutingState } from '../api/zavrin_vpn_state';
import { ManualFrameTicker } from './frame_ticker';
import { neonLogoMoveFor, NeonZavrinLogoController } from './neon_zavrin_logo_controller';

function started() {
  const ticker = new ManualFrameTicker();
  const logo = new NeonZavrinLogoController(ticker);
  logo.start();
  return { ticker, logo };
}

/** The glow stopped at `value` on its way up; the next move replaces the running `full`. */
function glowAt(value: number) {
  const s = started();
  s.logo.full();
  // `full` rises linearly from 0 to 1 in 1000 ms, so a glow of 0.35 needs one frame of 350 ms.
  s.ticker.frame(1000 * value);
  return s;
}

describe('NeonZavrinLogoController', () => {
  it.each<[ZavrinVPNRoutingState, string]>([
    ['VPNNotConnected', 'off'],
    ['VPNConnecting', 'pulseHalf'],
    ['VPNConnected', 'pulseHalf'],
    ['ZavrinConnected', 'full'],
    ['VPNDisconnecting', 'pulseHalf'],
  ])('answers %s with %s', (state, move) => {
    // The answer is the name of the controller method that the logo component calls, so it must
    // match one exactly.
    expect(neonLogoMoveFor(state)).toBe(move);
  });

  it('asks for no frames while paused and resumes where its clock stands', () => {
    const { ticker, logo } = started();
    let ticks = 0;
    logo.listenable.addListener(() => ticks++);
    logo.full();
    ticker.frame(0);
    logo.pause();
    logo.pause();
    expect(ticker.pendingCount).toBe(0);
    ticker.advance(500);
    expect(ticks).toBe(1);
    logo.resume();
    logo.resume();
    expect(ticker.pendingCount).toBe(1);
    // A frame of no length moves no time on; it only lets the controller read the clock again.
    ticker.frame(0);
    // Half a second of the one-second rise went by while paused.
    expect(logo.value).toBeCloseTo(0.5, 5);
    expect(ticker.pendingCount).toBe(1);
    logo.dispose();
    // A late resume, as from an observer, must not bring the loop back after disposal.
    logo.resume();
    expect(ticker.pendingCount).toBe(0);
  });

  it('stands at 0 until a move, while the pulse swings 0 to 1 and back every 7 s', () => {
    const { ticker, logo } = started();
    const seen: [number, number][] = [];
    // The frames fall at 0, 1750, 3500, 5250, 7000 and 10500 ms; the last is 3500 ms into the
    // second swing, so the offset is at 1 again. It moves linearly here, and the easing comes in
    // only when the layers are drawn.
    for (const ms of [0, 1750, 1750, 1750, 1750, 3500]) {
      ticker.frame(ms);
      seen.push([logo.value, logo.offset]);
    }
    expect(seen).toEqual([
      [0, 0],
      [0, 0.5],
      [0, 1],
      [0, 0.5],
      [0, 0],
      [0, 1],
    ]);
  });

  it('moves full and off linearly, the default second scaled by the distance', () => {
    const { ticker, logo } = started();
    logo.full();
    ticker.frame(250);
    expect(logo.value).toBeCloseTo(0.25);
    ticker.frame(750);
    expect(logo.value).toBe(1);
    logo.off();
    ticker.frame(500);
    expect(logo.value).toBeCloseTo(0.5);
    ticker.frame(500);
    expect(logo.value).toBe(0);
  });

  it('takes 0.8 s from 0.2 to 1', () => {
    const { ticker, logo } = started();
    logo.pulseHalf(); // 0 -> 0.5 in 900 ms; 0.2 is reached after 360 ms
    ticker.frame(360);
    expect(logo.value).toBeCloseTo(0.2);
    logo.full();
    // The distance of 0.8 takes 800 ms, so 400 ms is halfway, 0.2 + 0.4 = 0.6, and 799 ms must
    // still fall short of 1.
    ticker.frame(400);
    expect(logo.value).toBeCloseTo(0.6);
    ticker.frame(399);
    expect(logo.value).toBeLessThan(1);
    ticker.frame(1);
    expect(logo.value).toBe(1);
  });

  it('pulses 0 -> 0.5 -> 0.2 -> 0.5, one leg every 900 ms, even with late frames', () => {
    const { ticker, logo } = started();
    logo.pulseHalf();
    const at: number[] = [];
    for (const ms of [450, 450, 450, 450, 450, 450]) {
      ticker.frame(ms);
      at.push(+logo.value.toFixed(4));
    }
    expect(at).toEqual([0.25, 0.5, 0.35, 0.2, 0.35, 0.5]);
    // A frame 2 legs late lands where the swing would be without losing time.
    ticker.frame(1800 + 450);
    // From 0.5, the 1800 ms cover the legs down to 0.2 and back up, and the other 450 ms are half
    // of the next leg down: 0.35. A leg merely ended by the late frame would stand at 0.2.
    expect(logo.value).toBeCloseTo(0.35);
  });

  // The pulse first heads for the end of its 0.2 to 0.5 range that lies farther away, and up from
  // the midpoint 0.35. Unlike `full` and `off`, its time does not scale with the distance: 1 to
  // 0.2 takes as long as 0.35 to 0.5.
  it.each([
    [0.35, 0.5],
    [0.36, 0.2],
    [1, 0.2],
    [0, 0.5],
  ])('from glow %s pulseHalf heads for %s in exactly 900 ms', (from, target) => {
    const { ticker, logo } = glowAt(from);
    expect(logo.value).toBeCloseTo(from, 10);
    logo.pulseHalf();
    ticker.frame(450);
    expect(logo.value).toBeCloseTo((from + target) / 2, 10);
    ticker.frame(450);
    expect(logo.value).toBeCloseTo(target, 10);
  });

  it('keeps one loop when pulseHalf comes twice; the second leg starts where the glow stands', () => {
    const { ticker, logo } = started();
    logo.pulseHalf();
    ticker.frame(450); // 0.25
    logo.pulseHalf(); // 0.25 -> 0.5 in 900 ms
    ticker.frame(450);
    expect(logo.value).toBeCloseTo(0.375);
    ticker.frame(450);
    expect(logo.value).toBeCloseTo(0.5);
    // Had the first loop survived, its completion at 900 ms would have restarted a leg.
    ticker.frame(450);
    expect(logo.value).toBeCloseTo(0.35);
    ticker.frame(450);
    expect(logo.value).toBeCloseTo(0.2);
  });

  it('stops a pulse for good when full or off moves the glow', () => {
    const { ticker, logo } = started();
    logo.pulseHalf();
    ticker.frame(300);
    logo.full();
    ticker.advance(3000);
    expect(logo.value).toBe(1);
    // These 5000 ms span several 900 ms legs, so a surviving pulse would have pulled the glow
    // below 1.
    ticker.advance(5000);
    expect(logo.value).toBe(1);

    logo.pulseHalf();
    ticker.frame(100);
    logo.off();
    ticker.advance(5000);
    expect(logo.value).toBe(0);
  });

  it('stops a running move even when off finds the glow at its target', () => {
    const { ticker, logo } = started();
    logo.pulseHalf(); // 0 -> 0.5, but not a frame has run yet
    logo.off(); // the glow stands at 0: nothing moves, and the pulse is gone
    // A surviving pulse would have done three legs by 2700 ms and stood near 0.4 on its way down.
    ticker.advance(3000);
    expect(logo.value).toBe(0);
  });

  it('does nothing for off at 0', () => {
    const { ticker, logo } = started();
    let notices = 0;
    logo.listenable.addListener(() => notices++);
    logo.off();
    ticker.frame(16);
    expect(logo.value).toBe(0);
    // The pulse still ticks, so the notifier fires for the frame.
    expect(notices).toBe(1);
  });

  it('notifies on every frame and stops asking for frames once disposed', () => {
    const { ticker, logo } = started();
    let notices = 0;
    logo.listenable.addListener(() => notices++);
    // 160 ms in steps of 16 ms make ten frames, hence ten notices.
    ticker.advance(160, 16);
    expect(notices).toBe(10);
    expect(ticker.pendingCount).toBe(1);
    logo.dispose();
    expect(ticker.pendingCount).toBe(0);
    // A move asked for after disposal must change neither the glow nor the count of notices.
    logo.full();
    ticker.advance(1000);
    expect(logo.value).toBe(0);
    expect(notices).toBe(10);
  });

  it('asks for no frames before start, and starts once', () => {
    const ticker = new ManualFrameTicker();
    const logo = new NeonZavrinLogoController(ticker);
    expect(ticker.pendingCount).toBe(0);
    logo.start();
    logo.start();
    expect(ticker.pendingCount).toBe(1);
  });
});
