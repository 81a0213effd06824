/*
 * Draws a progress ring as two stacked SVG layers, filled to a share or spinning when there is no
 * value. The outer component settles the share and the accessible attributes, then hands both
 * layers the same geometry, so the blurred glow lies exactly beneath the sharp arc. The small
 * preset passes no value and therefore spins.
 */
import type { CSSProperties } from 'react';
import { argb, ZavrinColors, ZavrinMetrics, type Argb } from './zavrin_theme';
import './zavrin_fonts';

export interface ZavrinCircularProgressIndicatorProps {
  /** Share of the ring filled, 0 to 1; none spins without end. */
  value?: number | null;
  size?: number;
  color?: Argb;
  glowColor?: Argb;
  blur?: number;
  stroke?: number;
  label?: string;
}

// The spinning arc covers this share of the ring.
const spinArc = 0.25;

function Ring({
  size,
  stroke,
  color,
  share,
  spinning,
  track,
  style,
}: {
  size: number;
  stroke: number;
  color: Argb;
  share: number;
  spinning: boolean;
  /**
   * Only the sharp upper layer passes a track, so the blur beneath applies to the arc alone.
   */
  track?: Argb;
  style?: CSSProperties;
}) {
  // A stroke is centred on its path, so half of it lies outside the radius: size 60 and stroke 6
  // give r = 27 and an outer edge at 30. The floor of 0 avoids a negative radius when the stroke
  // exceeds the size.
  const r = Math.max(0, (size - stroke) / 2);
  // The circumference scales the dash pattern: a dash of c * share, then a gap of a full c, so no
  // second dash shows. With r = 27 and share 0.25 the dash is about 42.4 of 169.6.
  const c = 2 * Math.PI * r;
  const centre = size / 2;
  // The arc is turned by -90 degrees because an SVG circle starts at three o'clock and the ring
  // should fill from the top. The spin class sits on the group around it, apart from that
  // rotation.
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, overflow: 'visible', ...style }}
    >
      {track !== undefined && (
        <circle
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          stroke={argb(track)}
          strokeWidth={stroke}
        />
      )}
      <g className={spinning ? 'zavrin-spin' : undefined}>
        <circle
          data-zavrin="ring-arc"
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          stroke={argb(color)}
          strokeWidth={stroke}
          strokeDasharray={`${c * share} ${c}`}
          transform={`rotate(-90 ${centre} ${centre})`}
        />
      </g>
    </svg>
  );
}

/** Two rings, one over the other: a blurred glow in `color` beneath a sharp ring in `glowColor`. */
export function ZavrinCircularProgressIndicator({
  value,
  size = ZavrinMetrics.progress.size,
  color = ZavrinColors.progressDefault,
  glowColor = ZavrinColors.progressDefault,
  blur = ZavrinMetrics.progress.blur,
  stroke = ZavrinMetrics.progress.stroke,
  label,
}: ZavrinCircularProgressIndicatorProps) {
  // Zero counts as a value and gives an empty ring; only null and undefined spin.
  const spinning = value === undefined || value === null;
  // A value that is not a number fills nothing.
  const share = spinning ? spinArc : Number.isFinite(value) ? Math.min(1, Math.max(0, value)) : 0;
  // The value attributes are left out while spinning, which marks the progress as indeterminate.
  // Otherwise the clamped share is given in percent: 0.42 reads 42 and 1.7 reads 100.
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemin={spinning ? undefined : 0}
      aria-valuemax={spinning ? undefined : 100}
      aria-valuenow={spinning ? undefined : Math.round(share * 100)}
      data-zavrin="progress"
      data-spinning={spinning || undefined}
      style={
        {
          position: 'relative',
          width: size,
          height: size,
          flex: 'none',
          '--zavrin-spin-duration': `${ZavrinMetrics.progress.spinMs}ms`,
        } as CSSProperties
      }
    >
      <Ring
        size={size}
        stroke={stroke}
        color={color}
        share={share}
        spinning={spinning}
        style={{ filter: `blur(${blur}px)` }}
      />
      <Ring
        size={size}
        stroke={stroke}
        color={glowColor}
        share={share}
        spinning={spinning}
        track={ZavrinColors.progressTrack}
      />
    </div>
  );
}

/** The waiting mark of every screen: a small spinning ring in the accent colour. */
ZavrinCircularProgressIndicator.smallIndeterminate = function smallIndeterminate({
  size = ZavrinMetrics.progress.smallSize,
  stroke = ZavrinMetrics.progress.smallStroke,
  label,
}: { size?: number; stroke?: number; label?: string } = {}) {
  return (
    <ZavrinCircularProgressIndicator
      size={size}
      stroke={stroke}
      color={ZavrinColors.purpleBright}
      glowColor={ZavrinColors.purpleBright}
      blur={ZavrinMetrics.progress.smallBlur}
      label={label}
    />
  );
};
