/*
 * Checks which server requests go to and what follows from that choice: the API and socket bases,
 * the dealer shop id, and the phone-login address and domain. The first group passes plain inputs
 * to the pure functions, changing one base set per case. The later groups put values into the
 * shared stores and call the getters that read them, so the setup before each test must restore
 * those stores. The "taiwan" environment group loads its own copies of the modules after setting a
 * global, and so works on stores of its own.
 */
import type * as AuthStoreModule from '../stores/authStore';
import { useAuthStore } from '../stores/authStore';
import { useRemoteEndpointStore } from '../stores/remoteEndpointStore';
import type * as SiteStoreModule from '../stores/siteStore';
import { createInitialSiteData, useSiteStore } from '../stores/siteStore';
import { appConfig } from './appConfig';
import { buildBuiltInRemoteEndpointConfig, type RequestRuntimeConfig } from './remoteEndpointFile';
import type * as RuntimeEndpointsModule from './runtimeEndpoints';
import {
  buildFrontServerBaseUrl,
  chooseRuntimeEndpointConfig,
  deriveRuntimeEndpointConfig,
  getActiveProfilePhoneLoginApiBaseUrl,
  getRequestDealerShopId,
  getRuntimeApiBaseUrl,
  getRuntimeMessageWebSocketBaseUrl,
  normalizeServer,
  originOfUrl,
  resolveDealerShopIdForRegion,
  resolveProfilePhoneLoginApiBaseUrl,
  resolveProfilePhoneLoginDomain,
  type EndpointChoiceInputs,
} from './runtimeEndpoints';

/**
 * Each role has its own host, so the address in a result shows which rule picked it.
 */
const CFG = 'https://cfg.test';
const TW = 'https://tw.test';
const SITE = 'https://site.test';
const STALE = 'https://stale.test';
const FALLBACK = 'https://fallback.test';
const REGION_FALLBACK = 'https://region-fallback.test';
const ENV_WS = 'https://env.test/ws/message';

/**
 * STALE is deliberately among the region servers as well as the stale ones, so a case that rejects
 * it proves the stale rule and not mere absence from the region list. FALLBACK is only in the
 * general list, and Taiwan logic is off.
 */
const baseInputs: EndpointChoiceInputs = {
  appEnv: 'development',
  environmentBases: {
    apiBaseUrl: 'https://env.test/api/cmsadmin',
    frontServerBaseUrl: 'https://env.test/api/cmsadmin/frontServer',
    adminMallBaseUrl: 'https://env.test/api/cmsadmin/mall',
    messageWebSocketBaseUrl: ENV_WS,
  },
  environmentMessageWebSocketBaseUrl: ENV_WS,
  useTaiwan: false,
  preferredServer: '',
  siteServer: '',
  taiwanServer: TW,
  configuredServer: CFG,
  regionServers: [CFG, REGION_FALLBACK, STALE],
  fallbackServers: [FALLBACK],
  staleNonTaiwanServers: [STALE],
  capiHost: '',
};

