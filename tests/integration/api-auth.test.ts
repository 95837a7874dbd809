/*
 * Runs the auth calls through the API harness and checks what each sends, what comes back and what
 * the session store holds afterwards. The first group works signed out, the second signs a shopper
 * in before each test, and the last breaks primary routes to see when a legacy route takes over.
 * The tests share `h` and the dealer shop id in `id`, and mostly read the latest recorded request
 * right after the call, so a further call in between would change what they look at.
 */
import { extractCurrentUserId, extractCurrentUserRecord } from '../../src/domain/currentUser';
import {
  type ApiHarness,
  DEV_CODE,
  pathOf,
  rejectionOf,
  SHOPPERS,
  TEST_DEVICE_NO,
  useApiHarness,
} from './apiHarness';

const WEI_WIRE_MOBILE = '+886912345678';
const WEI_EMAIL = 'wei.lin@example.com';

let h: ApiHarness;
let id: string;

useApiHarness({
  started(harness) {
    h = harness;
  },
  eachTest() {
    id = h.endpoints.getRequestDealerShopId();
  },
});

/**
 * Lists the headers whose names start with `x-skip-` or `x-show-`. Tests expect an empty list, as
 * these names must not go out with a request. The pattern is lower case, as are the recorded names
 * the tests read, such as `shopid`.
 */
function controlHeaders(headers: Record<string, string>): string[] {
  return Object.keys(headers).filter((name) => /^x-(skip|show)-/.test(name));
}

