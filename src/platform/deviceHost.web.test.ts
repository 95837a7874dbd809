/**
 * The browser's device host. Jest runs the phone platform, so the web file is loaded
 * by its own name over React Native's test doubles of Linking and AppState, which
 * react-native-web gives the same shape.
 */
import * as Clipboard from 'expo-clipboard';
import { AppState, Linking } from 'react-native';

import type * as CallLogModule from './callLog';
import { platformCalls } from './callLog';
import type * as DeviceModule from './device';
import {
  createDevice,
  deviceStandIn,
  standInInFrontOf,
  type AppStateName,
  type Device,
  type DeviceHost,
} from './device';
import { createReactNativeDeviceHost, isOutsideWebLink, NotAvailableOnWeb } from './deviceHost.web';
import { resetPlatformStandIns } from './standIns';

// Jest lifts this mock above the imports, so the host under test and this file share one
// setStringAsync. It answers true by default, which the wrapper takes as a completed write.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

type NotificationDouble = { permission: string; requestPermission: jest.Mock };

/**
 * The host accepts Notification only when it is a function carrying a string permission and a
 * requestPermission function, so the double's fields are assigned onto a function instead of a
 * plain object. Undefined removes the global, which gives the host a null facility.
 */
function setBrowserNotification(value: NotificationDouble | undefined): void {
  if (value === undefined) {
    delete (globalThis as { Notification?: unknown }).Notification;
    return;
  }
  const constructor = Object.assign(function Notification() {}, value);
  (globalThis as { Notification?: unknown }).Notification = constructor;
}

/**
 * The host looks up Notification once, while it is being created, so a test must call
 * setBrowserNotification before this. A later change of the global would go unnoticed by the
 * device returned.
 */
function webDevice(): Device {
  const host = createReactNativeDeviceHost();
  if (host === null) throw new Error('the browser always has a device host');
  return createDevice(host);
}

beforeEach(() => {
  resetPlatformStandIns();
  jest.mocked(Linking.openURL).mockClear();
  jest.mocked(Clipboard.setStringAsync).mockClear();
});
afterEach(() => setBrowserNotification(undefined));

