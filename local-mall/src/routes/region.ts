import { isIPv4 } from 'node:net';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { MallContext } from '../context';
import { API, ok, userRoute } from '../mallRoute';

/**
 * Where the client is: the shop's own region check (is the caller in Taiwan?) and three
 * public geo-IP country services, each answering in its own shape. The app asks the public
 * services only when none of the shop's servers answered.
 */

export const REGION_PATHS = {
  ipCheck: `${API}/mall/admin/ip/newGetIpIfTw`,
  geoIp: {
    countryCode: '/geo-ip/country-code',
    countryName: '/geo-ip/country-name',
    location: '/geo-ip/location',
  },
} as const;

// A few large Taiwanese address blocks; the stand-in needs no full table.
const TAIWAN_IPV4_NETWORKS: readonly (readonly [string, number])[] = [
  ['1.160.0.0', 12],
  ['36.224.0.0', 12],
  ['114.32.0.0', 12],
  ['220.128.0.0', 12],
];
// 2001:b000::/20
const TAIWAN_IPV6_PREFIX = /^2001:b[0-9a-f]{3}:/i;

/** Where callers are placed when their address is not Taiwanese (loopback included). */
export const HOME_COUNTRY = { code: 'JP', name: 'Japan' } as const;
export const TAIWAN = { code: 'TW', name: 'Taiwan' } as const;

function ipv4Number(address: string): number {
  return address.split('.').reduce((total, part) => total * 256 + Number(part), 0);
}

export function isTaiwanAddress(address: string): boolean {
  const text = address.trim();
  if (isIPv4(text)) {
    const value = ipv4Number(text);
    return TAIWAN_IPV4_NETWORKS.some(([network, bits]) => {
      const size = 2 ** (32 - bits);
      return Math.floor(value / size) === Math.floor(ipv4Number(network) / size);
    });
  }
  return TAIWAN_IPV6_PREFIX.test(text);
}

function headerText(request: FastifyRequest, name: string): string {
  const value = request.headers[name];
  return (Array.isArray(value) ? (value[0] ?? '') : (value ?? '')).trim();
}

/** The app names the device's address in `Clientip`; without it the caller's own address counts. */
function callerAddress(request: FastifyRequest): string {
  const named = headerText(request, 'clientip');
  return named !== '' ? named : (request.socket.remoteAddress ?? '');
}

function countryOf(address: string) {
  return isTaiwanAddress(address) ? TAIWAN : HOME_COUNTRY;
}

export function registerRegionRoutes(app: FastifyInstance, context: MallContext): void {
  // An admin call: without a login the mall answers 401 TOKEN_MISSED, which the app reads as
  // "not in Taiwan". With one, `data` is the flag.
  userRoute(app, context, REGION_PATHS.ipCheck, (call) =>
    ok(isTaiwanAddress(callerAddress(call.request))),
  );

  // The public services see only the connection's address, never `Clientip`.
  app.get(REGION_PATHS.geoIp.countryCode, async (request) => {
    const ip = request.socket.remoteAddress ?? '';
    const country = countryOf(ip);
    return { ip, country_code: country.code, country_name: country.name };
  });
  app.get(REGION_PATHS.geoIp.countryName, async (request) => {
    const ip = request.socket.remoteAddress ?? '';
    const country = countryOf(ip);
    return { success: true, ip, country: country.name, country_code: country.code };
  });
  app.get(REGION_PATHS.geoIp.location, async (request) => {
    const ip = request.socket.remoteAddress ?? '';
    return { ip, location: { country: countryOf(ip).code, city: '' } };
  });
}
