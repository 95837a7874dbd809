/*
 * Table-driven checks of the Home tab's pure product and banner rules, with no rendering or
 * network. Rows are plain objects carrying just the fields a case needs, so each case shows which
 * field wins and what happens when it is missing, zero or blank. The later groups pass small lists
 * through the de-duplication, merge, candidate and slide builders and compare the resulting order,
 * because order is part of what those functions promise.
 */
import { DEFAULT_PRODUCT_IMAGE_URL } from '../../../../config/imageSettings';
import {
  buildHomeSlides,
  buildHotSaleCategoryCandidates,
  buildOpenProductParams,
  hasNextPage,
  mergeProductsFromBase,
  resolveProductId,
  resolveProductPreviewImage,
  selectShownBanners,
  uniqProducts,
  type BuiltInSlideTexts,
} from './homeProducts';

describe('product readers', () => {
  it.each([
    [{ dealerItemSpuId: 'd', id: 'i' }, 'd'],
    [{ spItemSpuId: 0, spuId: 's', id: 'i' }, 's'],
    [{ id: 7 }, '7'],
    [{ spuName: 'x' }, ''],
  ])('id of %j is %s', (row, id) => {
    // The second row carries a numeric 0 in a field of higher rank, which is skipped like a
    // missing one. The last row has a name but no id field, and the result is an empty string, not
    // undefined.
    expect(resolveProductId(row)).toBe(id);
  });

  it.each([
    [
      'the first picture field',
      { itemMainPic: 'https://i.example/m.png', picUrls: 'https://i.example/a.png' },
      'https://i.example/m.png',
    ],
    [
      'the first entry of the list',
      { picUrls: ' , https://i.example/a.png,https://i.example/b.png' },
      'https://i.example/a.png',
    ],
    ['the placeholder', { spuName: 'x' }, DEFAULT_PRODUCT_IMAGE_URL],
  ])('picture: %s', (_, row, expected) => {
    // The list case starts with a blank entry, so splitting on commas alone would give an empty
    // picture; the first entry left after trimming is expected.
    expect(resolveProductPreviewImage(row)).toBe(expected);
  });

  it.each([
    [
      'a zero final price and an empty discount fall through to the sale price',
      { id: 'a', finalPrice: 0, discountPrice: '', salePrice: 120 },
      { previewPrice: 120 },
    ],
    [
      'equal prices give no reference price',
      { id: 'a', price: 100, preSalePrice: 100 },
      { previewPrice: 100 },
    ],
    [
      'a reference above the price',
      { id: 'a', discountPrice: 80, salePrice: 100 },
      { previewPrice: 80, previewOriginalPrice: 100 },
    ],
  ])('%s', (_, row, prices) => {
    const params = buildOpenProductParams(row, '人氣熱賣');
    expect(params).toMatchObject({ spuId: 'a', title: '人氣熱賣', ...prices });
    // toMatchObject ignores extra keys, so this count is what catches an unwanted
    // previewOriginalPrice. The 1 stands for previewImage, which is present in every result. In
    // the first case both price lookups end at 120, which leaves two preview keys.
    expect(Object.keys(params ?? {}).filter((key) => key.startsWith('preview'))).toHaveLength(
      1 + Object.keys(prices).length,
    );
  });

  it('a product without any id cannot be opened', () => {
    expect(buildOpenProductParams({ spuName: 'x' }, '人氣熱賣')).toBeNull();
  });
});

