/*
 * Runs the page of the `dist-e2e` build against a host, a simulated extension and a local store
 * fake, and checks the price that the welcome panel offers. The fake's address reaches the page
 * through the stored preferences, so the store must be listening before they are written, and they
 * must be in place before the host starts. The last test reads the production bundle from disk and
 * uses none of these processes.
 */
import { mkdir, mkdtemp, readdir, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PREFS_FILE } from '../host/services/prefs_store';
import { GooglePlayFake, googleProducts } from '../sim/store/google_play_fake';
import { StoreFakeServer } from '../sim/store/store_fake_server';
import { startExtensionSim, type ExtensionSimProcess } from './extension_sim_process';
import {
  launchBrowser,
  openPage,
  removeDir,
  screenshot,
  startHost,
  type HostProcess,
} from './harness';

const root = join(import.meta.dirname, '..');

describe('the e2e build acting as a store platform', () => {
  let browser: Browser;
  let sim: ExtensionSimProcess;
  let host: HostProcess;
  let store: StoreFakeServer;
  let work: string;
  // The store server answers from this same instance, so the tests can read `purchases` from it
  // directly. Its formatter puts the sign behind the amount, while the test expects "€0.99": a
  // label copied from the store's own string would not match.
  const fake = new GooglePlayFake(
    googleProducts('net.zavrin.client', { code: 'EUR', formatted: (p) => `${p} €` }),
  );

  beforeAll(async () => {
    store = await StoreFakeServer.start({ google: fake });
    work = await mkdtemp(join(tmpdir(), 'zavrin-store-e2e-'));
    sim = await startExtensionSim(join(work, 'ext.sock'));
    const dataDir = join(work, 'data');
    await mkdir(dataDir, { mode: 0o700 });
    await writeFile(
      join(dataDir, PREFS_FILE),
      JSON.stringify({
        // The advanced configuration makes the page a store platform and names the store fake.
        'UserPreferenceKey.UserConfig': `isAndroid = true; storeFake = "${store.url}";`,
      }),
      { mode: 0o600 },
    );
    host = await startHost({
      dataDir,
      args: ['--dist-dir', join(root, 'dist-e2e'), '--extension-socket', sim.socketPath],
      env: { ZAVRIN_SECURE_STORE: 'file' },
    });
    browser = await launchBrowser();
  }, 60_000);

  afterAll(async () => {
    // A `beforeAll` that fails part way leaves the later variables unset, hence the optional
    // calls. The directory goes last because it holds the socket and the host's data.
    await browser?.close();
    await host?.stop();
    await sim?.stop();
    await store?.close();
    if (work) await removeDir(work);
  });

  it("offers the store's dollar product at its price, signed by its currency code", async () => {
    const { page, errors, context } = await openPage(browser, host.url);
    const welcome = page.getByRole('region', { name: 'Welcome' });
    await welcome.waitFor({ timeout: 20_000 });
    await welcome.getByRole('button', { name: /GET STARTED FOR €0\.99/ }).waitFor({
      timeout: 20_000,
    });
    await screenshot(page, 'store-platform-welcome');
    // Nothing was bought: the listener that start-up opened found no purchase to pick up.
    expect(fake.purchases).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('leaves the store fake ports out of the production build', async () => {
    // Needs a finished production build: `readdir` rejects when the folder does not exist.
    const assets = join(root, 'dist', 'assets');
    for (const file of (await readdir(assets)).filter((f) => f.endsWith('.js'))) {
      expect(await readFile(join(assets, file), 'utf8')).not.toContain(
        'no store fake is configured',
      );
    }
  });
});
