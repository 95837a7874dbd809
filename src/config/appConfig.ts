import { buildAppEnvCandidates } from '../app-configs/apps/velka/settings';
import { runtimeAppConfig, runtimeAppEnv } from '../app-configs/apps/velka/runtimeAppConfig';
import type { AppConfig, AppEnvName, RuntimeAppConfig } from './appConfigTypes';
import { resolveAppEnvName as resolveEnvName } from './appEnvName';

export const REQUEST_TIMEOUT_MS = 15000;

export { normalizeAppEnvName } from './appEnvName';

/**
 * The active environment: the first non-empty injected name decides; an unknown
 * one, or none, falls back to the brand file's own environment, then "development".
 */
export function resolveAppEnvName(
  injected: readonly unknown[],
  brandFileEnv: unknown = runtimeAppEnv,
): AppEnvName {
  return resolveEnvName(injected, brandFileEnv);
}

/** Base fields, then the environment's fields, then the fixed ones; later fields win. */
export function buildAppConfig(source: RuntimeAppConfig, envName: AppEnvName): AppConfig {
  const { brand, template } = source;
  const environment = brand.environments[envName] ?? brand.environments.development;
  return {
    appEnv: envName,
    appBrand: String(brand.key),
    appTemplate: String(template.key),
    displayName: brand.displayName,
    legal: brand.legal,
    marketing: brand.marketing,
    native: brand.native,
    runtime: brand.runtime,
    push: brand.push,
    ota: brand.ota,
    template,
    ...environment,
    forceEnableProfileRegisterPage:
      environment.forceEnableProfileRegisterPage || template.features.profileRegisterPage === true,
    forceEnableRegisterEntry: false,
    requestTimeout: REQUEST_TIMEOUT_MS,
  };
}

/** The host may set `__APP_ENV__` before the scripts run; it wins over the build variables. */
function readGlobalAppEnv(): unknown {
  return (globalThis as { __APP_ENV__?: unknown }).__APP_ENV__;
}

export const appConfig: AppConfig = buildAppConfig(
  runtimeAppConfig,
  resolveAppEnvName([readGlobalAppEnv(), ...buildAppEnvCandidates], runtimeAppConfig.env),
);

/** Phone-code login and registration are offered when the build forces them or the site allows them. */
export function shouldShowProfileRegisterPage(
  enabled: boolean | null | undefined,
  config: AppConfig = appConfig,
): boolean {
  if (config.forceEnableProfileRegisterPage) return true;
  return Boolean(enabled);
}
