/**
 * The server a request talks to, chosen anew for every request from the session,
 * the current site, the endpoint file and the client's region; the bases derived
 * from it; and the dealer shop id a request carries.
 */
import { frontServerCapiHost } from '../app-configs/apps/velka/settings';
import { useAuthStore } from '../stores/authStore';
import { useSiteStore } from '../stores/siteStore';
import { appConfig, shouldShowProfileRegisterPage } from './appConfig';
import type { AppEnvName } from './appConfigTypes';
import { hostOfServer, isHttpOrigin } from '../domain/urls';
import { normalizeServer } from './configValues';
import { acceptsServerFromOutside } from './configuredOrigins';
import {
  getRemoteDefaultDealerShopId,
  getRemoteEndpointDefaultServer,
  getRemoteEndpointTaiwanServer,
  getRemoteFallbackServers,
  getRemoteProfilePhoneLoginDefaultDomain,
  getRemoteRegionFallbackServers,
  getRemoteStaleDealerShopIds,
  getRemoteStaleNonTaiwanServers,
  getRemoteTaiwanDealerShopId,
  getRemoteTaiwanProfilePhoneLoginApiBaseUrl,
  getRemoteTaiwanProfilePhoneLoginDomain,
  shouldApplyRemoteTaiwanIpLogic,
} from './remoteEndpointConfig';

export { normalizeServer };

/**
 * In the usual case the bases are built from currentServer, but a build for the "taiwan"
 * environment keeps its own configured bases, so a base need not begin with currentServer.
 */
export type RuntimeEndpointConfig = {
  apiBaseUrl: string;
  frontServerBaseUrl: string;
  adminMallBaseUrl: string;
  messageWebSocketBaseUrl: string;
  currentServer: string;
};

export type EnvironmentBases = Pick<
  RuntimeEndpointConfig,
  'apiBaseUrl' | 'frontServerBaseUrl' | 'adminMallBaseUrl' | 'messageWebSocketBaseUrl'
>;

/**
 * The path segment depends on the host: with capiHost "shop.example", a server on that host gets
 * "/cApi/cmsadmin/frontServer" and the others get "/api/cmsadmin/frontServer". An empty capiHost
 * switches the special case off, and a server without a host cannot match it by both being empty.
 * Only capiHost is lowercased here; the host is compared as hostOfServer returns it.
 */
export function buildFrontServerBaseUrl(
  server: unknown,
  capiHost: string = frontServerCapiHost,
): string {
  const normalized = normalizeServer(server);
  const host = hostOfServer(normalized);
  const usesCapi = capiHost !== '' && host !== '' && host === capiHost.toLowerCase();
  return `${normalized}/${usesCapi ? 'cApi' : 'api'}/cmsadmin/frontServer`;
}

export function deriveRuntimeEndpointConfig(
  server: unknown,
  capiHost: string = frontServerCapiHost,
): RuntimeEndpointConfig {
  // The server is normalised once so that the paths appended below share one prefix and
  // currentServer equals that prefix exactly. The socket base keeps the server's scheme; nothing
  // here turns http into ws.
  const normalized = normalizeServer(server);
  return {
    apiBaseUrl: `${normalized}/api/cmsadmin`,
    frontServerBaseUrl: buildFrontServerBaseUrl(normalized, capiHost),
    adminMallBaseUrl: `${normalized}/api/cmsadmin/mall`,
    messageWebSocketBaseUrl: `${normalized}/ws/message`,
    currentServer: normalized,
  };
}

