/*
 * Opens the app in a browser at phone and desktop window sizes and checks what each screen offers,
 * how it is laid out and what is really painted. Each test goes through onScreen, which makes a
 * context, loads the app, brings a screen up, runs the test's callback on it and demands an empty
 * error list before closing. The upright phone is the reference: shown lists its controls and
 * texts, and each desktop window must have them too. Screenshots are both kept as artifacts and
 * decoded to pixels, for the background and QR checks. Callbacks handed to evaluate run inside the
 * page, so they see only their own locals and arguments.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import jsQR from 'jsqr';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { S } from '../src/gen_l10n/l10n';
import { Circuit } from '../src/pages/circuit/model/circuit';
import { OpenVPNHop } from '../src/pages/circuit/model/openvpn_hop';
import { e2eDistDir } from './global_setup';
import { artifactsDir, type HostAndBrowser } from './harness';
import {
  appScreens,
  catalogueFor,
  fontsSettled,
  openInLocale,
  setUpAppStand,
  type AppScreen,
} from './screens';

/** The phone upright, and the window sizes that must offer all it offers. */
const portrait = { width: 428, height: 926 };
/**
 * The order matters: several tests take windows[0], the landscape one, as the desktop window.
 */
const windows = [
  { width: 1280, height: 800 },
  { width: 800, height: 1280 },
];
/** A phone turned sideways: the one size that hides what takes room. */
const handheldLandscape = { width: 926, height: 428 };

/**
 * Plain strings, because the result has to be serialised on its way from the page to Node, which
 * elements would not survive.
 */
interface Shown {
  /** Each named control and instruction text in view, as `role "name"`. */
  items: string[];
  /** The items that reach past the window's left or right edge. */
  pastEdge: string[];
}

// The page's side of the callbacks below; this project compiles without the DOM library.
interface PageElement {
  readonly tagName: string;
  readonly textContent: string | null;
  readonly innerText: string;
  /**
   * Optional because only some elements have them: labels belongs to form controls, alt to images.
   */
  readonly labels?: readonly { textContent: string | null }[];
  readonly placeholder?: string;
  readonly alt?: string;
  getAttribute(name: string): string | null;
  setAttribute(name: string, value: string): void;
  getBoundingClientRect(): { left: number; right: number; width: number; height: number };
  checkVisibility(options: object): boolean;
  closest(selector: string): PageElement | null;
  querySelector(selector: string): PageElement | null;
}
interface PageDocument {
  readonly documentElement: { clientWidth: number };
  querySelectorAll(selector: string): Iterable<PageElement>;
  getElementById(id: string): PageElement | null;
  getAnimations(): {
    /**
     * An animation may have no effect, and an endless one reports Infinity as its end time.
     */
    effect: { getComputedTiming(): { endTime?: number | string } } | null;
    finished: Promise<unknown>;
  }[];
}

