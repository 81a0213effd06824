// Stored purchase records and preferences for the tests of the purchase screens.
import { EthereumAddress } from '../../api/ethereum_address';
import { StoredEthereumKey } from '../../api/ethereum_key';
import { PlatformServices } from '../../api/platform_services';
import {
  openPreferences,
  type OpenedPreferences,
} from '../../api/preferences/preferences_test_support';
import {
  PacAddBalanceTransaction,
  PacPurchaseTransaction,
  PacSubmitSellerTransaction,
  PacTransaction,
} from '../../api/purchase/pac_transaction';
import type { PacTransactionState } from '../../api/purchase/pac_transaction_state';
import { UserPreferenceKey } from '../../api/preferences/user_preference_key';
import { installPurchaseRecords } from '../../api/purchase/purchase_record_codecs';
import { ZavrinPurchaseAPI } from '../../api/purchase/zavrin_purchase_api';
import { EthereumTransactionParams } from '../../api/zavrin_eth/ethereum_transaction';

const recordKey = UserPreferenceKey.fullName('PacTransaction');

export const buyer = StoredEthereumKey.generate();
export const storeReceipt = 'MIIT-receipt-of-the-store-0123456789abcdef';

/** A purchase record of the dollar product in the given state, as the state machine leaves it. */
export function purchaseRecord(
  state: PacTransactionState,
  opts: { receipt?: boolean; retries?: number } = {},
): PacPurchaseTransaction {
  const params = new EthereumTransactionParams({
    from: buyer.address,
    to: EthereumAddress.from('0x00000000000000000000000000000000000000a1'),
    gas: 175000,
    gasPrice: 2_000_000_000n,
    value: 970_000_000_000_000_000n,
    chainId: 100,
  });
  const record = new PacPurchaseTransaction(
    PacAddBalanceTransaction.pending(buyer.address, ZavrinPurchaseAPI.pacTierDollarProductId),
    new PacSubmitSellerTransaction(buyer.ref, params, 97_000_000_000_000_000n),
  );
  if (opts.receipt) record.addReceipt(storeReceipt, 'ios');
  record.state = state;
  record.retries = opts.retries ?? 0;
  return record;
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
