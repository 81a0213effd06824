/*
 * Checks when a locale's faces are imported, using a mocked face module that records its import
 * and animation frames that run only on demand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadScriptFaces } from './zavrin_fonts';

/**
 * `vi.mock` is hoisted above the imports, so the array its factory fills must be hoisted too.
 */
const imported = vi.hoisted(() => [] as string[]);
vi.mock('./fonts/cjk_ja', () => {
  imported.push('ja');
  return {};
});

describe('loadScriptFaces', () => {
  let frames: FrameRequestCallback[];
  beforeEach(() => {
    vi.useFakeTimers();
    frames = [];
    vi.stubGlobal('requestAnimationFrame', (cb: FrameRequestCallback) => frames.push(cb));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it("fetches a CJK locale's faces only once the frame that shows its text is painted", async () => {
    let added = false;
    const loading = loadScriptFaces('ja').then(() => (added = true));
    // Time passes but no frame runs, so nothing may be imported yet.
    await vi.advanceTimersByTimeAsync(50);
    expect([imported, added]).toEqual([[], false]);
    frames.splice(0).forEach((cb) => cb(0));
    await vi.advanceTimersByTimeAsync(0);
    await loading;
    expect([imported, added]).toEqual([['ja'], true]);
  });

  it('answers at once for a locale whose script the first screen draws', async () => {
    await loadScriptFaces('uk');
    // An empty list shows that no frame was even requested.
    expect(frames).toEqual([]);
  });
});
