import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { GooglePlayFake, googleProducts } from '../sim/store/google_play_fake';
import { StoreFakeServer } from '../sim/store/store_fake_server';
import { screenshot, setUpStand } from './harness';

const root = join(import.meta.dirname, '..');

describe('the e2e build acting as a store platform', () => {
  let store: StoreFakeServer;
  // The store server answers from this same instance, so the tests can read `purchases` from it
  // directly. Its formatter puts the sign behind the amount, while the test expects "€0.99": a
  // label copied from the store's own string would not match.
  const fake = new GooglePlayFake(
    googleProducts('net.zavrin.client', { code: 'EUR', formatted: (p) => `${p} €` }),
  );

  beforeAll(async () => {
    store = await StoreFakeServer.start({ google: fake });
  });
  // Registered first, so run after the stand's tear-down.
  afterAll(() => store?.close());

  const stand = setUpStand(() => ({
    extension: true,
    // The advanced configuration makes the page a store platform and names the store fake.
    config: `isAndroid = true; storeFake = "${store.url}";`,
    // The store fake is no endpoint setting: plain HTTP reaches it only by the command line.
    args: ['--loopback-http-port', new URL(store.url).port],
    distDir: 'dist-e2e',
  }));

  it("offers the store's dollar product at its price, signed by its currency code", async () => {
    const { page, errors, context } = await stand.open(stand.host.url);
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