describe('outside links', () => {
  // A URL is accepted by its parsed protocol, so the http row passes as well as https, port
  // included. '/pages/promo' has no base to resolve against: the URL constructor throws and
  // isOutsideWebLink turns that into false.
  test.each([
    ['https://velka.example.test/pages/promo', true],
    ['http://127.0.0.1:8787/pages/promo', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<p>x</p>', false],
    ['line://ti/p/@velka', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['/pages/promo', false],
    ['', false],
  ])('%p opens a new page: %p', async (url, opens) => {
    expect(isOutsideWebLink(url)).toBe(opens);
    const device = webDevice();
    if (opens) {
      await device.openExternalUrl(url);
      expect(Linking.openURL).toHaveBeenCalledWith(url);
    } else {
      await expect(device.openExternalUrl(url)).rejects.toThrow('Only web links');
      expect(Linking.openURL).not.toHaveBeenCalled();
    }
  });
});

describe('notification permission reads the browser', () => {
  test('a browser without notifications has no permission facility', async () => {
    setBrowserNotification(undefined);
    const device = webDevice();
    expect(device.hasNotificationPermissionFacility()).toBe(false);
    await expect(device.requestNotificationPermission()).resolves.toBe(false);
  });

  // Check and request take different routes to one answer: the host compares the permission string
  // itself for check, while request hands back the browser's string for the wrapper to compare
  // with PERMISSION_GRANTED. 'default', where the user has not chosen yet, therefore counts as not
  // granted in both.
  test.each([
    ['granted', true],
    ['denied', false],
    ['default', false],
  ])('the browser answering %p counts as granted: %p', async (answer, granted) => {
    const requestPermission = jest.fn(() => Promise.resolve(answer));
    setBrowserNotification({ permission: answer, requestPermission });
    const device = webDevice();
    expect(device.hasNotificationPermissionFacility()).toBe(true);
    await expect(device.checkNotificationPermission()).resolves.toBe(granted);
    await expect(device.requestNotificationPermission()).resolves.toBe(granted);
    expect(requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('what the browser lacks answers not available', () => {
  test('no API level, no system settings page', async () => {
    const device = webDevice();
    expect(device.getAndroidApiLevel()).toBeNull();
    await expect(device.openAppSettings()).rejects.toBeInstanceOf(NotAvailableOnWeb);
  });
});

describe('app state and clipboard', () => {
  test('app state follows the page visibility that AppState reports', () => {
    const remove = jest.fn();
    let deliver: (state: string) => void = () => undefined;
    // Catches the listener the host registers, so the test can play the platform's change event.
    // The replacement lasts for one call, after which the usual double is back.
    jest.mocked(AppState.addEventListener).mockImplementationOnce((_event, listener) => {
      deliver = listener as (state: string) => void;
      return { remove };
    });
    const device = webDevice();
    const seen: AppStateName[] = [];
    const unsubscribe = device.addAppStateListener((state) => seen.push(state));
    deliver('background');
    deliver('active');
    unsubscribe();
    expect(seen).toEqual(['background', 'active']);
    expect(remove).toHaveBeenCalledTimes(1);
  });

  test('the clipboard is the browser clipboard, and a refused write fails', async () => {
    const device = webDevice();
    await device.setClipboardText('VELKA8A2');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('VELKA8A2');
    // The override holds for one call: the same text that was written above now gets false, and
    // the wrapper turns that answer into an error.
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await expect(device.setClipboardText('VELKA8A2')).rejects.toThrow('could not be written');
  });
});

describe('an ordinary web build', () => {
  test('uses the browser and keeps no call log', async () => {
    let loaded: { device: typeof DeviceModule; callLog: typeof CallLogModule } | null = null;
    jest.isolateModules(() => {
      // doMock is not lifted, so it takes effect for the requires after it in this isolated
      // registry. With usesStandIns true and recordsHostCalls false, selectDevice returns the
      // browser host unwrapped; the second mock supplies the web file where Jest would resolve the
      // phone one.
      jest.doMock('./hostKind', () => ({ usesStandIns: true, recordsHostCalls: false }));
      jest.doMock('./deviceHost', () => jest.requireActual('./deviceHost.web'));
      loaded = {
        device: require('./device') as typeof DeviceModule,
        callLog: require('./callLog') as typeof CallLogModule,
      };
    });
    if (loaded === null) throw new Error('not loaded');
    // TypeScript does not follow the assignment inside the callback and still treats the variable
    // as null here, hence the cast.
    const { device: deviceModule, callLog } = loaded as {
      device: typeof DeviceModule;
      callLog: typeof CallLogModule;
    };
    const device = deviceModule.getDevice();
    await device.openExternalUrl('https://velka.example.test/pages/promo');
    await device.setClipboardText('VELKA8A2');
    expect(Linking.openURL).toHaveBeenCalledWith('https://velka.example.test/pages/promo');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('VELKA8A2');
    expect(deviceModule.deviceStandIn.openedUrls()).toEqual([]);
    // The modules the web has no form of stay stand-ins, and record nothing.
    callLog.recordPlatformCall('MarketingAnalytics', 'trackEvent', ['Purchase']);
    expect(callLog.platformCalls()).toEqual([]);
  });
});

describe('the end-to-end build: the stand-in in front of the browser', () => {
  // The visibility function reaches whichever listener registered last. standInInFrontOf registers
  // one as it wraps the browser, so a call made before the wrapping does nothing.
  function browserDouble() {
    let deliver: (state: unknown) => void = () => undefined;
    const browser: DeviceHost = {
      platformVersion: () => null,
      notificationPermission: null,
      openSettings: jest.fn(() => Promise.reject(new Error('not available'))),
      openURL: jest.fn(() => Promise.resolve()),
      appState: () => 'active',
      addAppStateListener: (listener) => {
        deliver = listener;
        return () => undefined;
      },
      setClipboardText: jest.fn(() => Promise.resolve(true)),
    };
    return { browser, visibility: (state: unknown) => deliver(state) };
  }

  test('an outside link is recorded and opens a real page; a refused one opens nothing', async () => {
    const { browser } = browserDouble();
    const device = createDevice(standInInFrontOf(browser));
    await device.openExternalUrl('https://velka.example.test/pages/promo');
    expect(browser.openURL).toHaveBeenCalledWith('https://velka.example.test/pages/promo');
    deviceStandIn.setOpenUrlRejects(true);
    await expect(device.openExternalUrl('https://velka.example.test/x')).rejects.toThrow();
    expect(browser.openURL).toHaveBeenCalledTimes(1);
    expect(deviceStandIn.openedUrls()).toEqual(['https://velka.example.test/pages/promo']);
    expect(platformCalls('Device')).toHaveLength(2);
  });

  test('the page visibility and the injected states both reach the app', () => {
    const { browser, visibility } = browserDouble();
    const device = createDevice(standInInFrontOf(browser));
    const seen: AppStateName[] = [];
    device.addAppStateListener((state) => seen.push(state));
    // Page events and injected states both pass through emitAppState, which stores the state
    // before telling listeners; that is why getAppState already agrees with the last event seen.
    visibility('background');
    expect(device.getAppState()).toBe('background');
    deviceStandIn.emitAppState('active');
    expect(seen).toEqual(['background', 'active']);
    expect(device.getAppState()).toBe('active');
  });

  test('permission, API level, settings and clipboard stay with the stand-in', async () => {
    const { browser } = browserDouble();
    deviceStandIn.setApiLevel(33);
    const device = createDevice(standInInFrontOf(browser));
    expect(device.getAndroidApiLevel()).toBe(33);
    expect(device.hasNotificationPermissionFacility()).toBe(true);
    await device.openAppSettings();
    await device.setClipboardText('VELKA8A2');
    expect(deviceStandIn.clipboardText()).toBe('VELKA8A2');
    expect(browser.setClipboardText).not.toHaveBeenCalled();
    expect(browser.openSettings).not.toHaveBeenCalled();
  });
});
