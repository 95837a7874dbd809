/*
 * Runs the decision functions of the HTTP client through tables of inputs and expected results,
 * then the redirect to Login through mocked navigation. The request checks compare what a request
 * carried, built by the shared memo helper, with the tokens and epoch held when its answer
 * arrives. The redirect tests share one clock and the state that the redirect module keeps between
 * calls, so each test moves time forward before it starts.
 */
import { navigationRef } from '../../navigation/navigationRef';
import { useAuthStore } from '../../stores/authStore';
import {
  flushPendingLoginRedirect,
  isLoginRedirectPending,
  redirectToLoginAfterAuthExpired,
} from './authExpiredRedirect';
import { createRequestError, rewriteRequestMessage } from './requestErrors';
import {
  injectDealerShopId,
  isExpiredLoginOfCurrentSession,
  isExpiredLoginOfReplacedToken,
  isMaintenanceStatus,
  mayRefreshTokens,
  readAnswerDealerShopId,
  readEnvelopeCode,
  readEnvelopeMessage,
  readRefreshedTokens,
  type RequestMemo,
} from './requestSteps';

describe('message rewrite', () => {
  // Empty and undefined text give the default message, and text that matches no rule passes
  // through unchanged. The bracket rule ignores case but needs at least one character between the
  // brackets and white space before "is", so the "TOKEN[]" and "TOKEN[x]is" rows stay as they are.
  test.each([
    ['', '請求失敗'],
    [undefined, '請求失敗'],
    ['TOKEN_MISSED', '請先登入帳號後再操作'],
    ['error: TOKEN ID is EMPTY!', '請先登入帳號後再操作'],
    ['TOKEN[openaccessjwt]  is missing!', '登入狀態缺失，請重新登入後再試'],
    ['token[x] IS MISSING!', '登入狀態缺失，請重新登入後再試'],
    ['TOKEN[] is missing!', 'TOKEN[] is missing!'],
    ['TOKEN[x]is missing!', 'TOKEN[x]is missing!'],
    ['没有店铺id参数', '店鋪資訊未初始化，請下拉刷新重試'],
    ['Request failed with status code 502', 'Request failed with status code 502'],
    ['庫存不足', '庫存不足'],
  ])('%j becomes %j', (message, expected) => {
    expect(rewriteRequestMessage(message)).toBe(expected);
  });

  // An API status of 0 counts as none, so 0 with HTTP 200 gives 200. With neither status the
  // property is not set at all and reads as undefined.
  test.each([
    [401, 200, 401],
    [0, 200, 200],
    [undefined, 503, 503],
    [undefined, undefined, undefined],
  ])('apiStatus %j with httpStatus %j has status %j', (apiStatus, httpStatus, status) => {
    const error = createRequestError('x', apiStatus, httpStatus);
    expect(error).toBeInstanceOf(Error);
    expect(error.status).toBe(status);
  });
});

describe('dealer shop id injection', () => {
  // Stands in both the input and the expected column of the form row, which expects no param to be
  // added to a form.
  const form = new FormData();
  // A missing param is created to hold the id, but one that is present and not a record, null
  // included, is kept. Missing query params stay undefined instead of becoming a new record.
  test.each([
    [
      'a query record and a body record with param',
      { dealerShopId: 'old', a: 1 },
      { param: { dealerShopId: 'old', b: 2 } },
      { dealerShopId: 'D', a: 1 },
      { param: { dealerShopId: 'D', b: 2 } },
    ],
    [
      'no params and a body without param',
      undefined,
      { other: 1 },
      undefined,
      { other: 1, param: { dealerShopId: 'D' } },
    ],
    ['a param that is text', undefined, { param: 'x' }, undefined, { param: 'x' }],
    ['a param that is a list', undefined, { param: [1] }, undefined, { param: [1] }],
    ['a param that is null', undefined, { param: null }, undefined, { param: null }],
    ['a text body', undefined, 'raw', undefined, 'raw'],
    ['no body', undefined, undefined, undefined, undefined],
    ['a form body', undefined, form, undefined, form],
  ])('%s', (_label, params, data, expectedParams, expectedData) => {
    const result = injectDealerShopId(params, data, 'D');
    expect(result.params).toEqual(expectedParams);
    expect(result.data).toEqual(expectedData);
  });

  // The client puts the returned params and data on its own config, so a caller may use the same
  // objects for another request without finding this dealer id in them.
  test('the caller objects are not changed', () => {
    const params = { dealerShopId: 'old' };
    const data = { param: { dealerShopId: 'old' } };
    injectDealerShopId(params, data, 'D');
    expect(params.dealerShopId).toBe('old');
    expect(data.param.dealerShopId).toBe('old');
  });
});

