/*
 * Checks the root view from outside: which locale it settles on, how it follows a language change
 * while running, and what it leaves unrecorded when the home frame is absent. The language
 * settings are static state shared by the tests, so they are reset after each one. A last case
 * checks the promise returned for the account manager's route.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { localeName, ZavrinLanguage } from '../api/zavrin_language';
import { AppNavigator } from '../common/navigation/app_navigator';
import { SEn } from '../gen_l10n/l10n_en';
import { useS } from '../gen_l10n/s_provider';
import { loadAllCatalogues } from '../gen_l10n/catalogue_test_support';
import { lookupS, resetCataloguesForTests } from '../gen_l10n/lookup_s';
import { AppFrame } from './app_frame';
import { AppRoutes } from './app_routes';
import { ZavrinApp } from './zavrin_app';
import { ZavrinAppNoTabs } from './zavrin_app_no_tabs';

/**
 * Shows one catalogue text through the hook, so what is on screen tells which catalogue is being
 * provided.
 */
function OkLabel() {
  return <p>{useS().ok}</p>;
}

describe('ZavrinApp', () => {
  // The cases below leave a static locale behind, and a later test expects it to be undefined.
  afterEach(() => ZavrinLanguage.resetForTests());

  // The rows cover a regional match, a fallback and an override: pt-BR is kept with its country,
  // de-DE ends at English, and "ru" beats the browser's en-US. The recorded name joins its parts
  // with an underscore, the document's lang with a hyphen.
  it.each([
    { languages: ['pt-BR', 'en'], override: undefined, locale: 'pt_BR', lang: 'pt-BR' },
    { languages: ['de-DE'], override: undefined, locale: 'en', lang: 'en' },
    { languages: ['en-US'], override: 'ru', locale: 'ru', lang: 'ru' },
  ])(
    'records $locale for $languages with override $override',
    ({ languages, override, locale, lang }) => {
      ZavrinLanguage.setOverrideSources({
        userConfigLang: () => override,
        preference: () => undefined,
      });
      const nav = new AppNavigator({ routes: { '/p': () => <OkLabel /> } });
      render(
        <ZavrinApp
          navigator={nav}
          languages={languages}
          home={<ZavrinAppNoTabs body={<p>connect</p>} />}
        />,
      );
      // The home frame records the locale it is built in.
      expect(localeName(ZavrinLanguage.staticLocale!)).toBe(locale);
      expect(document.documentElement.lang).toBe(lang);
      expect(screen.getByRole('application', { name: 'Zavrin' })).toBeInTheDocument();
      // Pages find the navigator and the catalogue.
      act(() => void nav.push('/p'));
      expect(screen.getByText(lookupS(locale).ok)).toBeVisible();
      nav.dispose();
    },
  );

  it("shows a language chosen while it runs once its catalogue arrives, and the browser's new one", async () => {
    // Without this the Turkish texts could be there already, and the wait for a catalogue would go
    // untested.
    resetCataloguesForTests();
    // Changing this variable rebuilds nothing by itself; the view reads it again only after notify
    // or a languagechange event.
    let override: string | undefined;
    let notify = () => {};
    ZavrinLanguage.setOverrideSources({
      userConfigLang: () => undefined,
      preference: () => override,
      subscribe: (onChange) => {
        notify = onChange;
        return () => (notify = () => {});
      },
    });
    // No languages prop is passed in this test, so the view reads the browser's list, which is
    // replaced here.
    const languages = vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    const nav = new AppNavigator({ routes: {} });
    try {
      render(<ZavrinApp navigator={nav} home={<OkLabel />} />);
      expect(screen.getByText('OK')).toBeVisible();
      override = 'tr';
      act(() => notify());
      await waitFor(() => expect(screen.getByText('TAMAM')).toBeVisible());
      expect(document.documentElement.lang).toBe('tr');

      // The override is cleared without notify, so the event alone must make the view read both
      // sources again.
      override = undefined;
      languages.mockReturnValue(['es-MX']);
      act(() => void window.dispatchEvent(new Event('languagechange')));
      await waitFor(() => expect(screen.getByText('ACEPTAR')).toBeVisible());
    } finally {
      languages.mockRestore();
      nav.dispose();
      // Puts back the catalogues dropped at the start, also after a failure, for tests that look
      // texts up synchronously.
      await loadAllCatalogues();
    }
  });

  // The locale is recorded by ZavrinAppNoTabs as it renders, so a bare AppFrame as home leaves it
  // unset.
  it('records no locale while the home frame has not been built', () => {
    const nav = new AppNavigator({ routes: {} });
    render(<ZavrinApp navigator={nav} languages={['fr']} home={<AppFrame />} />);
    expect(ZavrinLanguage.staticLocale).toBeUndefined();
    nav.dispose();
  });

  it('pushes the account manager by its route name and completes when it is removed', async () => {
    const nav = new AppNavigator({ routes: { '/identity': () => <p>manager</p> } });
    let done = false;
    const pushed = AppRoutes.pushAccountManager({ navigator: nav, route: null, s: new SEn() });
    void pushed.then(() => (done = true));
    expect(nav.entries.map((e) => e.name)).toEqual(['/identity']);
    // Gives a promise that resolved too early the chance to set the flag before it is checked.
    await Promise.resolve();
    expect(done).toBe(false);
    // The result given to pop must not reach the caller, whose promise resolves to undefined.
    nav.pop('ignored');
    await expect(pushed).resolves.toBeUndefined();
  });
});
