import type { MarketingPlatformConfig } from '../../config/appConfigTypes';
import {
  getMarketingAnalytics,
  marketingStandIn,
  resetPlatformStandIns,
  type NativeMarketingConfig,
} from '../../platform';
import { createMarketingBridge, type MarketingBridge } from './marketing';
import {
  buildMarketingCommerceRecord,
  buildNativeMarketingConfig,
  isMarketingConfigured,
  normalizeMarketingIdentity,
} from './marketingRecords';

/**
 * Appears digit for digit in the middle of every generated event id expected below, so changing it
 * means changing those strings too.
 */
const NOW = 1_767_000_000_000;

/**
 * The display name and tikTokAppId are filled in on purpose: the "nothing set" row below expects
 * marketing to stay off with this section, so neither of them may switch it on.
 */
const EMPTY_SECTION: MarketingPlatformConfig = {
  appsFlyerDevKey: '',
  appsFlyerAppleAppId: '',
  facebookAppId: '',
  facebookClientToken: '',
  facebookDisplayName: '維卡 Android',
  tikTokAppId: 'com.velka.storeapp',
  tikTokEventsAppId: [],
  tikTokAccessToken: '',
};

// Made-up values of the right shapes; real ones are build settings.
const META = { facebookAppId: '100000000000001', facebookClientToken: 'c'.repeat(32) };

function config(fields: Partial<MarketingPlatformConfig>): NativeMarketingConfig {
  // A given field replaces the section's value whole, lists included; nothing is merged inside a
  // field.
  return buildNativeMarketingConfig({ ...EMPTY_SECTION, ...fields });
}

/**
 * The default fields are enough to enable marketing. A test that wants it disabled must pass {}
 * explicitly, because leaving the argument out selects META.
 */
function bridgeWith(fields: Partial<MarketingPlatformConfig> = META): MarketingBridge {
  return createMarketingBridge({
    config: config(fields),
    native: getMarketingAnalytics,
    now: () => NOW,
    // In base 36 this fraction starts 0.4fzzzxjy, which is the suffix of the expected event ids.
    random: () => 0.123456789,
  });
}

/** Lets the chain run to its end. */
async function drain(): Promise<void> {
  // Each setImmediate turn lets the promise callbacks queued so far run first. Trackers return
  // nothing to await, so this is how a test waits for them; a chain needing more than five turns
  // would be checked too early.
  for (let round = 0; round < 5; round += 1) await new Promise((resolve) => setImmediate(resolve));
}

/**
 * Flattens a call to its method name followed by its arguments. With marketing enabled, index 0 is
 * the configure call, which is why later tests read from index 1 or slice it off.
 */
const calls = () => marketingStandIn.calls().map((call) => [call.method, ...call.args]);
const methods = () => marketingStandIn.calls().map((call) => call.method);

// Without this, calls recorded by one test, a failure left armed or a removed module would carry
// over into the next.
beforeEach(() => resetPlatformStandIns());

describe('the native configuration', () => {
  test('takes the section as text, with the TikTok events ids trimmed and joined', () => {
    expect(
      config({
        appsFlyerDevKey: ' key ',
        tikTokEventsAppId: [' 7000000000000000001 ', '', '7000000000000000002'],
      }),
    ).toEqual({
      appsFlyerDevKey: 'key',
      appsFlyerAppleAppId: '',
      facebookAppId: '',
      facebookClientToken: '',
      facebookDisplayName: '維卡 Android',
      tikTokAppId: 'com.velka.storeapp',
      tikTokEventsAppId: '7000000000000000001,7000000000000000002',
      tikTokAccessToken: '',
      enableDebugLogs: false,
      enableTikTokTestMode: false,
    });
  });

  // The Meta id and token count only as a pair, while TikTok events ids or the attribution dev key
  // are each enough alone.
  test.each([
    ['nothing set', {}, false],
    ['only the Meta app id and client token', META, true],
    ['only the Meta app id', { facebookAppId: META.facebookAppId }, false],
    ['only TikTok events app ids', { tikTokEventsAppId: ['7000000000000000001'] }, true],
    [
      'only the attribution dev key, without an Apple app id',
      { appsFlyerDevKey: 'k'.repeat(22) },
      true,
    ],
  ])('marketing with %s', (_name, fields, enabled) => {
    expect(isMarketingConfigured(config(fields))).toBe(enabled);
  });
});

