/*
 * Renders one flow record as a read-only column: the protocol label on a coloured band, the host,
 * then time, ports and destination. Everything is built from the flow prop during render, so there
 * is no state or effect to keep in step. The colour chosen for the protocol is used twice, as the
 * band's background and as the host's text colour.
 */
import type { CSSProperties } from 'react';
import { flowHost, type FlowEntry } from '../../api/monitoring/flow_entry';
import { TitledPage } from '../../common/titled_page';
import { useS } from '../../gen_l10n/s_provider';
import { copyStyle, textStyleCss } from '../../zavrin/text_style';
import { argb, ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';
import { colorForProtocol, detailPort, formatFlowTime } from './flow_format';

const gap = (height: number) => <div aria-hidden="true" style={{ height }} />;
/**
 * Margin 0 leaves the spacing to gap(), and 'anywhere' lets a long address without spaces break
 * instead of overflowing. The host line spreads this style first and then sets overflowWrap back
 * to 'normal', so the order there matters.
 */
const line: CSSProperties = { margin: 0, overflowWrap: 'anywhere' };

/** One recorded flow in full; reads nothing more from the database. */
export function TrafficViewDetail({ flow }: { flow: FlowEntry }) {
  const s = useS();
  // The label may be missing here; the empty-string fallback further down covers the displayed
  // text alone.
  const color = colorForProtocol(flow.protocolLabel);
  const body1 = textStyleCss(copyStyle(ZavrinText.body1, { color: ZavrinColors.white }));
  return (
    <TitledPage title={s.connectionDetail} constrainWidth={false}>
      <div
        data-traffic="detail"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch', padding: 16 }}
      >
        <div
          data-traffic="detail-label"
          style={{
            ...textStyleCss(copyStyle(ZavrinText.highlight, { color: ZavrinColors.black })),
            background: argb(color),
            padding: 8,
            minHeight: '1em',
          }}
        >
          {flow.protocolLabel ?? ''}
        </div>
        {gap(12)}
        <p
          data-traffic="detail-host"
          style={{
            ...textStyleCss(copyStyle(ZavrinText.highlight, { color })),
            ...line,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            overflowWrap: 'normal',
            maskImage: 'linear-gradient(to right, black calc(100% - 32px), transparent)',
          }}
        >
          {`${s.host}: ${flowHost(flow)}`}
        </p>
        {gap(8)}
        <p style={{ ...body1, ...line }}>{`${s.time}: ${formatFlowTime(flow.startTime)}`}</p>
        {gap(2)}
        <p style={{ ...body1, ...line }}>{`${s.sourcePort}: ${detailPort(flow.sourcePort)}`}</p>
        {gap(2)}
        <p style={{ ...body1, ...line }}>{`${s.destination}: ${flow.destinationAddress}`}</p>
        {gap(2)}
        <p style={{ ...body1, ...line }}>
          {`${s.destinationPort}: ${detailPort(flow.destinationPort)}`}
        </p>
      </div>
    </TitledPage>
  );
}