describe('auth calls as sent and as answered (signed out)', () => {
  type Row = [
    name: string,
    call: () => Promise<unknown>,
    path: string,
    body: Record<string, unknown>,
    check: (envelope: { data?: unknown }) => void,
  ];
  // The calls are wrapped in functions because this table is built while the tests are being
  // declared, before a test has run. `id` is not ready then either, so the shop ids are added to
  // the expected body inside the test. The email row passes an address with a space on both sides
  // and expects it trimmed.
  const rows: Row[] = [
    [
      'getPhoneLoginCode',
      () => h.api.authApi.getPhoneLoginCode({ mobileNo: WEI_WIRE_MOBILE }),
      '/api/cmsadmin/portal/auth/sendVerificationCode',
      { loginType: 'SMS', mobileNo: WEI_WIRE_MOBILE },
      (envelope) => expect(envelope.data).toBe(true),
    ],
    [
      'getEmailLoginCode',
      () => h.api.authApi.getEmailLoginCode({ email: ` ${WEI_EMAIL} ` }),
      '/api/cmsadmin/portal/auth/sendVerificationCode',
      { loginType: 'EMAIL', email: WEI_EMAIL },
      (envelope) => expect(envelope.data).toBe(true),
    ],
    [
      'phoneCodeLogin',
      () =>
        h.api.authApi.phoneCodeLogin({
          deviceNo: TEST_DEVICE_NO,
          mobileNo: WEI_WIRE_MOBILE,
          code: DEV_CODE,
        }),
      '/api/cmsadmin/portal/auth/loginWithVerificationCode',
      { loginType: 'SMS', mobileNo: WEI_WIRE_MOBILE, code: DEV_CODE, registerDeviceType: 2 },
      (envelope) =>
        expect(envelope.data).toMatchObject({ userId: '1873500000000000001', isRegister: false }),
    ],
    [
      'emailLogin',
      () =>
        h.api.authApi.emailLogin({ deviceNo: TEST_DEVICE_NO, email: WEI_EMAIL, code: DEV_CODE }),
      '/api/cmsadmin/portal/auth/loginWithVerificationCode',
      { loginType: 'EMAIL', email: WEI_EMAIL, code: DEV_CODE },
      (envelope) => expect(envelope.data).toMatchObject({ userId: '1873500000000000001' }),
    ],
  ];

  test.each(rows)('%s', async (_name, call, path, body, check) => {
    const envelope = (await call()) as { data?: unknown };
    const sent = h.lastSent();
    expect(sent.method).toBe('POST');
    expect(sent.url).toBe(`${h.mall.origin}${path}`);
    expect(sent.query).toEqual({});
    // A partial match: fields that a row does not name, such as the device number, may be present
    // without failing it. Both shop id fields carry the same dealer id.
    expect(sent.body).toMatchObject({ ...body, shopId: id, dealerShopId: id });
    // These routes take a flat body; the legacy routes further down get a `param` object.
    expect(sent.body).not.toHaveProperty('param');
    expect(sent.headers.shopid).toBe(id);
    expect(sent.headers.authorization).toBeUndefined();
    expect(controlHeaders(sent.headers)).toEqual([]);
    check(envelope);
  });

  test('a code login’s token, from the answer header, becomes the session’s shop token', async () => {
    const envelope = await h.api.authApi.phoneCodeLogin({
      deviceNo: TEST_DEVICE_NO,
      mobileNo: WEI_WIRE_MOBILE,
      code: DEV_CODE,
    });
    // The token in the answer's data has to equal the one in the store, so the caller and the
    // session end up with the same token.
    const token = (envelope.data as { token: string }).token;
    expect(h.auth.useAuthStore.getState().shopToken).toBe(token);
    expect((h.lastSent().body as { deviceNo: string }).deviceNo).toBe(TEST_DEVICE_NO);
  });

  test('a wrong code is a readable refusal', async () => {
    const error = await rejectionOf(
      h.api.authApi.phoneCodeLogin({
        deviceNo: TEST_DEVICE_NO,
        mobileNo: WEI_WIRE_MOBILE,
        code: '000000',
      }),
    );
    expect(error).toMatchObject({ message: '驗證碼錯誤或已過期', apiStatus: 400 });
  });

  test('regist: a new member; device fields at the top and in param with the forced dealer id', async () => {
    // The same number in two forms: the local 0911222333 drops its leading zero and gains +886 for
    // `mobileNo`.
    const fields = { account: '0911222333', mobileNo: '+886911222333', verificationCode: DEV_CODE };
    const envelope = await h.api.authApi.regist({
      deviceNo: TEST_DEVICE_NO,
      ...fields,
      param: { ...fields },
    });
    const sent = h.lastSent();
    expect(pathOf(sent.url)).toBe('/api/cmsadmin/mall/portal/auth/regist');
    expect(sent.query).toEqual({ isShop: '1' });
    // The caller passes no `registerDeviceType`; the call adds 2 both at the top and inside
    // `param`. The dealer id is checked inside `param`.
    expect(sent.body).toMatchObject({
      ...fields,
      registerDeviceType: 2,
      param: { ...fields, registerDeviceType: 2, dealerShopId: id },
    });
    // The id stays a string of 19 digits: a number that long is beyond 2^53 and would lose its
    // last digits as a JavaScript number.
    expect((envelope.data as { userId: string }).userId).toMatch(/^\d{19}$/);
  });

  test('resetAndEmail: the caller’s record with the forced dealer id', async () => {
    const fields = {
      account: WEI_EMAIL,
      email: WEI_EMAIL,
      password: 'new-pass-1',
      verificationCode: DEV_CODE,
    };
    const envelope = await h.api.authApi.resetAndEmail({ ...fields, param: { ...fields } });
    expect(pathOf(h.lastSent().url)).toBe('/api/cmsadmin/mall/portal/user/pwd/resetAndEmail');
    // An exact match, so the dealer id goes into `param` alone and nothing is added at the top
    // level.
    expect(h.lastSent().body).toEqual({ ...fields, param: { ...fields, dealerShopId: id } });
    expect(envelope.data).toBe(true);
  });
});

