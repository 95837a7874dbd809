/*
 * Checks what the product page passes on when a buyer buys, favourites or views a product. One
 * shared context runs through the buy-now and favourite builders, and single fields are swapped
 * per case to show which source supplies each value. The view-content cases start from a state
 * that is ready to send and break one condition at a time. Builders are called directly, so the
 * cases need no page, navigation or network setup.
 */
import {
  buildAddToCartPayload,
  buildBuyNowItem,
  buildFavoriteRecord,
  nextViewContentKey,
  type PurchaseContext,
  resolveContentId,
} from './purchase';

/**
 * The product record and the SKU disagree on picture, delivery types and pay way, so a result
 * reveals which one was read. The pay ways differ in type too: the number 0 on the product, the
 * text "2" on the SKU.
 */
const CONTEXT: PurchaseContext = {
  detail: {
    dealerItemSpuId: 'S1',
    iconUrl: 'https://x.test/detail.png',
    sendTypes: '0,1',
    payWay: 0,
  },
  selectedSku: {
    dealerItemSkuId: 'K1',
    iconUrl: 'https://x.test/k1.png',
    sendTypes: '1',
    payWay: '2',
  },
  productTitle: '棉麻寬版襯衫',
  specText: '黑色 / M',
  displayPrice: 99,
  displayOriginalPrice: 129,
  galleryImages: ['https://x.test/g0.png'],
  fallbackImage: 'https://x.test/fallback.png',
};

describe('buildBuyNowItem', () => {
  it("takes the selected SKU's id, picture and delivery data, and no SPU id", () => {
    expect(buildBuyNowItem(CONTEXT, 2)).toEqual({
      dealerItemSkuId: 'K1',
      buyAmount: 2,
      itemName: '棉麻寬版襯衫',
      dealerItemSpuTitle: '棉麻寬版襯衫',
      skuName: '黑色 / M',
      specsInfo: '黑色 / M',
      spItemSkuSpecConfig: '黑色 / M',
      salePrice: 99,
      discountPrice: 129,
      itemMainPic: 'https://x.test/k1.png',
      imageUrl: 'https://x.test/k1.png',
      iconUrl: 'https://x.test/k1.png',
      sendTypes: '1',
      payWay: '2',
    });
  });

  // In the first row the SKU's pay way is an object, neither text nor number, so the product's 0
  // is used. That 0 must survive, which a plain truthiness test in the builder would break.
  it.each<[string, Partial<PurchaseContext>, Record<string, unknown>]>([
    [
      'the product record without a SKU picture or delivery data',
      { selectedSku: { dealerItemSkuId: 'K2', payWay: { odd: true } } },
      {
        itemMainPic: 'https://x.test/g0.png',
        iconUrl: 'https://x.test/detail.png',
        sendTypes: '0,1',
        payWay: 0,
      },
    ],
    [
      'no struck price and no pay way anywhere',
      { displayOriginalPrice: 0, detail: {}, selectedSku: { dealerItemSkuId: 'K3' } },
      { discountPrice: undefined, payWay: undefined, iconUrl: 'https://x.test/g0.png' },
    ],
  ])('falls back to %s', (_name, change, expected) => {
    // The merge is shallow: a row's `selectedSku` or `detail` replaces the whole object, so K2 has
    // no picture or delivery types left over from K1.
    const item = buildBuyNowItem({ ...CONTEXT, ...change }, 1);
    for (const [key, value] of Object.entries(expected)) {
      // A missing key reads as undefined here, because the builder leaves `discountPrice` and
      // `payWay` off the item when there is nothing to give.
      expect(
        Object.prototype.hasOwnProperty.call(item, key)
          ? item[key as keyof typeof item]
          : undefined,
      ).toEqual(value);
    }
    expect(item).not.toHaveProperty('dealerItemSpuId');
  });
});

describe('view content', () => {
  // Every condition for sending holds in this state, so a row that yields undefined does so
  // because of its one change.
  const ready = {
    spuId: 'S1',
    contentId: 'K1',
    detailLoaded: true,
    detailLoading: false,
    productTitle: 'T',
    displayPrice: 99,
    lastKey: '',
  };

  it.each<[string, Partial<typeof ready>, string | undefined]>([
    ['a new key', {}, 'S1:K1'],
    ['the key last sent', { lastKey: 'S1:K1' }, undefined],
    ['while loading', { detailLoading: true }, undefined],
    ['before the detail loaded', { detailLoaded: false }, undefined],
    ['without a price', { displayPrice: 0 }, undefined],
    ['without a title', { productTitle: '' }, undefined],
    ['without a content id', { contentId: '' }, undefined],
  ])('%s', (_name, change, key) => {
    expect(nextViewContentKey({ ...ready, ...change })).toBe(key);
  });

  it('names the SKU, else the product', () => {
    expect(resolveContentId({ dealerItemSkuId: ' K9 ' }, 'S1')).toBe('K9');
    expect(resolveContentId(undefined, 'S1')).toBe('S1');
  });

  it('reports one piece at the unit price for add to cart, whatever the quantity', () => {
    // The value stays 99 for three pieces, not 297; the quantity appears in `numItems` and in the
    // content line.
    expect(buildAddToCartPayload(' K1 ', 99, 3)).toEqual({
      contentId: 'K1',
      currency: 'TWD',
      value: 99,
      numItems: 3,
      contents: [{ contentId: 'K1', price: 99, quantity: 3 }],
    });
  });
});

describe('buildFavoriteRecord', () => {
  it('keeps the product id, shop, SKU, price and struck price; the route id without a detail id', () => {
    const record = buildFavoriteRecord({ ...CONTEXT, spuId: 'S1', dealerShopId: 'D1' });
    expect(record).toMatchObject({
      id: 'S1',
      skuId: 'K1',
      dealerShopId: 'D1',
      title: '棉麻寬版襯衫',
      price: 99,
      originalPrice: 129,
      specText: '黑色 / M',
    });
    // With an empty product record the route's S2 becomes the id, and an empty shop id is stored
    // as undefined rather than as "".
    const bare = buildFavoriteRecord({ ...CONTEXT, detail: {}, spuId: 'S2', dealerShopId: '' });
    expect(bare.id).toBe('S2');
    expect(bare.dealerShopId).toBeUndefined();
  });
});
