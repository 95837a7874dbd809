/**
 * Each step of handling an attribution deep link, reported to the back end as a behaviour
 * event, so that the business can see that campaign links reach the app and land where
 * they should.
 */
import { isRecord } from '../../domain/read';
import type { AppsFlyerAttributionEvent } from './attributionParams';
import {
  buildAppBehaviorItemId,
  logAppBehaviorEvent,
  type AppBehaviorEventInput,
} from './behaviorLog';

/**
 * The stage text also goes into the item id, the title and extraData, so renaming a stage changes
 * the reported data.
 */
export type AttributionVerificationStage =
  | 'raw_intent_received'
  | 'received_event'
  | 'skip_duplicate_event'
  | 'queue_before_navigation_ready'
  | 'event_navigation_result';

export type AttributionVerificationInput = {
  event: AppsFlyerAttributionEvent;
  /** The handler's source label. */
  source: string;
  /**
   * The handler's key for duplicate detection, passed on as it is.
   */
  eventKey: string;
  /** A result or description label. */
  route: string;
  /**
   * For a navigation result, navigation_handled here is enough to count as success.
   */
  reason: string;
  /**
   * Left out for steps that did not navigate; extraData then has no handled entry.
   */
  handled?: boolean;
  /**
   * Spread last into the event's extraData, so an entry of the same name replaces the standard
   * one.
   */
  extraData?: Readonly<Record<string, unknown>>;
};

/**
 * Takes the first key holding a non-blank string or a number; other types are passed over. A zero
 * counts as text: a blank campaign with campaign_id 0 gives "0".
 */
function firstText(data: Readonly<Record<string, unknown>>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = data[key];
    const text =
      typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
    if (text !== '') return text;
  }
  return '';
}

function eventNameOf(stage: string): string {
  if (stage === 'raw_intent_received') return 'attribution_raw_intent';
  if (stage === 'received_event') return 'attribution_received';
  return 'attribution_navigated';
}

/**
 * The order decides: arrivals are received whatever handled says, and handled true outranks the
 * stage checks below it. What matches nothing, such as a navigation result turned down, is failed.
 */
function statusOf(stage: string, input: AttributionVerificationInput): string {
  if (stage === 'raw_intent_received' || stage === 'received_event') return 'received';
  if (input.handled === true) return 'success';
  if (stage === 'event_navigation_result' && input.reason === 'navigation_handled')
    return 'success';
  if (stage === 'queue_before_navigation_ready') return 'queued';
  if (stage === 'skip_duplicate_event') return 'ignored';
  return 'failed';
}

/**
 * Gives an object to spread, so an empty fact adds no property at all.
 */
function whenSet(name: string, value: string): Record<string, string> {
  return value === '' ? {} : { [name]: value };
}

/** The behaviour event of one handling step. */
export function buildAttributionVerificationEvent(
  stage: string,
  input: AttributionVerificationInput,
): AppBehaviorEventInput {
  // Guards against data that is no record at run time, despite its declared type.
  const data: Readonly<Record<string, unknown>> = isRecord(input.event.data)
    ? input.event.data
    : {};
  const deepLinkValue = firstText(data, ['deep_link_value', 'deeplink_value', 'link_value']);
  const campaign = firstText(data, ['campaign', 'campaign_id']);
  const mediaSource = firstText(data, ['media_source', 'pid']);
  // Also feeds isAttributed, so a referrer alone marks the event as attributed.
  const link = firstText(data, ['link', 'af_dp', 'source_url', 'click_http_referrer']);
  // Differs from the link above only when link and af_dp are both empty: the referrer then comes
  // before source_url.
  const sourceUrl = firstText(data, ['link', 'af_dp', 'click_http_referrer', 'source_url']);
  // A blank route falls back to the callback's own target_url; with neither, the event has no
  // targetUrl.
  const targetUrl = input.route.trim() || firstText(data, ['target_url']);
  const eventType = typeof input.event.type === 'string' ? input.event.type : '';
  return {
    event: eventNameOf(stage),
    eventModule: 'attribution',
    eventStatus: statusOf(stage, input),
    eventSource: input.source || 'appsflyer',
    attributionSource: 'appsflyer',
    isAttributed: deepLinkValue !== '' || link !== '',
    ...whenSet('campaign', campaign),
    ...whenSet('mediaSource', mediaSource),
    ...whenSet('deepLinkValue', deepLinkValue),
    ...whenSet('oneLinkUrl', link),
    itemId: buildAppBehaviorItemId(['appsflyer', stage, eventType, deepLinkValue]),
    itemTitle: `AppsFlyer attribution verification - ${stage}`,
    ...whenSet('sourceUrl', sourceUrl),
    ...whenSet('targetUrl', targetUrl),
    itemType: 'app',
    ...whenSet('searchKeywords', deepLinkValue),
    extraData: {
      stage,
      source: input.source ?? '',
      ...(typeof input.handled === 'boolean' ? { handled: input.handled } : {}),
      eventKey: input.eventKey ?? '',
      reason: input.reason ?? '',
      eventType,
      deepLinkValue,
      campaign,
      mediaSource,
      eventData: data,
      ...input.extraData,
    },
  };
}

/** Reports one handling step; returns at once and never throws. */
export function logAttributionVerification(
  stage: AttributionVerificationStage,
  input: AttributionVerificationInput,
): void {
  // Building the event sits inside the try as well, so malformed input cannot interrupt the
  // navigation.
  try {
    logAppBehaviorEvent(buildAttributionVerificationEvent(stage, input));
  } catch {
    // The behaviour log never reaches the attribution handler.
  }
}
