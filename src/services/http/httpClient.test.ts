/*
 * Sends requests through the HTTP client over a stubbed fetch and checks what goes out, what comes
 * back and how failures are reported. A test sets `reply` to choose the network's behaviour,
 * sends, then reads the recorded request from `calls`; both are reset before each test. Most tests
 * use a client whose steps change nothing, so the results come from the client itself. The last
 * group puts the same stub in place of the global fetch and goes through the app's own `request`.
 */
import {
  createHttpClient,
  isHttpError,
  type HttpError,
  type HttpRequestConfig,
  type HttpResponse,
} from './httpClient';
import { fetchTransport } from './httpTransport';
import { request, type RequestError } from './request';

/** One call the stubbed network saw. */
type FetchCall = { url: string; init: RequestInit };

/**
 * The fields have an order of precedence: `refuse` beats `hang`, and `hang: 'answer'` beats the
 * status, headers and body. Whatever is left out falls back to status 200, no headers and an empty
 * body.
 */
type FakeReply = {
  status?: number;
  body?: string;
  headers?: Record<string, string>;
  /** Never answers: the call waits until its signal aborts. */
  hang?: 'answer' | 'body';
  /** No connection. */
  refuse?: boolean;
};

let calls: FetchCall[] = [];
let reply: FakeReply = {};

/**
 * The promise never resolves. It stays pending without a signal, and also with one already
 * aborted, because the event does not fire again. The rejection is a plain Error, so its name does
 * not say that the call was aborted.
 */
function abortedWith(signal: AbortSignal | null | undefined): Promise<never> {
  return new Promise((_resolve, reject) => {
    signal?.addEventListener('abort', () => reject(new Error('The operation was aborted.')));
  });
}

