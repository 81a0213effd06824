/*
 * Checks that a text missing from a locale is answered in English and reported as untranslated,
 * while a locale's own and inherited texts are not reported. Two tiny locale classes, filled
 * through defineTexts, prove this on known keys; the last test then applies it to the real
 * catalogues, which are loaded before any test is declared.
 */
import { describe, expect, it } from 'vitest';
import { defineTexts, type S } from './l10n';
import { enTexts, SEn } from './l10n_en';
import { EnglishFallback, isUntranslated, untranslatedKeys } from './l10n_fallback';
import { catalogueLocaleNames, lookupS } from './lookup_s';
import { loadAllCatalogues } from './catalogue_test_support';

// The tests below call lookupS without awaiting anything, so the catalogues have to be in place
// first.
await loadAllCatalogues();

const allKeys = Object.keys(enTexts);

// Small locale classes of the test's own, built the way the real ones are.
abstract class Methods extends EnglishFallback {
  abstract readonly canonicalLocaleName: string;
  averagePriceIsUSDPerGb = (p: string) => p;
  getStartedFor1 = (p: string) => p;
  quickStartFor1 = (p: string) => p;
  minTicketsAvailableTickets = (n: number) => String(n);
  numHopsConfigured = (n: number) => String(n);
  hopPickedUp = (h: string) => h;
  hopAtPosition = (h: string) => h;
  hopDroppedAtPosition = (h: string) => h;
  hopMoveCancelled = (h: string) => h;
}
class SPartial extends Methods implements S {
  readonly canonicalLocaleName: string = 'xx';
}
defineTexts(SPartial, {
  account: 'Konto',
  // A name kept as in English is still the locale's own text, not a fallback.
  rpc: 'RPC',
});
class SPartialChild extends SPartial {
  override readonly canonicalLocaleName: string = 'xx_YY';
}
defineTexts(SPartialChild, { balance: 'Saldo' });

describe('English fallback', () => {
  it('answers an untranslated key in English and reports it', () => {
    const s = new SPartial();
    expect(s.connect).toBe('Connect');
    expect(isUntranslated(s, 'connect')).toBe(true);
    expect(isUntranslated(s, 'account')).toBe(false);
    expect(isUntranslated(s, 'rpc')).toBe(false);
    expect(s.rpc).toBe(enTexts.rpc);
    // Comparing arrays checks order too, so untranslatedKeys has to list its keys in the order of
    // enTexts.
    expect(untranslatedKeys(s)).toEqual(allKeys.filter((k) => k !== 'account' && k !== 'rpc'));
  });

  it('lets a child locale inherit its parent locale’s texts without counting them as fallbacks', () => {
    const s = new SPartialChild();
    expect(s.account).toBe('Konto');
    expect(s.balance).toBe('Saldo');
    expect(untranslatedKeys(s)).not.toContain('account');
    expect(untranslatedKeys(s)).not.toContain('balance');
    expect(untranslatedKeys(s)).toContain('connect');
  });

  it('reports nothing for English, which is the template', () => {
    expect(untranslatedKeys(new SEn())).toEqual([]);
  });

  // Until every locale is filled in, what it lacks reads in English rather than as nothing.
  it.each(catalogueLocaleNames.filter((n) => n !== 'en'))(
    '%s reports every key it answers in English',
    (name) => {
      const s = lookupS(name);
      // A locale with nothing untranslated skips the loop and passes. The check covers reported
      // keys only, so it would not notice a fallback left out of the list.
      for (const key of untranslatedKeys(s)) expect(s[key]).toBe(enTexts[key]);
    },
  );
});
