/**
 * Behaviour events for the back end: the first open of an installation, a slow
 * start, cart and order milestones, registrations and attribution steps. The
 * caller gives the facts of its event; the log adds who, which installation,
 * where and the attribution context. Logging never delays or fails its caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { CLIENT_EVENT_LOG_PATH, recordClientEventLog } from '../../api/clientEvent/clientEventApi';
import { appConfig } from '../../config/appConfig';
import { getRuntimeCurrentServer } from '../../config/runtimeEndpoints';
import { toText, toTrimmedText, type UnknownRecord } from '../../domain/read';
import { UNKNOWN_VERSION_CODE, UNKNOWN_VERSION_NAME } from '../../platform';
import { useAuthStore } from '../../stores/authStore';
import { useSiteStore } from '../../stores/siteStore';
import { getOrCreateDeviceNo } from '../session/deviceNo';
import type { InterfaceTiming } from '../session/interfaceTiming';
import { getAppVersionInfo, type AppVersionInfo } from './appInfo';
import type { MarketingAuthEvent } from './marketingRecords';
import {
  SLOW_LAUNCH_THRESHOLD_MS,
  type BootStageTiming,
  type SlowLaunchReport,
} from './slowLaunch';
import {
  getStoredAppsFlyerOneLinkContext,
  type AppsFlyerOneLinkContext,
} from './attributionContext';

export { CLIENT_EVENT_LOG_PATH, recordClientEventLog };
export type { InterfaceTiming } from '../session/interfaceTiming';
/**
 * Checked between polls, not by a timer of its own, so the real wait can run somewhat past this
 * value.
 */
export const FIRST_OPEN_ATTRIBUTION_WAIT_MS = 2500;
const FIRST_OPEN_POLL_MS = 250;
/**
 * Applied to the joined id, so the cut can fall in the middle of a segment.
 */
const ITEM_ID_MAX_LENGTH = 120;

/** The OTA app key, else the brand key: the events' app type and key prefix. */
export const APP_EVENT_KEY = appConfig.ota.appKey || appConfig.appBrand || 'mall-app';
/**
 * Changing this key, or the app key it starts with, makes installations that have already reported
 * their first open report it again.
 */
export const FIRST_OPEN_STORAGE_KEY = `${APP_EVENT_KEY}:client-event:first-open-v1`;

/**
 * Only the event name is required. A blank text counts as not given: the field is then inferred
 * from the name, taken from the stores or the attribution context, or left out.
 */
export type AppBehaviorEventInput = {
  event: string;
  eventModule?: string;
  eventStatus?: string;
  eventSource?: string;
  pageRoute?: string;
  sourceUrl?: string;
  targetRoute?: string;
  targetUrl?: string;
  itemId?: string;
  itemType?: string;
  itemTitle?: string;
  itemPrice?: number;
  orderId?: string;
  orderCode?: string;
  payOrderCode?: string;
  /**
   * An explicit false is respected; leave it undefined to have it decided from the stored context.
   */
  isAttributed?: boolean;
  attributionSource?: string;
  campaign?: string;
  mediaSource?: string;
  deepLinkValue?: string;
  oneLinkUrl?: string;
  searchKeywords?: string;
  categoryName?: string;
  categoryId?: string;
  itemPic?: string;
  itemShopId?: string;
  itemShopName?: string;
  appType?: string;
  deviceType?: string;
  userAgent?: string;
  /**
   * Spread last into the payload, so a key such as siteName replaces the value the log would have
   * put there.
   */
  extraData?: UnknownRecord;
  tags?: UnknownRecord;
};

/** The posted record; fields without a value are left out. */
export type AppBehaviorEvent = Record<string, unknown>;

export type AddToCartBehaviorInput = {
  skuId?: string;
  spuId?: string;
  title?: string;
  brand?: string;
  categoryName?: string;
  specText?: string;
  quantity?: number;
  price?: number;
};

/**
 * Items go into the payload as they are, without trimming or number checks.
 */
export type OrderBehaviorItem = {
  skuId?: string;
  title?: string;
  quantity?: number;
  price?: number;
};

