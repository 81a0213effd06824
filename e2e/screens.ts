// Every screen of the application as the browser tests reach it. The accessibility check and the
// caption measurement run over this list: a new screen joins both by adding its entry here.
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { FlowRecorder } from '../sim/extension/flow_recorder';
import type { S } from '../src/gen_l10n/l10n';
import { loadCatalogue, lookupS } from '../src/gen_l10n/lookup_s';
import { Circuit } from '../src/pages/circuit/model/circuit';
import { OpenVPNHop } from '../src/pages/circuit/model/openvpn_hop';
import { WireGuardHop } from '../src/pages/circuit/model/wireguard_hop';
import type { HostProcess, Stand } from './harness';
import { closedRpcConfig, galleryUrl, setUpStand } from './harness';

export interface AppScreen {
  /** The route name, or a name of its own for what no route shows (home, the drawer). */
  readonly name: string;
  /**
   * From the home screen just loaded, brings the screen up and waits until it shows. The e2e
   * build (`e2eDistDir`) exposes the navigator for `pushRoute`. `s` is the catalogue of the
   * page's locale, for the controls a user taps on the way.
   */
  reach(page: Page, s: S): Promise<void>;
}

/** The catalogue the page of a browser language ("uk-UA") shows. */
export async function catalogueFor(locale: string): Promise<S> {
  await loadCatalogue(locale);
  return lookupS(locale);
}

interface TestWindow {
  zavrinTestNavigator: { push(name: string, args?: unknown): Promise<unknown> };
}

/** Pushes a named route through the page's own navigator and waits for its page to show. */
export function pushRoute(name: string, args?: unknown): (page: Page) => Promise<void> {
  return async (page) => {
    await page.waitForFunction(() => 'zavrinTestNavigator' in globalThis);
    await page.evaluate(
      ([n, a]) => void (globalThis as unknown as TestWindow).zavrinTestNavigator.push(n!, a),
      [name, args] as const,
    );
    await page.locator(`.route-page[data-route="${name}"]:not([hidden])`).waitFor();
    // A lazily loaded page shows its loading state first; wait for its own content.
    await page.locator(`.route-page[data-route="${name}"] [data-lazy-route="loading"]`).waitFor({
      state: 'detached',
    });
  };
}

const homeShows = async (page: Page) => {
  await page.getByTestId('connect-page').waitFor();
};

/** The first launch: one identity, no account, so the welcome panel lies over the home. */
const welcomeShows = async (page: Page) => {
  await homeShows(page);
  await page.getByTestId('welcome-backdrop').waitFor();
};

/** The circuit of the stand's profile, with its two hops listed. */
const circuitShows = async (page: Page) => {
  await pushRoute('/circuit')(page);
  await page.getByTestId('circuit-hop-item').nth(1).waitFor();
};

const addHopShows = async (page: Page, s: S) => {
  await circuitShows(page);
  await page.getByTestId('circuit-page').getByRole('button', { name: s.addNewHop }).click();
  await page.getByRole('heading', { name: s.addHop }).waitFor();
};

/** The editor of a new hop, chosen on the add-hop page by its caption. */
const newHop =
  (choice: (s: S) => string) =>
  async (page: Page, s: S): Promise<void> => {
    await addHopShows(page, s);
    await page.getByRole('button', { name: choice(s) }).click();
    await page.getByTestId('hop-save').waitFor();
  };

const accountManagerShows = async (page: Page) => {
  await pushRoute('/identity')(page);
  await page.locator('[data-zavrin="identity-header"]').waitFor();
};

const identityMenuShows = async (page: Page, s: S) => {
  await accountManagerShows(page);
  await page.getByRole('button', { name: s.accountManager, exact: true }).click();
  await page.getByRole('menu').waitFor();
};

