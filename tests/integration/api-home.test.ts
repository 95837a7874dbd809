/*
 * Checks the home page's API calls against the mall that the harness runs. Each test makes a call
 * through h.api, reads the request as it left from h.lastSent(), and then judges the answer, often
 * after one of the readers in src/domain has turned it into rows or texts. The harness handle
 * comes from the started hook and the shop id from the eachTest hook, so the tests share both.
 * Since lastSent() gives the latest request, it has to be read before another call goes out.
 * Failures are arranged with setFaults ahead of the call and seen as a rejection or in a store.
 */
import { normalizeCarouselList, resolveAppNoticeTexts } from '../../src/domain/homeContent';
import { normalizePageRows } from '../../src/domain/pages';
import { type ApiHarness, pathOf, rejectionOf, SHOPPERS, useApiHarness } from './apiHarness';

let h: ApiHarness;
let id: string;

useApiHarness({
  started(harness) {
    h = harness;
  },
  eachTest() {
    id = h.endpoints.getRequestDealerShopId();
  },
});

/**
 * The fields are unknown because the readers hand back untyped rows; a test has to check a value
 * before relying on its type.
 */
type Row = { id?: unknown; imageUrl?: unknown; spuName?: unknown; type?: unknown };

describe('site calls', () => {
  test('display configuration: the server’s front server, Base64 answer decoded, no token or shop id', async () => {
    // Signing in first gives the missing authorization header below its meaning: a guest has no
    // token to leave out.
    await h.signInAs(SHOPPERS.wei);
    const envelope = await h.api.homeApi.getWebsiteHomePageInfo(`${h.mall.origin}/`);
    const sent = h.lastSent();
    expect(sent.url).toBe(
      `${h.mall.origin}/api/cmsadmin/frontServer/display-config/match-domain-url`,
    );
    expect(sent.query).toEqual({ currentServer: `${h.mall.origin}/` });
    expect(sent.body).toEqual({ isEncrypt: true, url: `${h.mall.origin}/` });
    expect(sent.headers.shopid).toBeUndefined();
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.timeout).toBe(6000);
    // A Base64 string left undecoded could not match this object, so the check covers the decoding
    // as well.
    expect(envelope.data).toMatchObject({
      configData: { dealerShopId: id, profilePhoneLoginDomain: h.mall.origin },
    });
  });

  // Calls and expected bodies are wrapped in functions because the table is built before the hooks
  // have set h and id; reading them directly here would give undefined.
  test.each([
    [
      'tab bar',
      () =>
        h.api.homeApi.getTabBarConfigList({
          pageNo: 0,
          pageSize: 9999,
          showType: '1',
          status: '1',
        }),
      '/api/cmsadmin/frontServer/tabBar/list',
      () => ({ pageNo: 0, pageSize: 9999, showType: '1', status: '1' }),
      (data: unknown) => expect(normalizePageRows(data).length).toBeGreaterThan(0),
    ],
    [
      'shop configuration',
      () => h.api.homeApi.queryShopConfigByShopId({ shopId: 'someone-else' }),
      '/api/cmsadmin/mall/mall/shopConfig/queryByShopId',
      () => ({ id, dealerShopId: id, shopId: id, param: { id, dealerShopId: id, shopId: id } }),
      (data: unknown) =>
        expect(data).toMatchObject({ dealerShopId: id, firstOrderHours: expect.any(Number) }),
    ],
  ])(
    '%s: no marker, the shop id header, the body as built',
    async (_name, call, path, body, check) => {
      const envelope = await call();
      const sent = h.lastSent();
      expect(sent.url).toBe(`${h.mall.origin}${path}`);
      // The marker is the isShop and uncheck401 pair seen on the goods list; here the query must
      // be empty.
      expect(sent.query).toEqual({});
      // The shop configuration row passes the shop id 'someone-else', yet the expected body holds
      // id in all six places, so the call must override what the caller gives.
      expect(sent.body).toEqual(body());
      expect(sent.headers.shopid).toBe(id);
      check(envelope.data);
    },
  );
});

