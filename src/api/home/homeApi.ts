/**
 * What the app fetches before and on the home tab: the site's display
 * configuration, tab bar, shop configuration, goods list and menus, banners and
 * notices.
 */

import {
  buildFrontServerBaseUrl,
  getRequestDealerShopId,
  getRuntimeAdminMallBaseUrl,
  getRuntimeFrontServerBaseUrl,
} from '../../config/runtimeEndpoints';
import { normalizeCarouselList, resolveAppNoticeTexts } from '../../domain/homeContent';
import {
  isPresent,
  isRecord,
  isUsable,
  toNumber,
  toTrimmedText,
  type UnknownRecord,
} from '../../domain/read';
import { useAuthStore } from '../../stores/authStore';
import {
  type ApiEnvelope,
  post,
  requireDecryptedData,
  RESPONSE_ENCRYPT_AES,
  SHOW_MAINTENANCE_ON_SERVER_ERROR,
  SKIP_SHOP_HEADER_INJECTION,
  SKIP_MAINTENANCE_INTERCEPT,
  SKIP_SHOP_PARAM_INJECTION,
} from '../conventions';

export { normalizeCarouselList, resolveAppNoticeTexts };

export const SITE_CONTEXT_TIMEOUT_MS = 6000;

export type MallGoodsRequest = Readonly<Record<string, unknown>> & {
  /** Query fields; a list or anything else is replaced by a record. */
  param?: unknown;
  /** false or "false" asks for a plain answer (goods list only). */
  responseEncrypt?: unknown;
};

export type ShopIdInput = { shopId?: unknown; dealerShopId?: unknown };

export type CarouselQuery = { pageNo?: number; pageSize?: number; status?: unknown };

export type AppNoticeQuery = Readonly<Record<string, unknown>> & {
  pageNo?: unknown;
  pageSize?: unknown;
  status?: unknown;
  dealerShopId?: unknown;
  shopId?: unknown;
};

/**
 * The site's display configuration as a given server knows it (its front server,
 * or the runtime one for ""). The answer comes Base64-encoded; no token is sent.
 */
export function getWebsiteHomePageInfo(server: string): Promise<ApiEnvelope> {
  const base =
    toTrimmedText(server) === '' ? getRuntimeFrontServerBaseUrl() : buildFrontServerBaseUrl(server);
  return post({
    url: `${base}/display-config/match-domain-url`,
    params: { currentServer: server },
    data: { isEncrypt: true, url: server },
    headers: { ...SKIP_SHOP_HEADER_INJECTION, ...SKIP_SHOP_PARAM_INJECTION },
    timeout: SITE_CONTEXT_TIMEOUT_MS,
  });
}

/** Its `data.dataList` holds the tab-bar items. The body goes as given. */
export function getTabBarConfigList(body: unknown): Promise<ApiEnvelope> {
  return post({ url: '/frontServer/tabBar/list', data: body });
}

export function queryShopConfigByShopId(input: ShopIdInput = {}): Promise<ApiEnvelope> {
  const id = getRequestDealerShopId(isUsable(input.shopId) ? input.shopId : input.dealerShopId);
  const identity = { id, dealerShopId: id, shopId: id };
  return post({
    url: '/mall/mall/shopConfig/queryByShopId',
    data: id === '' ? { param: {} } : { ...identity, param: identity },
    headers: id === '' ? {} : { shopId: id },
  });
}

/** The query's own dealer shop id (the region's, outside the "taiwan" build) and the user. */
export function withMallGoodsIdentityParam(param: UnknownRecord): UnknownRecord {
  const dealerShopId = getRequestDealerShopId(param.dealerShopId);
  const { shopToken, userId } = useAuthStore.getState();
  return {
    ...param,
    ...(dealerShopId === '' ? {} : { dealerShopId }),
    ...(shopToken !== '' && userId !== '' ? { userId } : {}),
  };
}

