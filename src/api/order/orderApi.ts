/**
 * Orders and addresses: the address book and 7-11 pickup stores, the Taiwan
 * address tree, the order preview and settlement (each retried once), creation,
 * payment, the grouped order list, detail, cancelling, the parcel trajectory and
 * the per-state order counts.
 */

import { getRuntimeAdminMallBaseUrl } from '../../config/runtimeEndpoints';
import { normalizeUserOrderStateCounts } from '../../domain/orderStateCounts';
import { isUsable, toText, toTrimmedText } from '../../domain/read';
import { withoutTrailingSlashes } from '../../domain/urls';
import { useAuthStore } from '../../stores/authStore';
import { type ApiEnvelope, orWhenMissing, orWhenUnset, post, retryOnce } from '../conventions';

export { normalizeUserOrderStateCounts };

type Fields = Readonly<Record<string, unknown>>;

export type PageQuery = { pageNo?: unknown; pageSize?: unknown };

export type AddressForm = {
  addressId?: unknown;
  userRealname?: unknown;
  userMobile?: unknown;
  country?: unknown;
  province?: unknown;
  city?: unknown;
  district?: unknown;
  detailAddress?: unknown;
  defaultState?: unknown;
  sendType?: unknown;
  sendTypeName?: unknown;
  street?: unknown;
  siteAddress?: unknown;
  siteCode?: unknown;
  siteName?: unknown;
  siteType?: unknown;
  siteTypeName?: unknown;
};

export type PickupStoreQuery = {
  country?: unknown;
  pickupPointMode?: unknown;
  province?: unknown;
  city?: unknown;
  district?: unknown;
  street?: unknown;
  siteName?: unknown;
  detailAddress?: unknown;
  pageNo?: unknown;
  pageSize?: unknown;
  /** false leaves `isGroup` out. */
  includeIsGroup?: boolean;
};

export type ConfirmOrderRequest = { confirmOrderSkuReqDTOList: unknown; optType?: unknown };
export type SettlementRequest = { goodsList: unknown; optType?: unknown };

export type CreateOrderRequest = {
  createOrderSkuReqDTOList?: unknown;
  addressId?: unknown;
  /** Always sent as an empty list. */
  giftCardActivityDetailIdList?: unknown;
  mobileNo?: unknown;
  dealerShopId?: unknown;
  customerAddressDTO?: unknown;
  userIP?: unknown;
  ipCountry?: unknown;
  ipLocation?: unknown;
  domainName?: unknown;
  platformSource?: unknown;
  orderSource?: unknown;
  remark?: unknown;
  discountCode?: unknown;
  userCouponIdList?: unknown;
  usePointsDeduct?: unknown;
  pointsDeductAmount?: unknown;
};

export type PayOrderRequest = { orderId?: unknown; version?: unknown; mallOrderDTOList?: unknown };
export type PayQueryRequest = { payOrderCode?: unknown; payType?: unknown };
export type OrderDetailRequest = { id?: unknown; orderCode?: unknown };

export type OrderListFilter = {
  pageNo?: unknown;
  pageSize?: unknown;
  dealerShopId?: unknown;
  payOrderCode?: unknown;
  orderCode?: unknown;
  title?: unknown;
  realname?: unknown;
  phone?: unknown;
  /** Sent whenever given, null included. */
  orderState?: unknown;
  orderStateList?: unknown;
  createdAtFrom?: unknown;
  createdAtTo?: unknown;
};

export type CancelByPayOrderCodeRequest = {
  payOrderCode?: unknown;
  cancelReason?: unknown;
  cancelActionStatus?: unknown;
  cancelActionDescription?: unknown;
};

export type WaybillRequest = {
  dealerOrderPrimaryId?: unknown;
  orderId?: unknown;
  dealerShopId?: unknown;
  waybillNumber?: unknown;
};

