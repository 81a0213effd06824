/*
 * Draws a circuit's hops as overlapping icons above a panel that shows the picked hop's account
 * and a button. The selection and the polled account details live in one controller per mounted
 * card; each render derives the icon layout and the panel's text from it afresh. The index the
 * controller answers to a tap is what `onSelectIndex` receives. Polling runs from just after mount
 * until the effect's cleanup stops the controller. The components below the card keep no state of
 * their own and draw what they are handed.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { useNotifier } from '../../common/use_notifier';
import { localeTag, upperCaseIn, useLocale, useS, type S } from '../../gen_l10n';
import { ScaleDownBox } from '../../zavrin/scale_down_box';
import { StyledText } from '../../zavrin/styled_text';
import { textStyleCss, ZavrinTextStyleExtensions } from '../../zavrin/text_style';
import { ZavrinAsset } from '../../zavrin/zavrin_asset';
import { ZavrinCircularEfficiencyIndicators } from '../../zavrin/zavrin_circular_efficiency_indicators';
import { ZavrinCircularIdenticon } from '../../zavrin/zavrin_circular_identicon';
import { ZavrinPanel } from '../../zavrin/zavrin_panel';
import { argb, ZavrinColors, ZavrinText } from '../../zavrin/zavrin_theme';
import type { Circuit } from '../circuit/model/circuit';
import type { CircuitHop } from '../circuit/model/circuit_hop';
import {
  HopCardMetrics as M,
  hopCardContent,
  hopIconGroupWidth,
  hopIconLayouts,
  makeAccountDetailStore as makeRealStore,
  ManageAccountsCardController,
  type AccountDetailSourceFactory,
  type HopCardContent,
  type HopIconLayout,
} from './manage_accounts_card_controller';
import { hopTitle } from '../circuit/model/hop_title';

/**
 * Having no circuit and having a circuit without hops are different cases: the first leaves an
 * empty box of the card's height, the second draws the whole card with a placeholder icon and no
 * chevrons. `short` changes the card's height and the icon sizes, while the panel keeps
 * `M.bodyHeight` either way.
 */
export interface ManageAccountsCardProps {
  /** None while the connect screen has not read the circuit yet: the card stays empty. */
  circuit: Circuit | null | undefined;
  /** The connect screen's short layout (screen height 700 or less). */
  short?: boolean;
  /** Called with the hop's index on every tap of a hop icon or a chevron. */
  onSelectIndex?: (index: number) => void;
  /** Called on a tap of MANAGE ACCOUNTS. */
  onManageAccounts?: () => void;
  /**
   * Makes the card's account store (by default an `AccountDetailStore` of real pollers); the card
   * owns it and disposes it when removed.
   */
  makeAccountDetailStore?: AccountDetailSourceFactory;
}

// The ease-out sine curve of the icons' size animation.
const easeOutSine = 'cubic-bezier(0.61, 1, 0.88, 1)';

/**
 * The circuit's hops as a row of overlapping icons, the picked hop's account (address, balance,
 * efficiency) and MANAGE ACCOUNTS. The connect screen keys it by circuit change, so each circuit
 * gets a fresh card with its own pollers.
 */