/**
 * The first argument is the authorization the request carried, the next two are the session tokens
 * held at that time; they differ when a caller sent a token of its own. The extra fields are
 * spread last, so a row can override any default, such as epoch 7.
 */
const memo = (
  authTokenAtRequest: string,
  shopToken: string,
  mallToken = '',
  extra: Partial<RequestMemo> = {},
): RequestMemo => ({
  skipMaintenanceIntercept: false,
  showMaintenanceOnServerError: false,
  skipAuthExpiredRedirect: false,
  authTokenAtRequest,
  tokensAtRequest: { shopToken, mallToken },
  sentToShopOrigin: true,
  sessionEpoch: 7,
  toApiServer: true,
  resent: false,
  ...extra,
});

// A sent token must still be one the session holds. A request without a token may bring tokens
// only if the session had none then and has none now. So a request sent with A and answered after
// B was stored is refused, and B is not overwritten. Answers from outside the shop's own hosts are
// refused in both cases.
describe('which answers may refresh tokens', () => {
  test.each([
    [
      'a login answer: no token then, none now',
      memo('', ''),
      { shopToken: '', mallToken: '' },
      true,
    ],
    ['an answer to the current token', memo('A', 'A'), { shopToken: 'A', mallToken: '' }, true],
    [
      'an answer to the current member token',
      memo('M', 'A', 'M'),
      { shopToken: 'A', mallToken: 'M' },
      true,
    ],
    ['a late answer after a newer login', memo('A', 'A'), { shopToken: 'B', mallToken: '' }, false],
    [
      'a late token-less answer after a login',
      memo('', ''),
      { shopToken: 'B', mallToken: '' },
      false,
    ],
    [
      'a token-less answer to a signed-in session',
      memo('', 'A'),
      { shopToken: 'A', mallToken: '' },
      false,
    ],
    ['an answer after a logout', memo('A', 'A'), { shopToken: '', mallToken: '' }, false],
    [
      'a request with a token of its own',
      memo('OTHER', 'A'),
      { shopToken: 'A', mallToken: '' },
      false,
    ],
    [
      'a login answer from another host',
      memo('', '', '', { sentToShopOrigin: false }),
      { shopToken: '', mallToken: '' },
      false,
    ],
    [
      'an answer to the current token from another host',
      memo('A', 'A', '', { sentToShopOrigin: false }),
      { shopToken: 'A', mallToken: '' },
      false,
    ],
  ])('%s', (_label, requestMemo, current, expected) => {
    expect(mayRefreshTokens(requestMemo, current)).toBe(expected);
  });

  // A filled openaccessjwt wins and becomes the shop token. Otherwise authorization goes to the
  // member token if the query has mall=1, even beside isShop=1, and to the shop token if not. The
  // same text in the path, inside a longer name or after a # does not count. Null makes the client
  // leave the store alone.
  test.each([
    [{ openaccessjwt: 'J', authorization: 'X' }, '/x?isShop=1', { shopToken: 'J' }],
    [{ authorization: 'X' }, '/x', { shopToken: 'X' }],
    [{ authorization: 'X' }, '/x?mall=1', { mallToken: 'X' }],
    [{ authorization: 'X' }, '/x?isShop=1&mall=1', { mallToken: 'X' }],
    [{ authorization: 'X' }, '/mall=1/x', { shopToken: 'X' }],
    [{ authorization: 'X' }, '/x?ismall=1', { shopToken: 'X' }],
    [{ authorization: 'X' }, '/x#?mall=1', { shopToken: 'X' }],
    [{ authorization: '' }, '/x', null],
    [{}, '/x', null],
  ])('answer headers %j on %s give %j', (headers, url, expected) => {
    // An absent header reads as empty text, so a missing and an empty authorization take the same
    // way to null.
    const read = (name: string) => (headers as Record<string, string>)[name] ?? '';
    expect(readRefreshedTokens(read, url)).toEqual(expected);
  });
});

