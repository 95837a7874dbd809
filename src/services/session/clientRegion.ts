/**
 * Whether the client is in Taiwan: the shop's own servers are asked one after another;
 * only when none of them answers are the public IP-country services asked, all at once.
 */
import { publicIpCountryLookupUrls } from '../../app-configs/apps/velka/settings';
import { appConfig } from '../../config/appConfig';
import { normalizeServer } from '../../config/configValues';
import {
  getRemoteDefaultDealerShopId,
  getRemoteEndpointDefaultServer,
  getRemoteEndpointTaiwanServer,
  getRemoteFallbackServers,
  getRemoteIpLookupDealerShopId,
  getRemoteIpLookupServers,
} from '../../config/remoteEndpointConfig';
import {
  getRequestDealerShopId,
  getRuntimeAdminMallBaseUrl,
  originOfUrl,
} from '../../config/runtimeEndpoints';
import { getAppInfoModule } from '../../platform';
import { useAuthStore } from '../../stores/authStore';
import { elapsedSince, reportTiming, type InterfaceTimingCallback } from './interfaceTiming';
import { readClientIpHeader, readPublicCountryIsTaiwan, readTaiwanFlag } from './regionAnswers';

export type ClientRegionResult = {
  /** "TW" in Taiwan, else "". */
  countryCode: string;
  /**
   * Also false when nothing answered, so read it together with `lookupSucceeded` to tell "not in
   * Taiwan" from "unknown".
   */
  isTaiwanIp: boolean;
  lookupSucceeded: boolean;
  /** The own server (its origin) or the public service URL that answered. */
  lookupServer?: string;
  /** On failure only. */
  errorMessage?: string;
};

export type ClientRegionOptions = { onRequestTiming?: InterfaceTimingCallback };

/**
 * `adminMallBaseUrl` is what the request URL is built from and what duplicates are recognised by;
 * `server` is what the result reports as `lookupServer`.
 */
export type OwnServerCandidate = { adminMallBaseUrl: string; server: string };

/**
 * Applies to each own server separately. They are asked in turn, so two silent servers take 8000
 * ms, and the public round can add another 3500 ms.
 */
export const REGION_CHECK_TIMEOUT_MS = 4000;
export const PUBLIC_REGION_LOOKUP_TIMEOUT_MS = 3500;
export const REGION_CHECK_PATH = '/admin/ip/newGetIpIfTw';
export const DEFAULT_PUBLIC_IP_COUNTRY_LOOKUP_URLS: readonly string[] = publicIpCountryLookupUrls;

const ADMIN_MALL_PATH = '/api/cmsadmin/mall';
const PUBLIC_LOOKUP_UNAVAILABLE = 'Public IP lookup unavailable';

/**
 * Skips empty values and bases already listed. The first occurrence keeps its place, so the order
 * in which servers are added is the order in which they are asked.
 */
function addCandidate(list: OwnServerCandidate[], server: string, adminMallBaseUrl: string): void {
  if (server === '' || adminMallBaseUrl === '') return;
  if (list.some((candidate) => candidate.adminMallBaseUrl === adminMallBaseUrl)) return;
  list.push({ adminMallBaseUrl, server });
}

function addServers(list: OwnServerCandidate[], servers: readonly string[]): void {
  for (const entry of servers) {
    const server = normalizeServer(entry);
    if (server !== '') addCandidate(list, server, `${server}${ADMIN_MALL_PATH}`);
  }
}

/**
 * The shop's own servers in the order they are asked: the remote default, the Taiwan
 * server and the lookup servers; only without any of them, the server in use, the Taiwan
 * server and the general fallbacks.
 */
export function getRegionCheckCandidates(): OwnServerCandidate[] {
  const candidates: OwnServerCandidate[] = [];
  addServers(candidates, [
    getRemoteEndpointDefaultServer(),
    getRemoteEndpointTaiwanServer(),
    ...getRemoteIpLookupServers(),
  ]);
  // One usable remote server is enough to leave out the server in use and the general fallbacks.
  if (candidates.length > 0) return candidates;
  // The runtime base is taken as it is, without appending `ADMIN_MALL_PATH`, since it already is
  // an admin-mall base; only its origin is reported.
  const runtimeBase = normalizeServer(getRuntimeAdminMallBaseUrl());
  addCandidate(candidates, originOfUrl(runtimeBase), runtimeBase);
  addServers(candidates, [getRemoteEndpointTaiwanServer(), ...getRemoteFallbackServers()]);
  return candidates;
}

