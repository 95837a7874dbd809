/** Reading the `data` of a code-login answer: the payload itself first, then its nested `data`. */
import { isRecord, toUsableText, type UnknownRecord } from '../../domain/read';

/**
 * Text fields are empty when no key gives usable text, which lets applyAuthPayload fall back to
 * the stored value.
 */
export type LoginPayloadValues = {
  shopToken: string;
  mallToken: string;
  dealerShopId: string;
  createTime: string;
  userId: string;
  /** The account was created by this login. */
  isRegister: boolean;
  /** The device flag; null when the payload gives none. */
  deviceNoExists: number | null;
};

/**
 * In these key lists the order is the priority: within one record an earlier key wins.
 */
const SHOP_TOKEN_KEYS = ['authorization', 'token', 'accessToken', 'openAccessJwt', 'openaccessjwt'];
const MALL_TOKEN_KEYS = ['mallToken', 'mallAccessToken'];
const DEALER_SHOP_ID_KEYS = ['dealerShopId', 'shopId'];
const CREATE_TIME_KEYS = ['createTime', 'createdTime'];
const USER_ID_KEYS = ['userId', 'customerId', 'customerInfoId', 'bookUserId'];
const REGISTER_KEYS = ['isRegister', 'is_register', 'register', 'registered'];
const DEVICE_FLAG_KEYS = ['deviceNoExists', 'device_no_exists'];

/**
 * Looks one level deep only. A payload that is no record gives an empty list, and every reader
 * then returns its default.
 */
function payloadRecords(payload: unknown): UnknownRecord[] {
  if (!isRecord(payload)) return [];
  return isRecord(payload.data) ? [payload, payload.data] : [payload];
}

function firstText(records: readonly UnknownRecord[], keys: readonly string[]): string {
  for (const record of records) {
    // All keys are tried on one record before the next record is opened, so a low-priority key of
    // the payload beats a high-priority key of its nested data.
    for (const key of keys) {
      const text = toUsableText(record[key]);
      if (text !== '') return text;
    }
  }
  return '';
}

/** In each record the first present key decides; one record saying yes is enough. */
function readRegisterFlag(records: readonly UnknownRecord[]): boolean {
  return records.some((record) => {
    // Only undefined and null count as absent. A false or an empty text is present and decides, so
    // isRegister false with is_register 1 gives no for that record.
    const key = REGISTER_KEYS.find((name) => record[name] !== undefined && record[name] !== null);
    if (key === undefined) return false;
    const value = record[key];
    if (value === true) return true;
    const text =
      typeof value === 'string' || typeof value === 'number'
        ? String(value).trim().toLowerCase()
        : '';
    return text === '1' || text === 'true';
  });
}

/**
 * Null means that no flag was given and is kept apart from 0: " FALSE " gives 0, "2" gives 2 and
 * "yes" gives null.
 */
function readFlagNumber(value: unknown): number | null {
  if (value === true) return 1;
  if (value === false) return 0;
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  // Number('') is 0, so without this check a blank text would pass as a flag of 0.
  if (text === '') return null;
  const lower = text.toLowerCase();
  if (lower === 'true') return 1;
  if (lower === 'false') return 0;
  const number = Number(text);
  return Number.isFinite(number) ? number : null;
}

function readDeviceFlag(records: readonly UnknownRecord[]): number | null {
  for (const record of records) {
    for (const key of DEVICE_FLAG_KEYS) {
      const number = readFlagNumber(record[key]);
      // Compared with null because 0 is a valid answer that must end the search; an unusable value
      // moves on to the next key or record.
      if (number !== null) return number;
    }
  }
  return null;
}

/**
 * Each field is searched separately, so one result can mix values of the payload with values of
 * its nested data.
 */
export function readLoginPayload(payload: unknown): LoginPayloadValues {
  const records = payloadRecords(payload);
  return {
    shopToken: firstText(records, SHOP_TOKEN_KEYS),
    mallToken: firstText(records, MALL_TOKEN_KEYS),
    dealerShopId: firstText(records, DEALER_SHOP_ID_KEYS),
    createTime: firstText(records, CREATE_TIME_KEYS),
    userId: firstText(records, USER_ID_KEYS),
    isRegister: readRegisterFlag(records),
    deviceNoExists: readDeviceFlag(records),
  };
}
