/*
 * Checks how endpoint files, stored copies and fetch switches are turned into configurations the
 * app can use. The first group pins the small value converters, and the later groups rely on those
 * rules when they check whole files. One valid file and one validation context are shared, and
 * each case spreads them into a new object with a single change, so the tests do not depend on
 * order. Expected values are written out literally, including error texts, while property tests
 * cover arbitrary input.
 */
import fc from 'fast-check';

import { appConfig } from './appConfig';
import type { AppConfig } from './appConfigTypes';
import { toUsableText } from '../domain/read';
import { toFlag, toServerList, toServerUrl, toTextList } from './configValues';
import {
  REMOTE_CONFIG_MAX_LIST_ENTRIES,
  buildBuiltInRemoteEndpointConfig,
  buildBuiltInRequestRuntimeConfig,
  getRemoteEndpointFileName,
  readRemoteEndpointSwitches,
  reviveStoredRemoteEndpointConfig,
  validateRemoteEndpointFile,
  type RemoteEndpointValidation,
} from './remoteEndpointFile';

/**
 * Must equal the application id in the build configuration, because the built-in copy and the file
 * name are checked against it as well.
 */
const APP_ID = 'com.velka.storeapp';
const builtInRuntime = buildBuiltInRequestRuntimeConfig(appConfig);
/**
 * The fixed `now` makes `fetchedAt` predictable, so it can be compared as a literal.
 */
const context = {
  applicationId: APP_ID,
  builtInRuntime,
  sourceType: 'cloudflare' as const,
  sourceUrl: 'https://cdn.test/x.json',
  now: new Date('2025-02-03T04:05:06.789Z'),
};

/**
 * The baseline the other cases vary. The trailing slash on `a_base_url` is deliberate input: the
 * accepted configuration must hold the address without it.
 */
const validFile = {
  version: '7',
  app: APP_ID,
  platform: 'android',
  active: 'a',
  a_base_url: 'https://a.test/',
  b_base_url: 'https://b.test',
  updated_at: '2025-01-01',
  request_runtime_config: {
    default_dealer_shop_id: '111',
    taiwan_dealer_shop_id: '222',
    fallback_servers: ['https://f1.test', 'https://f2.test'],
  },
};

/**
 * Throws with the rejection reason, so a file refused by mistake fails the test with a useful
 * message. It also narrows the result for the compiler, giving callers the configuration directly.
 */
function accepted(result: RemoteEndpointValidation) {
  if (!result.ok) throw new Error(`rejected: ${result.error}`);
  return result.config;
}

/**
 * Returns 'accepted' for a valid result, so a file that wrongly passes shows up as a plain text
 * mismatch.
 */
function rejection(result: RemoteEndpointValidation): string {
  return result.ok ? 'accepted' : result.error;
}

describe('value rules', () => {
  // Text is trimmed and numbers are converted, but 0 and false read as empty although 12 and true
  // give text. Objects and lists are never stringified, which keeps "[object Object]" out of ids.
  test.each([
    [undefined, ''],
    [null, ''],
    [false, ''],
    [0, ''],
    ['  x  ', 'x'],
    [12, '12'],
    [true, 'true'],
    [{ a: 1 }, ''],
    [['a'], ''],
  ])('usable text of %j is %j', (value, expected) => {
    expect(toUsableText(value)).toBe(expected);
  });

  // Numbers ignore the default: 1 is true, 2 and 0 are false. Words are matched after trimming and
  // without regard to case, and an unknown word such as "maybe" or a missing value yields the
  // default.
  test.each([
    [true, false, true],
    [false, true, false],
    [1, false, true],
    [2, true, false],
    [0, true, false],
    [' YES ', false, true],
    ['y', false, true],
    ['1', false, true],
    ['No', true, false],
    ['0', true, false],
    ['maybe', true, true],
    ['maybe', false, false],
    [undefined, true, true],
    [null, false, false],
  ])('flag %j with default %j is %j', (value, fallback, expected) => {
    expect(toFlag(value, fallback)).toBe(expected);
  });

  test.each([
    ['https://a.test///', 'https://a.test'],
    ['HTTP://A.test/', 'HTTP://A.test'],
    ['  https://a.test/path/  ', 'https://a.test/path'],
    ['a.test', ''],
    ['ftp://a.test', ''],
    ['javascript:alert(1)', ''],
    ['', ''],
    [42, ''],
  ])('server URL of %j is %j', (value, expected) => {
    expect(toServerUrl(value)).toBe(expected);
  });

  test('server lists drop invalid entries and collapse trailing-slash twins', () => {
    expect(
      toServerList(['https://a.test', 'https://a.test//', 'a.test', '', null, 'http://b.test']),
    ).toEqual(['https://a.test', 'http://b.test']);
    // A bare string is not treated as a list of one.
    expect(toServerList('https://a.test')).toEqual([]);
  });

  test('text lists drop empties and keep repeats', () => {
    // " 1 " is trimmed to "1" and kept beside the first "1", since unlike server lists these are
    // not made unique. The number 2 becomes text.
    expect(toTextList(['1', '', ' 1 ', null, 2])).toEqual(['1', '1', '2']);
    expect(toTextList({ 0: '1' })).toEqual([]);
  });
});

