/**
 * Safe wrappers of the host's push module and of the Android notification
 * permission. Every function works without the push module: push is then off.
 */
import {
  GETUI_EVENT_NAMES,
  getDevice,
  getGetuiBridge,
  type GetuiEventData,
  type GetuiEventName,
  type GetuiPendingEvent,
} from '../../platform';
import { debugLog } from '../logging/debugLog';

export type { GetuiEventData, GetuiEventName, GetuiPendingEvent };

export type PushSubscription = { remove: () => void };

/** Android asks for the notification permission from API level 33 on. */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

export async function isGetuiConfigured(): Promise<boolean> {
  try {
    return await getGetuiBridge().isConfigured();
  } catch {
    return false;
  }
}

export async function getGetuiClientId(): Promise<string> {
  try {
    return await getGetuiBridge().getClientId();
  } catch {
    return '';
  }
}

export async function drainPendingGetuiEvents(): Promise<GetuiPendingEvent[]> {
  try {
    return await getGetuiBridge().drainPendingEvents();
  } catch {
    return [];
  }
}

/** Null without the push module. */
export function addGetuiMessageListener(
  eventName: GetuiEventName,
  handler: (data: GetuiEventData) => void,
): PushSubscription | null {
  try {
    const unsubscribe = getGetuiBridge().addListener(eventName, handler);
    return unsubscribe === null ? null : { remove: unsubscribe };
  } catch {
    return null;
  }
}

function asksForNotificationPermission(): boolean {
  const level = getDevice().getAndroidApiLevel();
  return level !== null && level >= NOTIFICATION_PERMISSION_API_LEVEL;
}

export async function checkPushNotificationPermission(): Promise<boolean> {
  if (!asksForNotificationPermission()) return true;
  try {
    return await getDevice().checkNotificationPermission();
  } catch {
    return false;
  }
}

/** Asks the user only when the permission is due and not yet granted; a failing check or request rejects. */
export async function requestAndroidPushPermission(): Promise<boolean> {
  const device = getDevice();
  if (!device.hasNotificationPermissionFacility()) return false;
  if (!asksForNotificationPermission()) return true;
  if (await device.checkNotificationPermission()) return true;
  return device.requestNotificationPermission();
}

export function requestPushNotificationPermission(): Promise<boolean> {
  return requestAndroidPushPermission();
}

export async function openPushNotificationSettings(): Promise<void> {
  try {
    await getDevice().openAppSettings();
  } catch {
    // Nothing to do: the shopper stays where they were.
  }
}

/**
 * Asks for the notification permission once push is configured, and keeps the
 * push module's events flowing while the returned cleanup has not run.
 */
export function initializePushNotifications(): () => void {
  let stopped = false;
  void (async () => {
    if (!(await isGetuiConfigured()) || stopped) return;
    try {
      const granted = await requestAndroidPushPermission();
      debugLog('push', 'notification permission asked', { granted });
    } catch {
      // A refused or failing request leaves the message centre's invitation in place.
    }
  })();

  const subscriptions: PushSubscription[] = [];
  for (const eventName of GETUI_EVENT_NAMES) {
    const subscription = addGetuiMessageListener(eventName, () => undefined);
    if (subscription === null) break;
    subscriptions.push(subscription);
  }
  return () => {
    stopped = true;
    for (const subscription of subscriptions.splice(0)) subscription.remove();
  };
}
