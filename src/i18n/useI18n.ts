import { useCallback, useEffect, useMemo, useSyncExternalStore } from 'react';

import { useLocaleStore } from '../stores/localeStore';
import {
  getLocaleTablesVersion,
  hasLocaleTable,
  loadLocaleTable,
  subscribeLocaleTables,
  type Locale,
} from './dictionary';
import { resolveLocale, translate, type TranslateFunction } from './translate';

export interface I18n {
  locale: Locale;
  setLocale: (locale: Locale) => void;
  t: TranslateFunction;
}

/**
 * The lookup for components, following the persisted locale. `t` keeps its
 * identity while the locale and its table stay, so effects that list it re-run on
 * a change of language, or when the chosen language's table arrives, only.
 */
export function useI18n(): I18n {
  const storedLocale = useLocaleStore((state) => state.locale);
  const setLocale = useLocaleStore((state) => state.setLocale);
  const locale = resolveLocale(storedLocale);
  const tablesVersion = useSyncExternalStore(
    subscribeLocaleTables,
    getLocaleTablesVersion,
    getLocaleTablesVersion,
  );
  // A table still missing (not asked yet, or a failed fetch) is asked for again.
  useEffect(() => {
    if (!hasLocaleTable(locale)) void loadLocaleTable(locale);
  }, [locale, tablesVersion]);
  const t = useCallback<TranslateFunction>(
    (key, params) => translate(locale, key, params),
    // The version is listed so that an arrived table gives a new `t`.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [locale, tablesVersion],
  );
  return useMemo(() => ({ locale, setLocale, t }), [locale, setLocale, t]);
}
