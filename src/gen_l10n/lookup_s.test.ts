/*
 * Checks how a locale is resolved to its catalogue class, how catalogues are loaded on demand, and
 * how the delegate combines the two. The loaded catalogues are module state shared by all tests
 * here. They are filled once before the suites are declared, since lookupS is synchronous and
 * throws for a language not yet loaded. Tests that empty this state must leave it filled again for
 * those that follow.
 */
import { afterEach, describe, expect, it } from 'vitest';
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
import {
  catalogueLocaleNames,
  isCatalogueLoaded,
  isSupportedLocale,
  loadCatalogue,
  localeTag,
  lookupS,
  parseLocale,
  resetCataloguesForTests,
  sDelegate,
  type LocaleInput,
} from './lookup_s';
import { loadAllCatalogues } from './catalogue_test_support';

await loadAllCatalogues();

describe('lookupS', () => {
  // The class column is typed as an abstract constructor because the classes are just compared,
  // never created by the test itself.
  it.each<[LocaleInput, abstract new () => object, string]>([
    ['en', SEn, 'en'],
    ['en_GB', SEn, 'en'],
    ['en-US', SEn, 'en'],
    ['es', SEs, 'es'],
    ['es_MX', SEs, 'es'],
    ['fr_CA', SFr, 'fr'],
    ['hi', SHi, 'hi'],
    ['id', SId, 'id'],
    // "in" is the deprecated code for Indonesian.
    ['in', SId, 'id'],
    ['in_ID', SId, 'id'],
    [{ languageCode: 'in', countryCode: 'ID' }, SId, 'id'],
    ['it', SIt, 'it'],
    ['ja_JP', SJa, 'ja'],
    ['ko', SKo, 'ko'],
    ['pt', SPt, 'pt'],
    ['pt_PT', SPt, 'pt'],
    ['pt_AO', SPt, 'pt'],
    ['pt_BR', SPtBr, 'pt_BR'],
    ['pt-BR', SPtBr, 'pt_BR'],
    ['pt-br', SPtBr, 'pt_BR'],
    [{ languageCode: 'pt', countryCode: 'BR' }, SPtBr, 'pt_BR'],
    ['ru_UA', SRu, 'ru'],
    ['tr', STr, 'tr'],
    ['uk', SUk, 'uk'],
    ['zh', SZh, 'zh'],
    ['zh_TW', SZh, 'zh'],
    ['zh-Hant-TW', SZh, 'zh'],
    [{ languageCode: 'zh', scriptCode: 'Hans', countryCode: 'CN' }, SZh, 'zh'],
  ])('%j gives its class with locale name %s', (locale, cls, name) => {
    const s = lookupS(locale);
    // Compares the exact constructor, because an instanceof check would accept SPtBr where SPt is
    // expected.
    expect(s.constructor).toBe(cls);
    expect(s.canonicalLocaleName).toBe(name);
    expect(isSupportedLocale(locale)).toBe(true);
  });

  it('gives Brazilian Portuguese texts of its own on top of the Portuguese class', () => {
    const br = lookupS('pt_BR');
    expect(br).toBeInstanceOf(SPt);
    // The inheritance goes one way: European Portuguese must not pick up the Brazilian class.
    expect(lookupS('pt_PT')).not.toBeInstanceOf(SPtBr);
    expect(br.getStartedFor1('x')).not.toBe(lookupS('pt').getStartedFor1('x'));
  });

  it.each<[LocaleInput, string]>([
    ['de', 'de'],
    ['de_DE', 'de_DE'],
    ['he', 'he'],
    // Deprecated codes are replaced before the check, so "iw" is reported as "he".
    ['iw', 'he'],
    [{ languageCode: 'nl', countryCode: 'BR' }, 'nl_BR'],
    ['', ''],
    ['not a locale', 'not a locale'],
  ])('%j is not supported and fails naming %s', (locale, name) => {
    expect(isSupportedLocale(locale)).toBe(false);
    // A string given to toThrow has to be merely contained in the message, so the closing request
    // to report the problem can be left out. Text that Intl.Locale cannot parse, such as "not a
    // locale", is named as it was given.
    expect(() => lookupS(locale)).toThrow(
      `S.delegate failed to load unsupported locale "${name}". This is likely an issue with the localizations generation tool.`,
    );
  });

  it('makes a new immutable object on each call', () => {
    const a = lookupS('fr');
    const b = lookupS('fr');
    expect(a).not.toBe(b);
    expect(Object.isFrozen(a)).toBe(true);
    // The cast removes the compile-time readonly, leaving the freeze to stop the write. Modules
    // run in strict mode, where such a write throws instead of being ignored.
    expect(() => {
      (a as { canonicalLocaleName: string }).canonicalLocaleName = 'en';
    }).toThrow(TypeError);
    // A frozen object accepts no new properties either, so this holds even if the text is not the
    // instance's own property.
    expect(() => {
      (a as unknown as { account: string }).account = 'x';
    }).toThrow(TypeError);
  });

  it('names every catalogue locale by a name that lookupS reads back', () => {
    for (const name of catalogueLocaleNames) {
      expect(lookupS(name).canonicalLocaleName).toBe(name);
    }
  });
});

