/**
 * Where an attribution deep link leads. The deep-link value names a screen of a closed
 * table and its sub-parameters fill that screen's parameters; a word outside the table, a
 * missing product id or a parameter of the wrong kind leads nowhere and is reported. No
 * address from a link is ever opened.
 */
import { isRecord } from '../../domain/read';
import type { MainTabName, RootStackRouteName } from '../../navigation';
import { debugLog, type DebugFacts } from '../logging/debugLog';
import type { AppsFlyerAttributionEvent } from './attributionParams';

/** Anything with the navigator's navigate operation: the shared reference or a screen's. */
export type AttributionNavigation = { navigate: (...args: never[]) => unknown };

export type AttributionNavigationReason =
  | 'navigation_handled'
  | 'missing_deep_link_value'
  | 'missing_product_id'
  | 'unsupported_deep_link_value'
  | 'invalid_parameter';

export type AttributionNavigationResult = {
  handled: boolean;
  /** The screen reached; for an event not handled, the description of where it would lead. */
  route: string;
  reason: AttributionNavigationReason;
  deepLinkValue: string;
  primaryValue: string;
  secondaryValue: string;
};

/** How long a handled event key is not navigated again. */
export const APPS_FLYER_EVENT_DEDUP_WINDOW_MS = 5000;

const DEEP_LINK_KEYS = ['deep_link_value', 'deeplink_value', 'link_value'] as const;
const PRIMARY_KEYS = [
  'deep_link_sub1',
  'af_sub1',
  'spu_id',
  'spuId',
  'product_id',
  'productId',
  'id',
  'order_id',
  'orderId',
  'keyword',
] as const;
const SECONDARY_KEYS = [
  'deep_link_sub2',
  'af_sub2',
  'title',
  'order_code',
  'orderCode',
  'category_id',
  'categoryId',
] as const;

// Ids of products and orders are short codes; texts are what a search field or title takes.
const IDENTIFIER = /^[A-Za-z0-9_-]{1,64}$/;
const TEXT_MAX_LENGTH = 100;
// eslint-disable-next-line no-control-regex
const CONTROL_CHARACTERS = /[\u0000-\u001f\u007f]/;

type ParamKind = 'identifier' | 'text';

function isValueOfKind(value: string, kind: ParamKind): boolean {
  if (kind === 'identifier') return IDENTIFIER.test(value);
  return value.length <= TEXT_MAX_LENGTH && !CONTROL_CHARACTERS.test(value);
}

function dataOf(event: AppsFlyerAttributionEvent): Record<string, unknown> {
  return isRecord(event.data) ? event.data : {};
}

/** The first non-empty trimmed text among the keys; "" when none. */
function firstText(data: Record<string, unknown>, keys: readonly string[]): string {
  for (const key of keys) {
    const value = data[key];
    const text =
      typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
    if (text !== '') return text;
  }
  return '';
}

/** "Product-Detail " selects product_detail: trimmed, lower case, runs of blanks and "-" as "_". */
export function normalizeDeepLinkWord(value: string): string {
  return value
    .trim()
    .toLowerCase()
    .replace(/[\s-]+/g, '_');
}

export type AttributionValues = {
  deepLinkValue: string;
  primaryValue: string;
  secondaryValue: string;
};

export function readAttributionValues(event: AppsFlyerAttributionEvent): AttributionValues {
  const data = dataOf(event);
  return {
    deepLinkValue: normalizeDeepLinkWord(firstText(data, DEEP_LINK_KEYS)),
    primaryValue: firstText(data, PRIMARY_KEYS),
    secondaryValue: firstText(data, SECONDARY_KEYS),
  };
}

/** The order-list tab a link names; anything else is every order. */
export function resolveAppsFlyerOrderStatus(primaryValue: string): string {
  switch (normalizeDeepLinkWord(primaryValue)) {
    case 'pending_shipment':
      return 'pendingShipment';
    case 'shipped':
      return 'shipped';
    case 'pending_pickup':
      return 'pendingPickup';
    case 'signed':
      return 'signed';
    case 'cancelled':
      return 'cancelled';
    case 'rejected_return':
      return 'rejectedReturn';
    default:
      return 'all';
  }
}

type RouteParams = Readonly<Record<string, string>>;

type Target = {
  route: RootStackRouteName;
  /** Set for a tab of the main screen. */
  tab?: MainTabName;
  params?: RouteParams;
  /** The route of a handled result. */
  label: string;
  /** The values the params come from, with the kind each must have. */
  checks?: readonly (readonly [string, ParamKind])[];
};