/**
 * Serves both order events. The coupon fields, discountCode, sendType and payWay are read for a
 * submit, payType and status for a success; the rest is common to both.
 */
export type OrderBehaviorInput = {
  orderCode?: string;
  orderId?: string;
  payOrderCode?: string;
  amount?: number;
  totalQuantity?: number;
  couponId?: string;
  couponTitle?: string;
  discountCode?: string;
  sendType?: number;
  payWay?: string;
  payType?: string;
  status?: string;
  source?: string;
  items?: OrderBehaviorItem[];
};

export type { MarketingAuthEvent };

export { SLOW_LAUNCH_THRESHOLD_MS, type BootStageTiming, type SlowLaunchReport };

/**
 * Blank texts are passed over, so the order of the arguments is the order of preference.
 */
function firstTrimmed(...values: unknown[]): string {
  for (const value of values) {
    const text = toTrimmedText(value);
    if (text !== '') return text;
  }
  return '';
}

/**
 * NaN, the infinities and numbers given as text all yield the fallback.
 */
function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

/**
 * The first match wins, so the order of the tests matters: 'attribution_login' is attribution, not
 * auth, and 'cart_order' is cart, not order.
 */
function inferModule(event: string): string {
  if (event === 'first_open' || event.includes('launch') || event.includes('app_open')) {
    return 'lifecycle';
  }
  if (event.includes('attribution') || event.includes('appsflyer')) return 'attribution';
  if (event.includes('register') || event.includes('login')) return 'auth';
  if (event.includes('cart')) return 'cart';
  if (event.includes('order') || event.includes('payment')) return 'order';
  return 'behavior';
}

/**
 * 'queue' is tested before the failure words, so a name holding both, such as 'queue_failed', is
 * reported as queued. A name without a known word counts as a success.
 */
function inferStatus(event: string): string {
  if (event === 'attribution_received') return 'received';
  if (event.includes('queue')) return 'queued';
  if (['missing', 'unsupported', 'failed'].some((word) => event.includes(word))) return 'failed';
  if (event.includes('ignore') || event.includes('skip')) return 'ignored';
  return 'success';
}

/**
 * An empty result makes the caller leave itemType out. The words differ from those for the module:
 * a payment event has the order module but no item type here.
 */
function inferItemType(event: string): string {
  if (event.includes('cart')) return 'product';
  if (event.includes('order')) return 'order';
  if (event.includes('attribution') || event === 'first_open') return 'app';
  return '';
}

/** Segments joined by ":", each reduced to a-z, 0-9, ":", "_" and "-"; at most 120 characters. */
export function buildAppBehaviorItemId(segments: readonly unknown[]): string {
  // Cleaning comes before the filter, so a segment made up of other characters turns into "_",
  // then into nothing, and leaves no double colon. For example 'order', 'submit', ' A 9 ' gives
  // 'order:submit:a_9'.
  const id = segments
    .map((segment) =>
      toText(segment)
        .trim()
        .toLowerCase()
        .replace(/[^a-z0-9:_-]+/g, '_')
        .replace(/^_+|_+$/g, ''),
    )
    .filter((segment) => segment !== '')
    .join(':')
    .slice(0, ITEM_ID_MAX_LENGTH);
  return id === '' ? `${APP_EVENT_KEY}:event` : id;
}

/**
 * Holds the promise rather than the result, so events logged at the same moment share one lookup.
 */
let versionLookup: Promise<AppVersionInfo> | null = null;

function installedVersion(): Promise<AppVersionInfo> {
  // A failed lookup becomes the unknown values, and that answer is kept too: it is not tried again
  // in this process. The promise therefore does not reject, and a missing version cannot stop an
  // event.
  versionLookup ??= getAppVersionInfo().catch(() => ({
    versionCode: UNKNOWN_VERSION_CODE,
    versionName: UNKNOWN_VERSION_NAME,
  }));
  return versionLookup;
}

/** Forgets the per-process lookups and the first-open job. For tests. */
export function resetBehaviorLogProcess(): void {
  versionLookup = null;
  firstOpenStarted = false;
}

