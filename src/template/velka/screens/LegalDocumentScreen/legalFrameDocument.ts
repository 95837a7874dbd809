/**
 * The browser build's article document: the fetched page with its base address,
 * the bridge the availability script reports through, the script itself and a
 * catcher for link taps, all put in front of and after the page's own markup.
 */

export const LINK_MESSAGE_TYPE = 'legal-link';

/**
 * Runs first: reports go to the view through the parent window, and so does a real tap
 * on a link, with the view's key. The script takes itself out of the page before the
 * page's own scripts run, so they can read neither it nor the key, and a click a
 * script makes (no real tap) reports nothing.
 */
export function buildLinkBridgeScript(linkKey: string): string {
  return `(function () {
  var key = ${JSON.stringify(linkKey)};
  var parentWindow = window.parent;
  var me = document.currentScript;
  if (me && me.parentNode) me.parentNode.removeChild(me);
  window.ReactNativeWebView = {
    postMessage: function (data) { parentWindow.postMessage(String(data), '*'); }
  };
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && !(node.nodeType === 1 && node.tagName === 'A')) node = node.parentNode;
    if (!node || !node.href) return;
    event.preventDefault();
    if (event.isTrusted !== true) return;
    parentWindow.postMessage({ type: '${LINK_MESSAGE_TYPE}', key: key, url: String(node.href) }, '*');
  }, true);
})();`;
}

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** A script element whose text cannot end the element early. */
function scriptElement(code: string): string {
  return `<script>${code.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

export function buildFramedArticle(
  html: string,
  baseUrl: string,
  checkScript: string,
  linkKey: string,
): string {
  const head = `<base href="${escapeAttribute(baseUrl)}">${scriptElement(buildLinkBridgeScript(linkKey))}`;
  const check =
    checkScript === ''
      ? ''
      : scriptElement(`window.addEventListener('load', function () {\n${checkScript}\n});`);
  // After the page's own <head>, so a document type in front keeps the page in standards mode.
  const headTag = /<head\b[^>]*>/i.exec(html);
  if (headTag === null) return `${head}${html}${check}`;
  const at = headTag.index + headTag[0].length;
  return `${html.slice(0, at)}${head}${html.slice(at)}${check}`;
}

/** The address of a real link tap the frame reports with this view's key, or null for anything else. */
export function readLinkMessage(data: unknown, linkKey: string): string | null {
  if (typeof data !== 'object' || data === null || linkKey === '') return null;
  const { type, key, url } = data as Record<string, unknown>;
  if (type !== LINK_MESSAGE_TYPE || key !== linkKey) return null;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** An answer of a web page: HTML or XHTML by its content type. */
export function isHtmlAnswer(contentType: string | null): boolean {
  return /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType ?? '');
}
