// Draws the application's pictures: writes the SVG files and renders the PNG ones in chromium.
// Run with: npx tsx scripts/draw_assets.ts   (the results are committed under src/assets/)
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium';

/**
 * Output folders are given relative to src. The favicon, which belongs outside it, passes another
 * base to renderPngs.
 */
const root = join(import.meta.dirname, '..', 'src');

/**
 * The colours are copied into the SVG text as literals, so a change here reaches the pictures only
 * when the script is run again.
 */
const accent = '#B88DFC';
const deep = '#8C61E1';
const pink = '#FF67B9';
const cyan = '#39C4DA';
const dark = '#3A3149';

/**
 * By default one drawing unit is one pixel. A separate viewBox scales the drawing instead, strokes
 * included: a 24-unit icon shown at 40 pixels is enlarged by 5/3, so a stroke of 1.8 comes out 3
 * pixels wide.
 */
const svg = (w: number, h: number, body: string, viewBox = `0 0 ${w} ${h}`) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="${viewBox}">${body}</svg>\n`;

// Line icons: white strokes on a 24 grid.
const line = (body: string, w = 24, h = 24, vb = '0 0 24 24') =>
  svg(
    w,
    h,
    `<g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
    vb,
  );

/**
 * Walks round the circle in two steps per tooth, even steps on the outer radius and odd ones on
 * the inner. Each step gives two points, 0.22 of a step either side of its middle, so tips and
 * gaps are flat and the lines joining them slope. With 8 teeth a step is 22.5 degrees: the first
 * tip runs from 6.3 to 16.2 degrees, the next gap starts at 28.8, and the path has 32 points. For
 * the settings icon the first point is "21.44 13.04".
 */
function gearPath(cx: number, cy: number, outer: number, inner: number, teeth: number): string {
  const pts: string[] = [];
  for (let i = 0; i < teeth * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    for (const off of [-0.22, 0.22]) {
      const a = ((i + 0.5 + off) * Math.PI) / teeth;
      pts.push(`${(cx + r * Math.cos(a)).toFixed(2)} ${(cy + r * Math.sin(a)).toFixed(2)}`);
    }
  }
  return `M${pts.join('L')}Z`;
}

// The logo mark: a hexagon holding a Z.
const hexagon = (cx: number, cy: number, r: number) =>
  Array.from({ length: 6 }, (_, i) => {
    // Subtracting a quarter turn puts the first corner straight up, as y grows downwards in SVG.
    // With centre 16,16 and radius 7 the first two corners are 16.00,9.00 and 22.06,12.50, going
    // clockwise.
    const a = (Math.PI / 3) * i - Math.PI / 2;
    return `${(cx + r * Math.cos(a)).toFixed(2)},${(cy + r * Math.sin(a)).toFixed(2)}`;
  }).join(' ');
/**
 * A Z in a square of side s whose top left corner is x,y: across, diagonally back to the left
 * edge, across again. For 11, 11, 10 it gives "M11 11h10L11 21h10".
 */
const zPath = (x: number, y: number, s: number) => `M${x} ${y}h${s}L${x} ${y + s}h${s}`;
/**
 * The Z's square has a side of 0.9 r and is centred in the hexagon. Its corners lie about 0.64 r
 * from the centre and the hexagon's sides about 0.87 r, so the two shapes do not touch unless the
 * stroke is very wide. With centre 100 and r 70 the Z runs from 68.5 to 131.5. A stroke of
 * "url(#zg)" needs gradientDefs in the same SVG.
 */
function mark(cx: number, cy: number, r: number, stroke: string, width: number): string {
  const s = r * 0.9;
  return `<g fill="none" stroke="${stroke}" stroke-width="${width}" stroke-linejoin="round" stroke-linecap="round"><polygon points="${hexagon(cx, cy, r)}"/><path d="${zPath(cx - s / 2, cy - s / 2, s)}"/></g>`;
}

