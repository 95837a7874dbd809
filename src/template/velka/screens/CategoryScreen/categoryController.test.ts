/*
 * Drives the category controller through fake catalogue calls and checks the requests and store
 * state that result. Setup builds a controller whose catalogue answers at once where the given
 * function returns a value; otherwise the call stays open until the test settles the recorded
 * entry, which lets answers arrive in a chosen order. The tests load through a focus, act on the
 * controller, let pending promise callbacks run, then compare rows, flags and the call log. Browse
 * tests deal with chips, sorts and paging, search tests with keywords, history and the route.
 */
import type { ProductPage } from '../../../../services/catalog/catalogService';
import type { CategoryOption } from '../../../../services/catalog/categoryNames';
import { translate } from '../../../../i18n';
import {
  createCategoryController,
  type CategoryControllerDeps,
  type CategoryMode,
} from './categoryController';

type CallName =
  | 'fetchBaseProductPage'
  | 'fetchProductPageByCategory'
  | 'fetchFilteredProductPage'
  | 'fetchGlobalSearchProductPage'
  | 'loadCatalogCategoryFilters';

/**
 * One recorded request. The test settles it through resolve or reject; doing so after an automatic
 * answer has no effect, as a promise settles once.
 */
type Call = {
  name: CallName;
  args: unknown[];
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

/**
 * product(7) is { id: 'p7', spuName: 'P7', price: 7 }, so expected rows can be written as plain
 * ids.
 */
const product = (n: number) => ({ id: `p${n}`, spuName: `P${n}`, price: n });
/**
 * totalPage and pageNo are the same on each page built here; a test steers paging through the
 * items and totalRecord.
 */
const page = (numbers: number[], totalRecord = 0): ProductPage => ({
  items: numbers.map(product),
  totalPage: 1,
  totalRecord,
  pageNo: 0,
});
/**
 * range(13, 12) gives 13 to 24, the second page of twelve.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

/**
 * Chip selection compares the id, while some fakes below turn queryValue into a product number.
 */
const WOMEN: CategoryOption = {
  id: 'category:1:0',
  name: '女裝',
  queryType: 'id',
  queryValue: '1',
};
const MEN: CategoryOption = { id: 'category:2:1', name: '男裝', queryType: 'id', queryValue: '2' };

/** Answers a call at once when `auto` gives a value; otherwise leaves it for the test. */
function setUp(
  mode: CategoryMode,
  auto: (name: CallName, args: unknown[]) => unknown,
  params?: Parameters<typeof createCategoryController>[1],
  extraDeps: Partial<CategoryControllerDeps> = {},
) {
  // Requests in the order they were sent, including those already answered.
  const calls: Call[] = [];
  // Gets one whole list per save, so at(-1) is the history after the latest save.
  const history: string[][] = [];
  const record =
    (name: CallName) =>
    (...args: unknown[]): Promise<never> =>
      new Promise((resolve, reject) => {
        // A promise executor runs synchronously, so the call is recorded before its caller goes
        // on. An Error from auto rejects, another value resolves, and undefined leaves the call
        // open, which means a fake cannot answer with undefined itself.
        const value = auto(name, args);
        calls.push({ name, args, resolve: resolve as (value: unknown) => void, reject });
        if (value instanceof Error) reject(value);
        else if (value !== undefined) resolve(value as never);
      });
  // Created anew by each setUp, so keywords saved in one test do not reach another.
  let stored: string[] = [];
  const deps: CategoryControllerDeps = {
    mode,
    catalog: {
      fetchBaseProductPage: record('fetchBaseProductPage'),
      fetchProductPageByCategory: record('fetchProductPageByCategory'),
      fetchFilteredProductPage: record('fetchFilteredProductPage'),
      fetchGlobalSearchProductPage: record('fetchGlobalSearchProductPage'),
      loadCatalogCategoryFilters: record('loadCatalogCategoryFilters'),
    },
    getNavigationList: () => [],
    t: (key, values) => translate('zh-TW', key, values),
    history: {
      load: async () => stored,
      save: async (keyword) => {
        // Newest first, dropping an older entry that differs at most in case: saving 茶, 咖啡, 茶
        // leaves ['茶', '咖啡'].
        stored = [
          keyword,
          ...stored.filter((entry) => entry.toLowerCase() !== keyword.toLowerCase()),
        ];
        history.push(stored);
        return stored;
      },
    },
    ...extraDeps,
  };
  // The params shape only the initial state here; no request goes out until focusLoad or another
  // action.
  const controller = createCategoryController(deps, params);
  return { controller, calls, history, state: () => controller.store.getState() };
}

/**
 * A zero timer fires after the queued promise callbacks have run, so chained awaits get as far as
 * they can without new answers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
const names = (rows: readonly Record<string, unknown>[]) => rows.map((row) => row.id);

/**
 * Base page 0 holds products 1 to 12, page 1 holds 13 to 24 and page 2 holds 25 to 36, each
 * claiming 30 records in total.
 */
function standardAuto(name: CallName, args: unknown[]): unknown {
  if (name === 'loadCatalogCategoryFilters') return [WOMEN, MEN];
  if (name === 'fetchBaseProductPage') {
    const { pageNo } = args[0] as { pageNo: number };
    return page(range(pageNo * 12 + 1, 12), 30);
  }
  // Category, filtered and search requests stay open unless a test's own function answers them.
  return undefined;
}

describe('browse mode', () => {
  it('shows the base page for all products and pages on by the base counts', async () => {
    const { controller, state, calls } = setUp('browse', standardAuto);
    await controller.focusLoad(undefined);
    expect(names(state().rows)).toEqual(names(range(1, 12).map(product)));
    expect(state().hasNext).toBe(true);
    expect(state().chips.map((chip) => chip.id)).toEqual(['all', WOMEN.id, MEN.id]);
    // The base request comes first because fullLoad calls loadBasePage before loadChips, and both
    // reach the catalogue without waiting.
    expect(calls.map((call) => call.name)).toEqual([
      'fetchBaseProductPage',
      'loadCatalogCategoryFilters',
    ]);

    await controller.loadNextPage();
    expect(state().rows).toHaveLength(24);
    await controller.loadNextPage();
    // Three pages hold 36 rows, past the claimed total of 30, so paging ends here.
    expect(state().rows).toHaveLength(36);
    expect(state().hasNext).toBe(false);
  });

  // The focus load takes request number 1 and the two selections take 2 and 3. The answer to
  // number 2 arrives last, no longer matches the current number and is dropped.
  it('shows the last chosen chip even when the earlier answer arrives last', async () => {
    const { controller, state, calls } = setUp('browse', standardAuto);
    await controller.focusLoad(undefined);
    // Not awaited, because both requests stay open until the test answers them below.
    void controller.selectFilter(WOMEN.id);
    void controller.selectFilter(MEN.id);
    await flush();
    const [women, men] = calls.filter((call) => call.name === 'fetchProductPageByCategory');
    men!.resolve(page([20, 21]));
    await flush();
    expect(state().loading).toBe(false);
    women!.resolve(page([10, 11]));
    await flush();
    expect(names(state().rows)).toEqual(['p20', 'p21']);
    expect(state().selectedChipId).toBe(MEN.id);
  });

  it('keeps the spinner on until the latest selection has its answer', async () => {
    const { controller, state, calls } = setUp('browse', standardAuto);
    await controller.focusLoad(undefined);
    void controller.selectFilter(WOMEN.id);
    void controller.selectFilter(MEN.id);
    await flush();
    const [women, men] = calls.filter((call) => call.name === 'fetchProductPageByCategory');
    // The overtaken selection neither shows its row nor ends the loading, since only the latest
    // number may clear that flag.
    women!.resolve(page([10]));
    await flush();
    expect(state().loading).toBe(true);
    men!.reject(new Error('late'));
    await flush();
    expect(state()).toMatchObject({ loading: false, errorText: 'late', rows: [] });
    // A failed selection empties the rows but keeps the chips, unlike a failed full load, so
    // another chip can still be chosen.
    expect(state().chips).toHaveLength(3);
  });

  it('never appends a page of an older list to a newer one', async () => {
    // Page 0 of the base list answers at once; later base pages stay open so that a selection can
    // overtake them.
    const { controller, state, calls } = setUp('browse', (name, args) =>
      name === 'fetchBaseProductPage' && (args[0] as { pageNo: number }).pageNo > 0
        ? undefined
        : standardAuto(name, args),
    );
    await controller.focusLoad(undefined);
    const nextPage = controller.loadNextPage();
    await flush();
    void controller.selectFilter(MEN.id);
    await flush();
    calls.filter((call) => call.name === 'fetchProductPageByCategory')[0]!.resolve(page([20]));
    // Index 1 is the next-page request, index 0 the first page from the focus load. The selection
    // reuses the held base page and adds no base call.
    calls
      .filter((call) => call.name === 'fetchBaseProductPage')[1]!
      .resolve(page(range(13, 12), 30));
    await nextPage;
    expect(names(state().rows)).toEqual(['p20']);
    // The flag clears although the page was dropped, because loadNextPage resets it without
    // checking the request number.
    expect(state().loadingMore).toBe(false);
  });

  it('does not show products twice when a page repeats some', async () => {
    const { controller, state } = setUp('browse', (name, args) => {
      if (name === 'fetchBaseProductPage' && (args[0] as { pageNo: number }).pageNo === 1) {
        // Products 11 and 12 are already listed, so only 13 is new: 12 + 1 = 13 rows.
        return page([11, 12, 13], 30);
      }
      return standardAuto(name, args);
    });
    await controller.focusLoad(undefined);
    await controller.loadNextPage();
    expect(
      state()
        .rows.map((row) => row.id)
        .filter((id) => id === 'p12'),
    ).toHaveLength(1);
    expect(state().rows).toHaveLength(13);
  });

  it('a failed full load shows its message and leaves only the all chip; a failed next page stops paging quietly', async () => {
    // Read at each call, so setting it later makes the refresh fail after a good first load.
    let failBase = false;
    const { controller, state } = setUp('browse', (name, args) => {
      if (name === 'fetchBaseProductPage' && failBase) return new Error('系統忙碌');
      if (name === 'fetchBaseProductPage' && (args[0] as { pageNo: number }).pageNo === 1) {
        return new Error('page failed');
      }
      return standardAuto(name, args);
    });
    await controller.focusLoad(undefined);
    await controller.loadNextPage();
    // The rows already shown stay, and with hasNext false a further loadNextPage returns without a
    // request.
    expect(state()).toMatchObject({ hasNext: false, errorText: '' });
    expect(state().rows).toHaveLength(12);

    failBase = true;
    await controller.refresh();
    expect(state()).toMatchObject({
      errorText: '系統忙碌',
      rows: [],
      refreshing: false,
      loading: false,
    });
    expect(state().chips.map((chip) => chip.id)).toEqual(['all']);
  });

  it.each<[string, CategoryMode, Parameters<typeof createCategoryController>[1], CallName[]]>([
    [
      'browse: the base page and the chips',
      'browse',
      undefined,
      ['fetchBaseProductPage', 'loadCatalogCategoryFilters'],
    ],
    [
      'search: the base page, the chips and the keyword page',
      'search',
      { initialSearchKeyword: '襯衫', searchNonce: 1 },
      ['fetchBaseProductPage', 'loadCatalogCategoryFilters', 'fetchGlobalSearchProductPage'],
    ],
  ])(
    'a full load sends what nothing orders together (%s)',
    async (_case, mode, params, together) => {
      // No call is answered automatically, so whatever is recorded after the flush was sent
      // without waiting for another answer.
      const { controller, state, calls } = setUp(mode, () => undefined, params);
      const loading = controller.focusLoad(params);
      await flush();
      expect(calls.map((call) => call.name)).toEqual(together);
      for (const call of calls) {
        call.resolve(call.name === 'loadCatalogCategoryFilters' ? [WOMEN] : page(range(1, 3), 3));
      }
      await loading;
      expect(state()).toMatchObject({ loading: false, errorText: '' });
      expect(state().rows).toHaveLength(3);
    },
  );

  it("a chip's page waits only for the chips, not for the base page", async () => {
    const params = { initialCategoryId: WOMEN.id };
    const { controller, state, calls } = setUp('browse', () => undefined, params);
    const loading = controller.focusLoad(params);
    await flush();
    // Answering the chips releases the category request while the base request is still open; the
    // rows appear only once both pages have arrived.
    calls.find((call) => call.name === 'loadCatalogCategoryFilters')!.resolve([WOMEN]);
    await flush();
    const chipPage = calls.find((call) => call.name === 'fetchProductPageByCategory');
    expect(chipPage?.args[0]).toEqual(WOMEN);
    chipPage!.resolve(page([7]));
    calls.find((call) => call.name === 'fetchBaseProductPage')!.resolve(page([1, 2]));
    await loading;
    // Base products 1 and 2 do not appear, since merging with the base page adds no rows of its
    // own.
    expect(names(state().rows)).toEqual(['p7']);
    expect(state().selectedChipId).toBe(WOMEN.id);
  });

  it('a failed base page fails the load even while the chips still load', async () => {
    const { controller, state, calls } = setUp('browse', () => undefined);
    const loading = controller.focusLoad(undefined);
    await flush();
    // Promise.all rejects with the base failure, whether or not the chips and the page have
    // arrived.
    calls.find((call) => call.name === 'fetchBaseProductPage')!.reject(new Error('系統忙碌'));
    calls.find((call) => call.name === 'loadCatalogCategoryFilters')!.resolve([WOMEN]);
    await loading;
    expect(state()).toMatchObject({ errorText: '系統忙碌', rows: [], loading: false });
  });

  it('selects the chip that route params name, again after a refresh', async () => {
    const many = Array.from({ length: 20 }, (_, i) => ({
      id: `category:${i}:${i}`,
      name: `分類${i}`,
      queryType: 'id' as const,
      queryValue: String(i),
    }));
    const { controller, state } = setUp('browse', (name, args) => {
      if (name === 'loadCatalogCategoryFilters') return many;
      if (name === 'fetchProductPageByCategory')
        return page([Number((args[0] as CategoryOption).queryValue) + 100]);
      return standardAuto(name, args);
    });
    await controller.focusLoad({ initialCategoryName: '分類19' });
    // Not all twenty categories get a chip, yet the one the route names has to be among the 17, or
    // it could not be selected.
    expect(state().chips).toHaveLength(17);
    expect(state().selectedChipId).toBe('category:19:19');
    await controller.selectFilter('category:3:3');
    expect(names(state().rows)).toEqual(['p103']);
    // A refresh runs a full load without keepSelectedChip, so the route's category wins over chip
    // 3 again: 19 + 100 gives p119.
    await controller.refresh();
    expect(state().selectedChipId).toBe('category:19:19');
    expect(names(state().rows)).toEqual(['p119']);
  });

  // Params naming 女裝 would select it again in a plain full load. chooseSort passes
  // keepSelectedChip, so MEN stays, and its query value 2 gives p102.
  it.each([
    ['a chip of the params', { initialCategoryName: '女裝', initialSort: 'default' as const }],
    ['a banner category', { initialCategoryName: '女裝', searchNonce: 5 }],
    ['no params', undefined],
  ])('a sort keeps the chip the shopper chose, opened with %s', async (_case, params) => {
    const { controller, state, calls } = setUp('browse', (name, args) => {
      if (name === 'fetchProductPageByCategory') {
        return page([Number((args[0] as CategoryOption).queryValue) + 100]);
      }
      return standardAuto(name, args);
    });
    await controller.focusLoad(params);
    await controller.selectFilter(MEN.id);
    await controller.chooseSort('salesDesc');
    expect(state().selectedChipId).toBe(MEN.id);
    // The category request comes last because it waits for the chips, while the base request has
    // already gone out.
    const sorted = calls.at(-1)!;
    expect(sorted.name).toBe('fetchProductPageByCategory');
    expect(sorted.args).toEqual([MEN, expect.objectContaining({ sortType: 'sales' })]);
    expect(names(state().rows)).toEqual(['p102']);
  });

  it('sorts by price ascending, descending, ascending, each with a full load; the current sort twice does nothing', async () => {
    const { controller, state, calls } = setUp('browse', (name, args) =>
      name === 'fetchFilteredProductPage' ? page([1]) : standardAuto(name, args),
    );
    await controller.focusLoad(undefined);
    const sorts: unknown[] = [];
    for (let press = 0; press < 3; press += 1) {
      // The first press leaves the default sort for ascending and each later press flips the
      // direction, so three presses end on priceAsc.
      await controller.togglePriceSort();
      sorts.push((calls.at(-1)!.args[0] as { sortType: string }).sortType);
    }
    expect(sorts).toEqual(['priceAsc', 'priceDesc', 'priceAsc']);
    const before = calls.length;
    await controller.chooseSort('priceAsc');
    expect(calls).toHaveLength(before);
    expect(state().sortKey).toBe('priceAsc');
  });

  // The nonce is part of the focus key, so going from 1 to 2 changes the key although the sort is
  // the same.
  it('a focus with unchanged params loads nothing; a new nonce loads again', async () => {
    const { controller, calls } = setUp('browse', standardAuto);
    await controller.focusLoad({ initialSort: 'default', searchNonce: 1 });
    const count = calls.length;
    await controller.focusLoad({ initialSort: 'default', searchNonce: 1 });
    expect(calls).toHaveLength(count);
    await controller.focusLoad({ initialSort: 'default', searchNonce: 2 });
    expect(calls.length).toBeGreaterThan(count);
  });
});

describe('search mode', () => {
  // The product number is the keyword's length: 茶 gives p1 and 襯衫 gives p2.
  const searchAuto = (name: CallName, args: unknown[]) =>
    name === 'fetchGlobalSearchProductPage'
      ? page([(args[0] as { keyword: string }).keyword.length])
      : standardAuto(name, args);

  it('searches the route keyword, puts it into the field and the history', async () => {
    const params = { initialSearchKeyword: ' 襯衫 ', searchNonce: 5 };
    const { controller, state, calls, history } = setUp('search', searchAuto, params);
    // The initial state already takes the keyword in the params into account, so loading is on
    // before any request.
    expect(state().loading).toBe(true);
    await controller.focusLoad(params);
    await flush();
    expect(state()).toMatchObject({ keyword: '襯衫', inputText: '襯衫' });
    expect(
      calls.filter((call) => call.name === 'fetchGlobalSearchProductPage')[0]!.args[0],
    ).toEqual({
      keyword: '襯衫',
      pageNo: 0,
      pageSize: 12,
      sortType: undefined,
    });
    expect(history.at(-1)).toEqual(['襯衫']);
    // Back from a product page: same params, same keyword, nothing reloads.
    const count = calls.length;
    // The first load stored a focus key that includes 襯衫, the keyword now in the state, so this
    // focus finds an equal key.
    await controller.focusLoad(params);
    expect(calls).toHaveLength(count);
  });

  it('opens without a keyword with no request', async () => {
    const { controller, state, calls } = setUp('search', searchAuto);
    expect(state().loading).toBe(false);
    await controller.focusLoad(undefined);
    // Without a keyword the search mode's full load ends before the base page and the chips are
    // requested too.
    expect(calls).toHaveLength(0);
  });

  it('submits a typed keyword once; submitting it again only moves it up the history', async () => {
    const { controller, state, calls, history } = setUp('search', searchAuto);
    await controller.focusLoad(undefined);
    controller.changeInput(' 茶 ');
    controller.submitInput();
    await flush();
    expect(state().keyword).toBe('茶');
    const searches = () => calls.filter((call) => call.name === 'fetchGlobalSearchProductPage');
    expect(searches()).toHaveLength(1);
    controller.changeInput('咖啡');
    controller.submitInput();
    await flush();
    controller.pickHistory('茶');
    await flush();
    // One search each for 茶, 咖啡 and 茶 again: going back to an earlier keyword fetches anew.
    expect(searches()).toHaveLength(3);
    // The field already holds the keyword in force, so the word is saved but applyKeyword returns
    // early.
    controller.submitInput();
    await flush();
    expect(searches()).toHaveLength(3);
    expect(history.at(-1)).toEqual(['茶', '咖啡']);
  });

  it('writes the searched keyword into the route, and the route handed back loads nothing again', async () => {
    const shown: string[] = [];
    const opened = {
      initialCategoryId: 'all',
      initialSearchKeyword: '',
      initialSort: 'default',
      searchNonce: 1,
    };
    const { controller, state, calls } = setUp('search', searchAuto, opened, {
      showKeywordInRoute: (keyword) => shown.push(keyword),
    });
    await controller.focusLoad(opened);
    const searches = () => calls.filter((call) => call.name === 'fetchGlobalSearchProductPage');

    controller.changeInput('茶');
    controller.submitInput();
    await flush();
    expect(shown).toEqual(['茶']);
    // Spreading and then overriding keeps the order of the fields, which matters because the focus
    // key is JSON text.
    await controller.focusLoad({ ...opened, initialSearchKeyword: '茶' });
    await flush();
    expect(searches()).toHaveLength(1);
    expect(state().keyword).toBe('茶');

    controller.pickHistory('咖啡');
    await flush();
    await controller.focusLoad({ ...opened, initialSearchKeyword: '咖啡' });
    await flush();
    expect(shown).toEqual(['茶', '咖啡']);
    expect(searches()).toHaveLength(2);

    controller.clearSearch();
    await flush();
    // JSON leaves out an undefined field, so this route gives the same key that the controller
    // stored while clearing.
    await controller.focusLoad({ ...opened, initialSearchKeyword: undefined });
    await flush();
    expect(shown).toEqual(['茶', '咖啡', '']);
    expect(searches()).toHaveLength(2);
    expect(state().rows).toEqual([]);
  });

  it('a keyword that came with the route is not written back', async () => {
    const shown: string[] = [];
    const params = { initialSearchKeyword: '茶', searchNonce: 2 };
    const { controller } = setUp('search', searchAuto, params, {
      showKeywordInRoute: (keyword) => shown.push(keyword),
    });
    await controller.focusLoad(params);
    await flush();
    // fullLoad puts a route keyword straight into the state; only applyKeyword leads to
    // showKeywordInRoute.
    expect(shown).toEqual([]);
  });

  it('a blank field clears the keyword and the list at once', async () => {
    const { controller, state, calls } = setUp('search', searchAuto, {
      initialSearchKeyword: '茶',
    });
    await controller.focusLoad({ initialSearchKeyword: '茶' });
    await flush();
    expect(state().rows).toHaveLength(1);
    const count = calls.length;
    // Three spaces trim to nothing, which clears without a submit. The route still names 茶, but
    // its key was already met, so it is not taken up again.
    controller.changeInput('   ');
    await flush();
    expect(state()).toMatchObject({ keyword: '', rows: [] });
    expect(calls).toHaveLength(count);
  });
});
