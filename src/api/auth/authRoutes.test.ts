/*
 * Checks the two pure helpers behind the code calls without network or session: how a path is
 * joined to the phone-login base, and which value wins when a body field comes from two places.
 */
import { buildCodeLoginRequest, joinPhoneLoginUrl } from './authRoutes';

describe('joinPhoneLoginUrl', () => {
  // The "/mallx" row shows that the base must end in exactly "/mall" to absorb the path's own.
  test.each([
    ['', '/portal/auth/sendVerificationCode', '/portal/auth/sendVerificationCode'],
    [
      'https://s.example/api/cmsadmin/mall',
      '/mall/portal/x?isShop=1',
      'https://s.example/api/cmsadmin/mall/portal/x?isShop=1',
    ],
    [
      'https://s.example/api/cmsadmin/mall//',
      '/portal/x',
      'https://s.example/api/cmsadmin/mall/portal/x',
    ],
    [
      'https://s.example/api/cmsadmin',
      '/mall/portal/x',
      'https://s.example/api/cmsadmin/mall/portal/x',
    ],
    ['https://s.example/mallx', '/mall/portal/x', 'https://s.example/mallx/mall/portal/x'],
    ['https://s.example/mall', 'portal/x', 'https://s.example/mall/portal/x'],
  ])('base %p, path %p → %p', (base, path, url) => {
    expect(joinPhoneLoginUrl(base, path)).toBe(url);
  });
});

describe('buildCodeLoginRequest', () => {
  const device = { deviceNo: 'dev-1', registerDeviceType: 2 as const };

  // The caller's `loginType` wins in the body, but the contact field is chosen by the argument:
  // "SMS" gives `mobileNo` and no `email`.
  test('later parts win over the caller’s fields', () => {
    const body = buildCodeLoginRequest({
      loginType: 'SMS',
      fields: { loginType: 'EMAIL', mobileNo: 912, shopId: 'mine', code: ' 9 ', deviceNo: 'x' },
      shopId: 'region',
      login: { device },
    });
    expect(body).toEqual({
      loginType: 'EMAIL',
      mobileNo: '912',
      shopId: 'region',
      dealerShopId: 'region',
      code: '9',
      deviceNo: 'dev-1',
      registerDeviceType: 2,
    });
  });

  // `email` was not given, yet goes out as an empty text. `code` is present only because the
  // caller's record is passed on whole.
  test('code sending: no code, no device fields; without a shop id the caller’s stay', () => {
    const body = buildCodeLoginRequest({
      loginType: 'EMAIL',
      fields: { shopId: 'mine', code: '1' },
      shopId: '',
    });
    expect(body).toEqual({ loginType: 'EMAIL', shopId: 'mine', code: '1', email: '' });
  });
});
