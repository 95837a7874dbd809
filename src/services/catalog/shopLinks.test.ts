/*
 * Checks the link chain from raw text to category filter: normalizeLink on its own, then
 * parseShopLink, which normalizes the link itself, then resolveLinkCategoryQuery fed with what
 * parseShopLink returned. A change in parsing can therefore fail the filter cases too. The tables
 * compare whole results, so an extra or missing field also fails.
 */
import { normalizeLink, parseShopLink, resolveLinkCategoryQuery } from './shopLinks';

/**
 * Has no path, so relative links resolve against "/". Passing it explicitly keeps the configured
 * server out of these tests.
 */
const BASE = 'https://shop.example';

describe('normalizeLink', () => {
  // Without a match for http(s) the text stays as it is, so the relative link gains no leading
  // slash here; parseShopLink adds it later.
  it.each([
    ['', ''],
    ['/product/goodslist?categoryTitle=x', '/product/goodslist?categoryTitle=x'],
    ['HTTPS://shop.example/product/goodslist?brandInfo=A#top', '/product/goodslist?brandInfo=A'],
    ['http://shop.example', '/'],
    ['product/goodslist', 'product/goodslist'],
  ])('%s → %s', (link, expected) => {
    expect(normalizeLink(link)).toBe(expected);
  });
});

describe('parseShopLink', () => {
  // The path is lower-cased as a whole, escapes included, but firstSegment is cut from it before
  // that and needs at least three non-empty segments.
  it.each([
    [
      'a brand with a placeholder title',
      '/product/goodslist?brandInfo=%E7%B6%AD%E5%8D%A1&categoryTitle=0',
      { path: '/product/goodslist', firstSegment: '', brandInfo: '維卡', categoryTitle: '0' },
    ],
    [
      'a name in the path, a web address of the shop',
      'https://shop.example/Product/GoodsList/%E7%BE%8E%E9%A3%9F/',
      {
        path: '/product/goodslist/%e7%be%8e%e9%a3%9f/',
        firstSegment: '美食',
        brandInfo: '',
        categoryTitle: '',
      },
    ],
    [
      'a relative path and "+" read as a blank',
      'product/goodslist?categoryTitle=Home+Goods',
      { path: '/product/goodslist', firstSegment: '', brandInfo: '', categoryTitle: 'Home Goods' },
    ],
    [
      'dot segments resolved',
      '/x/../product/categorylist/茶',
      { path: '/product/categorylist/茶', firstSegment: '茶', brandInfo: '', categoryTitle: '' },
    ],
    [
      'a still-encoded title gives no title',
      '/product/goodslist?categoryTitle=%25E9',
      { path: '/product/goodslist', firstSegment: '', brandInfo: '', categoryTitle: '' },
    ],
    ['empty', '', { path: '', firstSegment: '', brandInfo: '', categoryTitle: '' }],
  ])('%s', (_, link, expected) => {
    expect(parseShopLink(link, BASE)).toEqual(expected);
  });

  // The base path "/api/cmsadmin" is cut after its last slash to "/api/", and the link is appended
  // to that.
  it('reads a relative link against the path of a base that has one', () => {
    expect(parseShopLink('product/goodslist', 'https://api.example/api/cmsadmin').path).toBe(
      '/api/product/goodslist',
    );
  });
});

describe('resolveLinkCategoryQuery', () => {
  it.each([
    [
      'brand with title 0',
      '/product/goodslist?brandInfo=X&categoryTitle=0',
      { type: 'brand', value: 'X', displayName: 'X' },
    ],
    [
      'brand with a real title',
      '/product/goodslist?brandInfo=X&categoryTitle=Y',
      { type: 'title', value: 'Y', displayName: 'Y' },
    ],
    [
      'segment wins over the title',
      '/product/goodslist/Z?categoryTitle=Y',
      { type: 'title', value: 'Z', displayName: 'Z' },
    ],
    ['bare path', '/product/categorylist', null],
  ])('%s', (_, link, expected) => {
    expect(resolveLinkCategoryQuery(parseShopLink(link, BASE))).toEqual(expected);
  });
});
