/**
 * Saved receiver addresses and 7-Eleven pickup stores as the address book and
 * checkout read them: the address and store readers, the cascade options, the
 * region of a chosen store, the Taiwan province's name variants and the mobile
 * rules of the address form.
 */

import {
  DEFAULT_TAIWAN_PROVINCE,
  formatAddressText,
  formatPickupStoreAddress,
  isTaiwanProvinceValue,
  TAIWAN_COUNTRY_NAMES,
} from './address';
import { normalizePhoneInput } from './phone';
import {
  isPresent,
  isRecord,
  pickFirstUsable,
  readField,
  toNumber,
  toText,
  type UnknownRecord,
} from './read';

/** 0 home delivery, 1 7-Eleven store pickup. */
export type SendType = number;

export const SEND_TYPE_HOME = 0;
export const SEND_TYPE_PICKUP = 1;

/** A saved address: the server row copied whole, with the fields below set. */
export type CustomerAddress = UnknownRecord & {
  addressId: string;
  sendType: SendType;
  sendTypeName: string;
  siteType: string;
  siteTypeName: string;
  detailAddress: string;
  siteAddress: string;
};

/** One 7-Eleven store row as the store list gives it; never rewritten. */
export type PickupStore = UnknownRecord;

export type PickupRegion = {
  province: string;
  city: string;
  district: string;
  street: string;
};

export type CascadeOption = { label: string; value: string };

/** The field a cascade lookup scores its answers by. */
export type PickupLevelField = 'city' | 'district' | 'street';

/** Marks an address id the server never gave: checkout sends the address itself, not an id. */
export const TEMP_ADDRESS_ID_PREFIX = '__tmp_addr__';

export function createTemporaryAddressId(now: number = Date.now()): string {
  return `${TEMP_ADDRESS_ID_PREFIX}${now}`;
}

export function isTempAddressId(id: unknown): boolean {
  return toText(id).startsWith(TEMP_ADDRESS_ID_PREFIX);
}

export const EMPTY_PICKUP_REGION: PickupRegion = {
  province: DEFAULT_TAIWAN_PROVINCE,
  city: '',
  district: '',
  street: '',
};

const ADDRESS_ID_FIELDS = ['addressId', 'id', 'customerAddressId', 'userAddressId', 'siteCode'];
const LIST_FIELDS = ['dataList', 'records'] as const;
/** The three ways the store list writes Taiwan as a province, after the caller's own. */
const TAIWAN_PROVINCE_VARIANTS = ['台湾', '臺灣', '台灣'];
const CITY_ENDINGS = ['縣', '市'];
const DISTRICT_ENDINGS = ['區', '鄉', '鎮', '市'];
const ADDRESS_MOBILE_LENGTH = 10;
// The international form of a Taiwan mobile: "886" and the nine digits after the 0.
const INTERNATIONAL_TAIWAN_MOBILE = /^8869\d{8}/;

function firstText(source: unknown, keys: readonly string[]): string {
  return toText(pickFirstUsable(source, keys));
}

function textField(source: unknown, key: string): string {
  return toText(readField(source, key));
}

/** A number field where missing, null and empty text count as 0. */
function numberField(source: unknown, key: string): number {
  const value = readField(source, key);
  return value === undefined ? 0 : toNumber(value);
}

export function normalizeAddressId(address: unknown): string {
  return firstText(address, ADDRESS_ID_FIELDS);
}

function isPickupRow(row: unknown): boolean {
  return (
    numberField(row, 'sendType') === SEND_TYPE_PICKUP ||
    textField(row, 'siteType') === '1' ||
    textField(row, 'siteCode') !== '' ||
    textField(row, 'siteName') !== ''
  );
}

export function normalizeAddressRecord(row: unknown): CustomerAddress {
  const source: UnknownRecord = isRecord(row) ? row : {};
  const pickup = isPickupRow(source);
  const sendType = readField(source, 'sendType');
  return {
    ...source,
    addressId: normalizeAddressId(source),
    sendType: isPresent(sendType) ? toNumber(sendType) : pickup ? SEND_TYPE_PICKUP : SEND_TYPE_HOME,
    sendTypeName: firstText(source, ['sendTypeName']) || (pickup ? '自提' : ''),
    siteType: firstText(source, ['siteType']) || (pickup ? '1' : ''),
    siteTypeName: firstText(source, ['siteTypeName']) || (pickup ? '7-11' : ''),
    detailAddress: firstText(source, ['detailAddress', 'siteAddress']),
    siteAddress: firstText(source, ['siteAddress', 'detailAddress']),
  };
}

/** The one test every reader uses: `sendType` as a number, missing as 0, is 1. */
export function isPickupAddress(address: unknown): boolean {
  return numberField(address, 'sendType') === SEND_TYPE_PICKUP;
}

/** Rows of a list answer: a list, else the first list among dataList, page.dataList, records. */
function listRows(data: unknown): readonly unknown[] {
  if (Array.isArray(data)) return data;
  if (!isRecord(data)) return [];
  const candidates = [
    readField(data, LIST_FIELDS[0]),
    readField(readField(data, 'page'), 'dataList'),
    readField(data, LIST_FIELDS[1]),
  ];
  const found = candidates.find((candidate) => Array.isArray(candidate));
  return Array.isArray(found) ? found : [];
}

/** Rows that are not records (the server sends none) are left out. */
export function normalizeAddressList(data: unknown): CustomerAddress[] {
  return listRows(data).filter(isRecord).map(normalizeAddressRecord);
}

