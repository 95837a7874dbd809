/*
 * Sends the update-list query through a fake mall that records requests, and checks the address,
 * the defaults and order of the query fields, and the unpacking of a page answer. Recorded calls,
 * session and spies are reset before each test, so a mocked base address cannot reach the next
 * one.
 */
import * as runtimeEndpoints from '../../config/runtimeEndpoints';
import { installFakeMall, resetSession } from '../testing/fakeMall';
import { normalizeAppHotUpdateList, queryAppHotUpdateList } from './appUpdateApi';

const mall = installFakeMall();

beforeEach(() => {
  jest.restoreAllMocks();
  mall.reset();
  resetSession();
});

test.each([
  ['defaults', undefined, { pageNo: 0, pageSize: 20 }],
  [
    'the update check’s query, in order',
    { status: 1, platform: 'android', appType: 1, isFoundationType: 0, isNew: 1 },
    {
      pageNo: 0,
      pageSize: 20,
      status: 1,
      appType: 1,
      isFoundationType: 0,
      isNew: 1,
      platform: 'android',
    },
  ],
  [
    'an empty platform is left out',
    { platform: '', status: null },
    { pageNo: 0, pageSize: 20, status: null },
  ],
])('update list: %s', async (_name, query, param) => {
  await queryAppHotUpdateList(query);
  // The fake mall keeps the query string apart from `url`, so `?isShop=1` does not show here.
  expect(mall.last().url).toBe(
    `${runtimeEndpoints.getRuntimeAdminMallBaseUrl()}/admin/appHotUpdate/queryList`,
  );
  const sent = mall.last().body as { param: Record<string, unknown> };
  // The call does not put the dealer shop id in its own data, so it is checked apart.
  const { dealerShopId, ...rest } = sent.param;
  expect(dealerShopId).toBe(runtimeEndpoints.getRequestDealerShopId());
  // Comparing entries also checks key order and fields sent as undefined, which `toEqual` on the
  // objects would let pass.
  expect(Object.entries(rest)).toEqual(Object.entries(param));
});

test('the admin-mall base is used as it comes', async () => {
  jest
    .spyOn(runtimeEndpoints, 'getRuntimeAdminMallBaseUrl')
    .mockReturnValue('https://m.example/mall');
  await queryAppHotUpdateList();
  expect(mall.last().url).toBe('https://m.example/mall/admin/appHotUpdate/queryList');
});

test('update rows of a page answer', () => {
  expect(normalizeAppHotUpdateList({ page: { dataList: [{ version: '1.2.0' }] } })).toEqual([
    { version: '1.2.0' },
  ]);
});
