/*
 * Exercises the address book, the store search and the address tree through a test mall with two
 * signed-in users. Expected ids, counts and store names come from the mall's seeded data, so
 * changing the seed means changing these numbers. The tests also rely on starting from the seeded
 * rows: the delete test expects 2 addresses after removing one of 3, although an earlier test adds
 * another.
 */
import { type TestMall, useSignedInMall } from '../testMall';
import { ADDRESS_PATHS } from './address';

let mall: TestMall;
let wei: string;
let an: string;
// The setup hands over the mall and both tokens through this callback, so the three variables hold
// nothing before it has run.
useSignedInMall((setup) => {
  ({ mall, wei, an } = setup);
});

type Row = Record<string, unknown>;
type Page = { dataList: Row[] };

/**
 * The default token is evaluated at each call, so it picks up the value the setup assigned. Pass
 * `an` to act as the other user.
 */
function call(path: string, param: unknown, token = wei) {
  return mall.post(`${path}?isShop=1`, { param }, { token });
}

/**
 * Asks for 100 rows because the route's default page of 20 could cut a longer list short.
 */
async function addresses(token = wei): Promise<Row[]> {
  return ((await call(ADDRESS_PATHS.list, { pageNo: 0, pageSize: 100 }, token)).body.data as Page)
    .dataList;
}

/** An address-book form as the app sends it, with its defaults. */
function form(extra: Row): Row {
  // `extra` is spread last and so overrides the defaults. Unchanged, the form is a home address
  // without city, district or street details, which the server refuses.
  return {
    userRealname: '林小維',
    userMobile: '0912345678',
    country: '',
    province: '',
    city: '',
    district: '',
    detailAddress: '',
    defaultState: 0,
    sendType: 0,
    sendTypeName: null,
    street: null,
    siteAddress: '',
    siteCode: '',
    siteName: '',
    siteType: '1',
    siteTypeName: '',
    ...extra,
  };
}

describe('address book', () => {
  test('each user has their own; the default first, then the newest; getDefault agrees', async () => {
    const rows = await addresses();
    // The default row leads; the two others show that the newer address comes before the older.
    expect(rows.map((row) => [row.addressId, row.defaultState, row.sendType])).toEqual([
      ['2190000000000000001', 1, 1],
      ['2190000000000000003', 0, 0],
      ['2190000000000000002', 0, 1],
    ]);
    expect(rows[0]).toMatchObject({
      siteCode: '131001',
      siteName: '7-ELEVEN 忠孝門市',
      siteTypeName: '7-11',
      sendTypeName: '自提',
    });
    // The second number keeps its 886 prefix: the list returns mobiles as stored and does not
    // reshape them.
    expect((await addresses(an)).map((row) => [row.addressId, row.userMobile])).toEqual([
      ['2190000000000000004', '0987654321'],
      ['2190000000000000005', '886987654321'],
    ]);
    expect((await call(ADDRESS_PATHS.getDefault, {})).body.data).toMatchObject({
      addressId: '2190000000000000001',
    });
  });

  test('a new pickup address takes the store’s data; a new default replaces the old one', async () => {
    // `siteName: 'typed'` is a marker. Getting the store's name back proves that the server took
    // the directory's data and not the form's.
    const added = await call(
      ADDRESS_PATHS.add,
      form({
        sendType: 1,
        sendTypeName: '自提',
        siteTypeName: '7-11',
        siteCode: '331001',
        siteName: 'typed',
        defaultState: 1,
      }),
    );
    const { id } = added.body.data as { id: string };
    const rows = await addresses();
    expect(rows[0]).toMatchObject({
      addressId: id,
      defaultState: 1,
      siteName: '7-ELEVEN 朝馬門市',
      city: '台中市',
      district: '西屯區',
      siteAddress: '台中市西屯區台灣大道三段600號',
    });
    // Without clearing the old default there would be two such rows.
    expect(rows.filter((row) => row.defaultState === 1)).toHaveLength(1);
  });

  // Each form breaks one rule. The first two carry a full address so that the refusal can come
  // just from the name or the mobile.
  test.each([
    [
      'no receiver',
      form({ userRealname: '', city: '台北市', district: '大安區', detailAddress: 'x' }),
      '請填寫收件人姓名（30 字以內）',
    ],
    [
      'a bad mobile',
      form({ userMobile: '12345', city: '台北市', district: '大安區', detailAddress: 'x' }),
      '請填寫正確的手機號碼',
    ],
    ['an unknown store', form({ sendType: 1, siteCode: '000000' }), '請選擇取貨門市'],
    ['a home address without its street', form({ city: '台北市' }), '請填寫完整地址'],
  ])('refuses %s', async (_name, param, msg) => {
    expect((await call(ADDRESS_PATHS.add, param)).body).toMatchObject({ success: false, msg });
  });

  test('modify and delete reach only the user’s own addresses', async () => {
    const mine = form({
      addressId: '2190000000000000003',
      city: '新北市',
      district: '板橋區',
      detailAddress: '縣民大道二段 7 號',
    });
    // The other user tries first, with a form that is otherwise valid, so the 404 can only come
    // from ownership.
    expect(
      (await call(ADDRESS_PATHS.modify, { ...mine, addressId: '2190000000000000003' }, an)).body,
    ).toMatchObject({ success: false, code: 404 });
    expect((await call(ADDRESS_PATHS.modify, mine)).body.data).toEqual({
      id: '2190000000000000003',
    });
    expect(
      (await addresses()).find((row) => row.addressId === '2190000000000000003'),
    ).toMatchObject({ city: '新北市' });
    // This has to run before the owner's own delete; afterwards the row would be gone and a 404
    // would prove nothing.
    expect(
      (await call(ADDRESS_PATHS.remove, { addressId: '2190000000000000003' }, an)).body,
    ).toMatchObject({ success: false, code: 404 });
    expect(
      (await call(ADDRESS_PATHS.remove, { addressId: '2190000000000000003' })).body.success,
    ).toBe(true);
    expect(await addresses()).toHaveLength(2);
  });
});

