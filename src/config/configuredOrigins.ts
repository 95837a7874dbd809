/**
 * The build's own server origins (its environment's bases and phone-login domains and its
 * built-in server lists), and the rule for servers named from outside the build.
 */
import { acceptsOutsideServer, originOf } from '../services/http/ownOrigins';
import { appConfig } from './appConfig';
import type { AppConfig } from './appConfigTypes';

function listOf(value: unknown): string[] {
  return Array.isArray(value) ? value.map(String) : [];
}

export function buildConfiguredOrigins(config: AppConfig): string[] {
  const { runtime } = config;
  const candidates = [
    config.apiBaseUrl,
    config.frontServerBaseUrl,
    config.adminMallBaseUrl,
    config.currentServer,
    config.profilePhoneLoginDefaultDomain,
    config.taiwanProfilePhoneLoginDomain,
    config.taiwanProfilePhoneLoginApiBaseUrl,
    ...listOf(runtime.fallbackServers),
    ...listOf(runtime.defaultFallbackServers),
    ...listOf(runtime.taiwanFallbackServers),
    ...listOf(runtime.ipLookupServers),
  ];
  const origins: string[] = [];
  for (const candidate of candidates) {
    const origin = originOf(String(candidate ?? ''));
    if (origin !== '' && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

export const configuredOrigins: readonly string[] = buildConfiguredOrigins(appConfig);

/** Whether a server from the endpoint file, an answer or the stored session may be used. */
export function acceptsServerFromOutside(server: string): boolean {
  return acceptsOutsideServer(server, { appEnv: appConfig.appEnv, configuredOrigins });
}