describe('expired login and maintenance checks', () => {
  // The stored token is compared trimmed, because the client trims the one it remembers: ' M '
  // still matches M. Two empty tokens are equal too, yet must not count as an expired login, or a
  // signed-out visitor would be sent to Login.
  test.each([
    ['the current shop token', memo('A', 'A'), { shopToken: 'A', mallToken: '' }, true],
    ['the current member token', memo('M', ''), { shopToken: '', mallToken: ' M ' }, true],
    ['a replaced token', memo('A', 'A'), { shopToken: 'B', mallToken: '' }, false],
    ['no token', memo('', ''), { shopToken: '', mallToken: '' }, false],
    [
      'the skip switch',
      memo('A', 'A', '', { skipAuthExpiredRedirect: true }),
      { shopToken: 'A', mallToken: '' },
      false,
    ],
  ])('a 401 to a request with %s', (_label, requestMemo, current, expected) => {
    expect(isExpiredLoginOfCurrentSession(requestMemo, current)).toBe(expected);
  });

  // The fourth column is the current epoch. 7 equals the memo's and means the same session; 8
  // means a sign-out or another login came between, and a request must not be repeated under a
  // different session. The sent token must be the one that changed: A is still held when only the
  // member token went from M to N. The resent row limits a request to one repeat.
  test.each([
    ['a shop token reissued meanwhile', memo('A', 'A'), { shopToken: 'B', mallToken: '' }, 7, true],
    [
      'a member token replaced meanwhile',
      memo('M', 'A', 'M'),
      { shopToken: 'A', mallToken: ' N ' },
      7,
      true,
    ],
    ['the token still held', memo('A', 'A'), { shopToken: 'A', mallToken: '' }, 7, false],
    ['a sign-out meanwhile', memo('A', 'A'), { shopToken: '', mallToken: '' }, 8, false],
    ['another login meanwhile', memo('A', 'A'), { shopToken: 'B', mallToken: '' }, 8, false],
    [
      'a token replaced, but only its twin changed',
      memo('A', 'A', 'M'),
      { shopToken: 'A', mallToken: 'N' },
      7,
      false,
    ],
    [
      'a token of its own, not the session one',
      memo('OWN', 'A'),
      { shopToken: 'B', mallToken: '' },
      7,
      false,
    ],
    ['no token', memo('', 'A'), { shopToken: 'B', mallToken: '' }, 7, false],
    [
      'another host',
      memo('A', 'A', '', { toApiServer: false }),
      { shopToken: 'B', mallToken: '' },
      7,
      false,
    ],
    [
      'the skip switch',
      memo('A', 'A', '', { skipAuthExpiredRedirect: true }),
      { shopToken: 'B', mallToken: '' },
      7,
      false,
    ],
    [
      'a request already sent again once',
      memo('A', 'A', '', { resent: true }),
      { shopToken: 'B', mallToken: '' },
      7,
      false,
    ],
  ])(
    'a 401 to a request with %s is sent again: %j',
    (_label, requestMemo, current, epoch, expected) => {
      expect(isExpiredLoginOfReplacedToken(requestMemo, current, epoch)).toBe(expected);
    },
  );

  // 503 raises maintenance unless the request opted out, while 500 does so only for a request that
  // asked for it. An undefined status means no answer came, which is no sign of maintenance.
  test.each([
    [503, {}, true],
    [500, {}, false],
    [500, { showMaintenanceOnServerError: true }, true],
    [503, { skipMaintenanceIntercept: true }, false],
    [502, {}, false],
    [undefined, {}, false],
  ])('status %j with %j raises maintenance: %j', (status, extra, expected) => {
    expect(isMaintenanceStatus(memo('', '', '', extra), status)).toBe(expected);
  });
});

