/** What the behaviour log and the update check read of the installed app, from the host. */
import { DEFAULT_LOCAL_IP_TIMEOUT_MS, getAppInfoModule, type AppVersionInfo } from '../../platform';

export type { AppVersionInfo };

/** "0" and "0.0.0" without the module; a failing host call rejects. */
export function getAppVersionInfo(): Promise<AppVersionInfo> {
  return getAppInfoModule().getVersionInfo();
}

/** Empty when the module gives none in time. */
export function getLocalIpAddress(
  timeoutMs: number = DEFAULT_LOCAL_IP_TIMEOUT_MS,
): Promise<string> {
  return getAppInfoModule().getLocalIpAddress(timeoutMs);
}
