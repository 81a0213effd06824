import { PlatformError, type AnalysisDatabase } from '../../platform/platform';
import { errorText } from '../../util/log_sink';
import { ReplayValue, type ReplayStream } from '../../util/replay_stream';
import { MockZavrinAPI } from '../mock_zavrin_api';
import { ZavrinAPI } from '../zavrin_api';
import { log } from '../zavrin_log';
import { flowEntryFromRow, type FlowEntry } from './flow_entry';

/** A search's flows; `refused` when the host would not run the text (too large, or too slow). */
export interface FlowSearch {
  flows: FlowEntry[];
  refused: boolean;
}

/** The host's codes for a search it stopped: refused, or replaced by a newer one of the page. */
const refusedCode = 'search_refused';
const overtakenCode = 'search_overtaken';

/**
 * The application's one way to the flows the VPN extension records: it searches them and deletes
 * them all, and never writes one. One instance per process.
 */
export class AnalysisDb {
  /** The file name the configuration's `logdb` line names. */
  static readonly defaultAnalysisFilename = 'analysis.db';

  private static _instance: AnalysisDb | undefined;

  /** Fires once after each successful clear; a later listener receives the last one. */
  private readonly _update = new ReplayValue<void>();
  private _db: AnalysisDatabase | undefined;
  private _opening: Promise<AnalysisDatabase | undefined> | undefined;

  private constructor() {}

  static instance(): AnalysisDb {
    AnalysisDb._instance ??= new AnalysisDb();
    return AnalysisDb._instance;
  }

  /** Tests only. */
  static resetForTests(): void {
    AnalysisDb._instance?._update.close();
    AnalysisDb._instance = undefined;
  }

  get update(): ReplayStream<void> {
    return this._update.stream;
  }

  /** The open database, or undefined when it cannot be opened; overlapping calls share one opening. */
  getDb(): Promise<AnalysisDatabase | undefined> {
    if (this._db?.isOpen()) return Promise.resolve(this._db);
    this._opening ??= this._open().finally(() => (this._opening = undefined));
    return this._opening;
  }

  private async _open(): Promise<AnalysisDatabase | undefined> {
    try {
      let db: AnalysisDatabase;
      if (ZavrinAPI.mockAPI) {
        db = await MockZavrinAPI.mockAnalysisDb();
      } else {
        // Asks the extension first: without it there is no container to read.
        await ZavrinAPI.instance().groupContainerPath();
        db = ZavrinAPI.platform.container.analysisDb;
        await db.open();
      }
      this._db = db;
      return db;
    } catch (error) {
      console.log(`Error opening analysis db: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * The newest flows (at most 1000) matching the search text; an empty list on any failure. A row
   * that cannot be read is left out with one console line.
   */
  async query(text: string): Promise<FlowEntry[]> {
    return (await this.search(text)).flows;
  }

  /**
   * As `query`, and says whether the text was refused. Rejects only when a newer search of this
   * page replaced this one, whose answer nobody waits for.
   */
  async search(text: string): Promise<FlowSearch> {
    let db: AnalysisDatabase | undefined;
    try {
      db = await this.getDb();
    } catch (error) {
      log(`Error querying analysis db: ${errorText(error)}`);
      return { flows: [], refused: false };
    }
    if (!db) return { flows: [], refused: false };
    let rows;
    try {
      rows = await db.search(text);
    } catch (error) {
      if (error instanceof PlatformError && error.code === overtakenCode) throw error;
      console.log(`Analysis db: Error in query: ${errorText(error)}`);
      return {
        flows: [],
        refused: error instanceof PlatformError && error.code === refusedCode,
      };
    }
    const flows: FlowEntry[] = [];
    for (const row of rows) {
      try {
        flows.push(flowEntryFromRow(row));
      } catch (error) {
        console.log(`Analysis db: Error in query: flow ${String(row.id)}: ${errorText(error)}`);
      }
    }
    return { flows, refused: false };
  }

  /** Deletes every flow, then fires `update`; rejects when the database cannot be opened. */
  async clear(): Promise<void> {
    const db = await this.getDb();
    if (!db) throw new Error('the analysis database is not available');
    await db.clear();
    this._update.set(undefined);
  }
}