export function normalizePickupStoreList(data: unknown): PickupStore[] {
  return listRows(data).filter(isRecord);
}

/** Each non-empty value once, at its first place, as {label, value}. */
export function uniqueOptions(values: readonly unknown[]): CascadeOption[] {
  const seen = new Set<string>();
  const options: CascadeOption[] = [];
  for (const value of values) {
    if (value === null || value === undefined) continue;
    const text = toText(value);
    if (text === '' || seen.has(text)) continue;
    seen.add(text);
    options.push({ label: text, value: text });
  }
  return options;
}

export function getPickupStoreCode(store: unknown): string {
  return firstText(store, ['siteCode', 'id']);
}

export function getPickupStoreLabel(store: unknown): string {
  return firstText(store, ['siteName', 'storeName']) || '7-11';
}

export function getPickupStoreAddress(store: unknown): string {
  return formatPickupStoreAddress({
    province: readField(store, 'province'),
    city: readField(store, 'city'),
    district: readField(store, 'district'),
    street: readField(store, 'street'),
    siteAddress: pickFirstUsable(store, ['siteAddress', 'address', 'detailAddress', 'detail']),
  });
}

export function buildAddressText(address: unknown): string {
  return formatAddressText(address);
}

/** The store a saved address names, for the form's chosen store. */
export function buildStoreFromAddress(address: unknown): PickupStore {
  const siteCode = textField(address, 'siteCode');
  const siteName = textField(address, 'siteName');
  return {
    id: siteCode,
    siteCode,
    siteName,
    storeName: siteName,
    address: firstText(address, ['siteAddress', 'detailAddress']),
    province: textField(address, 'province'),
    city: textField(address, 'city'),
    district: textField(address, 'district'),
    street: textField(address, 'street'),
  };
}

/**
 * The provinces a lookup asks in turn: the query's own, then the three ways of
 * writing Taiwan, each once.
 */
export function pickupProvinceVariants(province: unknown): string[] {
  const variants: string[] = [];
  for (const variant of [toText(province), ...TAIWAN_PROVINCE_VARIANTS]) {
    if (!variants.includes(variant)) variants.push(variant);
  }
  return variants;
}

/** The distinct non-empty values of the level field, or the number of rows without one. */
export function scorePickupStoreAnswer(
  rows: readonly PickupStore[],
  levelField?: PickupLevelField,
): number {
  if (levelField === undefined) return rows.length;
  return new Set(rows.map((row) => textField(row, levelField)).filter((value) => value !== ''))
    .size;
}

function firstNonEmpty(...values: unknown[]): string {
  for (const value of values) {
    const text = toText(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/** The shortest leading piece, two characters or more, that ends in one of the endings. */
function leadingPiece(text: string, endings: readonly string[]): string {
  const characters = [...text];
  for (let end = 1; end < characters.length; end += 1) {
    if (endings.includes(characters[end] ?? '')) return characters.slice(0, end + 1).join('');
  }
  return '';
}

function withoutLeading(text: string, piece: string): string {
  return piece !== '' && text.startsWith(piece) ? text.slice(piece.length) : text;
}

function withoutCountryName(text: string): string {
  const name = TAIWAN_COUNTRY_NAMES.find((candidate) => text.startsWith(candidate));
  return name === undefined ? text : text.slice(name.length);
}

/** The cascade region of a chosen store: its own fields, the current ones, then its address. */
export function resolvePickupStoreRegion(store: unknown, current: PickupRegion): PickupRegion {
  const addressText = withoutCountryName(firstText(store, ['address', 'detailAddress']).trim());
  const province =
    firstNonEmpty(readField(store, 'province'), current.province) || DEFAULT_TAIWAN_PROVINCE;
  const city =
    firstNonEmpty(readField(store, 'city'), current.city) ||
    leadingPiece(addressText, CITY_ENDINGS);
  const afterCity = withoutLeading(addressText, city);
  const district =
    firstNonEmpty(readField(store, 'district'), current.district) ||
    leadingPiece(afterCity, DISTRICT_ENDINGS);
  const afterDistrict = withoutLeading(afterCity, district);
  return {
    province: isTaiwanProvinceValue(province) ? DEFAULT_TAIWAN_PROVINCE : province,
    city,
    district,
    street: firstNonEmpty(readField(store, 'street'), current.street) || afterDistrict,
  };
}

/**
 * The mobile field's filter: digits only, at most ten, and nothing at all unless
 * the first is 0 or 9. A pasted international form ("886 9…") becomes the local
 * "09…" so that it saves without retyping.
 */
export function normalizeAddressMobileInput(text: unknown): string {
  let digits = normalizePhoneInput(text);
  if (INTERNATIONAL_TAIWAN_MOBILE.test(digits)) digits = `0${digits.slice(3)}`;
  digits = digits.slice(0, ADDRESS_MOBILE_LENGTH);
  return digits.startsWith('0') || digits.startsWith('9') ? digits : '';
}

/** The save rule: "09" and eight more digits, as the field's placeholder and message say. */
export function isValidAddressSaveMobile(mobile: string): boolean {
  return /^09\d{8}$/.test(mobile);
}

/** A stored mobile as the form shows it: the international form in its local form. */
export function localFormOfStoredMobile(value: unknown): string {
  const text = toText(value);
  const digits = normalizePhoneInput(text);
  return /^8869\d{8}$/.test(digits) ? `0${digits.slice(3)}` : text;
}
