/*
 * Checks the head start: a bridge connection the page begins before its platform object exists,
 * with some reads already sent. Each test runs a real host server whose services are spies, and a
 * fake page environment supplies the address, history, storage and socket. `beginHeadStart` reads
 * the credential from the address, and `BridgePlatform.connect` later takes over the link it
 * opened. Call counts on the spies show whether an answer was reused or asked for again. The head
 * start is also kept in shared state that `takeHeadStart` empties, so it is cleared after each
 * test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import WebSocket from 'ws';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { BridgeServices } from './bridge';
import { testServices } from './bridge_test_peer';
import { startHostServer, type RunningHost } from './server';
import { BridgePlatform, type WebSocketLike } from '../src/platform/bridge_platform';
import {
  beginHeadStart,
  takeHeadStart,
  type HeadStartEnvironment,
} from '../src/platform/head_start';
import { PlatformError } from '../src/platform/platform';
import { TOKEN_STORAGE_KEY } from '../src/platform/session_token';

/**
 * The same length as a real token, 43 characters.
 */
const token = 'T'.repeat(43);
/**
 * The requests sent ahead of the platform; the tests below read the same method and key to see the
 * early answers used.
 */
const earlyCalls = [
  { method: 'prefs.load' as const },
  { method: 'secure.read' as const, params: { key: 'UserPreferenceKey.Keys' } },
];

