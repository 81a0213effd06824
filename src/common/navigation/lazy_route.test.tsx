/*
 * Tests a lazily fetched route from its push to the page on screen, with the module's arrival
 * under the test's control. The load function set up before each test only records how to resolve
 * or reject its promise, so a test decides when and how a fetch ends, and the length of the list
 * counts the fetches. After a push the loading frame can be checked at once; settle then carries a
 * finished fetch through to the screen.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../api/preferences/preferences_test_support';
import { ZavrinLogAPI } from '../../api/zavrin_log';
import { AppNavigator } from './app_navigator';
import { lazyRoute } from './lazy_route';
import { RouteStackView } from './route_stack_view';

function RemotePage() {
  return <h1>remote page</h1>;
}

interface Fetch {
  resolve(): void;
  reject(error: Error): void;
}

describe('lazyRoute', () => {
  let fetches: Fetch[];
  let nav: AppNavigator;
  let logged: () => string[];

  beforeEach(() => {
    logged = captureLog();
    fetches = [];
    const load = () =>
      new Promise<typeof RemotePage>((resolve, reject) =>
        fetches.push({ resolve: () => resolve(RemotePage), reject }),
      );
    nav = new AppNavigator({ routes: { '/remote': lazyRoute('remote', load) } });
    render(<RouteStackView navigator={nav} home={<p>home</p>} />);
  });

  afterEach(() => {
    nav.dispose();
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
    vi.restoreAllMocks();
  });

  const push = (name = '/remote') =>
    act(() => {
      void nav.push(name);
    });
  const pop = () =>
    act(() => {
      nav.pop();
    });
  const settle = (step: () => void) =>
    act(async () => {
      // The step runs inside act, and the zero timeout fires only after the waiting microtasks, so
      // the chain from load through the route's kept promise to React's lazy has run by then.
      step();
      await new Promise((r) => setTimeout(r, 0));
    });

  it('shows "Loading ..." until the page module arrives, and fetches it only once', async () => {
    push();
    expect(screen.getByRole('status')).toHaveTextContent('Loading ...');
    // Inside the page frame, on the app's background, never a bare page.
    expect(screen.getByRole('status').closest('[data-common="titled-page"]')).not.toBeNull();
    expect(screen.queryByRole('heading', { name: 'remote page' })).toBeNull();
    await settle(() => fetches[0]!.resolve());
    expect(screen.getByRole('heading', { name: 'remote page' })).toBeVisible();
    pop();
    push();
    // Nothing is awaited after this push: the route kept the component that arrived, so it renders
    // at once and load is not called again.
    expect(screen.getByRole('heading', { name: 'remote page' })).toBeVisible();
    expect(fetches).toHaveLength(1);
  });

  it('shows a failed page over a module that cannot be fetched, and fetches anew at the next push', async () => {
    // React reports an error on the console even when a boundary catches it.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    push();
    await settle(() => fetches[0]!.reject(new Error('chunk gone')));
    expect(screen.getByRole('alert')).toHaveTextContent('Failed');
    expect(screen.getByRole('button', { name: /back/i })).toBeVisible();
    expect(logged()).toEqual(['navigation: cannot load the remote page: chunk gone']);
    pop();
    push();
    // React's lazy remembers a rejected load, so the failure has to replace the lazy component as
    // well as clear the kept promise. With either left in place this push would fail again and the
    // count would stay at 1.
    expect(fetches).toHaveLength(2);
    await settle(() => fetches[1]!.resolve());
    expect(screen.getByRole('heading', { name: 'remote page' })).toBeVisible();
  });

  it('shows a page fetched ahead at its push, with no loading frame; a failed fetch ahead is left to the push', async () => {
    const route = lazyRoute(
      'remote',
      () =>
        new Promise<typeof RemotePage>((resolve, reject) =>
          fetches.push({ resolve: () => resolve(RemotePage), reject }),
        ),
    );
    nav.dispose();
    nav = new AppNavigator({ routes: { '/ahead': route } });
    render(<RouteStackView navigator={nav} home={<p>home</p>} />);
    const failed = route.prefetch();
    fetches[0]!.reject(new Error('offline'));
    // The failure reaches the caller of prefetch, and the route forgets the failed fetch. The next
    // prefetch therefore calls load again, and the push after it adds no third fetch.
    await expect(failed).rejects.toThrow('offline');
    const ahead = route.prefetch();
    await settle(() => fetches[1]!.resolve());
    await ahead;
    push('/ahead');
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('heading', { name: 'remote page' })).toBeVisible();
    expect(fetches).toHaveLength(2);
  });

  it('gives each push its own arguments', async () => {
    function ArgsPage({ args }: { args?: unknown }) {
      return <h1>{`args: ${JSON.stringify(args)}`}</h1>;
    }
    nav.dispose();
    nav = new AppNavigator({
      routes: { '/args': lazyRoute('args', () => Promise.resolve(ArgsPage)) },
    });
    render(<RouteStackView navigator={nav} home={<p>home</p>} />);
    // Even a module that resolves at once goes through lazy on the first push, so the page needs a
    // turn to appear.
    await settle(() => void nav.push('/args', { importOnOpen: true }));
    expect(screen.getByRole('heading', { name: 'args: {"importOnOpen":true}' })).toBeVisible();
    await settle(() => void nav.push('/args'));
    expect(screen.getByRole('heading', { name: 'args: undefined' })).toBeVisible();
  });
});
