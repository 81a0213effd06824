/*
 * Opens the dialogs of `AppDialogs` in a rendered `RouteStackView` and checks their answers,
 * texts, styles, log lines and focus. The first suite gives each test a new navigator, fake
 * history and memory log; `open` starts a dialog inside `act` and hands back its promise, which
 * settles once a button, the barrier, Escape or back has closed it. The second suite opens its
 * dialog from a real button on the home page, so that there is an element for focus to return to.
 * The navigator passed in `context` has to be the one the view renders, or no dialog would appear
 * on the screen.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryZavrinLogAPI, ZavrinLogAPI } from '../../api/zavrin_log';
import { SEn } from '../../gen_l10n/l10n_en';
import { FakeHistory } from '../navigation/fake_history';
import { AppNavigator } from '../navigation/app_navigator';
import { RouteStackView } from '../navigation/route_stack_view';
import { AppDialogs, type DialogContext } from './app_dialogs';

describe('AppDialogs', () => {
  let history: FakeHistory;
  let nav: AppNavigator;
  let context: DialogContext;
  let logApi: MemoryZavrinLogAPI;

  // The log is replaced before anything is rendered, so that a failure logged during a test lands
  // in `logApi`. English texts come straight from `SEn`, which is why the tests can find buttons
  // by "OK" and "CANCEL".
  beforeEach(() => {
    logApi = new MemoryZavrinLogAPI({ console: () => {} });
    ZavrinLogAPI.setDefaultLogAPIForTests(logApi);
    history = new FakeHistory();
    nav = new AppNavigator({ routes: {}, history });
    context = { navigator: nav, route: null, s: new SEn() };
    render(<RouteStackView navigator={nav} home={<p>home</p>} />);
  });

  // The default log is shared by the whole module, so it is put back here and does not carry over
  // into the next test.
  afterEach(() => {
    nav.dispose();
    ZavrinLogAPI.setDefaultLogAPIForTests(undefined);
  });

  // Returns the dialog's promise without awaiting it, since it stays pending until the dialog
  // closes. `act` runs the callback at once, so `result` is assigned before the return, and the
  // dialog is on the page when the caller goes on.
  function open<T>(show: () => Promise<T>): Promise<T> {
    let result!: Promise<T>;
    act(() => {
      result = show();
    });
    return result;
  }

  const user = () => userEvent.setup();

  // The result has three values: true for the action, false for cancel, and undefined for a
  // dismissal.
  describe('showConfirmationDialog', () => {
    // The `close` functions look their elements up when called, after the dialog has opened; a
    // lookup made while the table is built would find nothing.
    it.each([
      { how: 'the action button', close: () => user().click(button('OK')), result: true },
      { how: 'the cancel button', close: () => user().click(button('CANCEL')), result: false },
      {
        how: 'a tap outside',
        close: () => user().click(screen.getByTestId('dialog-barrier')),
        result: undefined,
      },
      { how: 'Escape', close: () => user().keyboard('{Escape}'), result: undefined },
      {
        how: 'the browser back button',
        close: async () => {
          // Going back happens outside React's event handling, so the async `act` after it gives
          // pending promise callbacks a turn and renders their updates before the checks.
          history.back();
          await act(async () => {
            await Promise.resolve();
          });
        },
        result: undefined,
      },
    ])('closed by $how answers $result', async ({ close, result }) => {
      const commitAction = vi.fn();
      const answer = open(() => AppDialogs.showConfirmationDialog(context, { commitAction }));
      await close();
      // `toBe` keeps undefined apart from false, so a dismissal reported as a cancel would fail
      // here.
      await expect(answer).resolves.toBe(result);
      expect(commitAction).toHaveBeenCalledTimes(result === true ? 1 : 0);
      expect(screen.queryByRole('dialog')).toBeNull();
      // A depth of 0 shows that the route entry went too, not just the markup.
      expect(nav.depth).toBe(0);
    });

    it('shows the default question and button texts when given nothing else', () => {
      void open(() => AppDialogs.showConfirmationDialog(context));
      const dialog = screen.getByRole('dialog');
      expect(dialog).toHaveTextContent('Confirm this action?');
      // The heading is left out altogether when there is no title, rather than rendered empty.
      expect(dialog.querySelector('h2')).toBeNull();
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['CANCEL', 'OK']);
    });

    it('is light blue with black texts, an outlined cancel and a filled action', () => {
      void open(() => AppDialogs.showConfirmationDialog(context, { title: 'Sure' }));
      const frame = screen.getByRole('dialog').querySelector<HTMLElement>('.confirmation-dialog')!;
      // The DOM gives colours back in `rgb()` form and the numeric radius 8 as "8px", so the
      // expected values are written that way.
      expect([frame.style.background, frame.style.borderRadius]).toEqual([
        'rgb(108, 237, 255)',
        '8px',
      ]);
      expect(screen.getByRole('heading', { name: 'Sure' }).style.color).toBe('rgb(0, 0, 0)');
      const cancel = button('CANCEL');
      // The cancel outline has the same colour as the fill of the action button, rgb(58, 49, 73).
      expect([cancel.style.border, cancel.style.color]).toEqual([
        '2px solid rgb(58, 49, 73)',
        'rgb(0, 0, 0)',
      ]);
      const ok = button('OK');
      expect([ok.style.background, ok.style.color]).toEqual([
        'rgb(58, 49, 73)',
        'rgb(255, 255, 255)',
      ]);
    });

    // With both `body` and `bodyText` given, `body` wins and the plain text is not rendered at
    // all.
    it('shows the given title, body before body text, and button texts unchanged', () => {
      void open(() =>
        AppDialogs.showConfirmationDialog(context, {
          title: 'Delete identity',
          bodyText: 'ignored',
          body: <em>styled body</em>,
          cancelText: 'Keep',
          actionText: 'DELETE',
        }),
      );
      const dialog = screen.getByRole('dialog');
      expect(dialog).toHaveTextContent('Delete identity');
      expect(dialog).toHaveTextContent('styled body');
      expect(dialog).not.toHaveTextContent('ignored');
      expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Keep', 'DELETE']);
    });

    // A throw is caught by the `try` in `startCommitAction`, a rejection by the `catch` on the
    // promise. Both must end in the same log line and leave the answer true.
    it.each([
      {
        kind: 'a throwing',
        action: () => {
          throw new Error('disk full');
        },
      },
      { kind: 'a rejecting', action: () => Promise.reject(new Error('disk full')) },
    ])('closes with true and logs $kind commit action', async ({ action }) => {
      const answer = open(() =>
        AppDialogs.showConfirmationDialog(context, { commitAction: action }),
      );
      await user().click(button('OK'));
      await expect(answer).resolves.toBe(true);
      // A rejection is logged from a promise callback, so the line may come after the answer;
      // hence the wait.
      await vi.waitFor(() =>
        expect(logApi.get().map((l) => l.text)).toContain(
          'dialogs: commit action failed: disk full',
        ),
      );
    });

    it('does not wait for the commit action before closing', async () => {
      let finish!: () => void;
      // The promise stays pending until `finish` is called, so an implementation that awaited the
      // action would never get to the answer below.
      const commitAction = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
      const answer = open(() => AppDialogs.showConfirmationDialog(context, { commitAction }));
      await user().click(button('OK'));
      await expect(answer).resolves.toBe(true);
      expect(commitAction).toHaveBeenCalledTimes(1);
      finish();
    });

    it('commits once when the action is pressed twice', async () => {
      const commitAction = vi.fn();
      void open(() => AppDialogs.showConfirmationDialog(context, { commitAction }));
      const ok = button('OK');
      // Both clicks share one `act`, so React has not yet taken the button away when the second
      // arrives. The first removes the entry from `nav.entries`, and the handler's check for it
      // turns the second away.
      act(() => {
        ok.click();
        ok.click();
      });
      expect(commitAction).toHaveBeenCalledTimes(1);
    });
  });

  describe('showAppDialog', () => {
    it('completes when OK closes it', async () => {
      const done = open(() => AppDialogs.showAppDialog(context, { title: 'T', bodyText: 'B' }));
      // Title and body follow each other without white space in the markup, so "T" and "B" read as
      // "TB".
      expect(screen.getByRole('dialog')).toHaveTextContent('TB');
      await user().click(button('OK'));
      await expect(done).resolves.toBeUndefined();
    });

    it('without actions has no button and closes by a tap outside', async () => {
      const done = open(() =>
        AppDialogs.showAppDialog(context, { body: <span>import</span>, showActions: false }),
      );
      expect(screen.queryAllByRole('button')).toEqual([]);
      await user().click(screen.getByTestId('dialog-barrier'));
      await expect(done).resolves.toBeUndefined();
    });

    it('shows only the body when given both, in the dark dialog with an OK in the accent', () => {
      void open(() =>
        AppDialogs.showAppDialog(context, { title: 'T', body: <b>rich</b>, bodyText: 'plain' }),
      );
      const dialog = screen.getByRole('dialog');
      expect(dialog).toHaveTextContent('rich');
      expect(dialog).not.toHaveTextContent('plain');
      const frame = dialog.querySelector<HTMLElement>('.app-dialog')!;
      expect([frame.style.background, frame.style.borderRadius]).toEqual([
        'rgb(58, 49, 73)',
        '16px',
      ]);
      expect(button('OK').style.color).toBe('rgb(184, 141, 252)');
    });

    it('shows an empty text without body or body text, and the page stays below', () => {
      void open(() => AppDialogs.showAppDialog(context));
      // The fallback is an empty paragraph, so the content box still exists but holds no text.
      expect(screen.getByRole('dialog').querySelector('.dialog-content')).toHaveTextContent('');
      expect(screen.getByText('home')).toBeVisible();
    });
  });
});

/**
 * `getByRole` throws when no button or more than one has exactly this name, so each use also
 * checks that the button is there once.
 */
