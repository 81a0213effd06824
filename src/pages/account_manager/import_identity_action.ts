import type { ParseZavrinIdentityResult } from '../../api/configuration/parse_zavrin_identity';
import type { StoredEthereumKey } from '../../api/ethereum_key';
import { log } from '../../api/zavrin_log';
import type { BuildContext } from '../../common/navigation/build_context';
import { errorText } from '../../util/log_sink';
import { AccountFinder } from '../../zavrin/account/account_finder';
import { storeImportedIdentity } from '../../zavrin/identity/identity_store';
import { ScanOrPasteIdentityDialog } from '../../zavrin/identity/scan_or_paste_zavrin_identity';

/** What the import action does on the page that runs it. */
export interface ImportIdentityTarget {
  /** Makes the identity the page's selection. */
  select(identity: StoredEthereumKey): void;
  /** Starts the account list's refresh as if the user had pulled. */
  startRefresh(): void;
}

/**
 * Stores the imported identity when its key is not stored yet (a stored one is reused), selects
 * it, restarts the shared account discovery and refreshes the page's accounts. A failed store
 * selects nothing.
 */
export async function importParsedIdentity(
  result: ParseZavrinIdentityResult,
  target: ImportIdentityTarget,
): Promise<void> {
  let identity: StoredEthereumKey;
  try {
    identity = await storeImportedIdentity(result);
  } catch (error) {
    log(`account manager: cannot store the imported identity: ${errorText(error)}`);
    return;
  }
  target.select(identity);
  AccountFinder.shared?.refresh();
  target.startRefresh();
}

/** The identity menu's "Import Identity": the import dialog, then the import of its result. */
export async function importIdentity(
  context: BuildContext,
  target: ImportIdentityTarget,
): Promise<void> {
  let pending: Promise<void> | undefined;
  await ScanOrPasteIdentityDialog.show(context, (result) => {
    pending = importParsedIdentity(result, target);
  });
  await pending;
}
