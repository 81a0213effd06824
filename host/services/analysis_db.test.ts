/*
 * Drives AnalysisDbSession against real SQLite files in a temporary folder, with a second
 * connection playing the extension that writes the same file. The session works through a worker
 * thread and reuses earlier results, so many cases change the table behind its back, or end the
 * worker, and then check that the next answer is right. Expected rows are given by id, or read by
 * running the parsed statement directly on the file. The last group looks at the file itself: its
 * permissions and links put in its place.
 */
import Database from 'better-sqlite3';
import { existsSync } from 'node:fs';
import { chmod, mkdtemp, readFile, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Worker } from 'node:worker_threads';
import { QueryParser } from '../../src/api/monitoring/query_parser';
import { AnalysisDbSession, SearchStoppedError } from './analysis_db';

/**
 * SQLite has no rule for a column type named string and gives it numeric affinity; protocol names
 * such as TLS do not look like numbers and stay text.
 */
const flowTableSql =
  'create table if not exists "flow"("id" integer primary key autoincrement,"start" real,"layer4" integer,"src_addr" integer,"src_port" integer,"dst_addr" integer,"dst_port" integer,"protocol" string,"hostname" text)';
const storedAddress = (dotted: string) =>
  dotted.split('.').reduce((a, o) => (a << 8) | Number(o), 0) | 0;
const insert =
  'insert into flow(start, layer4, src_addr, src_port, dst_addr, dst_port, protocol, hostname) values (?, ?, ?, ?, ?, ?, ?, ?)';

