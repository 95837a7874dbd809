/*
 * Checks the pickup store lookup by the requests it sends and the rows it returns. For a province
 * of Taiwan it asks once per spelling of the name, one after another, and hands back the rows of a
 * single answer; another province is asked as given. The harness lives in `h` and a shopper is
 * signed in before each test, after which `storeRequests` picks the lookup's own requests out of
 * everything recorded.
 */
import { type ApiHarness, pathOf, rejectionOf, SHOPPERS, useApiHarness } from './apiHarness';

const STORES_PATH = '/api/cmsadmin/mall/admin/addressManage/dealer-shop-zt-address/pageList';

let h: ApiHarness;

useApiHarness({
  started(harness) {
    h = harness;
  },
  async eachTest() {
    await h.signInAs(SHOPPERS.wei);
  },
});

/**
 * Filters by path so that other traffic does not count, and keeps the sending order, which the
 * tests compare with the order of the spellings.
 */
function storeRequests(): Record<string, unknown>[] {
  return h.sent
    .filter((sent) => pathOf(sent.url) === STORES_PATH)
    .map((sent) => (sent.body as { param: Record<string, unknown> }).param);
}

const cityQuery = {
  country: '中國臺灣',
  pickupPointMode: '1',
  province: '台灣',
  pageNo: 0,
  pageSize: 10000,
};

describe('the store lookup over the names of Taiwan', () => {
  test('a cascade lookup asks the three variants in turn and keeps the first richest', async () => {
    const rows = await h.pickupLookup.get711PickupStoresWithTaiwanFallback(cityQuery, 'city');
    expect(storeRequests().map((param) => param.province)).toEqual(['台灣', '台湾', '臺灣']);
    expect(storeRequests().every((param) => param.isGroup === 1)).toBe(true);
    // The stand-in files its stores under 台灣 only: the other spellings find nothing.
    expect(new Set(rows.map((row) => row.city))).toEqual(
      new Set(['台北市', '新北市', '台中市', '高雄市', '台南市', '桃園市']),
    );
  });

  test('the street level of a district without streets keeps the first answer', async () => {
    const rows = await h.pickupLookup.get711PickupStoresWithTaiwanFallback(
      { ...cityQuery, city: '新北市', district: '板橋區' },
      'street',
    );
    // All three spellings are asked although the first one already found stores; no later answer
    // beats it, so its two stores stay.
    expect(storeRequests()).toHaveLength(3);
    expect(rows.map((row) => row.siteCode)).toEqual(['231001', '231002']);
  });

  test('a failed second request ends the lookup with its failure', async () => {
    // `after: 1` lets the request for 台灣 through and `count: 1` fails the next one, 台湾. The rows
    // already found are given up and 臺灣 is not asked.
    await h.mall.setFaults({
      path: STORES_PATH,
      after: 1,
      count: 1,
      apiFailure: { code: 500, msg: '門市資料暫時無法取得' },
    });
    const error = await rejectionOf(
      h.pickupLookup.get711PickupStoresWithTaiwanFallback(cityQuery, 'city'),
    );
    expect(error.message).toBe('門市資料暫時無法取得');
    expect(storeRequests().map((param) => param.province)).toEqual(['台灣', '台湾']);
  });

  test('a province that is not Taiwan is asked once, unchanged', async () => {
    const rows = await h.pickupLookup.get711PickupStoresWithTaiwanFallback({
      ...cityQuery,
      province: '香港',
    });
    // An empty answer does not set off a search under other spellings.
    expect(storeRequests().map((param) => param.province)).toEqual(['香港']);
    expect(rows).toEqual([]);
  });
});
