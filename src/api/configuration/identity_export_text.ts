import type { StoredEthereumKey } from '../ethereum_key';

/**
 * The identity export text: a one-line script of the advanced-configuration language that sets
 * `account.secret` to the key's 64 hex digits. The identity import reads it back. It holds the
 * private key, so it goes to the screen and the clipboard only, never to a log or a file.
 */
export function identityExportText(key: StoredEthereumKey): string {
  return `account={ secret: "${key.formatSecretFixed()}" }`;
}
