import { spawn, type ChildProcess } from 'node:child_process';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PREFS_FILE } from '../host/services/prefs_store';
import { e2eDistDir } from './global_setup';
import { screenshot, setUpStand, type HostProcess, type PageWithErrors } from './harness';
import { localChainProfile, storedKeys } from './profile';
import { openSettings } from './settings_support';

/*
 * The whole road a user takes, in one browser run against the real host and every peer, each
 * started with the command the README gives: first launch, an account funded on the local chain,
 * a three-hop circuit connected through the simulated extension, traffic monitoring, the
 * configuration carried to a second profile, a purchase through the store fake and the seller fake
 * that outlives a killed host, and the log. After every step nothing secret may have reached the
 * log, the host's output or the browser's console, and the console holds no error.
 */

const root = join(import.meta.dirname, '..');

interface Simulator {
  child: ChildProcess;
  output(): string;
  /** Types one line on its input, as a user at its terminal would. */
  type(line: string): void;
  stop(): Promise<void>;
}

const simulators = new Set<ChildProcess>();
process.once('exit', () => {
  for (const child of simulators) child.kill('SIGKILL');
});

/**
 * Runs `npx tsx SCRIPT ARGS` as the README says, with node loading tsx itself so that a signal
 * reaches the simulator and not a wrapper, and waits until its output matches `ready`.
 */
async function startSimulator(
  script: string,
  args: string[],
  ready: RegExp,
): Promise<Simulator & { match: RegExpExecArray }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, script), ...args], {
    cwd: root,
    env: { ...process.env, TZ: 'UTC' },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  simulators.add(child);
  const exited = new Promise<void>((done) =>
    child.once('exit', () => {
      simulators.delete(child);
      done();
    }),
  );
  let out = '';
  child.stdout!.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr!.on('data', (d: Buffer) => (out += d.toString()));
  const match = await new Promise<RegExpExecArray>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`${script} did not start:\n${out}`)), 60_000);
    const check = () => {
      const m = ready.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout!.off('data', check);
        done(m);
      }
    };
    child.stdout!.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`${script} exited with ${code}:\n${out}`));
    });
  }).catch(async (e: unknown) => {
    child.kill('SIGKILL');
    await exited;
    throw e;
  });
  return {
    child,
    match,
    output: () => out,
    type: (line) => child.stdin!.write(`${line}\n`),
    stop: async () => {
      if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
      await exited;
    },
  };
}

interface CfgHop {
  protocol: string;
  [key: string]: string;
}

/** The hop list of the configuration file, in order, each hop's texts decoded. */
async function cfgHops(containerDir: string): Promise<CfgHop[]> {
  const text = await readFile(join(containerDir, 'zavrin.cfg'), 'utf8');
  const line = text.split('\n').find((l) => l.startsWith('hops = '));
  if (!line) return [];
  return [...line.matchAll(/\{([^}]*)\}/g)].map((m) => {
    const hop: Record<string, string> = {};
    for (const pair of m[1]!.matchAll(/(\w+): "((?:[^"\\]|\\.)*)"/g)) {
      hop[pair[1]!] = JSON.parse(`"${pair[2]!}"`) as string;
    }
    return hop as CfgHop;
  });
}

/** The purchase record as the host stored it. */
async function storedRecord(dataDir: string): Promise<Record<string, unknown> | undefined> {
  const prefs = JSON.parse(await readFile(join(dataDir, PREFS_FILE), 'utf8')) as Record<
    string,
    unknown
  >;
  const text = prefs['UserPreferenceKey.PacTransaction'];
  return typeof text === 'string' ? (JSON.parse(text) as Record<string, unknown>) : undefined;
}

const shortAddress = (address: string) => `${address.slice(0, 6)}…${address.slice(-4)}`;
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const statusText = async (page: Page) =>
  (await page.getByTestId('connect-status').textContent()) ?? '';
