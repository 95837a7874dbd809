/*
 * Pins down how loosely shaped order answers become identifiers and display packages. The number
 * picks come first because line totals, fees and amount matching rest on them. The later groups
 * cover the identifiers, the raw package rows and finally how known cart lines are shared among
 * packages that list no items. That sharing depends on row order and on which lines are already
 * taken, so its cases compare the exact order of items.
 */
import {
  extractCreatedOrderIdentifiers,
  getItemLineTotal,
  getOrderBackDTOList,
  getOrderCodeForDetailLookup,
  normalizeOrderBackPackages,
  pickNumber,
  pickOptionalNumber,
} from './createdOrder';

describe('number picks', () => {
  // Only a value above 0 ends this search: "" and "0" both convert to 0 and are passed over, and
  // true counts as 1. "1.2.3" keeps both dots when stripped and is then no number.
  test.each([
    [{ a: 'NT$1,200' }, 1200],
    [{ a: '', b: 5 }, 5],
    [{ a: null, b: '0', c: '7' }, 7],
    [{ a: -3, b: true }, 1],
    [{ a: { n: 1 }, b: [4] }, 0],
    [{ a: '1.2.3' }, 0],
  ])('pickNumber %p → %p', (source, expected) => {
    expect(pickNumber(source, ['a', 'b', 'c'])).toBe(expected);
  });

  // Here 0 is a valid answer, so a null or "" field ends the search before the 60 is reached. Only
  // missing, negative or unconvertible fields are skipped, and undefined means that nothing was
  // found.
  test.each([
    [{ a: null, b: 60 }, 0],
    [{ a: '', b: 60 }, 0],
    [{ b: 60 }, 60],
    [{ a: -1, b: [1] }, undefined],
    [{ a: 'x' }, 0],
    [{}, undefined],
  ])('pickOptionalNumber %p → %p', (source, expected) => {
    expect(pickOptionalNumber(source, ['a', 'b'])).toBe(expected);
  });
});

describe('extractCreatedOrderIdentifiers', () => {
  test('a lettered order number wins over a numeric code', () => {
    // The numeric orderCode is read before "VK-88", but the search for a letter runs over all
    // codes first, so field order does not decide. With no pay field, orderId serves as the pay
    // code.
    const answer = {
      success: true,
      data: { orderId: '1001', orderCode: '2024050100001', orderNo: 'VK-88' },
    };
    expect(extractCreatedOrderIdentifiers(answer)).toEqual({
      orderId: '1001',
      orderCode: 'VK-88',
      payOrderCode: '1001',
    });
  });

  // Ids from the body and from the first order are both compared as text, so the number 42 rules
  // out the code "42".
  test.each([
    ['a numeric code equal to the id is no code', { orderId: '555', orderCode: '555' }, ''],
    ['a numeric code that is no id is shown', { orderId: '555', orderCode: '9001' }, '9001'],
    [
      'a code equal to the first order’s id is no code',
      { orderCode: '42', mallOrderDTOList: [{ id: 42 }] },
      '',
    ],
    ['codes of the first order are read too', { mallOrderDTOList: [{ orderCode: 'M-1' }] }, 'M-1'],
    [
      'no code fields: empty, never another field',
      { orderId: '5', payOrderCode: 'P9', remark: 'AB12' },
      '',
    ],
  ])('%s', (_name, data, orderCode) => {
    expect(extractCreatedOrderIdentifiers({ data }).orderCode).toBe(orderCode);
  });

  test('ids and pay codes come from the first order record when the body has none', () => {
    // Only the first record of the list is read; the 78 in the second must not appear.
    const data = { orderDTOList: [{ dealerOrderPrimaryId: 77, payOrderNo: 'PAY-1' }, { id: 78 }] };
    expect(extractCreatedOrderIdentifiers({ data })).toEqual({
      orderId: '77',
      orderCode: '',
      payOrderCode: 'PAY-1',
    });
  });

  // The search stops at the first field that holds a list, so orderList is not consulted here.
  test('an empty first list means no first order, even when a later list has one', () => {
    const data = { mallOrderDTOList: [], orderList: [{ id: 9, orderCode: 'X-9' }] };
    expect(extractCreatedOrderIdentifiers({ data })).toEqual({
      orderId: '',
      orderCode: '',
      payOrderCode: '',
    });
  });

  test('a bare text data leaves the envelope itself as the body', () => {
    expect(
      extractCreatedOrderIdentifiers({ data: 'created', orderId: 3, orderCode: 'C-3' }),
    ).toEqual({
      orderId: '3',
      orderCode: 'C-3',
      payOrderCode: '3',
    });
  });

  // A plain id fills orderId but does not stand in as a pay code; only a field named orderId does
  // so on the body.
  test('no pay-order field: the order id pays', () => {
    expect(extractCreatedOrderIdentifiers({ data: { id: '12' } }).payOrderCode).toBe('');
    expect(extractCreatedOrderIdentifiers({ data: { orderId: '12' } }).payOrderCode).toBe('12');
  });

  // The inner brackets in the third row make the list itself the argument: a bare list is not a
  // record, even if its first entry has an orderId.
  test.each([[null], ['x'], [[{ orderId: 1 }]], [5]])('%p gives empty identifiers', (answer) => {
    expect(extractCreatedOrderIdentifiers(answer)).toEqual({
      orderId: '',
      orderCode: '',
      payOrderCode: '',
    });
  });
});

