/*
 * Checks how readLoginPayload picks each value out of a login answer: which record and which key
 * win, which raw values count as empty, and what an unusable payload gives.
 */
import { readLoginPayload } from './loginPayload';

describe('login payload', () => {
  test('the payload’s own keys come before its nested data', () => {
    // The order of records outranks the order of keys: customerId stands after userId in the key
    // list, but it is in the payload itself, so c-1 beats the nested u-2.
    expect(
      readLoginPayload({
        token: 'own-token',
        data: { authorization: 'nested-token', mallToken: 'mall', userId: 'u-2' },
        customerId: 'c-1',
      }),
    ).toMatchObject({ shopToken: 'own-token', mallToken: 'mall', userId: 'c-1' });
  });

  test('each value through its own chain', () => {
    expect(
      readLoginPayload({
        accessToken: ' access ',
        mallAccessToken: 'mall-2',
        shopId: 'shop-1',
        createdTime: '2025-01-01 10:00:00',
        bookUserId: 'b-1',
      }),
    ).toEqual({
      shopToken: 'access',
      mallToken: 'mall-2',
      dealerShopId: 'shop-1',
      createTime: '2025-01-01 10:00:00',
      userId: 'b-1',
      isRegister: false,
      deviceNoExists: null,
    });
  });

  test.each([
    ['0 and false are empty', { token: 0, authorization: false, openaccessjwt: 'jwt' }, 'jwt'],
    ['a number counts as text', { token: 42 }, '42'],
    ['a record is no token', { token: { a: 1 }, openAccessJwt: 'jwt' }, 'jwt'],
  ])('shop token: %s', (_case, payload, expected) => {
    expect(readLoginPayload(payload).shopToken).toBe(expected);
  });

  // The flag differs from the text fields: a present false settles its own record, so is_register
  // is not consulted there, but a nested record can still say yes.
  test.each([
    ['nested data says yes', { isRegister: false, data: { isRegister: true } }, true],
    ['the first present key decides within a record', { isRegister: false, is_register: 1 }, false],
    ['null is skipped', { isRegister: null, is_register: '1' }, true],
    ['text "TRUE"', { registered: ' TRUE ' }, true],
    ['text "yes" is no', { register: 'yes' }, false],
    ['no key', {}, false],
  ])('register flag: %s', (_case, payload, expected) => {
    expect(readLoginPayload(payload).isRegister).toBe(expected);
  });

  // Numeric text keeps its value, so 2 stays 2 instead of becoming 1; text that is neither a
  // number nor true or false gives null.
  test.each([
    ['true', 1],
    ['0', 0],
    ['2', 2],
    [true, 1],
    [false, 0],
    [' FALSE ', 0],
    ['yes', null],
    ['  ', null],
    [null, null],
    [Number.NaN, null],
  ])('device flag %p gives %p', (value, expected) => {
    expect(readLoginPayload({ deviceNoExists: value }).deviceNoExists).toBe(expected);
  });

  test('a skipped device flag lets the nested one count', () => {
    expect(
      readLoginPayload({ deviceNoExists: 'yes', data: { device_no_exists: 1 } }).deviceNoExists,
    ).toBe(1);
  });

  // The array shows that being an object is not enough to be read as a record.
  test.each([null, 'text', 7, [1]])('%p is an empty payload', (payload) => {
    expect(readLoginPayload(payload)).toEqual({
      shopToken: '',
      mallToken: '',
      dealerShopId: '',
      createTime: '',
      userId: '',
      isRegister: false,
      deviceNoExists: null,
    });
  });
});
