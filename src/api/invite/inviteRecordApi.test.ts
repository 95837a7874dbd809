/*
 * Checks that both invitation calls share one request shape: an admin-mall URL ending in the
 * function's own name, the caller's record under `param`, and the session's token and shop id as
 * headers.
 */
import { getRequestDealerShopId, getRuntimeAdminMallBaseUrl } from '../../config/runtimeEndpoints';
import { installFakeMall, resetSession, signIn } from '../testing/fakeMall';
import { queryMyInvites, queryMyStats } from './inviteRecordApi';

const mall = installFakeMall();

beforeEach(() => {
  mall.reset();
  resetSession();
  signIn('shop-1');
});

test.each([
  [
    'queryMyInvites',
    () => queryMyInvites({ pageNo: 0, pageSize: 10 }),
    { pageNo: 0, pageSize: 10 },
  ],
  ['queryMyStats', () => queryMyStats(), {}],
])('%s: the record as param, no dealer id injected, the shop token', async (name, call, param) => {
  await call();
  expect(mall.last().url).toBe(`${getRuntimeAdminMallBaseUrl()}/admin/inviteRecord/${name}`);
  expect(mall.last().query).toEqual({ isShop: '1' });
  // Exact equality is what proves that the client added no dealer shop id.
  expect(mall.last().body).toEqual({ param });
  expect(mall.last().headers).toMatchObject({
    authorization: 'shop-1',
    shopid: getRequestDealerShopId(),
  });
});
