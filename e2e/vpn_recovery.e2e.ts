import { randomBytes } from 'node:crypto';
import { mkdir, mkdtemp, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { prepareDataDir } from '../host/data_dir';
import { startHostServer, type RunningHost } from '../host/server';
import { SharedContainer } from '../host/services/container';
import { ExtensionRelay } from '../host/services/extension_relay';
import { outboundRequest } from '../host/services/http_client';
import { PREFS_FILE, PrefsFileStore } from '../host/services/prefs_store';
import { openSecretStore } from '../host/services/secure_store';
import { SEn } from '../src/gen_l10n/l10n_en';
import { Circuit } from '../src/pages/circuit/model/circuit';
import { OpenVPNHop } from '../src/pages/circuit/model/openvpn_hop';
import type { ExtensionSimProcess } from './extension_sim_process';
import { chainsOff, closedRpcConfig, removeDir, screenshot, setUpStand } from './harness';
import { pushRoute } from './screens';
import { makeReadOnly } from './read_only_dir';

/*
 * The connect screen in the browser while the VPN extension (the simulated one, a separate
 * process) starts late, is killed and started again, crashes during a connect, or cannot be given
 * its configuration; and while the page loses its host.
 */

const root = join(import.meta.dirname, '..');

const quietChains = chainsOff([250, 1313161554, 10, 43114, 100]);

/** What a returning user has stored: a one-hop circuit, the release notes seen. */
function returningUser() {
  const circuit = new Circuit([new OpenVPNHop('user', 'secret', 'client\nremote vpn.example')]);
  return {
    'UserPreferenceKey.Circuit': JSON.stringify(circuit.toJson()),
    'UserPreferenceKey.ReleaseVersion': 2,
  };
}

/** A data directory holding what a returning user has stored, chains quiet. */
async function dataDir(): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'zavrin-recovery-e2e-'));
  const prefs = {
    ...returningUser(),
    'UserPreferenceKey.ChainConfig': quietChains,
    'UserPreferenceKey.UserConfig': closedRpcConfig,
  };
  await writeFile(join(dir, PREFS_FILE), JSON.stringify(prefs), { mode: 0o600 });
  return dir;
}

/** The screens that the home screen opens (and whose code it fetches ahead). */
const homeDestinations = [
  '/circuit',
  '/identity',
  '/traffic',
  '/settings',
  '/help/overview',
  '/help/privacy',
  '/help/open_source',
];

/**
 * The exact match is essential: by default Playwright accepts a case-insensitive substring, and
 * CONNECT is contained in DISCONNECT.
 */
const button = (page: Page, label: string) =>
  page.getByRole('button', { name: label, exact: true });

async function statusText(page: Page): Promise<string> {
  // `textContent` waits for the element to be there. The fallback only turns a null into a string
  // that can be compared.
  return (await page.getByTestId('connect-status').textContent()) ?? '';
}

/** The button's one label, whatever it reads. */
async function label(page: Page): Promise<string> {
  // Relies on the bottom area having a single button, since Playwright rejects a locator that
  // matches several when its text is read.
  return (await page.locator('.connect-page-bottom button').textContent()) ?? '';
}

