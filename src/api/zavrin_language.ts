import { catalogueLocaleNames } from '../gen_l10n/lookup_s';
import { errorText } from '../util/log_sink';
import { log } from './zavrin_log';

/** A locale by language and optional country code ("pt" and "BR"). */
export interface ZavrinLocale {
  readonly languageCode: string;
  readonly countryCode?: string;
}

/** The text form of a locale: the language code, and "_" and the country code when there is one. */
export function localeName(locale: ZavrinLocale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

/** The BCP 47 form ("pt-BR"), for Intl and the document's lang attribute. */
export function localeTag(locale: ZavrinLocale): string {
  return locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
}

/**
 * Reads a locale from a text such as "pt_BR", "pt-BR" or "in", with deprecated codes replaced by
 * their current ones ("in" becomes "id"); none when the text is no locale.
 */
export function parseLocale(text: string): ZavrinLocale | undefined {
  try {
    const intl = new Intl.Locale(text.trim().replace(/_/g, '-'));
    const languageCode = intl.language.toLowerCase();
    return intl.region ? { languageCode, countryCode: intl.region } : { languageCode };
  } catch {
    return undefined;
  }
}

/** The 14 locales, in this order: the catalogue's own list, so the two cannot disagree. */
export const supportedLocaleNames = catalogueLocaleNames;

export type SupportedLocaleName = (typeof supportedLocaleNames)[number];

const allLocales: readonly ZavrinLocale[] = supportedLocaleNames.map((name) => {
  const [languageCode, countryCode] = name.split('_') as [string, string | undefined];
  return countryCode ? { languageCode, countryCode } : { languageCode };
});

/** The browser's preferred languages, most preferred first; none outside a browser. */
export function browserLanguages(): readonly string[] {
  // Read off the global object, so that the module also type-checks for Node.
  const nav = (globalThis as { navigator?: { languages?: readonly string[]; language: string } })
    .navigator;
  if (nav === undefined) return [];
  return nav.languages?.length ? nav.languages : [nav.language];
}

/** Where the override comes from; the preferences and the advanced configuration fill these in. */
export interface LanguageOverrideSources {
  /** The advanced configuration's "lang" (read with no default). */
  userConfigLang(): string | undefined;
  /** The `languageOverride` preference. */
  preference(): string | undefined;
  /** Calls `onChange` after either source may have changed; answers the cancel. */
  subscribe?(onChange: () => void): () => void;
}

const noSources: LanguageOverrideSources = {
  userConfigLang: () => undefined,
  preference: () => undefined,
};

/** The supported locales, the user's language override and the locale in force. */
export class ZavrinLanguage {
  private constructor() {}

  private static _sources: LanguageOverrideSources = noSources;

  /** The locale in force, recorded by the root view; none before its first build. */
  static staticLocale: ZavrinLocale | undefined;

  private static _listeners = new Set<() => void>();
  private static _unsubscribeSources: (() => void) | undefined;

  static setOverrideSources(sources: LanguageOverrideSources): void {
    ZavrinLanguage._unsubscribeSources?.();
    ZavrinLanguage._sources = sources;
    ZavrinLanguage._unsubscribeSources = sources.subscribe?.(() => ZavrinLanguage._changed());
    ZavrinLanguage._changed();
  }

  /**
   * Calls `onChange` whenever the override may have changed, so a view resolves its locale again;
   * answers the cancel.
   */
  static onOverrideChanged(onChange: () => void): () => void {
    const listener = () => onChange();
    ZavrinLanguage._listeners.add(listener);
    return () => ZavrinLanguage._listeners.delete(listener);
  }

  private static _changed(): void {
    for (const listener of [...ZavrinLanguage._listeners]) {
      try {
        listener();
      } catch (error) {
        log(`language: change listener failed: ${errorText(error)}`);
      }
    }
  }

  /** True when the text is the text form of one of the 14 locales ("pt_BR", not "pt-BR"). */
  static hasLanguage(text: string): boolean {
    return (supportedLocaleNames as readonly string[]).includes(text);
  }

  /**
   * The advanced configuration's "lang" when it names a supported locale, else the preference taken
   * as it is, else none.
   */
  static get languageOverride(): string | undefined {
    const fromConfig = ZavrinLanguage._read(() => ZavrinLanguage._sources.userConfigLang());
    if (fromConfig !== undefined && ZavrinLanguage.hasLanguage(fromConfig)) return fromConfig;
    return ZavrinLanguage._read(() => ZavrinLanguage._sources.preference());
  }

  static get languageOverrideCode(): string | undefined {
    const override = ZavrinLanguage.languageOverride;
    if (override === undefined) return undefined;
    const cut = override.indexOf('_');
    return cut < 0 ? override : override.slice(0, cut);
  }

  static get languageOverrideCountry(): string | undefined {
    const override = ZavrinLanguage.languageOverride;
    if (override === undefined) return undefined;
    const cut = override.indexOf('_');
    return cut < 0 ? undefined : override.slice(cut + 1);
  }

  static get languageOverrideLocale(): ZavrinLocale | undefined {
    const languageCode = ZavrinLanguage.languageOverrideCode;
    if (languageCode === undefined) return undefined;
    const countryCode = ZavrinLanguage.languageOverrideCountry;
    return countryCode !== undefined ? { languageCode, countryCode } : { languageCode };
  }

  /** The 14 locales, or only the override's locale; evaluated anew at each use. */
  static get supportedLocales(): readonly ZavrinLocale[] {
    const override = ZavrinLanguage.languageOverrideLocale;
    return override ? [override] : allLocales;
  }

  /**
   * The supported locale for the user's preferred languages (most preferred first): a locale with
   * the same language and country, else the same language, else the first supported locale.
   */
  static resolveLocale(preferred: readonly string[]): ZavrinLocale {
    const supported = ZavrinLanguage.supportedLocales;
    for (const text of preferred) {
      const wanted = parseLocale(text);
      if (!wanted) continue;
      const exact = supported.find(
        (l) =>
          l.languageCode === wanted.languageCode &&
          (l.countryCode ?? '') === (wanted.countryCode ?? ''),
      );
      if (exact) return exact;
      const sameLanguage =
        supported.find((l) => l.languageCode === wanted.languageCode && !l.countryCode) ??
        supported.find((l) => l.languageCode === wanted.languageCode);
      if (sameLanguage) return sameLanguage;
    }
    return supported[0]!;
  }

  private static _read(source: () => string | undefined): string | undefined {
    try {
      const value = source();
      return typeof value === 'string' ? value : undefined;
    } catch (error) {
      log(`language: error reading the language override: ${errorText(error)}`);
      return undefined;
    }
  }

  /** Tests only. */
  static resetForTests(): void {
    ZavrinLanguage._unsubscribeSources?.();
    ZavrinLanguage._unsubscribeSources = undefined;
    ZavrinLanguage._sources = noSources;
    ZavrinLanguage.staticLocale = undefined;
  }
}
