/**
 * The remote endpoint configuration in force, its getters, and the bootstrap that
 * fetches the file from its sources, falling back to the last good copy and then
 * to the built-in one.
 */
import { useRemoteEndpointStore } from '../stores/remoteEndpointStore';
import { appConfig } from './appConfig';
import { toUsableText } from '../domain/read';
import { toServerUrl } from './configValues';
import { acceptsServerFromOutside } from './configuredOrigins';
import {
  BUILT_IN_SOURCE_BASE_URLS,
  ENDPOINT_FILE_REQUEST,
  takeEarlyEndpointFileRequest,
} from './earlyEndpointFile';
import {
  REMOTE_CONFIG_MAX_BODY_CHARS,
  buildBuiltInRemoteEndpointConfig,
  buildBuiltInRequestRuntimeConfig,
  buildRemoteEndpointFileUrl,
  getApplicationIdentifier,
  getRemoteEndpointFileName,
  readRemoteEndpointSwitches,
  validateRemoteEndpointFile,
  type RemoteEndpointConfig,
  type RemoteEndpointSource,
  type RemoteEndpointSourceType,
  type RequestRuntimeConfig,
} from './remoteEndpointFile';

/**
 * A run starts with 'hydrating'. Each source tried then yields 'fetching' followed by
 * 'source-failed' or 'resolved'. When no source delivers, a last 'resolved' names the cache or the
 * built-in copy.
 */
export type RemoteEndpointProgressStage = 'hydrating' | 'fetching' | 'source-failed' | 'resolved';

/**
 * Only `stage` is set in every report. The index, count and URL come with reports about a source,
 * `durationMs` once that source has answered or failed, and `errorMessage` only with
 * 'source-failed'. A 'resolved' for the cache or the built-in copy carries just its `sourceType`.
 */
export type RemoteEndpointProgress = {
  stage: RemoteEndpointProgressStage;
  sourceType?: RemoteEndpointSourceType;
  sourceIndex?: number;
  sourceCount?: number;
  requestUrl?: string;
  durationMs?: number;
  errorMessage?: string;
};

export type RemoteEndpointApplyResult = {
  config: RemoteEndpointConfig;
  sourceType: RemoteEndpointSourceType;
  sourceUrl: string;
  fromCache: boolean;
};

export type RemoteEndpointProgressCallback = (progress: RemoteEndpointProgress) => void;

/** The last good file as a cache copy, when it belongs to this app. */
function getCachedConfig(now: Date = new Date()): RemoteEndpointConfig | null {
  const stored = useRemoteEndpointStore.getState().lastSuccessfulConfig;
  if (!stored) return null;
  // The copy is checked against the running app at every read, so one saved under another
  // application identifier or platform counts as no copy at all.
  if (stored.app !== getApplicationIdentifier(appConfig) || stored.platform !== 'android') {
    return null;
  }
  return {
    ...stored,
    sourceType: 'cache',
    sourceUrl: stored.sourceUrl || 'cache',
    fetchedAt: stored.fetchedAt || now.toISOString(),
  };
}

/** The configuration the getters answer from at this moment. */
export function getActiveRemoteEndpointConfig(): RemoteEndpointConfig {
  // Evaluated on every call, so getters follow the store as soon as the bootstrap applies a
  // configuration. Before that they answer from the stored copy, or from the built-in one if there
  // is none, and therefore have a configuration at any time.
  return (
    useRemoteEndpointStore.getState().activeConfig ??
    getCachedConfig() ??
    buildBuiltInRemoteEndpointConfig(appConfig)
  );
}

function settings(): RequestRuntimeConfig {
  return getActiveRemoteEndpointConfig().requestRuntimeConfig;
}

function activeLaneOrigin(config: RemoteEndpointConfig): string {
  // Any value of `active` other than 'b' selects the a lane.
  return toServerUrl(config.active === 'b' ? config.bBaseUrl : config.aBaseUrl);
}

export function getRemoteEndpointDefaultServer(): string {
  return activeLaneOrigin(getActiveRemoteEndpointConfig());
}

