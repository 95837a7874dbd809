/**
 * The server cart of the signed-in shopper: list, add, change a quantity, remove.
 */

import { type ApiEnvelope, orWhenUnset, post } from '../conventions';

export type AddToCartRequest = {
  dealerItemSkuId: unknown;
  /** 1 when not set (0 counts as not set). */
  buyAmount?: unknown;
  specsInfo?: unknown;
  dealerShopLiveStreamerId?: unknown;
};

export type ModifyCartQuantityRequest = { dealerItemSkuId: unknown; buyAmount: unknown };

/** Told after every successful addition; it must not throw, and is never waited for. */
export type CartAdditionReporter = () => void;

let reportCartAddition: CartAdditionReporter = () => undefined;

/**
 * The presence tracker hands in its add-to-cart report here (it lives with the
 * online-visit service, which starts after this module).
 */
export function setCartAdditionReporter(reporter: CartAdditionReporter): void {
  reportCartAddition = reporter;
}

/** Its `data` is the cart page of lines. */
export function getCartList(pageNo = 0, pageSize = 100000): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/mallShoppingCart/list?isShop=1',
    data: { param: { pageNo, pageSize } },
  });
}

export async function addToCart(input: AddToCartRequest): Promise<ApiEnvelope> {
  const envelope = await post({
    url: '/mall/admin/mallShoppingCart/add?isShop=1',
    data: {
      param: {
        dealerItemSkuId: input.dealerItemSkuId,
        buyAmount: orWhenUnset(input.buyAmount, 1),
        specsInfo: orWhenUnset(input.specsInfo, ''),
        dealerShopLiveStreamerId: orWhenUnset(input.dealerShopLiveStreamerId, ''),
      },
    },
  });
  try {
    reportCartAddition();
  } catch {
    // The presence report is the tracker's affair; the addition itself succeeded.
  }
  return envelope;
}

export function modifyCartQuantity(input: ModifyCartQuantityRequest): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/mallShoppingCart/modify?isShop=1',
    data: { param: { dealerItemSkuId: input.dealerItemSkuId, buyAmount: input.buyAmount } },
  });
}

/** `param` is a list, so the client adds no dealer shop id to it. */
export function removeFromCart(dealerItemSkuId: unknown): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/mallShoppingCart/delete?isShop=1',
    data: { param: [{ dealerItemSkuId }] },
  });
}

export const cartApi = { getCartList, addToCart, modifyCartQuantity, removeFromCart };
