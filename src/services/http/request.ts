/**
 * The one HTTP client of the mall back end. The request step picks the base URL,
 * tokens, dealer shop id and language anew for every request; the answer step
 * decodes, refreshes tokens, re-pins the dealer shop id and turns failures into
 * readable `RequestError`s with the expired-login and maintenance signals.
 */
import { appConfig } from '../../config/appConfig';
import { isRecord } from '../../domain/read';
import { hasHttpScheme } from '../../domain/urls';
import {
  getRequestDealerShopId,
  getRuntimeApiBaseUrl,
  originOfUrl,
  resolveDealerShopIdForRegion,
} from '../../config/runtimeEndpoints';
import { currentAuthSessionEpoch } from '../session/authSessionEpoch';
import { useAuthStore } from '../../stores/authStore';
import { useLocaleStore } from '../../stores/localeStore';
import { useMaintenanceStore } from '../../stores/maintenanceStore';
import { decodeAnswerBody } from './answerDecoding';
import { redirectToLoginAfterAuthExpired } from './authExpiredRedirect';
import {
  createHttpClient,
  isHttpError,
  type HttpMethod,
  type HttpRequestConfig,
  type HttpResponse,
} from './httpClient';
import { deleteHeader, hasHeader, mergeHeaders, readHeader, setHeader } from './httpHeaders';
import { readTokenMarkers, tokenRouteOf } from './ownOrigins';
import {
  CONTROL_HEADERS,
  injectDealerShopId,
  isExpiredLoginOfCurrentSession,
  isExpiredLoginOfReplacedToken,
  isMaintenanceStatus,
  mayRefreshTokens,
  readAnswerDealerShopId,
  readEnvelopeCode,
  readEnvelopeMessage,
  readRefreshedTokens,
  type ControlSwitch,
  type ControlSwitches,
  type RequestMemo,
  type SessionTokens,
} from './requestSteps';
import {
  createRequestError,
  isRequestError,
  rewriteRequestMessage,
  type RequestFailureKind,
} from './requestErrors';
import { responseAesSettings } from './responseCipher';
import { currentShopOrigins } from './shopOrigins';

export { isRequestError, type RequestError, type RequestFailureKind } from './requestErrors';

type ClientConfig = HttpRequestConfig & {
  /** The client-side switches the first sending read; a re-send keeps them. */
  controlSwitches?: ControlSwitches;
  /** The one re-send after a 401 to a token replaced meanwhile. */
  isResend?: boolean;
  /** What the answer step needs to know about how this request went out. */
  requestMemo?: RequestMemo;
};

type ClientResponse = HttpResponse<ClientConfig>;

/** The server's JSON answer. `success` fails only when exactly false. */
export type ApiEnvelope<TData = unknown> = {
  success?: unknown;
  code?: unknown;
  status?: unknown;
  msg?: unknown;
  data?: TData;
};

export type RequestConfig = {
  /** A path under the API base, or an absolute URL used unchanged. */
  url: string;
  method?: HttpMethod;
  params?: Record<string, unknown>;
  data?: unknown;
  headers?: Record<string, string>;
  /** Milliseconds; the client's default is 15000. */
  timeout?: number;
};

function sessionTokens(): SessionTokens {
  const { shopToken, mallToken } = useAuthStore.getState();
  return { shopToken, mallToken };
}

