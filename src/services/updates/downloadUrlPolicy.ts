/**
 * Where update packages and script bundles may come from. A package is installed and a
 * bundle is run as part of the app, so a download address is used only over https from a
 * host the build trusts: a host of the app's own environment or a configured update host.
 * A development build also takes plain http from this machine (the local stand-in).
 */
import { updateDownloadHosts } from '../../app-configs/apps/velka/settings';
import { appConfig } from '../../config/appConfig';

export type DownloadUrlPolicy = {
  /** Lower-case host names, without ports. */
  trustedHosts: ReadonlySet<string>;
  allowLoopbackHttp: boolean;
};

const LOOPBACK_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost', '[::1]']);

// Scheme, then an authority without user info ("a@b" is refused), then the end or a path.
const URL_PARTS = /^(https?):\/\/([^/?#@\\\s]+)(?:[/?#]|$)/i;

/** The lower-case host name (without port) and scheme of an absolute http(s) URL, or null. */
export function readUrlHost(url: string): { scheme: 'http' | 'https'; host: string } | null {
  const match = URL_PARTS.exec(url.trim());
  if (match === null) return null;
  const scheme = (match[1] ?? '').toLowerCase() === 'https' ? 'https' : 'http';
  const authority = (match[2] ?? '').toLowerCase();
  const host = authority.startsWith('[')
    ? authority.replace(/^(\[[^\]]*\]).*$/, '$1')
    : authority.replace(/:\d*$/, '');
  return host === '' ? null : { scheme, host };
}

function hostsOf(urls: readonly string[]): string[] {
  return urls.flatMap((url) => {
    const parts = readUrlHost(url);
    return parts === null ? [] : [parts.host];
  });
}

export function buildDownloadUrlPolicy(
  config = appConfig,
  extraHosts: readonly string[] = updateDownloadHosts,
): DownloadUrlPolicy {
  const own = hostsOf([
    config.currentServer,
    config.apiBaseUrl,
    config.frontServerBaseUrl,
    config.adminMallBaseUrl,
  ]);
  return {
    trustedHosts: new Set([...own, ...extraHosts.map((host) => host.trim().toLowerCase())]),
    allowLoopbackHttp: config.appEnv === 'development',
  };
}

export const defaultDownloadUrlPolicy: DownloadUrlPolicy = buildDownloadUrlPolicy();

export function isAllowedUpdateDownloadUrl(
  url: string,
  policy: DownloadUrlPolicy = defaultDownloadUrlPolicy,
): boolean {
  const parts = readUrlHost(url);
  if (parts === null || !policy.trustedHosts.has(parts.host)) return false;
  if (parts.scheme === 'https') return true;
  return policy.allowLoopbackHttp && LOOPBACK_HOSTS.has(parts.host);
}
