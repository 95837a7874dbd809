/*
 * Checks the sign-in and account calls by sending them through a fake mall and reading back the
 * URLs, bodies and headers it recorded. A test that needs the legacy route queues a failure with
 * `answerNext`; a send with nothing queued succeeds. Expected shop ids and addresses come from the
 * same config functions the calls use, so no region's values are written into the tests. The
 * signed-in state lives in the auth store, which is why the session is reset before each test.
 */
import { getRequestDealerShopId, getRuntimeApiBaseUrl } from '../../config/runtimeEndpoints';
import { getOrCreateDeviceNo } from '../../services/session/deviceNo';
import type { RequestError } from '../../services/http/request';
import { useAuthStore } from '../../stores/authStore';
import {
  type FakeAnswer,
  installFakeMall,
  offerPhoneLoginOn,
  resetSession,
  signIn,
} from '../testing/fakeMall';
import {
  closeAnAccount,
  currentMemberLevel,
  emailLogin,
  getAuthDevicePayload,
  getCurrentUserData,
  getEmailLoginCode,
  getPhoneLoginCode,
  phoneCodeLogin,
  regist,
  reissueTokenByUserId,
  resetAndEmail,
  updateDeviceNo,
} from './authApi';

const mall = installFakeMall();
let id: string;
let api: string;
let deviceNo: string;

// The device number comes from an asynchronous call and is fetched once, so the tests compare
// against the same text they send.
beforeAll(async () => {
  deviceNo = await getOrCreateDeviceNo();
});

beforeEach(() => {
  mall.reset();
  resetSession();
  // Read after the reset, so that these values match the state the test's own calls will see.
  id = getRequestDealerShopId();
  api = getRuntimeApiBaseUrl();
});

/**
 * Turns a rejection into a value the test can inspect. The throw for a call that resolved stands
 * outside the `try`, otherwise it would be caught and returned as if it were the expected error.
 */
async function rejectionOf(promise: Promise<unknown>): Promise<RequestError> {
  try {
    await promise;
  } catch (error) {
    return error as RequestError;
  }
  throw new Error('the call resolved');
}

/**
 * Collects header names that start with `x-skip-` or `x-show-` over the recorded sends. They steer
 * the client and are not meant for the server, so tests expect an empty list. The pattern is lower
 * case because the fake mall records header names that way.
 */
function controlHeadersSent(): string[] {
  return mall.sent.flatMap((sent) =>
    Object.keys(sent.headers).filter((name) => /^x-(skip|show)-/.test(name)),
  );
}

describe('code sending and code login without a phone-login base', () => {
  // The padded mobile number and e-mail show that the contact is trimmed, while `phoneNo` just
  // travels along with the caller's fields.
  test.each([
    [
      'getPhoneLoginCode',
      () => getPhoneLoginCode({ mobileNo: ' +886912345678 ', phoneNo: '0912345678' }),
      '/portal/auth/sendVerificationCode',
      { loginType: 'SMS', phoneNo: '0912345678', mobileNo: '+886912345678' },
    ],
    [
      'getEmailLoginCode',
      () => getEmailLoginCode({ email: ' a@b.tw ' }),
      '/portal/auth/sendVerificationCode',
      { loginType: 'EMAIL', email: 'a@b.tw' },
    ],
  ])('%s: flat body, login shop id, no shop id injection', async (_name, call, path, fields) => {
    await call();
    const sent = mall.last();
    expect(sent.url).toBe(`${api}${path}`);
    // The whole body is compared, so an injected `param` would fail the test.
    expect(sent.body).toEqual({ ...fields, shopId: id, dealerShopId: id });
    // The header is present although injection is switched off, because the call sets it itself.
    expect(sent.headers.shopid).toBe(id);
    expect(sent.headers.authorization).toBeUndefined();
    expect(controlHeadersSent()).toEqual([]);
  });

  // One row gives the code as padded text, the other as a number; both must go out as the text
  // "123456". No device type is given, so 2 is filled in.
  test.each([
    [
      'phoneCodeLogin',
      () =>
        phoneCodeLogin({
          deviceNo,
          mobileNo: '+886912345678',
          code: ' 123456 ',
          inviteCode: 'VK2',
        }),
      { loginType: 'SMS', mobileNo: '+886912345678', inviteCode: 'VK2' },
    ],
    [
      'emailLogin',
      () => emailLogin({ deviceNo, email: 'a@b.tw', code: 123456 }),
      { loginType: 'EMAIL', email: 'a@b.tw' },
    ],
  ])('%s: code and device fields', async (_name, call, fields) => {
    await call();
    expect(mall.last().url).toBe(`${api}/portal/auth/loginWithVerificationCode`);
    expect(mall.last().body).toEqual({
      ...fields,
      shopId: id,
      dealerShopId: id,
      code: '123456',
      deviceNo,
      registerDeviceType: 2,
    });
  });

  test('the login shop id is the region’s, whatever the caller names', async () => {
    await phoneCodeLogin({ deviceNo, mobileNo: '+886912345678', code: '1', shopId: 'elsewhere' });
    expect(mall.last().body).toMatchObject({ shopId: id, dealerShopId: id });
    expect(mall.last().headers.shopid).toBe(id);
  });
});

