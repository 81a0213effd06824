import type { PacTransaction as StoredPacTransaction } from '../preferences/purchase_records';
import { UnreadablePacTransaction } from '../preferences/purchase_records';
import type { S } from '../../gen_l10n/l10n';
import {
  isReceiptTransaction,
  PacAddBalanceTransaction,
  PacPurchaseTransaction,
  PacTransaction,
} from './pac_transaction';
import { pacTransactionStateOf } from './pac_transaction_state';
import { ZavrinPurchaseAPI } from './zavrin_purchase_api';

// Long answers are cut: the line is a reason, not a dump of the server's page.
const reasonLength = 160;

/**
 * What the seller server said when it refused the last attempt: the "error" member of its answer,
 * else the answer's text. None when the attempt failed without an answer of the seller.
 */
export function sellerReason(record: StoredPacTransaction | undefined): string | undefined {
  if (!(record instanceof PacTransaction)) return undefined;
  const match = /Error response: code=\d+ body=([\s\S]*)$/.exec(record.serverResponse ?? '');
  if (!match) return undefined;
  const body = match[1]!.trim();
  let reason = body;
  try {
    const json: unknown = JSON.parse(body);
    if (typeof json === 'object' && json !== null && !Array.isArray(json)) {
      const error = (json as Record<string, unknown>)['error'];
      if (typeof error === 'string') reason = error;
    } else if (typeof json === 'string') {
      reason = json;
    }
  } catch {
    // not JSON: the text as it came
  }
  reason = reason.replace(/\s+/g, ' ').trim();
  if (reason === '') return undefined;
  return reason.length > reasonLength ? `${reason.slice(0, reasonLength)}…` : reason;
}

/** Whether the stored record is one that cannot be read. */
export function isUnreadable(record: StoredPacTransaction | undefined): boolean {
  return record instanceof UnreadablePacTransaction;
}

/** A waiting record can be run again when its receipt is in hand; an unreadable one cannot. */
export function canRetry(record: StoredPacTransaction): boolean {
  if (!(record instanceof PacTransaction)) return false;
  return !(isReceiptTransaction(record) && record.receipt === undefined);
}

/** Whether the user is the one to move the record on: a retry or its removal. */
export function waitsForUser(record: StoredPacTransaction): boolean {
  const state = pacTransactionStateOf(record);
  return state === 'WaitingForUserAction' || state === 'Error';
}

/** The tiers of the three cards, top to bottom; the second is the most popular. */
export const cardTiers = [4, 10, 11] as const;

/** The card title of the product the record buys; the bare id for a product of no card. */
export function waitingProductTitle(
  s: Pick<S, 'gbApproximately12' | 'gbApproximately60' | 'gbApproximately240'>,
  record: StoredPacTransaction,
): string | undefined {
  const productId =
    record instanceof PacPurchaseTransaction
      ? record.addBalance.productId
      : record instanceof PacAddBalanceTransaction
        ? record.productId
        : undefined;
  if (!productId) return undefined;
  const titles = [s.gbApproximately12, s.gbApproximately60, s.gbApproximately240];
  const index = cardTiers.findIndex(
    (tier) => productId === `${ZavrinPurchaseAPI.productIdPrefix}.pactier${tier}`,
  );
  return titles[index] ?? productId;
}

/** What a screen shows of a waiting record, and whether it offers the record's retry. */
export interface WaitingPurchaseView {
  unreadable: boolean;
  product: string | undefined;
  reason: string | undefined;
  /** The user is the one to move the record on. */
  userActs: boolean;
  /** A retry is offered: the user acts, the record is readable with its receipt, and not failed. */
  retryable: boolean;
}

export function waitingPurchaseView(
  s: Parameters<typeof waitingProductTitle>[0],
  record: StoredPacTransaction,
): WaitingPurchaseView {
  const unreadable = isUnreadable(record);
  const userActs = waitsForUser(record);
  return {
    unreadable,
    product: unreadable ? undefined : waitingProductTitle(s, record),
    reason: sellerReason(record),
    userActs,
    retryable:
      userActs && !unreadable && canRetry(record) && pacTransactionStateOf(record) !== 'Error',
  };
}
