import type {
  AnalysisParams,
  AnalysisRow,
  AnalysisStatement,
} from '../../src/platform/bridge_schema';

// Messages between the analysis database service and its worker thread.

export type WorkerRequest =
  | { op: 'open'; id: number; path: string | null }
  | { op: 'query'; id: number; statement: AnalysisStatement; params: AnalysisParams }
  /** `seq` is the search's number; `held`: the service holds the last answer to this text. */
  | { op: 'search'; id: number; text: string; seq: number; held: boolean }
  | { op: 'clear'; id: number };

/** Why a search ended without an answer: a newer search came, or it ran past its deadline. */
export type SearchStop = 'overtaken' | 'deadline';

export type WorkerReply =
  | { id: number; ok: true; rows?: AnalysisRow[]; unchanged?: boolean }
  | { id: number; ok: false; error: string; stopped?: SearchStop };

/** A line for the host's console, sent by the worker. */
export interface WorkerNotice {
  notice: string;
}

/**
 * Shared between the service and its worker: slot 0 holds the number of the newest search, or
 * `stopAll` once the session closes; a running search whose number it no longer is stops.
 */
export const controlSlots = 1;
export const stopAll = -1;
/** The longest a search may run in the worker. */
export const searchDeadlineMs = 1500;
