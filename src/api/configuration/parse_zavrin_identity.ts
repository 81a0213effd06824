import { StoredEthereumKeyRef, type StoredEthereumKey } from '../ethereum_key';
import { JSConfig } from './js_config';
import type { InterpreterLimits } from './js_interpreter';
import {
  ImportTextError,
  importErrorKind,
  parseImportedKeyText,
  resolveImportedSigners,
} from './imported_keys';

/*
 * Reading one signer identity from a pasted or scanned text: the export form
 * `account={ secret: "<key>" }` (any script that gives `account.secret` as text), or a bare key of 64
 * hex digits. The text is outside input: it runs only in the quiet interpreter, and no error, log or
 * console line carries any of it.
 *
 * The stored identities are read where key references read them (`StoredEthereumKeyRef.keysSource`,
 * which the preferences fill with their keys list).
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
  console.log(`Error parsing zavrin identity: ${importErrorKind(error)}`);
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

/** One signer identity read from an identity text or a bare key. */
export class ParseZavrinIdentityResult {
  constructor(
    readonly signer: StoredEthereumKey,
    /** True when the identity was made anew by this parse; it is not stored yet. */
    readonly isNew: boolean,
  ) {}

  /**
   * Reads an identity text: the stored identity with the same key, or a new imported one that is
   * not stored. Fails with "Invalid key" when the text names no valid key. Stores nothing.
   */
  static parse(
    text: string,
    stored: readonly StoredEthereumKey[] = StoredEthereumKeyRef.keysSource(),
  ): ParseZavrinIdentityResult {
    const privateKey = parseIdentityKey(text);
    const { identities, newKeys } = resolveImportedSigners([privateKey], stored);
    return new ParseZavrinIdentityResult(identities[0] as StoredEthereumKey, newKeys.length > 0);
  }

  /** For log lines; the key's text form holds no private key. */
  toString(): string {
    return `ParseZavrinIdentityResult{signer: ${this.signer.toString()}, isNew: ${this.isNew}}`;
  }
}
