/*
 * Draws one lottery-pot account as a card whose only state of its own is whether it is expanded;
 * balance, deposit, efficiency and tickets are read from the account detail on each render. The
 * small functions at the top turn that detail into display strings, an icon path and a height, so
 * the visible card and its accessible name share one formatting. AccountCard lays out the icon,
 * address, balance and efficiency ring, and mounts DetailSheet beneath them when expanded. Until a
 * pot is present, a spinner stands in for the balance and the rows that need a pot stay blank or
 * are left out.
 */
import { useState, type ReactNode } from 'react';
import { Chains, type Chain } from '../../api/zavrin_eth/chains';
import type { LotteryPot } from '../../api/zavrin_eth/lottery_pot';
import { MarketConditions } from '../../api/zavrin_eth/market_conditions';
import { fromNestedControl } from '../../common/components/press';
import { FitText } from '../../common/components/fit_text';
import { TapToCopyText } from '../../common/components/tap_to_copy_text';
import { localeTag, useLocale, useS, type S } from '../../gen_l10n';
import { StyledText } from '../styled_text';
import { textStyleCss } from '../text_style';
import { AssetImage } from '../zavrin_asset';
import { ZavrinCircularEfficiencyIndicators } from '../zavrin_circular_efficiency_indicators';
import { ZavrinCircularProgressIndicator } from '../zavrin_circular_progress_indicator';
import { ZavrinPanel } from '../zavrin_panel';
import { argb, whiteAt, ZavrinText } from '../zavrin_theme';
import { AccountBalanceChartTicketModel } from './account_balance_chart_ticket_model';
import { AccountChart } from './account_chart';
import type { AccountDetailPoller } from './account_detail_poller';
import { CrossFade } from './cross_fade';

/** What the card reads of an account's detail poller. */
export type AccountDetail = Readonly<
  Pick<AccountDetailPoller, 'account' | 'lotteryPot' | 'marketConditions' | 'transactions'>
>;

export interface AccountCardProps {
  /**
   * A poller passed here is updated in place, so its reference stays the same while its fields
   * change. Memoizing the card on this prop would leave old values on screen.
   */
  accountDetail: AccountDetail;
  /** When given, the collapsed card says whether the account is active; true highlights its edge. */
  active?: boolean | null;
  /**
   * Read only when the card mounts, as the initial state; changing it later neither opens nor
   * closes the card.
   */
  initiallyExpanded?: boolean;
  /**
   * The short form of the circuit page's hop list, as wide as the list's other hops: a picture of
   * the account, no control of its own, since the hop item around it is the control.
   */
  minimal?: boolean;
}

/**
 * Sizes are in pixels and the names ending in Ms are milliseconds. The card's content is
 * absolutely positioned and cannot stretch it, so a taller sheet needs larger expanded heights
 * here. On closing, the sheet's 200 ms exit is shorter than the 330 ms resize, so the sheet is
 * gone before the card finishes shrinking.
 */
export const AccountCardMetrics = {
  width: 334,
  expandedHeight: 390,
  expandedHeightWithLock: 470,
  collapsedHeight: 116,
  minimalHeight: 74,
  resizeMs: 330,
  fadeMs: 500,
  sheetInMs: 600,
  sheetOutMs: 200,
} as const;

/**
 * Colours are numbers with alpha first, so the leading 0xff means fully opaque; a CSS hex colour
 * puts alpha last, which is why such numbers go through argb before they reach a style.
 */
const activeGreen = 0xff6efac8;
const inactivePink = 0xfff88b9f;
const spinnerGrey = 0xffa29ec0;
const unknownChainIcon = 'assets/svg/chains/unknown-chain.svg';

/** The chain of the pot's balance, or undefined for a chain the app does not know. */
function chainOf(pot: LotteryPot): Chain | undefined {
  // The lookup throws for a chain id it does not know. Catching that here lets a pot on such a
  // chain still render, with the fallback icon and without a chain name.
  try {
    return Chains.chainFor(pot.balance.type.chainId);
  } catch {
    return undefined;
  }
}

function chainIconPath(pot: LotteryPot): string {
  return chainOf(pot)?.iconPath ?? unknownChainIcon;
}

/** The pot's balance as the card shows it, in the locale `tag`. */
function formattedBalance(pot: LotteryPot, tag: string): string {
  // The minimal text, the accessible name and the visible balance all come through here, so they
  // agree on two digits and on the locale.
  return pot.balance.formatCurrency(tag, { digits: 2 });
}