describe('validating an endpoint file', () => {
  test('a valid file is read with its lanes, settings and origin', () => {
    const config = accepted(validateRemoteEndpointFile(validFile, context));
    expect(config).toMatchObject({
      version: '7',
      app: APP_ID,
      platform: 'android',
      active: 'a',
      aBaseUrl: 'https://a.test',
      bBaseUrl: 'https://b.test',
      updatedAt: '2025-01-01',
      sourceType: 'cloudflare',
      sourceUrl: 'https://cdn.test/x.json',
      fetchedAt: '2025-02-03T04:05:06.789Z',
    });
    // Settings the file leaves out are filled from the file itself where possible: the two login
    // domains come from its lanes, and the lookup shop id from its default id 111. The API base
    // address has no such substitute and stays empty.
    expect(config.requestRuntimeConfig).toMatchObject({
      defaultDealerShopId: '111',
      taiwanDealerShopId: '222',
      profilePhoneLoginDefaultDomain: 'https://a.test',
      taiwanProfilePhoneLoginDomain: 'https://b.test',
      taiwanProfilePhoneLoginApiBaseUrl: '',
      fallbackServers: ['https://f1.test', 'https://f2.test'],
      ipLookupDealerShopId: '111',
    });
  });

  test('a file with only b_base_url uses it for both lanes', () => {
    const config = accepted(
      validateRemoteEndpointFile({ ...validFile, a_base_url: undefined }, context),
    );
    // Callers can thus rely on both lanes being filled in an accepted file, whichever of the two
    // it named.
    expect([config.aBaseUrl, config.bBaseUrl]).toEqual(['https://b.test', 'https://b.test']);
  });

  // The value is trimmed and lower-cased, so " B " means b. Anything unknown or missing selects a
  // instead of rejecting the file.
  test.each([
    [' B ', 'b'],
    ['b', 'b'],
    ['c', 'a'],
    ['', 'a'],
    [undefined, 'a'],
  ])('active %j selects lane %s', (active, lane) => {
    expect(accepted(validateRemoteEndpointFile({ ...validFile, active }, context)).active).toBe(
      lane,
    );
  });

  // Each body breaks one rule, and the exact message is compared so that a file rejected for a
  // different reason still fails the test. The platform is matched case-sensitively, unlike
  // `active`. The oversized server list has just one entry more than the limit. The id list is
  // given under its camelCase key, yet the message names the snake_case one.
  test.each([
    [
      'an app of another identifier',
      { ...validFile, app: 'com.other' },
      'Remote config app mismatch: com.other !== com.velka.storeapp',
    ],
    [
      'platform "Android"',
      { ...validFile, platform: 'Android' },
      'Remote config platform mismatch: Android !== android',
    ],
    [
      'platform "ios"',
      { ...validFile, platform: 'ios' },
      'Remote config platform mismatch: ios !== android',
    ],
    [
      'lanes without a scheme',
      { ...validFile, a_base_url: 'a.test', b_base_url: undefined },
      'Remote config requires a_base_url or b_base_url',
    ],
    [
      'lanes that are not http(s)',
      { ...validFile, a_base_url: 'javascript:alert(1)', b_base_url: 'file:///etc/passwd' },
      'Remote config requires a_base_url or b_base_url',
    ],
    ['a JSON list', [validFile], 'Remote config requires a_base_url or b_base_url'],
    ['a JSON string', 'https://a.test', 'Remote config requires a_base_url or b_base_url'],
    ['null', null, 'Remote config requires a_base_url or b_base_url'],
    [
      'a huge server list',
      {
        ...validFile,
        request_runtime_config: {
          fallback_servers: Array.from(
            { length: REMOTE_CONFIG_MAX_LIST_ENTRIES + 1 },
            (_, i) => `https://s${i}.test`,
          ),
        },
      },
      'Remote config list too long: fallback_servers',
    ],
    [
      'a huge id list',
      {
        ...validFile,
        request_runtime_config: { staleDealerShopIds: new Array(100000).fill('1') },
      },
      'Remote config list too long: stale_dealer_shop_ids',
    ],
  ])('rejects %s', (_label, body, error) => {
    expect(rejection(validateRemoteEndpointFile(body, context))).toBe(error);
  });

  // Null counts as missing here, so the null Taiwan list gives way to its camelCase twin, while
  // the general list keeps the snake_case value although both are present.
  test('snake_case wins over camelCase, which is read only when snake is missing or null', () => {
    const both = accepted(
      validateRemoteEndpointFile(
        {
          ...validFile,
          request_runtime_config: {
            fallback_servers: ['https://snake.test'],
            fallbackServers: ['https://camel.test'],
            taiwan_fallback_servers: null,
            taiwanFallbackServers: ['https://camel-tw.test'],
          },
        },
        context,
      ),
    ).requestRuntimeConfig;
    expect(both.fallbackServers).toEqual(['https://snake.test']);
    expect(both.taiwanFallbackServers).toEqual(['https://camel-tw.test']);
  });

  test('a file without lists has all six empty, whatever the build lists', () => {
    // Adds built-in lists on purpose: with empty ones the test could not tell "left empty" from
    // "taken from the build".
    const withBuiltInLists = {
      ...builtInRuntime,
      fallbackServers: ['https://built-in.test'],
      staleDealerShopIds: ['9'],
    };
    const settings = accepted(
      validateRemoteEndpointFile(
        { ...validFile, request_runtime_config: {} },
        { ...context, builtInRuntime: withBuiltInLists },
      ),
    ).requestRuntimeConfig;
    // A file that names no servers therefore means none, and the build's entries do not creep back
    // in. Callers that need a server have to handle empty lists.
    expect([
      settings.fallbackServers,
      settings.defaultFallbackServers,
      settings.taiwanFallbackServers,
      settings.ipLookupServers,
      settings.staleNonTaiwanServers,
      settings.staleDealerShopIds,
    ]).toEqual([[], [], [], [], [], []]);
    // Scalars do fall back to the build's values.
    expect(settings.defaultDealerShopId).toBe(builtInRuntime.defaultDealerShopId);
  });

  // The flag follows the same rules as the converter above: 2 is a definite false, whereas an
  // unrecognised word leaves the build's setting in force.
  test.each([
    ['yes', true],
    [2, false],
    ['perhaps', builtInRuntime.enableTaiwanIpLogic],
  ])('enable_taiwan_ip_logic %j gives %j', (value, expected) => {
    const settings = accepted(
      validateRemoteEndpointFile(
        { ...validFile, request_runtime_config: { enable_taiwan_ip_logic: value } },
        context,
      ),
    ).requestRuntimeConfig;
    expect(settings.enableTaiwanIpLogic).toBe(expected);
  });

  // One badly typed field must not cost the app the whole file, so each field falls back
  // separately.
  test('wrong types read as empty values instead of failing', () => {
    const config = accepted(
      validateRemoteEndpointFile(
        {
          ...validFile,
          version: { nested: true },
          request_runtime_config: {
            fallback_servers: 'https://x.test',
            default_dealer_shop_id: ['1'],
            taiwan_profile_phone_login_domain: 'not a url',
          },
        },
        context,
      ),
    );
    expect(config.version).toBe('');
    expect(config.requestRuntimeConfig.fallbackServers).toEqual([]);
    // A list is not usable text, so the id counts as absent and the build's id takes its place.
    expect(config.requestRuntimeConfig.defaultDealerShopId).toBe(
      builtInRuntime.defaultDealerShopId,
    );
    // "not a url" has no scheme and reads as empty, after which the file's b lane is used.
    expect(config.requestRuntimeConfig.taiwanProfilePhoneLoginDomain).toBe('https://b.test');
  });

  // Covers bodies of any shape, not just objects. A throw inside the property fails the test, and
  // fast-check reports a reduced input that reproduces it.
  test('validation never throws on random input', () => {
    fc.assert(
      fc.property(fc.anything(), (body) => {
        const result = validateRemoteEndpointFile(body, context);
        expect(typeof result.ok).toBe('boolean');
      }),
    );
  });

  test('validation never throws on random files with valid lanes', () => {
    fc.assert(
      fc.property(
        fc.dictionary(fc.string(), fc.anything()),
        fc.dictionary(
          fc.constantFrom(
            'fallback_servers',
            'stale_dealer_shop_ids',
            'default_dealer_shop_id',
            'enable_taiwan_ip_logic',
            'taiwan_profile_phone_login_domain',
          ),
          fc.anything(),
        ),
        (extra, runtime) => {
          // The spread order matters: `validFile` comes after the random keys, so these cannot
          // overwrite its lanes, app or platform. Only unknown keys and the settings vary, which
          // is why every result must be accepted.
          const result = validateRemoteEndpointFile(
            { ...extra, ...validFile, request_runtime_config: runtime },
            context,
          );
          expect(result.ok).toBe(true);
        },
      ),
    );
  });
});

