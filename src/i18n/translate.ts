import { localeTable, type Locale, type LocaleTable, type TranslationKey } from './dictionary';

/** Values a placeholder can be filled with; null or absent leaves it as written. */
export type TranslationParams = Readonly<Record<string, string | number | null | undefined>>;

export type TranslateFunction = (key: TranslationKey, params?: TranslationParams) => string;

/** What a lookup gives when neither table holds a text for the key. */
export type MissingKeyPolicy = 'showKey' | 'hide';

// Developers see the raw key so that a gap is noticed; shoppers of a release
// build never do.
const defaultMissingKeyPolicy: MissingKeyPolicy =
  typeof __DEV__ !== 'undefined' && __DEV__ ? 'showKey' : 'hide';

const reportedMissingKeys = new Set<string>();

/** "en" only when the locale is exactly "en"; every other code reads "zh-TW". */
export function resolveLocale(locale: unknown): Locale {
  return locale === 'en' ? 'en' : 'zh-TW';
}

/** Walks a dotted key through one table; a text, or undefined for anything else. */
export function getValue(table: LocaleTable, key: string): string | undefined {
  let entry: unknown = table;
  for (const segment of key.split('.')) {
    if (entry === null || typeof entry !== 'object') return undefined;
    entry = Object.prototype.hasOwnProperty.call(entry, segment)
      ? (entry as Record<string, unknown>)[segment]
      : undefined;
  }
  return typeof entry === 'string' ? entry : undefined;
}

/**
 * The checked way from a key held as data (a brand setting, a server value) to a
 * lookup key: true only for a key the "zh-TW" table holds a text for.
 */
export function isTranslationKey(key: unknown): key is TranslationKey {
  return typeof key === 'string' && getValue(localeTable('zh-TW'), key) !== undefined;
}

const PLACEHOLDER_PATTERN = /\{([A-Za-z0-9_]+)\}/g;

function formatParam(value: string | number): string {
  // String() gives the shortest plain decimal form and writes -0 as "0".
  return typeof value === 'number' ? String(value) : value;
}

/** Fills "{name}" placeholders; one without a value stays exactly as written. */
export function interpolate(text: string, params?: TranslationParams): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER_PATTERN, (placeholder: string, name: string) => {
    if (!Object.prototype.hasOwnProperty.call(params, name)) return placeholder;
    const value = params[name];
    return value === null || value === undefined ? placeholder : formatParam(value);
  });
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

function missingKeyText(key: string, policy: MissingKeyPolicy): string {
  if (policy === 'showKey') return key;
  if (key !== '' && !reportedMissingKeys.has(key)) {
    reportedMissingKeys.add(key);
    console.warn('[i18n] missing text for key', key);
  }
  return '';
}

/**
 * The lookup: the active table's text (the "zh-TW" one while that table has not
 * arrived), else the "zh-TW" text, else (by the
 * missing-key policy) the key itself or nothing; then placeholders are filled.
 */
export function translate(
  locale: unknown,
  key: string,
  params?: TranslationParams,
  missingKeyPolicy: MissingKeyPolicy = defaultMissingKeyPolicy,
): string {
  const found =
    nonEmpty(getValue(localeTable(resolveLocale(locale)), key)) ??
    nonEmpty(getValue(localeTable('zh-TW'), key));
  return interpolate(found ?? missingKeyText(key, missingKeyPolicy), params);
}
