/**
 * Links of the shop's navigation items ("/product/goodslist?brandInfo=X",
 * "/product/goodslist/NAME", full web addresses of the shop's own site) read for
 * the category or brand they name. Only path and query matter; hosts are dropped.
 */

import { appConfig } from '../../config/appConfig';
import { readQueryValue } from '../../domain/urls';
import { isPlaceholderCategoryTitle, normalizeCategoryName } from './categoryNames';

export type ParsedShopLink = {
  /** The link's path, lower-cased. */
  path: string;
  /** The third path segment, cleaned (NAME of /product/goodslist/NAME); "" when none. */
  firstSegment: string;
  brandInfo: string;
  categoryTitle: string;
};

export type LinkCategoryQuery = {
  type: 'title' | 'brand';
  value: string;
  displayName: string;
};

const WEB_ADDRESS = /^https?:\/\/[^/?#]*([^#]*)/i;

function splitPathAndQuery(link: string): { path: string; query: string } {
  const withoutFragment = link.split('#')[0] ?? '';
  const queryAt = withoutFragment.indexOf('?');
  return queryAt < 0
    ? { path: withoutFragment, query: '' }
    : { path: withoutFragment.slice(0, queryAt), query: withoutFragment.slice(queryAt + 1) };
}

/** A web address keeps only its path and query; other links stay as they are. */
export function normalizeLink(link: unknown): string {
  const text = typeof link === 'string' ? link.trim() : '';
  if (text === '') return '';
  const match = WEB_ADDRESS.exec(text);
  if (!match) return text;
  const { path, query } = splitPathAndQuery(match[1] ?? '');
  return `${path === '' ? '/' : path}${query === '' ? '' : `?${query}`}`;
}

/** The path of the server a relative link is read against. */
function basePathOf(base: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*([^?#]*)/i.exec(base.trim());
  const path = match?.[1] ?? '';
  return path === '' ? '/' : path;
}

function removeDotSegments(path: string): string {
  const output: string[] = [];
  const segments = path.split('/');
  segments.forEach((segment, index) => {
    const last = index === segments.length - 1;
    if (segment === '.') {
      if (last) output.push('');
    } else if (segment === '..') {
      if (output.length > 1) output.pop();
      if (last) output.push('');
    } else {
      output.push(segment);
    }
  });
  const joined = output.join('/');
  return joined.startsWith('/') ? joined : `/${joined}`;
}

function resolvePath(linkPath: string, basePath: string): string {
  if (linkPath.startsWith('//')) {
    const hostEnd = linkPath.indexOf('/', 2);
    return hostEnd < 0 ? '/' : removeDotSegments(linkPath.slice(hostEnd));
  }
  if (linkPath.startsWith('/')) return removeDotSegments(linkPath);
  if (linkPath === '') return basePath;
  const directory = basePath.slice(0, basePath.lastIndexOf('/') + 1);
  return removeDotSegments(`${directory}${linkPath}`);
}

function defaultLinkBase(): string {
  return appConfig.currentServer || appConfig.apiBaseUrl;
}

export function parseShopLink(link: unknown, base: string = defaultLinkBase()): ParsedShopLink {
  const reduced = normalizeLink(link);
  if (reduced === '') return { path: '', firstSegment: '', brandInfo: '', categoryTitle: '' };
  try {
    const { path: linkPath, query } = splitPathAndQuery(reduced);
    const path = resolvePath(linkPath, basePathOf(base));
    const segments = path.split('/').filter((segment) => segment !== '');
    return {
      path: path.toLowerCase(),
      firstSegment: segments.length >= 3 ? normalizeCategoryName(segments[2]) : '',
      brandInfo: readQueryValue(query, 'brandInfo').trim(),
      categoryTitle: normalizeCategoryName(readQueryValue(query, 'categoryTitle').trim()),
    };
  } catch {
    return { path: reduced.toLowerCase(), firstSegment: '', brandInfo: '', categoryTitle: '' };
  }
}

/**
 * The filter a link names. A brand counts only while the title is a placeholder; a
 * path segment wins over the categoryTitle parameter.
 */
export function resolveLinkCategoryQuery(parsed: ParsedShopLink): LinkCategoryQuery | null {
  const brand = normalizeCategoryName(parsed.brandInfo);
  const title = normalizeCategoryName(parsed.categoryTitle);
  const segment = normalizeCategoryName(parsed.firstSegment);
  if (brand !== '' && isPlaceholderCategoryTitle(title)) {
    return { type: 'brand', value: brand, displayName: brand };
  }
  const value = segment || title;
  return value === '' ? null : { type: 'title', value, displayName: value };
}
