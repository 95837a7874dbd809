import * as Clipboard from 'expo-clipboard';
import { AppState, Linking, PermissionsAndroid } from 'react-native';

import {
  createDevice,
  deviceStandIn,
  getDevice,
  type AppStateName,
  type DeviceHost,
} from './device';
import { createReactNativeDeviceHost } from './deviceHost';
import { resetPlatformStandIns } from './standIns';

// Answers true because the wrapper treats false as a failed write; a mock without an answer would
// not stand for a successful one.
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(() => Promise.resolve(true)) }));

beforeEach(() => resetPlatformStandIns());
afterEach(() => jest.restoreAllMocks());

/**
 * A complete host with harmless answers, so each test names just the operation it is about. The
 * overrides are spread last and therefore win. The permission facility is null by default, so
 * tests of permissions have to supply one.
 */
function fakeHost(overrides: Partial<DeviceHost>): DeviceHost {
  return {
    platformVersion: () => 34,
    notificationPermission: null,
    openSettings: () => Promise.resolve(),
    openURL: () => Promise.resolve(true),
    appState: () => 'active',
    addAppStateListener: () => () => undefined,
    setClipboardText: () => Promise.resolve(true),
    ...overrides,
  };
}

describe('the device wrapper reads what the platform answers', () => {
  // Just a real number counts as an API level. The text "33" is not converted, and NaN, although
  // its type is number, reads as null, so a caller comparing levels never meets it.
  test.each<[unknown, number | null]>([
    [33, 33],
    [28, 28],
    ['33', null],
    [Number.NaN, null],
    [undefined, null],
  ])('Android API level %p reads as %p', (version, expected) => {
    expect(createDevice(fakeHost({ platformVersion: () => version })).getAndroidApiLevel()).toBe(
      expected,
    );
  });

  // The comparison is with the exact text "granted". A bare true does not count, so a host has to
  // answer a request in the platform's own words.
  test.each<[unknown, boolean]>([
    ['granted', true],
    ['denied', false],
    ['never_ask_again', false],
    [true, false],
  ])('a permission request answered %p counts as granted: %p', async (answer, expected) => {
    const device = createDevice(
      fakeHost({
        notificationPermission: {
          // Kept at false so that a granted result can come from the request's answer alone.
          check: () => Promise.resolve(false),
          request: () => Promise.resolve(answer),
        },
      }),
    );
    await expect(device.requestNotificationPermission()).resolves.toBe(expected);
  });

  // Having no facility is an ordinary state, not an error: both calls resolve to false, and
  // callers who need to tell it from a refusal ask hasNotificationPermissionFacility.
  test('without a permission facility, check and request answer false', async () => {
    const device = createDevice(fakeHost({ notificationPermission: null }));
    expect(device.hasNotificationPermissionFacility()).toBe(false);
    await expect(device.checkNotificationPermission()).resolves.toBe(false);
    await expect(device.requestNotificationPermission()).resolves.toBe(false);
  });

  // A failure is not folded into false, so the caller can tell "not granted" from "could not ask".
  test('a failing permission check or request reaches the caller', async () => {
    const device = createDevice(
      fakeHost({
        notificationPermission: {
          check: () => Promise.reject(new Error('check failed')),
          request: () => Promise.reject(new Error('request failed')),
        },
      }),
    );
    await expect(device.checkNotificationPermission()).rejects.toThrow('check failed');
    await expect(device.requestNotificationPermission()).rejects.toThrow('request failed');
  });

  // The state is read along two paths, the getter and the listener, and both must map it alike.
  // Values outside the three known names become "unknown".
  test.each<[unknown, AppStateName]>([
    ['active', 'active'],
    ['background', 'background'],
    ['inactive', 'inactive'],
    ['extension', 'unknown'],
    [null, 'unknown'],
  ])('app state %p reads as %p', (state, expected) => {
    // Holds the listener the wrapper registers with the host, so the test can play the platform
    // and send a raw state through it.
    let deliver: (state: unknown) => void = () => undefined;
    const device = createDevice(
      fakeHost({
        appState: () => state,
        addAppStateListener: (listener) => {
          deliver = listener;
          return () => undefined;
        },
      }),
    );
    const seen: AppStateName[] = [];
    device.addAppStateListener((next) => seen.push(next));
    deliver(state);
    // One comparison covers both paths: the first item comes from the getter, the rest from the
    // listener. A listener called twice or not at all would change the length and fail.
    expect([device.getAppState(), ...seen]).toEqual([expected, expected]);
  });

  // The host's promise resolves here, so the wrapper itself must turn the answer false into an
  // error; otherwise a caller would report text as copied when it was not.
  test('a clipboard that answers false fails the write', async () => {
    const device = createDevice(fakeHost({ setClipboardText: () => Promise.resolve(false) }));
    await expect(device.setClipboardText('ABC123')).rejects.toThrow('could not be written');
  });
});

