/*
 * Tests that `afterNextPaint` runs its callback once, behind a frame or at the fallback, and not
 * after a cancel. Time is faked and frames are queued by hand, so each test decides which comes
 * first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_paint';

describe('afterNextPaint', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });
  const withFrames = () => {
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    // `push` answers the new length, so ids count from 1 and id 1 is `frames[0]`. An empty
    // callback takes the cancelled place, which keeps the other ids valid.
    vi.stubGlobal('cancelAnimationFrame', (id: number) => {
      frames[id - 1] = () => undefined;
    });
  };
  const paintFrame = () => frames.splice(0).forEach((cb) => cb(0));

  it('runs in the task after the frame, once', async () => {
    withFrames();
    const run = vi.fn();
    afterNextPaint(run);
    // 50 ms stays below the default fallback of 100 ms.
    await vi.advanceTimersByTimeAsync(50);
    expect(run).not.toHaveBeenCalled();
    paintFrame();
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no frames at all', false],
    ['a page whose frames do not come', true],
  ])('runs after the fallback where there are %s', async (_name, frameApi) => {
    if (frameApi) withFrames();
    const run = vi.fn();
    afterNextPaint(run, 100);
    await vi.advanceTimersByTimeAsync(99);
    expect(run).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(run).toHaveBeenCalledTimes(1);
    paintFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled, before or after its frame', async () => {
    withFrames();
    const early = vi.fn();
    afterNextPaint(early)();
    const late = vi.fn();
    const cancelLate = afterNextPaint(late);
    paintFrame();
    // The frame has already queued its task and the cancel does not clear that timer; the
    // `settled` flag stops it when it fires.
    cancelLate();
    await vi.advanceTimersByTimeAsync(500);
    expect(early).not.toHaveBeenCalled();
    expect(late).not.toHaveBeenCalled();
  });
});
