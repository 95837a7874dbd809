/**
 * A product's detail and reviews, and the shopper's favourites (the item book).
 */

import { getRequestDealerShopId } from '../../config/runtimeEndpoints';
import {
  type ApiEnvelope,
  orWhenMissing,
  orWhenUnset,
  post,
  requireDecryptedData,
  RESPONSE_ENCRYPT_AES,
} from '../conventions';

/**
 * In milliseconds, and used by the detail request only; the other calls here leave the time-out to
 * the client.
 */
export const PRODUCT_DETAIL_TIMEOUT_MS = 10000;

export type GoodDetailRequest = {
  id: unknown;
  dealerShopId?: unknown;
  /** Exactly false asks for a plain answer. */
  responseEncrypt?: unknown;
};

export type ItemCommentRequest = {
  dealerItemSpuId?: unknown;
  commentType?: unknown;
  commentStateList?: unknown;
  pageNo?: unknown;
  pageSize?: unknown;
  dealerShopId?: unknown;
};

export type ProductReviewRequest = {
  dealerItemSpuId?: unknown;
  pageNo?: unknown;
  pageSize?: unknown;
  dealerShopId?: unknown;
};

/**
 * The product detail, decrypted. A detail still encrypted after decoding rejects
 * with a readable error the product page can offer to retry.
 */
export async function getGoodDetail(input: GoodDetailRequest): Promise<ApiEnvelope> {
  // Compared with false strictly, so a missing flag, null or the string 'false' still asks for an
  // encrypted answer.
  const encrypted = input.responseEncrypt !== false;
  // The param is built from `id` and the dealer id alone, so other input fields are dropped. The
  // header constant is spread into a new object, which keeps the shared one out of reach of later
  // header changes.
  const envelope = await post({
    url: '/mall/admin/mallGoods/itemSpuDetail?isShop=1',
    data: { param: { id: input.id, dealerShopId: getRequestDealerShopId(input.dealerShopId) } },
    headers: encrypted ? { ...RESPONSE_ENCRYPT_AES } : {},
    timeout: PRODUCT_DETAIL_TIMEOUT_MS,
  });
  // Needs the awaited envelope and the same flag that chose the header. With encryption asked,
  // data left as unreadable text such as 'garbled' rejects here, while data that is already an
  // object passes.
  return requireDecryptedData(envelope, encrypted);
}

export function getItemCommentBySpuId(input: ItemCommentRequest): Promise<ApiEnvelope> {
  // The type, state list and paging defaults replace absent or null values only: `commentType`
  // null is sent as 1, but 0 is sent as 0.
  return post({
    url: '/mall/admin/mallItemComment/getItemCommentBySpuId?isShop=1',
    data: {
      param: {
        dealerShopId: getRequestDealerShopId(input.dealerShopId),
        dealerItemSpuId: orWhenUnset(input.dealerItemSpuId, ''),
        commentType: orWhenMissing(input.commentType, 1),
        commentStateList: orWhenMissing(input.commentStateList, [1, 2]),
        pageNo: orWhenMissing(input.pageNo, 0),
        pageSize: orWhenMissing(input.pageSize, 20),
      },
    },
  });
}

/** The second review source, asked when the first has none. No token is sent. */
export function getProductReviewPage(input: ProductReviewRequest): Promise<ApiEnvelope> {
  // The URL has no `isShop=1` marker, and that is what keeps the shop token off this request even
  // for a signed-in shopper.
  return post({
    url: '/mall/admin/dealerItemSpuReview/queryDealerItemSpuReviewPage',
    data: {
      param: {
        dealerShopId: getRequestDealerShopId(input.dealerShopId),
        dealerItemSpuId: orWhenUnset(input.dealerItemSpuId, ''),
        pageNo: orWhenMissing(input.pageNo, 0),
        pageSize: orWhenMissing(input.pageSize, 20),
      },
    },
  });
}

/**
 * The record goes out as given, without picking fields, and the client then sets `dealerShopId` in
 * it. The empty default gives the client an object to put that id in; it covers an absent
 * argument, not null.
 */
export function itemBookList(param: unknown = {}): Promise<ApiEnvelope> {
  return post({ url: '/mall/admin/mallGoods/itemBookList?isShop=1', data: { param } });
}

/**
 * A `dealerShopId` in the record has no effect, since the client overwrites it with the region's
 * own.
 */
export function addItemBook(param: unknown): Promise<ApiEnvelope> {
  return post({ url: '/mall/admin/mallGoods/addItemBook?isShop=1', data: { param } });
}

export function cancelItemBook(param: unknown): Promise<ApiEnvelope> {
  return post({ url: '/mall/admin/mallGoods/cancelItemBook?isShop=1', data: { param } });
}

export const productApi = {
  getGoodDetail,
  getItemCommentBySpuId,
  getProductReviewPage,
  itemBookList,
  addItemBook,
  cancelItemBook,
};
