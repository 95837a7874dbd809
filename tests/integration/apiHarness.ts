import type * as ApiIndex from '../../src/api';
import type * as CartModule from '../../src/api/cart/cartApi';
import type * as CartEstimateModule from '../../src/services/cart/cartEstimate';
import type * as CheckoutLoadModule from '../../src/services/checkout/checkoutLoad';
import type * as OrderSubmissionModule from '../../src/services/checkout/orderSubmission';
import { readSentRequest, type SentRequest } from '../../src/api/testing/sentRequest';
import type * as RemoteModule from '../../src/config/remoteEndpointConfig';
import type * as PickupLookupModule from '../../src/services/address/pickupStoreLookup';
import type * as EndpointsModule from '../../src/config/runtimeEndpoints';
import type * as FavoritesModule from '../../src/services/favorites/favoritesService';
import type * as RequestModule from '../../src/services/http/request';
import type * as AuthModule from '../../src/stores/authStore';
import type * as MaintenanceModule from '../../src/stores/maintenanceStore';
import type * as SiteModule from '../../src/stores/siteStore';
import { type LocalMall, startLocalMall } from '../support/localMall';
import { type HarnessHooks, useHarness } from './harnessHooks';

/**
 * The app's API groups and runtime core against a real stand-in, with every
 * request recorded as it leaves the HTTP client.
 */
export type ApiHarness = {
  mall: LocalMall;
  api: typeof ApiIndex;
  cart: typeof CartModule;
  http: typeof RequestModule;
  auth: typeof AuthModule;
  site: typeof SiteModule;
  endpoints: typeof EndpointsModule;
  maintenance: typeof MaintenanceModule;
  favorites: typeof FavoritesModule;
  cartEstimate: typeof CartEstimateModule;
  pickupLookup: typeof PickupLookupModule;
  orderSubmission: typeof OrderSubmissionModule;
  checkoutLoad: typeof CheckoutLoadModule;
  /** Every request since the last reset, in order. */
  sent: SentRequest[];
  lastSent(): SentRequest;
  /** Fresh seed, no faults, signed out, nothing recorded. */
  reset(): Promise<void>;
  /** Code login with the stand-in's development code; the answer's token becomes the session's. */
  signInAs(mobileNo: string): Promise<{ userId: string; token: string }>;
};

/** Seeded shoppers of the stand-in. */
export const SHOPPERS = { wei: '0912345678', an: '0987654321' } as const;
export const DEV_CODE = '123456';
/** The device number the harness signs in with; the session service passes the installation's. */
export const TEST_DEVICE_NO = '0a1b2c3d-0000-4000-8000-0000000000e1';

type Loaded = Omit<ApiHarness, 'mall' | 'sent' | 'lastSent' | 'reset' | 'signInAs'> & {
  remote: typeof RemoteModule;
};

function loadApp(origin: string): Loaded {
  // The settings are read when the modules load, so they load only once the stand-in is up.
  process.env.EXPO_PUBLIC_LOCAL_MALL_ORIGIN = origin;
  let loaded: Loaded | undefined;
  jest.isolateModules(() => {
    loaded = {
      http: require('../../src/services/http/request'),
      api: require('../../src/api'),
      cart: require('../../src/api/cart/cartApi'),
      auth: require('../../src/stores/authStore'),
      site: require('../../src/stores/siteStore'),
      endpoints: require('../../src/config/runtimeEndpoints'),
      remote: require('../../src/config/remoteEndpointConfig'),
      maintenance: require('../../src/stores/maintenanceStore'),
      favorites: require('../../src/services/favorites/favoritesService'),
      cartEstimate: require('../../src/services/cart/cartEstimate'),
      pickupLookup: require('../../src/services/address/pickupStoreLookup'),
      orderSubmission: require('../../src/services/checkout/orderSubmission'),
      checkoutLoad: require('../../src/services/checkout/checkoutLoad'),
    };
  });
  if (!loaded) throw new Error('the app modules did not load');
  return loaded;
}

export async function startApiHarness(): Promise<ApiHarness> {
  const mall = await startLocalMall();
  const app = loadApp(mall.origin);
  await app.auth.waitForAuthStoreHydration();
  await app.remote.bootstrapRemoteEndpointConfig();

  const sent: SentRequest[] = [];
  const client = app.http.httpClient;
  const network = client.defaults.transport;
  client.defaults.transport = (request) => {
    sent.push(readSentRequest(request));
    return network(request);
  };

  const { remote: _remote, ...modules } = app;
  return {
    ...modules,
    mall,
    sent,
    lastSent() {
      const request = sent.at(-1);
      if (request === undefined) throw new Error('nothing was sent');
      return request;
    },
    async reset() {
      await mall.reset();
      app.auth.useAuthStore.getState().logout();
      app.site.useSiteStore.setState(app.site.createInitialSiteData());
      app.maintenance.useMaintenanceStore.setState({ visible: false, detectedAt: 0 });
      sent.length = 0;
    },
    async signInAs(mobileNo) {
      const envelope = await app.api.authApi.phoneCodeLogin({
        deviceNo: TEST_DEVICE_NO,
        mobileNo: `+886${mobileNo.slice(1)}`,
        code: DEV_CODE,
      });
      const data = (envelope.data ?? {}) as { userId?: string; token?: string };
      const userId = String(data.userId ?? '');
      const token = String(data.token ?? '');
      app.auth.useAuthStore.getState().setAuthData({ shopToken: token, userId });
      sent.length = 0;
      return { userId, token };
    },
  };
}

/** The path of a recorded URL, for comparing with the stand-in's routes. */
export function pathOf(url: string): string {
  return new URL(url).pathname;
}

export async function rejectionOf(promise: Promise<unknown>): Promise<RequestModule.RequestError> {
  try {
    await promise;
  } catch (error) {
    return error as RequestModule.RequestError;
  }
  throw new Error('the call resolved');
}

/** One harness for the test file, reset before each test. */
export function useApiHarness(hooks: HarnessHooks<ApiHarness>): void {
  useHarness(startApiHarness, hooks);
}
