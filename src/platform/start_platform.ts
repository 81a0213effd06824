import { BridgePlatform } from './bridge_platform';
import { LAUNCH_CODE_EXPIRED, LAUNCH_CODE_USED, LAUNCH_CODE_WRONG } from './bridge_schema';
import { MemoryPlatform } from './memory_platform';
import { PlatformError, type Platform } from './platform';
import { browserHeadStartEnvironment } from './browser_head_start';
import { beginHeadStart, takeHeadStart } from './head_start';

/** What kept the page from its host; the start-up failure page tells the user each apart. */
export type HostFailureCode =
  | 'no_credentials'
  | 'address_damaged'
  | 'token_refused'
  | 'unreachable'
  | typeof LAUNCH_CODE_USED
  | typeof LAUNCH_CODE_EXPIRED
  | typeof LAUNCH_CODE_WRONG;

function hostFailure(message: string, code: HostFailureCode): PlatformError {
  return new PlatformError(message, code);
}

/**
 * A browser does not say why a WebSocket was refused. The page's own address still answering
 * means the host runs and turned this page's token down: the host was started again since.
 */
async function whyRefused(launching: boolean): Promise<PlatformError> {
  const answered = await fetch(window.location.origin + '/', { method: 'HEAD', cache: 'no-store' })
    .then((r) => r.ok)
    .catch(() => false);
  if (answered && !launching)
    return hostFailure(
      'the Zavrin host is running but did not accept this page: it was started again since this page was opened',
      'token_refused',
    );
  return hostFailure('the Zavrin host is not running or cannot be reached', 'unreachable');
}

/** Session-storage flag with which browser tests reach the platform from outside. */
export const TEST_HOOK_KEY = 'zavrin.testHooks';

function queryParameters(search: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of new URLSearchParams(search)) out[k] = v;
  return out;
}

/**
 * The page's Platform: the host's bridge when the page was opened with its token; in a Vite
 * development server without a host, the in-memory platform in mock mode.
 */
export async function obtainPlatform(): Promise<Platform> {
  // Begun by the page's first script; begun here where that script did not run (as in tests).
  const head = takeHeadStart() ?? beginHeadStart(browserHeadStartEnvironment());
  const credential = head.credential;
  const baseAddress = window.location.origin + window.location.pathname;
  const query = queryParameters(window.location.search);
  let platform: Platform;
  if (credential?.kind === 'damaged') {
    throw hostFailure(
      'the address of this page is incomplete or altered: its launch code is not whole',
      'address_damaged',
    );
  } else if (head.connection) {
    const launching = credential?.kind === 'launch';
    platform = await BridgePlatform.connect(
      {
        ...head.connection.options,
        baseAddress,
        queryParameters: query,
        clipboard: navigator.clipboard
          ? {
              readText: () => navigator.clipboard.readText(),
              writeText: (t) => navigator.clipboard.writeText(t),
            }
          : undefined,
      },
      head.connection.link,
    ).catch(async (e: unknown) => {
      throw e instanceof PlatformError && e.code === 'refused' ? await whyRefused(launching) : e;
    });
  } else if (import.meta.env.DEV) {
    platform = new MemoryPlatform({ baseAddress, queryParameters: query, mockMode: true });
  } else {
    throw hostFailure(
      'this page was opened without the launch code of its address',
      'no_credentials',
    );
  }
  if (window.sessionStorage.getItem(TEST_HOOK_KEY) === '1') {
    (window as unknown as { zavrinPlatform?: Platform }).zavrinPlatform = platform;
  }
  return platform;
}
