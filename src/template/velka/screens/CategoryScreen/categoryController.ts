/**
 * The state and loading rules of one Category screen (the tab, or the search
 * route). Full loads and filter selections share one increasing request number:
 * only the latest one's answer, error and end of loading are applied, and a next
 * page fetched for an older list is dropped, never appended to the newer one.
 */

import { createStore, type StoreApi } from 'zustand/vanilla';

import { toText } from '../../../../domain/read';
import type { TranslateFunction } from '../../../../i18n';
import type { CategoryRouteParams } from '../../../../navigation/routeParams';
import type {
  CatalogProduct,
  fetchBaseProductPage,
  fetchFilteredProductPage,
  fetchGlobalSearchProductPage,
  fetchProductPageByCategory,
  loadCatalogCategoryFilters,
  ProductPage,
} from '../../../../services/catalog/catalogService';
import type { CategoryOption } from '../../../../services/catalog/categoryNames';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import {
  appendWithoutDuplicates,
  buildAllOption,
  buildCategoryChips,
  CATEGORY_PAGE_SIZE,
  findRequestedFilter,
  getApiSortType,
  hasNextPage,
  isSortOption,
  mergeProductsFromBase,
  normalizeSearchText,
  type SortKey,
} from './categoryRules';

export type CategoryMode = 'browse' | 'search';

/**
 * Typed after the service's own functions, so a changed signature shows up at compile time here
 * and in whatever stands in for them.
 */
export type CatalogCalls = {
  fetchBaseProductPage: typeof fetchBaseProductPage;
  fetchProductPageByCategory: typeof fetchProductPageByCategory;
  fetchFilteredProductPage: typeof fetchFilteredProductPage;
  fetchGlobalSearchProductPage: typeof fetchGlobalSearchProductPage;
  loadCatalogCategoryFilters: typeof loadCatalogCategoryFilters;
};

export type CategoryControllerDeps = {
  mode: CategoryMode;
  catalog: CatalogCalls;
  /** The site store's navigation list, read at each load. */
  getNavigationList: () => unknown;
  /** Translation in the current language, looked up at each call. */
  t: TranslateFunction;
  /**
   * save resolves with the whole updated list, which replaces the one on show.
   */
  history: { load: () => Promise<string[]>; save: (keyword: string) => Promise<string[]> };
  /**
   * Search mode: writes the shopper's own keyword into the route (so the page's
   * address keeps it across a reload); the controller reads the route it gets
   * back as already applied.
   */
  showKeywordInRoute?: (keyword: string) => void;
};

export type CategoryViewState = {
  loading: boolean;
  refreshing: boolean;
  errorText: string;
  /**
   * The first page of the unfiltered catalogue, kept for merging into other lists. An empty array
   * counts as not held, and the next chip selection or next page fetches it again.
   */
  baseRows: CatalogProduct[];
  baseHasMore: boolean;
  rows: CatalogProduct[];
  /**
   * Zero-based number of the last page contained in rows.
   */
  page: number;
  hasNext: boolean;
  loadingMore: boolean;
  chips: CategoryOption[];
  selectedChipId: string;
  sortKey: SortKey;
  filterSheetOpen: boolean;
  sortSheetOpen: boolean;
  /**
   * The text in the field; keyword below is the one the list belongs to, and the two differ while
   * the shopper is typing.
   */
  inputText: string;
  keyword: string;
  history: string[];
};

type BasePage = { rows: CatalogProduct[]; hasMore: boolean };
type LoadedPage = { rows: CatalogProduct[]; hasMore: boolean };
/**
 * "base" stands for the first base page, which needs no request of its own; merge tells whether an
 * answer's items go through the base rows.
 */
type PageSource = { kind: 'base' } | { kind: 'answer'; page: ProductPage; merge: boolean };
type FullLoadOptions = {
  /**
   * Wins over the route's sort, as keyword below wins over the route's keyword.
   */
  sort?: SortKey;
  keyword?: string;
  skipRouteKeyword?: boolean;
  /** The chip the shopper has selected stays, over the one the route params name. */
  keepSelectedChip?: boolean;
};

