/*
 * Renders the efficiency chart and checks which parts appear for which props: a loading line
 * without an efficiency, the ring and percentage with one, and the ticket count only once updates
 * are passed too. The bar is read back through its data attributes and inline styles, which tell
 * separate segments from two proportional fills and paid from unpaid. Pots and updates come from
 * shared fixtures, so a case differs only in its amounts.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Chains } from '../../api/zavrin_eth/chains';
import { Token } from '../../api/zavrin_eth/token';
import { AccountBalanceChartTicketModel } from './account_balance_chart_ticket_model';
import { AccountChart, maxTicketSegments } from './account_chart';
import { pot, units, update, zav } from './account_test_fixtures';

const green = 'rgb(110, 250, 200)';
/**
 * Inline colours read back from the DOM as rgb() strings, so the chart's 0xff766d86 becomes 118,
 * 109, 134.
 */
const grey = 'rgb(118, 109, 134)';

/**
 * Null means that no bar was rendered, which is not the same as a bar in its 'empty' form. The
 * parts keep DOM order, so paid ones come first.
 */
function bar(container: HTMLElement) {
  const el = container.querySelector<HTMLElement>('[data-zavrin="tickets-bar"]');
  if (!el) return null;
  const parts = [...el.children].map((c) => (c as HTMLElement).style);
  return { form: el.dataset['form'], parts };
}

describe('AccountChart', () => {
  it('shows only a loading line while there is no efficiency', () => {
    render(<AccountChart lotteryPot={pot({ balance: zav(10), deposit: zav(4) })} />);
    expect(screen.getByText('Loading ...')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('shows the ring and the percentage with two decimals, and tickets only with updates', () => {
    const p = pot({ balance: zav(10), deposit: zav(4) });
    const { container, rerender } = render(<AccountChart lotteryPot={p} efficiency={0.4567} />);
    expect(screen.getByText('Efficiency: 45.67%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: 'Efficiency' })).toBeInTheDocument();
    expect(bar(container)).toBeNull();
    expect(screen.queryByText(/Min Tickets/)).toBeNull();
    // An empty list is truthy, so it turns the tickets on where a missing list does not. A deposit
    // of 4 gives a face value of 2, and 10 / 2 is 5.
    rerender(<AccountChart lotteryPot={p} efficiency={0.4567} transactions={[]} />);
    expect(screen.getByText('Min Tickets available: 5')).toBeInTheDocument();
  });

  it.each([
    ['five paid segments', [], 5, 0],
    ['five paid and three unpaid after a watermark of 16', [update(16), update(13, 3)], 5, 3],
  ])('draws %s', (_name, transactions, paid, unpaid) => {
    const { container } = render(
      <AccountChart
        lotteryPot={pot({ balance: zav(10), deposit: zav(4) })}
        efficiency={0.9}
        transactions={transactions}
      />,
    );
    const b = bar(container)!;
    expect(b.form).toBe('segments');
    // The order matters as well as the numbers: a watermark of 16 at face value 2 makes 8
    // segments, 5 still paid and then 3 grey.
    expect(b.parts.map((s) => s.background)).toEqual([
      ...Array<string>(paid).fill(green),
      ...Array<string>(unpaid).fill(grey),
    ]);
  });

  it('draws no bar for a zero deposit and counts 0', () => {
    const { container } = render(
      <AccountChart
        lotteryPot={pot({ balance: zav(10), deposit: zav(0) })}
        efficiency={0}
        transactions={[]}
      />,
    );
    // With a current count of 0 the bar is left out before its own 'empty' form could be drawn;
    // only the caption remains.
    expect(bar(container)).toBeNull();
    expect(screen.getByText('Min Tickets available: 0')).toBeInTheDocument();
  });

  it('draws a huge count as two proportional fills, keeping the figure', () => {
    const gas = Chains.Gnosis.nativeCurrency;
    // A deposit of 2 base units makes the face value 1 unit, so the count equals the balance in
    // units, far too many for one element per ticket.
    const p = pot({ balance: units(gas, 10), deposit: new Token(gas, 2n) });
    const { container } = render(
      <AccountChart lotteryPot={p} efficiency={0.5} transactions={[]} />,
    );
    const b = bar(container)!;
    expect(b.form).toBe('fills');
    expect(b.parts).toHaveLength(2);
    expect(screen.getByText('Min Tickets available: 10000000000000000000')).toBeInTheDocument();
  });

  it.each([
    [maxTicketSegments, 'segments'],
    [maxTicketSegments + 1, 'fills'],
  ])('a watermark of %s tickets draws %s', (watermark, form) => {
    // Face value 1: the balance of 10 pays 10 of them now.
    const model = new AccountBalanceChartTicketModel(pot({ balance: zav(10), deposit: zav(2) }), [
      update(watermark),
    ]);
    const { container } = render(AccountChart.buildTicketsAvailableLineChart(model, null));
    const b = bar(container)!;
    expect(b.form).toBe(form);
    if (form === 'fills') {
      // Exact equality holds because the chart does the same divisions: at 41 tickets, 10 / 41 is
      // paid and the rest grey. White comes from the null efficiency.
      expect(b.parts.map((s) => [s.background, Number(s.flexGrow)])).toEqual([
        ['rgb(255, 255, 255)', 10 / watermark],
        [grey, 1 - 10 / watermark],
      ]);
    } else {
      expect(b.parts.filter((s) => s.background === 'rgb(255, 255, 255)')).toHaveLength(10);
      expect(b.parts).toHaveLength(watermark);
    }
  });
});
