import { useEffect, useState, type ReactNode } from 'react';
import { browserLanguages, localeName, localeTag, ZavrinLanguage } from '../api/zavrin_language';
import { HostLinkBanner } from '../common/host_link_banner';
import { log } from '../api/zavrin_log';
import type { AppNavigator } from '../common/navigation/app_navigator';
import { RouteStackView } from '../common/navigation/route_stack_view';
import { SProvider } from '../gen_l10n/s_provider';
import { errorText } from '../util/log_sink';
import { loadScriptFaces } from '../zavrin/zavrin_fonts';
import { ZavrinAppNoTabs } from './zavrin_app_no_tabs';

/** Rebuilds its caller when the language override or the browser's languages change. */
function useLanguageChanges(): void {
  const [, setChanges] = useState(0);
  useEffect(() => {
    const changed = () => setChanges((n) => n + 1);
    const cancel = ZavrinLanguage.onOverrideChanged(changed);
    window.addEventListener('languagechange', changed);
    return () => {
      cancel();
      window.removeEventListener('languagechange', changed);
    };
  }, []);
}

/**
 * The root view: resolves the locale from the supported locales at each build, again whenever the
 * override or the browser's languages change (the new catalogue shows once it is fetched), and
 * shows the route stack over home.
 */
export function ZavrinApp({
  navigator: nav,
  languages,
  home = <ZavrinAppNoTabs />,
}: {
  navigator: AppNavigator;
  languages?: readonly string[];
  /** Tests of the frame alone replace the home screen. */
  home?: ReactNode;
}) {
  useLanguageChanges();
  // The home frame records the locale in force for the code outside any component.
  const locale = ZavrinLanguage.resolveLocale(languages ?? browserLanguages());
  const tag = localeTag(locale);
  useEffect(() => {
    document.documentElement.lang = tag;
  }, [tag]);
  const language = locale.languageCode;
  useEffect(() => {
    loadScriptFaces(language).catch((error: unknown) =>
      log(`fonts: cannot load the faces of "${language}": ${errorText(error)}`),
    );
  }, [language]);
  return (
    <SProvider locale={localeName(locale)}>
      <RouteStackView navigator={nav} home={home} />
      <HostLinkBanner />
    </SProvider>
  );
}