export type CategoryController = {
  store: StoreApi<CategoryViewState>;
  /**
   * Stores the params for later loads without starting one.
   */
  setRouteParams(params: CategoryRouteParams | undefined): void;
  focusLoad(params: CategoryRouteParams | undefined): Promise<void>;
  refresh(): Promise<void>;
  selectFilter(chipId: string): Promise<void>;
  loadNextPage(): Promise<void>;
  chooseSort(key: SortKey): Promise<void>;
  /** "價格" of the search toolbar: ascending, or descending when already ascending. */
  togglePriceSort(): Promise<void>;
  setFilterSheetOpen(open: boolean): void;
  setSortSheetOpen(open: boolean): void;
  changeInput(text: string): void;
  /** The keyboard's search key, or leaving the field. */
  submitInput(): void;
  pickHistory(keyword: string): void;
  clearSearch(): void;
  loadHistory(): Promise<void>;
  dispose(): void;
};

/**
 * Browse mode starts out loading, search mode only when the route brings a keyword that is not
 * blank: ' 茶 ' does, '   ' does not. The keyword itself stays empty here until the first full load
 * adopts it.
 */
export function initialCategoryState(
  mode: CategoryMode,
  allOption: CategoryOption,
  params: CategoryRouteParams | undefined,
): CategoryViewState {
  const searchesAtOnce = toText(params?.initialSearchKeyword).trim() !== '';
  return {
    loading: mode === 'browse' || searchesAtOnce,
    refreshing: false,
    errorText: '',
    baseRows: [],
    baseHasMore: false,
    rows: [],
    page: 0,
    hasNext: false,
    loadingMore: false,
    chips: [allOption],
    selectedChipId: 'all',
    sortKey: 'default',
    filterSheetOpen: false,
    sortSheetOpen: false,
    inputText: '',
    keyword: '',
    history: [],
  };
}

/**
 * Identifies one arrival with a sort. Only a category id 'all' and a sort 'priceAsc' give
 * ':all:::priceAsc'; a new nonce gives a new key even with the same sort.
 */
function routeSortKeyOf(params: CategoryRouteParams | undefined): string {
  return [
    params?.searchNonce,
    params?.initialCategoryId,
    params?.initialCategoryQueryType,
    params?.initialCategoryQueryValue,
    params?.initialSort,
  ]
    .map((value) => toText(value))
    .join(':');
}

/**
 * { searchNonce: 1 } with 茶 gives '{"searchNonce":1}::茶'. Undefined params equal an empty object
 * and undefined fields vanish, but the order of the fields counts.
 */
export function focusKeyOf(params: CategoryRouteParams | undefined, keyword: string): string {
  return `${JSON.stringify(params ?? {})}::${keyword}`;
}

