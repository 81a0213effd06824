/*
 * Exercises the ways a titled page leaves the route stack, or stays on it: back control, custom
 * back action, Escape, and a dialog standing above. `beforeEach` builds a new navigator and
 * renders its stack view, `pushPage` adds the page under test, and `afterEach` disposes the
 * navigator. Outcomes are read from the screen, the back-action spy or the navigator's own depth
 * and entries. The last, table-driven case pushes a page the same way but checks only its body
 * width.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SaveActionButton } from './components/buttons';
import { AppNavigator } from './navigation/app_navigator';
import { RouteStackView } from './navigation/route_stack_view';
import { TitledPage } from './titled_page';

describe('TitledPage', () => {
  let nav: AppNavigator;
  beforeEach(() => {
    nav = new AppNavigator({ routes: {} });
    render(<RouteStackView navigator={nav} home={<p>home</p>} />);
  });
  afterEach(() => nav.dispose());

  function pushPage(page: React.ReactNode): Promise<unknown> {
    let result!: Promise<unknown>;
    act(() => {
      // `act` runs this callback synchronously, so `result` is assigned before the return below,
      // which is what the `!` on its declaration relies on. Rendering is flushed by then too, so
      // callers can query the page at once.
      result = nav.pushPage(() => page);
    });
    return result;
  }

  it('leaves the page with no result when the back arrow is pressed', async () => {
    const popped = pushPage(
      <TitledPage
        title="Help"
        actions={[<SaveActionButton key="s" isValid onPressed={() => {}} />]}
      >
        <p>help body</p>
      </TitledPage>,
    );
    expect(screen.getByRole('heading', { name: 'Help' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Save' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    // The back control removes the page's own entry without a value, so the push promise answers
    // undefined.
    await expect(popped).resolves.toBeUndefined();
    expect(nav.depth).toBe(0);
    expect(screen.getByText('home')).toBeVisible();
  });

  it('runs the back action instead of leaving, with a close mark', async () => {
    const backAction = vi.fn();
    void pushPage(
      <TitledPage title="Add hop" useCloseIcon backAction={backAction}>
        <p>hop body</p>
      </TitledPage>,
    );
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    // The page returns right after calling `backAction`, so its entry is not removed and the depth
    // stays 1.
    expect(backAction).toHaveBeenCalledTimes(1);
    expect(nav.depth).toBe(1);
    expect(screen.getByText('hop body')).toBeVisible();
  });

  it('with closeOnEscape runs its back action on Escape, but not while a dialog or page covers it', async () => {
    const backAction = vi.fn();
    void pushPage(
      <TitledPage title="Add hop" useCloseIcon closeOnEscape backAction={backAction}>
        <p>hop body</p>
      </TitledPage>,
    );
    // A dialog above takes the Escape for itself.
    act(() => {
      void nav.showDialog(() => <p>dialog</p>);
    });
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByText('dialog')).toBeNull();
    expect(backAction).not.toHaveBeenCalled();
    // So does a page pushed over it, which has no Escape of its own.
    void pushPage(<TitledPage title="Above">above</TitledPage>);
    await userEvent.keyboard('{Escape}');
    expect(backAction).not.toHaveBeenCalled();
    // Uncovers the first page: its frame is no longer inert, so `useEscapeKey` stops ignoring the
    // key.
    act(() => void nav.pop());

    await userEvent.keyboard('{Escape}');
    expect(backAction).toHaveBeenCalledTimes(1);
  });

  it('without closeOnEscape ignores Escape', async () => {
    void pushPage(<TitledPage title="Help">help body</TitledPage>);
    await userEvent.keyboard('{Escape}');
    expect(nav.depth).toBe(1);
  });

  it('removes its own page even when a dialog stands above it', async () => {
    void pushPage(<TitledPage title="Purchase">body</TitledPage>);
    const page = nav.entries[0]!;
    act(() => {
      void nav.showDialog(() => <p>dialog</p>);
    });
    // Clicks the DOM element directly, since the page lies inert under the dialog. A plain `pop`
    // here would take the dialog, the topmost entry, instead of the page.
    act(() => screen.getAllByRole('button', { name: 'Back', hidden: true })[0]!.click());
    expect(nav.entries.includes(page)).toBe(false);
    expect(screen.getByText('dialog')).toBeInTheDocument();
  });

  it.each([
    { constrainWidth: undefined, limited: true },
    { constrainWidth: false, limited: false },
  ])(
    'with constrainWidth $constrainWidth limits the body: $limited',
    ({ constrainWidth, limited }) => {
      void pushPage(
        <TitledPage title="Traffic" constrainWidth={constrainWidth}>
          <p>traffic body</p>
        </TitledPage>,
      );
      const box = screen.getByText('traffic body').closest('[data-common="max-size-box"]');
      if (limited) expect((box as HTMLElement).style.maxWidth).toBe('450px');
      else expect(box).toBeNull();
    },
  );
});
