/**
 * Defensive reading of server answers: field access that never throws, the two
 * kinds of alias chains (first usable, first present), number picks and the
 * half-up rounding used for money and percentages.
 *
 * Only primitives are ever converted; objects, arrays and boxed values read as
 * unusable, so odd input (null-prototype objects, symbols) cannot throw here.
 */

export type UnknownRecord = Readonly<Record<string, unknown>>;

export function isRecord(value: unknown): value is UnknownRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A plain object literal: form data, URL parameters, dates and class instances are not. */
export function isPlainRecord(value: unknown): value is UnknownRecord {
  if (!isRecord(value)) return false;
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

/** The record's own field, or undefined; anything that is not a record has no fields. */
export function readField(source: unknown, key: string): unknown {
  if (!isRecord(source) || !Object.prototype.hasOwnProperty.call(source, key)) return undefined;
  return source[key];
}

export function readList(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

export function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Usable for a first-usable chain: not absent, null, empty text, 0, NaN or false. */
export function isUsable(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === '') return false;
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return true;
}

/** A primitive as text; absent values and anything structured give "". */
export function toText(value: unknown): string {
  switch (typeof value) {
    case 'string':
      return value;
    case 'number':
    case 'boolean':
    case 'bigint':
      return String(value);
    default:
      return '';
  }
}

/** A primitive as trimmed text; anything else is "". */
export function toTrimmedText(value: unknown): string {
  return toText(value).trim();
}

/**
 * A usable value (see `isUsable`: not absent, null, false, "", 0 or NaN) as trimmed
 * text, else "". For settings and ids, where 0 and false mean "none".
 */
export function toUsableText(value: unknown): string {
  return isUsable(value) ? toTrimmedText(value) : '';
}

/**
 * A value converted to a number the way the server's loosely typed fields mean it:
 * null, empty text and false are 0, true is 1, text is parsed; absent values and
 * anything structured are NaN.
 */
export function toNumber(value: unknown): number {
  switch (typeof value) {
    case 'number':
      return value;
    case 'string':
      return Number(value);
    case 'boolean':
      return value ? 1 : 0;
    case 'bigint':
      return Number(value);
    case 'object':
      return value === null ? 0 : Number.NaN;
    default:
      return Number.NaN;
  }
}

/** Order amounts: absent, empty text and 0 count 0, anything else is converted. */
export function toAmount(value: unknown): number {
  return isUsable(value) ? toNumber(value) : 0;
}

export function pickFirstUsable(source: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = readField(source, key);
    if (isUsable(value)) return value;
  }
  return undefined;
}

export function pickFirstPresent(source: unknown, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = readField(source, key);
    if (isPresent(value)) return value;
  }
  return undefined;
}

/** The first field whose trimmed text is not empty, trimmed; "" when none. */
export function pickFirstText(source: unknown, keys: readonly string[]): string {
  for (const key of keys) {
    const text = toText(readField(source, key)).trim();
    if (text !== '') return text;
  }
  return '';
}

/**
 * The first field that converts to a finite number that is not negative. A field
 * present as null or empty text converts to 0 and so ends the chain.
 */
export function pickFirstNonNegativeNumber(
  source: unknown,
  keys: readonly string[],
): number | undefined {
  for (const key of keys) {
    const value = readField(source, key);
    if (value === undefined) continue;
    const number = toNumber(value);
    if (Number.isFinite(number) && number >= 0) return number;
  }
  return undefined;
}

/**
 * Rounds the exact double-precision value, exact halves upwards (toFixed works on
 * the exact binary value, so 1.005 stays 1.00 and 0.125 becomes 0.13). Meant for
 * amounts and percentages, which are not negative here.
 */
export function roundHalfUp(value: number, decimals: number): number {
  if (!Number.isFinite(value) || Math.abs(value) >= 1e21) return value;
  const rounded = Number(value.toFixed(decimals));
  return rounded === 0 ? 0 : rounded;
}

/** A number with no decimals, halves up. */
export function formatWholeNumber(value: number): string {
  return String(roundHalfUp(value, 0));
}

/** A number with one decimal, halves up, a trailing ".0" removed. */
export function formatOneDecimal(value: number): string {
  return String(roundHalfUp(value, 1));
}

/** A whole number without decimals, any other rounded to 2 decimals without trailing zeros. */
export function formatUpToTwoDecimals(value: number): string {
  return String(roundHalfUp(value, 2));
}
