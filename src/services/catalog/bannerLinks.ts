/**
 * Where a pressed home banner leads. Operators type banner links by hand in the
 * back office, so the rules accept numeric or named link types, paths with or
 * without "/", singular and plural words, "sub/" paths, and category names in JSON
 * or query-style parameter texts.
 *
 * Outside the app only http(s) addresses are ever opened.
 */

import { indexAfterPathWord } from '../../domain/pathWords';
import { isRecord, pickFirstText, toText } from '../../domain/read';
import { hasHttpScheme } from '../../domain/urls';
import type {
  CategoryRouteParams,
  MainTabName,
  RootStackRouteName,
} from '../../navigation/routeParams';
import { getDevice } from '../../platform';
import { normalizeCategoryName } from './categoryNames';

/** A banner row of the carousel answer, read as sent. */
export type CarouselItem = Readonly<Record<string, unknown>>;

export type BannerLinkKind = 'internal' | 'external' | 'product' | 'none';

type PlainRoute = Exclude<RootStackRouteName, 'MainTabs' | 'ProductDetail'>;

export type BannerTarget =
  | { kind: 'tab'; tab: MainTabName; params?: CategoryRouteParams }
  | { kind: 'route'; route: PlainRoute }
  | { kind: 'product'; spuId: string }
  | { kind: 'external'; url: string };

const LINK_FIELDS = ['jumpPath', 'linkUrl', 'url'];
const PARAMETER_FIELDS = ['jumpParam', 'linkParam', 'param', 'params', 'parameter', 'query'];
const CATEGORY_KEYS = ['category', 'categoryName', 'categoryTitle', 'tab', 'tabName'];
const CATEGORY_PATHS = ['category', '/category', 'categories', '/categories'];

// A key at the start or after ?, &, # or a blank; then ":" or "=", the value up to &, # or a blank.
const CATEGORY_KEY_VALUE =
  /(?:^|[?&#\s])(?:categoryName|categoryTitle|category|tabName|tab)\s*[:=]\s*([^&#\s]*)/i;

export function normalizeType(type: unknown): BannerLinkKind {
  switch (toText(type).trim().toLowerCase()) {
    case '1':
    case 'internal':
    case 'inside':
      return 'internal';
    case '2':
    case 'external':
    case 'outside':
    case 'h5':
      return 'external';
    case '3':
    case 'product':
    case 'goods':
    case 'spu':
      return 'product';
    default:
      return 'none';
  }
}

export function isCategoryPath(link: string): boolean {
  return CATEGORY_PATHS.includes(link.trim().toLowerCase());
}

/** The category a text names, as JSON fields or as a key=value pair; "" when none. */
export function extractCategoryFromText(value: unknown): string {
  const text = toText(value).trim();
  if (text === '') return '';
  if (text.startsWith('{')) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isRecord(parsed)) return normalizeCategoryName(pickFirstText(parsed, CATEGORY_KEYS));
  }
  const match = CATEGORY_KEY_VALUE.exec(text);
  return match ? normalizeCategoryName(match[1] ?? '') : '';
}

function resolveCategoryName(parameterText: string, link: string, readLink: boolean): string {
  const fromParameter = extractCategoryFromText(parameterText);
  if (fromParameter !== '' || !readLink) return fromParameter;
  const fromLink = extractCategoryFromText(link);
  if (fromLink !== '') return fromLink;
  return isCategoryPath(link) ? normalizeCategoryName(parameterText) : '';
}

export function buildCategoryTarget(name: string, now: number): BannerTarget {
  return {
    kind: 'tab',
    tab: 'Category',
    params: {
      initialCategoryName: name,
      initialCategoryQueryType: 'title',
      initialCategoryQueryValue: name,
      searchNonce: now,
    },
  };
}

/**
 * The product id of a link such as product/123, /pages/product?id=123 or
 * product?spuId=123; "" when the link is no product link. The id keeps its case.
 */
export function extractProductLinkId(link: string): string {
  // "product" as a whole path segment: "/byproduct/1" is no product link.
  const wordEnd = indexAfterPathWord(link, 'product', ['?', '/']);
  if (wordEnd === -1) return '';
  let rest = link.slice(wordEnd + 1);
  const idAt = rest.toLowerCase().indexOf('id=');
  if (idAt >= 0) rest = rest.slice(idAt + 'id='.length);
  return /^[^/?&]*/.exec(rest)?.[0] ?? '';
}

const ROUTE_ROWS: readonly { matches: (link: string) => boolean; target: BannerTarget }[] = [
  { matches: (link) => isSubPath(link, 'sub/user'), target: { kind: 'tab', tab: 'Profile' } },
  { matches: (link) => isSubPath(link, 'sub/order'), target: { kind: 'route', route: 'Orders' } },
  {
    matches: oneOf('sub/coupon', '/sub/coupon', 'sub/coupons', '/sub/coupons'),
    target: { kind: 'route', route: 'Coupons' },
  },
  {
    matches: withSlashForms('sub/register', 'sub/invite', 'sub/invite-register'),
    target: { kind: 'route', route: 'Register' },
  },
  {
    matches: withSlashForms('sub/invitefriends', 'sub/invite-friends'),
    target: { kind: 'route', route: 'InviteFriends' },
  },
  {
    matches: withSlashForms('sub/points', 'sub/point'),
    target: { kind: 'route', route: 'Points' },
  },
];

