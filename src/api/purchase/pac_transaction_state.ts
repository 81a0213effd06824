import { defineEnum } from '../../util/enum_name';
import type { PacTransaction } from '../preferences/purchase_records';

export const PacTransactionState = defineEnum('PacTransactionState', [
  'None',
  'Pending',
  'Ready',
  'InProgress',
  'WaitingForRetry',
  'WaitingForUserAction',
  'Error',
  'Complete',
] as const);

export type PacTransactionState = (typeof PacTransactionState.values)[number];

/**
 * The state of a stored record: its "state" text read without regard to case, also in the
 * "PacTransactionState.Member" form; a record without a readable state counts as `None`.
 */
export function pacTransactionStateOf(record: PacTransaction): PacTransactionState {
  const text = record.state;
  return PacTransactionState.fromString(text) ?? PacTransactionState.fromFullName(text) ?? 'None';
}