export function buildRegionCheckUrl(candidate: OwnServerCandidate): string {
  return `${normalizeServer(candidate.adminMallBaseUrl)}${REGION_CHECK_PATH}`;
}

/** The public services in use: the brand's own list when it names any, else the built-in one. */
export function getPublicIpCountryLookupUrls(): string[] {
  const configured = appConfig.runtime.publicIpCountryLookupUrls;
  const list = Array.isArray(configured)
    ? configured.map((entry) => normalizeServer(entry)).filter((entry) => entry !== '')
    : [];
  // The built-in list is copied, so a caller that changes the result does not change the shared
  // constant.
  return list.length > 0 ? list : [...DEFAULT_PUBLIC_IP_COUNTRY_LOOKUP_URLS];
}

/**
 * Optional headers are left out when their value is empty. The shop token is preferred to the mall
 * token, and whichever is used goes into both token headers.
 */
async function buildRegionCheckHeaders(): Promise<Record<string, string>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  const clientIp = readClientIpHeader(await getAppInfoModule().getLocalIpAddress());
  if (clientIp !== '') headers.Clientip = clientIp;
  const { shopToken, mallToken } = useAuthStore.getState();
  const token = shopToken || mallToken;
  if (token !== '') {
    headers.authorization = token;
    headers.openaccessjwt = token;
  }
  // The shop id set for the IP lookup comes first, then the remote default, then the one ordinary
  // requests use; an empty string counts as not set.
  const shopId =
    getRemoteIpLookupDealerShopId() || getRemoteDefaultDealerShopId() || getRequestDealerShopId();
  if (shopId !== '') headers.shopId = shopId;
  return headers;
}

type PlainAnswer = { status: number; body: unknown };

function errorMessageOf(error: unknown): string {
  if (error instanceof Error && error.message !== '') return error.message;
  return typeof error === 'string' && error !== '' ? error : 'Network request failed';
}

/** A plain request (no HTTP client, no interceptors); the limit covers reading the body too. */
async function fetchPlain(
  url: string,
  init: { method: 'GET' | 'POST'; headers: Record<string, string> },
  timeoutMs: number,
): Promise<PlainAnswer> {
  const controller = new AbortController();
  // The abort makes the pending `fetch` or body read reject, which the callers turn into a failed
  // outcome. The timer is cleared only after the body has been read, or after a failure, so a
  // server that sends headers and then stalls is cut off as well.
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    const text = await response.text();
    let body: unknown = text;
    try {
      body = JSON.parse(text);
    } catch {
      // Not JSON: the text itself is the answer.
    }
    return { status: response.status, body };
  } finally {
    clearTimeout(timer);
  }
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status < 300;
}

/**
 * The status alone does not decide: a 401 with any other body is an ordinary failure and the next
 * server is asked.
 */
function isTokenMissed(answer: PlainAnswer): boolean {
  return (
    answer.status === 401 &&
    typeof answer.body === 'object' &&
    answer.body !== null &&
    (answer.body as { status?: unknown }).status === 'TOKEN_MISSED'
  );
}

/**
 * `ok` means that the server gave a decision, not that the decision was Taiwan; a clear "no" is
 * `ok: true` with `isTaiwan: false`.
 */
type CheckOutcome = { ok: true; isTaiwan: boolean } | { ok: false; message: string };

/**
 * Returns request errors, time-outs, bad statuses and unreadable bodies as `ok: false`, so the
 * loop in `resolveClientRegion` needs no error handling of its own.
 */
async function checkOwnServer(url: string, headers: Record<string, string>): Promise<CheckOutcome> {
  try {
    const answer = await fetchPlain(url, { method: 'POST', headers }, REGION_CHECK_TIMEOUT_MS);
    // No usable login on that server: the mall's way of saying "not in Taiwan".
    if (isTokenMissed(answer)) return { ok: true, isTaiwan: false };
    if (!isSuccessStatus(answer.status)) {
      return { ok: false, message: `IP lookup failed: ${answer.status}` };
    }
    // `undefined` means the body holds no readable flag. It has to be told apart from `false`,
    // which is a valid answer and ends the lookup.
    const flag = readTaiwanFlag(answer.body);
    return flag === undefined
      ? { ok: false, message: 'Invalid IP lookup payload' }
      : { ok: true, isTaiwan: flag };
  } catch (error) {
    return { ok: false, message: errorMessageOf(error) };
  }
}

/**
 * Sends only an `Accept` header: the tokens, shop id and client address meant for the own servers
 * do not go to public services.
 */
