import { CatalogueBase, defineTexts, type S, type STextKey, type STexts } from './l10n';
import { enTexts } from './l10n_en';

abstract class UntranslatedTexts extends CatalogueBase {}
defineTexts(UntranslatedTexts, enTexts);
/// Where `defineTexts` put the English texts: the layer just above the class's prototype.
const englishLayer = Object.getPrototypeOf(UntranslatedTexts.prototype) as object;

/// Base of a locale class whose table is not complete. A key that the class (or a locale class
/// above it) does not give itself is answered here, in English; this is the only way a locale falls
/// back, so `untranslatedKeys` can list every such key. A complete locale's table is typed `STexts`
/// and its class extends `CatalogueBase`, so that its chunk never needs the English texts.
export const EnglishFallback: abstract new () => STexts = UntranslatedTexts;

/// True when `s` answers `key` through the English fallback rather than a text of its own locale.
export function isUntranslated(s: S, key: STextKey): boolean {
  for (let p: object | null = s; p !== null; p = Object.getPrototypeOf(p) as object | null) {
    if (Object.prototype.hasOwnProperty.call(p, key)) return p === englishLayer;
  }
  return true;
}

/// The keys that `s` answers in English for want of a translation, in key order.
export function untranslatedKeys(s: S): STextKey[] {
  return (Object.keys(enTexts) as STextKey[]).filter((key) => isUntranslated(s, key));
}