/** The admin-mall base ending in exactly one "/mall". */
export function getAdminMallApiBaseUrl(): string {
  const base = withoutTrailingSlashes(getRuntimeAdminMallBaseUrl());
  return /\/mall$/i.test(base) ? base : `${base}/mall`;
}

function orderUrl(path: string): string {
  return `${getAdminMallApiBaseUrl()}${path}`;
}

/** Each listed field that is set, in the list's order. */
function setFields(source: Fields, keys: readonly string[]): Record<string, unknown> {
  const result: Record<string, unknown> = {};
  for (const key of keys) if (isUsable(source[key])) result[key] = source[key];
  return result;
}

// ---- addresses ----

/** Saved addresses; callers ask for 20 or 100. */
export function getAddressList(query: PageQuery = {}): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/addressManage/list?isShop=1',
    data: {
      param: {
        pageNo: orWhenMissing(query.pageNo, 0),
        pageSize: orWhenMissing(query.pageSize, 20),
      },
    },
  });
}

export function getDefaultAddress(): Promise<ApiEnvelope> {
  return post({ url: '/mall/admin/addressManage/getDefault?isShop=1', data: { param: {} } });
}

function addressParam(form: AddressForm): Record<string, unknown> {
  return {
    userRealname: orWhenUnset(form.userRealname, ''),
    userMobile: orWhenUnset(form.userMobile, ''),
    country: orWhenUnset(form.country, ''),
    province: orWhenUnset(form.province, ''),
    city: orWhenUnset(form.city, ''),
    district: orWhenUnset(form.district, ''),
    detailAddress: orWhenUnset(form.detailAddress, ''),
    defaultState: orWhenMissing(form.defaultState, 0),
    sendType: orWhenMissing(form.sendType, 0),
    sendTypeName: orWhenUnset(form.sendTypeName, null),
    street: orWhenUnset(form.street, null),
    siteAddress: orWhenUnset(form.siteAddress, ''),
    siteCode: orWhenUnset(form.siteCode, ''),
    siteName: orWhenUnset(form.siteName, ''),
    siteType: orWhenUnset(form.siteType, '1'),
    siteTypeName: orWhenUnset(form.siteTypeName, ''),
  };
}

/** Its `data.id` is the new address id. */
export function addAddress(form: AddressForm): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/addressManage/add?isShop=1',
    data: { param: addressParam(form) },
  });
}

export function modifyAddress(form: AddressForm): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/addressManage/modify?isShop=1',
    data: { param: { addressId: orWhenUnset(form.addressId, ''), ...addressParam(form) } },
  });
}

export function deleteAddress(addressId: unknown): Promise<ApiEnvelope> {
  return post({ url: '/mall/admin/addressManage/delete?isShop=1', data: { param: { addressId } } });
}

/** 7-11 pickup stores; the screens ask for the whole directory and narrow it by region. */
export function get711AddressList(query: PickupStoreQuery = {}): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/addressManage/dealer-shop-zt-address/pageList?isShop=1',
    data: {
      param: {
        country: orWhenUnset(query.country, '中國臺灣'),
        pickupPointMode: orWhenUnset(query.pickupPointMode, '1'),
        province: orWhenUnset(query.province, ''),
        city: orWhenUnset(query.city, ''),
        district: orWhenUnset(query.district, ''),
        street: orWhenUnset(query.street, ''),
        siteName: orWhenUnset(query.siteName, ''),
        detailAddress: orWhenUnset(query.detailAddress, ''),
        ...(query.includeIsGroup === false ? {} : { isGroup: 1 }),
        pageNo: orWhenMissing(query.pageNo, 0),
        pageSize: orWhenMissing(query.pageSize, 10000),
      },
    },
  });
}

/** `param` is a bare number, so the client adds no dealer shop id to it. */
export function getAddressTree(input: { param?: unknown } = {}): Promise<ApiEnvelope> {
  return post({
    url: '/mall/portal/addressLibrary/getAddressTree?isShop=1',
    data: { param: orWhenMissing(input.param, 4) },
  });
}

