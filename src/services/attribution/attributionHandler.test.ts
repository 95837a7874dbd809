import type * as PlatformModule from '../../platform';
import type * as HandlerModule from './attributionHandler';
import type * as EarlyModule from './earlyAttributionEvents';
import { createAppsFlyerAttributionHandler } from './attributionHandler';
import type { AppsFlyerAttributionEvent } from './attributionParams';
import {
  buildAttributionVerificationEvent,
  type AttributionVerificationInput,
  type AttributionVerificationStage,
} from './attributionVerification';
import { APPS_FLYER_EVENT_DEDUP_WINDOW_MS } from './deepLinkRouting';

/**
 * Can be opened: deep_link_sub1 supplies the id, so it lands on ProductDetail with spuId 123. The
 * campaign, media source and link feed the facts compared in the verification tests.
 */
const PRODUCT: AppsFlyerAttributionEvent = {
  type: 'onDeepLinking',
  data: {
    deep_link_value: 'product',
    deep_link_sub1: '123',
    campaign: 'summer',
    media_source: 'tiktok_int',
    link: 'https://velka.onelink.me/AbCd?deep_link_value=product',
  },
};
/**
 * A product target without an id, which navigation turns down with missing_product_id, so the
 * handler sets no stamp for it.
 */
const NO_ID: AppsFlyerAttributionEvent = {
  type: 'onDeepLinking',
  data: { deep_link_value: 'product' },
};

/**
 * Replaces the navigator, clock, context store and reporter, while key building and target routing
 * stay real. Pass false to start with a navigator that is not ready.
 */
function setUp(ready = true) {
  let clock = 1_000_000;
  // Read through a closure at the moment the handler asks, so becomeReady changes the answer for a
  // handler that already exists.
  let isReady = ready;
  const navigate = jest.fn();
  const reports: { stage: AttributionVerificationStage; input: AttributionVerificationInput }[] =
    [];
  // Returns a promise because the handler attaches a catch to the result.
  const persistContext = jest.fn(() => Promise.resolve(null));
  const handler = createAppsFlyerAttributionHandler({
    navigation: { navigate, isReady: () => isReady },
    now: () => clock,
    persistContext,
    // Keeps the raw stage and input, so a test can also look at fields such as reason and
    // extraData before the builder reshapes them.
    report: (stage, input) => reports.push({ stage, input }),
  });
  return {
    handler,
    navigate,
    reports,
    persistContext,
    advance: (ms: number) => {
      clock += ms;
    },
    becomeReady: () => {
      isReady = true;
    },
    /** The behaviour events the reports become: event name and status. */
    reported: () =>
      reports.map(({ stage, input }) => {
        const event = buildAttributionVerificationEvent(stage, input);
        return [event.event, event.eventStatus, event.eventSource];
      }),
  };
}

test('a handled event is opened once within the duplicate window, and again at its end', () => {
  const { handler, navigate, advance, reported } = setUp();
  expect(handler.handleAttributionEvent(PRODUCT)).toMatchObject({
    step: 'navigation',
    result: { handled: true, route: 'ProductDetail' },
  });
  // The stamp is now one millisecond younger than the window, and the handler tests for an age
  // strictly below it, so this is the last moment that still counts as a duplicate.
  advance(APPS_FLYER_EVENT_DEDUP_WINDOW_MS - 1);
  expect(handler.handleAttributionEvent(PRODUCT)).toEqual({ step: 'duplicate' });
  // The age now equals the window, which is no longer below it. This also shows that a duplicate
  // does not renew the stamp: if it did, the age here would be 1 ms and the event would be skipped
  // again.
  advance(1);
  expect(handler.handleAttributionEvent(PRODUCT).step).toBe('navigation');
  expect(navigate).toHaveBeenCalledTimes(2);
  // A call reports its arrival first and its outcome second, duplicates included, so three calls
  // give six rows.
  expect(reported()).toEqual([
    ['attribution_received', 'received', 'appsflyer-listener'],
    ['attribution_navigated', 'success', 'appsflyer-listener'],
    ['attribution_received', 'received', 'appsflyer-listener'],
    ['attribution_navigated', 'ignored', 'appsflyer-listener'],
    ['attribution_received', 'received', 'appsflyer-listener'],
    ['attribution_navigated', 'success', 'appsflyer-listener'],
  ]);
});

