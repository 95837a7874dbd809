/**
 * Online-visit presence: which page of the shop this visitor is on, reported on
 * every page change, on each return to the foreground, every 25 s while the app
 * is active, and on each add to cart. Fire-and-forget: nothing waits for a
 * report and failures are ignored.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { setCartAdditionReporter } from '../../api/cart/cartApi';
import { recordOnlineVisit } from '../../api/clientEvent/clientEventApi';
import { appConfig } from '../../config/appConfig';
import { getRequestDealerShopId, getRuntimeCurrentServer } from '../../config/runtimeEndpoints';
import { isRecord, toText } from '../../domain/read';
import { useAuthStore } from '../../stores/authStore';

export const ONLINE_VISIT_HEARTBEAT_MS = 25000;
export const VISITOR_ID_STORAGE_KEY = `mall-online-visitor-id:${appConfig.appBrand}`;

export type OnlineVisitPageType =
  'SHOP_HOME' | 'PRODUCT_DETAIL' | 'CHECKOUT' | 'OTHER' | 'ADD_CART';

export type OnlineVisitPage = { pageType: OnlineVisitPageType; url: string };

export type OnlineVisitRoute = { name?: unknown; params?: unknown } | null | undefined;

const PRODUCT_ID_PARAMS = ['spuId', 'dealerItemSpuId', 'itemSpuId'] as const;

let active = true;
let currentPage: OnlineVisitPage | null = null;
let currentKey = '';
let heartbeat: ReturnType<typeof setInterval> | null = null;
let visitorIdLookup: Promise<string> | null = null;

/** Back to a fresh process: active, no page, no visitor id read. For tests. */
export function resetOnlineVisitTracking(): void {
  if (heartbeat !== null) clearInterval(heartbeat);
  heartbeat = null;
  active = true;
  currentPage = null;
  currentKey = '';
  visitorIdLookup = null;
}

function kebabRouteName(name: string): string {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1-$2')
    .replace(/\s+/g, '-')
    .toLowerCase();
}

export function resolveOnlineVisitPage(route: OnlineVisitRoute): OnlineVisitPage {
  const name = toText(route?.name).trim();
  const params = isRecord(route?.params) ? route.params : {};
  if (name === 'Home') return { pageType: 'SHOP_HOME', url: '/' };
  if (name === 'ProductDetail') {
    const id = PRODUCT_ID_PARAMS.map((key) => toText(params[key]).trim()).find(
      (text) => text !== '',
    );
    return {
      pageType: 'PRODUCT_DETAIL',
      url: id === undefined ? '/product/detail' : `/product/detail/${encodeURIComponent(id)}`,
    };
  }
  if (name === 'Checkout') return { pageType: 'CHECKOUT', url: '/checkout' };
  return { pageType: 'OTHER', url: `/${kebabRouteName(name)}` };
}

/** The current server's host name: no scheme, path or port. */
function currentDomain(): string {
  const withoutScheme = getRuntimeCurrentServer().replace(/^https?:\/\//i, '');
  return withoutScheme.split('/')[0]?.split(':')[0]?.trim() ?? '';
}

function makeVisitorId(): string {
  let random = '';
  while (random.length < 10) {
    const chunk = Math.random().toString(36).slice(2);
    if (chunk === '') break;
    random += chunk;
  }
  return `app_${Date.now().toString(36)}_${random.slice(0, 10)}`;
}

async function readOrMakeVisitorId(): Promise<string> {
  try {
    const stored = ((await AsyncStorage.getItem(VISITOR_ID_STORAGE_KEY)) ?? '').trim();
    if (stored !== '') return stored;
    const made = makeVisitorId();
    await AsyncStorage.setItem(VISITOR_ID_STORAGE_KEY, made);
    return made;
  } catch {
    // An id that lives only for this process: better than no report.
    return makeVisitorId();
  }
}

function visitorId(): Promise<string> {
  visitorIdLookup ??= readOrMakeVisitorId();
  return visitorIdLookup;
}

async function sendReport(page: OnlineVisitPage): Promise<void> {
  const shopId = getRequestDealerShopId();
  const domain = currentDomain();
  if (shopId === '' || domain === '') return;
  const visitor = await visitorId();
  const userId = useAuthStore.getState().userId.trim();
  await recordOnlineVisit(shopId, {
    domain,
    visitorId: visitor,
    ...(userId === '' ? {} : { userId }),
    pageType: page.pageType,
    url: page.url,
  });
}

function report(page: OnlineVisitPage): void {
  try {
    sendReport(page).catch(() => undefined);
  } catch {
    // Presence never fails its caller.
  }
}

function restartHeartbeat(): void {
  if (heartbeat !== null) clearInterval(heartbeat);
  heartbeat = null;
  if (!active || currentPage === null) return;
  heartbeat = setInterval(() => {
    if (currentPage !== null) report(currentPage);
  }, ONLINE_VISIT_HEARTBEAT_MS);
}

export function updateOnlineVisitRoute(route: OnlineVisitRoute): void {
  try {
    const page = resolveOnlineVisitPage(route);
    const key = `${page.pageType}:${page.url}`;
    if (key === currentKey) return;
    currentPage = page;
    currentKey = key;
    if (active) report(page);
    restartHeartbeat();
  } catch {
    // Presence never fails its caller.
  }
}

export function setOnlineVisitAppActive(isActive: boolean): void {
  if (isActive === active) return;
  active = isActive;
  if (active && currentPage !== null) report(currentPage);
  restartHeartbeat();
}

export function stopOnlineVisitTracking(): void {
  if (heartbeat !== null) clearInterval(heartbeat);
  heartbeat = null;
  currentPage = null;
  currentKey = '';
}

/** Reported whether or not the app is active. */
export function reportOnlineAddCart(): void {
  report({ pageType: 'ADD_CART', url: currentPage?.url ?? '/' });
}

// The cart API tells the tracker about every successful addition.
setCartAdditionReporter(reportOnlineAddCart);
