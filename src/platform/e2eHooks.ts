import { appInfoStandIn } from './appInfo';
import { appUpdateStandIn } from './appUpdate';
import { clearPlatformCalls, platformCalls } from './callLog';
import { deviceStandIn } from './device';
import { getuiStandIn } from './getuiBridge';
import { marketingStandIn } from './marketingAnalytics';
import { splashStandIn } from './nativeSplash';
import { scriptUpdateStandIn } from './scriptUpdate';
import { resetPlatformStandIns } from './standIns';

function createE2EHooks() {
  return {
    getui: getuiStandIn,
    marketing: marketingStandIn,
    appInfo: appInfoStandIn,
    splash: splashStandIn,
    appUpdate: appUpdateStandIn,
    scriptUpdate: scriptUpdateStandIn,
    device: deviceStandIn,
    /** Every recorded call, oldest first. */
    calls: platformCalls,
    clearCalls: clearPlatformCalls,
    reset: resetPlatformStandIns,
  };
}

/** What an end-to-end test reaches as `window.__velkaE2E`. */
export type VelkaE2EHooks = ReturnType<typeof createE2EHooks>;

/**
 * Puts the stand-ins' hooks on `globalThis.__velkaE2E` so the test driver can inject
 * host events. Only a build made for end-to-end tests does; any other build gets nothing.
 */
export function installE2EHooks(): void {
  // Compared here, not through the settings, so any other bundle drops the hooks whole.
  if (process.env.EXPO_PUBLIC_E2E !== '1') return;
  globalThis.__velkaE2E = createE2EHooks();
}