/** The address the card shows: elided, or the catalogue's "no account" text. */
function shownAddress(detail: AccountDetail, s: S): string {
  const funder = detail.account.funder;
  // Only the displayed form is elided; the full card hands the unshortened address to its copy
  // control.
  return funder ? funder.toString({ elide: true }) : s.noAccountSelected;
}

/** The text the minimal card shows, in reading order: address, then balance once known. */
export function accountCardShownText(detail: AccountDetail, s: S, tag: string): string {
  const pot = detail.lotteryPot ?? undefined;
  const address = shownAddress(detail, s);
  // A single space joins the two parts, and without a pot there is no trailing space. The order
  // must follow the order in which the card renders them.
  return pot ? `${address} ${formattedBalance(pot, tag)}` : address;
}

/** The card's name for a screen reader: what it is, its chain, balance and deposit once known. */
export function accountCardName(detail: AccountDetail, s: S, tag: string): string {
  const pot = detail.lotteryPot ?? undefined;
  // With no pot there is no chain, balance or deposit to name, so the name is the bare account
  // label until a later render finds one.
  if (!pot) return s.account;
  const parts = [
    s.account,
    chainOf(pot)?.name,
    `${s.balance} ${formattedBalance(pot, tag)}`,
    `${s.deposit} ${pot.effectiveDeposit.formatCurrency(tag, { digits: 2 })}`,
  ];
  // Only the chain name can be undefined. A known chain gives four parts, an unknown one three,
  // and filtering before the join avoids an empty item between two commas.
  return parts.filter((p) => p !== undefined).join(', ');
}

/** The card's height for its state. */
export function accountCardHeight(opts: {
  expanded: boolean;
  minimal: boolean;
  /**
   * Counts only while expanded; a collapsed or minimal card has the same height whether or not the
   * pot is warned.
   */
  showLockStatus: boolean;
}): number {
  const M = AccountCardMetrics;
  // Expanded is tested first and so wins over minimal. An expanded card is 390 high, or 470 with
  // the lock rows, which leaves them 80 more; otherwise the result is 74 for minimal and 116 for
  // collapsed.
  if (opts.expanded) return opts.showLockStatus ? M.expandedHeightWithLock : M.expandedHeight;
  return opts.minimal ? M.minimalHeight : M.collapsedHeight;
}

function Gap({ height }: { height: number }) {
  // Inside a flex column a plain div could be squeezed when space runs short; flex none keeps the
  // gap at its exact height.
  return <div style={{ height, flex: 'none' }} />;
}

/**
 * One line of the sheet, with the label at the start and the value at the end. A string value,
 * even an empty one, gets the body style and end alignment; other content, such as the ring or the
 * tickets bar, is placed as given.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <div
      data-row={label}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: 8 }}
    >
      <StyledText text={label} style={ZavrinText.body2} />
      {typeof children === 'string' ? (
        <StyledText text={children} style={ZavrinText.body2} textAlign="end" />
      ) : (
        children
      )}
    </div>
  );
}

/**
 * The expanded part of the card. Rows that need no pot are always present, balance and deposit
 * keep their labels with empty values until one arrives, and the tickets and lock rows appear only
 * with a pot. Absent transactions, as for a version-1 account, reach the ticket model as an empty
 * list.
 */