// Capital letters of the word mark as strokes on a 10 x 14 cell.
const letters: Record<string, string> = {
  Z: 'M0 0h10L0 14h10',
  A: 'M0 14L5 0l5 14M2 8h6',
  V: 'M0 0l5 14 5-14',
  R: 'M0 14V0h6a4 4 0 0 1 0 8H0m6 0l4 6',
  I: 'M5 0v14M2 0h6M2 14h6',
  N: 'M0 14V0l10 14V0',
};
/**
 * Letters advance by 14 units, the 10 of the cell and a gap of 4, times the scale. "ZAVRIN" from x
 * 10 at scale 1 therefore starts its last letter at 80 and ends at 90, centred in the 100 wide
 * logo. The stroke is divided by the scale because the transform multiplies it again, which keeps
 * it at 1.8. Every character needs an entry in letters: a missing one would put the word
 * "undefined" into the path data.
 */
function word(text: string, x: number, y: number, scale: number, stroke: string): string {
  return text
    .split('')
    .map(
      (ch, i) =>
        `<path transform="translate(${x + i * 14 * scale} ${y}) scale(${scale})" d="${letters[ch]}" fill="none" stroke="${stroke}" stroke-width="${1.8 / scale}" stroke-linecap="round" stroke-linejoin="round"/>`,
    )
    .join('');
}

/**
 * Gradient coordinates from 0 to 1 refer by default to the box of the shape being painted, so the
 * hexagon and the Z each run through all three colours from their own top left to bottom right.
 */
const gradientDefs = `<defs><linearGradient id="zg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${pink}"/><stop offset="0.5" stop-color="${accent}"/><stop offset="1" stop-color="${cyan}"/></linearGradient></defs>`;

/**
 * Keys are file names, and renaming one leaves the old file on disk. Where an icon has its own
 * viewBox, its proportions match the pixel size so that nothing is padded: 40 by 35 over 24 by 21,
 * and 40 by 25 over 24 by 15, are both a factor of 5/3.
 */
