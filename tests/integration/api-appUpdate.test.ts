/*
 * Sends the hot update query once per package kind and checks both ends of it: the URL, query and
 * body on the wire, then the rows that the list normaliser makes of the answer.
 */
import { type ApiHarness, useApiHarness } from './apiHarness';

type HotUpdate = { status: number; platform: string; isFoundationType?: number };

let h: ApiHarness;

useApiHarness({
  started(harness) {
    h = harness;
  },
});

test.each([
  ['full package', 1],
  ['script update', 0],
])(
  'the %s check: admin-mall base, its query in order; enabled Android rows back',
  async (_name, kind) => {
    const envelope = await h.api.appUpdateApi.queryAppHotUpdateList({
      pageNo: 0,
      pageSize: 20,
      status: 1,
      platform: 'android',
      appType: 1,
      isFoundationType: kind,
      isNew: 1,
    });
    const sent = h.lastSent();
    expect(sent.url).toBe(
      `${h.endpoints.getRuntimeAdminMallBaseUrl()}/admin/appHotUpdate/queryList`,
    );
    expect(sent.query).toEqual({ isShop: '1' });
    // Compared as text because `toEqual` ignores key order. `platform` is passed fourth but has to
    // be sent seventh, just before the dealer id that the call adds.
    expect(JSON.stringify(sent.body)).toBe(
      JSON.stringify({
        param: {
          pageNo: 0,
          pageSize: 20,
          status: 1,
          appType: 1,
          isFoundationType: kind,
          isNew: 1,
          platform: 'android',
          dealerShopId: h.endpoints.getRequestDealerShopId(),
        },
      }),
    );
    const rows = h.api.appUpdateApi.normalizeAppHotUpdateList(envelope.data) as HotUpdate[];
    // An empty list would let the loop below pass without checking anything.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      expect(row).toMatchObject({ status: 1, platform: 'android' });
      // A row may come without the field, and such a row is accepted for either kind.
      if (row.isFoundationType !== undefined) expect(row.isFoundationType).toBe(kind);
    }
  },
);
