/*
 * Drives the home tab's request functions against a fake mall and checks what reached it: URL,
 * query, body, headers and time-out. A test queues an answer with `mall.answerNext` when the
 * result matters, makes the call, then reads the newest request with `mall.last()`. Session and
 * maintenance state are shared between tests, so both are put back before each one. The expected
 * shop id and base URLs come from the runtime configuration, so most expectations follow whatever
 * build is configured.
 */
import * as runtimeEndpoints from '../../config/runtimeEndpoints';
import type { RequestError } from '../../services/http/request';
import { useMaintenanceStore } from '../../stores/maintenanceStore';
import {
  base64Data,
  encryptedData,
  installFakeMall,
  resetSession,
  signIn,
} from '../testing/fakeMall';
import { UNREADABLE_ENCRYPTED_ANSWER_MESSAGE } from '../conventions';
import {
  getMallGoodsMenuList,
  getShopGoodsList,
  getTabBarConfigList,
  getWebsiteHomePageInfo,
  normalizeMallGoodsPayload,
  probeMaintenanceRecovery,
  queryAppNoticePage,
  queryCarouselList,
  queryShopConfigByShopId,
} from './homeApi';

const mall = installFakeMall();
let id: string;
let api: string;

beforeEach(() => {
  // Restoring has to come before `id` is read below: `noDealerShopId` leaves
  // `getRequestDealerShopId` returning an empty string, and a spy still alive here would put that
  // empty id into the next test's expectations.
  jest.restoreAllMocks();
  mall.reset();
  resetSession();
  // The 500 tests leave the notice visible, while the probe test ends by expecting it hidden, so
  // the flag must start from false.
  useMaintenanceStore.setState({ visible: false });
  id = runtimeEndpoints.getRequestDealerShopId();
  api = runtimeEndpoints.getRuntimeApiBaseUrl();
});

/**
 * The spy replaces the function on the module namespace object, which is why the endpoints are
 * imported with `* as`. It lasts until the next `beforeEach`.
 */
function noDealerShopId(): void {
  jest.spyOn(runtimeEndpoints, 'getRequestDealerShopId').mockReturnValue('');
}

describe('site display configuration', () => {
  test('of a given server: its front server, the text as passed, no token or shop id, 6 s', async () => {
    // Signing in first gives the missing `authorization` below its meaning: the call withholds a
    // token that exists.
    signIn('shop-1');
    const config = { dealerShopId: id, siteName: 'Velka' };
    mall.answerNext({ body: { success: true, data: base64Data(config) } });
    // The spaces and the slash tell the two uses of the address apart: the query and body carry it
    // untouched, while the URL is built from a base without either.
    const envelope = await getWebsiteHomePageInfo(' https://s.example/ ');
    const sent = mall.last();
    expect(sent.url).toBe(
      'https://s.example/api/cmsadmin/frontServer/display-config/match-domain-url',
    );
    expect(sent.query).toEqual({ currentServer: ' https://s.example/ ' });
    expect(sent.body).toEqual({ isEncrypt: true, url: ' https://s.example/ ' });
    expect(sent.headers.shopid).toBeUndefined();
    expect(sent.headers.authorization).toBeUndefined();
    expect(sent.timeout).toBe(6000);
    // The answer left the fake mall as Base64 text and arrives here as the object, so decoding is
    // done before the caller gets the envelope.
    expect(envelope.data).toEqual(config);
  });

  test('of "": the runtime front server', async () => {
    await getWebsiteHomePageInfo('');
    expect(mall.last().url).toBe(
      `${runtimeEndpoints.getRuntimeFrontServerBaseUrl()}/display-config/match-domain-url`,
    );
  });
});

