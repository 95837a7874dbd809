/*
 * Exercises the image address rules through a rule set built from test hosts, so those expected
 * addresses don't hang on the build's configuration. Single fields go through list splitting,
 * HTTPS upgrade and bucket rewriting; HTML gets the same cleaning for the addresses found inside
 * it. The last suite turns to the configured rules and the settings behind them.
 */
import { DEFAULT_PRODUCT_IMAGE_URL, IMAGE_CDN_ORIGIN } from '../config/imageSettings';
import {
  normalizeHtmlImageUrls as defaultHtmlRule,
  normalizeRemoteImageUrl as defaultRule,
} from '../config/imageUrls';
import { createImageUrlRules, extractHostname } from './images';

const CDN = 'https://img.cdn.test';
/**
 * Both bucket hosts end with the storage suffix, so a plain-HTTP bucket address is upgraded first
 * and rewritten to the CDN after that.
 */
const { normalizeRemoteImageUrl, normalizeHtmlImageUrls } = createImageUrlRules({
  objectStorageHostSuffix: '.store.test',
  frontSiteBucketHost: 'front-bucket.accel.store.test',
  shopImageBucketHost: 'shop-bucket.store.test',
  imageCdnOrigin: CDN,
});

describe('normalizeRemoteImageUrl', () => {
  // The host is compared in lower case but written back as it came, hence `pics.STORE.test`. The
  // compared host includes the port, so `pics.store.test:8080` doesn't end with the suffix and
  // stays on HTTP. A bucket rewrite replaces just scheme and host: `/imgs/a.png?x=1` is carried
  // over behind `/oss-img`. A list is cut at its first comma, and a blank first entry leads to the
  // fallback, not to the second address; an array becomes such a list through `String()`.
  it.each<[string, unknown, unknown, string]>([
    [
      'a protocol-relative address',
      '//img.example.com/a.png',
      undefined,
      'https://img.example.com/a.png',
    ],
    [
      'plain HTTP off object storage',
      'http://img.example.com/a.png',
      undefined,
      'http://img.example.com/a.png',
    ],
    [
      'plain HTTP on object storage',
      'http://pics.store.test/a.png',
      undefined,
      'https://pics.store.test/a.png',
    ],
    [
      'upper-case scheme on object storage',
      'HTTP://pics.STORE.test/a.png',
      undefined,
      'https://pics.STORE.test/a.png',
    ],
    [
      'object storage with a port',
      'http://pics.store.test:8080/a.png',
      undefined,
      'http://pics.store.test:8080/a.png',
    ],
    [
      'the front-site bucket by HTTPS',
      'https://front-bucket.accel.store.test/imgs/a.png?x=1',
      undefined,
      `${CDN}/oss-img/imgs/a.png?x=1`,
    ],
    [
      'the front-site bucket by HTTP',
      'http://front-bucket.accel.store.test/imgs/a.png',
      undefined,
      `${CDN}/oss-img/imgs/a.png`,
    ],
    [
      'the front-site bucket in capitals',
      'HTTPS://FRONT-BUCKET.ACCEL.STORE.TEST/imgs/a.png',
      undefined,
      `${CDN}/oss-img/imgs/a.png`,
    ],
    [
      'the shop-image bucket',
      'https://shop-bucket.store.test/p/b.jpg',
      undefined,
      `${CDN}/oss-kqlj/p/b.jpg`,
    ],
    [
      'a protocol-relative bucket address',
      '//shop-bucket.store.test/p/b.jpg',
      undefined,
      `${CDN}/oss-kqlj/p/b.jpg`,
    ],
    [
      'a comma list',
      'https://a.test/1.png, https://a.test/2.png',
      undefined,
      'https://a.test/1.png',
    ],
    [
      'a list with a blank first entry',
      ' ,https://a.test/2.png',
      '//f.test/x.png',
      'https://f.test/x.png',
    ],
    ['a list with a blank first entry and no fallback', ' ,https://a.test/2.png', undefined, ''],
    ['a blank value', '   ', '//f.test/x.png', 'https://f.test/x.png'],
    ['an absent value and fallback', undefined, undefined, ''],
    ['null', null, 'https://f.test/x.png', 'https://f.test/x.png'],
    ['a fallback of 0', '', 0, ''],
    ['a fallback of false', '', false, ''],
    [
      'a list of addresses',
      ['https://a.test/1.png', 'https://a.test/2.png'],
      undefined,
      'https://a.test/1.png',
    ],
    ['surrounding blanks', '  https://a.test/1.png  ', undefined, 'https://a.test/1.png'],
    ['a relative path', '/uploads/a.png', undefined, '/uploads/a.png'],
    ['a data address', 'data:image/png;base64', undefined, 'data:image/png;base64'],
  ])('cleans %s', (_label, value, fallback, expected) => {
    expect(normalizeRemoteImageUrl(value, fallback)).toBe(expected);
  });

  it('treats bucket hosts as text, not as patterns', () => {
    const rules = createImageUrlRules({
      objectStorageHostSuffix: '.store.test',
      frontSiteBucketHost: 'front.store.test',
      shopImageBucketHost: 'shop.store.test',
      imageCdnOrigin: CDN,
    });
    // Unescaped, the dot in `front.store.test` would match the `x` here and send a different
    // host's picture to the CDN.
    expect(rules.normalizeRemoteImageUrl('https://frontxstore.test/a.png')).toBe(
      'https://frontxstore.test/a.png',
    );
  });
});

