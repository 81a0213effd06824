/*
 * Draws the first-run purchase panel as a view over one WelcomePanelModel. The model's state picks
 * the title bar's buttons and one of three bodies: the offer, the price confirmation or the
 * progress of a purchase. Presses go back to the model as calls, the model changes its state, and
 * useNotifier brings the change back as a redraw, so the components keep no purchase state of
 * their own. Import and account management go through the navigator instead, and closing is left
 * to the host through onDismiss. The small panel at the end stands in for the large one and holds
 * no model.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { StoredEthereumKey } from '../../api/ethereum_key';
import type { PacTransaction } from '../../api/preferences/purchase_records';
import { waitingPurchaseView } from '../../api/purchase/waiting_purchase';
import { log } from '../../api/zavrin_log';
import { ZavrinUrls } from '../../api/zavrin_urls';
import { linkTag } from '../../common/components/link_text';
import { LinkStyleTextButton } from '../../common/components/buttons';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import type { BuildContext } from '../../common/navigation/build_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { useEscapeKey } from '../../common/navigation/use_escape_key';
import { useNotifier } from '../../common/use_notifier';
import { FitText } from '../../common/components/fit_text';
import { upperCaseIn } from '../../gen_l10n/l10n';
import { useLocale, useS } from '../../gen_l10n/s_provider';
import { localeName } from '../../gen_l10n/lookup_s';
import { errorText } from '../../util/log_sink';
import { ScaleDownBox } from '../../zavrin/scale_down_box';
import { TaggedText } from '../../zavrin/tagged_text';
import { WholeWords } from '../../zavrin/whole_words';
import {
  copyStyle,
  textStyleCss,
  TextStyleExtensions,
  ZavrinTextStyleExtensions,
  type TextStyle,
} from '../../zavrin/text_style';
import { ZavrinActionButton } from '../../zavrin/zavrin_action_button';
import { ZavrinCircularProgressIndicator } from '../../zavrin/zavrin_circular_progress_indicator';
import { ZavrinPanel } from '../../zavrin/zavrin_panel';
import { argb, whiteAt, withAlpha, ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';
import { AppRouteNames, AppRoutes, type AccountManagerRouteArgs } from '../app_routes';
import {
  defaultWelcomePanelServices,
  priceTable,
  WelcomePanelModel,
  type PriceRow,
  type WelcomePanelServices,
  type WelcomePanelState,
} from './welcome_panel_model';

export interface WelcomePanelProps {
  /** The identity the purchase funds; the panel draws nothing without one. */
  identity: StoredEthereumKey | undefined;
  /** Every close and postpone action; the host hides the panel. */
  onDismiss: () => void;
  /**
   * Read once, when the model is created on the first render; a different object passed later has
   * no effect.
   */
  services?: WelcomePanelServices;
}

/**
 * Colours here are numbers with the alpha in the top byte, so the leading ff means opaque; argb
 * turns them into CSS where they are used.
 */
const errorPink = 0xfff88b9f;
/**
 * Alpha is a byte: 0.25 * 255 = 63.75, rounded to 64, about a quarter opaque. The panel paints
 * this over black as a gradient with two equal stops, because a plain CSS background colour can
 * only be the bottom layer and could not lie on top of another one.
 */
const backdrop = withAlpha(ZavrinColors.darkPurple, Math.round(0.25 * 255));
const captionSmall = TextStyleExtensions.size(ZavrinText.caption, 12);
/**
 * Spread after a text style so that these two values win. The zero margin removes the browser's
 * own paragraph and heading margins, which would otherwise add to the gap set by the surrounding
 * column.
 */
const centred: CSSProperties = { textAlign: 'center', margin: 0 };

/**
 * The icon takes its colour from the surrounding button and is hidden from screen readers, so the
 * button has to carry the aria-label.
 */
function Chevron({ left }: { left?: boolean }) {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d={
          left
            ? 'M15.41 7.41 14 6l-6 6 6 6 1.41-1.41L10.83 12z'
            : 'M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z'
        }
      />
    </svg>
  );
}

/**
 * The 48 wide button fills the 48 wide slot at either end of the title bar; change both together,
 * or the button no longer fits its slot.
 */
const iconButton: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  width: 48,
  height: 48,
  padding: 0,
  border: 'none',
  background: 'transparent',
  color: argb(ZavrinColors.white),
  cursor: 'pointer',
};

/**
 * Takes plain strings only. Copy with link tags in it goes through TaggedText in a paragraph of
 * its own instead.
 */
function Text({ text, style }: { text: string; style: TextStyle }) {
  return (
    <p style={{ ...textStyleCss(style), ...centred }}>
      <WholeWords text={text} />
    </p>
  );
}

