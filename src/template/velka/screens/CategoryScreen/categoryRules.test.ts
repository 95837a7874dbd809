/*
 * Pins the pure rules of categoryRules with plain values, so no screen, store or network is
 * involved. Most rules are checked through tables whose rows hold the inputs and the expected
 * result. The chip tests share one all chip and one list of generated options, while the product
 * tests build their own rows. Together they fix the order in which fallbacks are tried and which
 * of two duplicates survives.
 */
import {
  appendWithoutDuplicates,
  buildAllOption,
  buildCategoryChips,
  buildProductDetailParams,
  findRequestedFilter,
  firstDefinedNumber,
  getApiSortType,
  hasNextPage,
  isSortOption,
  mergeProductsFromBase,
} from './categoryRules';

/**
 * Shared by the chip tests, which compare it by identity, so the chip builder has to pass this
 * same object through and not a copy.
 */
const ALL = buildAllOption('所有產品');
/**
 * Twenty options exceed the chip limit of 15, so indexes 15 to 19 can only become chips when they
 * are requested.
 */
const options = Array.from({ length: 20 }, (_, index) => ({
  id: `category:${index}:${index}`,
  name: `分類${index}`,
  queryType: 'id' as const,
  queryValue: String(index),
}));

describe('paging and sort keys', () => {
  it.each([
    [2, 12, 30, 0, 12, false],
    [1, 12, 0, 3, 12, true],
    [2, 12, 0, 3, 12, false],
    [0, 12, 0, 1, 12, true],
    [0, 12, 0, 1, 11, false],
  ])(
    'page %i of size %i with %i records, %i pages and %i rows: %s',
    (page, size, records, pages, rows, expected) => {
      // Pages count from 0: page 2 of size 12 ends at record 36, past the 30 records, and page 1
      // of 3 pages still has page 2 after it. With no record count and a page count of 1, a full
      // page of 12 rows means more may follow, while 11 rows end the list.
      expect(hasNextPage(page, size, records, pages, rows)).toBe(expected);
    },
  );

  it.each([
    ['default', true, undefined],
    ['newest', true, 'newest'],
    ['salesDesc', true, 'sales'],
    ['priceAsc', true, 'priceAsc'],
    ['priceDesc', true, 'priceDesc'],
    ['sales', false, undefined],
  ])('%s', (key, valid, sortType) => {
    // The last row shows that "sales" is a value sent to the API and not a sort key, so it is
    // rejected on the way in.
    expect(isSortOption(key)).toBe(valid);
    expect(getApiSortType(key)).toBe(sortType);
  });

  it('reads numbers with 0 counting and empty text skipped', () => {
    // Empty text and "x" are passed over, then 0 is returned and the 5 is never reached.
    expect(firstDefinedNumber(undefined, '', 'x', 0, 5)).toBe(0);
    expect(firstDefinedNumber(null, '', '12.5')).toBe(12.5);
    expect(firstDefinedNumber()).toBeUndefined();
  });
});

describe('findRequestedFilter', () => {
  // The title chip has a space in its name but none in its query value, so it is only found when
  // whitespace is ignored on both sides.
  const chips = [
    ALL,
    { id: 'title:茶:0', name: '茶 飲', queryType: 'title' as const, queryValue: '茶飲' },
    { id: 'brand:X:1', name: 'Brand X', queryType: 'brand' as const, queryValue: 'X' },
  ];
  it.each([
    ['no params', undefined, undefined],
    ['by id', { initialCategoryId: ' brand:X:1 ' }, 'brand:X:1'],
    [
      'an unknown id falls through to the query pair',
      {
        initialCategoryId: 'gone',
        initialCategoryQueryType: 'title' as const,
        initialCategoryQueryValue: '茶 飲',
      },
      'title:茶:0',
    ],
    [
      'an unknown query pair falls through to the name',
      {
        initialCategoryQueryType: 'title' as const,
        initialCategoryQueryValue: '咖啡',
        initialCategoryName: 'brandx',
      },
      'brand:X:1',
    ],
    ['nothing that matches', { initialCategoryName: '咖啡' }, undefined],
  ])('%s', (_, params, expected) => {
    // The expected id shows which step matched: the unknown id "gone" does not end the search, and
    // "brandx" finds "Brand X" once spaces and case are ignored.
    expect(findRequestedFilter(chips, params)?.id).toBe(expected);
  });
});

