/*
 * Tests the route stack together with the view that renders it, on a history that delivers its
 * moves in microtasks. A push or pop changes the stack and the screen at once inside act, while a
 * history move lands later, so tests let it land with settle before they check where the history
 * stands. The promise of a push is held open and awaited after whatever closes its page. Each test
 * starts with a fresh navigator, history and view; some add a second navigator without a history.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect, useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHistory } from './fake_history';
import { AppNavigator, type RouteTable } from './app_navigator';
import { NestedRouteStack } from './nested_route_stack';
import { RouteStackView, useNavigator, useRouteEntry } from './route_stack_view';

/**
 * The count shows whether React kept the page: one that is only hidden goes on from its last
 * number, while one mounted anew starts at 0.
 */
function TickingPage({ label }: { label: string }) {
  const [ticks, setTicks] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTicks((t) => t + 1), 1000);
    return () => clearInterval(timer);
  }, []);
  return (
    <p>
      {label}: {ticks}
    </p>
  );
}

/**
 * Removes its own entry by identity instead of popping the top, so it closes itself wherever it
 * stands in the stack. Without an entry the click does nothing.
 */
function ClosingPage() {
  const nav = useNavigator();
  const entry = useRouteEntry();
  return (
    <button type="button" onClick={() => entry && nav.remove(entry, 'picked')}>
      pick
    </button>
  );
}

const routes: RouteTable = {
  '/a': () => <TickingPage label="page a" />,
  '/b': (args) => <TickingPage label={`page b ${String(args)}`} />,
  '/close': () => <ClosingPage />,
};

/** Runs a navigation inside act, so the view has rendered it when this returns. */
function acted<T>(fn: () => T): T {
  // The result leaves through a variable because act would treat a returned promise as
  // asynchronous work to wait for, and the promise of a push stays open until its page is closed.
  let result: T | undefined;
  act(() => {
    result = fn();
  });
  return result as T;
}

/** Lets the history's asynchronous move arrive. */
async function settle(): Promise<void> {
  // Two turns cover a move and one correction: the move lands first, its listener may ask for
  // another go, and that one lands before the second await resumes.
  await act(async () => {
    await Promise.resolve();
    await Promise.resolve();
  });
}

