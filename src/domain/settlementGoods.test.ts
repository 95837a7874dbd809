/*
 * Checks how cart lines are merged into one entry per SKU, and what happens to unusable ids,
 * quantities and lists. The two readers below stand between the builder and the line's shape, and
 * their unknown results let the tables feed in malformed values.
 */
import { buildSettlementGoodsList } from './settlementGoods';

type Line = { skuId?: unknown; buyAmount?: unknown };

const readSkuId = (line: Line) => line.skuId;
const readQuantity = (line: Line) => line.buyAmount;

describe('buildSettlementGoodsList', () => {
  test('sums quantities per SKU, keeps numeric ids as numbers and trims text ids', () => {
    const lines: Line[] = [
      { skuId: 101, buyAmount: 1 },
      { skuId: '  A-7 ', buyAmount: 0 },
      { skuId: 101, buyAmount: 2 },
      { skuId: '', buyAmount: 5 },
    ];
    expect(buildSettlementGoodsList(lines, readSkuId, readQuantity)).toEqual([
      { skuId: 101, quantity: 3 },
      { skuId: 'A-7', quantity: 1 },
    ]);
  });

  // Both ids share the text key '101', and the entry keeps the form it was created with, so
  // swapping the two lines would give a numeric skuId.
  test('a numeric id and the same id as text are one SKU; the first line sets its form', () => {
    const lines: Line[] = [
      { skuId: '101', buyAmount: 1 },
      { skuId: 101, buyAmount: 1 },
    ];
    expect(buildSettlementGoodsList(lines, readSkuId, readQuantity)).toEqual([
      { skuId: '101', quantity: 2 },
    ]);
  });

  // The floor is taken before the positive check, so 0.5 becomes 0 and then falls back to 1, while
  // 2.7 stays at 2.
  test.each([
    [undefined, 1],
    ['', 1],
    [0, 1],
    [null, 1],
    [2.7, 2],
    ['3', 3],
    [0.5, 1],
    [-3, 1],
    ['many', 1],
    [Number.POSITIVE_INFINITY, 1],
  ])('quantity %j counts %d', (buyAmount, expected) => {
    expect(buildSettlementGoodsList([{ skuId: 'S', buyAmount }], readSkuId, readQuantity)).toEqual([
      { skuId: 'S', quantity: expected },
    ]);
  });

  test.each([[undefined], [null], [''], ['   '], [0], [false], [{}]])(
    'a line with SKU id %j is left out',
    (skuId) => {
      expect(buildSettlementGoodsList([{ skuId, buyAmount: 1 }], readSkuId, readQuantity)).toEqual(
        [],
      );
    },
  );

  test('anything but a list gives an empty list', () => {
    expect(
      buildSettlementGoodsList(null as unknown as readonly Line[], readSkuId, readQuantity),
    ).toEqual([]);
  });
});
