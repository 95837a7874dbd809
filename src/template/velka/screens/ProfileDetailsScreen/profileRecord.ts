/**
 * The profile page's record: the key lists its rows read, the merge of the
 * user, customer and member-level answers, the patch a save applies, the phone
 * mask and the birthday text rules.
 */
import { isRecord, type UnknownRecord } from '../../../../domain/read';

export type ProfileRecord = Readonly<Record<string, unknown>>;

export const NICKNAME_KEYS = ['nickName', 'nickname', 'userName', 'name', 'realName', 'realname'];
export const EMAIL_KEYS = ['email', 'mail', 'emailAddress'];
export const PHONE_KEYS = ['mobileNo', 'mobile', 'phone', 'phoneNo', 'userMobile', 'telephone'];
export const LINE_ID_KEYS = ['lineId', 'lineID', 'line', 'lineNo'];
export const BIRTHDAY_KEYS = ['birthday', 'birthDay', 'birthDate', 'dateOfBirth'];
export const USER_ID_KEYS = ['userId', 'id', 'memberId', 'customerId'];
export const LEVEL_NAME_KEYS = ['userLevelName', 'memberLevelName'];

/** The keys that name who the shopper is; the member-level answer never sets them. */
const IDENTITY_KEYS = new Set([
  ...USER_ID_KEYS,
  ...NICKNAME_KEYS,
  ...EMAIL_KEYS,
  ...PHONE_KEYS,
  ...LINE_ID_KEYS,
  ...BIRTHDAY_KEYS,
]);

/** Shown in the id row when the record holds no user id. */
export const MISSING_USER_ID_TEXT = '--';

function valueAsText(value: unknown): string {
  if (value === 0 || value === false) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value);
  }
  return '';
}

/**
 * The first value under the keys that is present and not "", as trimmed text. A
 * first value of blanks gives "" although a later key may hold one.
 */
export function pickText(record: ProfileRecord, keys: readonly string[]): string {
  for (const key of keys) {
    if (!Object.hasOwn(record, key)) continue;
    const value = record[key];
    if (value === undefined || value === null || value === '') continue;
    return valueAsText(value).trim();
  }
  return '';
}

function withoutIdentityFields(record: UnknownRecord): ProfileRecord {
  return Object.fromEntries(Object.entries(record).filter(([key]) => !IDENTITY_KEYS.has(key)));
}

/** The user record, then the customer record, then the level fields of the level record. */
export function mergeProfileRecords(
  user: UnknownRecord,
  customer: UnknownRecord,
  level: UnknownRecord,
): ProfileRecord {
  return { ...user, ...customer, ...withoutIdentityFields(level) };
}

export function getCustomerInfoRecord(data: unknown): UnknownRecord {
  const info = isRecord(data) ? data.customerInfo : undefined;
  return isRecord(info) ? info : {};
}

export function withFallbackRecord(record: UnknownRecord, fallback: UnknownRecord): UnknownRecord {
  return Object.keys(record).length > 0 ? record : fallback;
}

export type ProfileField = 'nickname' | 'email' | 'phone' | 'lineId' | 'birthday';

export const FIELD_KEYS: Readonly<Record<ProfileField, readonly string[]>> = {
  nickname: NICKNAME_KEYS,
  email: EMAIL_KEYS,
  phone: PHONE_KEYS,
  lineId: LINE_ID_KEYS,
  birthday: BIRTHDAY_KEYS,
};

/** What a save changed: the patch from the answer, and the field and value it saved. */
export type ProfilePatch = { patch: UnknownRecord; field: ProfileField; value: string };

/**
 * The record after a save. The saved value (the answer's, else what was sent)
 * also replaces older values under the field's other keys, so a saved nickname
 * is not hidden by an old `nickName` of the user record.
 */
export function applyProfilePatch(record: ProfileRecord, saved: ProfilePatch): ProfileRecord {
  const { patch, field, value } = saved;
  if (!isRecord(patch) || Object.keys(patch).length === 0) return record;
  const merged: Record<string, unknown> = { ...record, ...patch };
  const keys = FIELD_KEYS[field];
  const shown = pickText(patch, keys) || value;
  // The row reads the first key that holds a value: that one must hold the saved value.
  const first = keys.find((key) => {
    const held = merged[key];
    return held !== undefined && held !== null && held !== '';
  });
  if (pickText(merged, keys) !== shown) merged[first ?? keys[0] ?? field] = shown;
  return merged;
}

