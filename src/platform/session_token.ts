import { TOKEN_PATTERN } from './bridge_schema';

export const TOKEN_STORAGE_KEY = 'zavrin.bridgeToken';

export interface TokenEnvironment {
  location: { hash: string; pathname: string; search: string };
  history: { state: unknown; replaceState(state: unknown, unused: string, url: string): void };
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
}

/**
 * The host's session token: taken from the address fragment on the first load (and then dropped
 * from the address bar so it is not bookmarked or shared), kept in session storage for reloads.
 */
export function takeSessionToken(env: TokenEnvironment): string | null {
  const hash = env.location.hash.startsWith('#') ? env.location.hash.slice(1) : env.location.hash;
  const fromFragment = new URLSearchParams(hash).get('token');
  if (fromFragment !== null) {
    env.history.replaceState(env.history.state, '', env.location.pathname + env.location.search);
    if (TOKEN_PATTERN.test(fromFragment)) {
      env.storage.setItem(TOKEN_STORAGE_KEY, fromFragment);
      return fromFragment;
    }
  }
  const stored = env.storage.getItem(TOKEN_STORAGE_KEY);
  return stored !== null && TOKEN_PATTERN.test(stored) ? stored : null;
}
