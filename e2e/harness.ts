import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import WebSocket from 'ws';
import { PREFS_FILE } from '../host/services/prefs_store';
import { openSecretStore } from '../host/services/secure_store';
import { ChainConfig } from '../src/api/zavrin_eth/chain_config';
import { BRIDGE_PATH, BRIDGE_PROTOCOL, LAUNCH_PROTOCOL } from '../src/platform/bridge_schema';
import { findChromium } from './chromium';
import { startExtensionSim, type ExtensionSimProcess } from './extension_sim_process';

const root = join(import.meta.dirname, '..');
export const artifactsDir = join(root, 'e2e', 'artifacts');

export interface HostProcess {
  /**
   * The page's address with the session token in the fragment (the launch code traded), or the
   * printed address when the code was left unused.
   */
  url: string;
  /** The address the host printed, with its one-time launch code (already used up). */
  printedUrl: string;
  /** The session token the launch code was traded for ('' when it was left unused). */
  token: string;
  port: number;
  dataDir: string;
  child: ChildProcess;
  output(): string;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

const addressLine = /^Zavrin: (http:\/\/127\.0\.0\.1:(\d+)\/(?:#launch=([A-Za-z0-9_-]+))?)$/m;

// Every host a test starts, so that none outlives the test file, also when a test fails.
const running = new Set<ChildProcess>();
const killAll = () => {
  for (const child of running) child.kill('SIGKILL');
};
process.once('exit', killAll);
// Benchmarks use these helpers outside a test run, where there is no test file to end.
if (process.env.VITEST) afterAll(killAll);

/** Trades the printed launch code for the session token, as the page does. */
export async function redeemLaunchCode(port: number, code: string): Promise<string> {
  const ws = new WebSocket(
    `ws://127.0.0.1:${port}${BRIDGE_PATH}`,
    [BRIDGE_PROTOCOL, LAUNCH_PROTOCOL],
    {
      origin: `http://127.0.0.1:${port}`,
    },
  );
  try {
    await new Promise<void>((resolve, reject) => {
      ws.once('open', () => resolve());
      ws.once('error', reject);
    });
    ws.send(JSON.stringify({ type: 'request', id: 1, method: 'session.redeem', params: { code } }));
    const answer = await new Promise<{ value?: { token?: unknown }; message?: string }>(
      (resolve, reject) => {
        ws.once('message', (d: Buffer) => resolve(JSON.parse(d.toString()) as never));
        ws.once('close', () => reject(new Error('the host closed the bridge')));
      },
    );
    if (typeof answer.value?.token !== 'string')
      throw new Error(`the launch code was refused: ${answer.message ?? 'no token'}`);
    return answer.value.token;
  } finally {
    ws.close();
  }
}

/** Starts the real host as a child process on a free port and a fresh data directory. */
export async function startHost(
  opts: {
    dataDir?: string;
    args?: string[];
    env?: NodeJS.ProcessEnv;
    /** false: leave the launch code unused (the test opens the printed address itself). */
    redeem?: boolean;
    /** true: let the host start the desktop's opener (the test puts its own on PATH). */
    open?: boolean;
  } = {},
): Promise<HostProcess> {
  const dataDir = opts.dataDir ?? (await mkdtemp(join(tmpdir(), 'zavrin-e2e-')));
  // Node itself runs the host (no wrapper process): a signal sent to the child reaches the host.
  const child = spawn(
    process.execPath,
    [
      '--import',
      'tsx',
      join(root, 'host', 'main.ts'),
      ...(opts.open ? [] : ['--no-open']),
      '--port',
      '0',
      '--data-dir',
      dataDir,
      ...(opts.args ?? []),
    ],
    {
      cwd: root,
      env: { ...process.env, TZ: 'UTC', ...opts.env },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  running.add(child);
  const exited = new Promise<void>((resolve) =>
    child.once('exit', () => {
      running.delete(child);
      resolve();
    }),
  );
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  const started = new Promise<RegExpExecArray>((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`host did not print its address:\n${out}`)),
      30_000,
    );
    const check = () => {
      const m = addressLine.exec(out);
      if (m) {
        clearTimeout(timer);
        child.stdout.off('data', check);
        resolve(m);
      }
    };
    child.stdout.on('data', check);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`host exited with ${code}:\n${out}`));
    });
  });
  let match: RegExpExecArray;
  let token = '';
  try {
    match = await started;
    if (match[3] && opts.redeem !== false)
      token = await redeemLaunchCode(Number(match[2]), match[3]);
  } catch (e) {
    child.kill('SIGKILL');
    await exited;
    throw e;
  }
  const base = `http://127.0.0.1:${match[2]}/`;
  return {
    url: token === '' ? match[1]! : `${base}#token=${token}`,
    printedUrl: match[1]!,
    token,
    port: Number(match[2]),
    dataDir,
    child,
    output: () => out,
    stop: async (signal = 'SIGTERM') => {
      if (child.exitCode === null && child.signalCode === null) child.kill(signal);
      await exited;
    },
  };
}