describe('choosing the endpoints', () => {
  // The last column is the expected socket base, where null means the one derived from the chosen
  // server. Ending on the configured server does not settle the socket: a site found only in the
  // general fallback list gives CFG with a derived socket, while the other cases that end on CFG
  // keep the environment's.
  test.each([
    ['nothing known: the configured server, with the environment socket', {}, CFG, ENV_WS],
    [
      'a preferred region server',
      { preferredServer: `${REGION_FALLBACK}/` },
      REGION_FALLBACK,
      null,
    ],
    [
      'a stale preferred server gives way to the site',
      { preferredServer: STALE, siteServer: SITE },
      SITE,
      null,
    ],
    [
      'a stale preferred and a stale site: the configured server',
      { preferredServer: STALE, siteServer: STALE },
      CFG,
      ENV_WS,
    ],
    [
      'a preferred server outside the region servers gives way to the site',
      { preferredServer: 'https://elsewhere.test', siteServer: REGION_FALLBACK },
      REGION_FALLBACK,
      null,
    ],
    [
      'a client in Taiwan with neither preferred nor site server',
      { useTaiwan: true, regionServers: [TW] },
      TW,
      null,
    ],
    [
      'a site in the general fallback list only: the configured server',
      { siteServer: FALLBACK },
      CFG,
      `${CFG}/ws/message`,
    ],
    ['a site in no list outside Taiwan logic: its own bases', { siteServer: SITE }, SITE, null],
    [
      'a site in no list under Taiwan logic: the Taiwan server',
      { siteServer: SITE, useTaiwan: true, regionServers: [TW] },
      TW,
      null,
    ],
    [
      'a stale server is kept under Taiwan logic when it is a region server',
      { preferredServer: STALE, useTaiwan: true, regionServers: [TW, STALE] },
      STALE,
      null,
    ],
    [
      'a site server that is not an http(s) origin is ignored',
      { siteServer: 'javascript:alert(1)' },
      CFG,
      ENV_WS,
    ],
    [
      'a site server with a path is not an origin and is ignored',
      { siteServer: 'https://site.test/evil?x=1' },
      CFG,
      ENV_WS,
    ],
  ] as [string, Partial<EndpointChoiceInputs>, string, string | null][])(
    '%s',
    (_label, change, server, socket) => {
      // The merge is shallow, so a case that gives `regionServers` replaces the whole list. With
      // `[TW]`, neither CFG nor REGION_FALLBACK is a region server any more.
      const chosen = chooseRuntimeEndpointConfig({ ...baseInputs, ...change });
      expect(chosen.currentServer).toBe(server);
      expect(chosen.apiBaseUrl).toBe(`${server}/api/cmsadmin`);
      expect(chosen.adminMallBaseUrl).toBe(`${server}/api/cmsadmin/mall`);
      expect(chosen.messageWebSocketBaseUrl).toBe(socket ?? `${server}/ws/message`);
    },
  );

  test('the "taiwan" environment uses its configured bases whatever the stores hold', () => {
    const chosen = chooseRuntimeEndpointConfig({
      ...baseInputs,
      appEnv: 'taiwan',
      preferredServer: REGION_FALLBACK,
      siteServer: SITE,
    });
    // Compares the whole object: the bases stay on the environment's host while `currentServer` is
    // the configured server, although a preferred and a site server are both set.
    expect(chosen).toEqual({ ...baseInputs.environmentBases, currentServer: CFG });
  });

  // The host comparison ignores letter case, port and user info. The last row equals the setting
  // as text but has no scheme, so it does not count as a match.
  test.each([
    ['https://Capi.Example.test:8443', 'cApi'],
    ['HTTPS://user@capi.example.test/', 'cApi'],
    ['https://other.example.test', 'api'],
    ['capi.example.test', 'api'],
  ])('the front-server base of %s uses "%s"', (server, segment) => {
    expect(buildFrontServerBaseUrl(server, 'capi.example.test')).toBe(
      `${normalizeServer(server)}/${segment}/cmsadmin/frontServer`,
    );
  });

  test('no host takes "cApi" while the setting is empty', () => {
    expect(deriveRuntimeEndpointConfig('http://', '').frontServerBaseUrl).toBe(
      'http:/api/cmsadmin/frontServer',
    );
  });

  // Outer spaces and all trailing slashes go, and a missing value becomes an empty string so
  // callers need no null check.
  test.each([
    ['  https://a.test/// ', 'https://a.test'],
    [null, ''],
    [undefined, ''],
  ])('normalizeServer(%j) is %j', (value, expected) => {
    expect(normalizeServer(value)).toBe(expected);
  });

  // The origin keeps its port and its letter case as written, unlike the `origin` of a standard
  // URL object, which lowercases the host. Text without a scheme has no origin.
  test.each([
    ['https://a.test:1/api/x?y#z', 'https://a.test:1'],
    ['HTTP://A.test?q', 'HTTP://A.test'],
    ['a.test/api', ''],
  ])('origin of %s is %j', (url, expected) => {
    expect(originOfUrl(url)).toBe(expected);
  });
});

/**
 * Starts from the built-in configuration on each call, so a second call in the same test drops the
 * settings of the first. The later spreads win, which lets a case override the ids 'D' and 'T' as
 * well as the lanes. Despite its name it is not a React hook.
 */
function useRemoteSettings(settings: Partial<RequestRuntimeConfig>, lanes = {}) {
  const builtIn = buildBuiltInRemoteEndpointConfig(appConfig);
  useRemoteEndpointStore.setState({
    activeConfig: {
      ...builtIn,
      sourceType: 'cloudflare',
      aBaseUrl: CFG,
      bBaseUrl: TW,
      ...lanes,
      requestRuntimeConfig: {
        ...builtIn.requestRuntimeConfig,
        defaultDealerShopId: 'D',
        taiwanDealerShopId: 'T',
        taiwanProfilePhoneLoginDomain: TW,
        ...settings,
      },
    },
  });
}

