/*
 * Pins what the catalog service sends to the mall API and how it turns the answers into product
 * pages, category options and merged product rows. The fetcher tests queue an answer in the fake
 * mall, call the service, then read the last request back, so both directions are checked. The
 * normalizers and the merge are called directly with plain data. The category loader is tested on
 * top of them, with its two menu requests and its fallback to the navigation list. The fake mall
 * and the session are shared by the tests and reset before each one.
 */
import {
  encryptedData,
  installFakeMall,
  resetSession,
  type SentRequest,
} from '../../api/testing/fakeMall';
import {
  fetchBaseProductPage,
  fetchFilteredProductPage,
  fetchGlobalSearchProductPage,
  fetchProductPageByCategory,
  loadCatalogCategoryFilters,
  mergeProductsFromBase,
  normalizeMallGoodsMenuCategoryList,
  normalizeNavigationCategoryList,
  normalizeProductPage,
} from './catalogService';
import type { CategoryOption } from './categoryNames';

const mall = installFakeMall();

beforeEach(() => {
  mall.reset();
  resetSession();
});

/**
 * Strips the shop and user ids from the sent parameters, so the exact comparisons below cover only
 * paging, filters and extra fields. An unexpected filter still fails a test, because toEqual sees
 * every key that is left.
 */
function goodsParam(sent: SentRequest): Record<string, unknown> {
  const body = sent.body as { param: Record<string, unknown> };
  const { dealerShopId: _dealerShopId, userId: _userId, ...param } = body.param;
  return param;
}

/**
 * Goods answers carry their data encrypted, unlike the menu answers further down, which are given
 * as plain objects. The answer must be queued before the fetcher is called.
 */
function answerGoods(data: unknown): void {
  mall.answerNext({ body: { success: true, data: encryptedData(data) } });
}

/**
 * One option for each query type used here. The value travels under a different field by type:
 * title as categoryTitle, brand as brandInfo, id as spShopCategoryId, while all adds no filter.
 */
const TITLE: CategoryOption = { id: 't', name: '茶', queryType: 'title', queryValue: '茶' };
const BRAND: CategoryOption = { id: 'b', name: 'X', queryType: 'brand', queryValue: 'X' };
const BY_ID: CategoryOption = { id: 'c', name: '鞋', queryType: 'id', queryValue: '321' };
const ALL: CategoryOption = { id: 'all', name: '所有產品', queryType: 'all', queryValue: 'all' };

describe('normalizeProductPage', () => {
  // Counts are held to a lower bound: totalPage 0 becomes 1, and totalRecord -4 and pageNo -1
  // become 0. The first name that is present decides, so totalPage 'x' gives the default 1 even
  // though totalPages holds 5. The null row in that case is dropped from the items.
  it.each([
    ['no record', null, { items: [], totalPage: 1, totalRecord: 0, pageNo: 0 }],
    [
      'rows under page.records, counts under other names',
      { page: { records: [{ id: 1 }], totalRecords: 9 }, totalPages: 3, current: 2 },
      { items: [{ id: 1 }], totalPage: 3, totalRecord: 9, pageNo: 2 },
    ],
    [
      'totalPage 0 and a pageNo below 0',
      { dataList: [], totalPage: 0, totalRecord: -4, pageNo: -1 },
      { items: [], totalPage: 1, totalRecord: 0, pageNo: 0 },
    ],
    [
      'an empty text counts 0; a word falls back to the default',
      { data: [{ id: 2 }], totalPage: '', totalRecord: 'many' },
      { items: [{ id: 2 }], totalPage: 1, totalRecord: 0, pageNo: 0 },
    ],
    [
      'the first present name decides, even when it is no number',
      { dataList: [null, { id: 3 }], totalPage: 'x', totalPages: 5 },
      { items: [{ id: 3 }], totalPage: 1, totalRecord: 0, pageNo: 0 },
    ],
  ])('%s', (_, data, expected) => {
    expect(normalizeProductPage(data)).toEqual(expected);
  });
});