export function getRemoteEndpointTaiwanServer(): string {
  const config = getActiveRemoteEndpointConfig();
  // The login domain named in the configuration comes first, then the b lane whichever lane is
  // active, and the active lane last. `toServerUrl` turns an unusable value into an empty string,
  // which is what lets `||` move on to the next candidate.
  return (
    toServerUrl(config.requestRuntimeConfig.taiwanProfilePhoneLoginDomain) ||
    toServerUrl(config.bBaseUrl) ||
    activeLaneOrigin(config)
  );
}

export function getRemoteDefaultDealerShopId(): string {
  return (
    toUsableText(settings().defaultDealerShopId) || toUsableText(appConfig.defaultDealerShopId)
  );
}

export function getRemoteTaiwanDealerShopId(): string {
  // Two Taiwan-specific values are tried before the general id, which has its own fallback to the
  // build's value.
  return (
    toUsableText(settings().taiwanDealerShopId) ||
    toUsableText(appConfig.taiwanDealerShopId) ||
    getRemoteDefaultDealerShopId()
  );
}

export function getRemoteIpLookupDealerShopId(): string {
  return toUsableText(settings().ipLookupDealerShopId) || getRemoteDefaultDealerShopId();
}

export function getRemoteFallbackServers(): string[] {
  // A fresh array is returned, so a caller that sorts or edits the list does not change the
  // configuration held in the store. The other list getters copy for the same reason.
  return [...settings().fallbackServers];
}

export function getRemoteRegionFallbackServers(isTaiwan: boolean): string[] {
  const current = settings();
  // An empty regional list means "not specified" and gives way to the general list. With
  // `taiwanFallbackServers` empty and `fallbackServers` holding two entries, a Taiwan caller gets
  // those two.
  const regional =
    isTaiwan === true ? current.taiwanFallbackServers : current.defaultFallbackServers;
  return [...(regional.length > 0 ? regional : current.fallbackServers)];
}

export function getRemoteIpLookupServers(): string[] {
  return [...settings().ipLookupServers];
}

export function getRemoteStaleNonTaiwanServers(): string[] {
  return [...settings().staleNonTaiwanServers];
}

export function getRemoteStaleDealerShopIds(): string[] {
  return [...settings().staleDealerShopIds];
}

export function getRemoteProfilePhoneLoginDefaultDomain(): string {
  return (
    toServerUrl(settings().profilePhoneLoginDefaultDomain) ||
    toServerUrl(appConfig.profilePhoneLoginDefaultDomain) ||
    getRemoteEndpointDefaultServer()
  );
}

export function getRemoteTaiwanProfilePhoneLoginDomain(): string {
  // The final step runs only when both login domains are empty, so `getRemoteEndpointTaiwanServer`
  // then effectively answers with the b lane or, failing that, the active lane.
  return (
    toServerUrl(settings().taiwanProfilePhoneLoginDomain) ||
    toServerUrl(appConfig.taiwanProfilePhoneLoginDomain) ||
    getRemoteEndpointTaiwanServer()
  );
}

/** Only the built-in copy falls back to the build's value; a fetched file without one has none. */
export function getRemoteTaiwanProfilePhoneLoginApiBaseUrl(): string {
  const config = getActiveRemoteEndpointConfig();
  const value = toServerUrl(config.requestRuntimeConfig.taiwanProfilePhoneLoginApiBaseUrl);
  if (value !== '' || config.sourceType !== 'bundled') return value;
  return toServerUrl(appConfig.taiwanProfilePhoneLoginApiBaseUrl);
}

export function shouldEnableRemoteTaiwanIpLogic(): boolean {
  // The strict comparison keeps a merely truthy value from switching the logic on.
  return settings().enableTaiwanIpLogic === true;
}

export function shouldApplyRemoteTaiwanIpLogic(isTaiwanIp: unknown): boolean {
  return shouldEnableRemoteTaiwanIpLogic() && Boolean(isTaiwanIp);
}

