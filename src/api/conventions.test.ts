/*
 * Checks the rules the API groups share: which answers count as an envelope, when an auth call
 * moves to its legacy route, how often a call is sent again, and when encrypted data counts as
 * unread. The envelope cases go through the real client and a fake mall server, since parsing and
 * the `success: false` rejection happen there. The others call the helpers directly with made-up
 * errors and envelopes.
 */
import { createRequestError, type RequestError } from '../services/http/requestErrors';
import {
  post,
  readEnvelope,
  requestWithFallback,
  requireDecryptedData,
  retryOnce,
  shouldFallbackAuthRoute,
  UNREADABLE_ANSWER_MESSAGE,
  UNREADABLE_ENCRYPTED_ANSWER_MESSAGE,
} from './conventions';
import { installFakeMall, resetSession } from './testing/fakeMall';

const mall = installFakeMall();

beforeEach(() => {
  mall.reset();
  resetSession();
});

/**
 * Hands back the rejection itself, so a test can check several of its fields at once.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<RequestError> {
  try {
    await promise;
  } catch (error) {
    return error as RequestError;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if the call
  // had rejected.
  throw new Error('the call resolved');
}

describe('the envelope of an answer (through the real client)', () => {
  test.each<[string, unknown]>([
    ['a cut-off JSON text', '{"success":true,"code":200,"data":{"dealerShopId":'],
    ['an HTML error page', '<html><body>Bad Gateway</body></html>'],
    ['a JSON list without the envelope', [{ id: 1 }]],
    ['a JSON text value', 'ok'],
    ['a JSON number', 42],
    ['a record holding none of the envelope fields', { dataList: [], total: 0 }],
  ])('%s is a failed request, never an empty list', async (_case, body) => {
    mall.answerNext({ body });
    const error = await rejectionOf(post({ url: '/mall/admin/mallGoods/itemBookList?isShop=1' }));
    // `failure: 'unreadable'` sets these apart from a refusal by the server, which carries
    // `answer`. One known field is enough for an envelope: `{ dataList, total }` has none and
    // fails, while `{ msg: 'ok' }` passes.
    expect(error).toMatchObject({
      name: 'RequestError',
      message: UNREADABLE_ANSWER_MESSAGE,
      failure: 'unreadable',
    });
  });

  test.each<[string, Record<string, unknown>]>([
    ['a valid empty list', { success: true, code: 200, data: { dataList: [], totalRecord: 0 } }],
    ['an envelope without a success flag', { code: 200, data: [] }],
    ['an envelope holding only a message', { msg: 'ok' }],
    ['success given as the text "false"', { success: 'false', data: null }],
  ])('%s resolves as sent', async (_case, body) => {
    mall.answerNext({ body });
    // The text "false" is not the flag `false`, so that answer resolves too, and with its value
    // unconverted.
    await expect(post({ url: '/x' })).resolves.toEqual(body);
  });

  test('success false stays the failure flag, with the server message', async () => {
    mall.answerNext({ body: { success: false, code: 500, msg: '商品已下架' } });
    expect(await rejectionOf(post({ url: '/x' }))).toMatchObject({
      message: '商品已下架',
      failure: 'answer',
      apiStatus: 500,
    });
  });

  test('readEnvelope passes an envelope record through unchanged', () => {
    const envelope = { success: true, data: { a: 1 } };
    // `toBe` demands the same object, not an equal copy.
    expect(readEnvelope(envelope)).toBe(envelope);
    expect(() => readEnvelope(undefined)).toThrow(UNREADABLE_ANSWER_MESSAGE);
  });
});

describe('shouldFallbackAuthRoute', () => {
  test.each([
    ['Request failed with status code 404', true],
    ['Request failed with status code 502', true],
    ['Request failed with status code 503', true],
    ['upstream: Bad Gateway', true],
    ['bad gateway', false],
    ['Request failed with status code 500', false],
    ['timeout of 15000ms exceeded', false],
    ['Network Error', false],
    ['status code 4040', true],
  ])('%p → %p', (message, fallback) => {
    // The match is a case-sensitive search for a substring. "bad gateway" therefore misses "Bad
    // Gateway", and "status code 4040" counts because it contains "status code 404".
    expect(shouldFallbackAuthRoute(createRequestError(message, undefined, undefined))).toBe(
      fallback,
    );
  });

  test('a rejection that is no error is read as text', () => {
    expect(shouldFallbackAuthRoute('status code 404')).toBe(true);
    expect(shouldFallbackAuthRoute(undefined)).toBe(false);
    // A message that is not text is turned into text first; the bare number 502 lacks the words
    // "status code", so it triggers nothing.
    expect(shouldFallbackAuthRoute({ message: 502 })).toBe(false);
  });
});

describe('second attempts', () => {
  test('the fallback runs once, only after a route failure of the primary', async () => {
    // One mock serves all three calls below, so the count at the end covers the success, the route
    // failure and the refusal together.
    const fallback = jest.fn(async () => 'legacy');
    await expect(requestWithFallback(async () => 'primary', fallback)).resolves.toBe('primary');
    const missing = createRequestError('status code 404', undefined, 404);
    await expect(requestWithFallback(() => Promise.reject(missing), fallback)).resolves.toBe(
      'legacy',
    );
    // Only the message decides: "nope" holds no trigger, so the same error object comes back and
    // the fallback stays unused.
    const refused = createRequestError('nope', 400, 200);
    await expect(requestWithFallback(() => Promise.reject(refused), fallback)).rejects.toBe(
      refused,
    );
    expect(fallback).toHaveBeenCalledTimes(1);
  });

  test('retry once: the second outcome is final', async () => {
    // A third send would resolve with "third", so a helper that tried too often would fail the
    // `rejects` check as well as the count.
    const send = jest
      .fn<Promise<string>, []>()
      .mockRejectedValueOnce(new Error('first'))
      .mockRejectedValueOnce(new Error('second'))
      .mockResolvedValue('third');
    await expect(retryOnce(send)).rejects.toThrow('second');
    expect(send).toHaveBeenCalledTimes(2);
  });
});

describe('requireDecryptedData', () => {
  test('text data of an answer asked for encrypted is an unreadable answer', () => {
    expect(() => requireDecryptedData({ success: true, data: 'U2FsdGVk' }, true)).toThrow(
      UNREADABLE_ENCRYPTED_ANSWER_MESSAGE,
    );
    // `toThrow` with a text compares the message only, so the error is caught by hand to check its
    // `failure` field.
    let thrown: unknown;
    try {
      requireDecryptedData({ data: 'U2FsdGVk' }, true);
    } catch (error) {
      thrown = error;
    }
    expect(thrown).toMatchObject({ failure: 'unreadable' });
  });

  test.each([
    [{ data: { dataList: [] } }, true],
    [{ data: null }, true],
    [{ data: 'plain text' }, false],
  ])('%p (asked encrypted: %p) passes', (envelope, asked) => {
    // Only text data in an answer asked for encrypted is refused. Null data passes, and so does
    // plain text when no encryption was asked for.
    expect(requireDecryptedData(envelope, asked)).toBe(envelope);
  });
});
