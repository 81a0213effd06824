import { createContext, useContext, useEffect, useMemo, useState, type ReactNode } from 'react';
import { errorText, utilLog } from '../util/log_sink';
import type { S } from './l10n';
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

let englishCache: Localization | null = null;

/// English, once its catalogue is loaded; it is fetched like any other language.
function english(): Localization | null {
  if (!isCatalogueLoaded('en')) return null;
  if (englishCache === null) {
    englishCache = { s: lookupS('en'), locale: { languageCode: 'en' } };
  }
  return englishCache;
}

const LocalizationContext = createContext<Localization | null>(null);

/// The locale whose catalogue shows `locale`: English for one the catalogue does not support.
function catalogueKey(locale: LocaleInput): string {
  const parsed = parseLocale(locale);
  return parsed !== null && isSupportedLocale(parsed) ? localeName(parsed) : 'en';
}

/// The localisation of a supported locale, none while its catalogue is not loaded yet.
function localizationOf(key: string): Localization | null {
  if (key === 'en') return english();
  const id = parseLocale(key);
  if (id === null || !isCatalogueLoaded(id)) return null;
  return { s: lookupS(id), locale: id };
}

/// The localisation scope: gives every screen below it the catalogue of `locale`. The catalogue is
/// looked up again only when the locale itself changes, not when the parent hands over an equal
/// locale object. A locale the catalogue does not support shows English rather than failing. A
/// locale whose catalogue is not loaded yet (chosen while the app runs) is fetched; until it
/// arrives the texts shown so far stay, and a fetch that fails is logged and leaves them.
export function SProvider({ locale, children }: { locale: LocaleInput; children?: ReactNode }) {
  const key = catalogueKey(locale);
  const [arrivals, setArrivals] = useState(0);
  const wanted = useMemo(() => {
    // Looked up again when a fetched catalogue arrives.
    void arrivals;
    return localizationOf(key);
  }, [key, arrivals]);
  const [last, setLast] = useState<Localization | null>(() => wanted ?? english());
  const value = wanted ?? last ?? english();
  useEffect(() => {
    if (wanted !== null) {
      setLast(wanted);
      return;
    }
    let live = true;
    const arrived = () => {
      if (live) setArrivals((n) => n + 1);
    };
    loadCatalogue(key).then(arrived, (error: unknown) => {
      utilLog(`texts: cannot load "${key}": ${errorText(error)}`);
      // With no texts shown yet, English stands in for the ones that failed.
      if (value === null && key !== 'en') {
        loadCatalogue('en').then(arrived, (e: unknown) =>
          utilLog(`texts: cannot load "en": ${errorText(e)}`),
        );
      }
    });
    return () => {
      live = false;
    };
  }, [key, wanted, value]);
  // Nothing to show in until a catalogue arrives.
  if (value === null) return null;
  return <LocalizationContext.Provider value={value}>{children}</LocalizationContext.Provider>;
}

/// Outside any provider (a component rendered on its own) screens read English, which must have
/// been loaded.
function current(context: Localization | null): Localization {
  const localization = context ?? english();
  if (localization === null) throw new Error('The English catalogue is not loaded.');
  return localization;
}

/// The message catalogue of the nearest `SProvider`.
export function useS(): S {
  return current(useContext(LocalizationContext)).s;
}

/// The locale the nearest `SProvider` shows its texts in, for formatting numbers and dates.
export function useLocale(): LocaleId {
  return current(useContext(LocalizationContext)).locale;
}
