/**
 * Readers of the home tab's banner and notice answers. Both take whatever the
 * back end sends and never throw.
 */

import { pickFirstList, type FieldPath } from './pages';
import { isPresent, isRecord, isUsable, readField, toNumber, toText } from './read';

const CAROUSEL_ROW_PATHS: readonly FieldPath[] = [
  ['dataList'],
  ['page', 'dataList'],
  ['records'],
  ['list'],
];

// Unlike the banners, notices also come as `page.records` or a nested `data` list.
const NOTICE_ROW_PATHS: readonly FieldPath[] = [
  ['dataList'],
  ['page', 'dataList'],
  ['page', 'records'],
  ['records'],
  ['list'],
  ['data'],
];

function rowsOf(data: unknown, paths: readonly FieldPath[]): unknown[] {
  if (Array.isArray(data)) return [...data];
  if (!isRecord(data)) return [];
  return [...(pickFirstList(data, paths) ?? [])];
}

/** The banner rows of a carousel answer, as sent (the home tab picks the ones it shows). */
export function normalizeCarouselList(data: unknown): unknown[] {
  return rowsOf(data, CAROUSEL_ROW_PATHS);
}

/** Plain text of a notice field: tags and non-breaking spaces out, whitespace runs made one. */
export function cleanNoticeText(value: unknown): string {
  const text = isUsable(value) ? toText(value) : '';
  return text
    .replace(/<[^>]*>/g, '')
    .replace(/&nbsp;/gi, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

function noticeText(row: unknown): string {
  const status = readField(row, 'status');
  // Absent or null shows the row; "" converts to 0 and hides it.
  if ((isPresent(status) ? toNumber(status) : 1) !== 1) return '';
  return cleanNoticeText(readField(row, 'content')) || cleanNoticeText(readField(row, 'title'));
}

/** The texts of the shown notices, in row order, without empty texts or repeats. */
export function resolveAppNoticeTexts(data: unknown): string[] {
  const texts: string[] = [];
  for (const row of rowsOf(data, NOTICE_ROW_PATHS)) {
    const text = noticeText(row);
    if (text !== '' && !texts.includes(text)) texts.push(text);
  }
  return texts;
}
