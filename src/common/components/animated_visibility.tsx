import { useEffect, useState, type ReactNode } from 'react';
import '../common.css';

export interface AnimatedVisibilityProps {
  children?: ReactNode;
  show: boolean;
  /** The cross-fade's length in milliseconds. */
  duration: number;
}

/** Fades its child in and out by `show`; once faded out it takes no room. */
export function AnimatedVisibility({ children, show, duration }: AnimatedVisibilityProps) {
  const [present, setPresent] = useState(show);
  if (show && !present) setPresent(true);
  useEffect(() => {
    if (show) return;
    const timer = setTimeout(() => setPresent(false), duration);
    return () => clearTimeout(timer);
  }, [show, duration]);
  if (!present) return null;
  return (
    <div
      data-common="animated-visibility"
      aria-hidden={show ? undefined : true}
      style={{
        opacity: show ? 1 : 0,
        transition: `opacity ${duration}ms ease`,
        animation: show ? `common-fade-in ${duration}ms ease` : undefined,
      }}
    >
      {children}
    </div>
  );
}
