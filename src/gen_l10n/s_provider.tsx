import { createContext, useContext, useMemo, type ReactNode } from 'react';
import type { S } from './l10n';
import { SEn } from './l10n_en';
import {
  isCatalogueLoaded,
  isSupportedLocale,
  localeName,
  lookupS,
  parseLocale,
  type LocaleId,
  type LocaleInput,
} from './lookup_s';

interface Localization {
  readonly s: S;
  readonly locale: LocaleId;
}

const english: Localization = { s: Object.freeze(new SEn()), locale: { languageCode: 'en' } };

// Outside any provider (a component rendered on its own) screens read English.
const LocalizationContext = createContext<Localization>(english);

/// The localisation scope: gives every screen below it the catalogue of `locale`. The catalogue is
/// looked up again only when the locale itself changes, not when the parent hands over an equal
/// locale object. A locale the catalogue does not support, or whose catalogue is not loaded (the
/// start-up loads the chosen one and logs a load that failed), shows English rather than failing.
export function SProvider({ locale, children }: { locale: LocaleInput; children?: ReactNode }) {
  const parsed = parseLocale(locale);
  const key = parsed ? localeName(parsed) : '';
  const value = useMemo<Localization>(() => {
    const id = parseLocale(key);
    if (id === null || !isSupportedLocale(id) || !isCatalogueLoaded(id)) return english;
    return { s: lookupS(id), locale: id };
  }, [key]);
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/// The message catalogue of the nearest `SProvider`.
export function useS(): S {
  return useContext(LocalizationContext).s;
}

/// The locale the nearest `SProvider` shows its texts in, for formatting numbers and dates.
export function useLocale(): LocaleId {
  return useContext(LocalizationContext).locale;
}