describe('tab bar and shop configuration', () => {
  test('tab bar: the body as given, the shop id header, no token', async () => {
    signIn('shop-1');
    const body = { pageNo: 0, pageSize: 9999, showType: '1', status: '1' };
    await getTabBarConfigList(body);
    expect(mall.last()).toMatchObject({ url: `${api}/frontServer/tabBar/list`, body });
    // `getTabBarConfigList` passes no headers of its own, so this one is added by the shared
    // client.
    expect(mall.last().headers.shopid).toBe(id);
    expect(mall.last().headers.authorization).toBeUndefined();
  });

  test('shop configuration: the resolved id four times and as header', async () => {
    // The caller's `x` is only a candidate for `getRequestDealerShopId`; the resolved id is what
    // fills the top-level fields, the same fields under `param`, and the header.
    await queryShopConfigByShopId({ dealerShopId: 'x' });
    const identity = { id, dealerShopId: id, shopId: id };
    expect(mall.last().url).toBe(`${api}/mall/mall/shopConfig/queryByShopId`);
    expect(mall.last().body).toEqual({ ...identity, param: identity });
    expect(mall.last().headers.shopid).toBe(id);
  });

  test('shop configuration without any dealer shop id: {param: {}} and no header', async () => {
    noDealerShopId();
    await queryShopConfigByShopId();
    // With no id the identity fields are left out altogether rather than sent as empty strings.
    expect(mall.last().body).toEqual({ param: {} });
    expect(mall.last().headers.shopid).toBeUndefined();
  });
});

describe('goods list and menus', () => {
  test('the identity is set by the request itself; the client is told not to inject', async () => {
    // Both values are needed: `userId` enters `param` only when the shop token and the user id are
    // non-empty.
    signIn('shop-1', 'u-7');
    await getShopGoodsList({ param: { pageNo: 0, pageSize: 20, title: 'tea', dealerShopId: 'x' } });
    const sent = mall.last();
    expect(sent.url).toBe(`${api}/mall/admin/mallGoods/querySpuItemList`);
    expect(sent.query).toEqual({ isShop: '1', uncheck401: '1' });
    expect(sent.body).toEqual({
      param: { pageNo: 0, pageSize: 20, title: 'tea', dealerShopId: id, userId: 'u-7' },
    });
    expect(sent.headers).toMatchObject({ 'x-response-encrypt': 'aes', authorization: 'shop-1' });
    // The skip and show markers are instructions to the client, so none of them may still be among
    // the headers the server receives.
    expect(Object.keys(sent.headers).filter((name) => /^x-(skip|show)/.test(name))).toEqual([]);
  });

  // A list is not a record, so `[1, 2]` gives way to an empty `param` before the identity is
  // added. In the last row `responseEncrypt` is removed because it steers the call, while `sort`
  // stays beside `param`.
  test.each([
    ['a list param', { param: [1, 2] }],
    ['no param', {}],
    ['extra fields and responseEncrypt', { sort: 1, responseEncrypt: false }],
  ])('payload with %s: a param record of the identity only', (_name, input) => {
    const payload = normalizeMallGoodsPayload(input);
    expect(payload.param).toEqual({ dealerShopId: id });
    expect(payload).not.toHaveProperty('responseEncrypt');
  });

  test('a guest sends no user id; a user id without a shop token neither', async () => {
    expect(normalizeMallGoodsPayload({ param: {} }).param).toEqual({ dealerShopId: id });
    signIn('', 'u-7');
    expect(normalizeMallGoodsPayload({ param: {} }).param).toEqual({ dealerShopId: id });
  });

  test('the goods page comes decrypted', async () => {
    const page = { dataList: [{ id: '1', spuName: 'Tea' }], totalRecord: 1 };
    mall.answerNext({ body: { success: true, code: 200, data: encryptedData(page) } });
    expect((await getShopGoodsList({ param: {} })).data).toEqual(page);
  });

  test('a goods page still encrypted after decoding is a failure to retry, not an empty shop', async () => {
    mall.answerNext({ body: { success: true, data: 'bm90IG91ciBjaXBoZXJ0ZXh0IGF0IGFsbA==' } });
    // Both handlers produce a value, undefined on success and the error on rejection, so a call
    // that wrongly resolves fails at the message check instead of slipping through.
    const error = await getShopGoodsList({ param: {} }).then(
      () => undefined,
      (rejection: RequestError) => rejection,
    );
    expect(error?.message).toBe(UNREADABLE_ENCRYPTED_ANSWER_MESSAGE);
  });

  // The flag is compared in lower case, so the text `FALSE` counts like the boolean. The answer is
  // then returned as it came, without the check that it was decrypted.
  test.each([[false], ['FALSE']])('responseEncrypt %p asks for a plain answer', async (flag) => {
    mall.answerNext({ body: { success: true, data: 'plain text' } });
    await expect(getShopGoodsList({ responseEncrypt: flag })).resolves.toMatchObject({
      data: 'plain text',
    });
    expect(mall.last().headers['x-response-encrypt']).toBeUndefined();
  });

  // Each row holds a function, not a promise, so the request starts inside the test, after the
  // state is reset and the 500 is queued.
  test.each([
    ['goods list', () => getShopGoodsList()],
    ['goods menu', () => getMallGoodsMenuList({ param: { type: 2 } })],
  ])('a 500 to the %s raises the maintenance notice', async (_name, call) => {
    mall.answerNext({ status: 500 });
    await expect(call()).rejects.toMatchObject({ httpStatus: 500 });
    expect(useMaintenanceStore.getState().visible).toBe(true);
  });

  test('the menu is never asked encrypted', async () => {
    await getMallGoodsMenuList({ param: { pageNo: 0, pageSize: 9999, enabled: 1, type: 1 } });
    expect(mall.last().url).toBe(`${api}/mall/admin/mallGoods/menuList`);
    expect(mall.last().body).toEqual({
      param: { pageNo: 0, pageSize: 9999, enabled: 1, type: 1, dealerShopId: id },
    });
    expect(mall.last().headers['x-response-encrypt']).toBeUndefined();
  });
});

