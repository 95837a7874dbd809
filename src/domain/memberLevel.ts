/**
 * Member-level texts: the saving percentage of the signed-in shopper's level on
 * product tiles, and the level name with its discount in the cart, checkout and
 * product page.
 *
 * The back end writes a level's discount in several notations (a pay share 0.85,
 * a saving share 0.15, a pay percentage 85, a saving percentage 15, or Chinese
 * "8.5折"); these rules turn each into the same saving.
 */

import { formatUpToTwoDecimals, isRecord, isUsable, readField, toAmount, toText } from './read';

/** The current member level as the server sends it; every field may be missing. */
export type MemberLevel = {
  readonly userLevelName?: string | null;
  readonly userLevel?: number | string | null;
  readonly discountPercent?: number | string | null;
  readonly orderRate?: number | string | null;
};

export type MemberLevelTextMode = 'saving' | 'rate';

export const DEFAULT_MEMBER_LEVEL_BADGE_PREFIX = '當前會員折扣';
export const DEFAULT_MEMBER_LEVEL_SAVING_FALLBACK = '會員折扣';

const CHINESE_DISCOUNT_MARK = '折';

/**
 * A discount figure: a finite number as it is, else the first decimal number in
 * its text ("9折" gives 9, "15%" gives 15); nothing for absent or empty values.
 */
export function parseDiscountNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return undefined;
  const number = Number(text);
  if (Number.isFinite(number)) return number;
  const match = /\d+(?:\.\d+)?/.exec(text);
  return match === null ? undefined : Number(match[0]);
}

function writeSaving(saving: number, mode: MemberLevelTextMode): string {
  if (mode === 'saving')
    return `${CHINESE_DISCOUNT_MARK}${formatUpToTwoDecimals(Math.max(saving, 0))}%`;
  return `${formatUpToTwoDecimals(Math.max(100 - saving, 0))}${CHINESE_DISCOUNT_MARK}`;
}

/** The share paid and the share saved, in percent, of a level's `discountPercent`. */
export type DiscountShares = { readonly payPercent: number; readonly savingPercent: number };

/**
 * Reads a `discountPercent` in any of its notations; nothing for a missing,
 * zero or negative figure.
 */
export function readDiscountPercentShares(value: unknown): DiscountShares | undefined {
  const number = parseDiscountNumber(value);
  if (number === undefined || number <= 0) return undefined;
  const text = toText(value);
  if (text.includes(CHINESE_DISCOUNT_MARK) && !text.includes('%')) {
    // Chinese notation names the share paid: 8.5折 is 85% of the price.
    const payPercent = number <= 10 ? number * 10 : number;
    return { payPercent, savingPercent: 100 - payPercent };
  }
  let saving: number;
  if (number < 1) saving = number > 0.5 ? 100 - number * 100 : number * 100;
  else saving = number > 50 ? 100 - number : number;
  return { payPercent: Math.max(100 - saving, 0), savingPercent: saving };
}

function formatDiscountPercent(value: unknown, mode: MemberLevelTextMode): string {
  const shares = readDiscountPercentShares(value);
  if (shares === undefined) return '';
  if (mode === 'saving') return writeSaving(shares.savingPercent, mode);
  return `${formatUpToTwoDecimals(shares.payPercent)}${CHINESE_DISCOUNT_MARK}`;
}

function formatOrderRate(value: unknown, mode: MemberLevelTextMode): string {
  const rate = toAmount(value);
  if (!Number.isFinite(rate) || rate <= 0) return '';
  const payPercent = rate <= 1 ? rate * 100 : rate;
  if (mode === 'saving') return writeSaving(100 - payPercent, mode);
  return `${formatUpToTwoDecimals(payPercent)}${CHINESE_DISCOUNT_MARK}`;
}

function formatLevelDiscount(level: unknown, mode: MemberLevelTextMode): string {
  const fromPercent = formatDiscountPercent(readField(level, 'discountPercent'), mode);
  return fromPercent !== '' ? fromPercent : formatOrderRate(readField(level, 'orderRate'), mode);
}

/** The saving as a bare percentage, such as "15%"; "" when the level gives none. */
export function formatSavingPercentText(level: unknown): string {
  if (!isRecord(level)) return '';
  const saving = formatLevelDiscount(level, 'saving');
  return saving.startsWith(CHINESE_DISCOUNT_MARK)
    ? saving.slice(CHINESE_DISCOUNT_MARK.length)
    : saving;
}

function readLevelName(level: unknown): string {
  const name = toText(readField(level, 'userLevelName')).trim();
  if (name !== '') return name;
  const number = readField(level, 'userLevel');
  return isUsable(number) ? `VIP${toText(number).trim()}` : '';
}

/** The level name and its discount in the given notation, joined by a blank. */
export function formatCurrentMemberLevelText(
  level: MemberLevel | null | undefined,
  fallback: string,
  mode: MemberLevelTextMode,
): string {
  if (!isRecord(level)) return fallback;
  const name = readLevelName(level);
  const discount = formatLevelDiscount(level, mode);
  if (discount !== '') return name !== '' ? `${name} ${discount}` : discount;
  return name !== '' ? name : fallback;
}

/** For example "VIP2 折15%"; the fallback when nothing is known of the level. */
export function formatCurrentMemberLevelSavingText(
  level: MemberLevel | null | undefined,
  fallback: string = DEFAULT_MEMBER_LEVEL_SAVING_FALLBACK,
): string {
  return formatCurrentMemberLevelText(level, fallback, 'saving');
}

/** For example "當前會員折扣15%"; the bare prefix when the level gives no saving. */
export function formatCurrentMemberLevelProductBadgeText(
  level: MemberLevel | null | undefined,
  prefix: string = DEFAULT_MEMBER_LEVEL_BADGE_PREFIX,
): string {
  return `${prefix}${formatSavingPercentText(level)}`;
}
