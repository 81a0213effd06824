import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { errorText, utilLog } from '../util/log_sink';
import type { S } from './l10n';
import { SEn } from './l10n_en';
import {
  isCatalogueLoaded,
  isSupportedLocale,
  loadCatalogue,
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

/// The localisation of a locale: English for one the catalogue does not support, none while the
/// catalogue of a supported one is not loaded yet.
function localizationOf(key: string): Localization | null {
  const id = parseLocale(key);
  if (id === null || !isSupportedLocale(id)) return english;
  if (!isCatalogueLoaded(id)) return null;
  return { s: lookupS(id), locale: id };
}

/// The localisation scope: gives every screen below it the catalogue of `locale`. The catalogue is
/// looked up again only when the locale itself changes, not when the parent hands over an equal
/// locale object. A locale the catalogue does not support shows English rather than failing. A
/// locale whose catalogue is not loaded yet (chosen while the app runs) is fetched; until it
/// arrives the texts shown so far stay, and a fetch that fails is logged and leaves them.
export function SProvider({ locale, children }: { locale: LocaleInput; children?: ReactNode }) {
  const parsed = parseLocale(locale);
  const key = parsed ? localeName(parsed) : '';
  const [arrivals, setArrivals] = useState(0);
  const wanted = useMemo(() => {
    // Looked up again when a fetched catalogue arrives.
    void arrivals;
    return localizationOf(key);
  }, [key, arrivals]);
  const [last, setLast] = useState<Localization>(() => wanted ?? english);
  useEffect(() => {
    if (wanted !== null) {
      setLast(wanted);
      return;
    }
    let live = true;
    loadCatalogue(key).then(
      () => {
        if (live) setArrivals((n) => n + 1);
      },
      (error: unknown) => utilLog(`texts: cannot load "${key}": ${errorText(error)}`),
    );
    return () => {
      live = false;
    };
  }, [key, wanted]);
  const value = wanted ?? last;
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