function button(name: string): HTMLElement {
  return screen.getByRole('button', { name });
}

describe('dialog focus and name', () => {
  let nav: AppNavigator;
  let context: DialogContext;

  beforeEach(() => {
    nav = new AppNavigator({ routes: {}, history: new FakeHistory() });
    context = { navigator: nav, route: null, s: new SEn() };
    render(
      <RouteStackView
        navigator={nav}
        home={
          <button
            type="button"
            onClick={() =>
              void AppDialogs.showConfirmationDialog(context, { title: 'Delete identity' })
            }
          >
            open
          </button>
        }
      />,
    );
  });

  afterEach(() => nav.dispose());

  // Lets promise callbacks left over from closing run, and renders what they change, before focus
  // is checked.
  const settle = () =>
    act(async () => {
      await Promise.resolve();
    });

  it.each([
    { how: 'cancel', close: () => userEvent.click(screen.getByRole('button', { name: 'CANCEL' })) },
    { how: 'Escape', close: () => userEvent.keyboard('{Escape}') },
    { how: 'a tap outside', close: () => userEvent.click(screen.getByTestId('dialog-barrier')) },
  ])(
    'is named by its title, takes focus, keeps Tab inside and gives focus back on $how',
    async ({ close }) => {
      const opener = screen.getByRole('button', { name: 'open' });
      // A real click also focuses the opener, which makes it the element that must get focus back
      // at the end.
      await userEvent.click(opener);
      const dialog = screen.getByRole('dialog', { name: 'Delete identity' });
      const cancel = screen.getByRole('button', { name: 'CANCEL' });
      const ok = screen.getByRole('button', { name: 'OK' });
      expect(document.activeElement).toBe(cancel);
      // With two buttons, Tab goes from cancel to OK and then round to cancel again; Shift+Tab
      // from cancel goes round the other way to OK. Focus never reaches the opener underneath.
      await userEvent.tab();
      expect(document.activeElement).toBe(ok);
      await userEvent.tab();
      expect(document.activeElement).toBe(cancel);
      await userEvent.tab({ shift: true });
      expect(document.activeElement).toBe(ok);
      expect(dialog).toContainElement(document.activeElement as HTMLElement);
      await close();
      await settle();
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(document.activeElement).toBe(opener);
    },
  );

  it('names an information dialog by its title and one without a title by its text', async () => {
    // `void` keeps the dialog's promise from being returned to `act`, which would otherwise treat
    // the call as asynchronous and wait for a dialog that is still open.
    act(() => void AppDialogs.showAppDialog(context, { title: 'Saved', bodyText: 'All set' }));
    expect(screen.getByRole('dialog', { name: 'Saved' })).toBeInTheDocument();
    // Closes the first dialog before the second opens, so the next lookup is not made with two
    // dialogs stacked.
    await userEvent.keyboard('{Escape}');
    act(() => void AppDialogs.showConfirmationDialog(context, { bodyText: 'Restart now?' }));
    expect(screen.getByRole('dialog', { name: 'Restart now?' })).toBeInTheDocument();
  });
});
