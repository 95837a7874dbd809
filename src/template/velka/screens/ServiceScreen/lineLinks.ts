/**
 * What the service page's web view may load and what goes to the LINE app. Only
 * what really leads to LINE leaves the app: `line://` addresses, web addresses on
 * the LINE web and short-link hosts, and an Android intent whose target is one of
 * those. Other intents, custom schemes and script or file addresses are dropped.
 */
import { decodeUriText, isOpenableWebUrl } from '../../../../domain/urls';

const LINE_WEB_HOST = 'line.me';
const LINE_WEB_ADDRESS = /^https?:\/\/(?:www\.)?(?:line\.me|lin\.ee)\//i;
const LINE_PROFILE = /^https?:\/\/(?:www\.)?line\.me\/(?:R\/)?ti\/p\/([^?#]+)([?#].*)?$/i;
const INTENT = /^intent:\/\/([^#]*)#Intent;(.*);end$/i;

function intentParameter(parameters: string, name: string): string | undefined {
  for (const part of parameters.split(';')) {
    if (part.toLowerCase().startsWith(`${name.toLowerCase()}=`)) {
      return part.slice(name.length + 1);
    }
  }
  return undefined;
}

/** True for an address the service page hands to the LINE app instead of loading it. */
export function shouldOpenLineExternally(url: string): boolean {
  const text = url.trim().toLowerCase();
  if (text.startsWith('line://')) return true;
  if (text.startsWith('intent://')) {
    return (
      text.includes(';scheme=line') ||
      text.includes('package=jp.naver.line.android') ||
      text.includes(LINE_WEB_HOST)
    );
  }
  return LINE_WEB_ADDRESS.test(text);
}

/** The address that opens the LINE app: a profile link and an intent are rewritten. */
export function normalizeLineAppUrl(url: string): string {
  const text = url.trim();
  const profile = LINE_PROFILE.exec(text);
  if (profile !== null) return `line://ti/p/${profile[1] ?? ''}${profile[2] ?? ''}`;
  const intent = INTENT.exec(text);
  if (intent !== null) {
    const scheme = intentParameter(intent[2] ?? '', 'scheme');
    if (scheme !== undefined && scheme !== '') return `${scheme}://${intent[1] ?? ''}`;
  }
  return text;
}

/** A target that really opens LINE: its app scheme or one of its web hosts. */
export function isLineTarget(url: string): boolean {
  const text = url.trim();
  return /^line:\/\//i.test(text) || (isOpenableWebUrl(text) && LINE_WEB_ADDRESS.test(text));
}

/** The browser fallback of a LINE link: an intent's own, else the link; web addresses only. */
export function lineBrowserFallback(url: string): string {
  const text = url.trim();
  const intent = INTENT.exec(text);
  const raw =
    intent !== null ? intentParameter(intent[2] ?? '', 'S.browser_fallback_url') : undefined;
  const fallback = raw !== undefined ? decodeUriText(raw) : text;
  return isOpenableWebUrl(fallback) ? fallback : '';
}

export type ServiceRequestDecision = 'load' | 'line' | 'block';

/** What the web view does with a page request. */
export function decideServiceRequest(url: string): ServiceRequestDecision {
  const text = url.trim();
  if (text === '' || /^about:(blank|srcdoc)$/i.test(text)) return 'load';
  if (shouldOpenLineExternally(text))
    return isLineTarget(normalizeLineAppUrl(text)) ? 'line' : 'block';
  return isOpenableWebUrl(text) ? 'load' : 'block';
}

/** Opens LINE through the opener, once more with the browser fallback; never rejects. */
export async function openLineExternally(
  url: string,
  openUrl: (target: string) => Promise<void>,
): Promise<void> {
  const target = normalizeLineAppUrl(url);
  const fallback = lineBrowserFallback(url);
  if (!isLineTarget(target)) return;
  try {
    await openUrl(target);
  } catch {
    if (fallback === '' || fallback === target) return;
    try {
      await openUrl(fallback);
    } catch {
      // Nothing more to try: the page stays where it was.
    }
  }
}
