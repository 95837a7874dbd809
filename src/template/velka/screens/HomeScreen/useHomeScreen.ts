/*
 * Connects the Home tab's controller and the re-login guard to the app's stores, services and
 * navigation. The controller is created once per mounted screen; focus and site changes are passed
 * to it, and the screen draws from the state it publishes. The guard runs beside it and watches
 * the session and server values on its own. Functions handed to either one read the stores when
 * called, since both objects outlive the render that made them.
 */
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { queryAppNoticePage, queryCarouselList } from '../../../../api/home/homeApi';
import { appConfig } from '../../../../config/appConfig';
import {
  getRequestDealerShopId,
  getRuntimeApiBaseUrl,
  normalizeServer,
  resolveProfilePhoneLoginDomain,
} from '../../../../config/runtimeEndpoints';
import { resolveLocale, translate, type TranslateFunction } from '../../../../i18n';
import {
  fetchBaseProductPage,
  fetchProductPageByCategory,
  loadCatalogCategoryFilters,
} from '../../../../services/catalog/catalogService';
import { takePrefetchedBaseProductPage } from '../../../../services/catalog/firstPagePrefetch';
import { initializeShopSession } from '../../../../services/session/shopSession';
import {
  markFirstContentShown,
  whenFirstContentShown,
} from '../../../../services/startup/firstContent';
import {
  selectUpdatePromptVisible,
  useUpdateStore,
} from '../../../../services/updates/updateStore';
import { useAuthStore } from '../../../../stores/authStore';
import { useLocaleStore } from '../../../../stores/localeStore';
import { useSiteStore } from '../../../../stores/siteStore';
import { showPlatformConfirm } from '../../../_shared/components/platformDialogs';
import { createHomeController, type HomeController, type HomeViewState } from './homeController';
import { createReloginGuard } from './reloginGuard';

// Texts made during a load keep the language of that moment until made again.
const translateNow: TranslateFunction = (key, params) =>
  translate(resolveLocale(useLocaleStore.getState().locale), key, params);

/** The first page asked at start-up when it is the one asked now, else a new request. */
const fetchBasePageOrTakePrefetched: typeof fetchBaseProductPage = (options = {}) => {
  // The prefetched page stands for a plain request, so it is considered only when there is no
  // extraParam and both page numbers are given. A null from the prefetch falls through to a normal
  // request with the same options.
  const { pageNo, pageSize, extraParam } = options;
  const prefetched =
    extraParam === undefined && typeof pageNo === 'number' && typeof pageSize === 'number'
      ? takePrefetchedBaseProductPage({ pageNo, pageSize })
      : null;
  return prefetched ?? fetchBaseProductPage(options);
};

export function createScreenHomeController(): HomeController {
  return createHomeController({
    catalog: {
      loadCatalogCategoryFilters,
      fetchBaseProductPage: fetchBasePageOrTakePrefetched,
      fetchProductPageByCategory,
    },
    queryCarouselList,
    queryAppNoticePage,
    // Read at call time, so a navigation list that arrives after the controller was created is
    // still seen.
    getNavigationList: () => useSiteStore.getState().navigationList,
    t: translateNow,
    initializeShopSession,
    // Built afresh on each call from the address and shop in force, so values taken before and
    // after a wait can be compared to notice a change of either.
    requestIdentity: () => `${getRuntimeApiBaseUrl()}|${getRequestDealerShopId()}`,
    whenFirstContentShown,
  });
}

/** Server, dealer shop and region: a change of any reloads the tab. */
export function useSiteKey(): string {
  // Each value has its own selector, so other changes in these stores do not render the screen
  // again. The result is a plain string, which lets an effect compare it by value.
  const currentServer = useSiteStore((state) => state.currentServer);
  const isTaiwanIp = useSiteStore((state) => state.isTaiwanIp);
  const dealerShopId = useAuthStore((state) => state.dealerShopId);
  return [normalizeServer(currentServer), dealerShopId, isTaiwanIp ? 'tw' : 'default'].join('|');
}