/** A dialog the identity menu opens: the entry by its caption, the dialog by `shows`. */
const fromIdentityMenu =
  (entry: (s: S) => string, shows = '[role="dialog"]') =>
  async (page: Page, s: S): Promise<void> => {
    await identityMenuShows(page, s);
    await page
      .getByRole('menu')
      .getByRole('menuitem', { name: entry(s), exact: true })
      .click();
    await page.locator(shows).last().waitFor();
  };

const manageConfigShows = async (page: Page) => {
  await pushRoute('/settings/manage_config')(page);
  await page.getByTestId('manage-config-page').waitFor();
};

/** The button of the configuration management's tile titled `title`. */
const manageConfigTile = (page: Page, title: string) =>
  page
    .getByTestId('manage-config-page')
    .locator('[data-common="page-tile"]')
    .filter({ hasText: title })
    .getByRole('button');

const configExportShows = async (page: Page, s: S) => {
  await manageConfigShows(page);
  await manageConfigTile(page, s.exportHopsConfiguration).click();
  await page.getByTestId('config-export').waitFor();
};

/** The traffic screen over the flows the stand's extension recorded. */
const trafficShows = async (page: Page) => {
  await pushRoute('/traffic')(page);
  await page.locator('[data-flow-id]').first().waitFor();
};

export const appScreens: readonly AppScreen[] = [
  { name: 'home with the welcome panel', reach: welcomeShows },
  {
    name: 'home',
    reach: async (page) => {
      await welcomeShows(page);
      // The panel's last control puts the decision off.
      await page.getByTestId('welcome-backdrop').getByRole('button').last().click();
      await page.getByTestId('welcome-backdrop').waitFor({ state: 'detached' });
    },
  },
  {
    name: 'side drawer',
    reach: async (page) => {
      await homeShows(page);
      await page.locator('.home-frame-app-bar button').first().click();
      await page.getByTestId('side-drawer').waitFor();
    },
  },
  { name: '/help/overview', reach: pushRoute('/help/overview') },
  { name: '/help/privacy', reach: pushRoute('/help/privacy') },
  { name: '/help/open_source', reach: pushRoute('/help/open_source') },
  { name: '/legal', reach: pushRoute('/legal') },
  { name: '/circuit', reach: circuitShows },
  { name: 'add hop', reach: addHopShows },
  { name: 'new OpenVPN hop', reach: newHop((s) => s.enterOpenvpnConfig) },
  { name: 'new WireGuard hop', reach: newHop((s) => s.enterWireguardConfig) },
  {
    name: 'OpenVPN hop opened from the circuit',
    reach: async (page, s) => {
      await circuitShows(page);
      await page.getByTestId('circuit-hop-item').first().click();
      await page.getByRole('heading', { name: s.openVPNHop, exact: true }).waitFor();
    },
  },
  { name: '/identity', reach: accountManagerShows },
  { name: 'identity menu', reach: identityMenuShows },
  {
    name: 'import identity dialog',
    reach: fromIdentityMenu(
      (s) => s.importIdentity,
      '[data-zavrin="scan-or-paste-identity-dialog"]',
    ),
  },
  {
    name: 'export identity dialog',
    reach: fromIdentityMenu((s) => s.exportIdentity, '[data-zavrin="export-identity"]'),
  },
  { name: 'import account dialog', reach: fromIdentityMenu((s) => s.importAccount) },
  { name: 'delete identity confirmation', reach: fromIdentityMenu((s) => s.deleteIdentity) },
  {
    name: '/settings',
    reach: async (page) => {
      await pushRoute('/settings')(page);
      await page.getByTestId('settings-page').waitFor();
    },
  },
  {
    name: '/settings/rpc',
    reach: async (page) => {
      await pushRoute('/settings/rpc')(page);
      await page.locator('section[data-chain-id]').first().waitFor();
    },
  },
  {
    name: '/settings/configuration',
    reach: async (page) => {
      await pushRoute('/settings/configuration')(page);
      await page.getByTestId('advanced-configuration-page').waitFor();
    },
  },
  { name: '/settings/manage_config', reach: manageConfigShows },
  { name: 'configuration export', reach: configExportShows },
  {
    name: 'configuration QR code dialog',
    reach: async (page, s) => {
      await configExportShows(page, s);
      await page.getByTestId('config-export').getByRole('button', { name: s.qrCode }).click();
      await page.locator('.app-dialog svg[data-common="qr-code"]').waitFor();
    },
  },
  {
    name: 'configuration import',
    reach: async (page, s) => {
      await manageConfigShows(page);
      await manageConfigTile(page, s.importHopsConfiguration).click();
      await page.getByTestId('config-import').waitFor();
    },
  },
  {
    name: '/settings/log',
    reach: async (page) => {
      await pushRoute('/settings/log')(page);
      await page.getByTestId('logging-page').locator('[data-line-id]').first().waitFor();
    },
  },
  { name: '/traffic', reach: trafficShows },
  {
    name: 'flow detail',
    reach: async (page) => {
      await trafficShows(page);
      await page.locator('[data-flow-id]').first().click();
      await page.locator('[data-traffic="detail"]').waitFor();
    },
  },
  {
    name: 'clear traffic confirmation',
    reach: async (page) => {
      await trafficShows(page);
      await page.locator('[data-traffic="clear"]').click();
      await page.getByRole('dialog').waitFor();
    },
  },
];

