/*
 * Runs the region lookup against a fake `fetch` and checks which servers are asked, in what order,
 * with which headers, and what is concluded. `serve` maps exact URLs to replies, and `lookUp`
 * collects the reported timings in the shared `timings` list, which is emptied before each test.
 * Own servers are covered first, then the public services that are asked once the own ones have
 * failed. Time limits are tested with fake timers, which have to be installed before the lookup
 * starts so that its abort timers are fake too.
 */
import { appConfig } from '../../config/appConfig';
import { appInfoStandIn } from '../../platform';
import { useAuthStore } from '../../stores/authStore';
import {
  getPublicIpCountryLookupUrls,
  getRegionCheckCandidates,
  resolveClientRegion,
} from './clientRegion';
import type { InterfaceTiming } from './interfaceTiming';
import {
  installFetchFake,
  type FetchCall,
  type FetchFake,
  type FetchReply,
  applyEndpointFile,
} from './testing/endpointFile';

const DEFAULT = 'https://default.example';
const TAIWAN = 'https://tw.example';
const LOOKUP = 'https://lookup.example';
/**
 * Must equal the admin-mall path followed by `REGION_CHECK_PATH`; with any difference the fake
 * would not find the route and the own servers would appear to fail.
 */
const CHECK = '/api/cmsadmin/mall/admin/ip/newGetIpIfTw';
const PUBLIC = [
  'https://geo-a.example/json',
  'https://geo-b.example/json',
  'https://geo-c.example',
];

let fake: FetchFake | undefined;
let timings: InterfaceTiming[];

/**
 * A URL that is not listed gets `otherwise`, a 404 by default, so leaving out a server makes it
 * fail rather than hang.
 */
function serve(routes: Record<string, FetchReply>, otherwise: FetchReply = { status: 404 }) {
  fake = installFetchFake((call: FetchCall) => routes[call.url] ?? otherwise);
  return fake;
}

function lookUp() {
  return resolveClientRegion({ onRequestTiming: (timing) => timings.push(timing) });
}

beforeEach(() => {
  timings = [];
  appInfoStandIn.reset();
  useAuthStore.getState().logout();
  applyEndpointFile({ a: DEFAULT, b: TAIWAN, runtime: { enable_taiwan_ip_logic: true } });
  // `appConfig` is shared between tests, so this list is set again before each one and deleted
  // afterwards.
  appConfig.runtime.publicIpCountryLookupUrls = [...PUBLIC];
});
afterEach(() => {
  fake?.restore();
  fake = undefined;
  delete appConfig.runtime.publicIpCountryLookupUrls;
  jest.useRealTimers();
});

describe('own-server candidates', () => {
  test('default, Taiwan and lookup servers, each admin-mall base once', () => {
    // The Taiwan origin comes out ahead of the lookup server although the lookup list names it
    // last, so its place comes from the Taiwan entry. The copy with a trailing slash normalizes to
    // the same base and is dropped.
    applyEndpointFile({
      a: DEFAULT,
      b: DEFAULT,
      runtime: {
        ip_lookup_servers: [LOOKUP, `${TAIWAN}/`],
        taiwan_profile_phone_login_domain: TAIWAN,
      },
    });
    expect(getRegionCheckCandidates().map((candidate) => candidate.server)).toEqual([
      DEFAULT,
      TAIWAN,
      LOOKUP,
    ]);
  });

  test('the default and the Taiwan server being one origin is asked once', async () => {
    applyEndpointFile({ a: DEFAULT, b: DEFAULT });
    // The 500 makes the lookup go on, so a duplicate candidate would show up as a second POST.
    serve({ [`${DEFAULT}${CHECK}`]: { status: 500 } });
    await lookUp();
    expect(fake?.calls.filter((call) => call.method === 'POST').map((call) => call.url)).toEqual([
      `${DEFAULT}${CHECK}`,
    ]);
  });
});

