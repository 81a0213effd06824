/*
 * Draws the credit purchase page from the fields of one `PurchasePageModel`, which fetches the
 * store status, products and bandwidth price and follows the stored purchase record. A tapped card
 * goes through `buy` to the confirmation dialog, and only a confirmed purchase reaches
 * `model.purchase`, which gets the page's callbacks for showing a failure and closing. A waiting
 * record puts a panel above the cards and blocks buying, and a store notice covers the body.
 * Starting and disposing the model follow the mounting of the page, and callbacks that outlive a
 * render read the newest context from a ref.
 */
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { StoredEthereumKey } from '../../api/ethereum_key';
import { MockZavrinAPI } from '../../api/mock_zavrin_api';
import type { PAC } from '../../api/purchase/pac';
import { localeName } from '../../api/zavrin_language';
import { log } from '../../api/zavrin_log';
import { ZavrinPlatform } from '../../api/zavrin_platform';
import { ZavrinUrls } from '../../api/zavrin_urls';
import { FitText } from '../../common/components/fit_text';
import { LinkText, linkTag } from '../../common/components/link_text';
import { LoadingIndicator } from '../../common/components/loading_indicator';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import { pady, useAppSize } from '../../common/layout/app_size';
import { ScreenOrientation } from '../../common/layout/screen_orientation';
import type { BuildContext } from '../../common/navigation/build_context';
import { useRouteEntry } from '../../common/navigation/route_stack_view';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { BackIcon, TitledPage } from '../../common/titled_page';
import { useNotifier } from '../../common/use_notifier';
import { useLocale } from '../../gen_l10n/s_provider';
import { errorText } from '../../util/log_sink';
import { TaggedText } from '../../zavrin/tagged_text';
import {
  copyStyle,
  textStyleCss,
  TextStyleExtensions,
  ZavrinTextStyleExtensions,
  type TextStyle,
} from '../../zavrin/text_style';
import { ZavrinAsset } from '../../zavrin/zavrin_asset';
import { ZavrinPanel } from '../../zavrin/zavrin_panel';
import { argb, ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';
import { formatCurrency } from '../../util/units';
import {
  confirmationRows,
  defaultPurchasePageServices,
  PurchasePageModel,
  type PurchaseFailure,
  type PurchasePageServices,
} from './purchase_page_model';
import { waitingPurchaseView } from '../../api/purchase/waiting_purchase';

/**
 * Reference size for `tallerThan`; beyond it the page puts 64 of extra space above its first text.
 */
const tallScreen = { width: 0, height: 926 };
const badgeGradient = 'linear-gradient(to bottom right, #FF67B9, #B88DFC, #39C4DA)';
/**
 * Colours from here down are numbers, unlike the CSS gradient above: they have to pass through
 * `argb` or a text style before they can be used as CSS.
 */
const dialogFill = ZavrinColors.darkPurple;
const actionColor = 0xff8c61e1;
const removeColor = 0xffff5252;

/**
 * With `border-box` the side padding counts toward the limit, so on a wide window the text gets at
 * most 500 - 2 * 24 = 452 pixels.
 */
const column: CSSProperties = {
  boxSizing: 'border-box',
  width: '100%',
  maxWidth: 500,
  margin: '0 auto',
  padding: '0 24px 32px',
  display: 'flex',
  flexDirection: 'column',
};

/**
 * Builds a rejection handler for promises started from event handlers, where nobody awaits the
 * result; without it a failure would surface as an unhandled rejection instead of a log line.
 */
function report(what: string): (error: unknown) => void {
  return (error) => log(`iap: purchase page: ${what}: ${errorText(error)}`);
}

/**
 * The text is cut after two lines. The clamp works only in combination with the `-webkit-box`
 * display, the vertical orientation and the hidden overflow, so these four styles belong together.
 */
function InfoRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 16, padding: '8px 0' }}>
      <div style={{ flex: '0 0 auto', width: 24 }}>{icon}</div>
      <span
        style={{
          ...textStyleCss(ZavrinText.body2),
          display: '-webkit-box',
          WebkitLineClamp: 2,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {text}
      </span>
    </div>
  );
}