describe('built-in copy and stored copies', () => {
  test('the built-in copy comes from the build configuration', () => {
    // The lanes come from the build's current server and its Taiwan login domain, and the word
    // "bundled" stands in for version, source type and source address.
    const config = buildBuiltInRemoteEndpointConfig(appConfig);
    expect(config).toMatchObject({
      version: 'bundled',
      app: APP_ID,
      platform: 'android',
      active: 'a',
      aBaseUrl: appConfig.currentServer,
      bBaseUrl: appConfig.taiwanProfilePhoneLoginDomain,
      sourceType: 'bundled',
      sourceUrl: 'bundled',
    });
    expect(config.requestRuntimeConfig.staleDealerShopIds).toEqual(['920703319745835000']);
  });

  test('the file is named after the application id, else the brand key', () => {
    expect(getRemoteEndpointFileName(appConfig)).toBe('com.velka.storeapp_android.json');
    // Each level is copied before the id is blanked, so the imported `appConfig` that other tests
    // use stays unchanged.
    const withoutId: AppConfig = {
      ...appConfig,
      native: { ...appConfig.native, android: { ...appConfig.native.android, applicationId: '' } },
    };
    expect(getRemoteEndpointFileName(withoutId)).toBe('velka_android.json');
  });

  test('a stored copy survives a round trip with its origin', () => {
    const config = accepted(validateRemoteEndpointFile(validFile, context));
    // Going through JSON imitates what storage does to the object. No `now` is passed, so an equal
    // `fetchedAt` shows that the original time was kept and not renewed.
    const revived = reviveStoredRemoteEndpointConfig(JSON.parse(JSON.stringify(config)), {
      applicationId: APP_ID,
      builtInRuntime,
    });
    expect(revived).toEqual(config);
  });

  // Reviving answers null instead of throwing. In the second case one lane is empty and the other,
  // "nope", is no server address, so no usable lane is left.
  test.each([
    ['another app', { app: 'com.other' }],
    ['no lanes', { aBaseUrl: '', bBaseUrl: 'nope' }],
  ])('a stored copy with %s is dropped', (_label, change) => {
    const config = accepted(validateRemoteEndpointFile(validFile, context));
    expect(
      reviveStoredRemoteEndpointConfig(
        { ...config, ...change },
        { applicationId: APP_ID, builtInRuntime },
      ),
    ).toBeNull();
  });
});

