/**
 * A small HTTP client: defaults merged into each request, one request step before
 * sending and the answer steps after, JSON bodies out and JSON (or text) answers in.
 * A 2xx answer resolves; any other status, a time-out or no connection rejects with
 * an `HttpError` that keeps the request and, when an answer came, the answer.
 */
import { deleteHeader, mergeHeaders, readHeader, setHeader, type HttpHeaders } from './httpHeaders';
import { fetchTransport, isTransportFailure, type HttpTransport } from './httpTransport';
import { buildRequestUrl } from './requestUrl';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE' | 'HEAD' | 'OPTIONS';

export type HttpRequestConfig = {
  method?: HttpMethod;
  baseURL?: string;
  /** A path under the base, or an absolute URL used unchanged. */
  url?: string;
  /** Query parameters added after the URL's own query. */
  params?: unknown;
  /** A record or list goes as JSON; text, form data and URL parameters as they are. */
  data?: unknown;
  headers?: HttpHeaders;
  /** Milliseconds; 0 waits for ever; absent takes the client's default. */
  timeout?: number;
};

export type HttpResponse<TConfig extends HttpRequestConfig = HttpRequestConfig> = {
  /** The body parsed as JSON, else its text. */
  data: unknown;
  status: number;
  statusText: string;
  /** Lower-case names. */
  headers: HttpHeaders;
  /** The request as it went out: defaults merged, steps applied, body serialised. */
  config: TConfig;
};

/** No answer at all ("network"), none in time ("timeout"), or an answer outside 2xx ("status"). */
export type HttpFailure = 'status' | 'timeout' | 'network';

export type HttpError<TConfig extends HttpRequestConfig = HttpRequestConfig> = Error & {
  failure: HttpFailure;
  config: TConfig;
  response?: HttpResponse<TConfig>;
};

export type HttpClientDefaults = {
  baseURL: string;
  timeout: number;
  headers: HttpHeaders;
  transport: HttpTransport;
};

export type HttpClientSteps<TConfig extends HttpRequestConfig> = {
  /** Runs on every request (and re-send) once the defaults are merged in. */
  prepareRequest(config: TConfig): TConfig;
  /** A 2xx answer: resolves to the answer the caller gets, or rejects. */
  handleAnswer(response: HttpResponse<TConfig>): Promise<HttpResponse<TConfig>>;
  /** Any failure before a 2xx answer, the request step's own included. */
  handleFailure(error: unknown): Promise<HttpResponse<TConfig>>;
};

export type HttpClient<TConfig extends HttpRequestConfig> = {
  /** Read when each request goes out, so a test may replace the transport. */
  defaults: HttpClientDefaults;
  request(config: TConfig): Promise<HttpResponse<TConfig>>;
};

const ACCEPT = 'application/json, text/plain, */*';
const JSON_TYPE = 'application/json';

export function isHttpError<TConfig extends HttpRequestConfig = HttpRequestConfig>(
  value: unknown,
): value is HttpError<TConfig> {
  return value instanceof Error && value.name === 'HttpError';
}

function createHttpError<TConfig extends HttpRequestConfig>(
  message: string,
  failure: HttpFailure,
  config: TConfig,
  response?: HttpResponse<TConfig>,
): HttpError<TConfig> {
  const error = new Error(message);
  error.name = 'HttpError';
  return Object.assign(error, { failure, config }, response === undefined ? {} : { response });
}

function isJsonText(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

/**
 * The body as it goes on the wire, with the content type it needs: no body, no
 * `Content-Type`; form data gets the platform's own (with its boundary).
 */
function serializeBody(data: unknown, headers: HttpHeaders): string | FormData | undefined {
  if (data === undefined) {
    deleteHeader(headers, 'Content-Type');
    return undefined;
  }
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    deleteHeader(headers, 'Content-Type');
    return data;
  }
  if (data instanceof URLSearchParams) {
    // URL parameters are a form whatever the default type says.
    setHeader(headers, 'Content-Type', 'application/x-www-form-urlencoded;charset=utf-8');
    return data.toString();
  }
  const contentType = readHeader(headers, 'Content-Type');
  const isObject = typeof data === 'object' && data !== null;
  if (!isObject && contentType !== '' && !contentType.includes(JSON_TYPE)) return String(data);
  if (contentType === '') setHeader(headers, 'Content-Type', JSON_TYPE);
  // Text that is JSON already goes as it is; any other value is written as JSON.
  if (typeof data === 'string' && isJsonText(data)) return data.trim();
  return JSON.stringify(data);
}

/** An answer's text parsed as JSON; text that is not JSON (or is empty) stays text. */
function parseAnswerBody(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

function timeoutMessage(timeout: number): string {
  return timeout > 0 ? `timeout of ${timeout}ms exceeded` : 'timeout exceeded';
}

function withDefaults<TConfig extends HttpRequestConfig>(
  config: TConfig,
  defaults: HttpClientDefaults,
): TConfig {
  return {
    ...config,
    method: (config.method ?? 'GET').toUpperCase() as HttpMethod,
    baseURL: config.baseURL ?? defaults.baseURL,
    timeout: config.timeout ?? defaults.timeout,
    headers: mergeHeaders({ Accept: ACCEPT }, defaults.headers, config.headers),
  };
}

async function send<TConfig extends HttpRequestConfig>(
  config: TConfig,
  transport: HttpTransport,
): Promise<HttpResponse<TConfig>> {
  const headers = mergeHeaders(config.headers);
  const body = serializeBody(config.data, headers);
  const timeout = config.timeout ?? 0;
  // The answer steps see the request as it went out, its body as sent.
  const sent: TConfig = { ...config, headers, data: body };
  const url = buildRequestUrl(sent.baseURL, String(sent.url ?? ''), sent.params);
  let answer;
  try {
    answer = await transport({ method: sent.method ?? 'GET', url, headers, body, timeout });
  } catch (error) {
    if (isTransportFailure(error) && error.transportFailure === 'timeout') {
      throw createHttpError(timeoutMessage(timeout), 'timeout', sent);
    }
    throw createHttpError('Network Error', 'network', sent);
  }
  const response: HttpResponse<TConfig> = {
    data: parseAnswerBody(answer.body),
    status: answer.status,
    statusText: answer.statusText,
    headers: mergeHeaders(answer.headers),
    config: sent,
  };
  if (answer.status >= 200 && answer.status < 300) return response;
  throw createHttpError(
    `Request failed with status code ${answer.status}`,
    'status',
    sent,
    response,
  );
}

export function createHttpClient<TConfig extends HttpRequestConfig>(
  defaults: Omit<HttpClientDefaults, 'transport'> & { transport?: HttpTransport },
  steps: HttpClientSteps<TConfig>,
): HttpClient<TConfig> {
  const client: HttpClient<TConfig> = {
    defaults: { ...defaults, transport: defaults.transport ?? fetchTransport() },
    async request(config) {
      let response: HttpResponse<TConfig>;
      try {
        // The request step runs a microtask later: it reads the tokens and stores of that moment.
        const merged = await Promise.resolve(withDefaults(config, client.defaults));
        response = await send(steps.prepareRequest(merged), client.defaults.transport);
      } catch (error) {
        return steps.handleFailure(error);
      }
      return steps.handleAnswer(response);
    },
  };
  return client;
}