describe('VPN control in the browser when the extension comes late, goes away or fails', () => {
  const sims: ExtensionSimProcess[] = [];
  // Restorations still owed. A test that restores early takes its entry out, so that `afterEach`
  // does not run it again; a second unmount would fail.
  const undo: (() => Promise<void>)[] = [];

  // A host relaying to the socket, whether or not an extension listens there yet, and its page.
  const stand = setUpStand(
    async (work) => {
      await mkdir(join(work, 'group'), { mode: 0o700 });
      return {
        prefs: returningUser(),
        chains: quietChains,
        config: closedRpcConfig,
        args: ['--extension-socket', join(work, 'ext.sock')],
        page: true,
      };
    },
    { perTest: true },
  );

  async function startPage(): Promise<{ page: Page; socket: string; container: string }> {
    sims.length = 0;
    // Writable again before the host stops.
    stand.defer(async () => {
      for (const u of undo.splice(0)) await u();
    });
    await button(stand.page, 'CONNECT').waitFor();
    return {
      page: stand.page,
      socket: join(stand.work, 'ext.sock'),
      container: join(stand.work, 'group'),
    };
  }

  async function sim(socket: string, container: string, args: string[] = []) {
    const s = await stand.startSim(socket, ['--container', container, ...args]);
    sims.push(s);
    return s;
  }

  it('connects once a late extension is there, with CONNECT pressed before it came', async () => {
    const { page, socket, container } = await startPage();
    await expect.poll(() => statusText(page)).toBe('Push to connect.');
    await button(page, 'CONNECT').click();
    // Nothing to start yet: the wish stands, and the screen says what it waits for.
    await button(page, 'DISCONNECT').waitFor();
    expect(await statusText(page)).toBe(new SEn().vpnServiceUnavailableComesBackWhenItReturns);

    await sim(socket, container, ['--permission-granted']);
    await expect.poll(() => statusText(page), { timeout: 20_000 }).toBe('Zavrin is running!');
    expect(stand.opened.errors).toEqual([]);
  });

  it('reads DISCONNECT while a killed extension is away, and one press each way once it is back', async () => {
    const { page, socket, container } = await startPage();
    const first = await sim(socket, container, ['--permission-granted']);
    await button(page, 'CONNECT').click();
    await button(page, 'DISCONNECT').waitFor({ timeout: 20_000 });

    await first.kill();
    await expect
      .poll(() => statusText(page), { timeout: 10_000 })
      .toBe(new SEn().vpnServiceUnavailableComesBackWhenItReturns);
    expect(await label(page)).toBe('DISCONNECT');
    await screenshot(page, 'vpn-extension-away');
    // The switch still asks for the VPN: the return brings it up.
    await sim(socket, container, ['--permission-granted']);
    await button(page, 'DISCONNECT').waitFor({ timeout: 20_000 });

    // Stopped and started again while disconnected: CONNECT reaches connected.
    await button(page, 'DISCONNECT').click();
    await button(page, 'CONNECT').waitFor({ timeout: 10_000 });
    await sims.at(-1)!.stop();
    await sim(socket, container, ['--permission-granted']);
    await button(page, 'CONNECT').click();
    await button(page, 'DISCONNECT').waitFor({ timeout: 20_000 });
    expect(stand.opened.errors).toEqual([]);
  });

  it('ends a connect that crashes the extension with the switch off and says why', async () => {
    const { page, socket, container } = await startPage();
    const crashing = await sim(socket, container, ['--permission-granted', '--crash-on-connect']);
    await button(page, 'CONNECT').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(new SEn().vpnFailedToStart).waitFor({ timeout: 20_000 });
    expect(await dialog.textContent()).toContain(new SEn().vpnStartExtensionGone);
    await screenshot(page, 'vpn-start-crashed');
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(crashing.exited).toBe(true);
    expect(await label(page)).toBe('CONNECT');

    await sim(socket, container, ['--permission-granted']);
    await button(page, 'CONNECT').click();
    await button(page, 'DISCONNECT').waitFor({ timeout: 20_000 });
    expect(stand.opened.errors).toEqual([]);
  });

  it('clears the switch and says why when the configuration cannot be written', async () => {
    const { page, socket, container } = await startPage();
    const ext = await sim(socket, container, ['--permission-granted']);
    await expect.poll(() => statusText(page)).toBe('Push to connect.');
    undo.push(makeReadOnly(container));
    await button(page, 'CONNECT').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText(new SEn().vpnFailedToStart).waitFor({ timeout: 20_000 });
    expect(await dialog.textContent()).toContain(new SEn().vpnStartConfigurationNotWritten);
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(await label(page)).toBe('CONNECT');
    expect(ext.output()).not.toContain('call connect');

    // Writable again: one press connects.
    await undo.pop()!();
    await button(page, 'CONNECT').click();
    await button(page, 'DISCONNECT').waitFor({ timeout: 20_000 });
    expect(stand.opened.errors).toEqual([]);
  });
});

