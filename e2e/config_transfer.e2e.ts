/*
 * Carries three keys and a four-hop circuit out of one profile's export screen and into another
 * profile's import screen, then compares what the second host stored with the constants defined
 * here. `open` gives each profile its own data directory, host and page, and records host and
 * context for teardown. The exported text is read in three ways, from the clipboard, the text box
 * and the pixels of the QR code, and the clipboard copy is what gets imported. A second test holds
 * the log viewer's filtered rows against its line count and its copied text.
 */
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import jsQR from 'jsqr';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { SECRETS_FILE } from '../host/services/secure_store';
import { EthereumAddress } from '../src/api/ethereum_address';
import { StoredEthereumKey, StoredEthereumKeyRef } from '../src/api/ethereum_key';
import { Circuit } from '../src/pages/circuit/model/circuit';
import { OpenVPNHop } from '../src/pages/circuit/model/openvpn_hop';
import { WireGuardHop } from '../src/pages/circuit/model/wireguard_hop';
import { ZavrinHop } from '../src/pages/circuit/model/zavrin_hop';
import { openPage, screenshot, startHost, setUpBrowserForHosts } from './harness';
import { connectScreen, dataDirWithLocalChains, localRpc, openSettings } from './settings_support';

/*
 * Configuration export and import, and the log viewer, against the real host in the development
 * mock mode. Until the circuit page lands, the imported circuit is checked in the stored
 * preferences of the fresh profile.
 */

const keys = [
  new StoredEthereumKey(
    'uid-a',
    new Date(0),
    false,
    0x00000c71a67e1177ad4e901695e1b4b9ee17ae16c6668d313eac2f96dbcda3f2n,
  ),
  new StoredEthereumKey(
    'uid-b',
    new Date(0),
    true,
    0x0c28fca386c7a227600b2fe50b7cae11ec86d3bf1fbe471be89827e19d72aa1dn,
  ),
  new StoredEthereumKey(
    'uid-c',
    new Date(0),
    false,
    0x4f3edf983ac636a65a842ce7c78d9aa706d3b113bce9c46f30d7d21715b23b1dn,
  ),
];
const funder = EthereumAddress.from('0x6c4f8a2e0b5b6f0fd33d1be1e3d2b7b7b6ec0f61');
/**
 * The two Zavrin hops differ in curator, key, version and chain, so a mix-up between them shows.
 * The OpenVPN values hold quotes, backslashes and line breaks, which a text export has to carry
 * through unchanged. No hop refers to uid-c, so that key has to travel on its own account.
 */
const circuit = new Circuit([
  new ZavrinHop({
    curator: 'partners.example.eth',
    keyRef: new StoredEthereumKeyRef('uid-a'),
    funder,
    version: 0,
    chainId: 1,
  }),
  new ZavrinHop({
    curator: 'curator.zavrin.eth',
    keyRef: new StoredEthereumKeyRef('uid-b'),
    funder,
    version: 1,
    chainId: 100,
  }),
  new OpenVPNHop(
    'user@example',
    'p"a\\ss]word',
    'client\ndev tun\nremote vpn.example.net 1194\nauth-user-pass "C:\\\\vpn\\\\creds.txt"\nsetenv NAME "[home] \'exit\'"\n<ca>\n-----BEGIN CERTIFICATE-----\nMIIBszCCAVmgAwIBAgIUQ2VydGlmaWNhdGU=\n-----END CERTIFICATE-----\n</ca>\n',
  ),
  new WireGuardHop(
    '[Interface]\nPrivateKey = yAnz5TF+lXXJte14tji3zlMNq+hd2rYUIgJBgB3fBmk=\nAddress = 10.64.0.2/32\n\n[Peer]\nPublicKey = xTIBA5rboUvnH4htodjb6e697QjLERt1NAB4mZqp8Dg=\nAllowedIPs = 0.0.0.0/0\nEndpoint = [2001:db8::1]:51820\n',
  ),
]);

/** What the host's owner-only secrets file holds under a key. */
async function storedSecret(dataDir: string, key: string): Promise<string | undefined> {
  const text = await readFile(join(dataDir, SECRETS_FILE), 'utf8');
  // The JSON starts after the file's first line, so parsing begins behind the first line break.
  // Without a line break `indexOf` gives -1 and the slice from 0 takes the whole text. An absent
  // key gives undefined, which the test polls on.
  return (JSON.parse(text.slice(text.indexOf('\n') + 1)) as Record<string, string>)[key];
}

/** Each network hop's identity by its private key, so two profiles' circuits compare. */
function hopsByKey(hops: unknown[], stored: StoredEthereumKey[]): unknown[] {
  // Uids belong to one profile, so `keyRef` is replaced by the secret that the uid stands for in
  // that profile's own key list. Hops of other protocols pass through unchanged. A uid without a
  // key leaves `keyRef` undefined, which then fails against the expected secret.
  return hops.map((hop) => {
    const record = hop as Record<string, unknown>;
    if (record['protocol'] !== 'Zavrin') return record;
    const key = stored.find((k) => k.uid === record['keyRef']);
    return { ...record, keyRef: key?.formatSecretFixed() };
  });
}