describe('de-duplication and merge', () => {
  it('shows a product once, and every row without an id', () => {
    const rows = [
      { dealerItemSpuId: 'a', n: 1 },
      { spuName: 'x' },
      { dealerItemSpuId: 'a', n: 2 },
      { spuName: 'x' },
    ];
    expect(uniqProducts(rows)).toEqual([rows[0], rows[1], rows[3]]);
  });

  it("matches base rows by the tab's own id", () => {
    // The two rows share d1 but differ in id, so matching on the plain id would find no base row.
    // The tab's row wins where both have a field, and the base fills in the name and the price.
    const [merged] = mergeProductsFromBase(
      [{ dealerItemSpuId: 'd1', id: 'row-1', discountPrice: 90 }],
      [{ dealerItemSpuId: 'd1', id: 'base-1', spuName: '茶', price: 120 }],
    );
    expect(merged).toMatchObject({ spuName: '茶', id: 'row-1', price: 120, discountPrice: 90 });
  });

  it.each([
    [0, 8, 0, 1, 8, true],
    [0, 8, 0, 1, 0, false],
    [0, 8, 20, 1, 8, true],
    [1, 8, 20, 1, 8, true],
    [2, 8, 20, 1, 4, false],
  ])('page %i of %i with %i records, %i pages, %i rows: more %s', (p, s, r, n, c, expected) => {
    // Pages count from 0. With 20 records of 8 a page, page 1 ends at 16 and more follow, while
    // page 2 is the last. With a record count of 0 the rows decide: a full page of 8 means more,
    // an empty one means the end.
    expect(hasNextPage(p, s, r, n, c)).toBe(expected);
  });
});

describe('hot-sale candidates', () => {
  const option = (id: string, name: string) => ({
    id,
    name,
    queryType: 'id' as const,
    queryValue: id,
  });

  it('without a matching category: the title options of the label words', () => {
    // The label equals one of the two built-in words, so three title searches shrink to two.
    expect(
      buildHotSaleCategoryCandidates([option('1', '女裝')], '人氣熱賣').map((c) => c.id),
    ).toEqual(['title:人氣熱賣', 'title:人气热卖']);
  });

  it('a category named like a hot sale comes first, then the label', () => {
    // The match is last in the list and its name ends in a blank, yet it still leads the
    // candidates.
    const options = [option('1', '女裝'), option('2', '男裝'), option('3', '本週熱賣 ')];
    expect(buildHotSaleCategoryCandidates(options, 'Best Sellers').map((c) => c.id)).toEqual([
      '3',
      'title:Best Sellers',
      'title:人氣熱賣',
      'title:人气热卖',
    ]);
  });

  it('a category equal to the label, blanks and case aside', () => {
    expect(
      buildHotSaleCategoryCandidates([option('9', 'best  sellers')], 'Best Sellers')[0]?.id,
    ).toBe('9');
  });
});

describe('banners and slides', () => {
  const texts: BuiltInSlideTexts = {
    siteCode: 'velk',
    siteName: '霖岳坊',
    heroDesc: 'd',
    hotSale: 'h',
    hotSaleSub: 'hs',
    home: '首頁',
    infoBanner: 'i',
    pictures: { main: 1, alternate: 2 },
  };

  it('keeps switched-on banners with a picture, lowest sortOrder first', () => {
    // Row b has the lowest sortOrder and would lead if its blank picture did not rule it out. Row
    // d has its status and sortOrder as text, and a and e tie at 2, so they keep their input
    // order.
    const rows = [
      { id: 'a', imageUrl: 'https://i.example/a.png', sortOrder: 2 },
      { id: 'b', imageUrl: ' ', sortOrder: 0 },
      { id: 'c', imageUrl: 'https://i.example/c.png', status: 0 },
      { id: 'd', imageUrl: 'https://i.example/d.png', status: '1', sortOrder: '1' },
      { id: 'e', imageUrl: 'https://i.example/e.png', sortOrder: 2 },
      'junk',
    ];
    expect(selectShownBanners(rows).map((row) => row.id)).toEqual(['d', 'a', 'e']);
  });

  it('no slides while the first load runs; banner slides; else the three built-in ones', () => {
    expect(buildHomeSlides([], true, texts)).toEqual([]);
    // The loading flag is still true here, which shows that a banner in hand outranks it. The
    // banner has no id, so its key comes from the picture address.
    const [slide] = buildHomeSlides([{ imageUrl: 'https://i.example/a.png' }], true, texts);
    expect(slide).toMatchObject({
      key: 'remote-https://i.example/a.png',
      remoteUri: 'https://i.example/a.png',
    });
    const builtIn = buildHomeSlides([], false, texts);
    expect(builtIn.map((entry) => [entry.key, entry.eyebrow, entry.title])).toEqual([
      ['hero-1', 'VELK', '霖岳坊'],
      ['hero-2', 'SALE', 'h'],
      ['hero-3', 'PICK', '首頁'],
    ]);
    expect(builtIn.every((entry) => entry.jumpItem === undefined)).toBe(true);
  });
});
