/*
 * Starts real child processes through small shell scripts that stand in for the desktop's opener.
 * One script writes its arguments to a file and the other writes its process id and keeps running;
 * tests wait for those files to learn what happened. Refused addresses are shown by the absence of
 * the arguments file, so it is deleted after each test.
 */
import { execFileSync } from 'node:child_process';
import { watch } from 'node:fs';
import { access, chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { checkLaunchUrl, launchUrl } from './launcher';

/** Resolves once `path` exists (the opener runs on its own; nothing else says it has run). */
function fileAppears(path: string): Promise<void> {
  // Watching begins before the check for an existing file, so one that appears in between is not
  // missed. Both paths may call `done`; the second call changes nothing.
  return new Promise((resolve) => {
    const watcher = watch(dirname(path), (_event, name) => {
      if (name === basename(path)) done();
    });
    const done = () => {
      watcher.close();
      resolve();
    };
    access(path).then(done, () => undefined);
  });
}

describe('URL launcher', () => {
  let dir: string;
  let opener: string;
  let lingering: string;
  let argsFile: string;
  let pidFile: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-launch-'));
    argsFile = join(dir, 'args');
    pidFile = join(dir, 'pid');
    opener = join(dir, 'opener');
    // Records each argument it was given, NUL-terminated, and appears whole (renamed into place).
    await writeFile(
      opener,
      `#!/bin/sh\nprintf '%s\\0' "$@" > '${argsFile}.part'\nmv '${argsFile}.part' '${argsFile}'\n`,
    );
    // writeFile does not set the execute bit, and without it the script could not be started.
    await chmod(opener, 0o755);
    // An opener that becomes a long-running browser.
    lingering = join(dir, 'lingering');
    // `exec` replaces the shell with sleep under the same process id, so the number written by
    // `$$` still names the running process.
    await writeFile(
      lingering,
      `#!/bin/sh\necho $$ > '${pidFile}.part'\nmv '${pidFile}.part' '${pidFile}'\nexec sleep 300\n`,
    );
    await chmod(lingering, 0o755);
  });
  afterEach(async () => {
    vi.useRealTimers();
    await rm(argsFile, { force: true });
  });
  afterAll(async () => {
    await rm(dir, { recursive: true, force: true });
  });

  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'ftp://example.com/x',
    'vbscript:msgbox',
    'not a url',
    'about:blank',
    'chrome://settings',
    'mailto:someone@example.com?attach=/home/user/.ssh/id_ed25519',
    'mailto:someone@example.com?subject=x&Attachment=%2Fetc%2Fshadow',
    'mailto:someone@example.com?%61ttach=/etc/passwd',
    'mailto:some one@example.com',
    'mailto:someone@example.com --compose',
  ])('refuses %s without starting the opener', async (url) => {
    await expect(launchUrl(url, { cmd: opener, args: [] })).rejects.toThrow();
    await expect(access(argsFile)).rejects.toThrow();
  });

  it.each([
    `https://example.com/a;b$(touch ${'${HOME}'}/pwned)|c&d'e\`id\`?q=1&r=$(id)#x;y`,
    'http://example.com/ space\ttab',
    'mailto:someone@example.com?subject=hi;rm -rf /&body=$(id)',
  ])('hands %s to the opener as one argument', async (url) => {
    expect(await launchUrl(url, { cmd: opener, args: ['--first'] })).toBe(true);
    await fileAppears(argsFile);
    // Each argument ends in NUL, so `--first\0address\0` splits into three pieces, the last one
    // empty and cut off.
    const args = (await readFile(argsFile, 'utf8')).split('\0').slice(0, -1);
    // Compared with the normalised address, since that is what the launcher hands over, not the
    // text as typed.
    expect(args).toEqual(['--first', checkLaunchUrl(url)]);
    await expect(access(join(process.env.HOME ?? '/nonexistent', 'pwned'))).rejects.toThrow();
  });

  it('judges the opener by its start: a missing one is false, one that fails later is started', async () => {
    expect(await launchUrl('https://example.com', { cmd: join(dir, 'absent'), args: [] })).toBe(
      false,
    );
    // /bin/false exits with a failure code, yet the result is true because only the start counts.
    expect(await launchUrl('https://example.com', { cmd: '/bin/false', args: [] })).toBe(true);
  });

  it('leaves a long-running opener alone: no deadline kills it, and it has its own group', async () => {
    vi.useFakeTimers();
    await rm(pidFile, { force: true });
    expect(await launchUrl('https://example.com', { cmd: lingering, args: [] })).toBe(true);
    await fileAppears(pidFile);
    const pid = Number(await readFile(pidFile, 'utf8'));
    try {
      await vi.advanceTimersByTimeAsync(60_000);
      // Signal 0 delivers nothing; it throws if the process no longer exists.
      expect(() => process.kill(pid, 0)).not.toThrow();
      const group = Number(
        execFileSync('ps', ['-o', 'pgid=', '-p', String(pid)], { encoding: 'utf8' }),
      );
      expect(group).toBe(pid);
    } finally {
      // A negative number addresses the whole process group, which works because the opener leads
      // a group bearing its own id.
      process.kill(-pid, 'SIGKILL');
    }
  });
});
