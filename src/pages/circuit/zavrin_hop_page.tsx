/*
 * Renders one Zavrin hop, either as a form for choosing its account or as a view of its account
 * and curator. A controller made once per mounted page holds the pot, market figures and chosen
 * account; an effect starts and stops it, and its notices and those of the edited hop cause the
 * renders. The smaller components read the controller during render and subscribe to nothing
 * themselves, so they depend on the page rendering again. Button actions run detached from the
 * click, and their failures end in the log.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { PlatformServices } from '../../api/platform_services';
import { ZavrinUrls } from '../../api/zavrin_urls';
import { log } from '../../api/zavrin_log';
import { RoundedRectButton } from '../../common/components/buttons';
import { InstructionsView } from '../../common/components/instructions_view';
import { LinkText } from '../../common/components/link_text';
import { AppDialogs } from '../../common/dialogs/app_dialogs';
import { ScreenOrientation } from '../../common/layout/screen_orientation';
import { TapClearsFocus } from '../../common/layout/tap_clears_focus';
import type { BuildContext } from '../../common/navigation/build_context';
import { useBuildContext } from '../../common/navigation/use_build_context';
import { TitledPage } from '../../common/titled_page';
import { useNotifier } from '../../common/use_notifier';
import type { S } from '../../gen_l10n/l10n';
import { localeTag, useLocale } from '../../gen_l10n';
import { errorText } from '../../util/log_sink';
import { formatCurrency, type LocaleLike } from '../../util/units';
import { AccountChart } from '../../zavrin/account/account_chart';
import { FunderSelectionDropdown } from '../../zavrin/account/funder_selection_dropdown';
import { KeySelectionDropdown } from '../../zavrin/account/key_selection_dropdown';
import { FunderSelectionItem, KeySelectionItem } from '../../zavrin/account/selection_items';
import { ZavrinAccountEntry } from '../../zavrin/account/zavrin_account_entry';
import { copyStyle, textStyleCss } from '../../zavrin/text_style';
import { ZavrinTextField } from '../../zavrin/zavrin_text_field';
import { AppText, argb, withAlpha, ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';
import { AppRoutes } from '../app_routes';
import { CuratorEditorPage } from './curator_editor_page';
import { HopEditor, type HopEditorProps } from './hop_editor';
import { Chevron, HopPageBody } from './hop_page_body';
import { builtInDefaultCurator } from './model/default_curator';
import {
  costReachesFaceValue,
  ZavrinHopPageController,
  type MarketStats,
  type ZavrinHopPageServices,
} from './zavrin_hop_page_controller';

export interface ZavrinHopPageProps extends HopEditorProps {
  /** Tests only: replaces the preferences, chain and price reads. */
  services?: ZavrinHopPageServices;
}

/**
 * The highest byte is the opacity, here full; `argb` turns the number into a CSS colour.
 */
const red = 0xffff0000;

/**
 * The `aria-label` makes the section a named region that can be found by its title. The button
 * holds only a chevron, so its label is its one accessible name. The zero minimum width lets long
 * content shrink instead of pushing the button out of the row.
 */
function Section({
  title,
  children,
  action,
}: {
  title: string;
  children: ReactNode;
  action?: { label: string; onPressed: () => void };
}) {
  return (
    <section aria-label={title} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 style={{ ...textStyleCss(ZavrinText.title), margin: 0 }}>{title}</h2>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <div style={{ flex: '1 1 auto', minWidth: 0 }}>{children}</div>
        {action && (
          <button
            type="button"
            aria-label={action.label}
            onClick={action.onPressed}
            style={{ display: 'flex', padding: 12, border: 'none', background: 'transparent' }}
          >
            <Chevron />
          </button>
        )}
      </div>
    </section>
  );
}

/**
 * Adds the colon itself, so pass the text without one.
 */
const fieldLabel = (text: string) => (
  <div style={textStyleCss(copyStyle(ZavrinText.title, { color: ZavrinColors.white }))}>
    {text}:
  </div>
);

