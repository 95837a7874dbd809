/**
 * The address of every page, for the web build: a browser keeps a history entry
 * per page, so its back and forward buttons move through the app's pages. The
 * root address opens the main tabs on the tab the login gate picks.
 */
import type { LinkingOptions, PathConfigMap } from '@react-navigation/native';

import type { MainTabsParamList, RootStackParamList } from './routeParams';
import { MAIN_TABS_ROUTES, ROOT_STACK_INITIAL_ROUTE, ROOT_STACK_ROUTES } from './routes';

/** "ProductDetail" → "product-detail". */
export function routePath(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

export function buildLinkingConfig(): NonNullable<LinkingOptions<RootStackParamList>['config']> {
  const tabs = Object.fromEntries(
    MAIN_TABS_ROUTES.map((tab) => [tab.name, routePath(tab.name)]),
  ) as PathConfigMap<MainTabsParamList>;
  const stack = Object.fromEntries(
    ROOT_STACK_ROUTES.filter((route) => route.name !== 'MainTabs').map((route) => [
      route.name,
      routePath(route.name),
    ]),
  ) as PathConfigMap<RootStackParamList>;
  return {
    // Any page opened from its address has the main tabs beneath it, so back leads home.
    initialRouteName: ROOT_STACK_INITIAL_ROUTE,
    screens: { ...stack, MainTabs: { path: '', screens: tabs } },
  };
}
