/*
 * Lists a signed-in user's invitations and sums them up. Both routes start from the same query,
 * which takes the inviter from the call's user and not from the body, so the totals always
 * describe the rows the list shows.
 */
import type { FastifyInstance } from 'fastify';

import type { MallContext } from '../context';
import { API, type Answer, ok, type UserCall, userRoute } from '../mallRoute';
import { type Fields, pageAnswer, pageRequestOf } from '../requestData';

/** The friends the user invited, and the totals of those invitations. */

export const INVITE_PATHS = {
  invites: `${API}/mall/admin/inviteRecord/queryMyInvites`,
  stats: `${API}/mall/admin/inviteRecord/queryMyStats`,
} as const;

type InviteRow = {
  id: string | null;
  invitee_user_id: string | null;
  invitee_real_name: string;
  invitee_account: string;
  invitee_register_time: string;
  create_time: string;
  status: number;
  coupon_amount: number | null;
  invite_code: string;
};

function invitesOf(call: UserCall): InviteRow[] {
  // `seq` orders invitations created at the same time, which keeps the pages stable.
  return call.context.db
    .prepare('SELECT * FROM invites WHERE inviter_user_id = ? ORDER BY create_time DESC, seq DESC')
    .all(call.user.user_id) as InviteRow[];
}

function inviteRecord(row: InviteRow): Fields {
  const record: Fields = {
    inviteeRealName: row.invitee_real_name,
    inviteeAccount: row.invitee_account,
    inviteeRegisterTime: row.invitee_register_time,
    createTime: row.create_time,
    status: row.status,
    inviteCode: row.invite_code,
  };
  // Ids and amount can be null in the table; such a field is left out of the answer, not sent as
  // null.
  if (row.id !== null) record.id = row.id;
  if (row.invitee_user_id !== null) record.inviteeUserId = row.invitee_user_id;
  if (row.coupon_amount !== null) record.couponAmount = row.coupon_amount;
  return record;
}

/** Status 1: the friend completed sign-up and the reward was paid. */
function stats(call: UserCall): Answer {
  const rows = invitesOf(call);
  const succeeded = rows.filter((row) => row.status === 1);
  // Counts every row, unpaged. Four invitations with two at status 1 give 4 and 2; only those two
  // add to the amount, and a null amount adds 0.
  return ok({
    invitedCount: rows.length,
    successCount: succeeded.length,
    couponAmount: succeeded.reduce((sum, row) => sum + (row.coupon_amount ?? 0), 0),
  });
}

export function registerInviteRoutes(app: FastifyInstance, context: MallContext): void {
  userRoute(app, context, INVITE_PATHS.invites, (call) =>
    ok(pageAnswer(invitesOf(call).map(inviteRecord), pageRequestOf(call.param, 10))),
  );
  userRoute(app, context, INVITE_PATHS.stats, stats);
}
