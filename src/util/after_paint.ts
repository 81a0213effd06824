/**
 * Runs `run` once, after the next frame has been painted: a frame callback, then a task behind it.
 * Where no frame comes (a hidden page, an environment without frames) it runs after `fallbackMs`.
 * Answers a cancel that keeps it from running.
 */
export function afterNextPaint(run: () => void, fallbackMs = 100): () => void {
  let settled = false;
  let frame: number | undefined;
  const settle = () => {
    settled = true;
    clearTimeout(fallback);
    if (frame !== undefined) cancelAnimationFrame(frame);
    frame = undefined;
  };
  const fire = () => {
    if (settled) return;
    settle();
    run();
  };
  const fallback = setTimeout(fire, fallbackMs);
  if (typeof requestAnimationFrame === 'function') {
    frame = requestAnimationFrame(() => {
      frame = undefined;
      setTimeout(fire, 0);
    });
  }
  return settle;
}