/** Opens the account manager for import; the route's page opens its import dialog itself. */
function pushAccountManagerForImport(context: BuildContext): void {
  const args: AccountManagerRouteArgs = { importOnOpen: true };
  // The push is not awaited, so a failure is caught and logged here; the click handler that calls
  // this has nobody to pass a rejection on to.
  context.navigator
    .push(AppRouteNames.identity, args)
    .catch((error: unknown) => log(`welcome panel: import account: ${errorText(error)}`));
}

/**
 * The same page without the import argument, for a user whose purchase has stalled and who wants
 * to look at the accounts.
 */
function pushAccountManager(context: BuildContext): void {
  AppRoutes.pushAccountManager(context).catch((error: unknown) =>
    log(`welcome panel: manage accounts: ${errorText(error)}`),
  );
}

/**
 * Both side slots are drawn in every state, even when empty, so that the title stays centred. Back
 * appears while confirming and close while processing; the welcome state has neither, because its
 * body offers the postpone link.
 */
function TitleBar({
  state,
  model,
  onDismiss,
  context,
}: {
  state: WelcomePanelState;
  model: WelcomePanelModel;
  onDismiss: () => void;
  context: BuildContext;
}) {
  const s = context.s;
  // The back button exists in both states but is hidden and disabled in confirm_wait, since a
  // purchase that has been started cannot be stepped back from.
  const confirming = state === 'confirm' || state === 'confirm_wait';
  // Whatever is left over counts as processing: processing_chain is neither confirming nor
  // welcome, so it gets the processing title and the close button. A state added to the model
  // later would land here too.
  const processing = !confirming && state !== 'welcome';
  const title =
    state === 'welcome' ? s.welcomeToZavrin : confirming ? s.fundYourAccount : s.processing;
  return (
    <div
      data-testid="welcome-title-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: 50,
        background: argb(whiteAt(0.1)),
      }}
    >
      <div style={{ width: 48, flexShrink: 0 }}>
        {confirming && (
          <button
            type="button"
            aria-label={s.back}
            onClick={() => model.back()}
            disabled={state !== 'confirm'}
            style={{ ...iconButton, visibility: state === 'confirm' ? 'visible' : 'hidden' }}
          >
            <Chevron left />
          </button>
        )}
      </div>
      <h2
        style={{
          ...textStyleCss(copyStyle(ZavrinText.title, { color: ZavrinColors.white, height: 2 })),
          flex: '1 1 auto',
          margin: 0,
          textAlign: 'center',
          minWidth: 0,
        }}
      >
        {/* One line in its 50 high bar: a long title (Russian at 390 wide) shrinks instead. */}
        <FitText>{title}</FitText>
      </h2>
      <div style={{ width: 48, flexShrink: 0 }}>
        {processing && (
          <button type="button" aria-label={s.close} onClick={onDismiss} style={iconButton}>
            <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
              />
            </svg>
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Import and postpone work from the first frame, while the purchase button joins them once the
 * model has its product. The panel is therefore usable during the store request and also after it
 * has failed.
 */
function WelcomeContent({
  model,
  onDismiss,
  context,
}: {
  model: WelcomePanelModel;
  onDismiss: () => void;
  context: BuildContext;
}) {
  const s = context.s;
  // Undefined until the store answers, and for good when it lists no product or the request fails.
  // The button is then left out, not disabled, because its label needs the price.
  const pac = model.product;
  return (
    <>
      <Text
        text={s.subscriptionfreePayAsYouGoDecentralizedOpenSourceVpnService}
        style={ZavrinText.body2}
      />
      {pac && (
        <ZavrinActionButton
          text={s.getStartedFor1(pac.formatCurrency(pac.localPurchasePrice))}
          onPressed={() => model.getStarted()}
        />
      )}
      <ScaleDownBox width={294} height={52}>
        <button
          type="button"
          onClick={() => pushAccountManagerForImport(context)}
          style={{
            ...textStyleCss(copyStyle(ZavrinText.button, { color: ZavrinColors.purpleBright })),
            width: 294,
            height: 52,
            boxSizing: 'border-box',
            background: argb(ZavrinColors.darkPurple),
            border: `2px solid ${argb(ZavrinColors.purpleBright)}`,
            borderRadius: 16,
            cursor: 'pointer',
          }}
        >
          {s.importAccount}
        </button>
      </ScaleDownBox>
      <LinkStyleTextButton text={s.illDoThisLater} onPressed={onDismiss} />
    </>
  );
}

/**
 * The last branch is the total, upper-cased through the locale's strings, not with a plain
 * toUpperCase. A new row kind needs its own branch here, or it would be labelled as the total.
 */
const rowLabel = (s: BuildContext['s'], row: PriceRow): string =>
  row.kind === 'credits'
    ? s.vpnCredits
    : row.kind === 'fee'
      ? s.blockchainFee
      : row.kind === 'promotion'
        ? s.promotion
        : upperCaseIn(s, s.total);

/**
 * Credits and fee share the plain body style; the promotion is highlighted because it cancels the
 * fee, and the total gets the heavier subtitle style.
 */
function rowStyle(row: PriceRow): TextStyle {
  if (row.kind === 'promotion') return ZavrinTextStyleExtensions.blueHightlight(ZavrinText.body2);
  if (row.kind === 'total') return ZavrinText.subtitle;
  return ZavrinText.body2;
}

/**
 * The row kind can serve as the React key because priceTable yields each kind once. The extra
 * space above the total is set on both cells, since padding has no effect on a table row itself.
 */
function PriceTable({ rows, context }: { rows: PriceRow[]; context: BuildContext }) {
  return (
    <table data-testid="welcome-price-table" style={{ width: 200, borderCollapse: 'collapse' }}>
      <tbody>
        {rows.map((row) => (
          <tr key={row.kind} style={textStyleCss(rowStyle(row))}>
            <td style={{ textAlign: 'left', paddingTop: row.kind === 'total' ? 8 : 0 }}>
              {rowLabel(context.s, row)}
            </td>
            <td style={{ textAlign: 'right', paddingTop: row.kind === 'total' ? 8 : 0 }}>
              {row.amount}
            </td>
          </tr>
        ))}
      </tbody>
    </table>
  );
}

/**
 * Serves confirm and confirm_wait alike; only the purchase button differs, enabled in the first
 * and disabled in the second. The postpone link works in both and merely calls onDismiss, so using
 * it does not cancel a purchase that is already running.
 */
function ConfirmContent({
  state,
  model,
  identity,
  onDismiss,
  context,
  locale,
}: {
  state: WelcomePanelState;
  model: WelcomePanelModel;
  identity: StoredEthereumKey;
  onDismiss: () => void;
  context: BuildContext;
  locale: string;
}) {
  const s = context.s;
  // The model enters confirm only with a product, but the type still allows none; the table then
  // gives way to dots, and confirmPurchase returns without doing anything.
  const pac = model.product;
  const linkStyle = ZavrinTextStyleExtensions.linkStyle(ZavrinText.body2);
  const smallLink = TextStyleExtensions.size(
    ZavrinTextStyleExtensions.linkStyle(ZavrinText.body2),
    12,
  );
  // Logging from an effect keyed on the product writes the line when the product changes, not on
  // each redraw: the step from confirm to confirm_wait adds no second line.
  useEffect(() => {
    if (!pac) log('welcome panel: pac null');
  }, [pac]);
  return (
    <>
      <p style={{ ...textStyleCss(ZavrinText.body2), ...centred }}>
        <TaggedText
          text={s.connectAutomaticallyToOneOfTheNetworksLink1preferredProviderslink1By}
          tags={{ link1: linkTag(linkStyle, ZavrinUrls.preferredProviders) }}
        />
      </p>
      {pac ? (
        <PriceTable rows={priceTable(pac.localPurchasePrice, locale)} context={context} />
      ) : (
        <Text text="..." style={ZavrinText.body2} />
      )}
      <ZavrinActionButton
        text={s.confirmPurchase}
        enabled={state === 'confirm'}
        onPressed={() => void model.confirmPurchase(identity)}
      />
      <LinkStyleTextButton text={s.illDoThisLater} onPressed={onDismiss} />
      <p style={{ ...textStyleCss(captionSmall), ...centred }}>
        <TaggedText
          text={s.zavrinAccountsUseVpnCreditsBackedByTheLinkxdaiCryptocurrencylink}
          tags={{ link: linkTag(smallLink, ZavrinUrls.xdaiChain) }}
        />
      </p>
    </>
  );
}

/**
 * The stored purchase that holds back the panel's: which it is, why it waits (the seller's answer
 * when it gave one) and the way out, as the purchase page shows it.
 */
function WaitingPurchase({
  record,
  model,
  context,
}: {
  record: PacTransaction;
  model: WelcomePanelModel;
  context: BuildContext;
}) {
  const s = context.s;
  // The wording and the choice of buttons come from the record alone. An undefined product or
  // reason drops its line, userActs opens the row of buttons, and retryable adds retry next to
  // remove.
  const { unreadable, product, reason, userActs, retryable } = waitingPurchaseView(s, record);
  // Nothing is removed until the dialog is confirmed. Clearing the record then reaches the model
  // as a record event: the panel returns to welcome, or stays in the error state with its own
  // retry when the record came from a purchase that failed in this panel.
  const remove = () => {
    AppDialogs.showConfirmationDialog(context, {
      title: s.deleteTransaction,
      bodyText: `${s.clearThisInProgressTransactionExplain} ${ZavrinUrls.contact}`,
      commitAction: () => model.removeWaiting(),
    }).catch((error: unknown) => log(`welcome panel: remove: ${errorText(error)}`));
  };
  const action = ZavrinTextStyleExtensions.tappable(ZavrinText.button);
  return (
    <section
      aria-label={s.pacPurchaseWaiting}
      data-zavrin="waiting-purchase"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}
    >
      <h3 style={{ ...textStyleCss(ZavrinText.subtitle), ...centred }}>
        {unreadable ? s.purchaseError : s.pacPurchaseWaiting}
      </h3>
      {product !== undefined && <Text text={product} style={ZavrinText.body1} />}
      {reason !== undefined && (
        <Text text={`${s.sellerAnswered} ${reason}`} style={ZavrinText.body2} />
      )}
      <Text
        text={unreadable ? s.storedPurchaseCannotBeRead : s.purchaseWaitingBlocksNewPurchase}
        style={ZavrinText.body2}
      />
      {userActs && (
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', justifyContent: 'center' }}>
          {retryable && (
            <LinkStyleTextButton
              text={upperCaseIn(s, s.retry)}
              style={action}
              onPressed={() => model.retryWaiting()}
            />
          )}
          <LinkStyleTextButton text={upperCaseIn(s, s.remove)} style={action} onPressed={remove} />
        </div>
      )}
    </section>
  );
}

/**
 * Covers the three processing states. The first two show a spinner and differ only in their
 * message; processing_timeout swaps the spinner for an error icon and adds the ways out.
 */
function ProcessingContent({
  state,
  model,
  context,
}: {
  state: WelcomePanelState;
  model: WelcomePanelModel;
  context: BuildContext;
}) {
  const s = context.s;
  const timeout = state === 'processing_timeout';
  // The last branch is the timeout text, which is drawn only when no stored purchase is waiting;
  // otherwise WaitingPurchase takes its place.
  const message =
    state === 'processing_pac'
      ? s.yourPurchaseIsInProgress
      : state === 'processing_chain'
        ? s.yourPurchaseIsCompleteAndIsNowBeingProcessedBy
        : s.thisPurchaseIsTakingLongerThanExpectedToProcessAnd;
  const smallLink = TextStyleExtensions.size(
    ZavrinTextStyleExtensions.linkStyle(ZavrinText.body2),
    12,
  );
  // Set only in processing_timeout, so it does not appear beside the spinner. It also rules out
  // canRetry, which keeps the two retry buttons apart: the one inside WaitingPurchase runs the
  // stored purchase again, the one below it goes back to offering a new purchase.
  const waiting = model.waiting;
  return (
    <>
      {timeout ? (
        <svg width={40} height={40} viewBox="0 0 24 24" role="img" aria-label={s.error}>
          <path
            fill={argb(errorPink)}
            d="M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z"
          />
        </svg>
      ) : (
        <>
          <ZavrinCircularProgressIndicator.smallIndeterminate size={30} stroke={4} />
          <Text text={s.thisMayTakeAMinute} style={ZavrinText.subtitle} />
        </>
      )}
      {waiting ? (
        <WaitingPurchase record={waiting} model={model} context={context} />
      ) : (
        <p style={{ ...textStyleCss(captionSmall), ...centred }}>
          <TaggedText text={message} tags={{ link: linkTag(smallLink, ZavrinUrls.xdaiChain) }} />
        </p>
      )}
      {timeout && model.canRetry && (
        <LinkStyleTextButton
          text={upperCaseIn(s, s.retry)}
          style={ZavrinTextStyleExtensions.tappable(ZavrinText.button)}
          onPressed={() => model.retry()}
        />
      )}
      {timeout && (
        <LinkStyleTextButton
          text={upperCaseIn(s, s.manageAccounts)}
          style={ZavrinTextStyleExtensions.tappable(ZavrinText.button)}
          onPressed={() => pushAccountManager(context)}
        />
      )}
    </>
  );
}

/**
 * The first-run panel: buy a prepaid account for the identity, import one, or put it off. Once a
 * purchase is under way it follows the stored purchase record.
 */
export function WelcomePanel({
  identity,
  onDismiss,
  services = defaultWelcomePanelServices,
}: WelcomePanelProps) {
  const context = useBuildContext();
  const locale = localeName(useLocale());
  // The initialiser function makes one model per mounted panel; building it in the render body
  // would lose the state on each redraw. Its constructor already reads the stored record, so even
  // the first render can show the right body.
  const [model] = useState(() => new WelcomePanelModel(services));
  useNotifier(model);
  // Subscribing is a side effect, so it waits for the effect and is undone on unmount. React's
  // Strict Mode runs start, dispose and start again in development; the model allows that, because
  // dispose leaves it ready for another start.
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  const state = model.state;
  // The state is undefined until the purchase record has been read. As a constant, this condition
  // also tells TypeScript, after the early return below, that both the identity and the state are
  // defined.
  const ready = identity !== undefined && state !== undefined;
  // Marks the panel's outermost element for the Escape handler. While the panel is not ready there
  // is no such element, and the handler gets no callback either.
  const backdropRef = useRef<HTMLDivElement>(null);
  // Every close and postpone control of the panel dismisses it; Escape does the same.
  useEscapeKey(backdropRef, ready ? onDismiss : undefined);
  // Tells the log which of the two is missing, and runs again only when one of them changes. A
  // panel that is still waiting for its record therefore logs once at first, which is normal.
  useEffect(() => {
    if (!ready) {
      log(
        `(first launch) welcome pane: not ready: ${identity?.toString() ?? 'null'}, ${state ?? 'null'}`,
      );
    }
  }, [ready, identity, state]);
  // Every hook has to stay above this return, because React requires the same hooks in the same
  // order on each render, ready or not.
  if (!ready) return null;

  // Confirm and confirm_wait share one element type, so the body stays mounted when the purchase
  // button is pressed and only its properties change.
  let content: ReactNode;
  if (state === 'welcome') {
    content = <WelcomeContent model={model} onDismiss={onDismiss} context={context} />;
  } else if (state === 'confirm' || state === 'confirm_wait') {
    content = (
      <ConfirmContent
        state={state}
        model={model}
        identity={identity}
        onDismiss={onDismiss}
        context={context}
        locale={locale}
      />
    );
  } else {
    content = <ProcessingContent state={state} model={model} context={context} />;
  }
  // The outer box keeps 28 pixels free on either side of the panel. The data-state attribute
  // further in exposes the model's state to the page, next to the test ids.
  return (
    <div
      ref={backdropRef}
      data-testid="welcome-backdrop"
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: '0 28px',
      }}
    >
      {/* The whole window darkens, not only the screen's column. */}
      <div
        data-testid="welcome-backdrop-fill"
        aria-hidden="true"
        style={{
          position: 'fixed',
          inset: 0,
          background: `linear-gradient(${argb(backdrop)}, ${argb(backdrop)}), ${argb(ZavrinColors.black)}`,
        }}
      />
      <ZavrinPanel highlight style={{ width: '100%' }}>
        <section
          aria-label={context.s.welcome}
          data-state={state}
          style={{ display: 'flex', flexDirection: 'column', color: argb(ZavrinColors.white) }}
        >
          <TitleBar state={state} model={model} onDismiss={onDismiss} context={context} />
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              gap: 16,
              padding: 16,
            }}
          >
            {content}
          </div>
        </section>
      </ZavrinPanel>
    </div>
  );
}

