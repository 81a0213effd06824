/*
 * Runs on a worker thread and owns the single SQLite connection there, answering request messages
 * with replies that carry the same id. An `open` must succeed first, because the other requests
 * take the connection through one guard that throws without it. The handler is synchronous from
 * request to reply, so answers leave in the order the requests came. The worker also remembers
 * which search it answered last and at which database version, so that a repeat can be answered
 * with `unchanged` instead of rows.
 */
import Database from 'better-sqlite3';
import { parentPort } from 'node:worker_threads';
import { QueryParser } from '../../src/api/monitoring/query_parser';
import type {
  AnalysisParams,
  AnalysisRow,
  AnalysisStatement,
} from '../../src/platform/bridge_schema';
import type { WorkerNotice, WorkerReply, WorkerRequest } from './analysis_protocol';

/** The only statements besides the search and the clear; the writing ones reach memory only. */
export const analysisSql: Record<AnalysisStatement, string> = {
  check: 'SELECT 1 AS ok',
  'flow.create':
    'create table "flow"("id" integer primary key autoincrement,"start" real,"layer4" integer,"src_addr" integer,"src_port" integer,"dst_addr" integer,"dst_port" integer,"protocol" string,"hostname" text)',
  'flow.insert':
    'INSERT INTO flow(start,layer4,src_addr,src_port,dst_addr,dst_port,protocol,hostname) VALUES (@start,@layer4,@src_addr,@src_port,@dst_addr,@dst_port,@protocol,@hostname)',
  'flow.count': 'SELECT COUNT(*) AS n FROM flow',
};
/**
 * Checked in `query` against the kind of database now open; on a file, these two are refused
 * before they are even prepared.
 */
const memoryOnly: ReadonlySet<AnalysisStatement> = new Set(['flow.create', 'flow.insert']);
const pragmas = ['journal_mode = wal', 'secure_delete = on', 'synchronous = full'];

const port = parentPort;
if (!port) throw new Error('the analysis worker runs in a worker thread only');

function notice(line: string): void {
  // The null check above does not narrow `port` inside a hoisted function declaration, hence the
  // `!`.
  port!.postMessage({ notice: line } satisfies WorkerNotice);
}

let db: Database.Database | null = null;
let memory = false;
/** The search whose answer the service holds, and the database version it was read at. */
let answered: { text: string; version: number } | null = null;

function handle(): Database.Database {
  // Covers both a database never opened and a handle that has since been closed.
  if (!db?.open) throw new Error('the analysis database is not open');
  return db;
}

function dataVersion(d: Database.Database): number {
  // SQLite changes this number when another connection commits to the database. Values compare
  // only within one connection, which is why `open` forgets the last answer.
  return d.pragma('data_version', { simple: true }) as number;
}

function open(path: string | null): void {
  // A second open is answered ok but keeps the first database, even if its path differs.
  if (db?.open) return;
  answered = null;
  // Read-write, but never created: the extension makes the file.
  const d = path === null ? new Database(':memory:') : new Database(path, { fileMustExist: true });
  // Set only after the constructor returned, so a missing file leaves the worker without a
  // database and later requests keep failing.
  db = d;
  memory = path === null;
  for (const p of pragmas) {
    try {
      d.pragma(p);
    } catch (e) {
      notice(`analysis db: error in pragma: ${(e as Error).message}`);
      break;
    }
  }
}

/** One row as the bridge carries it; undefined (after one console line) for a value it cannot. */
function plainRow(row: Record<string, unknown>): AnalysisRow | undefined {
  const out: AnalysisRow = {};
  for (const [k, v] of Object.entries(row)) {
    if (v === null || typeof v === 'string' || typeof v === 'number') out[k] = v;
    else if (typeof v === 'bigint' && Number.isSafeInteger(Number(v))) out[k] = Number(v);
    else {
      notice(`Analysis db: skipping flow ${String(row.id)}: "${k}" holds a value of another kind`);
      // One such column drops the whole row, so a result can be shorter than what SQLite returned.
      return undefined;
    }
  }
  return out;
}

function rows(list: unknown[]): AnalysisRow[] {
  const out: AnalysisRow[] = [];
  for (const r of list) {
    const plain = plainRow(r as Record<string, unknown>);
    if (plain) out.push(plain);
  }
  return out;
}

function query(statement: AnalysisStatement, params: AnalysisParams): AnalysisRow[] {
  const d = handle();
  const sql = analysisSql[statement];
  if (memoryOnly.has(statement) && !memory)
    throw new Error(`statement "${statement}" is refused on the container's analysis database`);
  const stmt = d.prepare(sql);
  const names = [...sql.matchAll(/@([A-Za-z_]\w*)/g)].map((m) => m[1]!);
  const bound: AnalysisParams = {};
  // Binds just the names the SQL mentions: `flow.insert` yields eight, `flow.count` none. A
  // missing value becomes null, as better-sqlite3 throws on an absent named parameter; 0 and ''
  // are kept, and extra keys are left out.
  for (const n of names) bound[n] = params[n] ?? null;
  // better-sqlite3 throws if `all` is called on a statement that returns no data, so the two kinds
  // part here.
  if (!stmt.reader) {
    if (names.length > 0) stmt.run(bound);
    else stmt.run();
    // Our own writes leave data_version as it is.
    answered = null;
    return [];
  }
  return rows(names.length > 0 ? stmt.all(bound) : stmt.all());
}

function search(text: string, fresh: boolean): { rows?: AnalysisRow[]; unchanged?: boolean } {
  const d = handle();
  // Read before the rows: a commit landing in between leaves an old version beside newer rows,
  // which costs one extra read next time. The other order could report `unchanged` for a change
  // nobody saw.
  const version = dataVersion(d);
  if (!fresh && answered?.text === text && answered.version === version) return { unchanged: true };
  // Forgotten before parsing, so a search that throws leaves no claim about rows the service
  // holds.
  answered = null;
  const stmt = d.prepare(new QueryParser(text).parse());
  if (!stmt.reader) throw new Error('the search statement does not read');
  const result = rows(stmt.all());
  answered = { text, version };
  return { rows: result };
}

function clear(): void {
  handle().prepare('DELETE FROM flow').run();
  answered = null;
}

port.on('message', (req: WorkerRequest) => {
  let reply: WorkerReply;
  try {
    switch (req.op) {
      case 'open':
        open(req.path);
        reply = { id: req.id, ok: true };
        break;
      case 'query':
        reply = { id: req.id, ok: true, rows: query(req.statement, req.params) };
        break;
      case 'search':
        reply = { id: req.id, ok: true, ...search(req.text, req.fresh === true) };
        break;
      case 'clear':
        clear();
        reply = { id: req.id, ok: true };
        break;
    }
  } catch (e) {
    // The service drops its own copy when a search fails, so both sides forget together.
    if (req.op === 'search') answered = null;
    reply = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
  }
  port.postMessage(reply);
});