describe('fetch switches', () => {
  // Replaces the whole switch object instead of merging into it, so a switch the case does not
  // name is really missing, whatever the build sets.
  const withSwitches = (remoteEndpointConfig: Record<string, unknown>): AppConfig => ({
    ...appConfig,
    runtime: { ...appConfig.runtime, remoteEndpointConfig },
  });
  const builtInBases = [
    'https://cdn.test/norvan/app-remote-endpoints',
    'https://oss.test/app-remote-endpoints',
  ];

  // Numeric text is accepted, so "2500" gives 2500. Zero, negative, non-numeric and missing values
  // all give 5000, so a bad setting cannot leave the fetch without waiting time.
  test.each([
    [4000, 4000],
    ['2500', 2500],
    ['abc', 5000],
    [0, 5000],
    [-1, 5000],
    [undefined, 5000],
  ])('timeoutMs %j gives %j ms', (timeoutMs, expected) => {
    expect(readRemoteEndpointSwitches(withSwitches({ timeoutMs }), builtInBases).timeoutMs).toBe(
      expected,
    );
  });

  // Fetching is on unless it is switched off explicitly, and the text "0" counts as off.
  test.each([
    [undefined, true],
    [true, true],
    [false, false],
    ['0', false],
  ])('enabled %j reads as %j', (enabled, expected) => {
    expect(readRemoteEndpointSwitches(withSwitches({ enabled }), builtInBases).enabled).toBe(
      expected,
    );
  });

  test('sources come in order: the first is the CDN, later ones the object store', () => {
    const { sources } = readRemoteEndpointSwitches(
      withSwitches({
        sourceBaseUrls: ['https://one.test/', 'https://one.test', 'x', 'https://two.test'],
      }),
      builtInBases,
    );
    expect(sources).toEqual([
      { sourceType: 'cloudflare', baseUrl: 'https://one.test' },
      { sourceType: 'aliyun', baseUrl: 'https://two.test' },
    ]);
  });

  test('an empty list means no source; a missing one the built-in bases', () => {
    // An explicit empty list is respected and does not bring the built-in bases back, so a build
    // can keep fetching enabled with nowhere to fetch from.
    expect(
      readRemoteEndpointSwitches(withSwitches({ sourceBaseUrls: [] }), builtInBases).sources,
    ).toEqual([]);
    // `sources` is read as another name for the list when `sourceBaseUrls` is absent.
    expect(
      readRemoteEndpointSwitches(withSwitches({ sources: ['https://s.test'] }), builtInBases)
        .sources,
    ).toEqual([{ sourceType: 'cloudflare', baseUrl: 'https://s.test' }]);
    expect(
      readRemoteEndpointSwitches(withSwitches({}), builtInBases).sources.map((s) => s.baseUrl),
    ).toEqual(builtInBases);
  });
});

