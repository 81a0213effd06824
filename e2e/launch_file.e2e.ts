/*
 * Follows the launch file from the host to a browser. A script named xdg-open, put first on the
 * host's PATH, records the path it is given; the test then opens that file itself and waits for
 * the app, and for the file's folder to go.
 */
import { access, chmod, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { describe, expect, it } from 'vitest';
import { eventually } from './bridge_client';
import { openPage, removeDir, setUpBrowserForHosts, startHost } from './harness';

describe('the file the desktop opener is handed', () => {
  const env = setUpBrowserForHosts();

  it('forwards the browser to a working page, then goes', async () => {
    const bin = await mkdtemp(join(tmpdir(), 'zavrin-opener-'));
    // The script writes to a .part file and renames it, so a reader finds the whole path or no
    // file.
    const seen = join(bin, 'seen');
    // A stand-in opener that only records what it was given, as a browser would open it later.
    await writeFile(
      join(bin, 'xdg-open'),
      `#!/bin/sh\nprintf '%s' "$1" > '${seen}.part'\nmv '${seen}.part' '${seen}'\n`,
    );
    await chmod(join(bin, 'xdg-open'), 0o755);
    try {
      const host = await startHost({
        open: true,
        redeem: false,
        env: { PATH: `${bin}:${process.env.PATH ?? ''}` },
      });
      env.hosts.push(host);
      const file = await eventually(() => readFile(seen, 'utf8'));
      const { page, context, errors } = await openPage(env.browser, pathToFileURL(file).href);
      await page.getByRole('application', { name: 'Zavrin' }).waitFor();
      // An exact match, so nothing of the launch may remain in the address.
      expect(page.url()).toBe(`http://127.0.0.1:${host.port}/`);
      expect(errors).toEqual([]);
      // The code was traded: its file and folder are gone.
      await eventually(async () => {
        const present = await access(dirname(file)).then(
          () => true,
          () => false,
        );
        // Throwing makes eventually try again.
        if (present) throw new Error('the launch file is still there');
      });
      await context.close();
    } finally {
      await removeDir(bin);
    }
  });
});