/** What the page shows a user: its controls and instruction texts, and those past the edges. */
async function shown(page: Page): Promise<Shown> {
  // The whole survey is one synchronous pass, so no script of the app can run between two
  // measurements.
  return page.evaluate(() => {
    const doc = (globalThis as unknown as { document: PageDocument }).document;
    // clientWidth leaves out a classic scrollbar, so this is the width that content can really
    // use.
    const width = doc.documentElement.clientWidth;
    // Joined into one selector, so an element that fits several entries, such as a button with
    // role=tab, is still listed once.
    const controls = [
      'button',
      'a[href]',
      'input:not([type=hidden])',
      'textarea',
      'select',
      '[role=button]',
      '[role=link]',
      '[role=switch]',
      '[role=checkbox]',
      '[role=menuitem]',
      '[role=radio]',
      '[role=tab]',
      '[role=combobox]',
      '[role=textbox]',
    ].join(',');
    // The middle selector matches part of the class attribute, so it takes in both
    // traffic-portrait-only and identity-export-portrait-only.
    const texts = '.instructions-view, [class*="portrait-only"], .logging-page-portrait';
    // Approximates the accessible name, trying the explicit sources before the element's own text.
    // Both window sizes go through the same order, which is what makes their keys comparable.
    const nameOf = (el: PageElement): string => {
      const label = el.getAttribute('aria-label');
      if (label) return label;
      const by = el.getAttribute('aria-labelledby');
      if (by)
        return by
          .split(' ')
          .map((id) => doc.getElementById(id)?.textContent ?? '')
          .join(' ');
      if (el.labels?.[0]) return el.labels[0].textContent ?? '';
      const text = el.innerText?.trim();
      if (text) return text;
      // `||` rather than `??`, so that an empty placeholder or title falls through to the next
      // source.
      return el.placeholder || el.getAttribute('title') || el.querySelector('img')?.alt || '';
    };
    const items: string[] = [];
    const pastEdge: string[] = [];
    // Records the key of an element that is really drawn. Duplicates are kept on purpose, since
    // the comparison between windows counts them.
    const seen = (el: PageElement, key: string) => {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return;
      // Adds opacity 0 and hidden visibility to the plain check for display none. Vertical
      // position is not tested, so a control further down a scrolled page still counts.
      if (!el.checkVisibility({ checkOpacity: true, visibilityProperty: true })) return;
      // Rows of the long lists (flows, log lines) are content: a taller window shows more of them.
      if (el.closest('[data-flow-id], [data-line-id]')) return;
      items.push(key);
      // Half a pixel of slack for fractional layout: in a window 1280 wide, a right edge at 1280.4
      // passes and one at 1280.6 does not.
      if (box.left < -0.5 || box.right > width + 0.5) pastEdge.push(key);
    };
    for (const el of doc.querySelectorAll(controls)) {
      const role = el.getAttribute('role') ?? el.tagName.toLowerCase();
      // Whitespace is collapsed before the cut to 60 characters, so a name that wraps differently
      // at another width gives the same key.
      seen(el, `${role} "${nameOf(el).replace(/\s+/g, ' ').trim().slice(0, 60)}"`);
    }
    // The `text` prefix is what the sideways check later filters on.
    for (const el of doc.querySelectorAll(texts))
      seen(el, `text "${el.innerText.replace(/\s+/g, ' ').trim().slice(0, 60)}"`);
    // Sorting only steadies the order for reading a failure; the comparison itself does not depend
    // on it.
    return { items: items.sort(), pastEdge };
  });
}

/** Waits for the page's finite animations (a drawer sliding in, a dialog fading in) to end. */
async function settled(page: Page): Promise<void> {
  await fontsSettled(page);
  await page.evaluate(async () => {
    const doc = (globalThis as unknown as { document: PageDocument }).document;
    // The finished promise of an endless animation, such as a spinner, never resolves, so waiting
    // for one would hang. Animations that start after this call are not waited for.
    const finite = doc
      .getAnimations()
      .filter((a) => a.effect?.getComputedTiming().endTime !== Infinity);
    // finished rejects when an animation is cancelled, for instance because its element went away;
    // that counts as ended too.
    await Promise.all(finite.map((a) => a.finished.catch(() => undefined)));
  });
}

/**
 * The layout jsQR takes: the pixel at (x, y) starts at byte (y * width + x) * 4, so rgba holds
 * width * height * 4 bytes.
 */
interface Picture {
  width: number;
  height: number;
  /** RGBA, row by row. */
  rgba: Uint8ClampedArray;
}

