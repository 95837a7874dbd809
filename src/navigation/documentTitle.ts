import type { DocumentTitleOptions } from '@react-navigation/native';

import { appConfig } from '../config/appConfig';

function nonBlankText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * The browser tab's title for the page in front: the title the page shows
 * (set by its header, in the shopper's language), else its tab label, else the
 * shop app's name; never a route name.
 */
export function formatDocumentTitle(options: object | undefined, fallback: string): string {
  const shown = (options ?? {}) as { title?: unknown; tabBarLabel?: unknown };
  return nonBlankText(shown.title) || nonBlankText(shown.tabBarLabel) || fallback;
}

export const documentTitleOptions: DocumentTitleOptions = {
  formatter: (options) => formatDocumentTitle(options, appConfig.displayName.web),
};
