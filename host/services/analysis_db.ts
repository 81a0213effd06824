import { constants } from 'node:fs';
import { lstat, open } from 'node:fs/promises';
import { Worker } from 'node:worker_threads';
import type {
  AnalysisParams,
  AnalysisRow,
  AnalysisStatement,
} from '../../src/platform/bridge_schema';
import { QueryParser } from '../../src/api/monitoring/query_parser';
import {
  controlSlots,
  stopAll,
  type SearchStop,
  type WorkerNotice,
  type WorkerReply,
  type WorkerRequest,
} from './analysis_protocol';

type Log = (line: string) => void;
type Pending = { resolve: (r: WorkerReply & { ok: true }) => void; reject: (e: Error) => void };

/**
 * A search given no answer on purpose: `refused` (the text is too long, or ran past its deadline)
 * or `overtaken` (a newer search of the same session replaced it).
 */
export class SearchStoppedError extends Error {
  constructor(
    message: string,
    readonly why: 'refused' | 'overtaken',
  ) {
    super(message);
  }
}

const stopKind: Record<SearchStop, SearchStoppedError['why']> = {
  deadline: 'refused',
  overtaken: 'overtaken',
};
type Outgoing = WorkerRequest extends infer R ? (R extends unknown ? Omit<R, 'id'> : never) : never;

const bootUrl = new URL('./analysis_worker_boot.mjs', import.meta.url);
const entryUrl = new URL(
  import.meta.url.endsWith('.ts') ? './analysis_worker.ts' : './analysis_worker.js',
  import.meta.url,
);

/**
 * Makes sure the database file and the journal files SQLite keeps beside it are plain files,
 * owner-only, before SQLite opens them: SQLite would follow a link. The extension makes the file;
 * one that is missing is left missing (the reader never creates it).
 */
export async function prepareDbFile(path: string): Promise<void> {
  let fh;
  try {
    fh = await open(path, constants.O_RDWR | constants.O_NOFOLLOW);
  } catch (e) {
    const code = (e as NodeJS.ErrnoException).code;
    if (code === 'ENOENT') return;
    if (code === 'ELOOP')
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

/**
 * One analysis database of one page session. SQLite runs in a worker thread of its own, so a
 * search over a large table never holds up the host's event loop; calls are answered in order,
 * but a newer search stops the one running. A worker that dies is replaced at the next call.
 */
export class AnalysisDbSession {
  private worker: Worker | null = null;
  /** What the page opened (the container's file, or `memory`); undefined: not opened. */
  private opened: { memory: boolean } | undefined;
  /** The replacement worker's opening, while it runs. */
  private reopening: Promise<void> | null = null;
  private readonly control = new Int32Array(
    new SharedArrayBuffer(controlSlots * Int32Array.BYTES_PER_ELEMENT),
  );
  private searchSeq = 0;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  /** The last search answer, given again while the worker reports the database unchanged. */
  private lastSearch: { text: string; rows: AnalysisRow[] } | null = null;

  constructor(
    private readonly filePath: () => Promise<string>,
    private readonly log: Log,
  ) {}

  isOpen(): boolean {
    return this.opened !== undefined;
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    Atomics.store(this.control, 0, this.searchSeq);
    const w = new Worker(bootUrl, {
      workerData: { entry: entryUrl.href, control: this.control.buffer },
    });
    w.on('message', (m: WorkerReply | WorkerNotice) => {
      if ('notice' in m) {
        this.log(m.notice);
        return;
      }
      const p = this.pending.get(m.id);
      if (!p) return;
      this.pending.delete(m.id);
      if (m.ok) p.resolve(m);
      else if (m.stopped) p.reject(new SearchStoppedError(m.error, stopKind[m.stopped]));
      else p.reject(new Error(m.error));
    });
    const gone = (why: string) => {
      if (this.worker !== w) return;
      this.worker = null;
      this.lastSearch = null;
      for (const p of this.pending.values()) p.reject(new Error(why));
      this.pending.clear();
    };
    w.on('error', (e) => {
      this.log(`analysis db: the database worker failed: ${e.message}`);
      gone(`the analysis database worker failed: ${e.message}`);
    });
    w.on('exit', () => gone('the analysis database was closed'));
    this.worker = w;
    return w;
  }

  /** A worker with the database open: after a worker died, a new one opens what the page opened. */
  private async ready(): Promise<void> {
    const was = this.opened;
    if (this.worker || !was) return;
    this.reopening ??= (async () => {
      try {
        await this.openInWorker(was.memory);
        this.log('analysis db: a new database worker opened the database again');
      } catch (e) {
        // A worker without the database would fail every later call: the next call tries again.
        const w = this.worker;
        this.worker = null;
        void w?.terminate();
        throw e;
      }
    })().finally(() => (this.reopening = null));
    await this.reopening;
  }

  private call(req: Outgoing): Promise<WorkerReply & { ok: true }> {
    const w = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      w.postMessage({ ...req, id } as WorkerRequest);
    });
  }

  /** The container's file (which must exist already), or with `memory` a fresh in-memory one. */
  async open(memory: boolean): Promise<void> {
    if (this.isOpen()) return;
    await this.openInWorker(memory);
    this.opened = { memory };
  }

  private async openInWorker(memory: boolean): Promise<void> {
    const path = memory ? null : await this.filePath();
    if (path !== null) await prepareDbFile(path);
    await this.call({ op: 'open', path });
  }

  async query(statement: AnalysisStatement, params: AnalysisParams): Promise<AnalysisRow[]> {
    await this.ready();
    const reply = await this.call({ op: 'query', statement, params });
    if (statement === 'flow.insert' || statement === 'flow.create') this.lastSearch = null;
    return reply.rows ?? [];
  }

  /** The newest flows matching a search text; the statement is built here, never taken. */
  async search(text: string): Promise<AnalysisRow[]> {
    const refusal = new QueryParser(text).refusal();
    if (refusal !== undefined) throw new SearchStoppedError(refusal, 'refused');
    // Taken before any wait, so that a later search overtakes this one also while it reopens.
    const seq = ++this.searchSeq;
    Atomics.store(this.control, 0, seq);
    try {
      await this.ready();
      if (seq !== this.searchSeq)
        throw new SearchStoppedError('a newer search replaced this one', 'overtaken');
      let held = this.lastSearch?.text === text;
      let reply = await this.call({ op: 'search', text, seq, held });
      if (reply.unchanged) {
        if (this.lastSearch?.text === text) return this.lastSearch.rows;
        held = false;
        reply = await this.call({ op: 'search', text, seq, held });
      }
      const rows = reply.rows ?? [];
      this.lastSearch = { text, rows };
      return rows;
    } catch (e) {
      this.lastSearch = null;
      throw e;
    }
  }

  async clear(): Promise<void> {
    this.lastSearch = null;
    await this.ready();
    await this.call({ op: 'clear' });
  }

  async close(): Promise<void> {
    const w = this.worker;
    this.opened = undefined;
    this.lastSearch = null;
    // A search running now stops at its next row instead of at its end.
    Atomics.store(this.control, 0, stopAll);
    if (w) await w.terminate();
  }
}