describe('envelope reading', () => {
  // Numeric text becomes a number because the client compares the code with 401 by strict
  // equality. An empty or null code falls back to status; words and booleans give no code.
  test.each([
    [{ code: 401 }, 401],
    [{ code: '503' }, 503],
    [{ code: '', status: '401' }, 401],
    [{ status: 'SUCCESS' }, undefined],
    [{ code: 'E1' }, undefined],
    [{ code: null, status: 500 }, 500],
    [{ code: true }, undefined],
    [{}, undefined],
  ])('the code of %j is %j', (body, expected) => {
    expect(readEnvelopeCode(body)).toBe(expected);
  });

  // An empty msg falls back to status, written as text. An object gives empty text, which the
  // client turns into the default message and the failure kind "status".
  test.each([
    [{ msg: 'm', status: 's' }, 'm'],
    [{ msg: '', status: 'FAILED' }, 'FAILED'],
    [{ status: 401 }, '401'],
    [{ msg: { nested: 1 } }, ''],
  ])('the message of %j is %j', (body, expected) => {
    expect(readEnvelopeMessage(body)).toBe(expected);
  });

  // The id under configData comes first and is trimmed; if it is blank or configData is no record,
  // the one directly under data is used. A list or plain text gives an empty id, and the client
  // then pins nothing.
  test.each([
    [{ data: { configData: { dealerShopId: ' 1 ' }, dealerShopId: '2' } }, '1'],
    [{ data: { configData: 'x', dealerShopId: '2' } }, '2'],
    [{ data: { configData: { dealerShopId: '' }, dealerShopId: '2' } }, '2'],
    [{ data: [{ dealerShopId: '3' }] }, ''],
    ['text', ''],
  ])('the dealer shop id of %j is %j', (body, expected) => {
    expect(readAnswerDealerShopId(body)).toBe(expected);
  });
});

describe('redirect to Login after an expired login', () => {
  let now = 1_000_000;
  const ready = jest.spyOn(navigationRef, 'isReady');
  const currentRoute = jest.spyOn(navigationRef, 'getCurrentRoute');
  // Replaced by a no-op, so the tests count navigation resets without a mounted navigator.
  const reset = jest.spyOn(navigationRef, 'reset').mockImplementation(() => undefined);
  const logout = jest.fn();

  beforeEach(() => {
    // The module remembers its last logout across tests, so the 10 seconds put each test clear of
    // the quiet time left by the one before.
    now += 10_000;
    // Reads the variable at each call, so a test moves time just by adding to it.
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    useAuthStore.setState({ logout });
    // Clearing drops the recorded calls but keeps the implementation, so the stubbed reset stays a
    // no-op.
    logout.mockClear();
    reset.mockClear();
    ready.mockReturnValue(true);
    currentRoute.mockReturnValue({ key: 'home', name: 'MainTabs' });
  });

  // Several requests can fail with 401 at nearly the same time, and they should end the session
  // once. The call at 300 ms is swallowed; the one at 900 ms, 600 after the swallowed one, acts
  // again.
  test('calls 300 ms apart log out once; one 900 ms after the first logs out again', () => {
    redirectToLoginAfterAuthExpired();
    now += 300;
    redirectToLoginAfterAuthExpired();
    expect(logout).toHaveBeenCalledTimes(1);
    now += 600;
    redirectToLoginAfterAuthExpired();
    expect(logout).toHaveBeenCalledTimes(2);
    // The new state holds Login as its single route, so there is no earlier screen to go back to.
    expect(reset).toHaveBeenLastCalledWith({ index: 0, routes: [{ name: 'Login' }] });
  });

  // Only the navigation is skipped here; the session is still logged out.
  test('already on Login: no reset', () => {
    currentRoute.mockReturnValue({ key: 'login', name: 'Login' });
    redirectToLoginAfterAuthExpired();
    expect(logout).toHaveBeenCalledTimes(1);
    expect(reset).not.toHaveBeenCalled();
  });

  // The redirect is remembered as pending until a flush finds navigation ready, and that flush
  // also clears the mark.
  test('before navigation is ready the redirect waits for the flush', () => {
    ready.mockReturnValue(false);
    redirectToLoginAfterAuthExpired();
    expect(reset).not.toHaveBeenCalled();
    expect(isLoginRedirectPending()).toBe(true);
    ready.mockReturnValue(true);
    flushPendingLoginRedirect();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(isLoginRedirectPending()).toBe(false);
    // With nothing pending, a second flush must not reset again, so the count stays at 1.
    flushPendingLoginRedirect();
    expect(reset).toHaveBeenCalledTimes(1);
  });
});
