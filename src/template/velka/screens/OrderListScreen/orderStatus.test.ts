/*
 * Pins down how loosely shaped order records turn into states, labels, tabs, ids, line texts,
 * amounts and times. Nearly all of it is tables of input and expected output run against pure
 * functions, so no mocks or setup are needed. The rows that matter most are the fallbacks: empty
 * strings, zeros, numeric strings and unknown words, where a small change in a key chain or a
 * truthiness test would show up. Expected label colours mix theme tokens with fixed hex values,
 * just as the status table does.
 */
import { colors } from '../../../../theme';
import {
  DEFAULT_PRODUCT_IMAGE_URL,
  filterOrdersByStatus,
  formatDateTime,
  formatMoney,
  getDealerOrderPrimaryId,
  getOrderId,
  getOrderItemAmount,
  getOrderItemImage,
  getOrderItemQty,
  getOrderItemSpec,
  getOrderItemTitle,
  getOrderState,
  getOrderStatusFilter,
  getOrderStatusMeta,
  getOrderStatusValue,
  getPayOrderCode,
  isOrderStatusFilterKey,
  isPendingShipmentOrder,
  ORDER_STATUS_FILTERS,
  shouldShowLogisticsPanel,
} from './orderStatus';

describe('order states', () => {
  // An empty or null orderState gives way to orderStatus, and numeric text such as '11' becomes a
  // number. A word is never a state, while 0 is a real one and must not be dropped as falsy. The
  // bare '3' has no fields to read, so it gives undefined.
  test.each([
    [{ orderState: 4 }, 4],
    [{ orderState: '11' }, 11],
    [{ orderState: '', orderStatus: '7' }, 7],
    [{ orderState: null, orderStatus: 5 }, 5],
    [{ orderState: 'SHIPPED' }, undefined],
    [{ orderStatus: 'SHIPPED' }, undefined],
    [{ orderState: 0 }, 0],
    [{}, undefined],
    ['3', undefined],
  ])('getOrderState(%j) is %p', (order, state) => {
    expect(getOrderState(order)).toBe(state);
  });

  // Shared by the labels that use theme colours for all three parts; taking them from the theme
  // keeps the rows valid when the palette changes.
  const underWay = { tone: colors.theme700, bg: colors.theme50, dot: colors.theme500 };
  // Words match in any letter case, and numbers and numeric text match alike. 'SIGNED', 9 and the
  // Chinese '已發貨' are in no row of the table, so they fall back to 待發貨 along with undefined and
  // ''.
  test.each([
    ['delivered', { label: '簽收', tone: '#166534', bg: '#DCFCE7', dot: '#22C55E' }],
    [5, { label: '簽收', tone: '#166534', bg: '#DCFCE7', dot: '#22C55E' }],
    ['SHIPPED', { label: '已發貨', ...underWay }],
    [11, { label: '待取件', ...underWay }],
    ['canceled', { label: '取消', tone: colors.textTertiary, bg: '#F3F4F6', dot: '#F59E0B' }],
    ['8', { label: '拒收退回', tone: '#B45309', bg: '#FEF3C7', dot: '#F59E0B' }],
    // Unpaid orders read as unpaid, never as awaiting shipment.
    [0, { label: '待付款', ...underWay }],
    ['unpaid', { label: '待付款', ...underWay }],
    ['WAIT_PAY', { label: '待付款', ...underWay }],
    ['PENDING_PAY', { label: '待付款', ...underWay }],
    ['NOT_PAY', { label: '待付款', ...underWay }],
    ['SIGNED', { label: '待發貨', ...underWay }],
    [3, { label: '待發貨', ...underWay }],
    [9, { label: '待發貨', ...underWay }],
    ['已發貨', { label: '待發貨', ...underWay }],
    [undefined, { label: '待發貨', ...underWay }],
    ['', { label: '待發貨', ...underWay }],
  ])('getOrderStatusMeta(%p)', (status, meta) => {
    // toEqual would also fail if the internal `matches` list leaked into the returned meta.
    expect(getOrderStatusMeta(status)).toEqual(meta);
  });

  // The middle row is the subtle one: an orderStatus that is present but empty still wins over
  // statusText. Only a record without that field reaches statusText.
  test.each([
    [{ orderState: 4, orderStatus: 'CANCELLED' }, 4],
    [{ orderStatus: '', statusText: 'SHIPPED' }, ''],
    [{ statusText: 'SHIPPED' }, 'SHIPPED'],
  ])(
    'the list labels %j by %p: a numeric state wins, a present status text next',
    (group, value) => {
      expect(getOrderStatusValue(group)).toBe(value);
    },
  );

  // The two checks are independent and each looks at both state and text. With orderState 4 and
  // the text 待發貨 both are true; with state 0 the word WAIT_SHIP alone is enough for pending
  // shipment. 訂單待发货中 shows that Chinese phrases match inside a longer text.
  test.each([
    [{ orderState: 3 }, true, false],
    [{ orderState: 0 }, false, false],
    [{ orderState: 0, orderStatus: 'WAIT_SHIP' }, true, false],
    [{ orderState: 4, orderStatus: '待發貨' }, true, true],
    [{ statusText: '訂單待发货中' }, true, false],
    [{ orderState: 5 }, false, true],
    [{ orderState: 11 }, false, true],
    [{ orderStatus: '', statusText: 'SHIPPED' }, false, true],
    [{ orderStatus: 'signed' }, false, true],
    [{ statusText: '已完成' }, false, true],
    [{ orderState: 7, orderStatus: 'CANCELLED' }, false, false],
  ])('%j: pending shipment %p, logistics panel %p', (group, pending, logistics) => {
    expect(isPendingShipmentOrder(group)).toBe(pending);
    expect(shouldShowLogisticsPanel(group)).toBe(logistics);
  });
});