describe('legacy fallback routes', () => {
  // The last row has code 500 in its body and counts because of its message. A plain HTTP 500, in
  // the table further down, does not lead to the legacy route.
  const statusCodeFailures: [string, FakeAnswer][] = [
    ['404', { status: 404 }],
    ['502', { status: 502 }],
    ['503', { status: 503 }],
    ['a Bad Gateway message', { body: { success: false, code: 500, msg: '502 Bad Gateway' } }],
  ];

  test.each(statusCodeFailures)(
    'after %s the legacy route is sent once',
    async (_name, failure) => {
      // Answers are used up in order: the failure goes to the primary route, the success to the
      // legacy one.
      mall.answerNext(failure, { body: { success: true, data: 'sent' } });
      const envelope = await getPhoneLoginCode({ mobileNo: '+886912345678' });
      expect(envelope.data).toBe('sent');
      expect(mall.sent.map((sent) => sent.url)).toEqual([
        `${api}/portal/auth/sendVerificationCode`,
        `${api}/mall/portal/auth/sendSmsVerificationCode`,
      ]);
      expect(mall.sent[1]?.query).toMatchObject({ isShop: '1' });
      // Equal bodies show that the `isShop` marker added no `param`: code sending opts out of the
      // injection. Code login does not, so its legacy body differs.
      expect(mall.sent[1]?.body).toEqual(mall.sent[0]?.body);
    },
  );

  // None of these shows that the primary route is missing. A timed-out login may already have been
  // handled, and a refused code is a real answer the user has to see.
  test.each([
    ['500', { status: 500 } as FakeAnswer],
    ['a time-out', { failure: 'timeout' } as FakeAnswer],
    ['no connection', { failure: 'network' } as FakeAnswer],
    ['a refused code', { body: { success: false, code: 400, msg: '驗證碼錯誤' } } as FakeAnswer],
  ])('after %s the caller gets the error and nothing more is sent', async (_name, failure) => {
    mall.answerNext(failure);
    await rejectionOf(phoneCodeLogin({ deviceNo, mobileNo: '+886912345678', code: '1' }));
    expect(mall.sent).toHaveLength(1);
  });

  test('a failing legacy route is final: its error reaches the caller, no third attempt', async () => {
    // Both failures are queued at the start; the message checked below belongs to the second,
    // which shows that the 404 of the primary is not what the caller gets.
    mall.answerNext(
      { status: 404 },
      { body: { success: false, code: 400, msg: 'legacy says no' } },
    );
    const error = await rejectionOf(getEmailLoginCode({ email: 'a@b.tw' }));
    expect(error.message).toBe('legacy says no');
    expect(mall.sent).toHaveLength(2);
  });

  // Only the first send fails, so these calls resolve. No phone-login base is set here, so even
  // the joined SMS path keeps its own "/mall" and lands under the API base.
  test.each([
    [
      'getEmailLoginCode',
      () => getEmailLoginCode({ email: 'a@b.tw' }),
      '/mall/portal/auth/sendEmailVerificationCode',
    ],
    [
      'phoneCodeLogin',
      () => phoneCodeLogin({ deviceNo, mobileNo: '+886912345678', code: '1' }),
      '/mall/portal/auth/loginWithSmsVerificationCode',
    ],
    [
      'emailLogin',
      () => emailLogin({ deviceNo, email: 'a@b.tw', code: '1' }),
      '/mall/portal/auth/loginWithEmailVerificationCode',
    ],
    ['updateDeviceNo', () => updateDeviceNo({ deviceNo }), '/mall/portal/auth/updateDeviceNo'],
    ['closeAnAccount', () => closeAnAccount(), '/mall/portal/auth/closeAnAccount'],
  ])('%s falls back to its legacy route', async (_name, call, legacyPath) => {
    mall.answerNext({ status: 404 });
    await call();
    expect(mall.sent[1]?.url).toBe(`${api}${legacyPath}`);
    expect(mall.sent[1]?.query).toMatchObject({ isShop: '1' });
  });

  test('a code login’s legacy route gains the dealer shop id in param from its marker', async () => {
    mall.answerNext({ status: 502 });
    await phoneCodeLogin({ deviceNo, mobileNo: '+886912345678', code: '1' });
    // The primary URL has no `isShop=1`, so nothing is added to its body. The same data and
    // headers on the marked legacy URL gain `param.dealerShopId`.
    expect(mall.sent[0]?.body).not.toHaveProperty('param');
    expect(mall.sent[1]?.body).toMatchObject({ code: '1', param: { dealerShopId: id } });
  });
});