const icons: Record<string, string> = {
  'access_time.svg': line('<circle cx="12" cy="12" r="9"/><path d="M12 7v5l3.5 2"/>'),
  'delete_icon.svg': line('<path d="M4 7h16M9 7V4.5h6V7M6 7l1 13h10l1-13M10 11v5M14 11v5"/>'),
  'document.svg': line('<path d="M6 3h8l4 4v14H6zM14 3v4h4M9 12h6M9 16h6"/>'),
  'dollars_icon.svg': line(
    '<circle cx="12" cy="12" r="10"/><path d="M15.5 8.5c-.6-1-1.9-1.6-3.5-1.6-2 0-3.4 1-3.4 2.5 0 3.4 7 1.9 7 5.2 0 1.6-1.5 2.6-3.6 2.6-1.7 0-3.1-.7-3.7-1.8M12 5v14"/>',
    40,
    40,
  ),
  'ethereum.svg': svg(
    24,
    24,
    `<g fill="none" stroke="${accent}" stroke-width="1.6" stroke-linejoin="round"><path d="M12 2l6.5 10L12 16 5.5 12z"/><path d="M5.5 13.6L12 22l6.5-8.4L12 17.5z"/><path d="M12 2v14"/></g>`,
  ),
  'gauge_icon.svg': line(
    '<path d="M3 18a9 9 0 1 1 18 0"/><path d="M12 18l4.5-6.5"/><circle cx="12" cy="18" r="1.2"/><path d="M6 18h1.5M16.5 18H18M12 9v1.5M7.5 11.5l1 1M16.5 11.5l-1 1"/>',
    40,
    35,
    '0 2 24 21',
  ),
  'hops_icon.svg': line(
    '<circle cx="4" cy="8" r="3"/><circle cx="12" cy="8" r="3"/><circle cx="20" cy="8" r="3"/><path d="M7 8h2M15 8h2"/>',
    40,
    25,
    '0 0 24 15',
  ),
  'inspector_icon.svg': line(
    '<circle cx="10" cy="10" r="6.5"/><path d="M15 15l6 6M7 12V10M10 12V7.5M13 12V9"/>',
    96,
    96,
  ),
  'openvpn.svg': svg(
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="${accent}"/><circle cx="12" cy="10" r="3" fill="${dark}"/><path d="M10.6 12.2h2.8l.8 6h-4.4z" fill="${dark}"/>`,
  ),
  'zavrin_logo_side.svg': svg(
    100,
    112,
    `${gradientDefs}${mark(50, 44, 36, 'url(#zg)', 5)}${word('ZAVRIN', 10, 94, 1, '#fff')}`,
  ),
  'zavrin_logo_small.svg': svg(32, 32, `${gradientDefs}${mark(16, 16, 13, 'url(#zg)', 2.6)}`),
  'zavrin_logo_text.svg': svg(
    160,
    32,
    `${gradientDefs}${mark(16, 16, 13, 'url(#zg)', 2.6)}${word('ZAVRIN', 40, 9, 1, '#fff')}`,
  ),
  'payments.svg': line(
    '<rect x="2.5" y="5.5" width="19" height="13" rx="2"/><path d="M2.5 10h19M6 15h4"/>',
  ),
  'price.svg': line('<path d="M3 12.5V4h8.5l9 9-8.5 8.5z"/><circle cx="7.5" cy="8.5" r="1.3"/>'),
  'privacy.svg': line(
    '<path d="M12 3l7.5 3v5.5c0 4.6-3.2 8.2-7.5 9.5-4.3-1.3-7.5-4.9-7.5-9.5V6z"/><path d="M9 12l2.2 2.2L15.5 10"/>',
  ),
  'qr_scan.svg': line(
    '<rect x="4" y="4" width="6" height="6"/><rect x="14" y="4" width="6" height="6"/><rect x="4" y="14" width="6" height="6"/><path d="M14 14h2v2h-2zM18 18h2v2h-2zM18 14h2M14 18v2"/>',
  ),
  'scan.svg': line(
    '<path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16M6 12h12"/>',
  ),
  'settings_gear.svg': line(
    `<path d="${gearPath(12, 12, 9.5, 7.2, 8)}"/><circle cx="12" cy="12" r="3"/>`,
  ),
  'share.svg': line(
    '<circle cx="18" cy="5.5" r="2.5"/><circle cx="6" cy="12" r="2.5"/><circle cx="18" cy="18.5" r="2.5"/><path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1"/>',
  ),
  'toggle_checked.svg': svg(
    40,
    24,
    `<rect x="1" y="4" width="38" height="16" rx="8" fill="${accent}" fill-opacity="0.45"/><circle cx="28" cy="12" r="9" fill="${accent}"/>`,
  ),
  'toggle_unchecked.svg': svg(
    40,
    24,
    `<rect x="1" y="4" width="38" height="16" rx="8" fill="#fff" fill-opacity="0.38"/><circle cx="12" cy="12" r="9" fill="#fff" fill-opacity="0.8"/>`,
  ),
  'traffic.svg': line('<path d="M8 20V4M4 8l4-4 4 4M16 4v16M12 16l4 4 4-4"/>'),
  'wireguard.svg': svg(
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="${accent}"/><path d="M6 9l2.5 7 3.5-6 3.5 6L18 9" fill="none" stroke="${dark}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
  'xdai.svg': svg(
    24,
    24,
    `<circle cx="12" cy="12" r="10" fill="${cyan}"/><path d="M8 8h8v8H8z" fill="none" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>`,
  ),
};

// Chain badges and token coins: a coloured disc with a glyph of our own.
const glyphs: Record<string, string> = {
  triangle: '<path d="M16 9l7 13H9z"/>',
  hexagon: `<polygon points="${hexagon(16, 16, 7)}"/>`,
  ring: '<circle cx="16" cy="16" r="6"/>',
  squareDot:
    '<rect x="10" y="10" width="12" height="12" rx="2"/><circle cx="16" cy="16" r="1.5" fill="#fff"/>',
  chevron: '<path d="M9.5 19l6.5-7 6.5 7"/>',
  bolt: '<path d="M17.5 8.5L11 17h5l-1.5 6.5L21 15h-5z"/>',
  twoDots: '<circle cx="12" cy="16" r="3"/><circle cx="20" cy="16" r="3"/>',
  shield: '<path d="M16 8.5l6 2.2v4.6c0 3.6-2.5 6.1-6 7.2-3.5-1.1-6-3.6-6-7.2v-4.6z"/>',
  plus: '<path d="M16 10v12M10 16h12"/>',
  question:
    '<path d="M12.5 12.5a3.5 3.5 0 1 1 5 3.2c-1 .5-1.5 1.2-1.5 2.3v.5"/><circle cx="16" cy="22" r="0.6" fill="#fff"/>',
  diamond: '<path d="M16 8l5.5 8.5L16 24l-5.5-7.5z"/>',
  drop: '<path d="M16 8.5c3 3.6 5 6.4 5 8.8a5 5 0 0 1-10 0c0-2.4 2-5.2 5-8.8z"/>',
  link: '<rect x="8.5" y="13" width="8" height="6" rx="3"/><rect x="15.5" y="13" width="8" height="6" rx="3"/>',
  z: `<path d="${zPath(11, 11, 10)}"/>`,
};
/**
 * The glyph is drawn in the disc's own 32-unit space, and the coin form adds a faint inner ring.
 * Shapes inherit white strokes and no fill, which is why the small dots in glyphs set their own
 * fill. The table accepts any string as a key, so the type checker does not catch a misspelt glyph
 * name, which would end up as the text "undefined".
 */
const badge = (color: string, glyph: string, coin = false) =>
  svg(
    32,
    32,
    `<circle cx="16" cy="16" r="15" fill="${color}"/>${coin ? '<circle cx="16" cy="16" r="12.5" fill="none" stroke="#fff" stroke-opacity="0.45" stroke-width="1"/>' : ''}<g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyphs[glyph]}</g>`,
  );

/**
 * The last entry bypasses badge because it has no disc: just white strokes on a transparent
 * ground, visible only on a darker background.
 */
const chains: Record<string, string> = {
  'arbitrum-chain.svg': badge('#2D6FD8', 'triangle'),
  'binance-smart-chain.svg': badge('#D9A514', 'hexagon'),
  'celo-chain.svg': badge('#2FA86B', 'ring'),
  'gnossis-chain.svg': badge('#17806F', 'squareDot'),
  'near-aurora-chain.svg': badge('#6BBF3A', 'chevron'),
  'neon-evm-chain.svg': badge('#C23BD4', 'bolt'),
  'optimism-chain.svg': badge('#E0424A', 'twoDots'),
  'ronin-chain.svg': badge('#2A5BD7', 'shield'),
  'rsk-chain.svg': badge('#E8862A', 'plus'),
  'unknown-chain.svg': badge('#766D86', 'question'),
  'unknown-chain_no_bg.svg': svg(
    32,
    32,
    `<g fill="none" stroke="#fff" stroke-width="2" stroke-linecap="round" stroke-linejoin="round">${glyphs.link}</g>`,
  ),
};

/**
 * Some tokens share both colour and glyph with a chain, as celo does, so the inner ring of the
 * coin form is all that tells the two pictures apart.
 */
const tokens: Record<string, string> = {
  'ethereum-eth-token.svg': badge('#6F5BD6', 'diamond', true),
  'unknown-token.svg': badge('#766D86', 'question', true),
  'celo-token.svg': badge('#2FA86B', 'ring', true),
  'fantom-ftm-token.svg': badge('#2F7DE1', 'drop', true),
  'matic-token.svg': badge('#8247E5', 'link', true),
  'binance-coin-bnb-token.svg': badge('#D9A514', 'hexagon', true),
  'avalanche-avax-token.svg': badge('#D8414A', 'triangle', true),
  'xdai-token.svg': badge('#17806F', 'squareDot', true),
  'zavrin-zav-token.svg': badge(deep, 'z', true),
};

// Bitmap pictures, drawn as SVG and rendered at their own size.
const glowFilter = (id: string, sd: number) =>
  `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
const crt = (color: string, w = 300, h = 220) =>
  svg(
    w,
    h,
    `<defs><radialGradient id="f" cx="0.5" cy="0.5" r="0.6"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#fff" stop-opacity="0"/></radialGradient><mask id="m"><rect width="${w}" height="${h}" fill="url(#f)"/></mask></defs><g mask="url(#m)">${Array.from(
      { length: Math.floor(h / 6) },
      (_, i) =>
        `<rect x="0" y="${i * 6 + 2}" width="${w}" height="2" fill="${color}" opacity="0.55"/>`,
    ).join('')}</g>`,
  );
/**
 * A mark of radius 70 centred at 100 leaves 30 units above and below it, which is the room the
 * blurred glow has before the edge of the picture cuts it off.
 */
const logoBox = 200;
/**
 * Each blob is an ellipse given as centre x, centre y, horizontal radius and vertical radius, in
 * the units of the 428 by 214 picture.
 */
const worldDots = (() => {
  // A dotted world of our own: a few rounded land masses sampled on a grid.
  const blobs = [
    [90, 70, 60, 40],
    [120, 140, 30, 45],
    [215, 65, 40, 28],
    [230, 130, 35, 50],
    [300, 80, 75, 40],
    [350, 160, 30, 20],
  ];
  const dots: string[] = [];
  for (let y = 8; y < 214; y += 8)
    for (let x = 8; x < 428; x += 8) {
      // The usual ellipse test: the squared distances, each divided by its radius, add up to at
      // most 1. At 112,104 the first blob gives about 0.86 and the second about 0.71, so the point
      // is in both, yet it gets one dot because the blobs are only asked whether any contains it.
      const inside = blobs.some(
        ([bx, by, rx, ry]) => ((x - bx!) / rx!) ** 2 + ((y - by!) / ry!) ** 2 <= 1,
      );
      if (inside) dots.push(`<circle cx="${x}" cy="${y}" r="2" fill="${accent}" opacity="0.6"/>`);
    }
  return svg(428, 214, dots.join(''));
})();
/**
 * The bodies are drawn on the 24 grid and doubled by the transform, so the bitmap is 48 pixels
 * wide and its strokes 3.6.
 */
const pngIcon = (body: string) =>
  svg(
    48,
    48,
    `<g fill="none" stroke="#fff" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round" transform="scale(2)">${body}</g>`,
  );

/**
 * The width and height of each SVG become the pixel size of its PNG. Ids such as "b" and "zg" may
 * repeat between entries because each picture is alone on the page when rendered, but they must be
 * unique within one. The glow filters widen their region to half the shape's box on every side;
 * the default of a tenth would clip a wide blur. In the neon logo the blurred mark comes first so
 * that the sharp one lies on top.
 */
const images: Record<string, string> = {
  'Background_Glow.png': svg(
    428,
    320,
    `<defs><radialGradient id="g" cx="0.5" cy="0.45" r="0.5"><stop offset="0" stop-color="${deep}" stop-opacity="0.85"/><stop offset="0.5" stop-color="#5F45BA" stop-opacity="0.35"/><stop offset="1" stop-color="#221833" stop-opacity="0"/></radialGradient></defs><rect width="428" height="320" fill="url(#g)"/>`,
  ),
  'CRT_Lines.png': crt('#ffffff'),
  'CRT_Lines_blue.png': crt('#6CEDFF'),
  'CRT_Lines_purple.png': crt(accent),
  'Logo_Neon_Stroke.png': svg(
    logoBox,
    logoBox,
    `${gradientDefs}<defs>${glowFilter('b', 2)}</defs><g filter="url(#b)">${mark(100, 100, 70, 'url(#zg)', 8)}</g>${mark(100, 100, 70, 'url(#zg)', 5)}`,
  ),
  'Logo_Outline.png': svg(logoBox, logoBox, mark(100, 100, 70, '#ffffff', 1.5)),
  'logo_glow.png': svg(
    logoBox,
    logoBox,
    `${gradientDefs}<defs>${glowFilter('b', 12)}</defs><g filter="url(#b)">${mark(100, 100, 70, 'url(#zg)', 18)}</g>`,
  ),
  'logo.png': svg(
    512,
    512,
    `${gradientDefs}<rect width="512" height="512" rx="112" fill="#221833"/>${mark(256, 256, 170, 'url(#zg)', 28)}`,
  ),
  'logo_small_purple.png': svg(64, 64, mark(32, 32, 26, accent, 4.5)),
  'assignment.png': pngIcon(
    '<rect x="5" y="4" width="14" height="17" rx="2"/><path d="M9 4V2.8h6V4M8.5 10h7M8.5 14h7M8.5 18h4"/>',
  ),
  'business.png': pngIcon(
    '<path d="M3 21h18M5 21V5h9v16M14 10h5v11M8 8h3M8 12h3M8 16h3M16.5 14h0M16.5 17h0"/>',
  ),
  'map_pin.png': pngIcon(
    '<path d="M12 21c-4-4.5-6.5-8-6.5-11a6.5 6.5 0 0 1 13 0c0 3-2.5 6.5-6.5 11z"/><circle cx="12" cy="10" r="2.3"/>',
  ),
  'path.png': svg(
    120,
    40,
    `<path d="M8 30C40 30 40 10 60 10s20 20 52 20" fill="none" stroke="${accent}" stroke-width="3" stroke-dasharray="2 7" stroke-linecap="round"/><circle cx="8" cy="30" r="5" fill="${pink}"/><circle cx="112" cy="30" r="5" fill="${cyan}"/>`,
  ),
  'qrcode.png': pngIcon(
    '<rect x="3" y="3" width="7" height="7"/><rect x="14" y="3" width="7" height="7"/><rect x="3" y="14" width="7" height="7"/><path d="M14 14h3v3h-3zM18 18h3v3h-3zM18 14h3M14 18v3"/>',
  ),
  'scan.png': pngIcon(
    '<path d="M3 8V4.5A1.5 1.5 0 0 1 4.5 3H8M16 3h3.5A1.5 1.5 0 0 1 21 4.5V8M21 16v3.5a1.5 1.5 0 0 1-1.5 1.5H16M8 21H4.5A1.5 1.5 0 0 1 3 19.5V16M6 12h12"/>',
  ),
  'settings.png': pngIcon(
    `<path d="${gearPath(12, 12, 9.5, 7.2, 8)}"/><circle cx="12" cy="12" r="3"/>`,
  ),
  'world_map.png': worldDots,
};

// The page's icon, as a bitmap: an SVG icon is drawn by a document of its own on the page's
// thread (several milliseconds, while the first screen settles).
const favicon = {
  'favicon.png': svg(
    64,
    64,
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#5f45ba"/>' +
      '<stop offset="1" stop-color="#3a3149"/></linearGradient></defs>' +
      '<rect width="64" height="64" rx="14" fill="url(#g)"/><path d="M18 20h28L22 44h24" fill="none" ' +
      'stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>',
  ),
};

/**
 * Existing files are overwritten and missing folders created, but nothing is deleted: a picture
 * dropped from its table stays on disk until it is removed by hand.
 */
async function writeAll(dir: string, files: Record<string, string>): Promise<void> {
  for (const [name, text] of Object.entries(files)) {
    const path = join(root, dir, name);
    await mkdir(dirname(path), { recursive: true });
    await writeFile(path, text);
  }
}

/**
 * Renders through one browser and one page, a picture at a time, because each setContent replaces
 * the document that the screenshot is taken of. Files are named relative to base and dir.
 */
async function renderPngs(
  dir: string,
  files: Record<string, string>,
  base: string = root,
): Promise<void> {
  // Checked before anything is launched or written here. The SVG files are already on disk by
  // then, as they are written first and need no browser.
  const executablePath = findChromium();
  if (!executablePath) throw new Error('chromium is needed to render the PNG pictures');
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ['--disable-gpu'],
  });
  try {
    // A scale factor of 1 makes one CSS pixel one image pixel; at 2 a 48 pixel icon would be saved
    // at 96.
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const [name, text] of Object.entries(files)) {
      await page.setContent(
        `<!doctype html><html><body style="margin:0;background:transparent">${text}</body></html>`,
      );
      const path = join(base, dir, name);
      await mkdir(dirname(path), { recursive: true });
      // The locator must match exactly one element, so a picture may not nest a second svg.
      // Leaving out the page's default white background is what keeps the transparent parts of the
      // PNG transparent, together with the transparent body above.
      await page.locator('svg').screenshot({ path, omitBackground: true });
    }
  } finally {
    // Closes the browser when a picture fails too; otherwise its process could outlive the error.
    await browser.close();
  }
}

await writeAll('assets/svg', icons);
await writeAll('assets/svg/chains', chains);
await writeAll('assets/svg/tokens', tokens);
await renderPngs('assets/images', images);
// The base here is the project folder, so the icon lands in public beside src rather than inside
// it. This call starts a browser of its own, after the first one has closed.
await renderPngs('public', favicon, join(root, '..'));
process.stdout.write(
  `drew ${Object.keys(icons).length + Object.keys(chains).length + Object.keys(tokens).length} SVG and ${Object.keys(images).length} PNG pictures\n`,
);
