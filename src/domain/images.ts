import { isUsable } from './read';
import { withoutTrailingSlashes } from './urls';

/**
 * Picture address rules: whatever an image field holds (one address, a comma
 * list, a protocol-relative or plain-HTTP object-storage address, a raw bucket
 * address) becomes one address the app can load.
 */
export type ImageUrlSettings = {
  objectStorageHostSuffix: string;
  frontSiteBucketHost: string;
  shopImageBucketHost: string;
  imageCdnOrigin: string;
};

export type ImageUrlRules = {
  normalizeSingleImageUrl: (text: string) => string;
  normalizeRemoteImageUrl: (value: unknown, fallback?: unknown) => string;
  normalizeHtmlImageUrls: (html: string | null | undefined) => string;
};

const SCHEME_AND_HOST = /^https?:\/\/([^/?#]*)/i;
const PLAIN_HTTP = /^http:\/\//i;
// An address in HTML runs up to a blank, a quote or an angle bracket.
const HTML_URL_RUN = /https?:\/\/[^\s"'<>]*/gi;
// A comma directly followed by another address separates two addresses
// (a srcset written without blanks); any other comma belongs to the address.
const ADDRESS_SEPARATOR = /,(?=https?:\/\/)/i;

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

function bucketPattern(host: string): RegExp {
  return new RegExp(`^https?://${escapeRegExp(host)}`, 'i');
}

/** The host (port included) after an http(s) scheme, lower-cased; "" without one. */
export function extractHostname(url: string): string {
  const match = SCHEME_AND_HOST.exec(url);
  return match ? (match[1] ?? '').toLowerCase() : '';
}

/** Any value as String() writes it, so a list of addresses reads as a comma list; absent is "". */
function imageFieldText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

export function createImageUrlRules(settings: ImageUrlSettings): ImageUrlRules {
  const storageSuffix = settings.objectStorageHostSuffix.toLowerCase();
  const cdnOrigin = withoutTrailingSlashes(settings.imageCdnOrigin);
  const cdnRewrites: readonly [RegExp, string][] = [
    [bucketPattern(settings.frontSiteBucketHost), `${cdnOrigin}/oss-img`],
    [bucketPattern(settings.shopImageBucketHost), `${cdnOrigin}/oss-kqlj`],
  ];

  function shouldUpgradeToHttps(url: string): boolean {
    return storageSuffix !== '' && extractHostname(url).endsWith(storageSuffix);
  }

  function rewriteImageCdnUrl(url: string): string {
    for (const [pattern, replacement] of cdnRewrites) {
      const match = pattern.exec(url);
      if (match) return replacement + url.slice(match[0].length);
    }
    return url;
  }

  function normalizeSingleImageUrl(text: string): string {
    let url = text.trim();
    if (url === '') return '';
    if (url.startsWith('//')) url = `https:${url}`;
    if (PLAIN_HTTP.test(url) && shouldUpgradeToHttps(url)) {
      url = `https://${url.slice('http://'.length)}`;
    }
    return rewriteImageCdnUrl(url);
  }

  function normalizeRemoteImageUrl(value: unknown, fallback: unknown = ''): string {
    const text = imageFieldText(value).trim();
    const cleanedFallback = isUsable(fallback) ? normalizeSingleImageUrl(String(fallback)) : '';
    // A list keeps only its first address, even when that one is blank.
    const commaAt = text.indexOf(',');
    const first = commaAt >= 0 ? text.slice(0, commaAt).trim() : text;
    return normalizeSingleImageUrl(first) || cleanedFallback;
  }

  function normalizeHtmlImageUrls(html: string | null | undefined): string {
    if (typeof html !== 'string' || html === '') return '';
    return html.replace(HTML_URL_RUN, (run) =>
      run
        .split(ADDRESS_SEPARATOR)
        .map((address) => normalizeSingleImageUrl(address) || address)
        .join(','),
    );
  }

  return { normalizeSingleImageUrl, normalizeRemoteImageUrl, normalizeHtmlImageUrls };
}
