/*
 * Checks the customer profile calls and the two steps of binding a contact, for a shopper signed
 * in before each test. Profile calls go to the `customerInfo` routes under `base` with the
 * shopper's token, while verification codes go to an auth route without one. Changes are confirmed
 * from the returned record, and for a bound email also by reading the current user again.
 */
import { extractCurrentUserId, extractCurrentUserRecord } from '../../src/domain/currentUser';
import {
  type ApiHarness,
  DEV_CODE,
  pathOf,
  rejectionOf,
  SHOPPERS,
  useApiHarness,
} from './apiHarness';

let h: ApiHarness;
let id: string;
let wei: { userId: string; token: string };
let base: string;

useApiHarness({
  started(harness) {
    h = harness;
  },
  async eachTest() {
    id = h.endpoints.getRequestDealerShopId();
    wei = await h.signInAs(SHOPPERS.wei);
    // Built per test from the harness's endpoints, which the tests can use only once the harness
    // has started.
    base = `${h.endpoints.getRuntimeAdminMallBaseUrl()}/admin/customerInfo`;
  },
});

describe('the customer profile', () => {
  test('is always the token’s shopper, whatever user id the URL names', async () => {
    // The id belongs to someone other than the signed-in shopper. It travels in the query while
    // `param` stays empty, and the profile that comes back is still that of the token's owner.
    const profile = await h.api.customerInfoApi.queryCustomerInfoByUserId('1873500000000000002');
    const sent = h.lastSent();
    expect(sent.url).toBe(`${base}/queryCustomerInfoByUserId`);
    expect(sent.query).toEqual({ isShop: '1', userId: '1873500000000000002' });
    expect(sent.body).toEqual({ param: {} });
    expect(sent.headers).toMatchObject({ authorization: wei.token, shopid: id });
    expect(extractCurrentUserId(profile)).toBe(wei.userId);
  });

  test.each([
    ['nickname', { nickname: '維維' }, { nickname: '維維' }],
    ['LINE id', { lineId: 'wei-2' }, { lineId: 'wei-2' }],
    ['birthday', { birthday: '1991-01-02' }, { birthday: '1991-01-02' }],
  ])('update %s: the field as param, the updated record back', async (_name, param, fields) => {
    const envelope = await h.api.customerInfoApi.updateMyProfile(param);
    // `param` holds the changed field by itself, with no user id: the token tells whose profile it
    // is.
    expect(h.lastSent()).toMatchObject({ url: `${base}/updateMyProfile`, body: { param } });
    expect((envelope.data as { customerInfo: unknown }).customerInfo).toMatchObject(fields);
  });

  test('a refused update is a readable error', async () => {
    // The date has the right form, but February has no 30th day, so matching the pattern is not
    // enough to be accepted.
    const error = await rejectionOf(
      h.api.customerInfoApi.updateMyProfile({ birthday: '1991-02-30' }),
    );
    expect(error.message).toBe('生日格式須為 YYYY-MM-DD');
  });
});

describe('binding a contact', () => {
  test('the code (no token, flat body), then the binding with it', async () => {
    // The input is tidied before sending: `mail` becomes `EMAIL`, and the spaces around the
    // address are removed.
    await h.api.customerInfoApi.sendVerificationCode({
      loginType: 'mail',
      email: ' new.wei@example.com ',
    });
    const codeCall = h.lastSent();
    expect(pathOf(codeCall.url)).toBe('/api/cmsadmin/mall/portal/auth/sendVerificationCode');
    expect(codeCall.body).toEqual({
      loginType: 'EMAIL',
      shopId: id,
      dealerShopId: id,
      email: 'new.wei@example.com',
    });
    // The shopper is signed in, yet this request carries no token; the shop id header is still
    // sent.
    expect(codeCall.headers.authorization).toBeUndefined();
    expect(codeCall.headers.shopid).toBe(id);

    // The binding carries the same trimmed address that the code was requested for.
    const bound = await h.api.customerInfoApi.bindContact({
      bindType: 'EMAIL',
      email: 'new.wei@example.com',
      code: DEV_CODE,
    });
    expect(h.lastSent()).toMatchObject({
      url: `${base}/bindContact`,
      body: { param: { bindType: 'EMAIL', email: 'new.wei@example.com', code: DEV_CODE } },
    });
    expect((bound.data as { customerInfo: unknown }).customerInfo).toMatchObject({
      email: 'new.wei@example.com',
    });
    // Read through a different call, so the new address is known to be stored and not just echoed
    // in the binding's answer.
    expect(extractCurrentUserRecord(await h.api.authApi.getCurrentUserData())).toMatchObject({
      email: 'new.wei@example.com',
    });
  });

  test('a phone code: "phone" is sent as SMS with the wire-form number', async () => {
    await h.api.customerInfoApi.sendVerificationCode({
      loginType: 'phone',
      mobileNo: '+886911000111',
    });
    // The number goes out exactly as given, and the exact match also shows that no `email` key is
    // sent.
    expect(h.lastSent().body).toEqual({
      loginType: 'SMS',
      shopId: id,
      dealerShopId: id,
      mobileNo: '+886911000111',
    });
  });

  test('another member’s phone cannot be bound', async () => {
    // The code is the one that worked for the email binding above, so the refusal is about the
    // number, as its message says.
    const error = await rejectionOf(
      h.api.customerInfoApi.bindContact({
        bindType: 'SMS',
        mobileNo: '+886987654321',
        code: DEV_CODE,
      }),
    );
    expect(error.message).toBe('此手機號碼已被其他帳號使用');
  });
});
