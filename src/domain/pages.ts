/**
 * Pages of rows as the back end sends them: a bare list, or a record holding the
 * list under one of a few names with its counts beside it or in a nested `page`.
 */

import { isPresent, isRecord, readField, toNumber } from './read';

export type PageResult<Row = unknown> = {
  readonly dataList: Row[];
  readonly total: number;
  /** From 0. */
  readonly pageNo: number;
  readonly pageSize: number;
};

/** A field path: ["page", "dataList"] reads `source.page.dataList`. */
export type FieldPath = readonly string[];

export function readPath(source: unknown, path: FieldPath): unknown {
  let value: unknown = source;
  for (const key of path) value = readField(value, key);
  return value;
}

/** The first path whose value is a list (an empty list counts); undefined when none is. */
export function pickFirstList(
  source: unknown,
  paths: readonly FieldPath[],
): readonly unknown[] | undefined {
  for (const path of paths) {
    const value = readPath(source, path);
    if (Array.isArray(value)) return value;
  }
  return undefined;
}

/** The first present value along the paths that converts to a finite number. */
function pickFiniteNumber(source: unknown, paths: readonly FieldPath[]): number | undefined {
  for (const path of paths) {
    const value = readPath(source, path);
    if (!isPresent(value)) continue;
    const number = toNumber(value);
    if (Number.isFinite(number)) return number;
  }
  return undefined;
}

const PAGE_ROW_PATHS: readonly FieldPath[] = [
  ['dataList'],
  ['page', 'dataList'],
  ['records'],
  ['list'],
];
const PAGE_TOTAL_PATHS: readonly FieldPath[] = [
  ['total'],
  ['totalRecord'],
  ['page', 'total'],
  ['page', 'totalRecord'],
];

/**
 * The shared page rule of the coupon, points, update-list and member-level answers.
 * Rows are passed on as sent; the counts are always finite numbers.
 */
export function normalizePageResult(data: unknown): PageResult {
  if (Array.isArray(data)) {
    return { dataList: [...data], total: data.length, pageNo: 0, pageSize: data.length };
  }
  if (!isRecord(data)) return { dataList: [], total: 0, pageNo: 0, pageSize: 0 };

  const dataList = [...(pickFirstList(data, PAGE_ROW_PATHS) ?? [])];
  // The first present total decides; when it is no number the row count stands in.
  const totalPath = PAGE_TOTAL_PATHS.find((path) => isPresent(readPath(data, path)));
  const total = totalPath === undefined ? Number.NaN : toNumber(readPath(data, totalPath));
  return {
    dataList,
    total: Number.isFinite(total) ? total : dataList.length,
    pageNo: pickFiniteNumber(data, [['pageNo'], ['page', 'pageNo']]) ?? 0,
    pageSize: pickFiniteNumber(data, [['pageSize'], ['page', 'pageSize']]) ?? dataList.length,
  };
}

/** The rows of a page answer; an empty list when there are none. */
export function normalizePageRows(data: unknown): unknown[] {
  return normalizePageResult(data).dataList;
}