/** The scheme and authority of a URL, normalised; "" without an http(s) scheme. */
export function originOfUrl(url: unknown): string {
  const match = /^(https?:\/\/[^/?#]*)/i.exec(normalizeServer(url));
  return match ? normalizeServer(match[1]) : '';
}

/**
 * Servers named by a server answer or the stored session count only as http(s) origins,
 * and outside development only over https unless the build configures them.
 */
function trustedServer(value: unknown): string {
  const server = normalizeServer(value);
  // A rejected value becomes "", which the callers read as not set, so they move on to their next
  // source instead of failing.
  return isHttpOrigin(server) && acceptsServerFromOutside(server) ? server : '';
}

/**
 * Entries are compared after normalising, so two spellings that normalise alike count once. The
 * first occurrence keeps its place and blank entries are dropped.
 */
function uniqueServers(servers: readonly unknown[]): string[] {
  const result: string[] = [];
  for (const entry of servers) {
    const server = normalizeServer(entry);
    if (server !== '' && !result.includes(server)) result.push(server);
  }
  return result;
}

/**
 * Everything the choice depends on, gathered beforehand so that the choice itself reads no store.
 * regionServers must be built for the same useTaiwan value that is passed here, and
 * staleNonTaiwanServers has an effect only while useTaiwan is false.
 */
export type EndpointChoiceInputs = {
  appEnv: AppEnvName;
  environmentBases: EnvironmentBases;
  environmentMessageWebSocketBaseUrl: string;
  useTaiwan: boolean;
  preferredServer: string;
  siteServer: string;
  taiwanServer: string;
  configuredServer: string;
  regionServers: string[];
  fallbackServers: string[];
  staleNonTaiwanServers: string[];
  capiHost: string;
};

/** The choice of endpoints as a pure function of its inputs. */
export function chooseRuntimeEndpointConfig(inputs: EndpointChoiceInputs): RuntimeEndpointConfig {
  // The session and site servers must pass the origin check. The Taiwan and configured servers
  // come from the endpoint file or the build and are only normalised.
  const preferred = trustedServer(inputs.preferredServer);
  const site = trustedServer(inputs.siteServer);
  const taiwan = normalizeServer(inputs.taiwanServer);
  const configured = normalizeServer(inputs.configuredServer);
  const regionServers = uniqueServers(inputs.regionServers);
  const stale = uniqueServers(inputs.staleNonTaiwanServers);
  const fallbacks = uniqueServers(inputs.fallbackServers);
  const isStale = (server: string) => !inputs.useTaiwan && stale.includes(server);

  // A preferred server counts only while it belongs to the current region, so one remembered from
  // another region is passed over. With region servers [a], preferred b and site c, the choice
  // below is c.
  const ignorePreferred =
    preferred !== '' && (!regionServers.includes(preferred) || isStale(preferred));
  const chosen = ignorePreferred ? site : preferred || site;
  // The site server has not been tested for staleness yet, so the test is repeated on whichever
  // server was chosen. A stale one leaves no candidate.
  const candidate = isStale(chosen) ? '' : chosen;

  // In this environment the build's bases are used unchanged and the candidate worked out above
  // plays no part.
  if (inputs.appEnv === 'taiwan') {
    return { ...inputs.environmentBases, currentServer: configured };
  }
  // This test has to come before the next two: a region server is used as it is even for a Taiwan
  // client, and even when it is listed among the fallbacks as well.
  if (candidate !== '' && regionServers.includes(candidate)) {
    return deriveRuntimeEndpointConfig(candidate, inputs.capiHost);
  }
  if (inputs.useTaiwan) return deriveRuntimeEndpointConfig(taiwan, inputs.capiHost);
  // A site server known only as a fallback is replaced by the configured server. With configured
  // a, region [a] and fallbacks [b], a site server b leads to bases on a.
  if (candidate !== '' && fallbacks.includes(candidate)) {
    return deriveRuntimeEndpointConfig(configured, inputs.capiHost);
  }
  // Only the site server can get this far, because a preferred server outside the region was
  // already ignored.
  if (candidate !== '') return deriveRuntimeEndpointConfig(candidate, inputs.capiHost);
  const derived = deriveRuntimeEndpointConfig(configured, inputs.capiHost);
  // The build's own socket address applies only when no candidate was left; a server picked from
  // the session or the site brings its own socket base.
  return inputs.environmentMessageWebSocketBaseUrl !== ''
    ? { ...derived, messageWebSocketBaseUrl: inputs.environmentMessageWebSocketBaseUrl }
    : derived;
}

/** The remote default server, else the build's configured server, else an origin of a build base. */
export function getConfiguredCurrentServer(): string {
  return (
    getRemoteEndpointDefaultServer() ||
    normalizeServer(appConfig.currentServer) ||
    originOfUrl(appConfig.apiBaseUrl) ||
    originOfUrl(appConfig.frontServerBaseUrl) ||
    originOfUrl(appConfig.adminMallBaseUrl)
  );
}

/**
 * The region's main server comes first, followed by its fallbacks. Outside Taiwan the configured
 * server is therefore part of the region whenever it is not empty.
 */
export function getRegionServers(useTaiwan: boolean): string[] {
  const first = useTaiwan ? getRemoteEndpointTaiwanServer() : getConfiguredCurrentServer();
  return uniqueServers([first, ...getRemoteRegionFallbackServers(useTaiwan)]);
}

/**
 * Reads the stores with getState, so this is a snapshot and no subscription: a component calling
 * it is not rendered again when a store changes. useTaiwan is worked out once and used for both
 * the flag and the region list, which keeps them in agreement.
 */
function currentChoiceInputs(): EndpointChoiceInputs {
  const { isTaiwanIp, currentServer } = useSiteStore.getState();
  const useTaiwan = shouldApplyRemoteTaiwanIpLogic(isTaiwanIp);
  return {
    appEnv: appConfig.appEnv,
    environmentBases: {
      apiBaseUrl: appConfig.apiBaseUrl,
      frontServerBaseUrl: appConfig.frontServerBaseUrl,
      adminMallBaseUrl: appConfig.adminMallBaseUrl,
      messageWebSocketBaseUrl: appConfig.messageWebSocketBaseUrl,
    },
    environmentMessageWebSocketBaseUrl: normalizeServer(appConfig.messageWebSocketBaseUrl),
    useTaiwan,
    preferredServer: useAuthStore.getState().preferredCurrentServer,
    siteServer: currentServer,
    taiwanServer: getRemoteEndpointTaiwanServer(),
    configuredServer: getConfiguredCurrentServer(),
    regionServers: getRegionServers(useTaiwan),
    fallbackServers: getRemoteFallbackServers(),
    staleNonTaiwanServers: getRemoteStaleNonTaiwanServers(),
    capiHost: frontServerCapiHost,
  };
}

/**
 * Nothing is cached, so a change of login, site or region takes effect on the next call. Code that
 * needs several bases of the same server should take them from one result, since the stores may
 * change between two calls.
 */
export function getRuntimeEndpointConfig(): RuntimeEndpointConfig {
  return chooseRuntimeEndpointConfig(currentChoiceInputs());
}

export function getRuntimeApiBaseUrl(): string {
  return getRuntimeEndpointConfig().apiBaseUrl;
}

export function getRuntimeFrontServerBaseUrl(): string {
  return getRuntimeEndpointConfig().frontServerBaseUrl;
}

export function getRuntimeAdminMallBaseUrl(): string {
  return getRuntimeEndpointConfig().adminMallBaseUrl;
}

export function getRuntimeCurrentServer(): string {
  return getRuntimeEndpointConfig().currentServer;
}

export function getRuntimeMessageWebSocketBaseUrl(): string {
  const runtime = getRuntimeEndpointConfig();
  const useTaiwan = shouldApplyRemoteTaiwanIpLogic(useSiteStore.getState().isTaiwanIp);
  if (useTaiwan) return runtime.messageWebSocketBaseUrl;
  // Away from the configured server the socket has to follow the server in use, or messages would
  // come from a different host than the other requests.
  if (runtime.currentServer !== '' && runtime.currentServer !== getConfiguredCurrentServer()) {
    return runtime.messageWebSocketBaseUrl;
  }
  // On the configured server the build's socket address wins over the derived "/ws/message", even
  // where the choice above arrived there through a region or fallback server.
  return normalizeServer(appConfig.messageWebSocketBaseUrl) || runtime.messageWebSocketBaseUrl;
}

/**
 * The dealer shop id to use for a given id. Outside the "taiwan" environment the
 * given id plays no part: every caller gets the region's id.
 */
export function resolveDealerShopIdForRegion(
  id: unknown,
  isTaiwanIp: boolean = useSiteStore.getState().isTaiwanIp,
): string {
  // Only undefined, null and blank text count as no id; the number 0 becomes "0" and is kept.
  const given = id === undefined || id === null ? '' : String(id).trim();
  const fallback = getRemoteDefaultDealerShopId();
  if (appConfig.appEnv === 'taiwan') {
    // With default "7" and stale ids ["9"], a given " 12 " yields "12", while "9" and blank text
    // both yield "7".
    const retired =
      given === '' || given === fallback || getRemoteStaleDealerShopIds().includes(given);
    return retired ? fallback : given;
  }
  if (shouldApplyRemoteTaiwanIpLogic(isTaiwanIp)) {
    return getRemoteTaiwanDealerShopId().trim() || fallback;
  }
  return fallback;
}

/**
 * Unlike a chain of ||, this accepts 0 and false as text and skips strings made only of
 * whitespace.
 */
function firstNonEmptyText(values: readonly unknown[]): string {
  for (const value of values) {
    const text = value === undefined || value === null ? '' : String(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/**
 * An id passed by the caller outranks the login override, which outranks the session's id. The
 * order matters only in the "taiwan" environment, since elsewhere the resolver discards the id it
 * is given.
 */
export function getRequestDealerShopId(explicitId?: unknown): string {
  const { loginDealerShopIdOverride, isTaiwanIp } = useSiteStore.getState();
  const sessionId = useAuthStore.getState().dealerShopId;
  return resolveDealerShopIdForRegion(
    firstNonEmptyText([explicitId, loginDealerShopIdOverride, sessionId]),
    isTaiwanIp,
  );
}

function appliesTaiwanIpLogic(): boolean {
  return shouldApplyRemoteTaiwanIpLogic(useSiteStore.getState().isTaiwanIp);
}

/** The phone-login domain, or "" when phone login is not offered. */
export function resolveProfilePhoneLoginDomain(
  enabled: boolean | null | undefined,
  domain: unknown = '',
): string {
  if (!shouldShowProfileRegisterPage(enabled)) return '';
  if (appliesTaiwanIpLogic()) {
    return normalizeServer(getRuntimeCurrentServer() || getRemoteTaiwanProfilePhoneLoginDomain());
  }
  const siteDomain = trustedServer(domain);
  // The site's domain needs enabled to be true. If the page is shown while enabled is null or
  // undefined, the remote default is used instead.
  if (enabled && siteDomain !== '') return siteDomain;
  return normalizeServer(
    getRemoteProfilePhoneLoginDefaultDomain() || getRemoteTaiwanProfilePhoneLoginDomain(),
  );
}

/** While phone login is offered: the admin-mall base of the server in use; else "". */
export function resolveProfilePhoneLoginApiBaseUrl(
  enabled: boolean | null | undefined,
  domain: unknown = '',
): string {
  const useTaiwan = appliesTaiwanIpLogic();
  const taiwanApiBase = getRemoteTaiwanProfilePhoneLoginApiBaseUrl();
  // This base is returned whole, with no path added, and before enabled is looked at.
  if (useTaiwan && taiwanApiBase !== '') return normalizeServer(taiwanApiBase);

  const siteServer = trustedServer(useSiteStore.getState().currentServer);
  let loginDomain = '';
  if (shouldShowProfileRegisterPage(enabled)) {
    // The order differs by region: a Taiwan client tries the server in use first and the site
    // server last, while the others start with the site server.
    loginDomain = useTaiwan
      ? normalizeServer(
          getRuntimeCurrentServer() || getRemoteTaiwanProfilePhoneLoginDomain() || siteServer,
        )
      : normalizeServer(siteServer || getRuntimeCurrentServer());
  }
  // Reached with an empty domain either because no server was found or because the page is not
  // shown; in the second case the call returns "" too, and so does this method.
  if (loginDomain === '') loginDomain = resolveProfilePhoneLoginDomain(enabled, domain);
  return loginDomain !== '' ? `${loginDomain}/api/cmsadmin/mall` : '';
}

export function getActiveProfilePhoneLoginApiBaseUrl(): string {
  const { profilePhoneLoginEnabled, profilePhoneLoginDomain } = useSiteStore.getState();
  return resolveProfilePhoneLoginApiBaseUrl(profilePhoneLoginEnabled, profilePhoneLoginDomain);
}