describe('page fetchers', () => {
  it('an unfiltered page sends paging and any extra fields, and reports the answer page', async () => {
    answerGoods({ dataList: [{ id: 'a' }], pageNo: 4, totalRecord: 40 });
    const page = await fetchBaseProductPage({ pageNo: 4, pageSize: 8, extraParam: { foo: 1 } });
    expect(goodsParam(mall.last())).toEqual({ pageNo: 4, pageSize: 8, foo: 1 });
    // The answer gives no page count, so totalPage is the default 1 although 40 records are
    // reported.
    expect(page).toEqual({ items: [{ id: 'a' }], totalPage: 1, totalRecord: 40, pageNo: 4 });
  });

  it('defaults to page 0 of 100 only where nothing is given', async () => {
    await fetchBaseProductPage();
    expect(goodsParam(mall.last())).toEqual({ pageNo: 0, pageSize: 100 });
    // An explicit 0 must survive: a default applied to every falsy value would turn this pageSize
    // into 100.
    await fetchBaseProductPage({ pageNo: 0, pageSize: 0 });
    expect(goodsParam(mall.last())).toEqual({ pageNo: 0, pageSize: 0 });
  });

  // The answer says page 0 while page 3 was asked, and 3 must be reported. The keyword is trimmed
  // before it is sent as title.
  it('a filtered page reports the requested page whatever the answer says', async () => {
    answerGoods({ dataList: [], pageNo: 0 });
    const page = await fetchFilteredProductPage({
      category: BRAND,
      keyword: '  tea ',
      sortType: 'priceAsc',
      pageNo: 3,
      pageSize: 12,
    });
    expect(goodsParam(mall.last())).toEqual({
      pageNo: 3,
      pageSize: 12,
      brandInfo: 'X',
      title: 'tea',
      sortType: 'priceAsc',
    });
    expect(page.pageNo).toBe(3);
  });

  // Here the answer's page 2 wins over the requested 5, the opposite of the filtered page. The
  // empty brandInfo is part of the request and must not be dropped as an unset filter.
  it('a keyword search sends brandInfo empty always and keeps the answer page', async () => {
    answerGoods({ dataList: [], pageNo: 2 });
    const page = await fetchGlobalSearchProductPage({ keyword: ' 襯衫 ', pageNo: 5, pageSize: 12 });
    expect(goodsParam(mall.last())).toEqual({
      pageNo: 5,
      pageSize: 12,
      title: '襯衫',
      brandInfo: '',
    });
    expect(page.pageNo).toBe(2);
  });

  it.each([
    [
      'an id option sends spShopCategoryId',
      BY_ID,
      {},
      { pageNo: 0, pageSize: 100, spShopCategoryId: '321' },
    ],
    [
      'a title option sends categoryTitle',
      TITLE,
      { pageNo: 1, pageSize: 8 },
      { pageNo: 1, pageSize: 8, categoryTitle: '茶' },
    ],
    [
      'all without sort sends no filter',
      ALL,
      { pageNo: 2, pageSize: 8 },
      { pageNo: 2, pageSize: 8 },
    ],
    [
      'a sort adds sortType',
      TITLE,
      { sortType: 'sales' },
      { pageNo: 0, pageSize: 100, categoryTitle: '茶', sortType: 'sales' },
    ],
    [
      'an empty sort is not sent',
      BRAND,
      { sortType: '' },
      { pageNo: 0, pageSize: 100, brandInfo: 'X' },
    ],
  ])('by category: %s', async (_, category, options, expected) => {
    await fetchProductPageByCategory(category, options);
    expect(goodsParam(mall.last())).toEqual(expected);
  });

  // The same answer is queued twice, and only the sort differs. With one, the requested page 2 is
  // reported; without one, the answer's 0 is.
  it('with a sort, a category page reports the requested page', async () => {
    answerGoods({ dataList: [], pageNo: 0 });
    expect(
      (await fetchProductPageByCategory(TITLE, { pageNo: 2, sortType: 'newest' })).pageNo,
    ).toBe(2);
    answerGoods({ dataList: [], pageNo: 0 });
    expect((await fetchProductPageByCategory(TITLE, { pageNo: 2 })).pageNo).toBe(0);
  });

  it('a failed request rejects with the client error', async () => {
    mall.answerNext({ body: { success: false, msg: '系統忙碌' } });
    await expect(fetchBaseProductPage()).rejects.toThrow('系統忙碌');
  });
});

/**
 * A row that passes the filters by default, so each test names only the fields that matter to it.
 * Fields given by the caller override these.
 */
const menuRow = (fields: Record<string, unknown>) => ({
  enabled: 1,
  deleted: 0,
  type: 1,
  ...fields,
});

