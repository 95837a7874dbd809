import type * as ApiIndex from '../../src/api';
import { readSentRequest, type SentRequest } from '../../src/api/testing/sentRequest';
import type * as RuntimeEndpointsModule from '../../src/config/runtimeEndpoints';
import type * as PlatformModule from '../../src/platform';
import { fetchTransport } from '../../src/services/http/httpTransport';
import type * as RequestModule from '../../src/services/http/request';
import type * as ClientRegionModule from '../../src/services/session/clientRegion';
import type * as DeviceNoSyncModule from '../../src/services/session/deviceNoSync';
import type * as InterfaceTimingModule from '../../src/services/session/interfaceTiming';
import type * as LoginSessionModule from '../../src/services/session/loginSession';
import type * as ShopSessionModule from '../../src/services/session/shopSession';
import type * as EndpointFileModule from '../../src/services/session/testing/endpointFile';
import type * as TokenReissueModule from '../../src/services/session/tokenReissue';
import type * as AuthModule from '../../src/stores/authStore';
import type * as SiteModule from '../../src/stores/siteStore';
import { type LocalMall, startLocalMall } from '../support/localMall';
import { type HarnessHooks, useHarness } from './harnessHooks';

/**
 * The session services against a real stand-in that plays two servers: the origin it
 * announces (http://127.0.0.1:<port>) and the same port as http://localhost:<port>. A fault
 * with `host: "localhost"` takes the second one down or slows it while the first answers.
 */

type Modules = {
  api: typeof ApiIndex;
  http: typeof RequestModule;
  endpoints: typeof RuntimeEndpointsModule;
  platform: typeof PlatformModule;
  region: typeof ClientRegionModule;
  shop: typeof ShopSessionModule;
  login: typeof LoginSessionModule;
  deviceNoSync: typeof DeviceNoSyncModule;
  reissue: typeof TokenReissueModule;
  endpointFile: typeof EndpointFileModule;
  auth: typeof AuthModule;
  site: typeof SiteModule;
};

export type PlainRequest = { url: string; method: string; headers: Record<string, string> };

export type SessionHarness = Modules & {
  mall: LocalMall;
  /** http://127.0.0.1:<port> */
  loopback: string;
  /** http://localhost:<port>: the same stand-in, another server to the app */
  localhost: string;
  /** Every request through the HTTP client since the last reset. */
  sent: SentRequest[];
  /** Every plain fetch (region check, public services) since the last reset. */
  plain: PlainRequest[];
  timings: InterfaceTimingModule.InterfaceTiming[];
  /** Puts an endpoint file in force whose servers are the two origins. */
  setServers(file: EndpointFileModule.EndpointFileInput): void;
  /** Fresh seed, no faults, signed out, no site, nothing recorded. */
  reset(): Promise<void>;
  /** Code login with the development code; resolves to the answer's `data`. */
  codeLogin(mobileNo: string): Promise<Record<string, unknown>>;
  /** The code login's token and user id as the session's, nothing else (an incomplete session). */
  signIn(mobileNo: string): Promise<{ token: string; userId: string }>;
  waitUntil(condition: () => boolean, what: string, timeoutMs?: number): Promise<void>;
};

export const SHOPPERS = { wei: '+886912345678', an: '+886987654321' } as const;
export const DEV_CODE = '123456';
const TEST_DEVICE_NO = '0a1b2c3d-0000-4000-8000-0000000000e2';

export const MATCH_PATH = '/api/cmsadmin/frontServer/display-config/match-domain-url';
export const REISSUE_PATH = '/api/cmsadmin/mall/admin/mallAuth/reissueTokenByUserId';
/** The dealer shop the endpoint files of `shopServers` name as the default. */
export const SHOP_ID = '920703319745835012';

/** An endpoint file with one default server, one fallback and `SHOP_ID` as the default shop. */
export function shopServers(
  server: string,
  fallback: string,
): EndpointFileModule.EndpointFileInput {
  return { a: server, runtime: { default_dealer_shop_id: SHOP_ID, fallback_servers: [fallback] } };
}