export function ManageAccountsCard({
  circuit,
  short = false,
  onSelectIndex,
  onManageAccounts,
  makeAccountDetailStore = makeRealStore,
}: ManageAccountsCardProps) {
  const s = useS();
  const locale = localeTag(useLocale());
  // The initializer runs on the first render only, so the controller outlives every later one. A
  // new `circuit` reaches it through the effect below, but a different `makeAccountDetailStore`
  // has no influence while the card stays mounted.
  const [controller] = useState(
    () => new ManageAccountsCardController(circuit, makeAccountDetailStore),
  );
  // Selection and account details are not React state, so this subscription is what turns a
  // controller notice, such as a poller's new balance, into a new render.
  useNotifier(controller);

  useEffect(() => {
    // Started a turn later: the development double mount stops the card before this runs, so
    // only the mount that stays makes pollers.
    let live = true;
    queueMicrotask(() => {
      if (live) controller.start();
    });
    // Clearing `live` comes into play when the cleanup runs before the queued start: without it
    // the start would follow the stop and leave pollers running that nothing disposes. When the
    // start has already run, `stop()` disposes the store instead. The controller can be started
    // again afterwards, so one instance serves repeated effect runs.
    return () => {
      live = false;
      controller.stop();
    };
  }, [controller]);

  // On the first mount this runs before the queued `start()`, so the controller begins with the
  // current circuit. After a start, replacing the circuit adds pollers for new accounts and keeps
  // those already running.
  useEffect(() => controller.setCircuit(circuit), [controller, circuit]);

  const height = short ? M.shortHeight : M.height;
  // Shared by the empty and the filled card, so the layout around it does not jump when the
  // circuit arrives.
  const box: CSSProperties = { position: 'relative', width: '100%', height };
  // This return has to stay below the hooks above, because React needs the same hooks to run on
  // every render, with or without a circuit.
  if (!circuit) return <div data-testid="manage-accounts-card" style={box} />;

  const hops = circuit.hops;
  const select = (index: number) => onSelectIndex?.(controller.select(index));
  const selectedHop = controller.selectedHop;
  // Before polling starts `detailFor` answers undefined, and the content falls back to no address
  // and a zero balance ("0.00" in English). Once an address is known but its pot is not, the
  // balance reads "...".
  const content = hopCardContent(selectedHop, controller.detailFor(selectedHop), locale);

  // The order of the three layers matters, since later positioned elements paint over earlier
  // ones: panel at the bottom edge, icons at the top edge, chevrons over both. The chevron layer
  // spans the whole card, so it ignores pointer events; otherwise it would swallow the taps meant
  // for the icons and MANAGE ACCOUNTS.
  return (
    <div data-testid="manage-accounts-card" style={box}>
      <div
        style={{
          position: 'absolute',
          bottom: 0,
          left: '50%',
          transform: 'translateX(-50%)',
          width: M.bodyWidth,
          maxWidth: '100%',
          height: M.bodyHeight,
        }}
      >
        <ZavrinPanel style={{ width: '100%', height: '100%' }}>
          <div
            data-testid="hop-card-body"
            style={{
              position: 'relative',
              boxSizing: 'border-box',
              height: '100%',
              paddingTop: M.contentTop,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <CardContent content={content} s={s} onManageAccounts={onManageAccounts} />
          </div>
        </ZavrinPanel>
      </div>
      <IconRow
        hops={hops}
        layouts={hopIconLayouts(hops.length, controller.selectedIndex, short)}
        short={short}
        s={s}
        addressOf={(hop) => controller.detailFor(hop)?.resolvedSignerAddress}
        onTap={select}
      />
      {hops.length > 1 && (
        <div
          style={{
            position: 'absolute',
            inset: 0,
            paddingTop: M.chevronTopSpace,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <Chevron direction="left" onTap={() => onSelectIndex?.(controller.selectPrevious())} />
          <div style={{ width: M.chevronGap, flex: 'none' }} />
          <Chevron direction="right" onTap={() => onSelectIndex?.(controller.selectNext())} />
        </div>
      )}
    </div>
  );
}

function HopPicture({ hop }: { hop: CircuitHop }) {
  // Sized for the full drawing size less the inset on both sides. The icon row scales the finished
  // picture, so the inset shrinks along with it.
  const side = M.iconDrawSize - 2 * M.imageInset;
  if (hop.protocol === 'OpenVPN') return <ZavrinAsset.svg.openvpn width={side} height={side} />;
  if (hop.protocol === 'WireGuard') return <ZavrinAsset.svg.wireguard width={side} height={side} />;
  return null;
}

function IconRow({
  hops,
  layouts,
  short,
  s,
  addressOf,
  onTap,
}: {
  hops: readonly CircuitHop[];
  /**
   * In painting order, not hop order: the selected hop comes last so that it lies on top. With the
   * middle of three hops selected the indices run 2, 0, 1, so a hop must be looked up by `index`
   * and not by its place in this list.
   */
  layouts: HopIconLayout[];
  short: boolean;
  s: S;
  /**
   * Asked for Zavrin hops only; undefined until the account's address has been resolved.
   */
  addressOf: (hop: CircuitHop) => { toString(): string } | undefined;
  onTap: (index: number) => void;
}) {
  const groupWidth = hopIconGroupWidth(hops.length, short);
  // The row is at least `M.rowWidth` wide and the group is centred in it: a group of 160 in a row
  // of 300 would start at 70. A wider group sets the row's width itself, which makes `groupLeft` 0
  // and leaves the fitting to `ScaleDownBox`.
  const rowWidth = Math.max(M.rowWidth, groupWidth);
  const groupLeft = (rowWidth - groupWidth) / 2;
  return (
    <div
      style={{ position: 'absolute', top: 0, left: 0, right: 0, display: 'flex' }}
      data-testid="hop-icon-row"
    >
      <div style={{ flex: 1, display: 'flex', justifyContent: 'center', minWidth: 0 }}>
        <ScaleDownBox width={rowWidth} height={M.iconDrawSize}>
          <div style={{ position: 'relative', width: rowWidth, height: M.iconDrawSize }}>
            {hops.length === 0 ? (
              <div style={{ position: 'absolute', left: groupLeft, top: 0 }}>
                <ZavrinCircularIdenticon size={M.iconDrawSize} />
              </div>
            ) : (
              layouts.map((l) => {
                // The assertion holds because the card computes the layouts from this same list's
                // length. Layouts made for a longer circuit would index past its end.
                const hop = hops[l.index]!;
                const isZavrin = hop.protocol === 'Zavrin';
                // The key is the hop's index, so a button stays with its hop when a selection
                // reorders the list. The button itself takes the layout size, which keeps the tap
                // area equal to the visible icon, while the content is drawn at `M.iconDrawSize`
                // and scaled from the top left to fit. With a drawing size of 60, an icon of 48
                // gets scale 0.8. Both transitions share duration and curve so that box and
                // picture change together.
                return (
                  <button
                    key={l.index}
                    type="button"
                    data-hop-index={l.index}
                    data-selected={l.selected || undefined}
                    aria-label={hopTitle(s, hop)}
                    aria-pressed={l.selected}
                    onClick={() => onTap(l.index)}
                    style={{
                      position: 'absolute',
                      left: groupLeft + l.left,
                      top: l.top,
                      width: l.size,
                      height: l.size,
                      padding: 0,
                      margin: 0,
                      border: 'none',
                      background: 'none',
                      cursor: 'pointer',
                      transition: `width ${M.iconAnimationMs}ms ${easeOutSine}, height ${M.iconAnimationMs}ms ${easeOutSine}`,
                    }}
                  >
                    <div
                      style={{
                        width: M.iconDrawSize,
                        height: M.iconDrawSize,
                        transform: `scale(${l.size / M.iconDrawSize})`,
                        transformOrigin: 'top left',
                        transition: `transform ${M.iconAnimationMs}ms ${easeOutSine}`,
                      }}
                    >
                      <ZavrinCircularIdenticon
                        size={M.iconDrawSize}
                        fade={l.fade}
                        address={isZavrin ? addressOf(hop) : undefined}
                        image={isZavrin ? undefined : <HopPicture hop={hop} />}
                      />
                    </div>
                  </button>
                );
              })
            )}
          </div>
        </ScaleDownBox>
      </div>
    </div>
  );
}

/**
 * Stays enabled at either end of the circuit, where the controller clamps and answers the same
 * index again. The 48 pixel button is the 24 pixel drawing plus 12 of padding on each side, and it
 * turns pointer events back on, which the surrounding layer switches off.
 */
function Chevron({ direction, onTap }: { direction: 'left' | 'right'; onTap: () => void }) {
  const path =
    direction === 'left'
      ? 'M15.4 7.4 14 6l-6 6 6 6 1.4-1.4L10.8 12z'
      : 'M8.6 16.6 10 18l6-6-6-6-1.4 1.4 4.6 4.6z';
  const s = useS();
  return (
    <button
      type="button"
      data-testid={`hop-chevron-${direction}`}
      aria-label={direction === 'left' ? s.previousHop : s.nextHop}
      onClick={onTap}
      style={{
        width: 48,
        height: 48,
        flex: 'none',
        padding: 12,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        pointerEvents: 'auto',
      }}
    >
      <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
        <path d={path} fill={argb(ZavrinColors.white)} />
      </svg>
    </button>
  );
}

function CardContent({
  content,
  s,
  onManageAccounts,
}: {
  content: HopCardContent;
  s: S;
  onManageAccounts: (() => void) | undefined;
}) {
  // These hops have no account to show, so only a title appears, without balance or button.
  // Returning here also narrows `content` to the account kind, which the destructuring below
  // depends on.
  if (content.kind === 'openvpn' || content.kind === 'wireguard') {
    return (
      <div
        data-testid="hop-card-title"
        style={{ position: 'absolute', left: 0, right: 0, bottom: M.titleBottom }}
      >
        <StyledText
          text={content.kind === 'openvpn' ? s.openVPNHop : s.wireguardHop}
          style={ZavrinText.title}
          textAlign="center"
        />
      </div>
    );
  }
  const { addressText, balanceText, efficiency, showBadge } = content;
  // Compared with undefined and not tested for truth, because an efficiency of 0 is a real reading
  // and must still draw its ring.
  const hasRing = efficiency !== undefined;
  // The column centres the balance row, so the gap and ring after the text would push it to the
  // left; the spacer in front works against that. The address box has a fixed width only when
  // there is an address, so the "no account" message can take the width it needs.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        data-testid="hop-card-address"
        style={{
          height: M.addressHeight,
          width: addressText !== undefined ? M.addressWidth : undefined,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <StyledText
          text={addressText ?? s.noAccountSelected}
          style={ZavrinText.body2}
          textAlign="center"
          overflow="ellipsis"
          maxLines={1}
        />
      </div>
      <div style={{ height: M.addressGap }} />
      <div
        data-testid="hop-card-balance"
        style={{ height: M.balanceHeight, display: 'flex', alignItems: 'center' }}
      >
        {hasRing && <div style={{ width: M.ringBalanceGap, flex: 'none' }} />}
        <StyledText text={balanceText} style={ZavrinText.highlight} softWrap={false} />
        {hasRing && (
          <>
            <div style={{ width: M.ringGap, flex: 'none' }} />
            <div data-testid="hop-card-efficiency" style={{ flex: 'none' }}>
              {ZavrinCircularEfficiencyIndicators.small(efficiency, s.efficiency)}
            </div>
          </>
        )}
      </div>
      <div style={{ height: M.buttonGap }} />
      <ManageAccountsButton s={s} showBadge={showBadge} onPressed={onManageAccounts} />
    </div>
  );
}

function ManageAccountsButton({
  s,
  showBadge,
  onPressed,
}: {
  s: S;
  showBadge: boolean;
  /**
   * Without a handler the button is still drawn, and a tap does nothing.
   */
  onPressed: (() => void) | undefined;
}) {
  // `height` comes after the spread so that it replaces any value the text style brings along.
  const style = { ...ZavrinTextStyleExtensions.tappable(ZavrinText.button), height: 1 };
  // The wrapper is the badge's positioning parent. The badge sticks out over the top right corner
  // and ignores pointer events, so a tap where it overlaps the button still reaches the button.
  return (
    <div style={{ position: 'relative', height: M.buttonHeight }}>
      <button
        type="button"
        onClick={onPressed}
        style={{
          ...textStyleCss(style),
          height: M.buttonHeight,
          padding: 0,
          margin: 0,
          border: 'none',
          background: 'none',
          cursor: 'pointer',
          whiteSpace: 'nowrap',
        }}
      >
        {upperCaseIn(s, s.manageAccounts)}
      </button>
      {showBadge && (
        <span
          data-testid="efficiency-badge"
          style={{
            ...textStyleCss(ZavrinText.caption),
            position: 'absolute',
            top: -8,
            right: -14,
            minWidth: 16,
            height: 16,
            boxSizing: 'border-box',
            padding: '0 4px',
            borderRadius: 8,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: argb(ZavrinColors.efficiencyRed),
            pointerEvents: 'none',
          }}
        >
          !
        </span>
      )}
    </div>
  );
}
