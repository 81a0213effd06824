/*
 * Draws the home's navigation drawer: a logo, a scrolling column of tiles and a version line at
 * the foot. The destinations are plain data rebuilt from the current language's strings at each
 * render, and a tap hands a tile's target to `openDestination`, which pushes it on the navigator
 * of the drawer's own context. The version takes a separate path: an effect requests it, and the
 * foot shows a placeholder until the answer reaches the state.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { ZavrinAPI } from '../api/zavrin_api';
import { log } from '../api/zavrin_log';
import { pressHandlers } from '../common/components/press';
import { TapToCopyText } from '../common/components/tap_to_copy_text';
import type { BuildContext } from '../common/navigation/build_context';
import { useBuildContext } from '../common/navigation/use_build_context';
import type { S } from '../gen_l10n/l10n';
import { errorText } from '../util/log_sink';
import { copyStyle, textStyleCss } from '../zavrin/text_style';
import { AssetImage } from '../zavrin/zavrin_asset';
import { ZavrinPanel } from '../zavrin/zavrin_panel';
import { argb, ZavrinColors, ZavrinGradients, ZavrinText } from '../zavrin/zavrin_theme';
import { AppRouteNames, AppRoutes } from './app_routes';

/** One destination of the drawer. */
export interface SideDrawerDestination {
  /**
   * Also the tile's React key in the drawer, so no two destinations may share a title in any
   * language.
   */
  title: string;
  /** An SVG asset path, or the built-in help icon. */
  leading: { svg: string } | { icon: 'help' };
  /** The leading element's extra left inset. */
  inset: number;
  /** A named route, or the account manager's own navigation. */
  target: { route: string } | 'accountManager';
}

/** The drawer's tiles, in order. */
export function sideDrawerDestinations(s: S): SideDrawerDestination[] {
  // The array's order is the order drawn. Each inset adds to the row's own 16 px padding: the
  // traffic icon, with 4, starts 20 px from the row's left edge, the settings gear, with 2, at 18
  // px.
  return [
    {
      title: s.trafficAnalysis,
      leading: { svg: 'assets/svg/traffic.svg' },
      inset: 4,
      target: { route: AppRouteNames.traffic },
    },
    {
      title: s.accountManager,
      leading: { svg: 'assets/svg/payments.svg' },
      inset: 4,
      target: 'accountManager',
    },
    {
      title: s.circuitBuilder,
      leading: { svg: 'assets/svg/hops_icon.svg' },
      inset: 2.5,
      target: { route: AppRouteNames.circuit },
    },
    {
      title: s.settings,
      leading: { svg: 'assets/svg/settings_gear.svg' },
      inset: 2,
      target: { route: AppRouteNames.settings },
    },
    {
      title: s.help,
      leading: { icon: 'help' },
      inset: 1,
      target: { route: AppRouteNames.helpOverview },
    },
    {
      title: s.privacyPolicy,
      leading: { svg: 'assets/svg/privacy.svg' },
      inset: 2,
      target: { route: AppRouteNames.helpPrivacy },
    },
    {
      title: s.openSourceLicenses,
      leading: { svg: 'assets/svg/document.svg' },
      inset: 3,
      target: { route: AppRouteNames.helpOpenSource },
    },
  ];
}

/** "Version: 1.2.3", or "Version: <No version>" until the version is known. */
export function versionLine(s: S, version: string | undefined): string {
  // Only a missing version gives the bracketed placeholder; an empty text would be shown as it is,
  // leaving nothing after the colon.
  return `${s.version}: ${version ?? `<${s.noVersion}>`}`;
}

/** Pushes the destination from the drawer's context; the drawer stays open. */
export function openDestination(
  context: BuildContext,
  target: SideDrawerDestination['target'],
): void {
  // 'accountManager' is the target's only string form, so this comparison leaves an object with a
  // `route` in the other branch. Both branches give a promise, and one handler below serves them.
  const pushed =
    target === 'accountManager'
      ? AppRoutes.pushAccountManager(context)
      : context.navigator.push(target.route);
  // The tap handler returns nothing and no caller waits for the push, so a rejection has to end
  // here or it would go unhandled.
  pushed.catch((error: unknown) => log(`side drawer: ${errorText(error)}`));
}

/**
 * The circle spans 2 to 22 of the 24 unit box, so with the destination's inset of 1 it is drawn
 * from 3 to 23 px, as wide as the 20 px asset icons. It is hidden from assistive technology
 * because the tile's title already names the row.
 */
function HelpOutlineIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" data-icon="help-outline">
      <path
        fill={argb(ZavrinColors.white)}
        d="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z"
      />
    </svg>
  );
}

function Chevron() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path fill={argb(ZavrinColors.white)} d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" />
    </svg>
  );
}