function load(origin: string): Modules {
  process.env.EXPO_PUBLIC_LOCAL_MALL_ORIGIN = origin;
  // A build with a marketing key, so the user handed to marketing reaches the host module.
  process.env.EXPO_PUBLIC_APPSFLYER_DEV_KEY = 'session-test-dev-key';
  let modules: Modules | undefined;
  jest.isolateModules(() => {
    modules = {
      api: require('../../src/api'),
      http: require('../../src/services/http/request'),
      endpoints: require('../../src/config/runtimeEndpoints'),
      platform: require('../../src/platform'),
      region: require('../../src/services/session/clientRegion'),
      shop: require('../../src/services/session/shopSession'),
      login: require('../../src/services/session/loginSession'),
      deviceNoSync: require('../../src/services/session/deviceNoSync'),
      reissue: require('../../src/services/session/tokenReissue'),
      endpointFile: require('../../src/services/session/testing/endpointFile'),
      auth: require('../../src/stores/authStore'),
      site: require('../../src/stores/siteStore'),
    };
  });
  if (!modules) throw new Error('the session modules did not load');
  return modules;
}

function headersOf(init: RequestInit | undefined): Record<string, string> {
  return Object.fromEntries(
    Object.entries((init?.headers ?? {}) as Record<string, string>).map(([name, value]) => [
      name.toLowerCase(),
      value,
    ]),
  );
}

export async function startSessionHarness(): Promise<SessionHarness> {
  const mall = await startLocalMall();
  const loopback = mall.origin;
  const localhost = loopback.replace('127.0.0.1', 'localhost');
  const modules = load(loopback);
  await modules.auth.waitForAuthStoreHydration();

  const sent: SentRequest[] = [];
  const plain: PlainRequest[] = [];
  const realFetch = globalThis.fetch;
  // The client's requests pass beside the recording fetch below: `plain` holds only plain fetches.
  const network = fetchTransport(realFetch);
  modules.http.httpClient.defaults.transport = (request) => {
    sent.push(readSentRequest(request));
    return network(request);
  };
  globalThis.fetch = ((input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // The test's own calls to the stand-in's controls are not the app's requests.
    if (!new URL(url).pathname.startsWith('/__')) {
      plain.push({ url, method: init?.method ?? 'GET', headers: headersOf(init) });
    }
    return realFetch(input, init);
  }) as typeof fetch;
  const stop = mall.stop;
  mall.stop = async () => {
    globalThis.fetch = realFetch;
    await stop();
  };

  const timings: InterfaceTimingModule.InterfaceTiming[] = [];

  async function codeLogin(mobileNo: string): Promise<Record<string, unknown>> {
    const envelope = await modules.api.authApi.phoneCodeLogin({
      deviceNo: TEST_DEVICE_NO,
      mobileNo,
      code: DEV_CODE,
    });
    const data = envelope.data;
    if (typeof data !== 'object' || data === null) throw new Error('login gave no data');
    return data as Record<string, unknown>;
  }

  return {
    ...modules,
    mall,
    loopback,
    localhost,
    sent,
    plain,
    timings,
    setServers(file) {
      modules.endpointFile.applyEndpointFile(file);
    },
    async reset() {
      await mall.reset();
      modules.auth.useAuthStore.getState().logout();
      modules.auth.useAuthStore.getState().setDeviceNoExists(0);
      modules.site.useSiteStore.setState(modules.site.createInitialSiteData());
      modules.reissue.resetTokenReissueState();
      modules.platform.resetPlatformStandIns();
      modules.platform.clearPlatformCalls();
      sent.length = 0;
      plain.length = 0;
      timings.length = 0;
    },
    codeLogin,
    async signIn(mobileNo) {
      const data = await codeLogin(mobileNo);
      const token = String(data.token ?? '');
      const userId = String(data.userId ?? '');
      modules.auth.useAuthStore.getState().setAuthData({ shopToken: token, userId });
      sent.length = 0;
      plain.length = 0;
      return { token, userId };
    },
    async waitUntil(condition, what, timeoutMs = 5000) {
      const deadline = Date.now() + timeoutMs;
      while (!condition()) {
        if (Date.now() > deadline) throw new Error(`timed out waiting for ${what}`);
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
    },
  };
}

export function pathOf(url: string): string {
  return new URL(url).pathname;
}

export function originOf(url: string): string {
  return new URL(url).origin;
}

export type SessionHarnessHooks = Pick<HarnessHooks<SessionHarness>, 'started'> & {
  /** The endpoint file in force at the start of each test. */
  servers(harness: SessionHarness): EndpointFileModule.EndpointFileInput;
};

/**
 * One harness for the test file; before each test a reset, the session's `console.info` lines
 * silenced and the file's servers in force; mocks restored after.
 */
export function useSessionHarness(hooks: SessionHarnessHooks): void {
  useHarness(startSessionHarness, {
    started: hooks.started,
    eachTest(harness) {
      jest.spyOn(console, 'info').mockImplementation(() => undefined);
      harness.setServers(hooks.servers(harness));
    },
  });
  afterEach(() => {
    jest.restoreAllMocks();
  });
}
