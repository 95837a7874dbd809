/*
 * Checks the pure derivations behind the payment result page with small hand-made records, so
 * every expected figure can be worked out on paper. Raw lines go through `normalizeResultItems`
 * first where a function expects page items, while raw sub-orders are passed as they are because
 * the builder normalizes them itself. The amounts tests settle which source wins, the loaded
 * record or the checkout copy. The packages tests walk through the three ways parcels are formed,
 * and the texts tests cover titles, addresses and detail sections.
 */
import { normalizeResultItems } from './paymentResultRecords';
import {
  buildAddress,
  buildPackagesFromOrderList,
  getDetailSections,
  getDisplayRecord,
  getItemLineTotal,
  getItemUnitPrice,
  getPackageFee,
  getPayWayText,
  getResultAmounts,
  getResultPackages,
  getStatusTitle,
  hasAddress,
  type ResultTexts,
  visibleRows,
} from './paymentResultView';

/**
 * `pending` and `addressSyncing` are fallbacks: they appear when a status has no title of its own
 * or when no address text can be built.
 */
const TEXTS: ResultTexts = {
  couponDiscount: '優惠券抵扣',
  cashOnDelivery: '貨到付款 (COD)',
  onlinePayment: '線上支付',
  addressSyncing: '地址同步中',
  orderRemarkTitle: '訂單備註',
  amount: '金額',
  pending: '確認中',
};

describe('amounts', () => {
  // Worth 300 × 2 + 150 × 1 = 750, far from the snapshot's 5990, so a subtotal taken from the
  // wrong source shows at once.
  const items = normalizeResultItems([
    { salePrice: 300, buyAmount: 2 },
    { salePrice: 150, buyAmount: 1 },
  ]);
  // Consistent in itself: 5990 − 300 − 853.5 − 36 + 0 = 4800.5.
  const snapshot = {
    subtotal: 5990,
    memberDiscountAmount: 300,
    couponDiscountAmount: 853.5,
    couponTitle: '全館85折券',
    pointsDiscountAmount: 36,
    shippingFee: 0,
    total: 4800.5,
  };
  // The rule the totals card keeps: discounts are positive numbers to subtract and shipping is
  // added. The result is compared with `toBeCloseTo` because the fractions are floating point.
  const sum = (a: ReturnType<typeof getResultAmounts>) =>
    a.subtotal - a.memberDiscount - a.couponDiscount - a.pointsDiscount + a.shippingFee;

  test('before the record loads, every line is the checkout copy’s', () => {
    // An empty record states no server total, which selects the checkout copy. The default label
    // '券' stays out because the copy has a coupon title.
    const amounts = getResultAmounts({}, snapshot, items, 4800.5, '券');
    expect(amounts).toEqual({
      subtotal: 5990,
      memberDiscount: 300,
      couponDiscount: 853.5,
      couponLabel: '全館85折券',
      pointsDiscount: 36,
      shippingFee: 0,
      total: 4800.5,
    });
    expect(sum(amounts)).toBeCloseTo(amounts.total, 6);
  });

  test('once the record states a total, every line is the record’s, none the copy’s', () => {
    // Adds up on its own: 3070 − 154 − 437.4 − 36 + 0 = 2442.6. Subtotal, member and coupon
    // figures differ from the snapshot's, so mixing the two sources would break the sum.
    const record = {
      realTotalAmount: 2442.6,
      originalTotalAmount: 3070,
      memberDiscountAmount: 154,
      discountAmount: 437.4,
      discountTitle: '全館85折券',
      pointsDiscountAmount: 36,
      realTransportationExpenses: 0,
    };
    const amounts = getResultAmounts(record, snapshot, items, 2442.6, '券');
    expect(amounts).toMatchObject({
      subtotal: 3070,
      memberDiscount: 154,
      couponDiscount: 437.4,
      pointsDiscount: 36,
      shippingFee: 0,
    });
    expect(sum(amounts)).toBeCloseTo(2442.6, 6);
  });

  // A subtotal of 0 counts as missing, so the items give 750. Without items the sum runs
  // backwards: 710 + 50 − 60 = 700. In the last row 0 − 60 would be −60 and is held at 0.
  test.each([
    ['the items', { subtotal: 0 }, items, 0, 750],
    ['worked back from the total', { couponDiscountAmount: 50, shippingFee: 60 }, [], 710, 700],
    ['never below 0', { shippingFee: 60 }, [], 0, 0],
  ])('copy without a subtotal: %s', (_name, copy, lines, total, subtotal) => {
    expect(getResultAmounts({}, copy, lines, total, '券').subtotal).toBe(subtotal);
  });

  // The original total is 1000, so a discounted amount of 900 means a discount of 100, while 1200
  // would mean −200 and gives 0. The copy's 5 must not appear in any row, not even when the record
  // has no discount.
  test.each([
    ['its own', { memberDiscountAmount: 80 }, 80],
    ['from the discounted goods amount', { memberDiscountedGoodsAmount: 900 }, 100],
    ['none', {}, 0],
    ['a higher discounted amount gives none', { memberDiscountedGoodsAmount: 1200 }, 0],
  ])('member discount of a loaded record: %s', (_name, record, discount) => {
    const loaded = { realTotalAmount: 900, originalTotalAmount: 1000, ...record };
    expect(
      getResultAmounts(loaded, { memberDiscountAmount: 5 }, [], 900, '券').memberDiscount,
    ).toBe(discount);
  });

  // A sale price of 0 is passed over for `itemAmount`, giving 90 × 3 = 270. A subtotal alone is
  // divided by the quantity, 90 / 3 = 30. An empty item counts as one piece at price 0.
  test.each([
    [{ salePrice: 0, itemAmount: 90, buyAmount: 3 }, 90, 270],
    [{ realSubtotalAmount: 90, buyAmount: 3 }, 30, 90],
    [{ salePrice: 12.5, buyAmount: 2 }, 12.5, 25],
    [{}, 0, 0],
  ])('item %j: unit price %p, line total %p', (item, unit, total) => {
    expect(getItemUnitPrice(item)).toBe(unit);
    expect(getItemLineTotal(item)).toBe(total);
  });
});

