/**
 * Path text matched by whole segment or whole word of a segment: "/reorder-tips" names no
 * order page, "/coupon/order" names both a coupon and an order page, and the joined names
 * pages often carry ("/pages/orderDetail", "/order-detail") still name their page.
 */

/** The path part of a link text: everything before its query or fragment. */
function pathPart(path: string): string {
  const end = path.search(/[?#]/);
  return end === -1 ? path : path.slice(0, end);
}

/** The non-empty, trimmed, lower-cased segments of a path, without its query or fragment. */
export function pathSegments(path: string): string[] {
  return pathPart(path)
    .split('/')
    .map((segment) => segment.trim().toLowerCase())
    .filter((segment) => segment !== '');
}

/**
 * The words of one segment as written: split at anything but letters and digits and where a
 * lower-case letter or digit meets an upper-case one ("orderDetail" → order, detail).
 */
function segmentWords(segment: string): string[] {
  return segment
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .split(/[^A-Za-z0-9]+/)
    .filter((word) => word !== '')
    .map((word) => word.toLowerCase());
}

/**
 * Whether a whole segment of the path, or a whole word of one, is one of the words (any case).
 * Pass the path as written: the case of a joined name tells where its words meet.
 */
export function hasPathWord(path: string, ...words: readonly string[]): boolean {
  const wanted = new Set(words.map((word) => word.toLowerCase()));
  return pathPart(path)
    .split('/')
    .map((segment) => segment.trim())
    .some(
      (segment) =>
        wanted.has(segment.toLowerCase()) || segmentWords(segment).some((w) => wanted.has(w)),
    );
}

/**
 * Where the text after the first whole segment `word` starts, when that segment is
 * directly followed by one of the `followers` (any case); -1 when there is none.
 */
export function indexAfterPathWord(
  text: string,
  word: string,
  followers: readonly string[],
): number {
  const lowered = text.toLowerCase();
  const wanted = word.toLowerCase();
  let from = 0;
  for (;;) {
    const at = lowered.indexOf(wanted, from);
    if (at === -1) return -1;
    const end = at + wanted.length;
    const startsSegment = at === 0 || lowered[at - 1] === '/';
    if (startsSegment && followers.includes(lowered.charAt(end))) return end;
    from = at + 1;
  }
}
