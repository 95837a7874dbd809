/*
 * Pins how a loosely typed cart line is read and turned into request lines and checkout items. The
 * first suite feeds single lines to the field readers, so its expected values spell out which
 * field wins and what stands in when none is set. The next one runs selection, totals and both
 * request shapes over one shared set of rows. The rest cover unwrapping a list answer, the
 * optional fields of a checkout item, and the deduction text and row keys.
 */
import { DEFAULT_PRODUCT_IMAGE_URL } from '../config/imageSettings';
import {
  buildCartCheckoutItem,
  buildCartConfirmLines,
  buildCartGoodsList,
  CART_ITEM_FALLBACK_NAME,
  cartRowKey,
  formatDeductAmount,
  getCartLinesQuantity,
  getCartLinesTotal,
  getCartQuantity,
  getCartSkuId,
  getCartSkuQuantity,
  getCartSpuId,
  getCurrentPrice,
  getItemImage,
  getItemName,
  getItemSpec,
  getOriginalPrice,
  normalizeCartList,
  selectableSkuIds,
  selectCartLines,
} from './cartLines';

describe('cart line readers', () => {
  // The number 0 and empty text count as not set, so the second line falls through to `id`; its
  // 229 comes back as text because SKU ids are compared as strings.
  test.each([
    ['the dealer SKU id first', { dealerItemSkuId: 'K1', spItemSkuId: 'K2', id: 9 }, 'K1'],
    ['0 and empty text are skipped', { dealerItemSkuId: 0, spItemSkuId: '', id: 229 }, '229'],
    ['none', { dealerItemSkuId: null }, ''],
  ])('getCartSkuId: %s', (_name, line, expected) => {
    expect(getCartSkuId(line)).toBe(expected);
  });

  // `false` is skipped like an empty value. With no SPU id set, the reader borrows a SKU id rather
  // than returning "".
  test.each([
    ['the SPU id first', { dealerItemSpuId: 'S1', spItemSpuId: 'S2' }, 'S1'],
    ['down to the SKU ids', { spuId: false, dealerItemSkuId: 'K1' }, 'K1'],
    ['none', {}, ''],
  ])('getCartSpuId: %s', (_name, line, expected) => {
    expect(getCartSpuId(line)).toBe(expected);
  });

  test.each([
    [
      'the main picture',
      { itemMainPic: 'https://img.test/a.png', iconUrl: 'x' },
      'https://img.test/a.png',
    ],
    [
      'the first of a comma list',
      { picUrls: 'https://img.test/b.png,https://img.test/c.png' },
      'https://img.test/b.png',
    ],
    ['protocol-relative', { image: '//img.test/d.png' }, 'https://img.test/d.png'],
    ['none: the placeholder', { itemMainPic: '' }, DEFAULT_PRODUCT_IMAGE_URL],
  ])('getItemImage: %s', (_name, line, expected) => {
    expect(getItemImage(line)).toBe(expected);
  });

  // `skuName` is the last name field but the first spec field, so a line holding nothing else
  // shows the same text twice.
  test.each([
    [{ itemName: '外套', title: 'x' }, '外套', ''],
    [{ subject: '帽子', specsInfo: '  黑 / M ' }, '帽子', '黑 / M'],
    [{ skuName: '白 / S' }, '白 / S', '白 / S'],
    [{}, CART_ITEM_FALLBACK_NAME, ''],
  ])('name and spec of %p', (line, name, spec) => {
    expect(getItemName(line)).toBe(name);
    expect(getItemSpec(line)).toBe(spec);
  });

  // In the second row '99' beats `salePrice` 50, and no stored price is above 99, so the reference
  // is 99 × 1.3 = 128.7, rounded up to 129. Without a price both values are 0.
  test.each([
    [
      'unit price first, a higher stored reference',
      { originalUnitPrice: 680, originalPrice: 880 },
      680,
      880,
    ],
    ['text price, no higher one: × 1.3 rounded up', { price: '99', salePrice: 50 }, 99, 129],
    ['no price', { price: 0 }, 0, 0],
  ])('prices: %s', (_name, line, unit, reference) => {
    expect(getCurrentPrice(line)).toBe(unit);
    expect(getOriginalPrice(line)).toBe(reference);
  });
});