/** The body of the market-statistics dialog. */
export function MarketStatsBody({
  stats,
  s,
  locale,
}: {
  stats: MarketStats;
  s: S;
  locale: LocaleLike;
}) {
  // `nativeRate` and `pricesV0` may each be missing, and their price lines are then left out; the
  // gas price and ticket value lines appear in either case.
  const { conditions, pot } = stats;
  // Decides both the red cost line and the warning block, so the two cannot disagree. Equality
  // counts: a cost of 0.5 against a face value of 0.5 warns, 0.4999 does not. Which warning
  // appears then depends on `limitedByBalance`: the balance text with the pot's balance, or the
  // deposit text with its deposit.
  const reaches = costReachesFaceValue(conditions);
  const usd = (value: number) => formatCurrency(value, locale, { digits: 2, suffix: 'USD' });
  // Without a colour the style is left undefined, so the line inherits the colour of the dialog.
  const line = (text: string, color?: number) => (
    <p style={{ margin: 0, color: color === undefined ? undefined : argb(color) }}>{text}</p>
  );
  const gap = (h: number) => <div aria-hidden="true" style={{ height: h }} />;
  return (
    <div data-testid="market-stats">
      <h3 style={{ ...textStyleCss(ZavrinText.subtitle), margin: 0 }}>{s.prices}</h3>
      {stats.nativeRate &&
        line(`${stats.nativeRate.symbol} ${s.price}: ${usd(stats.nativeRate.usd)}`)}
      {stats.pricesV0 && (
        <>
          {line(`${s.ethPrice} ${usd(stats.pricesV0.eth)}`)}
          {line(`${s.zavPrice} ${usd(stats.pricesV0.zav)}`)}
        </>
      )}
      {line(
        `${s.gasPrice} ${formatCurrency(stats.gasPriceGwei, locale, { digits: 2, suffix: 'GWEI' })}`,
      )}
      {gap(16)}
      <h3 style={{ ...textStyleCss(ZavrinText.subtitle), margin: 0 }}>{s.ticketValue}</h3>
      {line(`${s.maxFaceValue} ${conditions.maxFaceValue.formatCurrency(locale)}`)}
      <p
        data-testid="cost-to-redeem"
        data-red={reaches}
        style={{ margin: 0, color: reaches ? argb(red) : undefined }}
      >
        {`${s.costToRedeem} ${conditions.costToRedeem.formatCurrency(locale)}`}
      </p>
      {reaches && (
        <div data-testid="market-warning">
          {gap(16)}
          <h3 style={{ ...textStyleCss(ZavrinText.subtitle), margin: 0 }}>
            {conditions.limitedByBalance ? s.balanceTooLow : s.depositSizeTooSmall}
          </h3>
          {gap(8)}
          <p style={{ margin: 0, fontStyle: 'italic' }}>
            {conditions.limitedByBalance
              ? `${s.yourMaxTicketValueIsCurrentlyLimitedByYourBalance} ${pot.balance.formatCurrency(locale)}.  ${s.considerAddingZavToYourAccountBalance}`
              : `${s.yourMaxTicketValueIsCurrentlyLimitedByYourDeposit} ${pot.deposit.formatCurrency(locale)}.  ${s.considerAddingZavToYourDepositOrMovingFundsFrom}`}
          </p>
          {gap(16)}
          <LinkText
            text={s.viewTheDocsForHelpOnThisIssue}
            style={ZavrinText.linkStyle}
            url={ZavrinUrls.depositSizeTooSmall}
            overflow="ellipsis"
          />
        </div>
      )}
    </div>
  );
}

async function showMarketStats(
  controller: ZavrinHopPageController,
  context: BuildContext,
  locale: LocaleLike,
): Promise<void> {
  // The figures are fetched before the dialog opens and handed over as a fixed value, so an open
  // dialog does not follow later polls. With no figures, no dialog opens.
  const stats = await controller.marketStats();
  if (!stats) return;
  await AppDialogs.showAppDialog(context, {
    title: context.s.marketStats,
    body: <MarketStatsBody stats={stats} s={context.s} locale={locale} />,
  });
}

async function copySignerAddress(controller: ZavrinHopPageController): Promise<void> {
  // The hop is read at the moment of the click, so the copy follows the current identity; without
  // one there is nothing to do.
  const keyRef = controller.hop?.keyRef;
  if (!keyRef) return;
  let address: string;
  try {
    // The lookup can throw, for instance when the identity was removed while the page was open.
    // That is logged and the clipboard keeps its content.
    address = keyRef.get().get().addressString;
  } catch (error) {
    log(`zavrin hop: nothing to copy: ${errorText(error)}`);
    return;
  }
  // Outside the `try`, so a failed clipboard write is not logged as a missing identity but reaches
  // the caller's own handler.
  await PlatformServices.platform.clipboard.writeText(address);
}

/**
 * Makes a rejection handler for the click actions, which are started with `void` and awaited by
 * nobody; without it a failure would become an unhandled rejection. `logged('copy')` writes
 * "zavrin hop: copy: " and the error text.
 */
