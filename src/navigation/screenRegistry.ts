import type { ComponentType } from 'react';

import { velkaScreens, type ScreenRegistryEntry } from '../template/velka/screens';
import { createLazyScreen } from './lazyScreen';
import type { ScreenRegistryKey } from './routes';
import { installScreenPreloader } from './screenPrefetch';
import { createTabAfterFirstContent } from './tabAfterFirstContent';

/** The screen set of the active template; this app has the one template. */
export const activeAppScreens: Readonly<Record<ScreenRegistryKey, ScreenRegistryEntry>> =
  velkaScreens;

const components = new Map<ScreenRegistryKey, ComponentType>();
const preloads = new Map<ScreenRegistryKey, () => Promise<void>>();

/**
 * The component the navigators draw for a registry key: the screen itself when it
 * comes with the first script, else a stand-in that loads it when first drawn. The
 * same key always gives the same component, so a screen is never remounted by this.
 */
export function getScreenComponent(key: ScreenRegistryKey): ComponentType {
  const known = components.get(key);
  if (known !== undefined) return known;
  const entry = activeAppScreens[key];
  if (entry.kind === 'eager') {
    components.set(key, entry.component);
    return entry.component;
  }
  const component = createLazyScreen(entry.load, key);
  components.set(key, component);
  preloads.set(key, component.preload);
  return component;
}

/** Fetches a screen's script ahead of its first opening; settles either way, never rejects. */
export function preloadScreen(key: ScreenRegistryKey): Promise<void> {
  getScreenComponent(key);
  return preloads.get(key)?.() ?? Promise.resolve();
}

installScreenPreloader(preloadScreen);

const tabsBuiltEarly = new Map<ScreenRegistryKey, ComponentType>();

/**
 * The component of a tab built with the navigator, before its first visit: the
 * screen drawn once the first content is shown (or at once when opened first).
 */
export function getTabBuiltEarly(key: ScreenRegistryKey): ComponentType {
  const known = tabsBuiltEarly.get(key);
  if (known !== undefined) return known;
  const component = createTabAfterFirstContent(getScreenComponent(key), key);
  tabsBuiltEarly.set(key, component);
  return component;
}