type Plan =
  | { kind: 'target'; target: Target; description: string }
  | { kind: 'missing_product_id'; description: string }
  | { kind: 'unsupported'; description: string }
  | { kind: 'missing'; description: string };

const tab = (name: MainTabName): Target => ({
  route: 'MainTabs',
  tab: name,
  label: `MainTabs/${name}`,
});
const page = (route: RootStackRouteName): Target => ({ route, label: route });

function withKeyword(keyword: string): Target {
  return {
    route: 'CategorySearch',
    label: 'CategorySearch',
    ...(keyword === '' ? {} : { params: { initialSearchKeyword: keyword } }),
    checks: keyword === '' ? [] : [[keyword, 'text']],
  };
}

function plain(target: Target): Plan {
  return { kind: 'target', target, description: target.label };
}

type Resolver = (primary: string, secondary: string) => Plan;

const RESOLVERS: Readonly<Record<string, Resolver>> = (() => {
  const table: Record<string, Resolver> = {};
  const add = (words: readonly string[], resolver: Resolver) => {
    for (const word of words) table[word] = resolver;
  };
  add(['home', 'homepage'], () => plain(tab('Home')));
  add(['category'], (primary) =>
    primary === ''
      ? plain(tab('Category'))
      : {
          kind: 'target',
          target: withKeyword(primary),
          description: `CategorySearch(keyword=${primary})`,
        },
  );
  add(['search'], (primary, secondary) => {
    const keyword = primary || secondary;
    return {
      kind: 'target',
      target: withKeyword(keyword),
      description: `CategorySearch(keyword=${keyword})`,
    };
  });
  add(['cart'], () => plain(tab('Cart')));
  add(['service'], () => plain(tab('Service')));
  add(['profile'], () => plain(tab('Profile')));
  add(['product', 'product_detail'], (primary, secondary) => {
    if (primary === '')
      return { kind: 'missing_product_id', description: 'ProductDetail(missing spuId)' };
    return {
      kind: 'target',
      target: {
        route: 'ProductDetail',
        label: 'ProductDetail',
        params: { spuId: primary, ...(secondary === '' ? {} : { title: secondary }) },
        checks: [
          [primary, 'identifier'],
          ...(secondary === '' ? [] : [[secondary, 'text'] as const]),
        ],
      },
      description:
        secondary === ''
          ? `ProductDetail(spuId=${primary})`
          : `ProductDetail(spuId=${primary}, title=${secondary})`,
    };
  });
  add(['coupon', 'coupons', 'coupon_center'], () => plain(page('Coupons')));
  add(['favorites', 'wishlist'], () => plain(page('Favorites')));
  add(['points'], () => plain(page('Points')));
  add(['points_rules'], () => plain(page('PointsRules')));
  add(['points_record'], () => plain(page('PointsRecord')));
  add(['vip', 'vip_benefits'], () => plain(page('VipBenefits')));
  add(['settings'], () => plain(page('Settings')));
  add(['messages', 'message_center'], () => plain(page('MessageCenter')));
  add(['profile_details'], () => plain(page('ProfileDetails')));
  add(['invite', 'invite_friends'], () => plain(page('InviteFriends')));
  add(['login'], () => plain(page('Login')));
  add(['register'], () => plain(page('Register')));
  add(['forgot_password'], () => plain(page('ForgotPassword')));
  add(['orders'], (primary) => {
    const status = resolveAppsFlyerOrderStatus(primary);
    return {
      kind: 'target',
      target: { route: 'Orders', label: 'Orders', params: { status } },
      description: `Orders(status=${status})`,
    };
  });
  add(['order', 'order_detail'], (primary, secondary) => {
    if (primary === '' && secondary === '') return plain(page('Orders'));
    const orderCode = secondary || primary;
    return {
      kind: 'target',
      target: {
        route: 'OrderDetail',
        label: 'OrderDetail',
        params: { ...(primary === '' ? {} : { id: primary }), orderCode },
        checks: [
          ...(primary === '' ? [] : [[primary, 'identifier'] as const]),
          [orderCode, 'identifier'],
        ],
      },
      description: `OrderDetail(id=${primary}, orderCode=${orderCode})`,
    };
  });
  return table;
})();

