import type { ReactNode } from 'react';
import { useElementSize } from './use_element_size';

export interface ScaleDownBoxProps {
  width: number;
  height: number;
  children?: ReactNode;
}

/**
 * Lays its child out at `width` by `height` and, in a narrower space, scales the whole of it
 * down to fit with its proportions kept (never squeezed).
 */
export function ScaleDownBox({ width, height, children }: ScaleDownBoxProps) {
  const [ref, measured] = useElementSize<HTMLDivElement>();
  const available = measured?.width ?? width;
  const scale = available > 0 && available < width ? available / width : 1;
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
