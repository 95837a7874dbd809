/**
 * Category names as the back office stores them: percent-encoded (sometimes
 * twice), with trailing slashes, or as placeholder words that must never become
 * a filter chip. Also the chip record itself and its de-duplication.
 */

import { toText } from '../../domain/read';
import { withoutTrailingSlashes } from '../../domain/urls';

export type CategoryQueryType = 'all' | 'title' | 'brand' | 'id';

/** One catalogue filter (a chip of the Home and Category tabs). */
export type CategoryOption = {
  /** Key of the chip; its form depends on where the option came from. */
  id: string;
  /** Label of the chip; never empty. */
  name: string;
  queryType: CategoryQueryType;
  /** Value sent for the query type; "all" needs none. */
  queryValue: string;
  /** Picture of the menu entry; only options from the goods menu carry it. */
  relationImageUrl?: string;
};

/** Words the shop uses for "everything" or for the home page; never a chip of their own. */
export const IGNORED_CATEGORY_NAMES: readonly string[] = [
  '首頁',
  '首页',
  '查看全部',
  '熱銷推薦',
  '热销推荐',
  '所有產品',
  '所有产品',
];

const PERCENT_ESCAPE = /%[0-9a-f]{2}/i;
const MAX_DECODE_PASSES = 3;

/**
 * A category name made readable: trailing "/" and blanks off, up to three layers
 * of percent-encoding decoded. A malformed or still-encoded name gives "".
 */
export function normalizeCategoryName(value: unknown): string {
  let text = withoutTrailingSlashes(toText(value)).trim();
  if (text === '') return '';
  for (let pass = 0; pass < MAX_DECODE_PASSES && PERCENT_ESCAPE.test(text); pass += 1) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(text);
    } catch {
      return '';
    }
    decoded = withoutTrailingSlashes(decoded).trim();
    if (decoded === '') return '';
    if (decoded === text) break;
    text = decoded;
  }
  return PERCENT_ESCAPE.test(text) ? '' : text;
}

export function shouldIgnoreCategoryName(name: unknown): boolean {
  return IGNORED_CATEGORY_NAMES.includes(normalizeCategoryName(name));
}

/** An empty title or "0" means the link names no category. */
export function isPlaceholderCategoryTitle(title: unknown): boolean {
  const name = normalizeCategoryName(title);
  return name === '' || name === '0';
}

function dedupeKey(option: CategoryOption): string {
  if (option.queryType === 'all') return 'all';
  return `${option.queryType}:${option.queryValue.trim().toLowerCase()}`;
}

/**
 * The first option of each query wins. A placeholder option is dropped before its
 * key counts as seen, so it never hides a later real category with the same query.
 */
export function dedupeCategoryOptions(options: readonly CategoryOption[]): CategoryOption[] {
  const seen = new Set<string>();
  const result: CategoryOption[] = [];
  for (const option of options) {
    if (shouldIgnoreCategoryName(option.name)) continue;
    const key = dedupeKey(option);
    if (seen.has(key)) continue;
    seen.add(key);
    result.push(option);
  }
  return result;
}