// ---- orders ----

/** The server's order preview. A failed first attempt is sent once more, unchanged. */
export function confirmOrder(input: ConfirmOrderRequest): Promise<ApiEnvelope> {
  const call = {
    url: orderUrl('/admin/mallOrder/confirmOrder?isShop=1'),
    data: {
      param: { confirmOrderSkuReqDTOList: input.confirmOrderSkuReqDTOList },
      optType: orWhenUnset(input.optType, ''),
    },
  };
  return retryOnce(() => post(call));
}

/** Coupon, points and shipping amounts of a goods list; retried once like the preview. */
export function calculateSettlementAmount(input: SettlementRequest): Promise<ApiEnvelope> {
  const call = {
    url: orderUrl('/admin/mallOrder/calculateSettlementAmount?isShop=1'),
    data: { param: { goodsList: input.goodsList }, optType: orWhenUnset(input.optType, '') },
  };
  return retryOnce(() => post(call));
}

export type CreateOrderOptions = {
  /**
   * One key per checkout submission, sent as `Idempotency-Key`: a repeat of the same
   * submission (a double tap, a retry after a lost answer) gets the first order back.
   */
  idempotencyKey?: string;
  /** Time-out in ms of this one request; the client's default when absent. */
  timeout?: number;
};

/** Creates the order of the token's user; never retried here, so money moves at most once. */
export function createOrder(
  input: CreateOrderRequest,
  options: CreateOrderOptions = {},
): Promise<ApiEnvelope> {
  const key = toTrimmedText(options.idempotencyKey);
  return post({
    headers: key === '' ? {} : { 'Idempotency-Key': key },
    ...(options.timeout === undefined ? {} : { timeout: options.timeout }),
    url: '/mall/admin/mallOrder/createOrder?isShop=1',
    data: {
      param: {
        createOrderSkuReqDTOList: input.createOrderSkuReqDTOList,
        addressId: orWhenUnset(input.addressId, ''),
        giftCardActivityDetailIdList: [],
        mobileNo: orWhenUnset(input.mobileNo, ''),
        dealerShopId: orWhenUnset(input.dealerShopId, ''),
        customerAddressDTO: orWhenUnset(input.customerAddressDTO, {}),
        userIP: orWhenUnset(input.userIP, ''),
        ipCountry: orWhenUnset(input.ipCountry, ''),
        ipLocation: orWhenUnset(input.ipLocation, null),
        domainName: orWhenUnset(input.domainName, ''),
        platformSource: orWhenUnset(input.platformSource, ''),
        orderSource: input.orderSource,
        remark: orWhenUnset(input.remark, ''),
        discountCode: orWhenUnset(input.discountCode, ''),
        userCouponIdList: orWhenUnset(input.userCouponIdList, []),
        usePointsDeduct: orWhenMissing(input.usePointsDeduct, 0),
        pointsDeductAmount: orWhenMissing(input.pointsDeductAmount, 0),
      },
    },
  });
}

/** Its `data` holds the pay order code. */
export function payOrder(input: PayOrderRequest): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/mallOrder/payOrder?isShop=1',
    data: {
      param: {
        orderId: orWhenUnset(input.orderId, ''),
        version: orWhenUnset(input.version, ''),
        mallOrderDTOList: orWhenUnset(input.mallOrderDTOList, []),
      },
    },
  });
}

export function queryMiniProgramPayOrderByBizTradeId(input: PayQueryRequest): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/mallOrder/queryMiniProgramPayOrderByBizTradeId?isShop=1',
    data: {
      param: {
        payOrderCode: orWhenUnset(input.payOrderCode, ''),
        payType: orWhenMissing(input.payType, 2),
      },
    },
  });
}