describe('packages', () => {
  test('sub-orders become packages; one without lines is dropped after numbering', () => {
    // The second order has no lines and disappears, yet the third keeps number 3 because titles
    // are given before the filter. With no id or `orderCode`, the third uses `payOrderCode` for
    // both, and its text fee '60' becomes a number.
    const packages = buildPackagesFromOrderList([
      {
        id: 'S1',
        orderCode: 'MO1',
        realTransportationExpenses: 0,
        orderItemList: [{ itemName: 'a' }],
      },
      { id: 'S2', orderCode: 'MO2', orderItemList: [] },
      {
        payOrderCode: 'PO3',
        realTransportationExpenses: '60',
        orderItemList: [{ itemName: 'c', orderCode: 'OWN' }],
      },
    ]);
    expect(
      packages.map((entry) => [entry.id, entry.title, entry.orderCode, entry.shippingFee]),
    ).toEqual([
      ['S1', '包裹1', 'MO1', 0],
      ['PO3', '包裹3', 'PO3', 60],
    ]);
    expect(packages[1]?.items[0]).toMatchObject({ orderCode: 'OWN', packageOrderCode: 'PO3' });
    // A parcel's own fee of 0 is a real fee, so the order's 99 does not replace it.
    expect(packages.map((entry) => getPackageFee(entry, 99))).toEqual([0, 60]);
  });

  test('without sub-orders or rows, lines of two codes give two packages under the shown order code', () => {
    const items = normalizeResultItems([
      { itemName: 'a', packageOrderCode: 'A' },
      { itemName: 'b', packageOrderCode: 'B' },
      { itemName: 'c', packageOrderCode: 'A' },
    ]);
    // The empty `orderBackDTOList` yields no parcels, so the lines are grouped by package code: A
    // holds two, B one. 'MO7' replaces both codes for display. These parcels have no fee of their
    // own and take the order's 60.
    const packages = getResultPackages({}, { orderBackDTOList: [] }, items, 'MO7');
    expect(packages.map((entry) => [entry.title, entry.orderCode, entry.items.length])).toEqual([
      ['包裹1', 'MO7', 2],
      ['包裹2', 'MO7', 1],
    ]);
    expect(packages.map((entry) => getPackageFee(entry, 60))).toEqual([60, 60]);
  });

  test('the snapshot’s package rows share out the page items', () => {
    const items = normalizeResultItems([{ dealerItemSkuId: 's1', itemName: 'a', salePrice: 10 }]);
    // The row carries no lines itself; its goods come from the page items.
    const packages = getResultPackages(
      {},
      { orderBackDTOList: [{ orderCode: 'PK1', realTransportationExpenses: 0 }] },
      items,
      '',
    );
    expect(packages).toEqual([
      expect.objectContaining({
        title: '包裹1',
        orderCode: 'PK1',
        shippingFee: 0,
        items: [expect.objectContaining({ itemName: 'a' })],
      }),
    ]);
  });

  test('no lines anywhere: no packages', () => {
    expect(getResultPackages({}, {}, [], 'MO1')).toEqual([]);
  });
});

