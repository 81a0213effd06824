import { PurchaseRecords, type PurchaseRecordCodecs } from '../preferences/purchase_records';
import { PacTransaction } from './pac_transaction';
import { PurchaseRateHistory } from './purchase_rate_history';

export const purchaseRecordCodecs: PurchaseRecordCodecs = {
  pacTransactionFromJson: (json) => PacTransaction.fromJson(json),
  purchaseRateHistoryFromJson: (json) => PurchaseRateHistory.fromJson(json),
  emptyPurchaseRateHistory: () => new PurchaseRateHistory(),
};

/** The record classes the preferences read stored purchases into; before the first read. */
export function installPurchaseRecords(): void {
  PurchaseRecords.install(purchaseRecordCodecs);
}