/** The pixels of a PNG of 8 bits a channel, RGB or RGBA, not interlaced (as screenshots are). */
function decodePng(png: Buffer): Picture {
  // The header chunk comes first in a PNG, so its fields have fixed offsets: 8 bytes of signature,
  // 4 of length and 4 of type put the width at 16 and the height at 20. Bit depth, colour type and
  // interlacing follow at 24, 25 and 28.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const colourType = png[25];
  // Type 6 is RGBA and type 2 is RGB. Palette and greyscale pictures get 0 channels, which the
  // next line refuses.
  const channels = colourType === 6 ? 4 : colourType === 2 ? 3 : 0;
  if (png[24] !== 8 || channels === 0 || png[28] !== 0) throw new Error('unexpected PNG format');
  const data: Buffer[] = [];
  // Chunks start after the signature. Each is a length, a type, the data and a checksum, so the
  // step is 12 bytes plus the data: a chunk at 8 with 100 bytes of data puts the next at 120.
  // Checksums are skipped, not verified.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT')
      data.push(png.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream and cannot be inflated one by one.
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  const rgba = new Uint8ClampedArray(width * height * 4);
  // The first row has no row above it; the format treats that one as zeros.
  let prior = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    // A filter byte leads each row, hence stride + 1. For an RGB picture 2 pixels wide the stride
    // is 6, so row 1 has its filter at byte 7 and its data at bytes 8 to 13.
    const filter = raw[y * (stride + 1)];
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const row = new Uint8Array(stride);
    for (let i = 0; i < stride; i++) {
      // The same channel of the pixel to the left (a), above (b) and above left (c), taken from
      // decoded rows and not from the filtered line. In the first pixel of a row, a and c are 0.
      const a = i >= channels ? row[i - channels]! : 0;
      const b = prior[i]!;
      const c = i >= channels ? prior[i - channels]! : 0;
      // Paeth picks whichever of a, b and c lies nearest to a + b - c, with ties going to a, then
      // b. With a = 10, b = 20 and c = 12, p is 18, the distances are 8, 2 and 6, and b is chosen.
      const p = a + b - c;
      const pa = Math.abs(p - a);
      const pb = Math.abs(p - b);
      const pc = Math.abs(p - c);
      const paeth = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      // The row's filter number indexes this list: none, left, above, the average rounded down,
      // Paeth.
      const predictor = [0, a, b, (a + b) >> 1, paeth][filter!]!;
      // Sums wrap at 256, as the encoder's differences did: 250 + 10 gives 4.
      row[i] = (line[i]! + predictor) & 0xff;
    }
    // Three channels are copied and alpha is set to opaque, so RGB and RGBA sources give the same
    // picture.
    for (let x = 0; x < width; x++) {
      const at = (y * width + x) * 4;
      rgba.set(row.subarray(x * channels, x * channels + 3), at);
      rgba[at + 3] = 255;
    }
    // The next row is predicted from this one in decoded form, which is why each row gets an array
    // of its own.
    prior = row;
  }
  return { width, height, rgba };
}

/**
 * Keeps the window as a user sees it, and answers the share of its bottom row that is light: the
 * page's background is dark to the bottom, also under a dialog's dimming barrier, where an
 * unpainted (white) window shows grey.
 */
async function lightAtBottom(page: Page, name: string): Promise<number> {
  // Without the full-page option the picture is the viewport, so its last row is the bottom of the
  // window.
  const png = await page.screenshot();
  await mkdir(artifactsDir, { recursive: true });
  await writeFile(join(artifactsDir, `${name}.png`), png);
  const { width, height, rgba } = decodePng(png);
  let light = 0;
  for (let x = 0; x < width; x++) {
    // Width and height come from the PNG itself, so this also holds when a CSS pixel covers
    // several device pixels. At 428 x 926 the bottom row starts at byte 925 * 428 * 4 = 1583600.
    const at = ((height - 1) * width + x) * 4;
    // The darkest channel decides: grey at 128 counts as light, while pure blue does not.
    if (Math.min(rgba[at]!, rgba[at + 1]!, rgba[at + 2]!) > 100) light++;
  }
  return light / width;
}

/**
 * Each run of other characters becomes one underscore, so a route name cannot add a folder to the
 * path: `/traffic` at 1280 x 800 gives `desktop-_traffic-1280x800`.
 */
const fileName = (screen: string, size: { width: number; height: number }) =>
  `desktop-${screen.replace(/\W+/g, '_')}-${size.width}x${size.height}`;

/**
 * Shared by the tests here except the dense QR code ones, which need a circuit of their own.
 */
const env = setUpAppStand({ distDir: e2eDistDir });

/**
 * Throws on an unknown name because onScreen accepts undefined as "no screen" and would go on to
 * test whatever the app opens with.
 */
const screenNamed = (name: string): AppScreen => {
  const screen = appScreens.find((x) => x.name === name);
  if (!screen) throw new Error(`no screen "${name}" in the list`);
  return screen;
};