/** The component gallery of the development build (`devDistDir`) in a locale, every state of the shared components. */
export const galleryScreen = {
  name: 'component gallery',
  url: (host: Pick<HostProcess, 'url'>, locale: string): string => {
    const url = new URL(galleryUrl(host));
    url.searchParams.set('lang', locale);
    return url.toString();
  },
  reach: async (page: Page) => {
    await page.getByTestId('gallery').waitFor();
  },
};

export interface LocalePage {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** A page of `context` at `url` with its own errors; a new tab starts with empty session storage. */
export async function openTab(
  context: BrowserContext,
  url: string,
): Promise<{ page: Page; errors: string[] }> {
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    // A help document the locale lacks answers 404 and the English one shows, by design.
    const helpFallback = /\/assets\/docs\/help\/help_\w+\.html$/.test(msg.location().url);
    if (msg.type() === 'error' && !helpFallback) errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await page.goto(url);
  return { page, errors };
}

/** A page at `url` in a browser whose preferred language is `locale` ("uk-UA"). */
export async function openInLocale(
  browser: Browser,
  url: string,
  locale: string,
  viewport = { width: 428, height: 926 },
): Promise<LocalePage> {
  const context = await browser.newContext({ viewport, timezoneId: 'UTC', locale });
  return { context, ...(await openTab(context, url)) };
}

/** Waits until the page's fonts, the lazily added CJK faces among them, are loaded. */
export async function fontsSettled(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.evaluate(
    () =>
      (globalThis as unknown as { document: { fonts: { ready: Promise<unknown> } } }).document.fonts
        .ready,
  );
}

/**
 * The host and a browser over a first launch's profile with a two-hop circuit, the simulated
 * extension attached, and flows already recorded in its container's analysis database, so that
 * every screen of the list has its content. `circuit` replaces the two hops.
 */
export function setUpAppStand(opts: { distDir: string; circuit?: Circuit }): Stand {
  return setUpStand(async (work) => {
    const container = join(work, 'container');
    await mkdir(container, { mode: 0o700 });
    const flows = new FlowRecorder(join(container, 'analysis.db'));
    flows.recordMany(40);
    flows.close();
    const circuit =
      opts.circuit ??
      new Circuit([
        new OpenVPNHop('user', 'secret', 'client\nremote vpn.example'),
        new WireGuardHop('[Interface]\nPrivateKey = abc'),
      ]);
    return {
      extension: ['--container', container, '--permission-granted'],
      chains: 'local',
      config: closedRpcConfig,
      prefs: { 'UserPreferenceKey.Circuit': JSON.stringify(circuit.toJson()) },
      distDir: opts.distDir,
    };
  });
}