describe('signed-in auth calls', () => {
  let wei: { userId: string; token: string };

  beforeEach(async () => {
    // A fresh sign-in per test, because tests in this group replace the token or close the
    // account.
    wei = await h.signInAs(SHOPPERS.wei);
  });

  test.each([
    [
      'getCurrentUserData',
      () => h.api.authApi.getCurrentUserData(),
      '/api/cmsadmin/mall/portal/user/query',
    ],
    [
      'currentMemberLevel',
      () => h.api.authApi.currentMemberLevel(),
      '/api/cmsadmin/mall/portal/user/currentMemberLevel',
    ],
  ])('%s: the shop token by marker and {param} with the dealer id', async (_name, call, path) => {
    await call();
    const sent = h.lastSent();
    expect(sent.url).toBe(`${h.mall.origin}${path}`);
    expect(sent.query).toEqual({ isShop: '1' });
    expect(sent.headers).toMatchObject({
      authorization: wei.token,
      openaccessjwt: wei.token,
      shopid: id,
    });
    // The calls take no arguments, so the dealer id is all that `param` holds.
    expect(sent.body).toEqual({ param: { dealerShopId: id } });
  });

  test('the current user and the member level read as the signed-in shopper', async () => {
    const user = await h.api.authApi.getCurrentUserData();
    expect(extractCurrentUserId(user)).toBe(wei.userId);
    expect(extractCurrentUserRecord(user)).toMatchObject({
      mobileNo: WEI_WIRE_MOBILE,
      email: WEI_EMAIL,
    });
    const level = await h.api.authApi.currentMemberLevel();
    expect(level.data).toMatchObject({ userLevel: 3, userLevelName: 'VIP3' });
  });

  test('updateDeviceNo: the device number, the token headers set by the call itself', async () => {
    const envelope = await h.api.authApi.updateDeviceNo({ deviceNo: ' dev-123 ' });
    const sent = h.lastSent();
    expect(sent.url).toBe(`${h.mall.origin}/api/cmsadmin/portal/auth/updateDeviceNo`);
    expect(sent.query).toEqual({});
    // The spaces around the number are trimmed, and the exact match shows that no dealer id is
    // added on this route.
    expect(sent.body).toEqual({ deviceNo: 'dev-123' });
    expect(sent.headers).toMatchObject({
      authorization: wei.token,
      openaccessjwt: wei.token,
      shopid: id,
    });
    expect(envelope.success).toBe(true);
  });

  test('the reissue answers for the token’s user, whatever user id the body names', async () => {
    // The body names a user id other than the signed-in one. It is sent as given apart from the
    // trimmed spaces, yet the answer is for the owner of the token.
    const envelope = await h.api.authApi.reissueTokenByUserId({
      userId: ' 1873500000000000002 ',
      oldToken: wei.token,
    });
    const sent = h.lastSent();
    expect(sent.url).toBe(`${h.mall.origin}/api/cmsadmin/mall/admin/mallAuth/reissueTokenByUserId`);
    expect(sent.body).toEqual({ param: { userId: '1873500000000000002', dealerShopId: id } });
    expect(sent.headers).toMatchObject({
      'x-token-reissue-secret': expect.stringMatching(/^.{11}$/),
      authorization: wei.token,
      'content-type': 'application/json',
    });
    expect(controlHeaders(sent.headers)).toEqual([]);
    expect(envelope.data).toMatchObject({ reissued: true, userId: wei.userId });
    const reissued = (envelope.data as { token: string }).token;
    expect(reissued).not.toBe(wei.token);
    // The answer header carried the new token for the request's (still current) token.
    expect(h.auth.useAuthStore.getState().shopToken).toBe(reissued);
  });

  test('a refused reissue never logs the shopper out', async () => {
    // With no `count` the fault is not limited to one request. An expired-token answer to the
    // reissue must reach the caller as an error and leave the session's token as it was.
    await h.mall.setFaults({
      path: '/api/cmsadmin/mall/admin/mallAuth/reissueTokenByUserId',
      tokenExpired: true,
    });
    await rejectionOf(
      h.api.authApi.reissueTokenByUserId({ userId: wei.userId, oldToken: wei.token }),
    );
    expect(h.auth.useAuthStore.getState().shopToken).toBe(wei.token);
  });

  test('closeAnAccount closes the token’s account: its token no longer reads a user', async () => {
    const envelope = await h.api.authApi.closeAnAccount();
    const sent = h.lastSent();
    expect(sent.url).toBe(`${h.mall.origin}/api/cmsadmin/portal/auth/closeAnAccount`);
    // The primary route takes the shop id flat, without `param` or `dealerShopId`.
    expect(sent.body).toEqual({ shopId: id });
    expect(sent.headers).toMatchObject({ authorization: wei.token, openaccessjwt: wei.token });
    expect(envelope.data).toBe(true);
    // Reads the user again to show that the account is really closed, not merely that the answer
    // said so.
    const error = await rejectionOf(h.api.authApi.getCurrentUserData());
    expect(error.httpStatus).toBe(401);
  });
});

