/*
 * Drives the app in a browser, mostly by key presses, and checks where focus lands, what the live
 * regions say and whether a focus ring is painted. A test gets its tab from openHome, which
 * returns only once the welcome panel shows, and gives it up through closeTab, which also checks
 * that the page logged no errors. The small probes run inside the page and return plain strings or
 * booleans, so tests can poll them while a page change is still moving focus. Expected names come
 * from the English catalogue, matching the locale the tab is opened in.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { S } from '../src/gen_l10n/l10n';
import { e2eDistDir } from './global_setup';
import { catalogueFor, openInLocale, pushRoute, setUpAppStand, type LocalePage } from './screens';

/** What has focus: its accessible name as the page gives it, or its tag and text. */
async function focused(page: Page): Promise<string> {
  // The callback is sent to the page as source, so it can use nothing from this module, and only
  // its string result comes back.
  return page.evaluate(() => {
    const el = (globalThis as unknown as { document: { activeElement: HTMLLike | null } }).document
      .activeElement;
    if (!el) return '';
    // A heading without a label gives its upper-case tag and trimmed text, such as "H1:Traffic".
    // An empty aria-label is returned as it is, since ?? falls back on null only.
    return el.getAttribute('aria-label') ?? `${el.tagName}:${(el.textContent ?? '').trim()}`;
  });
}

interface HTMLLike {
  tagName: string;
  textContent: string | null;
  getAttribute(name: string): string | null;
}

/**
 * The DOM's contains counts the node itself, so focusInside is also true when focus is on the
 * found element rather than below it.
 */
interface FocusProbe {
  contains(other: unknown): boolean;
}

/** True when focus lies inside the element `locator` finds. */
const focusInside = (locator: Locator) =>
  locator.evaluate((el) =>
    (el as unknown as FocusProbe).contains(
      (globalThis as unknown as { document: { activeElement: unknown } }).document.activeElement,
    ),
  );

/** True when the element `locator` finds has focus. */
const hasFocus = (locator: Locator) =>
  locator.evaluate(
    (el) =>
      el ===
      (globalThis as unknown as { document: { activeElement: unknown } }).document.activeElement,
  );

/** The texts of the page's live regions, where a screen reader hears a drag. */
const announced = async (page: Page) =>
  (await page.locator('[aria-live]').allTextContents()).join('|');

