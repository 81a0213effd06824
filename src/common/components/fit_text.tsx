import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';

/**
 * Its one-line content scaled down, proportions kept, to the width it is given; centred, or from the
 * start edge with `align="start"`.
 */
export function FitText({
  children,
  style,
  align = 'center',
}: {
  children?: ReactNode;
  style?: CSSProperties;
  align?: 'center' | 'start';
}) {
  const outer = useRef<HTMLSpanElement>(null);
  const inner = useRef<HTMLSpanElement>(null);
  const [scale, setScale] = useState(1);
  // Set only when it changes: React builds again even for an unchanged value set while it commits.
  const shown = useRef(1);
  useLayoutEffect(() => {
    const o = outer.current;
    const i = inner.current;
    if (!o || !i || typeof ResizeObserver === 'undefined') return;
    const update = () => {
      const available = o.clientWidth;
      const needed = i.offsetWidth;
      const next = available > 0 && needed > available ? available / needed : 1;
      if (next === shown.current) return;
      shown.current = next;
      setScale(next);
    };
    update();
    const observer = new ResizeObserver(update);
    observer.observe(o);
    observer.observe(i);
    return () => observer.disconnect();
  }, []);
  return (
    <span
      ref={outer}
      style={{
        display: 'flex',
        justifyContent: align === 'start' ? 'flex-start' : 'center',
        minWidth: 0,
        width: '100%',
        ...style,
      }}
    >
      <span
        ref={inner}
        style={{
          display: 'inline-block',
          whiteSpace: 'nowrap',
          transform: scale === 1 ? undefined : `scale(${scale})`,
          transformOrigin: align === 'start' ? 'left center' : 'center',
        }}
      >
        {children}
      </span>
    </span>
  );
}
