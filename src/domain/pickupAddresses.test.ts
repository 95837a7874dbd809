/*
 * Checks how loosely shaped address and store rows become the values that the address form and
 * checkout work with. The cases run from single records and list answers through store labels,
 * province spellings and region parsing to the mobile field. The inputs are literals passed
 * straight to the functions, so there is no setup and the tests can run in any order.
 */
import {
  EMPTY_PICKUP_REGION,
  buildStoreFromAddress,
  getPickupStoreAddress,
  getPickupStoreCode,
  getPickupStoreLabel,
  isPickupAddress,
  isValidAddressSaveMobile,
  localFormOfStoredMobile,
  normalizeAddressId,
  normalizeAddressList,
  normalizeAddressMobileInput,
  normalizeAddressRecord,
  normalizePickupStoreList,
  pickupProvinceVariants,
  resolvePickupStoreRegion,
  scorePickupStoreAnswer,
  uniqueOptions,
} from './pickupAddresses';

describe('normalizeAddressRecord', () => {
  // The pickup labels and `sendType` are decided apart. A store code, a store name or `siteType` 1
  // brings the labels, but a `sendType` present in the row wins over the one inferred from them.
  // So row a1 is labelled 自提 and still counts as home delivery, while a2, which has no `sendType`,
  // becomes 1.
  test.each([
    [
      'sendType 0 with a store code stays home delivery but gets the pickup labels',
      { id: 'a1', sendType: 0, siteCode: '131001' },
      {
        addressId: 'a1',
        sendType: 0,
        sendTypeName: '自提',
        siteType: '1',
        siteTypeName: '7-11',
      },
      false,
    ],
    [
      'siteType the number 1 without sendType is a pickup row',
      { addressId: 'a2', siteType: 1 },
      { addressId: 'a2', sendType: 1, siteType: '1', siteTypeName: '7-11' },
      true,
    ],
    [
      'no id field: the store code is the id',
      { siteCode: '231001', siteName: '板新門市' },
      { addressId: '231001', sendType: 1 },
      true,
    ],
    ['sendType "1" as text', { id: 'a3', sendType: '1' }, { sendType: 1 }, true],
    ['sendType empty text', { id: 'a4', sendType: '' }, { sendType: 0, sendTypeName: '' }, false],
    [
      'a home row keeps its texts empty',
      { customerAddressId: 'c9', detailAddress: '和平東路' },
      {
        addressId: 'c9',
        sendType: 0,
        sendTypeName: '',
        siteType: '',
        siteTypeName: '',
        detailAddress: '和平東路',
        siteAddress: '和平東路',
      },
      false,
    ],
    [
      'the site address stands in for a missing detail address',
      { id: 'a5', sendType: 1, siteAddress: '忠孝東路四段100號' },
      { detailAddress: '忠孝東路四段100號', siteAddress: '忠孝東路四段100號' },
      true,
    ],
  ])('%s', (_case, row, expected, pickup) => {
    const record = normalizeAddressRecord(row);
    // Spreading the row first checks that the server's own fields survive; `expected` comes second
    // so that a converted value, such as `sendType` "1" becoming 1, replaces the raw one.
    expect(record).toMatchObject({ ...row, ...expected });
    expect(isPickupAddress(record)).toBe(pickup);
  });

  // Unreadable text becomes NaN instead of falling back to 0, and NaN equals neither send type.
  test('a sendType that is no number is neither home delivery nor pickup', () => {
    const record = normalizeAddressRecord({ id: 'x', sendType: 'pickup' });
    expect(Number.isNaN(record.sendType)).toBe(true);
    expect(isPickupAddress(record)).toBe(false);
  });

  // An empty text and the number 0 are both passed over as ids, so the first row falls through to
  // c1. A numeric id comes back as text.
  test.each([
    [{ addressId: '', id: 0, customerAddressId: 'c1' }, 'c1'],
    [{ userAddressId: 7 }, '7'],
    [{}, ''],
  ])('the id of %j is %j', (row, id) => {
    expect(normalizeAddressId(row)).toBe(id);
  });
});

