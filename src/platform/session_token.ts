import { TOKEN_PATTERN } from './bridge_schema';

export const TOKEN_STORAGE_KEY = 'zavrin.bridgeToken';

export interface TokenEnvironment {
  location: { hash: string; pathname: string; search: string };
  history: { state: unknown; replaceState(state: unknown, unused: string, url: string): void };
  storage: { getItem(key: string): string | null; setItem(key: string, value: string): void };
}

/**
 * What the page proves itself with: the session token (kept from an earlier load), or the
 * one-time launch code of the address the host opened or printed, to be traded for the token.
 * `damaged` is an address whose code or token was cut or altered on its way.
 */
export type PageCredential =
  | { readonly kind: 'token'; readonly token: string }
  | { readonly kind: 'launch'; readonly code: string }
  | { readonly kind: 'damaged' };

/**
 * Takes the credential from the address fragment on the first load (and drops it from the address
 * bar so it is not bookmarked or shared), else the session token kept in session storage for
 * reloads; null when there is neither.
 */
export function takeCredential(env: TokenEnvironment): PageCredential | null {
  const hash = env.location.hash.startsWith('#') ? env.location.hash.slice(1) : env.location.hash;
  const fragment = new URLSearchParams(hash);
  const code = fragment.get('launch');
  const token = fragment.get('token');
  let fromFragment: PageCredential | null = null;
  if (code !== null || token !== null) {
    env.history.replaceState(env.history.state, '', env.location.pathname + env.location.search);
    if (code !== null && TOKEN_PATTERN.test(code)) fromFragment = { kind: 'launch', code };
    else if (token !== null && TOKEN_PATTERN.test(token)) {
      keepSessionToken(env.storage, token);
      fromFragment = { kind: 'token', token };
    }
  }
  if (fromFragment) return fromFragment;
  const stored = env.storage.getItem(TOKEN_STORAGE_KEY);
  if (stored !== null && TOKEN_PATTERN.test(stored)) return { kind: 'token', token: stored };
  return code !== null || token !== null ? { kind: 'damaged' } : null;
}

/** Keeps the session token for reloads of this tab. */
export function keepSessionToken(storage: TokenEnvironment['storage'], token: string): void {
  storage.setItem(TOKEN_STORAGE_KEY, token);
}
