import { useEffect, type ReactNode } from 'react';
import { browserLanguages, localeName, localeTag, ZavrinLanguage } from '../api/zavrin_language';
import { HostLinkBanner } from '../common/host_link_banner';
import type { AppNavigator } from '../common/navigation/app_navigator';
import { RouteStackView } from '../common/navigation/route_stack_view';
import { SProvider } from '../gen_l10n/s_provider';
import { ZavrinAppNoTabs } from './zavrin_app_no_tabs';

/**
 * The root view: resolves the locale from the supported locales at each build (a changed override
 * takes effect at the next start) and shows the route stack over home.
 */
export function ZavrinApp({
  navigator: nav,
  languages = browserLanguages(),
  home = <ZavrinAppNoTabs />,
}: {
  navigator: AppNavigator;
  languages?: readonly string[];
  /** Tests of the frame alone replace the home screen. */
  home?: ReactNode;
}) {
  // The home frame records the locale in force for the code outside any component.
  const locale = ZavrinLanguage.resolveLocale(languages);
  const tag = localeTag(locale);
  useEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
  return (
    <SProvider locale={localeName(locale)}>
      <RouteStackView navigator={nav} home={home} />
      <HostLinkBanner />
    </SProvider>
  );
}
