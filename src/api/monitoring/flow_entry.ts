import type { AnalysisRow } from '../../platform/platform';

/** One recorded flow as the screens show it; never changed once made. */
export interface FlowEntry {
  readonly flowId: number;
  /** UTC. */
  readonly startTime: Date;
  readonly protocolLabel: string | null;
  readonly sourcePort: number | null;
  /** Dotted quad. */
  readonly destinationAddress: string;
  readonly destinationPort: number | null;
  readonly hostName: string | null;
}

/** Julian day 0: noon UTC, 24 November 4714 BC (proleptic Gregorian, year -4713). */
const julianDayZeroMs = Date.UTC(-4713, 10, 24, 12, 0, 0, 0);
const microsPerDay = 86_400_000_000;

/** A Julian date (days, fractional) as its instant, to the whole microsecond truncated. */
export function fromJulianDate(day: number): Date {
  const micros = Math.trunc(day * microsPerDay);
  return new Date(julianDayZeroMs + Math.floor(micros / 1000));
}

/** A stored address (the 32 bits read as a signed integer) as its dotted quad. */
export function fromAddr(value: number): string {
  if (!Number.isInteger(value) || value < -0x80000000 || value > 0xffffffff)
    throw new Error(`${String(value)} is not an IPv4 address`);
  const u = value >>> 0;
  return [u >>> 24, (u >>> 16) & 255, (u >>> 8) & 255, u & 255].join('.');
}

/** The host a row shows: its name when it has one, else its destination. */
export function flowHost(flow: FlowEntry): string {
  return flow.hostName !== null && flow.hostName !== '' ? flow.hostName : flow.destinationAddress;
}

function describe(v: unknown): string {
  return v === null ? 'NULL' : typeof v;
}

function integer(row: AnalysisRow, column: string, nullable: true): number | null;
function integer(row: AnalysisRow, column: string, nullable: false): number;
function integer(row: AnalysisRow, column: string, nullable: boolean): number | null {
  const v = row[column];
  if (v === null && nullable) return null;
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new Error(`"${column}" holds ${describe(v)}, not an integer`);
  return v;
}

function text(row: AnalysisRow, column: string): string | null {
  const v = row[column];
  if (v === null || typeof v === 'string') return v;
  throw new Error(`"${column}" holds ${describe(v)}, not a text`);
}

/** Reads one row of the flow table; throws, naming the column, on a value of the wrong kind. */
export function flowEntryFromRow(row: AnalysisRow): FlowEntry {
  const start = row.start;
  if (typeof start !== 'number' || !Number.isFinite(start))
    throw new Error(`"start" holds ${describe(start)}, not a number`);
  return Object.freeze({
    flowId: integer(row, 'id', false),
    startTime: fromJulianDate(start),
    protocolLabel: text(row, 'protocol'),
    sourcePort: integer(row, 'src_port', true),
    destinationAddress: fromAddr(integer(row, 'dst_addr', false)),
    destinationPort: integer(row, 'dst_port', true),
    hostName: text(row, 'hostname'),
  });
}
