/*
 * Moves a scrollable element for the traffic list, either at once or as an eased glide over
 * animation frames. At most one glide runs at a time: a jump, a new glide, user input or a cancel
 * ends the current one through the same stop function. The element is looked up again on each use,
 * so it may come and go while the scroller lives on.
 */
import type { TrafficScroller } from './traffic_model';

/** The y of a CSS cubic-bézier timing curve at progress x. */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): (x: number) => number {
  // One coordinate of a curve that runs from 0 to 1, with a and b as its two control values.
  const coord = (t: number, a: number, b: number) =>
    3 * a * t * (1 - t) ** 2 + 3 * b * t ** 2 * (1 - t) + t ** 3;
  return (x) => {
    if (x <= 0) return 0;
    if (x >= 1) return 1;
    // Halves the range of t 30 times to find where the curve reaches x, then reads y there. This
    // needs an x that rises with t, which holds for x1 and x2 between 0 and 1.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (coord(mid, x1, x2) < x) lo = mid;
      else hi = mid;
    }
    return coord((lo + hi) / 2, y1, y2);
  };
}

/**
 * At half the time this curve has covered about 0.80 of the way: a glide from 400 to 0 then stands
 * near 79.
 */
export const standardEase = cubicBezier(0.25, 0.1, 0.25, 1.0);

/** Input by which the user moves the list; it ends a glide and keeps a new one from starting. */
const userInput = ['wheel', 'touchstart', 'pointerdown', 'keydown'] as const;
const userQuietMs = 300;

/** Scrolls an element for the traffic model; animation frames drive the glide. */
export function elementScroller(element: () => HTMLElement | null): TrafficScroller & {
  /** Follows the user's input on the element; answers the removal. */
  watch(el: HTMLElement): () => void;
  cancel(): void;
} {
  let frame: number | undefined;
  let finish: (() => void) | undefined;
  let lastInput = -Infinity;
  // Resolves the promise of an interrupted glide, so nobody awaiting it is left hanging; a
  // resolved glide has therefore not necessarily reached its target.
  const stop = () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
    finish?.();
    finish = undefined;
  };
  return {
    get attached() {
      return element() !== null;
    },
    get offset() {
      return element()?.scrollTop ?? 0;
    },
    jumpTo(offset: number) {
      stop();
      const el = element();
      if (el) el.scrollTop = offset;
    },
    animateTo(offset: number, durationMs: number) {
      stop();
      const el = element();
      if (!el) return Promise.reject(new Error('the list is not shown'));
      // The start value of -Infinity makes a list without any input yet count as quiet.
      if (performance.now() - lastInput < userQuietMs)
        return Promise.reject(new Error('the user is moving the list'));
      const from = el.scrollTop;
      const start = performance.now();
      return new Promise<void>((resolve) => {
        finish = resolve;
        const step = (now: number) => {
          // If the element disappears during a glide, the glide ends here and its promise
          // resolves.
          const target = element();
          const x = Math.min(1, (now - start) / durationMs);
          if (target) target.scrollTop = from + (offset - from) * standardEase(x);
          if (target && x < 1) frame = requestAnimationFrame(step);
          else {
            frame = undefined;
            finish = undefined;
            resolve();
          }
        };
        frame = requestAnimationFrame(step);
      });
    },
    watch(el: HTMLElement) {
      const onInput = () => {
        lastInput = performance.now();
        stop();
      };
      // Passive, as the handler never prevents the default and scrolling need not wait for it.
      for (const type of userInput) el.addEventListener(type, onInput, { passive: true });
      return () => {
        for (const type of userInput) el.removeEventListener(type, onInput);
      };
    },
    cancel: stop,
  };
}
