/**
 * A parcel's trajectory in whatever form it arrives (a list, a record holding one, a
 * single event, JSON text of any of them, a plain text), as events newest first.
 * Pure; malformed input gives fewer events, never a failure.
 */

import { isRecord, toText, type UnknownRecord } from '../../../../domain/read';

/**
 * Left unknown on purpose: the functions below narrow it at run time.
 */
export type TrajectoryInfo = unknown;

export type LogisticsEvent = {
  /** Never empty. */
  readonly title: string;
  /** As it came, trimmed; may be empty. */
  readonly time: string;
};

/**
 * Order matters: `unwrap` takes the first key with a truthy value. An empty list is truthy and
 * wins over later keys; null and '' are passed over.
 */
export const TRAJECTORY_LIST_KEYS = [
  'trajectoryInfo',
  'trajectoryList',
  'logisticsTrajectoryList',
  'logisticsTraceList',
  'traceList',
  'traces',
  'records',
  'dataList',
  'data',
  'result',
  'list',
  'trackList',
  'routeList',
  'events',
] as const;

/**
 * Tried in this order, but only when neither `outerOpDesc` nor a name gave a title.
 */
export const TRAJECTORY_TITLE_KEYS = [
  'outerOpDesc',
  'opName',
  'opDesc',
  'outerOpName',
  'title',
  'statusText',
  'status',
  'desc',
  'description',
  'context',
  'content',
  'message',
  'acceptStation',
  'trackInfo',
  'nodeName',
  'operationDesc',
  'remark',
] as const;

export const TRAJECTORY_TIME_KEYS = [
  'opTime',
  'time',
  'ftime',
  'date',
  'acceptTime',
  'createTime',
  'trackingTime',
  'occurTime',
  'operationTime',
] as const;

/** JSON text of a record or list is read; any other value (or unparsable text) stays. */
function parseJsonText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  const text = value.trim();
  // Text such as '42' is not parsed and stays a plain text.
  if (!text.startsWith('{') && !text.startsWith('[')) return value;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return value;
  }
}

/**
 * The first key whose trimmed text is not empty wins, so a blank value falls through to the next
 * key; '' means none had any.
 */
function field(record: UnknownRecord, keys: readonly string[]): string {
  for (const key of keys) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    const text = toText(value).trim();
    if (text !== '') return text;
  }
  return '';
}

/**
 * Removes one wrapper only. A record without a list key comes back as the same object, which
 * normalizeTrajectoryEvents relies on.
 */
function unwrap(value: unknown): unknown {
  const parsed = parseJsonText(value);
  if (!isRecord(parsed)) return parsed;
  const key = TRAJECTORY_LIST_KEYS.find((candidate) => Boolean(parsed[candidate]));
  return key === undefined ? parsed : parseJsonText(parsed[key]);
}

/**
 * `outerOpDesc` stands alone; otherwise name, description and place are joined. Name '配送中', the
 * same description and place '台北市' give '配送中，台北市'.
 */
export function buildTrajectoryTitle(record: UnknownRecord): string {
  const outer = field(record, ['outerOpDesc']);
  if (outer !== '') return outer;
  const name = field(record, ['opName', 'outerOpName']);
  const first = name !== '' ? name : field(record, TRAJECTORY_TITLE_KEYS);
  const description = field(record, ['opDesc']);
  const place = field(record, ['opLocation']);
  const parts = [first];
  if (description !== '' && description !== first) parts.push(description);
  if (place !== '') parts.push(place);
  return parts.filter((part) => part !== '').join('，');
}

/**
 * Undefined means no usable title, and callers drop the element.
 */
export function toLogisticsEvent(raw: unknown): LogisticsEvent | undefined {
  const value = parseJsonText(raw);
  if (typeof value === 'string') {
    const title = value.trim();
    return title === '' ? undefined : { title, time: '' };
  }
  if (!isRecord(value)) return undefined;
  const title = buildTrajectoryTitle(value);
  return title === '' ? undefined : { title, time: field(value, TRAJECTORY_TIME_KEYS) };
}

function timeOf(event: LogisticsEvent): number | undefined {
  if (event.time === '') return undefined;
  // '2025-06-10 09:12:00' is not a standard date string and some engines refuse it; with slashes
  // it is read as local time.
  const time = new Date(event.time.replace(/-/g, '/')).getTime();
  return Number.isNaN(time) ? undefined : time;
}

/** Newest first; equal times keep their order; events without a time go after those with one. */
function newestFirst(events: LogisticsEvent[]): LogisticsEvent[] {
  const timed = events.map((event, index) => ({ event, index, time: timeOf(event) }));
  // Without a single readable time, the order of arrival is kept.
  if (timed.every((entry) => entry.time === undefined)) return events;
  return timed
    .sort((a, b) => {
      // Subtracting an undefined time would give NaN, so such pairs are settled before the
      // subtraction.
      if (a.time === undefined || b.time === undefined) {
        if (a.time === b.time) return a.index - b.index;
        return a.time === undefined ? 1 : -1;
      }
      return b.time - a.time || a.index - b.index;
    })
    .map((entry) => entry.event);
}

export function normalizeTrajectoryEvents(info: TrajectoryInfo, depth = 0): LogisticsEvent[] {
  // Ends records that refer to each other in a loop, with no events.
  if (depth > 8) return [];
  const value = unwrap(info);
  if (Array.isArray(value)) {
    const events = value
      .filter((element) => !Array.isArray(element))
      .map(toLogisticsEvent)
      .filter((event): event is LogisticsEvent => event !== undefined);
    return newestFirst(events);
  }
  if (isRecord(value)) {
    // `{ data: { list: [...] } }` arrives here as `{ list: [...] }`, and another unwrap yields the
    // list. Getting the same object back means no wrapper is left, so the record is one event.
    const again = unwrap(value);
    if (again !== value) return normalizeTrajectoryEvents(again, depth + 1);
    const event = toLogisticsEvent(value);
    return event === undefined ? [] : [event];
  }
  // A plain text becomes one event; a number or undefined gives none.
  const event = toLogisticsEvent(value);
  return event === undefined ? [] : [event];
}