describe('servers the build refuses', () => {
  // A release build's rule: https only, besides one configured plain-http origin.
  const acceptsServer = (server: string) =>
    server.startsWith('https://') || server.startsWith('http://10.1.0.3:7003');
  // Mixes accepted and refused addresses in almost every field. The a lane is refused and the b
  // lane accepted, so the fallback between lanes is exercised too.
  const file = {
    ...validFile,
    a_base_url: 'http://a.test',
    b_base_url: 'https://b.test',
    request_runtime_config: {
      profile_phone_login_default_domain: 'http://login.test',
      taiwan_profile_phone_login_domain: 'http://10.1.0.3:7003',
      taiwan_profile_phone_login_api_base_url: 'http://login.test/api/cmsadmin/mall',
      fallback_servers: ['http://f1.test', 'https://f2.test', 'http://10.1.0.3:7003'],
      ip_lookup_servers: ['http://ip.test'],
      stale_non_taiwan_servers: ['http://old.test'],
    },
  };

  test('read as absent, so the file falls back as if it never named them', () => {
    const config = accepted(validateRemoteEndpointFile(file, { ...context, acceptsServer }));
    expect(config).toMatchObject({ aBaseUrl: 'https://b.test', bBaseUrl: 'https://b.test' });
    expect(config.requestRuntimeConfig).toMatchObject({
      profilePhoneLoginDefaultDomain: 'https://b.test',
      taiwanProfilePhoneLoginDomain: 'http://10.1.0.3:7003',
      taiwanProfilePhoneLoginApiBaseUrl: '',
      fallbackServers: ['https://f2.test', 'http://10.1.0.3:7003'],
      ipLookupServers: [],
      staleNonTaiwanServers: ['http://old.test'],
    });
  });

  // Refused lanes count as missing, so the file fails with the same message as one that never
  // named a lane.
  test('a file whose every base is refused is not used', () => {
    const bad = { ...file, b_base_url: 'http://b.test' };
    expect(rejection(validateRemoteEndpointFile(bad, { ...context, acceptsServer }))).toMatch(
      /a_base_url or b_base_url/,
    );
  });

  test('a stored copy is held to the same rule', () => {
    // Validated without the rule, so the plain-http lane is kept and the stored copy holds an
    // address that the rule will refuse on revival.
    const stored = accepted(validateRemoteEndpointFile(file, context));
    expect(stored.aBaseUrl).toBe('http://a.test');
    const revived = reviveStoredRemoteEndpointConfig(stored, {
      applicationId: APP_ID,
      builtInRuntime,
      acceptsServer,
    });
    // The refused a lane takes over the b lane's address, just as in a fetched file. A copy saved
    // under looser rules therefore cannot bring a refused server back.
    expect(revived?.aBaseUrl).toBe('https://b.test');
    expect(revived?.requestRuntimeConfig.fallbackServers).toEqual([
      'https://f2.test',
      'http://10.1.0.3:7003',
    ]);
  });
});