function DetailSheet({
  detail,
  balanceText,
  efficiency,
}: {
  detail: AccountDetail;
  /**
   * Formatted by the card and passed down, so the sheet repeats exactly the string shown above it;
   * empty without a pot.
   */
  balanceText: string;
  /**
   * As a fraction: 0.873 is shown as 87%. When undefined, a blank of height 60 takes the ring's
   * place, so the rows below do not jump once it arrives.
   */
  efficiency: number | undefined;
}) {
  const s = useS();
  const tag = localeTag(useLocale());
  const pot = detail.lotteryPot ?? undefined;
  // Accepts anything with the balance's formatCurrency signature, so deposit and warned amounts
  // share it. The deposit is shown with 2 digits, the warned amount with 4.
  const amount = (t: { formatCurrency: LotteryPot['balance']['formatCurrency'] }, digits: number) =>
    t.formatCurrency(tag, { digits });
  // Computed even when efficiency is undefined, but used only in the branch that draws the
  // percentage.
  const color = ZavrinCircularEfficiencyIndicators.colorForEfficiency(efficiency);
  return (
    <div style={{ width: '100%', boxSizing: 'border-box', padding: '0 40px' }}>
      <Row label={s.balance}>{pot ? balanceText : ''}</Row>
      <Gap height={16} />
      <Row label={s.deposit}>{pot ? amount(pot.effectiveDeposit, 2) : ''}</Row>
      <Gap height={16} />
      <Row label={s.contract}>{`V${detail.account.version}`}</Row>
      <Gap height={16} />
      <Row label={s.efficiency}>
        {efficiency === undefined ? (
          <div style={{ height: 60 }} />
        ) : (
          <div style={{ position: 'relative', width: 60, height: 60 }}>
            {ZavrinCircularEfficiencyIndicators.large(efficiency, s.efficiency)}
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              <StyledText
                text={`${Math.round(efficiency * 100)}%`}
                style={{ ...ZavrinText.caption, color }}
              />
            </div>
          </div>
        )}
      </Row>
      <Gap height={32} />
      {pot && (
        <Row label={s.tickets}>
          {AccountChart.buildTicketsAvailable(
            new AccountBalanceChartTicketModel(pot, detail.transactions ?? []),
            efficiency,
            true,
          )}
        </Row>
      )}
      {pot && pot.isWarned && (
        <>
          <Gap height={24} />
          {pot.isUnlocking && (
            <>
              <Row label={`${s.unlocking}:`}>{amount(pot.warned, 4)}</Row>
              <Gap height={16} />
              <Row label={`${s.unlockTime}:`}>{pot.unlockInString}</Row>
            </>
          )}
          {pot.isUnlocked && <Row label={`${s.unlocked}:`}>{amount(pot.warned, 4)}</Row>}
        </>
      )}
    </div>
  );
}

/**
 * The expandable card of one lottery-pot account. It only reads its poller; the owner rebuilds it
 * when the poller reports a change.
 */