describe('a page that loses its host', () => {
  let dir: string;
  let relay: ExtensionRelay;
  let running: RunningHost | undefined;
  // Both runs of the server use this token, because the page opened against the first run has to
  // be accepted by the second without a reload.
  const token = randomBytes(32).toString('base64url');
  const lines: string[] = [];

  /** The real host's server and services in this process, so it can come back on its address. */
  async function serve(port: number, build = 'dist'): Promise<RunningHost> {
    const log = (line: string) => void lines.push(line);
    return startHostServer({
      port,
      distDir: join(root, build),
      bridge: {
        token,
        services: {
          info: { os: 'linux', appVersion: '0.0.0-e2e', mockMode: false },
          prefs: await PrefsFileStore.open(dir, log),
          secrets: await openSecretStore(dir, 'file'),
          relay,
          container: new SharedContainer(() => relay.call('group_path')),
          http: (req) => outboundRequest(req),
          launch: () => Promise.resolve(false),
          log,
        },
      },
    });
  }

  const stand = setUpStand(async (work) => {
    await mkdir(join(work, 'group'), { mode: 0o700 });
    return {
      extension: ['--container', join(work, 'group'), '--permission-granted'],
      host: false,
    };
  });

  // Registered after the stand: set up after it, torn down before it.
  beforeAll(async () => {
    relay = new ExtensionRelay(stand.sim.socketPath, () => undefined);
    relay.start();
    dir = await dataDir();
    await prepareDataDir(dir);
  });
  afterAll(async () => {
    await running?.close();
    await relay?.stop();
    if (dir) await removeDir(dir);
  });

  it('says so, tells why a press fails meanwhile, and reconnects when the host is back', async () => {
    running = await serve(0);
    const port = running.port;
    const { page, errors, context } = await stand.open(running.pageUrl);
    await button(page, 'CONNECT').waitFor();
    await expect.poll(() => statusText(page)).toBe('Push to connect.');
    expect(await page.getByTestId('host-link-banner').count()).toBe(0);
    expect(errors).toEqual([]);

    await running.close();
    running = undefined;
    await page.getByTestId('host-link-banner').getByText(new SEn().hostConnectionLost).waitFor();
    await screenshot(page, 'host-lost');
    await button(page, 'CONNECT').click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('Whoops!').waitFor({ timeout: 10_000 });
    await dialog.getByRole('button', { name: 'OK' }).click();
    expect(await label(page)).toBe('CONNECT');

    running = await serve(port);
    await expect
      .poll(() => page.getByTestId('host-link-banner').count(), { timeout: 15_000 })
      .toBe(0);
    // A screen's code fetched ahead when the host went may have failed then; not since.
    const whileBack = errors.length;
    await button(page, 'CONNECT').click();
    await button(page, 'DISCONNECT').waitFor({ timeout: 20_000 });
    // The host refused nothing that the page sent while it was back.
    expect(errors.slice(whileBack).filter((e) => !e.includes('WebSocket'))).toEqual([]);
    await context.close();
  });

  it('fetches ahead again the screen whose code the host died sending, and opens every screen once it is back', async () => {
    // The e2e build, whose navigator the test pushes the screens through.
    running = await serve(0, 'dist-e2e');
    const port = running.port;
    // The first screen fetched ahead (the circuit's) is held on its way until the host is gone.
    let held: (route: Route) => void = () => undefined;
    const heldRoute = new Promise<Route>((resolve) => (held = resolve));
    let holding = true;
    const { page, errors, context } = await stand.open(running.pageUrl, undefined, (p) =>
      p.route(/\/assets\/circuit_page-[^/]*\.js$/, (route) => {
        if (!holding) return route.continue();
        holding = false;
        held(route);
      }),
    );
    const route = await heldRoute;
    await page.getByTestId('connect-page').waitFor();

    await running.close();
    running = undefined;
    await page.getByTestId('host-link-banner').getByText(new SEn().hostConnectionLost).waitFor();
    const failed = page.waitForEvent('requestfailed', (r) => r.url() === route.request().url());
    await route.continue();
    await failed;
    const fetched: string[] = [];
    page.on('requestfinished', (r) => void fetched.push(new URL(r.url()).pathname));

    running = await serve(port, 'dist-e2e');
    await expect
      .poll(() => page.getByTestId('host-link-banner').count(), { timeout: 15_000 })
      .toBe(0);
    const whileBack = errors.length;
    // Fetched ahead anew, before any push asks for it.
    await expect
      .poll(() => fetched.some((path) => /^\/assets\/circuit_page-/.test(path)), {
        timeout: 15_000,
      })
      .toBe(true);
    for (const name of homeDestinations) {
      await pushRoute(name)(page);
      const shown = page.locator(`.route-page[data-route="${name}"]:not([hidden])`);
      expect(await shown.getByText(new SEn().failed, { exact: true }).count(), name).toBe(0);
    }
    expect(errors.slice(whileBack).filter((e) => !e.includes('WebSocket'))).toEqual([]);
    await context.close();
  });
});