describe('getOrderCodeForDetailLookup', () => {
  // Twelve or more digits count as an id only when an order id is given too; eleven digits still
  // pass as a code. A 0 on either side reads as absent, so "VK-1" with id 0 is kept.
  test.each([
    ['123456789012', '5', ''],
    ['123456789012', '', '123456789012'],
    ['12345678901', '5', '12345678901'],
    ['VK-1', 'VK-1', ''],
    [' VK-1 ', '9', 'VK-1'],
    [0, '9', ''],
    [undefined, '9', ''],
    ['VK-1', 0, 'VK-1'],
  ])('code %p, id %p → %p', (code, id, expected) => {
    expect(getOrderCodeForDetailLookup(code, id)).toBe(expected);
  });
});

describe('getOrderBackDTOList', () => {
  // The first field holding a list decides, even when that list is empty, so packages is not read
  // after an empty orderBackList.
  test.each([
    ['a list', [{ a: 1 }], [{ a: 1 }]],
    ['data as a list', { data: [{ a: 1 }] }, [{ a: 1 }]],
    [
      'data.orderBackDTOList',
      { data: { orderBackDTOList: [{ a: 1 }], packages: [{ b: 2 }] } },
      [{ a: 1 }],
    ],
    ['an empty first list counts', { data: { orderBackList: [], packages: [{ b: 2 }] } }, []],
    ['the answer itself when data is bare', { data: 'x', packageList: [{ c: 3 }] }, [{ c: 3 }]],
    ['mallOrderDTOList', { mallOrderDTOList: [{ d: 4 }] }, [{ d: 4 }]],
    ['none', { data: { other: [] } }, []],
    ['not a record', 'x', []],
  ])('%s', (_name, answer, rows) => {
    expect(getOrderBackDTOList(answer)).toEqual(rows);
  });
});

describe('getItemLineTotal', () => {
  // Totals are stripped of separators, so "1,050" reads 1050, but unit prices are converted
  // without stripping and "NT$5" yields 0. A sale price of 0 is passed over: 40 * 3 = 120.
  test.each([
    [{ realSubtotalAmount: '1,050' }, 1050],
    [{ itemAmount: 30, salePrice: 1 }, 30],
    [{ salePrice: 100, buyAmount: 2 }, 200],
    [{ salePrice: 0, price: '40', quantity: '3' }, 120],
    [{ price: 'NT$5', buyAmount: 2 }, 0],
    [{}, 0],
  ])('%p → %p', (item, total) => {
    expect(getItemLineTotal(item)).toBe(total);
  });
});

