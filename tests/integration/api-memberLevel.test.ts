/*
 * Checks that the member tier request carries its filter both as JSON in the URL and as param in
 * the body, and that the normalized answer holds all tiers or just the level asked for.
 */
import { type ApiHarness, pathOf, useApiHarness } from './apiHarness';

type Tier = { level: number; name: string; state: number; levelScheme?: { toLevel: unknown } };

let h: ApiHarness;

useApiHarness({
  started(harness) {
    h = harness;
  },
});

test('the tiers: the query copy travels in the URL, the dealer id goes into both', async () => {
  const id = h.endpoints.getRequestDealerShopId();
  const envelope = await h.api.memberLevelApi.queryMemberLevelList({ pageNo: 0, pageSize: 100 });
  const sent = h.lastSent();
  expect(pathOf(sent.url)).toBe('/api/cmsadmin/mall/admin/memberLevel/memberLevelList');
  // The call adds state 1 by itself. The dealer id stands beside the JSON here, but inside param
  // in the body.
  expect(sent.query).toEqual({
    isShop: '1',
    MemberLevelDTO: JSON.stringify({ state: 1, pageNo: 0, pageSize: 100 }),
    dealerShopId: id,
  });
  expect(sent.body).toEqual({ param: { state: 1, pageNo: 0, pageSize: 100, dealerShopId: id } });

  const tiers = h.api.memberLevelApi.normalizeMemberLevelList(envelope.data) as Tier[];
  expect(tiers.map((tier) => tier.level)).toEqual([1, 2, 3, 4, 5, 6]);
  expect(tiers[0]?.levelScheme?.toLevel).toBe(2);
  // Tier 1 leads to level 2, while the last tier has no next level and must say null.
  expect(tiers.at(-1)?.levelScheme?.toLevel).toBeNull();
});

test('one tier by level', async () => {
  const envelope = await h.api.memberLevelApi.queryMemberLevelList({ level: 3 });
  const tiers = h.api.memberLevelApi.normalizeMemberLevelList(envelope.data) as Tier[];
  expect(tiers).toEqual([expect.objectContaining({ level: 3, name: 'VIP3' })]);
});