/** The welcome panel put aside: a tap brings the panel back. The host keeps the flag. */
export function WelcomePaneMinimized({ onTap }: { onTap: () => void }) {
  // Only the strings are needed here, so the full build context is not fetched. The button and its
  // ScaleDownBox repeat the panel's 308 by 56 size; change all three together.
  const s = useS();
  return (
    <ZavrinPanel highlight style={{ width: 308, height: 56, flex: 'none', alignSelf: 'center' }}>
      <ScaleDownBox width={308} height={56}>
        <button
          type="button"
          onClick={onTap}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 8,
            width: 308,
            height: 56,
            padding: 0,
            border: 'none',
            background: 'transparent',
            color: argb(ZavrinColors.white),
            cursor: 'pointer',
          }}
        >
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-icon="more-time">
            <g fill="none" stroke="currentColor" strokeWidth={2}>
              <circle cx={10} cy={14} r={7} />
              <path d="M10 10v4l3 2M19 2v6M16 5h6" />
            </g>
          </svg>
          <span
            style={textStyleCss(
              copyStyle(ZavrinText.body1, { color: ZavrinColors.white, height: 1.8 }),
            )}
          >
            {s.quickFundAnAccount}
          </span>
        </button>
      </ScaleDownBox>
    </ZavrinPanel>
  );
}
