/**
 * The shop session: decides the client's region when that is still open, matches the
 * site on the first server that answers, stores the site, the server and the dealer shop
 * id, and then loads the shop configuration, the tab bar and the signed-in user's account.
 *
 * One session runs at a time: a plain call joins the running one; a forced call queues
 * behind it and then runs its own, so every call runs at most one session.
 */
import { getCurrentUserData } from '../../api/auth/authApi';
import { getTabBarConfigList, queryShopConfigByShopId } from '../../api/home/homeApi';
import { appConfig } from '../../config/appConfig';
import { normalizeServer } from '../../config/configValues';
import {
  getRemoteDefaultDealerShopId,
  getRemoteEndpointDefaultServer,
  getRemoteEndpointTaiwanServer,
  getRemoteRegionFallbackServers,
  shouldApplyRemoteTaiwanIpLogic,
  shouldEnableRemoteTaiwanIpLogic,
  shouldForceRemoteTaiwanProfilePhoneLoginDomain,
} from '../../config/remoteEndpointConfig';
import {
  getRuntimeCurrentServer,
  resolveDealerShopIdForRegion,
} from '../../config/runtimeEndpoints';
import { isRecord, readField, toNumber } from '../../domain/read';
import { useAuthStore } from '../../stores/authStore';
import { type SiteData, type TabBarConfigItem, useSiteStore } from '../../stores/siteStore';
import { identifyMarketingUser } from '../attribution/marketing';
import { currentAuthSessionEpoch, isSameSignedInSession } from './authSessionEpoch';
import { type ClientRegionResult, resolveClientRegion } from './clientRegion';
import { readCurrentUserUpdate } from './currentUserUpdate';
import {
  elapsedSince,
  type InterfaceTiming,
  type InterfaceTimingCallback,
  reportTiming,
} from './interfaceTiming';
import { writeShopSessionDiagnostic } from './shopSessionLog';
import { fetchSiteContextByServer, type SiteContext } from './siteContext';
import { expectTokenReissue, reissueStoredShopTokenByUserId } from './tokenReissue';

export { fetchSiteContextByServer, type SiteContext } from './siteContext';
export { reissueStoredShopTokenByUserId } from './tokenReissue';
export type { InterfaceTiming, InterfaceTimingCallback } from './interfaceTiming';

export type ShopSessionStage =
  'waiting' | 'region' | 'site' | 'shop-config' | 'account' | 'complete';

export type ShopSessionProgress = {
  stage: ShopSessionStage;
  /** "site" only: the 1-based place of the server being asked. */
  current?: number;
  /** "site" only: the number of candidate servers. */
  total?: number;
};

export type ShopSessionOptions = {
  /** Run even when the site is matched already, looking the region up again. */
  force?: boolean;
  /** The server to try first (unless the Taiwan server goes first). */
  currentServer?: string;
  /** Store the matched server as the session's preferred server. */
  persistPreferredCurrentServer?: boolean;
  /** Load the shop configuration, tab bar and account on a 0 ms timer after "complete". */
  deferNonCritical?: boolean;
  /** With `deferNonCritical`: that timer starts only once this resolves (or rejects). */
  nonCriticalAfter?: () => Promise<void>;
  onProgress?: (progress: ShopSessionProgress) => void;
  /** Called once this session's region step is over. */
  onRegionReady?: () => void;
  onRequestTiming?: InterfaceTimingCallback;
};

/** Counts as no dealer shop id at all. */
export const PLACEHOLDER_DEALER_SHOP_ID = '920703319745835010';
export const TAB_BAR_QUERY = { pageNo: 0, pageSize: 9999, showType: '1', status: '1' } as const;

const SITE_CONTEXT_ENDPOINT = '/api/cmsadmin/frontServer/display-config/match-domain-url';
const SHOP_CONFIG_ENDPOINT = '/mall/mall/shopConfig/queryByShopId';
const TAB_BAR_ENDPOINT = '/frontServer/tabBar/list';
const TOKEN_REISSUE_ENDPOINT = '/mall/admin/mallAuth/reissueTokenByUserId?isShop=1';
const CURRENT_USER_ENDPOINT = '/mall/portal/user/query?isShop=1';