function planFor(values: AttributionValues): Plan {
  const { deepLinkValue, primaryValue, secondaryValue } = values;
  if (deepLinkValue === '') return { kind: 'missing', description: 'unknown' };
  const resolver = Object.prototype.hasOwnProperty.call(RESOLVERS, deepLinkValue)
    ? RESOLVERS[deepLinkValue]
    : undefined;
  if (resolver === undefined) return { kind: 'unsupported', description: deepLinkValue };
  return resolver(primaryValue, secondaryValue);
}

/** A short label of the screen the event leads to; it never navigates. */
export function describeAppsFlyerTarget(event: AppsFlyerAttributionEvent): string {
  return planFor(readAttributionValues(event)).description;
}

function keyText(data: Record<string, unknown>, keys: readonly string[]): string {
  return firstText(data, keys);
}

/** The key under which a handled event is not navigated again: five texts joined with "|". */
export function buildAppsFlyerEventKey(event: AppsFlyerAttributionEvent): string {
  const data = dataOf(event);
  return [
    event.type.trim(),
    keyText(data, ['deep_link_value', 'deeplink_value']),
    keyText(data, ['deep_link_sub1', 'af_sub1', 'id']),
    keyText(data, ['deep_link_sub2', 'af_sub2']),
    keyText(data, ['campaign_id', 'campaign']),
  ].join('|');
}

function debugFactsOf(data: Readonly<Record<string, unknown>>): DebugFacts {
  const facts: Record<string, string | number | boolean | null> = {};
  for (const [name, value] of Object.entries(data)) {
    if (isRecord(value)) {
      for (const [inner, innerValue] of Object.entries(value)) {
        if (['string', 'number', 'boolean'].includes(typeof innerValue)) {
          facts[`${name}.${inner}`] = innerValue as string | number | boolean;
        }
      }
    } else if (['string', 'number', 'boolean'].includes(typeof value)) {
      facts[name] = value as string | number | boolean;
    }
  }
  return facts;
}

/** One "[AppsFlyerDebug]" console line with the tag and the facts (only in a build with debug lines). */
export function logAppsFlyerDebug(tag: string, data: Readonly<Record<string, unknown>> = {}): void {
  try {
    debugLog('AppsFlyerDebug', tag, debugFactsOf(data));
  } catch {
    // A debug line never disturbs the handling it describes.
  }
}

function notHandled(
  values: AttributionValues,
  reason: AttributionNavigationReason,
  route: string,
): AttributionNavigationResult {
  return { handled: false, route, reason, ...values };
}

/** Opens the screen the event's deep link names, when the table has it and its values fit. */
export function navigateFromAppsFlyerAttribution(
  navigation: AttributionNavigation,
  event: AppsFlyerAttributionEvent,
): AttributionNavigationResult {
  const data = dataOf(event);
  const values = readAttributionValues(event);
  const plan = planFor(values);
  if (plan.kind === 'missing') {
    logAppsFlyerDebug('missing-deep-link-value', { type: event.type, data });
    return notHandled(values, 'missing_deep_link_value', plan.description);
  }
  logAppsFlyerDebug('resolve-navigation', { type: event.type, ...values, data });
  if (plan.kind === 'missing_product_id') {
    logAppsFlyerDebug('missing-product-id', { deepLinkValue: values.deepLinkValue, data });
    return notHandled(values, 'missing_product_id', 'ProductDetail');
  }
  if (plan.kind === 'unsupported') {
    logAppsFlyerDebug('unsupported-deep-link-value', { deepLinkValue: values.deepLinkValue, data });
    return notHandled(values, 'unsupported_deep_link_value', values.deepLinkValue);
  }
  const { target } = plan;
  if (!(target.checks ?? []).every(([value, kind]) => isValueOfKind(value, kind))) {
    logAppsFlyerDebug('invalid-parameter', {
      deepLinkValue: values.deepLinkValue,
      route: target.label,
    });
    return notHandled(values, 'invalid_parameter', plan.description);
  }
  const params: RouteParams | undefined =
    target.tab === undefined ? target.params : { screen: target.tab };
  logAppsFlyerDebug('navigate', {
    deepLinkValue: values.deepLinkValue,
    route: target.label,
    ...(params === undefined ? {} : { params }),
  });
  const args = (params === undefined ? [target.route] : [target.route, params]) as never[];
  navigation.navigate(...args);
  return { handled: true, route: target.label, reason: 'navigation_handled', ...values };
}