describe('AppNavigator', () => {
  let history: FakeHistory;
  let nav: AppNavigator;

  beforeEach(() => {
    history = new FakeHistory();
    nav = new AppNavigator({ routes, history });
    render(<RouteStackView navigator={nav} home={<p>home</p>} />);
  });

  afterEach(() => {
    nav.dispose();
    vi.useRealTimers();
  });

  it('answers each push with the result its page is popped with', async () => {
    const first = acted(() => nav.push<string>('/a'));
    const second = acted(() => nav.push<string>('/b', 1));
    act(() => {
      nav.pop('from b');
    });
    await expect(second).resolves.toBe('from b');
    expect(screen.getByText('page a: 0')).toBeVisible();
    act(() => {
      nav.pop();
    });
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByText('home')).toBeVisible();
    expect(nav.pop()).toBe(false);
  });

  it('lets a page pop itself with a result', async () => {
    const picked = acted(() => nav.push<string>('/close'));
    act(() => screen.getByRole('button', { name: 'pick' }).click());
    await expect(picked).resolves.toBe('picked');
    expect(nav.depth).toBe(0);
  });

  it('keeps a covered page mounted with its timer running', async () => {
    vi.useFakeTimers();
    void acted(() => nav.push('/a'));
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    void acted(() => nav.push('/b', 'x'));
    await settle();
    expect(screen.getByText('page a: 2')).not.toBeVisible();
    act(() => {
      vi.advanceTimersByTime(3000);
    });
    expect(screen.getByText('page b x: 3')).toBeVisible();
    act(() => {
      nav.pop();
    });
    // Five seconds in all: it kept counting while covered, and was not built anew.
    expect(screen.getByText('page a: 5')).toBeVisible();
  });

  it('builds a new page for every navigation to the same route', async () => {
    vi.useFakeTimers();
    void acted(() => nav.push('/a'));
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    void acted(() => nav.push('/a'));
    // Both pages are in the document: the covered one holds its count of 1, and the new entry,
    // with an id of its own, starts at 0.
    expect(screen.getByText('page a: 1')).not.toBeVisible();
    expect(screen.getByText('page a: 0')).toBeVisible();
  });

  it('builds a page once, not again when others are pushed or popped over it', () => {
    const built = vi.fn(() => <p>counted</p>);
    // This navigator has no history, and its view stands beside the one from the set-up. Each push
    // and pop gives the view a new entries array, which must not make it call build again.
    const counting = new AppNavigator({ routes: { '/c': built, '/a': routes['/a']! } });
    render(<RouteStackView navigator={counting} home={<p>other home</p>} />);
    void acted(() => counting.push('/c'));
    void acted(() => counting.push('/a'));
    acted(() => counting.pop());
    expect(built).toHaveBeenCalledTimes(1);
    counting.dispose();
  });

  it('pops with no result when the browser goes back', async () => {
    const first = acted(() => nav.push('/a'));
    const second = acted(() => nav.push('/b', 2));
    expect(history.length).toBe(3);
    history.back();
    await settle();
    await expect(second).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    expect(screen.getByText('page a: 0')).toBeVisible();
    history.back();
    await settle();
    await expect(first).resolves.toBeUndefined();
    expect(screen.getByText('home')).toBeVisible();
  });

  it('keeps the history in step when the app pops, and steps back from popped forward entries', async () => {
    void acted(() => nav.push('/a'));
    act(() => {
      nav.pop();
    });
    // The pop's move lands at index 0 but leaves the entry of depth 1 ahead, which is what forward
    // then reaches. With an empty stack the navigator answers depth 1 with go(-1).
    await settle();
    expect(history.index).toBe(0);
    // Forward would land on the popped page's entry: the page is gone, so it goes back again.
    history.forward();
    await settle();
    expect(history.index).toBe(0);
    expect(nav.depth).toBe(0);
    expect(screen.getByText('home')).toBeVisible();
  });

  it.each([
    {
      how: 'a pop and a push at once',
      // The pop asks for go(-1) from index 2, and the push sends nothing while that move is
      // pending. It lands at depth 1 with two pages on the stack, so one entry of depth 2 is
      // pushed and the index is 2 again.
      act: () => {
        nav.pop();
        void nav.push('/b', 'new');
      },
      depth: 2,
    },
    {
      how: 'two pops at once',
      // Only the first pop asks for a move. It lands at depth 1 with an empty stack, so a second
      // go(-1) follows and ends at index 0.
      act: () => {
        nav.pop();
        nav.pop();
      },
      depth: 0,
    },
    {
      how: 'a pop, a push and a pop at once',
      // The landing at depth 1 already matches the one page left, so nothing more is pushed or
      // moved; the new page comes and goes without a history entry.
      act: () => {
        nav.pop();
        void nav.push('/b', 'new');
        nav.pop();
      },
      depth: 1,
    },
  ])('keeps the history one entry per page after $how', async ({ act: change, depth }) => {
    void acted(() => nav.push('/a'));
    void acted(() => nav.push('/b', 'old'));
    // The whole change runs before any move lands, starting with the history at index 2.
    acted(change);
    await settle();
    await settle();
    expect(nav.depth).toBe(depth);
    expect(history.index).toBe(depth);
    // Going back from here walks down the stack one page at a time and ends at home.
    for (let d = depth; d > 0; d--) {
      history.back();
      await settle();
      expect(nav.depth).toBe(d - 1);
    }
    expect(history.index).toBe(0);
    expect(screen.getByText('home')).toBeVisible();
  });

  it('starts at home whatever depth the current history entry claims after a reload', () => {
    const reloaded = new FakeHistory();
    // The state claims three pages, but a new navigator's stack is empty. The constructor
    // overwrites the depth with 0 and keeps the other keys.
    reloaded.replaceState({ zavrinDepth: 3, other: 'kept' });
    const again = new AppNavigator({ routes, history: reloaded });
    expect(reloaded.state).toEqual({ zavrinDepth: 0, other: 'kept' });
    again.dispose();
  });

  it('rejects a route it does not know', async () => {
    await expect(nav.push('/nowhere')).rejects.toThrow('no route named "/nowhere"');
    expect(nav.depth).toBe(0);
  });

  it('shows a dialog over the page, which stays visible, and closes it by back', async () => {
    void acted(() => nav.push('/a'));
    const answer = acted(() => nav.showDialog<string>(() => <p>question</p>));
    expect(screen.getByRole('dialog')).toHaveTextContent('question');
    expect(screen.getByText('page a: 0')).toBeVisible();
    // The dialog has a history entry of its own at depth 2, so back reaches depth 1 and closes the
    // dialog alone.
    history.back();
    await settle();
    await expect(answer).resolves.toBeUndefined();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(nav.depth).toBe(1);
  });

  it('answers every open entry with none when disposed', async () => {
    const page = acted(() => nav.push('/a'));
    const dialog = acted(() => nav.showDialog(() => <p>d</p>));
    // The clean-up disposes this navigator again; its stack is empty by then, so no promise is
    // answered twice.
    nav.dispose();
    await expect(Promise.all([page, dialog])).resolves.toEqual([undefined, undefined]);
  });

  describe('a nested stack inside one route', () => {
    // Set at every render of the flow's first page, so once a second flow is opened it holds that
    // flow's navigator and not the closed one's.
    let inner: AppNavigator | undefined;
    function FlowHome() {
      const n = useNavigator();
      const entry = useRouteEntry();
      inner = n;
      return <p>{`choice ${entry === null ? 'without entry' : 'with entry'}`}</p>;
    }

    it('keeps its pages inside, pops them on back before it leaves, and closes them with it', async () => {
      const flow = acted(() =>
        nav.pushPage<string>(() => <NestedRouteStack home={<FlowHome />} />),
      );
      expect(screen.getByText('choice without entry')).toBeVisible();
      expect(inner).not.toBe(nav);
      const editor = acted(() => inner!.pushPage(() => <p>editor</p>));
      expect(screen.getByText('editor')).toBeVisible();
      expect(screen.getByText('choice without entry')).not.toBeVisible();
      expect(nav.depth).toBe(1);

      // Back pops the inner page, and the flow's history entry is back for the next move.
      history.back();
      await settle();
      await expect(editor).resolves.toBeUndefined();
      expect(nav.depth).toBe(1);
      expect(screen.getByText('choice without entry')).toBeVisible();
      expect(history.index).toBe(1);

      // With only its first page left, back leaves the flow.
      history.back();
      await settle();
      await expect(flow).resolves.toBeUndefined();
      expect(screen.getByText('home')).toBeVisible();

      // Closing the route closes what was open inside.
      const again = acted(() =>
        nav.pushPage<string>(() => <NestedRouteStack home={<FlowHome />} />),
      );
      const open = acted(() => inner!.pushPage(() => <p>editor 2</p>));
      acted(() => nav.pop('done'));
      // The flow gets the result of the pop, while the page inside it was not popped by itself and
      // gets none.
      await expect(Promise.all([again, open])).resolves.toEqual(['done', undefined]);
      expect(screen.queryByText('editor 2')).toBeNull();
    });
  });

  describe('focus after a change of page', () => {
    const active = () => document.activeElement;

    function Opener({ open }: { open: () => void }) {
      return (
        <button type="button" onClick={open}>
          open
        </button>
      );
    }

    /** A page that shows its heading only after a while, as a fetched page does. */
    function LatePage() {
      const [loaded, setLoaded] = useState(false);
      useEffect(() => {
        const timer = setTimeout(() => setLoaded(true), 100);
        return () => clearTimeout(timer);
      }, []);
      return loaded ? <h1>late title</h1> : <h1>loading</h1>;
    }

    it.each<{ name: string; page: () => ReactNode; target: () => HTMLElement }>([
      {
        name: 'the heading',
        // The button stands before the heading to show that the heading is chosen over an earlier
        // control.
        page: () => (
          <>
            <button type="button">before</button>
            <h1>title</h1>
          </>
        ),
        target: () => screen.getByRole('heading', { name: 'title' }),
      },
      {
        name: 'the first control where there is no heading',
        page: () => (
          <>
            <p>text</p>
            <button type="button">first</button>
            <button type="button">second</button>
          </>
        ),
        target: () => screen.getByRole('button', { name: 'first' }),
      },
    ])('a pushed page takes focus on $name; its pop gives it back to the opener', async (c) => {
      const opener = () => screen.getByRole('button', { name: 'open' });
      const innerNav = new AppNavigator({ routes, history: null });
      render(
        <RouteStackView
          navigator={innerNav}
          home={<Opener open={() => void innerNav.pushPage(c.page)} />}
        />,
      );
      // A scripted click does not move the focus, so the opener is focused first to be the place
      // the focus returns to.
      opener().focus();
      act(() => opener().click());
      expect(active()).toBe(c.target());
      acted(() => innerNav.pop());
      await settle();
      expect(active()).toBe(opener());
      innerNav.dispose();
    });

    it('a page that shows its heading late, or replaces it, still gets focus', () => {
      vi.useFakeTimers();
      void acted(() => nav.pushPage(() => <LatePage />));
      expect(active()).toBe(screen.getByRole('heading', { name: 'loading' }));
      act(() => void vi.advanceTimersByTime(100));
      expect(active()).toBe(screen.getByRole('heading', { name: 'late title' }));
    });

    it('a page that focuses a control of its own keeps it', () => {
      function FieldPage() {
        return (
          <>
            <h1>search page</h1>
            <input aria-label="query" autoFocus />
          </>
        );
      }
      // React focuses an autoFocus field as it mounts it, so the focus is inside the page already
      // and must not be moved to the heading.
      void acted(() => nav.pushPage(() => <FieldPage />));
      expect(active()).toBe(screen.getByRole('textbox', { name: 'query' }));
    });
  });
});