/** Stands in for the platform's fetch: records each call and answers with `reply`. */
async function fakeFetch(input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> {
  // Recorded before the reply is looked at, so `lastCall` also works for calls that are refused or
  // hang.
  calls.push({ url: String(input), init });
  // Holds on to the reply of this moment, because `text()` runs later and must not pick up one
  // that a test has set since.
  const given = reply;
  // The platform's fetch also rejects with a TypeError when it cannot connect.
  if (given.refuse === true) throw new TypeError('Failed to fetch');
  if (given.hang === 'answer') return abortedWith(init.signal);
  const headers = new Headers(given.headers ?? {});
  // The answer has these four members and no others, despite the cast below. A transport that came
  // to use `ok` or `json()` would find them undefined here.
  const answer: Pick<Response, 'status' | 'statusText' | 'headers' | 'text'> = {
    status: given.status ?? 200,
    statusText: '',
    headers,
    // With `hang: 'body'` the status and headers have already arrived and only the reading waits,
    // so the time limit must still be running at that point.
    text: () =>
      given.hang === 'body' ? abortedWith(init.signal) : Promise.resolve(given.body ?? ''),
  };
  return answer as Response;
}

/**
 * `note` is a field the client does not know; it shows that a caller's own fields reach the answer
 * step.
 */
type Config = HttpRequestConfig & { note?: string };

/** A client whose steps pass everything through, so the client's own rules show. */
function plainClient(timeout = 15000) {
  // Belongs to this one client, so tests do not see each other's entries.
  const seen: { prepared: Config[]; failures: unknown[] } = { prepared: [], failures: [] };
  const client = createHttpClient<Config>(
    {
      baseURL: 'https://api.test/api',
      timeout,
      headers: { 'Content-Type': 'application/json' },
      transport: fetchTransport(fakeFetch),
    },
    {
      prepareRequest(config) {
        seen.prepared.push(config);
        return config;
      },
      async handleAnswer(response) {
        return response;
      },
      async handleFailure(error) {
        // The same error object is thrown on, so a test can compare what the caller caught with
        // what this step saw.
        seen.failures.push(error);
        throw error;
      },
    },
  );
  return { client, seen };
}

function lastCall(): FetchCall & { headers: Record<string, string> } {
  const call = calls.at(-1);
  if (call === undefined) throw new Error('nothing was sent');
  // Spreading copies the headers only when they are a plain record; a `Headers` object would
  // spread to nothing.
  return { ...call, headers: { ...(call.init.headers as Record<string, string>) } };
}

/** What the sending rejected with; fails the test when it resolved. */
async function rejectionOf<TError>(sending: Promise<unknown>): Promise<TError> {
  try {
    await sending;
  } catch (error) {
    return error as TError;
  }
  // Stands outside the `try`, or its own `catch` would return this error as if the request had
  // rejected with it.
  throw new Error('the request resolved');
}

beforeEach(() => {
  calls = [];
  // A valid JSON answer by default, so tests about the outgoing side need not set one.
  reply = { body: '{"success":true}' };
});

describe('what goes out', () => {
  test('a GET: the URL under the base with its query, the Accept header, no body and no content type', async () => {
    const { client } = plainClient();
    await client.request({
      url: '/goods/list?isShop=1',
      params: { page: 2, q: 'a b', none: undefined },
    });
    const call = lastCall();
    // The query already in the URL is kept and extended with "&", the undefined parameter is left
    // out, and the space in `a b` is written as "+".
    expect(call.url).toBe('https://api.test/api/goods/list?isShop=1&page=2&q=a+b');
    expect(call.init.method).toBe('GET');
    expect(call.init.body).toBeUndefined();
    // The client's default `Content-Type` must be gone, since there is no body for it to describe;
    // `toEqual` would fail on the extra entry.
    expect(call.headers).toEqual({ Accept: 'application/json, text/plain, */*' });
  });

  test.each<[string, Config, string, string | undefined]>([
    [
      'a record as JSON',
      { data: { param: { skuId: '1' } } },
      '{"param":{"skuId":"1"}}',
      'application/json',
    ],
    ['a list as JSON', { data: [1, 2] }, '[1,2]', 'application/json'],
    ['JSON text as it is', { data: ' {"a":1} ' }, '{"a":1}', 'application/json'],
    ['other text written as JSON', { data: 'plain' }, '"plain"', 'application/json'],
    [
      'text under its own content type',
      { data: 'a=1', headers: { 'content-type': 'text/plain' } },
      'a=1',
      'text/plain',
    ],
    [
      'URL parameters as a form',
      { data: new URLSearchParams({ a: '1 2' }) },
      'a=1+2',
      'application/x-www-form-urlencoded;charset=utf-8',
    ],
  ])('a POST body: %s', async (_case, config, body, contentType) => {
    const { client } = plainClient();
    await client.request({ url: '/x', method: 'POST', ...config });
    const call = lastCall();
    expect(call.init.method).toBe('POST');
    // Text that is already JSON is trimmed but not quoted again, while `plain` is not JSON and
    // becomes `"plain"`. Under a content type other than JSON, text goes out untouched.
    expect(call.init.body).toBe(body);
    // Names are compared in lower case and exactly one entry is expected, so a default left beside
    // the caller's `content-type` would show up as a second one.
    const types = Object.entries(call.headers).filter(
      ([name]) => name.toLowerCase() === 'content-type',
    );
    expect(types).toEqual([[expect.any(String), contentType]]);
  });

  test('form data goes as it is, with no content type of ours (the platform adds its boundary)', async () => {
    const { client } = plainClient();
    const form = new FormData();
    form.append('file', 'x');
    await client.request({ url: '/upload', method: 'POST', data: form });
    expect(lastCall().init.body).toBe(form);
    // The default `application/json` has to be dropped too: with any content type set by hand the
    // multipart boundary would be missing, and the server could not split the parts.
    expect(Object.keys(lastCall().headers).map((name) => name.toLowerCase())).toEqual(['accept']);
  });

  test('caller headers win over the defaults in any letter case, and the request step sees them merged', async () => {
    const { client, seen } = plainClient();
    await client.request({
      url: '/x',
      method: 'POST',
      data: {},
      headers: { accept: 'text/plain', 'content-type': 'application/json; charset=utf-8' },
    });
    // The caller's values end up under the defaults' spelling. If `accept` and `Accept` were both
    // kept, the exact comparison would fail.
    expect(lastCall().headers).toEqual({
      Accept: 'text/plain',
      'Content-Type': 'application/json; charset=utf-8',
    });
    expect(seen.prepared[0]).toMatchObject({
      baseURL: 'https://api.test/api',
      timeout: 15000,
      method: 'POST',
      headers: { Accept: 'text/plain', 'Content-Type': 'application/json; charset=utf-8' },
    });
  });

  test('an absolute URL is sent unchanged, away from the base', async () => {
    const { client } = plainClient();
    await client.request({ url: 'https://cdn.test/file.json', params: { v: 1 } });
    // The base is left off, but `params` are still added.
    expect(lastCall().url).toBe('https://cdn.test/file.json?v=1');
  });

  test('what the request step changes is what is sent', async () => {
    const client = createHttpClient<Config>(
      {
        baseURL: 'https://api.test',
        timeout: 0,
        headers: {},
        transport: fetchTransport(fakeFetch),
      },
      {
        // The URL is built after this step, so the new base and parameters count: `dealerShopId`
        // goes out as 9, not as the 1 the caller gave.
        prepareRequest: (config) => ({
          ...config,
          baseURL: 'https://other.test/base',
          params: { dealerShopId: '9' },
          headers: { ...config.headers, shopId: '9' },
        }),
        handleAnswer: async (response) => response,
        handleFailure: async (error) => {
          throw error;
        },
      },
    );
    await client.request({ url: '/x', params: { dealerShopId: '1' } });
    expect(lastCall().url).toBe('https://other.test/base/x?dealerShopId=9');
    expect(lastCall().headers).toMatchObject({ shopId: '9' });
  });

  test('the default transport takes the fetch of the moment each request goes out', async () => {
    const client = createHttpClient<Config>(
      { baseURL: 'https://api.test', timeout: 0, headers: {} },
      {
        prepareRequest: (config) => config,
        handleAnswer: async (response) => response,
        handleFailure: async (error) => {
          throw error;
        },
      },
    );
    // Installed after the client was created, and that order is the point: a client that had kept
    // the earlier `fetch` would miss the stub.
    const platformFetch = jest.spyOn(globalThis, 'fetch').mockImplementation(fakeFetch);
    try {
      await client.request({ url: '/late' });
      expect(platformFetch).toHaveBeenCalledTimes(1);
      expect(lastCall().url).toBe('https://api.test/late');
    } finally {
      platformFetch.mockRestore();
    }
  });
});

describe('what comes back', () => {
  test.each<[string, FakeReply, unknown]>([
    ['JSON is parsed', { body: '{"success":true,"data":[1]}' }, { success: true, data: [1] }],
    ['text that is not JSON stays text', { body: '<html>busy</html>' }, '<html>busy</html>'],
    ['an empty body stays empty', { body: '' }, ''],
    ['a JSON text value', { body: '"ok"' }, 'ok'],
  ])('a 2xx answer: %s', async (_case, given, data) => {
    reply = given;
    const { client } = plainClient();
    // The content type of the answer plays no part, as the stub sends none. The body is parsed if
    // it is JSON and stays text if not, so `"ok"` loses its quotes and an empty body stays an
    // empty string.
    await expect(client.request({ url: '/x' })).resolves.toMatchObject({ data, status: 200 });
  });

  test('the answer step gets the answer headers by lower-case name and the request as sent', async () => {
    reply = { status: 201, body: '{}', headers: { OpenAccessJwt: 'NEW' } };
    const { client } = plainClient();
    const response: HttpResponse<Config> = await client.request({
      url: '/x',
      method: 'POST',
      data: { isEncrypt: true },
      note: 'kept',
    });
    expect(response.status).toBe(201);
    // The reply named it `OpenAccessJwt`; steps must look headers up in lower case.
    expect(response.headers.openaccessjwt).toBe('NEW');
    // `data` is the JSON text that was sent, not the caller's record, so a step that reads the
    // request body must accept text, as `requestAsksForBase64` does.
    expect(response.config).toMatchObject({ url: '/x', data: '{"isEncrypt":true}', note: 'kept' });
  });

  test.each([
    ['a client error with a JSON body', 400, '{"msg":"TOKEN_MISSED"}', { msg: 'TOKEN_MISSED' }],
    ['a server error with no body', 502, '', ''],
    ['a server error with an HTML page', 503, '<h1>down</h1>', '<h1>down</h1>'],
  ])('%s rejects with the status and the parsed body', async (_case, status, body, data) => {
    reply = { status, body };
    const { client, seen } = plainClient();
    const error = await rejectionOf<HttpError<Config>>(client.request({ url: '/x' }));
    expect(error).toMatchObject({
      failure: 'status',
      message: `Request failed with status code ${status}`,
      response: { status, data },
      config: { url: '/x' },
    });
    expect(isHttpError(error)).toBe(true);
    // The failure step ran once, and the caller got the error it threw.
    expect(seen.failures).toEqual([error]);
  });

  test('no connection rejects as a network failure with no answer', async () => {
    reply = { refuse: true };
    const { client } = plainClient();
    const error = await rejectionOf<HttpError<Config>>(client.request({ url: '/x' }));
    expect(error).toMatchObject({ failure: 'network', message: 'Network Error' });
    // A missing `response` separates this from a status failure, where the server did answer.
    expect(error.response).toBeUndefined();
  });

  test.each([
    ['no answer', 'answer' as const],
    ['an answer whose body never ends', 'body' as const],
  ])('%s in time rejects as a time-out and aborts the call', async (_case, hang) => {
    reply = { hang };
    const { client } = plainClient(20);
    const error = await rejectionOf<HttpError<Config>>(client.request({ url: '/x' }));
    expect(error).toMatchObject({ failure: 'timeout', message: 'timeout of 20ms exceeded' });
    // Even when the status had arrived and only the body hung, no partial answer is handed over.
    expect(error.response).toBeUndefined();
    expect(lastCall().init.signal?.aborted).toBe(true);
  });

  test('a time-out of the request wins over the default; 0 waits for ever', async () => {
    reply = { hang: 'answer' };
    const { client } = plainClient(15000);
    const error = await rejectionOf<HttpError<Config>>(client.request({ url: '/x', timeout: 30 }));
    // The limit named is the request's 30 ms and not the client's 15000.
    expect(error.message).toBe('timeout of 30ms exceeded');

    let answer: (() => void) | undefined;
    // Holds each call open until the test runs `answer`. Only then does `fakeFetch` start and read
    // `reply`, by which time it is `"late"`.
    const slow = jest.fn(
      (input: RequestInfo | URL, init?: RequestInit) =>
        new Promise<Response>((resolve) => {
          answer = () => resolve(fakeFetch(input, init));
        }),
    );
    reply = { body: '"late"' };
    // Swapping the transport in `defaults` affects requests sent after this, without a new client.
    client.defaults.transport = fetchTransport(slow);
    const waiting = client.request({ url: '/x', timeout: 0 });
    // Gives a timer wrongly set to 0 ms time to fire; the signal must still be unaborted
    // afterwards.
    await new Promise((resolve) => setTimeout(resolve, 60));
    expect(slow.mock.calls[0]?.[1]?.signal?.aborted).toBe(false);
    answer?.();
    await expect(waiting).resolves.toMatchObject({ data: 'late' });
  });

  test('a failing request step reaches the failure step; a rejecting answer step does not', async () => {
    const failures: unknown[] = [];
    const broken = new Error('step broke');
    const refused = new Error('refused');
    // Lets one client fail first in the request step and then in the answer step.
    let prepareFails = true;
    const client = createHttpClient<Config>(
      {
        baseURL: 'https://api.test',
        timeout: 0,
        headers: {},
        transport: fetchTransport(fakeFetch),
      },
      {
        prepareRequest(config) {
          if (prepareFails) throw broken;
          return config;
        },
        handleAnswer: async () => {
          throw refused;
        },
        handleFailure: async (error) => {
          failures.push(error);
          throw error;
        },
      },
    );
    await expect(client.request({ url: '/x' })).rejects.toBe(broken);
    // The request step failed before anything was sent.
    expect(calls).toHaveLength(0);
    prepareFails = false;
    await expect(client.request({ url: '/x' })).rejects.toBe(refused);
    // Still holds just the first error: what the answer step throws goes straight to the caller.
    // If it also passed through the failure step, one refused answer would be handled twice.
    expect(failures).toEqual([broken]);
  });
});

describe('the app client over fetch', () => {
  let platformFetch: jest.SpyInstance;

  beforeEach(() => {
    // Reaches the app's client although that was created on import, because the default transport
    // looks up `fetch` for each request. The outer `beforeEach` has already reset `calls` and
    // `reply`.
    platformFetch = jest.spyOn(globalThis, 'fetch').mockImplementation(fakeFetch);
  });

  afterEach(() => {
    platformFetch.mockRestore();
  });

  test.each<[string, FakeReply, number | undefined, Partial<RequestError>]>([
    [
      'no connection',
      { refuse: true },
      undefined,
      { failure: 'network', message: 'Network Error' },
    ],
    [
      'no answer in time',
      { hang: 'answer' },
      25,
      { failure: 'timeout', message: 'timeout of 25ms exceeded' },
    ],
    [
      'an error status without a body',
      { status: 502, body: '' },
      undefined,
      { failure: 'status', message: 'Request failed with status code 502', httpStatus: 502 },
    ],
    [
      "an error status with the server's message",
      { status: 400, body: '{"msg":"庫存不足"}' },
      undefined,
      { failure: 'answer', message: '庫存不足', httpStatus: 400 },
    ],
  ])('%s rejects as that kind of failure', async (_case, given, timeout, expected) => {
    reply = given;
    const error = await rejectionOf<RequestError>(request({ url: '/x', timeout }));
    // The two error statuses differ in kind: 400 with a `msg` becomes an `answer` failure carrying
    // the server's text, while 502 without a body stays a `status` failure with the client's
    // message. Both keep `httpStatus`.
    expect(error).toMatchObject({ name: 'RequestError', ...expected });
  });

  test('a 2xx answer that is not JSON resolves as its text; the default time-out is 15 s', async () => {
    // Must come before the hanging request is sent, so that its time-out runs on the fake clock
    // and the test need not wait 15 seconds.
    jest.useFakeTimers();
    try {
      reply = { body: 'maintenance page' };
      await expect(request({ url: '/x' })).resolves.toBe('maintenance page');
      reply = { hang: 'answer' };
      // `rejectionOf` attaches its handler now, before the clock moves; otherwise the rejection
      // could arrive with nobody listening.
      const waiting = rejectionOf<RequestError>(request({ url: '/x' }));
      // One millisecond short of the limit the call is still open, and the next one ends it, which
      // fixes the default at exactly 15000 ms.
      await jest.advanceTimersByTimeAsync(14_999);
      expect(lastCall().init.signal?.aborted).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expect(await waiting).toMatchObject({
        failure: 'timeout',
        message: 'timeout of 15000ms exceeded',
      });
    } finally {
      // In `finally`, so that a failed expectation does not leave later tests on a clock that
      // stands still.
      jest.useRealTimers();
    }
  });
});