/** The order is in `data.order`, else `data.data`, else `data`. */
export function queryMallOrderDetail(input: OrderDetailRequest): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/mallOrder/queryMallOrderDetail?isShop=1',
    data: {
      param: { id: orWhenUnset(input.id, ''), orderCode: orWhenUnset(input.orderCode, '') },
    },
  });
}

/** A page of payments, each with its sub-orders. */
export function queryMallOrderListWithPayOrderGroup(
  filter: OrderListFilter = {},
): Promise<ApiEnvelope> {
  const list = filter.orderStateList;
  return post({
    url: orderUrl('/admin/mallOrder/queryMallOrderListWithPayOrderGroup?isShop=1'),
    data: {
      param: {
        pageNo: orWhenMissing(filter.pageNo, 0),
        pageSize: orWhenMissing(filter.pageSize, 20),
        ...setFields(filter, [
          'dealerShopId',
          'payOrderCode',
          'orderCode',
          'title',
          'realname',
          'phone',
        ]),
        ...(filter.orderState === undefined ? {} : { orderState: filter.orderState }),
        ...(Array.isArray(list) && list.length > 0 ? { orderStateList: list } : {}),
        ...setFields(filter, ['createdAtFrom', 'createdAtTo']),
      },
    },
  });
}

export function cancelOrder(dealerOrderPrimaryId: unknown): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/mallOrder/cancelOrder?isShop=1',
    data: { param: { dealerOrderPrimaryId } },
  });
}

/** Its `data` is the number of orders cancelled: absent or null counts as done, 0 as not. */
export function cancelOrderByPayOrderCode(
  input: CancelByPayOrderCodeRequest,
): Promise<ApiEnvelope> {
  return post({
    url: orderUrl('/admin/mallOrder/cancelOrderByPayOrderCode?isShop=1'),
    data: {
      param: {
        payOrderCode: isUsable(input.payOrderCode) ? toText(input.payOrderCode) : '',
        ...setFields(input, ['cancelReason']),
        ...(input.cancelActionStatus === undefined
          ? {}
          : { cancelActionStatus: input.cancelActionStatus }),
        ...setFields(input, ['cancelActionDescription']),
      },
    },
  });
}

export function queryWaybillTrajectory(input: WaybillRequest): Promise<ApiEnvelope> {
  const orderId = isUsable(input.orderId) ? input.orderId : input.dealerOrderPrimaryId;
  return post({
    url: '/mall/admin/mallOrder/queryWaybillTrajectory?isShop=1',
    data: {
      param: {
        ...setFields(input, ['dealerOrderPrimaryId']),
        ...(isUsable(orderId) ? { orderId } : {}),
        ...setFields(input, ['dealerShopId', 'waybillNumber']),
      },
    },
  });
}

/**
 * Raw counts for `normalizeUserOrderStateCounts`. The URL carries no marker, so the
 * call sets the shop token itself: counts of "the user's" orders asked without any
 * login could never be this shopper's.
 */
export function queryUserOrderStateCount(
  input: { dealerShopId?: unknown } = {},
): Promise<ApiEnvelope> {
  const { shopToken } = useAuthStore.getState();
  return post({
    url: orderUrl('/admin/mallOrder/queryUserOrderStateCount'),
    data: { param: setFields(input, ['dealerShopId']) },
    headers: shopToken === '' ? {} : { authorization: shopToken, openaccessjwt: shopToken },
  });
}

export const orderApi = {
  getAddressList,
  getDefaultAddress,
  addAddress,
  modifyAddress,
  deleteAddress,
  get711AddressList,
  getAddressTree,
  confirmOrder,
  calculateSettlementAmount,
  createOrder,
  payOrder,
  queryMiniProgramPayOrderByBizTradeId,
  queryMallOrderDetail,
  queryMallOrderListWithPayOrderGroup,
  cancelOrder,
  cancelOrderByPayOrderCode,
  queryWaybillTrajectory,
  queryUserOrderStateCount,
  normalizeUserOrderStateCounts,
};
