/*
 * Runs the file-backed secret store, and the function that picks between it and the OS key ring,
 * against real temporary directories. Each test gets a fresh directory that is deleted afterwards,
 * so no state passes between tests. A store instance caches its entries after the first load, so
 * several tests write through one instance and read through a second to prove what reached the
 * disk.
 */
import { mkdtemp, readFile, readdir, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  KEYRING_MARKER,
  SECRETS_FILE,
  SECRETS_FILE_HEADER,
  SecretsFileStore,
  openSecretStore,
} from './secure_store';
import { MAX_PREFS_BYTES } from './prefs_store';

describe('SecretsFileStore', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-secrets-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps entries in an owner-only file whose first line says what it is', async () => {
    const s = await openSecretStore(dir, 'file');
    // None of the four calls waits for another, so the store's own queue must keep call order: the
    // delete finds "a" already written. Run side by side, each save would start from the same old
    // entries and drop the others' changes.
    await Promise.all([
      s.write('a', 'one'),
      s.write('b', 'two'),
      s.delete('a'),
      s.write('c', 'three'),
    ]);
    const text = await readFile(join(dir, SECRETS_FILE), 'utf8');
    expect(text.split('\n')[0]).toBe(SECRETS_FILE_HEADER);
    // The mask strips the file-type bits that `mode` also carries.
    expect((await stat(join(dir, SECRETS_FILE))).mode & 0o777).toBe(0o600);
    const again = new SecretsFileStore(dir);
    expect([await again.read('a'), await again.read('b'), await again.read('c')]).toEqual([
      null,
      'two',
      'three',
    ]);
  });

  it('removes the copies of every secret that killed writes left, on open and before a write', async () => {
    await writeFile(join(dir, `.${SECRETS_FILE}.tmp-killed1`), '{"Keys":"the user key"}');
    const s = await openSecretStore(dir, 'file');
    // An empty listing also shows that opening creates no secrets file; the first save does.
    expect(await readdir(dir)).toEqual([]);
    // Planted after the open, so only the sweep inside the save can remove it.
    await writeFile(join(dir, `.${SECRETS_FILE}.tmp-killed2`), '{"Keys":"the user key"}');
    await s.write('a', 'one');
    expect(await readdir(dir)).toEqual([SECRETS_FILE]);
  });

  it('refuses a write that takes the whole file beyond the cap, and frees room on delete', async () => {
    const s = new SecretsFileStore(dir);
    const mb = 'k'.repeat(1_000_000);
    const outcomes: boolean[] = [];
    for (let i = 0; i < 10; i++)
      outcomes.push(
        await s.write(`key${i}`, mb).then(
          () => true,
          () => false,
        ),
      );
    // The cap is 8,388,608 bytes: eight values come to just over 8,000,000 with header and keys,
    // while a ninth would pass 9,000,000.
    expect(outcomes).toEqual([...Array<boolean>(8).fill(true), false, false]);
    await expect(s.write('key9', mb)).rejects.toThrow(`beyond ${MAX_PREFS_BYTES} bytes`);
    const file = join(dir, SECRETS_FILE);
    expect((await stat(file)).size).toBeLessThanOrEqual(MAX_PREFS_BYTES);
    // Replacing a value with one no larger still fits; a delete makes room for another.
    await s.write('key0', 'k'.repeat(900_000));
    // With key0 at 900,000 the total is about 7.9 million, still too full for another megabyte;
    // dropping key1 leaves 6.9 million, so key8 fits.
    await s.delete('key1');
    await s.write('key8', mb);
    const again = new SecretsFileStore(dir);
    expect([await again.read('key1'), (await again.read('key8'))?.length]).toEqual([
      null,
      1_000_000,
    ]);
    await expect(again.write('key9', mb)).rejects.toThrow('beyond');
  });

  it('keeps a secret under a key named like a member of every object', async () => {
    await new SecretsFileStore(dir).write('__proto__', 'kept');
    const again = new SecretsFileStore(dir);
    expect(await again.read('__proto__')).toBe('kept');
    // On an ordinary object this lookup would find the inherited function instead of null.
    expect(await again.read('toString')).toBeNull();
  });

  it('refuses to overwrite a damaged file rather than losing its secrets', async () => {
    await writeFile(join(dir, SECRETS_FILE), `${SECRETS_FILE_HEADER}\n{"a": `, { mode: 0o600 });
    const s = new SecretsFileStore(dir);
    // A write loads the existing entries first, so the parse error rejects it before anything is
    // saved.
    await expect(s.write('b', 'x')).rejects.toThrow();
    expect(await readFile(join(dir, SECRETS_FILE), 'utf8')).toContain('{"a": ');
  });

  it('names a damaged file without quoting any of its content', async () => {
    const secret = 'a1b2c3d4e5f60718293a4b5c6d7e8f90';
    await writeFile(join(dir, SECRETS_FILE), `${SECRETS_FILE_HEADER}\n${secret}\n`, {
      mode: 0o600,
    });
    // A read that wrongly succeeds yields null, which fails the first expectation below.
    const error = await new SecretsFileStore(dir).read('k').then(
      () => null,
      (e: unknown) => e as Error,
    );
    expect(error?.message).toContain(join(dir, SECRETS_FILE));
    // Checks a short prefix because a parser message may quote just a fragment of the text.
    expect(error?.message).not.toContain(secret.slice(0, 6));
  });
});

describe('openSecretStore', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-choose-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it('keeps using the file once secrets rest there', async () => {
    await new SecretsFileStore(dir).write('k', 'v');
    // With no marker and a secrets file present, "auto" returns before probing, so no key ring is
    // needed here.
    const s = await openSecretStore(dir, 'auto');
    expect(s).toBeInstanceOf(SecretsFileStore);
    expect(await s.read('k')).toBe('v');
  });

  it('refuses to start on an empty file store when the key ring held the secrets', async () => {
    // Only the marker's existence counts; its text is not read.
    await writeFile(join(dir, KEYRING_MARKER), 'key ring\n');
    // A probe that cannot finish in time stands for a key ring that does not answer.
    await expect(openSecretStore(dir, 'auto', 0)).rejects.toThrow(
      "the OS key ring holds this user's secrets but did not answer",
    );
  });
});
