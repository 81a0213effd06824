import type { CSSProperties, ReactNode } from 'react';
import { GradientExtensions, type LinearGradient } from './gradient';
import { GradientBorder } from './gradient_border';
import { useGradientBackground } from './use_element_size';
import { argb, ZavrinColors, ZavrinGradients, ZavrinMetrics } from './zavrin_theme';

export interface ZavrinPanelProps {
  children?: ReactNode;
  /** The edge's gradient; ignored while `highlight` is set. */
  edgeGradient?: LinearGradient;
  highlight?: boolean;
  /** Turns of the highlight gradient. Default 0. */
  highlightRotation?: number;
  style?: CSSProperties;
  className?: string;
}

/** The pink-purple-cyan edge of a highlighted panel, rotated by `turns`. */
function highlightGradient(turns: number): LinearGradient {
  return GradientExtensions.rotated(
    ZavrinGradients.highlight,
    turns * 2 * ZavrinMetrics.highlightPi,
  );
}

/** The frosted card of all screens. */
export function ZavrinPanel({
  children,
  edgeGradient,
  highlight = false,
  highlightRotation = 0,
  style,
  className,
}: ZavrinPanelProps) {
  const { radius, borderWidth, blurSigma, childOpacity } = ZavrinMetrics.panel;
  // The sheen covers the whole panel, so it is measured itself.
  const sheenRef = useGradientBackground<HTMLDivElement>(ZavrinGradients.panelSheen);
  const edge = highlight
    ? highlightGradient(highlightRotation)
    : (edgeGradient ?? ZavrinGradients.zavrinPanelEdgeGradient);
  return (
    <GradientBorder
      gradient={edge}
      radius={radius}
      width={borderWidth}
      className={className}
      style={style}
    >
      <div
        data-zavrin="panel"
        style={{
          position: 'relative',
          boxSizing: 'border-box',
          width: '100%',
          height: '100%',
          borderRadius: radius,
          overflow: 'hidden',
        }}
      >
        {/* The blurred backdrop and the fill form their own layer, so the sheen above blends with both. */}
        <div
          data-zavrin="panel-frost"
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            backdropFilter: `blur(${blurSigma}px)`,
            WebkitBackdropFilter: `blur(${blurSigma}px)`,
            backgroundColor: argb(ZavrinColors.panelFill),
          }}
        />
        <div
          ref={sheenRef}
          data-zavrin="panel-sheen"
          aria-hidden="true"
          style={{
            position: 'absolute',
            inset: 0,
            mixBlendMode: 'overlay',
            pointerEvents: 'none',
          }}
        />
        <div style={{ position: 'relative', height: '100%', opacity: childOpacity }}>
          {children}
        </div>
      </div>
    </GradientBorder>
  );
}

ZavrinPanel.highlightGradient = highlightGradient;