export async function removeDir(dir: string): Promise<void> {
  await rm(dir, { recursive: true, force: true });
}

export async function launchBrowser(): Promise<Browser> {
  const executablePath = process.env.CHROMIUM_PATH ?? findChromium();
  if (!executablePath)
    throw new Error('chromium not found; the e2e global setup should have found it');
  return chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface PageWithErrors {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught page errors seen so far. */
  errors: string[];
}

export async function openPage(
  browser: Browser,
  url: string,
  viewport = { width: 428, height: 926 },
  /** Runs before the page loads (to install the test's clock, say). */
  prepare?: (page: Page) => Promise<unknown>,
): Promise<PageWithErrors> {
  const context = await browser.newContext({ viewport, timezoneId: 'UTC', locale: 'en-US' });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  await prepare?.(page);
  await page.goto(url);
  return { context, page, errors };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  await mkdir(artifactsDir, { recursive: true });
  await page.screenshot({ path: join(artifactsDir, `${name}.png`), fullPage: true });
}

export interface BrowserForHosts {
  readonly browser: Browser;
  /** Every host a test starts goes here; each is stopped and its data directory removed. */
  readonly hosts: HostProcess[];
}

/**
 * Launches a browser before the file's tests for the hosts the tests start themselves, and after
 * them closes it, stops every host in `hosts` and removes their data directories.
 */
export function setUpBrowserForHosts(): BrowserForHosts {
  let browser: Browser | undefined;
  const hosts: HostProcess[] = [];
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    for (const host of hosts) {
      await host.stop();
      await removeDir(host.dataDir);
    }
  });
  return {
    get browser() {
      if (!browser) throw new Error('the browser is not launched yet');
      return browser;
    },
    hosts,
  };
}

export interface HostAndBrowser {
  /** The host started for this file (read it inside tests and hooks, not at load time). */
  readonly host: HostProcess;
  readonly browser: Browser;
}

/**
 * Starts the host (serving `distDir` when given, relative to the project) and a browser before the
 * file's tests, and stops both and removes the host's data directory after them. `prepare` runs
 * first and may give the host its data directory, further arguments and environment.
 */
export function setUpHostAndBrowser(
  opts: {
    distDir?: string;
    args?: string[];
    prepare?: () => Promise<{ dataDir?: string; args?: string[]; env?: NodeJS.ProcessEnv }>;
  } = {},
): HostAndBrowser {
  const env = setUpBrowserForHosts();
  beforeAll(async () => {
    const distArgs = opts.distDir ? ['--dist-dir', resolve(root, opts.distDir)] : [];
    const prepared = (await opts.prepare?.()) ?? {};
    env.hosts.push(
      await startHost({
        ...(prepared.dataDir ? { dataDir: prepared.dataDir } : {}),
        ...(prepared.env ? { env: prepared.env } : {}),
        args: [...distArgs, ...(opts.args ?? []), ...(prepared.args ?? [])],
      }),
    );
  });
  return {
    get host() {
      const host = env.hosts[0];
      if (!host) throw new Error('the host is not started yet');
      return host;
    },
    get browser() {
      return env.browser;
    },
  };
}

/** The host's address with the component gallery's query (the fragment with the token kept). */
export function galleryUrl(host: Pick<HostProcess, 'url'>): string {
  const url = new URL(host.url);
  url.search = '?gallery';
  return url.toString();
}

/** An endpoint on a closed local port: a chain set to it answers nothing and nothing leaves the machine. */
export const closedRpc = 'http://127.0.0.1:9/';
/** The advanced configuration that points the default chain's endpoint at the closed port. */
export const closedRpcConfig = `rpc = "${closedRpc}";`;

/** The chains with event logs, which discovery asks unless they are switched off. */
export const logChainIds = [1, 250, 1313161554, 10, 43114, 100] as const;

/** The chain settings with every chain of `off` switched off, each with `url` when given. */
export function chainsOff(off: readonly number[], url?: string): string {
  return JSON.stringify(off.map((id) => new ChainConfig(id, false, url).toJson()));
}

