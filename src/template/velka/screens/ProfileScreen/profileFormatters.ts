/**
 * The member centre's small texts: the header's phone, e-mail, name and avatar,
 * the tier discounts and rates, and the money and points figures.
 */
import { normalizeRemoteImageUrl } from '../../../../config/imageUrls';
import { formatUpToTwoDecimals, roundHalfUp } from '../../../../domain/read';
import {
  PROFILE_AVATAR_KEYS,
  PROFILE_EMAIL_KEYS,
  PROFILE_NAME_KEYS,
  PROFILE_PHONE_KEYS,
  getFirstTextValue,
  type ProfileMemberRecord,
} from './profileRecord';

const TAIWAN_PREFIX = '+886 ';
const MASK = '******';
export const PROFILE_DEFAULT_DISPLAY_NAME = '會員';
const DEFAULT_TIER_RATE = '97折';
const POINTS_TO_NTD_RATE = 0.03;

function digitsOf(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * Both spellings of a mobile number end alike: 886912345678 drops 886 and 0912345678 drops its 0,
 * each giving +886 912345678. The length tests leave shorter numbers as typed, only trimmed.
 */
export function formatProfilePhone(phone: string): string {
  const text = phone.trim();
  const digits = digitsOf(text);
  if (digits.startsWith('886') && digits.length >= 11) return TAIWAN_PREFIX + digits.slice(3);
  if (digits.startsWith('09') && digits.length >= 10) return TAIWAN_PREFIX + digits.slice(1);
  return text;
}

/**
 * Recognises the same two forms under the same conditions as formatProfilePhone; change both
 * together, or the masked and the full text would treat one number differently.
 */
export function maskProfilePhone(phone: string): string {
  const text = phone.trim();
  const digits = digitsOf(text);
  if (digits.startsWith('886') && digits.length >= 11) {
    return TAIWAN_PREFIX + digits.slice(3, 6) + MASK;
  }
  if (digits.startsWith('09') && digits.length >= 10) {
    return TAIWAN_PREFIX + digits.slice(1, 4) + MASK;
  }
  // Other numbers of six digits or more show their first four; anything shorter is returned
  // unmasked.
  if (digits.length >= 6) return digits.slice(0, Math.min(4, digits.length - 2)) + MASK;
  return text;
}

function maskEmail(email: string): string {
  const at = email.indexOf('@');
  // Without text on both sides of the @ the value is not treated as an address and stays as it is.
  if (at <= 0 || at === email.length - 1) return email;
  return `${email.slice(0, 2)}***@${email.slice(at + 1)}`;
}

export function getProfileContactText(record: ProfileMemberRecord, showFull: boolean): string {
  const phone = getFirstTextValue(record, PROFILE_PHONE_KEYS);
  // A phone wins over the e-mail whenever the record has one.
  if (phone !== '') return showFull ? formatProfilePhone(phone) : maskProfilePhone(phone);
  const email = getFirstTextValue(record, PROFILE_EMAIL_KEYS);
  if (email === '') return '';
  return showFull ? email : maskEmail(email);
}

export function getProfileDisplayName(record: ProfileMemberRecord): string {
  return (
    getFirstTextValue(record, PROFILE_NAME_KEYS) ||
    getProfileContactText(record, false) ||
    PROFILE_DEFAULT_DISPLAY_NAME
  );
}

export function getProfileAvatarUri(record: ProfileMemberRecord, logoUrl: string): string {
  const value = getFirstTextValue(record, PROFILE_AVATAR_KEYS) || logoUrl.trim();
  return value === '' ? '' : normalizeRemoteImageUrl(value, value);
}

export function formatCompactNumber(value: number): string {
  return Number.isInteger(value) ? String(value) : formatUpToTwoDecimals(value);
}

/**
 * Anchored at both ends, so a discount with other words around the number matches neither form and
 * is shown as written.
 */
const SAVING_FORM = /^折\s*(\d+(?:\.\d+)?)\s*%?$/;
const RATE_FORM = /^(\d+(?:\.\d+)?)\s*折$/;

/** The saving under a tier's pill: 95折 and 9.5折 both read 折5%. */
export function formatProfileTierDiscount(discount: string | undefined): string {
  const text = (discount ?? '').trim();
  const saving = SAVING_FORM.exec(text);
  if (saving !== null) return `折${formatCompactNumber(Number(saving[1]))}%`;
  const rate = RATE_FORM.exec(text);
  if (rate !== null) {
    const number = Number(rate[1]);
    // A rate of 0 is not converted and falls through to the plain text.
    if (number > 0) {
      // Up to 10 the number counts in tenths, above that in percent: 9.5 becomes 95 and saves 5,
      // and 95 gives the same. The floor of 0 keeps a rate above 100 from reading as a negative
      // saving.
      const payPercent = number <= 10 ? number * 10 : number;
      return `折${formatCompactNumber(Math.max(0, 100 - payPercent))}%`;
    }
  }
  return text;
}

/** The rate of the discount summary: 95折 stays, 折5% becomes 95折. */
export function formatProfileTierRate(discount: string | undefined): string {
  const text = (discount ?? '').trim();
  // Only the summary has a default; formatProfileTierDiscount returns an empty text for the same
  // input.
  if (text === '') return DEFAULT_TIER_RATE;
  const saving = SAVING_FORM.exec(text);
  if (saving !== null) return `${formatCompactNumber(100 - Number(saving[1]))}折`;
  const rate = RATE_FORM.exec(text);
  // No scaling here, so 9.5折 stays 9.5折; passing through Number only tidies the digits, as 95.0折
  // becomes 95折.
  if (rate !== null) return `${formatCompactNumber(Number(rate[1]))}折`;
  return text;
}

export function splitProfileTierRate(rate: string): { amount: string; unit: string } {
  const text = rate.trim();
  // The length test keeps a lone 折 as the amount, so the amount is not left empty beside a unit.
  if (text.length > 1 && text.endsWith('折')) return { amount: text.slice(0, -1), unit: '折' };
  return { amount: text, unit: '' };
}

/**
 * Built once and shared, since creating an Intl formatter costs far more than using it. The fixed
 * locale keeps the commas the same on every device.
 */
const groupedMoney = new Intl.NumberFormat('en-US', { maximumFractionDigits: 3 });

/** Money of the hint and progress lines: 2000 reads 2,000. */
export function formatGroupedAmount(value: number): string {
  return groupedMoney.format(value);
}

/** What a points balance is worth in NT$, a whole number, halves up. */
export function pointsToNtd(points: number): number {
  return roundHalfUp(points * POINTS_TO_NTD_RATE, 0);
}

/** The coupon card's badge: nothing for 0, "99+" above 99. */
export function formatCouponBadge(count: number): string {
  // NaN and infinite counts also give no badge.
  if (!Number.isFinite(count) || count === 0) return '';
  return count > 99 ? '99+' : String(count);
}

/** The fill of the progress track, in percent: never below 8. */
export function progressFillPercent(progress: number): number {
  // Expects a fraction from 0 to 1: 0.05 would give 5 and is raised to 8, while 0.5 gives 50.
  return Math.max(8, progress * 100);
}