describe('7-11 stores and the address tree', () => {
  // Empty strings filter nothing, and the large page lets the length of `dataList` stand for the
  // number of matches.
  const query = (extra: Row) => ({
    country: '中國臺灣',
    pickupPointMode: '1',
    province: '',
    city: '',
    district: '',
    street: '',
    siteName: '',
    detailAddress: '',
    isGroup: 1,
    pageNo: 0,
    pageSize: 10000,
    ...extra,
  });

  // Adding a part narrows the result from 4 to 3 to 2. `台湾` finds nothing because regions must
  // match exactly and the stores write `台灣`.
  test.each([
    [{}, 16],
    [{ city: '台北市' }, 4],
    [{ city: '台北市', district: '大安區' }, 3],
    [{ city: '台北市', district: '大安區', street: '忠孝東路四段' }, 2],
    [{ city: '新北市', district: '板橋區', street: '' }, 2],
    [{ siteName: '夢時代' }, 1],
    [{ province: '台湾' }, 0],
  ])('%p finds %i stores', async (filter, count) => {
    const answer = await call(ADDRESS_PATHS.pickupStores, query(filter));
    expect((answer.body.data as Page).dataList).toHaveLength(count);
  });

  // This store has no city of its own, so it can be found by name but has no place in the address
  // tree.
  test('one store carries only its full address', async () => {
    const rows = (
      (await call(ADDRESS_PATHS.pickupStores, query({ siteName: '文化' }))).body.data as Page
    ).dataList;
    expect(rows).toEqual([
      expect.objectContaining({
        siteCode: '231099',
        city: '',
        address: '台灣新北市板橋區文化路一段100號',
      }),
    ]);
  });

  test('the tree runs country, province, city, district', async () => {
    // `param` is the bare number 4 here, so the request bypasses the `call` helper's isolation of
    // nothing but its path; the answer must then hold all four levels.
    const answer = await mall.post(
      `${ADDRESS_PATHS.addressTree}?isShop=1`,
      { param: 4 },
      { token: wei },
    );
    const [country] = answer.body.data as {
      divisionName: string;
      childrenAddress: { divisionName: string; childrenAddress: { divisionName: string }[] }[];
    }[];
    expect(country?.divisionName).toBe('中國臺灣');
    const [province] = country?.childrenAddress ?? [];
    expect(province?.divisionName).toBe('台灣');
    // Cities appear in the order in which their first store comes up by store code, not
    // alphabetically.
    expect(province?.childrenAddress.map((city) => city.divisionName)).toEqual([
      '台北市',
      '新北市',
      '台中市',
      '高雄市',
      '台南市',
      '桃園市',
    ]);
  });
});
