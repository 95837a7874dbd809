/*
 * Runs the home controller against fake dependencies and Jest's fake timers, and checks the state
 * of its store and the requests it sends. setUp builds a controller whose goods pages can be
 * answered, failed or left hanging for each test, and logs what was asked. firstLoad then plays
 * the opening of the tab: a site key, a focus, and a pass over the pending promises. Time moves
 * only when a test advances it, which lets the cases check the state on both sides of the grid's
 * delay.
 */
import { translate } from '../../../../i18n';
import type { ProductPage } from '../../../../services/catalog/catalogService';
import type { CategoryOption } from '../../../../services/catalog/categoryNames';
import { createHomeController, type HomeControllerDeps } from './homeController';

const product = (n: number) => ({ dealerItemSpuId: `p${n}`, spuName: `P${n}`, price: n });
/**
 * totalPage stays 1 even in the cases that page further, so the hasMore they expect has to come
 * from the record count and the rows received.
 */
const page = (numbers: number[], totalRecord = 0): ProductPage => ({
  items: numbers.map(product),
  totalPage: 1,
  totalRecord,
  pageNo: 0,
});
/**
 * Counts up from the first number: range(9, 6) gives 9 to 14.
 */
const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);
/**
 * Reduces rows to their ids, so that lists are compared by content and order and not by their
 * other fields.
 */
const ids = (rows: readonly Record<string, unknown>[]) => rows.map((row) => row.dealerItemSpuId);

const WOMEN: CategoryOption = {
  id: 'category:1:0',
  name: '女裝',
  queryType: 'id',
  queryValue: '1',
};
const MEN: CategoryOption = { id: 'category:2:1', name: '男裝', queryType: 'id', queryValue: '2' };
const HOT: CategoryOption = {
  id: 'title:人氣熱賣:2',
  name: '人氣熱賣',
  queryType: 'title',
  queryValue: '人氣熱賣',
};

/**
 * The two ends of a promise left open by a 'hold' answer. They are stored in the order of the
 * requests, so held[0] belongs to the earliest one.
 */
type Pending = { resolve: (page: ProductPage) => void; reject: (error: unknown) => void };

/**
 * For goods pages, a page resolves the request, an Error rejects it and 'hold' leaves it open
 * until the test settles it. What is not given falls back to the defaults in setUp.
 */
type Answers = {
  base?: (pageNo: number) => ProductPage | Error | 'hold';
  category?: (option: CategoryOption, pageNo: number) => ProductPage | Error | 'hold';
  options?: CategoryOption[] | Error;
  /** When the first screen shows its content; at once unless given. */
  firstContent?: Promise<void>;
};

function setUp(answers: Answers = {}) {
  const held: Pending[] = [];
  // Goods pages only, as "category:page". The calls list also takes the carousel; filters and
  // notices appear in neither.
  const requests: string[] = [];
  // Goods pages and banners in the order they were asked.
  const calls: string[] = [];
  // Where the requests go and for which shop; a test moves it to play a site match.
  const site = { identity: 'https://a.example|1' };
  const answer = (value: ProductPage | Error | 'hold'): Promise<ProductPage> =>
    value === 'hold'
      ? new Promise((resolve, reject) => held.push({ resolve, reject }))
      : value instanceof Error
        ? Promise.reject(value)
        : Promise.resolve(value);
  const deps: HomeControllerDeps = {
    catalog: {
      loadCatalogCategoryFilters: async () => {
        const options = answers.options ?? [WOMEN, MEN, HOT];
        if (options instanceof Error) throw options;
        return options;
      },
      fetchBaseProductPage: (options = {}) => {
        const pageNo = options.pageNo ?? 0;
        requests.push(`base:${pageNo}`);
        calls.push(`base:${pageNo}`);
        // By default page 0 holds p1 to p8 and page 1 holds p9 to p16, out of a stated total of
        // 20.
        return answer(answers.base?.(pageNo) ?? page(range(pageNo * 8 + 1, 8), 20));
      },
      fetchProductPageByCategory: (option, options = {}) => {
        const pageNo = options.pageNo ?? 0;
        requests.push(`${option.id}:${pageNo}`);
        calls.push(`${option.id}:${pageNo}`);
        // The id tells which chip answered: query value '1' gives p100 and '2' gives p200. The
        // text value of HOT is not a number, so NaN falls through to p99.
        return answer(
          answers.category?.(option, pageNo) ?? page([Number(option.queryValue) * 100 || 99]),
        );
      },
    },
    // The second banner has no image, so that a test can see it dropped from the shown list.
    queryCarouselList: async () => {
      calls.push('carousel');
      return {
        success: true,
        data: {
          dataList: [
            { id: 'b1', imageUrl: 'https://i.example/1.png' },
            { id: 'b2', imageUrl: '' },
          ],
        },
      };
    },
    queryAppNoticePage: async () => ({
      success: true,
      data: { dataList: [{ content: '<p>免運</p>' }] },
    }),
    getNavigationList: () => [],
    t: (key, values) => translate('zh-TW', key, values),
    initializeShopSession: jest.fn(async () => undefined),
    // Read from the mutable site object at each call, so a test can move the requests to another
    // shop in the middle of a load.
    requestIdentity: () => site.identity,
    whenFirstContentShown: () => answers.firstContent ?? Promise.resolve(),
  };
  const controller = createHomeController(deps);
  return {
    controller,
    held,
    requests,
    calls,
    deps,
    site,
    state: () => controller.store.getState(),
  };
}

