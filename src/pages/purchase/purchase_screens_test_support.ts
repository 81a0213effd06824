// Stored purchase records and preferences for the tests of the purchase screens.
import { StoredEthereumKey } from '../../api/ethereum_key';
import { PlatformServices } from '../../api/platform_services';
import {
  openPreferences,
  type OpenedPreferences,
} from '../../api/preferences/preferences_test_support';
import { PacPurchaseTransaction, PacTransaction } from '../../api/purchase/pac_transaction';
import type { PacTransactionState } from '../../api/purchase/pac_transaction_state';
import { UserPreferenceKey } from '../../api/preferences/user_preference_key';
import { installPurchaseRecords } from '../../api/purchase/purchase_record_codecs';
import { purchaseRecordOf, storeReceipt } from '../../api/purchase/waiting_purchase_test_support';

const recordKey = UserPreferenceKey.fullName('PacTransaction');

export const buyer = StoredEthereumKey.generate();
export { storeReceipt };

/** A purchase record of the dollar product in the given state, as the state machine leaves it. */
export function purchaseRecord(
  state: PacTransactionState,
  opts: { receipt?: boolean; retries?: number } = {},
): PacPurchaseTransaction {
  return purchaseRecordOf(buyer, state, opts);
}

/** Preferences with the purchase record classes, holding the record and the buyer's key. */
export async function openPurchasePreferences(
  record?: PacTransaction | string,
): Promise<OpenedPreferences> {
  installPurchaseRecords();
  // A stored text is there before the preferences load, as an earlier run would have left it.
  const opened = await openPreferences(
    typeof record === 'string' ? { prefs: { [recordKey]: record } } : {},
  );
  PlatformServices.set(opened.platform);
  PacTransaction.versionSource = () => Promise.resolve('1.2.3-test');
  await opened.prefs.addKey(buyer);
  if (record instanceof PacTransaction) await record.save();
  return opened;
}