describe('buildCategoryChips', () => {
  it('adds a requested option beyond the first 15 as the last chip', () => {
    // The count is 1 all chip + 15 loaded options + 1 requested option = 17, which puts the
    // requested one at index 16.
    const chips = buildCategoryChips(ALL, options, options[19]);
    expect(chips).toHaveLength(17);
    expect(chips[0]).toBe(ALL);
    expect(chips[16]?.id).toBe('category:19:19');
  });

  it('keeps one chip per query type and name, in lower case', () => {
    // The twin has its own id but the same query type and name, and is passed both as a loaded and
    // as the requested option. Both copies are dropped because the first holder of the key stays.
    const twin = { ...options[0]!, id: 'other', name: '分類0'.toUpperCase() };
    expect(buildCategoryChips(ALL, [options[0]!, twin], twin).map((chip) => chip.id)).toEqual([
      'all',
      'category:0:0',
    ]);
  });
});

describe("the tab's merge", () => {
  it('turns the price fields into numbers and makes three of them equal', () => {
    // The row overlays the base, so price is "120" and originalPrice 156 comes from the base. The
    // first price field found is price, hence 120 in all three equal fields, while the discount is
    // read as 99.
    const [merged] = mergeProductsFromBase(
      [{ id: 'p', price: '120', discountPrice: '99' }],
      [{ id: 'p', spuName: '茶', originalPrice: 156 }],
    );
    expect(merged).toEqual({
      id: 'p',
      spuName: '茶',
      originalPrice: 156,
      price: 120,
      salePrice: 120,
      preSalePrice: 120,
      discountPrice: 99,
    });
  });

  it('leaves a row whose key is not in the base rows as it came', () => {
    const row = { id: 'q', price: '120' };
    // Without a base row the price stays the text "120", as the number conversion belongs to the
    // merge alone.
    expect(mergeProductsFromBase([row], [{ id: 'p' }])).toEqual([row]);
  });

  it('appends only products not shown yet', () => {
    const shown = [{ id: 'a' }, { spuName: 'no id' }];
    // The second "b" is dropped against the first one of the same batch, while both rows without
    // an id stay.
    expect(
      appendWithoutDuplicates(shown, [{ id: 'a' }, { id: 'b' }, { id: 'b' }, { spuName: 'x' }]),
    ).toEqual([{ id: 'a' }, { spuName: 'no id' }, { id: 'b' }, { spuName: 'x' }]);
  });
});

describe('buildProductDetailParams', () => {
  it.each([
    [
      'a discounted product',
      {
        id: 'p1',
        spuName: '茶',
        price: 150,
        discountPrice: 120,
        spuPicUrl: 'https://i.example/a.png',
      },
      {
        spuId: 'p1',
        title: '茶',
        previewImage: 'https://i.example/a.png',
        previewPrice: 120,
        previewOriginalPrice: 150,
      },
    ],
    [
      'a product without title, price or picture',
      { dealerItemSpuId: 'p2', picUrls: ' , https://i.example/b.png' },
      { spuId: 'p2', title: '商品詳情', previewImage: 'https://i.example/b.png' },
    ],
  ])('%s', (_, row, expected) => {
    // In the first case the discount 120 is the price and 150 the higher reference. In the second
    // both come out as 0, so neither preview price appears in the params.
    expect(buildProductDetailParams(row, '商品詳情')).toEqual(expected);
  });
});