/** Opens the stand's page at `size` in `locale`, brings `screen` up and runs `look` on it. */
async function onScreen<T>(
  stand: HostAndBrowser,
  screen: AppScreen | undefined,
  size: { width: number; height: number },
  look: (page: Page, s: S) => Promise<T>,
  locale = 'en-US',
  prepare?: (page: Page) => Promise<void>,
): Promise<T> {
  const s = await catalogueFor(locale);
  // Starts on a blank page so that prepare can install its request handlers before the app asks
  // for anything.
  const { context, page, errors } = await openInLocale(stand.browser, 'about:blank', locale, size);
  try {
    await prepare?.(page);
    await page.goto(stand.host.url);
    await screen?.reach(page, s);
    // Skipped when no screen is given: that caller looks at a page still loading and does its own
    // waiting.
    if (screen) await settled(page);
    const answer = await look(page, s);
    // Checked after look, so errors raised by what look did on the page count as well.
    expect(errors).toEqual([]);
    return answer;
  } finally {
    // Runs on failure too, so a failed test leaves no open context behind for the next one.
    await context.close();
  }
}

describe('a desktop window offers what the phone offers', () => {
  it.each(appScreens)('$name', async (screen) => {
    // The survey and the picture come from the same visit, and the picture is kept under the
    // screen's name and size.
    const look = (size: { width: number; height: number }) =>
      onScreen(env, screen, size, async (page) => ({
        ...(await shown(page)),
        light: await lightAtBottom(page, fileName(screen.name, size)),
      }));

    // The phone is held to the edge and background rules itself before it serves as the reference.
    const phone = await look(portrait);
    expect(phone.pastEdge).toEqual([]);
    expect(phone.light).toBeLessThan(0.5);
    for (const size of windows) {
      const window = await look(size);
      // Each match strikes out one entry, so repeats count: if the phone shows two `button "Copy"`
      // and the window one, one stays in missing. Items that only the window shows are ignored.
      const missing = [...phone.items];
      for (const item of window.items) {
        const i = missing.indexOf(item);
        if (i >= 0) missing.splice(i, 1);
      }
      // The size stands on both sides so that a failure message tells which window it was.
      expect({ size, missing, pastEdge: window.pastEdge }).toEqual({
        size,
        missing: [],
        pastEdge: [],
      });
      expect({ size, mostlyLight: window.light >= 0.5 }).toEqual({ size, mostlyLight: false });
    }
    // The phone on its side still leaves out what takes room: no instructions, no monitor button.
    const sideways = await onScreen(env, screen, handheldLandscape, async (page) => {
      // Called for the picture it keeps; the share is not used here.
      await lightAtBottom(page, fileName(screen.name, handheldLandscape));
      return (await shown(page)).items.filter((item) => item.startsWith('text '));
    });
    expect(sideways).toEqual([]);
  });
});

describe('a phone on its side', () => {
  // isVisible answers at once, and false when nothing matches. first() avoids the error a locator
  // raises when several elements match.
  const visible = (page: Page, selector: string) => page.locator(selector).first().isVisible();

  it.each([
    {
      screen: 'export identity dialog',
      shows: ['svg[data-common="qr-code"]', '[data-zavrin="export-copy"]'],
      hides: ['[data-zavrin="export-text"]', '.identity-export-portrait-only'],
    },
    {
      screen: '/traffic',
      shows: ['[data-flow-id]'],
      hides: ['.traffic-portrait-only'],
    },
  ])('$screen shows only what fits', async ({ screen, shows, hides }) => {
    // The desktop run guards the phone run: a selector in hides that matched nothing would pass on
    // the phone but fail in the desktop window, where it must be visible.
    for (const [size, hidden] of [
      [handheldLandscape, true],
      [windows[0]!, false],
    ] as const) {
      const seen = await onScreen(env, screenNamed(screen), size, async (page) => ({
        shows: await Promise.all(shows.map((x) => visible(page, x))),
        hides: await Promise.all(hides.map((x) => visible(page, x))),
      }));
      expect({ size, ...seen }).toEqual({
        size,
        shows: shows.map(() => true),
        hides: hides.map(() => !hidden),
      });
    }
  });

  it('has no monitor button on the traffic screen, which a desktop window keeps', async () => {
    // The button's name depends on whether analysis is running, so either is accepted. The anchors
    // keep out longer names that contain one of them.
    const monitor = (page: Page, s: S) =>
      page
        .getByRole('button', { name: new RegExp(`^(${s.startAnalysis}|${s.stopAnalysis})$`, 'i') })
        .isVisible();
    expect(await onScreen(env, screenNamed('/traffic'), handheldLandscape, monitor)).toBe(false);
    expect(await onScreen(env, screenNamed('/traffic'), windows[0]!, monitor)).toBe(true);
  });
});