// The stores outlive a single test, so each one starts from this state. In the auth store only the
// two named fields are reset; a test that changes another one must restore it itself.
beforeEach(() => {
  useSiteStore.setState(createInitialSiteData());
  useAuthStore.setState({ preferredCurrentServer: '', dealerShopId: 'D' });
  useRemoteSettings({});
});

describe('per-request endpoints from the stores', () => {
  test('the remote default lane serves a fresh session', () => {
    expect(getRuntimeApiBaseUrl()).toBe(`${CFG}/api/cmsadmin`);
  });

  // Both the setting and the client flag are needed; the dealer shop id cases below show that the
  // flag alone changes nothing.
  test('a Taiwan client under Taiwan logic goes to the Taiwan server', () => {
    useRemoteSettings({ enableTaiwanIpLogic: true });
    useSiteStore.setState({ isTaiwanIp: true });
    expect(getRuntimeApiBaseUrl()).toBe(`${TW}/api/cmsadmin`);
    expect(getRuntimeMessageWebSocketBaseUrl()).toBe(`${TW}/ws/message`);
  });

  test('a matched site server other than the configured one carries its own socket base', () => {
    useSiteStore.setState({ currentServer: SITE });
    expect(getRuntimeMessageWebSocketBaseUrl()).toBe(`${SITE}/ws/message`);
  });

  test('on the configured server the environment socket base is used', () => {
    expect(getRuntimeMessageWebSocketBaseUrl()).toBe(appConfig.messageWebSocketBaseUrl);
  });
});

describe('dealer shop id', () => {
  // The id passed in, 'X' or empty, never comes back. The result is the remote 'T' only when the
  // client is in Taiwan and the logic is on, and 'D' otherwise.
  test.each([
    ['any id outside Taiwan logic', 'X', false, false, 'D'],
    ['an empty id', '', false, false, 'D'],
    ['a Taiwan client without Taiwan logic', 'X', true, false, 'D'],
    ['a Taiwan client under Taiwan logic', 'X', true, true, 'T'],
    ['a non-Taiwan client under Taiwan logic', 'X', false, true, 'D'],
  ])('%s gives the region id', (_label, id, isTaiwan, logic, expected) => {
    useRemoteSettings({ enableTaiwanIpLogic: logic });
    expect(resolveDealerShopIdForRegion(id, isTaiwan)).toBe(expected);
  });

  // The expected value is the build's own Taiwan id, not the remote default 'D'.
  test('an empty remote Taiwan id falls back to the build Taiwan id', () => {
    useRemoteSettings({ enableTaiwanIpLogic: true, taiwanDealerShopId: '' });
    expect(resolveDealerShopIdForRegion('X', true)).toBe(appConfig.taiwanDealerShopId);
  });

  // The explicit, override and session ids all differ, so any of them leaking into the result
  // would show.
  test('outside the "taiwan" environment a request carries the region id whatever is primed', () => {
    useSiteStore.setState({ loginDealerShopIdOverride: 'OVERRIDE' });
    useAuthStore.setState({ dealerShopId: 'SESSION' });
    expect(getRequestDealerShopId('EXPLICIT')).toBe('D');
    // The same call now gives 'T' without reloading anything, because the settings are read at the
    // time of the call.
    useRemoteSettings({ enableTaiwanIpLogic: true });
    useSiteStore.setState({ isTaiwanIp: true });
    expect(getRequestDealerShopId()).toBe('T');
  });

  describe('in the "taiwan" environment', () => {
    type Modules = {
      endpoints: typeof RuntimeEndpointsModule;
      site: typeof SiteStoreModule;
      auth: typeof AuthStoreModule;
    };
    // Filled in `beforeAll`, so it can be used only inside test bodies and not while the cases are
    // being declared.
    let modules: Modules;

    beforeAll(() => {
      // Set before the modules are loaded below. The spaces and capitals check that the
      // environment name is accepted in a loose spelling.
      (globalThis as { __APP_ENV__?: string }).__APP_ENV__ = ' TW ';
      // Loading all three in one isolated registry makes the endpoints module read the same store
      // instances that `site` and `auth` expose. The stores imported at the top are different
      // instances, so the shared `beforeEach` does not reset these and their state carries over
      // between the tests of this group.
      jest.isolateModules(() => {
        modules = {
          endpoints: require('./runtimeEndpoints'),
          site: require('../stores/siteStore'),
          auth: require('../stores/authStore'),
        };
      });
    });

    afterAll(() => {
      // Removes the global so that modules loaded afterwards do not see this environment.
      delete (globalThis as { __APP_ENV__?: string }).__APP_ENV__;
    });

    // The third id is what JavaScript prints once the second has passed through a number, since it
    // is above 2^53 and loses its last digits. It must map back to the exact id, which is why ids
    // are handled as text. An empty id gives the same value, and other ids are only trimmed.
    test.each([
      ['', '920703319745835008'],
      ['920703319745835008', '920703319745835008'],
      ['920703319745835000', '920703319745835008'],
      [' 42 ', '42'],
    ])('id %j gives %j', (id, expected) => {
      expect(modules.endpoints.resolveDealerShopIdForRegion(id)).toBe(expected);
    });

    // The order is explicit argument, then login override, then session id: '44' beats '43', which
    // beats '42'.
    test('a primed login override wins over the session id', () => {
      modules.auth.useAuthStore.setState({ dealerShopId: '42' });
      modules.site.useSiteStore.setState({ loginDealerShopIdOverride: '43' });
      expect(modules.endpoints.getRequestDealerShopId()).toBe('43');
      expect(modules.endpoints.getRequestDealerShopId('44')).toBe('44');
      // An empty override counts as none, so the session id applies again.
      modules.site.useSiteStore.setState({ loginDealerShopIdOverride: '' });
      expect(modules.endpoints.getRequestDealerShopId()).toBe('42');
    });

    test('the environment bases are used whatever the stores hold', () => {
      modules.site.useSiteStore.setState({ currentServer: SITE });
      const config = modules.endpoints.getRuntimeEndpointConfig();
      expect(config.apiBaseUrl).toBe('http://127.0.0.1:7003');
      expect(config.frontServerBaseUrl).toBe('http://127.0.0.1:7001');
      expect(config.currentServer).toBe('http://127.0.0.1:8081');
    });
  });
});

