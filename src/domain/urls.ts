/**
 * Addresses as texts: scheme checks, hosts, trailing slashes and query strings.
 *
 * Query strings are read by hand: React Native's URL and URLSearchParams are
 * incomplete, and the links the app reads (push payloads, attribution links,
 * message paths, shop navigation items) are often not well-formed URLs at all.
 * Every reader here takes any text and never throws.
 */

const HTTP_SCHEME = /^https?:\/\//i;
// Scheme, a host without blanks, then nothing or a path, query or fragment without blanks.
const OPENABLE_WEB_URL = /^https?:\/\/[^\s/?#]+(?:[/?#]\S*)?$/i;
// Scheme, host and optional port, nothing else; no user part, no backslash.
const HTTP_ORIGIN = /^https?:\/\/[^\s/?#@\\]+$/i;
const SERVER_AUTHORITY = /^https?:\/\/([^/?#]*)/i;

/** The text with every trailing "/" removed. */
export function withoutTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

/** Starts with "http://" or "https://" (any case); nothing is checked after the scheme. */
export function hasHttpScheme(text: string): boolean {
  return HTTP_SCHEME.test(text);
}

/**
 * An outside link we may hand to the system: an http(s) address with a host and no
 * blanks anywhere. Stricter than `hasHttpScheme`.
 */
export function isOpenableWebUrl(url: string): boolean {
  return OPENABLE_WEB_URL.test(url);
}

/**
 * True for an http(s) origin: scheme, host and optional port, nothing else. Servers
 * named by server answers are used only in this form.
 */
export function isHttpOrigin(value: string): boolean {
  return HTTP_ORIGIN.test(value);
}

/** Host of a server: after the scheme, without user part, port or path, lower-cased. */
export function hostOfServer(server: string): string {
  const match = SERVER_AUTHORITY.exec(server.trim());
  if (!match) return '';
  const authority = match[1] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1);
  return hostAndPort.replace(/:\d*$/, '').toLowerCase();
}

/** Percent escapes decoded, "+" kept; a malformed escape leaves the text exactly as written. */
export function decodeUriText(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * A query name or value as a form writes it: "+" is a blank and percent escapes are
 * decoded. A malformed escape leaves the whole text exactly as written.
 */
export function decodeQueryComponent(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    return text;
  }
}

/** The query of a link: the text between its first "?" and the "#" after it; "" without one. */
export function queryOfLink(link: string): string {
  const queryStart = link.indexOf('?');
  if (queryStart === -1) return '';
  const hashStart = link.indexOf('#', queryStart);
  return link.slice(queryStart + 1, hashStart === -1 ? undefined : hashStart);
}

/**
 * The name and value pairs of a query (without its "?"), in order. Pieces are split
 * at "&" and trimmed; a name is decoded and trimmed, and a pair without a name is
 * dropped; a value is everything after the first "=", decoded, "" when there is none.
 */
export function parseQueryPairs(query: string): (readonly [string, string])[] {
  const pairs: (readonly [string, string])[] = [];
  for (const rawPiece of query.split('&')) {
    const piece = rawPiece.trim();
    if (piece === '') continue;
    const equalsAt = piece.indexOf('=');
    const name = decodeQueryComponent(equalsAt === -1 ? piece : piece.slice(0, equalsAt)).trim();
    if (name === '') continue;
    pairs.push([name, decodeQueryComponent(equalsAt === -1 ? '' : piece.slice(equalsAt + 1))]);
  }
  return pairs;
}

/** The parameters of a query as a record; of two pairs with one name the later wins. */
export function readQueryParams(query: string): Record<string, string> {
  return Object.fromEntries(parseQueryPairs(query));
}

/** The value of the first pair with that name; "" when there is none. */
export function readQueryValue(query: string, name: string): string {
  return parseQueryPairs(query).find(([pairName]) => pairName === name)?.[1] ?? '';
}
