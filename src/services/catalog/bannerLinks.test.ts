import { deviceStandIn } from '../../platform/device';
import {
  extractCategoryFromText,
  extractProductLinkId,
  handleCarouselJump,
  resolveBannerTarget,
} from './bannerLinks';

/**
 * Passed as now and expected back as searchNonce; the default Date.now() could not be compared
 * exactly.
 */
const NOW = 1_700_000_000_000;
const category = (name: string) => ({
  kind: 'tab',
  tab: 'Category',
  params: {
    initialCategoryName: name,
    initialCategoryQueryType: 'title',
    initialCategoryQueryValue: name,
    searchNonce: NOW,
  },
});
/**
 * An external link must go out with this text unchanged, while a link read for a category must
 * come back decoded. The key=value pattern only cuts the value out, so the decoding is left to
 * normalizeCategoryName.
 */
const ENCODED_DRINKS = '%E9%A3%B2%E5%93%81';

describe('resolveBannerTarget', () => {
  // The rows pin the order of the decisions: category, then kind, then in-app rows, then a web
  // address. With type 3 and product?id=88&tab=茶 the tab key in the link wins; without it the
  // whole link becomes the spuId.
  it.each([
    ['only a category parameter', { jumpParam: 'category=飲品' }, category('飲品')],
    ['neither link nor category', { jumpParam: 'promo=1' }, null],
    [
      'the category path with a bare name',
      { jumpPath: '/category', jumpParam: '飲品' },
      category('飲品'),
    ],
    ['the category path alone', { jumpPath: 'category' }, { kind: 'tab', tab: 'Category' }],
    [
      'an outside link is not read for a category',
      { type: 2, url: `https://promo.example/?category=${ENCODED_DRINKS}` },
      { kind: 'external', url: `https://promo.example/?category=${ENCODED_DRINKS}` },
    ],
    [
      'the same link of kind internal names the category',
      { type: 'inside', url: `https://promo.example/?category=${ENCODED_DRINKS}` },
      category('飲品'),
    ],
    [
      'the category test comes before the product kind',
      { type: 3, jumpPath: 'product?id=88&tab=茶' },
      category('茶'),
    ],
    [
      'kind product takes the whole link as id',
      { type: 'goods', jumpPath: 'product?id=88' },
      { kind: 'product', spuId: 'product?id=88' },
    ],
    [
      'no kind takes the id out of the link',
      { jumpPath: 'product?id=88' },
      { kind: 'product', spuId: '88' },
    ],
    ['a user sub path', { jumpPath: '/sub/user/settings' }, { kind: 'tab', tab: 'Profile' }],
    ['words in any case', { jumpPath: 'SUB/ORDER' }, { kind: 'route', route: 'Orders' }],
    ['points rules', { jumpPath: 'points/rules' }, { kind: 'route', route: 'PointsRules' }],
    [
      'recommend friends',
      { linkUrl: 'recommend-friends' },
      { kind: 'route', route: 'InviteFriends' },
    ],
    ['sub coupons', { jumpPath: '/sub/coupons' }, { kind: 'route', route: 'Coupons' }],
    ['a tab word', { jumpPath: '/cart' }, { kind: 'tab', tab: 'Cart' }],
    [
      'a web address with a product path opens the product',
      { url: 'https://shop.example/product/12' },
      { kind: 'product', spuId: '12' },
    ],
    [
      'a web address that matches no row opens outside',
      { url: 'https://shop.example/pages/promo' },
      { kind: 'external', url: 'https://shop.example/pages/promo' },
    ],
    ['an unknown word does nothing', { jumpPath: 'promo' }, null],
    [
      'an outside link that is no web page is never opened',
      { type: 'h5', url: 'javascript:alert(1)' },
      null,
    ],
    [
      'an app scheme of kind external is not opened either',
      { type: 'external', url: 'intent://x' },
      null,
    ],
    [
      'a JSON parameter with tabName',
      { jumpPath: 'home', jumpParam: '{"tabName":"零食"}' },
      category('零食'),
    ],
    [
      'a JSON parameter without the keys does not try the query form',
      { jumpPath: 'home', jumpParam: '{"x":"category=茶"}' },
      { kind: 'tab', tab: 'Home' },
    ],
    [
      'a still-encoded category counts as none',
      { jumpPath: 'cart', jumpParam: 'category=%25E9' },
      { kind: 'tab', tab: 'Cart' },
    ],
  ])('%s', (_, banner, expected) => {
    expect(resolveBannerTarget(banner, NOW)).toEqual(expected);
  });
});