/** Every chain local: Gnosis on the closed port, the other discovered chains off. */
export const localChains = JSON.stringify(
  [
    new ChainConfig(100, false, closedRpc),
    ...[250, 1313161554, 10, 43114].map((id) => new ChainConfig(id, false)),
  ].map((c) => c.toJson()),
);

type PrefValue = string | number | boolean;

export interface StandOptions {
  /** The simulated extension with its switches (`true`: none); its socket goes to the host. */
  extension?: boolean | string[];
  /** Preferences stored before the start, as the host keeps them. */
  prefs?: Record<string, PrefValue>;
  /** The chain settings (`UserPreferenceKey.ChainConfig`); `'local'`: `localChains`. */
  chains?: 'local' | string;
  /** The advanced configuration (`UserPreferenceKey.UserConfig`). */
  config?: string;
  /** Entries written to the secure store before the start. */
  secrets?: Record<string, string>;
  /** The secure store's kind; the owner-only file unless a test asks for the probe. */
  secureStore?: 'file' | 'auto';
  /** The build the host serves, relative to the project; the production build when omitted. */
  distDir?: string;
  args?: string[];
  env?: NodeJS.ProcessEnv;
  /** A data directory a host of this stand ran on, for a restart (left as that host left it). */
  dataDir?: string;
  /** false: start no host before the tests (they call `start` themselves). */
  host?: boolean;
  /** Waits, before the page opens, for a state of the host (its relay connected, say). */
  hostReady?: (host: HostProcess) => Promise<void>;
  /** Open a page on the host once it runs (`prepare` runs before it loads). */
  page?: boolean | { prepare?: (page: Page) => Promise<unknown> };
}

export interface Stand {
  readonly browser: Browser;
  /** The host started before the file's tests (or the last one `start` gave). */
  readonly host: HostProcess;
  readonly sim: ExtensionSimProcess;
  /** The page opened with the host, when the options asked for one. */
  readonly opened: PageWithErrors;
  readonly page: Page;
  /** The file's own temporary folder, removed last. */
  readonly work: string;
  /**
   * Starts a further host with its own fresh data directory over these options (merged with
   * `overrides`), torn down with the rest.
   */
  start(overrides?: StandOptions): Promise<HostProcess>;
  /** Opens a page whose context is closed in the tear-down (`prepare` runs before it loads). */
  open(
    url: string,
    viewport?: { width: number; height: number },
    prepare?: (page: Page) => Promise<unknown>,
  ): Promise<PageWithErrors>;
  /** Runs `stop` in the tear-down, before what was set up earlier (last in, first out). */
  defer(stop: () => Promise<unknown> | unknown): void;
  /** Starts a further simulated extension on `socketPath`, stopped after the hosts. */
  startSim(socketPath: string, args?: string[]): Promise<ExtensionSimProcess>;
}

/**
 * Sets up what the file's tests ask for before them: a browser, the simulated extension, a data
 * directory seeded with preferences, chain settings, advanced configuration and secrets, the host
 * and a page. After them everything is torn down in the reverse order, also when a step or a test
 * failed. A failed test leaves a screenshot of each open page and each host's output in
 * `artifactsDir`. `options` may be a function of the file's work folder, run in the set-up, for
 * options that name what other hooks started (a chain's address, say) or files of its own.
 */
