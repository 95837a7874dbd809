/*
 * Pins down the registration rules as plain functions, without rendering a screen or sending a
 * request. The cases follow a submission: typed phone to wire number, the checks and their
 * messages, the request body, the text for a refusal and the reported event.
 */
import {
  buildRegisterAuthEvent,
  buildRegisterFields,
  checkRegisterPhone,
  checkRegisterSubmit,
  getFullTaiwanPhone,
  normalizeRegisterMessage,
} from './registerRules';

describe('getFullTaiwanPhone', () => {
  // The country code is dropped only when more digits follow, so "886" alone stays and gives
  // +886886. Leading zeros go after that step, which is why "+886 0912-345-678" also ends as
  // +886912345678.
  test.each([
    ['0912345678', '+886912345678'],
    ['912345678', '+886912345678'],
    ['886912345678', '+886912345678'],
    ['+886 0912-345-678', '+886912345678'],
    ['000912345678', '+886912345678'],
    ['123456', '+886123456'],
    ['886', '+886886'],
  ])('%s goes out as %s', (typed, wire) => {
    expect(getFullTaiwanPhone(typed)).toBe(wire);
  });
});

describe('the register checks', () => {
  // The phone is checked before the code: "abc" has no digits and an empty code, and the phone
  // message wins.
  test.each([
    ['', '123456', '請先輸入手機號碼'],
    ['12345', '123456', '請輸入有效的手機號碼'],
    ['abc', '', '請先輸入手機號碼'],
    ['123456', '', '請輸入簡訊驗證碼'],
    ['0912345678', '   ', '請輸入簡訊驗證碼'],
  ])('phone %j, code %j: %s', (phone, code, message) => {
    expect(checkRegisterSubmit(phone, code)).toEqual({ ok: false, message });
  });

  test('six digits are enough; the code goes trimmed', () => {
    expect(checkRegisterPhone('123456')).toEqual({ ok: true, fullPhone: '+886123456' });
    expect(checkRegisterSubmit('0912345678', ' 12 ')).toEqual({
      ok: true,
      fullPhone: '+886912345678',
      code: '12',
    });
  });
});

test('the body carries the eight fields at the top and inside param', () => {
  const body = buildRegisterFields('+886912345678', '123456', 'shop-1');
  const fields = {
    account: '+886912345678',
    username: '+886912345678',
    phoneNo: '+886912345678',
    mobileNo: '+886912345678',
    email: '',
    verificationCode: '123456',
    dealerShopId: 'shop-1',
    shopId: 'shop-1',
  };
  // `param` must repeat the same values, so a field added to one place belongs in both.
  expect(body).toEqual({ ...fields, param: fields });
});

// A marker counts anywhere in the text, as the leading "x" shows; other messages pass unchanged.
test.each([
  ['請先登入帳號後再操作', '簡訊驗證碼接口尚未放開，請先聯絡後端檢查。'],
  ['TOKEN_MISSED', '簡訊驗證碼接口尚未放開，請先聯絡後端檢查。'],
  ['x TOKEN ID is EMPTY', '簡訊驗證碼接口尚未放開，請先聯絡後端檢查。'],
  ['此手機號碼已註冊', '此手機號碼已註冊'],
])('normalizeRegisterMessage(%s)', (text, expected) => {
  expect(normalizeRegisterMessage(text)).toBe(expected);
});

describe('the registration event', () => {
  // Empty strings in the identity count as missing, so the third case moves on to the answer's id
  // and the wire number.
  test.each([
    [
      'the user query’s identity',
      { externalId: 'u-1', phone: '886912345678', email: 'a@b.tw' },
      { data: { userId: 'u-2' } },
      { externalId: 'u-1', phone: '886912345678', email: 'a@b.tw' },
    ],
    [
      'the answer’s id when there is no identity',
      null,
      { data: { userId: 'u-2' } },
      { externalId: 'u-2', phone: '+886912345678', email: '' },
    ],
    [
      'the whole answer’s id',
      { externalId: '', phone: '', email: '' },
      { data: null, userId: 'u-3' },
      { externalId: 'u-3', phone: '+886912345678', email: '' },
    ],
    [
      'the wire number last',
      null,
      { data: true },
      { externalId: '+886912345678', phone: '+886912345678', email: '' },
    ],
  ])('from %s', (_case, identity, answer, expected) => {
    expect(buildRegisterAuthEvent(identity, answer, '+886912345678')).toEqual({
      method: 'sms',
      ...expected,
    });
  });
});
