export { helpSite, type S, type SMethodKey, type STextKey, type STexts } from './l10n';
export { enTexts, SEn } from './l10n_en';
export { SEs } from './l10n_es';
export { SFr } from './l10n_fr';
export { SHi } from './l10n_hi';
export { SId } from './l10n_id';
export { SIt } from './l10n_it';
export { SJa } from './l10n_ja';
export { SKo } from './l10n_ko';
export { SPt, SPtBr } from './l10n_pt';
export { SRu } from './l10n_ru';
export { STr } from './l10n_tr';
export { SUk } from './l10n_uk';
export { SZh } from './l10n_zh';
export { isUntranslated, untranslatedKeys } from './l10n_fallback';
export {
  catalogueLocaleNames,
  isSupportedLocale,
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
