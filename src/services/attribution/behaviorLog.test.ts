/*
 * Runs the behaviour log against a fake back end and checks the records it posts. Shared helpers
 * pick the event-log requests out of everything the fake has received and let background work
 * finish, since the loggers return before their post is done. The cases go from the id builder
 * through a single event to the loggers and the first open. Storage, stores, platform facts and
 * per-process state outlive a test, so they are put back before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { installFakeMall, resetSession, signIn } from '../../api/testing/fakeMall';
import { appInfoStandIn, resetPlatformStandIns } from '../../platform';
import { useAuthStore } from '../../stores/authStore';
import { useSiteStore } from '../../stores/siteStore';
import { getOrCreateDeviceNo } from '../session/deviceNo';
import {
  ONE_LINK_CONTEXT_STORAGE_KEY,
  persistAppsFlyerOneLinkContextIfNeeded,
  resetAttributionContextMemory,
} from './attributionContext';
import {
  FIRST_OPEN_STORAGE_KEY,
  buildAppBehaviorItemId,
  logAddToCartBehavior,
  logAppBehaviorEvent,
  logFirstOpenOnce,
  logOrderSubmitBehavior,
  logRegistrationBehavior,
  logSlowAppLaunch,
  resetBehaviorLogProcess,
  sendAppBehaviorEvent,
  type InterfaceTiming,
} from './behaviorLog';

const mall = installFakeMall();

type Body = Record<string, unknown> & { payload: Record<string, unknown> };

/**
 * Filters by path and reads the sent list afresh on each call, so it must be called after the work
 * has settled. Requests to other paths do not disturb the counts.
 */
const events = (): Body[] =>
  mall.sent
    .filter((request) => request.url.endsWith('/frontServer/clientEventLog/record'))
    .map((request) => request.body as Body);

