/**
 * Readers for values that arrive from outside (the endpoint file, a cached copy).
 * Each takes anything and never throws.
 */
import { isRecord, toUsableText, type UnknownRecord } from '../domain/read';
import { hasHttpScheme, withoutTrailingSlashes } from '../domain/urls';

/** An object that is not a list; anything else reads as an empty record. */
export function toRecord(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {};
}

const TRUE_WORDS = new Set(['1', 'true', 'yes', 'y']);
const FALSE_WORDS = new Set(['0', 'false', 'no', 'n']);

export function toFlag(value: unknown, fallback: boolean): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1;
  if (typeof value === 'string') {
    const word = value.trim().toLowerCase();
    if (TRUE_WORDS.has(word)) return true;
    if (FALSE_WORDS.has(word)) return false;
  }
  return fallback;
}

/** Text without trailing "/", kept only when it starts with http:// or https://. */
export function toServerUrl(value: unknown): string {
  const text = withoutTrailingSlashes(toUsableText(value));
  return hasHttpScheme(text) ? text : '';
}

export function toServerList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const servers: string[] = [];
  for (const entry of value) {
    const server = toServerUrl(entry);
    if (server !== '' && !servers.includes(server)) servers.push(server);
  }
  return servers;
}

export function toTextList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map(toUsableText).filter((entry) => entry !== '');
}

/** Reads the snake_case key first; its camelCase twin only when the first is missing or null. */
export function readTwin(record: UnknownRecord, snakeKey: string, camelKey: string): unknown {
  const first = record[snakeKey];
  return first === undefined || first === null ? record[camelKey] : first;
}

/** Plain server normalisation: text, trimmed, all trailing "/" removed; no scheme check. */
export function normalizeServer(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value : toUsableText(value);
  return withoutTrailingSlashes(text.trim());
}
