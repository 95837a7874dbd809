import { getLegalDocumentTitleKey, getLegalNavigationTitle } from '../domain/legalDocuments';
import type { TranslateFunction } from '../i18n';
import { MAIN_TABS_ROUTES, ROOT_STACK_ROUTES, type RootStackRoute } from './routes';

function legalKindOf(params: unknown): unknown {
  return typeof params === 'object' && params !== null && 'kind' in params
    ? (params as { kind: unknown }).kind
    : undefined;
}

/** The stack bar's title of a route, translated now so it follows the locale. */
export function resolveRouteHeaderTitle(
  route: RootStackRoute,
  t: TranslateFunction,
  params: unknown,
): string {
  switch (route.header.kind) {
    case 'translated':
      return t(route.header.titleKey);
    case 'fixed':
      return route.header.title;
    case 'legalDocument': {
      const key = getLegalDocumentTitleKey(legalKindOf(params));
      return getLegalNavigationTitle(key ? t(key) : '');
    }
    default:
      return route.name;
  }
}

/** The label of the focused tab, by which the page above "MainTabs" names it. */
export function resolveMainTabsTitle(focusedTab: string | undefined, t: TranslateFunction): string {
  const tab = MAIN_TABS_ROUTES.find((entry) => entry.name === focusedTab) ?? MAIN_TABS_ROUTES[0];
  return tab ? t(tab.labelKey) : '';
}

/** The page a back button returns to: its route, params and, for "MainTabs", its tab. */
export type PreviousPage = { name: string; params?: unknown; focusedTab?: string };

/**
 * The spoken name of the stack bar's back button, after the title of the page it
 * returns to; a page that draws its own top bar has no title in the stack, so its
 * back button is plainly "back".
 */
export function resolveBackLabel(previous: PreviousPage | undefined, t: TranslateFunction): string {
  const route = ROOT_STACK_ROUTES.find((entry) => entry.name === previous?.name);
  let title = '';
  if (route?.name === 'MainTabs') {
    title = resolveMainTabsTitle(previous?.focusedTab, t);
  } else if (route && route.header.kind !== 'none') {
    title = resolveRouteHeaderTitle(route, t, previous?.params);
  }
  return title === '' ? t('common.goBack') : t('common.backTo', { title });
}
