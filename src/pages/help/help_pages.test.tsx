/*
 * Drives the real routes for the help and document pages through a navigator and a rendered route
 * stack, with an in-memory platform and asset loader beneath them. Each test decides what can be
 * loaded by changing the shared file table before it opens a route, then reads the outcome from
 * the screen, the recorded scrolls, the platform's launched addresses, the log or the navigator's
 * entries. The log capture, platform and asset loader are global settings, so they are set before
 * each test and reset after it.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlatformServices } from '../../api/platform_services';
import { captureLog } from '../../api/preferences/preferences_test_support';
import { ZavrinDocs } from '../../api/zavrin_docs';
import { ZavrinLogAPI } from '../../api/zavrin_log';
import { AppNavigator } from '../../common/navigation/app_navigator';
import { RouteStackView } from '../../common/navigation/route_stack_view';
import { MemoryPlatform } from '../../platform/memory_platform';
import { AppRoutes } from '../app_routes';

const help =
  '<h1>Zavrin Overview</h1><p>intro <a href="https://docs.zavrin.net/start">docs</a> ' +
  '<a href="mailto:help@zavrin.net">mail</a> <a href="javascript:alert(1)">bad</a></p>' +
  '<help_index></help_index><h2>Connecting</h2><p>one</p><h2>Circuits</h2><p>two</p>';

describe('the help and document pages', () => {
  let platform: MemoryPlatform;
  let nav: AppNavigator;
  let files: Record<string, string>;
  let logged: () => string[];
  // One array serves all tests and is emptied before each, since the scroll stub writes to it.
  const scrolled: string[] = [];

  // The routes fetch their page modules on the first push; having them loaded already keeps these
  // tests about the pages, not about the module fetch (lazy_route.test.tsx covers that).
  beforeAll(async () => {
    await Promise.all([import('./document_pages'), import('./help_overview_page')]);
  });

  beforeEach(() => {
    logged = captureLog();
    platform = new MemoryPlatform();
    PlatformServices.set(platform);
    files = { 'assets/docs/help/help_en.html': help };
    // The table is read at the moment of each load, so a test may still replace or edit it after
    // this setup. A path that is not in it rejects, as a failed load would.
    ZavrinDocs.setAssetLoader((path) =>
      path in files ? Promise.resolve(files[path]!) : Promise.reject(new Error(`no ${path}`)),
    );
    scrolled.length = 0;
    // jsdom has no scrollIntoView, and the page skips the call when it is absent. A plain function
    // is used because an arrow function would not receive the scrolled element as "this".
    Element.prototype.scrollIntoView = vi.fn(function (this: Element) {
      scrolled.push(this.id);
    });
    nav = new AppNavigator({ routes: AppRoutes.routes });
    render(<RouteStackView navigator={nav} home={<p>home</p>} />);
  });

  afterEach(() => {
    nav.dispose();
    ZavrinDocs.resetForTests();
    PlatformServices.set(undefined);
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  });

  const open = async (route: string) => {
    act(() => {
      void nav.push(route);
    });
    // The zero-delay timer fires only after the promise callbacks already queued, so the load and
    // the state changes it causes settle inside act.
    await act(() => new Promise((r) => setTimeout(r, 0)));
  };

  it('shows the help with its contents; a contents link scrolls and opens nothing', async () => {
    await open('/help/overview');
    // The name is also a heading's text; asking for the link role picks the entry in the contents.
    const entry = await screen.findByRole('link', { name: 'Circuits' });
    const doc = screen.getByTestId('help-document');
    expect(within(doc).getByRole('heading', { name: 'Zavrin Overview' })).toBeVisible();
    expect(within(doc).getByRole('heading', { name: 'Circuits' })).toHaveAttribute('id', '1');
    expect(screen.getByRole('link', { name: 'Connecting' })).toHaveAttribute('href', '#0');
    await userEvent.click(entry);
    // "Circuits" is the second h2, so its id and its link target are number 1.
    expect(scrolled).toEqual(['1']);
    await userEvent.click(screen.getByRole('link', { name: 'docs' }));
    await userEvent.click(screen.getByRole('link', { name: 'mail' }));
    await act(() => Promise.resolve());
    // Only the two outside links reach the launcher; the earlier click on the contents entry left
    // nothing here.
    expect(platform.launched).toEqual(['https://docs.zavrin.net/start', 'mailto:help@zavrin.net']);
  });

  it('drops script links before they can be tapped', async () => {
    await open('/help/overview');
    // Found by its text and not by the link role, because the text has to survive whatever happens
    // to the link around it.
    const bad = await screen.findByText('bad');
    await userEvent.click(bad);
    await act(() => Promise.resolve());
    expect(platform.launched).toEqual([]);
  });

  it('keeps the spinner when the help cannot be loaded', async () => {
    // Without any file the load rejects, so the page stays in its first state.
    files = {};
    await open('/help/overview');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(logged().some((l) => l.startsWith('help: cannot load the help text'))).toBe(true);
  });

  it.each([
    ['/help/privacy', 'Privacy Policy', 'assets/docs/privacy.txt', ''],
    ['/help/open_source', 'Open Source Licenses', 'assets/docs/open_source.txt', '...'],
  ])('%s shows its text, and %s before it loads', async (route, title, path, placeholder) => {
    files[path] = `text of ${path}`;
    await open(route);
    expect(screen.getByRole('heading', { name: title })).toBeVisible();
    await waitFor(() => expect(screen.getByText(`text of ${path}`)).toBeVisible());
    // With the file gone, opening the route a second time makes the load fail. The placeholder
    // then stays on screen and can be checked without racing against the text.
    delete files[path];
    act(() => {
      nav.pop();
    });
    await open(route);
    // Compares the raw text of the box, so even stray white space would fail.
    expect(document.querySelector('pre')?.textContent).toBe(placeholder);
  });

  it('lists the two legal documents', async () => {
    files['assets/docs/privacy.txt'] = 'policy';
    await open('/legal');
    expect(screen.getByRole('heading', { name: 'Legal' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Open Source Licenses' }));
    // The home page is not among the entries. The licences file is absent in this test, but the
    // route is pushed all the same.
    expect(nav.entries.map((e) => e.name)).toEqual(['/legal', '/help/open_source']);
  });
});
