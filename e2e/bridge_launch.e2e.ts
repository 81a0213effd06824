/*
 * Follows the one-time launch code from the printed address to the page that trades it for a
 * session token, and checks what a page shows when it has no usable code or token. Hosts that a
 * page or the test itself is to redeem are started with `redeem: false`, which leaves the code
 * unspent. Every host goes into the list shared with the browser set-up as soon as it has started.
 */
import { chmod, mkdtemp, readFile, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { eventually } from './bridge_client';
import {
  openPage,
  redeemLaunchCode,
  removeDir,
  screenshot,
  startHost,
  setUpBrowserForHosts,
} from './harness';

/**
 * Cuts off the prefix by its length without checking it: a hash of `#launch=abc` gives `abc`.
 */
const launchCodeOf = (url: string) => new URL(url).hash.slice('#launch='.length);

describe('opening the app by its launch address', () => {
  const env = setUpBrowserForHosts();
  const hosts = env.hosts;

  it('opens once; a second use and a tab of an earlier start each say what happened', async () => {
    const host = await startHost({ redeem: false });
    hosts.push(host);
    const first = await openPage(env.browser, host.printedUrl);
    await first.page.getByRole('application', { name: 'Zavrin' }).waitFor();
    // The code left the address bar, and a reload goes on with the token it was traded for.
    expect(first.page.url()).toBe(`http://127.0.0.1:${host.port}/`);
    await first.page.reload();
    await first.page.getByRole('application', { name: 'Zavrin' }).waitFor();
    expect(first.errors).toEqual([]);

    // The same address again, in another browser profile: the code is used up.
    const second = await openPage(env.browser, host.printedUrl);
    await second.page.getByRole('heading', { name: 'This address was used already' }).waitFor();
    const alert = second.page.getByRole('alert');
    expect(await alert.textContent()).toContain('Start the app again');
    expect(await alert.textContent()).not.toContain('Cannot reach');
    // In the app's look, not a bare white page.
    const background = await alert.evaluate(
      (el) =>
        (
          globalThis as unknown as { getComputedStyle(e: unknown): { backgroundImage: string } }
        ).getComputedStyle(el).backgroundImage,
    );
    expect(background).toContain('linear-gradient');
    await screenshot(second.page, 'launch_code_used');
    await second.context.close();

    // The host starts again on the same port: the first tab's token is of the earlier start.
    await host.stop();
    // The port must stay the same, because it is part of the page's origin: on another port the
    // first tab's reload would not reach the new host, nor would its stored state belong to it.
    const again = await startHost({
      dataDir: host.dataDir,
      args: ['--port', String(host.port)],
      redeem: false,
    });
    hosts.push(again);
    await first.page.reload();
    await first.page.getByRole('heading', { name: 'The Zavrin host was started again' }).waitFor();
    await first.context.close();
  });

  it('tells a page without a launch code that it has none', async () => {
    const host = await startHost();
    hosts.push(host);
    const { page, context } = await openPage(env.browser, `http://127.0.0.1:${host.port}/`);
    await page.getByRole('heading', { name: 'This page was opened without its address' }).waitFor();
    await context.close();
  });

  it('hands the desktop opener the launch code, never the session token', async () => {
    const bin = await mkdtemp(join(tmpdir(), 'zavrin-opener-'));
    const seen = join(bin, 'seen');
    await writeFile(
      join(bin, 'xdg-open'),
      `#!/bin/sh\nprintf '%s\\n' "$@" > '${seen}.part'\nmv '${seen}.part' '${seen}'\n`,
    );
    await chmod(join(bin, 'xdg-open'), 0o755);
    try {
      const host = await startHost({
        open: true,
        redeem: false,
        env: { PATH: `${bin}:${process.env.PATH ?? ''}` },
      });
      hosts.push(host);
      // Until the opener has run, the file is missing and `readFile` rejects, which `eventually`
      // takes as a reason to try again.
      const args = await eventually(() => readFile(seen, 'utf8'));
      expect(args.trim().split('\n')).toEqual([host.printedUrl]);
      // Trading the code in shows that the opener got one that was valid and still unused, and
      // yields the token that must not appear among the arguments.
      const token = await redeemLaunchCode(host.port, launchCodeOf(args.trim()));
      expect(args).not.toContain(token);
      expect(host.output()).not.toContain('No browser could be opened');
    } finally {
      await removeDir(bin);
    }
  });

  it('ends when a test kills it: the signal reaches the host, not a wrapper', async () => {
    const host = await startHost();
    hosts.push(host);
    await host.stop('SIGKILL');
    // Had the signal ended only a wrapper process, the host would still be listening and this
    // request would succeed.
    await expect(fetch(`http://127.0.0.1:${host.port}/`)).rejects.toThrow();
  });
});
