/**
 * The register page's rules: its own, wider phone rule and wire number, the
 * checks in their order, the text shown for a failure, the body of the
 * registration and the event it reports.
 */
import { extractCurrentUserId, type MarketingIdentity } from '../../../../domain/currentUser';
import {
  isValidPhoneNumber,
  normalizePhoneInput,
  TAIWAN_PHONE_PREFIX,
} from '../../../../domain/phone';
import type { MarketingAuthEvent } from '../../../../services/attribution/marketingRecords';

export const REGISTER_TEXTS = {
  phoneEmpty: '請先輸入手機號碼',
  phoneInvalid: '請輸入有效的手機號碼',
  codeEmpty: '請輸入簡訊驗證碼',
  codeSent: '驗證碼已發送，請留意簡訊',
  codeSendFailed: '驗證碼發送失敗',
  registerFailed: '註冊失敗',
  registered: '註冊成功',
  backToLogin: '請返回登入頁使用新帳號登入',
  confirm: '確定',
  codeUnavailable: '簡訊驗證碼接口尚未放開，請先聯絡後端檢查。',
} as const;

const TOKEN_REFUSALS = ['請先登入帳號後再操作', 'TOKEN_MISSED', 'TOKEN ID is EMPTY'];
const TAIWAN_COUNTRY_DIGITS = '886';

export function normalizeRegisterMessage(text: string): string {
  return TOKEN_REFUSALS.some((marker) => text.includes(marker))
    ? REGISTER_TEXTS.codeUnavailable
    : text;
}

/**
 * "+886" and the typed number without its leading zeros. A number typed with the
 * country code loses it first, so 0912…, 912… and 886912… are one wire number.
 */
export function getFullTaiwanPhone(text: string): string {
  const digits = normalizePhoneInput(text);
  const national =
    digits.startsWith(TAIWAN_COUNTRY_DIGITS) && digits.length > TAIWAN_COUNTRY_DIGITS.length
      ? digits.slice(TAIWAN_COUNTRY_DIGITS.length)
      : digits;
  return `${TAIWAN_PHONE_PREFIX}${national.replace(/^0+/, '')}`;
}

export type RegisterPhoneCheck = { ok: true; fullPhone: string } | { ok: false; message: string };

export function checkRegisterPhone(phoneText: string): RegisterPhoneCheck {
  const phone = normalizePhoneInput(phoneText);
  if (phone === '') return { ok: false, message: REGISTER_TEXTS.phoneEmpty };
  if (!isValidPhoneNumber(phone)) return { ok: false, message: REGISTER_TEXTS.phoneInvalid };
  return { ok: true, fullPhone: getFullTaiwanPhone(phone) };
}

export type RegisterSubmitCheck =
  { ok: true; fullPhone: string; code: string } | { ok: false; message: string };

export function checkRegisterSubmit(phoneText: string, codeText: string): RegisterSubmitCheck {
  const phone = checkRegisterPhone(phoneText);
  if (!phone.ok) return phone;
  const code = codeText.trim();
  if (code === '') return { ok: false, message: REGISTER_TEXTS.codeEmpty };
  return { ok: true, fullPhone: phone.fullPhone, code };
}

/** The eight fields, once at the top and again inside `param`. */
export function buildRegisterFields(fullPhone: string, code: string, shopId: string) {
  const fields = {
    account: fullPhone,
    username: fullPhone,
    phoneNo: fullPhone,
    mobileNo: fullPhone,
    email: '',
    verificationCode: code,
    dealerShopId: shopId,
    shopId,
  };
  return { ...fields, param: { ...fields } };
}

/**
 * What the registration reports: the registered user's identity when the user
 * query gave one, else the answer's id, else the wire number.
 */
export function buildRegisterAuthEvent(
  identity: MarketingIdentity | null,
  answer: { data?: unknown },
  fullPhone: string,
): MarketingAuthEvent {
  return {
    method: 'sms',
    externalId:
      identity?.externalId ||
      extractCurrentUserId(answer.data) ||
      extractCurrentUserId(answer) ||
      fullPhone,
    phone: identity?.phone || fullPhone,
    email: identity?.email ?? '',
  };
}
