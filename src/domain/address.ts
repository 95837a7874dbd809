/**
 * Address rules: one readable line from the parts of a Taiwan address, the
 * written forms of Taiwan as a province, and the receiver-name character set.
 */

import { isRecord, readField, readList, toText } from './read';

export const DEFAULT_TAIWAN_PROVINCE = '台灣';

/** Country names of Taiwan; an address line never shows them. */
export const TAIWAN_COUNTRY_NAMES: readonly string[] = [
  '中國臺灣',
  '中国台湾',
  '臺灣',
  '台灣',
  '台湾',
];

const RECEIVER_NAME_CHARACTERS = 'A-Za-z0-9 \\u3400-\\u4DBF\\u4E00-\\u9FFF\\uF900-\\uFAFF';
const RECEIVER_NAME = new RegExp(`^[${RECEIVER_NAME_CHARACTERS}]+$`);
const OUTSIDE_RECEIVER_NAME = new RegExp(`[^${RECEIVER_NAME_CHARACTERS}]`, 'g');

export type AddressDisplayLineOptions = {
  readonly includeStoreName?: boolean;
};

function normalizePart(value: unknown): string {
  return toText(value).trim().replace(/\s+/g, ' ');
}

/** Comparison form: "臺" and "台" are the same character to a reader. */
function compactPart(value: string): string {
  return value.replace(/\s+/g, '').replace(/臺/g, '台').toLowerCase();
}

function readFields(record: unknown, keys: readonly string[]): unknown[] {
  return keys.map((key) => readField(record, key));
}

function firstNonEmpty(record: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = readField(record, key);
    if (normalizePart(value) !== '') return value;
  }
  return '';
}

/**
 * Joins address parts with single spaces. Servers repeat parts (a site address
 * that already begins with its city and district), so a later part that contains
 * earlier ones replaces them, and a part already contained in an earlier one is
 * dropped.
 */
export function formatAddressParts(values: readonly unknown[]): string {
  const parts: { text: string; compact: string }[] = [];
  for (const value of readList(values)) {
    const text = normalizePart(value);
    if (text === '' || TAIWAN_COUNTRY_NAMES.includes(text)) continue;
    const compact = compactPart(text);
    for (let index = parts.length - 1; index >= 0; index -= 1) {
      const entry = parts[index];
      if (entry !== undefined && compact.includes(entry.compact)) parts.splice(index, 1);
    }
    if (!parts.some((entry) => entry.compact.includes(compact))) parts.push({ text, compact });
  }
  return parts.map((entry) => entry.text).join(' ');
}

export function formatAddressText(address?: unknown): string {
  if (!isRecord(address)) return '';
  return formatAddressParts([
    ...readFields(address, ['country', 'province', 'city', 'district', 'street']),
    firstNonEmpty(address, ['siteAddress', 'detailAddress', 'detail', 'address']),
  ]);
}

/** A pickup store's line: no country, and the store's own address field comes first. */
export function formatPickupStoreAddress(store?: unknown): string {
  if (!isRecord(store)) return '';
  return formatAddressParts([
    ...readFields(store, ['province', 'city', 'district', 'street']),
    firstNonEmpty(store, ['siteAddress', 'address', 'detailAddress', 'detail']),
  ]);
}

export function formatAddressDisplayLine(
  address?: unknown,
  options: AddressDisplayLineOptions = {},
): string {
  if (!isRecord(address)) return '';
  const storeName =
    options.includeStoreName === true ? firstNonEmpty(address, ['siteName', 'storeName']) : '';
  const [receiverName, mobile] = readFields(address, ['userRealname', 'userMobile']);
  return [receiverName, storeName, formatAddressText(address), mobile]
    .map((value) => toText(value).trim())
    .filter((text) => text !== '')
    .join(' ');
}

export function isTaiwanProvinceValue(value: unknown): boolean {
  const text = normalizePart(value).replace(/臺/g, '台');
  return text === '台灣' || text === '台湾';
}

/**
 * The province value that stands for Taiwan in a region picker: pickup stores
 * only exist in Taiwan, so any option naming Taiwan means the whole island.
 */
export function resolveTaiwanProvinceValue(options: readonly unknown[]): string {
  const list = readList(options);
  const namesTaiwan = list.some((option) => {
    const text = `${toText(readField(option, 'value'))}${toText(readField(option, 'label'))}`;
    return text.includes('台') || text.includes('臺');
  });
  if (namesTaiwan) return DEFAULT_TAIWAN_PROVINCE;
  const firstValue = toText(readField(list[0], 'value'));
  return firstValue !== '' ? firstValue : DEFAULT_TAIWAN_PROVINCE;
}

export function isValidAddressReceiverName(value: unknown): boolean {
  return RECEIVER_NAME.test(toText(value).trim());
}

/** Removes what a receiver name may not hold while the user types; not trimmed. */
export function sanitizeAddressReceiverNameInput(value: unknown): string {
  return toText(value).replace(OUTSIDE_RECEIVER_NAME, '').replace(/ {2,}/g, ' ');
}
