/*
 * Describes a piece of text as a frozen value, derives restyled copies from it, and turns the
 * result into CSS for one element. The operations never change their input, so they can be chained
 * freely, but their order matters: some replace the whole style while others build on the current
 * one.
 */
import type { CSSProperties } from 'react';
import { copyStyle, textStyleCss, type TextStyle } from './text_style';
import { WholeWords } from './whole_words';
import { ZavrinColors, ZavrinText } from './zavrin_theme';
import './zavrin_fonts';

export type TextAlign = 'left' | 'right' | 'center' | 'justify' | 'start' | 'end';

/** A text component's values; the text operations below make new ones from old. */
export interface TextSpec {
  readonly text: string;
  readonly style?: TextStyle;
  readonly textAlign?: TextAlign;
  readonly textDirection?: 'ltr' | 'rtl';
  readonly softWrap?: boolean;
  readonly overflow?: 'clip' | 'ellipsis' | 'visible';
  /**
   * Multiplies the style's `fontSize`; without a font size there it has no effect.
   */
  readonly textScaleFactor?: number;
  readonly maxLines?: number;
  readonly semanticsLabel?: string;
}

/**
 * Replaces the style outright, so a colour or height set earlier is lost: apply `body1` or `title`
 * first, then `black` or `height`.
 */
const restyled = (t: TextSpec, style: TextStyle): TextSpec => Object.freeze({ ...t, style });

/**
 * A value left out or undefined keeps the old one, so this cannot clear a style or an alignment.
 */
export const TextExtensions = {
  /** The style and the alignment replaced where given. */
  copyWith: (t: TextSpec, change: { style?: TextStyle; textAlign?: TextAlign }): TextSpec =>
    Object.freeze({
      ...t,
      style: change.style ?? t.style,
      textAlign: change.textAlign ?? t.textAlign,
    }),
} as const;

export const ZavrinTextExtensions = {
  body1: (t: TextSpec) => restyled(t, ZavrinText.body1),
  body2: (t: TextSpec) => restyled(t, ZavrinText.body2),
  title: (t: TextSpec) => restyled(t, ZavrinText.title),
  subtitle: (t: TextSpec) => restyled(t, ZavrinText.subtitle),
  caption: (t: TextSpec) => restyled(t, ZavrinText.caption),
  button: (t: TextSpec) => restyled(t, ZavrinText.button),
  // Starts from the current style, or an empty one when the text has none.
  black: (t: TextSpec) => restyled(t, copyStyle(t.style ?? {}, { color: ZavrinColors.black })),
  tappable: (t: TextSpec) =>
    restyled(t, copyStyle(t.style ?? {}, { color: ZavrinColors.purpleBright })),
  center: (t: TextSpec) => TextExtensions.copyWith(t, { textAlign: 'center' }),
  height: (t: TextSpec, h: number) => restyled(t, copyStyle(t.style ?? {}, { height: h })),
} as const;

/** CSS of a text component's values. */
export function textSpecCss(t: TextSpec): CSSProperties {
  // The style's CSS goes in first so that the settings below override it.
  const css: CSSProperties = { ...textStyleCss(t.style ?? {}) };
  if (t.textAlign) css.textAlign = t.textAlign;
  // Only an explicit false stops wrapping; undefined leaves the CSS default.
  if (t.softWrap === false) css.whiteSpace = 'nowrap';
  // A 14 px font at factor 1.5 becomes 21px.
  if (t.textScaleFactor !== undefined && t.style?.fontSize !== undefined)
    css.fontSize = `${t.style.fontSize * t.textScaleFactor}px`;
  if (t.overflow === 'ellipsis' || t.overflow === 'clip') {
    css.overflow = 'hidden';
    if (t.overflow === 'ellipsis') css.textOverflow = 'ellipsis';
  }
  if (t.maxLines !== undefined) {
    // One line needs no clamp box: it is kept from wrapping, and the dots appear only if
    // `overflow` is 'ellipsis'.
    if (t.maxLines === 1) css.whiteSpace = 'nowrap';
    else {
      // Line clamping works only with this display and orientation set together.
      css.display = '-webkit-box';
      css.WebkitBoxOrient = 'vertical';
      css.WebkitLineClamp = t.maxLines;
    }
    // Set for any `maxLines`, so it wins even over an `overflow` of 'visible'.
    css.overflow = 'hidden';
  }
  return css;
}

/** Renders a text component. */
export function StyledText(props: TextSpec & { as?: 'span' | 'div' | 'p' }) {
  const { as = 'div', text, semanticsLabel, textDirection } = props;
  const Tag = as;
  return (
    <Tag
      dir={textDirection}
      aria-label={semanticsLabel}
      style={{ margin: 0, ...textSpecCss(props) }}
    >
      <WholeWords text={text} />
    </Tag>
  );
}
