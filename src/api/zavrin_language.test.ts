/*
 * Checks which display language is chosen from the advanced configuration, the stored preference
 * and the device's preferred list. An override narrows the supported locales to itself and beats
 * the device; without one, the device's entries are tried in order, with English as the last
 * resort. The override sources are shared static state, so they are reset after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { localeName, parseLocale, supportedLocaleNames, ZavrinLanguage } from './zavrin_language';

/**
 * Installs both sources at once; an argument left out stands for a source with nothing set.
 */
function withOverride(config?: string, preference?: string): void {
  ZavrinLanguage.setOverrideSources({
    userConfigLang: () => config,
    preference: () => preference,
  });
}

/**
 * The order counts, since the lists are compared element by element.
 */
const all = ['en', 'es', 'fr', 'hi', 'id', 'it', 'ja', 'ko', 'pt', 'pt_BR', 'ru', 'tr', 'uk', 'zh'];

describe('ZavrinLanguage', () => {
  afterEach(() => ZavrinLanguage.resetForTests());

  it('lists the 14 locales in order without an override', () => {
    expect(ZavrinLanguage.supportedLocales.map(localeName)).toEqual(all);
    expect([...supportedLocaleNames]).toEqual(all);
    expect(ZavrinLanguage.languageOverride).toBeUndefined();
    expect(ZavrinLanguage.languageOverrideLocale).toBeUndefined();
  });

  it.each([
    // The advanced configuration's "lang" wins when it names a supported locale.
    { config: 'pt_BR', preference: 'fr', override: 'pt_BR', code: 'pt', country: 'BR' },
    { config: 'ja', preference: undefined, override: 'ja', code: 'ja', country: undefined },
    // Not supported ("de", the dash form, another case): the preference is used instead.
    { config: 'de', preference: 'fr', override: 'fr', code: 'fr', country: undefined },
    {
      config: 'pt-BR',
      preference: undefined,
      override: undefined,
      code: undefined,
      country: undefined,
    },
    { config: 'EN', preference: 'es', override: 'es', code: 'es', country: undefined },
    // The preference is taken without validation.
    { config: undefined, preference: 'de_AT', override: 'de_AT', code: 'de', country: 'AT' },
  ])(
    'config "$config" and preference "$preference" give the override "$override"',
    ({ config, preference, override, code, country }) => {
      withOverride(config, preference);
      expect(ZavrinLanguage.languageOverride).toBe(override);
      expect(ZavrinLanguage.languageOverrideCode).toBe(code);
      expect(ZavrinLanguage.languageOverrideCountry).toBe(country);
      // With an override the supported list shrinks to that one entry, even for "de_AT", which is
      // not among the 14.
      const expected = override === undefined ? all : [override];
      expect(ZavrinLanguage.supportedLocales.map(localeName)).toEqual(expected);
    },
  );

  // Names must match exactly, with an underscore and the right country: "pt_PT" is refused
  // although "pt" is supported.
  it.each([
    { text: 'pt_BR', yes: true },
    { text: 'pt', yes: true },
    { text: 'zh', yes: true },
    { text: 'pt-BR', yes: false },
    { text: 'pt_PT', yes: false },
    { text: 'de', yes: false },
    { text: '', yes: false },
  ])('hasLanguage("$text") is $yes', ({ text, yes }) => {
    expect(ZavrinLanguage.hasLanguage(text)).toBe(yes);
  });

  // A region without its own locale falls back to the bare language, so "pt-PT" gives "pt", and
  // "zh-Hans-CN" loses script and region. Unsupported or malformed entries are skipped in favour
  // of the next one, and "in" is the old code for "id".
  it.each([
    { preferred: ['pt-BR'], locale: 'pt_BR' },
    { preferred: ['pt-PT'], locale: 'pt' },
    { preferred: ['zh-Hans-CN'], locale: 'zh' },
    { preferred: ['in'], locale: 'id' },
    { preferred: ['de-DE', 'fr-FR'], locale: 'fr' },
    { preferred: ['de-DE'], locale: 'en' },
    { preferred: [], locale: 'en' },
    { preferred: ['not a locale!', 'ko'], locale: 'ko' },
  ])('resolves $preferred to $locale', ({ preferred, locale }) => {
    expect(localeName(ZavrinLanguage.resolveLocale(preferred))).toBe(locale);
  });

  it('resolves to the override whatever the device prefers', () => {
    withOverride('ru');
    expect(localeName(ZavrinLanguage.resolveLocale(['en-US', 'fr']))).toBe('ru');
  });

  it('falls back to the preference when reading the configuration throws', () => {
    ZavrinLanguage.setOverrideSources({
      // A configuration that cannot be read must count as not set, so that a mistake in it does
      // not stop the language from being chosen.
      userConfigLang: () => {
        throw new Error('bad config');
      },
      preference: () => 'it',
    });
    expect(ZavrinLanguage.languageOverride).toBe('it');
  });

  it('reads deprecated language codes as their current ones', () => {
    expect(parseLocale('in_ID')).toEqual({ languageCode: 'id', countryCode: 'ID' });
    // Parsing does not test for support: "he" is not among the 14 locales and is still returned.
    expect(parseLocale('iw')).toEqual({ languageCode: 'he' });
  });
});