describe('the maintenance probe', () => {
  test('sends its parameter as given and a 500 does not raise the notice again', async () => {
    const param = { pageNo: 0, pageSize: 9999, enabled: 1 };
    await probeMaintenanceRecovery(param);
    expect(mall.last().url).toBe(`${api}/mall/admin/mallGoods/menuList`);
    expect(mall.last().query).toMatchObject({ isShop: '1', uncheck401: '1' });
    // Exact equality shows that no dealer shop id or user id joined the parameter: the probe
    // bypasses `normalizeMallGoodsPayload` and also tells the client not to inject.
    expect(mall.last().body).toEqual({ param });
    expect(mall.last().headers['x-skip-maintenance-intercept']).toBeUndefined();
    mall.answerNext({ status: 500 });
    await expect(probeMaintenanceRecovery(param)).rejects.toMatchObject({ httpStatus: 500 });
    // The same status raises the notice for the ordinary menu call; here the skip marker keeps the
    // flag at the false set in `beforeEach`.
    expect(useMaintenanceStore.getState().visible).toBe(false);
  });
});

describe('banners and notices', () => {
  test('banners: admin-mall base, defaults, status only when given, no token', async () => {
    signIn('shop-1');
    await queryCarouselList();
    expect(mall.last().url).toBe(
      `${runtimeEndpoints.getRuntimeAdminMallBaseUrl()}/admin/carousel/queryList`,
    );
    expect(mall.last().body).toEqual({ param: { pageNo: 0, pageSize: 20, dealerShopId: id } });
    expect(mall.last().headers.authorization).toBeUndefined();
    await queryCarouselList({ pageNo: 0, pageSize: 5, status: 1 });
    expect(mall.last().body).toEqual({
      param: { pageNo: 0, pageSize: 5, dealerShopId: id, status: 1 },
    });
  });

  test('banners without any dealer shop id leave it out', async () => {
    noDealerShopId();
    // Each paging field has its own default, so giving only `pageSize` still sends `pageNo` 0.
    await queryCarouselList({ pageSize: 5 });
    expect(mall.last().body).toEqual({ param: { pageNo: 0, pageSize: 5 } });
  });

  // `'2'` becomes 2, but `'ten'` is not a finite number and falls back to 10. The defaults are
  // written after the query's own fields, so `keyword` survives and the paging text is replaced.
  test.each([
    ['defaults', {}, { pageNo: 0, pageSize: 10, status: 1 }],
    [
      'numbers from text',
      { pageNo: '2', pageSize: 'ten', status: '1' },
      { pageNo: 2, pageSize: 10, status: 1 },
    ],
    ['other fields kept', { keyword: 'x' }, { keyword: 'x', pageNo: 0, pageSize: 10, status: 1 }],
  ])('notices: %s', async (_name, query, param) => {
    await queryAppNoticePage(query);
    expect(mall.last().url).toBe(`${api}/mall/admin/appNotice/queryPage`);
    expect(mall.last().body).toEqual({ param: { ...param, dealerShopId: id, shopId: id } });
  });
});