describe('own-server check', () => {
  test('the first server answering data true: Taiwan, and no public service is asked', async () => {
    serve({ [`${DEFAULT}${CHECK}`]: { body: { success: true, data: true } } });
    await expect(lookUp()).resolves.toEqual({
      countryCode: 'TW',
      isTaiwanIp: true,
      lookupSucceeded: true,
      lookupServer: DEFAULT,
    });
    expect(fake?.calls).toHaveLength(1);
    expect(timings).toEqual([
      expect.objectContaining({
        interfaceName: 'region_ip_check',
        endpoint: `${DEFAULT}${CHECK}`,
        method: 'POST',
        status: 'success',
        attempt: 1,
      }),
    ]);
  });

  // Both replies are a decision of "no" and not a failure: the lookup succeeds with an empty
  // country code and stops at the first server.
  test.each([
    ['401 TOKEN_MISSED decides "not in Taiwan"', { status: 401, body: { status: 'TOKEN_MISSED' } }],
    ['a nested isTw "0"', { body: { success: true, data: { isTw: '0' } } }],
  ])('%s on the first server', async (_case, reply) => {
    serve({ [`${DEFAULT}${CHECK}`]: reply });
    await expect(lookUp()).resolves.toEqual({
      countryCode: '',
      isTaiwanIp: false,
      lookupSucceeded: true,
      lookupServer: DEFAULT,
    });
  });

  // None of these replies can be read as yes or no. The 401 differs from the deciding one only in
  // its body, and "maybe" is kept as plain text because it is not JSON.
  test.each([
    ['a 401 with another body', { status: 401, body: { status: 'FORBIDDEN' } }],
    ['a plain word', { body: 'maybe' }],
    ['a network error', { error: 'Network request failed' }],
  ] as [string, FetchReply][])('%s moves on to the next server', async (_case, reply) => {
    serve({
      [`${DEFAULT}${CHECK}`]: reply,
      [`${TAIWAN}${CHECK}`]: { body: { data: 'true' } },
    });
    await expect(lookUp()).resolves.toMatchObject({ isTaiwanIp: true, lookupServer: TAIWAN });
    // `attempt` is the position in the candidate list starting at 1, so the failed first server is
    // reported as well as the one that answered.
    expect(timings.map((timing) => [timing.status, timing.attempt])).toEqual([
      ['failed', 1],
      ['success', 2],
    ]);
  });
});

describe('headers of the own-server check', () => {
  // Only addresses that are valid and publicly routable are sent; for the others the header is
  // left out entirely, not sent empty. The fake exposes header names in lower case.
  test.each([
    ['a private address', '192.168.1.20', undefined],
    ['a carrier-grade NAT address', '100.70.1.2', undefined],
    ['a public address', '8.8.8.8', '8.8.8.8'],
    ['a leading zero', '010.1.1.1', undefined],
    ['a link-local IPv6 address', 'fe80::1', undefined],
    ['a global IPv6 address', '2001:db9::1', '2001:db9::1'],
  ])('%s (%s) gives Clientip %p', async (_case, address, header) => {
    appInfoStandIn.setLocalIpAddress(address);
    serve({ [`${DEFAULT}${CHECK}`]: { body: { data: false } } });
    await lookUp();
    expect(fake?.calls[0]?.headers.clientip).toBe(header);
  });

  test('signed out: no token headers; the lookup dealer shop id as shopId', async () => {
    applyEndpointFile({
      a: DEFAULT,
      b: TAIWAN,
      runtime: { ip_lookup_dealer_shop_id: '920703319745835077' },
    });
    serve({ [`${DEFAULT}${CHECK}`]: { body: { data: false } } });
    await lookUp();
    const headers = fake?.calls[0]?.headers ?? {};
    // The exact comparison also proves that neither token header nor a client address was sent.
    expect(headers).toEqual({ accept: 'application/json', shopid: '920703319745835077' });
  });

  test('signed in: the shop token in authorization and openaccessjwt, sent to every server', async () => {
    useAuthStore.getState().setAuthData({ shopToken: 'shop-token', mallToken: 'mall-token' });
    // Only the Taiwan server is routed; the default one gets 502, which forces a second request
    // and shows that both carry the same headers.
    serve({ [`${TAIWAN}${CHECK}`]: { body: { data: false } } }, { status: 502 });
    await lookUp();
    expect(
      fake?.calls.map((call) => [call.headers.authorization, call.headers.openaccessjwt]),
    ).toEqual([
      ['shop-token', 'shop-token'],
      ['shop-token', 'shop-token'],
    ]);
  });

  test('the mall token stands in when there is no shop token', async () => {
    useAuthStore.getState().setAuthData({ mallToken: 'mall-token' });
    serve({ [`${DEFAULT}${CHECK}`]: { body: { data: false } } });
    await lookUp();
    expect(fake?.calls[0]?.headers.authorization).toBe('mall-token');
  });
});

