import {
  MARKETING_ATTRIBUTION_EVENT,
  getMarketingAnalytics,
  marketingStandIn,
  type MarketingAnalytics,
  type NativeAttributionEvent,
  type NativeMarketingConfig,
} from './marketingAnalytics';
import { resetPlatformStandIns } from './standIns';
import {
  emitNativeEvent,
  installNativeModule,
  loadOnAndroid,
  removeNativeModules,
} from './testSupport';
import type * as marketingAnalyticsModule from './marketingAnalytics';

beforeEach(() => resetPlatformStandIns());
afterEach(() => removeNativeModules());

const config: NativeMarketingConfig = {
  appsFlyerDevKey: 'devkey',
  appsFlyerAppleAppId: '',
  facebookAppId: '123',
  facebookClientToken: 'token',
  facebookDisplayName: 'Velka',
  tikTokAppId: 'com.velka.storeapp',
  tikTokEventsAppId: '1,2',
  tikTokAccessToken: 'tt',
  enableDebugLogs: false,
  enableTikTokTestMode: false,
};

type FireAndForget = 'identifyUser' | 'logout' | 'trackEvent';

/**
 * Pairs each method name with a call using small valid arguments, so that the failure table below
 * can run all three through one test body.
 */
const fireAndForget: Record<FireAndForget, (marketing: MarketingAnalytics) => Promise<void>> = {
  identifyUser: (marketing) => marketing.identifyUser({ externalId: '42' }),
  logout: (marketing) => marketing.logout(),
  trackEvent: (marketing) => marketing.trackEvent('screen_view', { eventId: 'screen_1_abc' }),
};

describe('the host marketing module', () => {
  test('configure hands the config over and resolves when the host has set up', async () => {
    const configure = jest.fn(() => Promise.resolve());
    installNativeModule('MarketingAnalytics', { configure });
    await expect(getMarketingAnalytics().configure(config)).resolves.toBeUndefined();
    expect(configure).toHaveBeenCalledWith(config);
  });

  test('a failed configure reaches the caller', async () => {
    const failure = new Error('sdk init');
    installNativeModule('MarketingAnalytics', { configure: () => Promise.reject(failure) });
    // toBe asks for the very same error object: configure has no catch and does not wrap what the
    // host rejects with.
    await expect(getMarketingAnalytics().configure(config)).rejects.toBe(failure);
  });

  test('a module without configure has nothing to set up', async () => {
    installNativeModule('MarketingAnalytics', {});
    await expect(getMarketingAnalytics().configure(config)).resolves.toBeUndefined();
  });

  // The throwing rows differ from the rejecting ones in that the error comes before any promise
  // exists. callHost invokes the operation inside a Promise constructor, which turns such a throw
  // into a rejection that the wrapper can catch.
  test.each<[FireAndForget, string, unknown]>([
    ['identifyUser', 'rejecting', () => Promise.reject(new Error('x'))],
    [
      'identifyUser',
      'throwing',
      () => {
        throw new Error('x');
      },
    ],
    ['identifyUser', 'missing', undefined],
    ['logout', 'rejecting', () => Promise.reject(new Error('x'))],
    ['logout', 'missing', undefined],
    ['trackEvent', 'rejecting', () => Promise.reject(new Error('x'))],
    [
      'trackEvent',
      'throwing',
      () => {
        throw new Error('x');
      },
    ],
    ['trackEvent', 'missing', undefined],
  ])('%s never fails the caller (%s operation)', async (method, _kind, operation) => {
    // An undefined operation stands for a module that is present but lacks the method, so the key
    // is left out altogether.
    installNativeModule(
      'MarketingAnalytics',
      operation === undefined ? {} : { [method]: operation },
    );
    await expect(fireAndForget[method](getMarketingAnalytics())).resolves.toBeUndefined();
  });

  test('identify, logout and track forward their arguments', async () => {
    // These mocks return undefined rather than a promise, which works because callHost resolves
    // with whatever the operation returns.
    const module = { identifyUser: jest.fn(), logout: jest.fn(), trackEvent: jest.fn() };
    installNativeModule('MarketingAnalytics', module);
    const marketing = getMarketingAnalytics();
    await marketing.identifyUser({ externalId: '42', phone: '886912345678' });
    await marketing.logout();
    await marketing.trackEvent('AddToCart', { eventId: 'e1', currency: 'TWD', value: 99 });
    expect(module.identifyUser).toHaveBeenCalledWith({ externalId: '42', phone: '886912345678' });
    // logout passes an empty argument list, so the host must receive no argument at all, not even
    // undefined.
    expect(module.logout).toHaveBeenCalledWith();
    expect(module.trackEvent).toHaveBeenCalledWith('AddToCart', {
      eventId: 'e1',
      currency: 'TWD',
      value: 99,
    });
  });

  // The type and the data are repaired separately. A type of two spaces is blank after trimming
  // and becomes "unknown", the list [1] is no record and becomes {}, and the number 7 is kept as
  // the text "7".
  test.each<[string, unknown, NativeAttributionEvent]>([
    [
      'a record',
      { type: 'onDeepLinking', data: { deep_link_value: 'product', pid: 'fb' } },
      { type: 'onDeepLinking', data: { deep_link_value: 'product', pid: 'fb' } },
    ],
    ['no record', 'raw text', { type: 'unknown', data: {} }],
    ['null', null, { type: 'unknown', data: {} }],
    ['an empty type and list data', { type: '  ', data: [1] }, { type: 'unknown', data: {} }],
    ['a numeric type', { type: 7, data: { c: 'x' } }, { type: '7', data: { c: 'x' } }],
  ])(
    'an attribution callback with %s reaches the listener as a record',
    (_label, payload, event) => {
      installNativeModule('MarketingAnalytics', {});
      const received: NativeAttributionEvent[] = [];
      const unsubscribe = getMarketingAnalytics().addAttributionListener((e) => received.push(e));
      emitNativeEvent(MARKETING_ATTRIBUTION_EVENT, payload);
      unsubscribe?.();
      // The same payload is sent again after unsubscribing, so a listener still attached would
      // make the received list two items long.
      emitNativeEvent(MARKETING_ATTRIBUTION_EVENT, payload);
      expect(received).toEqual([event]);
    },
  );
});

