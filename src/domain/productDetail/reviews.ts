/**
 * Buyer reviews of a product as either review source answers them: rows, their
 * pictures in every form the sources write them, and the relative date shown.
 */

import { parseUserCreateTime } from '../firstOrderGift';
import { normalizeRemoteImageUrl } from '../../config/imageUrls';
import { isRecord, isUsable, pickFirstUsable, readField, toNumber, toText } from '../read';

/**
 * `createTime` keeps the source's text; it becomes a relative date only when `formatReviewDate` is
 * called on it.
 */
export type ProductReview = {
  id: string;
  name: string;
  score: number;
  content: string;
  createTime: string;
  images: string[];
};

/** Review dates name these keys; the caller's lookup gives the texts. */
export type ReviewDateKey =
  | 'product.justNow'
  | 'product.today'
  | 'product.oneDayAgo'
  | 'product.daysAgoSuffix'
  | 'product.weeksAgoSuffix'
  | 'product.monthsAgoSuffix'
  | 'product.yearsAgoSuffix';

const DAY_MS = 86_400_000;
const DEFAULT_REVIEW_SCORE = 5;
const IMAGE_RECORD_KEYS = ['url', 'imageUrl', 'imgUrl', 'commentImgUrl'] as const;
/**
 * A row may fill several of these fields. Their pictures are joined in this order, so reordering
 * the keys reorders the pictures shown.
 */
const IMAGE_SOURCE_KEYS = [
  'commentImgUrlList',
  'commentImgUrl',
  'commentImgUrls',
  'commentImageUrlList',
] as const;

/**
 * Shared by every call in this module and never reset, so the number alone already separates ids
 * generated in one run.
 */
let generatedIds = 0;

/**
 * A row without an id gets a new one each time it is normalised, so such ids cannot match a review
 * across two loads.
 */
function generatedReviewId(): string {
  generatedIds += 1;
  return `review-${generatedIds}-${Math.random().toString(36).slice(2, 10)}`;
}

/**
 * Removes at most one quote from each end, and the two need not be of the same kind.
 */
function stripOneQuote(text: string): string {
  let piece = text;
  if (piece.startsWith('"') || piece.startsWith("'")) piece = piece.slice(1);
  if (piece.endsWith('"') || piece.endsWith("'")) piece = piece.slice(0, -1);
  return piece;
}

/**
 * Undefined means the text is no JSON list, which tells the caller to split it at commas instead.
 */
function parseJsonList(text: string): unknown[] | undefined {
  if (!text.startsWith('[')) return undefined;
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : [parsed];
  } catch {
    return undefined;
  }
}

/**
 * Adds to the caller's `output`, so duplicates are caught across all sources. Lists, records and
 * JSON text each call back in one level deeper; anything below depth 4 is dropped, which bounds
 * the recursion.
 */
function appendImageSource(output: string[], source: unknown, depth: number): void {
  if (source === undefined || source === null || source === '' || depth > 4) return;
  if (Array.isArray(source)) {
    for (const element of source) appendImageSource(output, element, depth + 1);
    return;
  }
  if (isRecord(source)) {
    appendImageSource(output, pickFirstUsable(source, IMAGE_RECORD_KEYS), depth + 1);
    return;
  }
  const text = toText(source).trim();
  if (text === '') return;
  const parsed = parseJsonList(text);
  // An empty JSON list is still a parsed result, so "[]" ends here without pictures and is not
  // split as text.
  if (parsed !== undefined) {
    appendImageSource(output, parsed, depth + 1);
    return;
  }
  for (const raw of text.split(',')) {
    // Blanks go first, as a quote is recognised only at the very edge of the piece.
    const piece = stripOneQuote(raw.trim());
    if (piece === '') continue;
    const url = normalizeRemoteImageUrl(piece, piece);
    // Compared after normalising, so two spellings that clean to the same address are kept once.
    if (url !== '' && !output.includes(url)) output.push(url);
  }
}

/** Every picture of the sources in turn: lists, picture records, JSON-list text and comma text. */
export function normalizeReviewImageList(...sources: readonly unknown[]): string[] {
  const output: string[] = [];
  for (const source of sources) appendImageSource(output, source, 0);
  return output;
}

export function normalizeReview(row: unknown): ProductReview {
  const id = readField(row, 'id');
  const score = readField(row, 'score');
  const scoreNumber = isUsable(score) ? toNumber(score) : DEFAULT_REVIEW_SCORE;
  return {
    id: isUsable(id) ? toText(id) : generatedReviewId(),
    name: toText(pickFirstUsable(row, ['name', 'userName'])),
    score: Number.isFinite(scoreNumber) ? scoreNumber : DEFAULT_REVIEW_SCORE,
    content: toText(readField(row, 'commentContent')),
    createTime: toText(readField(row, 'createTime')),
    images: normalizeReviewImageList(...IMAGE_SOURCE_KEYS.map((key) => readField(row, key))),
  };
}

/** Rows from `dataList`, else `page.dataList`, else `records`; none from anything else. */
export function normalizeReviewList(data: unknown): ProductReview[] {
  if (!isRecord(data)) return [];
  const candidates = [
    readField(data, 'dataList'),
    readField(readField(data, 'page'), 'dataList'),
    readField(data, 'records'),
  ];
  // The first candidate that is a list wins even when it is empty, so an empty `dataList` hides
  // any `records`.
  const rows = candidates.find(Array.isArray) ?? [];
  return rows.map(normalizeReview);
}

/** "今天", "6天前", "1週前", "1個月前", "1年前"; an unreadable date is shown as written. */
export function formatReviewDate(
  createTime: string,
  t: (key: ReviewDateKey) => string,
  now: number = Date.now(),
): string {
  const text = createTime.trim();
  if (text === '') return t('product.justNow');
  const time = parseUserCreateTime(text);
  if (time === undefined) return createTime;
  // Counts full 24-hour spans, not calendar days: a review from late yesterday may still be
  // "today". Future times give a negative number and are caught by the next check.
  const days = Math.floor((now - time) / DAY_MS);
  if (days <= 0) return t('product.today');
  if (days === 1) return t('product.oneDayAgo');
  if (days < 7) return `${days}${t('product.daysAgoSuffix')}`;
  // Rounding up keeps the count at 1 or more: 7 days is 1 week, 8 days already 2. Months and years
  // follow the same rule, so 31 days shows as 2 months and 366 days as 2 years.
  if (days < 30) return `${Math.ceil(days / 7)}${t('product.weeksAgoSuffix')}`;
  if (days < 365) return `${Math.ceil(days / 30)}${t('product.monthsAgoSuffix')}`;
  return `${Math.ceil(days / 365)}${t('product.yearsAgoSuffix')}`;
}
