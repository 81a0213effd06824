import type { CSSProperties, ReactNode } from 'react';
import type { LinearGradient } from './gradient';
import { useGradientBackground } from './use_element_size';

export interface GradientBorderProps {
  children?: ReactNode;
  gradient: LinearGradient;
  /** Corner radius of the outer edge; the inner edge's radius is `radius - width`. */
  radius: number;
  /** Width of the ring. */
  width: number;
  style?: CSSProperties;
  className?: string;
  /** Size to draw the gradient for until the element has been measured. */
  initialSize?: { width: number; height: number };
}

/** Draws the child and, over it, a ring along its edge filled with the gradient. */
export function GradientBorder({
  children,
  gradient,
  radius,
  width,
  style,
  className,
  initialSize,
}: GradientBorderProps) {
  // The ring covers the whole box, so it is measured itself.
  const ringRef = useGradientBackground<HTMLDivElement>(gradient, initialSize);
  const ring: CSSProperties = {
    position: 'absolute',
    inset: 0,
    boxSizing: 'border-box',
    borderRadius: radius,
    padding: width,
    // The padding box minus the content box leaves the ring; its inner corners follow radius - width.
    mask: 'linear-gradient(#000 0 0) content-box exclude, linear-gradient(#000 0 0)',
    pointerEvents: 'none',
  };
  return (
    <div className={className} style={{ position: 'relative', ...style }}>
      {children}
      <div ref={ringRef} data-zavrin="gradient-border" aria-hidden="true" style={ring} />
    </div>
  );
}
