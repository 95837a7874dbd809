/*
 * Runs the presence tracker against a fake mall and checks which visits reach it, in what order
 * and with what body. The tracker keeps its page, heartbeat and visitor id in module variables, so
 * they are put back before each test. Reports return no promise: a test moves the faked clock,
 * then calls `settle` so that pending reports go out before it reads the recorded requests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { addToCart } from '../../api/cart/cartApi';
import { installFakeMall, resetSession, signIn } from '../../api/testing/fakeMall';
import { useSiteStore } from '../../stores/siteStore';
import {
  VISITOR_ID_STORAGE_KEY,
  resetOnlineVisitTracking,
  resolveOnlineVisitPage,
  setOnlineVisitAppActive,
  stopOnlineVisitTracking,
  updateOnlineVisitRoute,
} from './onlineVisit';

const mall = installFakeMall();

type Visit = Record<string, unknown>;

const visits = (): Visit[] =>
  mall.sent
    .filter((request) => request.url.endsWith('/admin/online/recordVisit'))
    .map((request) => (request.body as { param: Visit }).param);

const pages = () => visits().map((visit) => `${String(visit.pageType)} ${String(visit.url)}`);

/**
 * Gives the real event loop eight turns, enough for a report to get past the visitor id lookup and
 * be sent. It would hang if `setImmediate` were faked, which is why the setup leaves that one
 * real.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 8; round += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
  resetSession();
  resetOnlineVisitTracking();
  // The stored id has to go as well as the remembered lookup; otherwise a later test would pick up
  // an earlier test's visitor.
  await AsyncStorage.removeItem(VISITOR_ID_STORAGE_KEY);
  mall.reset();
});

afterEach(() => {
  // Stopped while the clock is still faked, because the heartbeat's interval belongs to that
  // clock.
  stopOnlineVisitTracking();
  jest.useRealTimers();
});

describe('resolveOnlineVisitPage', () => {
  // The id is trimmed before it is encoded, so ' 12 3 ' gives 12%203. A route without a name
  // shares the url / with the home page but counts as OTHER.
  it.each([
    [{ name: 'Home' }, 'SHOP_HOME', '/'],
    [
      { name: 'ProductDetail', params: { spuId: ' 12 3 ' } },
      'PRODUCT_DETAIL',
      '/product/detail/12%203',
    ],
    [{ name: 'ProductDetail', params: { itemSpuId: '9' } }, 'PRODUCT_DETAIL', '/product/detail/9'],
    [{ name: 'ProductDetail' }, 'PRODUCT_DETAIL', '/product/detail'],
    [{ name: 'Checkout', params: { items: [] } }, 'CHECKOUT', '/checkout'],
    [{ name: 'OrderDetail' }, 'OTHER', '/order-detail'],
    [{ name: 'MainTabs' }, 'OTHER', '/main-tabs'],
    [{ name: 'Points Record' }, 'OTHER', '/points-record'],
    [{}, 'OTHER', '/'],
  ])('%p', (route, pageType, url) => {
    expect(resolveOnlineVisitPage(route)).toEqual({ pageType, url });
  });
});

describe('reports', () => {
  it('carries the domain, a kept visitor id and the shop, and never shows the maintenance page', async () => {
    useSiteStore.setState({ currentServer: 'http://127.0.0.1:8787' });
    signIn('tok', ' 42 ');
    updateOnlineVisitRoute({ name: 'Home' });
    await settle();
    const [visit] = visits();
    expect(visit).toEqual({
      domain: '127.0.0.1',
      visitorId: expect.stringMatching(/^app_[0-9a-z]+_[0-9a-z]{10}$/),
      userId: '42',
      pageType: 'SHOP_HOME',
      url: '/',
    });
    expect(await AsyncStorage.getItem(VISITOR_ID_STORAGE_KEY)).toBe(visit?.visitorId);
    const request = mall.last();
    expect(request.headers.shopid).toBe('920703319745835012');
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers).not.toHaveProperty('x-skip-maintenance-intercept');
  });

  it('reports only a changed page, and a guest without a user id', async () => {
    updateOnlineVisitRoute({ name: 'ProductDetail', params: { spuId: '1' } });
    // Page type and url are the same as before, so the extra `from` parameter makes no new visit.
    updateOnlineVisitRoute({ name: 'ProductDetail', params: { spuId: '1', from: 'x' } });
    updateOnlineVisitRoute({ name: 'ProductDetail', params: { spuId: '2' } });
    await settle();
    expect(pages()).toEqual([
      'PRODUCT_DETAIL /product/detail/1',
      'PRODUCT_DETAIL /product/detail/2',
    ]);
    expect(visits()[0]).not.toHaveProperty('userId');
  });

  it('beats every 25 s while active, stops in the background and reports on return', async () => {
    updateOnlineVisitRoute({ name: 'Home' });
    jest.advanceTimersByTime(25000);
    await settle();
    expect(pages()).toEqual(['SHOP_HOME /', 'SHOP_HOME /']);

    setOnlineVisitAppActive(false);
    updateOnlineVisitRoute({ name: 'Orders' });
    // Time for four beats: the new page is remembered but not sent until the return.
    jest.advanceTimersByTime(100000);
    await settle();
    expect(pages()).toHaveLength(2);

    setOnlineVisitAppActive(true);
    await settle();
    expect(pages().at(-1)).toBe('OTHER /orders');
    // The return restarted the interval, so the next beat is due a full 25,000 ms after it.
    jest.advanceTimersByTime(24999);
    await settle();
    expect(pages()).toHaveLength(3);
    jest.advanceTimersByTime(1);
    await settle();
    expect(pages()).toHaveLength(4);
  });

  it('reports an add to cart at the current page, also in the background', async () => {
    // No page is known yet, so the url falls back to /.
    await addToCart({ dealerItemSkuId: 'S1' });
    await settle();
    expect(pages()).toEqual(['ADD_CART /']);

    updateOnlineVisitRoute({ name: 'ProductDetail', params: { spuId: '7' } });
    setOnlineVisitAppActive(false);
    await addToCart({ dealerItemSkuId: 'S1' });
    await settle();
    expect(pages().at(-1)).toBe('ADD_CART /product/detail/7');
  });

  it('reports the same page again after a stop, and nothing more until then', async () => {
    updateOnlineVisitRoute({ name: 'Home' });
    stopOnlineVisitTracking();
    // Two beats would fall due here if the stop had left the interval running. The second visit
    // comes from the later route update, because the stop also forgot the page key.
    jest.advanceTimersByTime(60000);
    updateOnlineVisitRoute({ name: 'Home' });
    await settle();
    expect(pages()).toEqual(['SHOP_HOME /', 'SHOP_HOME /']);
  });

  it('ignores a failed report; the next change reports again', async () => {
    // The failed request still shows up among the sent ones, and its page key is kept, so passing
    // the Home route again would send nothing.
    mall.answerNext({ failure: 'network' });
    updateOnlineVisitRoute({ name: 'Home' });
    await settle();
    updateOnlineVisitRoute({ name: 'Cart' });
    await settle();
    expect(pages()).toEqual(['SHOP_HOME /', 'OTHER /cart']);
  });
});
