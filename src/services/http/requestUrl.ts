/**
 * The address a request goes to: its URL under the base, then its query parameters.
 */
import { isPlainRecord } from '../../domain/read';

// A scheme followed by "//", or "//" alone (protocol-relative): sent as it stands, never under the base.
const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

export function isAbsoluteUrl(url: string): boolean {
  return ABSOLUTE_URL.test(url);
}

/** The base and a relative URL joined by exactly one slash; an absolute URL unchanged. */
export function joinUrl(baseUrl: string | undefined, url: string): string {
  if (baseUrl === undefined || baseUrl === '' || isAbsoluteUrl(url)) return url;
  const base = baseUrl.replace(/\/+$/, '');
  if (url === '') return baseUrl;
  // A base of slashes only is the root of the current origin; no "//" may start the result.
  if (base === '') return `/${url.replace(/^[/\\\t\n\r]+/, '')}`;
  return `${base}/${url.replace(/^\/+/, '')}`;
}

/** Percent-encoding that leaves ":", "$" and "," readable and writes a space as "+". */
function encodeQueryText(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}

function queryText(value: unknown): string {
  if (value instanceof Date) return value.toISOString();
  return String(value);
}

function isNested(value: unknown): boolean {
  return Array.isArray(value) || isPlainRecord(value);
}

function appendPairs(pairs: [string, string][], name: string, value: unknown): void {
  if (value === undefined || value === null) return;
  if (Array.isArray(value) && !value.some(isNested)) {
    // A flat list repeats its name with "[]": ids[]=1&ids[]=2.
    for (const item of value) {
      if (item !== undefined && item !== null) pairs.push([`${name}[]`, queryText(item)]);
    }
    return;
  }
  if (isNested(value)) {
    for (const [key, item] of Object.entries(value as object)) {
      appendPairs(pairs, `${name}[${key.trim()}]`, item);
    }
    return;
  }
  pairs.push([name, queryText(value)]);
}

/** The query text of a parameter record; undefined and null values are left out. */
export function serializeParams(params: unknown): string {
  if (!isPlainRecord(params)) return '';
  const pairs: [string, string][] = [];
  for (const [name, value] of Object.entries(params)) appendPairs(pairs, name.trim(), value);
  return pairs
    .map(([name, value]) => `${encodeQueryText(name)}=${encodeQueryText(value)}`)
    .join('&');
}

/** The full address: base and URL joined, the parameters added after any query already there. */
export function buildRequestUrl(baseUrl: string | undefined, url: string, params: unknown): string {
  const full = joinUrl(baseUrl, url);
  const query = serializeParams(params);
  if (query === '') return full;
  const hashAt = full.indexOf('#');
  const withoutFragment = hashAt === -1 ? full : full.slice(0, hashAt);
  return `${withoutFragment}${withoutFragment.includes('?') ? '&' : '?'}${query}`;
}
