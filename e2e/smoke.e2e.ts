/*
 * Checks in a real browser that the page served by a started host comes up, then asks the same
 * host for files directly with fetch.
 */
import { describe, expect, it } from 'vitest';
import { openPage, screenshot, setUpHostAndBrowser } from './harness';

describe('the served page', () => {
  const env = setUpHostAndBrowser();

  it('renders the application frame without console errors', async () => {
    const { page, errors, context } = await openPage(env.browser, env.host.url);
    await page.getByRole('application', { name: 'Zavrin' }).waitFor();
    expect(await page.title()).toBe('Zavrin');
    await screenshot(page, 'smoke');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('answers unknown asset paths with 404 and never leaves the page folder', async () => {
    const miss = await fetch(new URL('/no-such-file.js', env.host.url));
    expect(miss.status).toBe(404);
    // The slashes are percent-encoded because the URL parser would resolve plain `../` segments
    // before sending. Encoded, the climb reaches the host as written.
    const escape = await fetch(new URL('/..%2f..%2fpackage.json', env.host.url));
    expect([400, 404]).toContain(escape.status);
    expect(await escape.text()).not.toContain('"name"');
  });
});