// Only a handled result is stamped. A stamp still inside the window would turn the second call
// into a duplicate, with the status ignored instead of failed.
test('an event that was not handled leaves no stamp and is tried again a second later', () => {
  const { handler, advance, reported, reports } = setUp();
  handler.handleAttributionEvent(NO_ID);
  advance(1000);
  handler.handleAttributionEvent(NO_ID);
  expect(reported().map(([name, status]) => `${name}:${status}`)).toEqual([
    'attribution_received:received',
    'attribution_navigated:failed',
    'attribution_received:received',
    'attribution_navigated:failed',
  ]);
  // Index 1 is the outcome of the first call, index 0 being its arrival. The empty primary value
  // in extraData shows that the link had no id to open.
  expect(reports[1]?.input).toMatchObject({
    route: 'ProductDetail',
    reason: 'missing_product_id',
    handled: false,
    extraData: {
      callbackDeepLinkValue: 'product',
      callbackPrimaryValue: '',
      callbackSecondaryValue: '',
    },
  });
});

// The clock does not move between the calls, so the second one navigates only because its key
// differs from the first. A key that folded case would make it a duplicate.
test('events that differ only in the case of the deep-link value both navigate', () => {
  const { handler, navigate } = setUp();
  handler.handleAttributionEvent({ type: 't', data: { deep_link_value: 'Cart' } });
  handler.handleAttributionEvent({ type: 't', data: { deep_link_value: 'cart' } });
  expect(navigate).toHaveBeenCalledTimes(2);
});

// The raw intent branch returns before the context store, the duplicate test and the ready test.
// That is why the second identical call gives raw_intent again and not duplicate.
test('a raw intent is reported as received and does nothing else', () => {
  const { handler, navigate, persistContext, reported, reports } = setUp();
  const raw = { ...PRODUCT, type: 'raw_intent_received' };
  expect(handler.handleAttributionEvent(raw)).toEqual({ step: 'raw_intent' });
  expect(handler.handleAttributionEvent(raw)).toEqual({ step: 'raw_intent' });
  expect(navigate).not.toHaveBeenCalled();
  expect(persistContext).not.toHaveBeenCalled();
  expect(reported()[0]).toEqual(['attribution_raw_intent', 'received', 'appsflyer-listener']);
  // No navigation took place, so the route is the description of the target, with its id in
  // brackets, rather than the screen name a navigation result carries.
  expect(reports[0]?.input).toMatchObject({
    reason: 'native_raw_intent',
    route: 'ProductDetail(spuId=123)',
  });
});

// Queuing sets no stamp, so the replay of the same event is not taken for a duplicate. The replay
// runs the whole handling again under the navigation-ready source, which is why both reports and
// context calls double.
test('an event before the navigator is ready is queued, then opened once it is, from the queue', () => {
  const { handler, navigate, becomeReady, reported, persistContext } = setUp(false);
  expect(handler.handleAttributionEvent(PRODUCT)).toEqual({ step: 'queued' });
  handler.handleAttributionEvent({ type: 'onDeepLinking', data: { deep_link_value: 'cart' } });
  expect(navigate).not.toHaveBeenCalled();
  becomeReady();
  handler.replayQueuedAttributionEvents();
  expect(navigate.mock.calls).toEqual([
    ['ProductDetail', { spuId: '123' }],
    ['MainTabs', { screen: 'Cart' }],
  ]);
  expect(handler.queuedEventCount()).toBe(0);
  // Two events were queued with two reports each, filling indexes 0 to 3. The replay of the first
  // event therefore starts at index 4.
  expect(reported().slice(0, 2)).toEqual([
    ['attribution_received', 'received', 'appsflyer-listener'],
    ['attribution_navigated', 'queued', 'appsflyer-listener'],
  ]);
  expect(reported().slice(4, 6)).toEqual([
    ['attribution_received', 'received', 'navigation-ready'],
    ['attribution_navigated', 'success', 'navigation-ready'],
  ]);
  // Picks the second argument, the source label. The cast is needed because the mock is declared
  // without parameters, so its calls are typed as empty tuples.
  expect(persistContext.mock.calls.map((call) => (call as unknown[])[1])).toEqual([
    'appsflyer-listener',
    'appsflyer-listener',
    'navigation-ready',
    'navigation-ready',
  ]);
});

// The second call is a duplicate and does not navigate, yet the store is called for it too, so the
// context step must come before the duplicate test. The rejection is swallowed by the handler's
// catch.
test('the link context is kept before the duplicate test, and its failure changes nothing', () => {
  const { handler, navigate, persistContext } = setUp();
  persistContext.mockImplementation(() => Promise.reject(new Error('storage full')));
  handler.handleAttributionEvent(PRODUCT);
  handler.handleAttributionEvent(PRODUCT);
  expect(persistContext).toHaveBeenCalledTimes(2);
  expect(navigate).toHaveBeenCalledTimes(1);
});