describe('with a phone-login base', () => {
  // The server with and without a trailing slash must give the same base. That base ends in
  // "/mall", so the legacy path `/mall/portal/auth/…` is joined as `/portal/auth/…`.
  test.each([
    ['https://login.example', 'https://login.example/api/cmsadmin/mall'],
    ['https://login.example/', 'https://login.example/api/cmsadmin/mall'],
  ])(
    '%s: primary and legacy routes under its "/mall" base, without a doubled "/mall"',
    async (server, base) => {
      offerPhoneLoginOn(server);
      mall.answerNext({ status: 404 });
      await getPhoneLoginCode({ mobileNo: '+886912345678' });
      expect(mall.sent.map((sent) => sent.url)).toEqual([
        `${base}/portal/auth/sendVerificationCode`,
        `${base}/portal/auth/sendSmsVerificationCode`,
      ]);
    },
  );

  // The SMS legacy routes are joined to the phone-login base, but the e-mail ones are relative
  // paths. The client puts the API base in front of them even when the primary went to the login
  // server.
  test('the e-mail legacy routes stay under the API base', async () => {
    offerPhoneLoginOn('https://login.example');
    mall.answerNext({ status: 404 });
    await emailLogin({ deviceNo, email: 'a@b.tw', code: '1' });
    expect(mall.sent[0]?.url).toBe(
      'https://login.example/api/cmsadmin/mall/portal/auth/loginWithVerificationCode',
    );
    expect(mall.sent[1]?.url).toBe(
      `${getRuntimeApiBaseUrl()}/mall/portal/auth/loginWithEmailVerificationCode`,
    );
  });
});

describe('device payload', () => {
  // 1 and 2 are the valid types, and the text "1" is read as a number. 3, an empty text and a
  // missing value become this app's type, 2.
  test.each([
    ['1', 1],
    [1, 1],
    [2, 2],
    [3, 2],
    ['', 2],
    [undefined, 2],
  ])('registerDeviceType %p is sent as %p', async (given, sent) => {
    expect(getAuthDevicePayload({ deviceNo, registerDeviceType: given }).registerDeviceType).toBe(
      sent,
    );
  });

  test('the caller’s device number is sent trimmed', () => {
    expect(getAuthDevicePayload({ deviceNo: ' dev-9 ' }).deviceNo).toBe('dev-9');
  });
});

describe('registration and password reset', () => {
  test('regist: device fields at the top and inside param; the client forces the dealer id', async () => {
    // `dealerShopId: 'x'` goes in at both levels. The top one stays, as the caller's fields are
    // passed on; the one inside `param` is replaced by the client with the region's id.
    const fields = { account: 'a@b.tw', email: 'a@b.tw', verificationCode: '1', dealerShopId: 'x' };
    await regist({ deviceNo, ...fields, param: { ...fields } });
    expect(mall.last().url).toBe(`${api}/mall/portal/auth/regist`);
    expect(mall.last().body).toEqual({
      ...fields,
      deviceNo,
      registerDeviceType: 2,
      param: { ...fields, deviceNo, registerDeviceType: 2, dealerShopId: id },
    });
  });

  // Spreading a text into a record would split it into characters, so a `param` that is not a
  // record must arrive whole.
  test('regist with param as text: sent as text, device fields only at the top', async () => {
    await regist({ deviceNo, account: 'a', param: 'raw' });
    expect(mall.last().body).toEqual({
      account: 'a',
      param: 'raw',
      deviceNo,
      registerDeviceType: 2,
    });
  });

  test('resetAndEmail sends the caller’s record unchanged but for the forced dealer id', async () => {
    const fields = { account: 'a@b.tw', email: 'a@b.tw', password: 'pw', verificationCode: '1' };
    await resetAndEmail({ ...fields, param: { ...fields } });
    expect(mall.last().url).toBe(`${api}/mall/portal/user/pwd/resetAndEmail`);
    // The full comparison also shows that no device fields are added here, unlike registration.
    expect(mall.last().body).toEqual({ ...fields, param: { ...fields, dealerShopId: id } });
  });
});

