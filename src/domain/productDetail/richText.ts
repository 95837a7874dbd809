/**
 * The product's picture-and-text detail: which field holds it, entity-escaped
 * HTML decoded once, and pictures found in text or in a JSON list of addresses.
 */

import { normalizeRemoteImageUrl } from '../../config/imageUrls';
import { readField, toText } from '../read';

const RICH_TEXT_KEYS = [
  'simpleIntroduction',
  'itemDetail',
  'detailHtml',
  'detailContent',
  'description',
  'content',
] as const;

const ENTITY_STEPS: readonly [RegExp, string][] = [
  [/&lt;/gi, '<'],
  [/&gt;/gi, '>'],
  [/&quot;/gi, '"'],
  [/&#39;/gi, "'"],
  [/&amp;/gi, '&'],
];

const MARKUP = /<\/?[a-z][\s\S]*>/i;
const IMG_TAG = /<img\b/i;
const IMG_SRC = /<img\b[^>]*?\ssrc\s*=\s*(["'])(.*?)\1/gi;
const BARE_PICTURE_URL =
  /https?:\/\/[^\s"'<>]+?\.(?:png|jpe?g|gif|webp|bmp|svg)(?:\?[^\s"'<>]*)?/gi;

/** The rich-text fields in order of preference, trimmed, empty ones left out. */
export function getDetailContentCandidates(detail: unknown): string[] {
  return RICH_TEXT_KEYS.map((key) => toText(readField(detail, key)).trim()).filter(
    (text) => text !== '',
  );
}

/** One pass per entity, "&amp;" last, so "&amp;lt;" becomes "&lt;" and no further. */
export function decodeHtmlEntities(text: string): string {
  return ENTITY_STEPS.reduce((decoded, [pattern, replacement]) => {
    return decoded.replace(pattern, replacement);
  }, text);
}

export function hasHtmlMarkup(text: string): boolean {
  return MARKUP.test(text);
}

/** Text safe inside a double-quoted attribute value. */
export function escapeHtmlAttribute(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');
}

function parsedJsonList(text: string): unknown[] | undefined {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** Picture addresses of img tags, bare picture addresses, or the elements of a JSON list. */
export function extractHtmlImages(text: string): string[] {
  if (text === '') return [];
  const decoded = decodeHtmlEntities(text);
  const values: string[] = [];
  for (const match of decoded.matchAll(IMG_SRC)) values.push((match[2] ?? '').trim());
  for (const match of decoded.matchAll(BARE_PICTURE_URL)) values.push(match[0]);
  for (const element of parsedJsonList(decoded) ?? []) values.push(toText(element).trim());

  const images: string[] = [];
  for (const value of values) {
    if (value === '') continue;
    const url = normalizeRemoteImageUrl(value, value);
    if (url !== '' && !images.includes(url)) images.push(url);
  }
  return images;
}

/**
 * The HTML to show: decoded markup holding a picture, else any decoded markup,
 * else the pictures of the first field that has some, as img elements; "" when none.
 */
export function getBestDetailHtml(detail: unknown): string {
  const candidates = getDetailContentCandidates(detail);
  const decoded = candidates.map(decodeHtmlEntities);
  const withPicture = decoded.find((text) => hasHtmlMarkup(text) && IMG_TAG.test(text));
  if (withPicture !== undefined) return withPicture;
  const withMarkup = decoded.find(hasHtmlMarkup);
  if (withMarkup !== undefined) return withMarkup;
  for (const candidate of candidates) {
    const images = extractHtmlImages(candidate);
    if (images.length > 0) {
      return images.map((url) => `<img src="${escapeHtmlAttribute(url)}"/>`).join('');
    }
  }
  return '';
}