export function shouldForceRemoteTaiwanProfilePhoneLoginDomain(): boolean {
  return settings().forceTaiwanProfilePhoneLoginDomain === true;
}

/** Resolves once the store has read its stored copy; a failed read resolves too. */
export async function waitForRemoteEndpointStoreHydration(): Promise<void> {
  const { persist } = useRemoteEndpointStore;
  // Without this check a store that is already loaded would be read from storage again.
  if (persist.hasHydrated()) return;
  try {
    await persist.rehydrate();
  } catch {
    // The store keeps its defaults; the bootstrap goes on without a cached copy.
  }
}

type FetchOutcome = { ok: true; config: RemoteEndpointConfig } | { ok: false; error: string };

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : '';
}

/**
 * Asks one source and turns every failure into an `ok: false` outcome: HTTP status, size, parsing,
 * validation, network or timeout. The caller can therefore go on to the next source without a try
 * block of its own.
 */
async function fetchSource(
  source: RemoteEndpointSource,
  requestUrl: string,
  timeoutMs: number,
): Promise<FetchOutcome> {
  // The entry module may have asked this source already: its answer is taken, not asked again.
  const early = takeEarlyEndpointFileRequest(requestUrl);
  const controller = new AbortController();
  let timedOut = false;
  // The timer also bounds reading the body, so a source that trickles cannot stall start-up.
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
    // The early request was started elsewhere and does not listen to this controller's signal, so
    // it has to be aborted separately.
    early?.abort();
  }, timeoutMs);
  try {
    const response = await (early?.response ??
      fetch(requestUrl, { ...ENDPOINT_FILE_REQUEST, signal: controller.signal }));
    // `fetch` resolves for HTTP error statuses too, so a 404 page has to be turned away here,
    // before its body is parsed.
    if (response.status < 200 || response.status >= 300) {
      return { ok: false, error: `Remote config HTTP ${response.status}` };
    }
    // A missing header becomes `Number('')`, which is 0, and a malformed one NaN. Both pass this
    // check, which only spares reading a body that declares itself too large. The length test
    // after reading covers the rest.
    const declaredLength = Number(response.headers?.get?.('content-length') ?? '');
    if (Number.isFinite(declaredLength) && declaredLength > REMOTE_CONFIG_MAX_BODY_CHARS) {
      return { ok: false, error: 'Remote config body too large' };
    }
    const text = await response.text();
    if (text.length > REMOTE_CONFIG_MAX_BODY_CHARS) {
      return { ok: false, error: 'Remote config body too large' };
    }
    let body: unknown;
    try {
      body = JSON.parse(text);
    } catch (error) {
      return { ok: false, error: errorText(error) };
    }
    const validation = validateRemoteEndpointFile(body, {
      applicationId: getApplicationIdentifier(appConfig),
      builtInRuntime: buildBuiltInRequestRuntimeConfig(appConfig),
      sourceType: source.sourceType,
      sourceUrl: requestUrl,
      acceptsServer: acceptsServerFromOutside,
    });
    return validation.ok ? validation : { ok: false, error: validation.error };
  } catch (error) {
    // An abort surfaces as an ordinary rejection, so the flag is what tells a timeout from a
    // network error.
    return {
      ok: false,
      error: timedOut ? `Remote config timed out after ${timeoutMs} ms` : errorText(error),
    };
  } finally {
    // Runs on every return path. A timer left running would abort the finished request later.
    clearTimeout(timer);
  }
}