/**
 * Leaves the key out instead of posting an empty text. The payload does not go through here, so
 * there empty texts remain.
 */
function setText(target: AppBehaviorEvent, key: string, value: string): void {
  if (value !== '') target[key] = value;
}

/**
 * Makes the record without waiting for anything: the slow facts are passed in, while shopper, site
 * and server are read at the moment of the call. The order of the assignments is the order of the
 * posted fields, which the tests pin.
 */
export function buildAppBehaviorEvent(
  input: AppBehaviorEventInput,
  facts: {
    deviceNo: string;
    context: AppsFlyerOneLinkContext | null;
    version: AppVersionInfo;
    occurredAt: string;
  },
): AppBehaviorEvent {
  const auth = useAuthStore.getState();
  const site = useSiteStore.getState();
  const event = toText(input.event);
  const userId = toTrimmedText(auth.userId);
  const names = {
    userName: toTrimmedText(auth.userName),
    nickname: toTrimmedText(auth.userNickname),
    memberName: toTrimmedText(auth.userMemberName),
    displayName: toTrimmedText(auth.userDisplayName),
  };
  const currentServer = getRuntimeCurrentServer();
  const { context } = facts;
  // Without the caller's word, a context counts only if it has a deep-link value or a link URL.
  // One that holds just a campaign still fills the campaign field but leaves this false.
  const isAttributed =
    typeof input.isAttributed === 'boolean'
      ? input.isAttributed
      : context !== null && (context.deepLinkValue !== '' || context.oneLinkUrl !== '');
  const itemType = toTrimmedText(input.itemType) || inferItemType(event);
  const siteName = toTrimmedText(site.siteName);
  const dealerShopId = toTrimmedText(auth.dealerShopId);

  // These fields are present in every record, hence the fallbacks. Without a user id the member
  // code is built from the device number, so a guest keeps the same code for as long as that
  // number lasts.
  const body: AppBehaviorEvent = {
    clientType: 'app',
    appType: toTrimmedText(input.appType) || APP_EVENT_KEY,
    platformType: 'android',
    appVersion: facts.version.versionName || UNKNOWN_VERSION_NAME,
    buildNumber: facts.version.versionCode || UNKNOWN_VERSION_CODE,
    memberCode: userId || `guest:${facts.deviceNo}`,
  };
  setText(body, 'userId', userId);
  for (const [key, value] of Object.entries(names)) setText(body, key, value);
  // Either token is enough, so isLogin can be true while memberCode still names a guest.
  body.isLogin = userId !== '' || auth.shopToken.trim() !== '' || auth.mallToken.trim() !== '';
  // The session id is the device number again; it does not change from one start to the next.
  body.sessionId = facts.deviceNo;
  body.deviceNo = facts.deviceNo;
  body.deviceType = toTrimmedText(input.deviceType) || 'android';
  setText(body, 'userAgent', toTrimmedText(input.userAgent));
  body.currentServer = currentServer;
  body.eventName = event;
  body.eventModule = toTrimmedText(input.eventModule) || inferModule(event);
  body.eventSource = toTrimmedText(input.eventSource) || 'app';
  body.eventStatus = toTrimmedText(input.eventStatus) || inferStatus(event);
  setText(body, 'pageRoute', firstTrimmed(input.pageRoute, input.sourceUrl));
  setText(body, 'targetRoute', firstTrimmed(input.targetRoute, input.targetUrl));
  body.occurredAt = facts.occurredAt;
  // A given id is trimmed but not reduced to the id alphabet; callers run buildAppBehaviorItemId
  // themselves. The default for 'cart_viewed' is 'app:cart_viewed'.
  body.itemId = toTrimmedText(input.itemId) || buildAppBehaviorItemId(['app', event]);
  setText(body, 'itemType', itemType);
  body.itemName = toTrimmedText(input.itemTitle) || event;
  // Zero passes this check. The cart and order loggers drop a zero price before they get here.
  if (typeof input.itemPrice === 'number' && Number.isFinite(input.itemPrice)) {
    body.itemPrice = input.itemPrice;
  }
  setText(body, 'orderId', toTrimmedText(input.orderId));
  setText(body, 'orderCode', toTrimmedText(input.orderCode));
  setText(body, 'payOrderCode', toTrimmedText(input.payOrderCode));
  body.isAttributed = isAttributed;
  setText(
    body,
    'attributionSource',
    toTrimmedText(input.attributionSource) || (isAttributed ? 'appsflyer' : ''),
  );
  // Each field falls back on its own, so a caller who gives only a campaign still gets the stored
  // media source.
  for (const key of ['campaign', 'mediaSource', 'deepLinkValue', 'oneLinkUrl'] as const) {
    setText(body, key, toTrimmedText(input[key]) || (context?.[key] ?? ''));
  }
  // Repeats some top-level facts and adds the whole context. extraData must stay last, because
  // callers rely on their keys winning.
  body.payload = {
    event,
    currentServer,
    siteName,
    dealerShopId,
    userId,
    ...names,
    hasAppsFlyerOneLinkContext: context !== null,
    appsFlyerOneLinkContext: context,
    platformOS: 'android',
    itemPic: toTrimmedText(input.itemPic),
    itemShopId: toTrimmedText(input.itemShopId) || dealerShopId,
    itemShopName: toTrimmedText(input.itemShopName) || siteName,
    searchKeywords: toTrimmedText(input.searchKeywords),
    categoryName: toTrimmedText(input.categoryName),
    categoryId: toTrimmedText(input.categoryId),
    ...(input.extraData ?? {}),
  };
  if (input.tags !== undefined) body.tags = input.tags;
  return body;
}

