/**
 * Sign-in and account calls: verification codes and code login (with their legacy
 * routes), registration, password reset, account closing, the device number, the
 * current user, the member level and the token reissue.
 */

import { tokenReissueSecret } from '../../app-configs/apps/velka/settings';
import {
  getActiveProfilePhoneLoginApiBaseUrl,
  getRequestDealerShopId,
} from '../../config/runtimeEndpoints';
import { isUsable, toTrimmedText } from '../../domain/read';
import { useAuthStore } from '../../stores/authStore';
import {
  type ApiCall,
  type ApiEnvelope,
  post,
  requestWithFallback,
  SKIP_AUTH_EXPIRED_REDIRECT,
  SKIP_SHOP_HEADER_INJECTION,
} from '../conventions';
import {
  type AuthDevicePayload,
  buildCodeLoginRequest,
  buildRegisterRequest,
  joinPhoneLoginUrl,
  type LoginType,
  normalizeRegisterDeviceType,
} from './authRoutes';

/**
 * A caller's record that is passed on to the server. Values are unknown because they may be raw
 * input; the request builders trim or convert the ones they need.
 */
type Fields = Readonly<Record<string, unknown>>;

export type ShopIdentityInput = { shopId?: unknown; dealerShopId?: unknown };

/**
 * Being `Fields` as well, it accepts keys that are not named here, and these go into the body as
 * given. `inviteCode` travels that way.
 */
export type PhoneCodeRequest = Fields &
  ShopIdentityInput & { mobileNo?: unknown; phoneNo?: unknown; inviteCode?: unknown };
export type EmailCodeRequest = Fields & ShopIdentityInput & { email?: unknown };
/** The device number is the caller's: the session service passes this installation's. */
export type DeviceInput = { deviceNo: string; registerDeviceType?: unknown };
export type PhoneCodeLoginRequest = PhoneCodeRequest & DeviceInput & { code?: unknown };
export type EmailCodeLoginRequest = EmailCodeRequest & DeviceInput & { code?: unknown };

/**
 * `param` may be a record or something else. A record gets the device fields added; another value
 * is sent untouched.
 */
export type RegisterRequest = Fields &
  DeviceInput & {
    account?: unknown;
    username?: unknown;
    phoneNo?: unknown;
    mobileNo?: unknown;
    email?: unknown;
    verificationCode?: unknown;
    dealerShopId?: unknown;
    shopId?: unknown;
    param?: unknown;
  };

export type ResetPasswordRequest = Fields & {
  account?: unknown;
  email?: unknown;
  password?: unknown;
  verificationCode?: unknown;
  param?: unknown;
};

export type TokenReissueRequest = { userId: unknown; oldToken?: unknown };

/** Shop identity of the sign-in calls: outside the "taiwan" build always the region's id. */
export function resolveLoginShopId(input: ShopIdentityInput): string {
  // `dealerShopId` is looked at only when `shopId` is not usable. Whether the given id counts at
  // all is decided by `getRequestDealerShopId`.
  const given = isUsable(input.shopId) ? input.shopId : input.dealerShopId;
  return getRequestDealerShopId(given);
}

/**
 * Gives the id under both names, or an empty record, so that spreading the result never adds blank
 * ids to a body.
 */
export function resolveLoginShopIdentity(
  input: ShopIdentityInput,
): { shopId: string; dealerShopId: string } | Record<string, never> {
  const shopId = resolveLoginShopId(input);
  return shopId === '' ? {} : { shopId, dealerShopId: shopId };
}

/**
 * An id that does not resolve gives no header, not an empty one.
 */
export function resolveLoginShopHeaders(shopId: string): Record<string, string> {
  return shopId === '' ? {} : { shopId };
}

/**
 * Without a phone-login base the path comes back relative, and the client puts the API base in
 * front.
 */
export function resolveProfilePhoneLoginUrl(path: string): string {
  return joinPhoneLoginUrl(getActiveProfilePhoneLoginApiBaseUrl(), path);
}

/**
 * Limits the type to 1 or 2. A blank device number is not refused: it becomes an empty text.
 */
