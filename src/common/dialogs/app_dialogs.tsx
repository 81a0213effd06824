import type { CSSProperties, ReactNode } from 'react';
import { log } from '../../api/zavrin_log';
import { errorText } from '../../util/log_sink';
import { copyStyle, textStyleCss, TextStyleExtensions } from '../../zavrin/text_style';
import { argb, ZavrinText } from '../../zavrin/zavrin_theme';
import '../../zavrin/zavrin_fonts';
import { CommonColors } from '../common_colors';
import '../common.css';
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

const css = textStyleCss;
const black = TextStyleExtensions.black;

const frame = (fill: number, radius: number): CSSProperties => ({
  boxSizing: 'border-box',
  width: '100%',
  padding: '20px 24px 8px',
  background: argb(fill),
  borderRadius: radius,
  boxShadow: '0 11px 15px rgba(0, 0, 0, 0.2), 0 24px 38px rgba(0, 0, 0, 0.14)',
});
const titleCss: CSSProperties = { margin: '0 0 16px' };
const contentCss: CSSProperties = { margin: 0, paddingBottom: 16, overflowWrap: 'anywhere' };
const actionsCss: CSSProperties = {
  display: 'flex',
  // Long captions go to a second row rather than out of the dialog.
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  gap: 8,
  padding: '0 0 8px',
};
const buttonBase: CSSProperties = {
  margin: 0,
  minWidth: 64,
  minHeight: 36,
  padding: '0 16px',
  cursor: 'pointer',
  whiteSpace: 'nowrap',
};

/** The information and confirmation dialogs shared by all screens. */
export class AppDialogs {
  private constructor() {}

  /** Completes when the dialog closes, however it closes. */
  static async showAppDialog(context: DialogContext, opts: AppDialogOptions = {}): Promise<void> {
    const s = context.s;
    const showActions = opts.showActions ?? true;
    await context.navigator.showDialog<void>((entry: RouteEntry) => (
      <div className="app-dialog" style={frame(CommonColors.dialogFill, 16)}>
        {opts.title !== undefined && (
          <h2 className="dialog-title" style={{ ...css(ZavrinText.title), ...titleCss }}>
            {opts.title}
          </h2>
        )}
        <div className="dialog-content" style={{ ...css(ZavrinText.body2), ...contentCss }}>
          {opts.body ?? <p style={{ margin: 0 }}>{opts.bodyText ?? ''}</p>}
        </div>
        {showActions && (
          <div className="dialog-actions" style={actionsCss}>
            <button
              type="button"
              onClick={() => context.navigator.remove(entry)}
              style={{
                ...buttonBase,
                ...css(copyStyle(ZavrinText.button, { color: CommonColors.purpleBright })),
                background: 'transparent',
                border: 'none',
                borderRadius: 4,
              }}
            >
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
      <div className="confirmation-dialog" style={frame(CommonColors.confirmationFill, 8)}>
        {opts.title !== undefined && (
          <h2 className="dialog-title" style={{ ...css(black(ZavrinText.subtitle)), ...titleCss }}>
            {opts.title}
          </h2>
        )}
        <div className="dialog-content" style={{ ...css(black(ZavrinText.body2)), ...contentCss }}>
          {opts.body ?? <p style={{ margin: 0 }}>{opts.bodyText ?? `${s.confirmThisAction}?`}</p>}
        </div>
        <div className="dialog-actions" style={actionsCss}>
          <button
            type="button"
            onClick={() => nav.remove(entry, false)}
            style={{
              ...buttonBase,
              ...css(black(ZavrinText.button)),
              background: 'transparent',
              border: `2px solid ${argb(CommonColors.dialogFill)}`,
              borderRadius: 16,
            }}
          >
            {opts.cancelText ?? s.cancelButtonTitle}
          </button>
          <button
            type="button"
            style={{
              ...buttonBase,
              ...css(ZavrinText.button),
              background: argb(CommonColors.dialogFill),
              border: '2px solid transparent',
              borderRadius: 16,
            }}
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
