import type { FastifyInstance } from 'fastify';

import type { MallContext } from '../context';
import { API, fail, ok, type OpenCall, publicRoute } from '../mallRoute';
import { absoluteUrl } from '../pictures';
import { type Fields, pageAnswer, pageRequestOf, textOf } from '../requestData';
import type { ShopRow } from '../seed';
import { reachedOrigin, requestHost } from '../siteHosts';

/** The site's display configuration, its tab bar and the shop configuration. */

export const SITE_PATHS = {
  displayConfig: [
    `${API}/frontServer/display-config/match-domain-url`,
    // The front server of the one configured "cApi" host is served under this prefix.
    '/cApi/cmsadmin/frontServer/display-config/match-domain-url',
  ],
  tabBar: `${API}/frontServer/tabBar/list`,
  shopConfig: `${API}/mall/mall/shopConfig/queryByShopId`,
} as const;

function defaultShop(call: OpenCall): ShopRow {
  return call.context.db
    .prepare('SELECT * FROM shops WHERE is_default_shop = 1 ORDER BY dealer_shop_id LIMIT 1')
    .get() as ShopRow;
}

/**
 * Every domain matches the one shop. Phone login points back at the origin the app reached
 * exactly (no trailing "/"), which is what keeps the app's re-login guard quiet; a test may
 * give one host other settings (`/__site-context`).
 */
function displayConfig(call: OpenCall): unknown {
  const shop = defaultShop(call);
  const server = reachedOrigin(call.request);
  const overrides = call.context.siteContextOverrides.get(requestHost(call.request));
  return {
    shopInfoKey: shop.dealer_shop_id,
    title: shop.site_name,
    configData: {
      dealerShopId: shop.dealer_shop_id,
      mobile_SITE_NAME: shop.site_name,
      pc_SITE_NAME: shop.site_name,
      siteCode: shop.site_code,
      mobile_SITE_LOGO: absoluteUrl(call.origin, shop.logo_path),
      profilePhoneLoginEnabled: shop.phone_login_enabled === 1 ? '1' : '0',
      profilePhoneLoginDomain: server,
      contactUsLink: absoluteUrl(call.origin, shop.contact_us_path),
      androidContactUsLink: absoluteUrl(call.origin, shop.android_contact_us_path),
      iosContactUsLink: absoluteUrl(call.origin, shop.ios_contact_us_path),
      ...overrides,
    },
  };
}

type TabBarRow = {
  id: string;
  parent_id: string | null;
  title: string;
  link_url: string | null;
  sort_no: number;
  status: string;
  is_delete: string;
  show_type: string;
};

function tabBarItem(row: TabBarRow, children: readonly TabBarRow[]): Fields {
  return {
    id: row.id,
    title: row.title,
    linkUrl: row.link_url ?? '',
    sortNo: row.sort_no,
    status: row.status,
    isDelete: row.is_delete,
    showType: row.show_type,
    childrenList: children
      .filter((child) => child.parent_id === row.id)
      .map((child) => tabBarItem(child, children)),
  };
}

/** Top-level items filtered by `status` and `showType` when asked; children come as stored. */
function tabBar(call: OpenCall): unknown {
  const rows = call.context.db
    .prepare('SELECT * FROM tab_bar_items ORDER BY sort_no, id')
    .all() as TabBarRow[];
  const status = textOf(call.body.status);
  const showType = textOf(call.body.showType);
  const top = rows.filter(
    (row) =>
      row.parent_id === null &&
      (status === '' || row.status === status) &&
      (showType === '' || row.show_type === showType),
  );
  const items = top.map((row) => tabBarItem(row, rows));
  return pageAnswer(items, pageRequestOf(call.body, 9999));
}

function shopConfig(call: OpenCall) {
  const param = call.param;
  const id =
    textOf(call.body.dealerShopId) ||
    textOf(call.body.shopId) ||
    textOf(call.body.id) ||
    textOf(param.dealerShopId) ||
    textOf(param.shopId) ||
    textOf(param.id);
  // The mall's own words; the app rewrites them into its "shop not ready" message.
  if (id === '') return fail(400, '没有店铺id参数');
  const shop = call.context.db.prepare('SELECT * FROM shops WHERE dealer_shop_id = ?').get(id) as
    ShopRow | undefined;
  if (shop === undefined) return fail(404, '店鋪不存在');
  return ok({
    id: shop.dealer_shop_id,
    dealerShopId: shop.dealer_shop_id,
    shopId: shop.dealer_shop_id,
    siteName: shop.site_name,
    firstOrderHours: shop.first_order_hours,
  });
}

export function registerSiteRoutes(app: FastifyInstance, context: MallContext): void {
  for (const path of SITE_PATHS.displayConfig) {
    publicRoute(app, context, path, (call) => ok(displayConfig(call)));
  }
  publicRoute(app, context, SITE_PATHS.tabBar, (call) => ok(tabBar(call)));
  publicRoute(app, context, SITE_PATHS.shopConfig, shopConfig);
}
