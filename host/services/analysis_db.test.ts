import Database from 'better-sqlite3';
import { chmod, mkdtemp, readFile, readdir, rm, stat, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AnalysisDbSession } from './analysis_db';

describe('AnalysisDbSession', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-adb-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('reads a file the extension wrote, in WAL mode, and clears it', async () => {
    const path = join(dir, 'analysis.db');
    const ext = new Database(path);
    ext.exec(
      'create table "flow"("id" integer primary key autoincrement,"start" real,"layer4" integer,"src_addr" integer,"src_port" integer,"dst_addr" integer,"dst_port" integer,"protocol" string,"hostname" text)',
    );
    ext
      .prepare('insert into flow(start, dst_addr, protocol, hostname) values (?, ?, ?, ?)')
      .run(2458712.5, -268435462, 'DNS', null);
    ext.close();
    const s = new AnalysisDbSession(
      () => Promise.resolve(path),
      () => undefined,
    );
    await s.open(false);
    expect(s.query('flow.count', {})).toEqual([{ n: 1 }]);
    expect(s.query('check', { ignored: 1 })).toEqual([{ ok: 1 }]);
    s.clear();
    expect(s.query('flow.count', {})).toEqual([{ n: 0 }]);
    s.close();
    const check = new Database(path, { readonly: true });
    expect(check.pragma('journal_mode', { simple: true })).toBe('wal');
    check.close();
  });

  it('binds insert values as parameters, never as SQL', async () => {
    const s = new AnalysisDbSession(
      () => Promise.reject(new Error('unused')),
      () => undefined,
    );
    await s.open(true);
    s.query('flow.create', {});
    const evil = "x'); DROP TABLE flow; --";
    s.query('flow.insert', { start: 1, hostname: evil, protocol: 'TLS' });
    expect(s.query('flow.count', {})).toEqual([{ n: 1 }]);
    expect(() => s.query('flow.create', {})).toThrow(/already exists/);
    s.close();
    expect(() => s.query('check', {})).toThrow('not open');
  });
});

describe('the analysis database file', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-adb-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  const session = (path: string) =>
    new AnalysisDbSession(
      () => Promise.resolve(path),
      () => undefined,
    );

  it('is created owner-only, and one that others could read is narrowed', async () => {
    const fresh = join(dir, 'analysis.db');
    const s = session(fresh);
    await s.open(false);
    s.query('flow.create', {});
    s.query('flow.insert', { start: 1, hostname: 'a.example' });
    for (const name of await readdir(dir)) {
      expect(((await stat(join(dir, name))).mode & 0o777).toString(8)).toBe('600');
    }
    s.close();

    await chmod(fresh, 0o644);
    const again = session(fresh);
    await again.open(false);
    expect(((await stat(fresh)).mode & 0o777).toString(8)).toBe('600');
    again.close();
  });

  it.each([
    ['the database', 'analysis.db'],
    ['its write-ahead log', 'analysis.db-wal'],
  ])('refuses a link in place of %s and leaves its target alone', async (_name, linked) => {
    const target = join(dir, 'elsewhere');
    await writeFile(target, 'not a database');
    await chmod(target, 0o644);
    await symlink(target, join(dir, linked));
    await expect(session(join(dir, 'analysis.db')).open(false)).rejects.toThrow(
      /symbolic link|not a regular file/,
    );
    expect(await readFile(target, 'utf8')).toBe('not a database');
    expect((await stat(target)).mode & 0o777).toBe(0o644);
  });
});
