/**
 * The pure parts of the auth calls: where the phone-login routes go, and the body
 * of the code calls.
 */

import { isRecord, toNumber, toTrimmedText } from '../../domain/read';
import { withoutTrailingSlashes } from '../../domain/urls';

export type LoginType = 'SMS' | 'EMAIL';

export type AuthDevicePayload = {
  deviceNo: string;
  /** 1 or 2; this app registers as 2. */
  registerDeviceType: 1 | 2;
};

/** The device type of this app. */
export const REGISTER_DEVICE_TYPE = 2;

/**
 * A path on the phone-login base. Without a base it stays relative (the client puts
 * the API base in front); a base ending in "/mall" absorbs a path's own "/mall".
 */
export function joinPhoneLoginUrl(base: string, path: string): string {
  const root = withoutTrailingSlashes(base);
  if (root === '') return path;
  const rest =
    root.endsWith('/mall') && path.startsWith('/mall/') ? path.slice('/mall'.length) : path;
  return rest.startsWith('/') ? `${root}${rest}` : `${root}/${rest}`;
}

/** 1 or 2 as given (the text "1" counts); anything else is this app's type. */
export function normalizeRegisterDeviceType(value: unknown): 1 | 2 {
  const type = toNumber(value);
  return type === 1 || type === 2 ? type : REGISTER_DEVICE_TYPE;
}

export type CodeLoginParts = {
  loginType: LoginType;
  /** The caller's record, passed on whole. */
  fields: Readonly<Record<string, unknown>>;
  /** The resolved login shop id; "" when none resolves. */
  shopId: string;
  /** With the code and the device fields for the login calls; absent for code sending. */
  login?: { device: AuthDevicePayload };
};

/**
 * The flat body of the four code calls. Later parts win: the login type, the
 * caller's fields, the shop identity, the contact, then (logins) code and device.
 */
export function buildCodeLoginRequest(parts: CodeLoginParts): Record<string, unknown> {
  const { loginType, fields, shopId, login } = parts;
  const contactField = loginType === 'SMS' ? 'mobileNo' : 'email';
  return {
    loginType,
    ...fields,
    ...(shopId === '' ? {} : { shopId, dealerShopId: shopId }),
    [contactField]: toTrimmedText(fields[contactField]),
    ...(login === undefined ? {} : { code: toTrimmedText(fields.code), ...login.device }),
  };
}

/** The register body: the caller's fields with the device fields at the top and inside `param`. */
export function buildRegisterRequest(
  fields: Readonly<Record<string, unknown>>,
  device: AuthDevicePayload,
): Record<string, unknown> {
  const { param } = fields;
  return {
    ...fields,
    ...device,
    // A `param` that is not a record goes as the caller gave it, without device fields.
    ...(isRecord(param) ? { param: { ...param, ...device } } : {}),
  };
}