const WORD_ROWS: readonly { matches: (link: string) => boolean; target: BannerTarget }[] = [
  { matches: withSlashForms('home', 'index'), target: { kind: 'tab', tab: 'Home' } },
  {
    matches: withSlashForms('category', 'categories'),
    target: { kind: 'tab', tab: 'Category' },
  },
  { matches: withSlashForms('cart'), target: { kind: 'tab', tab: 'Cart' } },
  { matches: withSlashForms('service', 'support'), target: { kind: 'tab', tab: 'Service' } },
  { matches: withSlashForms('profile', 'mine', 'user'), target: { kind: 'tab', tab: 'Profile' } },
  { matches: withSlashForms('orders', 'order'), target: { kind: 'route', route: 'Orders' } },
  { matches: withSlashForms('coupons', 'coupon'), target: { kind: 'route', route: 'Coupons' } },
  {
    matches: withSlashForms('register', 'invite', 'invite-register'),
    target: { kind: 'route', route: 'Register' },
  },
  {
    matches: withSlashForms('invitefriends', 'invite-friends', 'recommend-friends'),
    target: { kind: 'route', route: 'InviteFriends' },
  },
  { matches: withSlashForms('points', 'point'), target: { kind: 'route', route: 'Points' } },
  {
    matches: withSlashForms('pointsrules', 'points-rules', 'points/rules'),
    target: { kind: 'route', route: 'PointsRules' },
  },
  {
    matches: withSlashForms('pointsrecord', 'points-record', 'points/record'),
    target: { kind: 'route', route: 'PointsRecord' },
  },
];

function oneOf(...links: string[]): (link: string) => boolean {
  return (link) => links.includes(link);
}

function withSlashForms(...words: string[]): (link: string) => boolean {
  return oneOf(...words.flatMap((word) => [word, `/${word}`]));
}

function isSubPath(link: string, path: string): boolean {
  return (
    link === path ||
    link === `/${path}` ||
    link.startsWith(`${path}/`) ||
    link.startsWith(`/${path}/`)
  );
}

/** The in-app target of an internal link, or null when it names none. */
export function resolveInternalTarget(link: string): BannerTarget | null {
  const trimmed = link.trim();
  const lowered = trimmed.toLowerCase();
  const subRow = ROUTE_ROWS.find((row) => row.matches(lowered));
  if (subRow) return subRow.target;
  const spuId = extractProductLinkId(trimmed);
  if (spuId !== '') return { kind: 'product', spuId };
  return WORD_ROWS.find((row) => row.matches(lowered))?.target ?? null;
}

/** Where a banner leads, or null when it leads nowhere. */
export function resolveBannerTarget(
  banner: CarouselItem,
  now: number = Date.now(),
): BannerTarget | null {
  const link = pickFirstText(banner, LINK_FIELDS);
  const parameterText = pickFirstText(banner, PARAMETER_FIELDS);
  if (link === '') {
    const name = resolveCategoryName(parameterText, '', false);
    return name === '' ? null : buildCategoryTarget(name, now);
  }
  const kind = normalizeType(banner.type);
  const name = resolveCategoryName(parameterText, link, kind !== 'external');
  if (name !== '') return buildCategoryTarget(name, now);
  // Nothing but a web page may open outside the app (no app schemes, no scripts).
  if (kind === 'external')
    return hasHttpScheme(link.trim()) ? { kind: 'external', url: link } : null;
  if (kind === 'product') return { kind: 'product', spuId: link };
  const internal = resolveInternalTarget(link);
  if (internal) return internal;
  return hasHttpScheme(link.trim()) ? { kind: 'external', url: link } : null;
}

/** Anything with the navigator's navigate operation: a screen's navigation or the shared ref. */
export type BannerNavigation = { navigate: (...args: never[]) => unknown };

export async function openBannerTarget(
  navigation: BannerNavigation,
  target: BannerTarget,
): Promise<void> {
  const navigate = (...args: unknown[]) => navigation.navigate(...(args as never[]));
  switch (target.kind) {
    case 'tab':
      navigate('MainTabs', {
        screen: target.tab,
        ...(target.params === undefined ? {} : { params: target.params }),
      });
      return;
    case 'route':
      navigate(target.route);
      return;
    case 'product':
      navigate('ProductDetail', { spuId: target.spuId });
      return;
    case 'external':
      await getDevice().openExternalUrl(target.url);
  }
}

/**
 * Opens what a pressed banner links to. Rejects only when the system refuses an
 * outside address.
 */
export async function handleCarouselJump(
  navigation: BannerNavigation,
  banner: CarouselItem,
): Promise<void> {
  const target = resolveBannerTarget(banner);
  if (target) await openBannerTarget(navigation, target);
}
