import { recordsHostCalls } from './hostKind';

/** Names under which the stand-ins record the calls that reach them. */
export type PlatformModuleName =
  | 'GetuiBridge'
  | 'MarketingAnalytics'
  | 'AppInfoModule'
  | 'NativeSplashModule'
  | 'AppUpdateModule'
  | 'ScriptUpdateModule'
  | 'Device';

export type PlatformCall = {
  module: PlatformModuleName;
  method: string;
  args: unknown[];
};

// One log for every stand-in, so a test can assert the order of calls across modules.
let log: PlatformCall[] = [];

export function recordPlatformCall(
  module: PlatformModuleName,
  method: string,
  args: readonly unknown[],
): void {
  if (!recordsHostCalls) return;
  log.push({ module, method, args: [...args] });
}

/** The calls recorded so far, oldest first; only those of one module when it is named. */
export function platformCalls(module?: PlatformModuleName): PlatformCall[] {
  const entries = module === undefined ? log : log.filter((entry) => entry.module === module);
  return entries.map((entry) => ({ ...entry, args: [...entry.args] }));
}

export function clearPlatformCalls(): void {
  log = [];
}