describe('public services, when every own server failed', () => {
  const JAPAN: FetchReply = { body: { country_code: 'JP' } };
  const TAIWAN_ANSWER: FetchReply = { body: { country: 'Taiwan' } };

  // Replies are matched to `PUBLIC` by position. Own servers are not in the routes, so they fail
  // at once with a network error and the public round starts without any waiting.
  function servePublic(replies: FetchReply[]) {
    const routes: Record<string, FetchReply> = {};
    PUBLIC.forEach((url, index) => {
      routes[url] = replies[index] ?? { status: 404 };
    });
    return serve(routes, { error: 'Network request failed' });
  }

  // 3500 ms is the limit of one public request, and a single advance is enough because the
  // services are asked in parallel.
  async function lookUpPastTimeLimits() {
    jest.useFakeTimers();
    const result = lookUp();
    await jest.advanceTimersByTimeAsync(3500);
    return result;
  }

  // Taiwan wins even when Japan stands earlier in the list, and a service that times out does not
  // spoil the others. Without a Taiwan answer the first service that answered is named.
  test.each([
    ['Japan, Taiwan, a time-out', [JAPAN, TAIWAN_ANSWER, 'hang'], true, PUBLIC[1]],
    ['Japan, a time-out, Taiwan', [JAPAN, 'hang', TAIWAN_ANSWER], true, PUBLIC[2]],
    ['Japan and two failures', [JAPAN, { status: 500 }, { body: {} }], false, PUBLIC[0]],
  ] as const)('%s', async (_case, replies, isTaiwan, server) => {
    servePublic([...replies]);
    await expect(lookUpPastTimeLimits()).resolves.toEqual({
      countryCode: isTaiwan ? 'TW' : '',
      isTaiwanIp: isTaiwan,
      lookupSucceeded: true,
      lookupServer: server,
    });
    const publicCalls = fake?.calls.filter((call) => call.method === 'GET') ?? [];
    expect(publicCalls.map((call) => call.url)).toEqual(PUBLIC);
    expect(publicCalls.every((call) => call.headers.accept === 'application/json')).toBe(true);
    // The order is left open because a service that hangs reports its timing after the others.
    expect(
      timings
        .filter((timing) => timing.interfaceName === 'public_region_lookup')
        .map((t) => t.attempt),
    ).toEqual(expect.arrayContaining([1, 2, 3]));
  });

  test('all asked at once: one slow service does not hold the others back', async () => {
    servePublic(['hang', JAPAN, JAPAN]);
    jest.useFakeTimers();
    const result = lookUp();
    // Advancing by 0 ms lets pending promises run without reaching any time limit, so the three
    // requests are seen while the first still hangs.
    await jest.advanceTimersByTimeAsync(0);
    expect(fake?.calls.filter((call) => call.method === 'GET')).toHaveLength(3);
    await jest.advanceTimersByTimeAsync(3500);
    await expect(result).resolves.toMatchObject({ lookupServer: PUBLIC[1] });
  });

  test('nothing answered: undecided, with the last public failure as the reason', async () => {
    servePublic([{ status: 500 }, { body: { ip: '1.2.3.4' } }, { status: 503 }]);
    await expect(lookUpPastTimeLimits()).resolves.toEqual({
      countryCode: '',
      isTaiwanIp: false,
      lookupSucceeded: false,
      errorMessage: 'Public IP lookup failed: 503',
    });
    // Two own servers and three public services make five failures. The message names 503 because
    // that service is last in the list.
    expect(timings.map((timing) => timing.status)).toEqual([
      'failed',
      'failed',
      'failed',
      'failed',
      'failed',
    ]);
  });

  test('an own server that never answers is given up after 4000 ms', async () => {
    applyEndpointFile({ a: DEFAULT, b: DEFAULT });
    serve({ [`${DEFAULT}${CHECK}`]: 'hang', [PUBLIC[0] ?? '']: JAPAN }, { status: 404 });
    jest.useFakeTimers();
    const result = lookUp();
    await jest.advanceTimersByTimeAsync(3999);
    // One millisecond before the limit only the own server has been asked.
    expect(fake?.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    await jest.advanceTimersByTimeAsync(0);
    // One own request plus the three public ones that follow its abort.
    expect(fake?.calls.length).toBe(4);
    await jest.advanceTimersByTimeAsync(3500);
    await expect(result).resolves.toMatchObject({ lookupSucceeded: true, lookupServer: PUBLIC[0] });
    expect(timings[0]).toMatchObject({ interfaceName: 'region_ip_check', status: 'failed' });
  });

  // Blank entries do not count as services: a list holding only spaces falls back to the built-in
  // one. A usable entry is trimmed and loses its trailing slash.
  test('the brand list wins over the built-in one only when it names a service', () => {
    appConfig.runtime.publicIpCountryLookupUrls = [' https://geo.example/ ', ''];
    expect(getPublicIpCountryLookupUrls()).toEqual(['https://geo.example']);
    appConfig.runtime.publicIpCountryLookupUrls = ['  '];
    expect(getPublicIpCountryLookupUrls()).toEqual([
      'http://127.0.0.1:8787/geo-ip/country-code',
      'http://127.0.0.1:8787/geo-ip/country-name',
      'http://127.0.0.1:8787/geo-ip/location',
    ]);
  });
});