export function getAuthDevicePayload(input: DeviceInput): AuthDevicePayload {
  return {
    deviceNo: toTrimmedText(input.deviceNo),
    registerDeviceType: normalizeRegisterDeviceType(input.registerDeviceType),
  };
}

/**
 * The sends are wrapped in functions so that the second starts only if `requestWithFallback` asks
 * for it; passing `post(fallback)` directly would send both at once. Failures such as 404, 502 or
 * 503 lead to the fallback, while a 500 or a time-out goes to the caller.
 */
function sendWithFallback(primary: ApiCall, fallback: ApiCall): Promise<ApiEnvelope> {
  return requestWithFallback(
    () => post(primary),
    () => post(fallback),
  );
}

function sendCode(
  loginType: LoginType,
  input: Fields & ShopIdentityInput,
  fallbackUrl: string,
): Promise<ApiEnvelope> {
  const shopId = resolveLoginShopId(input);
  const data = buildCodeLoginRequest({ loginType, fields: input, shopId });
  // Switches off the client's shop injection and sets the shop id itself. Without the skip marker
  // the legacy URL's `isShop=1` would add a `param` to the flat body.
  const headers = { ...SKIP_SHOP_HEADER_INJECTION, ...resolveLoginShopHeaders(shopId) };
  return sendWithFallback(
    { url: resolveProfilePhoneLoginUrl('/portal/auth/sendVerificationCode'), data, headers },
    { url: fallbackUrl, data, headers },
  );
}

/**
 * Unlike `sendCode`, this adds the code and device fields and leaves the client's injection on, so
 * the legacy body also gains `param.dealerShopId`. Since the function is async, an error thrown
 * while the request is built reaches the caller as a rejection.
 */
async function codeLogin(
  loginType: LoginType,
  input: Fields & ShopIdentityInput & DeviceInput,
  fallbackUrl: string,
): Promise<ApiEnvelope> {
  const shopId = resolveLoginShopId(input);
  const device = getAuthDevicePayload(input);
  const data = buildCodeLoginRequest({ loginType, fields: input, shopId, login: { device } });
  const headers = resolveLoginShopHeaders(shopId);
  return sendWithFallback(
    { url: resolveProfilePhoneLoginUrl('/portal/auth/loginWithVerificationCode'), data, headers },
    { url: fallbackUrl, data, headers },
  );
}

/**
 * Both routes follow the phone-login base. With a base ending in "/mall" the legacy path loses its
 * own "/mall"; without a base it stays whole and relative.
 */
export function getPhoneLoginCode(input: PhoneCodeRequest): Promise<ApiEnvelope> {
  return sendCode(
    'SMS',
    input,
    resolveProfilePhoneLoginUrl('/mall/portal/auth/sendSmsVerificationCode?isShop=1'),
  );
}

/**
 * The legacy path is relative, so it goes to the API base even when a phone-login base is set.
 */
export function getEmailLoginCode(input: EmailCodeRequest): Promise<ApiEnvelope> {
  return sendCode('EMAIL', input, '/mall/portal/auth/sendEmailVerificationCode?isShop=1');
}

/** Its `data` is the login payload; answer headers may carry the new shop token. */
export function phoneCodeLogin(input: PhoneCodeLoginRequest): Promise<ApiEnvelope> {
  return codeLogin(
    'SMS',
    input,
    resolveProfilePhoneLoginUrl('/mall/portal/auth/loginWithSmsVerificationCode?isShop=1'),
  );
}

export function emailLogin(input: EmailCodeLoginRequest): Promise<ApiEnvelope> {
  return codeLogin('EMAIL', input, '/mall/portal/auth/loginWithEmailVerificationCode?isShop=1');
}

/**
 * The cleaned device fields replace the caller's, so a `registerDeviceType` of 3 goes out as 2.
 * There is no second route: a failure goes straight to the caller.
 */
export function regist(input: RegisterRequest): Promise<ApiEnvelope> {
  const device = getAuthDevicePayload(input);
  return post({
    url: '/mall/portal/auth/regist?isShop=1',
    data: buildRegisterRequest(input, device),
  });
}