function TopText({ model, context }: { model: PurchasePageModel; context: BuildContext }) {
  const s = context.s;
  const locale = localeName(useLocale());
  const price = model.bandwidthPrice;
  // The dots stand in both while the price has not arrived and when its request failed, because
  // the model then leaves `bandwidthPrice` undefined. The rest of the row is shown either way.
  const priceText =
    price === undefined || MockZavrinAPI.hidePrices
      ? '...'
      : `$${formatCurrency(price.value, locale)}`;
  return (
    <div>
      <h2 style={{ ...textStyleCss(ZavrinText.title), margin: '16px 0 8px' }}>
        {s.payPerUseVpnService}
      </h2>
      <InfoRow
        icon={<ZavrinAsset.svg.price width={24} />}
        text={s.averagePriceIsUSDPerGb(priceText)}
      />
      <InfoRow
        icon={<ZavrinAsset.svg.access_time width={24} />}
        text={s.notASubscriptionCreditsDontExpire}
      />
      <InfoRow
        icon={<ZavrinAsset.svg.share width={24} />}
        text={s.shareAccountWithUnlimitedDevices}
      />
    </div>
  );
}

/**
 * Needs a positioned parent. It is anchored to the parent's bottom edge and moved down by half its
 * own height, so of its 28 pixels 14 lie over the card and 14 hang below it. The popular card's 28
 * pixels of bottom padding keep its description clear of the upper half, and the 24 pixel gap
 * between cards leaves 10 below the lower half.
 */
function MostPopularBadge({ text }: { text: string }) {
  return (
    <div
      style={{
        position: 'absolute',
        left: '50%',
        bottom: 0,
        transform: 'translate(-50%, 50%)',
        width: 150,
        height: 28,
        borderRadius: 14,
        background: badgeGradient,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textStyleCss(TextStyleExtensions.black(ZavrinText.body2)),
      }}
    >
      {text}
    </div>
  );
}

/**
 * The badge is a sibling of the button, not its child, so it is not part of the button's label or
 * its click area. A card that cannot be bought is marked with `aria-disabled` and loses its click
 * handler; the native `disabled` attribute is not set, so the button can still take the keyboard
 * focus.
 */
