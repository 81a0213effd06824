import type { S } from './l10n';
import { SEn } from './l10n_en';
import { SEs } from './l10n_es';
import { SFr } from './l10n_fr';
import { SHi } from './l10n_hi';
import { SId } from './l10n_id';
import { SIt } from './l10n_it';
import { SJa } from './l10n_ja';
import { SKo } from './l10n_ko';
import { SPt, SPtBr } from './l10n_pt';
import { SRu } from './l10n_ru';
import { STr } from './l10n_tr';
import { SUk } from './l10n_uk';
import { SZh } from './l10n_zh';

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

const classes: Record<(typeof supportedLanguageCodes)[number], new () => S> = {
  en: SEn,
  es: SEs,
  fr: SFr,
  hi: SHi,
  id: SId,
  it: SIt,
  ja: SJa,
  ko: SKo,
  pt: SPt,
  ru: SRu,
  tr: STr,
  uk: SUk,
  zh: SZh,
};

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

function languageOf(locale: LocaleId | null): keyof typeof classes | null {
  const code = locale?.languageCode;
  return code !== undefined && Object.hasOwn(classes, code) ? (code as keyof typeof classes) : null;
}

/// Whether the catalogue has a class for the locale's language; script and country are not looked at.
export function isSupportedLocale(locale: LocaleInput): boolean {
  return languageOf(parseLocale(locale)) !== null;
}

/// A new catalogue for the locale. Brazilian Portuguese has its own class; every other country
/// and script of a supported language takes the language's class.
export function lookupS(locale: LocaleInput): S {
  const parsed = parseLocale(locale);
  const language = languageOf(parsed);
  if (parsed === null || language === null) {
    const name = parsed ? localeName(parsed) : rawName(locale);
    throw new Error(
      `S.delegate failed to load unsupported locale "${name}". This is likely an issue with the ` +
        'localizations generation tool. Please report it to the Zavrin developers.',
    );
  }
  const s =
    language === 'pt' && parsed.countryCode === 'BR' ? new SPtBr() : new classes[language]();
  return Object.freeze(s);
}

/// The catalogue's localisation delegate: answers whether a locale is supported and loads its
/// catalogue. Loading is synchronous underneath, so the returned promise is already settled.
export const sDelegate = Object.freeze({
  isSupported: isSupportedLocale,
  load(locale: LocaleInput): Promise<S> {
    try {
      return Promise.resolve(lookupS(locale));
    } catch (error) {
      return Promise.reject(error as Error);
    }
  },
  shouldReload(): boolean {
    return false;
  },
});
