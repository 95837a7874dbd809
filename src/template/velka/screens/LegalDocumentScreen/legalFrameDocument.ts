/**
 * The browser build's article document: the fetched page with its base address,
 * the bridge the availability script reports through, the script itself and a
 * catcher for link taps, all put in front of and after the page's own markup.
 */

export const LINK_MESSAGE_TYPE = 'legal-link';

// Runs first: reports and link taps go to the view through the parent window.
const BRIDGE_SCRIPT = `(function () {
  window.ReactNativeWebView = {
    postMessage: function (data) { window.parent.postMessage(String(data), '*'); }
  };
  document.addEventListener('click', function (event) {
    var node = event.target;
    while (node && !(node.nodeType === 1 && node.tagName === 'A')) node = node.parentNode;
    if (!node || !node.href) return;
    event.preventDefault();
    window.parent.postMessage(JSON.stringify({ type: '${LINK_MESSAGE_TYPE}', url: node.href }), '*');
  }, true);
})();`;

function escapeAttribute(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** A script element whose text cannot end the element early. */
function scriptElement(code: string): string {
  return `<script>${code.replace(/<\/(script)/gi, '<\\/$1')}</script>`;
}

export function buildFramedArticle(html: string, baseUrl: string, checkScript: string): string {
  const head = `<base href="${escapeAttribute(baseUrl)}">${scriptElement(BRIDGE_SCRIPT)}`;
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

/** The address of a link tap reported by the frame, or null for any other message. */
export function readLinkMessage(data: string): string | null {
  try {
    const message: unknown = JSON.parse(data);
    if (typeof message !== 'object' || message === null) return null;
    const { type, url } = message as Record<string, unknown>;
    return type === LINK_MESSAGE_TYPE && typeof url === 'string' ? url : null;
  } catch {
    return null;
  }
}

/** An answer of a web page: HTML or XHTML by its content type. */
export function isHtmlAnswer(contentType: string | null): boolean {
  return /^\s*(text\/html|application\/xhtml\+xml)\b/i.test(contentType ?? '');
}