function PurchaseCard({
  pac,
  title,
  description,
  popular,
  enabled,
  onTap,
  context,
}: {
  pac: PAC;
  title: string;
  description: string;
  popular: boolean;
  /**
   * Comes from `model.canBuy`, so it is false until the store has answered that it is open, and
   * also while a purchase is starting, a stored one is waiting, a notice is showing or the price
   * is not a finite number.
   */
  enabled: boolean;
  onTap: () => void;
  context: BuildContext;
}) {
  // Used for the visible price and for the button's label, so hiding prices hides them from screen
  // readers as well.
  const price = MockZavrinAPI.hidePrices ? '...' : pac.formatCurrency(pac.localPurchasePrice);
  return (
    <div style={{ position: 'relative' }}>
      <button
        type="button"
        aria-disabled={!enabled}
        aria-label={`${title} ${price}`}
        data-product={pac.productId}
        onClick={enabled ? onTap : undefined}
        style={{
          display: 'block',
          width: '100%',
          padding: 0,
          border: 'none',
          background: 'transparent',
          textAlign: 'start',
          color: 'inherit',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        <ZavrinPanel highlight={popular}>
          <div style={{ padding: popular ? '16px 16px 28px' : 16 }}>
            <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
              <span
                style={{
                  ...textStyleCss(TextStyleExtensions.bold(ZavrinText.body1)),
                  flex: '1 1 auto',
                }}
              >
                {title}
              </span>
              <span style={{ flex: '0 1 auto', minWidth: 0, maxWidth: '40%' }}>
                <FitText style={textStyleCss(ZavrinText.body1)}>{price}</FitText>
              </span>
            </div>
            <p style={{ ...textStyleCss(ZavrinText.body2), margin: '8px 0 0' }}>{description}</p>
          </div>
        </ZavrinPanel>
      </button>
      {popular && <MostPopularBadge text={context.s.mostPopular} />}
    </div>
  );
}

function ProductArea({
  model,
  context,
  onBuy,
}: {
  model: PurchasePageModel;
  context: BuildContext;
  /**
   * Opens the confirmation first; a tap alone starts no purchase.
   */
  onBuy: (pac: PAC) => void;
}) {
  const s = context.s;
  const products = model.products;
  const cards = model.cards;
  // Undefined means that no product list has arrived, which differs from an empty list: that one
  // is an answer and gets the explanation below.
  if (products === undefined) return <LoadingIndicator height={50} />;
  // This state need not last. The model asks for the cached products first and then for refreshed
  // ones, so a later list that is not empty replaces the explanation with cards.
  if (products.length === 0) {
    const link = linkTag(
      copyStyle(ZavrinTextStyleExtensions.linkStyle(ZavrinText.body2), { fontStyle: 'italic' }),
      ZavrinUrls.accountZavrin,
    );
    const advice = ZavrinPlatform.isApple
      ? s.pleaseConfirmThatThisDeviceSupportsAndIsConfiguredFor
      : s.pleaseConfirmThatThisDeviceSupportsAndIsConfiguredForOrUseOurDecentralized;
    return (
      <p style={{ ...textStyleCss(ZavrinText.body2), margin: '24px 0' }}>
        <TaggedText
          text={`${s.zavrinIsUnableToDisplayInappPurchasesAtThisTime}  ${advice}`}
          tags={{ link }}
        />
      </p>
    );
  }
  // Products exist, but at least one of the card tiers is missing from the list. Nothing is drawn
  // then, since a partial row would pair products with the wrong texts.
  if (!cards) return null;
  // Matched to the cards by position, so the order must follow `cardTiers`, from which the model
  // builds `cards`. An additional tier needs an entry here, otherwise `texts[i]!` is undefined and
  // rendering throws. Index 1, the middle card, is the one marked as popular.
  const texts: [string, string][] = [
    [s.gbApproximately12, s.goodForBrowsingAndLightActivity],
    [s.gbApproximately60, s.idealSizeForMediumtermIndividualUsageThatIncludesBrowsingAnd],
    [s.gbApproximately240, s.bandwidthheavyLongtermUsageOrSharedAccounts],
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 24, margin: '24px 0' }}>
      {cards.map((pac, i) => (
        <PurchaseCard
          key={pac.productId}
          pac={pac}
          title={texts[i]![0]}
          description={texts[i]![1]}
          popular={i === 1}
          enabled={model.canBuy(pac)}
          onTap={() => onBuy(pac)}
          context={context}
        />
      ))}
    </div>
  );
}

function BottomText({ context }: { context: BuildContext }) {
  const s = context.s;
  const small = TextStyleExtensions.size(ZavrinTextStyleExtensions.linkStyle(ZavrinText.body2), 12);
  // The keys are the names by which `TaggedText` is given its links, so they have to agree with
  // the tags used in the localized texts joined below.
  const tags = {
    link1: linkTag(small, ZavrinUrls.preferredProviders),
    link2: linkTag(small, ZavrinUrls.xdaiChain),
  };
  return (
    <p style={{ ...textStyleCss(TextStyleExtensions.size(ZavrinText.body2, 12)), margin: 0 }}>
      <TaggedText
        text={`${s.zavrinAccountsInclude247CustomerSupportUnlimitedDevicesAndAre} ${s.purchasedAccountsConnectExclusivelyToOur} ${s.refundPolicyCoveredByAppStores}`}
        tags={tags}
      />
    </p>
  );
}

