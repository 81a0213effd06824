import type {
  AnalysisParams,
  AnalysisRow,
  AnalysisStatement,
} from '../../src/platform/bridge_schema';

// Messages between the analysis database service and its worker thread.

export type WorkerRequest =
  | { op: 'open'; id: number; path: string | null }
  | { op: 'query'; id: number; statement: AnalysisStatement; params: AnalysisParams }
  | { op: 'search'; id: number; text: string; fresh?: boolean }
  | { op: 'clear'; id: number };

export type WorkerReply =
  | { id: number; ok: true; rows?: AnalysisRow[]; unchanged?: boolean }
  | { id: number; ok: false; error: string };

/** A line for the host's console, sent by the worker. */
export interface WorkerNotice {
  notice: string;
}
