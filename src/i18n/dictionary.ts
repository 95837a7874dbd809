/**
 * The interface texts of the app in its two locales, one file per locale. Both
 * tables hold the same namespaces and keys (the type of `en` enforces it);
 * "zh-TW" is the default and the fallback of every lookup. Only "zh-TW" is in
 * the first script: the English table is fetched when asked for, and until it
 * has arrived every lookup reads "zh-TW".
 */
import { zhTW } from './zh-TW';

export { zhTW };

export type LocaleTable = {
  readonly [Namespace in keyof typeof zhTW]: {
    readonly [Key in keyof (typeof zhTW)[Namespace]]: string;
  };
};

export type Locale = 'zh-TW' | 'en';

export type TranslationDictionary = { readonly [L in Locale]: LocaleTable };

/** Every full key of the dictionary, "namespace.key". */
export type TranslationKey = {
  [Namespace in keyof LocaleTable]: `${Namespace}.${keyof LocaleTable[Namespace] & string}`;
}[keyof LocaleTable];

type FetchedLocale = Exclude<Locale, 'zh-TW'>;

const fetchTable: { readonly [L in FetchedLocale]: () => Promise<LocaleTable> } = {
  en: () => import('./en').then((module) => module.en),
};

const tables: { [L in Locale]?: LocaleTable } = { 'zh-TW': zhTW };
const fetching = new Map<FetchedLocale, Promise<boolean>>();
const listeners = new Set<() => void>();
let tablesVersion = 0;

/** The table lookups of a locale read now: its own once it is there, else "zh-TW". */
export function localeTable(locale: Locale): LocaleTable {
  return tables[locale] ?? zhTW;
}

export function hasLocaleTable(locale: Locale): boolean {
  return tables[locale] !== undefined;
}

/** Puts a locale's table in place and tells every listener. */
export function installLocaleTable(locale: Locale, table: LocaleTable): void {
  if (tables[locale] === table) return;
  tables[locale] = table;
  tablesVersion += 1;
  for (const listener of [...listeners]) listener();
}

/**
 * Fetches a locale's table once: true when it is there, false when the fetch failed.
 * Calls during a fetch share it; a failure is forgotten, so the next call fetches again.
 */
export function loadLocaleTable(locale: Locale): Promise<boolean> {
  if (locale === 'zh-TW' || tables[locale] !== undefined) return Promise.resolve(true);
  const running = fetching.get(locale);
  if (running !== undefined) return running;
  let attempt: Promise<boolean>;
  try {
    attempt = fetchTable[locale]().then(
      (table) => {
        installLocaleTable(locale, table);
        return true;
      },
      () => false,
    );
  } catch {
    attempt = Promise.resolve(false);
  }
  const settled = attempt.finally(() => fetching.delete(locale));
  fetching.set(locale, settled);
  return settled;
}

/** Calls `listener` whenever a table arrives; returns its removal. */
export function subscribeLocaleTables(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Grows by one with every table that arrives (for React's external-store hook). */
export function getLocaleTablesVersion(): number {
  return tablesVersion;
}

/** Back to a start with only "zh-TW" in place (tests). */
export function resetLocaleTablesForTests(): void {
  for (const locale of Object.keys(tables) as Locale[]) {
    if (locale !== 'zh-TW') delete tables[locale];
  }
  fetching.clear();
  tablesVersion += 1;
}