describe('the phone host over React Native and Expo', () => {
  test('asks for POST_NOTIFICATIONS and forwards links, settings, app state and clipboard', async () => {
    const check = jest.spyOn(PermissionsAndroid, 'check').mockResolvedValue(true);
    const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue('granted');
    const remove = jest.fn();
    // Supplies the subscription for the next registration, so the test can see that unsubscribing
    // reaches the platform's own `remove`.
    jest.mocked(AppState.addEventListener).mockReturnValueOnce({ remove });
    const host = createReactNativeDeviceHost();
    expect(host).not.toBeNull();
    // The cast is needed because the factory's type allows null; the expectation above has already
    // ruled that out for this run.
    const device = createDevice(host as DeviceHost);

    await expect(device.checkNotificationPermission()).resolves.toBe(true);
    await expect(device.requestNotificationPermission()).resolves.toBe(true);
    expect(check).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');

    await device.openExternalUrl('line://ti/p/@velka');
    expect(Linking.openURL).toHaveBeenCalledWith('line://ti/p/@velka');
    await device.openAppSettings();
    expect(Linking.openSettings).toHaveBeenCalled();
    await device.setClipboardText('ABC123');
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('ABC123');

    // The trailing call runs the returned unsubscribe function at once, so this one line covers
    // both registration and removal.
    device.addAppStateListener(() => undefined)();
    expect(AppState.addEventListener).toHaveBeenCalledWith('change', expect.any(Function));
    expect(remove).toHaveBeenCalled();
  });
});

describe('the stand-in device', () => {
  test('starts without an API level, not granted, in the foreground', async () => {
    const device = getDevice();
    expect(device.getAndroidApiLevel()).toBeNull();
    expect(device.hasNotificationPermissionFacility()).toBe(true);
    await expect(device.checkNotificationPermission()).resolves.toBe(false);
    await expect(device.requestNotificationPermission()).resolves.toBe(false);
    expect(device.getAppState()).toBe('active');
  });

  // Setting the request's result grants nothing by itself: the first check is still false. The
  // request then stores the grant, the next check sees it, and setGranted(false) takes it back.
  test('a granting request makes later checks true; the hooks set level and grant', async () => {
    deviceStandIn.setApiLevel(33);
    deviceStandIn.setRequestResult(true);
    const device = getDevice();
    expect(device.getAndroidApiLevel()).toBe(33);
    await expect(device.checkNotificationPermission()).resolves.toBe(false);
    await expect(device.requestNotificationPermission()).resolves.toBe(true);
    await expect(device.checkNotificationPermission()).resolves.toBe(true);
    deviceStandIn.setGranted(false);
    await expect(device.checkNotificationPermission()).resolves.toBe(false);
  });

  // The grant is set first, so the true answer after the failed check shows that the failure was
  // used up and left the grant untouched.
  test('failCheck and failRequest fail one call each', async () => {
    deviceStandIn.setGranted(true);
    deviceStandIn.failCheck();
    deviceStandIn.failRequest(new Error('activity gone'));
    const device = getDevice();
    await expect(device.checkNotificationPermission()).rejects.toThrow('Permission check failed');
    await expect(device.checkNotificationPermission()).resolves.toBe(true);
    await expect(device.requestNotificationPermission()).rejects.toThrow('activity gone');
  });

  test('setPermissionFacility(false) takes the facility away; nothing reaches it', async () => {
    deviceStandIn.setPermissionFacility(false);
    const device = getDevice();
    expect(device.hasNotificationPermissionFacility()).toBe(false);
    await expect(device.requestNotificationPermission()).resolves.toBe(false);
    expect(deviceStandIn.calls()).toEqual([]);
  });

  test('emitAppState changes the state and reaches the listeners until they unsubscribe', () => {
    const device = getDevice();
    const seen: AppStateName[] = [];
    const unsubscribe = device.addAppStateListener((state) => seen.push(state));
    deviceStandIn.emitAppState('background');
    deviceStandIn.emitAppState('active');
    unsubscribe();
    // Sent after unsubscribing, this state must be missing from `seen` but still be what
    // getAppState returns, since the state changes whether or not a listener is there.
    deviceStandIn.emitAppState('inactive');
    expect(seen).toEqual(['background', 'active']);
    expect(device.getAppState()).toBe('inactive');
    expect(deviceStandIn.appStateListenerCount()).toBe(0);
  });

  // The two lists differ on purpose: openedUrls holds the two addresses that were opened, while
  // the call log holds all three attempts, including the refused one. Unlike the one-time failure
  // hooks, the switch stays on until it is turned off.
  test('external URLs are logged, and refused while the reject switch is on', async () => {
    const device = getDevice();
    await device.openExternalUrl('line://ti/p/@velka');
    deviceStandIn.setOpenUrlRejects(true);
    await expect(device.openExternalUrl('https://line.me/R/ti/p/x')).rejects.toThrow('Cannot open');
    deviceStandIn.setOpenUrlRejects(false);
    await device.openExternalUrl('https://downloads.example.test/app.apk');
    expect(deviceStandIn.openedUrls()).toEqual([
      'line://ti/p/@velka',
      'https://downloads.example.test/app.apk',
    ]);
    expect(deviceStandIn.calls().map((call) => call.args[0])).toEqual([
      'line://ti/p/@velka',
      'https://line.me/R/ti/p/x',
      'https://downloads.example.test/app.apk',
    ]);
  });

  // The log keeps calls of different kinds in the order they were made, so a test can check the
  // sequence as well as the clipboard's content.
  test('the clipboard keeps the text written; settings openings are logged', async () => {
    const device = getDevice();
    await device.setClipboardText('https://velka.example.test/download');
    await device.openAppSettings();
    expect(deviceStandIn.clipboardText()).toBe('https://velka.example.test/download');
    expect(deviceStandIn.calls().map((call) => call.method)).toEqual([
      'setClipboardText',
      'openAppSettings',
    ]);
  });
});
