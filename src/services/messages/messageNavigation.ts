/**
 * Where a tapped message leads: by its link type, an in-app path, or an outside
 * web page. The same rules route socket messages, toasts and push payloads.
 *
 * Only the fixed routes of the route table are ever opened, an outside link opens
 * only as an http(s) page, and anything the rules cannot place opens the message
 * centre.
 */
import { hasPathWord } from '../../domain/pathWords';
import { isRecord, readField, toNumber, toText, type UnknownRecord } from '../../domain/read';
import { isOpenableWebUrl, readQueryValue } from '../../domain/urls';
import {
  MAIN_TABS_ROUTES,
  ROOT_STACK_ROUTES,
  type MainTabName,
  type RootStackRouteName,
} from '../../navigation';
import { getDevice } from '../../platform';
import type { MessageRecord } from './messageRules';

/** Anything with the navigator's navigate operation: a screen's navigation or the shared ref. */
export type MessageNavigation = { navigate: (...args: never[]) => unknown };

type RouteParams = Readonly<Record<string, unknown>> | undefined;

const MESSAGE_CENTER: RootStackRouteName = 'MessageCenter';

// The message's own id names the message; it never stands for the order or product it links to.
const OWN_ID_FIELDS: ReadonlySet<string> = new Set(['id', 'messageId']);
const ORDER_ID_KEYS = ['orderId', 'id', 'bizId'] as const;
const PRODUCT_ID_KEYS = ['spuId', 'productId', 'id', 'bizId'] as const;

function isRouteOfTable(name: RootStackRouteName, params: RouteParams): boolean {
  if (!ROOT_STACK_ROUTES.some((route) => route.name === name)) return false;
  if (name !== 'MainTabs' || params === undefined) return true;
  const tab = params.screen;
  return MAIN_TABS_ROUTES.some((route) => route.name === tab);
}

function openRoute(navigation: MessageNavigation, name: RootStackRouteName, params?: RouteParams) {
  const target = isRouteOfTable(name, params) ? name : MESSAGE_CENTER;
  const args = (target === name && params !== undefined ? [target, params] : [target]) as never[];
  navigation.navigate(...args);
}

function openTab(navigation: MessageNavigation, screen: MainTabName): void {
  openRoute(navigation, 'MainTabs', { screen });
}

/** The message's `linkParam` JSON as a record; anything unreadable is an empty one. */
export function parseLinkParam(message: MessageRecord): UnknownRecord {
  const raw = readField(message, 'linkParam');
  if (isRecord(raw)) return raw;
  const text = toText(raw).trim();
  if (text === '') return {};
  try {
    const parsed: unknown = JSON.parse(text);
    return isRecord(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

/**
 * The first target id among the keys: the link parameters' field when set, else the
 * message's own field (never its own id). Returned untrimmed; empty when none.
 */
export function getLinkTargetId(message: MessageRecord, keys: readonly string[]): string {
  const linkParam = parseLinkParam(message);
  for (const key of keys) {
    const linked = readField(linkParam, key);
    const value = linked ? linked : OWN_ID_FIELDS.has(key) ? undefined : readField(message, key);
    const text = toText(value);
    if (text.trim() !== '') return text;
  }
  return '';
}

function openOrderDetail(navigation: MessageNavigation, message: MessageRecord): boolean {
  const id = getLinkTargetId(message, ORDER_ID_KEYS);
  if (id === '') return false;
  openRoute(navigation, 'OrderDetail', { id, orderCode: toText(readField(message, 'bizNo')) });
  return true;
}

/** "/orders", "orders", "orders?status=…": the order list, not one order. */
function namesOrderList(pathPart: string): boolean {
  return pathPart.replace(/^\/+|\/+$/g, '') === 'orders';
}

function openOrderList(navigation: MessageNavigation, path: string, message: MessageRecord): void {
  const queryStart = path.indexOf('?');
  const fromQuery = queryStart === -1 ? '' : readQueryValue(path.slice(queryStart + 1), 'status');
  const status = (fromQuery || getLinkTargetId(message, ['status'])).trim();
  openRoute(navigation, 'Orders', status === '' ? undefined : { status });
}

const INVITE_REGISTER_PATHS = new Set(['/invite', 'invite', '/sub/invite', 'sub/invite']);

/** Opens the route an in-app path names; false when no rule places it. */
function navigateAppPath(
  navigation: MessageNavigation,
  path: unknown,
  message: MessageRecord,
): boolean {
  const original = toText(path).trim();
  const p = original.toLowerCase();
  if (p === '') return false;
  const pathPart = p.split('?', 1)[0] ?? '';
  // Whole segments or words only: "/reorder-tips" is no order page, "/orderDetail" is one.
  const has = (...words: string[]) => hasPathWord(original, ...words);

  if (has('order', 'orders')) {
    if (namesOrderList(pathPart)) {
      openOrderList(navigation, original, message);
      return true;
    }
    return openOrderDetail(navigation, message);
  }
  if (has('coupon', 'coupons')) {
    openRoute(navigation, 'Coupons');
    return true;
  }
  if (has('cart')) {
    openTab(navigation, 'Cart');
    return true;
  }
  if (has('service')) {
    openTab(navigation, 'Service');
    return true;
  }
  if (has('profile', 'mine')) {
    openTab(navigation, 'Profile');
    return true;
  }
  if (has('category')) {
    openTab(navigation, 'Category');
    return true;
  }
  if (has('invite-friends', 'invitefriends', 'recommend-friends')) {
    openRoute(navigation, 'InviteFriends');
    return true;
  }
  if (has('invite-register', 'register') || INVITE_REGISTER_PATHS.has(p)) {
    openRoute(navigation, 'Register');
    return true;
  }
  if (has('product', 'products')) {
    const spuId = getLinkTargetId(message, PRODUCT_ID_KEYS);
    if (spuId === '') return false;
    openRoute(navigation, 'ProductDetail', { spuId });
    return true;
  }
  return false;
}

/** Routes a tapped message; rejects only when the system refuses to open its web page. */
export async function navigateFromMessage(
  navigation: MessageNavigation,
  message: MessageRecord,
): Promise<void> {
  const linkType = toNumber(readField(message, 'linkType'));
  switch (linkType) {
    case 1:
      if (!openOrderDetail(navigation, message)) openRoute(navigation, MESSAGE_CENTER);
      return;
    case 2:
      openRoute(navigation, 'Coupons');
      return;
    case 4:
      openTab(navigation, 'Service');
      return;
    case 5:
      if (!navigateAppPath(navigation, readField(message, 'linkPath'), message)) {
        openRoute(navigation, MESSAGE_CENTER);
      }
      return;
    case 6: {
      const url = toText(readField(message, 'linkUrl')).trim();
      if (!isOpenableWebUrl(url)) {
        openRoute(navigation, MESSAGE_CENTER);
        return;
      }
      await getDevice().openExternalUrl(url);
      return;
    }
    default:
      openRoute(navigation, MESSAGE_CENTER);
  }
}
