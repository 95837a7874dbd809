/**
 * A tapped notification's custom payload (a JSON record, a JSON text, a URL, an
 * app path or a path keyword) turned into a message record and routed like a
 * tapped message.
 */
import { isRecord, toText, type UnknownRecord } from '../../domain/read';
import { decodeUriText, readQueryParams } from '../../domain/urls';
import { type MessageNavigation, navigateFromMessage } from '../messages/messageNavigation';
import type { MessageRecord } from '../messages/messageRules';

const PATH_FIELDS = [
  'linkPath',
  'path',
  'route',
  'page',
  'pagePath',
  'url',
  'linkUrl',
  'deepLink',
  'target',
  'targetPath',
  'payload',
] as const;

const PATH_KEYWORD = /^(coupons?|cart|orders?|product|category|service|profile|mine)(\/|\?|$)/i;
const SCHEME_LINK = /^([a-z][a-z0-9+.-]*):\/\/(.+)$/i;
const WEB_SCHEME = /^https?$/i;

/**
 * The in-app path of a payload text, or "". A web link loses its host; a link of
 * the app's own scheme keeps it, because there the host is the first path word
 * ("x://order/55" is "/order/55").
 */
export function normalizePayloadPath(value: string): string {
  const decoded = decodeUriText(value.trim());
  const hashAt = decoded.indexOf('#');
  const text = (hashAt === -1 ? decoded : decoded.slice(0, hashAt)).trim();
  if (text === '') return '';
  if (text.startsWith('/')) return text;
  const link = SCHEME_LINK.exec(text);
  if (link !== null) {
    const [, scheme = '', rest = ''] = link;
    if (!WEB_SCHEME.test(scheme)) return `/${rest}`;
    const slashAt = rest.indexOf('/');
    return slashAt === -1 ? `/${rest}` : rest.slice(slashAt);
  }
  if (PATH_KEYWORD.test(text)) return `/${text}`;
  return '';
}

export type PathAndQuery = { path: string; params: Record<string, string> };

export function splitPathAndQuery(text: string): PathAndQuery {
  const questionAt = text.indexOf('?');
  if (questionAt === -1) return { path: text.trim(), params: {} };
  return {
    path: text.slice(0, questionAt).trim(),
    params: readQueryParams(text.slice(questionAt + 1)),
  };
}

function payloadText(raw: unknown): string {
  if (isRecord(raw)) {
    try {
      return JSON.stringify(raw);
    } catch {
      return '';
    }
  }
  return toText(raw).trim();
}

function parseJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

function ownLinkParam(value: unknown): UnknownRecord {
  if (isRecord(value)) return value;
  if (typeof value !== 'string' || value.trim() === '') return {};
  const parsed = parseJson(value);
  return parsed.ok && isRecord(parsed.value) ? parsed.value : {};
}

function pathSourceOf(record: UnknownRecord): string {
  for (const field of PATH_FIELDS) {
    const value = record[field];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
    if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  }
  return '';
}

function linkParamText(merged: UnknownRecord): string {
  try {
    return JSON.stringify(merged) ?? '{}';
  } catch {
    return '{}';
  }
}

/** A message record for the payload, or null when it names no target. */
export function buildGetuiPayloadMessage(raw: unknown): MessageRecord | null {
  const text = payloadText(raw);
  if (text === '') return null;
  const parsed = parseJson(text);

  let record: UnknownRecord = {};
  let pathSource = '';
  if (parsed.ok && typeof parsed.value === 'string') {
    pathSource = parsed.value;
  } else if (parsed.ok && isRecord(parsed.value)) {
    record = parsed.value;
  }
  if (pathSource === '') pathSource = pathSourceOf(record) || text;

  const { path, params } = splitPathAndQuery(normalizePayloadPath(pathSource));
  const linkTypeNumber = Number(record.linkType);
  const linkType = Number.isFinite(linkTypeNumber) ? linkTypeNumber : 0;
  const linkParam = linkParamText({ ...ownLinkParam(record.linkParam), ...record, ...params });
  const base = { ...record, linkParam };

  if (linkType > 0) {
    return {
      ...base,
      linkType,
      linkPath: toText(record.linkPath).trim() || path,
      linkUrl: toText(record.linkUrl).trim(),
    };
  }
  if (path !== '') return { ...base, linkType: 5, linkPath: path };
  if (record.couponId || record.couponNo || record.couponCode) return { ...base, linkType: 2 };
  return null;
}

/** False when the payload names no target; true once routed, the message-centre fallback included. */
export async function navigateFromGetuiPayload(
  navigation: MessageNavigation,
  raw: unknown,
): Promise<boolean> {
  const message = buildGetuiPayloadMessage(raw);
  if (message === null) return false;
  await navigateFromMessage(navigation, message);
  return true;
}
