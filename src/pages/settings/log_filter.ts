// The log filters. This module runs in the log filter worker too, so it imports nothing.

/** A log line as the filters read it (and as it crosses to the worker). */
export interface LogLineData {
  readonly id: number;
  /** Creation time in milliseconds since the epoch. */
  readonly time: number;
  readonly text: string;
}

export interface LogFilterFlags {
  readonly errors: boolean;
  readonly lastHour: boolean;
  readonly rpc: boolean;
}

/** The work of one filtering: the lines and the filters to apply. */
export interface FilterLogArgs {
  readonly lines: readonly LogLineData[];
  readonly flags: LogFilterFlags;
}

export const noLogFilters: LogFilterFlags = Object.freeze({
  errors: false,
  lastHour: false,
  rpc: false,
});

export function isFiltered(flags: LogFilterFlags): boolean {
  return flags.errors || flags.lastHour || flags.rpc;
}

// The letters in any mix of cases, anywhere in the line. A plain search without wildcards stays
// linear in the line's length, also for lines of many thousand characters.
const errorExp = /error/i;
const rpcExp = /rpc/i;

const hourMs = 60 * 60 * 1000;

function withinLastHour(line: LogLineData, now: () => number): boolean {
  try {
    return line.time > now() - hourMs;
  } catch {
    return false;
  }
}

/** The lines that pass every selected filter, in their order; the clock is read per line. */
export function filterLog(args: FilterLogArgs, now: () => number = Date.now): LogLineData[] {
  const { errors, lastHour, rpc } = args.flags;
  return args.lines.filter(
    (line) =>
      (!errors || errorExp.test(line.text)) &&
      (!rpc || rpcExp.test(line.text)) &&
      (!lastHour || withinLastHour(line, now)),
  );
}

/** A request to the worker and its answer: the ids of the lines kept. */
export interface LogFilterRequest {
  readonly job: number;
  readonly args: FilterLogArgs;
}

export type LogFilterAnswer =
  | { readonly job: number; readonly ids: number[] }
  | { readonly job: number; readonly error: string };
