import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import WebSocket from 'ws';
import { BRIDGE_PATH, BRIDGE_PROTOCOL, LAUNCH_PROTOCOL } from '../src/platform/bridge_schema';
import { findChromium } from './chromium';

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
  prepare?: (page: Page) => Promise<void>,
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
