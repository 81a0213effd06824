import { JSConfig } from './js_config';
import type { InterpreterLimits } from './js_interpreter';
import { ImportTextError, parseImportedKeyText, resolveImportedKeys } from './imported_keys';

/*
 * Reading one signer identity from a pasted or scanned text: the export form
 * `account={ secret: "<key>" }` (any script that gives `account.secret` as text), or a bare key of 64
 * hex digits. The text is outside input: it runs only in the quiet interpreter, and no error, log or
 * console line carries any of it.
 *
 * `ParseZavrinIdentityResult.parse` joins here once the signer-key type and the preferences exist:
 * `resolveIdentity(parseIdentityKey(text), UserPreferences.keys.get(), ...)` with the stored keys'
 * private key and the factory of a new imported key.
 */

/** An identity text is short (the export form is under 100 characters; a QR code holds under 3 KB). */
export const identityTextLimits: Partial<InterpreterLimits> = Object.freeze({
  maxTextLength: 4096,
  maxStringLength: 4096,
  maxArrayLength: 64,
  maxSteps: 10_000,
  maxAllocation: 64 * 1024,
});

const bareKeyPattern = /^(0x)?[a-f0-9]{64}$/;

function reportFailure(error: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : 'unknown error';
  console.log(`Error parsing zavrin identity: ${text}`);
}

/** The private key an identity text names; fails with "Invalid key" when it names none. */
export function parseIdentityKey(text: string): bigint {
  try {
    const config = new JSConfig(text, { quiet: true, limits: identityTextLimits });
    return parseImportedKeyText(config.evalString('account.secret'));
  } catch (error) {
    reportFailure(error);
  }
  const bare = text.trim().toLowerCase();
  if (!bareKeyPattern.test(bare)) throw new ImportTextError('Invalid key');
  try {
    return parseImportedKeyText(bare);
  } catch (error) {
    reportFailure(error);
    throw error;
  }
}

export interface ResolvedIdentity<K> {
  signer: K;
  /** True when the identity was made anew (it is not stored yet). */
  isNew: boolean;
}

/** The stored identity with this private key, or a new imported one. */
export function resolveIdentity<K>(
  privateKey: bigint,
  stored: readonly K[],
  privateKeyOf: (identity: K) => bigint,
  makeImported: (privateKey: bigint) => K,
): ResolvedIdentity<K> {
  const { identities, newKeys } = resolveImportedKeys(
    [privateKey],
    stored,
    privateKeyOf,
    makeImported,
  );
  return { signer: identities[0] as K, isNew: newKeys.length > 0 };
}
