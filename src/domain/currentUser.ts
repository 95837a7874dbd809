/**
 * The signed-in user as found in the differently shaped answers of the
 * current-user and customer-info requests, and the values read from that record.
 */

import { getTaiwanMarketingPhone, type SpecialAccountNumber } from './phone';
import {
  isRecord,
  pickFirstPresent,
  pickFirstText,
  readField,
  toNumber,
  toText,
  type UnknownRecord,
} from './read';

/** The user record of an answer: ids, phone, e-mail, create time, points, names, level. */
export type CurrentUserRecord = UnknownRecord;

export type MarketingIdentity = {
  readonly externalId: string;
  /** "886" followed by 9 digits, or "". */
  readonly phone: string;
  /** Lower-case, or "". */
  readonly email: string;
};

export type CurrentUserProfileNames = {
  readonly userName: string;
  readonly nickname: string;
  readonly memberName: string;
  readonly displayName: string;
};

const USER_ID_FIELDS = ['userId', 'customerId', 'customerInfoId', 'bookUserId', 'id'];
const PHONE_FIELDS = ['mobileNo', 'mobile', 'phoneNo', 'phone', 'tel', 'account'];
const EMAIL_FIELDS = ['email', 'mail', 'emailAddress', 'account'];
const POINTS_FIELDS = ['points', 'point'];
const NICKNAME_FIELDS = ['nickName', 'nickname'];
const USER_NAME_FIELDS = ['userName', 'username', 'name'];
const MEMBER_NAME_FIELDS = ['memberName', 'member_name', 'realName', 'realname', 'userRealname'];
const CREATE_TIME_FIELDS = ['createTime', 'createdTime'];
const LIST_FIELDS = ['dataList', 'list', 'records'];

/** Answers nest the user in data a few levels deep at most; deeper nesting is not a user. */
const MAX_DATA_DEPTH = 8;

const EMPTY_RECORD: CurrentUserRecord = Object.freeze({});

function readFirstRecord(answer: UnknownRecord): CurrentUserRecord | undefined {
  const lists = [
    ...LIST_FIELDS.map((key) => readField(answer, key)),
    readField(readField(answer, 'page'), 'dataList'),
  ];
  const list = lists.find(
    (value): value is readonly unknown[] => Array.isArray(value) && value.length > 0,
  );
  const first: unknown = list?.[0];
  return isRecord(first) ? first : undefined;
}

function readUserRecord(answer: unknown, depth: number): CurrentUserRecord {
  if (!isRecord(answer)) return EMPTY_RECORD;
  const data = readField(answer, 'data');
  if (isRecord(data) && depth < MAX_DATA_DEPTH) {
    const fromData = readUserRecord(data, depth + 1);
    if (Object.keys(fromData).length > 0) return fromData;
  }
  // An envelope whose data is empty is itself taken as the record (and yields empty values).
  return readFirstRecord(answer) ?? answer;
}

/** The user record of an envelope, of its data, or of a page of users; {} for non-records. */
export function extractCurrentUserRecord(answer: unknown): CurrentUserRecord {
  return readUserRecord(answer, 0);
}

/** An empty text or 0 found first is the id: it ends the chain. */
export function extractCurrentUserId(answer: unknown): string {
  return toText(pickFirstPresent(extractCurrentUserRecord(answer), USER_ID_FIELDS)).trim();
}

/** The marketing form of the first phone field that holds text; later fields are not tried. */
export function extractCurrentUserPhone(
  answer: unknown,
  specialAccount: SpecialAccountNumber | undefined,
): string {
  return getTaiwanMarketingPhone(
    pickFirstText(extractCurrentUserRecord(answer), PHONE_FIELDS),
    specialAccount,
  );
}

/** The first e-mail field that holds text, lower-cased; "" when it is no address. */
export function extractCurrentUserEmail(answer: unknown): string {
  const email = pickFirstText(extractCurrentUserRecord(answer), EMAIL_FIELDS).toLowerCase();
  return email.includes('@') ? email : '';
}

export function extractCurrentUserMarketingIdentity(
  answer: unknown,
  specialAccount: SpecialAccountNumber | undefined,
): MarketingIdentity {
  return {
    externalId: extractCurrentUserId(answer),
    phone: extractCurrentUserPhone(answer, specialAccount),
    email: extractCurrentUserEmail(answer),
  };
}

export function extractCurrentUserPoints(answer: unknown): number {
  const points = toNumber(pickFirstPresent(extractCurrentUserRecord(answer), POINTS_FIELDS));
  return Number.isFinite(points) && points > 0 ? points : 0;
}

export function extractCurrentUserProfileNames(answer: unknown): CurrentUserProfileNames {
  const record = extractCurrentUserRecord(answer);
  const userName = pickFirstText(record, USER_NAME_FIELDS);
  const nickname = pickFirstText(record, NICKNAME_FIELDS);
  const memberName = pickFirstText(record, MEMBER_NAME_FIELDS);
  const displayName = nickname !== '' ? nickname : userName !== '' ? userName : memberName;
  return { userName, nickname, memberName, displayName };
}

export function extractCurrentUserCreateTime(answer: unknown): string {
  return toText(pickFirstPresent(extractCurrentUserRecord(answer), CREATE_TIME_FIELDS)).trim();
}