describe('extractHostname', () => {
  // The port stays part of the result, and `/`, `?` or `#` ends it. Without an http(s) scheme the
  // answer is empty, so such a text can't match a storage suffix.
  it.each([
    ['https://A.Example.com/x', 'a.example.com'],
    ['http://a.example.com:81?q', 'a.example.com:81'],
    ['https://a.example.com#f', 'a.example.com'],
    ['ftp://a.example.com', ''],
    ['a.example.com/x', ''],
  ])('reads %j as %j', (url, host) => {
    expect(extractHostname(url)).toBe(host);
  });
});

describe('normalizeHtmlImageUrls', () => {
  // A comma splits a run only when another http(s) address follows directly: the unspaced srcset
  // yields two addresses, while `ids=1,2,3` stays whole. In the srcset with descriptors, the blank
  // before `1x` already ends the run. Text outside the matched runs is copied unchanged, quotes
  // included.
  it.each<[string, string | null | undefined, string]>([
    ['empty HTML', '', ''],
    ['absent HTML', undefined, ''],
    ['null', null, ''],
    [
      'an image source and a link alike',
      '<p><img src="http://pics.store.test/a.png"><a href=\'https://shop-bucket.store.test/b\'>b</a></p>',
      `<p><img src="https://pics.store.test/a.png"><a href='${CDN}/oss-kqlj/b'>b</a></p>`,
    ],
    [
      'an address in plain text',
      'see https://front-bucket.accel.store.test/x.png now',
      `see ${CDN}/oss-img/x.png now`,
    ],
    [
      'a srcset list with descriptors',
      '<img srcset="http://pics.store.test/a.png 1x, http://pics.store.test/b.png 2x">',
      '<img srcset="https://pics.store.test/a.png 1x, https://pics.store.test/b.png 2x">',
    ],
    [
      'a srcset list without blanks',
      '<img srcset="http://pics.store.test/a.png,https://shop-bucket.store.test/b.png">',
      `<img srcset="https://pics.store.test/a.png,${CDN}/oss-kqlj/b.png">`,
    ],
    [
      'a link whose address holds a comma',
      '<a href="https://shop.example.com/list?ids=1,2,3">x</a>',
      '<a href="https://shop.example.com/list?ids=1,2,3">x</a>',
    ],
    [
      'an address ended by an angle bracket',
      '<span>https://pics.store.test/a.png</span>',
      '<span>https://pics.store.test/a.png</span>',
    ],
    ['markup without addresses', '<p class="x">hello, world</p>', '<p class="x">hello, world</p>'],
  ])('cleans %s', (_label, html, expected) => {
    expect(normalizeHtmlImageUrls(html)).toBe(expected);
  });
});

describe('the build settings', () => {
  it('put the default product picture on the image CDN', () => {
    expect(DEFAULT_PRODUCT_IMAGE_URL).toBe(
      `${IMAGE_CDN_ORIGIN}/oss-img/imgs/2025/03-16/upload_pic_1742103000000_default-product.png`,
    );
    // The expected address above joins origin and path with its own slash, so an origin ending in
    // one would give a double slash.
    expect(IMAGE_CDN_ORIGIN).not.toMatch(/\/$/);
  });

  it('bind the exported rules to them', () => {
    expect(defaultRule('//a.test/x.png')).toBe('https://a.test/x.png');
    expect(defaultHtmlRule('<img src="//a.test/x.png">')).toBe('<img src="//a.test/x.png">');
  });
});
