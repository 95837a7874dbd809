/**
 * What a browser test may do inside the app beyond the host stand-ins: open a
 * route, read the current one and its parameters, call the favourites service
 * directly and make a screen fail to draw. Only a build made for end-to-end tests installs it.
 */
import { navigationRef } from '../navigation/navigationRef';
import type * as FavoritesService from '../services/favorites/favoritesService';
import { forcedRenderErrors } from './ErrorBoundaries';

// Fetched on first use: a release build never calls it, so it stays out of the first script.
const favoritesService = (): Promise<typeof FavoritesService> =>
  import('../services/favorites/favoritesService');

function createE2EAppHooks() {
  return {
    /** Opens a route; false while the navigator is not ready. */
    navigate(name: string, params?: Record<string, unknown>): boolean {
      if (!navigationRef.isReady()) return false;
      navigationRef.navigate(name, params);
      return true;
    },
    currentRouteName(): string {
      return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? '') : '';
    },
    /** The current route's parameters as a plain copy; undefined when it has none. */
    currentRouteParams(): unknown {
      if (!navigationRef.isReady()) return undefined;
      const params: unknown = navigationRef.getCurrentRoute()?.params;
      return params === undefined ? undefined : (JSON.parse(JSON.stringify(params)) as unknown);
    },
    favorites: {
      toggle: async (...args: Parameters<typeof FavoritesService.toggleFavoriteProduct>) =>
        (await favoritesService()).toggleFavoriteProduct(...args),
      load: async (...args: Parameters<typeof FavoritesService.loadFavoriteProducts>) =>
        (await favoritesService()).loadFavoriteProducts(...args),
    },
    /** The named route's screen fails to draw until cleared. */
    renderErrors: { force: forcedRenderErrors.force, clear: forcedRenderErrors.clear },
  };
}

export type VelkaE2EAppHooks = ReturnType<typeof createE2EAppHooks>;

declare global {
  // Set only in a build made for end-to-end tests.
  var __velkaE2EApp: VelkaE2EAppHooks | undefined;
}

export function installE2EAppHooks(): void {
  // Compared here, not through the settings, so any other bundle drops the hooks whole.
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  globalThis.__velkaE2EApp = createE2EAppHooks();
}