describe('a dense configuration QR code', () => {
  // An OpenVPN profile with its certificate: the export takes a code of version 30 or more.
  const certificate = Array.from({ length: 20 }, (_, i) =>
    Buffer.from(`line ${i} of the provider's certificate, `.repeat(2)).toString('base64'),
  ).join('\n');
  // A second stand, because the circuit is given when the stand is set up.
  const dense = setUpAppStand({
    distDir: e2eDistDir,
    circuit: new Circuit([
      new OpenVPNHop('user', 'secret', `client\nremote vpn.example\n<ca>\n${certificate}\n</ca>`),
    ]),
  });

  it.each([
    { size: windows[0]!, devicePixels: 3 },
    { size: windows[1]!, devicePixels: 3 },
    // The phone's window leaves room for 2 a module.
    { size: portrait, devicePixels: 2 },
  ])(
    'at $size.width x $size.height is read back, $devicePixels device pixels a module',
    async ({ size, devicePixels }) => {
      const screen = screenNamed('configuration QR code dialog');
      // The expected text is read from the same dialog's text field, so the code is compared with
      // what the app exports, not with a copy built here.
      const { text, png, box } = await onScreen(dense, screen, size, async (page) => {
        const code = page.locator('.app-dialog svg[data-common="qr-code"]');
        return {
          text: await page.getByTestId('config-export').locator('textarea').inputValue(),
          png: await code.screenshot(),
          box: (await code.boundingBox())!,
        };
      });
      await mkdir(artifactsDir, { recursive: true });
      await writeFile(join(artifactsDir, `desktop-dense-qr-${size.width}x${size.height}.png`), png);
      const picture = decodePng(png);
      const read = jsQR(picture.rgba, picture.width, picture.height);
      // jsQR answers null when it finds no code. This line then fails first, which is what lets
      // the lines after it use `read!`.
      expect(read?.data).toBe(text);
      expect(read!.version).toBeGreaterThanOrEqual(30);
      // A code of version v has 4v + 17 modules a side, so version 30 has 137. Its finder centres
      // are then 130 modules apart, and 390 picture pixels between them make 3 a module.
      const modules = 4 * read!.version + 17;
      const { topLeftFinderPattern: left, topRightFinderPattern: right } = read!.location;
      // The finder patterns' centres lie 3.5 modules inside the code's sides.
      expect(Math.round((right.x - left.x) / (modules - 7))).toBe(devicePixels);
      // The bounding box is in CSS pixels, the same unit as the window size, unlike the decoded
      // picture.
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(size.width);
      expect(box.y + box.height).toBeLessThanOrEqual(size.height);
    },
  );
});

describe('a page still loading', () => {
  it.each([
    { route: '/help/overview', module: 'help_overview_page' },
    { route: '/help/privacy', module: 'document_pages' },
    { route: '/legal', module: 'document_pages' },
  ])('$route fills the window with its background', async ({ route, module }) => {
    for (const size of [portrait, windows[0]!]) {
      // Requests caught by the route handler wait here unanswered, which keeps the page in its
      // loading state for as long as the test needs.
      const held: Route[] = [];
      const light = await onScreen(
        env,
        undefined,
        size,
        async (page) => {
          await page.getByTestId('connect-page').waitFor();
          // The navigator is a global the app sets, so it has to exist before the next step calls
          // it.
          await page.waitForFunction(() => 'zavrinTestNavigator' in globalThis);
          // `void` drops the promise that push returns; evaluate would otherwise wait for it while
          // the page's module is still held.
          await page.evaluate(
            (n) =>
              void (
                globalThis as unknown as {
                  zavrinTestNavigator: { push(name: string): Promise<unknown> };
                }
              ).zavrinTestNavigator.push(n),
            route,
          );
          await page
            .locator(`.route-page[data-route="${route}"] [data-lazy-route="loading"]`)
            .waitFor({ state: 'attached' });
          // Must come before the held requests are released, or the loading state could be gone
          // from the picture.
          const share = await lightAtBottom(page, fileName(`${route} loading`, size));
          // splice(0) empties the list as it hands the routes over, so each is continued once. The
          // wait that follows shows that the page does leave its loading state.
          for (const r of held.splice(0)) await r.continue();
          await page
            .locator(`.route-page[data-route="${route}"] [data-lazy-route="loading"]`)
            .waitFor({ state: 'detached' });
          return share;
        },
        'en-US',
        async (page) => {
          // Matches the module's built script by its name plus a suffix of word characters or
          // hyphens. It is installed before navigation, so an early request is held too.
          await page.route(new RegExp(`/assets/${module}-[\\w-]+\\.js$`), (r) => {
            held.push(r);
          });
        },
      );
      expect({ size, mostlyLight: light >= 0.5 }).toEqual({ size, mostlyLight: false });
    }
  });
});

