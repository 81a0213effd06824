import type { ReactNode } from 'react';
import type { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import { MarketConditionsV0 } from '../../api/zavrin_eth/v0/market_conditions_v0';
import type { ZavrinUpdateTransactionV0 } from '../../api/zavrin_eth/v0/zavrin_ethereum_v0';
import { LoadingIndicator } from '../../common/components/loading_indicator';
import { useS } from '../../gen_l10n';
import { StyledText } from '../styled_text';
import { ZavrinCircularEfficiencyIndicators } from '../zavrin_circular_efficiency_indicators';
import { argb, ZavrinColors, ZavrinText } from '../zavrin_theme';
import { AccountBalanceChartTicketModel } from './account_balance_chart_ticket_model';

const bar = { width: 100, height: 4 };
const unpaidGrey = 0xff766d86;
// Beyond this many segments a segment would be thinner than a pixel and the count can run to
// millions; the bar then draws the same shares as two fills.
export const maxTicketSegments = 40;

export interface TicketsAvailableLineChartProps {
  model: AccountBalanceChartTicketModel;
  /** None draws the bar white. */
  efficiency?: number | null;
}

/**
 * One segment per ticket the balance paid for at its last high watermark, coloured while the
 * current balance still pays it, grey after.
 */
export function TicketsAvailableLineChart({ model, efficiency }: TicketsAvailableLineChartProps) {
  const color =
    efficiency == null
      ? ZavrinColors.white
      : ZavrinCircularEfficiencyIndicators.colorForEfficiency(efficiency);
  const total = model.availableTicketsHighWatermarkMax;
  const current = model.availableTicketsCurrentMax;
  const frame = (children: ReactNode, form: 'segments' | 'fills' | 'empty'): React.JSX.Element => (
    <div
      data-zavrin="tickets-bar"
      data-form={form}
      role="img"
      aria-label={`${Math.min(current, total)} / ${total}`}
      style={{ display: 'flex', width: bar.width, height: bar.height, flex: 'none' }}
    >
      {children}
    </div>
  );
  if (total <= 0) return frame(null, 'empty');
  if (total > maxTicketSegments) {
    const share = Math.min(1, current / total);
    return frame(
      <>
        <div data-fill="paid" style={{ flex: share, background: argb(color) }} />
        <div data-fill="unpaid" style={{ flex: 1 - share, background: argb(unpaidGrey) }} />
      </>,
      'fills',
    );
  }
  return frame(
    Array.from({ length: total }, (_, i) => (
      <div
        key={i}
        data-segment={i < current ? 'paid' : 'unpaid'}
        style={{ flex: 1, background: argb(i < current ? color : unpaidGrey) }}
      />
    )),
    'segments',
  );
}

export interface TicketsAvailableProps extends TicketsAvailableLineChartProps {
  /** Aligned at the end edge (the card), else centred (the chart). */
  alignEnd: boolean;
}

/** The tickets bar, while the pot pays any ticket, over the count of tickets available. */
export function TicketsAvailable({ model, efficiency, alignEnd }: TicketsAvailableProps) {
  const s = useS();
  const current = model.availableTicketsCurrentMax;
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: alignEnd ? 'flex-end' : 'center',
      }}
    >
      {current > 0 && (
        <>
          <TicketsAvailableLineChart model={model} efficiency={efficiency} />
          <div style={{ height: 16 }} />
        </>
      )}
      <StyledText
        text={s.minTicketsAvailableTickets(current)}
        style={ZavrinText.caption}
        textAlign={alignEnd ? 'end' : 'center'}
      />
    </div>
  );
}

export interface AccountChartProps {
  lotteryPot?: LotteryPot | null;
  /** The market conditions' efficiency, 0 to 1; none shows a loading line. */
  efficiency?: number | null;
  transactions?: readonly ZavrinUpdateTransactionV0[] | null;
}

/** The large efficiency ring with its percentage and, given a pot and its updates, the tickets. */
export function AccountChart({ lotteryPot, efficiency, transactions }: AccountChartProps) {
  const s = useS();
  if (efficiency == null) return <LoadingIndicator height={150} />;
  return (
    <div
      data-zavrin="account-chart"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ height: 8 }} />
      {ZavrinCircularEfficiencyIndicators.large(efficiency, s.efficiency)}
      <div style={{ height: 16 }} />
      <StyledText
        text={`${s.efficiency}: ${MarketConditionsV0.efficiencyAsPercString(efficiency)}`}
        style={ZavrinText.body1}
      />
      <div style={{ height: 16 }} />
      {lotteryPot && transactions && (
        <TicketsAvailable
          model={new AccountBalanceChartTicketModel(lotteryPot, transactions)}
          efficiency={efficiency}
          alignEnd={false}
        />
      )}
    </div>
  );
}

AccountChart.buildTicketsAvailableLineChart = (
  model: AccountBalanceChartTicketModel,
  efficiency?: number | null,
) => <TicketsAvailableLineChart model={model} efficiency={efficiency} />;

AccountChart.buildTicketsAvailable = (
  model: AccountBalanceChartTicketModel,
  efficiency: number | null | undefined,
  alignEnd: boolean,
) => <TicketsAvailable model={model} efficiency={efficiency} alignEnd={alignEnd} />;
