/*
 * Checks a shopper's invitation list against the totals, and that the totals are refused without a
 * login.
 */
import { type ApiHarness, rejectionOf, SHOPPERS, useApiHarness } from './apiHarness';
import { normalizePageRows } from '../../src/domain/pages';

let h: ApiHarness;

useApiHarness({
  started(harness) {
    h = harness;
  },
});

test('invitations and their totals, for the token’s shopper only', async () => {
  const { token } = await h.signInAs(SHOPPERS.wei);
  const base = `${h.endpoints.getRuntimeAdminMallBaseUrl()}/admin/inviteRecord`;

  // The totals below are worked out from this page, so all of the shopper's invitations have to
  // fit into its 10 rows.
  const invites = await h.api.inviteRecordApi.queryMyInvites({ pageNo: 0, pageSize: 10 });
  expect(h.lastSent()).toMatchObject({
    url: `${base}/queryMyInvites`,
    query: { isShop: '1' },
    body: { param: { pageNo: 0, pageSize: 10 } },
  });
  expect(h.lastSent().headers.authorization).toBe(token);
  const rows = normalizePageRows(invites.data) as { status: number; couponAmount?: number }[];
  expect(rows.length).toBeGreaterThan(0);

  const stats = await h.api.inviteRecordApi.queryMyStats();
  expect(h.lastSent()).toMatchObject({ url: `${base}/queryMyStats`, body: { param: {} } });
  // Only rows with status 1 count as successes and add their couponAmount, a missing one as 0.
  // Rows of status 1 with 50, status 1 without an amount and status 0 with 30 would give 3
  // invited, 2 successful and 50.
  expect(stats.data).toEqual({
    invitedCount: rows.length,
    successCount: rows.filter((row) => row.status === 1).length,
    couponAmount: rows
      .filter((row) => row.status === 1)
      .reduce((sum, row) => sum + (row.couponAmount ?? 0), 0),
  });

  await h.signInAs(SHOPPERS.an);
  const anStats = await h.api.inviteRecordApi.queryMyStats();
  expect((anStats.data as { invitedCount: number }).invitedCount).not.toBe(rows.length);
});

test('invitations need a login', async () => {
  expect((await rejectionOf(h.api.inviteRecordApi.queryMyStats())).httpStatus).toBe(401);
});