describe('texts', () => {
  const codes = (Q: string, D: string, id: string) => ({
    displayPayOrderCode: Q,
    displayOrderCode: D,
    routeOrderId: id,
  });
  // A successful order with only a route id shows no code at all, whereas the other statuses fall
  // back to '#3'.
  test.each([
    ['success', codes('PO1', 'MO1', '3'), '下單成功 #PO1'],
    ['success', codes('', '', '3'), '下單成功'],
    ['failed', codes('', '', '3'), '支付失敗 #3'],
    ['unknown', codes('', 'MO1', '3'), '結果待確認 #MO1'],
    ['pending', codes('PO1', '', ''), '確認中 #PO1'],
  ] as const)('%s with %j: %p', (status, ids, title) => {
    expect(getStatusTitle(status, ids, TEXTS.pending)).toBe(title);
  });

  test.each([
    ['COD', '貨到付款 (COD)'],
    ['ONLINE', '線上支付'],
    [undefined, '線上支付'],
  ] as const)('pay way of %p: %p', (payType, text) => {
    expect(getPayWayText(payType, TEXTS)).toBe(text);
  });

  test('the display record takes the snapshot’s contact and address first', () => {
    // The snapshot's empty `city` does not hide the loaded one, but its `payWay` of '0' does
    // replace the loaded '1'.
    const display = getDisplayRecord(
      { realname: 'loaded', phone: '0900', city: '高雄市', sendType: 0, payWay: '1' },
      { receiverName: '林小維', city: '', sendType: 1, payWay: '0' },
    );
    expect(display).toMatchObject({
      realname: '林小維',
      phone: '0900',
      city: '高雄市',
      sendType: 1,
      payWay: '0',
    });
  });

  // Store pickup includes the store name and uses `detail` because `siteAddress` is absent; home
  // delivery leaves `siteName` out.
  test.each([
    [
      {
        sendType: 1,
        province: '台灣',
        city: '台北市',
        district: '大安區',
        siteName: '忠孝門市',
        detail: '忠孝東路',
      },
      '台灣 台北市 大安區 忠孝門市 忠孝東路',
    ],
    [{ sendType: 0, city: '台北市', detail: '和平東路', siteName: 'x' }, '台北市 和平東路'],
  ])('address of %j', (display, text) => {
    expect(buildAddress(display)).toBe(text);
  });

  test('only a store code, home delivery: both address sections say the address is syncing', () => {
    // `siteCode` is enough for `hasAddress`, but `buildAddress` never prints it, so the address
    // text is empty and the syncing text takes its place. With no `sendType` the order counts as
    // home delivery.
    const display = getDisplayRecord({ siteCode: '131001' }, {});
    expect(hasAddress(display)).toBe(true);
    const sections = getDetailSections(display, '線上支付', 1280, TEXTS);
    const byTitle = Object.fromEntries(
      sections.map((section) => [section.title, visibleRows(section.rows)]),
    );
    expect(byTitle['運送地址']).toEqual([{ label: '收貨地址', value: '地址同步中' }]);
    expect(byTitle['帳單地址']).toEqual([{ label: '帳單地址', value: '地址同步中' }]);
    expect(byTitle['運費政策']).toEqual([{ value: '不滿1800運費60(滿1800免運)' }]);
    expect(byTitle['付款方式']).toEqual([
      { value: '線上支付' },
      { label: '金額', value: 'NT$1280' },
    ]);
    // Sections without a value are still returned; it is `visibleRows` that leaves them empty.
    expect(byTitle['訂單備註']).toEqual([]);
    expect(byTitle['聯絡資訊']).toEqual([]);
  });

  test('without any address part the address sections are left out', () => {
    const titles = getDetailSections(getDisplayRecord({}, {}), '', 0, TEXTS).map(
      (section) => section.title,
    );
    expect(titles).toEqual(['聯絡資訊', '運費政策', '付款方式', '訂單備註']);
  });
});
