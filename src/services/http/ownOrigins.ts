/**
 * Which requests may carry the session's tokens, and which servers named from outside
 * the build (the endpoint file, a server answer, a stored preference) may be used at
 * all. Pure: every input is passed in.
 */
import type { AppEnvName } from '../../config/appConfigTypes';
import { parseQueryPairs, queryOfLink } from '../../domain/urls';
import { isAbsoluteUrl } from './requestUrl';

const HTTP_AUTHORITY = /^(https?):\/\/([^/?#\\]*)/i;
const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };

/**
 * The origin of an http(s) address, lower-cased, without a user part or a default
 * port: "https://shop.example"; "" for anything else.
 */
export function originOf(url: string): string {
  const match = HTTP_AUTHORITY.exec(url.trim());
  if (!match) return '';
  const scheme = (match[1] ?? '').toLowerCase();
  const authority = match[2] ?? '';
  const hostAndPort = authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
  const portMatch = /:(\d*)$/.exec(hostAndPort);
  const host = portMatch ? hostAndPort.slice(0, portMatch.index) : hostAndPort;
  if (host === '') return '';
  const port = portMatch?.[1] ?? '';
  return port === '' || port === DEFAULT_PORTS[scheme]
    ? `${scheme}://${host}`
    : `${scheme}://${host}:${port}`;
}

/**
 * Where a request goes: the URL's own origin when the client sends it unchanged (a scheme
 * or the protocol-relative "//"), else the base URL's.
 */
export function requestOriginOf(url: string, baseUrl: string | undefined): string {
  const text = url.trim();
  if (isAbsoluteUrl(text)) return originOf(text);
  return originOf(baseUrl ?? '');
}

export function isOwnOrigin(origin: string, ownOrigins: readonly string[]): boolean {
  return origin !== '' && ownOrigins.some((own) => originOf(own) === origin);
}

export type TokenMarkers = { shop: boolean; mall: boolean };

/** The markers as query parameters of the URL ("isShop=1", "mall=1"), never as text of its path. */
export function readTokenMarkers(url: string): TokenMarkers {
  // The fragment never reaches the server, so a marker there asks for nothing.
  const hashAt = url.indexOf('#');
  const pairs = parseQueryPairs(queryOfLink(hashAt === -1 ? url : url.slice(0, hashAt)));
  const on = (name: string) => pairs.some(([key, value]) => key === name && value === '1');
  return { shop: on('isShop'), mall: on('mall') };
}

export type TokenRequest = {
  url: string;
  baseUrl: string | undefined;
  /** Origins or base URLs the build, the endpoint file and the session name as the shop's. */
  ownOrigins: readonly string[];
};

export type TokenRoute = TokenMarkers & {
  /** The request goes to one of the shop's own origins (its answer may set tokens). */
  sentToShopOrigin: boolean;
};

/** Where a request goes and which tokens may go with it: none when it leaves the shop's hosts. */
export function tokenRouteOf(request: TokenRequest): TokenRoute {
  const origin = requestOriginOf(request.url, request.baseUrl);
  if (!isOwnOrigin(origin, request.ownOrigins)) {
    return { sentToShopOrigin: false, shop: false, mall: false };
  }
  return { sentToShopOrigin: true, ...readTokenMarkers(request.url) };
}

export type OutsideServerPolicy = {
  appEnv: AppEnvName;
  /** The build's own configured origins, accepted over plain http in every environment. */
  configuredOrigins: readonly string[];
};

/**
 * A server named from outside the build is used only as an http(s) address; outside
 * development only over https, unless it is one of the build's configured origins.
 */
export function acceptsOutsideServer(server: string, policy: OutsideServerPolicy): boolean {
  const origin = originOf(server);
  if (origin === '') return false;
  if (policy.appEnv === 'development' || origin.startsWith('https://')) return true;
  return isOwnOrigin(origin, policy.configuredOrigins);
}