describe('normalizeMallGoodsMenuCategoryList', () => {
  // Positions are counted after hidden rows are removed and the rest sorted, but before unreadable
  // names are dropped. The shown rows sort as 9, 5, 3, 1 and then the one without a sortValue;
  // '%E9' cannot be decoded and takes position 2 with it, so the ids go 0, 1, 3, 4. A relationId
  // of '0' counts as no id, which makes that row a title query.
  it('keeps shown rows, largest sortValue first, and builds ids from their positions', () => {
    const options = normalizeMallGoodsMenuCategoryList({
      dataList: [
        menuRow({ relationName: '女裝', relationId: '321', sortValue: 5 }),
        menuRow({ relationName: '季節限定', relationId: '0', sortValue: 9 }),
        menuRow({ relationName: '停用', enabled: 0, sortValue: 99 }),
        menuRow({ relationName: '空白啟用', enabled: '', sortValue: 99 }),
        menuRow({ relationName: '刪除', deleted: '1', sortValue: 99 }),
        menuRow({ relationName: '%E7%BE%8E%E5%A6%9D', relationId: 7, sortValue: 1 }),
        menuRow({ relationName: '%E9', sortValue: 3 }),
        menuRow({
          relationName: 'Nike',
          type: 2,
          relationId: '88',
          relationImageUrl: 'https://i.example/n.png',
        }),
      ],
    });
    expect(options).toEqual([
      {
        id: 'title:季節限定:0',
        name: '季節限定',
        queryType: 'title',
        queryValue: '季節限定',
        relationImageUrl: '',
      },
      {
        id: 'category:321:1',
        name: '女裝',
        queryType: 'id',
        queryValue: '321',
        relationImageUrl: '',
      },
      { id: 'category:7:3', name: '美妝', queryType: 'id', queryValue: '7', relationImageUrl: '' },
      {
        id: 'brand:88:4',
        name: 'Nike',
        queryType: 'brand',
        queryValue: 'Nike',
        relationImageUrl: 'https://i.example/n.png',
      },
    ]);
  });

  // Sorting comes before the duplicate check, so NIKE with sortValue 2 is met first and stays.
  // Without a relationId the name itself goes into the id.
  it('keeps the first of two brand rows whose names differ only in case', () => {
    const options = normalizeMallGoodsMenuCategoryList([
      menuRow({ relationName: 'nike', type: '2', sortValue: 1 }),
      menuRow({ relationName: 'NIKE', type: '2', sortValue: 2 }),
    ]);
    expect(options.map((entry) => entry.id)).toEqual(['brand:NIKE:0']);
  });
});

/**
 * Each entry covers one rule: a group with no link of its own but usable children, a deleted
 * child, a group switched off by status, a missing title, and links that open no goods list. In
 * the untitled entry categoryTitle=0 counts as none, so the brand supplies both query and name.
 */
const NAVIGATION = [
  { title: '季節', linkUrl: '/product/goodslist?categoryTitle=季節限定', sortNo: 5 },
  {
    title: '居家好物',
    sortNo: 2,
    childrenList: [
      { title: '居家', linkUrl: '/product/goodslist?categoryTitle=居家生活' },
      { title: '已刪', linkUrl: '/product/goodslist?categoryTitle=x', isDelete: '1' },
    ],
  },
  {
    title: '關閉的群組',
    status: 0,
    children: [{ title: '藏起來', linkUrl: '/product/goodslist?categoryTitle=藏' }],
  },
  { title: '', url: '/product/goodslist?brandInfo=維卡&categoryTitle=0', sortNo: 1 },
  { title: '分類頁', linkUrl: '/product/categorylist' },
  { title: '外部', linkUrl: '/pages/promo?categoryTitle=a' },
];

describe('normalizeNavigationCategoryList', () => {
  // This function keeps the order it is given: 季節 comes first despite its sortNo of 5. An id ends
  // in the path of positions, so 1.0 is the first child of the second entry.
  it('visits parents before children, skips switched-off subtrees and links that open no goods', () => {
    expect(normalizeNavigationCategoryList({ dataList: NAVIGATION })).toEqual([
      { id: 'title:季節限定:0', name: '季節', queryType: 'title', queryValue: '季節限定' },
      { id: 'title:居家生活:1.0', name: '居家', queryType: 'title', queryValue: '居家生活' },
      { id: 'brand:維卡:3', name: '維卡', queryType: 'brand', queryValue: '維卡' },
    ]);
  });
});

