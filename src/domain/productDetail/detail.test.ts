/*
 * Checks how the product page reads a loosely typed detail answer: unwrapping the record, reading
 * SKUs, title, sold count, gallery, prices and rating, deciding whether buying is possible, and
 * spacing retries. Many rows feed missing, empty or wrongly typed fields, because the readers take
 * unknown values and answer with a default. Where several field names can hold one value, the rows
 * fix which name wins and what counts as unusable.
 */
import {
  buildGalleryImages,
  detailRetryDelayMs,
  EMPTY_DETAIL,
  getSkuIdentity,
  isSkuAvailable,
  isSkuEnabled,
  readDetailSkus,
  resolveCanPurchase,
  resolveDetail,
  resolveDetailPrices,
  resolveDisplayScore,
  resolveProductTitle,
  resolveRatingScore,
  resolveSoldCount,
} from './detail';
import { normalizeRemoteImageUrl } from '../../config/imageUrls';

const FALLBACK = 'https://cdn.example.test/fallback.png';
const BUCKET = 'http://velka-front.accelerate.objects.velka-cloud.example';

describe('resolveDetail', () => {
  // `data` is tried before `itemSpuDetail`, and a wrapper counts only when it holds a record. With
  // text or a list in `data` the search moves on and ends at the value itself.
  it.each<[string, unknown, unknown]>([
    ['a record inside data', { data: { spuName: 'A' } }, { spuName: 'A' }],
    ['a record inside itemSpuDetail', { itemSpuDetail: { spuName: 'B' } }, { spuName: 'B' }],
    ['data wins over itemSpuDetail', { data: { a: 1 }, itemSpuDetail: { b: 2 } }, { a: 1 }],
    ['the value itself', { spuName: 'C', data: 'text' }, { spuName: 'C', data: 'text' }],
    ['a list inside data is no record', { data: [1], x: 1 }, { data: [1], x: 1 }],
    ['no record at all', 'text', EMPTY_DETAIL],
    ['null', null, EMPTY_DETAIL],
    ['a list', [{ spuName: 'D' }], EMPTY_DETAIL],
  ])('%s', (_name, value, expected) => {
    expect(resolveDetail(value)).toEqual(expected);
  });
});

describe('SKU readers', () => {
  // An empty first list ends the search, so the second is read only when the first is not a list.
  // The null row is dropped, which leaves one SKU of two.
  it.each<[string, unknown, number]>([
    [
      'the first list',
      { dealerItemSkuDTOList: [{ id: 1 }], skuDTOList: [{ id: 2 }, { id: 3 }] },
      1,
    ],
    ['an empty first list counts as present', { dealerItemSkuDTOList: [], skuDTOList: [{}] }, 0],
    ['the second list when the first is absent', { skuDTOList: [{ id: 2 }, null] }, 1],
    ['no list', { dealerItemSkuDTOList: 'x' }, 0],
  ])('readDetailSkus: %s', (_name, detail, length) => {
    expect(readDetailSkus(detail)).toHaveLength(length);
  });

  it.each<[string, unknown, string]>([
    ['dealerItemSkuId first', { dealerItemSkuId: 11, id: 22 }, '11'],
    ['id when the first is empty', { dealerItemSkuId: '', id: 22 }, '22'],
    ['neither', {}, ''],
    ['no SKU', undefined, ''],
  ])('getSkuIdentity: %s', (_name, sku, id) => {
    expect(getSkuIdentity(sku)).toBe(id);
  });

  // Absent and null are answered before any conversion. The text 'on' converts to NaN, which
  // differs from 0, so the SKU stays enabled, while an empty text converts to 0 and switches it
  // off.
  it.each<[string, unknown, boolean]>([
    ['absent state', {}, true],
    ['null state', { state: null }, true],
    ['state 1', { state: 1 }, true],
    ['state 0', { state: 0 }, false],
    ['state "0"', { state: '0' }, false],
    ['an empty text converts to 0', { state: '' }, false],
    ['a text that is no number stays enabled', { state: 'on' }, true],
  ])('isSkuEnabled: %s', (_name, sku, enabled) => {
    expect(isSkuEnabled(sku)).toBe(enabled);
  });

  // A missing SKU is unavailable here, although `resolveCanPurchase` lets a missing selection
  // pass; the two answers must stay separate.
  it.each<[string, unknown, boolean]>([
    ['enabled with stock', { state: 1, inventory: 3 }, true],
    ['stock as text', { inventory: '2' }, true],
    ['no stock', { inventory: 0 }, false],
    ['stock absent', {}, false],
    ['disabled with stock', { state: 0, inventory: 9 }, false],
    ['no SKU', undefined, false],
  ])('isSkuAvailable: %s', (_name, sku, available) => {
    expect(isSkuAvailable(sku)).toBe(available);
  });
});