export function setUpStand(
  options: StandOptions | ((work: string) => StandOptions | Promise<StandOptions>) = {},
  /** perTest: set up before each test and torn down after it instead of once for the file. */
  scope: { perTest?: boolean } = {},
): Stand {
  const state: {
    browser?: Browser;
    host?: HostProcess;
    sim?: ExtensionSimProcess;
    opened?: PageWithErrors;
    work?: string;
  } = {};
  const hosts: HostProcess[] = [];
  const pages: PageWithErrors[] = [];
  const stops: (() => Promise<unknown> | unknown)[] = [];
  const sims: ExtensionSimProcess[] = [];
  let base: StandOptions = {};
  let dirs = 0;

  const need = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is not set up (see setUpStand's options)`);
    return value;
  };

  const open = async (
    url: string,
    viewport?: { width: number; height: number },
    prepare?: (page: Page) => Promise<unknown>,
  ) => {
    const opened = await openPage(need(state.browser, 'the browser'), url, viewport, prepare);
    pages.push(opened);
    return opened;
  };

  const start = async (overrides: StandOptions = {}): Promise<HostProcess> => {
    const o = { ...base, ...overrides };
    const dataDir = o.dataDir ?? join(need(state.work, 'the work folder'), `data-${++dirs}`);
    if (o.dataDir === undefined) await seed(dataDir, o);
    const host = await startHost({
      dataDir,
      args: [
        ...(o.distDir ? ['--dist-dir', resolve(root, o.distDir)] : []),
        ...(o.extension ? ['--extension-socket', need(state.sim, 'the extension').socketPath] : []),
        ...(o.args ?? []),
      ],
      env: {
        ...((o.secureStore ?? 'file') === 'file' ? { ZAVRIN_SECURE_STORE: 'file' } : {}),
        ...o.env,
      },
    });
    hosts.push(host);
    state.host = host;
    return host;
  };

  const seed = async (dataDir: string, o: StandOptions) => {
    await mkdir(dataDir, { mode: 0o700 });
    const prefs: Record<string, PrefValue> = {
      ...(o.chains
        ? { 'UserPreferenceKey.ChainConfig': o.chains === 'local' ? localChains : o.chains }
        : {}),
      ...(o.config !== undefined ? { 'UserPreferenceKey.UserConfig': o.config } : {}),
      ...o.prefs,
    };
    if (Object.keys(prefs).length > 0)
      await writeFile(join(dataDir, PREFS_FILE), JSON.stringify(prefs), { mode: 0o600 });
    const secureStore = o.secureStore ?? 'file';
    if (o.secrets) {
      const store = await openSecretStore(dataDir, secureStore);
      for (const [key, value] of Object.entries(o.secrets)) await store.write(key, value);
    }
  };

  const setUp = async () => {
    state.work = await mkdtemp(join(tmpdir(), 'zavrin-stand-'));
    base = typeof options === 'function' ? await options(state.work) : options;
    const extension = base.extension;
    const [browser, sim] = await Promise.all([
      launchBrowser(),
      extension
        ? startExtensionSim(join(state.work, 'ext.sock'), extension === true ? [] : extension)
        : undefined,
    ]);
    state.browser = browser;
    state.sim = sim;
    if (base.host !== false) {
      await start();
      await base.hostReady?.(state.host!);
    }
    if (base.page) {
      const prepare = base.page === true ? undefined : base.page.prepare;
      state.opened = await openPage(browser, state.host!.url, undefined, prepare);
      pages.push(state.opened);
    }
  };

  const saveFailure = async ({ task }: { task: { name: string; result?: { state: string } } }) => {
    if (task.result?.state !== 'fail') return;
    await mkdir(artifactsDir, { recursive: true });
    const name = task.name.replace(/\W+/g, '_').slice(0, 80);
    for (const [i, { page }] of pages.entries())
      if (!page.isClosed())
        await page
          .screenshot({ path: join(artifactsDir, `failed-${name}-${i}.png`), fullPage: true })
          .catch(() => undefined);
    for (const [i, host] of hosts.entries())
      await writeFile(join(artifactsDir, `failed-${name}-host-${i}.log`), host.output());
  };

  // Each step runs whatever the one before it did; the first error is thrown after all have run.
  const tearDown = async () => {
    const { browser, sim, work } = state;
    const steps: (() => Promise<unknown> | unknown)[] = [
      ...stops.splice(0).reverse(),
      ...pages.map((p) => () => p.context.close()),
      () => browser?.close(),
      ...hosts.map((h) => () => h.stop()),
      () => sim?.stop(),
      ...sims.map((s) => () => s.stop()),
      () => (work ? removeDir(work) : undefined),
    ];
    pages.length = 0;
    hosts.length = 0;
    sims.length = 0;
    dirs = 0;
    state.browser = state.host = state.sim = state.opened = state.work = undefined;
    let first: unknown;
    for (const step of steps) {
      try {
        await step();
      } catch (e) {
        first ??= e;
      }
    }
    if (first !== undefined) throw first;
  };

  // The later hook runs first: a failure is saved before the tear-down.
  if (scope.perTest) {
    beforeEach(setUp);
    afterEach(tearDown);
  } else {
    beforeAll(setUp);
    afterAll(tearDown);
  }
  afterEach(saveFailure);

  return {
    get browser() {
      return need(state.browser, 'the browser');
    },
    get host() {
      return need(state.host, 'the host');
    },
    get sim() {
      return need(state.sim, 'the extension');
    },
    get opened() {
      return need(state.opened, 'the page');
    },
    get page() {
      return need(state.opened, 'the page').page;
    },
    get work() {
      return need(state.work, 'the work folder');
    },
    start,
    open,
    defer: (stop) => void stops.push(stop),
    startSim: async (socketPath, args = []) => {
      const sim = await startExtensionSim(socketPath, args);
      sims.push(sim);
      return sim;
    },
  };
}
