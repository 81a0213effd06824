/*
 * Checks the ticket counts computed from a pot's balance and deposit and from its past updates.
 * The table runs one pot and transaction list per row and compares both counts, including the
 * cases where a zero face value must give 0 instead of a division by zero.
 */
import { describe, expect, it } from 'vitest';
import { Chains } from '../../api/zavrin_eth/chains';
import { Token } from '../../api/zavrin_eth/token';
import type { ZavrinUpdateTransactionV0 } from '../../api/zavrin_eth/v0/zavrin_ethereum_v0';
import { AccountBalanceChartTicketModel } from './account_balance_chart_ticket_model';
import { pot, units, update, zav } from './account_test_fixtures';

describe('AccountBalanceChartTicketModel', () => {
  // A deposit of 4 gives a face value of 2, so a balance of 10 pays 5 tickets and an end balance
  // of 16 pays 8. The later update with a payment is skipped, though it stands last in the list.
  it.each<[string, Token, Token, ZavrinUpdateTransactionV0[], number, number]>([
    ['balance 10, deposit 4, no updates', zav(10), zav(4), [], 5, 5],
    [
      'the last update without a payment ended at 16',
      zav(10),
      zav(4),
      [update(12), update(16), update(11, 5)],
      5,
      8,
    ],
    ['only payments: the current balance is the watermark', zav(10), zav(4), [update(12, 1)], 5, 5],
    ['deposit 0: face value 0', zav(10), zav(0), [update(16)], 0, 0],
    ['balance 0', zav(0), zav(4), [update(16)], 0, 0],
    ['limited by the balance: one ticket', zav(3), zav(8), [], 1, 1],
    // A dust deposit against a large balance: one face value of a wei buys 10^19 tickets.
    [
      'a 2-wei deposit',
      units(Chains.Gnosis.nativeCurrency, 10),
      new Token(Chains.Gnosis.nativeCurrency, 2n),
      [],
      1e19,
      1e19,
    ],
  ])('%s', (_name, balance, deposit, transactions, current, watermark) => {
    const model = new AccountBalanceChartTicketModel(pot({ balance, deposit }), transactions);
    expect(model.availableTicketsCurrentMax).toBe(current);
    expect(model.availableTicketsHighWatermarkMax).toBe(watermark);
  });

  it('takes the transactions as an empty list when none are given', () => {
    const model = new AccountBalanceChartTicketModel(pot({ balance: zav(10), deposit: zav(4) }));
    expect(model.transactions).toEqual([]);
    expect(model.availableTicketsHighWatermarkMax).toBe(5);
  });
});
