import type { AppEnvName } from './appConfigTypes';

const ENV_ALIASES: Record<string, AppEnvName> = {
  prod: 'production',
  production: 'production',
  dev: 'development',
  development: 'development',
  tw: 'taiwan',
  taiwan: 'taiwan',
};

/** Maps one injected environment name to a known environment, or null. */
export function normalizeAppEnvName(value: unknown): AppEnvName | null {
  if (typeof value !== 'string') return null;
  return ENV_ALIASES[value.trim().toLowerCase()] ?? null;
}

/**
 * The active environment: the first non-empty injected name decides; an unknown
 * one, or none, falls back to the brand file's own environment, then "development".
 */
export function resolveAppEnvName(injected: readonly unknown[], brandFileEnv: unknown): AppEnvName {
  const first = injected.find((value) => typeof value === 'string' && value.trim() !== '');
  return normalizeAppEnvName(first) ?? normalizeAppEnvName(brandFileEnv) ?? 'development';
}