/** Builds the event with the installation's facts and posts it; rejects when the post fails. */
export async function sendAppBehaviorEvent(input: AppBehaviorEventInput): Promise<void> {
  // The three lookups run side by side. A rejection of the device number or the context rejects
  // the send; the version lookup has its own fallback.
  const [deviceNo, context, version] = await Promise.all([
    getOrCreateDeviceNo(),
    getStoredAppsFlyerOneLinkContext(),
    installedVersion(),
  ]);
  // The time is taken after the lookups, so it marks when the record was built. For a first open
  // that is after the wait for a link.
  const body = buildAppBehaviorEvent(input, {
    deviceNo,
    context,
    version,
    occurredAt: new Date().toISOString(),
  });
  // Awaited so that a failed post reaches the caller: the first-open job must not set its flag
  // after one.
  await recordClientEventLog(body);
}

/** Returns at once; a failed post is dropped. */
export function logAppBehaviorEvent(input: AppBehaviorEventInput): void {
  try {
    // The catch handler takes the rejection, which would otherwise surface as an unhandled one;
    // the surrounding try covers a throw before there is a promise.
    sendAppBehaviorEvent(input).catch(() => undefined);
  } catch {
    // Reporting never fails its caller.
  }
}

export function logAddToCartBehavior(input: AddToCartBehaviorInput): void {
  // The SKU is preferred to the SPU. With neither, the empty segment drops out and the item id is
  // just 'cart:add'.
  const key = firstTrimmed(input.skuId, input.spuId);
  // A missing price becomes 0, which stays in the extra data but is not sent as itemPrice.
  const price = numberOr(input.price, 0);
  logAppBehaviorEvent({
    event: 'add_to_cart_success',
    eventModule: 'cart',
    eventStatus: 'success',
    eventSource: 'product_detail',
    itemId: buildAppBehaviorItemId(['cart', 'add', key]),
    itemType: 'product',
    itemTitle: toTrimmedText(input.title) || 'App add to cart',
    ...(price !== 0 ? { itemPrice: price } : {}),
    targetUrl: 'app://product/detail',
    searchKeywords: toTrimmedText(input.title) || key,
    categoryName: toTrimmedText(input.categoryName),
    extraData: {
      skuId: toTrimmedText(input.skuId),
      spuId: toTrimmedText(input.spuId),
      title: toTrimmedText(input.title),
      brand: toTrimmedText(input.brand),
      quantity: numberOr(input.quantity, 0),
      price,
      specText: toTrimmedText(input.specText),
    },
  });
}

