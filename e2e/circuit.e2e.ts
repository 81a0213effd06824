/*
 * Drives one browser page through the circuit builder and checks each change in two places: the
 * labels on the page and the hop list in the extension's configuration file. The tests form a
 * chain: the later ones start from the hops the earlier ones left, so their order matters and they
 * can't run alone. The helpers read the shared `page` variable on each call, which lets the touch
 * test point them at its own page and put the stand's back afterwards.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { chainsOff, closedRpcConfig, logChainIds, screenshot, setUpStand } from './harness';

/*
 * The circuit builder in the browser against the real host and the simulated extension: hops are
 * added through the add-hop flow, reordered by mouse and keyboard and removed by a swipe, and
 * after every step the configuration file in the extension's container names the new hop list.
 */

interface CfgHop {
  protocol: string;
  /**
   * In these tests the OpenVPN hop is written with a username and password, and the WireGuard hop
   * carries its pasted text under `config`.
   */
  username?: string;
  password?: string;
  config?: string;
}

describe('circuit builder in the browser', () => {
  const stand = setUpStand({
    extension: true,
    // Routing on: the hop list is written to the file only while it is.
    prefs: { 'UserPreferenceKey.RoutingEnabled': true },
    // Every chain with event logs off and the rpc on a closed local port: no traffic leaves the machine.
    chains: chainsOff(logChainIds),
    config: closedRpcConfig,
    page: true,
  });
  // The page the helpers act on: the stand's, or the touch screen's during its test.
  let page: Page;
  // Read inside a hook because the describe body runs while the tests are still being collected,
  // before any hook has run.
  beforeAll(() => void (page = stand.page));

  /** The hops of the file's hop list, in order. */
  async function cfgHops(): Promise<CfgHop[]> {
    // The file is read afresh on each call, so the function can be polled until a write has
    // landed.
    const text = await readFile(join(stand.sim.containerDir, 'zavrin.cfg'), 'utf8');
    // The whole list has to sit on one line, so a line break inside a value must be written as an
    // escape.
    const line = text.split('\n').find((l) => l.startsWith('hops = '));
    // A file with no hops line counts as an empty list, not as a failure.
    if (!line) return [];
    // A hop ends at the first closing brace, so text typed into the hop forms here must not
    // contain one.
    return [...line.matchAll(/\{([^}]*)\}/g)].map((m) => {
      const hop: Record<string, string> = {};
      // A backslash and the character after it are taken as a pair, so an escaped quote doesn't
      // end the value. JSON.parse then undoes the escapes: `client\nremote vpn.example`, with a
      // backslash and an n in the file, comes back as two lines.
      for (const pair of m[1]!.matchAll(/(\w+): "((?:[^"\\]|\\.)*)"/g)) {
        hop[pair[1]!] = JSON.parse(`"${pair[2]!}"`) as string;
      }
      return hop as unknown as CfgHop;
    });
  }

  // A function rather than a stored locator, since a locator stays bound to the page it was made
  // from and `page` changes in the touch test.
  const items = () => page.getByTestId('circuit-hop-item');
  const labels = async () => {
    const list: (string | null)[] = [];
    // Labels come in document order, which is what the reorder tests compare. They also depend on
    // place: a lone hop reads "Hop:", while of two the first reads "Entry Hop:" and the second
    // "Exit Hop:".
    for (let i = 0, n = await items().count(); i < n; i++) {
      list.push(await items().nth(i).getAttribute('aria-label'));
    }
    return list;
  };

  /** The VPN runs, so every change but an addition says it takes effect at the next restart. */
  async function acknowledgeSaved(): Promise<void> {
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Saved!').waitFor();
    expect(await dialog.textContent()).toContain(
      'Changes will take effect when the VPN is restarted.',
    );
    await dialog.getByRole('button', { name: 'OK' }).click();
    // Waiting until the dialog has gone keeps the next dialog lookup from matching this one while
    // it closes.
    await dialog.waitFor({ state: 'detached' });
  }

  async function center(locator: Locator): Promise<{ x: number; y: number }> {
    // The box is in viewport pixels and is a snapshot: an item at x 20 with width 388 gives x 214,
    // and that number goes stale once the item moves or the viewport changes.
    const box = (await locator.boundingBox())!;
    return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  }

  it('opens from the hops tile of the connect screen', async () => {
    const welcome = page.getByRole('region', { name: 'Welcome' });
    await welcome.waitFor();
    await welcome.getByRole('button', { name: "I'll do this later" }).click();
    await page.locator('[data-status-tile="hops"]').click();
    await page.getByRole('heading', { name: 'Circuit Builder' }).waitFor();
    // The item count below is read once without retrying, so the test first waits for the status
    // text to be filled in.
    await expect.poll(() => page.getByTestId('circuit-status').textContent()).not.toBe('');
    expect(await items().count()).toBe(0);
    await screenshot(page, 'circuit-428x926-empty');
  });

  it('adds an OpenVPN hop and then a WireGuard hop through the add-hop flow', async () => {
    await page.getByRole('button', { name: 'ADD NEW HOP' }).click();
    await page.getByRole('heading', { name: 'Add Hop' }).waitFor();
    expect(await page.getByRole('button', { name: /Use an Zavrin Account/ }).isEnabled()).toBe(
      true,
    );
    await screenshot(page, 'circuit-add-hop-428x926');
    await page.getByRole('button', { name: /Enter OpenVPN Config/ }).click();
    await page.getByLabel('Username').fill('alice');
    // The space here and the line break in the config below check that such characters survive the
    // trip into the file and back.
    await page.getByLabel('Password').fill('s3cret pass');
    await page.getByLabel('Paste your OVPN config file here').fill('client\nremote vpn.example');
    await page.getByText('Enter your credentials').waitFor();
    await screenshot(page, 'circuit-openvpn-create-428x926');
    await page.getByRole('button', { name: 'Save' }).click();
    await page.getByRole('heading', { name: 'Circuit Builder' }).waitFor();
    await expect.poll(labels).toEqual(['Hop: OpenVPN Hop']);
    // The page and the file are polled separately, as the label can show before the write is done.
    // The whole object is compared, so an extra key in the hop would fail too.
    await expect.poll(cfgHops).toEqual([
      {
        protocol: 'openvpn',
        username: 'alice',
        password: 's3cret pass',
        ovpnfile: 'client\nremote vpn.example',
      },
    ]);
    // An addition shows no dialog.
    expect(await page.getByRole('dialog').count()).toBe(0);

    await page.getByRole('button', { name: 'ADD NEW HOP' }).click();
    await page.getByRole('button', { name: /Enter WireGuard/ }).click();
    await page.getByLabel(/Paste your WireGuard/).fill('[Interface]\nPrivateKey = abc');
    await page.getByRole('button', { name: 'Save' }).click();
    // The new hop goes to the end, and the first one is relabelled from "Hop:" to "Entry Hop:".
    await expect.poll(labels).toEqual(['Entry Hop: OpenVPN Hop', 'Exit Hop: WireGuard®️ Hop']);
    await expect
      .poll(async () => (await cfgHops()).map((h) => h.protocol))
      .toEqual(['openvpn', 'wireguard']);
    // Safe to index without polling, because the poll above has already seen two hops in the file.
    expect((await cfgHops())[1]!.config).toBe('[Interface]\nPrivateKey = abc');
    await screenshot(page, 'circuit-428x926-two-hops');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'circuit-1280x800-two-hops');
    // Back to the phone size, so the gestures in the next tests run in the narrow layout.
    await page.setViewportSize({ width: 428, height: 926 });
  });

  it('reorders by holding and dragging with the mouse', async () => {
    // Both centres are taken before the press, since items can shift once a drag is under way.
    const from = await center(items().nth(0));
    const to = await center(items().nth(1));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    // Held past the drag delay without moving.
    await page.waitForTimeout(700);
    // The target lies 40 pixels past the second item's centre. With centres at y 300 and 400, the
    // pointer travels 140 pixels to 440, in twelve moves so that the drag gets intermediate events
    // and not one jump.
    await page.mouse.move(from.x, to.y + 40, { steps: 12 });
    await page.mouse.up();
    await expect.poll(labels).toEqual(['Entry Hop: WireGuard®️ Hop', 'Exit Hop: OpenVPN Hop']);
    await acknowledgeSaved();
    await expect
      .poll(async () => (await cfgHops()).map((h) => h.protocol))
      .toEqual(['wireguard', 'openvpn']);
  });

  it('reorders with the keyboard', async () => {
    // All live regions are joined, so the check doesn't depend on which of them carries the
    // announcement.
    const announced = async () => (await page.locator('[aria-live]').allTextContents()).join('|');
    await items().nth(0).focus();
    await page.keyboard.press('Space');
    await expect.poll(announced).toContain('Entry Hop (WireGuard®️ Hop) is at position 1 of 2.');
    // The sensor measures the list a moment after the pick-up and ignores a key before that;
    // below the last place a further key moves nothing. The screen reader hears the new place.
    await expect
      .poll(async () => {
        await page.keyboard.press('ArrowDown');
        return announced();
      })
      .toContain('is at position 2 of 2.');
    // The second Space drops the item; the new order and the saved dialog are checked only after
    // that.
    await page.keyboard.press('Space');
    await expect.poll(labels).toEqual(['Entry Hop: OpenVPN Hop', 'Exit Hop: WireGuard®️ Hop']);
    await acknowledgeSaved();
    await expect
      .poll(async () => (await cfgHops()).map((h) => h.protocol))
      .toEqual(['openvpn', 'wireguard']);
  });

  it('removes a hop by a swipe, after its confirmation', async () => {
    // One measurement serves both swipes. That holds because the cancelled swipe returns the item
    // to its resting place, which is checked before the second one starts.
    const at = await center(items().nth(1));
    const swipe = async () => {
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      // No hold before the move, and far more sideways than down (300 pixels against 4), which
      // makes this a swipe and not a reorder drag.
      await page.mouse.move(at.x - 300, at.y + 4, { steps: 8 });
      await page.mouse.up();
    };
    // Cancel slides it back.
    const restingX = (await items().nth(1).boundingBox())!.x;
    await swipe();
    let dialog = page.getByRole('dialog');
    await dialog.getByText('Confirm Delete').waitFor();
    await screenshot(page, 'circuit-428x926-confirm-delete');
    await dialog.getByRole('button', { name: 'CANCEL' }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(await items().count()).toBe(2);
    // Polled because the item takes time to slide back; the test goes on once its x is exactly the
    // one measured before the swipe.
    await expect.poll(async () => (await items().nth(1).boundingBox())!.x).toBe(restingX);
    expect((await cfgHops()).map((h) => h.protocol)).toEqual(['openvpn', 'wireguard']);

    await swipe();
    dialog = page.getByRole('dialog');
    await dialog.getByText('Confirm Delete').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect.poll(labels).toEqual(['Hop: OpenVPN Hop']);
    // Removal brings two dialogs in turn: the confirmation answered above, then this notice.
    await acknowledgeSaved();
    await expect.poll(async () => (await cfgHops()).map((h) => h.protocol)).toEqual(['openvpn']);
    await screenshot(page, 'circuit-428x926-one-hop');
    await page.setViewportSize({ width: 1280, height: 800 });
    await screenshot(page, 'circuit-1280x800-one-hop');
  });

  it('reorders by a held touch and removes by a swipe on a touch screen', async () => {
    // Touch support is fixed when a context is created, so the stand's page can't be reused. The
    // hop left by the previous test still shows here, while the welcome panel has to be dismissed
    // again.
    const context = await stand.browser.newContext({
      viewport: { width: 428, height: 926 },
      hasTouch: true,
      timezoneId: 'UTC',
      locale: 'en-US',
    });
    try {
      const touchPage = await context.newPage();
      const errors: string[] = [];
      touchPage.on('pageerror', (err) => errors.push(String(err)));
      await touchPage.goto(stand.host.url);
      page = touchPage;
      const cdp = await context.newCDPSession(touchPage);
      // Raw touch events are sent through the DevTools protocol because `tap()` can't hold or
      // drag. An end event carries no touch points, hence the empty list when `at` is left out.
      const touch = (
        type: 'touchStart' | 'touchMove' | 'touchEnd',
        at?: { x: number; y: number },
      ) =>
        cdp.send('Input.dispatchTouchEvent', {
          type,
          touchPoints: at ? [{ x: Math.round(at.x), y: Math.round(at.y) }] : [],
        });
      /** Moves a finger from one point to another in ten steps and lifts it. */
      const slide = async (from: { x: number; y: number }, to: { x: number; y: number }) => {
        // Starts at 1 because the caller has already put the finger down at `from`. A slide from x
        // 214 to -86 sends 184, 154 and so on, 30 pixels apart.
        for (let i = 1; i <= 10; i++) {
          await touch('touchMove', {
            x: from.x + ((to.x - from.x) * i) / 10,
            y: from.y + ((to.y - from.y) * i) / 10,
          });
        }
        await touch('touchEnd');
      };

      const welcome = touchPage.getByRole('region', { name: 'Welcome' });
      await welcome.getByRole('button', { name: "I'll do this later" }).tap();
      await touchPage.locator('[data-status-tile="hops"]').tap();
      await expect.poll(labels).toEqual(['Hop: OpenVPN Hop']);
      await touchPage.getByRole('button', { name: 'ADD NEW HOP' }).tap();
      await touchPage.getByRole('button', { name: /Enter WireGuard/ }).tap();
      await touchPage.getByLabel(/Paste your WireGuard/).fill('[Interface]');
      await touchPage.getByRole('button', { name: 'Save' }).tap();
      await expect.poll(labels).toEqual(['Entry Hop: OpenVPN Hop', 'Exit Hop: WireGuard®️ Hop']);

      // Held still past the delay, then moved: a drag.
      const from = await center(items().nth(0));
      const below = await center(items().nth(1));
      await touch('touchStart', from);
      await touchPage.waitForTimeout(700);
      await slide(from, { x: from.x, y: below.y + 40 });
      await expect.poll(labels).toEqual(['Entry Hop: WireGuard®️ Hop', 'Exit Hop: OpenVPN Hop']);
      await acknowledgeSaved();
      await expect
        .poll(async () => (await cfgHops()).map((h) => h.protocol))
        .toEqual(['wireguard', 'openvpn']);

      // Moved sideways at once: a swipe.
      const first = await center(items().nth(0));
      await touch('touchStart', first);
      await slide(first, { x: first.x - 300, y: first.y + 4 });
      const dialog = touchPage.getByRole('dialog');
      await dialog.getByText('Confirm Delete').waitFor();
      // Tapped by touch: a swipe must leave no fling behind to swallow the tap.
      const ok = await center(dialog.getByRole('button', { name: 'OK' }));
      await touch('touchStart', ok);
      await touch('touchEnd');
      await expect.poll(labels).toEqual(['Hop: OpenVPN Hop']);
      await acknowledgeSaved();
      await expect.poll(async () => (await cfgHops()).map((h) => h.protocol)).toEqual(['openvpn']);
      expect(errors).toEqual([]);
    } finally {
      // In `finally`, so a failure above doesn't leave the helpers on a closed page.
      page = stand.page;
      await context.close();
    }
  });

  it('left no error on the page and no secret in the host output', () => {
    expect(stand.opened.errors).toEqual([]);
    // These are the secrets typed in the add-hop test; the pattern has to change along with them.
    // Being last, the check covers the output of all the tests before it.
    expect(stand.host.output()).not.toMatch(/s3cret|PrivateKey = abc/);
  });
});