let runningSession: Promise<void> | null = null;
let sessionSequence = 0;

function reportProgress(options: ShopSessionOptions, progress: ShopSessionProgress): void {
  try {
    options.onProgress?.(progress);
  } catch {
    // A failing listener must not stop the session.
  }
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Every call resolves once its work is done; see the module comment for how calls meet. */
export function initializeShopSession(options: ShopSessionOptions = {}): Promise<void> {
  const running = runningSession;
  if (running !== null && options.force !== true) {
    return (async () => {
      reportProgress(options, { stage: 'waiting' });
      await running;
      reportProgress(options, { stage: 'complete' });
    })();
  }
  const run = (async () => {
    if (running !== null) await running.catch(() => undefined);
    await runShopSession(options);
  })();
  runningSession = run;
  const release = (): void => {
    if (runningSession === run) runningSession = null;
  };
  run.then(release, release);
  return run;
}

type GeoSnapshot = Pick<SiteData, 'initialized' | 'geoResolved' | 'geoCountryCode' | 'isTaiwanIp'>;

function geoSnapshot(): GeoSnapshot {
  const { initialized, geoResolved, geoCountryCode, isTaiwanIp } = useSiteStore.getState();
  return { initialized, geoResolved, geoCountryCode, isTaiwanIp };
}

const REJECTED_LOOKUP: ClientRegionResult = {
  countryCode: '',
  isTaiwanIp: false,
  lookupSucceeded: false,
  lookupServer: '',
  errorMessage: 'lookup rejected',
};

/** Runs the region step when wanted; the lookup server is "" when none answered or none ran. */
async function runRegionStep(options: ShopSessionOptions, wanted: boolean): Promise<string> {
  if (!wanted) return '';
  const site = useSiteStore.getState();
  if (!shouldEnableRemoteTaiwanIpLogic()) {
    site.setGeoInfo({ geoResolved: true, geoCountryCode: '', isTaiwanIp: false });
    return '';
  }
  reportProgress(options, { stage: 'region' });
  let result: ClientRegionResult;
  try {
    result = await resolveClientRegion({
      onRequestTiming: (timing) => reportTiming(options.onRequestTiming, timing),
    });
  } catch {
    result = REJECTED_LOOKUP;
  }
  const lookupServer = normalizeServer(result.lookupServer ?? '');
  writeShopSessionDiagnostic('geo', {
    countryCode: result.countryCode,
    isTaiwanIp: result.isTaiwanIp,
    lookupSucceeded: result.lookupSucceeded,
    lookupServer,
    errorMessage: result.errorMessage ?? '',
    force: options.force === true,
  });
  if (result.lookupSucceeded) {
    site.setGeoInfo({
      geoResolved: true,
      geoCountryCode: result.countryCode,
      isTaiwanIp: result.isTaiwanIp,
    });
  } else {
    // Undecided: the previous country and Taiwan flag stay, and the next session asks again.
    site.setGeoInfo({ geoResolved: false });
  }
  return lookupServer;
}

/** The servers asked for the site context, in order, without empties or repeats. */
export function getCurrentServerCandidates(useTaiwan: boolean, requestedServer?: string): string[] {
  const first =
    shouldForceRemoteTaiwanProfilePhoneLoginDomain() || useTaiwan
      ? getRemoteEndpointTaiwanServer()
      : normalizeServer(requestedServer ?? '') || getRemoteEndpointDefaultServer();
  const candidates: string[] = [];
  for (const entry of [
    first,
    ...getRemoteRegionFallbackServers(useTaiwan),
    getRuntimeCurrentServer(),
  ]) {
    const server = normalizeServer(entry);
    if (server !== '' && !candidates.includes(server)) candidates.push(server);
  }
  return candidates;
}

/** `failure` is why no server gave its site (the last server's error); null when one did. */
type ReachableSite = { server: string; context: SiteContext | null; failure: Error | null };

async function fetchFirstReachableSiteContext(
  candidates: readonly string[],
  options: ShopSessionOptions,
): Promise<ReachableSite> {
  const total = candidates.length;
  let failure = new Error();
  for (const [index, server] of candidates.entries()) {
    reportProgress(options, { stage: 'site', current: index + 1, total });
    const startedAt = Date.now();
    const timing: Omit<InterfaceTiming, 'durationMs' | 'status'> = {
      interfaceName: 'site_context',
      endpoint: `${server}${SITE_CONTEXT_ENDPOINT}`,
      method: 'POST',
      source: server,
      attempt: index + 1,
      attemptCount: total,
    };
    try {
      const context = await fetchSiteContextByServer(server);
      reportTiming(options.onRequestTiming, {
        ...timing,
        durationMs: elapsedSince(startedAt),
        status: 'success',
      });
      return { server, context, failure: null };
    } catch (error) {
      failure = error instanceof Error ? error : new Error();
      reportTiming(options.onRequestTiming, {
        ...timing,
        durationMs: elapsedSince(startedAt),
        status: 'failed',
      });
      writeShopSessionDiagnostic('site-context-fallback', {
        currentServer: server,
        errorMessage: errorText(error),
      });
    }
  }
  return { server: candidates[0] ?? '', context: null, failure };
}

async function runShopSession(options: ShopSessionOptions): Promise<void> {
  const startedAt = Date.now();
  const force = options.force === true;
  const persist = options.persistPreferredCurrentServer === true;
  const before = useSiteStore.getState();
  const beforeGeo = geoSnapshot();

  const lookupServer = await runRegionStep(options, !beforeGeo.geoResolved || force);
  const after = geoSnapshot();
  try {
    options.onRegionReady?.();
  } catch {
    // The listener's failure is its own.
  }

  const regionUnchanged =
    after.geoResolved === beforeGeo.geoResolved &&
    after.geoCountryCode === beforeGeo.geoCountryCode &&
    after.isTaiwanIp === beforeGeo.isTaiwanIp;
  if (beforeGeo.initialized && after.geoResolved && !force && regionUnchanged) {
    reportProgress(options, { stage: 'complete' });
    return;
  }

  const session = useAuthStore.getState();
  const useTaiwan = shouldApplyRemoteTaiwanIpLogic(after.isTaiwanIp);
  let dealerShopId = resolveDealerShopIdForRegion(session.dealerShopId, after.isTaiwanIp);
  if (!useTaiwan && (dealerShopId === '' || dealerShopId === PLACEHOLDER_DEALER_SHOP_ID)) {
    dealerShopId = getRemoteDefaultDealerShopId();
  }

  // A session that matches no site keeps the old identity but turns phone login off.
  const siteValues = {
    siteName: before.siteName,
    siteCode: before.siteCode,
    logoUrl: before.logoUrl,
    contactUsLink: before.contactUsLink,
    androidContactUsLink: before.androidContactUsLink,
    iosContactUsLink: before.iosContactUsLink,
    profilePhoneLoginEnabled: false,
    profilePhoneLoginDomain: '',
  };

  const candidates = getCurrentServerCandidates(useTaiwan, options.currentServer);
  const provisionalServer = candidates[0] ?? getRuntimeCurrentServer();
  writeShopSessionDiagnostic('resolve', {
    appEnv: appConfig.appEnv,
    geoResolved: after.geoResolved,
    geoCountryCode: after.geoCountryCode,
    isTaiwanIp: after.isTaiwanIp,
    useTaiwanIpLogic: useTaiwan,
    geoLookupServer: lookupServer,
    taiwanCurrentServer: getRemoteEndpointTaiwanServer(),
    currentServerCandidates: candidates,
    currentServer: provisionalServer,
    dealerShopId,
    force,
  });

  const reachable = await fetchFirstReachableSiteContext(candidates, options);
  const matchedServer = reachable.server;
  const sessionServer = matchedServer || provisionalServer;
  const site = useSiteStore.getState();
  if (sessionServer !== '') site.setSiteInfo({ currentServer: sessionServer });

  const context = reachable.context;
  if (context !== null) {
    dealerShopId = resolveDealerShopIdForRegion(
      context.dealerShopId || dealerShopId,
      after.isTaiwanIp,
    );
    if (context.siteName !== '') siteValues.siteName = context.siteName;
    if (context.siteCode !== '') siteValues.siteCode = context.siteCode;
    if (context.logoUrl !== '') siteValues.logoUrl = context.logoUrl;
    siteValues.profilePhoneLoginEnabled = context.profilePhoneLoginEnabled;
    siteValues.profilePhoneLoginDomain = context.profilePhoneLoginDomain;
    siteValues.contactUsLink = context.contactUsLink;
    siteValues.androidContactUsLink = context.androidContactUsLink;
    siteValues.iosContactUsLink = context.iosContactUsLink;
  }

  const auth = useAuthStore.getState();
  if (persist && matchedServer !== '' && matchedServer !== session.preferredCurrentServer) {
    auth.setPreferredCurrentServer(matchedServer);
  }
  if (
    (dealerShopId !== '' && dealerShopId !== session.dealerShopId) ||
    matchedServer !== session.preferredCurrentServer
  ) {
    auth.setAuthData({
      dealerShopId,
      ...(persist ? { preferredCurrentServer: matchedServer } : {}),
    });
  }

  site.setSiteInfo({ ...siteValues, currentServer: matchedServer });
  site.setSiteContextFailure(reachable.failure);
  site.markInitialized();

  sessionSequence += 1;
  const sequence = sessionSequence;
  writeShopSessionDiagnostic('critical-ready', {
    currentServer: matchedServer,
    dealerShopId,
    durationMs: elapsedSince(startedAt),
    supplementalDeferred: options.deferNonCritical === true,
  });

  if (options.deferNonCritical === true) {
    const onRequestTiming = options.onRequestTiming;
    let onAccountStep = (): void => undefined;
    // The deferred account step reissues the stored token: nothing should open with it meanwhile.
    if (useAuthStore.getState().shopToken !== '') {
      expectTokenReissue(new Promise<void>((resolve) => (onAccountStep = resolve)));
    }
    const startTimer = (): void => {
      setTimeout(() => {
        hydrateSupplementalShopSession(dealerShopId, sequence, { onRequestTiming, onAccountStep })
          .catch((error: unknown) => {
            writeShopSessionDiagnostic('supplemental-failed', {
              dealerShopId,
              errorMessage: errorText(error),
            });
          })
          .finally(onAccountStep);
      }, 0);
    };
    if (options.nonCriticalAfter === undefined) startTimer();
    else waitThen(options.nonCriticalAfter, startTimer);
    reportProgress(options, { stage: 'complete' });
    return;
  }
  await hydrateSupplementalShopSession(dealerShopId, sequence, options);
  reportProgress(options, { stage: 'complete' });
}

/** Runs `then` once `wait` settles, whether it resolves, rejects or throws. */
function waitThen(wait: () => Promise<void>, then: () => void): void {
  let waiting: Promise<void>;
  try {
    waiting = wait();
  } catch {
    then();
    return;
  }
  waiting.then(then, then);
}

type Timed<T> = { ok: true; value: T } | { ok: false };

async function timedRequest<T>(
  onRequestTiming: InterfaceTimingCallback | undefined,
  timing: Pick<InterfaceTiming, 'interfaceName' | 'endpoint' | 'method'>,
  send: () => Promise<T>,
  statusOf: (value: T) => InterfaceTiming['status'] = () => 'success',
): Promise<Timed<T>> {
  const startedAt = Date.now();
  try {
    const value = await send();
    reportTiming(onRequestTiming, {
      ...timing,
      durationMs: elapsedSince(startedAt),
      status: statusOf(value),
    });
    return { ok: true, value };
  } catch {
    reportTiming(onRequestTiming, {
      ...timing,
      durationMs: elapsedSince(startedAt),
      status: 'failed',
    });
    return { ok: false };
  }
}

function sortKey(item: TabBarConfigItem): number {
  const value = readField(item, 'sortNo');
  if (value === undefined || value === null || value === '') return 0;
  const number = toNumber(value);
  return Number.isFinite(number) ? number : 0;
}

/** The tab-bar items of an answer's `data.dataList`, by `sortNo` (missing is 0; ties keep order). */
export function readTabBarItems(data: unknown): TabBarConfigItem[] {
  const list = readField(data, 'dataList');
  if (!Array.isArray(list)) return [];
  const items = list.filter((item): item is TabBarConfigItem => isRecord(item));
  return items
    .map((item, index) => ({ item, index, key: sortKey(item) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map(({ item }) => item);
}

type SupplementalCallbacks = Pick<ShopSessionOptions, 'onProgress' | 'onRequestTiming'> & {
  /** Called as the token reissue begins. */
  onAccountStep?: () => void;
};

/** Shop configuration and tab bar, then the signed-in user's token and record. */
export async function hydrateSupplementalShopSession(
  dealerShopId: string,
  sequence: number,
  callbacks: SupplementalCallbacks,
): Promise<void> {
  const startedAt = Date.now();
  const { onRequestTiming } = callbacks;
  reportProgress(callbacks, { stage: 'shop-config' });
  const [, tabBar] = await Promise.all([
    timedRequest(
      onRequestTiming,
      { interfaceName: 'shop_config', endpoint: SHOP_CONFIG_ENDPOINT, method: 'POST' },
      () => queryShopConfigByShopId({ dealerShopId }),
    ),
    timedRequest(
      onRequestTiming,
      { interfaceName: 'tab_bar_config', endpoint: TAB_BAR_ENDPOINT, method: 'POST' },
      () => getTabBarConfigList({ ...TAB_BAR_QUERY }),
    ),
  ]);
  // A newer session has matched its site meanwhile: its lists and user win.
  if (sequence !== sessionSequence) return;

  if (tabBar.ok) useSiteStore.getState().setNavigationList(readTabBarItems(tabBar.value.data));

  if (useAuthStore.getState().shopToken !== '') {
    reportProgress(callbacks, { stage: 'account' });
    const epoch = currentAuthSessionEpoch();
    await timedRequest(
      onRequestTiming,
      { interfaceName: 'token_reissue', endpoint: TOKEN_REISSUE_ENDPOINT, method: 'POST' },
      () => {
        callbacks.onAccountStep?.();
        return reissueStoredShopTokenByUserId('initializeShopSession');
      },
      (token) => (token !== '' ? 'success' : 'skipped'),
    );

    const session = useAuthStore.getState();
    let identity = { externalId: session.userId.trim(), phone: '', email: '' };
    if (session.userCreateTime === '' || session.userId === '') {
      const answer = await timedRequest(
        onRequestTiming,
        { interfaceName: 'current_user', endpoint: CURRENT_USER_ENDPOINT, method: 'POST' },
        () => getCurrentUserData({}),
      );
      // An answer for a session that has ended since is not this session's user.
      if (answer.ok && isSameSignedInSession(epoch)) {
        const update = readCurrentUserUpdate(answer.value.data);
        identity = {
          externalId: update.userId || identity.externalId,
          phone: update.identity.phone,
          email: update.identity.email,
        };
        if (Object.keys(update.authFields).length > 0) {
          useAuthStore.getState().setAuthData(update.authFields);
        }
      }
    }
    const hasIdentity =
      identity.externalId !== '' || identity.phone !== '' || identity.email !== '';
    if (hasIdentity && isSameSignedInSession(epoch)) identifyMarketingUser(identity);
  }

  writeShopSessionDiagnostic('supplemental-ready', {
    dealerShopId,
    durationMs: elapsedSince(startedAt),
  });
}
