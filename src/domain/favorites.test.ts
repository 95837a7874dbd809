/*
 * Checks how loosely shaped favourites answers become product records. It starts with the two
 * value pickers, moves on to lists, page counts and rows built from them, and then merges a
 * product detail into an existing row. A closing property test sends arbitrary values through the
 * page reader and the merge, where any throw fails the run.
 */
import fc from 'fast-check';

import {
  createFavoriteProduct,
  extractDataList,
  extractTotalPage,
  type FavoriteProduct,
  firstNumber,
  firstString,
  normalizeFavoriteItem,
  normalizeFavoritePage,
  resolveFavoriteProductId,
} from './favorites';

/**
 * Stands for the stored row in the merge tests. Its price of 120 is the value a detail must
 * replace or leave alone.
 */
const base: FavoriteProduct = {
  id: 'spu-1',
  favoriteId: 'fav-1',
  title: '球鞋',
  imageUrl: 'https://img.example.com/a.jpg',
  price: 120,
  createdAt: '2026-01-01 10:00:00',
};

describe('value picks', () => {
  // The numbers 0 and false are passed over like blanks, whereas 7 becomes text.
  test.each([
    [[undefined, null, '', 0, false, '  ', ' a '], 'a'],
    [[7], '7'],
    [[], ''],
  ])('firstString(%p) is %p', (values, expected) => {
    expect(firstString(values)).toBe(expected);
  });

  // Here 0 does count: "0" is a finite number and ends the search before 5, while "abc" is
  // skipped.
  test.each([
    [[undefined, null, '', '0', 5], 0],
    [['abc', '-3'], -3],
    [[], 0],
  ])('firstNumber(%p) is %p', (values, expected) => {
    expect(firstNumber(values)).toBe(expected);
  });
});

describe('item book answers', () => {
  test.each([
    [[{ id: 1 }], 1],
    [{ records: [{ id: 1 }, { id: 2 }] }, 2],
    [{ page: { dataList: [{ id: 1 }] } }, 1],
    [{ data: { list: [{ id: 1 }] } }, 1],
    [{ dataList: 'no' }, 0],
    [null, 0],
  ])('extractDataList(%p) has %p rows', (data, count) => {
    // A dataList that is no array is ignored, and with no other list the result is empty rather
    // than an error.
    expect(extractDataList(data)).toHaveLength(count);
  });

  test.each([
    [{ totalPage: 3 }, 3],
    [{ page: { totalPages: '2' } }, 2],
    [{ totalPage: 0 }, 1],
    [{ totalPage: -4 }, 1],
    [{}, 1],
  ])('extractTotalPage(%p) is %p', (data, expected) => {
    // Missing, zero and negative counts all end up as 1.
    expect(extractTotalPage(data)).toBe(expected);
  });

  test('a row reads nested records, passes over a zero price and keeps its own book id', () => {
    // The row is read before its nested record, so "row-id" beats "spu-7". Its price of 0 is not
    // positive, so the search goes on to the nested salePrice of 300, which also serves as
    // original price because the nested originalPrice is 0.
    const item = normalizeFavoriteItem({
      itemBookId: 'b-9',
      id: 'row-id',
      price: 0,
      createTime: ' 2026-02-02 ',
      dealerItemSpuRespDTO: {
        dealerItemSpuId: 'spu-7',
        spuName: '外套',
        picUrls: ' ,https://img.example.com/x.jpg',
        salePrice: 300,
        originalPrice: 0,
        skuName: '紅 / L',
        dealerShopId: 'shop-1',
      },
    });
    expect(item).toMatchObject({
      id: 'row-id',
      favoriteId: 'b-9',
      title: '外套',
      price: 300,
      originalPrice: 300,
      specText: '紅 / L',
      dealerShopId: 'shop-1',
      createdAt: '2026-02-02',
    });
    // The blank part before the comma must be dropped for this picture to be found.
    expect(item?.imageUrl).toContain('x.jpg');
  });

  test.each([[null], ['text'], [{ name: 'no id' }]])('row %p is dropped', (row) => {
    expect(normalizeFavoriteItem(row)).toBeUndefined();
  });

  test('a row without a title or time gets the default title and an ISO time', () => {
    const item = normalizeFavoriteItem({ spuId: 's' });
    expect(item?.title).toBe('商品');
    // The time comes from the clock, so only its format can be checked.
    expect(item?.createdAt).toMatch(/^\d{4}-\d\d-\d\dT.*\.\d{3}Z$/);
  });

  test('rows with one key count once', () => {
    // Both "a" rows have the key "a:::", so the second is dropped and the order of the rest is
    // kept.
    const page = normalizeFavoritePage({ list: [{ spuId: 'a' }, { spuId: 'a' }, { spuId: 'b' }] });
    expect(page.items.map((item) => item.id)).toEqual(['a', 'b']);
  });
});

describe('createFavoriteProduct', () => {
  test.each([
    ['a positive detail price replaces the row price', { price: 99 }, 99],
    ['a detail price of 0 keeps the row positive price', { price: 0 }, 120],
    ['a detail without price fields keeps the row price', {}, 120],
  ])('%s', (_name, detail, price) => {
    expect(createFavoriteProduct(detail, base).price).toBe(price);
  });

  test('a detail price of 0 stays 0 when the row had no price either', () => {
    // With no positive row price to fall back on, the detail's 0 stands.
    expect(createFavoriteProduct({ price: 0 }, { ...base, price: 0 }).price).toBe(0);
  });

  test('the detail fills in title, ids and SKU name; the base keeps its book id and time', () => {
    // Product fields come from the detail, but the book entry is still the same one, so favoriteId
    // and createdAt must survive the change of id.
    const item = createFavoriteProduct(
      { dealerItemSpuId: 'spu-2', spuName: '帽子', dealerItemSkuId: 'sku-3', specsInfo: '黑' },
      base,
    );
    expect(item).toMatchObject({
      id: 'spu-2',
      title: '帽子',
      skuId: 'sku-3',
      specText: '黑',
      favoriteId: 'fav-1',
      createdAt: base.createdAt,
    });
  });

  // A spuId of 0 is no usable id, so the search moves on to id.
  test.each([
    [{ dealerItemSpuId: 'a', id: 'b' }, 'a'],
    [{ spuId: 0, id: 'b' }, 'b'],
    [{}, ''],
  ])('resolveFavoriteProductId(%p) is %p', (product, expected) => {
    expect(resolveFavoriteProductId(product)).toBe(expected);
  });
});

describe('readers never throw', () => {
  test('on any answer', () => {
    fc.assert(
      fc.property(fc.anything(), (data) => {
        const page = normalizeFavoritePage(data);
        expect(page.totalPage).toBeGreaterThanOrEqual(1);
        // Rows without an id must be dropped, not returned with an empty one.
        page.items.forEach((item) => expect(item.id).not.toBe(''));
        // Run without and with a base, since the fallbacks differ.
        createFavoriteProduct(data);
        createFavoriteProduct(data, base);
      }),
    );
  });
});