describe('an Android host without the marketing module', () => {
  test('configure resolves, the rest is skipped and no listener can be attached', async () => {
    const { getMarketingAnalytics: getOnAndroid } = loadOnAndroid(
      () => require('./marketingAnalytics') as typeof marketingAnalyticsModule,
    );
    const marketing = getOnAndroid();
    // Without a module there is no operation to call, so configure returns early. A caller cannot
    // tell this from a completed set-up.
    await expect(marketing.configure(config)).resolves.toBeUndefined();
    await expect(marketing.logout()).resolves.toBeUndefined();
    expect(marketing.addAttributionListener(() => undefined)).toBeNull();
  });
});

describe('the stand-in marketing module', () => {
  test('logs every call in order, with its arguments', async () => {
    const marketing = getMarketingAnalytics();
    await marketing.configure(config);
    await marketing.identifyUser({ email: 'a@b.tw' });
    await marketing.trackEvent('Login', { eventId: 'login_1' });
    await marketing.logout();
    // The args lists hold the positional arguments as the host gets them: trackEvent has two
    // entries, name and record, and logout has none.
    expect(marketingStandIn.calls()).toEqual([
      { module: 'MarketingAnalytics', method: 'configure', args: [config] },
      { module: 'MarketingAnalytics', method: 'identifyUser', args: [{ email: 'a@b.tw' }] },
      {
        module: 'MarketingAnalytics',
        method: 'trackEvent',
        args: ['Login', { eventId: 'login_1' }],
      },
      { module: 'MarketingAnalytics', method: 'logout', args: [] },
    ]);
  });

  test('failConfigure(n) fails the next n configure calls, then configure succeeds', async () => {
    marketingStandIn.failConfigure(2);
    const marketing = getMarketingAnalytics();
    const outcomes: string[] = [];
    for (let attempt = 0; attempt < 3; attempt += 1) {
      // Both outcomes are mapped to a text, so a rejection does not end the loop. With two
      // failures queued, attempts 0 and 1 use them up and attempt 2 succeeds.
      outcomes.push(
        await marketing.configure(config).then(
          () => 'configured',
          () => 'failed',
        ),
      );
    }
    expect(outcomes).toEqual(['failed', 'failed', 'configured']);
    // Failed calls are logged as well, hence three entries and not one.
    expect(marketingStandIn.calls()).toHaveLength(3);
  });

  test('emitAttribution reaches the attribution listeners as a record', () => {
    const received: NativeAttributionEvent[] = [];
    getMarketingAnalytics().addAttributionListener((event) => received.push(event));
    expect(marketingStandIn.listenerCount()).toBe(1);
    marketingStandIn.emitAttribution({ type: 'raw_intent_received', data: { link: 'x' } });
    // A bare number is no record, yet the listener is still called, with type "unknown" and empty
    // data.
    marketingStandIn.emitAttribution(42);
    expect(received).toEqual([
      { type: 'raw_intent_received', data: { link: 'x' } },
      { type: 'unknown', data: {} },
    ]);
  });

  test('remove(method) skips that operation silently; the others still reach the module', async () => {
    marketingStandIn.remove('trackEvent');
    const marketing = getMarketingAnalytics();
    await expect(marketing.trackEvent('screen_view', { eventId: 's1' })).resolves.toBeUndefined();
    await marketing.logout();
    // The removed trackEvent is skipped before any call is made, so it leaves no trace in the log.
    expect(marketingStandIn.calls().map((call) => call.method)).toEqual(['logout']);
  });

  test('remove() makes the module absent: no call reaches it and no listener attaches', async () => {
    marketingStandIn.remove();
    const marketing = getMarketingAnalytics();
    // Even configure, the one operation that can reject, resolves here, since an absent module
    // counts as nothing to set up.
    await expect(marketing.configure(config)).resolves.toBeUndefined();
    expect(marketing.addAttributionListener(() => undefined)).toBeNull();
    expect(marketingStandIn.calls()).toEqual([]);
  });
});
