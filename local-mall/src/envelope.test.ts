/*
 * Checks the envelope helpers by undoing their encodings with separate code: AES answers are
 * decrypted with node:crypto, Base64 answers are decoded with Buffer, and the parsed JSON is
 * compared with the input. The key pair and the goods page are shared fixtures that no test
 * changes. The last group covers the choice of encoding from header and body, then the whole path
 * from a request to its encoded envelope.
 */
import { createDecipheriv } from 'node:crypto';

import {
  answerEncodingOf,
  base64Json,
  encryptJson,
  failureEnvelope,
  successEnvelope,
  successFor,
} from './envelope';

/**
 * AES-128-CBC needs exactly 16 bytes for the key and 16 for the IV. Both texts are 16 ASCII
 * characters, so their UTF-8 bytes fit; a longer or shorter text makes node:crypto throw.
 */
const aes = { key: 'testAesKey-16chr', iv: 'testAesIv--16chr' };

function decrypt(text: string, settings = aes): unknown {
  const decipher = createDecipheriv(
    'aes-128-cbc',
    Buffer.from(settings.key, 'utf8'),
    Buffer.from(settings.iv, 'utf8'),
  );
  // `final()` verifies and strips the padding, so a wrong key usually throws here.
  const plain = Buffer.concat([decipher.update(Buffer.from(text, 'base64')), decipher.final()]);
  return JSON.parse(plain.toString('utf8'));
}

// Ids above 2^53 travel as text, and the shop's texts are Chinese: both must survive.
const goodsPage = {
  dataList: [{ id: '920703319745835012', spuName: '保濕精華液 30ml', price: '1280' }],
  total: 1,
  pageNo: 0,
};

describe('envelopes', () => {
  test('success and failure have the fixed shapes', () => {
    expect(successEnvelope({ a: 1 })).toEqual({
      success: true,
      code: 200,
      status: 'SUCCESS',
      msg: '',
      data: { a: 1 },
    });
    expect(failureEnvelope(401, 'TOKEN_MISSED')).toEqual({
      success: false,
      code: 401,
      msg: 'TOKEN_MISSED',
    });
  });
});

describe('AES answers', () => {
  test.each([
    ['a goods page', goodsPage],
    ['text', '已加入購物車'],
    ['an empty list', []],
    ['null', null],
  ])('%s decrypts back to the same value with node:crypto', (_name, value) => {
    const encrypted = encryptJson(value, aes);
    // Even `null`, four bytes of JSON, is padded to one 16-byte block, which gives 24 Base64
    // characters, so the text is never empty.
    expect(encrypted).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decrypt(encrypted)).toEqual(value);
  });

  test('the same value gives the same text (fixed IV), and another key cannot read it', () => {
    expect(encryptJson(goodsPage, aes)).toBe(encryptJson(goodsPage, aes));
    const otherKey = { ...aes, key: 'otherAesKey16chr' };
    // The throw may come from the padding check or from `JSON.parse` on garbled text. Key, IV and
    // page are all fixed, so the outcome is the same on each run.
    expect(() => decrypt(encryptJson(goodsPage, aes), otherKey)).toThrow();
  });
});

describe('Base64 answers', () => {
  test('data is standard Base64 of the UTF-8 JSON text', () => {
    const site = {
      configData: { dealerShopId: '920703319745835012', mobile_SITE_NAME: '維卡商城' },
    };
    const text = base64Json(site);
    expect(JSON.parse(Buffer.from(text, 'base64').toString('utf8'))).toEqual(site);
  });
});

describe('answer encoding chosen by the request', () => {
  // The flag counts only at the top level of an object body, so a nested one or one inside a list
  // gives plain.
  test.each([
    ['AES header', { 'x-response-encrypt': 'aes' }, undefined, 'aes'],
    ['AES header in other case and blanks', { 'x-response-encrypt': ' AES ' }, undefined, 'aes'],
    ['other header value', { 'x-response-encrypt': 'rsa' }, undefined, 'plain'],
    ['isEncrypt true', {}, { isEncrypt: true, url: 'x' }, 'base64'],
    ['isEncrypt "TRUE"', {}, { isEncrypt: 'TRUE' }, 'base64'],
    ['isEncrypt in a JSON text body', {}, '{"isEncrypt":true}', 'base64'],
    ['isEncrypt false', {}, { isEncrypt: false }, 'plain'],
    ['isEncrypt "false"', {}, { isEncrypt: 'false' }, 'plain'],
    ['isEncrypt inside param only', {}, { param: { isEncrypt: true } }, 'plain'],
    ['a list body', {}, [{ isEncrypt: true }], 'plain'],
    [
      'header and body flag: the header wins',
      { 'x-response-encrypt': 'aes' },
      { isEncrypt: true },
      'aes',
    ],
    ['nothing', {}, undefined, 'plain'],
  ])('%s', (_name, headers, body, expected) => {
    expect(answerEncodingOf({ headers, body })).toBe(expected);
  });

  test('successFor encodes data as asked and leaves the envelope fields plain', () => {
    const asAes = successFor({ headers: { 'x-response-encrypt': 'aes' } }, goodsPage, aes);
    // `data` is left out here because it holds ciphertext; the next line decrypts it.
    expect(asAes).toMatchObject({ success: true, code: 200, status: 'SUCCESS', msg: '' });
    expect(decrypt(asAes.data as string)).toEqual(goodsPage);

    const asBase64 = successFor({ headers: {}, body: { isEncrypt: true } }, goodsPage, aes);
    expect(JSON.parse(Buffer.from(asBase64.data as string, 'base64').toString('utf8'))).toEqual(
      goodsPage,
    );

    expect(successFor({ headers: {} }, goodsPage, aes).data).toEqual(goodsPage);
  });
});
