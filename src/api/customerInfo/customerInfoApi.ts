/**
 * The customer profile of the signed-in shopper: read, edit, bind a phone or
 * e-mail, and send the contact verification code.
 */

import {
  getActiveProfilePhoneLoginApiBaseUrl,
  getRequestDealerShopId,
  getRuntimeAdminMallBaseUrl,
} from '../../config/runtimeEndpoints';
import { isUsable, toTrimmedText } from '../../domain/read';
import { withoutTrailingSlashes } from '../../domain/urls';
import {
  type ApiEnvelope,
  post,
  SKIP_SHOP_HEADER_INJECTION,
  SKIP_SHOP_PARAM_INJECTION,
} from '../conventions';

export type ProfileUpdate = { nickname?: unknown; lineId?: unknown; birthday?: unknown };

export type BindContactRequest = {
  bindType: 'SMS' | 'EMAIL';
  mobileNo?: unknown;
  email?: unknown;
  code: unknown;
};

export type ContactCodeRequest = {
  loginType?: unknown;
  mobileNo?: unknown;
  email?: unknown;
  shopId?: unknown;
  dealerShopId?: unknown;
};

const SMS_LOGIN_TYPES = new Set(['SMS', 'MOBILE', 'PHONE', '2']);

function customerInfoUrl(name: string): string {
  return `${withoutTrailingSlashes(getRuntimeAdminMallBaseUrl())}/admin/customerInfo/${name}?isShop=1`;
}

/** Its `data` is the customer record, read with the current-user readers. */
export function queryCustomerInfoByUserId(userId: unknown): Promise<ApiEnvelope> {
  return post({
    url: `${customerInfoUrl('queryCustomerInfoByUserId')}&userId=${encodeURIComponent(toTrimmedText(userId))}`,
    data: { param: {} },
    headers: { ...SKIP_SHOP_PARAM_INJECTION },
  });
}

/** Its `data.customerInfo` is the updated record. */
export function updateMyProfile(param: ProfileUpdate): Promise<ApiEnvelope> {
  return post({
    url: customerInfoUrl('updateMyProfile'),
    data: { param },
    headers: { ...SKIP_SHOP_PARAM_INJECTION },
  });
}

/** Its `data.customerInfo` is the updated record. */
export function bindContact(param: BindContactRequest): Promise<ApiEnvelope> {
  return post({
    url: customerInfoUrl('bindContact'),
    data: { param },
    headers: { ...SKIP_SHOP_PARAM_INJECTION },
  });
}

/** "SMS" for the phone words (and 2), "EMAIL" for anything else. */
export function normalizeContactLoginType(value: unknown): 'SMS' | 'EMAIL' {
  return SMS_LOGIN_TYPES.has(toTrimmedText(value).toUpperCase()) ? 'SMS' : 'EMAIL';
}

function contactCodeUrl(): string {
  const base = withoutTrailingSlashes(getActiveProfilePhoneLoginApiBaseUrl());
  if (base === '') return '/mall/portal/auth/sendVerificationCode';
  return base.endsWith('/mall')
    ? `${base}/portal/auth/sendVerificationCode`
    : `${base}/mall/portal/auth/sendVerificationCode`;
}

/** The code for binding a phone or e-mail to the profile; no token, no fallback route. */
export function sendVerificationCode(input: ContactCodeRequest): Promise<ApiEnvelope> {
  const loginType = normalizeContactLoginType(input.loginType);
  const shopId = getRequestDealerShopId(isUsable(input.shopId) ? input.shopId : input.dealerShopId);
  return post({
    url: contactCodeUrl(),
    data: {
      loginType,
      ...(shopId === '' ? {} : { shopId, dealerShopId: shopId }),
      ...(loginType === 'SMS'
        ? { mobileNo: toTrimmedText(input.mobileNo) }
        : { email: toTrimmedText(input.email) }),
    },
    headers: { ...SKIP_SHOP_HEADER_INJECTION, ...(shopId === '' ? {} : { shopId }) },
  });
}

export const customerInfoApi = {
  queryCustomerInfoByUserId,
  updateMyProfile,
  bindContact,
  sendVerificationCode,
};
