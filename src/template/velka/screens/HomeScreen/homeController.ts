/**
 * The state and loading rules of the Home tab: the full load that fills every
 * section, the cached and paged product grid behind the chips, and the reloads on
 * focus, pull-to-refresh and a change of site.
 *
 * Every grid request and cache restore advances one request number; a grid answer
 * is placed only while that number still holds its value, so a page fetched for an
 * older list is dropped and never appended to a newer one. Full loads are numbered
 * too: only the latest one fills the sections.
 */

import { createStore, type StoreApi } from 'zustand/vanilla';

import type { queryAppNoticePage, queryCarouselList } from '../../../../api/home/homeApi';
import { normalizeCarouselList, resolveAppNoticeTexts } from '../../../../domain/homeContent';
import type { TranslateFunction } from '../../../../i18n';
import type { CarouselItem } from '../../../../services/catalog/bannerLinks';
import type {
  CatalogProduct,
  fetchBaseProductPage,
  fetchProductPageByCategory,
  loadCatalogCategoryFilters,
  ProductPage,
} from '../../../../services/catalog/catalogService';
import type { CategoryOption } from '../../../../services/catalog/categoryNames';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import type { ShopSessionOptions } from '../../../../services/session/shopSession';
import {
  buildHotSaleCategoryCandidates,
  getProductPageCacheKey,
  hasNextPage,
  HOME_CHIP_LIMIT,
  HOME_FILTER_PAGE_SIZE,
  HOME_PAGE_SIZE,
  HOT_SALE_CANDIDATES_TRIED,
  HOT_SALE_PAGE_SIZE,
  mergeProductsFromBase,
  selectShownBanners,
  uniqProducts,
} from './homeProducts';

/**
 * Wait between choosing an uncached chip and sending its request. Going back to a cached chip
 * within this time clears the timer, and the request is not sent.
 */
export const GRID_LOAD_DELAY_MS = 180;

export type HomeControllerDeps = {
  catalog: {
    loadCatalogCategoryFilters: typeof loadCatalogCategoryFilters;
    fetchBaseProductPage: typeof fetchBaseProductPage;
    fetchProductPageByCategory: typeof fetchProductPageByCategory;
  };
  queryCarouselList: typeof queryCarouselList;
  queryAppNoticePage: typeof queryAppNoticePage;
  /** The site store's navigation list, read at each load. */
  getNavigationList: () => unknown;
  /** Translation in the current language, looked up at each call. */
  t: TranslateFunction;
  initializeShopSession: (options?: ShopSessionOptions) => Promise<void>;
  /** Where the tab's requests go and for which shop, as they would be sent now. */
  requestIdentity: () => string;
  /**
   * Resolves when the first load may send what its first page does not need (the
   * filters, banners and notices): once the first content is on screen.
   */
  whenFirstContentShown: () => Promise<void>;
};

/**
 * What the screen renders. Controller bookkeeping that should cause no render, such as request
 * numbers and the page cache, is kept in variables outside it.
 */
export type HomeViewState = {
  /**
   * First unfiltered page, kept apart from the grid because the pages of chips and hot sales are
   * merged with it.
   */
  baseProducts: CatalogProduct[];
  gridProducts: CatalogProduct[];
  /**
   * Zero-based; the next page to load is this plus one.
   */
  currentPage: number;
  hasMore: boolean;
  gridLoading: boolean;
  /**
   * False while a full load runs. The grid loader does nothing until it turns true, and that
   * change itself starts the loader.
   */
  gridReady: boolean;
  gridError: string;
  loadingMore: boolean;
  /**
   * The id of a chip, or 'all' for the unfiltered list. An id that drops out of chipCategories is
   * set back to 'all'.
   */
  selectedCategoryId: string;
  chipCategories: CategoryOption[];
  hotSaleProducts: CatalogProduct[];
  /**
   * The category whose products are shown or, when none gave products, the first candidate; null
   * after a failed first page.
   */
  hotSaleCategory: CategoryOption | null;
  hotSaleLoading: boolean;
  hotSaleError: string;
  banners: CarouselItem[];
  bannersLoading: boolean;
  notices: string[];
  searchText: string;
  refreshing: boolean;
  giftBarOpen: boolean;
};