describe('a locale whose script the brand face lacks', () => {
  it.each([
    { locale: 'ru-RU', face: 'Nunito' },
    { locale: 'uk-UA', face: 'Nunito' },
    { locale: 'ja-JP', face: 'Noto Sans JP' },
    { locale: 'zh-CN', face: 'Noto Sans SC' },
    { locale: 'ko-KR', face: 'Noto Sans KR' },
  ])(
    '$locale sets a title of Latin and its own script in one face, $face',
    async ({ locale, face }) => {
      const faces = await onScreen(
        env,
        screenNamed('/circuit'),
        windows[0]!,
        async (page, s) => {
          const title = page
            .getByTestId('circuit-hop-item')
            .first()
            .getByText(s.openVPNHop, { exact: true });
          // The DevTools protocol finds nodes by its own ids and cannot take a Playwright locator,
          // so an attribute marks the element for the query below.
          await title.evaluate((el) =>
            (el as unknown as PageElement).setAttribute('data-probe', ''),
          );
          const cdp = await page.context().newCDPSession(page);
          // The CSS domain depends on the DOM domain, so DOM is enabled first.
          await cdp.send('DOM.enable');
          await cdp.send('CSS.enable');
          const { root } = await cdp.send('DOM.getDocument', { depth: 0 });
          const { nodeId } = await cdp.send('DOM.querySelector', {
            nodeId: root.nodeId,
            selector: '[data-probe]',
          });
          // Reports the fonts that really drew the glyphs, where the computed font-family would
          // only list the candidates. A character falling back to another face shows up as a
          // second entry.
          const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
          return fonts.map((f) => f.familyName);
        },
        locale,
      );
      // One face, at the medium weight of the title's style (the faces are named by instance).
      expect(faces).toHaveLength(1);
      // `Noto Sans JP Medium` fits for ja-JP; another weight or another family does not.
      expect(faces[0]).toMatch(new RegExp(`^${face} .*Medium$`));
    },
  );
});