describe('extractCategoryFromText', () => {
  // A key counts only at the start or after ?, &, # or a blank, hence nothing for mycategory. Text
  // that opens with { but fails to parse goes on to the key=value pattern, which finds 咖啡.
  it.each([
    ['category=飲品&x=1', '飲品'],
    ['?a=1&categoryName = 茶', '茶'],
    ['tab: 零食 more', '零食'],
    ['mycategory=茶', ''],
    ['{not json category=咖啡', '咖啡'],
    ['{"category":" 果汁/ "}', '果汁'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(extractCategoryFromText(text)).toBe(expected);
  });
});

describe('extractProductLinkId', () => {
  // In product?spuId=AbC9&x=1 the search for id= hits the tail of spuId=, and the value ends at &,
  // leaving AbC9. The search uses a lowered copy but the cut is made in the original, so the id
  // keeps its case.
  it.each([
    ['product/123', '123'],
    ['/pages/product?id=123', '123'],
    ['product?spuId=AbC9&x=1', 'AbC9'],
    ['/Product/xY/detail', 'xY'],
    ['products/5', ''],
    ['/byproduct/5', ''],
    ['/pages/subproduct?id=5', ''],
    ['https://shop.example/by/product/77?x=1', '77'],
  ])('%s → %s', (link, expected) => {
    expect(extractProductLinkId(link)).toBe(expected);
  });
});

describe('handleCarouselJump', () => {
  beforeEach(() => deviceStandIn.reset());

  // The jump takes its time from the clock, so the category row checks the name and leaves
  // searchNonce open.
  it.each([
    [
      { jumpParam: 'category=飲品' },
      [
        'MainTabs',
        { screen: 'Category', params: expect.objectContaining({ initialCategoryName: '飲品' }) },
      ],
    ],
    [{ jumpPath: 'category' }, ['MainTabs', { screen: 'Category' }]],
    [{ jumpPath: 'sub/points' }, ['Points']],
    [{ type: 3, jumpPath: 'P-1' }, ['ProductDetail', { spuId: 'P-1' }]],
  ])('navigates for %j', async (banner, call) => {
    const navigate = jest.fn();
    await handleCarouselJump({ navigate }, banner);
    expect(navigate).toHaveBeenCalledWith(...call);
  });

  it('hands a web page to the system, and rejects when the system refuses it', async () => {
    const navigate = jest.fn();
    await handleCarouselJump({ navigate }, { type: 2, url: 'https://promo.example/a' });
    expect(deviceStandIn.openedUrls()).toEqual(['https://promo.example/a']);
    // Switched on after the first jump, so one test sees an address accepted and the next refused.
    // The second banner has no type and still goes outside, because its link matches no in-app
    // row.
    deviceStandIn.setOpenUrlRejects(true);
    await expect(
      handleCarouselJump({ navigate }, { url: 'https://promo.example/b' }),
    ).rejects.toThrow();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('opens nothing for a banner that leads nowhere', async () => {
    const navigate = jest.fn();
    // An external link that is not http(s) resolves to null, so the jump ends without rejecting.
    await handleCarouselJump({ navigate }, { type: 2, url: 'tel:123' });
    expect(navigate).not.toHaveBeenCalled();
    expect(deviceStandIn.openedUrls()).toEqual([]);
  });
});