/**
 * First pages only. Appended pages are not stored, so coming back to a chip shows its first page
 * again and paging restarts from there.
 */
type PageCacheEntry = { items: CatalogProduct[]; currentPage: number; hasMore: boolean };

export type HomeController = {
  store: StoreApi<HomeViewState>;
  onFocus(): void;
  onSiteKey(siteKey: string): void;
  refreshHome(): Promise<void>;
  selectCategory(id: string): void;
  loadMoreProducts(): Promise<void>;
  /** The retry beside a grid error: the whole tab when its first page failed, else the chip. */
  retryGrid(): void;
  setSearchText(text: string): void;
  closeGiftBar(): void;
  dispose(): void;
};

export function initialHomeState(): HomeViewState {
  return {
    baseProducts: [],
    gridProducts: [],
    currentPage: 0,
    hasMore: false,
    gridLoading: true,
    gridReady: false,
    gridError: '',
    loadingMore: false,
    selectedCategoryId: 'all',
    chipCategories: [],
    hotSaleProducts: [],
    hotSaleCategory: null,
    hotSaleLoading: true,
    hotSaleError: '',
    banners: [],
    bannersLoading: true,
    notices: [],
    searchText: '',
    refreshing: false,
    giftBarOpen: true,
  };
}

type Settled<T> = { ok: true; value: T } | { ok: false; error: unknown };

/**
 * Turns a rejection into an ordinary value. Several requests can then run side by side and be
 * awaited later without an unhandled rejection, and one failure does not hide the answers of the
 * others.
 */
function settle<T>(promise: Promise<T>): Promise<Settled<T>> {
  return promise.then(
    (value) => ({ ok: true as const, value }),
    (error: unknown) => ({ ok: false as const, error }),
  );
}

/**
 * The store holds what is shown; the variables below steer the loading and live as long as the
 * controller. Both are reached through the closure, so two controllers share nothing here.
 */