/**
 * Turns store values into the guard's inputs and its decisions into app actions. Values used for
 * rendering come from hooks, while those used inside the guard's callbacks come from getState.
 */
function useReloginGuard(): void {
  const navigation = useNavigation();
  const enabled = useSiteStore((state) => state.profilePhoneLoginEnabled);
  const domainSetting = useSiteStore((state) => state.profilePhoneLoginDomain);
  const siteServer = useSiteStore((state) => state.currentServer);
  const preferredServer = useAuthStore((state) => state.preferredCurrentServer);
  const shopToken = useAuthStore((state) => state.shopToken);
  const updatePromptVisible = useUpdateStore(selectUpdatePromptVisible);
  const domain = resolveProfilePhoneLoginDomain(enabled, domainSetting);
  // True only for a signed-in shopper on a site with a phone-login domain. An empty preferred
  // server falls back to the site's, so the comparison concerns the server really in use.
  const needsServerSwitch =
    shopToken !== '' && domain !== '' && normalizeServer(preferredServer || siteServer) !== domain;

  // The guard remembers its last attempt, so it must survive re-renders. A new one on each render
  // would forget that attempt and could move the session again and again.
  const [guard] = useState(() =>
    createReloginGuard({
      setPreferredCurrentServer: (server) =>
        useAuthStore.getState().setPreferredCurrentServer(server),
      initializeShopSession,
      // The guard calls this after the session has been set up again, when values captured at
      // render would be out of date. It must apply the same rule as needsServerSwitch above;
      // otherwise a finished move could be taken for a failed one.
      currentServer: () =>
        normalizeServer(
          useAuthStore.getState().preferredCurrentServer || useSiteStore.getState().currentServer,
        ),
      configuredServer: () => appConfig.currentServer,
      logout: () => useAuthStore.getState().logout(),
      // One button and no cancel entry: logging out is the only choice offered.
      askToLogOut: (onLogout) =>
        showPlatformConfirm(
          translateNow('profile.bPageReloginTitle'),
          translateNow('profile.bPageReloginNotice'),
          [
            {
              text: translateNow('profile.bPageReloginAction'),
              style: 'destructive',
              onPress: onLogout,
            },
          ],
        ),
      openProfile: () => navigation.navigate('MainTabs', { screen: 'Profile' }),
    }),
  );

  // Runs again when any input changes, so a switch held back by the update prompt is taken up once
  // the prompt closes.
  useEffect(() => {
    guard.evaluate({ needsServerSwitch, domain, sessionKey: shopToken, updatePromptVisible });
  }, [guard, needsServerSwitch, domain, shopToken, updatePromptVisible]);
}

/** The Home tab's data: the first focus loads it, a change of site reloads it. */
export function useHomeScreen(): { state: HomeViewState; controller: HomeController } {
  // The function itself is passed, not its result, so React calls it for the first render and not
  // on later ones.
  const [controller] = useState(createScreenHomeController);
  const state = useStore(controller.store);
  const siteKey = useSiteKey();

  useFocusEffect(
    useCallback(() => {
      controller.onFocus();
    }, [controller]),
  );

  useEffect(() => {
    // Also runs on mount, so the controller receives the initial key as well as later changes and
    // has to tell the two apart.
    controller.onSiteKey(siteKey);
  }, [controller, siteKey]);

  // The cleanup runs when the screen unmounts, so the controller is disposed together with its
  // owner.
  useEffect(() => () => controller.dispose(), [controller]);

  // Drawn after the first page is placed, or after the first load ended without one.
  const firstContentShown =
    state.gridProducts.length > 0 || (state.gridReady && !state.gridLoading);
  // An effect runs after the render is committed, so the mark follows the drawn content. The
  // controller was given whenFirstContentShown from the same module, so work it defers that way
  // depends on this call, including when the shop has no products.
  useEffect(() => {
    if (firstContentShown) markFirstContentShown();
  }, [firstContentShown]);

  useReloginGuard();

  return { state, controller };
}