describe('lines of Japanese and Chinese', () => {
  it.each(['ja-JP', 'zh-CN'])('in %s end between words, at any width', async (locale) => {
    const { lines, inside } = await onScreen(
      env,
      screenNamed('home with the welcome panel'),
      portrait,
      (page, s) =>
        page
          .getByTestId('welcome-backdrop')
          .getByText(s.subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService, {
            exact: true,
          })
          .evaluate((el, lang) => {
            interface Range {
              setStart(node: unknown, offset: number): void;
              setEnd(node: unknown, offset: number): void;
              getClientRects(): ArrayLike<{ top: number }>;
            }
            const doc = (
              globalThis as unknown as {
                document: {
                  createRange(): Range;
                  createTreeWalker(root: unknown, show: number): { nextNode(): unknown };
                };
              }
            ).document;
            const box = el as unknown as { style: { width: string } };
            const range = doc.createRange();
            const lines: string[] = [];
            const inside: string[] = [];
            // The paragraph narrowed step by step, so that its lines end at many places (never
            // below its longest phrase, which has to break somewhere).
            for (let width = 200; width <= 360; width += 8) {
              // The new width takes effect at once, because measuring the rectangles below forces
              // a layout.
              box.style.width = `${width}px`;
              // Each character with the top of the line it is drawn on.
              const tops: { char: string; top: number }[] = [];
              // 4 asks for text nodes only, so text inside nested elements is walked as well.
              const walker = doc.createTreeWalker(el, 4);
              for (let node = walker.nextNode(); node; node = walker.nextNode()) {
                const text = (node as { data: string }).data;
                for (let i = 0; i < text.length; i++) {
                  range.setStart(node, i);
                  range.setEnd(node, i + 1);
                  const rect = range.getClientRects()[0];
                  // Characters that are not drawn have no rectangle and are left out. The text is
                  // therefore rebuilt from tops, so that an index means the same character in
                  // both.
                  if (rect) tops.push({ char: text[i]!, top: rect.top });
                }
              }
              const text = tops.map((t) => t.char).join('');
              // The positions where a word segment starts; a line may begin only at one of these.
              const boundaries = new Set(
                [...new Intl.Segmenter(lang, { granularity: 'word' }).segment(text)].map(
                  (x) => x.index,
                ),
              );
              let line = '';
              tops.forEach((t, i) => {
                // Tops on one line may differ slightly, so only a jump of more than 2 pixels
                // counts as a new line.
                if (i > 0 && Math.abs(t.top - tops[i - 1]!.top) > 2) {
                  // With `ABCDE` split into words at 0 and 3, a line starting at index 2 is a
                  // break inside a word, recorded at width 200 as `200: AB / CD`.
                  if (!boundaries.has(i))
                    inside.push(`${width}: ${text.slice(i - 2, i)} / ${text.slice(i, i + 2)}`);
                  lines.push(line);
                  line = '';
                }
                line += t.char;
              });
              // The last line has no following character to close it, so it is added here.
              lines.push(line);
            }
            return { lines, inside };
          }, locale),
      locale,
    );
    // The loop runs at 21 widths and each gives at least one line. Exactly 21 would mean the text
    // never wrapped, and the check below would prove nothing.
    expect(lines.length).toBeGreaterThan(21);
    expect(inside).toEqual([]);
  });
});

describe('the desktop window lays out', () => {
  type Box = { x: number; y: number; width: number; height: number };
  // boundingBox is null for an element that is not visible; reading its position then throws and
  // fails the test.
  const boxOf = async (page: Page, selector: string): Promise<Box> =>
    (await page.locator(selector).first().boundingBox())!;

  it.each([portrait, windows[0]!])('at $width x $height', async (size) => {
    const home = await onScreen(env, screenNamed('home'), size, (page) =>
      boxOf(page, '[data-zavrin="neon-logo"] .neon-logo-logo-outline'),
    );
    // The logo's mark on the window's centre line.
    expect(Math.abs(home.x + home.width / 2 - size.width / 2)).toBeLessThan(1);

    const drawer = await onScreen(env, screenNamed('side drawer'), size, async (page) => ({
      drawer: await boxOf(page, '[data-testid="side-drawer"]'),
      // Where its text starts, inside the tap area's padding.
      version: await page
        .locator('[data-testid="side-drawer"] [data-common="tap-to-copy"]')
        .evaluate((el) => {
          const doc = (
            globalThis as unknown as {
              document: {
                createRange(): {
                  selectNodeContents(node: unknown): void;
                  getBoundingClientRect(): Box;
                };
              };
            }
          ).document;
          const range = doc.createRange();
          range.selectNodeContents(el);
          return range.getBoundingClientRect();
        }),
      tile: await boxOf(
        page,
        '[data-testid="side-drawer"] [role="button"], [data-testid="side-drawer"] button',
      ),
    }));
    // The version line keeps the tiles' inset from the drawer's edge.
    expect(drawer.version.x - drawer.drawer.x).toBeCloseTo(drawer.tile.x - drawer.drawer.x, 0);

    const menu = await onScreen(env, screenNamed('identity menu'), size, async (page) => ({
      box: await boxOf(page, '[role="menu"]'),
      background: await page
        .locator('[role="menu"]')
        .evaluate(
          (el) =>
            (
              globalThis as unknown as { getComputedStyle(e: unknown): { backgroundColor: string } }
            ).getComputedStyle(el).backgroundColor,
        ),
    }));
    // Clear of the window's edge, and dark like the page under it.
    expect(size.width - (menu.box.x + menu.box.width)).toBeGreaterThanOrEqual(8);
    // `rgb(18, 18, 24)` gives 18, 18 and 24; numbers from an alpha part come after these and are
    // dropped.
    const [r, g, b] = menu.background.match(/\d+/g)!.map(Number);
    expect(Math.max(r!, g!, b!)).toBeLessThan(100);
  });
});