export function createHomeController(deps: HomeControllerDeps): HomeController {
  const { catalog, t } = deps;
  const store = createStore<HomeViewState>()(() => initialHomeState());
  const get = store.getState;
  const set = (partial: Partial<HomeViewState>) => store.setState(partial);

  // What the loaders read; a reset empties these while the shown lists stay.
  let loaderBase: CatalogProduct[] = [];
  let loaderChips: CategoryOption[] = [];
  let loaderSelectedId = 'all';

  // Raised as soon as an uncached chip is chosen. It blocks a second uncached chip and the loading
  // of further pages until the first one has settled.
  let categoryLoading = false;
  // Cache key of the page the grid holds or is fetching. An empty string makes the next run of the
  // grid loader restore or fetch the page anew.
  let loadedPageKey = '';
  const productPageCache = new Map<string, PageCacheEntry>();
  let requestSequence = 0;
  let fullLoadSequence = 0;
  // Also set when the first page failed: a later focus does not try again, a retry does.
  let initialLoadDone = false;
  // Covers loads started by a focus or a site key. Pull-to-refresh and the retry call loadHomeData
  // directly and leave it alone.
  let keyedLoadRunning = false;
  let keyedRuns = 0;
  // The server and shop the running full load asks.
  let loadIdentity = '';
  let siteKeySeen = false;
  let lastSiteKey = '';
  // Outcome of the latest full load's first page; it decides what a retry reloads.
  let baseFailed = false;
  let disposed = false;

  let pendingGridTimer: ReturnType<typeof setTimeout> | null = null;
  // Number of the current grid run. A run that finds another number here has been replaced and
  // leaves the flags to its successor.
  let gridRun = 0;

  const messageOf = (error: unknown): string => shownErrorText(error, t);

  // Listeners run synchronously inside set, so the loader variables are up to date and the grid
  // loader has started by the time set returns. Lists are compared by reference, so a list changed
  // in place would go unnoticed.
  store.subscribe((state, previous) => {
    if (state.baseProducts !== previous.baseProducts) loaderBase = state.baseProducts;
    if (state.chipCategories !== previous.chipCategories) {
      loaderChips = state.chipCategories;
      const ids = ['all', ...state.chipCategories.map((chip) => chip.id)];
      if (!ids.includes(state.selectedCategoryId)) set({ selectedCategoryId: 'all' });
    }
    if (state.selectedCategoryId !== previous.selectedCategoryId) {
      loaderSelectedId = state.selectedCategoryId;
    }
    if (
      state.gridReady !== previous.gridReady ||
      state.selectedCategoryId !== previous.selectedCategoryId
    ) {
      runGridLoader();
    }
  });

  function showEntry(entry: PageCacheEntry): void {
    set({ gridProducts: entry.items, currentPage: entry.currentPage, hasMore: entry.hasMore });
  }

  // A miss returns false and changes nothing. A hit also advances the request number, so an answer
  // still on its way cannot overwrite the restored rows.
  function restoreCachedPage(categoryId: string): boolean {
    const key = getProductPageCacheKey(categoryId);
    const entry = productPageCache.get(key);
    if (!entry) return false;
    requestSequence += 1;
    // Noted before the caller changes the selection. The grid loader which that change starts then
    // finds its page in place and stops.
    loadedPageKey = key;
    categoryLoading = false;
    set({ loadingMore: false, gridError: '', gridLoading: false });
    showEntry(entry);
    return true;
  }

  // Fetches one page and places it. Failures go to the caller, which knows whether to empty the
  // grid or just end the paging. alsoSet is merged into the placing update, so it takes effect
  // only if the fetched page is placed.
  async function loadProductPage(
    categoryId: string,
    pageNo: number,
    append = false,
    alsoSet: Partial<HomeViewState> = {},
  ): Promise<void> {
    requestSequence += 1;
    // Taken before the await. If another request, restore or full load advances the counter
    // meanwhile, the two numbers differ and the answer is dropped below.
    const number = requestSequence;
    const key = getProductPageCacheKey(categoryId);
    if (!append && pageNo === 0) {
      const cached = productPageCache.get(key);
      if (cached) {
        showEntry(cached);
        return;
      }
    }
    // 'all' and an id without a chip both leave this undefined, which leads to the unfiltered
    // page.
    const category =
      categoryId === 'all' ? undefined : loaderChips.find((chip) => chip.id === categoryId);
    const page = category
      ? await catalog.fetchProductPageByCategory(category, { pageNo, pageSize: HOME_PAGE_SIZE })
      : await catalog.fetchBaseProductPage({ pageNo, pageSize: HOME_PAGE_SIZE });
    const items = uniqProducts(mergeProductsFromBase(page.items, loaderBase));
    if (number !== requestSequence || disposed) return;
    const hasMore = hasNextPage(
      pageNo,
      HOME_PAGE_SIZE,
      page.totalRecord,
      page.totalPage,
      page.items.length,
    );
    // One update places the page: the header and the rows already shown stay as they are.
    set({
      ...alsoSet,
      gridProducts: append ? uniqProducts([...get().gridProducts, ...items]) : items,
      currentPage: pageNo,
      hasMore,
    });
    if (!append && pageNo === 0) productPageCache.set(key, { items, currentPage: pageNo, hasMore });
  }

  // Advancing the number matters even without a timer: a run whose request has already left can no
  // longer touch the grid's error or loading flags.
  function cancelPendingGridRun(): void {
    gridRun += 1;
    if (pendingGridTimer !== null) clearTimeout(pendingGridTimer);
    pendingGridTimer = null;
  }

  // Ends in one of three ways: the page is already in place, it comes from the cache, or it is
  // requested after the delay. Choosing a new chip, for example, shows the loading state at once
  // and sends the request 180 ms later.
  function runGridLoader(): void {
    cancelPendingGridRun();
    const state = get();
    // During a full load the grid is filled by that load, and its end sets gridReady, which brings
    // control back here.
    if (!state.gridReady) return;
    const selectedId = state.selectedCategoryId;
    const key = getProductPageCacheKey(selectedId);
    // A successful full load notes the key of 'all', so no second request follows it. A first load
    // that failed leaves the key empty, and the page is asked for once more.
    if (key === loadedPageKey) {
      categoryLoading = false;
      return;
    }
    if (restoreCachedPage(selectedId)) return;
    loadedPageKey = key;
    categoryLoading = true;
    set({ loadingMore: false, gridLoading: true });
    const run = gridRun;
    pendingGridTimer = setTimeout(() => {
      pendingGridTimer = null;
      if (disposed) return;
      set({ gridError: '' });
      loadProductPage(selectedId, 0)
        .catch((error: unknown) => {
          // The old rows belong to another chip, so a failure empties the grid, but only while
          // this run is still the current one.
          if (run !== gridRun) return;
          set({ gridProducts: [], currentPage: 0, hasMore: false, gridError: messageOf(error) });
        })
        .finally(() => {
          if (run !== gridRun) return;
          categoryLoading = false;
          set({ gridLoading: false });
        });
    }, GRID_LOAD_DELAY_MS);
  }

  // Tries the candidates one after another and stops at the first with products. A failed request
  // does not end the search. If none has products, the latest failure is reported, even when
  // another candidate merely came back empty; without a failure the error stays ''.
  async function loadHotSale(options: CategoryOption[], baseProducts: CatalogProduct[]) {
    const candidates = buildHotSaleCategoryCandidates(options, t('home.hotSale'));
    let failure: unknown = undefined;
    let failed = false;
    for (const candidate of candidates.slice(0, HOT_SALE_CANDIDATES_TRIED)) {
      try {
        const page = await catalog.fetchProductPageByCategory(candidate, {
          pageNo: 0,
          pageSize: HOT_SALE_PAGE_SIZE,
        });
        const products = uniqProducts(mergeProductsFromBase(page.items, baseProducts));
        if (products.length > 0) return { category: candidate, products, error: '' };
      } catch (error) {
        failed = true;
        failure = error;
      }
    }
    return {
      category: candidates[0] ?? null,
      products: [] as CatalogProduct[],
      error: failed ? messageOf(failure) : '',
    };
  }

  // Fills the whole tab in steps: the first goods page, then filters, banners and notices, and
  // finally the hot sales, which need both the filters and the base products. Grid rows appear
  // after the first step, while gridReady waits for the last. Failures end up in the state and are
  // not thrown.
  async function loadHomeData(): Promise<void> {
    fullLoadSequence += 1;
    const load = fullLoadSequence;
    // Asked again after each wait, since a newer load or dispose may have come in between.
    const isLatest = () => load === fullLoadSequence && !disposed;
    // Still true for a load that replaces an unfinished first one, so that load also holds back
    // its side requests.
    const firstLoad = !initialLoadDone;
    // Noted at the start so that onSiteKey can tell whether this load still asks the right shop.
    loadIdentity = deps.requestIdentity();
    // Outdates grid answers still on their way from before this load.
    requestSequence += 1;
    // Product lists and banners stay on screen until new answers replace them, while notices and
    // the search text go at once. Setting gridReady to false also cancels a waiting chip request
    // through the subscriber.
    set({
      gridReady: false,
      gridError: '',
      searchText: '',
      hotSaleError: '',
      selectedCategoryId: 'all',
      hotSaleLoading: true,
      bannersLoading: true,
      notices: [],
    });

    const basePage = settle(catalog.fetchBaseProductPage({ pageNo: 0, pageSize: HOME_PAGE_SIZE }));
    // A function, so the requests leave when it is called and the navigation list is read at that
    // moment.
    const sendSideRequests = () => ({
      filters: settle(
        catalog.loadCatalogCategoryFilters(deps.getNavigationList(), {
          pageSize: HOME_FILTER_PAGE_SIZE,
        }),
      ),
      carousel: settle(deps.queryCarouselList({ pageNo: 0, pageSize: 5, status: 1 })),
      notices: settle(deps.queryAppNoticePage({ pageNo: 0, pageSize: 10, status: 1 })),
    });
    // Later loads send all four together; the first sends the three its first page does
    // not need once that page is on screen (or has failed), whatever the answer.
    const sideRequests = firstLoad
      ? basePage.then(() => settle(deps.whenFirstContentShown())).then(sendSideRequests)
      : Promise.resolve(sendSideRequests());

    try {
      let base: ProductPage;
      const baseAnswer = await basePage;
      try {
        if (!baseAnswer.ok) throw baseAnswer.error;
        base = baseAnswer.value;
      } catch (error) {
        if (!isLatest()) return;
        baseFailed = true;
        // The lists are emptied so that goods of an earlier load do not stand beside the error.
        // Banners already shown are kept.
        set({
          baseProducts: [],
          gridProducts: [],
          hotSaleProducts: [],
          hotSaleCategory: null,
          chipCategories: [],
          bannersLoading: false,
          hotSaleLoading: false,
          currentPage: 0,
          hasMore: false,
          gridError: messageOf(error),
        });
        return;
      }
      if (!isLatest()) return;
      baseFailed = false;
      const baseProducts = uniqProducts(base.items);
      const hasMore = hasNextPage(
        0,
        HOME_PAGE_SIZE,
        base.totalRecord,
        base.totalPage,
        baseProducts.length,
      );
      // Must be noted before gridReady turns true, or the grid loader would fetch this same page
      // again.
      loadedPageKey = getProductPageCacheKey('all');
      set({ baseProducts, gridProducts: baseProducts, currentPage: 0, hasMore });
      // Chip pages cached before this load may be outdated or belong to another shop, so just the
      // new first page is kept.
      productPageCache.clear();
      productPageCache.set(loadedPageKey, { items: baseProducts, currentPage: 0, hasMore });

      try {
        const { filters, carousel, notices } = await sideRequests;
        const [filterAnswer, carouselAnswer, noticeAnswer] = await Promise.all([
          filters,
          carousel,
          notices,
        ]);
        if (!isLatest()) return;
        // Without filters there are no chips, but the hot-sale search still runs on its built-in
        // candidates. Failed banners or notices likewise empty their own section alone.
        const options = filterAnswer.ok ? filterAnswer.value : [];
        set({
          notices: noticeAnswer.ok ? resolveAppNoticeTexts(noticeAnswer.value.data) : [],
          banners: carouselAnswer.ok
            ? selectShownBanners(normalizeCarouselList(carouselAnswer.value.data))
            : [],
          bannersLoading: false,
          chipCategories: options.slice(0, HOME_CHIP_LIMIT),
        });
        const hotSale = await loadHotSale(options, baseProducts);
        if (!isLatest()) return;
        set({
          hotSaleCategory: hotSale.category,
          hotSaleProducts: hotSale.products,
          hotSaleError: hotSale.error,
          hotSaleLoading: false,
        });
      } catch {
        // Reached when handling an answer throws, as failed requests were already turned into
        // values. The grid filled above is left as it is.
        if (!isLatest()) return;
        set({
          notices: [],
          banners: [],
          bannersLoading: false,
          chipCategories: [],
          hotSaleProducts: [],
          hotSaleCategory: null,
          hotSaleLoading: false,
        });
      }
    } finally {
      // Runs after the early returns too. A replaced load changes nothing here, since the newer
      // one will clear these flags itself.
      if (isLatest()) {
        // Turning gridReady true runs the grid loader inside this call. A chip chosen while the
        // hot sales were loading gets its page now.
        set({ gridLoading: false, refreshing: false, gridReady: true });
        initialLoadDone = true;
      }
    }
  }

  async function keyedLoad(): Promise<void> {
    keyedRuns += 1;
    const run = keyedRuns;
    keyedLoadRunning = true;
    try {
      await loadHomeData();
    } finally {
      // A replaced load may end after its successor has started; the number keeps it from clearing
      // the flag too early.
      if (run === keyedRuns) keyedLoadRunning = false;
    }
  }

  function resetHomeCaches(): void {
    productPageCache.clear();
    loaderBase = [];
    loaderChips = [];
    loadedPageKey = '';
    loaderSelectedId = 'all';
  }

  return {
    store,
    onFocus() {
      if (initialLoadDone || keyedLoadRunning) return;
      void keyedLoad();
    },
    onSiteKey(siteKey) {
      // The first key is the starting point for comparison. Loading is left to the focus.
      if (!siteKeySeen) {
        siteKeySeen = true;
        lastSiteKey = siteKey;
        return;
      }
      if (siteKey === lastSiteKey) return;
      lastSiteKey = siteKey;
      if (keyedLoadRunning) {
        // A load still asking another server or shop would leave that shop's goods on
        // screen: it is dropped and the tab asks again where the requests go now.
        if (deps.requestIdentity() === loadIdentity) return;
        resetHomeCaches();
        void keyedLoad();
        return;
      }
      // No load has finished yet, so there is nothing to replace; the next focus asks with the
      // site of that moment.
      if (!initialLoadDone) return;
      resetHomeCaches();
      void keyedLoad();
    },
    // The session is renewed before the load because it can change which server and shop the
    // requests go to. The refreshing flag is cleared by the latest full load when it ends, so a
    // load that overtakes this one clears it instead.
    async refreshHome() {
      set({ refreshing: true });
      resetHomeCaches();
      try {
        await deps.initializeShopSession({ force: true });
      } catch {
        // The tab reloads with the session it has.
      }
      await loadHomeData();
    },
    // A cached chip can be chosen at any time, even while another page loads. An uncached one is
    // ignored while a chip page or a further page is being fetched.
    selectCategory(id) {
      if (id === get().selectedCategoryId) return;
      if (productPageCache.has(getProductPageCacheKey(id))) {
        restoreCachedPage(id);
        set({ selectedCategoryId: id });
      } else if (!categoryLoading && !get().loadingMore) {
        // Raised before the update because the subscriber reacts within set. If gridReady is still
        // false, the choice is kept and its page is fetched once the full load ends.
        categoryLoading = true;
        set({ selectedCategoryId: id });
      }
    },
    async loadMoreProducts() {
      const state = get();
      if (
        state.gridLoading ||
        state.loadingMore ||
        categoryLoading ||
        state.refreshing ||
        !state.hasMore
      ) {
        return;
      }
      set({ loadingMore: true });
      // The number loadProductPage is about to take: with the counter at 4, the request gets 5. If
      // the counter has moved past it on failure, the list belongs to someone else.
      const sequenceAtStart = requestSequence + 1;
      try {
        await loadProductPage(loaderSelectedId, state.currentPage + 1, true, {
          loadingMore: false,
        });
      } catch {
        // A failed further page ends the paging without an error message; the rows already shown
        // stay.
        if (sequenceAtStart === requestSequence) set({ hasMore: false });
      } finally {
        // A placed page has already cleared the flag in its own update. This covers a failed or
        // dropped one without sending a needless update.
        if (get().loadingMore) set({ loadingMore: false });
      }
    },
    retryGrid() {
      if (baseFailed) {
        void loadHomeData();
        return;
      }
      // The failed page's key is still noted as loaded; unless it is cleared, the loader would
      // stop without a request.
      loadedPageKey = '';
      runGridLoader();
    },
    setSearchText(text) {
      set({ searchText: text });
    },
    closeGiftBar() {
      set({ giftBarOpen: false });
    },
    // Requests already sent are not aborted. Their answers are discarded by the disposed checks,
    // and the waiting timer is cleared.
    dispose() {
      disposed = true;
      cancelPendingGridRun();
    },
  };
}
