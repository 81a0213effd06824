// Purchase records as the purchase's steps leave them, for the tests of the screens that show them.
import { EthereumAddress } from '../ethereum_address';
import type { StoredEthereumKey } from '../ethereum_key';
import { EthereumTransactionParams } from '../zavrin_eth/ethereum_transaction';
import {
  PacAddBalanceTransaction,
  PacPurchaseTransaction,
  PacSubmitSellerTransaction,
} from './pac_transaction';
import type { PacTransactionState } from './pac_transaction_state';
import { ZavrinPurchaseAPI } from './zavrin_purchase_api';

export const storeReceipt = 'MIIT-receipt-of-the-store-0123456789abcdef';

/** `key`'s purchase record of the dollar product in the given state, as the state machine leaves it. */
export function purchaseRecordOf(
  key: StoredEthereumKey,
  state: PacTransactionState,
  opts: { receipt?: boolean; retries?: number } = {},
): PacPurchaseTransaction {
  const params = new EthereumTransactionParams({
    from: key.address,
    to: EthereumAddress.from('0x00000000000000000000000000000000000000a1'),
    gas: 175000,
    gasPrice: 2_000_000_000n,
    value: 970_000_000_000_000_000n,
    chainId: 100,
  });
  const record = new PacPurchaseTransaction(
    PacAddBalanceTransaction.pending(key.address, ZavrinPurchaseAPI.pacTierDollarProductId),
    new PacSubmitSellerTransaction(key.ref, params, 97_000_000_000_000_000n),
  );
  if (opts.receipt) record.addReceipt(storeReceipt, 'ios');
  record.state = state;
  record.retries = opts.retries ?? 0;
  return record;
}

/**
 * `key`'s record as the seller's refusal of it leaves it: waiting for the user after two retries,
 * the seller's error kept as the client reports it; of `productId` when given, else the dollar one.
 */
export function refusedPurchaseRecord(
  key: StoredEthereumKey,
  sellerError: string,
  opts: { receipt?: boolean; productId?: string } = {},
): PacPurchaseTransaction {
  const record = purchaseRecordOf(key, 'WaitingForUserAction', { ...opts, retries: 2 });
  if (opts.productId) record.addBalance.productId = opts.productId;
  record.serverResponse = `Client side error: Error response: code=400 body=${JSON.stringify({ error: sellerError })}`;
  return record;
}