describe('status tabs', () => {
  // Compares the whole list in order, because the order is what the tabs display and the first
  // entry is also the fallback for unknown keys.
  test('seven tabs in display order, each with its states', () => {
    expect(
      ORDER_STATUS_FILTERS.map(({ key, label, orderStateList }) => [key, label, orderStateList]),
    ).toEqual([
      ['all', '全部', []],
      ['pendingShipment', '待發貨', [3]],
      ['shipped', '已發貨', [4]],
      ['pendingPickup', '待取件', [11]],
      ['signed', '簽收', [5]],
      ['cancelled', '取消', [7]],
      ['rejectedReturn', '拒收退回', [8]],
    ]);
  });

  test.each([
    ['shipped', 'shipped', true],
    ['nonsense', 'all', false],
    [undefined, 'all', false],
  ])('key %p gives the tab %p (a key: %p)', (key, tab, isKey) => {
    expect(getOrderStatusFilter(key).key).toBe(tab);
    expect(isOrderStatusFilterKey(key)).toBe(isKey);
  });

  // Group c carries its status only as a word and e has state 0, so neither belongs to a state tab
  // and both appear only under 'all'. Group d checks that the text '3' is filtered like the number
  // 3.
  const groups = [
    { id: 'a', orderState: 3 },
    { id: 'b', orderState: 4 },
    { id: 'c', orderStatus: 'WAIT_SHIP' },
    { id: 'd', orderState: '3' },
    { id: 'e', orderState: 0 },
  ];
  // An unknown key behaves like 'all' and hides nothing, while a valid tab without matches gives
  // an empty list.
  test.each([
    ['pendingShipment', ['a', 'd']],
    ['shipped', ['b']],
    ['signed', []],
    ['all', ['a', 'b', 'c', 'd', 'e']],
    ['no such tab', ['a', 'b', 'c', 'd', 'e']],
  ])('filterOrdersByStatus for %p keeps %p in order', (key, ids) => {
    expect(filterOrdersByStatus(groups, key).map((group) => group.id)).toEqual(ids);
  });
});

