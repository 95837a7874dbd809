import { appInfoStandIn } from './appInfo';
import { appUpdateStandIn } from './appUpdate';
import { clearPlatformCalls } from './callLog';
import { deviceStandIn } from './device';
import { getuiStandIn } from './getuiBridge';
import { marketingStandIn } from './marketingAnalytics';
import { splashStandIn } from './nativeSplash';
import { scriptUpdateStandIn } from './scriptUpdate';

/** Puts every stand-in back to its first state and empties the call log. */
export function resetPlatformStandIns(): void {
  getuiStandIn.reset();
  marketingStandIn.reset();
  appInfoStandIn.reset();
  splashStandIn.reset();
  appUpdateStandIn.reset();
  scriptUpdateStandIn.reset();
  deviceStandIn.reset();
  clearPlatformCalls();
}
