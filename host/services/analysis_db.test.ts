import Database from 'better-sqlite3';
import { mkdtemp, rm } from 'node:fs/promises';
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
