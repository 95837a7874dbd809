/**
 * What both builds of the legal web view share: the script that watches an
 * article page for signs that the shop's web site is unavailable, how its
 * report is read, and where a navigation inside the view may go.
 */

export const LEGAL_CHECK_INTERVAL_MS = 500;
export const LEGAL_CHECK_GIVE_UP_MS = 6000;
export const LOGIN_REDIRECT_PATH = '/sub/login';

/** Notices the shop's web site shows when it is closed to visitors. */
export const UNAVAILABLE_MARKERS = [
  '目前網站無法存取',
  '目前网站无法存取',
  '請聯絡管理員',
  '请联络管理员',
];

/** The report the script posts when a marker shows. */
export const UNAVAILABLE_REPORT = JSON.stringify({ type: 'legal-check', hasUnavailable: true });

/**
 * Runs inside the article page: one check at once, then on every change of the
 * body and every 500 ms, giving up after 6000 ms. At most one report is posted.
 */
export const LEGAL_AVAILABILITY_SCRIPT = `(function () {
  var sent = false;
  var observer = null;
  var repeat = null;
  var giveUp = null;
  var markers = ${JSON.stringify(UNAVAILABLE_MARKERS)};
  function stop() {
    if (repeat !== null) { clearInterval(repeat); repeat = null; }
    if (giveUp !== null) { clearTimeout(giveUp); giveUp = null; }
    if (observer !== null) { observer.disconnect(); observer = null; }
  }
  function report(hasUnavailable) {
    var bridge = window.ReactNativeWebView;
    if (sent || !bridge || typeof bridge.postMessage !== 'function') return;
    sent = true;
    bridge.postMessage(JSON.stringify({ type: 'legal-check', hasUnavailable: hasUnavailable }));
  }
  // The text a reader sees: scripts and styles of the page do not count.
  function visibleText(root) {
    var skipped = { SCRIPT: true, STYLE: true, NOSCRIPT: true, TEMPLATE: true };
    var text = '';
    var pending = root ? [root] : [];
    while (pending.length > 0) {
      var node = pending.pop();
      if (node.nodeType === 3) {
        text += node.nodeValue || '';
      } else if (node.nodeType === 1 && !skipped[node.tagName]) {
        for (var i = node.childNodes.length - 1; i >= 0; i -= 1) pending.push(node.childNodes[i]);
      }
    }
    return text;
  }
  function markerShown() {
    var text = visibleText(document.body);
    for (var i = 0; i < markers.length; i += 1) {
      if (text.indexOf(markers[i]) !== -1) return true;
    }
    var path = (window.location && window.location.pathname) || '';
    return path.indexOf(${JSON.stringify(LOGIN_REDIRECT_PATH)}) !== -1;
  }
  function check() {
    if (!markerShown()) return false;
    stop();
    report(true);
    return true;
  }
  try {
    if (!check() && typeof MutationObserver !== 'undefined' && document.body) {
      observer = new MutationObserver(check);
      observer.observe(document.body, { childList: true, subtree: true, characterData: true });
    }
    repeat = setInterval(check, ${LEGAL_CHECK_INTERVAL_MS});
    giveUp = setTimeout(function () {
      stop();
      report(false);
    }, ${LEGAL_CHECK_GIVE_UP_MS});
  } catch (error) {
    stop();
    report(false);
  }
  return true;
})();`;

/** True only for a report that the page is unavailable; anything else changes nothing. */
export function reportsUnavailable(data: string | null | undefined): boolean {
  const text = data === undefined || data === null || data === '' ? '{}' : data;
  try {
    const message: unknown = JSON.parse(text);
    if (typeof message !== 'object' || message === null) return false;
    const { type, hasUnavailable } = message as Record<string, unknown>;
    return type === 'legal-check' && hasUnavailable === true;
  } catch {
    return false;
  }
}

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

export function originOf(url: string): string {
  return parseUrl(url)?.origin ?? '';
}

export function isLoginRedirect(url: string): boolean {
  return (parseUrl(url)?.pathname ?? '').includes(LOGIN_REDIRECT_PATH);
}

export function isSameOrigin(url: string, pageUrl: string): boolean {
  const origin = originOf(url);
  return origin !== '' && origin !== 'null' && origin === originOf(pageUrl);
}

export type LegalNavigation = 'load' | 'openOutside' | 'drop';

/**
 * A navigation of the view: pages on the article's own origin load in it; any
 * other web page opens in the browser; every other scheme is dropped.
 */
export function decideLegalNavigation(url: string, articleUrl: string): LegalNavigation {
  if (isSameOrigin(url, articleUrl)) return 'load';
  const protocol = parseUrl(url)?.protocol;
  return protocol === 'http:' || protocol === 'https:' ? 'openOutside' : 'drop';
}

/** The props both builds of the legal web view take. */
export type LegalWebViewProps = {
  /** The article page, or the built-in page's HTML. */
  source: { uri: string } | { html: string };
  /** Run once the article page has loaded; none for the built-in page. */
  injectedScript?: string;
  onMessage: (data: string) => void;
  onLoadError: () => void;
  onHttpError: (status: number) => void;
};
