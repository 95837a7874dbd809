/**
 * Phone rules: cleaning typed phone text, validity, the Taiwan wire and marketing
 * forms, and masking for display.
 */

import { toText } from './read';

export const MOBILE_MIN_LENGTH = 6;
export const MOBILE_MAX_LENGTH = 20;
export const TAIWAN_PHONE_PREFIX = '+886';
export const TAIWAN_LOCAL_MOBILE_LENGTH = 10;
export const TAIWAN_LOCAL_MOBILE_INPUT_MAX_LENGTH = 10;

const TAIWAN_COUNTRY_CODE = '886';

/**
 * The store-review account: accepted as a Taiwan mobile in its 10-digit local
 * form and sent to the server in its own 11-digit form without "+886". Its value
 * is a build setting.
 */
export type SpecialAccountNumber = {
  readonly localForm: string;
  readonly wireForm: string;
};

/**
 * The review account a setting names, when it names one in both forms (10 and 11
 * digits). The build's own is `REVIEW_ACCOUNT_NUMBER` of the config; every phone rule
 * that knows the account takes it from its caller.
 */
export function readSpecialAccountNumber(setting: {
  localForm: string;
  wireForm: string;
}): SpecialAccountNumber | undefined {
  const localForm = setting.localForm.trim();
  const wireForm = setting.wireForm.trim();
  return /^\d{10}$/.test(localForm) && /^\d{11}$/.test(wireForm)
    ? { localForm, wireForm }
    : undefined;
}

const TAIWAN_LOCAL_MOBILE = /^09\d{8}$/;
const TAIWAN_BARE_MOBILE = /^9\d{8}$/;
const TAIWAN_INTERNATIONAL_MOBILE = /^8869\d{8}$/;

function isSpecialLocalForm(local: string, special: SpecialAccountNumber | undefined): boolean {
  return special !== undefined && special.localForm !== '' && local === special.localForm;
}

/** Written with "+" in front: the number carries its own country code. */
function isInternationalForm(text: unknown): boolean {
  return toText(text).trim().startsWith('+');
}

/** The ASCII digits of the text in order, at most 20. */
export function normalizePhoneInput(text: unknown): string {
  return toText(text)
    .replace(/[^0-9]/g, '')
    .slice(0, MOBILE_MAX_LENGTH);
}

/** The 10-digit local form: a leading "886" becomes "0". */
export function normalizeTaiwanLocalMobileInput(text: unknown): string {
  const digits = normalizePhoneInput(text);
  if (digits.startsWith(TAIWAN_COUNTRY_CODE)) {
    return `0${digits.slice(TAIWAN_COUNTRY_CODE.length)}`.slice(0, TAIWAN_LOCAL_MOBILE_LENGTH);
  }
  return digits.slice(0, TAIWAN_LOCAL_MOBILE_INPUT_MAX_LENGTH);
}

export function isValidPhoneNumber(text: unknown): boolean {
  const length = normalizePhoneInput(text).length;
  return length >= MOBILE_MIN_LENGTH && length <= MOBILE_MAX_LENGTH;
}

export function isValidTaiwanLocalMobileNumber(
  text: unknown,
  specialAccount: SpecialAccountNumber | undefined,
): boolean {
  const local = normalizeTaiwanLocalMobileInput(text);
  return TAIWAN_LOCAL_MOBILE.test(local) || isSpecialLocalForm(local, specialAccount);
}

/**
 * The wire form for code sending and code login. Only Taiwan numbers (the local
 * form with its leading 0, or the bare 9-digit mobile) get "+886"; a number that
 * already carries a country code ("886…", "+852…", or other digits that are no
 * Taiwan form) is sent as "+" and its digits, never with a second prefix.
 */
export function getTaiwanMobileNo(
  text: unknown,
  specialAccount: SpecialAccountNumber | undefined,
): string {
  const digits = normalizePhoneInput(text);
  if (digits === '') return '';
  if (
    specialAccount !== undefined &&
    isSpecialLocalForm(normalizeTaiwanLocalMobileInput(digits), specialAccount)
  ) {
    return specialAccount.wireForm;
  }
  if (digits.startsWith(TAIWAN_COUNTRY_CODE)) return `+${digits}`;
  if (isInternationalForm(text)) return `+${digits}`;
  if (digits.startsWith('0')) return `${TAIWAN_PHONE_PREFIX}${digits.slice(1)}`;
  if (TAIWAN_BARE_MOBILE.test(digits)) return `${TAIWAN_PHONE_PREFIX}${digits}`;
  return `+${digits}`;
}

/**
 * The phone handed to marketing events: "886" and the 9 digits of a Taiwan
 * mobile, else "". The review account and numbers of other countries give "".
 */
export function getTaiwanMarketingPhone(
  text: unknown,
  specialAccount: SpecialAccountNumber | undefined,
): string {
  const digits = normalizePhoneInput(text);
  if (digits === '') return '';
  if (
    specialAccount !== undefined &&
    specialAccount.wireForm !== '' &&
    digits === specialAccount.wireForm
  ) {
    return '';
  }
  const local = normalizeTaiwanLocalMobileInput(digits);
  if (isSpecialLocalForm(local, specialAccount)) return '';
  if (isInternationalForm(text) && !digits.startsWith(TAIWAN_COUNTRY_CODE)) return '';
  if (TAIWAN_LOCAL_MOBILE.test(local)) return `${TAIWAN_COUNTRY_CODE}${local.slice(1)}`;
  if (TAIWAN_INTERNATIONAL_MOBILE.test(digits)) return digits;
  if (TAIWAN_BARE_MOBILE.test(digits)) return `${TAIWAN_COUNTRY_CODE}${digits}`;
  return '';
}

/** "091***678" for display; texts without digits are shown as they are. */
export function maskPhoneNumber(text: unknown): string {
  const raw = toText(text);
  const digits = raw.replace(/[^0-9]/g, '');
  if (digits === '') return raw;
  if (digits.length <= MOBILE_MIN_LENGTH) return digits;
  return `${digits.slice(0, 3)}***${digits.slice(-3)}`;
}
