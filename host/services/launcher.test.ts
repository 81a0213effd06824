import { chmod, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { checkLaunchUrl, launchUrl } from './launcher';

describe('URL launcher', () => {
  let dir: string;
  let opener: string;
  let argsFile: string;

  beforeAll(async () => {
    dir = await mkdtemp(join(tmpdir(), 'zavrin-launch-'));
    argsFile = join(dir, 'args');
    opener = join(dir, 'opener');
    // Records each argument it was given, NUL-terminated.
    await writeFile(opener, `#!/bin/sh\nprintf '%s\\0' "$@" > '${argsFile}'\n`);
    await chmod(opener, 0o755);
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
  ])('refuses %s without starting the opener', async (url) => {
    await rm(argsFile, { force: true });
    await expect(launchUrl(url, { cmd: opener, args: [] })).rejects.toThrow();
    await expect(stat(argsFile)).rejects.toThrow();
  });

  it.each([
    `https://example.com/a;b$(touch ${'${HOME}'}/pwned)|c&d'e\`id\`?q=1&r=$(id)#x;y`,
    'http://example.com/ space\ttab',
    'mailto:someone@example.com?subject=hi;rm -rf /&body=$(id)',
  ])('hands %s to the opener as one argument', async (url) => {
    expect(await launchUrl(url, { cmd: opener, args: ['--first'] })).toBe(true);
    const args = (await readFile(argsFile, 'utf8')).split('\0').slice(0, -1);
    expect(args).toEqual(['--first', checkLaunchUrl(url)]);
    await expect(stat(join(process.env.HOME ?? '/nonexistent', 'pwned'))).rejects.toThrow();
  });

  it('answers false when the opener fails or is missing', async () => {
    expect(await launchUrl('https://example.com', { cmd: join(dir, 'absent'), args: [] })).toBe(
      false,
    );
    expect(await launchUrl('https://example.com', { cmd: '/bin/false', args: [] })).toBe(false);
  });
});
