import { describe, expect, it } from 'vitest';
import { openPage, screenshot, startHost, setUpBrowserForHosts } from './harness';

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

  it('ends when a test kills it: the signal reaches the host, not a wrapper', async () => {
    const host = await startHost();
    hosts.push(host);
    await host.stop('SIGKILL');
    // Had the signal ended only a wrapper process, the host would still be listening and this
    // request would succeed.
    await expect(fetch(`http://127.0.0.1:${host.port}/`)).rejects.toThrow();
  });
});