describe('resolveProductTitle and the sold count', () => {
  // A numeric 0 is passed over as a title, but the text '0' is kept.
  it.each<[unknown, unknown, string]>([
    [{ spuName: 'S', itemName: 'I' }, 'R', 'S'],
    [{ spuName: '', itemName: 'I' }, 'R', 'I'],
    [{ spuName: 0 }, 'R', 'R'],
    [{}, '', '商品詳情'],
    [{ spuName: '0' }, 'R', '0'],
  ])('%j with route title %j', (detail, routeTitle, title) => {
    expect(resolveProductTitle(detail, routeTitle, '商品詳情')).toBe(title);
  });

  // The first usable field is final: monthSold 0 is skipped in favour of '12', yet 'many' is
  // picked, fails to convert and gives 0.
  it.each<[unknown, number]>([
    [{ monthSold: 0, salesSum: '12', saleNum: 3 }, 12],
    [{ saleNum: 3 }, 3],
    [{}, 0],
    [{ monthSold: 'many' }, 0],
  ])('sold count of %j', (detail, count) => {
    expect(resolveSoldCount(detail)).toBe(count);
  });
});

describe('buildGalleryImages', () => {
  it('keeps one copy of a picture given as preview, SKU icon and in picUrls, also in a form the cleaning changes', () => {
    const cleaned = normalizeRemoteImageUrl(`${BUCKET}/p1.png`);
    // Guards the test itself: if cleaning left this address unchanged, the duplicates below would
    // match without it and prove nothing about comparing cleaned forms.
    expect(cleaned).not.toBe(`${BUCKET}/p1.png`);
    // The preview goes in as given, without cleaning, so it has to be in cleaned form already to
    // match the SKU icon and the first piece of `picUrls`. The trailing commas produce empty
    // pieces, which are skipped.
    const images = buildGalleryImages({
      previewImage: cleaned,
      skus: [
        { iconUrl: ` ${BUCKET}/p1.png ` },
        { iconUrl: '' },
        { iconUrl: 'https://x.test/s2.png' },
      ],
      detail: {
        spuPicUrl: 'https://x.test/s2.png',
        itemMainPic: 'https://x.test/main.png',
        picUrls: `${BUCKET}/p1.png, https://x.test/p3.png,,`,
      },
      fallbackImage: FALLBACK,
    });
    // Order follows the sources: preview, SKU icons, detail pictures, then the comma list. A
    // repeated picture keeps its first place, so s2 stays ahead of the main picture.
    expect(images).toEqual([
      cleaned,
      'https://x.test/s2.png',
      'https://x.test/main.png',
      'https://x.test/p3.png',
    ]);
  });

  it('holds only the fallback picture when nothing gives one', () => {
    expect(
      buildGalleryImages({ previewImage: '', skus: [], detail: {}, fallbackImage: FALLBACK }),
    ).toEqual([FALLBACK]);
  });
});