describe('AnalysisDbSession', () => {
  let dir: string;
  let path: string;
  let lines: string[];
  let session: AnalysisDbSession;

  const open = async () => {
    // Assigned before it is opened, so that a test whose opening fails can still ask this session
    // for its state and afterEach can close it.
    session = new AnalysisDbSession(
      () => Promise.resolve(path),
      (l) => lines.push(l),
    );
    await session.open(false);
    return session;
  };
  /** A file as the extension leaves it, with the given rows. */
  const extensionFile = (rows: unknown[][] = []) => {
    // The connection is returned open: a test either closes it at once or keeps it to write more
    // rows while the session is reading.
    const ext = new Database(path);
    ext.pragma('journal_mode = WAL');
    ext.exec(flowTableSql);
    for (const r of rows) ext.prepare(insert).run(...r);
    return ext;
  };

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-adb-'));
    path = join(dir, 'analysis.db');
    lines = [];
    session = new AnalysisDbSession(
      () => Promise.resolve(path),
      (l) => lines.push(l),
    );
  });
  afterEach(async () => {
    await session.close();
    await rm(dir, { recursive: true, force: true });
  });

  it('searches a file the extension wrote, newest first, and clears it', async () => {
    extensionFile([
      [2458712.5, 17, 1, 53000, storedAddress('9.9.9.9'), 53, 'DNS', null],
      [2458712.6, 6, 1, 53001, storedAddress('172.217.6.2'), 443, 'TLS', 'www.google.com'],
      [2458712.4, 6, 1, 53002, storedAddress('172.217.6.2'), 443, 'TCP', null],
    ]).close();
    const s = await open();
    const all = await s.search('');
    // Order follows start and not id: 2458712.6, then .5, then .4 gives ids 2, 1, 3.
    expect(all.map((r) => r.id)).toEqual([2, 1, 3]);
    expect(all[0]).toMatchObject({
      hostname_or_dst_addr: 'www.google.com',
      dst_addr: -1395063294,
      protocol: 'TLS',
    });
    expect(all[1]!.hostname_or_dst_addr).toBe('9.9.9.9');
    // A term finds a bare address only where the flow has no host name.
    expect((await s.search('172.217')).map((r) => r.id)).toEqual([3]);
    expect((await s.search('GOOGLE -prot:tcp')).map((r) => r.id)).toEqual([2]);
    expect((await s.search('prot:dns')).map((r) => r.id)).toEqual([1]);
    await s.clear();
    expect(await s.search('')).toEqual([]);
    expect(await s.query('flow.count', {})).toEqual([{ n: 0 }]);
    // A separate connection sees what is really in the file: clearing the rows must leave the
    // extension's journal mode as it was.
    const check = new Database(path, { readonly: true });
    expect(check.pragma('journal_mode', { simple: true })).toBe('wal');
    check.close();
  });

  it('never creates the file, and reports a missing table on each search', async () => {
    await expect(open()).rejects.toThrow();
    expect(await readdir(dir)).toEqual([]);
    expect(session.isOpen()).toBe(false);
    // Leaves an existing but empty database, so the opening succeeds and it is the search that
    // fails, for want of the table.
    new Database(path).close();
    const s = await open();
    await expect(s.search('')).rejects.toThrow('no such table: flow');
    await expect(s.search('')).rejects.toThrow('no such table: flow');
    // The table appears while the session is open, and the next search finds it without a new
    // opening; the two failures before it must not be remembered.
    extensionFile().close();
    expect(await s.search('')).toEqual([]);
  });

  it('answers an unchanged database from the last result and sees every other change', async () => {
    const ext = extensionFile([[2458712.5, 6, 1, 1, 2, 443, 'TCP', 'a.example']]);
    const s = await open();
    const first = await s.search('');
    // The same array: nothing was read again.
    expect(await s.search('')).toBe(first);
    // Another text replaces the remembered result, so going back to the empty text gives a new
    // array with the same rows.
    const other = await s.search('a.example');
    expect(other).not.toBe(first);
    expect(await s.search('')).not.toBe(first);

    const before = await s.search('');
    ext.prepare(insert).run(2458712.7, 6, 1, 1, 2, 443, 'TLS', 'b.example');
    const after = await s.search('');
    expect(after.map((r) => r.id)).toEqual([2, 1]);
    // The array handed out earlier still holds one row: a new answer must not be built by changing
    // one a caller already has.
    expect(before.map((r) => r.id)).toEqual([1]);

    // Our own delete does not move data_version, yet the next answer is fresh.
    await s.clear();
    expect(await s.search('')).toEqual([]);
    ext.close();
  });

  it('skips a row holding a value the bridge cannot carry, with one line', async () => {
    const ext = extensionFile([
      [2458712.5, 6, 1, 1, 2, 443, 'TCP', 'a.example'],
      [2458712.6, 6, 1, 1, 2, 443, 'TCP', Buffer.from('blob')],
    ]);
    ext.close();
    const s = await open();
    expect((await s.search('')).map((r) => r.id)).toEqual([1]);
    // The row is left out instead of failing the whole search, and the log names it by its id.
    expect(lines.filter((l) => l.includes('skipping flow 2'))).toHaveLength(1);
  });

  it('refuses writing statements on the container file and binds values in memory', async () => {
    extensionFile().close();
    const s = await open();
    await expect(s.query('flow.create', {})).rejects.toThrow(/refused/);
    await expect(s.query('flow.insert', { start: 1 })).rejects.toThrow(/refused/);
    await s.close();

    // The path callback rejects, so this opening would fail if the in-memory mode ever asked for a
    // file.
    const m = new AnalysisDbSession(
      () => Promise.reject(new Error('unused')),
      () => undefined,
    );
    // Hands the session to afterEach. The test closes it as well, so close has to accept being
    // called twice.
    session = m;
    await m.open(true);
    await m.query('flow.create', {});
    const evil = "x'); DROP TABLE flow; --";
    await m.query('flow.insert', { start: 1, dst_addr: 5, hostname: evil, protocol: 'TLS' });
    expect(await m.query('flow.count', {})).toEqual([{ n: 1 }]);
    // The text comes back character for character and the count above is still 1, so it was bound
    // as a value and never read as SQL.
    expect((await m.search(''))[0]!.hostname).toBe(evil);
    await expect(m.query('flow.create', {})).rejects.toThrow(/already exists/);
    await m.close();
    expect(m.isOpen()).toBe(false);
  });

  it('runs no SQL from the search text', async () => {
    const ext = extensionFile([[2458712.5, 6, 1, 1, 2, 443, 'TCP', 'xattach.example']]);
    const s = await open();
    const attached = join(dir, 'other.db');
    const texts = [
      `'; ATTACH DATABASE '${attached}' AS x; --`,
      `%' OR 1=1; DELETE FROM flow; --`,
      `x') UNION SELECT * FROM sqlite_master --`,
      `"; DROP TABLE flow`,
    ];
    // Each search also has to resolve: quotes and semicolons are ordinary characters to look for,
    // not a reason to fail.
    for (const t of texts) await s.search(t);
    expect(existsSync(attached)).toBe(false);
    expect(await s.query('flow.count', {})).toEqual([{ n: 1 }]);
    ext.close();
  });

  it('settles pending calls when closed and opens afresh afterwards', async () => {
    extensionFile([[2458712.5, 6, 1, 1, 2, 443, 'TCP', 'a.example']]).close();
    const s = await open();
    // Deliberately not awaited, so the close below meets a call in flight. Which of the two
    // finishes first is open, hence the two accepted outcomes.
    const pending = s.search('');
    await s.close();
    // Answered before the worker stopped, or failed: never left hanging.
    expect(
      await pending.then(
        () => 'answered',
        (e: Error) => e.message,
      ),
    ).toMatch(/^(answered|the analysis database was closed)$/);
    expect(s.isOpen()).toBe(false);
    await s.open(false);
    expect(await s.search('')).toHaveLength(1);
  });

  /** Ends the session's worker thread from outside, as a crash of the thread would. */
  const kill = async (s: AnalysisDbSession) => {
    // Reaches past the public type to a field named worker. The cast hides this from the compiler,
    // so renaming that field shows up as a failure at run time.
    const worker = (s as unknown as { worker: Worker }).worker;
    // Listens before terminating, so the exit event cannot be missed.
    const exited = new Promise((resolve) => worker.once('exit', resolve));
    await worker.terminate();
    await exited;
  };

  it('replaces a worker that died and answers the next search without a new opening', async () => {
    const ext = extensionFile([[2458712.5, 6, 1, 1, 2, 443, 'TCP', 'a.example']]);
    const s = await open();
    expect(await s.search('')).toHaveLength(1);
    await kill(s);
    // A dead worker does not count as closed: the session stays open and gets a new worker on the
    // next call.
    expect(s.isOpen()).toBe(true);
    // Written while no worker is running, so finding this row proves that the answer was read from
    // the file and not taken from an old result.
    ext.prepare(insert).run(2458712.7, 6, 1, 1, 2, 443, 'TLS', 'b.example');
    // Two calls at once share the one reopening.
    const [all, count] = await Promise.all([s.search(''), s.query('flow.count', {})]);
    expect(all.map((r) => r.id)).toEqual([2, 1]);
    expect(count).toEqual([{ n: 2 }]);
    expect(lines.filter((l) => l.includes('opened the database again'))).toHaveLength(1);
    ext.close();

    // A replacement that cannot open the file is not kept: a later call tries again.
    await kill(s);
    // With the file gone the replacement fails to open it, and both searches below must reject.
    // Once a file is back, the next search succeeds without a call to open.
    await rm(path);
    await expect(s.search('')).rejects.toThrow();
    await expect(s.search('')).rejects.toThrow();
    extensionFile([[2458712.5, 6, 1, 1, 2, 443, 'TCP', 'c.example']]).close();
    expect((await s.search('')).map((r) => r.hostname)).toEqual(['c.example']);
  });

  // The limits are separate. The 65 different terms take only 249 characters, so their number is
  // what gets them refused; 999 dots with spaces between make 1,997 characters, over the length
  // limit although they are one term. The answered texts stay within both limits and match
  // a.example, which contains a dot and none of the t terms.
  it.each([
    ['a text over 1,000 characters', 'x'.repeat(1001), 'refused'],
    ['65 different terms', Array.from({ length: 65 }, (_, i) => `t${i}`).join(' '), 'refused'],
    ['999 repeated terms past the length', Array(999).fill('.').join(' '), 'refused'],
    ['200 repeated terms, counted once', Array(200).fill('.').join(' '), 'answered'],
    ['64 different terms', Array.from({ length: 64 }, (_, i) => `-t${i}`).join(' '), 'answered'],
  ])('bounds the search text: %s is %s', async (_name, text, outcome) => {
    extensionFile([[2458712.5, 6, 1, 1, 2, 443, 'TCP', 'a.example']]).close();
    const s = await open();
    const result = await s.search(text).then(
      (rows) => ['answered', rows.length],
      (e: unknown) => [e instanceof SearchStoppedError ? e.why : String(e), 0],
    );
    expect(result).toEqual([outcome, outcome === 'answered' ? 1 : 0]);
  });

  it('stops a search that a newer one overtakes, and answers the newer', async () => {
    extensionFile([
      [2458712.5, 6, 1, 1, 2, 443, 'TCP', 'a.example'],
      [2458712.6, 6, 1, 1, 2, 443, 'TCP', 'b.example'],
    ]).close();
    const s = await open();
    // Both searches are issued without an await between them, so the second arrives while the
    // first is unanswered. The text b matches only the second row, which tells the two answers
    // apart.
    const older = s.search('a');
    const newer = s.search('b');
    await expect(older).rejects.toMatchObject({ why: 'overtaken' });
    expect((await newer).map((r) => r.id)).toEqual([2]);
  });

  /** The statement's own answer, read by a separate connection. */
  const statementAnswer = (text: string) => {
    const d = new Database(path, { readonly: true });
    try {
      return (d.prepare(new QueryParser(text).parse()).all() as { id: number }[]).map((r) => r.id);
    } finally {
      d.close();
    }
  };
  const row = (start: number, host: string | null, dst = '10.0.0.1') => [
    start,
    6,
    1,
    1,
    storedAddress(dst),
    443,
    'TCP',
    host,
  ];

  // The cases differ in where a new row belongs. In the second, 0.55 arrives as id 4 between ids 1
  // and 2, so the order for the empty text becomes 3, 2, 4, 1; putting new ids in front would be
  // wrong.
  it.each([
    ['flows arriving in order', [0.5, 0.6, 0.7], [0.8, 0.9]],
    ['a flow recorded late, older than the newest', [0.5, 0.6, 0.7], [0.55, 0.9]],
    ['a table out of order from the start', [0.7, 0.5, 0.6], [0.8, 0.65]],
  ])(
    "keeps the answer exactly the statement's while rows change: %s",
    async (_name, first, later) => {
      const hosts = ['a.example', null, 'b.example'];
      const ext = extensionFile(first.map((t, i) => row(2458712 + t, hosts[i % 3]!)));
      const s = await open();
      // Covers no filter, a host name, an address that matches only rows without a host, an
      // exclusion and a text without matches.
      const texts = ['', 'example', '10.0', '-b.example', 'nothing'];
      const check = async () => {
        for (const t of texts)
          expect(
            (await s.search(t)).map((r) => r.id),
            `search "${t}"`,
          ).toEqual(statementAnswer(t));
      };
      await check();
      for (const [i, t] of later.entries()) {
        ext.prepare(insert).run(...row(2458712 + t, hosts[i % 3]!));
        await check();
      }
      // Changed with no new id: a rewritten and a deleted row.
      ext.prepare('UPDATE flow SET start = ? WHERE id = 1').run(2458713);
      await check();
      ext.prepare('DELETE FROM flow WHERE id = 2').run();
      await check();
      // Our own clear, then rows again.
      await s.clear();
      await check();
      ext.prepare(insert).run(...row(2458714, 'c.example'));
      // Older than the row inserted just before, so the order is tested again on a table that was
      // emptied.
      ext.prepare(insert).run(...row(2458713.5, null));
      await check();
      ext.close();
    },
  );
});

