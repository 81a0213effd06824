export { helpSite, upperCaseIn, type S, type SMethodKey, type STextKey, type STexts } from './l10n';
export { enTexts, SEn } from './l10n_en';
// The other languages' classes are not re-exported: each is a module of its own, fetched by
// `loadCatalogue` when its locale is chosen.
export { isUntranslated, untranslatedKeys } from './l10n_fallback';
export {
  catalogueLocaleNames,
  isCatalogueLoaded,
  isSupportedLocale,
  loadCatalogue,
  localeName,
  localeTag,
  lookupS,
  parseLocale,
  sDelegate,
  supportedLanguageCodes,
  type LocaleId,
  type LocaleInput,
} from './lookup_s';
export { SProvider, useLocale, useS } from './s_provider';
export { parseTaggedText, textTags, type TextRun } from './tagged_text';