describe('normalizeOrderBackPackages', () => {
  // The line totals are 100, 2 * 250 = 500 and 999; the amount-matching cases below rely on them.
  const cartLines = [
    { dealerItemSkuId: 'A', buyAmount: 1, salePrice: 100, title: 'Mug' },
    { dealerItemSkuId: 'B', buyAmount: 2, salePrice: 250, title: 'Tea' },
    { dealerItemSkuId: 'C', buyAmount: 1, salePrice: 999, title: 'Pot' },
  ];

  test('explicit items under different keys, nested ones included, merged over the known lines', () => {
    // The sub-order without items adds nothing. skuId "C" finds the known line stored under
    // dealerItemSkuId, and the row's own title then overrides "Pot". The text "odd" becomes an
    // empty record instead of being dropped.
    const rows = [
      { orderCode: 'P1', orderItemList: [{ dealerItemSkuId: 'A', buyAmount: 1 }] },
      { subOrderList: [{ note: 'empty' }, { skuList: [{ skuId: 'C', title: 'Teapot' }, 'odd'] }] },
    ];
    const packages = normalizeOrderBackPackages({ data: { orderBackDTOList: rows } }, cartLines);
    expect(packages.map((entry) => entry.items)).toEqual([
      [{ dealerItemSkuId: 'A', buyAmount: 1, salePrice: 100, title: 'Mug' }],
      [{ dealerItemSkuId: 'C', buyAmount: 1, salePrice: 999, skuId: 'C', title: 'Teapot' }, {}],
    ]);
  });

  // Equal counts are checked before amounts, so 999 does not pull line C into the first package.
  test('as many rows as known lines: one line per package by position, amounts ignored', () => {
    const rows = [{ realTotalAmount: 999 }, {}, { realTotalAmount: 100 }];
    const packages = normalizeOrderBackPackages(rows, cartLines);
    expect(packages.map((entry) => entry.items[0]?.dealerItemSkuId)).toEqual(['A', 'B', 'C']);
  });

  test('one row whose amount matches a line within 1 dollar gets it first, then the other lines', () => {
    // The matched line alone would hide lines that were ordered.
    const [packageOnly] = normalizeOrderBackPackages([{ realTotalAmount: '500.8' }], cartLines);
    // 500.8 is within 1 of B's 500, so B comes first; A and C are then appended in their known
    // order.
    expect(packageOnly?.items.map((item) => item.dealerItemSkuId)).toEqual(['B', 'A', 'C']);
  });

  // Handing out every line also marks them all as used, so the closing step does not add them
  // twice.
  test('one row without a match gets every line', () => {
    const [packageOnly] = normalizeOrderBackPackages([{ realTotalAmount: 5 }], cartLines);
    expect(packageOnly?.items).toHaveLength(3);
  });

  test('a line no package claims is shown in the last package, not dropped', () => {
    // Row 1 takes line A by position, row 2 takes C by amount; B would otherwise vanish.
    const packages = normalizeOrderBackPackages([{}, { realTotalAmount: 999.5 }], cartLines);
    expect(packages.map((entry) => entry.items.map((item) => item.dealerItemSkuId))).toEqual([
      ['A'],
      ['C', 'B'],
    ]);
  });

  test('the last of several rows takes the lines left over', () => {
    // A fourth line makes the counts differ. The third row still takes C by position, and D is
    // appended afterwards as a line not yet shown.
    const lines = [...cartLines, { dealerItemSkuId: 'D', salePrice: 1 }];
    const packages = normalizeOrderBackPackages([{}, {}, {}], lines);
    expect(packages.map((entry) => entry.items.map((item) => item.dealerItemSkuId))).toEqual([
      ['A'],
      ['B'],
      ['C', 'D'],
    ]);
  });

  test('a line already listed by a package of its own is not repeated', () => {
    // The second row takes B by position. C was never marked as used, but its sku is already on
    // show, so only A is appended.
    const rows = [{ orderItemList: [{ dealerItemSkuId: 'C' }] }, {}];
    const packages = normalizeOrderBackPackages(rows, cartLines);
    expect(packages.map((entry) => entry.items.map((item) => item.dealerItemSkuId))).toEqual([
      ['C'],
      ['B', 'A'],
    ]);
  });

  // No row needed known lines, so the leftover step is skipped and B and C stay out.
  test('packages that all list their own items are taken as the server lists them', () => {
    const rows = [{ orderItemList: [{ dealerItemSkuId: 'A' }] }];
    const packages = normalizeOrderBackPackages(rows, cartLines);
    expect(packages[0]?.items.map((item) => item.dealerItemSkuId)).toEqual(['A']);
  });

  test('ids, titles, codes and amounts', () => {
    // The null expense settles the fee at 0 before the 60 is read. The text row still becomes a
    // package, which keeps the numbering in step with the rows: ids count from 0, titles from 1.
    const rows = [
      {
        realTransportationExpenses: null,
        shippingFee: 60,
        originalTotalAmount: '300',
        realTotalAmount: 'x',
      }, // letters strip to "", which reads 0
      { dealerOrderCode: 'D-2', shippingFee: 60 },
      'not a row',
    ];
    expect(normalizeOrderBackPackages(rows)).toEqual([
      {
        id: 'order-back-package-0',
        title: '包裹1',
        orderCode: '',
        items: [],
        shippingFee: 0,
        originalTotalAmount: 300,
        realTotalAmount: 0,
      },
      { id: 'D-2', title: '包裹2', orderCode: 'D-2', items: [], shippingFee: 60 },
      { id: 'order-back-package-2', title: '包裹3', orderCode: '', items: [] },
    ]);
  });

  // Packages come from rows alone, so known lines without a row have nowhere to go.
  test('no rows: no packages, whatever lines are known', () => {
    expect(normalizeOrderBackPackages({ data: {} }, cartLines)).toEqual([]);
    expect(normalizeOrderBackPackages(null, cartLines)).toEqual([]);
  });
});
