import { useEffect, type ReactNode } from 'react';
import { localeName, localeTag, ZavrinLanguage } from '../api/zavrin_language';
import type { AppNavigator } from '../common/navigation/app_navigator';
import { RouteStackView } from '../common/navigation/route_stack_view';
import { SProvider } from '../gen_l10n/s_provider';
import { AppSize } from '../common/layout/app_size';
import { AppFrame } from './app_frame';
import { ConnectPage } from './connect/connect_page';

/** The browser's preferred languages, most preferred first. */
function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/** The home route: the connect screen centred at the top, at most 450 by 926. */
function HomeFrame() {
  return (
    <AppFrame>
      <div className="home-frame">{AppSize.constrainMaxSizeDefaults(<ConnectPage />)}</div>
    </AppFrame>
  );
}

/**
 * The root view: resolves the locale from the supported locales at each build (a changed override
 * takes effect at the next start) and shows the route stack over home.
 */
export function ZavrinApp({
  navigator: nav,
  languages = preferredLanguages(),
  home = <HomeFrame />,
}: {
  navigator: AppNavigator;
  languages?: readonly string[];
  /** Tests of the frame alone replace the home screen. */
  home?: ReactNode;
}) {
  const locale = ZavrinLanguage.resolveLocale(languages);
  // The purchase code reads the locale in force outside any component.
  ZavrinLanguage.staticLocale = locale;
  const tag = localeTag(locale);
  useEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
  return (
    <SProvider locale={localeName(locale)}>
      <RouteStackView navigator={nav} home={home} />
    </SProvider>
  );
}
