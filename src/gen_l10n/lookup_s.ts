import type { S } from './l10n';

/// A locale as the catalogue reads it: codes in canonical form, deprecated subtags replaced by
/// their preferred values ("in" reads as "id").
export interface LocaleId {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

/// A locale object, or its text in either form ("pt_BR", "pt-BR", "zh-Hant-TW").
export type LocaleInput = LocaleId | string;

/// The 13 language codes the catalogue supports, in lookup order.
export const supportedLanguageCodes = [
  'en',
  'es',
  'fr',
  'hi',
  'id',
  'it',
  'ja',
  'ko',
  'pt',
  'ru',
  'tr',
  'uk',
  'zh',
] as const;

/// The 14 catalogue locales by `canonicalLocaleName`.
export const catalogueLocaleNames = [
  'en',
  'es',
  'fr',
  'hi',
  'id',
  'it',
  'ja',
  'ko',
  'pt',
  'pt_BR',
  'ru',
  'tr',
  'uk',
  'zh',
] as const;

type Language = (typeof supportedLanguageCodes)[number];
type SClass = new () => S;

/// The classes of one language module: its own, and Brazilian Portuguese for "pt".
interface LanguageClasses {
  readonly main: SClass;
  readonly brazil?: SClass;
}

// Every language, English too, is a module of its own, fetched when a locale of it is first asked
// for: a complete locale's first screen then carries no English texts.
const loaders: Record<Language, () => Promise<LanguageClasses>> = {
  en: async () => ({ main: (await import('./l10n_en')).SEn }),
  es: async () => ({ main: (await import('./l10n_es')).SEs }),
  fr: async () => ({ main: (await import('./l10n_fr')).SFr }),
  hi: async () => ({ main: (await import('./l10n_hi')).SHi }),
  id: async () => ({ main: (await import('./l10n_id')).SId }),
  it: async () => ({ main: (await import('./l10n_it')).SIt }),
  ja: async () => ({ main: (await import('./l10n_ja')).SJa }),
  ko: async () => ({ main: (await import('./l10n_ko')).SKo }),
  pt: async () => {
    const { SPt, SPtBr } = await import('./l10n_pt');
    return { main: SPt, brazil: SPtBr };
  },
  ru: async () => ({ main: (await import('./l10n_ru')).SRu }),
  tr: async () => ({ main: (await import('./l10n_tr')).STr }),
  uk: async () => ({ main: (await import('./l10n_uk')).SUk }),
  zh: async () => ({ main: (await import('./l10n_zh')).SZh }),
};

let loaded = new Map<Language, LanguageClasses>();
let pending = new Map<Language, Promise<void>>();

function rawName(locale: LocaleInput): string {
  if (typeof locale === 'string') return locale.replace(/-/g, '_');
  return [locale.languageCode, locale.scriptCode, locale.countryCode].filter(Boolean).join('_');
}

/// The canonical form of a locale, or null when it is no well-formed locale.
export function parseLocale(locale: LocaleInput): LocaleId | null {
  const tag = rawName(locale).replace(/_/g, '-');
  let parsed: Intl.Locale;
  try {
    parsed = new Intl.Locale(tag);
  } catch {
    return null;
  }
  return {
    languageCode: parsed.language,
    ...(parsed.script ? { scriptCode: parsed.script } : {}),
    ...(parsed.region ? { countryCode: parsed.region } : {}),
  };
}

/// The text form of a locale: its codes joined by "_" ("pt_BR").
export function localeName(locale: LocaleId): string {
  return rawName(locale);
}

/// The BCP 47 tag of a locale ("pt-BR"), as Intl wants it.
export function localeTag(locale: LocaleId): string {
  return rawName(locale).replace(/_/g, '-');
}

function languageOf(locale: LocaleId | null): Language | null {
  const code = locale?.languageCode;
  return code !== undefined && (supportedLanguageCodes as readonly string[]).includes(code)
    ? (code as Language)
    : null;
}

/// Whether the catalogue has a class for the locale's language; script and country are not looked at.
export function isSupportedLocale(locale: LocaleInput): boolean {
  return languageOf(parseLocale(locale)) !== null;
}

function unsupported(locale: LocaleInput, parsed: LocaleId | null): Error {
  const name = parsed ? localeName(parsed) : rawName(locale);
  return new Error(
    `S.delegate failed to load unsupported locale "${name}". This is likely an issue with the ` +
      'localizations generation tool. Please report it to the Zavrin developers.',
  );
}

/// Whether the catalogue of the locale's language is loaded, so that `lookupS` answers it.
export function isCatalogueLoaded(locale: LocaleInput): boolean {
  const language = languageOf(parseLocale(locale));
  return language !== null && loaded.has(language);
}

/// Fetches the catalogue of the locale's language, once. Rejects for a
/// locale the catalogue does not support; a fetch that fails is tried again at the next call.
export function loadCatalogue(locale: LocaleInput): Promise<void> {
  const parsed = parseLocale(locale);
  const language = languageOf(parsed);
  if (parsed === null || language === null) return Promise.reject(unsupported(locale, parsed));
  if (loaded.has(language)) return Promise.resolve();
  let load = pending.get(language);
  if (!load) {
    const into = loaded;
    const from = pending;
    load = loaders[language]().then(
      (classes) => {
        into.set(language, classes);
        from.delete(language);
      },
      (error: unknown) => {
        from.delete(language);
        throw error;
      },
    );
    pending.set(language, load);
  }
  return load;
}

/// A new catalogue for the locale. Brazilian Portuguese has its own class; every other country
/// and script of a supported language takes the language's class. The language's catalogue must
/// have been loaded (`loadCatalogue`).
export function lookupS(locale: LocaleInput): S {
  const parsed = parseLocale(locale);
  const language = languageOf(parsed);
  if (parsed === null || language === null) throw unsupported(locale, parsed);
  const classes = loaded.get(language);
  if (!classes) {
    throw new Error(
      `The catalogue of "${localeName(parsed)}" is not loaded; await loadCatalogue first.`,
    );
  }
  const Class = parsed.countryCode === 'BR' && classes.brazil ? classes.brazil : classes.main;
  return Object.freeze(new Class());
}

/// The catalogue's localisation delegate: answers whether a locale is supported and loads its
/// catalogue. A loaded catalogue comes in an already settled promise.
export const sDelegate = Object.freeze({
  isSupported: isSupportedLocale,
  load(locale: LocaleInput): Promise<S> {
    if (isCatalogueLoaded(locale)) return Promise.resolve(lookupS(locale));
    return loadCatalogue(locale).then(() => lookupS(locale));
  },
  shouldReload(): boolean {
    return false;
  },
});

/// Tests only: forgets every catalogue but English (if it was loaded and `keepEnglish`).
export function resetCataloguesForTests(keepEnglish = true): void {
  const english = keepEnglish ? loaded.get('en') : undefined;
  loaded = new Map(english ? [['en', english]] : []);
  pending = new Map();
}
