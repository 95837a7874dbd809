/*
 * Runs shop session start-up against a fake mall and checks which servers are asked, in what
 * order, and what ends up in the site and auth stores. A session settles the region, tries
 * candidate servers until one matches, and asks for account data, shop config and the tab bar,
 * either within the call or as deferred work. The answers come from module variables that tests
 * change between runs, so a request sees their value at the moment it is answered. Stores,
 * recorded requests, gates and reissue state are shared and put back before each test.
 */
import type * as FakeMallModule from '../../api/testing/fakeMall';
import type * as AuthStoreModule from '../../stores/authStore';
import type * as ShopSessionModule from './shopSession';
import type * as EndpointFileModule from './testing/endpointFile';

import {
  base64Data,
  type FakeAnswer,
  installFakeMall,
  resetSession,
  type SentRequest,
} from '../../api/testing/fakeMall';
import { getRemoteDefaultDealerShopId } from '../../config/remoteEndpointConfig';
import { clearPlatformCalls } from '../../platform';
import { httpClient } from '../../services/http/request';
import { useAuthStore } from '../../stores/authStore';
import { useSiteStore } from '../../stores/siteStore';
import { identifyMarketingUser } from '../attribution/marketing';
import { resolveClientRegion, type ClientRegionResult } from './clientRegion';
import {
  getCurrentServerCandidates,
  initializeShopSession,
  readTabBarItems,
  type ShopSessionProgress,
} from './shopSession';
import { applyEndpointFile } from './testing/endpointFile';
import {
  reissueStoredShopTokenByUserId,
  resetTokenReissueState,
  runningTokenReissue,
} from './tokenReissue';

// Jest lifts this call above the imports, so the session code already gets the fake when it loads.
// The rest of the module stays real, and the fake records what the session passes to it.
jest.mock('../attribution/marketing', () => ({
  ...jest.requireActual<object>('../attribution/marketing'),
  identifyMarketingUser: jest.fn(),
}));
const identifyUser = jest.mocked(identifyMarketingUser);

// The region is decided by each test through this fake, and a lookup adds nothing to the recorded
// requests. The onRegionReady test relies on that when it expects a count of zero.
jest.mock('./clientRegion', () => ({
  ...jest.requireActual<object>('./clientRegion'),
  resolveClientRegion: jest.fn(),
}));
const lookUpRegion = jest.mocked(resolveClientRegion);

const A = 'https://a.example';
const B = 'https://b.example';
const TW = 'https://tw.example';
const FALLBACK = 'https://fallback.example';
const TW_FALLBACK = 'https://tw-fallback.example';
/**
 * The ids stay text because 18 digits are more than a number can hold exactly: as numbers, this id
 * and the one ending in 010 in the "taiwan" environment test would be equal.
 */
const DEFAULT_ID = '920703319745835012';
const TAIWAN_ID = '920703319745835099';
const MATCH_PATH = '/api/cmsadmin/frontServer/display-config/match-domain-url';

const mall = installFakeMall();
/**
 * Taken after the fake mall is installed and before the transport is replaced below, so the gate
 * passes requests on to the transport in place at this point and not to itself.
 */
const network = httpClient.defaults.transport;

/** Requests to paths in here wait until the test lets them go. */
const gates = new Map<string, Promise<void>>();
// A gate matches by the end of the path and is removed before it is awaited, so it holds one
// request and lets the next one to the same path through. The held request reaches the inner
// transport only after its release, so its answer is built from the variables as they are then.
httpClient.defaults.transport = async (request) => {
  const path = new URL(request.url).pathname;
  const gate = [...gates.entries()].find(([gated]) => path.endsWith(gated));
  if (gate !== undefined) {
    gates.delete(gate[0]);
    await gate[1];
  }
  return network(request);
};
/**
 * Call this before the request it should catch is sent. The Promise executor runs at once, so
 * release is already the real resolver when the function returns. A second hold on the same path
 * replaces the first gate.
 */
function hold(path: string): () => void {
  let release = (): void => undefined;
  gates.set(
    path,
    new Promise<void>((resolve) => {
      release = resolve;
    }),
  );
  return () => release();
}