/**
 * The loggers return void, so a test has no promise to await. Eight turns of the event loop let
 * the chained storage reads, lookups and the post run through.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 8; round += 1) {
    await new Promise((resolve) => setImmediate(resolve));
  }
}

let deviceNo = '';

// Read once for the whole suite: the hook below removes just two storage keys, so the device
// number stays the same from test to test.
beforeAll(async () => {
  deviceNo = await getOrCreateDeviceNo();
});

// The first-open job is guarded twice, by a variable in the module and by a stored flag. Both are
// cleared here; with either one left over, a later first-open test would send nothing.
beforeEach(async () => {
  resetSession();
  resetPlatformStandIns();
  resetBehaviorLogProcess();
  resetAttributionContextMemory();
  await AsyncStorage.removeItem(FIRST_OPEN_STORAGE_KEY);
  await AsyncStorage.removeItem(ONE_LINK_CONTEXT_STORAGE_KEY);
  mall.reset();
});

describe('buildAppBehaviorItemId', () => {
  // ' SKU 77/A ' is trimmed and lower-cased, then the space and the slash each become "_". '手機'
  // shrinks to a lone "_", which is stripped, so the segment disappears together with its colon.
  // With no segment left the fallback id is used, and 130 characters are cut to 120.
  it.each([
    [['cart', 'add', ' SKU 77/A '], 'cart:add:sku_77_a'],
    [['order', 'submit', 'unknown'], 'order:submit:unknown'],
    [['register', '手機', 'x'], 'register:x'],
    [['商品', '', null], 'torvexa:event'],
    [['a'.repeat(130)], 'a'.repeat(120)],
  ])('%p gives %p', (segments, id) => {
    expect(buildAppBehaviorItemId(segments)).toBe(id);
  });
});

describe('one event', () => {
  it('is posted bare to the event log, without a token, with the installation and site facts', async () => {
    // Set before the first send, because the version is looked up once per process and then
    // reused.
    appInfoStandIn.setVersionInfo({ versionCode: '137', versionName: '1.3.7' });
    useSiteStore.setState({ siteName: ' 維卡商城 ' });
    await sendAppBehaviorEvent({ event: 'cart_viewed', extraData: { event: 'overridden' } });

    const request = mall.last();
    expect(request.url).toBe(
      'http://127.0.0.1:8787/api/cmsadmin/frontServer/clientEventLog/record',
    );
    expect(request.headers.authorization).toBeUndefined();
    const [body] = events();
    // Comparing the key list pins both the order of the fields and the absence of those without a
    // value: a guest's record has no userId, itemPrice or campaign key at all.
    expect(Object.keys(body ?? {})).toEqual([
      'clientType',
      'appType',
      'platformType',
      'appVersion',
      'buildNumber',
      'memberCode',
      'isLogin',
      'sessionId',
      'deviceNo',
      'deviceType',
      'currentServer',
      'eventName',
      'eventModule',
      'eventSource',
      'eventStatus',
      'occurredAt',
      'itemId',
      'itemType',
      'itemName',
      'isAttributed',
      'payload',
    ]);
    expect(body).toMatchObject({
      appType: 'torvexa',
      appVersion: '1.3.7',
      buildNumber: '137',
      memberCode: `guest:${deviceNo}`,
      isLogin: false,
      sessionId: deviceNo,
      currentServer: 'http://127.0.0.1:8787',
      eventModule: 'cart',
      eventSource: 'app',
      eventStatus: 'success',
      itemId: 'app:cart_viewed',
      itemType: 'product',
      itemName: 'cart_viewed',
      isAttributed: false,
    });
    expect(body?.occurredAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // extraData is spread last into the payload, so its event wins there, while the itemName
    // checked above still comes from the real event name.
    expect(body?.payload).toMatchObject({
      event: 'overridden',
      siteName: '維卡商城',
      userId: '',
      hasAppsFlyerOneLinkContext: false,
      appsFlyerOneLinkContext: null,
      itemShopName: '維卡商城',
    });
  });

  it('names the shopper; with a token but no user id it is still a guest', async () => {
    signIn('tok', ' 42 ');
    useAuthStore.getState().setAuthData({ userNickname: ' 小維 ' });
    await sendAppBehaviorEvent({ event: 'x' });
    // Clears the id but keeps the token: the shopper still counts as logged in, yet is filed under
    // the guest code made from the device number.
    useAuthStore.getState().setAuthData({ userId: '' });
    await sendAppBehaviorEvent({ event: 'x' });
    const [signedIn, tokenOnly] = events();
    expect(signedIn).toMatchObject({
      memberCode: '42',
      userId: '42',
      nickname: '小維',
      isLogin: true,
    });
    expect(tokenOnly).toMatchObject({ memberCode: `guest:${deviceNo}`, isLogin: true });
    expect(tokenOnly).not.toHaveProperty('userId');
  });

  // Nothing but the name is given, so these rows test the inference. 'payment_done' belongs to the
  // order module but gets no item type, because the type looks for 'order' in the name and not for
  // 'payment'.
  it.each([
    ['first_open', 'lifecycle', 'success', 'app'],
    ['app_launch_slow', 'lifecycle', 'success', undefined],
    ['attribution_received', 'attribution', 'received', 'app'],
    ['attribution_queued', 'attribution', 'queued', 'app'],
    ['attribution_missing_target', 'attribution', 'failed', 'app'],
    ['login_skipped', 'auth', 'ignored', undefined],
    ['payment_done', 'order', 'success', undefined],
    ['order_paid', 'order', 'success', 'order'],
    ['share', 'behavior', 'success', undefined],
  ])('classifies %s', async (event, eventModule, eventStatus, itemType) => {
    await sendAppBehaviorEvent({ event });
    expect(events()[0]).toMatchObject({ eventModule, eventStatus });
    expect(events()[0]?.itemType).toBe(itemType);
  });

  it('carries the stored attribution context unless the caller says otherwise', async () => {
    await persistAppsFlyerOneLinkContextIfNeeded(
      { type: 'onDeepLink', data: { deep_link_value: 'product', campaign: 'summer', pid: 'fb' } },
      'appsflyer-listener',
    );
    await sendAppBehaviorEvent({ event: 'x' });
    // An explicit false beats the stored context and also removes the default source; the caller's
    // campaign replaces the stored one.
    await sendAppBehaviorEvent({ event: 'x', isAttributed: false, campaign: 'mine' });
    const [stored, given] = events();
    expect(stored).toMatchObject({
      isAttributed: true,
      attributionSource: 'appsflyer',
      campaign: 'summer',
      mediaSource: 'fb',
      deepLinkValue: 'product',
    });
    expect(stored?.payload.hasAppsFlyerOneLinkContext).toBe(true);
    expect(given).toMatchObject({ isAttributed: false, campaign: 'mine' });
    expect(given).not.toHaveProperty('attributionSource');
  });

  it('never fails its caller', async () => {
    mall.answerNext({ failure: 'network' });
    expect(() => logAppBehaviorEvent({ event: 'x' })).not.toThrow();
    await settle();
    // The fake records the request even though it answers with a failure, so one event shows that
    // the post was tried and its rejection swallowed.
    expect(events()).toHaveLength(1);
  });
});

describe('the loggers', () => {
  it('reports an add to cart with its product facts', async () => {
    logAddToCartBehavior({
      skuId: ' SKU 77/A ',
      spuId: 'P1',
      title: '保溫杯',
      quantity: 2,
      price: 590,
    });
    await settle();
    expect(events()[0]).toMatchObject({
      eventName: 'add_to_cart_success',
      eventSource: 'product_detail',
      itemId: 'cart:add:sku_77_a',
      itemPrice: 590,
      targetRoute: 'app://product/detail',
      payload: { searchKeywords: '保溫杯', skuId: 'SKU 77/A', quantity: 2, price: 590, brand: '' },
    });
  });

  // Zero stands for no amount in itemPrice, which is omitted, but the payload still states it as
  // 0.
  it('reports an order submit without any code as unknown, and leaves a zero amount out', async () => {
    logOrderSubmitBehavior({ amount: 0, source: 'CheckoutScreen.submitOrder' });
    await settle();
    const [body] = events();
    expect(body).toMatchObject({
      itemId: 'order:submit:unknown',
      itemName: 'App order submit unknown',
      payload: { amount: 0, items: [], source: 'CheckoutScreen.submitOrder' },
    });
    expect(body).not.toHaveProperty('itemPrice');
  });

  it('reports a registration without an item type', async () => {
    logRegistrationBehavior({ method: 'sms' });
    await settle();
    const [body] = events();
    expect(body).toMatchObject({ itemId: 'register:sms:unknown', eventModule: 'auth' });
    expect(body).not.toHaveProperty('itemType');
  });

  const timing = (interfaceName: string, durationMs: number): InterfaceTiming => ({
    interfaceName,
    endpoint: '/x',
    method: 'POST',
    durationMs,
    status: 'success',
    source: 'boot',
    attempt: 1,
    attemptCount: 1,
  });

  // The comparison is strict: 3000 ms against a threshold of 3000 sends nothing, 3001 does. 'b'
  // and 'c' tie at 9 ms and the earlier one is kept.
  it.each([
    ['at the threshold: nothing', 3000, [], 0, undefined],
    [
      'one ms above: the first of the slowest',
      3001,
      [timing('a', 5), timing('b', 9), timing('c', 9)],
      1,
      'b',
    ],
    ['no interfaces: none is the slowest', 4000, [], 1, null],
  ])('slow launch %s', async (_case, durationMs, interfaces, count, slowest) => {
    logSlowAppLaunch({
      durationMs,
      thresholdMs: 3000,
      stages: [],
      interfaces,
      measurementStart: 'js_bundle_evaluation',
    });
    await settle();
    expect(events()).toHaveLength(count);
    if (count === 0) return;
    const payload = events()[0]?.payload as { slowestInterface: InterfaceTiming | null };
    expect(payload.slowestInterface === null ? null : payload.slowestInterface.interfaceName).toBe(
      slowest,
    );
    expect(events()[0]?.tags).toEqual({ slowLaunch: true, thresholdMs: 3000 });
  });
});

describe('logFirstOpenOnce', () => {
  afterEach(() => jest.useRealTimers());

  it('reports once per installation, with the time it really waited for a link', async () => {
    // setImmediate stays real because settle() depends on it. The clock is faked, so advancing the
    // timers also advances the waiting time that gets reported.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    logFirstOpenOnce();
    await settle();
    // Fires the one pending 250 ms pause and moves the clock to 750. The next pause is not set
    // until settle() lets the loop continue, so the link is found at 1000 ms.
    jest.advanceTimersByTime(750);
    await settle();
    await persistAppsFlyerOneLinkContextIfNeeded(
      { type: 'onDeepLink', data: { deep_link_value: 'coupons' } },
      'appsflyer-listener',
    );
    jest.advanceTimersByTime(250);
    await settle();

    const [body] = events();
    expect(body).toMatchObject({
      eventName: 'first_open',
      isAttributed: true,
      deepLinkValue: 'coupons',
    });
    const waited = Number(body?.payload.waitedForAttributionMs);
    expect(waited).toBeGreaterThanOrEqual(1000);
    expect(waited).toBeLessThan(2500);
    expect(JSON.parse((await AsyncStorage.getItem(FIRST_OPEN_STORAGE_KEY)) ?? '{}')).toHaveProperty(
      'loggedAt',
    );

    // This call stops at the process variable. After the reset the next one gets past it and stops
    // at the stored flag, so the count stays at one.
    logFirstOpenOnce();
    resetBehaviorLogProcess();
    logFirstOpenOnce();
    await settle();
    expect(events()).toHaveLength(1);
  });

  it('goes on without a link after 2.5 s, and keeps the flag unwritten when the post fails', async () => {
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    mall.answerNext({ failure: 'network' });
    logFirstOpenOnce();
    // Each round lets one poll run and then moves the clock by 250 ms. The eleventh poll sees 2500
    // ms, which reaches the limit, and the event goes out without a link.
    for (let step = 0; step < 11; step += 1) {
      await settle();
      jest.advanceTimersByTime(250);
    }
    await settle();
    expect(events()).toHaveLength(1);
    expect(events()[0]).toMatchObject({ isAttributed: false });
    expect(Number(events()[0]?.payload.waitedForAttributionMs)).toBeGreaterThanOrEqual(2500);
    // The flag is written after a successful post, so the failure leaves it absent and the next
    // start can report again.
    expect(await AsyncStorage.getItem(FIRST_OPEN_STORAGE_KEY)).toBeNull();
  });
});