function logged(what: string) {
  return (error: unknown) => log(`zavrin hop: ${what}: ${errorText(error)}`);
}

/**
 * Both dropdowns carry a `key` built from what they show: the identity's uid, and for the funder
 * also the account's cache key. When either changes, React mounts a fresh dropdown instead of
 * keeping one with the old selection inside. The transaction list needs view mode, a hop of
 * version 0 and loaded transactions; its hashes are cut to eight characters.
 */
function AccountDetails({
  controller,
  context,
  locale,
}: {
  controller: ZavrinHopPageController;
  context: BuildContext;
  locale: LocaleLike;
}) {
  const s = context.s;
  const hop = controller.hop;
  // Gates what only makes sense for an existing hop, such as the copy and market buttons, and
  // locks both dropdowns.
  const view = controller.mode === 'View';
  // Undefined until a read has succeeded. The balance block can already be visible then and shows
  // '...' for both amounts.
  const pot = controller.pot;
  // The funder is shown only with an identity, because its dropdown needs the signer.
  const keyRef = hop?.keyRef;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
      {controller.balanceShown && (
        <div style={{ display: 'flex', alignItems: 'center', gap: 16 }}>
          <div
            data-testid="hop-balance"
            style={{ flex: '1 1 auto', ...textStyleCss(ZavrinText.body1) }}
          >
            <div>{s.balance}:</div>
            <div style={textStyleCss(ZavrinText.title)}>
              {pot ? pot.balance.formatCurrency(locale) : '...'}
            </div>
            <div style={{ height: 8 }} />
            <div>{s.deposit}:</div>
            <div style={textStyleCss(ZavrinText.title)}>
              {pot ? pot.effectiveDeposit.formatCurrency(locale) : '...'}
            </div>
          </div>
          <div style={{ flex: '0 0 auto', minWidth: 150 }}>
            <AccountChart
              lotteryPot={pot}
              efficiency={controller.marketConditions?.efficiency}
              transactions={controller.updateTransactions}
            />
          </div>
        </div>
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        {fieldLabel(s.zavrinIdentity)}
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <div style={{ flex: '1 1 auto', minWidth: 0 }}>
            <KeySelectionDropdown
              key={keyRef?.keyUid ?? 'none'}
              selected={keyRef ? new KeySelectionItem({ keyRef }) : undefined}
              enabled={!view}
              label={s.zavrinIdentity}
              onSelection={() => {}}
            />
          </div>
          {view && (
            <div style={{ flex: 'none' }}>
              <RoundedRectButton
                text={s.copy.toUpperCase()}
                onPressed={() => void copySignerAddress(controller).catch(logged('copy'))}
              />
            </div>
          )}
        </div>
      </div>
      {hop && keyRef && (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {fieldLabel(s.funderAccount)}
          <FunderSelectionDropdown
            key={`${keyRef.keyUid}:${hop.account.cacheKey}`}
            signer={keyRef}
            selected={hop.funder ? new FunderSelectionItem({ account: hop.account }) : undefined}
            enabled={!view}
            label={s.funderAccount}
            onSelection={() => {}}
          />
        </div>
      )}
      {view && (
        <div style={{ position: 'relative' }}>
          <RoundedRectButton
            text={s.marketStats.toUpperCase()}
            onPressed={() =>
              void showMarketStats(controller, context, locale).catch(logged('market stats'))
            }
          />
          {controller.marketAlert && (
            <span
              data-testid="market-alert"
              role="img"
              aria-label="!"
              style={{
                position: 'absolute',
                top: -6,
                right: -6,
                width: 20,
                height: 20,
                borderRadius: '50%',
                background: argb(ZavrinColors.white),
                color: argb(ZavrinColors.black),
                fontWeight: 700,
                textAlign: 'center',
                lineHeight: '20px',
                pointerEvents: 'none',
              }}
            >
              !
            </span>
          )}
        </div>
      )}
      {view && (
        <RoundedRectButton
          text={s.showInAccountManager.toUpperCase()}
          onPressed={
            hop
              ? () =>
                  void AppRoutes.pushAccountManager(context, { account: hop.account }).catch(
                    logged('account manager'),
                  )
              : undefined
          }
        />
      )}
      {view && hop?.version === 0 && controller.updateTransactions && (
        <div data-testid="hop-transactions">
          <hr
            style={{
              border: 'none',
              borderTop: `1px solid ${argb(withAlpha(ZavrinColors.white, 128))}`,
            }}
          />
          <div style={textStyleCss(AppText.textLabelStyle)}>{s.transactions}</div>
          {controller.updateTransactions.map((t, i) => (
            <div key={i} style={textStyleCss(ZavrinText.body2)}>
              <span style={{ fontSize: 20 }}>{'• '}</span>
              {`${t.tx.type}: ${s.balance}: ${formatCurrency(t.update.endBalance.floatValue, locale, { digits: 2, suffix: 'ZAV' })} ${t.tx.transactionHash.slice(0, 8)}...`}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

/**
 * The page of one Zavrin hop. Create: the account entry form names the account and Save ends the
 * add-hop flow with the hop. View: the account's balance (polled every 10 s), identity, funder and
 * market statistics, and the hop's curator, changed in the curator editor.
 */
export function ZavrinHopPage(props: ZavrinHopPageProps) {
  const { editedHop, mode, onHopComplete, services } = props;
  const context = useBuildContext();
  const locale = localeTag(useLocale());
  const s = context.s;
  // The initializer form builds the controller on mount and not on every render. It also fixes the
  // hop, mode and services for the life of the page: later changes of these props do not reach the
  // controller.
  const [controller] = useState(() => new ZavrinHopPageController(editedHop, mode, services));
  // Two sources can make the page stale: the controller, with new balances or another chosen
  // account, and the edited hop, which the curator editor changes. Dropping either subscription
  // would leave old values on screen.
  useNotifier(controller);
  useNotifier(editedHop);

  // Start and stop must stay a pair that can run again on the same controller, since strict mode
  // mounts, unmounts and mounts once more in development. Without the stop, the balance poll would
  // go on after the page closes.
  useEffect(() => {
    void ScreenOrientation.portrait();
    controller.start();
    return () => {
      controller.stop();
      void ScreenOrientation.reset();
    };
  }, [controller]);

  const create = mode === 'Create';
  // The editor gets this page's own `editedHop`, so its change lands in the hop shown here and
  // needs no result passed back. Its mode is 'Edit' whatever the mode of this page.
  const editCurator = async () => {
    await new HopEditor<HopEditorProps>(CuratorEditorPage, { editedHop, mode: 'Edit' }).show(
      context,
    );
    // Runs once the editor's `show` has resolved, also when nothing was typed; an untouched hop
    // must then remain the same object in the circuit.
    controller.curatorEdited();
  };

  // Save exists only while creating and is enabled once the controller has a selected account.
  // Clearing the funder or identity in the form takes the selection away and disables it again.
  return (
    <TitledPage
      title={s.zavrinHop}
      actions={
        create
          ? [
              HopEditor.buildSaveButton(
                props,
                (hop) => onHopComplete?.(hop),
                controller.selectedAccount !== undefined,
              ),
            ]
          : []
      }
    >
      <TapClearsFocus>
        <HopPageBody maxWidth={450} gap={16}>
          {create ? (
            <>
              <InstructionsView title={s.selectAnZavrinAccount} color={ZavrinColors.white} />
              <p style={{ ...textStyleCss(ZavrinText.body2), margin: 0 }}>
                {`${s.chooseAnZavrinAccountToUseWithThisHop}  ${s.ifYouDontSeeYourAccountBelowYouCanUse}`}
              </p>
              <LinkText
                text={s.takeMeToTheAccountManager}
                style={ZavrinText.linkStyle}
                onTap={() =>
                  void AppRoutes.pushAccountManager(context).catch(logged('account manager'))
                }
              />
              <ZavrinAccountEntry
                onAccountChanged={(account) => controller.accountChanged(account)}
              />
            </>
          ) : (
            <>
              <Section title={s.account}>
                <AccountDetails controller={controller} context={context} locale={locale} />
              </Section>
              <div
                aria-hidden="true"
                style={{ height: 1, background: argb(withAlpha(ZavrinColors.white, 128)) }}
              />
              <Section
                title={s.curation}
                action={{
                  label: s.curation,
                  // The field below is disabled, so this button is the way to change the curator.
                  // A hop without a curator leaves the field empty, with the built-in default as
                  // its hint.
                  onPressed: () => void editCurator().catch(logged('curator')),
                }}
              >
                <ZavrinTextField
                  controller={controller.curationField}
                  enabled={false}
                  readOnly
                  hintText={builtInDefaultCurator}
                  label={s.curator}
                />
              </Section>
            </>
          )}
        </HopPageBody>
      </TapClearsFocus>
    </TitledPage>
  );
}