export function createCategoryController(
  deps: CategoryControllerDeps,
  initialParams?: CategoryRouteParams,
): CategoryController {
  const { mode, catalog, t } = deps;
  const allOption = () => buildAllOption(t('category.all'));
  const store = createStore<CategoryViewState>()(() =>
    initialCategoryState(mode, allOption(), initialParams),
  );
  const get = store.getState;
  const set = (partial: Partial<CategoryViewState>) => store.setState(partial);

  // From here to disposed the variables live outside the store, so changing them notifies no
  // subscriber.
  let params = initialParams;
  let sequence = 0;
  // A route sort applies once per key, so a sort the shopper picks afterwards survives a refresh.
  let lastRouteSortKey = '';
  // Likewise for the route keyword: once met, it does not come back after the shopper has cleared
  // or replaced it.
  let lastRouteKeywordKey = '';
  let lastFocusKey = '';
  let focusLoadRunning = false;
  let firstFocusDone = false;
  let nextPageRunning = false;
  // Lets applyKeyword tell a submitted or picked word from other changes of the keyword.
  let justSubmitted = '';
  let disposed = false;

  const isLatest = (number: number) => number === sequence;

  const messageOf = (error: unknown): string => shownErrorText(error, t);

  // Not awaited by its callers, so a slow or failing write never holds up a search.
  function saveHistory(keyword: string): void {
    deps.history
      .save(keyword)
      .then((history) => {
        if (!disposed) set({ history });
      })
      .catch(() => {
        // A failed write leaves the history shown as it was.
      });
  }

  // Stores the base page as soon as it arrives, ahead of the rest of the load. An outdated request
  // still returns its page, and the caller's own number check discards the result.
  async function loadBasePage(number: number): Promise<BasePage> {
    const page = await catalog.fetchBaseProductPage({ pageNo: 0, pageSize: CATEGORY_PAGE_SIZE });
    const base = {
      rows: mergeProductsFromBase(page.items, page.items),
      hasMore: hasNextPage(
        0,
        CATEGORY_PAGE_SIZE,
        page.totalRecord,
        page.totalPage,
        page.items.length,
      ),
    };
    if (isLatest(number)) set({ baseRows: base.rows, baseHasMore: base.hasMore });
    return base;
  }

  // Saves a request when the first base page is held. A failed full load or an emptied search
  // clears it, so the next call fetches it again.
  function heldOrFreshBase(number: number): Promise<BasePage> | BasePage {
    const { baseRows, baseHasMore } = get();
    return baseRows.length > 0 ? { rows: baseRows, hasMore: baseHasMore } : loadBasePage(number);
  }

  // The requested category is looked up in the full list and passed along, so it can get a chip
  // even when there are more categories than chips.
  async function loadChips(number: number): Promise<CategoryOption[]> {
    const options = await catalog.loadCatalogCategoryFilters(deps.getNavigationList());
    const chips = buildCategoryChips(allOption(), options, findRequestedFilter(options, params));
    if (isLatest(number)) set({ chips });
    return chips;
  }

  /** The request behind one page; "base" when the held base page is that page. */
  async function fetchOnePage(
    category: CategoryOption,
    pageNo: number,
    keyword: string,
    sortKey: SortKey,
  ): Promise<PageSource> {
    // Undefined for the default sort, which the branches below read as "no sorting asked for".
    const sortType = getApiSortType(sortKey);
    const pageSize = CATEGORY_PAGE_SIZE;
    // A keyword always searches the whole catalogue, whatever chip is selected.
    if (normalizeSearchText(keyword) !== '') {
      const page = await catalog.fetchGlobalSearchProductPage({
        keyword: keyword.trim(),
        pageNo,
        pageSize,
        sortType,
      });
      return { kind: 'answer', page, merge: true };
    }
    if (category.queryType !== 'all') {
      const page = await catalog.fetchProductPageByCategory(category, {
        pageNo,
        pageSize,
        sortType,
      });
      return { kind: 'answer', page, merge: true };
    }
    // The first page of the unsorted, unfiltered list is the base page itself, so asking for it
    // here would send the same request twice.
    if (sortType === undefined && pageNo === 0) return { kind: 'base' };
    if (sortType !== undefined) {
      const page = await catalog.fetchFilteredProductPage({
        category: allOption(),
        pageNo,
        pageSize,
        sortType,
      });
      return { kind: 'answer', page, merge: true };
    }
    // Later base pages are used as they come, with merge off.
    return {
      kind: 'answer',
      page: await catalog.fetchBaseProductPage({ pageNo, pageSize }),
      merge: false,
    };
  }

  // Kept apart from fetchOnePage so that a request can go out before the base page it will be
  // merged with has arrived.
  function assemblePage(source: PageSource, pageNo: number, base: BasePage): LoadedPage {
    if (source.kind === 'base') return { rows: base.rows, hasMore: base.hasMore };
    const { page, merge } = source;
    return {
      rows: merge ? mergeProductsFromBase(page.items, base.rows) : page.items,
      hasMore: hasNextPage(
        pageNo,
        CATEGORY_PAGE_SIZE,
        page.totalRecord,
        page.totalPage,
        page.items.length,
      ),
    };
  }

  // For callers that already hold the base page; fullLoad runs the two halves separately to send
  // its requests together.
  async function loadOnePage(
    category: CategoryOption,
    pageNo: number,
    base: BasePage,
    keyword: string,
    sortKey: SortKey,
  ): Promise<LoadedPage> {
    return assemblePage(await fetchOnePage(category, pageNo, keyword, sortKey), pageNo, base);
  }

  // False only for the unsorted list of all products, whose first page is the base page and takes
  // its hasMore from there.
  function pagesFurther(keyword: string, category: CategoryOption, sortKey: SortKey): boolean {
    return (
      keyword.trim() !== '' || category.queryType !== 'all' || getApiSortType(sortKey) !== undefined
    );
  }

  async function fullLoad(options: FullLoadOptions = {}): Promise<void> {
    // Raised before anything else, which makes the answers of earlier loads and selections
    // outdated from this moment.
    sequence += 1;
    const number = sequence;
    set({ errorText: '' });

    const routeSort = isSortOption(params?.initialSort) ? params.initialSort : undefined;
    const routeSortKey = routeSortKeyOf(params);
    let sortKey = get().sortKey;
    if (options.sort) {
      sortKey = options.sort;
    } else if (routeSort && routeSortKey !== lastRouteSortKey) {
      // Marked as met here. If a route opened with priceAsc and the shopper then chose salesDesc,
      // a refresh finds the same key and keeps salesDesc.
      lastRouteSortKey = routeSortKey;
      sortKey = routeSort;
    }
    if (sortKey !== get().sortKey) set({ sortKey });

    let keyword = options.keyword ?? get().keyword;
    if (mode === 'search') {
      const routeKeyword = options.skipRouteKeyword
        ? ''
        : toText(params?.initialSearchKeyword).trim();
      // Nonce 5 with 襯衫 gives '5:襯衫'. The same word with nonce 6 counts as new and replaces what
      // the shopper has searched since.
      const routeKeywordKey = `${toText(params?.searchNonce)}:${routeKeyword}`;
      if (routeKeyword !== '' && routeKeywordKey !== lastRouteKeywordKey) {
        lastRouteKeywordKey = routeKeywordKey;
        keyword = options.keyword ?? routeKeyword;
        set({ inputText: routeKeyword, keyword: routeKeyword });
        // The keyword is part of the focus key: coming back later must not search again.
        lastFocusKey = focusKeyOf(params, routeKeyword);
        saveHistory(routeKeyword);
      }
    }

    try {
      // Returning inside the try still runs the finally block, so loading and refreshing are
      // switched off here as well.
      if (mode === 'search' && normalizeSearchText(keyword) === '') {
        if (isLatest(number)) {
          set({ rows: [], baseRows: [], page: 0, hasNext: false, baseHasMore: false });
        }
        return;
      }
      set({ loading: true });
      // Nothing orders the base page and the chips, and a keyword's page needs
      // neither, so they go out together; a chip's page waits only for the chips.
      const baseLoaded = loadBasePage(number);
      // Assigned once the chips are in; read it only after chipsLoaded has settled, as the page
      // request and the hasNext choice below do.
      let category = allOption();
      const chipsLoaded = loadChips(number).then((chips) => {
        // Read after the chips have arrived. The route's category comes first, then the selected
        // chip if it still exists, then the all option; keepSelectedChip skips the route while the
        // selected chip exists.
        const selectedId = get().selectedChipId;
        const selected = chips.find((chip) => chip.id === selectedId);
        const requested =
          options.keepSelectedChip && selected ? undefined : findRequestedFilter(chips, params);
        category = requested ?? selected ?? allOption();
        if (isLatest(number) && requested && requested.id !== selectedId) {
          set({ selectedChipId: requested.id });
        }
      });
      const searching = normalizeSearchText(keyword) !== '';
      const pageSource = searching
        ? fetchOnePage(allOption(), 0, keyword, sortKey)
        : chipsLoaded.then(() => fetchOnePage(category, 0, keyword, sortKey));
      // The first failure rejects the whole load. chipsLoaded is in the list so that category is
      // final below and a chip failure also fails a keyword search, whose page does not depend on
      // it.
      const [base, source] = await Promise.all([baseLoaded, pageSource, chipsLoaded]);
      const page = assemblePage(source, 0, base);
      if (!isLatest(number)) return;
      set({
        rows: page.rows,
        page: 0,
        hasNext: pagesFurther(keyword, category, sortKey) ? page.hasMore : base.hasMore,
      });
    } catch (error) {
      // An outdated load may fail without touching the list or message of a newer one.
      if (!isLatest(number)) return;
      set({
        errorText: messageOf(error),
        rows: [],
        baseRows: [],
        chips: [allOption()],
        page: 0,
        hasNext: false,
        baseHasMore: false,
      });
    } finally {
      // An overtaken load leaves both flags to the load that replaced it.
      if (isLatest(number)) set({ loading: false, refreshing: false });
    }
  }

  async function focusLoad(nextParams: CategoryRouteParams | undefined): Promise<void> {
    // Stored before the early returns, so a focus that loads nothing still updates the params a
    // later refresh uses.
    params = nextParams;
    const key = focusKeyOf(params, get().keyword);
    if (focusLoadRunning) return;
    if (firstFocusDone && key === lastFocusKey) return;
    // Must be set before fullLoad, which may replace it with the key that includes an adopted
    // route keyword.
    lastFocusKey = key;
    focusLoadRunning = true;
    try {
      await fullLoad();
    } finally {
      focusLoadRunning = false;
      // Also set after a failed load, as fullLoad keeps its errors to itself: coming back with
      // equal params does not retry, refresh does.
      firstFocusDone = true;
    }
  }

  /** The route as it reads once it carries the keyword: its focus and keyword keys count as met. */
  function echoKeywordIntoRoute(keyword: string): void {
    if (mode !== 'search' || !deps.showKeywordInRoute) return;
    // The route already reads this way, so writing it again would change nothing.
    if (toText(params?.initialSearchKeyword).trim() === keyword) return;
    const echoed: CategoryRouteParams = {
      ...params,
      initialSearchKeyword: keyword === '' ? undefined : keyword,
    };
    // Without this the next full load would take the echoed word for a new route keyword and save
    // it to the history again.
    if (keyword !== '') lastRouteKeywordKey = `${toText(echoed.searchNonce)}:${keyword}`;
    // Set before the callback, so the key is already in place if the route change leads straight
    // back to focusLoad.
    lastFocusKey = focusKeyOf(echoed, keyword);
    deps.showKeywordInRoute(keyword);
  }

  /** A new keyword: a submitted one is searched, a cleared one empties the list. */
  function applyKeyword(next: string): void {
    // Submitting the keyword in force ends here, so it starts no search.
    if (next === get().keyword) return;
    set({ keyword: next });
    // skipRouteKeyword keeps an older route keyword from overriding the submitted one.
    if (next !== '' && next === justSubmitted) {
      justSubmitted = '';
      lastFocusKey = focusKeyOf(params, next);
      void fullLoad({ keyword: next, skipRouteKeyword: true });
    } else {
      // The changed keyword gives a new focus key, so this passes the check in focusLoad; in
      // search mode a blank keyword then empties the list without a request.
      void focusLoad(params);
    }
    // Has to come last: both branches set lastFocusKey for the old params, and the echo replaces
    // it with the key of the new route.
    echoKeywordIntoRoute(next);
  }

  async function selectFilter(chipId: string): Promise<void> {
    sequence += 1;
    const number = sequence;
    set({ selectedChipId: chipId, loading: true, errorText: '' });
    const { chips, keyword, sortKey } = get();
    // An id with no chip falls back to the all option.
    const category = chips.find((chip) => chip.id === chipId) ?? allOption();
    try {
      const base = await heldOrFreshBase(number);
      const page = await loadOnePage(category, 0, base, keyword, sortKey);
      if (!isLatest(number)) return;
      set({
        rows: page.rows,
        page: 0,
        hasNext: pagesFurther(keyword, category, sortKey) ? page.hasMore : get().baseHasMore,
      });
    } catch (error) {
      if (isLatest(number)) {
        // The chips and the held base page stay, so the shopper can try another chip without a
        // full load.
        set({ rows: [], page: 0, hasNext: false, errorText: messageOf(error) });
      }
    } finally {
      if (isLatest(number)) set({ loading: false });
    }
  }

  async function loadNextPage(): Promise<void> {
    // One snapshot supplies the page number, chip, keyword and sort, so they belong to the same
    // list even if the state changes during the request.
    const state = get();
    if (state.loading || nextPageRunning || state.refreshing || !state.hasNext) return;
    nextPageRunning = true;
    set({ loadingMore: true });
    // Takes the current number without raising it: a newer load outdates this page, but this page
    // outdates nothing.
    const number = sequence;
    const pageNo = state.page + 1;
    try {
      const category = state.chips.find((chip) => chip.id === state.selectedChipId) ?? allOption();
      const base = await heldOrFreshBase(number);
      const page = await loadOnePage(category, pageNo, base, state.keyword, state.sortKey);
      if (!isLatest(number)) return;
      set({
        rows: mergeProductsFromBase(appendWithoutDuplicates(get().rows, page.rows), base.rows),
        page: pageNo,
        hasNext: page.hasMore,
      });
    } catch {
      // No message is set; paging just stops until another load or selection sets hasNext again.
      if (isLatest(number)) set({ hasNext: false });
    } finally {
      // Runs for dropped pages too. Only one next page is under way at a time, so these flags
      // cannot belong to another.
      nextPageRunning = false;
      set({ loadingMore: false });
    }
  }

  async function chooseSort(key: SortKey): Promise<void> {
    // Before the comparison, so choosing the current sort still closes the sheet.
    set({ sortSheetOpen: false });
    if (key === get().sortKey) return;
    set({ sortKey: key });
    // A sort orders the list in view: the chip and keyword in force stay.
    await fullLoad({ sort: key, skipRouteKeyword: true, keepSelectedChip: true });
  }

  return {
    store,
    setRouteParams(next) {
      params = next;
    },
    focusLoad,
    // Passes no options, so the chip named by the route is selected again, while the shopper's
    // sort stays.
    async refresh() {
      set({ refreshing: true });
      await fullLoad();
    },
    selectFilter,
    loadNextPage,
    chooseSort,
    togglePriceSort() {
      // From any sort other than priceAsc the result is priceAsc.
      return chooseSort(get().sortKey === 'priceAsc' ? 'priceDesc' : 'priceAsc');
    },
    setFilterSheetOpen(open) {
      set({ filterSheetOpen: open });
    },
    setSortSheetOpen(open) {
      set({ sortSheetOpen: open });
    },
    changeInput(text) {
      set({ inputText: text });
      // Only a blank field acts at once; other text waits for submitInput.
      if (text.trim() === '') applyKeyword('');
    },
    submitInput() {
      const word = get().inputText.trim();
      // Has to be set before applyKeyword, which searches only a word that equals it.
      justSubmitted = word;
      if (word !== '') saveHistory(word);
      applyKeyword(word);
    },
    pickHistory(keyword) {
      set({ inputText: keyword });
      justSubmitted = keyword;
      saveHistory(keyword);
      applyKeyword(keyword);
    },
    clearSearch() {
      set({ inputText: '' });
      applyKeyword('');
    },
    async loadHistory() {
      try {
        const history = await deps.history.load();
        // A late answer after dispose is ignored.
        if (!disposed) set({ history });
      } catch {
        // Unreadable storage counts as an empty history.
      }
    },
    dispose() {
      disposed = true;
    },
  };
}