describe('the head start', () => {
  let dir: string;
  let host: RunningHost;
  let services: BridgeServices;
  const platforms: BridgePlatform[] = [];

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-head-start-'));
    services = testServices({
      prefs: {
        revision: 0,
        snapshot: vi.fn(() => ({ 'UserPreferenceKey.RoutingEnabled': true })),
        set: vi.fn(() => Promise.resolve(true)),
        remove: vi.fn(() => Promise.resolve(true)),
      },
      secrets: {
        description: 'memory',
        read: vi.fn((key: string) => Promise.resolve(`secret of ${key}`)),
        write: vi.fn(() => Promise.resolve()),
        delete: vi.fn(() => Promise.resolve()),
      },
    });
    host = await startHostServer({ port: 0, distDir: dir, bridge: { token, services } });
  });

  afterEach(async () => {
    // `splice(0)` empties the shared list while handing over its items, so no platform is closed
    // again after a later test.
    for (const p of platforms.splice(0)) p.close();
    // Drops a head start the test left untaken, which the next test could otherwise receive.
    takeHeadStart();
    await host.close();
    await rm(dir, { recursive: true, force: true });
  });

  /** The page's address, history and session storage, with a WebSocket that sends its origin. */
  function pageAt(hash: string) {
    const stored = new Map<string, string>();
    const replaced: string[] = [];
    const env: HeadStartEnvironment = {
      location: { hash, pathname: '/', search: '' },
      history: { state: null, replaceState: (_s, _u, url) => void replaced.push(url) },
      storage: {
        // A Map answers undefined for a missing key, while web storage answers null.
        getItem: (k) => stored.get(k) ?? null,
        setItem: (k, v) => void stored.set(k, v),
      },
      host: `127.0.0.1:${host.port}`,
      // A browser adds the Origin header by itself; the `ws` client has to be told.
      factory: (url, protocols) =>
        new WebSocket(url, protocols, {
          origin: `http://127.0.0.1:${host.port}`,
        }) as unknown as WebSocketLike,
    };
    return { env, stored, replaced };
  }

  // Takes over the link as the app would. The link goes in as a promise, so a refused connection
  // rejects here. Heads without a credential have no connection and must not be passed.
  async function platformOf(head: ReturnType<typeof beginHeadStart>): Promise<BridgePlatform> {
    const connection = head.connection!;
    const platform = await BridgePlatform.connect(
      { ...connection.options, baseAddress: 'http://127.0.0.1/' },
      connection.link,
    );
    platforms.push(platform);
    return platform;
  }

  it("asks for the session and the store as the link opens; the platform's first reads take those answers", async () => {
    const head = beginHeadStart(pageAt(`#token=${token}`).env, earlyCalls);
    const link = await head.connection!.link;
    expect(link.session.os).toBe('linux');
    // Asked before any platform exists.
    expect(services.prefs.snapshot).toHaveBeenCalledTimes(1);
    expect(services.secrets.read).toHaveBeenCalledTimes(1);

    const platform = await platformOf(head);
    await platform.prefs.load();
    expect(platform.prefs.getBool('UserPreferenceKey.RoutingEnabled')).toBe(true);
    expect(await platform.secure.read('UserPreferenceKey.Keys')).toBe(
      'secret of UserPreferenceKey.Keys',
    );
    // Still one call each: the platform's reads were served by the early answers.
    expect(services.prefs.snapshot).toHaveBeenCalledTimes(1);
    expect(services.secrets.read).toHaveBeenCalledTimes(1);
    // An early answer is taken once; a later read asks again, and so does one of another key.
    await platform.secure.read('UserPreferenceKey.Keys');
    await platform.secure.read('UserPreferenceKey.Circuit');
    // One early read, the repeated read of the same key and the read of another key make three.
    expect(services.secrets.read).toHaveBeenCalledTimes(3);
  });

  it('trades a launch code first, keeps the token for reloads and drops the code from the address', async () => {
    const code = new URL(host.pageUrl).hash.slice('#launch='.length);
    const page = pageAt(`#launch=${code}`);
    const head = beginHeadStart(page.env, earlyCalls);
    expect(head.credential).toEqual({ kind: 'launch', code });
    // The address is rewritten before `beginHeadStart` returns, so the code is gone from it even
    // before the trade is answered.
    expect(page.replaced).toEqual(['/']);
    const platform = await platformOf(head);
    // The code works once, so a reload depends on this stored token.
    expect(page.stored.get(TOKEN_STORAGE_KEY)).toBe(token);
    expect(platform.info.os).toBe('linux');
    await platform.prefs.load();
    expect(services.prefs.snapshot).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no credential', '', null],
    ['a damaged launch code', '#launch=cut', { kind: 'damaged' }],
  ])('opens nothing with %s', (_, hash, credential) => {
    const head = beginHeadStart(pageAt(hash).env, earlyCalls);
    expect(head.credential).toEqual(credential);
    expect(head.connection).toBeUndefined();
    // Checked against the host's spies as well: no early call went out.
    expect(services.prefs.snapshot).not.toHaveBeenCalled();
  });

  it('leaves a refused token for the platform to report, as a refusal', async () => {
    // The token has the right length but the wrong value, so a connection is tried and the host
    // does the refusing.
    const head = beginHeadStart(pageAt(`#token=${'X'.repeat(43)}`).env, earlyCalls);
    // The rejection is turned into a value; a connection that succeeded by mistake would yield a
    // platform and fail the next check.
    const failure = await platformOf(head).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect((failure as PlatformError).code).toBe('refused');
    expect(services.prefs.snapshot).not.toHaveBeenCalled();
  });

  it('gives a platform that knows its link is down when the host went away before it took the link', async () => {
    const head = beginHeadStart(pageAt(`#token=${token}`).env, earlyCalls);
    await head.connection!.link;
    // The link was already open, so this is a loss and not a refusal. `afterEach` closes the host
    // a second time, which `close` has to tolerate.
    await host.close();
    // Gives the client socket time to notice the close before a platform takes the link.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const platform = await platformOf(head);
    // One more turn of the event loop lets the platform learn of the loss.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(platform.link.connected).toBe(false);
  });

  it('is handed over once', () => {
    // Even a page without a credential leaves a head start to take, which lets the app see that
    // there was none.
    const head = beginHeadStart(pageAt('').env);
    expect(takeHeadStart()).toBe(head);
    expect(takeHeadStart()).toBeUndefined();
  });
});
