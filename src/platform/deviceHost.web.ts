import * as Clipboard from 'expo-clipboard';
import { AppState, Linking } from 'react-native';

import type { DeviceHost } from './device';

/** Thrown for what a browser page has no form of. */
export class NotAvailableOnWeb extends Error {
  constructor(facility: string) {
    super(`${facility} is not available in the browser`);
    this.name = 'NotAvailableOnWeb';
  }
}

/** Only web pages leave the app: any other scheme (javascript:, data:, intent:) is refused. */
export function isOutsideWebLink(url: string): boolean {
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

type BrowserNotification = {
  permission: string;
  requestPermission(): Promise<string>;
};

function browserNotification(): BrowserNotification | null {
  const candidate: unknown = (globalThis as { Notification?: unknown }).Notification;
  if (typeof candidate !== 'function') return null;
  const notification = candidate as Partial<BrowserNotification>;
  return typeof notification.permission === 'string' &&
    typeof notification.requestPermission === 'function'
    ? (notification as BrowserNotification)
    : null;
}

/** The device facilities of a browser page. */
export function createReactNativeDeviceHost(): DeviceHost | null {
  const notification = browserNotification();
  return {
    // A page has no system API level.
    platformVersion: () => null,
    notificationPermission:
      notification === null
        ? null
        : {
            check: () => Promise.resolve(notification.permission === 'granted'),
            request: () => notification.requestPermission(),
          },
    openSettings: () => Promise.reject(new NotAvailableOnWeb('The system settings page')),
    openURL(url) {
      if (!isOutsideWebLink(url)) return Promise.reject(new Error('Only web links open a page'));
      // A new tab, without a handle back to this page.
      return Linking.openURL(url);
    },
    // The page's visibility: shown is active, hidden is background.
    appState: () => AppState.currentState,
    addAppStateListener(listener) {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
    setClipboardText: (text) => Clipboard.setStringAsync(text),
  };
}

/** The browser's device host, also behind the end-to-end build's recording stand-in. */
export function browserDeviceHost(): DeviceHost | null {
  return createReactNativeDeviceHost();
}
