import { getLegalDocumentTitleKey, getLegalNavigationTitle } from '../domain/legalDocuments';
import type { TranslateFunction } from '../i18n';
import type { RootStackRoute } from './routes';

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
