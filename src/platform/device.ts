import { platformCalls, recordPlatformCall, type PlatformCall } from './callLog';
import { createReactNativeDeviceHost, browserDeviceHost } from './deviceHost';
import { recordsHostCalls, usesStandIns } from './hostKind';
import type { Unsubscribe } from './hostModule';

export type AppStateName = 'active' | 'background' | 'inactive' | 'unknown';

/** The device facilities the app uses: permission, settings, app state, links and clipboard. */
export type Device = {
  /** The Android API level; null when the platform gives no finite number. */
  getAndroidApiLevel(): number | null;
  /** False when the runtime permission facility is missing. */
  hasNotificationPermissionFacility(): boolean;
  /** Whether POST_NOTIFICATIONS is granted; false without the facility. May reject. */
  checkNotificationPermission(): Promise<boolean>;
  /** Asks the user for POST_NOTIFICATIONS; true when granted, false without the facility. May reject. */
  requestNotificationPermission(): Promise<boolean>;
  /** Opens this app's page of the system settings. May reject. */
  openAppSettings(): Promise<void>;
  getAppState(): AppStateName;
  addAppStateListener(handler: (state: AppStateName) => void): Unsubscribe;
  /** Hands a URL to the system. May reject. */
  openExternalUrl(url: string): Promise<void>;
  /** Rejects when the text could not be written. */
  setClipboardText(text: string): Promise<void>;
};

/** What the device wrapper needs of the platform, as the platform answers it. */
export type DeviceHost = {
  platformVersion(): unknown;
  notificationPermission: {
    check(): Promise<unknown>;
    request(): Promise<unknown>;
  } | null;
  openSettings(): Promise<unknown>;
  openURL(url: string): Promise<unknown>;
  appState(): unknown;
  addAppStateListener(listener: (state: unknown) => void): Unsubscribe;
  setClipboardText(text: string): Promise<unknown>;
};

export const PERMISSION_GRANTED = 'granted';

function readAppState(value: unknown): AppStateName {
  return value === 'active' || value === 'background' || value === 'inactive' ? value : 'unknown';
}

export function createDevice(host: DeviceHost): Device {
  return {
    getAndroidApiLevel() {
      const version = host.platformVersion();
      return typeof version === 'number' && Number.isFinite(version) ? version : null;
    },
    hasNotificationPermissionFacility: () => host.notificationPermission !== null,
    async checkNotificationPermission() {
      const permission = host.notificationPermission;
      if (permission === null) return false;
      return (await permission.check()) === true;
    },
    async requestNotificationPermission() {
      const permission = host.notificationPermission;
      if (permission === null) return false;
      return (await permission.request()) === PERMISSION_GRANTED;
    },
    async openAppSettings() {
      await host.openSettings();
    },
    getAppState: () => readAppState(host.appState()),
    addAppStateListener(handler) {
      return host.addAppStateListener((state) => handler(readAppState(state)));
    },
    async openExternalUrl(url) {
      await host.openURL(url);
    },
    async setClipboardText(text) {
      // The clipboard answers false when the write did not happen.
      if ((await host.setClipboardText(text)) === false) {
        throw new Error('The clipboard could not be written');
      }
    },
  };
}

// --- Stand-in: a device below the notification-permission API level, in the foreground.

let apiLevel: number | null = null;
let permissionFacility = true;
let granted = false;
let requestGrants = false;
let checkFailures: unknown[] = [];
let requestFailures: unknown[] = [];
let appState: AppStateName = 'active';
let openUrlRejects = false;
let openedUrls: string[] = [];
let clipboard = '';
const appStateListeners = new Set<(state: unknown) => void>();

function failOrAnswer<T>(failures: unknown[], answer: () => T): Promise<T> {
  if (failures.length > 0) return Promise.reject(failures.shift());
  return Promise.resolve(answer());
}