/**
 * The first site key is merely recorded; the focus starts the load. Advancing by 0 ms lets the
 * chain of promises run without reaching the 180 ms grid delay.
 */
async function firstLoad(controller: ReturnType<typeof setUp>['controller']): Promise<void> {
  controller.onSiteKey('https://a.example|1|default');
  controller.onFocus();
  await jest.advanceTimersByTimeAsync(0);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the full load', () => {
  it('fills banners, notices, hot sales, chips and the first grid page', async () => {
    const { controller, state, requests } = setUp();
    // The sections count as loading before anything has been asked, so the first render shows no
    // empty messages.
    expect(state()).toMatchObject({
      gridLoading: true,
      hotSaleLoading: true,
      bannersLoading: true,
    });
    await firstLoad(controller);
    expect(state()).toMatchObject({
      gridLoading: false,
      gridReady: true,
      hasMore: true,
      notices: ['免運'],
      bannersLoading: false,
      hotSaleLoading: false,
      hotSaleError: '',
      hotSaleCategory: HOT,
    });
    expect(ids(state().gridProducts)).toEqual(ids(range(1, 8).map(product)));
    expect(state().banners.map((banner) => banner.id)).toEqual(['b1']);
    expect(state().chipCategories).toEqual([WOMEN, MEN, HOT]);
    // A single hot-sale request is expected: the first candidate returned a product, so no other
    // is tried.
    expect(requests).toEqual(['base:0', `${HOT.id}:0`]);
    // A later focus loads nothing.
    controller.onFocus();
    // 500 ms is well past the grid delay, so a delayed request would have been logged by now.
    await jest.advanceTimersByTimeAsync(500);
    expect(requests).toHaveLength(2);
  });

  it('tries the next hot-sale candidate when the first gives nothing, and reports a failure when none does', async () => {
    // With no filters to choose from, the candidates are the two spellings of the title. Both
    // fail, and the state keeps the first one as its category.
    const failing = setUp({ category: () => new Error('熱賣失敗'), options: [] });
    await firstLoad(failing.controller);
    expect(failing.state()).toMatchObject({
      hotSaleProducts: [],
      hotSaleError: '熱賣失敗',
      hotSaleCategory: { id: 'title:人氣熱賣' },
    });
    expect(failing.requests).toEqual(['base:0', 'title:人氣熱賣:0', 'title:人气热卖:0']);

    const second = setUp({
      options: [],
      // An empty page is a miss without an error: the loop moves on to the second spelling, which
      // returns p7.
      category: (option) => (option.queryValue === '人气热卖' ? page([7]) : page([])),
    });
    await firstLoad(second.controller);
    expect(second.state().hotSaleCategory?.id).toBe('title:人气热卖');
    expect(ids(second.state().hotSaleProducts)).toEqual(['p7']);
  });

  it('shows the failure of the first page, then asks for the all-products page once more', async () => {
    let failures = 1;
    const { controller, state, requests } = setUp({
      // The counter is compared before it drops: 1 > 0 fails the first call, 0 > 0 lets the second
      // through.
      base: (pageNo) => (failures-- > 0 ? new Error('首頁失敗') : page(range(pageNo * 8 + 1, 8))),
    });
    await firstLoad(controller);
    expect(state()).toMatchObject({ gridError: '首頁失敗', gridProducts: [], chipCategories: [] });
    // The failed load left no page key behind, so the grid loader, started when gridReady turned
    // true, asks for the unfiltered page again after its delay.
    await jest.advanceTimersByTimeAsync(180);
    expect(state().gridError).toBe('');
    expect(state().gridProducts).toHaveLength(8);
    expect(requests).toEqual(['base:0', 'base:0']);
  });
});

