import Database from 'better-sqlite3';
import type {
  AnalysisParams,
  AnalysisRow,
  AnalysisStatement,
} from '../../src/platform/bridge_schema';

/** The only statements the page may run against the analysis database. */
export const analysisSql: Record<AnalysisStatement, string> = {
  check: 'SELECT 1 AS ok',
  'flow.create':
    'create table "flow"("id" integer primary key autoincrement,"start" real,"layer4" integer,"src_addr" integer,"src_port" integer,"dst_addr" integer,"dst_port" integer,"protocol" string,"hostname" text)',
  'flow.insert':
    'INSERT INTO flow(start,layer4,src_addr,src_port,dst_addr,dst_port,protocol,hostname) VALUES (@start,@layer4,@src_addr,@src_port,@dst_addr,@dst_port,@protocol,@hostname)',
  'flow.count': 'SELECT COUNT(*) AS n FROM flow',
};

const pragmas = ['journal_mode = wal', 'secure_delete = on', 'synchronous = full'];

type Log = (line: string) => void;

/** One open analysis database of one page session. */
export class AnalysisDbSession {
  private db: Database.Database | null = null;

  constructor(
    private readonly filePath: () => Promise<string>,
    private readonly log: Log,
  ) {}

  isOpen(): boolean {
    return this.db?.open === true;
  }

  async open(memory: boolean): Promise<void> {
    if (this.isOpen()) return;
    const db = memory
      ? new Database(':memory:')
      : new Database(await this.filePath(), { fileMustExist: false });
    this.db = db;
    for (const p of pragmas) {
      try {
        db.pragma(p);
      } catch (e) {
        this.log(`analysis db: error in pragma: ${(e as Error).message}`);
        break;
      }
    }
  }

  private handle(): Database.Database {
    if (!this.db?.open) throw new Error('the analysis database is not open');
    return this.db;
  }

  query(statement: AnalysisStatement, params: AnalysisParams): AnalysisRow[] {
    const stmt = this.handle().prepare(analysisSql[statement]);
    const names = [...analysisSql[statement].matchAll(/@([A-Za-z_]\w*)/g)].map((m) => m[1]!);
    const bound: AnalysisParams = {};
    for (const n of names) bound[n] = params[n] ?? null;
    if (!stmt.reader) {
      if (names.length > 0) stmt.run(bound);
      else stmt.run();
      return [];
    }
    const rows = (names.length > 0 ? stmt.all(bound) : stmt.all()) as Record<string, unknown>[];
    return rows.map((row) => {
      const out: AnalysisRow = {};
      for (const [k, v] of Object.entries(row)) {
        if (v === null || typeof v === 'string' || typeof v === 'number') out[k] = v;
        else if (typeof v === 'bigint') out[k] = Number(v);
        else throw new Error(`column "${k}" holds a value of an unsupported kind`);
      }
      return out;
    });
  }

  clear(): void {
    this.handle().prepare('DELETE FROM flow').run();
  }

  close(): void {
    if (this.db?.open) this.db.close();
    this.db = null;
  }
}