async function askPublicService(url: string): Promise<CheckOutcome> {
  try {
    const answer = await fetchPlain(
      url,
      { method: 'GET', headers: { Accept: 'application/json' } },
      PUBLIC_REGION_LOOKUP_TIMEOUT_MS,
    );
    if (!isSuccessStatus(answer.status)) {
      return { ok: false, message: `Public IP lookup failed: ${answer.status}` };
    }
    const isTaiwan = readPublicCountryIsTaiwan(answer.body);
    return isTaiwan === undefined
      ? { ok: false, message: 'Invalid public IP lookup payload' }
      : { ok: true, isTaiwan };
  } catch (error) {
    return { ok: false, message: errorMessageOf(error) };
  }
}

function regionFound(isTaiwan: boolean, lookupServer: string): ClientRegionResult {
  return {
    countryCode: isTaiwan ? 'TW' : '',
    isTaiwanIp: isTaiwan,
    lookupSucceeded: true,
    lookupServer,
  };
}

/**
 * A missing message means that no service was asked, which lets the caller report the own servers'
 * failure instead.
 */
type PublicOutcome = { result: ClientRegionResult } | { message: string | undefined };

/** Every service at once; the first in list order that says Taiwan wins, else the first answer. */
async function lookUpPublicRegion(
  onRequestTiming?: InterfaceTimingCallback,
): Promise<PublicOutcome> {
  const urls = getPublicIpCountryLookupUrls();
  if (urls.length === 0) return { message: undefined };
  // `askPublicService` hands failures back as values, so one failing service does not reject the
  // whole group. The result waits for the slowest service, at most about 3500 ms, even if Taiwan
  // was already reported.
  const outcomes = await Promise.all(
    urls.map(async (url, index) => {
      const startedAt = Date.now();
      const outcome = await askPublicService(url);
      reportTiming(onRequestTiming, {
        interfaceName: 'public_region_lookup',
        endpoint: url,
        method: 'GET',
        durationMs: elapsedSince(startedAt),
        status: outcome.ok ? 'success' : 'failed',
        attempt: index + 1,
      });
      return { url, outcome };
    }),
  );
  const answered = outcomes.filter(
    (entry): entry is { url: string; outcome: { ok: true; isTaiwan: boolean } } => entry.outcome.ok,
  );
  // `Promise.all` keeps the order of `urls`, so list position decides and not speed. With Japan, a
  // time-out and Taiwan the third service wins; with Japan and two failures the first does.
  const winner = answered.find((entry) => entry.outcome.isTaiwan) ?? answered[0];
  if (winner !== undefined) return { result: regionFound(winner.outcome.isTaiwan, winner.url) };
  let lastMessage: string | undefined;
  // Keeps the failure that is last in the list, whichever request finished last.
  for (const { outcome } of outcomes) if (!outcome.ok) lastMessage = outcome.message;
  return { message: lastMessage ?? PUBLIC_LOOKUP_UNAVAILABLE };
}

/** Never rejects: every failed request only moves the lookup on. */
export async function resolveClientRegion(
  options: ClientRegionOptions = {},
): Promise<ClientRegionResult> {
  const { onRequestTiming } = options;
  const candidates = getRegionCheckCandidates();
  // Built once before the loop, so the own servers all get the same token, shop id and address
  // even if the login changes meanwhile.
  const headers = await buildRegionCheckHeaders();

  let lastOwnMessage: string | undefined;
  // One server at a time, because the first decision makes the remaining requests unnecessary.
  for (const [index, candidate] of candidates.entries()) {
    const url = buildRegionCheckUrl(candidate);
    const startedAt = Date.now();
    const outcome = await checkOwnServer(url, headers);
    reportTiming(onRequestTiming, {
      interfaceName: 'region_ip_check',
      endpoint: url,
      method: 'POST',
      durationMs: elapsedSince(startedAt),
      status: outcome.ok ? 'success' : 'failed',
      attempt: index + 1,
    });
    // "Not in Taiwan" ends the lookup here just as "in Taiwan" does; only a failed outcome goes on
    // to the next server.
    if (outcome.ok) return regionFound(outcome.isTaiwan, candidate.server);
    lastOwnMessage = outcome.message;
  }

  const publicOutcome = await lookUpPublicRegion(onRequestTiming);
  if ('result' in publicOutcome) return publicOutcome.result;
  // Undecided: a public failure message takes precedence, and the last own-server message is used
  // only when the public round gave none.
  return {
    countryCode: '',
    isTaiwanIp: false,
    lookupSucceeded: false,
    errorMessage: publicOutcome.message ?? lastOwnMessage ?? PUBLIC_LOOKUP_UNAVAILABLE,
  };
}