async function tryRemoteEndpointSources(
  sources: RemoteEndpointSource[],
  timeoutMs: number,
  report: RemoteEndpointProgressCallback,
): Promise<FetchOutcome> {
  const fileName = getRemoteEndpointFileName(appConfig);
  const sourceCount = sources.length;
  let lastError = '';
  // Sources are asked strictly one after another and the first valid file wins. Each gets the full
  // timeout, so two silent sources at 5000 ms delay start-up by about 10 seconds.
  for (const [sourceIndex, source] of sources.entries()) {
    const requestUrl = buildRemoteEndpointFileUrl(source.baseUrl, fileName);
    const base = { sourceType: source.sourceType, sourceIndex, sourceCount, requestUrl };
    report({ stage: 'fetching', ...base });
    const startedAt = Date.now();
    const outcome = await fetchSource(source, requestUrl, timeoutMs);
    const durationMs = Date.now() - startedAt;
    if (outcome.ok) {
      report({ stage: 'resolved', ...base, durationMs });
      return outcome;
    }
    lastError = outcome.error;
    report({ stage: 'source-failed', ...base, durationMs, errorMessage: outcome.error });
  }
  // With an empty source list the loop never runs, `lastError` stays empty and the general message
  // is used.
  return { ok: false, error: lastError || 'Remote endpoint config unavailable' };
}

function applyRemoteEndpointConfig(
  config: RemoteEndpointConfig,
  sourceType: RemoteEndpointSourceType,
): RemoteEndpointApplyResult {
  const store = useRemoteEndpointStore.getState();
  store.setActiveConfig(config, sourceType);
  // Only a freshly fetched file becomes the last good copy. Saving the built-in configuration here
  // would overwrite a better copy from an earlier run, and saving a cached one would replace its
  // real source type with 'cache'.
  if (sourceType !== 'cache' && sourceType !== 'bundled') {
    store.setLastSuccessfulConfig({ ...config, sourceType });
  }
  return { config, sourceType, sourceUrl: config.sourceUrl, fromCache: sourceType === 'cache' };
}

async function runBootstrap(
  onProgress: RemoteEndpointProgressCallback | undefined,
): Promise<RemoteEndpointApplyResult> {
  const report: RemoteEndpointProgressCallback = (progress) => {
    try {
      onProgress?.(progress);
    } catch {
      // A failing progress listener must not stop the bootstrap.
    }
  };
  report({ stage: 'hydrating' });
  // Has to finish before `getCachedConfig` is consulted below, otherwise the stored copy might not
  // be loaded yet and would be passed over.
  await waitForRemoteEndpointStoreHydration();

  const switches = readRemoteEndpointSwitches(appConfig, BUILT_IN_SOURCE_BASE_URLS);
  if (switches.enabled) {
    const outcome = await tryRemoteEndpointSources(switches.sources, switches.timeoutMs, report);
    if (outcome.ok) return applyRemoteEndpointConfig(outcome.config, outcome.config.sourceType);
  }
  // Switching remote configuration off also rules out the cached copy, so the app then runs on its
  // built-in values rather than on a file fetched earlier.
  const cached = switches.enabled ? getCachedConfig() : null;
  if (cached) {
    report({ stage: 'resolved', sourceType: 'cache' });
    return applyRemoteEndpointConfig(cached, 'cache');
  }
  report({ stage: 'resolved', sourceType: 'bundled' });
  return applyRemoteEndpointConfig(buildBuiltInRemoteEndpointConfig(appConfig), 'bundled');
}

/**
 * Holds the run in progress, and null between runs.
 */
let runningBootstrap: Promise<RemoteEndpointApplyResult> | null = null;

/**
 * Fetches and applies the endpoint file. Single-flight: a call while one runs
 * shares its result and gets no progress reports. Always resolves.
 */
export function bootstrapRemoteEndpointConfig(
  onProgress?: RemoteEndpointProgressCallback,
): Promise<RemoteEndpointApplyResult> {
  if (runningBootstrap) return runningBootstrap;
  const run = runBootstrap(onProgress)
    .catch((error: unknown) => {
      console.warn(
        `[remote-endpoint] bootstrap fell back to the built-in copy (${errorText(error)})`,
      );
      return applyRemoteEndpointConfig(buildBuiltInRemoteEndpointConfig(appConfig), 'bundled');
    })
    .finally(() => {
      // Clearing the slot lets a later call fetch again. The comparison makes sure a run clears
      // only its own entry.
      if (runningBootstrap === run) runningBootstrap = null;
    });
  runningBootstrap = run;
  return run;
}
