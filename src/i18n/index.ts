export {
  getLocaleTablesVersion,
  hasLocaleTable,
  loadLocaleTable,
  localeTable,
  subscribeLocaleTables,
  zhTW,
  type Locale,
  type LocaleTable,
  type TranslationDictionary,
  type TranslationKey,
} from './dictionary';
export {
  getValue,
  interpolate,
  isTranslationKey,
  resolveLocale,
  translate,
  type MissingKeyPolicy,
  type TranslateFunction,
  type TranslationParams,
} from './translate';
export { useI18n, type I18n } from './useI18n';
