/*
 * Stores events and visits posted through public routes and serves them back through two
 * loopback-only routes. Each recording handler validates first and inserts one row last, so a
 * refused report leaves nothing behind. Events are kept as whole JSON bodies with the name copied
 * to a column for filtering, while visits are split into columns and put back together on reading.
 * Both lists follow `seq`.
 */
import type { FastifyInstance } from 'fastify';

import { loopbackOnly } from '../access';
import type { MallContext } from '../context';
import { API, type Answer, fail, ok, type OpenCall, publicRoute } from '../mallRoute';
import { type Fields, isRecord, queryText, textOf } from '../requestData';
import { formatShopTime } from '../times';

/**
 * What the app reports without a login: behaviour events and online-visit presence. Both are
 * kept as received so tests can read them back (loopback only); neither acts for a user.
 */

export const CLIENT_EVENT_PATHS = {
  record: `${API}/frontServer/clientEventLog/record`,
  recordVisit: `${API}/admin/online/recordVisit`,
} as const;

export const CLIENT_EVENT_CONTROL_PATHS = {
  events: '/__client-events',
  visits: '/__online-visits',
} as const;

/**
 * Counted in UTF-8 bytes of the serialized body, not in characters: 11,000 Chinese characters of
 * three bytes each make 33,000 bytes and exceed the 32,768 allowed.
 */
const MAX_EVENT_BYTES = 32 * 1024;
const PAGE_TYPES = new Set(['SHOP_HOME', 'PRODUCT_DETAIL', 'CHECKOUT', 'OTHER', 'ADD_CART']);

/**
 * Node lower-cases incoming header names, so `name` must be given in lower case, as in `shopid`.
 * If the header holds several values, the first is used.
 */
function headerText(call: OpenCall, name: string): string {
  const value = call.request.headers[name];
  return textOf(Array.isArray(value) ? value[0] : value);
}

/** The event body is the record itself, not wrapped in `param`. */
function recordEvent(call: OpenCall): Answer {
  const body = call.body;
  const eventName = textOf(body.eventName);
  if (eventName === '' || eventName.length > 64) return fail(400, '缺少事件名稱');
  const text = JSON.stringify(body);
  if (Buffer.byteLength(text) > MAX_EVENT_BYTES) return fail(413, '事件內容過大');
  // `member_code` is cut to 128 characters for its column only; the stored body keeps the full
  // value.
  call.context.db
    .prepare(
      'INSERT INTO client_event_logs (event_name, member_code, body, received_at) VALUES (?, ?, ?, ?)',
    )
    .run(eventName, textOf(body.memberCode).slice(0, 128), text, formatShopTime(call.now));
  return ok(true);
}

function visitFields(call: OpenCall): Fields {
  // The app wraps the report in `param`; a bare record is taken too.
  return isRecord(call.body.param) ? call.body.param : call.body;
}

function recordVisit(call: OpenCall): Answer {
  const shopId = headerText(call, 'shopid');
  if (shopId === '') return fail(400, '没有店铺id参数');
  // The shop must exist before the report is looked at, so an unknown shop gets 403 even when its
  // fields are also invalid.
  const known = call.context.db.prepare('SELECT 1 FROM shops WHERE dealer_shop_id = ?').get(shopId);
  if (known === undefined) return fail(403, '店鋪不存在');
  const param = visitFields(call);
  const domain = textOf(param.domain);
  const visitorId = textOf(param.visitorId);
  const pageType = textOf(param.pageType);
  const url = textOf(param.url);
  const userId = textOf(param.userId);
  if (domain === '' || domain.length > 255 || /[/:\s]/.test(domain))
    return fail(400, 'domain 無效');
  if (visitorId === '' || visitorId.length > 64) return fail(400, 'visitorId 無效');
  if (!PAGE_TYPES.has(pageType)) return fail(400, 'pageType 無效');
  if (!url.startsWith('/') || url.length > 500) return fail(400, 'url 無效');
  // The user id is optional and is not looked up. An empty one is stored as null, which the visits
  // list later leaves out.
  if (userId.length > 32) return fail(400, 'userId 無效');
  call.context.db
    .prepare(
      'INSERT INTO online_visits (dealer_shop_id, domain, visitor_id, claimed_user_id, page_type, url, received_at) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(
      shopId,
      domain,
      visitorId,
      userId === '' ? null : userId,
      pageType,
      url,
      formatShopTime(call.now),
    );
  return ok(true);
}

export function registerClientEventRoutes(app: FastifyInstance, context: MallContext): void {
  publicRoute(app, context, CLIENT_EVENT_PATHS.record, recordEvent);
  publicRoute(app, context, CLIENT_EVENT_PATHS.recordVisit, recordVisit);

  // `?event=<name>` narrows the list; oldest first.
  app.get(CLIENT_EVENT_CONTROL_PATHS.events, { onRequest: loopbackOnly }, async (request) => {
    const event = queryText(request, 'event');
    // The name is bound twice: an empty one makes the first condition true for every row, any
    // other must equal `event_name`.
    const rows = context.db
      .prepare("SELECT body FROM client_event_logs WHERE (? = '' OR event_name = ?) ORDER BY seq")
      .all(event, event) as { body: string }[];
    return { events: rows.map((row) => JSON.parse(row.body) as unknown) };
  });

  app.get(CLIENT_EVENT_CONTROL_PATHS.visits, { onRequest: loopbackOnly }, async () => {
    // The aliases turn column names back into the field names of the report, so a visit reads back
    // in the shape it was sent.
    const rows = context.db
      .prepare(
        'SELECT dealer_shop_id AS shopId, domain, visitor_id AS visitorId, claimed_user_id AS userId, ' +
          'page_type AS pageType, url FROM online_visits ORDER BY seq',
      )
      .all() as Fields[];
    return {
      visits: rows.map((row) =>
        Object.fromEntries(Object.entries(row).filter(([, value]) => value !== null)),
      ),
    };
  });
}
