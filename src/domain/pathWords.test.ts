/*
 * Pins how a link path is matched by whole segments or whole words instead of by substrings. The
 * tables pair literal paths with the result wanted, so a row stands alone and no state carries
 * over from one to the next.
 */
import { hasPathWord, indexAfterPathWord, pathSegments } from './pathWords';

describe('pathSegments', () => {
  it.each<[string, string[]]>([
    ['/order/55', ['order', '55']],
    ['order', ['order']],
    ['//Pages//Cart/', ['pages', 'cart']],
    ['/orders?status=paid', ['orders']],
    ['/coupon#/order', ['coupon']],
    ['?order=1', []],
    ['', []],
    [' / a b /c ', ['a b', 'c']],
  ])('%s', (path, expected) => {
    expect(pathSegments(path)).toEqual(expected);
  });
});

describe('hasPathWord', () => {
  // For joined names the case decides: "/pages/orderDetail" splits into order and detail and
  // matches, while "/pages/orderdetail" stays one word and does not. With no words given the
  // wanted set is empty, so "/order" gives false.
  it.each<[string, string[], boolean]>([
    ['/order/55', ['order'], true],
    ['/ORDER/55', ['order'], true],
    ['/reorder-tips', ['order'], false],
    ['/reorder', ['order', 'orders'], false],
    ['/orderly', ['order'], false],
    ['/coupon/order', ['order'], true],
    ['/news?from=order', ['order'], false],
    ['/news#order', ['order'], false],
    ['/orders', ['order'], false],
    ['/orders', ['order', 'orders'], true],
    ['/invite-friends', ['invite-friends'], true],
    ['/invite-friends', ['friend'], false],
    ['/pages/orderDetail?id=5', ['order'], true],
    ['/order-detail/5', ['order'], true],
    ['/order_detail', ['order'], true],
    ['/user/myCoupons', ['coupons'], true],
    ['/pages/orderdetail', ['order'], false],
    ['/reorderTips', ['order'], false],
    ['/cartoon', ['cart'], false],
    ['/a/Profile', ['PROFILE'], true],
    ['', ['order'], false],
    ['/order', [], false],
  ])('%s with %j → %s', (path, words, expected) => {
    expect(hasPathWord(path, ...words)).toBe(expected);
  });
});

describe('indexAfterPathWord', () => {
  // The index points at the follower itself: "product/1" gives 7, the place of "/". In
  // "/byproduct/1/product/2" the hit at 3 is passed over because "y" stands before it, and the hit
  // at 13 ends at 20.
  it.each<[string, number]>([
    ['product/1', 7],
    ['/Product?id=1', 8],
    ['/byproduct/1/product/2', 20],
    ['/byproduct/1', -1],
    ['/product', -1],
    ['/products/1', -1],
    ['https://x.example/product?id=1', 25],
  ])('%s → %i', (text, expected) => {
    expect(indexAfterPathWord(text, 'product', ['/', '?'])).toBe(expected);
  });
});