describe('loadCatalogue', () => {
  // The tests below empty the shared state, and later suites such as the one for sDelegate count
  // on full catalogues.
  afterEach(async () => {
    await loadAllCatalogues();
  });

  it('has English from the start and any other language only once it is loaded', async () => {
    resetCataloguesForTests();
    expect(isCatalogueLoaded('en_GB')).toBe(true);
    expect(lookupS('en_GB').constructor).toBe(SEn);
    expect(isCatalogueLoaded('pt_BR')).toBe(false);
    expect(() => lookupS('pt_BR')).toThrow('The catalogue of "pt_BR" is not loaded');
    expect(isCatalogueLoaded('ja')).toBe(false);
    // Any locale of a language loads all of its classes.
    await loadCatalogue('pt-PT');
    expect(isCatalogueLoaded('pt')).toBe(true);
    expect(lookupS('pt_BR').constructor).toBe(SPtBr);
    expect(lookupS('pt_PT').constructor).toBe(SPt);
    expect(isCatalogueLoaded('ja')).toBe(false);
  });

  it('answers calls made while a load is under way with the same load', async () => {
    resetCataloguesForTests();
    const first = loadCatalogue('ru');
    // Both locales reduce to the language "ru", so the second call finds the pending entry and
    // returns the identical promise. The calls must come before the await, as a finished load
    // removes that entry.
    expect(loadCatalogue('ru_UA')).toBe(first);
    await first;
    expect(lookupS('ru_UA').constructor).toBe(SRu);
  });

  it.each([['de'], ['not a locale']])('rejects %j as unsupported', async (locale) => {
    await expect(loadCatalogue(locale)).rejects.toThrow('unsupported locale');
    expect(isCatalogueLoaded(locale)).toBe(false);
  });

  it('lets the delegate load a catalogue that is not loaded yet', async () => {
    resetCataloguesForTests();
    // After the reset this takes the slow path: load the catalogue first, then look the class up.
    expect((await sDelegate.load('zh_TW')).constructor).toBe(SZh);
    expect(isCatalogueLoaded('zh')).toBe(true);
  });
});

describe('parseLocale', () => {
  it('reads both separators and canonical letter case', () => {
    // Intl.Locale does the case folding: language in lower case, script capitalised, region in
    // upper case.
    expect(parseLocale('PT_br')).toEqual({ languageCode: 'pt', countryCode: 'BR' });
    expect(parseLocale('zh-hant-tw')).toEqual({
      languageCode: 'zh',
      scriptCode: 'Hant',
      countryCode: 'TW',
    });
    expect(localeTag({ languageCode: 'pt', countryCode: 'BR' })).toBe('pt-BR');
    expect(parseLocale('??')).toBeNull();
  });
});

describe('sDelegate', () => {
  it('loads a supported locale in an already settled promise', async () => {
    const loaded = sDelegate.load('ko');
    let settled = false;
    // This callback is queued before the continuation of the await below, so one turn of the
    // microtask queue is enough if the promise was already settled. A load that had to fetch first
    // would leave the flag false.
    void loaded.then(() => (settled = true));
    await Promise.resolve();
    expect(settled).toBe(true);
    expect((await loaded).constructor).toBe(SKo);
  });

  it('rejects an unsupported locale instead of throwing', async () => {
    // The unsupported locale counts as not loaded, so the delegate goes through loadCatalogue,
    // which returns a rejected promise, and never reaches the throwing lookupS.
    await expect(sDelegate.load('de')).rejects.toThrow('unsupported locale "de"');
  });

  it('answers support by language only and never asks for a reload', () => {
    expect(sDelegate.isSupported('pt_BR')).toBe(true);
    expect(sDelegate.isSupported('de')).toBe(false);
    expect(sDelegate.shouldReload()).toBe(false);
  });
});
