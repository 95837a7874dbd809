/*
 * Posts to the mall's shop configuration, goods, menu, banner and notice routes and checks the
 * answers against the seeded data. One mall is started for the whole file and closed at the end;
 * the tests only send queries, so they share it without restoring anything. The goods tests mostly
 * go through one helper that checks for success and returns the page, so each case states just its
 * filters and the rows it expects. Expected titles, ids and totals are literal, so a change to the
 * seed has to be matched here.
 */
import { decryptData, startTestMall, TEST_ORIGIN, type TestMall } from '../testMall';
import { HOME_PATHS } from './home';
import { SITE_PATHS } from './site';

let mall: TestMall;
beforeAll(async () => {
  mall = await startTestMall();
});
afterAll(async () => {
  await mall.close();
});

type Row = Record<string, unknown>;
type Page = {
  dataList: Row[];
  total: number;
  totalRecord: number;
  totalPage: number;
  pageNo: number;
  pageSize: number;
};

/**
 * Posts `param` as the app does and unwraps the page. The cast to Page holds for a plain answer
 * only: with the AES header `data` is encrypted, which is why the encryption test posts by itself.
 */
async function goods(param: Row, headers: Record<string, string> = {}): Promise<Page> {
  const answer = await mall.post(
    `${HOME_PATHS.goodsList}?isShop=1&uncheck401=1`,
    { param },
    { headers },
  );
  // Checked before the data is read, so a refused request fails here and not later as a puzzling
  // mismatch in rows.
  expect(answer.body.success).toBe(true);
  return answer.body.data as Page;
}

describe('site display config', () => {
  // Each path in `displayConfig` becomes a test of its own, and all of them must give the same
  // answer.
  test.each(SITE_PATHS.displayConfig)(
    '%s answers Base64 when asked, pointing phone login at this origin',
    async (path) => {
      // The origin contains `://`, so it is percent-encoded to survive as a query value.
      const answer = await mall.post(`${path}?currentServer=${encodeURIComponent(TEST_ORIGIN)}`, {
        isEncrypt: true,
        url: TEST_ORIGIN,
      });
      // With `isEncrypt` the data is text, not an object: Base64 around UTF-8 JSON. Decoding as
      // UTF-8 matters because the titles are Chinese.
      expect(typeof answer.body.data).toBe('string');
      const data = JSON.parse(
        Buffer.from(answer.body.data as string, 'base64').toString('utf8'),
      ) as Row;
      expect(data).toEqual({
        shopInfoKey: '920703319745835012',
        title: '維卡商城',
        configData: {
          dealerShopId: '920703319745835012',
          mobile_SITE_NAME: '維卡商城',
          pc_SITE_NAME: '維卡商城',
          siteCode: 'velk',
          mobile_SITE_LOGO: `${TEST_ORIGIN}/static/img/logo.svg`,
          profilePhoneLoginEnabled: '1',
          profilePhoneLoginDomain: TEST_ORIGIN,
          contactUsLink: `${TEST_ORIGIN}/pages/contact-us`,
          androidContactUsLink: `${TEST_ORIGIN}/pages/contact-us?platform=android`,
          iosContactUsLink: `${TEST_ORIGIN}/pages/contact-us?platform=ios`,
        },
      });
    },
  );
});

describe('tab bar and shop configuration', () => {
  test('tab bar: visible items in order, a heading with its children, the switched-off item left out', async () => {
    const answer = await mall.post(SITE_PATHS.tabBar, {
      pageNo: 0,
      pageSize: 9999,
      showType: '1',
      status: '1',
    });
    const rows = (answer.body.data as Page).dataList;
    // An exact list in order, so a switched-off item that slipped in would fail it as surely as a
    // wrong order.
    expect(rows.map((row) => row.title)).toEqual([
      '女裝',
      '美食零嘴',
      '維卡精選',
      '居家好物',
      '季節限定',
    ]);
    expect(rows.map((row) => row.linkUrl)).toContain(
      '/product/goodslist?brandInfo=維卡精選&categoryTitle=0',
    );
    const heading = rows.find((row) => row.title === '居家好物');
    // A heading leads nowhere itself: its link is an empty string, and its children carry the
    // destinations.
    expect(heading?.linkUrl).toBe('');
    // Only the top level drops hidden items. A deleted child is still sent, marked `isDelete` '1',
    // and the reader has to skip it.
    expect((heading?.childrenList as Row[]).map((child) => [child.title, child.isDelete])).toEqual([
      ['居家生活', '0'],
      ['廚房餐具', '0'],
      ['舊版清潔專區', '1'],
    ]);
  });

  // The shop id may stand beside an empty `param` or inside it. No id at all gives code 400 and an
  // unknown id 404, both read from the answer's body.
  test.each([
    [
      { id: '920703319745835012', dealerShopId: '920703319745835012', param: {} },
      { success: true },
    ],
    [{ param: { dealerShopId: '920703319745835012' } }, { success: true }],
    [{ param: {} }, { success: false, code: 400, msg: '没有店铺id参数' }],
    [{ param: { dealerShopId: '111' } }, { success: false, code: 404 }],
  ])('shop configuration for %p', async (body, expected) => {
    const answer = await mall.post(SITE_PATHS.shopConfig, body);
    expect(answer.body).toMatchObject(expected);
    // Failures carry no configuration to look at, so this check is limited to the successful
    // cases.
    if (answer.body.success === true)
      expect(answer.body.data).toMatchObject({ firstOrderHours: 24 });
  });
});

