/*
 * Exercises the preferences store against a real temporary directory, fresh for each test. Changes
 * go in through `set` and `remove`, whose promises tell whether they were accepted; the results
 * are read from the snapshot, from the file itself or from a second store opened on the same
 * directory. Log lines are collected in an array so that tests can check what was reported.
 */
import { mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MAX_PREFS_BYTES, PREFS_FILE, PrefsFileStore } from './prefs_store';

describe('PrefsFileStore', () => {
  let dir: string;
  let lines: string[];
  const log = (l: string) => void lines.push(l);

  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-prefs-'));
    lines = [];
  });
  afterEach(async () => {
    // `force` matters for the test that deletes the directory itself: removing a missing path
    // would otherwise fail here.
    await rm(dir, { recursive: true, force: true });
  });

  it('writes one owner-only JSON document and reads it back whole', async () => {
    const a = await PrefsFileStore.open(dir, log);
    expect(a.snapshot()).toEqual({});
    // Issued without waiting in between, so the final state depends on their order being kept: `s`
    // ends as 'y' and `b` is set and then removed.
    const acks = await Promise.all([
      a.set('s', 'x'),
      a.set('b', false),
      a.set('i', 3),
      a.set('s', 'y'),
      a.remove('b'),
    ]);
    expect(acks).toEqual([true, true, true, true, true]);
    // The mask strips the file-type bits that `mode` also carries, leaving the permissions.
    expect((await stat(join(dir, PREFS_FILE))).mode & 0o777).toBe(0o600);
    expect(JSON.parse(await readFile(join(dir, PREFS_FILE), 'utf8'))).toEqual({ s: 'y', i: 3 });
    const b = await PrefsFileStore.open(dir, log);
    expect(b.snapshot()).toEqual({ s: 'y', i: 3 });
    expect((await readdir(dir)).sort()).toEqual([PREFS_FILE]);
  });

  it('keeps keys named like members of every object', async () => {
    const a = await PrefsFileStore.open(dir, log);
    // Plain assignment of a string to `__proto__` on an ordinary object creates no key at all, so
    // a store built that way would lose this entry. The brackets in the expected value below make
    // it an own key there too.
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
    ['text that is not JSON and holds a secret', 'seed-words-of-the-user {'],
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
    // The line names the file, never what is in it.
    if (text.length > 6) expect(lines[0]).not.toContain(text.slice(0, 6));
    expect(await store.set('k', 'v')).toBe(true);
  });

  it('refuses the changes that would grow the file past its cap, and only those', async () => {
    const store = await PrefsFileStore.open(dir, log);
    const mib = 'x'.repeat(1024 * 1024);
    // More values than the cap can hold: a cap of 4 MiB, for example, would give six values of 1
    // MiB each.
    const count = Math.ceil(MAX_PREFS_BYTES / mib.length) + 2;
    // All at once, so they go to disk together in one batch.
    const answers = await Promise.all(
      Array.from({ length: count }, (_, i) => store.set(`big.${i}`, mib)),
    );
    const accepted = answers.filter((a) => a).length;
    expect(accepted).toBeGreaterThan(0);
    expect(accepted).toBeLessThan(count);
    // The accepted changes must be the first ones in call order, with no later one let in after a
    // refusal.
    expect(answers.slice(0, accepted).every((a) => a)).toBe(true);
    expect(Object.keys(store.snapshot())).toHaveLength(accepted);
    expect((await stat(join(dir, PREFS_FILE))).size).toBeLessThanOrEqual(MAX_PREFS_BYTES);
    // Small changes still go through, and freeing room lets a big one in again.
    expect(await store.set('small', 'v')).toBe(true);
    expect(await store.set(`big.${count}`, mib)).toBe(false);
    expect(await store.remove('big.0')).toBe(true);
    expect(await store.set(`big.${count}`, mib)).toBe(true);
  });

  it('removes temporaries a killed write left, before its next write', async () => {
    const store = await PrefsFileStore.open(dir, log);
    // Planted after the store is open, so a clean-up done while opening cannot account for its
    // disappearance; the next write must remove it.
    await writeFile(join(dir, `.${PREFS_FILE}.tmp-killed`), '{"half":');
    expect(await store.set('a', '1')).toBe(true);
    expect(await readdir(dir)).toEqual([PREFS_FILE]);
  });

  it('drops values of kinds it does not store and leftover temporary files', async () => {
    await writeFile(
      join(dir, PREFS_FILE),
      JSON.stringify({ ok: 'v', n: 1.5, o: { x: 1 }, z: null }),
    );
    await writeFile(join(dir, `.${PREFS_FILE}.tmp-abc`), 'partial');
    const store = await PrefsFileStore.open(dir, log);
    // The number 1.5 is dropped, while the integer 3 is kept in the first test; the object and the
    // null go as well.
    expect(store.snapshot()).toEqual({ ok: 'v' });
    // No change was made here, so opening alone has to clear the leftover.
    expect(await readdir(dir)).toEqual([PREFS_FILE]);
  });

  it('answers false and keeps its copy when the file cannot be written', async () => {
    const store = await PrefsFileStore.open(dir, log);
    expect(await store.set('a', '1')).toBe(true);
    // With its directory gone the store has nowhere to write, which makes the next change fail.
    await rm(dir, { recursive: true });
    expect(await store.set('b', '2')).toBe(false);
    // The refused change must not linger in memory, or the snapshot would show a value that was
    // reported as not stored.
    expect(store.snapshot()).toEqual({ a: '1' });
    expect(lines.some((l) => l.includes('failed'))).toBe(true);
  });
});
