/**
 * The origins the shop's tokens may go to right now: the build's configured ones, the
 * servers the endpoint file in force names, and the bases the session is using.
 */
import { configuredOrigins } from '../../config/configuredOrigins';
import { getActiveRemoteEndpointConfig } from '../../config/remoteEndpointConfig';
import {
  getActiveProfilePhoneLoginApiBaseUrl,
  getRuntimeEndpointConfig,
} from '../../config/runtimeEndpoints';

export function currentShopOrigins(): string[] {
  const file = getActiveRemoteEndpointConfig();
  const runtime = file.requestRuntimeConfig;
  const endpoints = getRuntimeEndpointConfig();
  return [
    ...configuredOrigins,
    file.aBaseUrl,
    file.bBaseUrl,
    runtime.profilePhoneLoginDefaultDomain,
    runtime.taiwanProfilePhoneLoginDomain,
    runtime.taiwanProfilePhoneLoginApiBaseUrl,
    ...runtime.fallbackServers,
    ...runtime.defaultFallbackServers,
    ...runtime.taiwanFallbackServers,
    ...runtime.ipLookupServers,
    endpoints.apiBaseUrl,
    endpoints.frontServerBaseUrl,
    endpoints.adminMallBaseUrl,
    endpoints.currentServer,
    getActiveProfilePhoneLoginApiBaseUrl(),
  ].filter((entry) => entry !== '');
}