describe('goods list', () => {
  test('AES-encrypted when the request asks, plain otherwise', async () => {
    const answer = await mall.post(
      `${HOME_PATHS.goodsList}?isShop=1&uncheck401=1`,
      { param: { pageNo: 0, pageSize: 8, dealerShopId: '920703319745835012' } },
      { headers: { 'x-response-encrypt': 'aes' } },
    );
    const page = decryptData(answer.body.data) as Page;
    // The plain request leaves out the shop id, which the goods list does not filter on, so both
    // pages must hold the same rows in the same order.
    expect(page).toEqual(await goods({ pageNo: 0, pageSize: 8 }));
    expect(page.dataList).toHaveLength(8);
  });

  test('pages count from 0 and report their totals', async () => {
    const first = await goods({ pageNo: 0, pageSize: 12 });
    // 64 products in pages of 12 make 6 pages, numbered 0 to 5. The last starts after 60 rows and
    // holds the remaining 4.
    const last = await goods({ pageNo: 5, pageSize: 12 });
    expect(first).toMatchObject({
      total: 64,
      totalRecord: 64,
      totalPage: 6,
      pageNo: 0,
      pageSize: 12,
    });
    expect(last.dataList).toHaveLength(4);
    // 12 rows from the first page and 4 from the last give 16 different ids only if the pages do
    // not overlap.
    const ids = new Set([...first.dataList, ...last.dataList].map((row) => row.id));
    expect(ids.size).toBe(16);
  });

  test('a row carries the fields the tiles read, ids as text', async () => {
    const [row] = (await goods({ title: '棉麻寬版襯衫' })).dataList;
    // `toEqual` also rejects extra fields, so a field added to the record must be added here.
    // Sales, comments and score are checked by type alone.
    expect(row).toEqual({
      id: '1790000000000000001',
      dealerItemSpuId: '1790000000000000001',
      dealerShopId: '920703319745835012',
      dealerInfoId: '6100000000000000001',
      spuName: '棉麻寬版襯衫',
      spuPicUrl: `${TEST_ORIGIN}/static/img/p1-1.svg`,
      picUrls: [1, 2, 3].map((n) => `${TEST_ORIGIN}/static/img/p1-${n}.svg`).join(','),
      price: 890,
      originalPrice: 1120,
      brandInfo: '晴日工坊',
      brandName: '晴日工坊',
      categoryName: '女裝',
      spShopCategoryId: '3210000000000000003',
      salesSum: expect.any(Number),
      commentCount: expect.any(Number),
      score: expect.any(Number),
      createTime: expect.stringMatching(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/),
    });
  });

  // Names are compared in order. These cases send no sort type, so the order is the catalogue's
  // own. In the combined case a product must match both the brand and the category.
  test.each([
    ['title part', { title: '保溫' }, ['不鏽鋼保溫瓶']],
    [
      'category by name',
      { categoryTitle: '季節限定' },
      ['夏日冰涼巾', '中秋月餅禮盒', '手持小風扇', '冬季暖暖包'],
    ],
    [
      'percent-encoded category by relation id',
      { spShopCategoryId: '3210000000000000006' },
      ['玻尿酸保濕精華', '溫和潔顏慕斯', '清透防曬乳 SPF50', '修護護手霜', '保濕面膜 10 片裝'],
    ],
    [
      'brand and category together',
      { brandInfo: '北岸生活', spShopCategoryId: '3210000000000000008' },
      ['不沾平底鍋 28cm', '陶瓷餐盤組', '不鏽鋼保溫瓶', '木質砧板'],
    ],
    ['nothing matches', { title: '不存在的商品' }, []],
  ])('filters by %s', async (_name, param, names) => {
    // The page size of 100 is above the 64 products, so no match is cut off by paging.
    const page = await goods({ pageNo: 0, pageSize: 100, ...param });
    expect(page.dataList.map((row) => row.spuName)).toEqual(names);
    expect(page.totalRecord).toBe(names.length);
  });

  test('the hot-sale category holds at least ten products; "" and "0" filter nothing', async () => {
    expect(
      (await goods({ categoryTitle: '人氣熱賣', pageSize: 100 })).totalRecord,
    ).toBeGreaterThanOrEqual(10);
    // '0' as the category title and empty text for brand and title count as no filter, so all 64
    // products remain.
    expect((await goods({ categoryTitle: '0', brandInfo: '', title: '' })).totalRecord).toBe(64);
  });

  // Each comparator repeats a server-side order on the answer's fields. Prices go through Number
  // because some rows send them as text.
  test.each([
    ['newest', (a: Row, b: Row) => String(b.createTime).localeCompare(String(a.createTime))],
    ['sales', (a: Row, b: Row) => Number(b.salesSum) - Number(a.salesSum)],
    ['priceAsc', (a: Row, b: Row) => Number(a.price) - Number(b.price)],
    ['priceDesc', (a: Row, b: Row) => Number(b.price) - Number(a.price)],
  ])('sorts by %s', async (sortType, compare) => {
    const rows = (await goods({ pageSize: 100, sortType })).dataList;
    // Sorting is stable, so rows already in order stay put, ties included. The copy is needed
    // because `sort` changes its array in place.
    expect(rows).toEqual([...rows].sort(compare));
  });

  test('the catalogue has the variants the readers handle', async () => {
    const rows = (await goods({ pageSize: 100 })).dataList;
    expect(rows.some((row) => typeof row.price === 'string')).toBe(true);
    expect(rows.some((row) => row.spuPicUrl === undefined && typeof row.picUrls === 'string')).toBe(
      true,
    );
    expect(rows.some((row) => row.originalPrice === undefined)).toBe(true);
    // A missing original price becomes NaN, which is never less than a number, so only a row that
    // really states a lower original price satisfies this.
    expect(rows.some((row) => Number(row.originalPrice) < Number(row.price))).toBe(true);
    expect(rows.some((row) => row.discountPrice !== undefined && row.salePrice !== undefined)).toBe(
      true,
    );
  });
});

