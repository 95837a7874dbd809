/*
 * Covers the list of origins the build owns and the rule that decides whether a server named from
 * outside may be used. The list is computed from a made-up config. The rule is checked on module
 * graphs loaded afresh for an environment name, because the configuration is fixed once its module
 * has been evaluated. The stores must come from the same load as the endpoint getters, since
 * another load has its own instances.
 */
import type * as AuthStoreModule from '../stores/authStore';
import type * as SiteStoreModule from '../stores/siteStore';
import { appConfig } from './appConfig';
import type * as ConfiguredOriginsModule from './configuredOrigins';
import { buildConfiguredOrigins } from './configuredOrigins';
import type * as RuntimeEndpointsModule from './runtimeEndpoints';

type ReleaseModules = {
  endpoints: typeof RuntimeEndpointsModule;
  site: typeof SiteStoreModule;
  auth: typeof AuthStoreModule;
  configured: typeof ConfiguredOriginsModule;
};

/** The modules as a release build of that environment loads them. */
function loadAs(appEnv: string): ReleaseModules {
  const before = process.env.EXPO_PUBLIC_APP_ENV;
  // Set before the modules are required, as appConfig reads its environment while it loads.
  process.env.EXPO_PUBLIC_APP_ENV = appEnv;
  let loaded: ReleaseModules | undefined;
  try {
    // The callback runs synchronously, so `loaded` is filled before the check below.
    jest.isolateModules(() => {
      loaded = {
        endpoints: require('./runtimeEndpoints'),
        site: require('../stores/siteStore'),
        auth: require('../stores/authStore'),
        configured: require('./configuredOrigins'),
      };
    });
  } finally {
    // Assigning undefined to an environment variable would store the text "undefined", so one that
    // was absent is deleted instead.
    if (before === undefined) delete process.env.EXPO_PUBLIC_APP_ENV;
    else process.env.EXPO_PUBLIC_APP_ENV = before;
  }
  if (loaded === undefined) throw new Error('the modules did not load');
  return loaded;
}

describe('buildConfiguredOrigins', () => {
  test('the bases, phone-login domains and built-in server lists, as distinct origins', () => {
    const config = {
      ...appConfig,
      apiBaseUrl: 'https://shop.test/api/cmsadmin',
      frontServerBaseUrl: 'https://shop.test:443/api/cmsadmin/frontServer',
      adminMallBaseUrl: 'http://10.1.0.3:7003/api/cmsadmin/mall',
      currentServer: 'http://10.1.0.8:8081',
      profilePhoneLoginDefaultDomain: 'https://Login.test',
      taiwanProfilePhoneLoginDomain: '',
      taiwanProfilePhoneLoginApiBaseUrl: 'http://10.1.0.3:7003/api/cmsadmin/mall',
      runtime: {
        ...appConfig.runtime,
        fallbackServers: ['https://f1.test', 'not a server'],
        taiwanFallbackServers: ['https://tw.test'],
        staleNonTaiwanServers: ['https://old.test'],
      },
    };
    expect(buildConfiguredOrigins(config)).toEqual([
      'https://shop.test',
      'http://10.1.0.3:7003',
      'http://10.1.0.8:8081',
      'https://login.test',
      'https://f1.test',
      'https://tw.test',
    ]);
  });
});

describe('servers named by answers outside development', () => {
  test.each([
    ['development', 'http://site.test', true],
    ['production', 'http://site.test', false],
    ['production', 'https://site.test', true],
    ['taiwan', 'http://site.test', false],
  ])('%s: the site answer %p is used: %p', (appEnv, server, used) => {
    const { endpoints, site, auth } = loadAs(appEnv);
    // Emptied so that a preferred server cannot stand in for the site answer under test.
    auth.useAuthStore.setState({ preferredCurrentServer: '' });
    site.useSiteStore.setState({ currentServer: server, isTaiwanIp: false });
    expect(endpoints.getRuntimeCurrentServer() === server).toBe(used);
    expect(endpoints.resolveProfilePhoneLoginDomain(true, server) === server).toBe(used);
  });

  test('the build configured plain-http origins stay usable in production', () => {
    const { endpoints, site, auth, configured } = loadAs('production');
    // Looked up in the loaded build's own list, so the test follows the brand settings instead of
    // repeating an address.
    const ownHttp = configured.configuredOrigins.find((origin) => origin.startsWith('http://'));
    if (ownHttp === undefined) throw new Error('the test build configures no http origin');
    auth.useAuthStore.setState({ preferredCurrentServer: '' });
    site.useSiteStore.setState({ currentServer: ownHttp, isTaiwanIp: false });
    expect(endpoints.getRuntimeCurrentServer()).toBe(ownHttp);
  });
});
