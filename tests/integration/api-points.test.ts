/*
 * Checks the points history end to end: the request as it leaves the client, then the rows after
 * the app has normalized them. Two shoppers sign in one after the other within the same test, and
 * the session token alone decides whose rows come back.
 */
import { type ApiHarness, pathOf, SHOPPERS, useApiHarness } from './apiHarness';

type PointsRecord = { id: string; changeType: unknown; createTime: string };

let h: ApiHarness;

useApiHarness({
  started(harness) {
    h = harness;
  },
});

test('points changes of the token’s shopper, newest first', async () => {
  const { token } = await h.signInAs(SHOPPERS.wei);
  const envelope = await h.api.pointsApi.queryPointsRecordPage({ pageNo: 0, pageSize: 50 });
  const sent = h.lastSent();
  expect(pathOf(sent.url)).toBe('/api/cmsadmin/mall/admin/pointsRecord/queryPage');
  expect(sent.query).toEqual({ isShop: '1' });
  // The expected body below names no shopper, so this header is what ties the rows to one.
  expect(sent.headers.authorization).toBe(token);
  expect(sent.body).toEqual({
    param: { pageNo: 0, pageSize: 50, dealerShopId: h.endpoints.getRequestDealerShopId() },
  });

  const rows = h.api.pointsApi.normalizePointsRecordList(envelope.data) as PointsRecord[];
  // With a single row the order check further down would pass whatever the order.
  expect(rows.length).toBeGreaterThan(1);
  expect(rows.some((row) => String(row.changeType) === '2')).toBe(true);
  const times = rows.map((row) => row.createTime);
  // sort and reverse work in place, so without the copy both sides would be the same array and
  // could not differ.
  expect(times).toEqual([...times].sort().reverse());

  await h.signInAs(SHOPPERS.an);
  const others = h.api.pointsApi.normalizePointsRecordList(
    (await h.api.pointsApi.queryPointsRecordPage({ pageNo: 0, pageSize: 50 })).data,
  ) as PointsRecord[];
  const weiIds = new Set(rows.map((row) => row.id));
  expect(others.some((row) => weiIds.has(row.id))).toBe(false);
});