describe('loadCatalogCategoryFilters', () => {
  function menuRequests(): SentRequest[] {
    return mall.sent.filter((sent) => sent.url.endsWith('/mall/admin/mallGoods/menuList'));
  }

  it('asks both menus at once and puts categories before brands', async () => {
    // Answers by the requested type, so the result does not depend on which of the two requests
    // arrives first.
    mall.answerWith((sent) => {
      const type = (sent.body as { param: { type: number } }).param.type;
      return {
        body: {
          success: true,
          data: { dataList: [menuRow({ relationName: type === 1 ? '女裝' : '維卡', type })] },
        },
      };
    });
    // A limit of 0 does not cut the list: both options come back.
    const options = await loadCatalogCategoryFilters([], { limit: 0 });
    expect(menuRequests().map((sent) => (sent.body as { param: unknown }).param)).toEqual([
      expect.objectContaining({ pageNo: 0, pageSize: 9999, enabled: 1, type: 1 }),
      expect.objectContaining({ pageNo: 0, pageSize: 9999, enabled: 1, type: 2 }),
    ]);
    expect(options.map((entry) => entry.name)).toEqual(['女裝', '維卡']);
  });

  it('falls back to the navigation list, sorted by sortNo, when both menus fail', async () => {
    mall.answerWith(() => ({ status: 500 }));
    // The positions in these ids come from the sorted list, so 居家生活 is 4.0 here and 1.0 when the
    // list is normalized unsorted. The limit of 2 then cuts off 季節.
    const options = await loadCatalogCategoryFilters(NAVIGATION, { limit: 2 });
    // Sorted: the three without sortNo (0), then 維卡 (1), 居家好物 (2), 季節 (5).
    expect(options.map((entry) => entry.id)).toEqual(['brand:維卡:3', 'title:居家生活:4.0']);
  });

  // The requests succeed this time, so the fallback must depend on usable options being left, not
  // on a failure.
  it('falls back as well when the menus hold only ignored names', async () => {
    mall.answerWith(() => ({
      body: { success: true, data: [menuRow({ relationName: '查看全部' })] },
    }));
    const options = await loadCatalogCategoryFilters([NAVIGATION[0]]);
    expect(options.map((entry) => entry.name)).toEqual(['季節']);
  });

  // The navigation list does hold a brand, 維卡, yet it is not used. The failed request gives an
  // empty list instead of a rejection, and the category menu is not asked at all.
  it('has no fallback for a brand-only request', async () => {
    mall.answerWith(() => ({ body: { success: false } }));
    await expect(loadCatalogCategoryFilters(NAVIGATION, { menuType: 2 })).resolves.toEqual([]);
    expect(menuRequests()).toHaveLength(1);
  });
});

describe('mergeProductsFromBase', () => {
  const base = {
    id: 'p1',
    spuName: 'Base',
    price: 150,
    salePrice: 140,
    discountPrice: 120,
    picUrls: 'b.png',
  };

  // Each price is settled on its own: a value in the row wins, even 0, and the base fills the
  // gaps. salePrice and preSalePrice end up equal, so a row preSalePrice of 160 also replaces the
  // base salePrice of 140. The second row shows that dealerItemSpuId can match the base id.
  it.each([
    [
      'a row price of 0 stays 0',
      { id: 'p1', price: 0 },
      { price: 0, salePrice: 140, preSalePrice: 140, discountPrice: 120 },
    ],
    [
      'a row with only discountPrice takes the rest from the base',
      { dealerItemSpuId: 'p1', discountPrice: 99 },
      { price: 150, salePrice: 140, preSalePrice: 140, discountPrice: 99 },
    ],
    [
      'the row finalPrice comes before the base discount',
      { id: 'p1', finalPrice: 88, preSalePrice: 160 },
      { price: 150, salePrice: 160, preSalePrice: 160, discountPrice: 88 },
    ],
  ])('%s', (_, row, prices) => {
    const [merged] = mergeProductsFromBase([row], [base]);
    expect(merged).toMatchObject({ spuName: 'Base', picUrls: 'b.png', ...prices });
  });

  // Rows that find no partner must stay in the list with nothing added, since the base only
  // completes rows and does not select them.
  it('leaves rows without a key or without a base row as they came', () => {
    const rows = [{ spuName: 'no key' }, { id: 'p9', price: 5 }];
    expect(mergeProductsFromBase(rows, [base])).toEqual(rows);
    expect(mergeProductsFromBase(rows, [])).toEqual(rows);
  });

  // These rows have no id, so the pair can be found only through the key function passed as third
  // argument.
  it('matches by the key the caller gives', () => {
    const [merged] = mergeProductsFromBase(
      [{ sku: 'k', price: 1 }],
      [{ sku: 'k', spuName: 'Base' }],
      (row) => String(row.sku ?? ''),
    );
    expect(merged).toMatchObject({ spuName: 'Base', price: 1 });
  });
});
