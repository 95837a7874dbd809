/*
 * Gives a test its own live copies of the app's request, endpoint and store modules, bound to the
 * origin it passes. Nothing is started here: waiting for stored state or fetching the remote
 * endpoint settings is left to the caller.
 */
import type * as RequestModule from '../../src/services/http/request';
import type * as RedirectModule from '../../src/services/http/authExpiredRedirect';
import type * as RemoteModule from '../../src/config/remoteEndpointConfig';
import type * as RemoteStoreModule from '../../src/stores/remoteEndpointStore';
import type * as EndpointsModule from '../../src/config/runtimeEndpoints';
import type * as AuthModule from '../../src/stores/authStore';
import type * as LocaleModule from '../../src/stores/localeStore';
import type * as MaintenanceModule from '../../src/stores/maintenanceStore';

/**
 * Loads the app's runtime core pointed at a running stand-in. The settings are
 * read when the modules load, so they are loaded only after the stand-in is up.
 */
export type AppCore = {
  http: typeof RequestModule;
  redirect: typeof RedirectModule;
  remote: typeof RemoteModule;
  remoteStore: typeof RemoteStoreModule;
  endpoints: typeof EndpointsModule;
  auth: typeof AuthModule;
  locale: typeof LocaleModule;
  maintenance: typeof MaintenanceModule;
};

export function loadAppCore(origin: string): AppCore {
  // Must come before the requires below; set later, the modules would already have read the old
  // value.
  process.env.EXPO_PUBLIC_LOCAL_MALL_ORIGIN = origin;
  let core: AppCore | undefined;
  // The isolated registry gives every call fresh modules, while modules required inside one call
  // share their instances. The stores returned are therefore the ones the request module works
  // with.
  jest.isolateModules(() => {
    core = {
      http: require('../../src/services/http/request'),
      redirect: require('../../src/services/http/authExpiredRedirect'),
      remote: require('../../src/config/remoteEndpointConfig'),
      remoteStore: require('../../src/stores/remoteEndpointStore'),
      endpoints: require('../../src/config/runtimeEndpoints'),
      auth: require('../../src/stores/authStore'),
      locale: require('../../src/stores/localeStore'),
      maintenance: require('../../src/stores/maintenanceStore'),
    };
  });
  // isolateModules runs its callback at once, so core is set by now; the check also narrows the
  // type for the return.
  if (!core) throw new Error('the runtime core did not load');
  return core;
}
