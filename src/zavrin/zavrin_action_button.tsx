/*
 * Builds a button of fixed height from nested layers: a box that scales down, a gradient border, a
 * native button and a caption that shrinks to fit. One width and height pair feeds the scaling,
 * the border and the fill, so these agree on the unscaled size. The enabled flag selects the fill
 * and the cursor, and decides whether clicks are wired up at all.
 */
import { FitText } from '../common/components/fit_text';
import { radialGradientCss } from './gradient';
import { GradientBorder } from './gradient_border';
import { ScaleDownBox } from './scale_down_box';
import { textStyleCss, TextStyleExtensions } from './text_style';
import { argb, ZavrinColors, ZavrinGradients, ZavrinMetrics, ZavrinText } from './zavrin_theme';
import './zavrin_fonts';

export interface ZavrinActionButtonProps {
  text: string;
  /**
   * May be left out; the button then still looks enabled, but a click does nothing.
   */
  onPressed?: () => void;
  /** When false the button is grey and absorbs every tap. Default true. */
  enabled?: boolean;
  /** Default 294; the height is always 52. */
  width?: number;
}

/** The primary button of every screen. */
export function ZavrinActionButton({
  text,
  onPressed,
  enabled = true,
  width = ZavrinMetrics.actionButton.width,
}: ZavrinActionButtonProps) {
  // The height comes from the metrics and not from a prop, so callers can vary the width alone.
  const { height, radius, borderWidth } = ZavrinMetrics.actionButton;
  // The gradient is worked out for the unscaled size, as any scaling is applied later to the whole
  // button. At 294 by 52 the circle's radius is 156px, three times the shorter side.
  const fill = enabled
    ? radialGradientCss(ZavrinGradients.actionButton, width, height)
    : argb(ZavrinColors.disabledGrey);
  // The scaling box is outermost so that border, fill and caption shrink by one factor. In a space
  // 147 wide the default button is drawn at half size and takes up 26 of height.
  return (
    <ScaleDownBox width={width} height={height}>
      <GradientBorder
        gradient={ZavrinGradients.verticalTransparentGradient}
        radius={radius}
        width={borderWidth}
        initialSize={{ width, height }}
        style={{ width, height }}
      >
        <button
          type="button"
          className="zavrin-action-button"
          disabled={!enabled}
          onClick={enabled ? onPressed : undefined}
          style={{
            ...textStyleCss(TextStyleExtensions.black(ZavrinText.button)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            boxSizing: 'border-box',
            width: '100%',
            height: '100%',
            margin: 0,
            padding: '0 8px',
            border: 'none',
            borderRadius: radius,
            background: fill,
            cursor: enabled ? 'pointer' : 'default',
            whiteSpace: 'nowrap',
          }}
        >
          {/* A long caption (Ukrainian, Russian) shrinks to the label rather than spilling out. */}
          <FitText>{text}</FitText>
        </button>
      </GradientBorder>
    </ScaleDownBox>
  );
}
