/*
 * Checks the profile calls and the contact verification code, from the base URL each picks to the
 * body and headers the fake mall server receives. Profile calls use the admin-mall base and carry
 * the token, while the code call uses the phone-login base when there is one and carries none. The
 * endpoints are imported as a namespace so that `jest.spyOn` can replace single base URLs.
 */
import * as runtimeEndpoints from '../../config/runtimeEndpoints';
import { installFakeMall, offerPhoneLoginOn, resetSession, signIn } from '../testing/fakeMall';
import {
  bindContact,
  queryCustomerInfoByUserId,
  sendVerificationCode,
  updateMyProfile,
} from './customerInfoApi';

const mall = installFakeMall();
const ID = runtimeEndpoints.getRequestDealerShopId();

beforeEach(() => {
  // Puts back the base URLs that single tests replace; otherwise a spied address would carry over
  // into the next test.
  jest.restoreAllMocks();
  mall.reset();
  resetSession();
  signIn('shop-1', 'u-1');
});

describe('profile calls', () => {
  test.each([
    [
      'query',
      () => queryCustomerInfoByUserId('u 1&x'),
      'queryCustomerInfoByUserId',
      { isShop: '1', userId: 'u 1&x' },
      {},
    ],
    [
      'update',
      () => updateMyProfile({ nickname: 'Mei' }),
      'updateMyProfile',
      { isShop: '1' },
      { nickname: 'Mei' },
    ],
    [
      'bind',
      () => bindContact({ bindType: 'EMAIL', email: 'a@b.tw', code: '1' }),
      'bindContact',
      { isShop: '1' },
      { bindType: 'EMAIL', email: 'a@b.tw', code: '1' },
    ],
  ])(
    '%s: admin-mall base, the shop token, no dealer id injected',
    async (_name, call, name, query, param) => {
      await call();
      const sent = mall.last();
      expect(sent.url).toBe(
        `${runtimeEndpoints.getRuntimeAdminMallBaseUrl()}/admin/customerInfo/${name}`,
      );
      // The id "u 1&x" arrives whole: left unencoded, its "&" would end the value and start
      // another parameter.
      expect(sent.query).toEqual(query);
      // An exact match, so a dealer shop id added by the client would fail; the calls switch that
      // off, yet the shop id header is still sent.
      expect(sent.body).toEqual({ param });
      expect(sent.headers).toMatchObject({ authorization: 'shop-1', shopid: ID });
    },
  );

  test('the user id is URI-encoded into the URL', async () => {
    // The two trailing slashes must be stripped before the path is joined on.
    jest
      .spyOn(runtimeEndpoints, 'getRuntimeAdminMallBaseUrl')
      .mockReturnValue('https://m.example/mall//');
    await queryCustomerInfoByUserId('a/b');
    expect(mall.last().url).toBe(
      'https://m.example/mall/admin/customerInfo/queryCustomerInfoByUserId',
    );
    expect(mall.last().query.userId).toBe('a/b');
  });
});

describe('contact verification code', () => {
  test.each([
    ['phone', 'SMS'],
    [' mobile ', 'SMS'],
    [2, 'SMS'],
    ['sms', 'SMS'],
    ['mail', 'EMAIL'],
    [undefined, 'EMAIL'],
  ])('login type %p → %p', async (loginType, sent) => {
    // Both contacts are given, padded with spaces, to show that only the one fitting the login
    // type is sent, and trimmed.
    await sendVerificationCode({ loginType, mobileNo: ' +886912345678 ', email: ' a@b.tw ' });
    // The type is trimmed and upper-cased before the lookup, so " mobile " matches MOBILE and the
    // number 2 matches "2"; undefined matches nothing and falls to EMAIL. With no shop id in the
    // input, the request's own fills both fields.
    expect(mall.last().body).toEqual({
      loginType: sent,
      shopId: ID,
      dealerShopId: ID,
      ...(sent === 'SMS' ? { mobileNo: '+886912345678' } : { email: 'a@b.tw' }),
    });
  });

  test.each([
    ['no phone-login base', undefined, `/mall/portal/auth/sendVerificationCode`],
    [
      'a base ending "/mall"',
      'https://login.example',
      'https://login.example/api/cmsadmin/mall/portal/auth/sendVerificationCode',
    ],
  ])('%s', async (_name, server, path) => {
    if (server !== undefined) offerPhoneLoginOn(server);
    await sendVerificationCode({ loginType: 'SMS', mobileNo: '+886912345678' });
    const sent = mall.last();
    // A row path starting with "/" is relative to the API base; the other row is already a full
    // address.
    expect(sent.url).toBe(
      path.startsWith('/') ? `${runtimeEndpoints.getRuntimeApiBaseUrl()}${path}` : path,
    );
    expect(sent.headers.authorization).toBeUndefined();
    // The call switches the client's shop header off and sets its own, so the id must still
    // arrive.
    expect(sent.headers.shopid).toBe(ID);
  });

  test('another base gets "/mall" inserted', async () => {
    // Once its trailing slash is gone, this base ends in "/cmsadmin" and not "/mall", which
    // selects the branch that inserts the segment.
    jest
      .spyOn(runtimeEndpoints, 'getActiveProfilePhoneLoginApiBaseUrl')
      .mockReturnValue('https://login.example/api/cmsadmin/');
    await sendVerificationCode({ loginType: 'EMAIL', email: 'a@b.tw' });
    expect(mall.last().url).toBe(
      'https://login.example/api/cmsadmin/mall/portal/auth/sendVerificationCode',
    );
  });
});
