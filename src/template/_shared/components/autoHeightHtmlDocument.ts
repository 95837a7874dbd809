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

const TAG_NAME_END = /[\s/>]/;
const BLANK = /\s/;

/**
 * Where the tag that opens at `start` ends (just past its ">"), read as the browser reads
 * attributes: a quoted value may hold ">" (`<meta name="a>b" …>`), a quote elsewhere does
 * not open one. A tag left open runs to the end of the text.
 */
function tagEnd(html: string, start: number): number {
  let at = start;
  while (at < html.length && !TAG_NAME_END.test(html.charAt(at))) at += 1;
  for (;;) {
    while (at < html.length && (BLANK.test(html.charAt(at)) || html.charAt(at) === '/')) at += 1;
    if (at >= html.length) return html.length;
    if (html.charAt(at) === '>') return at + 1;
    // An attribute name; a leading "=" belongs to it.
    at += 1;
    while (at < html.length && !/[\s/>=]/.test(html.charAt(at))) at += 1;
    while (at < html.length && BLANK.test(html.charAt(at))) at += 1;
    if (html.charAt(at) !== '=') continue;
    at += 1;
    while (at < html.length && BLANK.test(html.charAt(at))) at += 1;
    const quote = html.charAt(at);
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, at + 1);
      if (close === -1) return html.length;
      at = close + 1;
    } else {
      while (at < html.length && !/[\s>]/.test(html.charAt(at))) at += 1;
    }
  }
}

const META_OPEN = /<meta(?=[\s/>]|$)/i;

function stripMetaOnce(html: string): string {
  let out = '';
  let rest = html;
  for (;;) {
    const match = META_OPEN.exec(rest);
    if (match === null) return out + rest;
    out += rest.slice(0, match.index);
    rest = rest.slice(tagEnd(rest, match.index + 1));
  }
}

/**
 * The fragment without any meta tag: a refresh (or any other directive) would navigate
 * or reconfigure the view, and the document's own head sets what it needs. Repeated until
 * nothing changes, so the text around a removed tag cannot join into a new one.
 */
export function stripMetaTags(html: string): string {
  let current = html;
  for (;;) {
    const next = stripMetaOnce(current);
    if (next === current) return current;
    current = next;
  }
}

export function buildAutoHeightHtmlDocument(html: string): string {
  const body = stripMetaTags(normalizeHtmlImageUrls(html));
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
 * The script part that reports a real tap on a link with the view's own key, so that
 * neither the page nor a frame in it can claim a tap. It keeps the bridge and the
 * encoder it found, so a page that replaces them later learns nothing of the key.
 */
export function buildTapReportScript(tapKey: string): string {
  return `(function () {
  var tapKey = ${JSON.stringify(tapKey)};
  var bridge = window.ReactNativeWebView;
  var send = bridge && bridge.postMessage;
  var encode = JSON.stringify;
  function onClick(event) {
    if (!event || event.isTrusted !== true || typeof send !== 'function') return;
    var node = event.target;
    while (node && !(node.nodeType === 1 && typeof node.href === 'string' && node.href)) {
      node = node.parentNode;
    }
    if (node) send.call(bridge, encode({ type: 'tap', key: tapKey, url: node.href }));
  }
  document.addEventListener('click', onClick, true);
})();`;
}

/**
 * The script injected into the view: measures the page and posts its height, at most
 * once per 32 ms (on load, on resize, at 60, 180 and 420 ms, and whenever the body changes
 * size), and reports a real tap on a link (`buildTapReportScript`).
 */
export function buildAutoHeightScript(tapKey: string): string {
  return `(function () {
  var pending = null;
  function post(text) {
    if (window.ReactNativeWebView && window.ReactNativeWebView.postMessage) {
      window.ReactNativeWebView.postMessage(text);
    }
  }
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
    post(String(height));
  }
  function requestMeasure() {
    if (pending !== null) clearTimeout(pending);
    pending = setTimeout(measure, 32);
  }
  ${buildTapReportScript(tapKey)}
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
}

/** The link a posted text reports as tapped, when it carries this view's key; else null. */
export function readTapMessage(text: unknown, tapKey: string): string | null {
  // A view without a key (no random source) takes no tap at all.
  if (typeof text !== 'string' || !text.startsWith('{') || !tapKey) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { type, key, url } = parsed as Record<string, unknown>;
  if (type !== 'tap' || key !== tapKey || typeof url !== 'string' || url === '') return null;
  return url;
}

/** How long a reported tap and the navigation it starts may lie apart. */
export const TAP_NAVIGATION_WINDOW_MS = 2000;

export type TapGate = {
  /** A reported tap on a link; true when its navigation came first and may now open. */
  noteTap(url: string, now: number): boolean;
  /** A navigation of the view to an outside page; true when a tap on that link came first. */
  noteNavigation(url: string, now: number): boolean;
};

/**
 * Pairs a tap with the navigation it starts, whichever the view reports first, so that
 * only a tapped link opens, once; a refresh or a script's move of the page finds no tap.
 */
export function createTapGate(windowMs: number = TAP_NAVIGATION_WINDOW_MS): TapGate {
  type Pending = { url: string; at: number } | null;
  let tap: Pending = null;
  let navigation: Pending = null;
  const fresh = (entry: Pending, url: string, now: number) =>
    entry !== null && entry.url === url && now - entry.at >= 0 && now - entry.at <= windowMs;
  return {
    noteTap(url, now) {
      if (fresh(navigation, url, now)) {
        navigation = null;
        tap = null;
        return true;
      }
      tap = { url, at: now };
      return false;
    },
    noteNavigation(url, now) {
      if (fresh(tap, url, now)) {
        tap = null;
        navigation = null;
        return true;
      }
      navigation = { url, at: now };
      return false;
    },
  };
}

/** The tallest height a view takes: a runaway page (or a forged message) stops here. */
export const AUTO_HEIGHT_HTML_MAX_HEIGHT = 50000;

/**
 * The new height for a posted text: rounded up, at least the min height and at most the
 * cap; null (keep the old one) for no number, a non-finite one, 0 or less.
 */
export function readPostedHeight(text: unknown, minHeight: number): number | null {
  const raw = typeof text === 'string' ? text.trim() : '';
  const height = raw === '' ? 0 : Number(raw);
  if (!Number.isFinite(height) || height <= 0) return null;
  return Math.max(minHeight, Math.min(AUTO_HEIGHT_HTML_MAX_HEIGHT, Math.ceil(height)));
}

export type HtmlNavigationDecision = 'load' | 'openOutside' | 'block';

/**
 * Where a navigation inside the view may go: the view's own blank start page
 * loads, an http(s) page may open outside the app (only when tapped, see
 * `createTapGate`), frames load over HTTPS, and nothing else navigates the view.
 */
export function decideHtmlNavigation(url: string, isTopFrame: boolean): HtmlNavigationDecision {
  if (!isTopFrame) return /^https:\/\//i.test(url) ? 'load' : 'block';
  if (url === 'about:blank' || url === 'about:srcdoc') return 'load';
  return hasHttpScheme(url) ? 'openOutside' : 'block';
}
