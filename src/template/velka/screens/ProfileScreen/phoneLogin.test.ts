/*
 * Pins the pure rules of the phone login: how typed text becomes a local number, which check
 * speaks first on submit, and which server messages are replaced. Nothing is sent; the two request
 * flows are not exercised here.
 */
import {
  PHONE_LOGIN_TEXTS,
  checkLoginInput,
  getProfilePhoneLoginInput,
  normalizePhoneLoginMessage,
  validateProfilePhoneLoginInput,
} from './phoneLogin';

describe('the phone field', () => {
  // A leading 886 turns into the local 0, and the result stops at ten digits, so 091234567890
  // loses its final 90.
  it.each([
    ['09a12 34-5678', '0912345678'],
    ['886', '0'],
    ['886912345678', '0912345678'],
    ['091234567890', '0912345678'],
  ])('%j becomes %j', (typed, normalised) => {
    expect(getProfilePhoneLoginInput(typed)).toBe(normalised);
  });

  it.each([
    ['0912345678', true],
    ['0812345678', false],
    ['091234567', false],
  ])('%s is valid: %s', (phone, valid) => {
    expect(validateProfilePhoneLoginInput(phone)).toBe(valid);
  });
});

describe('the submit checks', () => {
  const input = { phone: '0912345678', code: '123456', inviteCode: '' };
  // The first row breaks two rules at once, no agreement and no phone, which proves that the
  // agreement is reported first.
  it.each([
    [{ ...input, phone: '' }, false, PHONE_LOGIN_TEXTS.agreementRequired],
    [{ ...input, phone: '' }, true, PHONE_LOGIN_TEXTS.emptyPhone],
    [{ ...input, phone: '0812345678' }, true, PHONE_LOGIN_TEXTS.invalidPhone],
    [{ ...input, code: '' }, true, PHONE_LOGIN_TEXTS.emptyCode],
    [input, true, ''],
  ])('%j with agreement %s: %j', (fields, agreed, message) => {
    expect(checkLoginInput(fields, agreed)).toBe(message);
  });
});

describe('normalizePhoneLoginMessage', () => {
  it.each([
    ['請先登入帳號後再操作', PHONE_LOGIN_TEXTS.loginClosed],
    ['code TOKEN_MISSED', PHONE_LOGIN_TEXTS.loginClosed],
    ['TOKEN ID is EMPTY', PHONE_LOGIN_TEXTS.loginClosed],
    ['驗證碼錯誤', '驗證碼錯誤'],
  ])('%j shows %j', (message, shown) => {
    expect(normalizePhoneLoginMessage(message)).toBe(shown);
  });
});