describe('list readers', () => {
  const row = { id: 'r1' };
  // The order matters when several lists are present: `page.dataList` is taken before `records`,
  // so the row with id "other" is not read.
  test.each([
    ['a list', [row]],
    ['dataList', { dataList: [row], records: [] }],
    ['page.dataList', { page: { dataList: [row] }, records: [{ id: 'other' }] }],
    ['records', { records: [row] }],
  ])('read rows from %s', (_case, data) => {
    expect(normalizeAddressList(data).map((address) => address.addressId)).toEqual(['r1']);
    // Stores come back as the server sent them, whereas addresses gain normalized fields; hence
    // whole rows are compared here and ids above.
    expect(normalizePickupStoreList(data)).toEqual([row]);
  });

  // A `dataList` that is not an array is skipped, and with no other list the answer is empty
  // instead of an error.
  test.each([null, 'text', { dataList: 'x' }, 5])('%j gives no rows', (data) => {
    expect(normalizeAddressList(data)).toEqual([]);
    expect(normalizePickupStoreList(data)).toEqual([]);
  });

  test('rows that are not records are left out', () => {
    expect(normalizeAddressList([null, 'x', row]).map((address) => address.addressId)).toEqual([
      'r1',
    ]);
  });
});

describe('stores', () => {
  test.each([
    [{ siteCode: '131001', id: 'x', siteName: '忠孝門市' }, '131001', '忠孝門市'],
    [{ id: 55, storeName: '文化門市' }, '55', '文化門市'],
    [{}, '', '7-11'],
  ])('code and label of %j', (store, code, label) => {
    expect(getPickupStoreCode(store)).toBe(code);
    expect(getPickupStoreLabel(store)).toBe(label);
  });

  // The parts already in `siteAddress` are not put in front of it again, and the province 台灣 is
  // left out too. A lone `address` keeps its leading 台灣.
  test('the display address drops the parts its own address repeats', () => {
    expect(
      getPickupStoreAddress({
        province: '台灣',
        city: '台北市',
        district: '大安區',
        street: '忠孝東路四段',
        siteAddress: '台北市大安區忠孝東路四段100號',
      }),
    ).toBe('台北市大安區忠孝東路四段100號');
    expect(getPickupStoreAddress({ address: '台灣新北市板橋區文化路一段100號' })).toBe(
      '台灣新北市板橋區文化路一段100號',
    );
  });

  // The code fills both `id` and `siteCode`, and the name both `siteName` and `storeName`, so
  // readers of either field find it. Fields the address lacks become "".
  test('a store built from a saved address', () => {
    expect(
      buildStoreFromAddress({
        siteCode: '231001',
        siteName: '板新',
        detailAddress: 'x',
        city: 'c',
      }),
    ).toEqual({
      id: '231001',
      siteCode: '231001',
      siteName: '板新',
      storeName: '板新',
      address: 'x',
      province: '',
      city: 'c',
      district: '',
      street: '',
    });
  });
});

describe('the Taiwan province variants and their scores', () => {
  // The caller's spelling goes first and untrimmed. " 台灣 " with spaces therefore differs from 台灣
  // and yields four variants instead of three.
  test.each([
    ['台灣', ['台灣', '台湾', '臺灣']],
    ['臺灣', ['臺灣', '台湾', '台灣']],
    ['台湾', ['台湾', '臺灣', '台灣']],
    [' 台灣 ', [' 台灣 ', '台湾', '臺灣', '台灣']],
  ])('%j is asked as %j', (province, variants) => {
    expect(pickupProvinceVariants(province)).toEqual(variants);
  });

  // Two distinct cities among three rows score 2. Empty and missing values do not count, so
  // `street` and `district` score 0, while no field at all gives the row count, 3.
  const rows = [{ city: '台北市', street: '' }, { city: '台北市', street: '' }, { city: '新北市' }];
  test.each([
    [undefined, 3],
    ['city' as const, 2],
    ['street' as const, 0],
    ['district' as const, 0],
  ])('by %s the score is %d', (field, score) => {
    expect(scorePickupStoreAnswer(rows, field)).toBe(score);
  });
});

