/**
 * What the app reports without a login: behaviour events and online-visit presence.
 * Neither carries a URL marker, so neither sends a token.
 */

import { type ApiEnvelope, post, SKIP_MAINTENANCE_INTERCEPT } from '../conventions';

export const CLIENT_EVENT_LOG_PATH = '/frontServer/clientEventLog/record';
export const ONLINE_VISIT_PATH = '/admin/online/recordVisit';

/** One behaviour event; the record itself is the body, not wrapped in `param`. */
export function recordClientEventLog(
  event: Readonly<Record<string, unknown>>,
): Promise<ApiEnvelope> {
  return post({ url: CLIENT_EVENT_LOG_PATH, data: event });
}

export type OnlineVisitReport = {
  domain: string;
  visitorId: string;
  userId?: string;
  pageType: string;
  url: string;
};

/** One presence report for the shop; it never raises the maintenance page. */
export function recordOnlineVisit(shopId: string, report: OnlineVisitReport): Promise<ApiEnvelope> {
  return post({
    url: ONLINE_VISIT_PATH,
    headers: { Shopid: shopId, ...SKIP_MAINTENANCE_INTERCEPT },
    data: { param: report },
  });
}
