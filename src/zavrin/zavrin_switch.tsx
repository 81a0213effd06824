/*
 * Draws a switch as one button holding two absolutely placed spans, a track and a thumb, with
 * sizes, colours and timing from the theme. It keeps no state: a click reports the opposite of
 * `value`, and the thumb moves only when the owner passes the new value back.
 */
import { argb, ZavrinColors, ZavrinMetrics } from './zavrin_theme';

export interface ZavrinSwitchProps {
  value: boolean;
  /**
   * When absent, a click has no effect.
   */
  onChanged?: (value: boolean) => void;
  label?: string;
  disabled?: boolean;
}

/** An on-off switch; it shows `value` until its owner rebuilds it with the new one. */
export function ZavrinSwitch({ value, onChanged, label, disabled = false }: ZavrinSwitchProps) {
  const { trackWidth, trackHeight, thumbSize, durationMs } = ZavrinMetrics.switch;
  const thumb = value ? ZavrinColors.switchOnThumb : ZavrinColors.switchOffThumb;
  const track = value ? ZavrinColors.switchOnTrack : ZavrinColors.switchOffTrack;
  // A margin of 7 px surrounds the shapes and widens the clickable area to 48 x 34. The track sits
  // at top (20 + 14 - 14) / 2 = 10, and the thumb slides from left 7 to 7 + 34 - 20 = 21.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      disabled={disabled}
      onClick={() => onChanged?.(!value)}
      data-zavrin="switch"
      style={{
        position: 'relative',
        width: trackWidth + 14,
        height: thumbSize + 14,
        padding: 0,
        margin: 0,
        border: 'none',
        background: 'transparent',
        cursor: disabled ? 'default' : 'pointer',
        flex: 'none',
      }}
    >
      <span
        data-zavrin="switch-track"
        style={{
          position: 'absolute',
          left: 7,
          top: (thumbSize + 14 - trackHeight) / 2,
          width: trackWidth,
          height: trackHeight,
          borderRadius: trackHeight / 2,
          backgroundColor: argb(track),
          transition: `background-color ${durationMs}ms`,
        }}
      />
      <span
        data-zavrin="switch-thumb"
        style={{
          position: 'absolute',
          top: 7,
          left: value ? 7 + trackWidth - thumbSize : 7,
          width: thumbSize,
          height: thumbSize,
          borderRadius: '50%',
          backgroundColor: argb(thumb),
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.4)',
          transition: `left ${durationMs}ms, background-color ${durationMs}ms`,
        }}
      />
    </button>
  );
}