describe('the analysis database file', () => {
  let dir: string;
  let path: string;
  let session: AnalysisDbSession | undefined;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-adb-'));
    path = join(dir, 'analysis.db');
  });
  afterEach(async () => {
    await session?.close();
    await rm(dir, { recursive: true, force: true });
  });

  const open = (p: string) => {
    session = new AnalysisDbSession(
      () => Promise.resolve(p),
      () => undefined,
    );
    return session;
  };

  it('is narrowed to its owner when others could read it, journal files too', async () => {
    const ext = new Database(path);
    ext.pragma('journal_mode = WAL');
    ext.exec(flowTableSql);
    ext.prepare(insert).run(2458712.5, 6, 1, 1, 2, 443, 'TCP', 'a.example');
    // The writer is still open, so its write-ahead log and shared-memory files exist and are
    // opened up to others along with the database.
    for (const name of await readdir(dir)) await chmod(join(dir, name), 0o644);
    const s = open(path);
    await s.open(false);
    expect(await s.search('')).toHaveLength(1);
    for (const name of await readdir(dir)) {
      // Compares name and mode as a pair, so a failure says which file it was; the mask drops the
      // file type bits from the mode.
      expect([name, ((await stat(join(dir, name))).mode & 0o777).toString(8)]).toEqual([
        name,
        '600',
      ]);
    }
    // Closed only after the modes were read, because the last connection to close removes the
    // journal files.
    ext.close();
  });

  it.each([
    ['the database', 'analysis.db'],
    ['its write-ahead log', 'analysis.db-wal'],
  ])('refuses a link in place of %s and leaves its target alone', async (_name, linked) => {
    // The link to the log needs a real database beside it; in the other case the database path
    // itself is the link.
    if (linked !== 'analysis.db') new Database(path).exec(flowTableSql).close();
    const target = join(dir, 'elsewhere');
    await writeFile(target, 'not a database');
    await chmod(target, 0o644);
    await symlink(target, join(dir, linked));
    await expect(open(path).open(false)).rejects.toThrow(/symbolic link|not a regular file/);
    expect(await readFile(target, 'utf8')).toBe('not a database');
    // Narrowing the permissions through the link would have turned this into 600, so the refusal
    // must come before any chmod that follows it.
    expect((await stat(target)).mode & 0o777).toBe(0o644);
  });
});