describe('goods list and menus', () => {
  test('signed in: the identity param with the user, asked and answered AES-encrypted', async () => {
    const wei = await h.signInAs(SHOPPERS.wei);
    const envelope = await h.api.homeApi.getShopGoodsList({
      param: { pageNo: 0, pageSize: 5, title: '' },
    });
    const sent = h.lastSent();
    expect(pathOf(sent.url)).toBe('/api/cmsadmin/mall/admin/mallGoods/querySpuItemList');
    expect(sent.query).toEqual({ isShop: '1', uncheck401: '1' });
    // The caller gave only the paging and the title; dealerShopId and userId are added on the way
    // out. An exact match also fails on any further field.
    expect(sent.body).toEqual({
      param: { pageNo: 0, pageSize: 5, title: '', dealerShopId: id, userId: wei.userId },
    });
    expect(sent.headers).toMatchObject({ 'x-response-encrypt': 'aes', authorization: wei.token });
    const rows = normalizePageRows(envelope.data) as Row[];
    expect(rows).toHaveLength(5);
    expect(rows.every((row) => typeof row.id === 'string' && typeof row.spuName === 'string')).toBe(
      true,
    );
  });

  test('a guest with a stale token is served as a guest (uncheck401), without a user id', async () => {
    // The token is written straight into the store without a sign-in, so the app sends one that
    // the mall did not hand out.
    h.auth.useAuthStore.getState().setAuthData({ shopToken: 'stale-token' });
    const envelope = await h.api.homeApi.getShopGoodsList({ param: { pageNo: 0, pageSize: 3 } });
    expect(h.lastSent().body).toEqual({ param: { pageNo: 0, pageSize: 3, dealerShopId: id } });
    expect(normalizePageRows(envelope.data)).toHaveLength(3);
  });

  test('an answer still encrypted after decoding rejects readably instead of showing an empty shop', async () => {
    // The fault answers with status 200 and success true, which leaves the unreadable data string
    // as the only reason for the call to reject.
    await h.mall.setFaults({
      path: '/api/cmsadmin/mall/admin/mallGoods/querySpuItemList',
      httpStatus: 200,
      body: { success: true, code: 200, data: 'c2VjcmV0LWJ1dC1ub3QtZm9yLXRoaXMta2V5' },
    });
    const error = await rejectionOf(h.api.homeApi.getShopGoodsList({ param: { pageNo: 0 } }));
    expect(error.message).toBe('資料暫時無法讀取，請稍後再試');
  });

  test('a plain goods list when asked with responseEncrypt "false"', async () => {
    const envelope = await h.api.homeApi.getShopGoodsList({
      param: { pageSize: 2 },
      responseEncrypt: 'false',
    });
    expect(h.lastSent().headers['x-response-encrypt']).toBeUndefined();
    expect(normalizePageRows(envelope.data)).toHaveLength(2);
  });

  // The second column only names the test; the callback takes just the type.
  test.each([
    [1, 'categories'],
    [2, 'brands'],
  ])('menu type %p (%s): no encryption, the identity param', async (type) => {
    const envelope = await h.api.homeApi.getMallGoodsMenuList({
      param: { pageNo: 0, pageSize: 9999, enabled: 1, type },
    });
    expect(pathOf(h.lastSent().url)).toBe('/api/cmsadmin/mall/admin/mallGoods/menuList');
    expect(h.lastSent().body).toEqual({
      param: { pageNo: 0, pageSize: 9999, enabled: 1, type, dealerShopId: id },
    });
    const rows = normalizePageRows(envelope.data) as Row[];
    // every() is true for an empty list, so the length has to be checked first.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.every((row) => row.type === type)).toBe(true);
  });

  test.each([
    [
      'goods list',
      () => h.api.homeApi.getShopGoodsList(),
      '/api/cmsadmin/mall/admin/mallGoods/querySpuItemList',
    ],
    [
      'goods menu',
      () => h.api.homeApi.getMallGoodsMenuList(),
      '/api/cmsadmin/mall/admin/mallGoods/menuList',
    ],
  ])('a 500 to the %s raises the maintenance notice', async (_name, call, path) => {
    // With count 1 the fault covers a single request. The rejection is awaited before the store is
    // read, because the notice is raised while the failure is handled.
    await h.mall.setFaults({ path, httpStatus: 500, count: 1 });
    await rejectionOf(call());
    expect(h.maintenance.useMaintenanceStore.getState().visible).toBe(true);
  });
});

describe('banners and notices', () => {
  test('banners: admin-mall base, no token; rows through the banner reader', async () => {
    await h.signInAs(SHOPPERS.wei);
    const envelope = await h.api.homeApi.queryCarouselList({ pageNo: 0, pageSize: 5, status: 1 });
    const sent = h.lastSent();
    expect(sent.url).toBe(`${h.mall.origin}/api/cmsadmin/mall/admin/carousel/queryList`);
    // The caller passes a flat page request; the call wraps it in param and adds the dealer shop
    // id.
    expect(sent.body).toEqual({ param: { pageNo: 0, pageSize: 5, dealerShopId: id, status: 1 } });
    expect(sent.headers.authorization).toBeUndefined();
    const rows = normalizeCarouselList(envelope.data) as Row[];
    expect(rows.length).toBeGreaterThan(0);
    expect(rows.length).toBeLessThanOrEqual(5);
    // The seed keeps one banner without a picture; the home tab skips it, the reader passes it on.
    expect(
      rows.filter((row) => String(row.imageUrl).startsWith(h.mall.origin)).length,
    ).toBeGreaterThan(0);
    // Row has no status field, hence the cast. The request asked for status 1, and no row with
    // another status may come back.
    expect(rows.every((row) => (row as { status?: unknown }).status === 1)).toBe(true);
  });

  test('notices: defaults and identity; shown texts cleaned, repeats and hidden ones gone', async () => {
    const envelope = await h.api.homeApi.queryAppNoticePage({ pageNo: 0, pageSize: 10, status: 1 });
    const sent = h.lastSent();
    expect(pathOf(sent.url)).toBe('/api/cmsadmin/mall/admin/appNotice/queryPage');
    expect(sent.query).toEqual({ isShop: '1', uncheck401: '1' });
    expect(sent.body).toEqual({
      param: { pageNo: 0, pageSize: 10, status: 1, dealerShopId: id, shopId: id },
    });
    // An exact array fixes the order and the number of texts, so a repeated or hidden notice would
    // fail here.
    expect(resolveAppNoticeTexts(envelope.data)).toEqual([
      '全館滿 1800 元免運費',
      '新會員首購享 9 折優惠',
      '客服時間',
    ]);
  });
});
