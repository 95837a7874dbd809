/*
 * Runs the product, review and favourites calls against a fake mall and compares the URL, body,
 * headers and time-out that would reach the server. A test may queue an answer with `answerNext`,
 * then makes its call and reads the request back with `mall.last()`. Mall and session are reset
 * before each test, so a test that expects a token has to sign in itself.
 */
import { getRequestDealerShopId, getRuntimeApiBaseUrl } from '../../config/runtimeEndpoints';
import type { RequestError } from '../../services/http/request';
import { UNREADABLE_ENCRYPTED_ANSWER_MESSAGE } from '../conventions';
import { encryptedData, installFakeMall, resetSession, signIn } from '../testing/fakeMall';
import {
  addItemBook,
  cancelItemBook,
  getGoodDetail,
  getItemCommentBySpuId,
  getProductReviewPage,
  itemBookList,
} from './productApi';

const mall = installFakeMall();
/**
 * Both are read again before each test, after the session reset, so the expected dealer id and
 * base URL match the state the call runs in.
 */
let id: string;
let api: string;

beforeEach(() => {
  mall.reset();
  resetSession();
  id = getRequestDealerShopId();
  api = getRuntimeApiBaseUrl();
});

describe('product detail', () => {
  test('asked encrypted with 10 s, the region’s dealer shop id, decrypted', async () => {
    const detail = { dealerItemSpuId: 'P1', spuName: 'Teapot', dealerItemSkuDTOList: [] };
    mall.answerNext({ body: { success: true, data: encryptedData(detail) } });
    // The extra `title` and the foreign dealer id `other` must not reach the server: the body
    // below holds only `id` and the region's own dealer id. The cast lets the undeclared `title`
    // past the type check.
    const envelope = await getGoodDetail({
      id: 'P1',
      dealerShopId: 'other',
      title: 'ignored',
    } as never);
    const sent = mall.last();
    expect(sent.url).toBe(`${api}/mall/admin/mallGoods/itemSpuDetail`);
    expect(sent.body).toEqual({ param: { id: 'P1', dealerShopId: id } });
    expect(sent.headers['x-response-encrypt']).toBe('aes');
    expect(sent.timeout).toBe(10000);
    expect(envelope.data).toEqual(detail);
  });

  test('a detail that does not decrypt rejects with a readable message', async () => {
    mall.answerNext({ body: { success: true, data: 'garbled' } });
    // The two handlers turn a rejection into a value. If the call wrongly succeeded, `error` would
    // be undefined and the message check would fail, so the test cannot pass by accident.
    const error = await getGoodDetail({ id: 'P1' }).then(
      () => undefined,
      (rejection: RequestError) => rejection,
    );
    expect(error?.message).toBe(UNREADABLE_ENCRYPTED_ANSWER_MESSAGE);
  });

  // Only the boolean false turns encryption off; the string 'false' still sends the header. The
  // second row also shows that an answer arriving as a plain object is accepted although
  // encryption was asked for.
  test.each([
    [false, undefined],
    ['false', 'aes'],
  ])('responseEncrypt %p: encrypt header %p', async (flag, header) => {
    mall.answerNext({ body: { success: true, data: { spuName: 'Plain' } } });
    await getGoodDetail({ id: 'P1', responseEncrypt: flag });
    expect(mall.last().headers['x-response-encrypt']).toBe(header);
  });
});

describe('reviews', () => {
  // The null `commentType` becomes 1 while 0 stays 0, so a default chosen by truthiness would
  // break the second row.
  test.each([
    [
      'defaults for absent or null only',
      { dealerItemSpuId: 'P1', commentType: null, pageSize: 3 },
      { dealerItemSpuId: 'P1', commentType: 1, commentStateList: [1, 2], pageNo: 0, pageSize: 3 },
    ],
    [
      'a 0 comment type is kept',
      { commentType: 0 },
      { dealerItemSpuId: '', commentType: 0, commentStateList: [1, 2], pageNo: 0, pageSize: 20 },
    ],
  ])('comments: %s', async (_name, input, param) => {
    signIn('shop-1');
    await getItemCommentBySpuId(input);
    expect(mall.last().url).toBe(`${api}/mall/admin/mallItemComment/getItemCommentBySpuId`);
    expect(mall.last().body).toEqual({ param: { dealerShopId: id, ...param } });
    expect(mall.last().headers.authorization).toBe('shop-1');
  });

  // Signing in first matters: the missing header then comes from the request itself and not from
  // an absent login.
  test('the second review source carries no token', async () => {
    signIn('shop-1');
    await getProductReviewPage({ dealerItemSpuId: 'P1', pageSize: 3 });
    expect(mall.last().url).toBe(
      `${api}/mall/admin/dealerItemSpuReview/queryDealerItemSpuReviewPage`,
    );
    expect(mall.last().body).toEqual({
      param: { dealerShopId: id, dealerItemSpuId: 'P1', pageNo: 0, pageSize: 3 },
    });
    expect(mall.last().headers.authorization).toBeUndefined();
  });
});

describe('favourites', () => {
  // The caller's `dealerShopId: 'x'` is overwritten, and the call without a query still sends the
  // dealer id, added to its empty param.
  test.each([
    [
      'itemBookList',
      () => itemBookList({ pageNo: 0, pageSize: 100, orderByKey: 'createTime', isASC: 0 }),
      'itemBookList',
      { pageNo: 0, pageSize: 100, orderByKey: 'createTime', isASC: 0 },
    ],
    ['itemBookList without a query', () => itemBookList(), 'itemBookList', {}],
    [
      'addItemBook',
      () => addItemBook({ dealerItemSpuId: 'P1', dealerShopId: 'x' }),
      'addItemBook',
      { dealerItemSpuId: 'P1' },
    ],
    [
      'cancelItemBook',
      () => cancelItemBook({ id: 'B1', dealerItemSpuId: 'P1' }),
      'cancelItemBook',
      { id: 'B1', dealerItemSpuId: 'P1' },
    ],
  ])('%s: the record as param, with the forced dealer id', async (_name, call, name, param) => {
    await call();
    expect(mall.last().url).toBe(`${api}/mall/admin/mallGoods/${name}`);
    expect(mall.last().body).toEqual({ param: { ...param, dealerShopId: id } });
  });
});