describe('one ordered chain behind one configuration', () => {
  // Nothing initialises the bridge here: the first tracker call has to trigger the configuration
  // itself.
  test('calls wait for the configuration and keep their order', async () => {
    const bridge = bridgeWith();
    bridge.trackMarketingPageView('Home');
    bridge.clearMarketingIdentity();
    bridge.identifyMarketingUser({ externalId: ' 42 ' });
    await drain();
    expect(methods()).toEqual(['configure', 'trackEvent', 'logout', 'identifyUser']);
    // The page name "Home" is not part of what reaches the host; the record holds the event id
    // alone.
    expect(calls()[1]).toEqual([
      'trackEvent',
      'screen_view',
      { eventId: 'screen_1767000000000_4fzzzxjy' },
    ]);
    expect(calls()[3]).toEqual(['identifyUser', { externalId: '42' }]);
  });

  // The page view is lost with the failed configuration and is not retried. The logout triggers
  // the second configure, and the cart event reuses that success, so there are two configures
  // rather than three.
  test('a configuration that fails once drops the first call; the next configures again and runs', async () => {
    marketingStandIn.failConfigure(1);
    const bridge = bridgeWith();
    bridge.trackMarketingPageView('Home');
    bridge.clearMarketingIdentity();
    bridge.trackMarketingAddToCart({ contentId: '77', value: 990, numItems: 1 });
    await drain();
    expect(methods()).toEqual(['configure', 'configure', 'logout', 'trackEvent']);
  });

  test('initialisation rejects when the host fails to configure, and shares a running configuration', async () => {
    marketingStandIn.failConfigure(1);
    const bridge = bridgeWith();
    await expect(bridge.initializeMarketingAnalytics()).rejects.toThrow();
    // Deliberately not awaited yet, so that the logout is queued while this configuration is still
    // running. A second configure for it would show up as a third entry in the list.
    const first = bridge.initializeMarketingAnalytics();
    bridge.clearMarketingIdentity();
    await first;
    await drain();
    expect(methods()).toEqual(['configure', 'configure', 'logout']);
  });

  test('failures of the native calls never stop the chain', async () => {
    marketingStandIn.failNext('trackEvent');
    const bridge = bridgeWith();
    bridge.trackMarketingPageView('Home');
    bridge.clearMarketingIdentity();
    await drain();
    expect(methods()).toEqual(['configure', 'trackEvent', 'logout']);
  });

  test('with marketing disabled nothing reaches the host and no listener is attached', async () => {
    const bridge = bridgeWith({});
    await bridge.initializeMarketingAnalytics();
    bridge.trackMarketingPurchase({ orderId: 'A1', value: 100 });
    bridge.clearMarketingIdentity();
    expect(bridge.addMarketingAttributionListener(() => undefined)).toBeNull();
    await drain();
    expect(calls()).toEqual([]);
    expect(marketingStandIn.listenerCount()).toBe(0);
  });

  // Initialisation has to resolve here, unlike with a host that fails to configure, where it
  // rejects.
  test('a host without the module is skipped silently', async () => {
    marketingStandIn.remove();
    const bridge = bridgeWith();
    await bridge.initializeMarketingAnalytics();
    bridge.trackMarketingPageView('Home');
    await drain();
    expect(bridge.addMarketingAttributionListener(() => undefined)).toBeNull();
  });
});

describe('sign-in events', () => {
  test('identify first, then the event with a generated id and the normalised identity', async () => {
    const bridge = bridgeWith();
    bridge.trackMarketingLoginSuccess({
      method: 'sms',
      phone: '0912345678',
      email: 'Wei@Example.COM',
    });
    bridge.trackMarketingRegistrationSuccess({ method: 'email', externalId: '42' });
    await drain();
    // The leading configure call is sliced off. With no external id given, the phone fills it,
    // 0912345678 becoming 886912345678, while the user name prefers the e-mail. The sign-in method
    // and the user name are not sent with the event.
    expect(calls().slice(1)).toEqual([
      [
        'identifyUser',
        {
          externalId: '886912345678',
          userName: 'wei@example.com',
          phone: '886912345678',
          email: 'wei@example.com',
        },
      ],
      [
        'trackEvent',
        'Login',
        {
          eventId: 'login_1767000000000_4fzzzxjy',
          externalId: '886912345678',
          phone: '886912345678',
          email: 'wei@example.com',
        },
      ],
      ['identifyUser', { externalId: '42' }],
      [
        'trackEvent',
        'CompleteRegistration',
        { eventId: 'register_1767000000000_4fzzzxjy', externalId: '42' },
      ],
    ]);
  });
});

// The external id falls back to the phone, then to the e-mail. A value that fails its check is
// dropped rather than passed on raw, so an identity with nothing else left becomes an empty
// record.
test.each([
  [
    'capital e-mail',
    { email: ' Wei@Example.com ' },
    { externalId: 'wei@example.com', userName: 'wei@example.com', email: 'wei@example.com' },
  ],
  ['e-mail without @', { email: 'wei.example.com' }, {}],
  [
    'local mobile, no id',
    { phone: '0912345678' },
    { externalId: '886912345678', userName: '886912345678', phone: '886912345678' },
  ],
  [
    'id kept over phone',
    { externalId: 'u-1', phone: '+886 912 345 678' },
    { externalId: 'u-1', userName: '886912345678', phone: '886912345678' },
  ],
  ['foreign phone dropped', { phone: '+85212345678' }, {}],
])('the identity: %s', (_name, identity, expected) => {
  expect(normalizeMarketingIdentity(identity)).toEqual(expected);
});

