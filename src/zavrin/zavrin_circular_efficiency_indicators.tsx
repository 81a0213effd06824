import { ZavrinCircularProgressIndicator } from './zavrin_circular_progress_indicator';
import { ZavrinColors, ZavrinMetrics, type Argb } from './zavrin_theme';

const { low, high } = ZavrinMetrics.efficiency;

/** The ring's colour and glow colour for a ticket efficiency (a share from 0 to 1). */
export function colorAndGlowColorForEfficiency(efficiency?: number | null): [Argb, Argb] {
  if (efficiency === undefined || efficiency === null || efficiency < low)
    return [ZavrinColors.efficiencyRed, ZavrinColors.efficiencyRed];
  if (efficiency <= high) return [ZavrinColors.efficiencyYellow, ZavrinColors.efficiencyYellowGlow];
  // Above the upper boundary, and a value that is not a number.
  return [ZavrinColors.efficiencyGreen, ZavrinColors.efficiencyGreenGlow];
}

function ring(
  efficiency: number | null | undefined,
  dims: { size: number; stroke: number; blur: number },
  label?: string,
) {
  const [color, glowColor] = colorAndGlowColorForEfficiency(efficiency);
  return (
    <ZavrinCircularProgressIndicator
      value={efficiency ?? null}
      size={dims.size}
      stroke={dims.stroke}
      blur={dims.blur}
      color={color}
      glowColor={glowColor}
      label={label}
    />
  );
}

/** Rings that show an account's ticket efficiency as their value, in its colours. */
export const ZavrinCircularEfficiencyIndicators = {
  /** Also takes no efficiency at all: the ring then spins, in red. */
  large: (efficiency?: number | null, label?: string) =>
    ring(efficiency, ZavrinMetrics.efficiency.large, label),
  medium: (efficiency: number, label?: string) =>
    ring(efficiency, ZavrinMetrics.efficiency.medium, label),
  small: (efficiency: number, label?: string) =>
    ring(efficiency, ZavrinMetrics.efficiency.small, label),
  /** The first colour of the ring; efficiency texts and the tickets bar use it. */
  colorForEfficiency: (efficiency?: number | null): Argb =>
    colorAndGlowColorForEfficiency(efficiency)[0],
  colorAndGlowColorForEfficiency,
} as const;
