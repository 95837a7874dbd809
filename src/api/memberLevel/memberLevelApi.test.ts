/*
 * Checks how a member-level query is filled with defaults and sent twice, as JSON text in the URL
 * query and as `param` in the body, and that rows are read from a `list` answer.
 */
import { getRequestDealerShopId, getRuntimeApiBaseUrl } from '../../config/runtimeEndpoints';
import { installFakeMall, resetSession } from '../testing/fakeMall';
import { normalizeMemberLevelList, queryMemberLevelList } from './memberLevelApi';

const mall = installFakeMall();
const ID = getRequestDealerShopId();

beforeEach(() => {
  mall.reset();
  resetSession();
});

// `id` is dropped only when undefined, so null is still sent, whereas `name` must be usable. State
// 0 survives because the default 1 replaces a missing value, not a falsy one.
test.each([
  ['defaults', undefined, { state: 1, pageNo: 0, pageSize: 100 }],
  [
    'an empty name is left out; state 0 is sent',
    { name: '', state: 0 },
    { state: 0, pageNo: 0, pageSize: 100 },
  ],
  [
    'id and level whenever given',
    { id: null, level: 2, name: 'Gold' },
    { id: null, level: 2, name: 'Gold', state: 1, pageNo: 0, pageSize: 100 },
  ],
])('member levels: %s', async (_name, query, param) => {
  await queryMemberLevelList(query);
  const sent = mall.last();
  expect(sent.url).toBe(`${getRuntimeApiBaseUrl()}/mall/admin/memberLevel/memberLevelList`);
  // The query copy is made before the client adds its dealer shop id to both.
  expect(sent.query).toEqual({
    isShop: '1',
    MemberLevelDTO: JSON.stringify(param),
    dealerShopId: ID,
  });
  expect(sent.body).toEqual({ param: { ...param, dealerShopId: ID } });
});

test('member-level rows', () => {
  expect(normalizeMemberLevelList({ list: [{ level: 1 }, { level: 2 }] })).toEqual([
    { level: 1 },
    { level: 2 },
  ]);
});
