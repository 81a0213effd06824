import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { useElementSizeCallback } from './use_element_size';

export interface ScaleDownBoxProps {
  width: number;
  height: number;
  children?: ReactNode;
}

/** The scale that fits `width` into `available` (never above 1); 1 while unmeasured. */
function scaleFor(available: number | undefined, width: number): number {
  return available !== undefined && available > 0 && available < width ? available / width : 1;
}

/**
 * Lays its child out at `width` by `height` and, in a narrower space, scales the whole of it
 * down to fit with its proportions kept (never squeezed).
 */
export function ScaleDownBox({ width, height, children }: ScaleDownBoxProps) {
  // Only the scale is state, and it is set only when it changes: a measurement that leaves it at 1,
  // as in most windows, builds nothing (React builds again even for an unchanged value set while
  // it commits).
  const available = useRef<number | undefined>(undefined);
  const [scale, setScale] = useState(1);
  const ref = useElementSizeCallback<HTMLDivElement>((size) => {
    available.current = size.width;
    const next = scaleFor(size.width, width);
    if (next !== scale) setScale(next);
  });
  useLayoutEffect(() => {
    const next = scaleFor(available.current, width);
    if (next !== scale) setScale(next);
  }, [width, scale]);
  return (
    <div
      ref={ref}
      data-zavrin="scale-down"
      style={{ width: '100%', maxWidth: width, height: height * scale, flexShrink: 1 }}
    >
      <div
        style={{
          width,
          height,
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: 'top left',
        }}
      >
        {children}
      </div>
    </div>
  );
}