/**
 * The payment order code comes first, then the order code, then the id. 'unknown' keeps the item
 * id and title complete when none is given.
 */
function orderRef(input: OrderBehaviorInput): string {
  return firstTrimmed(input.payOrderCode, input.orderCode, input.orderId) || 'unknown';
}

/**
 * Spread twice by logOrderEvent: at the top level blank codes are dropped, in the extra data they
 * stay as empty texts.
 */
function orderCodes(input: OrderBehaviorInput) {
  return {
    orderCode: toTrimmedText(input.orderCode),
    orderId: toTrimmedText(input.orderId),
    payOrderCode: toTrimmedText(input.payOrderCode),
  };
}

/** The fields both order events share; each event adds its own extra data. */
function logOrderEvent(
  input: OrderBehaviorInput,
  step: { event: string; stage: string; source: string; targetUrl: string },
  extra: Record<string, unknown>,
): void {
  const ref = orderRef(input);
  const amount = numberOr(input.amount, 0);
  // In the extra data, source and items follow the step's own fields, so a step cannot replace
  // them. step.source names the screen area, while input.source is the caller's own note and goes
  // into the payload only.
  logAppBehaviorEvent({
    event: step.event,
    eventModule: 'order',
    eventStatus: 'success',
    eventSource: step.source,
    itemId: buildAppBehaviorItemId(['order', step.stage, ref]),
    itemType: 'order',
    itemTitle: `App order ${step.stage} ${ref}`,
    ...(amount !== 0 ? { itemPrice: amount } : {}),
    targetUrl: step.targetUrl,
    searchKeywords: ref,
    ...orderCodes(input),
    extraData: {
      ...orderCodes(input),
      amount,
      totalQuantity: numberOr(input.totalQuantity, 0),
      ...extra,
      source: toTrimmedText(input.source),
      items: Array.isArray(input.items) ? input.items : [],
    },
  });
}

/**
 * Adds the choices made at checkout. A missing sendType is sent as 0.
 */
export function logOrderSubmitBehavior(input: OrderBehaviorInput): void {
  logOrderEvent(
    input,
    {
      event: 'order_submit_success',
      stage: 'submit',
      source: 'checkout',
      targetUrl: 'app://payment/result',
    },
    {
      couponId: toTrimmedText(input.couponId),
      couponTitle: toTrimmedText(input.couponTitle),
      discountCode: toTrimmedText(input.discountCode),
      sendType: numberOr(input.sendType, 0),
      payWay: toTrimmedText(input.payWay),
    },
  );
}

/**
 * Differs from the submit event in its item id, 'order:success:' instead of 'order:submit:', so
 * the two steps of one order stay distinct.
 */
export function logOrderSuccessBehavior(input: OrderBehaviorInput): void {
  logOrderEvent(
    input,
    {
      event: 'order_success',
      stage: 'success',
      source: 'payment_result',
      targetUrl: 'app://payment/result/success',
    },
    { payType: toTrimmedText(input.payType), status: toTrimmedText(input.status) },
  );
}

export function logRegistrationBehavior(input: MarketingAuthEvent): void {
  const ext = firstTrimmed(input.externalId, input.phone, input.email) || 'unknown';
  logAppBehaviorEvent({
    event: 'register_success',
    eventModule: 'auth',
    eventStatus: 'success',
    eventSource: 'register',
    itemId: buildAppBehaviorItemId(['register', input.method, ext]),
    itemTitle: 'App register success',
    targetUrl: 'app://register/success',
    searchKeywords: firstTrimmed(input.phone, input.email) || ext,
    extraData: {
      method: toText(input.method),
      externalId: ext,
      phone: toTrimmedText(input.phone),
      email: toTrimmedText(input.email),
    },
  });
}

