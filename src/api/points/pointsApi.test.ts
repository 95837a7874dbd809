/*
 * Checks the points page request against a fake mall that keeps what was sent, and the row
 * extraction on plain values with no request at all. Each test starts from a reset mall, signed in
 * as `shop-1`.
 */
import { getRequestDealerShopId, getRuntimeApiBaseUrl } from '../../config/runtimeEndpoints';
import { installFakeMall, resetSession, signIn } from '../testing/fakeMall';
import { normalizePointsRecordList, queryPointsRecordPage } from './pointsApi';

const mall = installFakeMall();

beforeEach(() => {
  mall.reset();
  resetSession();
  signIn('shop-1');
});

test('points page: defaults, the shop token and the dealer id', async () => {
  await queryPointsRecordPage();
  expect(mall.last().url).toBe(`${getRuntimeApiBaseUrl()}/mall/admin/pointsRecord/queryPage`);
  expect(mall.last().body).toEqual({
    param: { pageNo: 0, pageSize: 20, dealerShopId: getRequestDealerShopId() },
  });
  expect(mall.last().headers.authorization).toBe('shop-1');
});

// A page object and a bare array both give their rows, while the string 'x' gives an empty list.
test.each([
  [{ records: [{ id: 'p1', changeType: 2 }] }, [{ id: 'p1', changeType: 2 }]],
  [[{ id: 'p2' }], [{ id: 'p2' }]],
  ['x', []],
])('points rows of %p', (data, rows) => {
  expect(normalizePointsRecordList(data)).toEqual(rows);
});