describe('account closing and the device number', () => {
  // With an empty token the call sets no headers of its own, but the shop id still goes in the
  // body.
  test('closeAnAccount without a shop token: no token headers, the shop id in the body', async () => {
    await closeAnAccount({});
    expect(mall.last().url).toBe(`${api}/portal/auth/closeAnAccount`);
    expect(mall.last().body).toEqual({ shopId: id });
    expect(mall.last().headers.authorization).toBeUndefined();
  });

  // The two routes get different bodies. On the primary, `shopId: 'other'` is replaced by the
  // resolved id; the legacy route keeps the caller's value and gains a `param` from the client.
  test('closeAnAccount while signed in: the primary carries the token itself; the legacy route only by marker', async () => {
    signIn('shop-1');
    mall.answerNext({ status: 503 });
    await closeAnAccount({ reason: 'moving', shopId: 'other' });
    const [primary, legacy] = mall.sent;
    expect(primary?.headers).toMatchObject({
      authorization: 'shop-1',
      openaccessjwt: 'shop-1',
      shopid: id,
    });
    expect(primary?.body).toEqual({ reason: 'moving', shopId: id });
    expect(legacy?.body).toEqual({
      reason: 'moving',
      shopId: 'other',
      param: { dealerShopId: id },
    });
    expect(legacy?.headers).toMatchObject({ authorization: 'shop-1', openaccessjwt: 'shop-1' });
  });

  test('updateDeviceNo: the given number, token headers on both routes', async () => {
    signIn('shop-1');
    mall.answerNext({ status: 404 });
    await updateDeviceNo({ deviceNo: ` ${deviceNo} ` });
    // The loop alone would pass if nothing had been sent; the URL check after it makes sure there
    // was a first send.
    for (const sent of mall.sent) {
      expect(sent.body).toMatchObject({ deviceNo });
      expect(sent.headers).toMatchObject({
        authorization: 'shop-1',
        openaccessjwt: 'shop-1',
        shopid: id,
      });
    }
    expect(mall.sent[0]?.url).toBe(`${api}/portal/auth/updateDeviceNo`);
  });
});

describe('current user, member level and token reissue', () => {
  // Both are called without arguments, so `param` starts empty and the dealer id in it is the
  // client's addition.
  test.each([
    ['getCurrentUserData', () => getCurrentUserData(), '/mall/portal/user/query'],
    ['currentMemberLevel', () => currentMemberLevel(), '/mall/portal/user/currentMemberLevel'],
  ])('%s: {param} with the dealer id, the shop token by marker', async (_name, call, path) => {
    signIn('shop-1');
    await call();
    expect(mall.last().url).toBe(`${api}${path}`);
    expect(mall.last().body).toEqual({ param: { dealerShopId: id } });
    expect(mall.last().headers.authorization).toBe('shop-1');
  });

  test('reissue: the secret, the old token, the trimmed user id; never a logout on 401', async () => {
    // The store needs a token before the 401, otherwise the last check could not tell a kept
    // session from a cleared one.
    useAuthStore.getState().setAuthData({ shopToken: 'old-1', userId: 'u-1' });
    mall.answerNext({ status: 401 });
    await rejectionOf(reissueTokenByUserId({ userId: ' u-1 ', oldToken: ' old-1 ' }));
    const sent = mall.last();
    expect(sent.url).toBe(`${api}/mall/admin/mallAuth/reissueTokenByUserId`);
    expect(sent.body).toEqual({ param: { userId: 'u-1', dealerShopId: id } });
    // The call itself sets `Authorization` but not `openaccessjwt`; the client adds that one.
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      'x-token-reissue-secret': 'velkadevre1',
      authorization: 'old-1',
      openaccessjwt: 'old-1',
    });
    // The call passes a marker against the login redirect, and this shows that it was taken off
    // before sending.
    expect(controlHeadersSent()).toEqual([]);
    expect(useAuthStore.getState().shopToken).toBe('old-1');
  });

  // An empty old token is left out instead of being sent as an empty header. A user id of spaces
  // is not refused here; it goes out as an empty text.
  test('reissue with an empty old token and no session: no authorization; a blank user id is ""', async () => {
    await reissueTokenByUserId({ userId: '   ', oldToken: '' });
    expect(mall.last().headers.authorization).toBeUndefined();
    expect(mall.last().body).toEqual({ param: { userId: '', dealerShopId: id } });
  });
});
