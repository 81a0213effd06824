export { helpSite, upperCaseIn, type S, type SMethodKey, type STextKey, type STexts } from './l10n';
// The languages' classes (English too) and the fallback are not re-exported: each is a module of
// its own, fetched by `loadCatalogue` when its locale is chosen.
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
