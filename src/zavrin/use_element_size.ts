import { useCallback, useState } from 'react';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The border-box size of an element, kept current with a ResizeObserver. Null until measured
 * (and always where the environment has no layout, as in jsdom).
 *
 * The element is measured in its ref callback, in the commit that attaches it, so a mount costs one
 * further build rather than two (one to learn the element, one for its size).
 */
export function useElementSize<T extends Element>(): [(el: T | null) => void, Size | null] {
  const [size, setSize] = useState<Size | null>(null);
  const ref = useCallback((element: T | null) => {
    if (!element || typeof ResizeObserver === 'undefined') return;
    const update = () => {
      const rect = element.getBoundingClientRect();
      const el = element as unknown as HTMLElement;
      // Layout size, not the transformed one, so scaled content is measured as laid out.
      const width = el.offsetWidth ?? rect.width;
      const height = el.offsetHeight ?? rect.height;
      setSize((old) =>
        old && old.width === width && old.height === height ? old : { width, height },
      );
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
