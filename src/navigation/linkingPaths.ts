/**
 * The address of every page, for the web build: a browser keeps a history entry
 * per page, so its back and forward buttons move through the app's pages. The
 * root address opens the main tabs on the tab the login gate picks.
 */
import {
  getPathFromState as pathOfState,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';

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

type AddressState = Parameters<typeof pathOfState>[0];
type AddressRoute = { params?: object; state?: AddressState };

function isAddressValue(value: unknown): boolean {
  const plain = (entry: unknown) =>
    typeof entry === 'string' || typeof entry === 'number' || typeof entry === 'boolean';
  return plain(value) || (Array.isArray(value) && value.every(plain));
}

function withAddressParams<R extends AddressRoute>(route: R): R {
  const { params, state } = route;
  return {
    ...route,
    ...(params === undefined
      ? {}
      : {
          params: Object.fromEntries(
            Object.entries(params).filter(([, value]) => isAddressValue(value)),
          ),
        }),
    ...(state === undefined ? {} : { state: addressState(state) }),
  };
}

/**
 * The state as its address may show it: a parameter that is a record (checkout's items, the
 * payment result's snapshot) stays in memory and never becomes "[object Object]" in the address.
 */
export function addressState(state: AddressState): AddressState {
  const routes = (state.routes as AddressRoute[]).map(withAddressParams);
  return { ...state, routes } as AddressState;
}

/** The address of a state, leaving out the parameters an address cannot carry. */
export const getAddressOfState: NonNullable<
  LinkingOptions<RootStackParamList>['getPathFromState']
> = (state, options) => pathOfState(addressState(state), options);
