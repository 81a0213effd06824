/*
 * Steps the gallery's live logo through the routing states and checks how brightly it glows in
 * each. The glow is read from a data attribute and the look from the computed opacity of each
 * layer. Since the glow moves in some states, it is sampled over time and held to a range, while
 * the dark and fully lit states are compared exactly. The states are chosen in sequence on one
 * page, because the transitions between them are part of what is tested.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devDistDir } from './global_setup';
import { artifactsDir, galleryUrl, openPage, setUpHostAndBrowser } from './harness';

// Browser globals of the page callbacks below; this project compiles without the DOM library.
declare function getComputedStyle(el: unknown): { opacity: string; transform: string };
declare const document: { images: Iterable<{ complete: boolean; naturalWidth: number }> };

/**
 * Suffixes of the layers' class names. The expected opacities below are keyed by the same strings,
 * so both change together.
 */
const layers = [
  'background-glow',
  'crt-lines-blue',
  'crt-lines-purple',
  'logo-glow',
  'logo-neon-stroke',
  'logo-outline',
] as const;

function liveLogo(page: Page): Locator {
  return page.locator('[data-gallery="live-logo"] [data-zavrin="neon-logo"]');
}

async function glow(page: Page): Promise<number> {
  return Number(await liveLogo(page).getAttribute('data-glow'));
}

/**
 * Layers are read one after another, so during a pulse the values belong to slightly different
 * moments. Exact comparison suits only the steady states.
 */
async function opacities(page: Page): Promise<Record<string, number>> {
  const out: Record<string, number> = {};
  for (const name of layers) {
    out[name] = Number(
      await liveLogo(page)
        .locator(`.neon-logo-${name}`)
        .evaluate((el) => getComputedStyle(el).opacity),
    );
  }
  return out;
}

/** Glow values seen over `ms`, a few frames apart. */
async function sampleGlow(page: Page, ms: number): Promise<number[]> {
  // sampleGlow with 1800 takes 18 samples, at t = 0 to 1700. The reads add to the waits, so the
  // real span is somewhat longer than ms.
  const seen: number[] = [];
  for (let t = 0; t < ms; t += 100) {
    seen.push(await glow(page));
    await page.waitForTimeout(100);
  }
  return seen;
}

describe('the animated logo of a development build', () => {
  const env = setUpHostAndBrowser({ distDir: devDistDir });

  it('glows dark, pulsing and fully lit with the routing state', async () => {
    const { page, errors, context } = await openPage(env.browser, galleryUrl(env.host));
    await page.getByTestId('gallery').waitFor();
    // complete is also true for an image that failed to load, so naturalWidth is checked too. The
    // gallery is awaited first because every() holds for an empty list.
    await page.waitForFunction(() =>
      [...document.images].every((img) => img.complete && img.naturalWidth > 0),
    );
    const logo = liveLogo(page);
    await logo.scrollIntoViewIfNeeded();
    await mkdir(artifactsDir, { recursive: true });
    const shot = (name: string) =>
      logo.screenshot({ path: join(artifactsDir, `logo_${name}.png`) });
    const choose = (state: string) =>
      page
        .getByRole('group', { name: 'Routing state' })
        .getByRole('button', { name: state })
        .click();

    // Dark: the outline alone.
    expect(await glow(page)).toBe(0);
    expect(await opacities(page)).toEqual({
      'background-glow': 0,
      'crt-lines-blue': 0,
      'crt-lines-purple': 0,
      'logo-glow': 0,
      'logo-neon-stroke': 0,
      'logo-outline': 1,
    });
    await shot('VPNNotConnected');

    for (const state of ['VPNConnecting', 'VPNConnected']) {
      await choose(state);
      // The first leg ends within 900 ms; from then on the glow swings between 0.2 and 0.5.
      await page.waitForTimeout(1000);
      const seen = await sampleGlow(page, 1800);
      // The limits leave 0.001 of slack around 0.2 and 0.5. The spread check then proves that the
      // glow moves and is not resting at one value inside the range.
      expect(Math.min(...seen)).toBeGreaterThanOrEqual(0.199);
      expect(Math.max(...seen)).toBeLessThanOrEqual(0.501);
      expect(Math.max(...seen) - Math.min(...seen)).toBeGreaterThan(0.1);
      const o = await opacities(page);
      expect(o['background-glow']).toBe(0);
      expect(o['crt-lines-purple']).toBeGreaterThanOrEqual(0.39);
      expect(o['logo-neon-stroke']).toBeLessThanOrEqual(0.34);
      await shot(state);
    }

    await choose('ZavrinConnected');
    await expect.poll(() => glow(page), { timeout: 3000 }).toBe(1);
    expect(Object.values(await opacities(page))).toEqual([1, 1, 1, 1, 1, 1]);
    // The blue lines drift while fully lit.
    const blue = logo.locator('.neon-logo-crt-lines-blue');
    // The computed transform is a matrix string, so any drift within the 400 ms wait makes the two
    // readings differ.
    const transform = () => blue.evaluate((el) => getComputedStyle(el).transform);
    const before = await transform();
    await page.waitForTimeout(400);
    expect(await transform()).not.toBe(before);
    await shot('ZavrinConnected');
    // The pulse that ran before never comes back.
    expect(Math.min(...(await sampleGlow(page, 1200)))).toBe(1);

    await choose('VPNDisconnecting');
    // The glow starts from 1 here, so it needs time to fall into the pulsing range before sampling
    // begins.
    await page.waitForTimeout(1000);
    const falling = await sampleGlow(page, 1000);
    expect(Math.max(...falling)).toBeLessThanOrEqual(0.501);
    expect(Math.min(...falling)).toBeGreaterThanOrEqual(0.199);
    await shot('VPNDisconnecting');

    await choose('VPNNotConnected');
    await expect.poll(() => glow(page), { timeout: 3000 }).toBe(0);
    await shot('VPNNotConnected_after');

    expect(errors).toEqual([]);
    await context.close();
  });
});