async function homeScreen(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'CONNECT', exact: true }).waitFor();
}

async function openSettingsTile(page: Page, tile: RegExp) {
  const settings = await openSettings(page);
  await settings.getByRole('button', { name: tile }).click();
}

/** The QR code as drawn in the page, read back from its pixels with jsQR. */
async function readQRCode(page: Page): Promise<string | undefined> {
  // Side of the square canvas in pixels. It is also handed to `evaluate` as an argument, because
  // the callback runs in the page and cannot see variables of the test process.
  const size = 1000;
  // The picture crosses as one grey byte per pixel, base64-encoded.
  const grey = await page
    .locator('.app-dialog svg[data-common="qr-code"]')
    .evaluate(async (svg, size) => {
      const g = globalThis as unknown as {
        document: {
          createElement(tag: 'canvas'): {
            width: number;
            height: number;
            getContext(kind: '2d'): {
              fillStyle: string;
              fillRect(...a: number[]): void;
              drawImage(...a: unknown[]): void;
              getImageData(...a: number[]): { data: Uint8ClampedArray };
            };
          };
        };
        Image: new () => { src: string; decode(): Promise<void> };
        XMLSerializer: new () => { serializeToString(node: unknown): string };
        btoa(text: string): string;
      };
      const markup = new g.XMLSerializer().serializeToString(svg);
      const image = new g.Image();
      // The markup has to be percent-encoded: a raw # in it, as in a colour value, would end the
      // data URL and start a fragment.
      image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
      // Drawing before the image is decoded could leave the canvas without the code.
      await image.decode();
      const canvas = g.document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const ctx = canvas.getContext('2d');
      // Untouched canvas pixels are transparent black and would read as 0, the same as a dark
      // module, so white goes under the picture first.
      ctx.fillStyle = '#fff';
      ctx.fillRect(0, 0, size, size);
      ctx.drawImage(image, 0, 0, size, size);
      const rgba = ctx.getImageData(0, 0, size, size).data;
      let bytes = '';
      // Takes the red byte of each four-byte pixel, which is enough for a black and white code:
      // 1000 × 1000 pixels are 4,000,000 bytes in and 1,000,000 characters out. Each character
      // code is at most 255, as `btoa` requires.
      for (let i = 0; i < rgba.length; i += 4) bytes += String.fromCharCode(rgba[i]!);
      return g.btoa(bytes);
    }, size);
  const values = Buffer.from(grey, 'base64');
  const rgba = new Uint8ClampedArray(size * size * 4);
  for (let i = 0; i < values.length; i++) {
    // Rebuilds the RGBA layout that jsQR reads: grey byte 1, for example, fills indices 4 to 6,
    // and index 7 becomes opaque alpha.
    rgba[i * 4] = rgba[i * 4 + 1] = rgba[i * 4 + 2] = values[i]!;
    rgba[i * 4 + 3] = 255;
  }
  // jsQR returns null when it finds no code, which becomes undefined here and fails the comparison
  // with the copied text.
  return jsQR(rgba, size, size)?.data;
}

