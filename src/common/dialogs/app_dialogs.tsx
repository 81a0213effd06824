import type { ReactNode } from 'react';
import { log } from '../../api/zavrin_log';
import { errorText } from '../../util/log_sink';
import type { BuildContext } from '../navigation/build_context';
import type { RouteEntry } from '../navigation/app_navigator';

/** The build context of the screen that opens the dialog; its catalogue gives the labels. */
export type DialogContext = BuildContext;

export interface AppDialogOptions {
  title?: string;
  body?: ReactNode;
  bodyText?: string;
  /** Without actions the dialog closes only by a tap outside, Escape, back or a control in `body`. */
  showActions?: boolean;
}

export interface ConfirmationDialogOptions {
  title?: string;
  body?: ReactNode;
  bodyText?: string;
  cancelText?: string;
  actionText?: string;
  /** Started when the action is pressed, not awaited; a failure is logged. */
  commitAction?: () => unknown;
}

/** Starts a commit action without waiting for it; neither a throw nor a rejection escapes. */
function startCommitAction(action: () => unknown): void {
  const failed = (error: unknown) => log(`dialogs: commit action failed: ${errorText(error)}`);
  try {
    Promise.resolve(action()).catch(failed);
  } catch (error) {
    failed(error);
  }
}

/** The information and confirmation dialogs shared by all screens. */
export class AppDialogs {
  private constructor() {}

  /** Completes when the dialog closes, however it closes. */
  static async showAppDialog(context: DialogContext, opts: AppDialogOptions = {}): Promise<void> {
    const s = context.s;
    const showActions = opts.showActions ?? true;
    await context.navigator.showDialog<void>((entry: RouteEntry) => (
      <div className="app-dialog">
        {opts.title !== undefined && <h2 className="dialog-title">{opts.title}</h2>}
        <div className="dialog-content">{opts.body ?? <p>{opts.bodyText ?? ''}</p>}</div>
        {showActions && (
          <div className="dialog-actions">
            <button type="button" onClick={() => context.navigator.remove(entry)}>
              {s.ok}
            </button>
          </div>
        )}
      </div>
    ));
  }

  /**
   * True for the action, false for cancel, none when dismissed (tap outside, Escape, back); the
   * commit action runs only for the action.
   */
  static showConfirmationDialog(
    context: DialogContext,
    opts: ConfirmationDialogOptions = {},
  ): Promise<boolean | undefined> {
    const s = context.s;
    const nav = context.navigator;
    return nav.showDialog<boolean>((entry: RouteEntry) => (
      <div className="confirmation-dialog">
        {opts.title !== undefined && <h2 className="dialog-title">{opts.title}</h2>}
        <div className="dialog-content">
          {opts.body ?? <p>{opts.bodyText ?? `${s.confirmThisAction}?`}</p>}
        </div>
        <div className="dialog-actions">
          <button type="button" onClick={() => nav.remove(entry, false)}>
            {opts.cancelText ?? s.cancelButtonTitle}
          </button>
          <button
            type="button"
            onClick={() => {
              // A second press before the dialog is gone must not commit twice.
              if (!nav.entries.includes(entry)) return;
              if (opts.commitAction) startCommitAction(opts.commitAction);
              nav.remove(entry, true);
            }}
          >
            {opts.actionText ?? s.ok}
          </button>
        </div>
      </div>
    ));
  }
}
