/*
 * Covers the product page's own cart figures: piece count, total, row quantity, row picture,
 * hiding of lines just ordered, and the amount summary. One set of lines serves the quantity and
 * hiding tests, and the summary cases start from an empty settlement with a few fields replaced.
 */
import { EMPTY_CART_SETTLEMENT, type CartSettlementPreview } from '../settlement';
import {
  buildMiniCartSummary,
  countMiniCartPieces,
  getCartItemImage,
  getMiniCartQuantity,
  getMiniCartTotal,
  withoutRecentlyOrdered,
} from './miniCart';

const settled = (fields: Partial<CartSettlementPreview>): CartSettlementPreview => ({
  ...EMPTY_CART_SETTLEMENT,
  ...fields,
});

describe('mini-cart lines', () => {
  // The last two lines have no usable quantity, one missing and one 0. They add nothing to the
  // sums, so the pieces are 2 + 3 = 5 and the total is 100 × 2 + 50 × 3 = 350, although their rows
  // show 1.
  const lines = [
    { dealerItemSkuId: 'K1', originalUnitPrice: 100, buyAmount: 2 },
    { dealerItemSkuId: 'K2', price: '50', buyAmount: '3' },
    { dealerItemSkuId: 'K3', price: 70 },
    { price: 10, buyAmount: 0 },
  ];

  it('counts pieces and the total over every line, a missing quantity counting 0', () => {
    expect(countMiniCartPieces(lines)).toBe(5);
    expect(getMiniCartTotal(lines)).toBe(350);
  });

  it('shows and steps a missing or 0 quantity from 1', () => {
    expect(lines.map(getMiniCartQuantity)).toEqual([2, 3, 1, 1]);
  });

  it.each<[string, Record<string, unknown>, string]>([
    [
      'the main picture',
      { itemMainPic: 'https://x.test/m.png', iconUrl: 'https://x.test/i.png' },
      'https://x.test/m.png',
    ],
    [
      'the icon',
      { iconUrl: 'https://x.test/i.png', image: 'https://x.test/p.png' },
      'https://x.test/i.png',
    ],
    ['the image', { image: 'https://x.test/p.png' }, 'https://x.test/p.png'],
  ])('takes %s for a row picture', (_name, line, picture) => {
    expect(getCartItemImage(line)).toBe(picture);
  });

  it('never takes the gallery list, falling back to the placeholder', () => {
    const picture = getCartItemImage({ picUrls: 'https://x.test/g.png' });
    expect(picture).not.toBe('https://x.test/g.png');
    // Comparing with an empty line's picture checks the fallback without repeating the
    // placeholder's address.
    expect(picture).toBe(getCartItemImage({}));
  });

  it('leaves out the lines of SKUs just ordered', () => {
    // K9 matches no line and changes nothing; the line without a SKU id matches neither entry and
    // stays.
    expect(withoutRecentlyOrdered(lines, ['K2', 'K9']).map((line) => line.dealerItemSkuId)).toEqual(
      ['K1', 'K3', undefined],
    );
    expect(withoutRecentlyOrdered(lines, [])).toHaveLength(4);
  });
});

describe('buildMiniCartSummary', () => {
  // The numbers after the settlement are coupon estimate, available points and cart total. With
  // 250 points worth NT$6, a coupon of 95 on 100 leaves 5, so the points discount shrinks to 5 and
  // nothing is left to pay; on 1000 the full 6 comes off, giving 994.
  it.each<[string, CartSettlementPreview, number, number, number, Record<string, number>]>([
    [
      'before any answer: subtotal and payable are the total',
      EMPTY_CART_SETTLEMENT,
      0,
      0,
      500,
      { subtotal: 500, payableAmount: 500, totalSavings: 0 },
    ],
    [
      '250 points without a server points amount give NT$6, not capped by the coupon estimate first',
      settled({ originalGoodsAmount: 100 }),
      95,
      250,
      100,
      { couponDiscount: 95, pointsDiscount: 5, payableAmount: 0 },
    ],
    [
      'points worth NT$6 when enough is left',
      settled({ originalGoodsAmount: 1000 }),
      0,
      250,
      1000,
      { pointsDiscount: 6, payableAmount: 994 },
    ],
    [
      "the server's payable amount wins when above 0",
      settled({ originalGoodsAmount: 300, realPayAmount: 120 }),
      50,
      0,
      300,
      { payableAmount: 120 },
    ],
    [
      'a member discount above the subtotal leaves the shipping fee to pay',
      settled({ originalGoodsAmount: 100, memberDiscountAmount: 150, shippingFee: 60 }),
      0,
      0,
      100,
      { couponDiscount: 0, pointsDiscount: 0, payableAmount: 60 },
    ],
  ])('%s', (_name, settlement, coupon, points, total, expected) => {
    // `toMatchObject` checks just the fields a row lists, so each case names the amounts it is
    // about.
    expect(buildMiniCartSummary(settlement, coupon, points, total)).toMatchObject(expected);
  });
});