describe('record readers', () => {
  // Covers trimming, skipping an empty field, and turning a numeric trade id into text.
  test.each([
    [{ payOrderCode: ' PO1 ', payOrderNo: 'PO2' }, 'PO1'],
    [{ payOrderCode: '', payOrderNo: 'PO2' }, 'PO2'],
    [{ bizTradeId: 77 }, '77'],
    [{}, ''],
  ])('getPayOrderCode(%j) is %p', (group, code) => {
    expect(getPayOrderCode(group)).toBe(code);
  });

  // The same record gives 'I' or 'D' depending on the reader, so the two are not interchangeable.
  // An id of 0 is falsy and is passed over for orderId 12.
  test('the detail id and the primary id prefer different fields', () => {
    const order = { id: 'I', orderId: 'O', dealerOrderPrimaryId: 'D' };
    expect(getOrderId(order)).toBe('I');
    expect(getDealerOrderPrimaryId(order)).toBe('D');
    expect(getOrderId({ id: 0, orderId: 12 })).toBe('12');
    expect(getDealerOrderPrimaryId({})).toBe('');
  });

  // An empty title moves on to the next field. With no usable field the title and picture get a
  // default, while the spec stays empty.
  test.each([
    [{ dealerItemSpuTitle: '', itemName: '洗髮精' }, '洗髮精', '', DEFAULT_PRODUCT_IMAGE_URL],
    [
      { subject: '禮盒', skuName: '大', itemMainPic: 'https://x/p.png' },
      '禮盒',
      '大',
      'https://x/p.png',
    ],
    [{}, '商品', '', DEFAULT_PRODUCT_IMAGE_URL],
  ])('line %j: title %p, spec %p, picture %p', (item, title, spec, image) => {
    expect(getOrderItemTitle(item)).toBe(title);
    expect(getOrderItemSpec(item)).toBe(spec);
    expect(getOrderItemImage(item)).toBe(image);
  });

  // 0 is falsy, so quantity is tried next; -1 is truthy, so the search stops there and the result
  // is corrected to 1. Fractions are kept as they are.
  test.each([
    [{ buyAmount: 0, quantity: 2 }, 2],
    [{ buyAmount: -1 }, 1],
    [{ buyAmount: '3' }, 3],
    [{ quantity: 1.5 }, 1.5],
    [{ buyAmount: 'many' }, 1],
    [{}, 1],
  ])('getOrderItemQty(%j) is %p', (item, quantity) => {
    expect(getOrderItemQty(item)).toBe(quantity);
  });

  // In the first row both totals are unusable, so the price counts: 50 × 3 = 150. In the third,
  // itemAmount 80 is already the line's total and is not multiplied by the quantity of 2.
  test.each([
    [{ realSubtotalAmount: 0, itemAmount: '', salePrice: 50, quantity: 3 }, 150],
    [{ realSubtotalAmount: '120', salePrice: 50 }, 120],
    [{ itemAmount: 80, salePrice: 50, buyAmount: 2 }, 80],
    [{ salePrice: -5 }, 0],
    [{}, 0],
  ])('getOrderItemAmount(%j) is %p', (item, amount) => {
    expect(getOrderItemAmount(item)).toBe(amount);
  });
});

describe('money and time', () => {
  // Cents are written only when there are some, always with two digits. The value is rounded
  // before the sign is written, so -0.001 becomes NT$0 without a minus. Input that is no number
  // reads as zero instead of showing NaN.
  test.each([
    [1280, 'NT$1280'],
    ['NT$1,280', 'NT$1280'],
    [99.5, 'NT$99.50'],
    [0.125, 'NT$0.13'],
    // Whole to the cent is written whole: float noise and 1.005 (1.00499… in binary) alike.
    [1.005, 'NT$1'],
    [5690 - 853.5 - 36, 'NT$4800.50'],
    [4860.0000000001, 'NT$4860'],
    [-0.001, 'NT$0'],
    [-12.5, 'NT$-12.50'],
    [-30, 'NT$-30'],
    ['', 'NT$0'],
    [null, 'NT$0'],
    [undefined, 'NT$0'],
    [false, 'NT$0'],
    ['1.2.3', 'NT$0'],
    [Number.NaN, 'NT$0'],
  ])('formatMoney(%p) is %p', (value, text) => {
    expect(formatMoney(value)).toBe(text);
  });

  // Input is parsed and printed in local time, so the expected texts do not depend on the time
  // zone of the machine. A missing time becomes midnight, text that is no date passes through, and
  // empty values and 0 give '--'.
  test.each([
    ['2025-06-10 09:12:05', '2025/06/10 09:12:05'],
    ['2025-6-1 8:05:00', '2025/06/01 08:05:00'],
    ['2025/06/10', '2025/06/10 00:00:00'],
    [' 2025-06-10 18:40:00 ', '2025/06/10 18:40:00'],
    ['yesterday-ish', 'yesterday-ish'],
    ['', '--'],
    [0, '--'],
    [null, '--'],
    [undefined, '--'],
  ])('formatDateTime(%p) is %p', (value, text) => {
    expect(formatDateTime(value)).toBe(text);
  });
});
