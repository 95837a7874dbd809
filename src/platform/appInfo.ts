import Constants from 'expo-constants';

import { isRecord } from '../domain/read';
import { platformCalls, type PlatformCall } from './callLog';
import { answerText, bindHostModule, callHost, hostMethod, type HostBinding } from './hostModule';
import { createStandInHost } from './standInHost';

/** The host's app-info module: installed version and the device's local IP address. */
export const APP_INFO_MODULE_NAME = 'AppInfoModule';

export const DEFAULT_LOCAL_IP_TIMEOUT_MS = 1000;

export const UNKNOWN_VERSION_CODE = '0';
export const UNKNOWN_VERSION_NAME = '0.0.0';

export type AppVersionInfo = { versionCode: string; versionName: string };

export type AppInfoModule = {
  /**
   * The installed version; "0" and "0.0.0" without the module or for empty values.
   * A failure of the host's call reaches the caller.
   */
  getVersionInfo(): Promise<AppVersionInfo>;
  /** Trimmed text; empty without the module, on failure, for a non-text answer or after `timeoutMs`. */
  getLocalIpAddress(timeoutMs?: number): Promise<string>;
};

function readVersionText(value: unknown, fallback: string): string {
  const text = answerText(value).trim();
  return text === '' ? fallback : text;
}

function wrapAppInfo(binding: HostBinding): AppInfoModule {
  return {
    async getVersionInfo() {
      const operation = hostMethod(binding.module(), 'getVersionInfo');
      const answer = operation === null ? null : await callHost(operation);
      const record = isRecord(answer) ? answer : {};
      return {
        versionCode: readVersionText(record.versionCode, UNKNOWN_VERSION_CODE),
        versionName: readVersionText(record.versionName, UNKNOWN_VERSION_NAME),
      };
    },
    async getLocalIpAddress(timeoutMs = DEFAULT_LOCAL_IP_TIMEOUT_MS) {
      const operation = hostMethod(binding.module(), 'getLocalIpAddress');
      if (operation === null) return '';
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeUp = new Promise<string>((resolve) => {
        timer = setTimeout(() => resolve(''), timeoutMs);
      });
      const answer = callHost(operation).then(
        (value) => (typeof value === 'string' ? value.trim() : ''),
        () => '',
      );
      try {
        return await Promise.race([answer, timeUp]);
      } finally {
        clearTimeout(timer);
      }
    },
  };
}

// --- Stand-in: the Android build's own version, without a local address. Reporting the
// version this build ships as keeps the update check from offering it to itself.

function buildVersion(): AppVersionInfo {
  const manifest = Constants.expoConfig;
  return {
    versionCode: readVersionText(manifest?.android?.versionCode, UNKNOWN_VERSION_CODE),
    versionName: readVersionText(manifest?.version, UNKNOWN_VERSION_NAME),
  };
}

let versionInfo: AppVersionInfo | null = null;
let localIpAddress = '';
let delayMs = 0;

function answerLater<T>(value: T): Promise<T> {
  if (delayMs <= 0) return Promise.resolve(value);
  return new Promise((resolve) => setTimeout(() => resolve(value), delayMs));
}

type AppInfoMethod = 'getVersionInfo' | 'getLocalIpAddress';

const standInHost = createStandInHost<AppInfoMethod>('AppInfoModule', {
  getVersionInfo: () => answerLater({ ...(versionInfo ?? buildVersion()) }),
  getLocalIpAddress: () => answerLater(localIpAddress),
});

/** Hooks of the stand-in app-info module, for unit tests and end-to-end builds. */
export const appInfoStandIn = {
  setVersionInfo(info: AppVersionInfo): void {
    versionInfo = { ...info };
  },
  setLocalIpAddress(address: string): void {
    localIpAddress = address;
  },
  /** Every later answer arrives this many milliseconds after the call. */
  setDelay(milliseconds: number): void {
    delayMs = milliseconds;
  },
  failNext(method: AppInfoMethod, error?: unknown): void {
    standInHost.failNext(method, error);
  },
  remove(method?: AppInfoMethod): void {
    standInHost.remove(method);
  },
  calls: (): PlatformCall[] => platformCalls('AppInfoModule'),
  reset(): void {
    versionInfo = null;
    localIpAddress = '';
    delayMs = 0;
    standInHost.reset();
  },
};

export function getAppInfoModule(): AppInfoModule {
  return wrapAppInfo(bindHostModule(APP_INFO_MODULE_NAME, standInHost.binding));
}
