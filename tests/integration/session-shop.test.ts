import {
  MATCH_PATH,
  originOf,
  pathOf,
  REISSUE_PATH,
  type SessionHarness,
  SHOP_ID,
  shopServers,
  SHOPPERS,
  useSessionHarness,
} from './sessionHarness';

const TAB_BAR_PATH = '/api/cmsadmin/frontServer/tabBar/list';
const SHOP_CONFIG_PATH = '/api/cmsadmin/mall/mall/shopConfig/queryByShopId';
const CURRENT_USER_PATH = '/api/cmsadmin/mall/portal/user/query';

let h: SessionHarness;

// `servers` is applied again before each test, so a test that calls `h.setServers` itself changes
// the servers for that test alone.
useSessionHarness({
  started(harness) {
    h = harness;
  },
  // "localhost" is the default server; the loopback origin is its fallback.
  servers: (harness) => shopServers(harness.localhost, harness.loopback),
});

/**
 * Origins of the match requests in sending order. A server asked twice appears twice, so comparing
 * with an exact list also checks the number of attempts.
 */
function matchRequests(): string[] {
  return h.sent.filter((sent) => pathOf(sent.url) === MATCH_PATH).map((sent) => originOf(sent.url));
}

function sentTo(path: string) {
  return h.sent.filter((sent) => pathOf(sent.url) === path);
}

describe('matching the site on the first reachable server', () => {
  test('the first server unreachable: the second is matched, stored, and then served every request', async () => {
    await h.mall.setFaults({ path: '/*', host: 'localhost', unreachable: true });
    await h.shop.initializeShopSession({
      persistPreferredCurrentServer: true,
      onRequestTiming: (timing) => h.timings.push(timing),
    });
    expect(matchRequests()).toEqual([h.localhost, h.loopback]);
    expect(h.site.useSiteStore.getState()).toMatchObject({
      initialized: true,
      currentServer: h.loopback,
      siteName: '維卡商城',
      siteCode: 'velk',
      profilePhoneLoginEnabled: true,
      profilePhoneLoginDomain: h.loopback,
    });
    expect(h.auth.useAuthStore.getState()).toMatchObject({
      dealerShopId: SHOP_ID,
      preferredCurrentServer: h.loopback,
    });
    expect(h.endpoints.getRuntimeApiBaseUrl()).toBe(`${h.loopback}/api/cmsadmin`);
    // One entry means the tab bar was asked for once, and on the matched server, not on the one
    // that failed.
    expect(sentTo(TAB_BAR_PATH).map((sent) => originOf(sent.url))).toEqual([h.loopback]);
    expect(h.site.useSiteStore.getState().navigationList.map((item) => item.title)).toEqual([
      '女裝',
      '美食零嘴',
      '維卡精選',
      '居家好物',
      '季節限定',
    ]);
    // Other interfaces are timed too, hence the filter. The failed server is attempt 1 of 2 and
    // the matched one attempt 2 of 2.
    expect(
      h.timings
        .filter((timing) => timing.interfaceName === 'site_context')
        .map((timing) => [timing.source, timing.status, timing.attempt, timing.attemptCount]),
    ).toEqual([
      [h.localhost, 'failed', 1, 2],
      [h.loopback, 'success', 2, 2],
    ]);
  });

  // The test waits about six seconds, longer than Jest's default limit of five, so it carries its
  // own.
  test('a slow first server is given up after 6000 ms and the second matched', async () => {
    await h.mall.setFaults({ path: MATCH_PATH, host: 'localhost', latencyMs: 8000 });
    const startedAt = Date.now();
    await h.shop.initializeShopSession();
    const elapsed = Date.now() - startedAt;
    expect(h.site.useSiteStore.getState().currentServer).toBe(h.loopback);
    // The lower bound leaves 100 ms of slack under the 6000 ms limit. The upper one stays below
    // the 8000 ms latency, so a session that sat out the slow answer would fail here.
    expect(elapsed).toBeGreaterThanOrEqual(5900);
    expect(elapsed).toBeLessThan(7900);
  }, 20_000);

  test('every server down: the session still completes on the first, with phone login off', async () => {
    // Without a `host` the fault hits both servers, but only on the match path, so the tab bar can
    // still be served.
    await h.mall.setFaults({ path: MATCH_PATH, unreachable: true });
    await h.shop.initializeShopSession();
    expect(h.site.useSiteStore.getState()).toMatchObject({
      initialized: true,
      currentServer: h.localhost,
      profilePhoneLoginEnabled: false,
    });
    expect(sentTo(TAB_BAR_PATH)).toHaveLength(1);
  });
});