describe('the verification event', () => {
  // Leaves handled unset unless a case supplies it, so the status then depends on the stage and
  // reason alone.
  const input = (
    fields: Partial<AttributionVerificationInput> = {},
  ): AttributionVerificationInput => ({
    event: PRODUCT,
    source: 'appsflyer-listener',
    eventKey: 'onDeepLinking|product|123||summer',
    route: 'ProductDetail',
    reason: '',
    ...fields,
  });

  // The rows pin the order of the status checks. An arrival stays received even with handled set
  // to true, and a navigation result succeeds either through handled or through the reason
  // navigation_handled.
  test.each([
    ['raw_intent_received', {}, 'attribution_raw_intent', 'received'],
    ['received_event', { handled: true }, 'attribution_received', 'received'],
    ['skip_duplicate_event', { reason: 'duplicate_event' }, 'attribution_navigated', 'ignored'],
    ['queue_before_navigation_ready', {}, 'attribution_navigated', 'queued'],
    [
      'event_navigation_result',
      { reason: 'navigation_handled' },
      'attribution_navigated',
      'success',
    ],
    ['event_navigation_result', { handled: true, reason: 'x' }, 'attribution_navigated', 'success'],
    [
      'event_navigation_result',
      { handled: false, reason: 'missing_product_id' },
      'attribution_navigated',
      'failed',
    ],
  ] as const)('stage %s with %j is %s / %s', (stage, fields, name, status) => {
    const event = buildAttributionVerificationEvent(stage, input(fields));
    expect([event.event, event.eventStatus]).toEqual([name, status]);
  });

  // The extraData passed in is spread last, so its reason "replaced" wins over navigation_handled
  // from the input. The comparison is exact, so a field added to the builder must be added here as
  // well.
  test('carries the attribution facts of the event and the step', () => {
    expect(
      buildAttributionVerificationEvent(
        'event_navigation_result',
        input({ handled: true, reason: 'navigation_handled', extraData: { reason: 'replaced' } }),
      ),
    ).toEqual({
      event: 'attribution_navigated',
      eventModule: 'attribution',
      eventStatus: 'success',
      eventSource: 'appsflyer-listener',
      attributionSource: 'appsflyer',
      isAttributed: true,
      campaign: 'summer',
      mediaSource: 'tiktok_int',
      deepLinkValue: 'product',
      oneLinkUrl: 'https://velka.onelink.me/AbCd?deep_link_value=product',
      itemId: 'appsflyer:event_navigation_result:ondeeplinking:product',
      itemTitle: 'AppsFlyer attribution verification - event_navigation_result',
      sourceUrl: 'https://velka.onelink.me/AbCd?deep_link_value=product',
      targetUrl: 'ProductDetail',
      itemType: 'app',
      searchKeywords: 'product',
      extraData: {
        stage: 'event_navigation_result',
        source: 'appsflyer-listener',
        handled: true,
        eventKey: 'onDeepLinking|product|123||summer',
        reason: 'replaced',
        eventType: 'onDeepLinking',
        deepLinkValue: 'product',
        campaign: 'summer',
        mediaSource: 'tiktok_int',
        eventData: PRODUCT.data,
      },
    });
  });

  test('an event without deep link or link is not attributed and leaves those facts out', () => {
    const event = buildAttributionVerificationEvent(
      'received_event',
      input({ event: { type: 'unknown', data: {} }, source: '', route: '' }),
    );
    expect(event).toMatchObject({ isAttributed: false, eventSource: 'appsflyer' });
    // Absent is not the same as empty here: the builder omits the property altogether instead of
    // sending an empty string.
    expect(event).not.toHaveProperty('deepLinkValue');
    expect(event).not.toHaveProperty('targetUrl');
    expect(event.extraData).not.toHaveProperty('handled');
  });
});

