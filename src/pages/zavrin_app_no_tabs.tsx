import { useRef, type ReactNode } from 'react';
import { ZavrinLanguage } from '../api/zavrin_language';
import { log } from '../api/zavrin_log';
import { AppSize } from '../common/layout/app_size';
import type { BuildContext } from '../common/navigation/build_context';
import { useBuildContext } from '../common/navigation/use_build_context';
import { useLocale } from '../gen_l10n/s_provider';
import { errorText } from '../util/log_sink';
import { Alignments, linearGradient, linearGradientCss } from '../zavrin/gradient';
import { ZavrinAsset } from '../zavrin/zavrin_asset';
import { argb, ZavrinColors } from '../zavrin/zavrin_theme';
import { AppFrame } from './app_frame';
import { AppRouteNames } from './app_routes';
import { ConnectPage } from './connect/connect_page';
import './zavrin_app_no_tabs.css';

export const homeAppBarHeight = 56;

/** The home's background, filling the screen behind the app bar and the connect screen. */
export const homeBackgroundGradient = linearGradient({
  begin: Alignments.topCenter,
  end: Alignments.bottomCenter,
  colors: [ZavrinColors.pageTop, ZavrinColors.black],
});

// The drawer is not on the first screen: its code follows it (`prefetchSideDrawer`).
const loadSideDrawer = () => import('./side_drawer');

/** Fetches the drawer's code, so that a tap on the menu opens it at once. */
export function prefetchSideDrawer(): Promise<void> {
  return loadSideDrawer().then(() => undefined);
}

/** The drawer over the home: a route-like entry, so back, Escape and the scrim close it. */
export async function openSideDrawer(context: BuildContext): Promise<unknown> {
  const { SideDrawer } = await loadSideDrawer();
  return context.navigator.showDialog(() => <SideDrawer />, {
    placement: 'start',
    label: context.s.menu,
  });
}

/** Opens the traffic screen; a page that cannot be opened is logged. */
export function openTraffic(context: BuildContext): void {
  context.navigator.push(AppRouteNames.traffic).catch((error: unknown) => {
    log(`home: error opening traffic analysis: ${errorText(error)}`);
  });
}

function MenuIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path fill="currentColor" d="M3 18h18v-2H3v2zm0-5h18v-2H3v2zm0-7v2h18V6H3z" />
    </svg>
  );
}

export interface ZavrinAppNoTabsProps {
  /** Tests of the frame replace the connect screen. */
  body?: ReactNode;
}

/**
 * The home frame: the connect screen under a transparent app bar whose leading button opens the
 * side drawer and whose one action opens the traffic screen.
 */
export function ZavrinAppNoTabs({ body }: ZavrinAppNoTabsProps) {
  const context = useBuildContext();
  const locale = useLocale();
  // The purchase code formats prices outside any component, in the locale shown here.
  ZavrinLanguage.staticLocale = locale.countryCode
    ? { languageCode: locale.languageCode, countryCode: locale.countryCode }
    : { languageCode: locale.languageCode };

  const menuButton = useRef<HTMLButtonElement>(null);
  const drawerOpen = useRef(false);
  const openDrawer = () => {
    if (drawerOpen.current) return;
    drawerOpen.current = true;
    void openSideDrawer(context).then(() => {
      drawerOpen.current = false;
      // The home is inert while the drawer is up; focus goes back where it came from.
      setTimeout(() => menuButton.current?.focus(), 0);
    });
  };

  return (
    <div
      className="home-frame"
      data-testid="home-frame"
      style={{ background: linearGradientCss(homeBackgroundGradient, 1, 1) }}
    >
      {/* First in reading and Tab order, as drawn, and a banner of the page, not of the frame. */}
      <header
        className="home-frame-app-bar"
        style={{ height: homeAppBarHeight, color: argb(ZavrinColors.white) }}
      >
        <button
          ref={menuButton}
          type="button"
          className="home-frame-icon-button"
          aria-label={context.s.openNavigationMenu}
          title={context.s.openNavigationMenu}
          onClick={openDrawer}
        >
          <MenuIcon />
        </button>
        <button
          type="button"
          className="home-frame-text-button"
          aria-label={context.s.trafficAnalysis}
          title={context.s.trafficAnalysis}
          onClick={() => openTraffic(context)}
        >
          <ZavrinAsset.svg.traffic width={24} height={24} />
        </button>
      </header>
      <AppFrame>
        <div className="home-frame-body">
          {AppSize.constrainMaxSizeDefaults(body ?? <ConnectPage />)}
        </div>
      </AppFrame>
    </div>
  );
}
