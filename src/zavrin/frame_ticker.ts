/**
 * The display's frames, injectable so that animations run under test without a browser. Frame
 * times and `now` share one clock in milliseconds.
 */
export interface FrameTicker {
  now(): number;
  /** Calls `onFrame` once, at the next frame, with the frame's time; answers its cancel. */
  requestFrame(onFrame: (timeMs: number) => void): () => void;
}

/** The browser's animation frames. */
export const browserFrameTicker: FrameTicker = {
  now: () => performance.now(),
  requestFrame(onFrame) {
    const id = requestAnimationFrame(onFrame);
    return () => cancelAnimationFrame(id);
  },
};

/** Frames that come only when a test asks for them. */
export class ManualFrameTicker implements FrameTicker {
  private _time = 0;
  private _pending = new Map<number, (timeMs: number) => void>();
  private _nextId = 0;

  now(): number {
    return this._time;
  }

  /** Frame requests waiting for the next frame. */
  get pendingCount(): number {
    return this._pending.size;
  }

  requestFrame(onFrame: (timeMs: number) => void): () => void {
    const id = this._nextId++;
    this._pending.set(id, onFrame);
    return () => this._pending.delete(id);
  }

  /** Moves the clock on by `ms` and runs one frame at the new time. */
  frame(ms = 0): void {
    this._time += ms;
    const due = [...this._pending.values()];
    this._pending.clear();
    for (const onFrame of due) onFrame(this._time);
  }

  /** Runs frames every `stepMs` (the last one shorter) until `ms` have passed. */
  advance(ms: number, stepMs = 16): void {
    let left = ms;
    while (left > 0) {
      const step = Math.min(stepMs, left);
      this.frame(step);
      left -= step;
    }
  }
}
