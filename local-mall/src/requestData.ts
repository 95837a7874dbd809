import type { FastifyRequest } from 'fastify';

import { bodyRecord } from './envelope';

/**
 * Readers of what the app sends. Every value arrives as the client built it: ids as text or
 * numbers, numbers as numeric text, fields absent or null. Nothing here trusts a shape.
 */

export type Fields = Record<string, unknown>;

export function isRecord(value: unknown): value is Fields {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function requestBody(request: FastifyRequest): Fields {
  return bodyRecord(request.body) ?? {};
}

/** `param` as sent: a record, a list or a bare value (the address tree sends the number 4). */
export function rawParam(request: FastifyRequest): unknown {
  return requestBody(request).param;
}

/** `param` when it is a record, else an empty one. */
export function paramRecord(request: FastifyRequest): Fields {
  const param = rawParam(request);
  return isRecord(param) ? param : {};
}

/** Text of a value, trimmed; "" for absent, null, records and lists. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'bigint') return value.toString();
  return '';
}

/** A finite number from a number or numeric text; undefined otherwise. */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const number = Number(value.trim());
    return Number.isFinite(number) ? number : undefined;
  }
  return undefined;
}

/** A whole number within [min, max], else the fallback. */
export function wholeNumberOf(value: unknown, fallback: number, min: number, max: number): number {
  const number = numberOf(value);
  if (number === undefined || !Number.isInteger(number) || number < min || number > max) {
    return fallback;
  }
  return number;
}

/** 1 for true, 1, "1", "true"; 0 for false, 0, "0", "false"; undefined otherwise. */
export function flagOf(value: unknown): 0 | 1 | undefined {
  if (value === true || value === 1) return 1;
  if (value === false || value === 0) return 0;
  const text = textOf(value).toLowerCase();
  if (text === '1' || text === 'true') return 1;
  if (text === '0' || text === 'false') return 0;
  return undefined;
}

export function queryText(request: FastifyRequest, name: string): string {
  const query = request.query;
  if (!isRecord(query)) return '';
  const value = query[name];
  return textOf(Array.isArray(value) ? value[0] : value);
}

export type PageRequest = { pageNo: number; pageSize: number };

const MAX_PAGE_SIZE = 100_000;

/** `pageNo` counts from 0; the size falls back to the call's default. */
export function pageRequestOf(param: Fields, defaultSize: number): PageRequest {
  return {
    pageNo: wholeNumberOf(param.pageNo, 0, 0, 1_000_000),
    pageSize: wholeNumberOf(param.pageSize, defaultSize, 1, MAX_PAGE_SIZE),
  };
}

export type PageAnswer<T> = {
  dataList: T[];
  total: number;
  totalRecord: number;
  totalPage: number;
  pageNo: number;
  pageSize: number;
};

/** The one page shape every page reader of the app accepts. */
export function pageAnswer<T>(rows: readonly T[], page: PageRequest): PageAnswer<T> {
  const start = page.pageNo * page.pageSize;
  return {
    dataList: rows.slice(start, start + page.pageSize),
    total: rows.length,
    totalRecord: rows.length,
    totalPage: Math.max(1, Math.ceil(rows.length / page.pageSize)),
    pageNo: page.pageNo,
    pageSize: page.pageSize,
  };
}
