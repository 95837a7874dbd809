/**
 * The requests of a checkout load, a quantity change and a submission. The
 * default address, the address list, the preview and the coupons fail a load;
 * the shopper's points and the Taiwan address tree, whose answer is not used,
 * only count as missing.
 */

import { getCurrentUserData } from '../../api/auth/authApi';
import { queryUserCouponPage, selectBestCoupons } from '../../api/coupon/couponApi';
import {
  confirmOrder,
  get711AddressList,
  getAddressList,
  getAddressTree,
  getDefaultAddress,
} from '../../api/order/orderApi';
import { UNREADABLE_ANSWER_MESSAGE } from '../../api/conventions';
import type { CheckoutSkuLine } from '../../domain/checkout';
import { isRecord, readField } from '../../domain/read';
import { createRequestError } from '../http/requestErrors';
import type { SettlementGoods } from '../../domain/settlementGoods';
import { ESTIMATE_COUPON_QUERY } from '../cart/cartEstimate';

export type CheckoutLoadAnswers = {
  defaultAddress: unknown;
  addressList: unknown;
  /** undefined when no line had a SKU id, so nothing was confirmed. */
  confirm: unknown;
  couponPage: unknown;
  /** undefined when the user data request failed. */
  currentUser: unknown;
};

const dataOf = (envelope: unknown) => readField(envelope, 'data');

/**
 * The confirm answer's data for the lines; undefined without lines (no request). An
 * answer without a preview fails: the lines' own prices are no confirmed amount.
 */
export async function fetchCheckoutPreview(lines: readonly CheckoutSkuLine[]): Promise<unknown> {
  if (lines.length === 0) return undefined;
  const data = dataOf(await confirmOrder({ confirmOrderSkuReqDTOList: lines }));
  if (!isRecord(data)) {
    throw createRequestError(UNREADABLE_ANSWER_MESSAGE, undefined, undefined, 'unreadable');
  }
  return data;
}

/** Sent together; rejects with the first failure of the four that matter. */
export async function fetchCheckoutLoadAnswers(
  lines: readonly CheckoutSkuLine[],
): Promise<CheckoutLoadAnswers> {
  const ignored = <T>(promise: Promise<T>) => promise.catch(() => undefined);
  const [defaultAddress, addressList, confirm, couponPage, , currentUser] = await Promise.all([
    getDefaultAddress(),
    getAddressList({ pageNo: 0, pageSize: 100 }),
    fetchCheckoutPreview(lines),
    queryUserCouponPage(ESTIMATE_COUPON_QUERY),
    ignored(getAddressTree({ param: 4 })),
    ignored(getCurrentUserData({})),
  ]);
  return {
    defaultAddress: dataOf(defaultAddress),
    addressList: dataOf(addressList),
    confirm,
    couponPage: dataOf(couponPage),
    currentUser: currentUser === undefined ? undefined : dataOf(currentUser),
  };
}

/**
 * The server's best coupons for the goods; undefined when it gave no answer, so
 * the page chooses nothing and says nothing.
 */
export async function fetchBestCoupons(goodsList: readonly SettlementGoods[]): Promise<unknown> {
  try {
    const envelope = await selectBestCoupons({ goodsList });
    return envelope.success === false ? undefined : dataOf(envelope);
  } catch {
    return undefined;
  }
}

/**
 * The whole pickup-store directory, asked when only store pickup is allowed. Its
 * answer is not shown, so its failure does not fail the load.
 */
export async function touchPickupStoreDirectory(): Promise<void> {
  try {
    await get711AddressList({
      country: '中國臺灣',
      pickupPointMode: '1',
      pageNo: 0,
      pageSize: 10000,
    });
  } catch {
    // Nothing on the page depends on it.
  }
}