describe('legacy fallback routes, with the fault switch', () => {
  const primary = '/api/cmsadmin/portal/auth/sendVerificationCode';

  test.each([
    ['404', { httpStatus: 404 }],
    ['502', { httpStatus: 502 }],
    ['503 (maintenance)', { maintenance: true as const }],
  ])('a primary route answering %s is followed once by the legacy route', async (_name, fault) => {
    // `count: 1` uses the fault up on the first request. The path names the primary route, so the
    // legacy route answers normally.
    await h.mall.setFaults({ path: primary, count: 1, ...fault });
    const envelope = await h.api.authApi.getPhoneLoginCode({ mobileNo: WEI_WIRE_MOBILE });
    expect(envelope.data).toBe(true);
    expect(h.sent.map((sent) => pathOf(sent.url))).toEqual([
      primary,
      '/api/cmsadmin/mall/portal/auth/sendSmsVerificationCode',
    ]);
    expect(h.sent[1]?.query).toEqual({ isShop: '1' });
    // The body is passed on unchanged; the legacy request differs in its path and in the `isShop`
    // query.
    expect(h.sent[1]?.body).toEqual(h.sent[0]?.body);
  });

  test.each([
    ['500', { httpStatus: 500 }],
    ['a refusal (success false)', { apiFailure: { code: 400, msg: '手機號碼格式錯誤' } }],
  ])('a primary route answering %s fails at once', async (_name, fault) => {
    // The fault has no `count`, and the single recorded request shows that the call neither tries
    // again nor turns to the legacy route. A 500 thus differs from a 502, which does lead there.
    await h.mall.setFaults({ path: primary, ...fault });
    await rejectionOf(h.api.authApi.getPhoneLoginCode({ mobileNo: WEI_WIRE_MOBILE }));
    expect(h.sent).toHaveLength(1);
  });

  test('the code login falls back to its legacy route, which gains the dealer id in param', async () => {
    await h.mall.setFaults({
      path: '/api/cmsadmin/portal/auth/loginWithVerificationCode',
      httpStatus: 404,
      count: 1,
    });
    const envelope = await h.api.authApi.phoneCodeLogin({
      deviceNo: TEST_DEVICE_NO,
      mobileNo: WEI_WIRE_MOBILE,
      code: DEV_CODE,
    });
    expect(pathOf(h.lastSent().url)).toBe(
      '/api/cmsadmin/mall/portal/auth/loginWithSmsVerificationCode',
    );
    // On the primary route this login has no `param`; here one appears with the dealer id, while
    // the code stays at the top level.
    expect(h.lastSent().body).toMatchObject({ code: DEV_CODE, param: { dealerShopId: id } });
    expect(envelope.data).toMatchObject({ userId: '1873500000000000001' });
  });

  test('a failing legacy route is final', async () => {
    // The 404 sends the call on to the legacy route. The 502 there would cause a fallback on a
    // primary route, but at this point it ends the call and is the error the caller gets.
    await h.mall.setFaults([
      { path: '/api/cmsadmin/portal/auth/closeAnAccount', httpStatus: 404 },
      { path: '/api/cmsadmin/mall/portal/auth/closeAnAccount', httpStatus: 502 },
    ]);
    await h.signInAs(SHOPPERS.an);
    const error = await rejectionOf(h.api.authApi.closeAnAccount());
    expect(error.httpStatus).toBe(502);
    // Two requests are the primary and the legacy one; the sign-in before them is not counted.
    expect(h.sent).toHaveLength(2);
  });

  test('device number on the legacy route: the marker’s token and the injected dealer id', async () => {
    const an = await h.signInAs(SHOPPERS.an);
    await h.mall.setFaults({
      path: '/api/cmsadmin/portal/auth/updateDeviceNo',
      httpStatus: 404,
      count: 1,
    });
    await h.api.authApi.updateDeviceNo({ deviceNo: 'dev-9' });
    const legacy = h.lastSent();
    expect(pathOf(legacy.url)).toBe('/api/cmsadmin/mall/portal/auth/updateDeviceNo');
    // The primary route gets the device number alone, as an earlier test checks; the legacy route
    // also gets the dealer id in `param`.
    expect(legacy.body).toEqual({ deviceNo: 'dev-9', param: { dealerShopId: id } });
    expect(legacy.headers).toMatchObject({ authorization: an.token, openaccessjwt: an.token });
  });
});
