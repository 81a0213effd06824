// Every colour, font, size, radius, blur, opacity and duration of the branded look lives here.
// Colours are 32-bit ARGB numbers; `argb` is the one place that turns them into CSS.

import type { LinearGradient } from './gradient';
import type { TextStyle } from './text_style';

export type Argb = number;

/** CSS colour text of a 32-bit ARGB value. */
export function argb(value: Argb): string {
  const v = value >>> 0;
  const a = (v >>> 24) & 0xff;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

/** ARGB value of white at the given opacity (alpha is the fraction times 255, rounded). */
export function whiteAt(fraction: number): Argb {
  return ((Math.round(fraction * 255) << 24) | 0xffffff) >>> 0;
}

/** The same colour with its alpha replaced. */
export function withAlpha(color: Argb, alpha: number): Argb {
  return (((alpha & 0xff) << 24) | (color & 0xffffff)) >>> 0;
}

export const ZavrinColors = {
  white: 0xffffffff,
  black: 0xff000000,
  transparent: 0x00000000,
  transparentWhite: 0x00ffffff,
  purpleBright: 0xffb88dfc,
  purpleDeep: 0xff8c61e1,
  blueHighlight: 0xff6cedff,
  pink: 0xffff67b9,
  cyan: 0xff39c4da,
  darkPurple: 0xff3a3149,
  pageTop: 0xff221833,
  disabledGrey: 0xffaca3bc,
  panelFill: 0x503a3149,
  panelSheen: 0xa0ffffff,
  identiconFill: 0xff261b38,
  identiconEmptyBorder: 0xff504960,
  menuFocused: 0xff52319c,
  progressDefault: 0xff673ab7,
  progressTrack: 0x66ffffff,
  efficiencyRed: 0xffff6f97,
  efficiencyYellow: 0xffffebaf,
  efficiencyYellowGlow: 0xffffb969,
  efficiencyGreen: 0xff6efac8,
  efficiencyGreenGlow: 0xff99f5cb,
  switchOnThumb: 0xfffc7eff,
  switchOnTrack: 0x61fc7eff,
  switchOffThumb: whiteAt(0.6),
  switchOffTrack: 0x61ffffff,
  textLabel: 0xff766d86,
  appBody: 0xff504960,
  appLink: 0xff28818f,
  appLog: 0xff3a3149,
  hint: whiteAt(0.3),
  clearIcon: whiteAt(0.5),
  gradientEdge: whiteAt(0.2),
} as const;

/** Font families by the names the styles use, and the CSS stacks of the bundled faces. */
export const ZavrinFonts = {
  baloo: 'Baloo2',
  roboto: 'Roboto',
  courier: 'Courier',
  css: {
    // The faces in the order the document's language gives them (zavrin.css).
    Baloo2: 'var(--zavrin-brand-faces), sans-serif',
    Roboto: 'var(--zavrin-text-faces), sans-serif',
    Courier: "'Courier Prime', Courier, monospace",
  } as Readonly<Record<string, string>>,
} as const;

export const ZavrinMetrics = {
  actionButton: {
    width: 294,
    height: 52,
    radius: 16,
    borderWidth: 1.5,
    // Radius of the fill's radial gradient as a multiple of the shorter side.
    gradientRadiusFactor: 3,
  },
  panel: {
    radius: 16,
    borderWidth: 1.5,
    blurSigma: 7,
    childOpacity: 0.99,
  },
  textField: {
    enabledDecorationRadius: 8,
    enabledDecorationBorderWidth: 2,
    borderRadius: 12,
    enabledBorderWidth: 1,
    focusedBorderWidth: 2,
    cursorWidth: 2,
    cursorHeight: 14,
    clearIconSize: 20,
  },
  dropdown: {
    iconSize: 24,
    menuRadius: 16,
  },
  identicon: {
    borderWidth: 2,
  },
  progress: {
    size: 64,
    blur: 16,
    stroke: 2,
    smallSize: 20,
    smallStroke: 2,
    smallBlur: 4,
    // One turn of the spinning ring; the spin speed is ours.
    spinMs: 1400,
  },
  efficiency: {
    large: { size: 60, stroke: 5, blur: 4 },
    medium: { size: 40, stroke: 3, blur: 4 },
    small: { size: 16, stroke: 2, blur: 4 },
    // Below `low` is red; from `low` up to and including `high` is yellow; above is green.
    low: 0.3,
    high: 0.7,
  },
  switch: {
    trackWidth: 34,
    trackHeight: 14,
    thumbSize: 20,
    durationMs: 200,
  },
  scroll: {
    // The toolkit's default spring of scroll simulations: mass, stiffness and damping ratio.
    springMass: 0.5,
    springStiffness: 100,
    springDampingRatio: 1.1,
    frictionDrag: 0.135,
    maxSpringTransferVelocity: 5000,
    // Per device pixel: velocity in px/s and distance in px below which motion counts as still.
    toleranceVelocity: 1 / 0.05,
    toleranceDistance: 1,
    // A pointer must move this far before a press turns into a drag.
    dragSlop: 4,
    // Velocity is taken over the pointer's last samples within this many milliseconds.
    velocityWindowMs: 100,
  },
  // 3.1415, not the exact pi: the highlight gradient turns by this per unit.
  highlightPi: 3.1415,
} as const;

const s = (style: TextStyle): TextStyle => Object.freeze(style);

// Base styles: white Baloo2 with line height 1.
const base: TextStyle = { fontFamily: 'Baloo2', color: ZavrinColors.white, height: 1 };
const normal_14 = s({ ...base, fontSize: 14, fontWeight: 400 });
const normal_16_025 = s({ ...base, fontSize: 16, fontWeight: 400, letterSpacing: 0.25 });
const normal_18_025 = s({ ...base, fontSize: 18, fontWeight: 400, letterSpacing: 0.25 });
const normal_24_050 = s({ ...base, fontSize: 24, fontWeight: 400, letterSpacing: 0.5 });
// No letter spacing, unlike its sized siblings.
const medium_20_050 = s({ ...base, fontSize: 20, fontWeight: 500 });
const regular_14 = normal_14;
const regular_16_025 = normal_16_025;
const regular_24_050 = normal_24_050;
const medium_16_025 = s({ ...normal_16_025, fontWeight: 500 });
const medium_18_025 = s({ ...normal_18_025, fontWeight: 500 });
const medium_24_050 = s({ ...regular_24_050, fontWeight: 500 });
const body2 = regular_16_025;

/** The named text styles of the branded look. */
export const ZavrinText = Object.freeze({
  normal_14,
  normal_16_025,
  normal_18_025,
  normal_24_050,
  medium_20_050,
  regular_14,
  regular_16_025,
  regular_24_050,
  medium_16_025,
  medium_18_025,
  medium_24_050,
  body1: medium_16_025,
  body2,
  title: medium_20_050,
  subtitle: medium_18_025,
  button: s({ ...medium_18_025, height: 1.9 }),
  caption: regular_14,
  highlight: regular_24_050,
  linkStyle: s({ ...body2, decoration: 'underline', color: ZavrinColors.purpleBright }),
});

const appBodyStyle = s({
  fontFamily: 'Roboto',
  fontSize: 14,
  fontWeight: 400,
  fontStyle: 'normal',
  color: ZavrinColors.appBody,
  height: 1.32,
  letterSpacing: 0,
});

/** Text styles of the configuration and log text boxes and labels. */
export const AppText = Object.freeze({
  textLabelStyle: s({
    fontFamily: 'Roboto',
    fontSize: 16,
    fontWeight: 400,
    fontStyle: 'normal',
    color: ZavrinColors.textLabel,
  }),
  bodyStyle: appBodyStyle,
  linkStyle: s({
    ...appBodyStyle,
    fontWeight: 700,
    color: ZavrinColors.appLink,
    decoration: 'underline',
  }),
  logStyle: s({ fontFamily: 'Courier', fontSize: 16, color: ZavrinColors.appLog }),
  listItem: s({ fontSize: 16, fontWeight: 600, fontStyle: 'normal', color: ZavrinColors.appLog }),
});

const g = (gradient: LinearGradient): LinearGradient => Object.freeze(gradient);
const edgeColors = Object.freeze([ZavrinColors.gradientEdge, ZavrinColors.transparentWhite]);
const zavrinPanelEdgeGradient = g({
  begin: { x: -0.25, y: -1 },
  end: { x: 0.25, y: 1 },
  colors: edgeColors,
});

export const ZavrinGradients = Object.freeze({
  transparentGradientTLBR: g({ begin: { x: -1, y: -1 }, end: { x: 1, y: 1 }, colors: edgeColors }),
  verticalTransparentGradient: g({
    begin: { x: 0, y: -1 },
    end: { x: 0, y: 1 },
    colors: edgeColors,
  }),
  zavrinPanelEdgeGradient,
  // The panel edge rotated by 0.8 radians; a rotation keeps no stops.
  zavrinPanelEdgeGradientMoreVertical: g({
    begin: zavrinPanelEdgeGradient.begin,
    end: zavrinPanelEdgeGradient.end,
    colors: zavrinPanelEdgeGradient.colors,
    rotation: 0.8,
  }),
  fadeOutBottomGradient: g({
    begin: { x: 0, y: -1 },
    end: { x: 0, y: 1 },
    colors: [ZavrinColors.transparent, ZavrinColors.transparent, ZavrinColors.black],
    stops: [0, 0.75, 1],
  }),
  /** The panel highlight before rotation: pink, bright purple, cyan from top left to bottom right. */
  highlight: g({
    begin: { x: -1, y: -1 },
    end: { x: 1, y: 1 },
    colors: [ZavrinColors.pink, ZavrinColors.purpleBright, ZavrinColors.cyan],
  }),
  /** The panel's translucent sheen, blended with the overlay mode. */
  panelSheen: g({
    begin: { x: -0.2, y: -1.4 },
    end: { x: 0.2, y: 1.4 },
    colors: [ZavrinColors.panelSheen, ZavrinColors.transparentWhite],
  }),
  actionButton: Object.freeze({
    center: { x: 0, y: 0 },
    radius: ZavrinMetrics.actionButton.gradientRadiusFactor,
    colors: [ZavrinColors.purpleBright, ZavrinColors.purpleDeep],
  }),
});

/** Static decorations of the text field and the dropdowns that wear its look. */
export const ZavrinTextFieldDecorations = Object.freeze({
  textFieldEnabledDecoration: Object.freeze({
    fill: ZavrinColors.darkPurple,
    borderColor: ZavrinColors.white,
    borderWidth: ZavrinMetrics.textField.enabledDecorationBorderWidth,
    radius: ZavrinMetrics.textField.enabledDecorationRadius,
  }),
  textFieldEnabledBorder: Object.freeze({
    radius: ZavrinMetrics.textField.borderRadius,
    color: ZavrinColors.white,
    width: ZavrinMetrics.textField.enabledBorderWidth,
  }),
  textFieldFocusedBorder: Object.freeze({
    radius: ZavrinMetrics.textField.borderRadius,
    color: ZavrinColors.purpleBright,
    width: ZavrinMetrics.textField.focusedBorderWidth,
  }),
});