/** The first of the longest interfaces; null for none. */
function slowestInterface(interfaces: readonly InterfaceTiming[]): InterfaceTiming | null {
  let slowest: InterfaceTiming | null = null;
  for (const entry of interfaces) {
    // Strictly greater, so of two equal durations the earlier entry stays.
    if (slowest === null || entry.durationMs > slowest.durationMs) slowest = entry;
  }
  return slowest;
}

export function logSlowAppLaunch(report: SlowLaunchReport): void {
  try {
    // Written as a negation so that a NaN duration or threshold also ends here; with "<=" it would
    // go on and be reported.
    if (!(report.durationMs > report.thresholdMs)) return;
    const stages = Array.isArray(report.stages) ? report.stages : [];
    const interfaces = Array.isArray(report.interfaces) ? report.interfaces : [];
    // The status 'slow' has to be given, since inference from this name would say 'success'.
    // splashClosedAt is the time of this call and does not come from the report, so call this when
    // the launch ends.
    logAppBehaviorEvent({
      event: 'app_launch_slow',
      eventModule: 'lifecycle',
      eventStatus: 'slow',
      eventSource: 'app_launch',
      itemId: buildAppBehaviorItemId(['app', 'launch', 'slow']),
      itemType: 'app_lifecycle',
      itemTitle: 'App slow launch',
      targetRoute: 'app://launch/ready',
      extraData: {
        durationMs: report.durationMs,
        thresholdMs: report.thresholdMs,
        measurementStart: report.measurementStart,
        splashClosedAt: new Date().toISOString(),
        stageTimings: stages,
        interfaceTimings: interfaces,
        slowestInterface: slowestInterface(interfaces),
      },
      tags: { slowLaunch: true, thresholdMs: report.thresholdMs },
    });
  } catch {
    // Reporting never fails its caller.
  }
}

/**
 * Set before the job starts and not cleared when it fails, so a failed first open is tried again
 * at the next start, not within this process.
 */
let firstOpenStarted = false;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * Resolves to the milliseconds waited, whether or not a context turned up; the send reads the
 * context again for itself.
 */
async function waitForAttributionContext(): Promise<number> {
  const started = Date.now();
  for (;;) {
    // Looked at before the clock, so a context already stored costs no pause and one that arrives
    // during the last pause still counts.
    if ((await getStoredAppsFlyerOneLinkContext()) !== null) break;
    if (Date.now() - started >= FIRST_OPEN_ATTRIBUTION_WAIT_MS) break;
    await pause(FIRST_OPEN_POLL_MS);
  }
  // The device clock can be set back during the wait; the report then says 0 and not a negative
  // time.
  return Math.max(0, Date.now() - started);
}

async function runFirstOpen(): Promise<void> {
  let flag: string | null = null;
  try {
    flag = await AsyncStorage.getItem(FIRST_OPEN_STORAGE_KEY);
  } catch {
    // An unreadable flag counts as not yet reported, which risks a second event and not a lost
    // one.
    flag = null;
  }
  if (flag !== null && flag !== '') return;
  // The time actually waited, so the back end can tell a quick answer from a time-out.
  const waitedMs = await waitForAttributionContext();
  // Must finish before the flag is written. If it rejects, the function ends here and the flag
  // stays absent.
  await sendAppBehaviorEvent({
    event: 'first_open',
    eventModule: 'lifecycle',
    eventStatus: 'success',
    eventSource: 'app_launch',
    itemId: buildAppBehaviorItemId(['app', 'first_open']),
    itemType: 'app_lifecycle',
    itemTitle: 'App first open',
    targetRoute: 'app://launch',
    extraData: { trigger: 'app_boot', waitedForAttributionMs: waitedMs },
  });
  try {
    await AsyncStorage.setItem(FIRST_OPEN_STORAGE_KEY, JSON.stringify({ loggedAt: Date.now() }));
  } catch {
    // The next start sends the event again: better twice than never.
  }
}

/** Once per installation, after a short wait for an attribution link; once per process at most. */
export function logFirstOpenOnce(): void {
  if (firstOpenStarted) return;
  // Set before anything is awaited, so a second call in the same tick already finds it.
  firstOpenStarted = true;
  runFirstOpen().catch(() => undefined);
}