export function AccountCard({
  accountDetail: detail,
  active,
  initiallyExpanded = false,
  minimal = false,
}: AccountCardProps) {
  const s = useS();
  const tag = localeTag(useLocale());
  const [expanded, setExpanded] = useState(initiallyExpanded);
  // Folds null into undefined, so the strict undefined check for the lock status below is enough
  // before reading the pot.
  const pot = detail.lotteryPot ?? undefined;
  // Can be out of step with the pot: the poller stores a new pot before it awaits the conditions,
  // and dropping a stale pot leaves the conditions in place. A ring beside the loading spinner is
  // therefore a possible state.
  const efficiency = detail.marketConditions?.efficiency;
  // Must stay the same condition that DetailSheet uses for its lock rows, or the extra height and
  // the rows would no longer appear together.
  const showLockStatus = pot !== undefined && pot.isWarned;
  // A minimal card that starts expanded takes the expanded height and stays that way, since
  // neither of its click paths toggles.
  const height = accountCardHeight({ expanded, minimal, showLockStatus });
  const M = AccountCardMetrics;
  // The icon and ring sit 10 lower than this in the full card. Collapsed, that is 28 + 10 = 38
  // above a 40 high icon, leaving 116 - 78 = 38 below, so it is centred.
  const contentTop = minimal ? 18 : 28;
  // Also part of the balance's cross-fade key, so a change too small to alter the two shown digits
  // keeps the same key.
  const balanceText = pot ? formattedBalance(pot, tag) : '';
  // Unknown efficiency counts as 1, so the warning badge waits for real market conditions instead
  // of showing during loading.
  const lowEfficiency = (efficiency ?? 1) < MarketConditions.minEfficiency;
  // Its full string is both the text to copy and the key of the copy control, so a different
  // funder mounts a fresh control. Without a funder both are empty strings.
  const funder = detail.account.funder;
  // Flips the latest state, so two calls for one click would cancel out: false to true to false.
  // The button's click bubbles to the surrounding div, whose handler therefore skips clicks from
  // nested controls.
  const toggle = () => setExpanded((e) => !e);

  // The toggle button comes first among positioned siblings, so icon, text and ring lie over it.
  // Clicks on those reach the outer div by bubbling, while keyboard activation goes to the button;
  // both handlers are needed. The small ring is removed when expanded because the sheet has its
  // own large one.
  return (
    <ZavrinPanel
      highlight={active ?? false}
      highlightRotation={0}
      style={{
        width: minimal ? '100%' : M.width,
        height,
        transition: `width ${M.resizeMs}ms, height ${M.resizeMs}ms`,
        flex: 'none',
      }}
    >
      <div
        data-zavrin="account-card"
        data-height={height}
        onClick={(e) => {
          // The address copies itself and the toggle presses itself; neither toggles twice.
          if (!minimal && !fromNestedControl(e)) toggle();
        }}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          cursor: minimal ? undefined : 'pointer',
        }}
      >
        {/* The card's keyboard and screen-reader toggle: beneath the content, never around it. */}
        {!minimal && (
          <button
            type="button"
            aria-expanded={expanded}
            aria-label={accountCardName(detail, s, tag)}
            data-zavrin="account-card-toggle"
            onClick={toggle}
            style={{
              position: 'absolute',
              inset: 0,
              margin: 0,
              padding: 0,
              border: 'none',
              borderRadius: 'inherit',
              background: 'transparent',
              cursor: 'pointer',
            }}
          />
        )}
        <div
          style={{
            position: 'absolute',
            left: 24,
            top: contentTop + (minimal ? 0 : 10),
            width: 40,
            height: 40,
          }}
        >
          <CrossFade childKey={pot ? pot.balance.type.toString() : 'empty'} durationMs={M.fadeMs}>
            {pot ? (
              <AssetImage path={chainIconPath(pot)} width={40} height={40} alt="" />
            ) : (
              <div style={{ width: 40, height: 40 }} />
            )}
          </CrossFade>
        </div>

        <div
          style={{
            position: 'absolute',
            top: contentTop,
            left: 0,
            right: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {/* A tap on the address copies it and leaves the card as it is. */}
          <div style={{ width: 120, height: 20 }}>
            {minimal ? (
              <FitText style={textStyleCss(ZavrinText.body2)}>{shownAddress(detail, s)}</FitText>
            ) : (
              <TapToCopyText
                text={funder ? funder.toString() : ''}
                displayText={shownAddress(detail, s)}
                style={ZavrinText.body2}
                padding={{ top: 0, bottom: 0 }}
                key={funder?.toString() ?? ''}
              />
            )}
          </div>
          {!minimal && active != null && (
            <>
              <Gap height={4} />
              <StyledText
                text={active ? s.active : s.inactive}
                style={{ ...ZavrinText.caption, color: active ? activeGreen : inactivePink }}
              />
            </>
          )}
          {!minimal && <Gap height={8} />}
          <div
            data-zavrin="account-balance"
            style={{
              height: 24,
              display: 'flex',
              alignItems: 'flex-end',
              justifyContent: 'center',
            }}
          >
            <CrossFade childKey={pot ? `balance:${balanceText}` : 'spinner'} durationMs={M.fadeMs}>
              {pot ? (
                <div style={{ position: 'relative' }}>
                  <StyledText text={balanceText} style={ZavrinText.highlight} />
                  {lowEfficiency && (
                    <span data-zavrin="badge" style={{ position: 'absolute', top: -8, right: -10 }}>
                      <StyledText text="!" style={ZavrinText.caption} as="span" />
                    </span>
                  )}
                </div>
              ) : (
                <ZavrinCircularProgressIndicator
                  size={20}
                  stroke={1.5}
                  color={spinnerGrey}
                  glowColor={spinnerGrey}
                  blur={4}
                  label={s.loading}
                />
              )}
            </CrossFade>
          </div>
          <div style={{ width: '100%' }}>
            <CrossFade
              childKey={expanded ? 'sheet' : 'none'}
              durationMs={M.sheetInMs}
              reverseDurationMs={M.sheetOutMs}
            >
              {expanded ? (
                <div style={{ width: M.width }}>
                  <div
                    role="separator"
                    style={{
                      height: 1,
                      margin: '8px 24px',
                      background: argb(whiteAt(0.4)),
                    }}
                  />
                  <DetailSheet detail={detail} balanceText={balanceText} efficiency={efficiency} />
                </div>
              ) : null}
            </CrossFade>
          </div>
          <Gap height={1} />
        </div>

        {!expanded && (
          <div
            style={{
              position: 'absolute',
              right: 24,
              top: contentTop + (minimal ? 0 : 10),
              width: 40,
              height: 40,
            }}
          >
            <CrossFade childKey={efficiency === undefined ? 'blank' : 'ring'} durationMs={M.fadeMs}>
              {efficiency === undefined ? (
                <div style={{ width: 40, height: 40 }} />
              ) : (
                ZavrinCircularEfficiencyIndicators.medium(efficiency, s.efficiency)
              )}
            </CrossFade>
          </div>
        )}
      </div>
    </ZavrinPanel>
  );
}