describe('phone login', () => {
  test('not offered and no Taiwan logic: no phone-login API base', () => {
    useSiteStore.setState({ profilePhoneLoginEnabled: false, currentServer: SITE });
    expect(getActiveProfilePhoneLoginApiBaseUrl()).toBe('');
  });

  test('offered: the admin-mall base of the server in use', () => {
    useSiteStore.setState({ profilePhoneLoginEnabled: true, currentServer: SITE });
    expect(getActiveProfilePhoneLoginApiBaseUrl()).toBe(`${SITE}/api/cmsadmin/mall`);
  });

  test('offered without a known site server: the runtime server', () => {
    useSiteStore.setState({ profilePhoneLoginEnabled: true, currentServer: '' });
    expect(getActiveProfilePhoneLoginApiBaseUrl()).toBe(`${CFG}/api/cmsadmin/mall`);
  });

  // Both the store flag and the argument say phone login is not offered, yet the address is
  // returned, without its trailing slash.
  test('under Taiwan logic the remote Taiwan API base comes first, offered or not', () => {
    useRemoteSettings({
      enableTaiwanIpLogic: true,
      taiwanProfilePhoneLoginApiBaseUrl: 'https://tw-login.test/api/cmsadmin/mall/',
    });
    useSiteStore.setState({ isTaiwanIp: true, profilePhoneLoginEnabled: false });
    expect(resolveProfilePhoneLoginApiBaseUrl(false)).toBe(
      'https://tw-login.test/api/cmsadmin/mall',
    );
  });

  // Not offered gives an empty string even for a valid domain. When offered, a valid origin loses
  // its trailing slash, and an empty or unusable domain gives way to CFG.
  test.each([
    [false, 'https://login.test', ''],
    [true, 'https://login.test/', 'https://login.test'],
    [true, '', CFG],
    // A domain from a server answer is used only as an http(s) origin.
    [true, 'javascript:alert(1)', CFG],
    [true, 'https://login.test/path', CFG],
  ])('offered=%j with site domain %j gives %j', (enabled, domain, expected) => {
    useRemoteSettings({ profilePhoneLoginDefaultDomain: CFG });
    expect(resolveProfilePhoneLoginDomain(enabled, domain)).toBe(expected);
  });

  // The site's domain is well formed here, so the result shows that Taiwan logic outranks it and
  // not that it was rejected.
  test('under Taiwan logic the phone-login domain is the runtime server', () => {
    useRemoteSettings({ enableTaiwanIpLogic: true });
    useSiteStore.setState({ isTaiwanIp: true });
    expect(resolveProfilePhoneLoginDomain(true, 'https://login.test')).toBe(TW);
  });
});
