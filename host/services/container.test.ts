/*
 * Exercises SharedContainer through `writeConfig` on a real temporary directory, with the test
 * standing in for the extension that names the directory. The cases cover which answers are
 * accepted, the order of overlapping writes, recovery after a failed one, and the removal of
 * leftover temporaries.
 */
import { chmod, mkdir, mkdtemp, readFile, readdir, rm, symlink, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CONFIG_FILE, SharedContainer } from './container';

describe('SharedContainer', () => {
  let dir: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-container-'));
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  // Columns: title, a function that prepares the answer from the temporary directory, an offset
  // added to the user id, and a fragment of the expected error, or null where the write must
  // succeed.
  it.each<[string, (d: string) => Promise<unknown>, number | undefined, string | null]>([
    ['the user’s own directory', async (d) => d, undefined, null],
    ['a relative path', async () => 'group', undefined, 'absolute'],
    ['no answer', async () => null, undefined, 'no container directory'],
    [
      'a file',
      async (d) => (await writeFile(join(d, 'f'), ''), join(d, 'f')),
      undefined,
      'not a directory',
    ],
    [
      'a link to a directory',
      async (d) => (await symlink(d, join(d, 'link')), join(d, 'link')),
      undefined,
      'not a directory',
    ],
    [
      'a directory others may write',
      async (d) => (
        await mkdir(join(d, 'open')),
        await chmod(join(d, 'open'), 0o777),
        join(d, 'open')
      ),
      undefined,
      'writable by other users',
    ],
    ['a directory of another user', async (d) => d, 1, 'another user'],
  ])('takes %s', async (_name, answer, otherUid, error) => {
    // The directory always belongs to the user running the test, so the expected id is shifted
    // instead: with offset 1, user 1000 is compared with 1001, and no root rights are needed.
    const uid = otherUid === undefined ? process.getuid!() : process.getuid!() + otherUid;
    const answered = await answer(dir);
    const container = new SharedContainer(() => Promise.resolve(answered), uid);
    if (error === null)
      await expect(container.writeConfig('x')).resolves.toBe(join(dir, CONFIG_FILE));
    else await expect(container.writeConfig('x')).rejects.toThrow(error);
  });

  it('puts the last configuration sent on disk, whatever order the extension answers in', async () => {
    // Holds the resolver of each directory request, so the test decides when the extension
    // answers.
    const answers: ((dir: string) => void)[] = [];
    const container = new SharedContainer(
      () => new Promise<unknown>((resolve) => answers.push(resolve)),
    );
    const first = container.writeConfig('first');
    const second = container.writeConfig('second');
    // Only the first write asks; the second waits its turn.
    while (answers.length < 1) await new Promise((r) => setImmediate(r));
    // The second write has not asked for the directory yet, because it is chained behind the
    // first, which is still waiting.
    expect(answers).toHaveLength(1);
    answers[0]!(dir);
    await first;
    while (answers.length < 2) await new Promise((r) => setImmediate(r));
    answers[1]!(dir);
    await second;
    expect(await readFile(join(dir, CONFIG_FILE), 'utf8')).toBe('second');
  });

  it('goes on writing after a write failed', async () => {
    let n = 0;
    // Only the first request fails. The queue runs the next write after a rejection as well as
    // after a success, so 'lost' does not block 'kept'.
    const container = new SharedContainer(() =>
      n++ === 0 ? Promise.reject(new Error('did not answer')) : Promise.resolve(dir),
    );
    await expect(container.writeConfig('lost')).rejects.toThrow('did not answer');
    await container.writeConfig('kept');
    expect(await readFile(join(dir, CONFIG_FILE), 'utf8')).toBe('kept');
  });

  it('removes the copies of the configuration that killed writes left', async () => {
    // Uses the prefix that the atomic writer gives its temporaries, which is what the cleanup
    // matches on.
    await writeFile(join(dir, `.${CONFIG_FILE}.tmp-killed`), 'half a config');
    await new SharedContainer(() => Promise.resolve(dir)).writeConfig('whole');
    // A single name proves two things: the stale copy is gone, and the new write's own temporary
    // was renamed.
    expect(await readdir(dir)).toEqual([CONFIG_FILE]);
  });
});