describe('the grid', () => {
  it('loads an uncached chip after a short wait, then serves it from the cache', async () => {
    const { controller, state, requests } = setUp();
    await firstLoad(controller);
    controller.selectCategory(WOMEN.id);
    expect(state().gridLoading).toBe(true);
    // The eight rows of the previous chip stay on screen while the new page is awaited.
    expect(ids(state().gridProducts)).toHaveLength(8);
    // 179 ms and then 1 ms more test both sides of the 180 ms delay.
    await jest.advanceTimersByTimeAsync(179);
    expect(requests).not.toContain(`${WOMEN.id}:0`);
    await jest.advanceTimersByTimeAsync(1);
    expect(ids(state().gridProducts)).toEqual(['p100']);
    expect(state().gridLoading).toBe(false);

    // The full load put this page in the cache, so the rows change at once, without advancing
    // time.
    controller.selectCategory('all');
    expect(state().gridProducts).toHaveLength(8);
    controller.selectCategory(WOMEN.id);
    expect(ids(state().gridProducts)).toEqual(['p100']);
    await jest.advanceTimersByTimeAsync(500);
    expect(requests.filter((request) => request === `${WOMEN.id}:0`)).toHaveLength(1);
  });

  it('ignores a press on another uncached chip while one loads', async () => {
    const { controller, state } = setUp({ category: () => 'hold' });
    await firstLoad(controller);
    controller.selectCategory(WOMEN.id);
    // WOMEN is still waiting for its page and MEN is not cached, so this press changes nothing.
    controller.selectCategory(MEN.id);
    expect(state().selectedCategoryId).toBe(WOMEN.id);
  });

  it('appends further pages without repeats and stops at the last one', async () => {
    const { controller, state } = setUp({
      base: (pageNo) =>
        pageNo === 1
          ? page([7, 8, ...range(9, 6)], 20)
          : page(range(pageNo * 8 + 1, pageNo === 2 ? 4 : 8), 20),
    });
    await firstLoad(controller);
    await controller.loadMoreProducts();
    // Page 1 repeats p7 and p8 and adds p9 to p14, so 8 + 6 = 14 rows remain. Page 2 then adds p17
    // to p20, which makes 18 although the stated total is 20.
    expect(ids(state().gridProducts)).toEqual(ids(range(1, 14).map(product)));
    expect(state().hasMore).toBe(true);
    await controller.loadMoreProducts();
    expect(state().gridProducts).toHaveLength(18);
    expect(state().hasMore).toBe(false);
  });

  it('an appended page is placed in one update that also ends the loading', async () => {
    const { controller, state } = setUp();
    await firstLoad(controller);
    const updates: boolean[] = [];
    const stop = controller.store.subscribe((next) => updates.push(next.loadingMore));
    await controller.loadMoreProducts();
    stop();
    // One update starts the loading and one both places the rows and ends it. Clearing the flag
    // separately would add a third entry.
    expect(updates).toEqual([true, false]);
    expect(state().gridProducts).toHaveLength(16);
  });

  it('drops a page that was asked for an older list', async () => {
    const { controller, state, held } = setUp({
      base: (pageNo) => (pageNo === 1 ? 'hold' : page(range(1, 8), 20)),
    });
    await firstLoad(controller);
    const more = controller.loadMoreProducts();
    // The new site starts a full load, which advances the request number. The held page 1 then
    // carries an outdated number, and p50 to p57 are not appended.
    controller.onSiteKey('https://b.example|1|default');
    await jest.advanceTimersByTimeAsync(0);
    held[0]!.resolve(page(range(50, 8), 20));
    await more;
    expect(ids(state().gridProducts)).toEqual(ids(range(1, 8).map(product)));
  });

  it('a failed chip page shows its message, and the retry loads it again', async () => {
    let fail = true;
    const { controller, state } = setUp({
      category: (option) =>
        fail ? new Error('分類失敗') : page([Number(option.queryValue) * 100]),
    });
    await firstLoad(controller);
    controller.selectCategory(MEN.id);
    await jest.advanceTimersByTimeAsync(180);
    expect(state()).toMatchObject({ gridError: '分類失敗', gridProducts: [], gridLoading: false });
    fail = false;
    // The full load had succeeded, so the retry asks for this chip's page alone, again after the
    // 180 ms delay.
    controller.retryGrid();
    await jest.advanceTimersByTimeAsync(180);
    expect(ids(state().gridProducts)).toEqual(['p200']);
    expect(state().gridError).toBe('');
  });
});

