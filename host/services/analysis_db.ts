import { constants } from 'node:fs';
import { lstat, open } from 'node:fs/promises';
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

/**
 * Makes sure the database file (and the journal files SQLite keeps beside it) is a plain file of
 * this user, owner-only, before SQLite opens it: SQLite would create it 0644 and follow a link.
 */
export async function prepareDbFile(path: string): Promise<void> {
  let fh;
  try {
    fh = await open(path, constants.O_RDWR | constants.O_CREAT | constants.O_NOFOLLOW, 0o600);
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ELOOP')
      throw new Error('the analysis database is a symbolic link; it is not opened');
    throw e;
  }
  try {
    const info = await fh.stat();
    if (!info.isFile()) throw new Error('the analysis database is not a regular file');
    if (info.mode & 0o077) await fh.chmod(0o600);
  } finally {
    await fh.close();
  }
  for (const suffix of ['-wal', '-shm', '-journal']) {
    const info = await lstat(path + suffix).catch(() => null);
    if (!info) continue;
    if (!info.isFile())
      throw new Error(`the analysis database's ${suffix} file is not a regular file`);
    if (info.mode & 0o077) {
      const side = await open(path + suffix, constants.O_RDWR | constants.O_NOFOLLOW);
      await side.chmod(0o600).finally(() => side.close());
    }
  }
}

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
    let db: Database.Database;
    if (memory) db = new Database(':memory:');
    else {
      const path = await this.filePath();
      await prepareDbFile(path);
      db = new Database(path, { fileMustExist: true });
    }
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
