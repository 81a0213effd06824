/*
 * Pins the theme's colour, text style and gradient values to exact results, so a change to a
 * shared base shows up here. Colours are checked first as ARGB numbers and CSS text, then styles
 * both as objects and through `textStyleCss`. The gradient cases pass theme gradients with a box
 * size to `linearGradientCss` and compare the angle and stop percentages it writes.
 */
import { describe, expect, it } from 'vitest';
import { linearGradientCss } from './gradient';
import { textStyleCss, TextStyleExtensions, ZavrinTextStyleExtensions } from './text_style';
import { AppText, argb, whiteAt, ZavrinGradients, ZavrinText } from './zavrin_theme';

describe('argb', () => {
  // Full alpha gives the `rgb` form; anything less is divided by 255 and cut to four decimals, so
  // 0x50 is 80 / 255 = 0.3137.
  it.each([
    [0xffb88dfc, 'rgb(184, 141, 252)'],
    [0x503a3149, 'rgba(58, 49, 73, 0.3137)'],
    [0x00ffffff, 'rgba(255, 255, 255, 0)'],
    [0x66ffffff, 'rgba(255, 255, 255, 0.4)'],
  ])('writes 0x%s as %s', (value, css) => {
    expect(argb(value)).toBe(css);
  });

  it('takes a fraction of white as alpha = round(fraction * 255)', () => {
    expect(whiteAt(0.2)).toBe(0x33ffffff);
    // 0.3 * 255 is 76.5, which rounds up to 77, or 0x4d.
    expect(whiteAt(0.3)).toBe(0x4dffffff);
    // With the top bit set, the shift yields a negative number; the final `>>> 0` in `whiteAt`
    // makes it match this positive literal.
    expect(whiteAt(0.5)).toBe(0x80ffffff);
    expect(whiteAt(0.6)).toBe(0x99ffffff);
  });
});

describe('text styles', () => {
  it('derives the named styles from their bases', () => {
    expect(ZavrinText.button).toMatchObject({ fontSize: 18, fontWeight: 500, height: 1.9 });
    expect(ZavrinText.button.letterSpacing).toBe(0.25);
    expect(ZavrinText.body2).toMatchObject({ fontFamily: 'Baloo2', fontSize: 16, fontWeight: 400 });
    expect(ZavrinText.linkStyle).toMatchObject({ color: 0xffb88dfc, decoration: 'underline' });
    expect(AppText.linkStyle).toMatchObject({ fontWeight: 700, color: 0xff28818f, height: 1.32 });
  });

  it('gives title (medium_20_050) no letter spacing, unlike its sized siblings', () => {
    expect(ZavrinText.title.letterSpacing).toBeUndefined();
    expect(ZavrinText.medium_24_050.letterSpacing).toBe(0.5);
    expect(textStyleCss(ZavrinText.title).letterSpacing).toBeUndefined();
  });

  it('replaces one property per operation and leaves the original alone', () => {
    const bold = TextStyleExtensions.bold(ZavrinText.body2);
    expect(bold).toEqual({ ...ZavrinText.body2, fontWeight: 700 });
    // `body2` is the same object as `regular_16_025` and `normal_16_025`, so changing it in place
    // would alter those names too.
    expect(ZavrinText.body2.fontWeight).toBe(400);
    expect(TextStyleExtensions.size(ZavrinText.caption, 20).fontSize).toBe(20);
    expect(ZavrinTextStyleExtensions.blueHightlight(ZavrinText.body1).color).toBe(0xff6cedff);
    expect(Object.isFrozen(bold)).toBe(true);
  });

  it('maps the family names to the bundled faces', () => {
    // The brand and text faces come in the order the document's language gives (zavrin.css).
    expect(textStyleCss(ZavrinText.body1).fontFamily).toContain('var(--zavrin-brand-faces)');
    expect(textStyleCss(AppText.bodyStyle).fontFamily).toContain('var(--zavrin-text-faces)');
    expect(textStyleCss(AppText.logStyle).fontFamily).toContain("'Courier Prime'");
    expect(textStyleCss(AppText.listItem).fontFamily).toBeUndefined();
  });
});

describe('linearGradientCss', () => {
  const [c0, c1] = ['rgba(255, 255, 255, 0.2)', 'rgba(255, 255, 255, 0)'];

  it('runs a vertical gradient from top to bottom edge', () => {
    expect(linearGradientCss(ZavrinGradients.verticalTransparentGradient, 294, 52)).toBe(
      `linear-gradient(180deg, ${c0} 0%, ${c1} 100%)`,
    );
  });

  it('keeps the bands at right angles to the corner-to-corner line of a wide box', () => {
    // Top left to bottom right of a 200 x 100 box: direction (200, 100).
    const css = linearGradientCss(ZavrinGradients.transparentGradientTLBR, 200, 100);
    // CSS angles run clockwise from straight up while y grows downwards, hence atan2(dx, -dy),
    // here about 116.57 degrees. The keyword `to bottom right` would give about 153.43 on this
    // box.
    const angle = (Math.atan2(200, -100) * 180) / Math.PI;
    expect(css).toContain(`linear-gradient(${+angle.toFixed(4)}deg`);
    // The corners lie on the line ends, so the stops sit at 0 % and 100 %.
    expect(css).toContain(`${c0} 0%`);
    expect(css).toContain(`${c1} 100%`);
  });

  it('places stops of points inside the box within the line', () => {
    // (-0.25, -1) to (0.25, 1) on a square: steeper than the diagonal, inside the corners.
    const css = linearGradientCss(ZavrinGradients.zavrinPanelEdgeGradient, 100, 100);
    // Each colour is four space-separated tokens, such as `rgba(255, 255, 255, 0.2)`. The points
    // span 85 % of the CSS line, giving stops at 7.5 % and 92.5 %.
    const m = /deg, \S+ \S+ \S+ \S+ ([\d.]+)%, \S+ \S+ \S+ \S+ ([\d.]+)%\)/.exec(css);
    expect(m).not.toBeNull();
    const [from, to] = [Number(m![1]), Number(m![2])];
    expect(from).toBeGreaterThan(0);
    expect(to).toBeLessThan(100);
    // Begin and end mirror each other about the centre, so the two margins are equal.
    expect(from + to).toBeCloseTo(100, 3);
  });

  it('turns the gradient about the box centre by its rotation', () => {
    const turned = { ...ZavrinGradients.verticalTransparentGradient, rotation: Math.PI / 2 };
    // Top-to-bottom turned clockwise by a quarter runs right to left.
    expect(linearGradientCss(turned, 100, 100)).toMatch(/^linear-gradient\(270deg/);
    // Both gradients share points and colours; only the 0.8 radian rotation can make the texts
    // differ.
    expect(
      linearGradientCss(ZavrinGradients.zavrinPanelEdgeGradientMoreVertical, 100, 100),
    ).not.toBe(linearGradientCss(ZavrinGradients.zavrinPanelEdgeGradient, 100, 100));
  });

  it('writes the fade-out stops where they stand', () => {
    expect(linearGradientCss(ZavrinGradients.fadeOutBottomGradient, 400, 800)).toBe(
      'linear-gradient(180deg, rgba(0, 0, 0, 0) 0%, rgba(0, 0, 0, 0) 75%, rgb(0, 0, 0) 100%)',
    );
  });
});