// Queries of state (API level, app state) are not logged; actions are.
const standInHost: DeviceHost = {
  platformVersion: () => apiLevel,
  get notificationPermission() {
    if (!permissionFacility) return null;
    return {
      check() {
        recordPlatformCall('Device', 'checkNotificationPermission', []);
        return failOrAnswer(checkFailures, () => granted);
      },
      request() {
        recordPlatformCall('Device', 'requestNotificationPermission', []);
        return failOrAnswer(requestFailures, () => {
          if (requestGrants) granted = true;
          return requestGrants ? PERMISSION_GRANTED : 'denied';
        });
      },
    };
  },
  openSettings() {
    recordPlatformCall('Device', 'openAppSettings', []);
    return Promise.resolve();
  },
  openURL(url) {
    recordPlatformCall('Device', 'openExternalUrl', [url]);
    if (openUrlRejects) return Promise.reject(new Error(`Cannot open ${url}`));
    openedUrls.push(url);
    return Promise.resolve();
  },
  appState: () => appState,
  addAppStateListener(listener) {
    const entry = (state: unknown) => listener(state);
    appStateListeners.add(entry);
    return () => {
      appStateListeners.delete(entry);
    };
  },
  setClipboardText(text) {
    recordPlatformCall('Device', 'setClipboardText', [text]);
    clipboard = text;
    return Promise.resolve(true);
  },
};

/** Hooks of the stand-in device, for unit tests and end-to-end builds. */
export const deviceStandIn = {
  setApiLevel(level: number | null): void {
    apiLevel = level;
  },
  /** Without the facility, permission checks and requests answer false. */
  setPermissionFacility(present: boolean): void {
    permissionFacility = present;
  },
  setGranted(value: boolean): void {
    granted = value;
  },
  /** Whether the user grants the next requests (a grant also makes later checks true). */
  setRequestResult(grants: boolean): void {
    requestGrants = grants;
  },
  /** The next permission check rejects. */
  failCheck(error?: unknown): void {
    checkFailures.push(error ?? new Error('Permission check failed'));
  },
  /** The next permission request rejects. */
  failRequest(error?: unknown): void {
    requestFailures.push(error ?? new Error('Permission request failed'));
  },
  emitAppState(state: AppStateName): void {
    appState = state;
    for (const listener of [...appStateListeners]) listener(state);
  },
  appStateListenerCount: (): number => appStateListeners.size,
  /** While set, every external URL is refused. */
  setOpenUrlRejects(rejects: boolean): void {
    openUrlRejects = rejects;
  },
  openedUrls: (): string[] => [...openedUrls],
  clipboardText: (): string => clipboard,
  calls: (): PlatformCall[] => platformCalls('Device'),
  reset(): void {
    apiLevel = null;
    permissionFacility = true;
    granted = false;
    requestGrants = false;
    checkFailures = [];
    requestFailures = [];
    appState = 'active';
    openUrlRejects = false;
    openedUrls = [];
    clipboard = '';
    appStateListeners.clear();
  },
};

/**
 * The stand-in in front of the browser (the end-to-end build): the test still reads
 * and steers what the stand-in records, while an outside link opens a real page and
 * the page's real visibility drives the app state. Permission, API level, settings
 * and the clipboard stay with the stand-in: the browser has no API level or settings
 * page, and a headless page's clipboard needs focus and a grant the test cannot rely on.
 */
export function standInInFrontOf(browser: DeviceHost): DeviceHost {
  deviceStandIn.emitAppState(readAppState(browser.appState()));
  browser.addAppStateListener((state) => deviceStandIn.emitAppState(readAppState(state)));
  return {
    platformVersion: () => standInHost.platformVersion(),
    get notificationPermission() {
      return standInHost.notificationPermission;
    },
    openSettings: () => standInHost.openSettings(),
    async openURL(url) {
      await standInHost.openURL(url);
      return browser.openURL(url);
    },
    appState: () => standInHost.appState(),
    addAppStateListener: (listener) => standInHost.addAppStateListener(listener),
    setClipboardText: (text) => standInHost.setClipboardText(text),
  };
}

// What the browser lacks answers "not available" through the wrapper's own rules.
const noHost: DeviceHost = {
  platformVersion: () => null,
  notificationPermission: null,
  openSettings: () => Promise.reject(new Error('No system settings on this host')),
  openURL: () => Promise.reject(new Error('No way to open links on this host')),
  appState: () => 'active',
  addAppStateListener: () => () => undefined,
  setClipboardText: () => Promise.resolve(false),
};

let selectedDevice: Device | null = null;

function selectDevice(): Device {
  // Android: the host's own facilities.
  if (!usesStandIns) return createDevice(createReactNativeDeviceHost() ?? noHost);
  const browser = browserDeviceHost();
  // Jest: the stand-in alone.
  if (browser === null) return createDevice(standInHost);
  // The web: the browser itself; the end-to-end build records in front of it.
  return createDevice(recordsHostCalls ? standInInFrontOf(browser) : browser);
}

export function getDevice(): Device {
  selectedDevice ??= selectDevice();
  return selectedDevice;
}
