/**
 * The pure parts of the request and answer steps: control headers, dealer shop id
 * injection, which token a request may refresh or expire, and envelope reading.
 */
import { isPlainRecord, isRecord, type UnknownRecord } from '../../domain/read';
import { readTokenMarkers } from './ownOrigins';

export const CONTROL_HEADERS = {
  skipShopParamInjection: 'x-skip-shop-param-injection',
  skipShopHeaderInjection: 'x-skip-shop-header-injection',
  skipMaintenanceIntercept: 'x-skip-maintenance-intercept',
  showMaintenanceOnServerError: 'x-show-maintenance-on-server-error',
  skipAuthExpiredRedirect: 'x-skip-auth-expired-redirect',
} as const;

export type ControlSwitch = keyof typeof CONTROL_HEADERS;
export type ControlSwitches = Record<ControlSwitch, boolean>;

export type SessionTokens = { shopToken: string; mallToken: string };

/** What a request remembers from the moment it was prepared. */
export type RequestMemo = {
  skipMaintenanceIntercept: boolean;
  showMaintenanceOnServerError: boolean;
  skipAuthExpiredRedirect: boolean;
  /** The trimmed `authorization` the request went out with; "" when none. */
  authTokenAtRequest: string;
  /** The session's tokens when the request was prepared. */
  tokensAtRequest: SessionTokens;
  /** The request went to one of the shop's own origins, so its answer may set tokens. */
  sentToShopOrigin: boolean;
  /** The signed-in session (see `authSessionEpoch`) the request was prepared in. */
  sessionEpoch: number;
  /** The request went to the API server's own origin. */
  toApiServer: boolean;
  /** This is the one re-send of a request refused for a token replaced meanwhile. */
  resent: boolean;
};

/** Forces the dealer shop id into the query record and into `data.param`, overwriting. */
export function injectDealerShopId(
  params: unknown,
  data: unknown,
  dealerShopId: string,
): { params: unknown; data: unknown } {
  const nextParams = isPlainRecord(params) ? { ...params, dealerShopId } : params;
  if (!isPlainRecord(data)) return { params: nextParams, data };
  if ('param' in data && data.param !== undefined && !isPlainRecord(data.param)) {
    return { params: nextParams, data };
  }
  const param = isPlainRecord(data.param) ? data.param : {};
  return { params: nextParams, data: { ...data, param: { ...param, dealerShopId } } };
}

function trimmed(value: string): string {
  return value.trim();
}

/**
 * Refreshed tokens from an answer are taken only from the shop's own origins, only
 * while the session's tokens are what they were when the request was prepared, and
 * only when the request went out with one of them, or with none while the session
 * held none (a login).
 */
export function mayRefreshTokens(memo: RequestMemo, current: SessionTokens): boolean {
  if (!memo.sentToShopOrigin) return false;
  const unchanged =
    current.shopToken === memo.tokensAtRequest.shopToken &&
    current.mallToken === memo.tokensAtRequest.mallToken;
  if (!unchanged) return false;
  if (memo.authTokenAtRequest === '') return current.shopToken === '' && current.mallToken === '';
  return (
    memo.authTokenAtRequest === trimmed(current.shopToken) ||
    memo.authTokenAtRequest === trimmed(current.mallToken)
  );
}

/** An expired login counts only for a request that carried the still-current token. */
export function isExpiredLoginOfCurrentSession(memo: RequestMemo, current: SessionTokens): boolean {
  if (memo.skipAuthExpiredRedirect || memo.authTokenAtRequest === '') return false;
  const shop = trimmed(current.shopToken);
  const mall = trimmed(current.mallToken);
  return (
    (shop !== '' && memo.authTokenAtRequest === shop) ||
    (mall !== '' && memo.authTokenAtRequest === mall)
  );
}

/**
 * A 401 to a token that the same session has replaced meanwhile (a background
 * reissue) says nothing of the token now held: the request goes once more with it.
 * Never for another session, another host, the skip switch, or a second time.
 */
export function isExpiredLoginOfReplacedToken(
  memo: RequestMemo,
  current: SessionTokens,
  currentEpoch: number,
): boolean {
  if (memo.skipAuthExpiredRedirect || memo.resent || !memo.toApiServer) return false;
  if (memo.authTokenAtRequest === '' || memo.sessionEpoch !== currentEpoch) return false;
  const replaced = (sent: string, now: string) => {
    const before = trimmed(sent);
    const after = trimmed(now);
    return before !== '' && memo.authTokenAtRequest === before && after !== '' && after !== before;
  };
  return (
    replaced(memo.tokensAtRequest.shopToken, current.shopToken) ||
    replaced(memo.tokensAtRequest.mallToken, current.mallToken)
  );
}

export function isMaintenanceStatus(memo: RequestMemo, status: number | undefined): boolean {
  if (memo.skipMaintenanceIntercept || status === undefined) return false;
  return status === 503 || (status === 500 && memo.showMaintenanceOnServerError);
}

export type TokenUpdate = Partial<SessionTokens>;

/** `openaccessjwt` is the shop token; otherwise `authorization` is the member or shop token. */
export function readRefreshedTokens(
  readHeader: (name: string) => string,
  url: string,
): TokenUpdate | null {
  const shopToken = readHeader('openaccessjwt');
  if (shopToken !== '') return { shopToken };
  const authorization = readHeader('authorization');
  if (authorization === '') return null;
  return readTokenMarkers(url).mall ? { mallToken: authorization } : { shopToken: authorization };
}

function firstPresentText(values: unknown[]): string {
  for (const value of values) {
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return '';
}

/** The dealer shop id an answer names: `data.configData.dealerShopId`, else `data.dealerShopId`. */
export function readAnswerDealerShopId(body: unknown): string {
  if (!isRecord(body) || !isRecord(body.data)) return '';
  const { data } = body;
  const configData = isRecord(data.configData) ? data.configData : {};
  return firstPresentText([configData.dealerShopId, data.dealerShopId]);
}

/** `code`, else `status`, as a number; undefined when neither is one. */
export function readEnvelopeCode(body: UnknownRecord): number | undefined {
  const isEmpty = (value: unknown) =>
    value === undefined || value === null || (typeof value === 'string' && value.trim() === '');
  const raw = isEmpty(body.code) ? body.status : body.code;
  if (isEmpty(raw) || typeof raw === 'boolean' || typeof raw === 'object') return undefined;
  const code = Number(raw);
  return Number.isFinite(code) ? code : undefined;
}

/** The failure text of an envelope: `msg`, else `status` as text. */
export function readEnvelopeMessage(body: UnknownRecord): string {
  const textOf = (value: unknown) =>
    typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
  return textOf(body.msg) || textOf(body.status);
}
