/*
 * Answers the device wrapper on a phone by passing its requests to React Native and Expo. Results
 * go back raw, because createDevice turns them into checked types. Permission support is decided
 * once, when the host is built, while the version and app state are read at call time.
 */
import * as Clipboard from 'expo-clipboard';
import { AppState, Linking, PermissionsAndroid, Platform } from 'react-native';

import type { DeviceHost } from './device';

/** The device facilities of React Native and Expo on a phone. */
export function createReactNativeDeviceHost(): DeviceHost | null {
  const postNotifications = PermissionsAndroid?.PERMISSIONS?.POST_NOTIFICATIONS;
  // When this is false the host carries null, and the wrapper answers false instead of calling a
  // missing function.
  const hasPermissions =
    postNotifications !== undefined &&
    typeof PermissionsAndroid.check === 'function' &&
    typeof PermissionsAndroid.request === 'function';
  return {
    platformVersion: () => Platform.Version,
    notificationPermission: hasPermissions
      ? {
          check: () => PermissionsAndroid.check(postNotifications),
          request: () => PermissionsAndroid.request(postNotifications),
        }
      : null,
    openSettings: () => Linking.openSettings(),
    openURL: (url) => Linking.openURL(url),
    appState: () => AppState.currentState,
    addAppStateListener(listener) {
      const subscription = AppState.addEventListener('change', listener);
      return () => subscription.remove();
    },
    setClipboardText: (text) => Clipboard.setStringAsync(text),
  };
}

/** A phone is no browser. */
export function browserDeviceHost(): DeviceHost | null {
  return null;
}
