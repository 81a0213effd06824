import { useCallback, useLayoutEffect, useRef } from 'react';
import { linearGradientCss, type LinearGradient } from './gradient';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * A ref callback that gives the element's layout size (not the transformed one) to the `onSize` of
 * the latest build: once when the element is attached, in the commit that attaches it, and at each
 * resize after. It makes no build of its own, so what only paints by the size, or keeps a value
 * that rarely changes, costs no extra build of the page. Never called where the environment has
 * no layout (jsdom).
 */
export function useElementSizeCallback<T extends HTMLElement>(
  onSize: (size: Size) => void,
): (element: T | null) => (() => void) | undefined {
  const latest = useRef(onSize);
  useLayoutEffect(() => {
    latest.current = onSize;
  });
  return useCallback((element: T | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return undefined;
    let last: Size | undefined;
    const update = () => {
      const size = { width: element.offsetWidth, height: element.offsetHeight };
      if (last && last.width === size.width && last.height === size.height) return;
      last = size;
      latest.current(size);
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
}

/**
 * Paints `gradient` as the background image of the element given to the returned ref, for that
 * element's laid-out size, straight onto the element: before the first paint and again at each
 * resize or change of gradient, with no build for the size. `initialSize` stands until the element
 * has been measured.
 */
export function useGradientBackground<T extends HTMLElement>(
  gradient: LinearGradient,
  initialSize: Size = { width: 1, height: 1 },
): (element: T | null) => (() => void) | undefined {
  const target = useRef<T | null>(null);
  const size = useRef(initialSize);
  const current = useRef(gradient);
  const paint = useCallback(() => {
    const element = target.current;
    if (!element) return;
    element.style.backgroundImage = linearGradientCss(
      current.current,
      size.current.width,
      size.current.height,
    );
  }, []);
  const measure = useElementSizeCallback<T>((measured) => {
    size.current = measured;
    paint();
  });
  // The element is painted when attached; this repaints for a later gradient.
  useLayoutEffect(() => {
    if (current.current === gradient) return;
    current.current = gradient;
    paint();
  }, [gradient, paint]);
  return useCallback(
    (element: T | null) => {
      target.current = element;
      if (!element) return undefined;
      // Measuring paints; without a layout to measure, the initial size is painted.
      const stop = measure(element);
      if (!stop) paint();
      return () => {
        stop?.();
        if (target.current === element) target.current = null;
      };
    },
    [measure, paint],
  );
}
