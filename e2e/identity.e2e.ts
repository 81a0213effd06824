/*
 * Drives the page in a real browser and checks each step from two sides: the address the page's
 * header shows and the keys read back from the host's data directory. Small helpers open the
 * account manager, choose from its menu and run the paste import, and the tests string them
 * together. Every test starts its own host, which goes into a shared list so that it is stopped
 * after the last test, and closes its own browser context. The clipboard carries state between
 * steps: an import by paste takes whatever an earlier step copied there, so the order of those
 * steps matters.
 */
import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import type { Hex } from '../sim/chain/test_chain';
import { StoredEthereumKey } from '../src/api/ethereum_key';
import { openPage, screenshot, startHost, type HostProcess, setUpBrowserForHosts } from './harness';
import {
  dataDirWith,
  localChainProfile,
  onlyEthereumDiscovery,
  storedKeys,
  useLocalLottery,
} from './profile';
import { openAccountManager as openFirstAccountManager } from './purchase_peers';

/*
 * The identity export and import and the account manager in the browser against the real host:
 * the export's QR code read back from its pixels, an import by paste into another profile, the
 * identity actions, and an imported account funded on the local chain.
 */

// Browser globals of the page.evaluate callbacks; this file is type-checked for Node.
declare const navigator: {
  clipboard: { readText(): Promise<string>; writeText(text: string): Promise<void> };
};
interface BrowserImage {
  src: string;
  readonly width: number;
  readonly height: number;
  decode(): Promise<void>;
}
interface Canvas2d {
  drawImage(image: BrowserImage, x: number, y: number): void;
  getImageData(x: number, y: number, w: number, h: number): { data: Uint8ClampedArray };
}
/**
 * These declarations add types and nothing at run time. Image and document exist in the page and
 * not in Node, so code that uses them has to stay inside page.evaluate callbacks.
 */
declare const Image: new () => BrowserImage;
declare const document: {
  createElement(tag: 'canvas'): {
    width: number;
    height: number;
    getContext(kind: '2d'): Canvas2d | null;
  };
};

/**
 * Wei in one ETH, as a bigint because such amounts exceed the integers a number holds exactly; 2n
 * * E18 is 2 ETH.
 */
const E18 = 10n ** 18n;
/**
 * Takes the data directory rather than the page, so an expectation on it tests what the host has
 * stored. The order is kept, and the tests rely on a new or imported identity coming after the
 * first one.
 */
const storedAddresses = async (dataDir: string) =>
  (await storedKeys(dataDir)).map((k) => k.address.toString());

/** From the connect screen, past the first-run panel, through the drawer to the account manager. */
async function openAccountManager(page: Page): Promise<void> {
  await openFirstAccountManager(page, true);
  await page.getByText('Accounts', { exact: true }).waitFor();
}

/**
 * Needs the account manager to be open already. The menu entry is matched as a case-insensitive
 * part of the item's name, so an entry whose name contains another's would make the shorter one
 * ambiguous.
 */
async function chooseFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Account Manager', exact: true }).click();
  await page.getByRole('menu').getByRole('menuitem', { name: entry }).click();
}

/**
 * Gives the full address as the element's text, so it can be compared directly with a stored key's
 * address. It is read again on each call, which lets the tests poll it while the page switches
 * identity.
 */
const headerAddress = (page: Page) =>
  page.locator('[data-zavrin="identity-header"] [data-common="tap-to-copy"]').textContent();