type SiteAnswer = Record<string, unknown> | 'down';
/**
 * Keyed by server origin. A server without an entry counts as down, so an empty record means that
 * no server answers.
 */
let sites: Record<string, SiteAnswer>;
let tabBar: unknown[];

/**
 * The trailing slash on the phone-login domain and the spaces around the contact link are there to
 * be cleaned up: the first session test expects the domain without the slash and the link without
 * the spaces.
 */
function siteOf(server: string, name: string, extra: Record<string, unknown> = {}): SiteAnswer {
  return {
    shopInfoKey: '',
    title: '',
    configData: {
      dealerShopId: DEFAULT_ID,
      mobile_SITE_NAME: name,
      siteCode: `code-${name}`,
      mobile_SITE_LOGO: `${server}/logo.png`,
      profilePhoneLoginEnabled: '1',
      profilePhoneLoginDomain: `${server}/`,
      contactUsLink: ` ${server}/contact `,
      ...extra,
    },
  };
}

/**
 * Only the site match depends on which server is asked; the other paths answer alike on every
 * origin. A path not named here gets a success with empty data, so requests a test does not care
 * about, such as the shop config, do not fail the session.
 */
function answer(sent: SentRequest): FakeAnswer {
  const { pathname, origin } = new URL(sent.url);
  if (pathname === MATCH_PATH) {
    const site = sites[origin] ?? 'down';
    if (site === 'down') return { failure: 'network' };
    return { body: { success: true, data: base64Data(site) } };
  }
  if (pathname.endsWith('/frontServer/tabBar/list')) {
    return { body: { success: true, data: { dataList: tabBar } } };
  }
  if (pathname.endsWith('/mallAuth/reissueTokenByUserId')) {
    return { body: { success: true, data: { token: 'reissued-token' } } };
  }
  if (pathname.endsWith('/portal/user/query')) {
    return {
      body: {
        success: true,
        data: {
          userId: 'u-1',
          createTime: '2025-01-02 10:00:00',
          nickName: '小魏',
          mobile: '0912345678',
          email: 'WEI@EXAMPLE.COM',
        },
      },
    };
  }
  return { body: { success: true, data: {} } };
}

function siteRequests(): string[] {
  return mall.sent
    .filter((sent) => new URL(sent.url).pathname === MATCH_PATH)
    .map((sent) => new URL(sent.url).origin);
}

function paths(): string[] {
  return mall.sent.map((sent) => new URL(sent.url).pathname);
}

/**
 * Both results are decided answers, with lookupSucceeded true even when the country code is empty.
 * A lookup that found nothing has to be written out by the test itself.
 */
function region(isTaiwanIp: boolean): ClientRegionResult {
  return {
    countryCode: isTaiwanIp ? 'TW' : '',
    isTaiwanIp,
    lookupSucceeded: true,
    lookupServer: A,
  };
}

/**
 * Deferred work is not part of the promise a session returns, so tests wait for it here. Each of
 * the 20 timer turns lets the pending promise callbacks run. A request held by a gate stays held
 * however long this takes.
 */
