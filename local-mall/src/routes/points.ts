/*
 * Answers a page of the user's points history, read from the table that order checkout and
 * cancellation add to. All rows of the user are loaded in order, turned into app records, and only
 * then cut to the requested page.
 */
import type { FastifyInstance } from 'fastify';

import type { MallContext } from '../context';
import { API, type Answer, ok, type UserCall, userRoute } from '../mallRoute';
import { type Fields, pageAnswer, pageRequestOf } from '../requestData';

/** The user's points changes, newest first. */

export const POINTS_PATHS = {
  points: `${API}/mall/admin/pointsRecord/queryPage`,
} as const;

/**
 * A row as stored. points carries no sign for entries written by checkout or cancellation;
 * change_type tells whether they were spent or returned.
 */
type PointsRow = {
  id: string;
  order_code: string | null;
  change_type: number | string;
  biz_type: number;
  title: string | null;
  remark: string | null;
  description: string | null;
  points: number | null;
  create_time: string;
};

function pointsPage(call: UserCall): Answer {
  // Entries from the same second share a create_time, so sort decides which came later.
  const rows = call.context.db
    .prepare('SELECT * FROM points_records WHERE user_id = ? ORDER BY create_time DESC, sort DESC')
    .all(call.user.user_id) as PointsRow[];
  const records = rows.map((row): Fields => {
    const record: Fields = {
      id: row.id,
      changeType: row.change_type,
      bizType: row.biz_type,
      createTime: row.create_time,
    };
    // Null columns are left out of the record, so the app sees a missing field and not a null.
    if (row.order_code !== null) record.orderCode = row.order_code;
    if (row.title !== null) record.title = row.title;
    if (row.remark !== null) record.remark = row.remark;
    if (row.description !== null) record.description = row.description;
    if (row.points !== null) record.points = row.points;
    return record;
  });
  return ok(pageAnswer(records, pageRequestOf(call.param, 20)));
}

export function registerPointsRoutes(app: FastifyInstance, context: MallContext): void {
  userRoute(app, context, POINTS_PATHS.points, pointsPage);
}
