/**
 * The points pages' reading of a points change: increase or decrease, its
 * business kind, title, time and the signed amount, and the three filter chips.
 */
import { isPresent, readField, toNumber, toText } from '../../../../domain/read';
import type { TranslationKey } from '../../../../i18n';

export type PointsChip = 'all' | 'increase' | 'decrease';

export const POINTS_CHIPS: readonly { key: PointsChip; label: string }[] = [
  { key: 'all', label: '全部' },
  { key: 'increase', label: '消費獲得' },
  { key: 'decrease', label: '抵扣使用' },
];

export const POINTS_PAGE_SIZE = 50;
const CHANGE_TYPE_SPENT = 2;

function numberOf(value: unknown): number {
  return isPresent(value) ? toNumber(value) : 0;
}

function firstPresent(row: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = readField(row, key);
    if (isPresent(value)) return value;
  }
  return undefined;
}

/** The amount without its sign; 0 when it is not a finite number. */
export function getPointsValue(row: unknown): number {
  const amount = numberOf(firstPresent(row, ['points', 'point']));
  return Number.isFinite(amount) ? Math.abs(amount) : 0;
}

/**
 * Spent points: change type 2, or a negative amount whatever its change type
 * (a deduction sent as -30 under another type is still points going out).
 */
export function isPointsDecrease(row: unknown): boolean {
  if (numberOf(readField(row, 'changeType')) === CHANGE_TYPE_SPENT) return true;
  const amount = numberOf(firstPresent(row, ['points', 'point']));
  return Number.isFinite(amount) && amount < 0;
}

export function filterPointsRows(rows: readonly unknown[], chip: PointsChip): readonly unknown[] {
  if (chip === 'all') return rows;
  const wantDecrease = chip === 'decrease';
  return rows.filter((row) => isPointsDecrease(row) === wantDecrease);
}

export function pointsBizTextKey(row: unknown): TranslationKey {
  const bizType = numberOf(readField(row, 'bizType'));
  if (bizType === 1) return 'points.bizCompleteOrder';
  if (bizType === 2) return 'points.bizDeduction';
  return 'points.bizOther';
}

/** "2026-07-01T12:30:00.000+08:00" reads "2026-07-01 12:30:00". */
export function formatTime(value: unknown): string {
  if (!isPresent(value)) return '';
  return toText(value).replace('T', ' ').slice(0, 19);
}

export function pointsRowTime(row: unknown): string {
  return formatTime(firstPresent(row, ['createTime', 'updateTime']));
}

/** "+30" or "-30". */
export function formatSignedPoints(row: unknown): string {
  return `${isPointsDecrease(row) ? '-' : '+'}${getPointsValue(row)}`;
}

function firstNonEmpty(values: readonly unknown[]): string {
  for (const value of values) {
    const text = toText(value);
    if (text !== '') return text;
  }
  return '';
}

/** The Points page's title: a blank title is taken before trimming, then the fallback. */
export function pointsPageRowTitle(row: unknown, bizText: string, fallback: string): string {
  const title = firstNonEmpty([
    readField(row, 'title'),
    readField(row, 'remark'),
    readField(row, 'description'),
    bizText,
  ]).trim();
  return title === '' ? fallback : title;
}

export function pointsRecordRowTitle(row: unknown): string {
  return (
    firstNonEmpty([
      readField(row, 'title'),
      readField(row, 'remark'),
      readField(row, 'description'),
      '積分異動',
    ]) || ''
  ).trim();
}

export function pointsRowMeta(parts: readonly string[]): string {
  return parts.filter((part) => part !== '').join(' · ');
}

export function pointsRowKey(row: unknown, index: number): string {
  return firstNonEmpty([readField(row, 'id'), readField(row, 'orderCode')]) || String(index);
}
