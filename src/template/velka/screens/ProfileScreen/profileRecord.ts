/**
 * The Profile tab's member record: the user, customer and level answers merged
 * into one plain record with the server's field names, and the readers the
 * member centre takes its values out of it with.
 */
import { isPresent, isRecord, readField, toNumber, toText } from '../../../../domain/read';
import { getNumericValue, readMemberStanding } from './vipTiers';

export type ProfileMemberRecord = Readonly<Record<string, unknown>>;

export const PROFILE_USER_ID_KEYS = ['userId', 'id', 'memberId', 'customerId'] as const;
export const PROFILE_NAME_KEYS = [
  'nickname',
  'nickName',
  'userName',
  'username',
  'memberName',
  'realName',
  'userRealname',
  'name',
] as const;
export const PROFILE_PHONE_KEYS = [
  'mobileNo',
  'mobile',
  'phone',
  'phoneNo',
  'userMobile',
  'telephone',
] as const;
export const PROFILE_EMAIL_KEYS = ['email', 'mail'] as const;
export const PROFILE_AVATAR_KEYS = [
  'profilePicUrl',
  'avatar',
  'avatarUrl',
  'headImg',
  'headImgUrl',
  'profileImageUrl',
  'iconUrl',
] as const;
export const PROFILE_POINTS_KEYS = ['points', 'point'] as const;

/**
 * The first key whose value is present and not the empty text decides: its
 * trimmed text, where 0, false and blanks give "" without trying later keys.
 */
export function getFirstTextValue(record: unknown, keys: readonly string[]): string {
  for (const key of keys) {
    const value = readField(record, key);
    if (!isPresent(value) || value === '') continue;
    if (value === 0 || value === false) return '';
    return toText(value).trim();
  }
  return '';
}

/** A copy of the base with every present, non-empty field of the overlay laid over it. */
export function mergeDefinedRecord(
  base: ProfileMemberRecord,
  overlay: unknown,
): ProfileMemberRecord {
  if (!isRecord(overlay)) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(overlay)) {
    if (isPresent(value) && value !== '') merged[key] = value;
  }
  return merged;
}

/** The address rows of an answer's data, from whichever list shape it uses. */
export function normalizeAddressList(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  for (const list of [
    readField(data, 'dataList'),
    readField(readField(data, 'page'), 'dataList'),
    readField(data, 'records'),
  ]) {
    if (Array.isArray(list)) return list;
  }
  return [];
}

export function getAddressKey(address: unknown): string {
  for (const key of ['addressId', 'id', 'siteCode']) {
    const value = readField(address, key);
    if (isPresent(value) && value !== '') return toText(value);
  }
  return '';
}

function isDefaultAddress(address: unknown): boolean {
  return toNumber(readField(address, 'defaultState')) === 1;
}

export function findDefaultAddress(addresses: readonly unknown[]): unknown {
  return addresses.find(isDefaultAddress) ?? addresses[0];
}

export function findSelectedAddress(addresses: readonly unknown[], selectedKey: string): unknown {
  return (
    (selectedKey !== ''
      ? addresses.find((address) => getAddressKey(address) === selectedKey)
      : undefined) ?? findDefaultAddress(addresses)
  );
}

/** The key kept after a reload: the old one while its address is listed, else the default's. */
export function resolveSelectedAddressKey(
  addresses: readonly unknown[],
  previousKey: string,
): string {
  if (previousKey !== '' && addresses.some((address) => getAddressKey(address) === previousKey)) {
    return previousKey;
  }
  const first = addresses.find(isDefaultAddress) ?? addresses[0];
  return first === undefined ? '' : getAddressKey(first);
}

/** The standing the member centre shows, read from the merged record. */
export function readProfileStanding(record: ProfileMemberRecord): {
  growthValue: number;
  pointsBalance: number;
  levelNumber: number;
  levelName: string;
} {
  return {
    ...readMemberStanding(record),
    pointsBalance: getNumericValue(record, PROFILE_POINTS_KEYS),
  };
}