describe('resolvePickupStoreRegion', () => {
  // A part comes from the store's field, else the current region, else the address text. In the
  // 松高路 row 中國臺灣 is cut off first, then the current city 台北市; 信義區 is read up to its ending 區, and
  // the rest is the street.
  test.each([
    [
      'an address only: parsed from the text',
      { address: '台灣新北市板橋區文化路一段100號' },
      EMPTY_PICKUP_REGION,
      { province: '台灣', city: '新北市', district: '板橋區', street: '文化路一段100號' },
    ],
    [
      '臺北市 against an address starting 台北市: the district is parsed from the whole text',
      { city: '臺北市', address: '台北市大安區忠孝東路四段100號' },
      EMPTY_PICKUP_REGION,
      {
        province: '台灣',
        city: '臺北市',
        district: '台北市',
        street: '大安區忠孝東路四段100號',
      },
    ],
    [
      'the store fields win, a Taiwan province becomes 台灣',
      { province: '臺灣', city: '台北市', district: '大安區', street: '忠孝東路四段' },
      { province: '台灣', city: '新北市', district: '板橋區', street: '' },
      { province: '台灣', city: '台北市', district: '大安區', street: '忠孝東路四段' },
    ],
    [
      'the current region fills what the store lacks',
      { address: '中國臺灣台北市信義區松高路1號' },
      { province: '台灣', city: '台北市', district: '', street: '' },
      { province: '台灣', city: '台北市', district: '信義區', street: '松高路1號' },
    ],
    [
      'nothing known',
      {},
      { province: '', city: '', district: '', street: '' },
      { province: '台灣', city: '', district: '', street: '' },
    ],
  ])('%s', (_case, store, current, expected) => {
    expect(resolvePickupStoreRegion(store, current)).toEqual(expected);
  });
});

describe('the mobile field', () => {
  // The international form is converted before the cut to ten and the first-digit check. 8861234
  // is too short to convert, so it still begins with 8 and the field is emptied.
  test.each([
    ['0912-345-678', '0912345678'],
    ['912345678', '912345678'],
    ['091234567890', '0912345678'],
    ['1234567890', ''],
    ['886912345678', '0912345678'],
    ['+886 912 345 678', '0912345678'],
    ['8861234', ''],
    ['abc', ''],
  ])('typing %j keeps %j', (typed, kept) => {
    expect(normalizeAddressMobileInput(typed)).toBe(kept);
  });

  // This rule is stricter than the typing filter: 9123456789 may be typed, since it begins with 9,
  // but cannot be saved.
  test.each([
    ['0912345678', true],
    ['9123456789', false],
    ['091234567', false],
    ['8912345678', false],
    ['0812345678', false],
  ])('the save rule takes %j: %p', (mobile, valid) => {
    expect(isValidAddressSaveMobile(mobile)).toBe(valid);
  });

  // Only a full 886 mobile is rewritten. The number 912345678 is shown as its text, with no 0
  // added.
  test.each([
    ['886912345678', '0912345678'],
    ['+886-912-345-678', '0912345678'],
    ['0912345678', '0912345678'],
    [912345678, '912345678'],
    [null, ''],
  ])('a stored %j shows as %j', (stored, shown) => {
    expect(localFormOfStoredMobile(stored)).toBe(shown);
  });
});

// Null, undefined and "" are skipped, and the second 台北市 is dropped without moving the first.
test('uniqueOptions keeps the first of each value in order', () => {
  expect(uniqueOptions(['台北市', '', null, '新北市', '台北市', undefined])).toEqual([
    { label: '台北市', value: '台北市' },
    { label: '新北市', value: '新北市' },
  ]);
});