describe('configuration transfer and the log in the browser', () => {
  const env = setUpBrowserForHosts();
  const hosts = env.hosts;
  const contexts: BrowserContext[] = [];

  // Before the browser closes (after-hooks run last first).
  afterAll(async () => {
    // A failed close is swallowed so that the remaining contexts still get closed.
    for (const c of contexts) await c.close().catch(() => undefined);
  });

  // Starts a separate host on a data directory filled from `prefs`. The file store is chosen
  // because `storedSecret` reads the secrets from disk. The host joins the shared list before the
  // page opens, so it is already recorded if opening the page fails.
  async function open(prefs: Record<string, string>) {
    const host = await startHost({
      dataDir: await dataDirWithLocalChains(prefs),
      env: { ZAVRIN_SECURE_STORE: 'file' },
    });
    hosts.push(host);
    const opened = await openPage(env.browser, host.url);
    contexts.push(opened.context);
    await opened.context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(host.url).origin,
    });
    return { host, ...opened };
  }

  const clipboard = (page: Page) =>
    page.evaluate(() =>
      (
        globalThis as unknown as { navigator: { clipboard: { readText(): Promise<string> } } }
      ).navigator.clipboard.readText(),
    );

  it('exports every hop kind as text and QR code and imports it into a fresh profile', async () => {
    const source = await open({
      'UserPreferenceKey.Keys': JSON.stringify(keys.map((k) => k.toJson())),
      'UserPreferenceKey.Circuit': JSON.stringify(circuit.toJson()),
    });
    await homeScreen(source.page);
    await openSettingsTile(source.page, /Configuration Management/);
    await source.page
      .getByTestId('manage-config-page')
      .getByRole('button', { name: /Export/ })
      .click();
    const exportScreen = source.page.getByTestId('config-export');
    await exportScreen.getByRole('button', { name: 'COPY' }).click();
    // The click may return before the clipboard is written, so wait for a known piece of the text
    // before taking the copy that the later checks compare.
    await expect.poll(() => clipboard(source.page)).toContain('// All keys');
    const copied = await clipboard(source.page);
    expect(copied).toBe(await exportScreen.getByRole('textbox').inputValue());
    for (const key of keys) expect(copied).toContain(key.formatSecretFixed());
    await exportScreen.getByRole('button', { name: 'QR code' }).click();
    await source.page.locator('.app-dialog svg[data-common="qr-code"]').waitFor();
    await screenshot(source.page, 'config-export-qr');
    expect(await readQRCode(source.page)).toBe(copied);
    expect(source.errors).toEqual([]);

    const target = await open({});
    await connectScreen(target.page);
    // The fresh profile's first identity stays.
    await expect
      .poll(() => storedSecret(target.host.dataDir, 'UserPreferenceKey.Keys'))
      .toBeDefined();
    const ownKeys = JSON.parse(
      (await storedSecret(target.host.dataDir, 'UserPreferenceKey.Keys'))!,
    ) as unknown[];
    // The starting point for the count after the import: one own key plus three imported makes
    // four.
    expect(ownKeys).toHaveLength(1);
    await openSettingsTile(target.page, /Configuration Management/);
    await target.page
      .getByTestId('manage-config-page')
      .getByRole('button', { name: /Import/ })
      .click();
    const importScreen = target.page.getByTestId('config-import');
    const importButton = importScreen.getByRole('button', { name: 'IMPORT' });
    expect(await importButton.isDisabled()).toBe(true);
    await importScreen.getByRole('textbox').fill(copied);
    await importButton.click();
    await target.page.getByTestId('manage-config-page').waitFor();
    await expect.poll(() => importScreen.count()).toBe(0);

    const storedKeys = JSON.parse(
      (await storedSecret(target.host.dataDir, 'UserPreferenceKey.Keys'))!,
    ) as unknown[];
    const imported = storedKeys.map((k) => StoredEthereumKey.fromJson(k));
    expect(imported).toHaveLength(4);
    // Compares secrets, regardless of uid and order. The profile's own key is made at launch and
    // not known beforehand, so it is taken from the first stored position.
    expect(new Set(imported.map((k) => k.formatSecretFixed()))).toEqual(
      new Set([...keys.map((k) => k.formatSecretFixed()), imported[0]!.formatSecretFixed()]),
    );
    const storedCircuit = JSON.parse(
      (await storedSecret(target.host.dataDir, 'UserPreferenceKey.Circuit'))!,
    ) as { hops: unknown[] };
    // Each side is resolved through its own key list, the stored hops through `imported` and the
    // expected ones through `keys`.
    expect(hopsByKey(storedCircuit.hops, imported)).toEqual(
      hopsByKey(circuit.toJson().hops as unknown[], keys),
    );
    expect(target.errors).toEqual([]);
  });

  it('copies exactly the lines the Errors filter shows', async () => {
    // A statement that fails at every read of the configuration writes an error line each time.
    const { page, errors } = await open({
      'UserPreferenceKey.UserConfig': `${localRpc}\nlottery = notDefined.address;`,
    });
    await connectScreen(page);
    await openSettingsTile(page, /Logging/);
    const viewer = page.getByTestId('logging-page');
    const rows = viewer.locator('[data-line-id]');
    await expect.poll(() => rows.count()).toBeGreaterThan(20);
    // The number is the first word of the text, so "25 lines" gives 25. Missing text gives NaN,
    // which fails the next comparison.
    const total = Number((await viewer.getByTestId('log-count').textContent())?.split(' ')[0]);
    expect(total).toBeGreaterThan(20);
    // More than 20 lines to filter at once: the worker does it, under the page's policy.
    await viewer.getByRole('button', { name: 'Errors' }).click();
    // The "(filtered)" suffix tells that the result has arrived; rows read earlier could still be
    // the unfiltered ones.
    await expect
      .poll(() => viewer.getByTestId('log-count').textContent())
      .toMatch(/^\d+ lines \(filtered\)$/);
    // `every` is true for an empty list, so at least one row is needed for the check below to mean
    // anything.
    await expect.poll(() => rows.count()).toBeGreaterThan(0);
    const shown = await rows.allTextContents();
    expect(shown.every((row) => /error/i.test(row))).toBe(true);
    // Equal numbers show that the filtered lines are all present as rows, which makes `shown` a
    // complete expected value for the clipboard.
    expect(Number((await viewer.getByTestId('log-count').textContent())?.split(' ')[0])).toBe(
      shown.length,
    );
    await viewer.getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => clipboard(page)).toBe(shown.join('\n'));
    await screenshot(page, 'log-viewer-errors');
    expect(errors).toEqual([]);
  });
});
