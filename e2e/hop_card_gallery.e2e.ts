/*
 * Measures the hop card and statistics panel in a real browser and saves a picture of each gallery
 * state it lists. Both tests open their own gallery page, find samples by their gallery name and
 * wait for the fonts before measuring, because text boxes change size when a font arrives. The
 * first test follows one card through a chain of clicks, so each step starts from the selection
 * the previous ones left. Page errors gathered along the way must still be empty at the end.
 */
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { devDistDir } from './global_setup';
import { artifactsDir, galleryUrl, openPage, setUpHostAndBrowser } from './harness';

async function shot(target: Locator, name: string): Promise<void> {
  await mkdir(artifactsDir, { recursive: true });
  await target.screenshot({ path: join(artifactsDir, `${name}.png`) });
}

const item = (page: Page, name: string) => page.locator(`[data-gallery-item="${name}"]`);

describe('the hop card and statistics panel in a development build', () => {
  const env = setUpHostAndBrowser({ distDir: devDistDir });

  it('lays the selected hop over the others, 4 further left and 5 higher, at full size', async () => {
    const { page, errors, context } = await openPage(env.browser, galleryUrl(env.host));
    const card = item(page, 'hop card, four hops');
    await card.scrollIntoViewIfNeeded();
    await page.evaluate(() => document.fonts.ready);
    const icon = (i: number) => card.locator(`[data-hop-index="${i}"]`);
    const boxes = () => Promise.all([0, 1, 2, 3].map((i) => icon(i).boundingBox()));

    await card.getByRole('button', { name: 'OpenVPN Hop' }).click();
    // The size animation lasts 200 ms.
    await expect.poll(async () => (await icon(1).boundingBox())?.width).toBeCloseTo(60, 0);
    // Positions are read only after both widths have settled. Boxes taken during the animation
    // would mix the old layout with the new one.
    await expect.poll(async () => (await icon(0).boundingBox())?.width).toBeCloseTo(48, 0);
    const [b0, b1, b2, b3] = (await boxes()).map((b) => b!);
    // Neighbours overlap by 12: hop 1 starts at 48 - 12 = 36, hop 2 at 36 + 60 - 12 = 84 and hop 3
    // at 84 + 48 - 12 = 120. With 0 digits, toBeCloseTo accepts a difference below 0.5.
    expect(b1!.x - b0!.x).toBeCloseTo(36, 0);
    expect(b2!.x - b0!.x).toBeCloseTo(84, 0);
    expect(b3!.x - b0!.x).toBeCloseTo(120, 0);
    expect(b0!.y - b1!.y).toBeCloseTo(5, 0);
    expect(b0!.width).toBeCloseTo(48, 0);
    // The selected hop is painted on top: a click where it overlaps hop 0 lands on it.
    const hit = await page.evaluate(
      ([x, y]) =>
        document
          .elementFromPoint(x!, y!)
          ?.closest('[data-hop-index]')
          ?.getAttribute('data-hop-index'),
      [b1!.x + 4, b1!.y + 30],
    );
    // The point tested is 36 + 4 = 40 right of hop 0's left edge, still within its width of 48,
    // and 30 - 5 = 25 below its top.
    expect(hit).toBe('1');
    await expect.poll(() => card.getByTestId('hop-card-body').textContent()).toBe('OpenVPN Hop');
    // The title's text ends 17 above the panel's bottom, not in the middle of the body.
    const panel = (await card.getByTestId('hop-card-body').boundingBox())!;
    const title = (await card.getByTestId('hop-card-title').boundingBox())!;
    expect(panel.y + panel.height - (title.y + title.height)).toBeCloseTo(17, 0);
    expect(await card.getByText('selected: 1').count()).toBe(1);

    // Two clicks from hop 1 reach hop 3, the last one, and the third must leave the selection
    // there. The left click afterwards selects hop 2.
    await card.getByTestId('hop-chevron-right').click();
    await card.getByTestId('hop-chevron-right').click();
    await card.getByTestId('hop-chevron-right').click();
    expect(await card.getByText('selected: 3').count()).toBe(1);
    await card.getByTestId('hop-chevron-left').click();
    await expect.poll(() => card.getByTestId('hop-card-balance').textContent()).toBe('...');
    await shot(card, 'hop_card_four_hops');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the account, the ring and the warning badge, and screenshots each state', async () => {
    const { page, errors, context } = await openPage(env.browser, galleryUrl(env.host));
    const good = item(page, 'hop card, one hop');
    await good.scrollIntoViewIfNeeded();
    await page.evaluate(() => document.fonts.ready);
    expect(await good.getByTestId('hop-card-balance').textContent()).toBe('12.50 xDAI');
    expect(await good.getByTestId('efficiency-badge').count()).toBe(0);
    const low = item(page, 'hop card, four hops');
    expect(await low.getByTestId('efficiency-badge').count()).toBe(1);
    // The balance sits in the middle of the panel, the ring beside it.
    const body = (await low.getByTestId('hop-card-body').boundingBox())!;
    const text = (await low.getByTestId('hop-card-balance').locator('div').nth(1).boundingBox())!;
    expect(text.x + text.width / 2).toBeCloseTo(body.x + body.width / 2, 0);

    // A run of commas and spaces becomes one underscore, so 'hop card, one hop, short' is saved as
    // hop_card_one_hop_short.png.
    for (const name of [
      'hop card, no circuit yet',
      'hop card, empty circuit',
      'hop card, one hop',
      'hop card, unresolved identity',
      'hop card, four hops',
      'hop card, one hop, short',
      'statistics panel, known figures',
      'statistics panel, nothing known',
      'statistics panel, short',
    ])
      await shot(item(page, name), name.replace(/[ ,]+/g, '_'));

    const panel = item(page, 'statistics panel, known figures');
    // all() does not wait for matches, but the comparison below fixes the number of tiles at three
    // as well as their sizes.
    const tiles = await Promise.all(
      (await panel.locator('[data-status-tile]').all()).map(async (tile) => {
        const box = (await tile.boundingBox())!;
        return [Math.round(box.width), Math.round(box.height)];
      }),
    );
    expect(tiles).toEqual([
      [88, 126],
      [88, 126],
      [88, 126],
    ]);
    await panel.getByRole('button', { name: /2 Hop/ }).click();
    expect(await page.getByText('circuit opened: 1').count()).toBe(1);
    expect(errors).toEqual([]);
    await context.close();
  });
});

/**
 * Types only, for the callbacks that run inside the browser. Add a member here before using it in
 * such a callback.
 */
declare const document: {
  fonts: { ready: Promise<unknown> };
  elementFromPoint(
    x: number,
    y: number,
  ): { closest(s: string): { getAttribute(n: string): string | null } | null } | null;
};