const clipboard = (page: Page) =>
  page.evaluate(() =>
    (
      globalThis as unknown as { navigator: { clipboard: { readText(): Promise<string> } } }
    ).navigator.clipboard.readText(),
  );

// What the user types into the hop editors: each of these texts is a secret of the profile.
const ovpnPassword = 'r0ad pass-word';
const ovpnProfile = 'client\ndev tun\nremote road-exit.example 1194\nverb 3';
const wgPrivateKey = 'cHJpdmF0ZS1yb2FkLWtleS1vZi10aGUtd2hvbGUtcnVuPQ=';
const wgProfile = `[Interface]\nPrivateKey = ${wgPrivateKey}\nAddress = 10.66.0.2/32\n\n[Peer]\nPublicKey = cm9hZC1wZWVyLXB1YmxpYy1rZXktb2YtdGhlLXJ1bj0=\nEndpoint = 127.0.0.1:51820\n`;

const hopLabels = ['Zavrin Hop', 'WireGuard®️ Hop', 'OpenVPN Hop'];

describe('the whole road of a user', () => {
  let chain: Simulator;
  let chainUrl: string;
  let lotteryAddress: string;
  let funder: string;
  let exchange: Simulator;
  let exchangeUrl: string;
  let seller: Simulator;
  let store: Simulator;
  const hosts: HostProcess[] = [];
  const opened: PageWithErrors[] = [];
  /** Every console message and page error of every page, with its type. */
  const consoleLines: string[] = [];
  /** Texts that must never show outside the screens that own them; grows as the run learns them. */
  const secrets: { what: string; text: string }[] = [
    { what: 'OpenVPN password', text: ovpnPassword },
    { what: 'OpenVPN profile', text: 'remote road-exit.example' },
    { what: 'WireGuard private key', text: wgPrivateKey },
    { what: 'WireGuard profile', text: 'Address = 10.66.0.2/32' },
  ];
  let identityKey: string;
  let firstRunHops: CfgHop[];
  let exported: string;

  const host = () => hosts.at(-1)!;
  const current = () => opened.at(-1)!;
  const page = () => current().page;

  beforeAll(async () => {
    const [c, x, sl, st] = await Promise.allSettled([
      startSimulator('sim/chain/main.ts', [], /^ready:/m),
      startSimulator('sim/exchange/main.ts', [], /^exchange: (\S+)$/m),
      startSimulator('sim/seller/main.ts', [], /^ready:/m),
      startSimulator('sim/store/main.ts', [], /^ready:/m),
    ]);
    // Whatever started is stopped after the file, also when another failed to start.
    const value = <T>(r: PromiseSettledResult<T>): T | undefined =>
      r.status === 'fulfilled' ? r.value : undefined;
    chain = value(c)!;
    exchange = value(x)!;
    seller = value(sl)!;
    store = value(st)!;
    for (const r of [c, x, sl, st]) if (r.status === 'rejected') throw r.reason;
    exchangeUrl = value(x)!.match[1]!;
    chainUrl = /^chain \(id \d+\): (\S+)$/m.exec(chain.output())![1]!;
    lotteryAddress = /^lottery: +(0x[0-9a-f]{40})$/m.exec(chain.output())![1]!;
    funder = /^funder: +(0x[0-9a-f]{40})$/m.exec(chain.output())![1]!;
  }, 120_000);
  // Registered first, so run after the stand's tear-down.
  afterAll(async () => {
    await seller?.stop();
    await store?.stop();
    await exchange?.stop();
    await chain?.stop();
  });

  const stand = setUpStand({ extension: true, distDir: e2eDistDir, host: false });

  const baseConfig = () =>
    `rpc = "${chainUrl}"; lottery = "${lotteryAddress}"; exchange = "${exchangeUrl}";`;

  /**
   * `npm start -- --extension-socket SOCKET` on a data directory that holds only the endpoint
   * settings a user points at the local chain (nothing leaves the machine), or on `existing`, then
   * the page.
   */
  async function launch(existing?: string): Promise<void> {
    // The e2e build's own peers are no endpoint setting: their ports are given here.
    const args = [exchangeUrl, /^store fake: (\S+)$/m.exec(store.output())![1]!].flatMap((u) => [
      '--loopback-http-port',
      new URL(u).port,
    ]);
    const started = await stand.start(
      existing
        ? { dataDir: existing, args }
        : {
            args,
            prefs: {
              ...localChainProfile(chainUrl, lotteryAddress),
              // The browser tests' build asks this exchange-rate server (the production one cannot).
              'UserPreferenceKey.UserConfig': baseConfig(),
            },
          },
    );
    hosts.push(started);
    // Heard from the first line on.
    const o = await stand.open(started.url, undefined, async (p) => {
      p.on('console', (msg) => consoleLines.push(`${msg.type()}: ${msg.text()}`));
      p.on('pageerror', (err) => consoleLines.push(`pageerror: ${String(err)}`));
      await p.context().grantPermissions(['clipboard-read', 'clipboard-write'], {
        origin: new URL(started.url).origin,
      });
    });
    opened.push(o);
    // A restart on a data directory that wanted the VPN on brings it back up at once.
    await button(o.page, 'CONNECT').or(button(o.page, 'DISCONNECT')).waitFor();
  }

  /** Back to the connect screen from any page pushed over it. */
  async function home(): Promise<void> {
    // Covered pages (the side drawer under a page pushed from it, too) stay in the document, inert.
    const menu = page().locator('button[aria-label="Open navigation menu"]');
    const uncovered = () =>
      menu.evaluate(
        (el) => (el as unknown as { closest(s: string): unknown }).closest('[inert]') === null,
      );
    for (let i = 0; i < 8 && !(await uncovered()); i++) await page().goBack();
    await expect.poll(uncovered).toBe(true);
  }

  /** The whole log as its viewer copies it (every line, no filter), from the connect screen. */
  async function logViewerText(): Promise<string> {
    const settings = await openSettings(page());
    await settings.getByRole('button', { name: /Logging/ }).click();
    const viewer = page().getByTestId('logging-page');
    await viewer.waitFor();
    await expect.poll(() => viewer.locator('[data-line-id]').count()).toBeGreaterThan(0);
    // Emptied first, so that the text read is this copy's.
    await page().evaluate(() =>
      (
        globalThis as unknown as {
          navigator: { clipboard: { writeText(text: string): Promise<void> } };
        }
      ).navigator.clipboard.writeText(''),
    );
    await viewer.getByRole('button', { name: 'Copy' }).click();
    await expect.poll(() => clipboard(page())).not.toBe('');
    const text = await clipboard(page());
    await home();
    return text;
  }

  /** After a step: no secret in the log, the host's output or the console; no console error. */
  async function audit(step: string): Promise<void> {
    await screenshot(page(), `whole-road-${step}`);
    const places = {
      log: await logViewerText(),
      'host output': hosts.map((h) => h.output()).join('\n'),
      console: consoleLines.join('\n'),
    };
    for (const [place, text] of Object.entries(places)) {
      const lower = text.toLowerCase();
      for (const secret of secrets) {
        expect(lower.includes(secret.text.toLowerCase()), `${secret.what} in the ${place}`).toBe(
          false,
        );
      }
    }
    for (const o of opened) expect(o.errors, `console errors after step ${step}`).toEqual([]);
  }

  /** Settings, Configuration Management, then its export or import. */
  async function openConfigurationManagement(which: RegExp): Promise<void> {
    const settings = await openSettings(page());
    await settings.getByRole('button', { name: /Configuration Management/ }).click();
    await page().getByTestId('manage-config-page').getByRole('button', { name: which }).click();
  }

  /** The account manager, from the side drawer of the connect screen. */
  async function openAccountManager(): Promise<void> {
    await button(page(), 'Open navigation menu').click();
    await page()
      .getByTestId('side-drawer')
      .getByRole('button', { name: 'Account Manager' })
      .click();
    await page().locator('[data-zavrin="identity-header"]').waitFor();
  }

  async function chooseFromAccountMenu(entry: string): Promise<void> {
    await page().getByRole('button', { name: 'Account Manager', exact: true }).click();
    await page().getByRole('menu').getByRole('menuitem', { name: entry }).click();
  }

  const items = () => page().getByTestId('circuit-hop-item');
  async function circuitLabels(): Promise<(string | null)[]> {
    const list: (string | null)[] = [];
    for (let i = 0, n = await items().count(); i < n; i++) {
      list.push(await items().nth(i).getAttribute('aria-label'));
    }
    return list;
  }
  const circuitKinds = async () =>
    (await circuitLabels()).map((label) => label?.replace(/^.*: /, ''));

  async function openCircuit(): Promise<void> {
    await page().locator('[data-status-tile="hops"]').click();
    await page().getByRole('heading', { name: 'Circuit Builder' }).waitFor();
  }

  /** Some changes say they are saved (and apply at the next restart): acknowledged when shown. */
  async function acknowledgeSavedIfShown(): Promise<void> {
    const dialog = page().getByRole('dialog');
    if ((await dialog.count()) === 0) return;
    await dialog.getByText('Saved!').waitFor();
    await dialog.getByRole('button', { name: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  }

  async function connectAndWait(): Promise<void> {
    await button(page(), 'CONNECT').click();
    await button(page(), 'DISCONNECT').waitFor({ timeout: 30_000 });
    await expect.poll(() => statusText(page()), { timeout: 15_000 }).toBe('Zavrin is running!');
    // The extension itself says it is up.
    expect([...stand.sim.output().matchAll(/status (\w+)/g)].at(-1)?.[1]).toBe('Connected');
  }

  it('1: first launch shows the connect screen with one new identity and the welcome panel', async () => {
    await launch();
    expect(host().output()).not.toContain('development mock mode');
    const welcome = page().getByRole('region', { name: 'Welcome' });
    await welcome.waitFor();
    await expect.poll(async () => (await storedKeys(host().dataDir)).length).toBe(1);
    const [key] = await storedKeys(host().dataDir);
    identityKey = key!.formatSecretFixed();
    secrets.push({ what: 'identity private key', text: identityKey });
    expect(await button(page(), 'CONNECT').isEnabled()).toBe(false);
    await expect
      .poll(() => page().getByTestId('connect-status-panel').textContent())
      .toContain('0 Hop');
    await screenshot(page(), 'whole-road-1-welcome');
    await welcome.getByRole('button', { name: "I'll do this later" }).click();
    await audit('1-first-launch');
  }, 90_000);

  it('2: the account funded on the local chain is found from the account manager and makes the one-hop circuit', async () => {
    await openAccountManager();
    const header = page().locator('[data-zavrin="identity-header"] [data-common="tap-to-copy"]');
    await header.waitFor();
    const address = (await header.textContent())!;
    expect(address).toBe((await storedKeys(host().dataDir))[0]!.address.toString());

    // Funded at the chain's terminal from its funder: 2 ETH balance, 1 ETH deposit.
    chain.type(`fund ${address} 2 1`);
    await expect
      .poll(() => chain.output(), { timeout: 20_000 })
      .toMatch(new RegExp(`funded ${address}: balance 2, deposit 1`, 'i'));

    await chooseFromAccountMenu('Import Account');
    const dialog = page().getByRole('dialog');
    // The form looks for the identity's accounts itself and lists the funder it found.
    await dialog.getByRole('button', { name: 'Funder Address' }).click();
    await dialog.getByRole('option', { name: new RegExp(funder.slice(2), 'i') }).click();
    await expect
      .poll(() => dialog.getByRole('button', { name: 'Chain' }).textContent())
      .toBe('Ethereum');
    await screenshot(page(), 'whole-road-2-import-account');
    await dialog.getByRole('button', { name: 'IMPORT ACCOUNT' }).click();
    const card = page().locator('[data-zavrin="account-card"]');
    await card.waitFor();
    const balance = card.locator(
      '[data-zavrin="account-balance"] [style*="grid-area"]:not([data-fade="out"])',
    );
    await expect.poll(() => balance.textContent(), { timeout: 20_000 }).toBe('2.00 ETH');
    // The shared discovery, restarted by the import, finds it and the connect screen makes the
    // one-hop circuit.
    const found = page().getByRole('dialog').getByText('Account Found');
    await found.waitFor({ timeout: 30_000 });
    await screenshot(page(), 'whole-road-2-account-found');
    await page().getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    await card.getByText('Active', { exact: true }).waitFor();

    await home();
    await expect
      .poll(() => page().getByTestId('connect-status-panel').textContent())
      .toContain('1 Hop');
    await page().getByText(shortAddress(address)).waitFor();
    expect(await button(page(), 'CONNECT').isEnabled()).toBe(true);
    await audit('2-account-found');
  }, 120_000);

  it('3: an OpenVPN and a WireGuard hop are added and reordered; the three hops connect in order', async () => {
    await openCircuit();
    await expect.poll(circuitKinds).toEqual(['Zavrin Hop']);

    await button(page(), 'ADD NEW HOP').click();
    await page()
      .getByRole('button', { name: /Enter OpenVPN Config/ })
      .click();
    await page().getByLabel('Username').fill('road-user');
    await page().getByLabel('Password').fill(ovpnPassword);
    await page().getByLabel('Paste your OVPN config file here').fill(ovpnProfile);
    await button(page(), 'Save').click();
    await page().getByRole('heading', { name: 'Circuit Builder' }).waitFor();
    await expect.poll(circuitKinds).toEqual(['Zavrin Hop', 'OpenVPN Hop']);

    await button(page(), 'ADD NEW HOP').click();
    await page()
      .getByRole('button', { name: /Enter WireGuard/ })
      .click();
    await page()
      .getByLabel(/Paste your WireGuard/)
      .fill(wgProfile);
    await button(page(), 'Save').click();
    await expect.poll(circuitKinds).toEqual(['Zavrin Hop', 'OpenVPN Hop', 'WireGuard®️ Hop']);
    await screenshot(page(), 'whole-road-3-three-hops');

    // The OpenVPN hop moved to the end with the keyboard.
    const announced = async () => (await page().locator('[aria-live]').allTextContents()).join('|');
    await items().nth(1).focus();
    await page().keyboard.press('Space');
    await expect.poll(announced).toContain('is at position 2 of 3.');
    await expect
      .poll(async () => {
        await page().keyboard.press('ArrowDown');
        return announced();
      })
      .toContain('is at position 3 of 3.');
    await page().keyboard.press('Space');
    await expect.poll(circuitKinds).toEqual(hopLabels);
    await acknowledgeSavedIfShown();
    await screenshot(page(), 'whole-road-3-reordered');

    await home();
    await expect
      .poll(() => page().getByTestId('connect-status-panel').textContent())
      .toContain('3 Hop');
    await connectAndWait();
    await expect
      .poll(async () => (await cfgHops(stand.sim.containerDir)).map((h) => h.protocol))
      .toEqual(['zavr1n', 'wireguard', 'openvpn']);
    firstRunHops = await cfgHops(stand.sim.containerDir);
    expect(firstRunHops[0]).toMatchObject({ funder: expect.stringMatching(/^0x/i) as string });
    expect(firstRunHops[1]!.config).toBe(wgProfile);
    expect(firstRunHops[2]).toMatchObject({
      username: 'road-user',
      password: ovpnPassword,
      ovpnfile: ovpnProfile,
    });
    await audit('3-connected');
  }, 120_000);

  it('4: traffic monitoring shows flows, searches and clears them, and turns off', async () => {
    const cfgText = () =>
      readFile(join(stand.sim.containerDir, 'zavrin.cfg'), 'utf8').catch(() => '');
    const confirm = async (title: string, name: string) => {
      const dialog = page().getByRole('dialog');
      await dialog.getByText(title).waitFor();
      await dialog.getByRole('button', { name, exact: true }).click();
      await dialog.waitFor({ state: 'detached' });
    };
    const rows = page().locator('[data-flow-id]');
    const protocols = () => page().locator('[data-traffic="row-protocol"]').allTextContents();

    await page().getByRole('button', { name: 'Traffic Analysis' }).click();
    await page().getByRole('heading', { name: 'Traffic', exact: true }).waitFor();
    await page().getByRole('heading', { name: 'Analyze Your Connections' }).waitFor();
    // The VPN runs: turning monitoring on restarts it, after a confirmation.
    await button(page(), 'START ANALYSIS').click();
    await confirm('Confirm Restart', 'OK');
    await expect.poll(cfgText, { timeout: 15_000 }).toContain('logdb="analysis.db";');
    await button(page(), 'STOP ANALYSIS').waitFor({ timeout: 15_000 });
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(3);
    await screenshot(page(), 'whole-road-4-flows');

    const search = page().getByRole('textbox', { name: 'Search' });
    await search.fill('prot:dns');
    await expect
      .poll(async () => {
        const shown = await protocols();
        return shown.length > 0 && shown.every((p) => p === 'DNS');
      })
      .toBe(true);
    await screenshot(page(), 'whole-road-4-search');
    await button(page(), 'Clear').click();
    expect(await search.inputValue()).toBe('');
    await expect.poll(async () => new Set(await protocols()).size).toBeGreaterThan(1);

    await button(page(), 'STOP ANALYSIS').click();
    await confirm('Confirm Restart', 'OK');
    await expect.poll(cfgText, { timeout: 15_000 }).toContain('logdb="";');
    await button(page(), 'START ANALYSIS').waitFor({ timeout: 15_000 });
    await button(page(), 'CLEAR ALL').click();
    await confirm('Clear all analysis data?', 'CLEAR ALL');
    await page().getByRole('heading', { name: 'Analyze Your Connections' }).waitFor();
    expect(await rows.count()).toBe(0);

    // The VPN came back up with the same three hops.
    await home();
    await expect.poll(() => statusText(page()), { timeout: 20_000 }).toBe('Zavrin is running!');
    expect(await cfgHops(stand.sim.containerDir)).toEqual(firstRunHops);
    await audit('4-traffic-off');
  }, 120_000);

  it('5: the exported configuration brings the same circuit and identities to a second profile', async () => {
    await openConfigurationManagement(/Export/);
    const exportScreen = page().getByTestId('config-export');
    await exportScreen.getByRole('button', { name: 'COPY' }).click();
    await expect.poll(() => clipboard(page())).toContain(identityKey);
    exported = await clipboard(page());
    await screenshot(page(), 'whole-road-5-export');
    await home();
    await audit('5-exported');

    // The host stops; the extension stays, as on a machine where the app is quit.
    const first = host();
    await current().context.close();
    await first.stop();
    expect(first.child.exitCode ?? first.child.signalCode).not.toBeNull();

    await launch();
    await page().getByRole('region', { name: 'Welcome' }).waitFor();
    await page().getByRole('button', { name: "I'll do this later" }).click();
    await expect.poll(async () => (await storedKeys(host().dataDir)).length).toBe(1);
    const [ownKey] = await storedKeys(host().dataDir);
    secrets.push({ what: 'second profile identity key', text: ownKey!.formatSecretFixed() });

    await openConfigurationManagement(/Import/);
    const importScreen = page().getByTestId('config-import');
    await importScreen.getByRole('textbox').fill(exported);
    await importScreen.getByRole('button', { name: 'IMPORT' }).click();
    await page().getByTestId('manage-config-page').waitFor();
    await expect.poll(() => importScreen.count()).toBe(0);
    await home();

    // The same identities: its own and the imported one, whose short address the hop card shows.
    const keys = (await storedKeys(host().dataDir)).map((k) => k.formatSecretFixed());
    expect(new Set(keys)).toEqual(new Set([ownKey!.formatSecretFixed(), identityKey]));
    const imported = (await storedKeys(host().dataDir)).find(
      (k) => k.formatSecretFixed() === identityKey,
    )!;
    await page().getByText(shortAddress(imported.address.toString())).waitFor();
    await expect
      .poll(() => page().getByTestId('connect-status-panel').textContent())
      .toContain('3 Hop');
    await openCircuit();
    await expect.poll(circuitKinds).toEqual(hopLabels);
    await screenshot(page(), 'whole-road-5-imported-circuit');
    await home();

    await connectAndWait();
    await expect.poll(() => cfgHops(stand.sim.containerDir)).toEqual(firstRunHops);
    await audit('5-second-profile-connected');
  }, 150_000);

  it('6: acting as a store platform, a purchase interrupted by a killed host at the seller step completes once', async () => {
    const out = seller.output();
    const sellerUrl = /^seller: +(\S+)$/m.exec(out)![1]!;
    const sellerChainUrl = /^chain \(id 100\): +(\S+)$/m.exec(out)![1]!;
    const sellerContract = /^seller contract: +(0x[0-9a-f]{40})$/m.exec(out)![1]!;
    // One lottery address serves every chain: both local chains deploy it alike.
    expect(/^lottery: +(0x[0-9a-f]{40})$/m.exec(out)![1]).toBe(lotteryAddress);
    const storeUrl = /^store fake: (\S+)$/m.exec(store.output())![1]!;

    // The store platform and the purchase peers, set up in the settings as a user would.
    const settings = await openSettings(page());
    await settings.getByRole('button', { name: /Advanced Configuration/ }).click();
    const editor = page().getByTestId('advanced-configuration-page');
    await editor
      .getByRole('textbox', { name: 'Advanced Configuration' })
      .fill(
        [
          baseConfig(),
          'isAndroid = true;',
          `storeFake = "${storeUrl}";`,
          `pacs = {url: "${sellerUrl}"};`,
          `sellerContract = "${sellerContract}";`,
        ].join('\n'),
      );
    await button(page(), 'SAVE').click();
    const saved = page().getByRole('dialog');
    await saved.getByText('Saved!').waitFor();
    await saved.getByRole('button', { name: 'OK' }).click();
    await page().goBack();
    await settings.getByRole('button', { name: /Chain Settings/ }).click();
    const gnosis = page().getByRole('region', { name: 'Gnosis' });
    await gnosis.getByRole('switch', { name: 'Show Gnosis' }).click();
    await gnosis.getByRole('textbox', { name: 'RPC Gnosis' }).fill(sellerChainUrl);
    await screenshot(page(), 'whole-road-6-gnosis');
    await home();

    // The store platform is chosen at start: the app is started again.
    const dataDir = host().dataDir;
    await current().context.close();
    await host().stop();
    await launch(dataDir);

    await openAccountManager();
    const cards = () => page().locator('[data-zavrin="account-list"] li[data-account]');
    const cardsBefore = await cards().count();

    seller.type('stall send_raw');
    await expect.poll(() => seller.output()).toContain('send_raw: stalls');
    const addFunds = button(page(), 'ADD FUNDS');
    await expect.poll(() => addFunds.isEnabled()).toBe(true);
    await addFunds.click();
    await page().getByRole('heading', { name: 'Buy Credits' }).waitFor();
    const product = page().getByRole('button', { name: /^12GB \(approximately\) \$0\.99$/ });
    await expect.poll(() => product.getAttribute('aria-disabled')).toBe('false');
    await screenshot(page(), 'whole-road-6-products');
    await product.click();
    await page()
      .getByRole('dialog', { name: 'CONFIRM PURCHASE' })
      .getByRole('button', { name: 'BUY' })
      .click();
    const panel = page().getByRole('region', { name: 'Purchase status' });
    await panel.getByText('Talking to Zavrin Account Server').waitFor({ timeout: 30_000 });

    // Paid, credited, and the funding transaction held at the seller: the host dies there.
    await expect.poll(() => seller.output(), { timeout: 30_000 }).toContain('send_raw: stalled');
    const record = await storedRecord(dataDir);
    const receipt = (record?.['addBalance'] as { receipt?: string } | undefined)?.receipt;
    expect(receipt).toBeTruthy();
    secrets.push({ what: 'store receipt', text: receipt! });
    const token = /"purchaseToken":"([^"]+)"/.exec(receipt!)?.[1];
    if (token) secrets.push({ what: 'store purchase token', text: token });
    await screenshot(page(), 'whole-road-6-at-the-seller');
    await host().stop('SIGKILL');
    await current().context.close();
    seller.type('clear');
    await expect.poll(() => seller.output()).toContain('faults cleared');

    await launch(dataDir);
    await openAccountManager();
    const waiting = page().getByRole('region', { name: 'Purchase status' });
    await waiting.getByRole('heading', { name: 'Purchase Waiting' }).waitFor({ timeout: 20_000 });
    await screenshot(page(), 'whole-road-6-waiting');
    await waiting.getByRole('button', { name: 'RETRY' }).click();
    await waiting.getByText('Transaction Sent To Blockchain').waitFor({ timeout: 30_000 });
    expect((await storedRecord(dataDir))?.['state']).toBe('Complete');

    // Once: one charge, consumed once; one credit; one funding transaction through.
    const count = (text: string, line: RegExp) => text.match(new RegExp(line, 'gm'))?.length ?? 0;
    await expect
      .poll(() => store.output())
      .toMatch(/^google purchase 1 net\.zavrin\.client\.pactier4: consumed, consumed 1x$/m);
    expect(store.output()).not.toMatch(/^google purchase 2 /m);
    // The simulators report what they answered a moment later.
    await expect.poll(() => count(seller.output(), /^request send_raw: 200$/)).toBe(1);
    expect(count(seller.output(), /^request payment_google: 200$/)).toBe(1);

    // The funded account turns up at the next look.
    await button(page(), 'Refresh').click();
    await expect.poll(() => cards().count(), { timeout: 30_000 }).toBe(cardsBefore + 1);
    await screenshot(page(), 'whole-road-6-complete');
    await waiting.getByRole('button', { name: 'Close' }).click();
    await expect.poll(() => storedRecord(dataDir)).toBeUndefined();
    // Still once, after the store and the seller have had time to hear more.
    expect(store.output()).not.toMatch(/^google purchase 2 /m);
    expect(
      store
        .output()
        .match(/^google purchase 1 .*$/gm)
        ?.at(-1),
    ).toBe('google purchase 1 net.zavrin.client.pactier4: consumed, consumed 1x');
    expect(count(seller.output(), /^request (payment_google|send_raw): 200$/)).toBe(2);
    await home();
    await audit('6-purchased');
  }, 180_000);

  it('7: the log viewer shows the run; no secret reached the log, the host output or the console', async () => {
    const log = await logViewerText();
    // The run after the killed host: its start, the purchase it found unfinished and retried,
    // and the VPN it kept up.
    for (const line of [
      'App Startup',
      'iap: Found PAC tx in progress after app startup',
      'iap: User hit retry button.',
      'iap: purchase status set complete',
      'ZavrinVPNRoutingState.ZavrinConnected',
    ]) {
      expect(log).toContain(line);
    }
    const settings = await openSettings(page());
    await settings.getByRole('button', { name: /Logging/ }).click();
    await page().getByTestId('logging-page').waitFor();
    await screenshot(page(), 'whole-road-7-log');
    await home();
    await button(page(), 'DISCONNECT').click();
    await button(page(), 'CONNECT').waitFor({ timeout: 20_000 });
    await audit('7-end');
  }, 90_000);
});
