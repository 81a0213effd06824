import { BridgePlatform, bridgeUrl, type WebSocketLike } from './bridge_platform';
import { MemoryPlatform } from './memory_platform';
import type { Platform } from './platform';
import { takeSessionToken } from './session_token';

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
  const token = takeSessionToken({
    location: window.location,
    history: window.history,
    storage: window.sessionStorage,
  });
  const baseAddress = window.location.origin + window.location.pathname;
  const query = queryParameters(window.location.search);
  let platform: Platform;
  if (token !== null) {
    platform = await BridgePlatform.connect({
      url: bridgeUrl(window.location.host),
      token,
      factory: (url, protocols) => new WebSocket(url, protocols) as unknown as WebSocketLike,
      baseAddress,
      queryParameters: query,
      clipboard: navigator.clipboard
        ? {
            readText: () => navigator.clipboard.readText(),
            writeText: (t) => navigator.clipboard.writeText(t),
          }
        : undefined,
    });
  } else if (import.meta.env.DEV) {
    platform = new MemoryPlatform({ baseAddress, queryParameters: query, mockMode: true });
  } else {
    throw new Error(
      'This page was opened without its session token. Open the address that the Zavrin host printed.',
    );
  }
  if (window.sessionStorage.getItem(TEST_HOOK_KEY) === '1') {
    (window as unknown as { zavrinPlatform?: Platform }).zavrinPlatform = platform;
  }
  return platform;
}