describe('quantities and totals', () => {
  test.each([
    [{ buyAmount: 2 }, 2],
    [{ buyAmount: '3' }, 3],
    [{ buyAmount: 0 }, 1],
    [{ buyAmount: null }, 1],
    [{}, 1],
    [{ buyAmount: 'abc' }, 1],
  ])('a line %p counts %d', (line, quantity) => {
    expect(getCartQuantity(line)).toBe(quantity);
  });

  // SKU A sits on two rows, once with a text quantity; B has no quantity; the third row has no id,
  // which shows that such lines drop out of selections and requests.
  const rows = [
    { id: 1, dealerItemSkuId: 'A', price: 100, buyAmount: 2 },
    { id: 2, dealerItemSkuId: 'B', price: 30 },
    { price: 5, buyAmount: 1 },
    { id: 4, dealerItemSkuId: 'A', price: 100, buyAmount: '1' },
  ];

  test('selected lines in row order, every copy of a SKU; totals count a missing quantity as 1', () => {
    // The selection names B first, yet the result follows the rows. The total is 2 × 100 + 1 × 30
    // + 1 × 100 = 330, over 2 + 1 + 1 = 4 pieces.
    const selected = selectCartLines(rows, ['B', 'A']);
    expect(selected.map((row) => row.id)).toEqual([1, 2, 4]);
    expect(getCartLinesTotal(selected)).toBe(330);
    expect(getCartLinesQuantity(selected)).toBe(4);
    expect(selectableSkuIds(rows)).toEqual(['A', 'B', 'A']);
  });

  test.each([
    ['A', 3],
    ['B', 1],
    ['C', 0],
  ])('the pieces of SKU %s in the cart: %d', (skuId, pieces) => {
    expect(getCartSkuQuantity(rows, skuId)).toBe(pieces);
  });

  test('goods list merges per SKU; confirm lines stay one per line', () => {
    // A's quantities 2 and '1' must add up as numbers to 3, not join as text. B's missing quantity
    // still goes out as 1.
    expect(buildCartGoodsList(rows)).toEqual([
      { skuId: 'A', quantity: 3 },
      { skuId: 'B', quantity: 1 },
    ]);
    expect(buildCartConfirmLines(rows)).toEqual([
      { dealerItemSkuId: 'A', buyAmount: 2 },
      { dealerItemSkuId: 'B', buyAmount: 1 },
      { dealerItemSkuId: 'A', buyAmount: 1 },
    ]);
  });
});

describe('normalizeCartList', () => {
  const line = { id: 1 };
  // With both keys present `dataList` is taken and the empty `list` ignored. Entries that are no
  // records, such as 'junk', are filtered out of the rows.
  test.each([
    ['a list', [line, 'junk'], [line]],
    ['dataList', { dataList: [line], list: [] }, [line]],
    ['page.dataList', { page: { dataList: [line] } }, [line]],
    ['list', { list: [line] }, [line]],
    ['records are not read', { records: [line] }, []],
    ['no record', 'x', []],
  ])('%s', (_name, data, expected) => {
    expect(normalizeCartList(data)).toEqual(expected);
  });
});

describe('buildCartCheckoutItem', () => {
  test('every field of a full line', () => {
    // `itemSpuId` fills `spItemSpuId` ahead of the dealer's SPU id. The text quantity stays text,
    // and `payWay` 0 survives because it is kept by type, not by truthiness.
    expect(
      buildCartCheckoutItem({
        id: 229,
        dealerItemSkuId: 'K1',
        itemSpuId: 'S9',
        dealerItemSpuId: 'S1',
        itemName: '外套',
        skuName: '黑 / M',
        originalUnitPrice: 680,
        originalPrice: 880,
        buyAmount: '2',
        itemMainPic: '//img.test/a.png',
        sendTypes: '0,1',
        payWay: 0,
      }),
    ).toEqual({
      dealerItemSkuId: 'K1',
      id: 229,
      spItemSpuId: 'S9',
      dealerItemSpuId: 'S1',
      buyAmount: '2',
      itemName: '外套',
      dealerItemSpuTitle: '外套',
      salePrice: 680,
      originalPrice: 880,
      skuName: '黑 / M',
      specsInfo: '黑 / M',
      spItemSkuSpecConfig: '黑 / M',
      itemMainPic: 'https://img.test/a.png',
      imageUrl: 'https://img.test/a.png',
      iconUrl: 'https://img.test/a.png',
      sendTypes: '0,1',
      payWay: 0,
    });
  });

  test('a bare line: empty SPU ids, no price and so no reference price, no pay way', () => {
    // `id` stands in for the SKU id but not for the SPU ids. With no price the reference is 0,
    // which is not above the sale price 0, so the key is left out instead of being sent as 0.
    const item = buildCartCheckoutItem({ id: 'L1', payWay: { odd: 1 } });
    expect(item).toMatchObject({ dealerItemSkuId: 'L1', spItemSpuId: '', dealerItemSpuId: '' });
    expect(item).not.toHaveProperty('originalPrice');
    expect(item).not.toHaveProperty('payWay');
    expect(item).not.toHaveProperty('buyAmount');
    expect(item).not.toHaveProperty('discountPrice');
  });

  test('a unit price above 0 always carries the synthetic reference price', () => {
    expect(buildCartCheckoutItem({ id: 1, price: 100 }).originalPrice).toBe(130);
  });

  test('a given picture replaces the line reader', () => {
    expect(buildCartCheckoutItem({ id: 1 }, 'https://img.test/own.png')).toMatchObject({
      itemMainPic: 'https://img.test/own.png',
      iconUrl: 'https://img.test/own.png',
    });
  });
});

describe('small texts and keys', () => {
  test.each([
    [96.4, '-NT$96'],
    [96.5, '-NT$97'],
    [-3, '-NT$0'],
    [undefined, '-NT$0'],
  ])('formatDeductAmount(%p) is %s', (value, text) => {
    expect(formatDeductAmount(value)).toBe(text);
  });

  // `id` comes before the SKU id here, unlike in `getCartSkuId`: two rows may hold the same SKU,
  // and their keys must still differ.
  test.each([
    [{ id: 7, dealerItemSkuId: 'K' }, 0, '7'],
    [{ dealerItemSkuId: 'K' }, 0, 'K'],
    [{ spItemSkuId: 'P' }, 0, 'P'],
    [{}, 3, '3'],
  ])('row key of %p', (line, index, key) => {
    expect(cartRowKey(line, index)).toBe(key);
  });
});
