/**
 * The fixed mobile document around a product's rich-text fragment, and the
 * rules both builds of the self-sizing HTML view share: how a posted height is
 * read and where a navigation inside the view may go.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { normalizeHtmlImageUrls } from '../../../config/imageUrls';
import { hasHttpScheme } from '../../../domain/urls';

export const AUTO_HEIGHT_HTML_MIN_HEIGHT = 220;

export type AutoHeightHtmlProps = {
  html: string;
  minHeight?: number;
  style?: StyleProp<ViewStyle>;
};

// The fragment's own scripts never run: only the script the view injects to
// measure its height does, and the injection is not subject to this policy.
// Pictures, media and fonts may come from anywhere; frames only over HTTPS.
export const HTML_CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'none'",
  "object-src 'none'",
  "base-uri 'none'",
  "form-action 'none'",
  'img-src https: http: data: blob:',
  'media-src https: http: data: blob:',
  "style-src 'unsafe-inline' https: http:",
  'font-src https: http: data:',
  'frame-src https:',
].join('; ');

const PAGE_STYLE = `
:root { color-scheme: light; }
*, *::before, *::after { box-sizing: border-box; }
html, body {
  margin: 0; padding: 0; background: #ffffff; color: #1f2937;
  font-family: Inter, "Noto Sans TC", sans-serif; font-size: 15px; line-height: 1.7;
  overflow-x: hidden;
}
img, video, iframe, table { max-width: 100% !important; }
img { display: block; width: 100% !important; height: auto !important; }
p, ul, ol, blockquote, h1, h2, h3, h4, h5, h6 { margin: 0 0 14px; }
p:last-child, ul:last-child, ol:last-child, blockquote:last-child,
h1:last-child, h2:last-child, h3:last-child, h4:last-child, h5:last-child, h6:last-child {
  margin-bottom: 0;
}
table { border-collapse: collapse; }
`;

// A meta refresh (or any other http-equiv directive) inside the fragment would
// navigate or reconfigure the view; the document's own head sets what it needs.
const HTTP_EQUIV_META = /<meta\b[^>]*\bhttp-equiv\b[^>]*>/gi;

export function buildAutoHeightHtmlDocument(html: string): string {
  const body = normalizeHtmlImageUrls(html).replace(HTTP_EQUIV_META, '');
  return [
    '<!DOCTYPE html>',
    '<html>',
    '<head>',
    '<meta charset="utf-8">',
    `<meta http-equiv="Content-Security-Policy" content="${HTML_CONTENT_SECURITY_POLICY}">`,
    '<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">',
    `<style>${PAGE_STYLE}</style>`,
    '</head>',
    `<body>${body}</body>`,
    '</html>',
  ].join('\n');
}

/**
 * Measures the page and posts its height, at most once per 32 ms: on load, on
 * resize, at 60, 180 and 420 ms, and whenever the body changes size.
 */
export const AUTO_HEIGHT_MEASURE_SCRIPT = `(function () {
  var pending = null;
  function measure() {
    pending = null;
    var body = document.body;
    var root = document.documentElement;
    var height = Math.max(
      body ? body.scrollHeight : 0,
      body ? body.offsetHeight : 0,
      root ? root.clientHeight : 0,
      root ? root.scrollHeight : 0,
      root ? root.offsetHeight : 0
    );
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(String(height));
    }
  }
  function requestMeasure() {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(measure, 32);
  }
  window.addEventListener('load', requestMeasure);
  window.addEventListener('resize', requestMeasure);
  setTimeout(requestMeasure, 60);
  setTimeout(requestMeasure, 180);
  setTimeout(requestMeasure, 420);
  if (typeof ResizeObserver !== 'undefined' && document.body) {
    new ResizeObserver(requestMeasure).observe(document.body);
  }
  return true;
})();`;

/** The new height for a posted text: min height or more, rounded up; null to keep the old one. */
export function readPostedHeight(text: unknown, minHeight: number): number | null {
  const raw = typeof text === 'string' ? text.trim() : '';
  const height = raw === '' ? 0 : Number(raw);
  if (!Number.isFinite(height) || height <= 0) return null;
  return Math.max(minHeight, Math.ceil(height));
}

export type HtmlNavigationDecision = 'load' | 'openOutside' | 'block';

/**
 * Where a navigation inside the view may go: the view's own blank start page
 * loads, a tapped http(s) link opens outside the app, frames load over HTTPS,
 * and nothing else navigates the view.
 */
export function decideHtmlNavigation(url: string, isTopFrame: boolean): HtmlNavigationDecision {
  if (!isTopFrame) return /^https:\/\//i.test(url) ? 'load' : 'block';
  if (url === 'about:blank' || url === 'about:srcdoc') return 'load';
  return hasHttpScheme(url) ? 'openOutside' : 'block';
}
