/*
 * Holds the app's language and saves it across restarts. Both ways in, setLocale and the merge of
 * a stored copy, pass through normalizeLocale, so the state holds just the two supported values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { isRecord } from '../domain/read';
import { createSafeJsonStorage } from './safeStorage';

export const LOCALE_STORAGE_KEY = 'mall-rn-locale';

export type AppLocale = 'zh-TW' | 'en';

export type LocaleState = {
  locale: AppLocale;
  setLocale: (locale: string) => void;
};

/** "en" stays "en"; anything else is Traditional Chinese. */
export function normalizeLocale(value: unknown): AppLocale {
  return value === 'en' ? 'en' : 'zh-TW';
}

export const useLocaleStore = create<LocaleState>()(
  persist(
    (set) => ({
      locale: 'zh-TW',
      // Takes any string: "zh-CN" is stored as "zh-TW".
      setLocale: (locale) => set({ locale: normalizeLocale(locale) }),
    }),
    {
      name: LOCALE_STORAGE_KEY,
      storage: createSafeJsonStorage<Pick<LocaleState, 'locale'>>(AsyncStorage, 'locale'),
      partialize: (state) => ({ locale: state.locale }),
      // A stored copy without a usable locale gives "zh-TW", not the locale currently set;
      // spreading current keeps setLocale.
      merge: (stored, current) => ({
        ...current,
        locale: normalizeLocale(isRecord(stored) ? stored.locale : undefined),
      }),
    },
  ),
);
