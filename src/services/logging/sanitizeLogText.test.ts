/*
 * Checks both sides of cleaning log text: personal data and credentials must go, while ordinary
 * error messages must stay readable. The first two tables hold those sides against each other, so
 * loosening or tightening a pattern tends to fail one of them. The last group covers turning any
 * thrown value into one such line. Markers are taken from REMOVED, so their wording can change
 * without touching the cases.
 */
import { describeErrorForLog, REMOVED, sanitizeLogText } from './sanitizeLogText';

describe('sanitizeLogText', () => {
  // The last column is a fragment that must vanish, often only part of the sensitive text.
  test.each([
    ['an e-mail', 'no account for mei.lin+shop@example.com.tw', 'mei.lin+shop@example.com.tw'],
    ['a mobile number', 'phone 0912-345-678 is taken', '0912-345-678'],
    ['an international number', 'sent to +886 912 345 678', '912 345 678'],
    ['a card number', 'card 4111 1111 1111 1111 declined', '4111 1111'],
    ['an order number', 'order 202412270001234 missing', '202412270001234'],
    ['a street address', '寄到 台北市大安區忠孝東路四段100號5樓 失敗', '忠孝東路四段100號'],
    ['a labelled address', 'address: "No. 5, Lane 8, Xinyi Rd" rejected', 'Lane 8'],
    ['a labelled name', 'receiverName=王小明&x=1', '王小明'],
    ['a bearer token', 'header Bearer abc.def.ghi refused', 'abc.def.ghi'],
    ['a JWT', 'jwt eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig expired', 'eyJhbGciOiJIUzI1NiJ9'],
    ['a token-like string', 'session 9f8e7d6c5b4a39281726ab lost', '9f8e7d6c5b4a39281726ab'],
    ['a labelled token', 'token=short1 rejected', 'short1'],
    ['a URL query', 'GET https://shop.test/api/user?mallToken=abc&phone=1 failed', 'mallToken'],
    ['URL credentials', 'fetch https://user:pw@shop.test/a failed', 'user:pw'],
  ])('removes %s', (_case, text, personal) => {
    const cleaned = sanitizeLogText(text);
    expect(cleaned).not.toContain(personal);
    // Catches a mistyped fragment, which would satisfy the check above without anything being
    // removed.
    expect(cleaned).not.toBe(text);
  });

  // "ProductDetailScreenContainer" has 28 letters, more than the 22-character session string
  // above, so length alone must not mark a word as a token.
  test.each([
    ["Cannot read properties of undefined (reading 'price')"],
    ['Rendered more hooks than during the previous render.'],
    ['ProductDetailScreenContainer failed at line 123:45'],
    ['Loading module /_expo/static/js/web/OrderList.js failed.'],
  ])('keeps the shape of an ordinary message: %s', (text) => {
    expect(sanitizeLogText(text)).toBe(text);
  });

  test('keeps the origin and path of a URL', () => {
    expect(sanitizeLogText('GET https://shop.test/api/user?mallToken=abc failed')).toBe(
      `GET https://shop.test/api/user?${REMOVED.query} failed`,
    );
  });

  test('bounds the length', () => {
    const cleaned = sanitizeLogText('x'.repeat(2000), 100);
    // The limit of 100 is not the total: a shortened text comes out one character longer.
    expect(cleaned).toHaveLength(101);
  });
});

describe('describeErrorForLog', () => {
  // An empty message leaves the bare error name, without a colon. Thrown text is cleaned like a
  // message, but a thrown object is described by type alone, so its phone number never appears.
  test.each([
    [new TypeError('bad mail a@b.co'), `TypeError: bad mail ${REMOVED.email}`],
    [new Error(''), 'Error'],
    ['thrown text 0912345678', `thrown text ${REMOVED.number}`],
    [null, 'non-error thrown (null)'],
    [{ phone: '0912345678' }, 'non-error thrown (object)'],
  ])('%p', (error, expected) => {
    expect(describeErrorForLog(error)).toBe(expected);
  });
});
