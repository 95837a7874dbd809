/*
 * Checks which calls need a user's token, which also serve a guest and which ignore tokens
 * altogether. Tables of paths drive most of the tests, and whole path groups are spread into the
 * user table, so a path added to such a group is tested here without further work. All tests share
 * one mall, started before the first and closed after the last.
 */
import { startTestMall, type TestMall, WEI } from '../testMall';
import { ADDRESS_PATHS } from './address';
import { APP_UPDATE_PATHS } from './appUpdate';
import { AUTH_PATHS } from './auth';
import { CART_PATHS } from './cart';
import { COUPON_PATHS } from './coupon';
import { CUSTOMER_INFO_PATHS } from './customerInfo';
import { HOME_PATHS } from './home';
import { INVITE_PATHS } from './invite';
import { MEMBER_LEVEL_PATHS } from './memberLevel';
import { MESSAGE_PATHS } from './message';
import { ORDER_PATHS } from './order';
import { POINTS_PATHS } from './points';
import { PRODUCT_PATHS } from './product';
import { SITE_PATHS } from './site';

/**
 * Assigned in `beforeAll`, so it can be used inside tests but not while the path tables are built,
 * which happens when the module loads.
 */
let mall: TestMall;
beforeAll(async () => {
  mall = await startTestMall();
});
afterAll(async () => {
  await mall.close();
});

/**
 * Compared as the whole body, so an additional field with a value would fail the tests. A missing
 * token and an unknown one must give this same answer.
 */
const TOKEN_MISSED = { success: false, code: 401, status: 'TOKEN_MISSED', msg: 'TOKEN_MISSED' };

/** Every call that acts for a user: nothing is answered without that user's token. */
const USER_ROUTES: string[] = [
  AUTH_PATHS.closeAccount,
  AUTH_PATHS.closeAccountLegacy,
  ...AUTH_PATHS.updateDeviceNo,
  AUTH_PATHS.currentUser,
  AUTH_PATHS.memberLevel,
  AUTH_PATHS.reissue,
  ...Object.values(CART_PATHS),
  PRODUCT_PATHS.itemBookList,
  PRODUCT_PATHS.addItemBook,
  PRODUCT_PATHS.cancelItemBook,
  ADDRESS_PATHS.list,
  ADDRESS_PATHS.getDefault,
  ADDRESS_PATHS.add,
  ADDRESS_PATHS.modify,
  ADDRESS_PATHS.remove,
  ...Object.values(ORDER_PATHS),
  ...Object.values(COUPON_PATHS),
  ...Object.values(POINTS_PATHS),
  // The push binding also takes a signed-out device (it then binds the id to no one).
  ...Object.values(MESSAGE_PATHS).filter((path) => path !== MESSAGE_PATHS.bindCid),
  ...Object.values(CUSTOMER_INFO_PATHS),
  ...Object.values(INVITE_PATHS),
].map((path) => `${path}?isShop=1`);

describe('calls that act for a user', () => {
  test.each(USER_ROUTES)('%s without a token is 401 TOKEN_MISSED', async (path) => {
    // The empty `param` is deliberate: a call that checked its fields before the token would give
    // another answer and fail here.
    const answer = await mall.post(path, { param: {} });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(TOKEN_MISSED);
  });

  test.each(USER_ROUTES)('%s with a token that names nobody is 401', async (path) => {
    const answer = await mall.post(path, { param: {} }, { token: 'no-such-token' });
    expect(answer.status).toBe(401);
    expect(answer.body).toEqual(TOKEN_MISSED);
  });

  // The valid token sits in one header and a different one in the other, so a server that read
  // just the first header it found would wrongly answer 200.
  test('two different tokens in one request are refused, even when one is valid', async () => {
    const token = await mall.login(WEI);
    const answer = await mall.post(
      `${AUTH_PATHS.currentUser}?isShop=1`,
      { param: {} },
      { headers: { authorization: token, openaccessjwt: 'someone-else' } },
    );
    expect(answer.status).toBe(401);
  });

  // The same login token is sent under each header name in turn, which shows that neither header
  // depends on the other.
  test('either token header alone is enough', async () => {
    const token = await mall.login(WEI);
    for (const header of ['authorization', 'openaccessjwt']) {
      const answer = await mall.post(
        `${AUTH_PATHS.currentUser}?isShop=1`,
        { param: {} },
        { headers: { [header]: token } },
      );
      expect(answer.status).toBe(200);
    }
  });
});

/** Catalogue calls a guest makes: the three "uncheck401" ones keep a guest even with a dead token. */
const GUEST_ROUTES: [path: string, uncheck401: boolean][] = [
  [`${HOME_PATHS.goodsList}?isShop=1&uncheck401=1`, true],
  [`${HOME_PATHS.menuList}?isShop=1&uncheck401=1`, true],
  [`${HOME_PATHS.notices}?isShop=1&uncheck401=1`, true],
  [`${PRODUCT_PATHS.detail}?isShop=1`, false],
  [`${PRODUCT_PATHS.comments}?isShop=1`, false],
  [`${ADDRESS_PATHS.pickupStores}?isShop=1`, false],
  [`${ADDRESS_PATHS.addressTree}?isShop=1`, false],
  [`${APP_UPDATE_PATHS.hotUpdates}?isShop=1`, false],
  [`${MEMBER_LEVEL_PATHS.memberLevels}?isShop=1`, false],
];

describe('calls a guest may make', () => {
  // One `param` serves all the paths. The address tree, for example, expects a number and falls
  // back to its full depth when it gets this record.
  test.each(GUEST_ROUTES)('%s answers a guest without a token', async (path) => {
    const answer = await mall.post(path, { param: { id: '1790000000000000001' } });
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
  });

  // The second `%s` in the title is the row's flag. With a dead token the goods list still answers
  // 200, while the product detail answers 401, although both serve a guest who sends no token.
  test.each(GUEST_ROUTES)('%s with a dead token: guest when uncheck401=%s', async (path, guest) => {
    const answer = await mall.post(
      path,
      { param: { id: '1790000000000000001' } },
      { token: 'expired' },
    );
    expect(answer.status).toBe(guest ? 200 : 401);
  });

  // The flag relaxes the token check on guest calls alone; the cart list stays at 401 with it.
  test('uncheck401 does not open a call that acts for a user', async () => {
    const answer = await mall.post(`${CART_PATHS.list}?isShop=1&uncheck401=1`, { param: {} });
    expect(answer.status).toBe(401);
  });
});

describe('calls without a login', () => {
  // The dead token that gets 401 from the product detail above must make no difference to these
  // paths. `dealerShopId` travels beside `param`, not inside it.
  test.each([
    SITE_PATHS.displayConfig[0],
    SITE_PATHS.tabBar,
    SITE_PATHS.shopConfig,
    HOME_PATHS.carousel,
    PRODUCT_PATHS.reviews,
  ])('%s ignores whatever token comes with it', async (path) => {
    const answer = await mall.post(
      path,
      { dealerShopId: '920703319745835012', param: {} },
      { token: 'expired' },
    );
    expect(answer.status).toBe(200);
    expect(answer.body.success).toBe(true);
  });
});
