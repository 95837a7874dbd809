/**
 * The embedded phone-code login of the Profile tab: input rules, the message
 * texts and the two flows (send a code, log in or register), free of React so
 * they can be tested against the stand-in with the real client.
 */
import { getPhoneLoginCode, phoneCodeLogin } from '../../../../api/auth/authApi';
import { REVIEW_ACCOUNT_NUMBER } from '../../../../config/reviewAccount';
import {
  getTaiwanMobileNo,
  isValidTaiwanLocalMobileNumber,
  normalizeTaiwanLocalMobileInput,
} from '../../../../domain/phone';
import { logRegistrationBehavior } from '../../../../services/attribution/behaviorLog';
import type { TranslateFunction } from '../../../../i18n';
import { shownErrorText } from '../../../../services/http/shownErrorText';
import type { MarketingAuthEvent } from '../../../../services/attribution/marketingRecords';
import {
  trackMarketingLoginSuccess,
  trackMarketingRegistrationSuccess,
} from '../../../../services/attribution/marketing';
import {
  applyAuthPayload,
  primePreferredLoginDomain,
} from '../../../../services/session/loginSession';
import { resolveDeviceNo } from '../../../../services/session/deviceNo';

export const PHONE_LOGIN_CODE_MAX_LENGTH = 6;
export const PHONE_LOGIN_COUNTDOWN_SECONDS = 60;

export const PHONE_LOGIN_TEXTS = {
  emptyPhone: '請輸入手機號碼',
  invalidPhone: '請輸入 09 開頭的 10 位手機號碼',
  agreementRequired: '請先閱讀並同意用戶協議和隱私政策',
  emptyCode: '請輸入驗證碼',
  codeSent: '驗證碼已發送，請留意簡訊',
  sendFailed: '驗證碼發送失敗',
  loginFailed: '登入失敗',
  loginClosed: '簡訊登入接口目前尚未放開，請先聯絡後端檢查驗證碼登入接口。',
} as const;

/**
 * Compared by case-sensitive substring, so a marker is also found inside a longer message such as
 * "code TOKEN_MISSED".
 */
const CLOSED_LOGIN_MARKERS = ['請先登入帳號後再操作', 'TOKEN_MISSED', 'TOKEN ID is EMPTY'];

export function getProfilePhoneLoginInput(text: string): string {
  return normalizeTaiwanLocalMobileInput(text);
}

/**
 * The second argument is the one both flows give to getTaiwanMobileNo; keep them the same, or the
 * check and the number sent could disagree on what is accepted.
 */
export function validateProfilePhoneLoginInput(phone: string): boolean {
  return isValidTaiwanLocalMobileNumber(phone, REVIEW_ACCOUNT_NUMBER);
}

/** A missing-token refusal means the SMS login is not open for this shop yet. */
export function normalizePhoneLoginMessage(message: string): string {
  return CLOSED_LOGIN_MARKERS.some((marker) => message.includes(marker))
    ? PHONE_LOGIN_TEXTS.loginClosed
    : message;
}

/**
 * An Error goes through shownErrorText first and then through the closed-login check; any other
 * thrown value has no usable text and gives the caller's fallback.
 */
function failureMessage(error: unknown, t: TranslateFunction, fallback: string): string {
  return error instanceof Error
    ? normalizePhoneLoginMessage(shownErrorText(error, t, fallback))
    : fallback;
}

/** The phone check shared by both buttons; the message to show, or "" when it passes. */
export function checkPhone(phone: string): string {
  // Empty is tested before the format, so an untouched field asks for a number instead of calling
  // it malformed.
  if (phone === '') return PHONE_LOGIN_TEXTS.emptyPhone;
  if (!validateProfilePhoneLoginInput(phone)) return PHONE_LOGIN_TEXTS.invalidPhone;
  return '';
}

export type SendCodeOutcome = { sent: boolean; message: string };

/**
 * Resolves in either case: a failure comes back as sent false with its message, so callers test
 * the outcome and need no catch. The phone is not checked here; checkPhone has to run before.
 */
export async function sendProfileLoginCode(
  phone: string,
  t: TranslateFunction,
): Promise<SendCodeOutcome> {
  try {
    // Awaited before the request, as in the login flow. If it throws, no code is requested and the
    // send is reported as failed.
    await primePreferredLoginDomain();
    await getPhoneLoginCode({ mobileNo: getTaiwanMobileNo(phone, REVIEW_ACCOUNT_NUMBER) });
    return { sent: true, message: PHONE_LOGIN_TEXTS.codeSent };
  } catch (error) {
    return { sent: false, message: failureMessage(error, t, PHONE_LOGIN_TEXTS.sendFailed) };
  }
}

export type LoginInput = { phone: string; code: string; inviteCode: string };
/**
 * The ok flag decides which other field exists: isRegister on success, message on failure.
 */
export type LoginOutcome = { ok: true; isRegister: boolean } | { ok: false; message: string };

/** The submit's checks in their order: the agreement first, then phone, then code. */
export function checkLoginInput(input: LoginInput, agreed: boolean): string {
  if (!agreed) return PHONE_LOGIN_TEXTS.agreementRequired;
  const phoneMessage = checkPhone(input.phone);
  if (phoneMessage !== '') return phoneMessage;
  // Only an empty code is stopped here; whether the digits are right is for the server to say.
  return input.code === '' ? PHONE_LOGIN_TEXTS.emptyCode : '';
}

/**
 * Runs in a fixed order: log in, apply the session from the answer, then record the marketing
 * events built from the applied result. A refused login throws before the events, so nothing is
 * recorded for it. Like the send flow, it turns errors into an outcome.
 */
export async function submitProfilePhoneLogin(
  input: LoginInput,
  t: TranslateFunction,
): Promise<LoginOutcome> {
  try {
    const wirePhone = getTaiwanMobileNo(input.phone, REVIEW_ACCOUNT_NUMBER);
    await primePreferredLoginDomain();
    const answer = await phoneCodeLogin({
      mobileNo: wirePhone,
      code: input.code,
      deviceNo: await resolveDeviceNo(),
      ...(input.inviteCode !== '' ? { inviteCode: input.inviteCode } : {}),
    });
    const result = await applyAuthPayload(answer.data);
    const event: MarketingAuthEvent = {
      method: 'sms',
      externalId: result.userId || wirePhone,
      phone: result.phone || wirePhone,
      ...(result.email ? { email: result.email } : {}),
    };
    trackMarketingLoginSuccess(event);
    // A new member is recorded as both a login and a registration; a returning one only as a
    // login.
    if (result.isRegister) {
      trackMarketingRegistrationSuccess(event);
      logRegistrationBehavior(event);
    }
    return { ok: true, isRegister: result.isRegister };
  } catch (error) {
    return { ok: false, message: failureMessage(error, t, PHONE_LOGIN_TEXTS.loginFailed) };
  }
}