describe('reloads', () => {
  it('a change of site before the first load has ended causes no second load; one after it does', async () => {
    const { controller, state, requests } = setUp({ base: () => 'hold' });
    controller.onSiteKey('a');
    controller.onFocus();
    // The key changes but requestIdentity still gives the same value, so the running load already
    // asks the right shop and is kept.
    controller.onSiteKey('b');
    await jest.advanceTimersByTimeAsync(0);
    expect(requests).toEqual(['base:0']);
    expect(state().gridReady).toBe(false);
  });

  it('a site change after the first load reloads every section and selects all', async () => {
    const { controller, state, requests } = setUp();
    await firstLoad(controller);
    controller.selectCategory(WOMEN.id);
    await jest.advanceTimersByTimeAsync(180);
    controller.onSiteKey('https://b.example|9|tw');
    await jest.advanceTimersByTimeAsync(0);
    expect(state().selectedCategoryId).toBe('all');
    // One request from the first load and one from the reload; the chip page in between has a name
    // of its own.
    expect(requests.filter((request) => request === 'base:0')).toHaveLength(2);
  });

  it('a site match that moves the requests while the first load runs drops it and loads again', async () => {
    let firstShop = true;
    const { controller, state, requests, held, site } = setUp({
      base: () => (firstShop ? 'hold' : page(range(31, 8), 20)),
    });
    // This key has no server yet, while the first page is held open to keep the load running.
    controller.onSiteKey('|1|default');
    controller.onFocus();
    await jest.advanceTimersByTimeAsync(0);
    // The shop session matched another server: the tab now asks there.
    firstShop = false;
    // The identity has to move before the key is announced, because onSiteKey compares it with the
    // one the running load noted at its start.
    site.identity = 'https://b.example|1';
    controller.onSiteKey('https://b.example|1|default');
    await jest.advanceTimersByTimeAsync(0);
    expect(requests.filter((request) => request === 'base:0')).toHaveLength(2);
    expect(ids(state().gridProducts)).toEqual(ids(range(31, 8).map(product)));

    // The first server's late answer never reaches the screen.
    held[0]!.resolve(page(range(1, 8), 20));
    await jest.advanceTimersByTimeAsync(0);
    expect(ids(state().gridProducts)).toEqual(ids(range(31, 8).map(product)));
    expect(state()).toMatchObject({
      gridReady: true,
      gridLoading: false,
      selectedCategoryId: 'all',
    });
    expect(state().banners).toHaveLength(1);
  });

  it('the first load sends what its first page does not need only once that page is shown', async () => {
    let shown: () => void = () => undefined;
    const firstContent = new Promise<void>((resolve) => {
      shown = resolve;
    });
    const { controller, state, calls } = setUp({ firstContent });
    await firstLoad(controller);
    // The first page has been answered, yet the other requests wait for the content to be shown.
    expect(calls).toEqual(['base:0']);
    expect(ids(state().gridProducts)).toEqual(ids(range(1, 8).map(product)));
    expect(state()).toMatchObject({ bannersLoading: true, hotSaleLoading: true });

    shown();
    await jest.advanceTimersByTimeAsync(0);
    // The hot-sale request comes last because its category is picked from the loaded filters.
    expect(calls).toEqual(['base:0', 'carousel', `${HOT.id}:0`]);
    expect(state()).toMatchObject({
      bannersLoading: false,
      hotSaleLoading: false,
      gridReady: true,
    });

    // Later full loads send all their requests together.
    calls.length = 0;
    await controller.refreshHome();
    // The first load is done, so the carousel no longer waits for the answer to the goods page.
    expect(calls.slice(0, 2)).toEqual(['base:0', 'carousel']);
  });

  it('a failed first page still sends the requests of the full load', async () => {
    const { controller, state, calls } = setUp({ base: () => new Error('商品失敗') });
    await firstLoad(controller);
    expect(state().gridError).toBe('商品失敗');
    // The wait before the other requests follows the settled page, whether it succeeded or failed,
    // so a failure does not hold them back.
    expect(calls).toContain('carousel');
  });

  it('pull-to-refresh runs a forced shop session, then the full load', async () => {
    const { controller, state, deps } = setUp();
    await firstLoad(controller);
    const refresh = controller.refreshHome();
    // Checked before awaiting: the flag is raised synchronously, ahead of the session request.
    expect(state().refreshing).toBe(true);
    await refresh;
    expect(deps.initializeShopSession).toHaveBeenCalledWith({ force: true });
    expect(state().refreshing).toBe(false);
  });
});
