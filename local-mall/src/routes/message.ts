import type { FastifyInstance } from 'fastify';

import type { MallContext } from '../context';
import {
  API,
  type Answer,
  fail,
  ok,
  type OpenCall,
  shopRoute,
  type UserCall,
  userRoute,
} from '../mallRoute';
import { withOrigin } from '../pictures';
import {
  type Fields,
  numberOf,
  pageAnswer,
  pageRequestOf,
  textOf,
  wholeNumberOf,
} from '../requestData';

/** The message centre over HTTP: pages, read marks, unread counts, the banner, push binding. */

const MESSAGE = `${API}/mall/app/message`;
export const MESSAGE_PATHS = {
  page: `${MESSAGE}/page`,
  read: `${MESSAGE}/read`,
  readAll: `${MESSAGE}/readAll`,
  unreadCounts: `${MESSAGE}/unreadCountByType`,
  latestBanner: `${MESSAGE}/latestBanner`,
  bindCid: `${MESSAGE}/bindCid`,
} as const;

type MessageRow = {
  id: string;
  message_type: number | null;
  message_type_name: string | null;
  trigger_node: string | null;
  trigger_node_name: string | null;
  title: string;
  content: string;
  banner_content: string | null;
  biz_type: string | null;
  biz_id: string | null;
  biz_no: string | null;
  read_status: number;
  create_time: string;
  link_type: number | null;
  link_path: string | null;
  link_param: string | null;
  link_url: string | null;
  order_id: string | null;
  spu_id: string | null;
  product_id: string | null;
};

/** 1 order status, 2 out of stock, 3 coupon received, 4 system notice. */
const TYPES = [1, 2, 3, 4] as const;

function messageRecord(row: MessageRow, origin: string): Fields {
  const record: Fields = {
    id: row.id,
    messageId: row.id,
    title: row.title,
    content: row.content,
    readStatus: row.read_status,
    createTime: row.create_time,
  };
  const optional: Fields = {
    messageType: row.message_type,
    messageTypeName: row.message_type_name,
    triggerNode: row.trigger_node,
    triggerNodeName: row.trigger_node_name,
    bannerContent: row.banner_content,
    bizType: row.biz_type,
    bizId: row.biz_id,
    bizNo: row.biz_no,
    linkType: row.link_type,
    linkPath: row.link_path,
    linkParam: row.link_param,
    linkUrl: row.link_url === null ? null : withOrigin(row.link_url, origin),
    orderId: row.order_id,
    spuId: row.spu_id,
    productId: row.product_id,
  };
  for (const [key, value] of Object.entries(optional)) if (value !== null) record[key] = value;
  return record;
}

function messageTypeOf(value: unknown): number | undefined {
  const type = numberOf(value);
  return TYPES.find((known) => known === type);
}

function messagePage(call: UserCall): Answer {
  const type = messageTypeOf(call.param.messageType);
  const rows = call.context.db
    .prepare(
      'SELECT * FROM messages WHERE user_id = ? AND (? IS NULL OR message_type = ?) ORDER BY create_time DESC, id DESC',
    )
    .all(call.user.user_id, type ?? null, type ?? null) as MessageRow[];
  const page = pageAnswer(
    rows.map((row) => messageRecord(row, call.origin)),
    pageRequestOf(call.param, 20),
  );
  return ok(page);
}

function markRead(call: UserCall): Answer {
  const changed = call.context.db
    .prepare('UPDATE messages SET read_status = 1 WHERE user_id = ? AND id = ?')
    .run(call.user.user_id, textOf(call.param.messageId)).changes;
  return changed === 0 ? fail(404, '訊息不存在') : ok(true);
}

function markAllRead(call: UserCall): Answer {
  const type = messageTypeOf(call.param.messageType);
  call.context.db
    .prepare(
      'UPDATE messages SET read_status = 1 WHERE user_id = ? AND (? IS NULL OR message_type = ?)',
    )
    .run(call.user.user_id, type ?? null, type ?? null);
  return ok(true);
}

function unreadCounts(call: UserCall): Answer {
  const rows = call.context.db
    .prepare(
      'SELECT message_type, COUNT(*) AS count FROM messages WHERE user_id = ? AND read_status = 0 GROUP BY message_type',
    )
    .all(call.user.user_id) as { message_type: number | null; count: number }[];
  const count = (type: number): number => rows.find((row) => row.message_type === type)?.count ?? 0;
  return ok({
    totalCount: TYPES.reduce((sum, type) => sum + count(type), 0),
    orderStatusCount: count(1),
    outOfStockCount: count(2),
    couponReceiveCount: count(3),
    systemNoticeCount: count(4),
    messageTypeCounts: TYPES.map((type) => ({ messageType: type, unreadCount: count(type) })),
  });
}

/** The newest unread message that carries a banner text, or null. */
function latestBanner(call: UserCall): Answer {
  const row = call.context.db
    .prepare(
      'SELECT * FROM messages WHERE user_id = ? AND read_status = 0 AND banner_content IS NOT NULL ' +
        'ORDER BY create_time DESC, id DESC LIMIT 1',
    )
    .get(call.user.user_id) as MessageRow | undefined;
  return ok(row === undefined ? null : messageRecord(row, call.origin));
}

/**
 * The push client id is bound to the token's user, whatever user id the body names, and to
 * no one else: a device's id follows whoever signed in on it last. Without a login the id is
 * bound to no user at all, so a signed-out device stops receiving its last shopper's pushes.
 */
function bindCid(call: OpenCall): Answer {
  const cid = textOf(call.param.cid);
  if (cid === '' || cid.length > 128) return fail(400, '缺少推播 cid');
  const db = call.context.db;
  if (call.user === undefined) {
    db.prepare('DELETE FROM push_bindings WHERE cid = ?').run(cid);
    return ok(true);
  }
  const userId = call.user.user_id;
  db.transaction(() => {
    db.prepare('DELETE FROM push_bindings WHERE cid = ? AND user_id <> ?').run(cid, userId);
    db.prepare(
      'INSERT INTO push_bindings (user_id, cid, platform, device_no, app_version, push_enabled, alias) ' +
        'VALUES (?, ?, ?, ?, ?, ?, ?) ON CONFLICT (user_id, cid) DO UPDATE SET platform = excluded.platform, ' +
        'device_no = excluded.device_no, app_version = excluded.app_version, push_enabled = excluded.push_enabled',
    ).run(
      userId,
      cid,
      wholeNumberOf(call.param.platform, 2, 0, 9),
      textOf(call.param.deviceNo).slice(0, 128),
      textOf(call.param.appVersion).slice(0, 64),
      wholeNumberOf(call.param.pushEnabled, 1, 0, 1),
      `USER_${userId}`,
    );
  })();
  return ok(true);
}

export function registerMessageRoutes(app: FastifyInstance, context: MallContext): void {
  userRoute(app, context, MESSAGE_PATHS.page, messagePage);
  userRoute(app, context, MESSAGE_PATHS.read, markRead);
  userRoute(app, context, MESSAGE_PATHS.readAll, markAllRead);
  userRoute(app, context, MESSAGE_PATHS.unreadCounts, unreadCounts);
  userRoute(app, context, MESSAGE_PATHS.latestBanner, latestBanner);
  shopRoute(app, context, MESSAGE_PATHS.bindCid, bindCid);
}
