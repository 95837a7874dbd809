/**
 * Cleans a text bound for a developer line of anything that could name a shopper or
 * open an account: e-mails, postal addresses, long digit runs (phones, card and order
 * numbers), token-like strings and the query of a URL. What remains is the shape of
 * the message, enough to find the fault.
 */

export const REMOVED = {
  email: '[email]',
  address: '[address]',
  number: '[number]',
  token: '[token]',
  query: '[query]',
  value: '[removed]',
} as const;

const MAX_LENGTH = 600;

// Labelled personal fields, as they appear in messages and serialised records.
const LABELLED =
  /(["']?\b(?:e-?mail|phone|mobile|tel|address|addr|receiver|consignee|contact|name|password|token|authorization|openaccessjwt|secret|cookie)\w*["']?\s*[:=]\s*)("[^"]*"|'[^']*'|[^\s,;&}]+)/gi;
// Starts only where a run starts, so a long run is read once.
const EMAIL = /(?<![\p{L}\p{N}._%+-])[\p{L}\p{N}._%+-]+@[\p{L}\p{N}.-]+\.[\p{L}]{2,}/gu;
// A URL keeps its origin and path; its query and fragment often carry tokens or contact details.
const URL_QUERY = /(\bhttps?:\/\/[^\s?#"'<>]*)[?#][^\s"'<>]*/gi;
const URL_USER = /(\bhttps?:\/\/)[^\s/@"'<>]+@/gi;
// A Chinese postal address: a city or county up to the house number and what follows it.
const CHINESE_ADDRESS =
  /[\p{Script=Han}]{0,4}[市縣][\p{Script=Han}\p{N}\s\-－之巷弄段鄰里路街道]{0,40}?\p{N}+\s*號(?:[\p{N}\s\-－之樓F室]{0,12})?/gu;
const BEARER = /\bBearer\s+\S+/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]*/g;
// Seven or more digits, single blanks, dashes or dots between them allowed.
const DIGIT_RUN = /\+?\d(?:[\s.-]?\d){6,}/g;
// A long run of letters and digits mixed: a token, a key or a session id.
const LONG_WORD = /[\w-]{20,}/g;
const hasDigitAndLetter = (word: string): boolean => /\d/.test(word) && /[A-Za-z]/.test(word);

export function sanitizeLogText(text: string, maxLength: number = MAX_LENGTH): string {
  const cleaned = text
    .replace(LABELLED, (_match, label: string) => `${label}${REMOVED.value}`)
    .replace(BEARER, `Bearer ${REMOVED.token}`)
    .replace(JWT, REMOVED.token)
    .replace(URL_USER, '$1')
    .replace(URL_QUERY, `$1?${REMOVED.query}`)
    .replace(EMAIL, REMOVED.email)
    .replace(CHINESE_ADDRESS, REMOVED.address)
    .replace(LONG_WORD, (word) => (hasDigitAndLetter(word) ? REMOVED.token : word))
    .replace(DIGIT_RUN, REMOVED.number);
  return cleaned.length > maxLength ? `${cleaned.slice(0, maxLength)}…` : cleaned;
}

/** The name and message of a thrown value, cleaned; a value that is not an error gives its kind. */
export function describeErrorForLog(error: unknown): string {
  if (error instanceof Error) {
    const name = error.name || 'Error';
    return sanitizeLogText(error.message ? `${name}: ${error.message}` : name);
  }
  if (typeof error === 'string') return sanitizeLogText(error);
  return `non-error thrown (${error === null ? 'null' : typeof error})`;
}
