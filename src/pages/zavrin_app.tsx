import { useEffect } from 'react';
import { localeName, localeTag, ZavrinLanguage } from '../api/zavrin_language';
import type { AppNavigator } from '../common/navigation/app_navigator';
import { RouteStackView } from '../common/navigation/route_stack_view';
import { SProvider } from '../gen_l10n/s_provider';
import { AppFrame } from './app_frame';

/** The browser's preferred languages, most preferred first. */
function preferredLanguages(): readonly string[] {
  if (typeof navigator === 'undefined') return [];
  return navigator.languages?.length ? navigator.languages : [navigator.language];
}

/**
 * The root view: resolves the locale from the supported locales at each build (a changed override
 * takes effect at the next start) and shows the route stack over home.
 */
export function ZavrinApp({
  navigator: nav,
  languages = preferredLanguages(),
}: {
  navigator: AppNavigator;
  languages?: readonly string[];
}) {
  const locale = ZavrinLanguage.resolveLocale(languages);
  // The purchase code reads the locale in force outside any component.
  ZavrinLanguage.staticLocale = locale;
  const tag = localeTag(locale);
  useEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
  // Until the connect screen exists, home is the empty application frame.
  return (
    <SProvider locale={localeName(locale)}>
      <RouteStackView navigator={nav} home={<AppFrame />} />
    </SProvider>
  );
}