/** The text of the QR code as drawn: the element's screenshot, decoded from its pixels. */
async function decodeShownQr(page: Page): Promise<string | null> {
  const png = await page.locator('[data-zavrin="export-code-box"] svg').screenshot();
  // The browser decodes the PNG, which spares the test an image decoder in Node. The picture goes
  // in as base64 and the pixels come back as a plain array, since values crossing page.evaluate
  // are serialized. There are four bytes a pixel (red, green, blue, alpha), so a 200 by 200
  // picture gives 160,000 numbers.
  const { width, height, data } = await page.evaluate(async (b64) => {
    const img = new Image();
    img.src = `data:image/png;base64,${b64}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const pixels = g.getImageData(0, 0, img.width, img.height);
    return { width: img.width, height: img.height, data: Array.from(pixels.data) };
  }, png.toString('base64'));
  // jsQR expects a clamped byte array, so the plain array is converted back. The result is null
  // when no code is found in the picture.
  return jsQR(Uint8ClampedArray.from(data), width, height)?.data ?? null;
}

/**
 * The clipboard must hold an identity and the page must be allowed to read it before this is
 * called. Waiting for the dialog to be gone keeps a following menu click from landing on it.
 */
async function importByPaste(page: Page): Promise<void> {
  await chooseFromMenu(page, 'Import Identity');
  const dialog = page.getByRole('dialog', { name: 'Import Zavrin Identity' });
  await dialog.getByRole('button', { name: 'Paste' }).click();
  const importButton = dialog.getByRole('button', { name: 'IMPORT' });
  // The clipboard read is asynchronous, so the button becomes enabled some time after the click on
  // Paste.
  await expect.poll(() => importButton.isEnabled()).toBe(true);
  await importButton.click();
  await dialog.waitFor({ state: 'detached' });
}

describe('identities and the account manager in the browser', () => {
  const env = setUpBrowserForHosts();
  const hosts = env.hosts;

  async function start(prefs: Record<string, string>): Promise<HostProcess> {
    const host = await startHost({
      dataDir: await dataDirWith(prefs, 'zavrin-identity-e2e-'),
      env: { ZAVRIN_SECURE_STORE: 'file' },
    });
    // Registered at once, so that the tear-down stops this host and removes its data directory
    // even when the test fails later.
    hosts.push(host);
    return host;
  }
  // Discovery is limited by the chain setting, and the endpoint is the closed local port, so these
  // tests need no network.
  const offline = () => ({
    'UserPreferenceKey.ChainConfig': onlyEthereumDiscovery(),
    'UserPreferenceKey.UserConfig': 'rpc = "http://127.0.0.1:9/";',
  });

  async function openWithClipboard(host: HostProcess) {
    const opened = await openPage(env.browser, host.url);
    // The permission belongs to this context and to one origin. Each host listens on its own port
    // and so has its own origin, taken here without the address's fragment.
    await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(host.url).origin,
    });
    return opened;
  }

  it('exports a new identity, deletes it and brings it back by paste; another profile imports it once', async () => {
    const host = await start(offline());
    const { page, errors, context } = await openWithClipboard(host);
    await openAccountManager(page);
    const [firstKey] = await storedKeys(host.dataDir);
    expect(await headerAddress(page)).toBe(firstKey!.address.toString());

    await chooseFromMenu(page, 'New Identity');
    // The stored keys and the header are polled separately, because the host's files and the page
    // need not change at the same moment.
    await expect.poll(async () => (await storedKeys(host.dataDir)).length).toBe(2);
    const created = (await storedKeys(host.dataDir))[1]!;
    await expect.poll(() => headerAddress(page)).toBe(created.address.toString());

    await chooseFromMenu(page, 'Export Identity');
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Export this Zavrin Key').waitFor();
    const text = await dialog.locator('[data-zavrin="export-text"]').textContent();
    expect(text).toBe(`account={ secret: "${created.formatSecretFixed()}" }`);
    // The wrapping text takes 22 characters, 19 before the secret and 3 after it, which leaves 64
    // for the secret. A secret printed without its leading zeros would come out shorter and fail
    // here.
    expect(text).toHaveLength(86);
    expect(await decodeShownQr(page)).toBe(text);
    await screenshot(page, 'identity-export');
    await dialog.locator('[data-zavrin="export-code-box"]').click();
    await dialog.getByText('The private key of this identity is now on the clipboard.').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
    // Turned to landscape, only the code and its copy label stay.
    await page.setViewportSize({ width: 926, height: 428 });
    // Polled because the layout follows the resize with a delay; the plain visibility checks after
    // it rely on the landscape layout being in place.
    await expect.poll(() => dialog.locator('[data-zavrin="export-text"]').isVisible()).toBe(false);
    expect(await dialog.getByText('We recommend', { exact: false }).isVisible()).toBe(false);
    expect(await dialog.locator('[data-zavrin="export-code-box"] svg').isVisible()).toBe(true);
    await screenshot(page, 'identity-export-landscape');
    await expect.poll(() => dialog.getByText('Copy', { exact: true }).isVisible()).toBe(true);
    await page.setViewportSize({ width: 428, height: 926 });
    await dialog.getByRole('button', { name: 'OK' }).click();

    await chooseFromMenu(page, 'Delete Identity');
    await page.getByRole('dialog').getByRole('button', { name: 'DELETE' }).click();
    await expect.poll(() => storedAddresses(host.dataDir)).toEqual([firstKey!.address.toString()]);
    await expect.poll(() => headerAddress(page)).toBe(firstKey!.address.toString());

    // The clipboard still holds the text copied from the export dialog, so this brings back the
    // very identity just deleted.
    await importByPaste(page);
    await expect.poll(() => headerAddress(page)).toBe(created.address.toString());
    expect(await storedAddresses(host.dataDir)).toEqual([
      firstKey!.address.toString(),
      created.address.toString(),
    ]);
    expect(errors).toEqual([]);
    await context.close();

    // A fresh profile: its own first identity, then the pasted one, once however often it comes.
    const other = await start(offline());
    const second = await openWithClipboard(other);
    await openAccountManager(second.page);
    // Written anew from the second page, so this part does not depend on what the first context
    // left on the clipboard.
    await second.page.evaluate((t) => navigator.clipboard.writeText(t), text!);
    await importByPaste(second.page);
    // The dialog has to close for a known identity too, or the helper would time out. The stored
    // count stays at 2: the profile's own identity and the pasted one.
    await importByPaste(second.page);
    await expect.poll(() => headerAddress(second.page)).toBe(created.address.toString());
    const addresses = await storedAddresses(other.dataDir);
    expect(addresses).toHaveLength(2);
    expect(addresses.filter((a) => a === created.address.toString())).toHaveLength(1);
    expect(second.errors).toEqual([]);
    await second.context.close();
  }, 90_000);

  it('opens from the first-run panel’s Import Account with the import-account dialog', async () => {
    const host = await start(offline());
    const { page, errors, context } = await openPage(env.browser, host.url);
    await page
      .getByRole('region', { name: 'Welcome' })
      .getByRole('button', { name: 'Import Account' })
      .click();
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('heading', { name: 'Import Account' }).waitFor();
    expect(await dialog.getByRole('button', { name: 'IMPORT ACCOUNT' }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    await page.locator('[data-zavrin="identity-header"]').waitFor();
    expect(await headerAddress(page)).toBe((await storedKeys(host.dataDir))[0]!.address.toString());
    expect(errors).toEqual([]);
    await context.close();
  }, 60_000);

  it('says so when the clipboard cannot be read, and the typed key imports', async () => {
    const host = await start(offline());
    // No clipboard permission granted: the browser refuses the read.
    const { page, context } = await openPage(env.browser, host.url);
    await openAccountManager(page);
    await chooseFromMenu(page, 'Import Identity');
    const dialog = page.getByRole('dialog', { name: 'Import Zavrin Identity' });
    await dialog.getByRole('button', { name: 'Paste' }).click();
    const notice = page.getByText('The clipboard could not be read.', { exact: false });
    await notice.waitFor();
    await page.getByRole('button', { name: 'OK' }).click();
    const key = StoredEthereumKey.generate();
    // The keys go to whatever has the focus, so this also needs the dialog's field to be focused
    // once the notice is closed. The secret is typed bare, without the account={ … } wrapping that
    // the export adds.
    await page.keyboard.type(key.formatSecretFixed());
    await dialog.getByRole('button', { name: 'IMPORT' }).click();
    await expect.poll(() => headerAddress(page)).toBe(key.address.toString());
    await context.close();
  }, 60_000);

  describe('against a local chain', () => {
    const local = useLocalLottery();

    it('imports the funded account, refreshes it by a mouse pull and refuses to delete its identity', async () => {
      const { chain, lottery } = local;
      const host = await start(localChainProfile(chain.url, lottery.address));
      const { page, errors, context } = await openPage(env.browser, host.url);
      await openAccountManager(page);
      const [key] = await storedKeys(host.dataDir);
      const funder = chain.accounts[1]!;
      expect(await page.locator('[data-zavrin="account-card"]').count()).toBe(0);
      // The first amount is what the card later shows as 2.00 ETH; the second, 1 ETH, is not part
      // of that figure.
      await lottery.fund(funder, key!.address.toString() as Hex, 2n * E18, E18);

      await chooseFromMenu(page, 'Import Account');
      const dialog = page.getByRole('dialog');
      const importButton = dialog.getByRole('button', { name: 'IMPORT ACCOUNT' });
      expect(await importButton.isDisabled()).toBe(true);
      // The form's own discovery lists the funded version-1 account; a funder pasted for Ethereum
      // would name a version-0 one.
      await dialog.getByRole('button', { name: 'Funder Address' }).click();
      // The funder is matched without its 0x prefix and regardless of case, so the option may
      // write the address in mixed case.
      await dialog.getByRole('option', { name: new RegExp(funder.slice(2), 'i') }).click();
      await expect
        .poll(() => dialog.getByRole('button', { name: 'Chain' }).textContent())
        .toBe('Ethereum');
      await importButton.click();
      const card = page.locator('[data-zavrin="account-card"]');
      await card.waitFor();
      // The figure shown, not the one fading out.
      const balance = card.locator(
        '[data-zavrin="account-balance"] [style*="grid-area"]:not([data-fade="out"])',
      );
      await expect.poll(() => balance.textContent(), { timeout: 20_000 }).toBe('2.00 ETH');

      // The restarted discovery finds the account and makes the one-hop circuit with it.
      const found = page.getByRole('dialog').getByText('Account Found');
      await found.waitFor({ timeout: 30_000 });
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await card.getByText('Active', { exact: true }).waitFor();

      // Adds to the same funder and signer pair, so the card should go from 2.00 to 5.00 ETH once
      // the pull has refreshed it.
      await lottery.fund(funder, key!.address.toString() as Hex, 3n * E18, 0n);
      const list = page.locator('[data-zavrin="pull-to-refresh"]');
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + 10);
      await page.mouse.down();
      // The pull starts 10 pixels below the list's top and ends at 130, a drag of 120 pixels. The
      // steps split it into moves of 10 and then 14 pixels, so the page sees a gradual drag
      // instead of one jump.
      await page.mouse.move(box.x + box.width / 2, box.y + 60, { steps: 5 });
      await page.mouse.move(box.x + box.width / 2, box.y + 130, { steps: 5 });
      await page.mouse.up();
      await expect.poll(() => balance.textContent(), { timeout: 20_000 }).toBe('5.00 ETH');
      await screenshot(page, 'account-manager-funded');

      // The identity now has an active account, so a notice takes the place of the delete
      // confirmation, and the single stored key must still be there afterwards.
      await chooseFromMenu(page, 'Delete Identity');
      const refusal = page.getByRole('dialog');
      await refusal.getByText('This Zavrin Account is in use and cannot be deleted.').waitFor();
      await refusal.getByRole('button', { name: 'OK' }).click();
      expect(await storedKeys(host.dataDir)).toHaveLength(1);
      expect(errors).toEqual([]);
      await context.close();
    }, 120_000);
  });
});
