import { useCallback, useMemo } from 'react';

import { useLocaleStore } from '../stores/localeStore';
import type { Locale } from './dictionary';
import { resolveLocale, translate, type TranslateFunction } from './translate';

export interface I18n {
  locale: Locale;
  setLocale: (locale: Locale) => void;
  t: TranslateFunction;
}

/**
 * The lookup for components, following the persisted locale. `t` keeps its
 * identity while the locale stays, so effects that list it re-run on a change
 * of language only.
 */
export function useI18n(): I18n {
  const storedLocale = useLocaleStore((state) => state.locale);
  const setLocale = useLocaleStore((state) => state.setLocale);
  const locale = resolveLocale(storedLocale);
  const t = useCallback<TranslateFunction>(
    (key, params) => translate(locale, key, params),
    [locale],
  );
  return useMemo(() => ({ locale, setLocale, t }), [locale, setLocale, t]);
}
