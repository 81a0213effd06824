import type { CSSProperties } from 'react';
import { argb, ZavrinColors, ZavrinFonts, type Argb } from './zavrin_theme';

/** An immutable text style; unset properties are inherited from the surrounding text. */
export interface TextStyle {
  readonly fontFamily?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number;
  readonly fontStyle?: 'normal' | 'italic';
  readonly color?: Argb;
  readonly letterSpacing?: number;
  /** Line height as a multiple of the font size. */
  readonly height?: number;
  readonly decoration?: 'underline' | 'none';
}

export function textStyle(style: TextStyle): TextStyle {
  return Object.freeze({ ...style });
}

export function copyStyle(style: TextStyle, change: TextStyle): TextStyle {
  return Object.freeze({ ...style, ...change });
}

/** CSS properties of a style. */
export function textStyleCss(style: TextStyle): CSSProperties {
  const css: CSSProperties = {};
  if (style.fontFamily !== undefined)
    css.fontFamily = ZavrinFonts.css[style.fontFamily] ?? style.fontFamily;
  if (style.fontSize !== undefined) css.fontSize = `${style.fontSize}px`;
  if (style.fontWeight !== undefined) css.fontWeight = style.fontWeight;
  if (style.fontStyle !== undefined) css.fontStyle = style.fontStyle;
  if (style.color !== undefined) css.color = argb(style.color);
  if (style.letterSpacing !== undefined) css.letterSpacing = `${style.letterSpacing}px`;
  if (style.height !== undefined) css.lineHeight = style.height;
  if (style.decoration !== undefined) css.textDecorationLine = style.decoration;
  return css;
}

export const TextStyleExtensions = {
  bold: (s: TextStyle) => copyStyle(s, { fontWeight: 700 }),
  medium: (s: TextStyle) => copyStyle(s, { fontWeight: 500 }),
  black: (s: TextStyle) => copyStyle(s, { color: ZavrinColors.black }),
  white: (s: TextStyle) => copyStyle(s, { color: ZavrinColors.white }),
  size: (s: TextStyle, size: number) => copyStyle(s, { fontSize: size }),
} as const;

export const ZavrinTextStyleExtensions = {
  purpleBright: (s: TextStyle) => copyStyle(s, { color: ZavrinColors.purpleBright }),
  tappable: (s: TextStyle) => copyStyle(s, { color: ZavrinColors.purpleBright }),
  linkStyle: (s: TextStyle) =>
    copyStyle(s, { color: ZavrinColors.purpleBright, decoration: 'underline' }),
  blueHightlight: (s: TextStyle) => copyStyle(s, { color: ZavrinColors.blueHighlight }),
} as const;

/** A tag of a tagged styled text: the words inside it take `style`; a tap runs `onTap`. */
export interface TextTag {
  readonly style: TextStyle;
  readonly onTap?: () => void;
}

export const LinkTextStyleExtensions = {
  /** A tag whose words open `url` with the given launcher (the platform's URL launcher). */
  link: (style: TextStyle, url: string, launch: (url: string) => unknown): TextTag =>
    Object.freeze({
      style,
      onTap: () => {
        // The launcher's answer is not awaited and its failure not reported.
        Promise.resolve()
          .then(() => launch(url))
          .catch(() => undefined);
      },
    }),
} as const;