function prepareRequest(config: ClientConfig): ClientConfig {
  const tokensAtRequest = sessionTokens();
  const { locale } = useLocaleStore.getState();
  const headers = mergeHeaders(config.headers);

  const hasCallerShopId = hasHeader(headers, 'shopid');
  const callerShopId = readHeader(headers, 'shopid').trim();

  // Client-side switches: read, then removed so the server never sees them.
  const readSwitch = (name: ControlSwitch): boolean => {
    const on = readHeader(headers, CONTROL_HEADERS[name]) === '1';
    deleteHeader(headers, CONTROL_HEADERS[name]);
    return on;
  };
  // A re-send finds its headers already stripped: it keeps the switches of the first sending.
  const switches: ControlSwitches = config.controlSwitches ?? {
    skipShopParamInjection: readSwitch('skipShopParamInjection'),
    skipShopHeaderInjection: readSwitch('skipShopHeaderInjection'),
    skipMaintenanceIntercept: readSwitch('skipMaintenanceIntercept'),
    showMaintenanceOnServerError: readSwitch('showMaintenanceOnServerError'),
    skipAuthExpiredRedirect: readSwitch('skipAuthExpiredRedirect'),
  };
  config.controlSwitches = switches;

  config.baseURL = getRuntimeApiBaseUrl();
  const dealerShopId = getRequestDealerShopId();
  const url = String(config.url ?? '');
  // Tokens go only to the shop's own hosts, whatever the URL asks for.
  const route = tokenRouteOf({ url, baseUrl: config.baseURL, ownOrigins: currentShopOrigins() });

  if (route.mall && tokensAtRequest.mallToken !== '') {
    setHeader(headers, 'authorization', tokensAtRequest.mallToken);
  }
  if (route.shop && tokensAtRequest.shopToken !== '') {
    setHeader(headers, 'authorization', tokensAtRequest.shopToken);
    setHeader(headers, 'openaccessjwt', tokensAtRequest.shopToken);
  }

  if (hasCallerShopId) {
    deleteHeader(headers, 'shopid');
    setHeader(headers, 'shopId', callerShopId);
  }
  if (dealerShopId !== '' && !switches.skipShopHeaderInjection) {
    deleteHeader(headers, 'shopid');
    setHeader(headers, 'shopId', callerShopId || dealerShopId);
    if (readTokenMarkers(url).shop && !switches.skipShopParamInjection) {
      const injected = injectDealerShopId(config.params, config.data, dealerShopId);
      config.params = injected.params;
      config.data = injected.data;
    }
  }
  if (hasHeader(headers, 'shopid') && readHeader(headers, 'shopid').trim() === '') {
    deleteHeader(headers, 'shopid');
  }

  setHeader(headers, 'Accept-Language', locale);
  config.headers = headers;
  config.requestMemo = {
    skipMaintenanceIntercept: switches.skipMaintenanceIntercept,
    showMaintenanceOnServerError: switches.showMaintenanceOnServerError,
    skipAuthExpiredRedirect: switches.skipAuthExpiredRedirect,
    authTokenAtRequest: readHeader(headers, 'authorization').trim(),
    tokensAtRequest,
    sentToShopOrigin: route.sentToShopOrigin,
    sessionEpoch: currentAuthSessionEpoch(),
    toApiServer: !hasHttpScheme(url) || originOfUrl(url) === originOfUrl(config.baseURL),
    resent: config.isResend === true,
  };
  return config;
}

const NO_MEMO: RequestMemo = {
  skipMaintenanceIntercept: false,
  showMaintenanceOnServerError: false,
  skipAuthExpiredRedirect: false,
  authTokenAtRequest: '',
  tokensAtRequest: { shopToken: '', mallToken: '' },
  sentToShopOrigin: false,
  sessionEpoch: -1,
  toApiServer: false,
  resent: false,
};

function refreshTokens(response: ClientResponse, memo: RequestMemo): void {
  if (!mayRefreshTokens(memo, sessionTokens())) return;
  const update = readRefreshedTokens(
    (name) => readHeader(response.headers, name).trim(),
    String(response.config.url ?? ''),
  );
  if (update) useAuthStore.getState().setAuthData(update);
}

function pinDealerShopId(body: unknown): void {
  const pinned = resolveDealerShopIdForRegion(readAnswerDealerShopId(body));
  const session = useAuthStore.getState();
  if (pinned !== '' && pinned !== session.dealerShopId) {
    session.setAuthData({ dealerShopId: pinned });
  }
}