describe('the routing the app root starts', () => {
  /** The modules as a build with an attribution dev key loads them. */
  type Loaded = {
    routing: typeof HandlerModule;
    platform: typeof PlatformModule;
    early: typeof EarlyModule;
  };
  // The key is set only around the loading, so it acts through what the modules read while they
  // load; the finally block restores the environment even when a require throws.
  function loadWithMarketing(): Loaded {
    const previous = process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY;
    process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY = 'dev-key-for-tests';
    try {
      let loaded: Loaded | undefined;
      jest.isolateModules(() => {
        loaded = {
          routing: require('./attributionHandler') as typeof HandlerModule,
          platform: require('../../platform') as typeof PlatformModule,
          early: require('./earlyAttributionEvents') as typeof EarlyModule,
        };
      });
      // isolateModules runs its callback synchronously, so the assignment has happened by now; the
      // check also removes undefined from the returned type.
      if (loaded === undefined) throw new Error('nothing loaded');
      return loaded;
    } finally {
      // Assigning undefined to a process.env entry would store the text "undefined", so an unset
      // key has to be deleted.
      if (previous === undefined) delete process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY;
      else process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY = previous;
    }
  }

  test('callbacks of the host open their screens once the navigator is ready; stop detaches', () => {
    const { routing, platform } = loadWithMarketing();
    platform.resetPlatformStandIns();
    let ready = false;
    const navigate = jest.fn();
    const started = routing.startAppsFlyerAttributionRouting({ navigate, isReady: () => ready });
    platform.marketingStandIn.emitAttribution({
      type: 'onDeepLinking',
      data: { link: 'https://velka.onelink.me/a?deep_link_value=coupons' },
    });
    expect(navigate).not.toHaveBeenCalled();
    ready = true;
    started.onNavigationReady();
    expect(navigate.mock.calls).toEqual([['Coupons']]);
    started.stop();
    expect(platform.marketingStandIn.listenerCount()).toBe(0);
  });

  // Carries the deep-link value only in the query string of the link, so it must be completed from
  // there before a screen can be chosen.
  const link = (value: string) => ({
    type: 'onDeepLinking',
    data: { link: `https://velka.onelink.me/a?deep_link_value=${value}` },
  });

  // The coupons link is queued on start although the navigator is ready by then, because it was
  // heard before that. The favorites link was heard afterwards, so the queue is replayed ahead of
  // it, which gives Coupons and then Favorites.
  test('links heard before the routing started are routed in order, as on arrival', () => {
    const { routing, platform, early } = loadWithMarketing();
    platform.resetPlatformStandIns();
    let ready = false;
    const held = early.holdEarlyAttributionEvents(() => ready);
    expect(platform.marketingStandIn.listenerCount()).toBe(1);
    // The link that opened the app comes before the navigator is ready, another after.
    platform.marketingStandIn.emitAttribution(link('coupons'));
    ready = true;
    platform.marketingStandIn.emitAttribution(link('favorites'));

    const navigate = jest.fn();
    const started = routing.startAppsFlyerAttributionRouting(
      { navigate, isReady: () => ready },
      held,
    );
    expect(navigate.mock.calls).toEqual([['Coupons'], ['Favorites']]);
    // The routing listens itself now; the holding has ended.
    expect(platform.marketingStandIn.listenerCount()).toBe(1);
    // Starting the routing has already taken the held events, so a second take finds none and
    // nothing can be routed twice.
    expect(held.take()).toEqual([]);
    platform.marketingStandIn.emitAttribution(link('orders'));
    expect(navigate).toHaveBeenCalledTimes(3);
    started.stop();
    expect(platform.marketingStandIn.listenerCount()).toBe(0);
  });

  // The held link is queued on start, and the replay at the end of the start is skipped because
  // the navigator still reports not ready. Only onNavigationReady opens it.
  test('a link held while the navigator is still not ready waits for it', () => {
    const { routing, platform, early } = loadWithMarketing();
    platform.resetPlatformStandIns();
    let ready = false;
    const held = early.holdEarlyAttributionEvents(() => ready);
    platform.marketingStandIn.emitAttribution(link('coupons'));
    const navigate = jest.fn();
    const started = routing.startAppsFlyerAttributionRouting(
      { navigate, isReady: () => ready },
      held,
    );
    expect(navigate).not.toHaveBeenCalled();
    ready = true;
    started.onNavigationReady();
    expect(navigate.mock.calls).toEqual([['Coupons']]);
    started.stop();
  });

  // Loads a fresh registry without setting the dev key, so no listener is attached and the emitted
  // link reaches nobody.
  test('without marketing nothing is held and nothing routed', () => {
    jest.isolateModules(() => {
      const platform = require('../../platform') as typeof PlatformModule;
      const early = require('./earlyAttributionEvents') as typeof EarlyModule;
      platform.resetPlatformStandIns();
      const held = early.holdEarlyAttributionEvents(() => true);
      expect(platform.marketingStandIn.listenerCount()).toBe(0);
      platform.marketingStandIn.emitAttribution(link('coupons'));
      expect(held.take()).toEqual([]);
    });
  });
});
