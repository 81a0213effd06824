import { flowHost, type FlowEntry } from '../../api/monitoring/flow_entry';
import { ZavrinColors, type Argb } from '../../zavrin/zavrin_theme';

/** The row and detail colour of a flow by its protocol label (case matters; first match wins). */
export function colorForProtocol(label: string | null | undefined): Argb {
  if (label === null || label === undefined) return ZavrinColors.white;
  if (label.includes('DNS')) return 0xffb8b3dd;
  if (label.includes('TLS')) return 0xff6efac8;
  if (label.includes('HTTP')) return 0xffff6f97;
  return 0xfffff282;
}

const two = (n: number) => String(n).padStart(2, '0');

/** Local time as "MM/dd/yyyy HH:mm:ss.SSS". */
export function formatFlowTime(time: Date): string {
  return (
    `${two(time.getMonth() + 1)}/${two(time.getDate())}/${String(time.getFullYear()).padStart(4, '0')} ` +
    `${two(time.getHours())}:${two(time.getMinutes())}:${two(time.getSeconds())}.${String(time.getMilliseconds()).padStart(3, '0')}`
  );
}

/** A port as a row shows it: 0 and none read as nothing. */
export function rowPort(port: number | null): string {
  return port === null || port === 0 ? '' : String(port);
}

/** A port as the detail shows it: 0 stays 0, none reads as nothing. */
export function detailPort(port: number | null): string {
  return port === null ? '' : String(port);
}

/** "host:port" of a list row. */
export function rowHostAndPort(flow: FlowEntry): string {
  return `${flowHost(flow)}:${rowPort(flow.destinationPort)}`;
}