/**
 * A 401 to a token the same session replaced while the request ran (a background
 * reissue) is sent once more with the current token, and that answer decides. A 401
 * refuses before any work, so a re-sent order (same idempotency key) is not doubled.
 */
function resendForReplacedToken(
  config: ClientConfig | undefined,
  memo: RequestMemo,
  status: number | undefined,
): Promise<ClientResponse> | undefined {
  if (config === undefined || status !== 401) return undefined;
  if (!isExpiredLoginOfReplacedToken(memo, sessionTokens(), currentAuthSessionEpoch())) {
    return undefined;
  }
  return httpClient.request({ ...config, isResend: true });
}

function signalStatus(memo: RequestMemo, status: number | undefined): void {
  if (status === 401 && isExpiredLoginOfCurrentSession(memo, sessionTokens())) {
    redirectToLoginAfterAuthExpired();
  }
  if (isMaintenanceStatus(memo, status)) useMaintenanceStore.getState().showMaintenance();
}

async function handleAnswer(response: ClientResponse): Promise<ClientResponse> {
  const memo = response.config.requestMemo ?? NO_MEMO;
  const body = await decodeAnswerBody({
    body: response.data,
    encryptHeader: readHeader(response.config.headers ?? {}, 'x-response-encrypt'),
    requestBody: response.config.data,
    aes: responseAesSettings,
  });
  response.data = body;

  refreshTokens(response, memo);
  pinDealerShopId(body);

  if (!isRecord(body) || body.success !== false) return response;
  const code = readEnvelopeCode(body);
  const resent = resendForReplacedToken(response.config, memo, code);
  if (resent !== undefined) return resent;
  signalStatus(memo, code);
  const serverText = readEnvelopeMessage(body);
  throw createRequestError(
    rewriteRequestMessage(serverText),
    code,
    response.status,
    serverText === '' ? 'status' : 'answer',
  );
}

function serverMessageOf(error: unknown): string {
  const answer = isHttpError(error) ? error.response?.data : undefined;
  return isRecord(answer) && typeof answer.msg === 'string' ? answer.msg : '';
}

function transportErrorText(error: unknown): string {
  const serverText = serverMessageOf(error);
  if (serverText !== '') return serverText;
  if (error instanceof Error && error.message !== '') return error.message;
  return 'Network error';
}

function transportFailureKind(error: unknown, status: number | undefined): RequestFailureKind {
  if (serverMessageOf(error) !== '') return 'answer';
  if (status !== undefined) return 'status';
  return isHttpError(error) && error.failure === 'timeout' ? 'timeout' : 'network';
}

async function handleFailure(error: unknown): Promise<ClientResponse> {
  if (isRequestError(error)) throw error;
  // A failure of the request step itself carries no request: nothing to re-send or signal.
  const config = isHttpError<ClientConfig>(error) ? error.config : undefined;
  const memo = config?.requestMemo ?? NO_MEMO;
  const status = isHttpError(error) ? error.response?.status : undefined;
  const resent = resendForReplacedToken(config, memo, status);
  if (resent !== undefined) return resent;
  signalStatus(memo, status);
  throw createRequestError(
    rewriteRequestMessage(transportErrorText(error)),
    undefined,
    status,
    transportFailureKind(error, status),
  );
}

export const httpClient = createHttpClient<ClientConfig>(
  {
    baseURL: appConfig.apiBaseUrl,
    timeout: appConfig.requestTimeout,
    headers: { 'Content-Type': 'application/json' },
  },
  { prepareRequest, handleAnswer, handleFailure },
);

/** Sends one request; resolves to the decoded answer body, rejects with a `RequestError`. */
export async function request(config: RequestConfig): Promise<unknown> {
  const response = await httpClient.request({
    url: config.url,
    method: config.method ?? 'GET',
    params: config.params,
    data: config.data,
    headers: config.headers,
    timeout: config.timeout,
  });
  return response.data;
}