describe('keyboard use', () => {
  const env = setUpAppStand({ distDir: e2eDistDir });

  /** A fresh tab on the stand's home in English; the first launch shows the welcome panel. */
  async function openHome(viewport?: { width: number; height: number }): Promise<{
    opened: LocalePage;
    page: Page;
    s: S;
  }> {
    const opened = await openInLocale(env.browser, env.host.url, 'en-US', viewport);
    const page = opened.page;
    await page.getByTestId('connect-page').waitFor();
    // Tests press Escape straight after openHome. Without this wait the key could arrive before
    // there is a panel to close.
    await page.getByTestId('welcome-backdrop').waitFor();
    return { opened, page, s: await catalogueFor('en-US') };
  }

  async function closeTab(opened: LocalePage): Promise<void> {
    try {
      expect(opened.errors).toEqual([]);
    } finally {
      // Closing in finally keeps a tab with page errors from staying open after the check above
      // has thrown.
      await opened.context.close();
    }
  }

  it.each([
    { name: 'phone', viewport: { width: 428, height: 926 } },
    { name: 'desktop', viewport: { width: 1280, height: 800 } },
  ])(
    'on the $name home, Escape puts the welcome panel off and Tab starts at the top bar',
    async ({ viewport }) => {
      const { opened, page, s } = await openHome(viewport);
      try {
        await page.keyboard.press('Escape');
        await page.getByTestId('welcome-backdrop').waitFor({ state: 'detached' });
        // What the panel's "later" control leaves: the panel put aside, not gone for good.
        await page.getByRole('button', { name: s.quickFundAnAccount }).waitFor();

        await page.locator('body').focus();
        await page.keyboard.press('Tab');
        expect(await focused(page)).toBe(s.openNavigationMenu);
        await page.keyboard.press('Tab');
        expect(await focused(page)).toBe(s.trafficAnalysis);
        // The third stop is checked only for lying inside the home page, so the test doesn't
        // depend on which control comes first there.
        await page.keyboard.press('Tab');
        expect(await focusInside(page.getByTestId('connect-page'))).toBe(true);
      } finally {
        await closeTab(opened);
      }
    },
  );

  it('a pushed page takes focus on its heading, and going back gives it to the opener', async () => {
    const { opened, page, s } = await openHome();
    try {
      await page.keyboard.press('Escape');
      await page.getByTestId('welcome-backdrop').waitFor({ state: 'detached' });

      // The traffic screen, from the top bar's action.
      await page.getByRole('button', { name: s.trafficAnalysis }).focus();
      await page.keyboard.press('Enter');
      // Leaves out a route page that is in the document but hidden, so the focus check is made on
      // the traffic page being shown.
      const traffic = page.locator('.route-page[data-route="/traffic"]:not([hidden])');
      await expect.poll(() => focusInside(traffic)).toBe(true);
      await expect.poll(() => focused(page)).toBe(`H1:${s.traffic}`);
      // Back sits before the heading.
      await page.keyboard.press('Shift+Tab');
      expect(await focused(page)).toBe(s.back);
      await page.keyboard.press('Enter');
      await traffic.waitFor({ state: 'detached' });
      await expect.poll(() => focused(page)).toBe(s.trafficAnalysis);

      // The circuit page, fetched on demand: focus waits for its heading.
      const hops = page.locator('button[data-status-tile="hops"]');
      await hops.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(page)).toBe(`H1:${s.circuitBuilder}`);
      // The browser's back button returns the same way.
      await page.goBack();
      await page.locator('.route-page[data-route="/circuit"]').waitFor({ state: 'detached' });
      // Compares elements instead of names, so the tile's label may change. The locator is looked
      // up again on each try, so a tile rendered anew also counts.
      await expect.poll(() => hasFocus(hops)).toBe(true);
    } finally {
      await closeTab(opened);
    }
  });

  it('Escape closes the Add Hop page without a hop, and focus returns to its button', async () => {
    const { opened, page, s } = await openHome();
    try {
      await page.keyboard.press('Escape');
      await page.getByTestId('welcome-backdrop').waitFor({ state: 'detached' });
      await page.locator('button[data-status-tile="hops"]').click();
      const circuit = page.getByTestId('circuit-page');
      const items = circuit.getByTestId('circuit-hop-item');
      // Waits for the second hop, so that the count below isn't taken from a list still being
      // filled.
      await items.nth(1).waitFor();
      const before = await items.count();

      const add = circuit.getByRole('button', { name: s.addNewHop });
      await add.focus();
      await page.keyboard.press('Enter');
      await expect.poll(() => focused(page)).toBe(`H1:${s.addHop}`);
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { name: s.addHop }).waitFor({ state: 'detached' });
      await expect.poll(() => hasFocus(add)).toBe(true);
      expect(await items.count()).toBe(before);
    } finally {
      await closeTab(opened);
    }
  });

  /** The hop items' names, in order. */
  const names = async (items: Locator) => {
    const list: string[] = [];
    // The count is read once, before the labels, so a list that changes meanwhile can give a mixed
    // result. Callers that expect a new order therefore poll this.
    for (let i = 0, n = await items.count(); i < n; i++) {
      list.push((await items.nth(i).getAttribute('aria-label')) ?? '');
    }
    return list;
  };

  it('a moved hop is announced at the place it lands, by keyboard and by mouse', async () => {
    const { opened, page, s } = await openHome();
    try {
      await page.keyboard.press('Escape');
      await page.getByTestId('welcome-backdrop').waitFor({ state: 'detached' });
      await page.locator('button[data-status-tile="hops"]').click();
      const items = page.getByTestId('circuit-page').getByTestId('circuit-hop-item');
      await items.nth(1).waitFor();
      const [first, second] = await names(items);
      // A label reads "role: title", and the role belongs to the place while the title travels
      // with the hop. "Entry: A" gives "A", which can then be looked for under the exit role after
      // a move.
      const title = (name: string | undefined) => name!.split(': ')[1]!;

      await items.nth(0).focus();
      await page.keyboard.press('Space');
      await expect
        .poll(() => announced(page))
        .toContain(s.hopAtPosition(`${s.entryHop} (${title(first)})`, 1, 2));
      // The sensor measures the list a moment after the pick-up and ignores a key before that.
      await expect
        .poll(async () => {
          // The key is pressed again on each try until the announcement changes. With two hops,
          // position 2 is the last, so an extra press has no further place to reach.
          await page.keyboard.press('ArrowDown');
          return announced(page);
        })
        .toContain('is at position 2 of 2.');
      // Drops the hop. From titles A, B the list becomes B, A, with B now labelled entry and A
      // exit; the mouse drag below then takes B down and restores A, B.
      await page.keyboard.press('Space');
      await expect
        .poll(() => announced(page))
        .toContain(s.hopDroppedAtPosition(`${s.exitHop} (${title(first)})`, 2, 2));
      await expect
        .poll(() => names(items))
        .toEqual([`${s.entryHop}: ${title(second)}`, `${s.exitHop}: ${title(first)}`]);

      // The mouse: held until the drag has started, then moved below the other hop.
      const box = async (i: number) => (await items.nth(i).boundingBox())!;
      // Both boxes are measured before the button goes down, while the hops are still at rest.
      const from = await box(0);
      const to = await box(1);
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
      await page.mouse.down();
      await expect
        .poll(() => announced(page))
        .toContain(s.hopAtPosition(`${s.entryHop} (${title(second)})`, 1, 2));
      // Ends 40 pixels below the second hop's lower edge, in 12 moves rather than one jump, so the
      // drag sees the pointer travel.
      await page.mouse.move(from.x + from.width / 2, to.y + to.height + 40, { steps: 12 });
      await page.mouse.up();
      await expect
        .poll(() => announced(page))
        .toContain(s.hopDroppedAtPosition(`${s.exitHop} (${title(second)})`, 2, 2));
      await expect
        .poll(() => names(items))
        .toEqual([`${s.entryHop}: ${title(first)}`, `${s.exitHop}: ${title(second)}`]);
    } finally {
      await closeTab(opened);
    }
  });

  // Browsers drop box shadows under forced colours, so a ring made only of a shadow would pass
  // with "none" and fail with "active".
  it.each(['none', 'active'] as const)(
    'the Default Curator field reached by Tab shows a focus ring, forced colours %s',
    async (forcedColors) => {
      const { opened, page, s } = await openHome();
      try {
        // Set before the first screenshot; otherwise the change of colours alone would make the
        // two pictures differ.
        await page.emulateMedia({ forcedColors });
        await pushRoute('/settings')(page);
        const field = page.getByRole('textbox', { name: s.defaultCurator });
        const frame = page.locator('[data-zavrin="text-field-frame"]', { has: field });
        const box = (await frame.boundingBox())!;
        // The frame's left edge: the ring lies there, and neither the text nor its caret does.
        const clip = { x: box.x - 4, y: box.y - 4, width: 10, height: box.height + 8 };
        // The clip runs from 4 pixels outside the frame's left edge to 6 inside: a frame at x 20
        // and 56 high is cut from x 16 to 26, 64 high.
        const unfocused = await page.screenshot({ clip });
        await page.locator('body').focus();
        await expect
          .poll(async () => {
            // One Tab per check, so the loop stops on the field however many controls come before
            // it.
            await page.keyboard.press('Tab');
            return hasFocus(field);
          })
          .toBe(true);
        const ringed = await page.screenshot({ clip });
        // Compares the image bytes, so any visible change within the clip counts as the ring.
        expect(ringed.equals(unfocused)).toBe(false);
      } finally {
        await closeTab(opened);
      }
    },
  );
});
