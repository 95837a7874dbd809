/**
 * The login page's rules: the checks of a code request and of a sign-in, in
 * their order, the text shown for a failure, the code button's label and the
 * event a successful sign-in reports.
 */
import { REVIEW_ACCOUNT_NUMBER } from '../../../../config/reviewAccount';
import {
  getTaiwanMobileNo,
  isValidTaiwanLocalMobileNumber,
  normalizeTaiwanLocalMobileInput,
} from '../../../../domain/phone';
import type { AuthApplyResult } from '../../../../services/session/loginSession';
import type { MarketingAuthEvent } from '../../../../services/attribution/marketingRecords';

export const LOGIN_TEXTS = {
  phoneEmpty: '請輸入手機號碼',
  phoneInvalid: '請輸入 09 開頭的 10 位手機號碼',
  agreementNeeded: '請先閱讀並同意用戶協議和隱私政策',
  codeEmpty: '請輸入 6 位驗證碼',
  codeSent: '驗證碼已發送，請查收簡訊',
  codeSendFailed: '驗證碼發送失敗',
  loginFailed: '登入失敗',
  loginSucceeded: '登入成功',
  accountUpdated: '帳號狀態已更新',
  sendCode: '獲取驗證碼',
  sending: '發送中...',
  codeUnavailable: '簡訊登入接口目前尚未開放，請先聯絡後端檢查驗證碼登入接口。',
} as const;

/** Seconds of the resend countdown. */
export const RESEND_SECONDS = 60;
export const CODE_FIELD_FOCUS_DELAY_MS = 120;
export const LOGIN_ALERT_DELAY_MS = 300;

// What the transport says when the code routes refuse for a missing token.
const TOKEN_REFUSALS = ['請先登入帳號後再操作', 'TOKEN_MISSED', 'TOKEN ID is EMPTY'];

export function isTokenRefusal(text: string): boolean {
  return TOKEN_REFUSALS.some((marker) => text.includes(marker));
}

export function normalizeLoginMessage(text: string): string {
  return isTokenRefusal(text) ? LOGIN_TEXTS.codeUnavailable : text;
}

export type PhoneCheck = { ok: true; phone: string } | { ok: false; message: string };

/** The phone checks both the code request and the sign-in make. */
export function checkLoginPhone(phoneText: string): PhoneCheck {
  const phone = normalizeTaiwanLocalMobileInput(phoneText);
  if (phone === '') return { ok: false, message: LOGIN_TEXTS.phoneEmpty };
  if (!isValidTaiwanLocalMobileNumber(phone, REVIEW_ACCOUNT_NUMBER))
    return { ok: false, message: LOGIN_TEXTS.phoneInvalid };
  return { ok: true, phone };
}

export type LoginForm = {
  phoneText: string;
  codeText: string;
  inviteText: string;
  agreementAccepted: boolean;
};

export type LoginSubmitCheck =
  | { ok: true; mobileNo: string; code: string; inviteCode: string }
  /** `phoneRefused`: the code-sent hint goes away. */
  | { ok: false; message: string; phoneRefused: boolean };

/** The agreement first, then the phone, then the code (only its emptiness). */
export function checkLoginSubmit(form: LoginForm): LoginSubmitCheck {
  if (!form.agreementAccepted) {
    return { ok: false, message: LOGIN_TEXTS.agreementNeeded, phoneRefused: false };
  }
  const phone = checkLoginPhone(form.phoneText);
  if (!phone.ok) return { ok: false, message: phone.message, phoneRefused: true };
  const code = form.codeText.trim();
  if (code === '') return { ok: false, message: LOGIN_TEXTS.codeEmpty, phoneRefused: false };
  return {
    ok: true,
    mobileNo: getTaiwanMobileNo(phone.phone, REVIEW_ACCOUNT_NUMBER),
    code,
    inviteCode: form.inviteText.trim(),
  };
}

/** The code call's fields; an invite code only when one was typed. */
export function buildPhoneCodeLoginFields(check: Extract<LoginSubmitCheck, { ok: true }>) {
  return {
    mobileNo: check.mobileNo,
    code: check.code,
    ...(check.inviteCode === '' ? {} : { inviteCode: check.inviteCode }),
  };
}

export function codeButtonLabel(secondsLeft: number, sending: boolean): string {
  if (secondsLeft > 0) return `${secondsLeft}s`;
  return sending ? LOGIN_TEXTS.sending : LOGIN_TEXTS.sendCode;
}

/** What the sign-in reports: the applied user's ids, else the wire number. */
export function buildLoginAuthEvent(
  applied: Pick<AuthApplyResult, 'userId' | 'phone' | 'email'>,
  wireNumber: string,
): MarketingAuthEvent {
  return {
    method: 'sms',
    externalId: applied.userId || wireNumber,
    phone: applied.phone || wireNumber,
    email: applied.email,
  };
}