describe('resolveDetailPrices', () => {
  // The SKU's price fields come before the detail's, and an originalUnitPrice of 0 is passed over,
  // so 99 is the price. Struck candidates run SKU originalPrice, SKU preSalePrice, then the same
  // two of the detail: 110 is taken before the detail's 120, and 120 before 150. With 50 alone
  // none is higher, and 99 × 1.3 = 128.7 gives 129.
  it.each<[string, unknown, unknown, number, number]>([
    [
      'a SKU at 99 without higher candidates gets 129 struck',
      { originalPrice: 50 },
      { originalUnitPrice: 0, price: 99 },
      99,
      129,
    ],
    [
      'the SKU pre-sale price above the price is struck',
      { originalPrice: 120 },
      { originalUnitPrice: 0, price: 99, preSalePrice: 110 },
      99,
      110,
    ],
    [
      "the detail's original price when the SKU has none above",
      { originalPrice: 120, preSalePrice: 150 },
      { price: 99, preSalePrice: 90 },
      99,
      120,
    ],
    ['the detail alone without SKU', { finalPrice: '200' }, undefined, 200, 260],
    ['no price anywhere', { spuName: 'x' }, {}, 0, 0],
  ])('%s', (_name, detail, sku, price, original) => {
    expect(resolveDetailPrices({ detail, sku, detailLoaded: true })).toEqual({
      displayPrice: price,
      displayOriginalPrice: original,
    });
  });

  it('shows no price before the detail is loaded', () => {
    expect(
      resolveDetailPrices({ detail: { price: 9 }, sku: undefined, detailLoaded: false }),
    ).toEqual({ displayPrice: 0, displayOriginalPrice: 0 });
  });
});

describe('resolveCanPurchase', () => {
  // Meets each condition apart from the SKU, so a row that overrides one field shows that this
  // field alone blocks the purchase.
  const ready = { detailLoaded: true, detailLoading: false, displayPrice: 99 };
  it.each<[string, Parameters<typeof resolveCanPurchase>[0], boolean]>([
    ['a SKU in stock', { ...ready, selectedSku: { inventory: 2 } }, true],
    ['no SKU selected (a choice matching none)', { ...ready, selectedSku: undefined }, true],
    ['a sold-out SKU', { ...ready, selectedSku: { inventory: 0 } }, false],
    ['a switched-off SKU', { ...ready, selectedSku: { inventory: 5, state: 0 } }, false],
    ['while loading', { ...ready, detailLoading: true, selectedSku: undefined }, false],
    ['not loaded', { ...ready, detailLoaded: false, selectedSku: undefined }, false],
    ['no price', { ...ready, displayPrice: 0, selectedSku: undefined }, false],
  ])('%s', (_name, input, expected) => {
    expect(resolveCanPurchase(input)).toBe(expected);
  });
});

describe('rating', () => {
  // Unlike the sold count, a text that is no number is passed over and the next field is tried. A
  // score of 0 is a number, so it ends the search and the rating of 4 is not used.
  it.each<[unknown, number]>([
    [{ score: 4.2 }, 4.2],
    [{ score: '', rating: '3.5' }, 3.5],
    [{ score: null, avgScore: 7 }, 5],
    [{ score: 'x', evaluateScore: 2 }, 2],
    [{ score: 0, rating: 4 }, 0],
    [{ score: -1 }, 0],
    [{}, 0],
  ])('resolveRatingScore(%j)', (detail, score) => {
    expect(resolveRatingScore(detail)).toBe(score);
  });

  // Without a rating the mean counts: (5 + 4 + 3) / 3 = 4. The empty list needs its own answer,
  // since 0 / 0 would be NaN.
  it.each<[number, number[], number]>([
    [4.5, [1, 2], 4.5],
    [0, [5, 4, 3], 4],
    [0, [], 0],
  ])('resolveDisplayScore(%p, %j)', (rating, scores, expected) => {
    expect(
      resolveDisplayScore(
        rating,
        scores.map((score) => ({ score })),
      ),
    ).toBe(expected);
  });
});

describe('detailRetryDelayMs', () => {
  // The first failure doubles nothing, the fourth gives 3000 × 8 = 24000, and the fifth would give
  // 48000 but is capped. A count of 0 is treated like 1.
  it.each<[number, number]>([
    [1, 3000],
    [2, 6000],
    [3, 12000],
    [4, 24000],
    [5, 30000],
    [40, 30000],
    [0, 3000],
  ])('after %p failures waits %p ms', (failures, delay) => {
    expect(detailRetryDelayMs(failures)).toBe(delay);
  });
});
