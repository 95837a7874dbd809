/**
 * The attribution parameters of a deep-link callback. The SDK does not always fill them
 * in, but the links it reports carry them in their query strings, and the vendor spells
 * some of them two ways; this completes the record from both.
 */
import { isRecord, toText } from '../../domain/read';
import { parseQueryPairs, queryOfLink } from '../../domain/urls';

/** One attribution callback: its kind and its parameters. */
export type AppsFlyerAttributionEvent = {
  /** "raw_intent_received" marks the intent that opened the app; "unknown" when unnamed. */
  type: string;
  data: Record<string, unknown>;
};

export const APPS_FLYER_ATTRIBUTION_KEYS = [
  'pid',
  'c',
  'campaign',
  'campaign_id',
  'media_source',
  'deep_link_value',
  'deeplink_value',
  'link_value',
  'deep_link_sub1',
  'deep_link_sub2',
  'af_sub1',
  'af_sub2',
  'af_sub3',
  'af_sub4',
  'af_sub5',
  'af_adset',
  'af_ad',
  'shortlink',
  'af_dp',
  'source_caller',
  'af_xp',
  'af_deeplink',
  'is_retargeting',
  'match_type',
  'click_http_referrer',
  'source_url',
] as const;

/** Each key, filled from its sources in order when it is empty. */
const ALIASES: readonly (readonly [string, readonly string[]])[] = [
  ['campaign', ['c']],
  ['c', ['campaign']],
  ['media_source', ['pid']],
  ['pid', ['media_source']],
  ['deep_link_value', ['deeplink_value', 'link_value']],
  ['deep_link_sub1', ['af_sub1']],
  ['deep_link_sub2', ['af_sub2']],
];

const LINK_FIELDS = ['link', 'source_url', 'af_dp'] as const;

/** The query parameters of a link, values trimmed, empty ones left out; a later pair of the same name wins. */
export function parseAppsFlyerUrlParams(link: string): Record<string, string> {
  const pairs = parseQueryPairs(queryOfLink(link.trim())).map(
    ([name, value]) => [name, value.trim()] as const,
  );
  return Object.fromEntries(pairs.filter(([, value]) => value !== ''));
}

/** Missing, blank, false or zero: a value the completion may fill. */
export function isEmptyAttributionValue(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === 0) return true;
  return typeof value === 'string' && value.trim() === '';
}

/**
 * The data completed from the query strings of its links (the first link that supplies a
 * key wins, a key already set keeps its value) and then from the alternative spellings.
 */
export function normalizeAppsFlyerAttributionData(data: unknown): Record<string, unknown> {
  const completed: Record<string, unknown> = isRecord(data) ? { ...data } : {};
  const links = LINK_FIELDS.map((field) => toText(completed[field]).trim());
  for (const link of links) {
    if (link === '') continue;
    const params = parseAppsFlyerUrlParams(link);
    for (const key of APPS_FLYER_ATTRIBUTION_KEYS) {
      const parsed = params[key];
      if (parsed !== undefined && isEmptyAttributionValue(completed[key])) completed[key] = parsed;
    }
  }
  for (const [key, sources] of ALIASES) {
    if (!isEmptyAttributionValue(completed[key])) continue;
    const source = sources.find((name) => !isEmptyAttributionValue(completed[name]));
    if (source !== undefined) completed[key] = completed[source];
  }
  return completed;
}

/** An event from the host's payload; a payload that is no record becomes an empty "unknown" one. */
export function readAppsFlyerAttributionEvent(payload: unknown): AppsFlyerAttributionEvent {
  if (!isRecord(payload)) return { type: 'unknown', data: {} };
  const type = toText(payload.type);
  return {
    type: type.trim() === '' ? 'unknown' : type,
    data: normalizeAppsFlyerAttributionData(payload.data),
  };
}
