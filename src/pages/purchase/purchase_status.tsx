/*
 * Renders the panel for the stored purchase record from the fields of a model that follows that
 * record. The component creates one model, starts it after mounting and disposes of it on
 * unmounting. On each render it picks one of three views: the completion, the call for the user's
 * action, or progress. Clicks go back to the model, and their effect on the record returns through
 * the model's subscription, not through state kept here.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { log } from '../../api/zavrin_log';
import { ZavrinUrls } from '../../api/zavrin_urls';
import { AnimatedVisibility } from '../../common/components/animated_visibility';
import { LinkStyleTextButton } from '../../common/components/buttons';
import { LinkText } from '../../common/components/link_text';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import { BackIcon } from '../../common/titled_page';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { useNotifier } from '../../common/use_notifier';
import { errorText } from '../../util/log_sink';
import { copyStyle, textStyleCss, ZavrinTextStyleExtensions } from '../../zavrin/text_style';
import { ZavrinCircularProgressIndicator } from '../../zavrin/zavrin_circular_progress_indicator';
import { argb, ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';
import {
  defaultPurchaseStatusServices,
  PurchaseStatusModel,
  type PurchaseStatusServices,
} from './purchase_status_model';

const actionColor = 0xff8c61e1;
const removeColor = 0xffff5252;
const fadeMs = 300;

/**
 * The relative position anchors the completion view's close button, which is placed absolutely in
 * the top right corner.
 */
const box: CSSProperties = {
  position: 'relative',
  boxSizing: 'border-box',
  width: '100%',
  padding: 16,
  marginBottom: 12,
  borderRadius: 12,
  background: argb(ZavrinColors.darkPurple),
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: 8,
  textAlign: 'center',
};

/**
 * Builds a rejection handler, so a failed action ends as a log line instead of an unhandled
 * rejection. For example, report('dismiss') logs a line that begins "purchase status: dismiss:".
 */
function report(what: string): (error: unknown) => void {
  return (error) => log(`purchase status: ${what}: ${errorText(error)}`);
}

/**
 * The account manager's panel of the stored purchase record: its progress, a call for the user's
 * retry with help, or the completion with its receipt. With no record it takes no room.
 */
export function PurchaseStatus({
  services = defaultPurchaseStatusServices,
}: {
  /**
   * Read when the model is created on the first render; passing other services later has no effect
   * on a mounted panel.
   */
  services?: PurchaseStatusServices;
}) {
  const context = useBuildContext();
  // The model outlives single renders, so it reaches the texts through this ref, which is renewed
  // on every render. A captured context would keep the texts of the first render. A message
  // already shown keeps its wording until the next record update.
  const latest = useRef(context);
  latest.current = context;
  const [model] = useState(() => new PurchaseStatusModel(() => latest.current.s, services));
  useNotifier(model);
  // Subscribing waits until the component is mounted, and the cleanup cancels it. Because dispose
  // also resets the active flag, the pair can run again on the same model.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const s = context.s;

  // The promise can be dropped because the model catches and logs its own copy failures.
  const copy = () => void model.copyDebugInfo();
  // The record is removed only through the dialog's commit action, so opening or cancelling the
  // dialog changes nothing. The context is taken at the click, so the dialog uses the current one.
  const confirmDelete = () => {
    const ctx = latest.current;
    AppDialogs.showConfirmationDialog(ctx, {
      title: ctx.s.deleteTransaction,
      bodyText: `${ctx.s.clearThisInProgressTransactionExplain} ${ZavrinUrls.contact}`,
      commitAction: () => model.deleteTransaction(),
    }).catch(report('remove'));
  };
  const actionButton = copyStyle(ZavrinText.button, { color: actionColor });

  let content;
  // Completion has to be tested first. The model leaves the waiting flag as it was when a record
  // completes, so after a retry that succeeded straight from waiting both could be true.
  if (model.completed) {
    content = (
      <>
        <button
          type="button"
          aria-label={s.close}
          title={s.close}
          onClick={() => void model.dismissCompleted().catch(report('dismiss'))}
          style={{
            position: 'absolute',
            top: 4,
            right: 4,
            display: 'flex',
            padding: 4,
            border: 'none',
            background: 'transparent',
            color: argb(ZavrinColors.white),
            cursor: 'pointer',
          }}
        >
          <BackIcon close size={18} />
        </button>
        <h3 style={{ ...textStyleCss(ZavrinText.subtitle), margin: 0 }}>
          {s.transactionSentToBlockchain}
        </h3>
        <p style={{ ...textStyleCss(ZavrinText.caption), margin: 0 }}>
          {s.yourPurchaseIsCompleteAndIsNowBeingProcessedBy}
        </p>
        <LinkStyleTextButton text={s.copyReceipt} onPressed={copy} />
      </>
    );
  } else if (model.waitingForUserAction) {
    // Decides the heading and the retry button together: a record in state Error gives false,
    // hence the error heading without the button. The help is offered in both cases.
    const retryable = model.userActionRetryable;
    content = (
      <>
        <h3 style={{ ...textStyleCss(ZavrinText.subtitle), margin: 0 }}>
          {retryable ? s.pacPurchaseWaiting : s.purchaseError}
        </h3>
        {model.sellerReason !== undefined && (
          <p data-zavrin="seller-reason" style={{ ...textStyleCss(ZavrinText.body2), margin: 0 }}>
            {s.sellerAnswered} {model.sellerReason}
          </p>
        )}
        {retryable && (
          <LinkStyleTextButton
            text={s.retry.toUpperCase()}
            style={actionButton}
            onPressed={() => model.retryPurchase()}
          />
        )}
        {model.helpExpanded ? (
          <>
            <LinkStyleTextButton
              text={s.copyDebugInfo.toUpperCase()}
              style={actionButton}
              onPressed={copy}
            />
            <LinkText
              text={s.contactZavrin}
              style={ZavrinTextStyleExtensions.linkStyle(ZavrinText.body2)}
              url={ZavrinUrls.contact}
              overflow="ellipsis"
            />
            <LinkStyleTextButton
              text={s.remove.toUpperCase()}
              style={copyStyle(ZavrinText.button, { color: removeColor })}
              onPressed={confirmDelete}
            />
          </>
        ) : (
          <LinkText
            text={s.getHelpResolvingIssue}
            style={ZavrinTextStyleExtensions.linkStyle(ZavrinText.body2)}
            onTap={() => model.expandHelp()}
            overflow="ellipsis"
          />
        )}
      </>
    );
  } else {
    // Also built while the panel is hidden or fading out, when the message is undefined; the empty
    // string covers that case.
    content = (
      <>
        <ZavrinCircularProgressIndicator.smallIndeterminate size={22} />
        <p style={{ ...textStyleCss(ZavrinText.body2), margin: 0 }}>{model.message ?? ''}</p>
      </>
    );
  }
  // The model's visible flag controls the wrapper, so the view is computed on every render, even
  // when nothing is to be shown.
  return (
    <AnimatedVisibility show={model.visible} duration={fadeMs}>
      <section aria-label={s.purchaseStatus} data-zavrin="purchase-status" style={box}>
        {content}
      </section>
    </AnimatedVisibility>
  );
}
