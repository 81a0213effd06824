import { mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PREFS_FILE, PrefsFileStore } from './prefs_store';

describe('PrefsFileStore', () => {
  let dir: string;
  let lines: string[];
  const log = (l: string) => void lines.push(l);

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-prefs-'));
    lines = [];
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('writes one owner-only JSON document and reads it back whole', async () => {
    const a = await PrefsFileStore.open(dir, log);
    expect(a.snapshot()).toEqual({});
    const acks = await Promise.all([
      a.set('s', 'x'),
      a.set('b', false),
      a.set('i', 3),
      a.set('s', 'y'),
      a.remove('b'),
    ]);
    expect(acks).toEqual([true, true, true, true, true]);
    expect((await stat(join(dir, PREFS_FILE))).mode & 0o777).toBe(0o600);
    expect(JSON.parse(await readFile(join(dir, PREFS_FILE), 'utf8'))).toEqual({ s: 'y', i: 3 });
    const b = await PrefsFileStore.open(dir, log);
    expect(b.snapshot()).toEqual({ s: 'y', i: 3 });
    expect((await readdir(dir)).sort()).toEqual([PREFS_FILE]);
  });

  it('keeps keys named like members of every object', async () => {
    const a = await PrefsFileStore.open(dir, log);
    expect(await a.set('__proto__', 'kept')).toBe(true);
    expect(await a.set('constructor', 1)).toBe(true);
    expect(a.snapshot()).toEqual({ ['__proto__']: 'kept', constructor: 1 });
    const b = await PrefsFileStore.open(dir, log);
    expect(Object.entries(b.snapshot())).toEqual([
      ['__proto__', 'kept'],
      ['constructor', 1],
    ]);
  });

  it.each([
    ['text that is not JSON', '{"a": "b"'],
    ['a JSON array', '[1, 2]'],
    ['an empty file', ''],
  ])('moves aside %s, says where, and starts empty', async (_name, text) => {
    await writeFile(join(dir, PREFS_FILE), text);
    const store = await PrefsFileStore.open(dir, log);
    expect(store.snapshot()).toEqual({});
    const names = await readdir(dir);
    const aside = names.find((n) => n.startsWith(`${PREFS_FILE}.corrupt-`));
    expect(aside).toBeDefined();
    expect(await readFile(join(dir, aside!), 'utf8')).toBe(text);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(join(dir, PREFS_FILE));
    expect(lines[0]).toContain(join(dir, aside!));
    expect(await store.set('k', 'v')).toBe(true);
  });

  it('drops values of kinds it does not store and leftover temporary files', async () => {
    await writeFile(
      join(dir, PREFS_FILE),
      JSON.stringify({ ok: 'v', n: 1.5, o: { x: 1 }, z: null }),
    );
    await writeFile(join(dir, `.${PREFS_FILE}.tmp-abc`), 'partial');
    const store = await PrefsFileStore.open(dir, log);
    expect(store.snapshot()).toEqual({ ok: 'v' });
    expect(await readdir(dir)).toEqual([PREFS_FILE]);
  });

  it('answers false and keeps its copy when the file cannot be written', async () => {
    const store = await PrefsFileStore.open(dir, log);
    expect(await store.set('a', '1')).toBe(true);
    await rm(dir, { recursive: true });
    expect(await store.set('b', '2')).toBe(false);
    expect(store.snapshot()).toEqual({ a: '1' });
    expect(lines.some((l) => l.includes('failed'))).toBe(true);
  });
});
