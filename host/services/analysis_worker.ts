import Database from 'better-sqlite3';
import { parentPort, workerData } from 'node:worker_threads';
import { QueryParser, searchLimit } from '../../src/api/monitoring/query_parser';
import type {
  AnalysisParams,
  AnalysisRow,
  AnalysisStatement,
} from '../../src/platform/bridge_schema';
import {
  searchDeadlineMs,
  type SearchStop,
  type WorkerNotice,
  type WorkerReply,
  type WorkerRequest,
} from './analysis_protocol';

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
const control = new Int32Array((workerData as { control: SharedArrayBuffer }).control);

function notice(line: string): void {
  // The null check above does not narrow `port` inside a hoisted function declaration, hence the
  // `!`.
  port!.postMessage({ notice: line } satisfies WorkerNotice);
}

class SearchStopped extends Error {
  constructor(readonly why: SearchStop) {
    super(
      why === 'deadline'
        ? `the search ran past its deadline of ${searchDeadlineMs} ms`
        : 'a newer search replaced this one',
    );
  }
}

/** One text's last answer, and the database version and newest id it was read at. */
interface Answer {
  version: number;
  maxId: number;
  rows: AnalysisRow[];
}
const answersKept = 8;

let db: Database.Database | null = null;
let memory = false;
/** Most recently used last; emptied by every change a merge cannot follow. */
const answers = new Map<string, Answer>();
/**
 * What the worker knows of the table's order: whether "start" never falls as `id` grows, for the
 * rows up to `throughId` (`last` is the "start" there). Null: not known yet.
 */
let order: { throughId: number; last: number; sorted: boolean } | null = null;
/** The search running now: its number (see `control`) and when it must give up. */
let running: { seq: number; deadline: number } | null = null;

/** Called by SQLite while a search reads rows, so that the search can be stopped between rows. */
function guard(): number {
  checkRunning();
  return 1;
}

function checkRunning(): void {
  if (running === null) return;
  if (Atomics.load(control, 0) !== running.seq) throw new SearchStopped('overtaken');
  if (performance.now() > running.deadline) throw new SearchStopped('deadline');
}

// One row in 64 (by id) calls it: a call from SQLite into JavaScript costs more than the row.
const guardSql = '(id & 63 OR zavrin_search_guard())';
const newerSql = 'id > @after';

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

function forget(): void {
  answers.clear();
}

function open(path: string | null): void {
  if (db?.open) return;
  forget();
  order = null;
  // Read-write, but never created: the extension makes the file.
  const d = path === null ? new Database(':memory:') : new Database(path, { fileMustExist: true });
  db = d;
  memory = path === null;
  d.function('zavrin_search_guard', { deterministic: false, directOnly: true }, guard);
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
  for (const n of names) bound[n] = params[n] ?? null;
  if (!stmt.reader) {
    if (names.length > 0) stmt.run(bound);
    else stmt.run();
    // Our own writes leave data_version as it is.
    forget();
    return [];
  }
  return rows(names.length > 0 ? stmt.all(bound) : stmt.all());
}

/** Follows `order` up to `maxId`: a full read the first time, then only the rows added since. */
function learnOrder(d: Database.Database, maxId: number): boolean {
  if (order && order.throughId >= maxId) return order.sorted;
  const from = order ?? { throughId: 0, last: -Infinity, sorted: true };
  let { last, sorted } = from;
  if (sorted) {
    const stmt = d.prepare('SELECT start FROM flow WHERE id > ? ORDER BY id').raw();
    for (const [start] of stmt.iterate(from.throughId) as Iterable<[unknown]>) {
      if (typeof start !== 'number' || start < last) {
        sorted = false;
        break;
      }
      last = start;
    }
  }
  order = { throughId: maxId, last, sorted };
  return sorted;
}

/** Two answers newest first into one, as the statement orders them; undefined when it cannot. */
function merged(newer: AnalysisRow[], older: AnalysisRow[]): AnalysisRow[] | undefined {
  const out: AnalysisRow[] = [];
  let i = 0;
  let j = 0;
  while (out.length < searchLimit && (i < newer.length || j < older.length)) {
    const a = newer[i];
    const b = older[j];
    if (a && typeof a.start !== 'number') return undefined;
    if (b && typeof b.start !== 'number') return undefined;
    if (a && (!b || (a.start as number) >= (b.start as number))) {
      out.push(a);
      i++;
    } else {
      out.push(b!);
      j++;
    }
  }
  return out;
}

function search(
  text: string,
  seq: number,
  held: boolean,
): { rows?: AnalysisRow[]; unchanged?: boolean } {
  const d = handle();
  const version = dataVersion(d);
  const top = (d.prepare('SELECT max(id) AS m FROM flow').get() as { m: number | null }).m ?? 0;
  const last = answers.get(text);
  answers.delete(text);
  if (last && last.version === version && last.maxId === top) {
    answers.set(text, last);
    return held ? { unchanged: true } : { rows: last.rows };
  }
  if (last && last.version !== version && top <= last.maxId) {
    // Changed without a new flow: deleted or rewritten rows, which only a full read sees.
    forget();
    order = null;
  }
  running = { seq, deadline: performance.now() + searchDeadlineMs };
  try {
    checkRunning();
    const sorted = learnOrder(d, top);
    const parser = new QueryParser(text);
    let result: AnalysisRow[] | undefined;
    if (last && top > last.maxId) {
      const sql = parser.statement({ before: [newerSql, guardSql], byId: sorted });
      result = merged(rows(d.prepare(sql).all({ after: last.maxId })), last.rows);
    }
    if (!result) {
      const stmt = d.prepare(parser.statement({ before: [guardSql], byId: sorted }));
      if (!stmt.reader) throw new Error('the search statement does not read');
      result = rows(stmt.all());
    }
    answers.set(text, { version, maxId: top, rows: result });
    if (answers.size > answersKept) answers.delete(answers.keys().next().value!);
    return { rows: result };
  } finally {
    running = null;
  }
}

function clear(): void {
  handle().prepare('DELETE FROM flow').run();
  forget();
  // Empty now; every later row is newer than any `throughId` kept.
  order = order && { throughId: order.throughId, last: -Infinity, sorted: true };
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
        reply = { id: req.id, ok: true, ...search(req.text, req.seq, req.held) };
        break;
      case 'clear':
        clear();
        reply = { id: req.id, ok: true };
        break;
    }
  } catch (e) {
    if (req.op === 'search') answers.delete(req.text);
    reply = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    if (e instanceof SearchStopped) reply.stopped = e.why;
  }
  port.postMessage(reply);
});
