/**
 * Request and answer headers as a plain record. Names are matched without regard to
 * letter case; a header keeps the spelling it was first given.
 */
export type HttpHeaders = Record<string, string>;

// Control characters (tab excepted) never go on the wire: a stray line break cannot add a header.
// eslint-disable-next-line no-control-regex
const UNSENDABLE_CHARS = /[\u0000-\u0008\u000a-\u001f\u007f]+/g;

function sendableValue(value: unknown): string {
  return String(value)
    .replace(UNSENDABLE_CHARS, '')
    .replace(/^[\t ]+|[\t ]+$/g, '');
}

/** The record's own spelling of a header name, if the header is there. */
function keyOf(headers: HttpHeaders, name: string): string | undefined {
  const wanted = name.toLowerCase();
  return Object.keys(headers).find((key) => key.toLowerCase() === wanted);
}

export function hasHeader(headers: HttpHeaders, name: string): boolean {
  return keyOf(headers, name) !== undefined;
}

/** The header's value; "" when it is absent. */
export function readHeader(headers: HttpHeaders, name: string): string {
  const key = keyOf(headers, name);
  return key === undefined ? '' : (headers[key] ?? '');
}

/** Sets a header in place, under the spelling it already has, else under `name`. */
export function setHeader(headers: HttpHeaders, name: string, value: unknown): void {
  headers[keyOf(headers, name) ?? name] = sendableValue(value);
}

/** Removes a header in place, whatever its spelling. */
export function deleteHeader(headers: HttpHeaders, name: string): void {
  const wanted = name.toLowerCase();
  for (const key of Object.keys(headers)) {
    if (key.toLowerCase() === wanted) delete headers[key];
  }
}

/** A new record of the given headers, later ones winning; absent values are skipped. */
export function mergeHeaders(
  ...sources: (Readonly<Record<string, string | undefined>> | undefined)[]
): HttpHeaders {
  const merged: HttpHeaders = {};
  for (const source of sources) {
    for (const [name, value] of Object.entries(source ?? {})) {
      if (value !== undefined && value !== null) setHeader(merged, name, value);
    }
  }
  return merged;
}