async function settle(): Promise<void> {
  for (let round = 0; round < 20; round += 1)
    await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(() => {
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  mall.reset();
  mall.answerWith(answer);
  gates.clear();
  resetSession();
  resetTokenReissueState();
  clearPlatformCalls();
  identifyUser.mockClear();
  // mockReset also drops a result or rejection set by the previous test, which mockClear would
  // keep, so the default answer has to be set again right after it.
  lookUpRegion.mockReset();
  lookUpRegion.mockResolvedValue(region(false));
  sites = { [A]: siteOf(A, 'A'), [B]: siteOf(B, 'B'), [TW]: siteOf(TW, 'TW') };
  tabBar = [{ title: 'x', sortNo: 1 }];
  // The Taiwan-IP logic is not switched on here, and without it the session asks for no region
  // lookup, as the first test checks. Tests that need the lookup apply a file of their own.
  applyEndpointFile({
    a: A,
    b: TW,
    runtime: {
      default_dealer_shop_id: DEFAULT_ID,
      taiwan_dealer_shop_id: TAIWAN_ID,
      fallback_servers: [FALLBACK],
      taiwan_fallback_servers: [TW_FALLBACK],
    },
  });
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('matching the site', () => {
  test('start-up outside Taiwan: the first server answers, "complete" comes before the tab bar', async () => {
    const progress: ShopSessionProgress[] = [];
    let listAtComplete: unknown[] | undefined;
    await initializeShopSession({
      deferNonCritical: true,
      onProgress: (report) => {
        progress.push(report);
        // The list is copied at the moment "complete" is reported, because a look at the store
        // after the session could not show what was there at that point.
        if (report.stage === 'complete') listAtComplete = useSiteStore.getState().navigationList;
      },
    });
    // The total of 2 counts the candidates A and FALLBACK. A answers as the first, so no report
    // for a second server follows.
    expect(progress).toEqual([{ stage: 'site', current: 1, total: 2 }, { stage: 'complete' }]);
    expect(listAtComplete).toEqual([]);
    expect(paths()).not.toContain('/api/cmsadmin/frontServer/tabBar/list');
    expect(lookUpRegion).not.toHaveBeenCalled();
    expect(useSiteStore.getState()).toMatchObject({
      initialized: true,
      geoResolved: true,
      isTaiwanIp: false,
      currentServer: A,
      siteName: 'A',
      siteCode: 'code-A',
      logoUrl: `${A}/logo.png`,
      profilePhoneLoginEnabled: true,
      profilePhoneLoginDomain: A,
      contactUsLink: `${A}/contact`,
    });
    expect(useAuthStore.getState().dealerShopId).toBe(DEFAULT_ID);

    await settle();
    expect(useSiteStore.getState().navigationList).toEqual(tabBar);
    expect(mall.sent.find((sent) => sent.url.endsWith('/frontServer/tabBar/list'))?.body).toEqual({
      pageNo: 0,
      pageSize: 9999,
      showType: '1',
      status: '1',
    });
  });

  test('the first server down: the next one is matched and stored, with timing records', async () => {
    sites[A] = 'down';
    const timings: unknown[] = [];
    await initializeShopSession({
      persistPreferredCurrentServer: true,
      onRequestTiming: (timing) => timings.push(timing),
    });
    expect(siteRequests()).toEqual([A, FALLBACK]);
    // FALLBACK had no entry until now, so the first run found both servers down and still counted
    // as matched on A. That is why the second run needs force to probe again.
    sites[FALLBACK] = siteOf(FALLBACK, 'F');
    mall.reset();
    mall.answerWith(answer);
    await initializeShopSession({ force: true, persistPreferredCurrentServer: true });
    expect(siteRequests()).toEqual([A, FALLBACK]);
    expect(useSiteStore.getState()).toMatchObject({ currentServer: FALLBACK, siteName: 'F' });
    expect(useAuthStore.getState().preferredCurrentServer).toBe(FALLBACK);
    // Just the first run passed onRequestTiming, so these records describe the run in which both
    // servers failed: A is attempt 1 of 2. The shop config and the tab bar succeed all the same.
    // Further records and another order are allowed.
    expect(timings).toEqual(
      expect.arrayContaining([
        expect.objectContaining({
          interfaceName: 'site_context',
          endpoint: `${A}${MATCH_PATH}`,
          status: 'failed',
          source: A,
          attempt: 1,
          attemptCount: 2,
        }),
        expect.objectContaining({ interfaceName: 'shop_config', status: 'success' }),
        expect.objectContaining({ interfaceName: 'tab_bar_config', status: 'success' }),
      ]),
    );
  });

  test('every server down: the site counts as matched on the first, phone login off, tab bar still asked', async () => {
    sites = {};
    // Both values are set beforehand to tell kept from cleared: with no site read, the old name
    // stays, while phone login goes from true to false.
    useSiteStore.setState({ siteName: '舊站名', profilePhoneLoginEnabled: true });
    await initializeShopSession();
    expect(useSiteStore.getState()).toMatchObject({
      initialized: true,
      currentServer: A,
      siteName: '舊站名',
      profilePhoneLoginEnabled: false,
      profilePhoneLoginDomain: '',
    });
    expect(useAuthStore.getState().dealerShopId).toBe(DEFAULT_ID);
    expect(paths()).toContain('/api/cmsadmin/frontServer/tabBar/list');
  });

  test('a session that reads no site records why; the next one that reads it clears that', async () => {
    sites = { [FALLBACK]: 'down' };
    // The two servers fail in different ways, A with status 500 and FALLBACK with a network
    // failure, so the stored failure shows which of them was kept.
    mall.answerWith((sent) =>
      new URL(sent.url).origin === A && new URL(sent.url).pathname === MATCH_PATH
        ? { status: 500, body: {} }
        : answer(sent),
    );
    await initializeShopSession();
    expect(siteRequests()).toEqual([A, FALLBACK]);
    // The last server asked says why.
    expect(useSiteStore.getState().siteContextFailure).toMatchObject({
      name: 'RequestError',
      failure: 'network',
    });

    sites = { [A]: siteOf(A, 'A') };
    mall.answerWith(answer);
    await initializeShopSession({ force: true });
    expect(useSiteStore.getState()).toMatchObject({ siteContextFailure: null, siteName: 'A' });
  });

  test.each([
    [
      'a JSON text',
      JSON.stringify({ mobile_SITE_NAME: '文字站', siteCode: 'txt' }),
      '文字站',
      'txt',
    ],
    ['text that is no JSON', '{not json', '舊站名', 'old'],
  ])('configData as %s', async (_case, configData, name, code) => {
    // The old values show what unreadable text does: it neither fails the session nor empties the
    // site, and the stored name and code remain.
    useSiteStore.setState({ siteName: '舊站名', siteCode: 'old' });
    sites[A] = { configData };
    await initializeShopSession();
    expect(useSiteStore.getState()).toMatchObject({ siteName: name, siteCode: code });
  });

  test('a matched site again is not probed again unless forced', async () => {
    await initializeShopSession();
    // Asking for another server is not enough to probe again. B is passed here and still gets no
    // request until the call is forced.
    await initializeShopSession({ currentServer: B });
    expect(siteRequests()).toEqual([A]);
    await initializeShopSession({ force: true, currentServer: B });
    expect(siteRequests()).toEqual([A, B]);
  });
});

describe('candidates', () => {
  // A is both the remote default and the stored current server, yet each list holds it once. The
  // Taiwan client also swaps FALLBACK for TW_FALLBACK, whereas the forced phone-login domain moves
  // TW to the front and keeps the ordinary FALLBACK. The requested B is dropped in both of those
  // cases.
  test.each([
    ['outside Taiwan, requested server first', false, false, B, [B, FALLBACK, A]],
    ['outside Taiwan, remote default first', false, false, undefined, [A, FALLBACK]],
    [
      'Taiwan client: Taiwan server first, the requested one left out',
      true,
      false,
      B,
      [TW, TW_FALLBACK, A],
    ],
    ['forced Taiwan phone-login domain: Taiwan server first', false, true, B, [TW, FALLBACK, A]],
  ])('%s', (_case, taiwanClient, forceTaiwanDomain, requested, expected) => {
    applyEndpointFile({
      a: A,
      b: TW,
      runtime: {
        enable_taiwan_ip_logic: true,
        force_taiwan_profile_phone_login_domain: forceTaiwanDomain,
        fallback_servers: [FALLBACK],
        taiwan_fallback_servers: [TW_FALLBACK],
      },
    });
    useSiteStore.setState({ currentServer: A });
    expect(getCurrentServerCandidates(taiwanClient, requested)).toEqual(expected);
  });

  test('a Taiwan client under the Taiwan-IP logic is served by the Taiwan server under the Taiwan id', async () => {
    applyEndpointFile({
      a: A,
      b: TW,
      runtime: {
        enable_taiwan_ip_logic: true,
        default_dealer_shop_id: DEFAULT_ID,
        taiwan_dealer_shop_id: TAIWAN_ID,
        taiwan_fallback_servers: [TW_FALLBACK],
      },
    });
    lookUpRegion.mockResolvedValue(region(true));
    await initializeShopSession({ currentServer: B });
    expect(siteRequests()).toEqual([TW]);
    expect(useSiteStore.getState()).toMatchObject({
      geoResolved: true,
      geoCountryCode: 'TW',
      isTaiwanIp: true,
      currentServer: TW,
    });
    // The site answer of TW carries DEFAULT_ID in its configData, so finding TAIWAN_ID here shows
    // that the region decides the stored id and not the answer.
    expect(useAuthStore.getState().dealerShopId).toBe(TAIWAN_ID);
  });
});

describe('region step', () => {
  // Runs after the outer beforeEach, so this endpoint file is the one in force and the region
  // lookup is switched on for the whole group.
  beforeEach(() => {
    applyEndpointFile({ a: A, b: TW, runtime: { enable_taiwan_ip_logic: true } });
  });

  test('a lookup that finds nothing leaves the region undecided and the old flag in place', async () => {
    useSiteStore.setState({ isTaiwanIp: true, geoCountryCode: 'TW' });
    lookUpRegion.mockResolvedValue({
      countryCode: '',
      isTaiwanIp: false,
      lookupSucceeded: false,
      errorMessage: 'Public IP lookup failed: 500',
    });
    await initializeShopSession();
    expect(useSiteStore.getState()).toMatchObject({
      geoResolved: false,
      isTaiwanIp: true,
      geoCountryCode: 'TW',
    });
    // An unforced session does not probe a matched site again, but the region is still undecided,
    // so the lookup is made a second time.
    await initializeShopSession();
    expect(lookUpRegion).toHaveBeenCalledTimes(2);
  });

  test('a rejected lookup counts as one that found nothing', async () => {
    lookUpRegion.mockRejectedValue(new Error('boom'));
    await expect(initializeShopSession()).resolves.toBeUndefined();
    expect(useSiteStore.getState()).toMatchObject({ geoResolved: false, initialized: true });
  });

  test('onRegionReady is called once the region is known, before any server is asked', async () => {
    const seenAt: number[] = [];
    // The callback notes how many requests had been sent when it ran. The single entry 0 shows
    // both that it ran once and that no server had been asked by then.
    await initializeShopSession({ onRegionReady: () => seenAt.push(mall.sent.length) });
    expect(seenAt).toEqual([0]);
  });
});

describe('one session at a time', () => {
  test('two plain calls share one session', async () => {
    const progress: string[] = [];
    // Both calls start before either can finish, so the second joins the first. Its server B is
    // ignored, and it reports "waiting" in place of the site steps.
    await Promise.all([
      initializeShopSession(),
      initializeShopSession({
        currentServer: B,
        onProgress: (report) => progress.push(report.stage),
      }),
    ]);
    expect(siteRequests()).toEqual([A]);
    expect(progress).toEqual(['waiting', 'complete']);
  });

  test('a forced call waits for the running session, then looks the region up and probes again', async () => {
    applyEndpointFile({ a: A, b: TW, runtime: { enable_taiwan_ip_logic: true } });
    const first = initializeShopSession();
    const forced = initializeShopSession({ force: true, currentServer: B });
    await Promise.all([first, forced]);
    expect(lookUpRegion).toHaveBeenCalledTimes(2);
    expect(siteRequests()).toEqual([A, B]);
    // The forced session began after the first one's supplemental requests.
    const order = paths();
    expect(order.lastIndexOf('/api/cmsadmin/frontServer/tabBar/list')).toBeGreaterThan(
      order.indexOf(MATCH_PATH),
    );
    expect(order.indexOf('/api/cmsadmin/frontServer/tabBar/list')).toBeLessThan(
      order.lastIndexOf(MATCH_PATH),
    );
  });

  test('forced calls queue one behind the other, each running once', async () => {
    await Promise.all([
      initializeShopSession(),
      initializeShopSession({ force: true }),
      initializeShopSession({ force: true }),
    ]);
    // One request to A for each call. If the two forced calls joined each other as plain calls do,
    // there would be two.
    expect(siteRequests()).toEqual([A, A, A]);
  });

  test('deferred work given a wait starts only once the wait is over, whatever its end', async () => {
    for (const ending of ['resolve', 'reject'] as const) {
      let end: () => void = () => undefined;
      const wait = new Promise<void>((resolve, reject) => {
        end = ending === 'resolve' ? resolve : () => reject(new Error('gone'));
      });
      // Empties the record in place, so the second round cannot mistake the first round's tab bar
      // request for its own.
      mall.sent.length = 0;
      await initializeShopSession({
        force: true,
        deferNonCritical: true,
        nonCriticalAfter: () => wait,
      });
      // Gives the deferred work ample time to start while the wait is still open, so the missing
      // tab bar request is due to the wait and not to looking too early.
      await settle();
      expect(paths()).not.toContain('/api/cmsadmin/frontServer/tabBar/list');
      end();
      await settle();
      expect(paths()).toContain('/api/cmsadmin/frontServer/tabBar/list');
      expect(paths()).toContain('/api/cmsadmin/mall/mall/shopConfig/queryByShopId');
    }
  });

  test('an older session’s late tab bar is dropped once a newer session has matched', async () => {
    const releaseFirstTabBar = hold('/frontServer/tabBar/list');
    await initializeShopSession({ deferNonCritical: true });
    // Lets the older session's deferred tab bar request reach the gate. The gate catches the first
    // request that comes, so without this pause it could hold the newer session's request instead.
    await settle();
    tabBar = [{ title: 'newer' }];
    await initializeShopSession({ force: true });
    expect(useSiteStore.getState().navigationList).toEqual([{ title: 'newer' }]);
    // Set before the release, because the held request is answered from this variable only once it
    // is let go. The older session thus really receives "older", and the store must still refuse
    // it.
    tabBar = [{ title: 'older' }];
    releaseFirstTabBar();
    await settle();
    expect(useSiteStore.getState().navigationList).toEqual([{ title: 'newer' }]);
  });
});

describe('tab bar order', () => {
  test('by sortNo as a number, missing or empty as 0, ties in their order', () => {
    // The missing, the empty and the unreadable sortNo all count as 0 and come first in their
    // input order. The text '1' is compared as a number and falls between them and 2.
    const items = [
      { title: 'three', sortNo: 3 },
      { title: 'one', sortNo: '1' },
      { title: 'none' },
      { title: 'two', sortNo: 2 },
      { title: 'empty', sortNo: '' },
      { title: 'odd', sortNo: 'abc' },
    ];
    expect(readTabBarItems({ dataList: items }).map((item) => item.title)).toEqual([
      'none',
      'empty',
      'odd',
      'one',
      'two',
      'three',
    ]);
    expect(readTabBarItems({ dataList: 'no list' })).toEqual([]);
  });
});

describe('account', () => {
  function identifyCalls(): unknown[] {
    return identifyUser.mock.calls.map(([identity]) => identity);
  }

  test('a complete signed-in session: the token is reissued, no user request, marketing gets the user id', async () => {
    // Token, user id and creation time are all stored, which is what makes the session complete.
    // With no user request there is no phone or e-mail to pass on, so marketing gets empty texts
    // for them.
    useAuthStore.getState().setAuthData({
      shopToken: 'old-token',
      userId: 'u-9',
      userCreateTime: '2025-01-01 00:00:00',
    });
    await initializeShopSession();
    expect(paths()).not.toContain('/api/cmsadmin/mall/portal/user/query');
    expect(useAuthStore.getState().shopToken).toBe('reissued-token');
    await settle();
    expect(identifyCalls()).toEqual([{ externalId: 'u-9', phone: '', email: '' }]);
  });

  test('an incomplete session fetches the user and keeps its id, names and creation time', async () => {
    useAuthStore.getState().setAuthData({ shopToken: 'old-token' });
    await initializeShopSession();
    expect(useAuthStore.getState()).toMatchObject({
      userId: 'u-1',
      userCreateTime: '2025-01-02 10:00:00',
      userNickname: '小魏',
      userDisplayName: '小魏',
    });
    await settle();
    // The values are brought into form before marketing is called: in 0912345678 the leading 0
    // gives way to 886, making 886912345678, and the e-mail is put in lower case.
    expect(identifyCalls()).toEqual([
      { externalId: 'u-1', phone: '886912345678', email: 'wei@example.com' },
    ]);
  });

  test('signed out: no account requests', async () => {
    await initializeShopSession();
    expect(
      paths().filter((path) => path.includes('/portal/') || path.includes('mallAuth')),
    ).toEqual([]);
  });

  test('a user answer that arrives after a logout is dropped, and marketing is not told', async () => {
    useAuthStore.getState().setAuthData({ shopToken: 'old-token' });
    const releaseUser = hold('/portal/user/query');
    // Not awaited here, because a session that is not deferred waits for the user answer, which is
    // held. Awaiting it before the release would never end.
    const session = initializeShopSession();
    await settle();
    useAuthStore.getState().logout();
    releaseUser();
    await session;
    await settle();
    expect(useAuthStore.getState()).toMatchObject({ shopToken: '', userId: '', userNickname: '' });
    expect(identifyCalls()).toEqual([]);
  });
});

describe('stored-token reissue', () => {
  // The outer beforeEach has already reset the reissue state, so a reissue made by an earlier test
  // does not keep the first call here from sending its request.
  beforeEach(() => {
    useAuthStore.getState().setAuthData({ shopToken: 'old-token', userId: 'u-1' });
  });

  function reissueRequests(): SentRequest[] {
    return mall.sent.filter((sent) => sent.url.endsWith('/reissueTokenByUserId'));
  }

  test('sends the user id with the old token; a second call within 5000 ms sends nothing', async () => {
    await expect(reissueStoredShopTokenByUserId('a')).resolves.toBe('reissued-token');
    await expect(reissueStoredShopTokenByUserId('b')).resolves.toBe('reissued-token');
    expect(reissueRequests()).toHaveLength(1);
    expect(reissueRequests()[0]?.body).toEqual({
      param: { userId: 'u-1', dealerShopId: DEFAULT_ID },
    });
  });

  test('callers meanwhile share the running reissue', async () => {
    const [first, second] = await Promise.all([
      reissueStoredShopTokenByUserId(),
      reissueStoredShopTokenByUserId(),
    ]);
    expect([first, second]).toEqual(['reissued-token', 'reissued-token']);
    expect(reissueRequests()).toHaveLength(1);
  });

  test.each([
    ['a data record without a token key', { body: { success: true, data: { userId: 'u-1' } } }],
    ['success false', { body: { success: false, code: 403, msg: 'refused' } }],
    ['a network failure', { failure: 'network' as const }],
  ])('%s: "" back, the stored token stays, and the next call asks again', async (_case, reply) => {
    // This reply serves one request, and the next gets the usual success. The second request shows
    // that a failed reissue does not start the 5000 ms in which calls send nothing.
    mall.answerNext(reply);
    await expect(reissueStoredShopTokenByUserId()).resolves.toBe('');
    expect(useAuthStore.getState().shopToken).toBe('old-token');
    await reissueStoredShopTokenByUserId();
    expect(reissueRequests()).toHaveLength(2);
  });

  test('without a token or a user id nothing is sent', async () => {
    useAuthStore.getState().setAuthData({ userId: '' });
    await expect(reissueStoredShopTokenByUserId()).resolves.toBe('');
    expect(reissueRequests()).toHaveLength(0);
  });

  test.each([
    [
      'signed in: the deferred reissue counts as under way until it leaves its token',
      'old-token',
      'reissued-token',
    ],
    ['signed out: no reissue is expected', '', null],
  ])('%s', async (_case, storedToken, leaves) => {
    useAuthStore.getState().setAuthData({ shopToken: storedToken });
    let firstContent: () => void = () => undefined;
    const shown = new Promise<void>((resolve) => (firstContent = resolve));
    await initializeShopSession({ deferNonCritical: true, nonCriticalAfter: () => shown });
    // Read before the wait is over: signed in, there is already a promise to wait on although no
    // request has gone out. Signed out, the result is null and not a promise, so callers must
    // check for it.
    const expected = runningTokenReissue();
    expect(reissueRequests()).toHaveLength(0);
    if (leaves === null) {
      expect(expected).toBeNull();
      return;
    }
    firstContent();
    await expect(expected).resolves.toBe(leaves);
    expect(reissueRequests()).toHaveLength(1);
    expect(useAuthStore.getState().shopToken).toBe(leaves);
  });

  test('a reissue answered after a logout is dropped', async () => {
    const release = hold('/reissueTokenByUserId');
    const reissue = reissueStoredShopTokenByUserId();
    await settle();
    // The request is already on its way when the user logs out. If its answer were stored, the new
    // token would bring back a session the user had ended.
    useAuthStore.getState().logout();
    release();
    await expect(reissue).resolves.toBe('');
    expect(useAuthStore.getState().shopToken).toBe('');
  });

  test('a reissue answered after another user signed in is dropped; the new session gets its own', async () => {
    const release = hold('/reissueTokenByUserId');
    const stale = reissueStoredShopTokenByUserId();
    await settle();
    useAuthStore.getState().setAuthData({ shopToken: 'other-token', userId: 'u-2' });
    // Let go before the second is asked, so the two are recorded in the order they were asked.
    release();
    // Callers normally share a running reissue, but that one belongs to u-1. The new session must
    // send its own request, or u-2 would be handed the result for another user. The gate is used
    // up, so this request is not held.
    const fresh = reissueStoredShopTokenByUserId();
    await expect(stale).resolves.toBe('');
    await expect(fresh).resolves.toBe('reissued-token');
    expect(reissueRequests().map((sent) => sent.body)).toEqual([
      { param: { userId: 'u-1', dealerShopId: DEFAULT_ID } },
      { param: { userId: 'u-2', dealerShopId: DEFAULT_ID } },
    ]);
  });
});

describe('"taiwan" environment', () => {
  test('a stored placeholder dealer shop id is replaced by the remote default before any server is asked', () => {
    // A global outlives the test, so the old value is kept and put back even when the setup
    // throws.
    const saved = (globalThis as { __APP_ENV__?: unknown }).__APP_ENV__;
    (globalThis as { __APP_ENV__?: unknown }).__APP_ENV__ = 'taiwan';
    try {
      let run: Promise<void> = Promise.resolve();
      // Modules required in here are loaded afresh and see the environment set above. They have
      // their own stores and HTTP client, so the fake mall and the endpoint file must be set up
      // again from the same registry. The callback is synchronous, so the session's promise is
      // handed out through run.
      jest.isolateModules(() => {
        const fake = require('../../api/testing/fakeMall') as typeof FakeMallModule;
        const isolatedMall = fake.installFakeMall();
        const { applyEndpointFile: applyFile } =
          require('./testing/endpointFile') as typeof EndpointFileModule;
        const auth = require('../../stores/authStore') as typeof AuthStoreModule;
        const session = require('./shopSession') as typeof ShopSessionModule;
        applyFile({ a: A, runtime: { default_dealer_shop_id: DEFAULT_ID } });
        auth.useAuthStore.getState().setAuthData({ dealerShopId: '920703319745835010' });
        run = session.initializeShopSession().then(() => {
          expect(auth.useAuthStore.getState().dealerShopId).toBe(DEFAULT_ID);
          const shopConfig = isolatedMall.sent.find((sent) =>
            sent.url.endsWith('/shopConfig/queryByShopId'),
          );
          // The header shows which id was in force when the request went out, not merely at the
          // end. If no such request was sent, the value is undefined and the check fails too.
          expect(shopConfig?.headers.shopid).toBe(DEFAULT_ID);
        });
      });
      // Jest waits for the returned promise, but finally runs on return. The isolated code
      // therefore sees 'taiwan' while its modules load and until the session first pauses.
      return run;
    } finally {
      (globalThis as { __APP_ENV__?: unknown }).__APP_ENV__ = saved;
    }
  });
});

// The file-level beforeEach runs for this test as well, so the id comes from
// default_dealer_shop_id in the endpoint file applied there.
test('the remote default id is what outside-Taiwan sessions use', () => {
  expect(getRemoteDefaultDealerShopId()).toBe(DEFAULT_ID);
});
