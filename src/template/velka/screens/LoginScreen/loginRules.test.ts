/*
 * Pins down the pure rules behind the login form, with no screen or network involved: the order of
 * the checks, the fields sent, the rewriting of certain messages, the code button's label and the
 * sign-in event. The submit cases start from one valid form and override only what they are about,
 * so a failure points at that change.
 */
import {
  buildLoginAuthEvent,
  buildPhoneCodeLoginFields,
  checkLoginPhone,
  checkLoginSubmit,
  codeButtonLabel,
  type LoginForm,
  normalizeLoginMessage,
} from './loginRules';

/**
 * Passes the checks as it stands; the empty invite code is allowed because that field is optional.
 */
const FORM: LoginForm = {
  phoneText: '0912345678',
  codeText: '123456',
  inviteText: '',
  agreementAccepted: true,
};

describe('the sign-in checks, in their order', () => {
  test.each<[string, Partial<LoginForm>, string, boolean]>([
    [
      'the agreement before an empty phone',
      { agreementAccepted: false, phoneText: '' },
      '請先閱讀並同意用戶協議和隱私政策',
      false,
    ],
    [
      'the agreement before an invalid phone',
      { agreementAccepted: false, phoneText: '08' },
      '請先閱讀並同意用戶協議和隱私政策',
      false,
    ],
    ['an empty phone', { phoneText: '', codeText: '' }, '請輸入手機號碼', true],
    ['ten digits from 08', { phoneText: '0812345678' }, '請輸入 09 開頭的 10 位手機號碼', true],
    ['nine digits from 09', { phoneText: '091234567' }, '請輸入 09 開頭的 10 位手機號碼', true],
    [
      'a phone before an empty code',
      { phoneText: '09', codeText: '' },
      '請輸入 09 開頭的 10 位手機號碼',
      true,
    ],
    ['an empty code', { codeText: '' }, '請輸入 6 位驗證碼', false],
    ['a code of blanks', { codeText: '   ' }, '請輸入 6 位驗證碼', false],
  ])('%s', (_case, change, message, phoneRefused) => {
    // The first failing check decides: phone 09 with an empty code reports the phone. phoneRefused
    // is true for phone failures only, not for the agreement or the code.
    expect(checkLoginSubmit({ ...FORM, ...change })).toEqual({ ok: false, message, phoneRefused });
  });

  test.each<[string, Partial<LoginForm>, Record<string, string>]>([
    ['a valid form', {}, { mobileNo: '+886912345678', code: '123456' }],
    [
      'a two-digit code goes unchanged',
      { codeText: ' 12 ' },
      { mobileNo: '+886912345678', code: '12' },
    ],
    [
      'an invite code of blanks is left out',
      { inviteText: '   ' },
      { mobileNo: '+886912345678', code: '123456' },
    ],
    [
      'an invite code is trimmed',
      { inviteText: ' VK12AB34 ' },
      { mobileNo: '+886912345678', code: '123456', inviteCode: 'VK12AB34' },
    ],
    [
      'a number typed with 886 in front',
      { phoneText: '886912345678' },
      { mobileNo: '+886912345678', code: '123456' },
    ],
  ])('%s', (_case, change, fields) => {
    const check = checkLoginSubmit({ ...FORM, ...change });
    // Narrows the result to its accepted form for the call below, and puts the refusal's text into
    // the test failure.
    if (!check.ok) throw new Error(check.message);
    expect(buildPhoneCodeLoginFields(check)).toEqual(fields);
  });

  test('a code request does not look at the agreement', () => {
    // The check hands back the local form of the number; the +886 form appears in the built login
    // fields.
    expect(checkLoginPhone('0912345678')).toEqual({ ok: true, phone: '0912345678' });
    expect(checkLoginPhone('')).toEqual({ ok: false, message: '請輸入手機號碼' });
  });
});

describe('normalizeLoginMessage', () => {
  // Replaces texts that contain certain markers, even in the middle of a sentence. The match is
  // case-sensitive: TOKEN_MISSED is replaced, token_missed passes through unchanged.
  const developerText = '簡訊登入接口目前尚未開放，請先聯絡後端檢查驗證碼登入接口。';
  test.each([
    ['請先登入帳號後再操作', developerText],
    ['code route said TOKEN_MISSED', developerText],
    ['TOKEN ID is EMPTY', developerText],
    ['驗證碼錯誤或已過期', '驗證碼錯誤或已過期'],
    ['登入狀態缺失，請重新登入後再試', '登入狀態缺失，請重新登入後再試'],
    ['Network error', 'Network error'],
    ['token_missed', 'token_missed'],
  ])('%s', (text, expected) => {
    expect(normalizeLoginMessage(text)).toBe(expected);
  });
});

test.each([
  [60, false, '60s'],
  [1, true, '1s'],
  [0, true, '發送中...'],
  [0, false, '獲取驗證碼'],
])('the code button with %d s left, sending %s: %s', (seconds, sending, label) => {
  // The countdown outranks the sending flag, so 1 second left with a send open reads 1s.
  expect(codeButtonLabel(seconds, sending)).toBe(label);
});

test.each([
  [
    'the applied user',
    { userId: 'u-9', phone: '886912345678', email: 'a@b.tw' },
    { externalId: 'u-9', phone: '886912345678', email: 'a@b.tw' },
  ],
  [
    'the wire number when the user query gave nothing',
    { userId: '', phone: '', email: '' },
    { externalId: '+886912345678', phone: '+886912345678', email: '' },
  ],
])('the sign-in event from %s', (_case, applied, expected) => {
  // With an empty user id and phone, the number sent at sign-in fills both externalId and phone,
  // while the email stays empty.
  expect(buildLoginAuthEvent(applied, '+886912345678')).toEqual({ method: 'sms', ...expected });
});