describe('menus, banners and notices', () => {
  async function menus(type?: number): Promise<Row[]> {
    // Without a type the key is left out of the body altogether, as opposed to being sent empty.
    const answer = await mall.post(`${HOME_PATHS.menuList}?isShop=1&uncheck401=1`, {
      param: { pageNo: 0, pageSize: 9999, enabled: 1, ...(type === undefined ? {} : { type }) },
    });
    return (answer.body.data as Page).dataList;
  }

  test('categories include the hot-sale, "view all" and a percent-encoded name; brands come apart', async () => {
    const categories = await menus(1);
    expect(categories.length).toBeGreaterThanOrEqual(17);
    expect(categories.map((row) => row.relationName)).toEqual(
      expect.arrayContaining(['人氣熱賣', '查看全部', '%E7%BE%8E%E5%A6%9D%E4%BF%9D%E9%A4%8A']),
    );
    // Relation id '0' means no category filter in the goods list, so this category can be chosen
    // by its name only.
    expect(categories.find((row) => row.relationName === '人氣熱賣')).toMatchObject({
      relationId: '0',
      enabled: 1,
      deleted: 0,
    });
    expect((await menus(2)).map((row) => row.relationName)).toEqual([
      '維卡精選',
      '北岸生活',
      '森野家',
      '晴日工坊',
    ]);
    // The maintenance probe sends no type.
    expect(await menus()).toHaveLength(categories.length + 4);
  });

  test('banners: status 1 only, one per routing kind, one without a picture', async () => {
    const answer = await mall.post(HOME_PATHS.carousel, {
      param: { pageNo: 0, pageSize: 5, status: 1 },
    });
    const rows = (answer.body.data as Page).dataList;
    expect(rows).toHaveLength(5);
    expect(rows.every((row) => row.status === 1)).toBe(true);
    // The last banner's path comes back with this mall's origin in front, so the expected value is
    // built from TEST_ORIGIN.
    expect(rows.map((row) => [row.type, row.jumpPath, row.jumpParam])).toEqual([
      ['1', 'cart', ''],
      ['1', '', 'category=新品上市'],
      ['3', '1790000000000000001', ''],
      ['1', '/sub/coupon', ''],
      ['2', `${TEST_ORIGIN}/pages/promo`, ''],
    ]);
    expect(rows.filter((row) => row.imageUrl === '')).toHaveLength(1);
  });

  test('notices: status 1 only, HTML with &nbsp; and one repeated text', async () => {
    const answer = await mall.post(`${HOME_PATHS.notices}?isShop=1&uncheck401=1`, {
      param: { pageNo: 0, pageSize: 10, status: 1, dealerShopId: '920703319745835012' },
    });
    const contents = (answer.body.data as Page).dataList.map((row) => row.content);
    expect(contents).toHaveLength(4);
    expect(contents[0]).toContain('&nbsp;');
    // The first and third notices share their text, so a reader that drops duplicates has a case
    // to work on.
    expect(contents[0]).toBe(contents[2]);
  });
});