describe('commerce records', () => {
  // A quantity of 0 or below counts as 1, so quantities 2 and 0 give numItems 2 + 1 = 3. A
  // numItems of 7 from the caller wins over that sum, but 0 is left out, as are a NaN value and a
  // blank order id.
  test.each([
    [
      'currency written in lower case with blanks',
      { currency: ' twd ', value: 990 },
      { eventId: 'fallback', currency: 'TWD', value: 990 },
    ],
    ['no currency', { value: Number.NaN }, { eventId: 'fallback', currency: 'TWD' }],
    ['numItems 0 and no contents', { numItems: 0 }, { eventId: 'fallback', currency: 'TWD' }],
    [
      'quantities 2 and 0 without numItems',
      {
        contents: [
          { contentId: 'a', quantity: 2, price: 10 },
          { contentId: 'b', quantity: 0, price: 5 },
        ],
      },
      {
        eventId: 'fallback',
        currency: 'TWD',
        numItems: 3,
        contents: [
          { contentId: 'a', price: 10, quantity: 2 },
          { contentId: 'b', price: 5, quantity: 1 },
        ],
      },
    ],
    [
      'a content without id is dropped; a non-numeric price is left out',
      {
        contents: [{ quantity: 4 }, { contentId: ' c ', price: 'free', quantity: -2 }],
        numItems: 7,
      },
      {
        eventId: 'fallback',
        currency: 'TWD',
        numItems: 7,
        contents: [{ contentId: 'c', quantity: 1 }],
      },
    ],
    [
      'the caller’s id, ids trimmed, extra facts not forwarded',
      { eventId: ' my-id ', contentId: ' 77 ', orderId: ' ', contentName: '外套', brand: 'Velka' },
      { eventId: 'my-id', currency: 'TWD', contentId: '77' },
    ],
  ])('%s', (_name, payload, record) => {
    // The second argument is the event id used when the payload brings none. toEqual treats a
    // property set to undefined as absent, so these rows don't tell the two apart.
    expect(buildMarketingCommerceRecord(payload, 'fallback')).toEqual(record);
  });

  // The const assertion keeps the tracker names literal, which lets bridge[tracker] type-check.
  // The id prefix is not always derived from the event name: InitiateCheckout uses "checkout".
  test.each([
    ['trackMarketingViewContent', 'ViewContent', 'view_content'],
    ['trackMarketingAddToWishlist', 'AddToWishlist', 'add_to_wishlist'],
    ['trackMarketingAddToCart', 'AddToCart', 'add_to_cart'],
    ['trackMarketingInitiateCheckout', 'InitiateCheckout', 'checkout'],
    ['trackMarketingPurchase', 'Purchase', 'purchase'],
  ] as const)('%s sends %s with a %s event id', async (tracker, name, prefix) => {
    const bridge = bridgeWith();
    bridge[tracker]({ orderId: 'A9', value: 100 });
    await drain();
    expect(calls()[1]).toEqual([
      'trackEvent',
      name,
      { eventId: `${prefix}_1767000000000_4fzzzxjy`, currency: 'TWD', value: 100, orderId: 'A9' },
    ]);
  });
});

// Delivery is synchronous, so no drain is needed. The campaign is copied from c, which stays in
// place, and the deep-link fields are read from the link's query.
test('attribution callbacks arrive completed, malformed ones as empty "unknown" events', () => {
  const bridge = bridgeWith();
  const received: unknown[] = [];
  const subscription = bridge.addMarketingAttributionListener((event) => received.push(event));
  marketingStandIn.emitAttribution({
    type: 'onDeepLinking',
    data: {
      link: 'https://velka.onelink.me/x?deep_link_value=product&deep_link_sub1=123',
      c: 'summer',
    },
  });
  marketingStandIn.emitAttribution('not a record');
  subscription?.remove();
  // Emitted after the removal, so it must not show up among the received events.
  marketingStandIn.emitAttribution({ type: 'late', data: {} });
  expect(received).toEqual([
    {
      type: 'onDeepLinking',
      data: {
        link: 'https://velka.onelink.me/x?deep_link_value=product&deep_link_sub1=123',
        c: 'summer',
        campaign: 'summer',
        deep_link_value: 'product',
        deep_link_sub1: '123',
      },
    },
    { type: 'unknown', data: {} },
  ]);
});
