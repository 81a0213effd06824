import { spawn, type ChildProcess } from 'node:child_process';
import { mkdir, mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { findChromium } from './chromium';

const root = join(import.meta.dirname, '..');
export const artifactsDir = join(root, 'e2e', 'artifacts');

export interface HostProcess {
  /** The printed address, fragment with the session token included. */
  url: string;
  /** The session token from the fragment ('' when the host printed none). */
  token: string;
  port: number;
  dataDir: string;
  child: ChildProcess;
  output(): string;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

const addressLine = /^Zavrin: (http:\/\/127\.0\.0\.1:(\d+)\/(?:#token=([A-Za-z0-9_-]+))?)$/m;

/** Starts the real host as a child process on a free port and a fresh data directory. */
export async function startHost(
  opts: { dataDir?: string; args?: string[]; env?: NodeJS.ProcessEnv } = {},
): Promise<HostProcess> {
  const dataDir = opts.dataDir ?? (await mkdtemp(join(tmpdir(), 'zavrin-e2e-')));
  const child = spawn(
    process.execPath,
    [
      join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(root, 'host', 'main.ts'),
      '--no-open',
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
  let out = '';
  child.stdout.on('data', (d: Buffer) => (out += d.toString()));
  child.stderr.on('data', (d: Buffer) => (out += d.toString()));
  const match = await new Promise<RegExpExecArray>((resolve, reject) => {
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
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    url: match[1]!,
    token: match[3] ?? '',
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

export interface HostAndBrowser {
  /** The host started for this file (read it inside tests and hooks, not at load time). */
  readonly host: HostProcess;
  readonly browser: Browser;
}

/**
 * Starts the host (serving `distDir` when given, relative to the project) and a browser before the
 * file's tests, and stops both and removes the host's data directory after them.
 */
export function setUpHostAndBrowser(
  opts: { distDir?: string; args?: string[] } = {},
): HostAndBrowser {
  let host: HostProcess | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    const distArgs = opts.distDir ? ['--dist-dir', resolve(root, opts.distDir)] : [];
    host = await startHost({ args: [...distArgs, ...(opts.args ?? [])] });
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await host?.stop();
    if (host) await removeDir(host.dataDir);
  });
  return {
    get host() {
      if (!host) throw new Error('the host is not started yet');
      return host;
    },
    get browser() {
      if (!browser) throw new Error('the browser is not launched yet');
      return browser;
    },
  };
}

/** The host's address with the component gallery's query (the fragment with the token kept). */
export function galleryUrl(host: Pick<HostProcess, 'url'>): string {
  const url = new URL(host.url);
  url.search = '?gallery';
  return url.toString();
}
