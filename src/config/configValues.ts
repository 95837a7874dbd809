/**
 * Readers for values that arrive from outside (the endpoint file, a cached copy).
 * Each takes anything and never throws.
 */

export type UnknownRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An object that is not a list; anything else reads as an empty record. */
export function toRecord(value: unknown): UnknownRecord {
  return isRecord(value) ? value : {};
}

/** Empty, null, false and 0 count as empty; other values as trimmed text. */
export function toText(value: unknown): string {
  if (value === undefined || value === null || value === false || value === 0) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    return String(value).trim();
  }
  // Records and lists have no meaningful text form here.
  return '';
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
  const text = toText(value).replace(/\/+$/, '');
  return /^https?:\/\//i.test(text) ? text : '';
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
  return value.map(toText).filter((entry) => entry !== '');
}

/** Reads the snake_case key first; its camelCase twin only when the first is missing or null. */
export function readTwin(record: UnknownRecord, snakeKey: string, camelKey: string): unknown {
  const first = record[snakeKey];
  return first === undefined || first === null ? record[camelKey] : first;
}

/** Plain server normalisation: text, trimmed, all trailing "/" removed; no scheme check. */
export function normalizeServer(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = typeof value === 'string' ? value : toText(value);
  return text.trim().replace(/\/+$/, '');
}

/**
 * True for an http(s) origin: scheme, host and optional port, nothing else. Servers
 * named by server answers are used only in this form.
 */
export function isHttpOrigin(value: string): boolean {
  return /^https?:\/\/[^\s/?#@\\]+$/i.test(value);
}