export interface SideDrawerTileProps {
  title: string;
  /**
   * Drawn at the size it brings along; the tile only shifts it and keeps it from shrinking.
   */
  leading: ReactNode;
  inset: number;
  onTap: () => void;
}

/** A framed row of the drawer; a tap anywhere on it runs the action. */
export function SideDrawerTile({ title, leading, inset, onTap }: SideDrawerTileProps) {
  // The row is a div, so the role and tab index are what make it a focusable button. The title
  // takes the free width, which keeps the chevron at the right end, and its zero minimum width
  // lets a long title wrap instead of pushing the chevron out.
  return (
    <ZavrinPanel
      edgeGradient={ZavrinGradients.zavrinPanelEdgeGradientMoreVertical}
      style={{ margin: '0 24px 16px' }}
    >
      <div
        role="button"
        tabIndex={0}
        {...pressHandlers(onTap)}
        style={{
          display: 'flex',
          alignItems: 'center',
          minHeight: 56,
          padding: '0 16px',
          cursor: 'pointer',
        }}
      >
        <div style={{ display: 'flex', flexShrink: 0, marginLeft: inset }}>{leading}</div>
        <div
          style={{
            ...textStyleCss(
              copyStyle(ZavrinText.subtitle, { color: ZavrinColors.white, height: 1.5 }),
            ),
            flex: '1 1 auto',
            minWidth: 0,
            textAlign: 'left',
            paddingLeft: 16,
          }}
        >
          {title}
        </div>
        <Chevron />
      </div>
    </ZavrinPanel>
  );
}

export interface SideDrawerProps {
  /** The version text; the VPN facade's by default. */
  versionString?: () => Promise<string>;
}

/**
 * Kept at module level for a stable identity: the drawer's effect depends on the function, and a
 * default created inside the component would request the version again after each render. The
 * facade is looked up at the call, not when the module loads.
 */
const facadeVersion = () => ZavrinAPI.instance().versionString();

/** The navigation drawer of the home frame. */
export function SideDrawer({ versionString = facadeVersion }: SideDrawerProps) {
  const context = useBuildContext();
  const s = context.s;
  // Stays undefined while the request runs and also when it fails.
  const [version, setVersion] = useState<string | undefined>(undefined);
  useEffect(() => {
    let live = true;
    let request: Promise<string>;
    try {
      request = versionString();
    } catch (error) {
      // A source that throws before returning a promise is turned into a rejected one, so both
      // kinds of failure end in the same log line and neither breaks the drawer.
      request = Promise.reject(error instanceof Error ? error : new Error(String(error)));
    }
    request.then(
      (text) => {
        // Logged even if the drawer has gone meanwhile; only the state update depends on `live`.
        log(`got version: ${text}`);
        if (live) setVersion(text);
      },
      (error: unknown) => log(`side drawer: no version: ${errorText(error)}`),
    );
    // Runs on unmount and before the effect repeats for another `versionString`, so a late answer
    // from the earlier source cannot overwrite the newer one.
    return () => {
      live = false;
    };
  }, [versionString]);

  const line = versionLine(s, version);
  // Only the tile list grows and scrolls; the logo and the foot keep their places on a low screen.
  // The foot's text is keyed by the version, so when "1.2.3" arrives a fresh element replaces the
  // one that held the placeholder.
  return (
    <nav
      aria-label={s.menu}
      data-testid="side-drawer"
      style={{
        display: 'flex',
        flexDirection: 'column',
        width: 350,
        maxWidth: '100%',
        height: '100%',
        boxSizing: 'border-box',
        background: `linear-gradient(180deg, ${argb(ZavrinColors.pageTop)}, ${argb(ZavrinColors.black)})`,
        borderRight: `1px solid ${argb(ZavrinColors.purpleDeep)}`,
        color: argb(ZavrinColors.white),
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'center', padding: '40px 0 24px' }}>
        <AssetImage path="assets/svg/zavrin_logo_side.svg" width={100} height={112} alt="Zavrin" />
      </div>
      <div style={{ flex: '1 1 auto', overflowY: 'auto', minHeight: 0 }}>
        {sideDrawerDestinations(s).map((d) => (
          <SideDrawerTile
            key={d.title}
            title={d.title}
            inset={d.inset}
            leading={
              'svg' in d.leading ? (
                <div style={{ width: 20, height: 20 }}>
                  <AssetImage path={d.leading.svg} width={20} height={20} />
                </div>
              ) : (
                <HelpOutlineIcon />
              )
            }
            onTap={() => openDestination(context, d.target)}
          />
        ))}
      </div>
      <div style={{ paddingBottom: 'env(safe-area-inset-bottom)' }}>
        <div style={{ height: 1, background: argb(0x1effffff) }} />
        <div style={{ height: 16 }} />
        <TapToCopyText
          key={version ?? ''}
          text={line}
          style={ZavrinText.caption}
          padding={{ left: 24, right: 24 }}
        />
      </div>
    </nav>
  );
}
