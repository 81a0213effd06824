/*
 * Checks capitals by the catalogue's locale, as in Turkish, where "i" becomes "İ". `lookupS`
 * throws for a language not loaded, so the catalogues are fetched first.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { upperCaseIn } from './l10n';
import { loadCatalogue, lookupS } from './lookup_s';

describe('upperCaseIn', () => {
  beforeAll(() => Promise.all(['en', 'tr', 'ru', 'pt_BR'].map((l) => loadCatalogue(l))));

  it.each([
    { locale: 'tr', key: 'retry', caps: 'YENİDEN DENE' },
    { locale: 'tr', key: 'delete', caps: 'SİL' },
    { locale: 'tr', key: 'disconnect', caps: 'BAĞLANTIYI KES' },
    { locale: 'ru', key: 'retry', caps: undefined },
    { locale: 'en', key: 'retry', caps: 'RETRY' },
  ] as const)('$locale $key in capitals by the locale', ({ locale, key, caps }) => {
    const s = lookupS(locale);
    const upper = upperCaseIn(s, s[key]);
    // Without `caps`, the platform's own result is expected.
    expect(upper).toBe(caps ?? s[key].toLocaleUpperCase(locale));
    expect(upper).toBe(upper.toLocaleUpperCase(locale));
  });

  it('takes a country locale name as well ("pt_BR")', () => {
    // `toLocaleUpperCase` rejects a tag with an underscore, so "pt_BR" cannot be passed on as it
    // is.
    expect(upperCaseIn(lookupS('pt_BR'), 'início')).toBe('INÍCIO');
  });
});