/** "+886****" and the last four digits for ten digits or more; shorter texts unchanged. */
export function maskPhone(text: string): string {
  const digits = text.replace(/\D/g, '');
  return digits.length >= 10 ? `+886****${digits.slice(-4)}` : text;
}

/** "VIP " and the level, from the level name when there is one. */
export function profileLevelLabel(record: ProfileRecord): string {
  const name = pickText(record, LEVEL_NAME_KEYS);
  if (name !== '') return name;
  const raw = [record.userLevel, record.memberLevel].find(
    (value) =>
      value !== undefined && value !== null && value !== 0 && value !== false && value !== '',
  );
  const level = Number(raw ?? 1);
  return `VIP ${Number.isFinite(level) && level !== 0 ? level : 1}`;
}

export type BirthdayDraft = { year: number | null; month: number | null; day: number | null };

export const EMPTY_BIRTHDAY_DRAFT: BirthdayDraft = { year: null, month: null, day: null };
export const MIN_BIRTHDAY_YEAR = 1900;

export function currentYear(): number {
  return new Date().getFullYear();
}

export function padDatePart(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

export function getDaysInMonth(year: number, month: number): number {
  return new Date(year, month, 0).getDate();
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

export function clampBirthdayDraft(draft: BirthdayDraft, thisYear = currentYear()): BirthdayDraft {
  const year = draft.year === null ? null : clamp(draft.year, MIN_BIRTHDAY_YEAR, thisYear);
  const month = draft.month === null ? null : clamp(draft.month, 1, 12);
  const day =
    draft.day === null ? null : clamp(draft.day, 1, getDaysInMonth(year ?? thisYear, month ?? 1));
  return { year, month, day };
}

export function formatBirthdayDraft(draft: BirthdayDraft, thisYear = currentYear()): string {
  if (!draft.year || !draft.month || !draft.day) return '';
  const { year, month, day } = clampBirthdayDraft(draft, thisYear);
  return `${year}-${padDatePart(month ?? 1)}-${padDatePart(day ?? 1)}`;
}

const BIRTHDAY_PATTERN = /(\d{4})[-/.年](\d{1,2})[-/.月](\d{1,2})/;

/** A date in the text (separators "-", "/", "." or 年 and 月) as year-month-day; else "". */
export function normalizeBirthday(value: unknown, thisYear = currentYear()): string {
  const text = value === undefined || value === null ? '' : valueAsText(value).trim();
  const match = BIRTHDAY_PATTERN.exec(text);
  if (match === null) return '';
  // Limited first, so 1990-00-00 still gives a date.
  const limited = clampBirthdayDraft(
    { year: Number(match[1]), month: Number(match[2]), day: Number(match[3]) },
    thisYear,
  );
  return formatBirthdayDraft(limited, thisYear);
}

export function parseBirthdayDraft(text: unknown, thisYear = currentYear()): BirthdayDraft {
  const normalized = normalizeBirthday(text, thisYear);
  if (normalized === '') return { ...EMPTY_BIRTHDAY_DRAFT };
  const [year, month, day] = normalized.split('-').map(Number);
  return clampBirthdayDraft(
    { year: year ?? null, month: month ?? null, day: day ?? null },
    thisYear,
  );
}

export type BirthdayPart = { part: 'year' | 'month' | 'day'; value: number };

/** The first tap completes the draft; a new year or month pulls the day into range. */
export function pickBirthdayPart(
  draft: BirthdayDraft,
  { part, value }: BirthdayPart,
  thisYear = currentYear(),
): BirthdayDraft {
  const complete = {
    year: draft.year ?? thisYear,
    month: draft.month ?? 1,
    day: draft.day ?? 1,
  };
  return clampBirthdayDraft({ ...complete, [part]: value }, thisYear);
}

export function isValidEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

/** The texts the rows show, picked from the record as the load picks them. */
export function pickProfileTexts(record: ProfileRecord) {
  return {
    nicknameText: pickText(record, NICKNAME_KEYS),
    emailText: pickText(record, EMAIL_KEYS),
    phoneText: pickText(record, PHONE_KEYS),
    lineIdText: pickText(record, LINE_ID_KEYS),
    birthdayText: normalizeBirthday(pickText(record, BIRTHDAY_KEYS)),
  };
}