/** The store's notice over the page body: the server's message as plain text, never markup. */
function StoreMessageOverlay({
  model,
  context,
}: {
  model: PurchasePageModel;
  context: BuildContext;
}) {
  const s = context.s;
  // The assertion holds because the page renders this overlay only when `showsStoreMessage` is
  // true, and that getter returns false while there is no status.
  const status = model.storeStatus!;
  // Whether the notice can be dismissed depends on the store. With `open` true and a message, OK
  // appears and hides it; with `open` false there is no OK, and `dismissStoreMessage` would ignore
  // the call too, so the notice stays. The fallback text stands in only when the status carries no
  // message.
  return (
    <div
      data-zavrin="store-message"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: 'rgba(0, 0, 0, 0.6)',
        padding: 24,
      }}
    >
      <div
        role="alertdialog"
        aria-modal="true"
        aria-label={s.buyCredits}
        style={{
          maxWidth: 400,
          padding: 24,
          borderRadius: 12,
          background: argb(dialogFill),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 16,
          textAlign: 'center',
        }}
      >
        <p style={{ ...textStyleCss(ZavrinText.body1), margin: 0, whiteSpace: 'pre-wrap' }}>
          {status.message ?? s.theZavrinStoreIsTemporarilyUnavailablePleaseCheckBackIn}
        </p>
        <LinkText
          text={s.seeZavrincomForHelp}
          style={TextStyleExtensions.size(
            ZavrinTextStyleExtensions.linkStyle(ZavrinText.body2),
            12,
          )}
          url={ZavrinUrls.help}
        />
        {status.open && (
          <button
            type="button"
            onClick={() => model.dismissStoreMessage()}
            style={{
              ...textStyleCss(ZavrinText.button),
              minWidth: 88,
              padding: '0 16px',
              border: 'none',
              borderRadius: 16,
              background: argb(ZavrinColors.purpleBright),
              cursor: 'pointer',
            }}
          >
            {s.ok}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Clears the browser's default margins of headings and paragraphs, so that the spacing comes from
 * the surrounding layout alone.
 */
const rowText = (style: TextStyle): CSSProperties => ({ ...textStyleCss(style), margin: 0 });

/**
 * The stored purchase that holds back a new one: which it is, why it waits (the seller's answer
 * when it gave one) and the way out, its retry or its removal, when the user is the one to act.
 */
function WaitingPurchasePanel({
  model,
  context,
  onRemove,
}: {
  model: PurchasePageModel;
  context: BuildContext;
  /**
   * Asks the user for confirmation before anything is deleted, whereas the retry button calls the
   * model directly.
   */
  onRemove: () => void;
}) {
  const s = context.s;
  // Present because the page renders this panel only while `blockedBy` is defined. That getter
  // hides the record of a purchase this page is starting itself, so the panel does not flash up
  // during a normal purchase.
  const record = model.blockedBy!;
  // The view decides what the user may do: without `userActs` neither button appears, even if
  // `retryable` is set. With `userActs` alone only the removal is offered.
  const { unreadable, product, reason, userActs, retryable } = waitingPurchaseView(s, record);
  const action = (color: number): CSSProperties => ({
    ...textStyleCss(copyStyle(ZavrinText.button, { color })),
    padding: '8px 16px',
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
  });
  return (
    <section
      aria-label={s.pacPurchaseWaiting}
      data-zavrin="waiting-purchase"
      style={{
        marginTop: 24,
        padding: 16,
        borderRadius: 12,
        background: argb(dialogFill),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: 8,
        textAlign: 'center',
      }}
    >
      <h3 style={rowText(ZavrinText.subtitle)}>
        {unreadable ? s.purchaseError : s.pacPurchaseWaiting}
      </h3>
      {product !== undefined && <p style={rowText(ZavrinText.body1)}>{product}</p>}
      {reason !== undefined && (
        <p data-zavrin="seller-reason" style={rowText(ZavrinText.body2)}>
          {s.sellerAnswered} {reason}
        </p>
      )}
      <p style={rowText(ZavrinText.body2)}>
        {unreadable ? s.storedPurchaseCannotBeRead : s.purchaseWaitingBlocksNewPurchase}
      </p>
      {userActs && (
        <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap', justifyContent: 'center' }}>
          {retryable && (
            <button type="button" onClick={() => model.retryWaiting()} style={action(actionColor)}>
              {s.retry.toUpperCase()}
            </button>
          )}
          <button type="button" onClick={onRemove} style={action(removeColor)}>
            {s.remove.toUpperCase()}
          </button>
        </div>
      )}
    </section>
  );
}

/** The confirmation: the price breakdown and BUY. Answers true for BUY. */
function confirmPurchase(context: BuildContext, pac: PAC, locale: string): Promise<boolean> {
  const s = context.s;
  const nav = context.navigator;
  // The fee is added and taken off again, so the total equals the price. For a price of 10 the fee
  // is 10 * 0.3 = 3, and the rows read 10, + 3, - 3 and 10, each formatted as currency.
  const [price, fee, promotion, total] = confirmationRows(pac, locale);
  // BUY removes the dialog's entry with true and the close button with false. The comparison at
  // the end turns any other outcome, such as a dialog that ends without a value, into false, so
  // only an explicit BUY counts.
  return nav
    .showDialog<boolean>(
      (entry) => (
        <div
          style={{
            boxSizing: 'border-box',
            width: '100%',
            padding: '16px 24px 24px',
            borderRadius: 12,
            background: argb(dialogFill),
            color: argb(ZavrinColors.white),
          }}
        >
          <div style={{ display: 'flex', alignItems: 'center' }}>
            <h2 style={{ ...rowText(ZavrinText.title), flex: '1 1 auto' }}>{s.confirmPurchase}</h2>
            <button
              type="button"
              aria-label={s.close}
              title={s.close}
              onClick={() => nav.remove(entry, false)}
              style={{
                display: 'flex',
                padding: 8,
                border: 'none',
                background: 'transparent',
                color: 'inherit',
                cursor: 'pointer',
              }}
            >
              <BackIcon close />
            </button>
          </div>
          <table data-zavrin="confirmation-rows" style={{ width: '100%', margin: '16px 0' }}>
            <tbody>
              {(
                [
                  [s.vpnCredits, price],
                  [s.txFee, fee],
                  [s.promotion, promotion],
                ] as const
              ).map(([label, amount]) => (
                <tr key={label}>
                  <td style={rowText(ZavrinText.body2)}>{label}</td>
                  <td style={{ ...rowText(ZavrinText.body2), textAlign: 'right' }}>{amount}</td>
                </tr>
              ))}
              <tr>
                <td style={rowText(ZavrinText.body2)}>{s.total.toUpperCase()}</td>
                <td
                  style={{
                    ...rowText(TextStyleExtensions.bold(ZavrinText.body2)),
                    textAlign: 'right',
                  }}
                >
                  {total}
                </td>
              </tr>
            </tbody>
          </table>
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <button
              type="button"
              onClick={() => nav.remove(entry, true)}
              style={{
                ...textStyleCss(TextStyleExtensions.black(ZavrinText.button)),
                minWidth: 120,
                padding: '0 24px',
                border: 'none',
                borderRadius: 16,
                background: argb(ZavrinColors.purpleBright),
                cursor: 'pointer',
              }}
            >
              {s.buy}
            </button>
          </div>
        </div>
      ),
      { label: s.confirmPurchase },
    )
    .then((bought) => bought === true);
}

/**
 * The "Buy Credits" page: what the service offers, the three products with their local prices and
 * the purchase of one for `signerKey`. It closes itself once the purchase has started; the
 * account manager's status panel follows the purchase from there.
 */
export function PurchasePage({
  signerKey,
  services = defaultPurchasePageServices,
}: {
  /**
   * Read once, when the model is created. A different key passed to a page that is already mounted
   * does not reach the model; that takes a new mount.
   */
  signerKey: StoredEthereumKey;
  services?: PurchasePageServices;
}) {
  const context = useBuildContext();
  // Identifies this page in the route stack so that it can remove itself later. `close` does
  // nothing when there is no entry.
  const entry = useRouteEntry();
  // Dialogs and purchases finish long after the render that started them. Their callbacks read
  // this ref, which each render refreshes, instead of a context captured earlier.
  const latest = useRef(context);
  latest.current = context;
  const locale = localeName(useLocale());
  // The initializer function makes React keep one model across renders; constructing it directly
  // in the body would lose the fetched state and the purchase in progress each time.
  const [model] = useState(() => new PurchasePageModel(signerKey, services));
  // The render reads plain fields of the model, so it relies on this subscription to run again
  // after the model calls `changed`.
  useNotifier(model);
  const tall = useAppSize().tallerThan(tallScreen);

  // `start` and `dispose` may alternate, as when React's strict mode mounts effects twice in
  // development. A second `start` makes the model active again and follows the record anew, but
  // does not repeat the fetches.
  useEffect(() => {
    void ScreenOrientation.portrait();
    model.start();
    // Disposing clears `active`, so answers that are still on their way change nothing, and a
    // purchase that ends later neither shows a dialog nor closes a page.
    return () => {
      model.dispose();
      void ScreenOrientation.reset();
    };
  }, [model]);

  // The returned promise matters: the model awaits it before it calls `close`, so the page stays
  // beneath the dialog until the promise settles.
  const showFailure = (failure: PurchaseFailure) => {
    const ctx = latest.current;
    return AppDialogs.showAppDialog(ctx, {
      title: ctx.s.purchaseError,
      bodyText:
        failure === 'rateLimit'
          ? ctx.s.weAreSorryButThisPurchaseWouldExceedTheDaily
          : ctx.s.thereWasAnErrorInPurchasingContact,
    });
  };
  // Called by the model once a purchase attempt has ended, after a failure as well as a success.
  // It names its own entry, so it does not depend on what lies on top of the stack.
  const close = () => {
    const ctx = latest.current;
    if (entry) ctx.navigator.remove(entry);
  };
  // Confirming clears the stored record. The page is not updated here: the model hears of the
  // change through the record stream, which drops the panel and lets the cards be bought again.
  const removeWaiting = () => {
    const ctx = latest.current;
    AppDialogs.showConfirmationDialog(ctx, {
      title: ctx.s.deleteTransaction,
      bodyText: `${ctx.s.clearThisInProgressTransactionExplain} ${ZavrinUrls.contact}`,
      commitAction: () => model.removeWaiting(),
    }).catch(report('remove'));
  };
  // Availability is checked when the card is tapped and again inside `model.purchase`, because a
  // waiting record or a store notice can arrive while the confirmation is open.
  const buy = (pac: PAC) => {
    if (!model.canBuy(pac)) return;
    confirmPurchase(latest.current, pac, locale)
      .then((bought) => {
        // The page may have been disposed while the dialog was open; an inactive model means that
        // the purchase must not start, even after BUY.
        if (bought && model.active) return model.purchase(pac, showFailure, close);
      })
      .catch(report('purchase'));
  };

  // The notice is a sibling of the scrolling element, so it covers the visible body and does not
  // scroll away with the content. `minHeight: 0` lets the wrapper shrink below its content's
  // height, which the inner scrolling needs.
  return (
    <TitledPage title={context.s.buyCredits} useCloseIcon>
      <div style={{ position: 'relative', flex: '1 1 auto', minHeight: 0, display: 'flex' }}>
        <div style={{ flex: '1 1 auto', overflowY: 'auto' }}>
          <div style={column}>
            {tall && pady(64)}
            <TopText model={model} context={context} />
            {model.blockedBy !== undefined && (
              <WaitingPurchasePanel model={model} context={context} onRemove={removeWaiting} />
            )}
            <ProductArea model={model} context={context} onBuy={buy} />
            <BottomText context={context} />
          </div>
        </div>
        {model.showsStoreMessage && <StoreMessageOverlay model={model} context={context} />}
      </div>
    </TitledPage>
  );
}

/** The page of the purchase route, from the route's arguments. */
export function PurchaseRoutePage({ args }: { args?: unknown }) {
  // Route arguments are untyped, and the cast checks nothing at run time. Only a missing or empty
  // key is caught below; a value of another shape would be passed on as it is.
  const signerKey = (args as { signerKey?: StoredEthereumKey } | undefined)?.signerKey;
  // Without a key there is no account to buy for, so the route stays blank and the log line is the
  // only sign of it.
  if (!signerKey) {
    log('iap: no signer!');
    return null;
  }
  return <PurchasePage signerKey={signerKey} />;
}
