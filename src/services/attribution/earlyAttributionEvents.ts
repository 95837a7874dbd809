/**
 * The attribution stream heard from the root's first render, while the routing that
 * handles it is still on its way (it loads after the first content): every callback
 * is held, with whether the navigator was ready when it came, so the link that opened
 * the app is not missed. The routing takes the held callbacks once and listens itself.
 */
import { appConfig } from '../../config/appConfig';
import { getMarketingAnalytics, type NativeAttributionEvent } from '../../platform';
import { navigationRef } from '../../navigation/navigationRef';
import { buildNativeMarketingConfig, isMarketingConfigured } from './marketingRecords';

export type HeldAttributionEvent = {
  payload: NativeAttributionEvent;
  /** The navigator was not ready yet: the routing queues it as it would have then. */
  beforeNavigatorReady: boolean;
};

export type EarlyAttributionEvents = {
  /** The held callbacks in arrival order; the holding ends with the first call. */
  take(): HeldAttributionEvent[];
};

/** Holds the stream's callbacks until taken; with marketing off nothing is heard, as later. */
export function holdEarlyAttributionEvents(
  isNavigatorReady: () => boolean = () => navigationRef.isReady(),
): EarlyAttributionEvents {
  const enabled = isMarketingConfigured(buildNativeMarketingConfig(appConfig.marketing.android));
  const held: HeldAttributionEvent[] = [];
  const stop = enabled
    ? getMarketingAnalytics().addAttributionListener((payload) => {
        held.push({ payload, beforeNavigatorReady: !isNavigatorReady() });
      })
    : null;
  let taken = false;
  return {
    take() {
      if (taken) return [];
      taken = true;
      stop?.();
      return held.splice(0);
    },
  };
}
