import type { StoredEthereumKey } from '../../api/ethereum_key';
import type { ParseZavrinIdentityResult } from '../../api/configuration/parse_zavrin_identity';
import { UserPreferences } from '../../api/preferences/user_preferences';
import { PromiseQueue } from '../../util/promise_queue';

const storing = new PromiseQueue();

/**
 * Stores the identity of an import unless one with the same private key is stored already, and
 * answers the stored one: the result's own signer exactly when this call stored it. A parse only says whether the key was new when it ran: a paste and a
 * scan of the same text, or the same text imported twice, must still leave one identity, so the
 * check is made again in turn with every other import. A failed write rejects.
 */
export function storeImportedIdentity(
  result: ParseZavrinIdentityResult,
): Promise<StoredEthereumKey> {
  return storing.run(async () => {
    const prefs = UserPreferences.instance();
    const signer = result.signer;
    const stored = (prefs.keys.get() ?? []).find(
      (key) => key.uid === signer.uid || key.private === signer.private,
    );
    if (stored) return stored;
    await prefs.addKey(signer);
    return signer;
  });
}