/** Goods requests set the dealer shop id themselves; the client is told not to inject one. */
export function normalizeMallGoodsPayload(input: MallGoodsRequest = {}): UnknownRecord {
  const { responseEncrypt: _responseEncrypt, ...rest } = input;
  const param = isRecord(input.param) ? input.param : {};
  return { ...rest, param: withMallGoodsIdentityParam(param) };
}

function asksForPlainGoods(value: unknown): boolean {
  return value === false || (typeof value === 'string' && value.toLowerCase() === 'false');
}

/**
 * A page of the shop's goods, decrypted. An answer still encrypted after
 * decoding rejects with a readable error, so the shop never looks empty by mistake.
 */
export async function getShopGoodsList(input: MallGoodsRequest = {}): Promise<ApiEnvelope> {
  const encrypted = !asksForPlainGoods(input.responseEncrypt);
  const envelope = await post({
    url: '/mall/admin/mallGoods/querySpuItemList?isShop=1&uncheck401=1',
    data: normalizeMallGoodsPayload(input),
    headers: {
      ...SKIP_SHOP_PARAM_INJECTION,
      ...SHOW_MAINTENANCE_ON_SERVER_ERROR,
      ...(encrypted ? RESPONSE_ENCRYPT_AES : {}),
    },
  });
  return requireDecryptedData(envelope, encrypted);
}

/** Category (type 1) or brand (type 2) menu rows. */
export function getMallGoodsMenuList(input: MallGoodsRequest = {}): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/mallGoods/menuList?isShop=1&uncheck401=1',
    data: normalizeMallGoodsPayload(input),
    headers: { ...SKIP_SHOP_PARAM_INJECTION, ...SHOW_MAINTENANCE_ON_SERVER_ERROR },
  });
}

/**
 * The maintenance notice's recovery probe: one cheap menu request that the
 * maintenance check lets through, with the parameter as given.
 */
export function probeMaintenanceRecovery(param: UnknownRecord): Promise<ApiEnvelope> {
  return post({
    url: '/mall/admin/mallGoods/menuList?isShop=1&uncheck401=1',
    data: { param },
    headers: { ...SKIP_SHOP_PARAM_INJECTION, ...SKIP_MAINTENANCE_INTERCEPT },
  });
}

/** Home banners; rows through `normalizeCarouselList`. No token is sent. */
export function queryCarouselList(query: CarouselQuery = {}): Promise<ApiEnvelope> {
  const dealerShopId = getRequestDealerShopId();
  return post({
    url: `${getRuntimeAdminMallBaseUrl()}/admin/carousel/queryList`,
    data: {
      param: {
        pageNo: query.pageNo ?? 0,
        pageSize: query.pageSize ?? 20,
        ...(dealerShopId === '' ? {} : { dealerShopId }),
        ...(isPresent(query.status) ? { status: query.status } : {}),
      },
    },
  });
}

function numberOr(value: unknown, fallback: number): number {
  const number = toNumber(value);
  return Number.isFinite(number) ? number : fallback;
}

/** Home notices; texts through `resolveAppNoticeTexts`. */
export function queryAppNoticePage(query: AppNoticeQuery = {}): Promise<ApiEnvelope> {
  const id = getRequestDealerShopId(
    isUsable(query.dealerShopId) ? query.dealerShopId : query.shopId,
  );
  return post({
    url: '/mall/admin/appNotice/queryPage?isShop=1&uncheck401=1',
    data: {
      param: {
        ...query,
        pageNo: numberOr(query.pageNo, 0),
        pageSize: numberOr(query.pageSize, 10),
        status: numberOr(query.status, 1),
        ...(id === '' ? {} : { dealerShopId: id, shopId: id }),
      },
    },
  });
}

export const homeApi = {
  getWebsiteHomePageInfo,
  getTabBarConfigList,
  queryShopConfigByShopId,
  getShopGoodsList,
  getMallGoodsMenuList,
  queryCarouselList,
  normalizeCarouselList,
  queryAppNoticePage,
  resolveAppNoticeTexts,
};
