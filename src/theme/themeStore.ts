import AsyncStorage from '@react-native-async-storage/async-storage';
import { create } from 'zustand';
import { persist } from 'zustand/middleware';

import { appConfig } from '../config/appConfig';
import { createSafeJsonStorage } from '../stores/safeStorage';
import { DEFAULT_PALETTE_KEY } from './palettes';

export type ThemeState = {
  /** The chosen palette key or alias, kept as given. */
  theme: string;
  setTheme: (theme: string) => void;
};

type PersistedThemeState = Pick<ThemeState, 'theme'>;

export const THEME_STORE_VERSION = 2;

// Templates whose earlier builds stored palettes they no longer offer.
const TEMPLATES_RESETTING_OLD_PALETTES = ['penvik', 'lunaro', 'ferrolin'];
const OLD_PALETTES = ['dovra', 'classic', 'blush', 'candy'];

export type ThemeStoreSettings = {
  defaultPalette: string;
  storageKey: string;
  templateKey: string;
};

function nonEmptyText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

export function resolveThemeStoreSettings(config: {
  appBrand: string;
  appTemplate: string;
  template: { theme: { defaultPalette: string; storageKey: string } };
}): ThemeStoreSettings {
  return {
    defaultPalette: nonEmptyText(config.template.theme.defaultPalette) || DEFAULT_PALETTE_KEY,
    storageKey: nonEmptyText(config.template.theme.storageKey) || `${config.appBrand}:rn-theme`,
    templateKey: config.appTemplate,
  };
}

/**
 * Carries a stored record of another version over to the current shape; without
 * settings it uses this app's own.
 */
export function migrateThemeState(
  storedState: unknown,
  settings: Pick<ThemeStoreSettings, 'defaultPalette' | 'templateKey'> = themeStoreSettings,
): PersistedThemeState {
  const stored =
    storedState !== null && typeof storedState === 'object'
      ? (storedState as { theme?: unknown }).theme
      : undefined;
  const theme = typeof stored === 'string' ? stored : '';
  if (
    TEMPLATES_RESETTING_OLD_PALETTES.includes(settings.templateKey) &&
    (theme === '' || OLD_PALETTES.includes(theme))
  ) {
    return { theme: settings.defaultPalette };
  }
  return { theme: theme === '' ? settings.defaultPalette : theme };
}

export function createThemeStore(settings: ThemeStoreSettings) {
  return create<ThemeState>()(
    persist(
      (set) => ({
        theme: settings.defaultPalette,
        setTheme: (theme) => set({ theme }),
      }),
      {
        name: settings.storageKey,
        version: THEME_STORE_VERSION,
        storage: createSafeJsonStorage<PersistedThemeState>(AsyncStorage, 'theme'),
        partialize: (state) => ({ theme: state.theme }),
        migrate: (persistedState) => migrateThemeState(persistedState, settings),
        // A damaged copy whose theme is no text keeps the current choice.
        merge: (persistedState, currentState) => {
          const stored = (persistedState as Partial<PersistedThemeState> | undefined)?.theme;
          return typeof stored === 'string' ? { ...currentState, theme: stored } : currentState;
        },
      },
    ),
  );
}

export const themeStoreSettings = resolveThemeStoreSettings(appConfig);

/** The shopper's chosen palette, persisted under the template's theme key. */
export const useThemeStore = createThemeStore(themeStoreSettings);