/**
 * Nothing is trimmed or checked here. The client puts the dealer id into `param` because of
 * `isShop=1`.
 */
export function resetAndEmail(input: ResetPasswordRequest): Promise<ApiEnvelope> {
  return post({ url: '/mall/portal/user/pwd/resetAndEmail?isShop=1', data: input });
}

/** Token headers set by the call itself, for routes whose URL carries no marker. */
function shopTokenHeaders(shopId: string): Record<string, string> {
  // The token is read when the call is made. Without one even `shopId` is left out of the headers.
  const { shopToken } = useAuthStore.getState();
  if (shopToken === '') return {};
  return { authorization: shopToken, openaccessjwt: shopToken, shopId };
}

export function closeAnAccount(input: Fields & { shopId?: unknown } = {}): Promise<ApiEnvelope> {
  const dealerShopId = getRequestDealerShopId(input.shopId);
  // The caller's `shopId` is taken out first, so that when no id resolves the primary goes without
  // one instead of with the caller's.
  const { shopId: _callerShopId, ...callerFields } = input;
  const primary: ApiCall = {
    url: '/portal/auth/closeAnAccount',
    data: dealerShopId === '' ? callerFields : { ...callerFields, shopId: dealerShopId },
    headers: shopTokenHeaders(dealerShopId),
  };
  // No headers are set here: the `isShop=1` marker makes the client add the token and
  // `param.dealerShopId`. The caller's record goes unchanged, including its own `shopId`.
  return sendWithFallback(primary, {
    url: '/mall/portal/auth/closeAnAccount?isShop=1',
    data: input,
  });
}

/**
 * Both routes share one body and the same token headers. The shop id is put in the headers only,
 * so without a token `input.shopId` has no effect on what this call passes on.
 */
export function updateDeviceNo(input: {
  deviceNo: string;
  shopId?: unknown;
}): Promise<ApiEnvelope> {
  const data = { deviceNo: toTrimmedText(input.deviceNo) };
  const headers = shopTokenHeaders(getRequestDealerShopId(input.shopId));
  return sendWithFallback(
    { url: resolveProfilePhoneLoginUrl('/portal/auth/updateDeviceNo'), data, headers },
    { url: '/mall/portal/auth/updateDeviceNo?isShop=1', data, headers },
  );
}

/** Its `data` holds the signed-in user's record. */
export function getCurrentUserData(param: unknown = {}): Promise<ApiEnvelope> {
  // The record is nested because the client writes the dealer id into `param`: an empty one goes
  // out as `{ param: { dealerShopId } }`.
  return post({ url: '/mall/portal/user/query?isShop=1', data: { param } });
}

/** Its `data` is the user's member level. */
export function currentMemberLevel(): Promise<ApiEnvelope> {
  return post({ url: '/mall/portal/user/currentMemberLevel?isShop=1', data: { param: {} } });
}

/**
 * A fresh shop token for the signed-in user. It never logs the user out: a refusal
 * only means no new token.
 */
export function reissueTokenByUserId(input: TokenReissueRequest): Promise<ApiEnvelope> {
  // Trimmed before the test below, so a token made of spaces counts as none and sets no
  // `Authorization`.
  const oldToken = toTrimmedText(input.oldToken);
  return post({
    url: '/mall/admin/mallAuth/reissueTokenByUserId?isShop=1',
    data: { param: { userId: toTrimmedText(input.userId) } },
    headers: {
      'Content-Type': 'application/json',
      'X-Token-Reissue-Secret': tokenReissueSecret,
      ...SKIP_AUTH_EXPIRED_REDIRECT,
      ...(oldToken === '' ? {} : { Authorization: oldToken }),
    },
  });
}

export const authApi = {
  getPhoneLoginCode,
  phoneCodeLogin,
  getEmailLoginCode,
  emailLogin,
  regist,
  resetAndEmail,
  closeAnAccount,
  updateDeviceNo,
  getCurrentUserData,
  currentMemberLevel,
  reissueTokenByUserId,
};