describe('deferred work', () => {
  test('after "complete": shop configuration, tab bar, token reissue, current user and marketing identity', async () => {
    // Stores just the token and user id and then empties `h.sent`, so the login request is not
    // among those counted below.
    const { token, userId } = await h.signIn(SHOPPERS.wei);
    const stages: string[] = [];
    await h.shop.initializeShopSession({
      deferNonCritical: true,
      onProgress: (progress) => stages.push(progress.stage),
    });
    expect(stages).toEqual(['site', 'complete']);
    // Has to be read before anything else is awaited, because the deferred requests go out once
    // the test yields.
    expect(sentTo(TAB_BAR_PATH)).toHaveLength(0);

    // `initializeShopSession` does not wait for the deferred work, so the store is polled. The
    // request counts below hold only once the user is stored.
    await h.waitUntil(
      () => h.auth.useAuthStore.getState().userCreateTime !== '',
      'the current user to be stored',
    );
    expect(sentTo(SHOP_CONFIG_PATH)[0]?.body).toMatchObject({ dealerShopId: SHOP_ID });
    expect(h.site.useSiteStore.getState().navigationList).toHaveLength(5);
    expect(sentTo(REISSUE_PATH)).toHaveLength(1);
    expect(sentTo(CURRENT_USER_PATH)).toHaveLength(1);
    const session = h.auth.useAuthStore.getState();
    expect(session.shopToken).not.toBe(token);
    expect(session).toMatchObject({ userId, userDisplayName: expect.any(String) });
    expect(session.userDisplayName).not.toBe('');

    // The reissued token is one the stand-in knows.
    const level = await h.api.authApi.currentMemberLevel();
    expect(level.success).toBe(true);

    // The identity may arrive after the user is stored, so it gets a wait of its own.
    await h.waitUntil(
      () => h.platform.marketingStandIn.calls().some((call) => call.method === 'identifyUser'),
      'the marketing identity',
    );
    // The shopper's number '+886912345678' reaches marketing without its plus sign.
    expect(
      h.platform.marketingStandIn.calls().find((call) => call.method === 'identifyUser')?.args[0],
    ).toMatchObject({ externalId: userId, phone: '886912345678' });
  });

  test('a complete session asks no current user again', async () => {
    await h.signIn(SHOPPERS.wei);
    // With a creation time already stored the user counts as complete: the token is still
    // reissued, but the user query is left out.
    h.auth.useAuthStore.getState().setAuthData({ userCreateTime: '2025-01-01 10:00:00' });
    await h.shop.initializeShopSession();
    expect(sentTo(REISSUE_PATH)).toHaveLength(1);
    expect(sentTo(CURRENT_USER_PATH)).toHaveLength(0);
  });
});

describe('forced sessions', () => {
  test('a forced session while one runs waits for it, then looks the region up and probes again', async () => {
    h.setServers({
      a: h.localhost,
      runtime: {
        default_dealer_shop_id: SHOP_ID,
        fallback_servers: [h.loopback],
        enable_taiwan_ip_logic: true,
      },
    });
    const onRequestTiming = (timing: (typeof h.timings)[number]) => h.timings.push(timing);
    // Neither call is awaited here, so the forced one begins while the first is still running.
    const first = h.shop.initializeShopSession({ onRequestTiming });
    const forced = h.shop.initializeShopSession({
      force: true,
      currentServer: h.loopback,
      onRequestTiming,
    });
    await Promise.all([first, forced]);
    // Two entries show that the forced session did not just share the first one's result; its
    // probe goes to the `currentServer` it was given.
    expect(matchRequests()).toEqual([h.localhost, h.loopback]);
    // One region lookup per session (signed out, the first server's TOKEN_MISSED decides).
    expect(h.timings.filter((timing) => timing.interfaceName === 'region_ip_check')).toHaveLength(
      2,
    );
    const paths = h.sent.map((sent) => pathOf(sent.url));
    expect(paths.indexOf(TAB_BAR_PATH)).toBeLessThan(paths.lastIndexOf(MATCH_PATH));
    expect(h.site.useSiteStore.getState().currentServer).toBe(h.loopback);
  });

  test('a plain call after the site is matched only checks the region', async () => {
    await h.shop.initializeShopSession();
    // Emptied in place because the harness keeps pushing into this same array.
    h.sent.length = 0;
    await h.shop.initializeShopSession({ currentServer: h.loopback });
    // `h.sent` covers the HTTP client only; a region check made by plain fetch is recorded in
    // `h.plain` and does not count here.
    expect(h.sent).toEqual([]);
  });
});
