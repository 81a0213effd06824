/*
 * Checks which credential takeCredential picks from an address fragment and a stored token, and
 * what it leaves behind. Each case builds a fake page environment, makes one call, then looks at
 * the result and the recorded address changes; the first two cases also inspect the storage.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN_STORAGE_KEY, takeCredential, type PageCredential } from './session_token';

const good = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJ0123456';

/**
 * Builds a page at /app?test=1 with the given fragment. The storage map and the list of replaced
 * addresses are returned beside the environment so a test can inspect the side effects.
 */
function env(hash: string, stored: string | null = null) {
  const storage = new Map<string, string>();
  if (stored !== null) storage.set(TOKEN_STORAGE_KEY, stored);
  const replaced: string[] = [];
  return {
    replaced,
    storage,
    env: {
      location: { hash, pathname: '/app', search: '?test=1' },
      history: {
        state: { s: 1 },
        replaceState: (_s: unknown, _u: string, url: string) => void replaced.push(url),
      },
      storage: {
        // A Map gives undefined for a missing key, but takeCredential tests for null, so the miss
        // is converted.
        getItem: (k: string) => storage.get(k) ?? null,
        setItem: (k: string, v: string) => void storage.set(k, v),
      },
    },
  };
}

const code = 'LAUNCHcodeLAUNCHcodeLAUNCHcodeLAUNCHcode123';

describe('takeCredential', () => {
  it('takes the fragment token, keeps it for reloads and drops it from the address', () => {
    const e = env(`#token=${good}`);
    expect(takeCredential(e.env)).toEqual({ kind: 'token', token: good });
    expect(e.storage.get(TOKEN_STORAGE_KEY)).toBe(good);
    expect(e.replaced).toEqual(['/app?test=1']);
  });

  it('takes a launch code without keeping it: only the token it is traded for is kept', () => {
    // A token is stored beforehand so the later check can show that the launch code did not
    // overwrite it.
    const e = env(`#launch=${code}`, good);
    expect(takeCredential(e.env)).toEqual({ kind: 'launch', code });
    expect(e.storage.get(TOKEN_STORAGE_KEY)).toBe(good);
    expect(e.replaced).toEqual(['/app?test=1']);
  });

  it.each<[string, string, string | null, PageCredential | null]>([
    ['reload without fragment', '', good, { kind: 'token', token: good }],
    ['no token anywhere', '', null, null],
    ['malformed fragment token, none stored', '#token=short', null, { kind: 'damaged' }],
    ['cut launch code, none stored', `#launch=${code.slice(0, 20)}`, null, { kind: 'damaged' }],
    [
      'malformed fragment token falls back to the stored one',
      '#token=bad<>',
      good,
      { kind: 'token', token: good },
    ],
    ['malformed stored token', '', 'x', null],
  ])('%s', (_name, hash, stored, expected) => {
    const e = env(hash, stored);
    expect(takeCredential(e.env)).toEqual(expected);
    // Every non-empty fragment in the table names launch or token, so the address is rewritten
    // even when the value is malformed.
    if (hash !== '') expect(e.replaced).toEqual(['/app?test=1']);
    else expect(e.replaced).toEqual([]);
  });
});
