import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useStore } from 'zustand';

import { resolveLocale, translate, type TranslateFunction } from '../../../../i18n';
import type { CategoryRouteParams } from '../../../../navigation/routeParams';
import {
  fetchBaseProductPage,
  fetchFilteredProductPage,
  fetchGlobalSearchProductPage,
  fetchProductPageByCategory,
  loadCatalogCategoryFilters,
} from '../../../../services/catalog/catalogService';
import { useLocaleStore } from '../../../../stores/localeStore';
import { useSiteStore } from '../../../../stores/siteStore';
import {
  createCategoryController,
  type CategoryController,
  type CategoryMode,
  type CategoryViewState,
} from './categoryController';
import { loadCategorySearchHistory, saveCategorySearchHistory } from './searchHistory';

// Texts made during a load (the all chip, failure messages) use the language of that moment.
const translateNow: TranslateFunction = (key, params) =>
  translate(resolveLocale(useLocaleStore.getState().locale), key, params);

const catalog = {
  fetchBaseProductPage,
  fetchProductPageByCategory,
  fetchFilteredProductPage,
  fetchGlobalSearchProductPage,
  loadCatalogCategoryFilters,
};

export function createScreenCategoryController(
  mode: CategoryMode,
  params: CategoryRouteParams | undefined,
  showKeywordInRoute?: (keyword: string) => void,
): CategoryController {
  return createCategoryController(
    {
      mode,
      catalog,
      getNavigationList: () => useSiteStore.getState().navigationList,
      t: translateNow,
      history: { load: loadCategorySearchHistory, save: saveCategorySearchHistory },
      showKeywordInRoute,
    },
    params,
  );
}

/**
 * One screen's catalogue: loads on focus and on new route params, reads the
 * history once, and hands a keyword the shopper searched to `showKeywordInRoute`.
 */
export function useCategoryCatalog(
  mode: CategoryMode,
  params: CategoryRouteParams | undefined,
  showKeywordInRoute?: (keyword: string) => void,
): { state: CategoryViewState; controller: CategoryController } {
  // The screen's navigation lives as long as the screen: the first callback serves throughout.
  const [controller] = useState(() =>
    createScreenCategoryController(mode, params, showKeywordInRoute),
  );
  const state = useStore(controller.store);

  useEffect(() => {
    controller.setRouteParams(params);
  }, [controller, params]);

  useFocusEffect(
    useCallback(() => {
      void controller.focusLoad(params);
    }, [controller, params]),
  );

  useEffect(() => {
    void controller.loadHistory();
    return () => controller.dispose();
  }, [controller]);

  return { state, controller };
}
